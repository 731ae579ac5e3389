/*
 * Exercises the login and the OA core through the registry, which the two side-effect imports
 * fill. `tokenFor` performs the GetToken step and returns the token with the user's key, the pair
 * that the OA list calls need. Tokens live in module state shared by the cases, and each new one
 * for a user ends the one before, so every case fetches its own.
 */
import { describe, expect, it } from 'vitest';
import { handlers, type Service, type SimRequest } from '../registry';
import './login';
import './oa-core';

type Envelope = { code: number; msg: string; token?: string; Users?: Record<string, unknown>[]; data?: unknown[]; result?: Record<string, unknown>[] };

function call(key: string, params: [string, string][]): Envelope {
  const req: SimRequest = {
    service: key.split('/')[0] as Service,
    method: key.split('/')[1],
    params,
    get: (name) => params.find((p) => p[0] === name)?.[1],
  };
  return handlers.get(key)!(req) as Envelope;
}

const tokenFor = (certNum: string) => {
  const r = call('oa/GetToken', [['key', certNum]]);
  return { token: r.token!, key: String(r.Users![0].UCard) };
};

describe('simulated login and OA core', () => {
  it('logs an official in and refuses a wrong password', () => {
    expect(call('study/CheckLogin', [['LoginID', 'wangmin'], ['UserPwd', 'Wm#2027']]).result![0]).toMatchObject({ UserID: '1001', CertNum: '110101198001010011' });
    expect(call('study/CheckLogin', [['LoginID', 'wangmin'], ['UserPwd', 'wrong']]).code).toBe(1);
  });

  it('gives an OA token to an official with an OA account only', () => {
    expect(call('oa/GetToken', [['key', '110101198502020022']]).code).toBe(1);
    const r = call('oa/GetToken', [['key', '110101198001010011']]);
    expect(r.code).toBe(0);
    expect(r.token).toMatch(/\S{8,}/);
    expect(r.Users![0]).toMatchObject({ UserId: 7, UserName: '王敏' });
  });

  it('answers 98 for a token that a newer GetToken replaced, or a wrong key', () => {
    const first = tokenFor('110101198001010011');
    // Asking for 999 rows puts all departments on one page, which is why `total` is 1 below.
    const list = (t: { token: string; key: string }) =>
      call('oa/GetDepartment', [['token', t.token], ['key', t.key], ['APProws', '999'], ['APPpage', '1']]);
    expect(list(first).code).toBe(0);
    const second = tokenFor('110101198001010011');
    expect(list(first).code).toBe(98);
    // A wrong key is refused even with the current token, but does not end that token: the next
    // call still succeeds with it.
    expect(list({ ...second, key: 'other' }).code).toBe(98);
    expect(list(second).data).toEqual([expect.objectContaining({ total: 1, page: 1, rows: expect.arrayContaining([expect.objectContaining({ DeptName: '县纪委办公室' })]) })]);
  });

  it('answers the mail boxes as a record table of the token\'s user', () => {
    const t = tokenFor('110101197803030033');
    const r = call('oa/GetEmailBoxNumbers', [['token', t.token], ['key', t.key]]);
    // The boxes come as a plain array inside `data`, without the page object of the other lists.
    // User 9 has two boxes where user 7 has three, so the exact match also shows that the token
    // chose the user.
    expect(r.data).toEqual([[expect.objectContaining({ BoxId: 0, NewNums: 1 }), expect.objectContaining({ BoxId: -1 })]]);
  });
});
