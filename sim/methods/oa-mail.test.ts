/*
 * Calls the simulated mail handlers directly through the shared `handlers` map and checks their
 * replies. A test signs in with an identity number, and the function it gets back adds that user's
 * credentials to each request, so one test can send as one user and read as another. The mails
 * live in module state that `simMails` exposes; it is reset before each test, which is why exact
 * seeded ids can be expected.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { handlers, resetAll, type SimRequest } from '../registry';
import './oa-core';
import { simMails, simSavedMails, unescapeContent } from './oa-mail';

type Envelope = { code: number; msg?: string; token?: string; Users?: Record<string, unknown>[]; data?: unknown[] };

/**
 * `get` returns the first parameter of that name, or undefined if it was not sent. The reply is
 * cast, not checked, and a method nobody registered throws here instead of giving a reply.
 */
function call(method: string, params: [string, string][]): Envelope {
  const req: SimRequest = { service: 'oa', method, params, get: (n) => params.find((p) => p[0] === n)?.[1] };
  return handlers.get(`oa/${method}`)!(req) as Envelope;
}

/**
 * GetToken takes the identity number as `key`, but later requests need the user's `UCard` there,
 * so both credentials are read from the sign-in reply.
 */
function as(certNum: string) {
  const r = call('GetToken', [['key', certNum]]);
  const auth: [string, string][] = [['token', r.token!], ['key', String(r.Users![0].UCard)]];
  return (method: string, params: [string, string][] = []) => call(method, [...auth, ...params]);
}
const WANGMIN = '110101198001010011';
const ZHAOLI = '110101197803030033';

/**
 * List methods put one page object in `data[0]`, while single-record methods put an array there.
 * `first` therefore gives undefined for the empty array of a mail not found.
 */
const rows = (e: Envelope) => (e.data![0] as { rows: Record<string, unknown>[] }).rows;
const first = (e: Envelope) => (e.data![0] as Record<string, unknown>[])[0];

/** What the app sends: the draft with one recipient, the content escaped. */
function draft(over: Record<string, unknown> = {}) {
  // `over` is spread last so that a case can replace any field. ToId names the one recipient of
  // this request; ToId2 carries the whole list and stays equal across one sending.
  return JSON.stringify({
    BoxId: 0, FromId: 7, ToId: '9', ToId2: '9,10,', CopyToId: '', SecretToId: '', Subject: '测试邮件',
    Content: '%3Cp%3E%u4E2D%20%u6587%3C/p%3E', SendTime: '2027-01-02 08:05:09', AttachmentId: '', SmsRemind: true,
    MobileRemind: false, Important: '1', ReadFlag: false, DeleteFlag: 0, TotalSize: 0, UserName: '王敏',
    CopyToName: '', SecretToName: '', ToName: '赵丽,孙涛,', ...over,
  });
}
const save = (oa: ReturnType<typeof as>, parameterStr: string) =>
  first(oa('SaveEmailBox', [['Actions', 'New'], ['AppEmailID', ''], ['parameterStr', parameterStr]]));

beforeEach(() => resetAll());

describe('simulated OA mail', () => {
  it('lists each box of the user, newest first, one page of the size asked', () => {
    const oa = as(WANGMIN);
    const ids = (e: Envelope) => rows(e).map((r) => r.EmailId);
    // 103 to 106 are missing because they are read, and 107 because it lies in folder 5.
    expect(ids(oa('GetEmailInBoxNewList', [['APPBoxID', '0'], ['APProws', '12'], ['APPpage', '1']]))).toEqual([101, 102]);
    expect(ids(oa('GetEmailInBoxList', [['APPBoxID', '0'], ['APProws', '20'], ['APPpage', '1']]))).toEqual([101, 102, 103, 104, 105, 106]);
    expect(ids(oa('GetEmailInBoxList', [['APPBoxID', '5'], ['APProws', '20'], ['APPpage', '1']]))).toEqual([107, 108]);
    expect(ids(oa('GetEmailOutBoxList', [['APProws', '12'], ['APPpage', '1']]))).toEqual([109, 110, 111]);
    expect(rows(oa('GetEmailInBoxList', [['APPBoxID', '0']]))[0]).not.toHaveProperty('Content');
    expect(ids(as(ZHAOLI)('GetEmailInBoxNewList', [['APPBoxID', '0']]))).toEqual([112]);

    // Adds 15 unread copies of mail 101, making 17 unread and 21 inbox mails, just enough to
    // overflow pages of 12 and 20.
    for (let i = 0; i < 15; i++) simMails().push({ ...simMails()[0], EmailId: 500 + i, ReadFlag: false });
    expect(rows(oa('GetEmailInBoxNewList', [['APPBoxID', '0'], ['APProws', '12'], ['APPpage', '1']]))).toHaveLength(12);
    expect(rows(oa('GetEmailInBoxList', [['APPBoxID', '0'], ['APProws', '20'], ['APPpage', '1']]))).toHaveLength(20);
  });

  it('gives one mail of the user with its content and marks it read; another user\'s mail is not found', () => {
    const oa = as(WANGMIN);
    const m = first(oa('GetEmailBoxInfo', [['AppEmailID', '102']]));
    expect(m).toMatchObject({ EmailId: 102, Subject: '本周例会安排', CopyToId: '11,12,', SecretToId: '13,', SendTime: '2026-12-27T16:40:12.5' });
    expect(String(m.Content)).toContain('<font color="#E53333">');
    // Opening 102 above set its ReadFlag, so only 101 is still unread.
    expect(rows(oa('GetEmailInBoxNewList', [['APPBoxID', '0']])).map((r) => r.EmailId)).toEqual([101]);
    expect(first(oa('GetEmailBoxInfo', [['AppEmailID', '112']]))).toBeUndefined();
  });

  it('a new mail reaches its one recipient with the content as HTML; one sent copy per sending', () => {
    const oa = as(WANGMIN);
    expect(save(oa, draft())).toEqual({ isSuccess: 1, err: '', parStr: '发送成功' });
    // Same subject, time and ToId2 as the first request, so no second sent copy is made.
    expect(save(oa, draft({ ToId: '10' }))).toMatchObject({ isSuccess: 1 });
    expect(simSavedMails().map((r) => r.ToId)).toEqual(['9', '10']);
    const got = rows(as(ZHAOLI)('GetEmailInBoxNewList', [['APPBoxID', '0']]));
    expect(got[0]).toMatchObject({ Subject: '测试邮件', FromId: '7', UserName: '王敏', SendTime: '2027-01-02T08:05:09.000', Important: '1' });
    const full = first(as(ZHAOLI)('GetEmailBoxInfo', [['AppEmailID', String(got[0].EmailId)]]));
    expect(full.Content).toBe('<p>中 文</p>');
    expect(rows(oa('GetEmailOutBoxList', [])).filter((r) => r.Subject === '测试邮件')).toHaveLength(1);
  });

  it.each([
    ['a record that is no JSON', 'not json', '邮件内容格式有误'],
    ['a recipient who is nobody', draft({ ToId: '99' }), '收件人不存在：99'],
    ['a mail without a subject', draft({ Subject: ' ' }), '邮件主题不能为空'],
  ])('refuses %s', (_, parameterStr, parStr) => {
    expect(save(as(WANGMIN), parameterStr)).toEqual({ isSuccess: -1, err: '发送失败', parStr });
  });

  it('deletes a mail of the user only', () => {
    const oa = as(WANGMIN);
    const del = (id: string) => first(oa('SaveEmailBox', [['Actions', 'Del'], ['AppEmailID', id], ['parameterStr', '']]));
    expect(del('103')).toEqual({ isSuccess: 1, err: '', parStr: '邮件已删除' });
    expect(rows(oa('GetEmailInBoxList', [['APPBoxID', '0']])).map((r) => r.EmailId)).not.toContain(103);
    expect(del('103')).toMatchObject({ isSuccess: -1 });
    // Mail 112 exists but belongs to user 9, and is answered like a missing one.
    expect(del('112')).toMatchObject({ isSuccess: -1 });
  });

  it('answers 98 without a valid token', () => {
    for (const m of ['GetEmailInBoxNewList', 'GetEmailInBoxList', 'GetEmailOutBoxList', 'GetEmailBoxInfo', 'SaveEmailBox']) {
      expect(call(m, [['token', 'old'], ['key', 'ka-7-5f2c']]).code, m).toBe(98);
    }
  });

  it.each([
    ['%3Cp%3E%u4E2D%3C/p%3E', '<p>中</p>'],
    ['a%20b%25c', 'a b%c'],
    ['100%', '100%'],
    ['@*_+-./', '@*_+-./'],
  ])('reads the escaped content %s as %s', (escaped, html) => {
    // Decoding is a single pass: `%25c` becomes `%c` and is not read again, and a `%` without two
    // hex digits stays as it is.
    expect(unescapeContent(escaped)).toBe(html);
  });
});
