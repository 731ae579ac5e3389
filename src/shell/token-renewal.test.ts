import { describe, expect, it } from 'vitest';
import { FakeJsonp } from '../oa/fake-jsonp';
import { TopAlert } from './feedback';
import { GetTokenInfoFactory, type OaUserRow } from './token-renewal';

function setup() {
  const jsonp = new FakeJsonp();
  const topAlert = new TopAlert();
  const oa: { row: OaUserRow; isLogin: boolean } = { row: { UKey: 'old-token', UCard: 'card-1' }, isLogin: true };
  const renewal = new GetTokenInfoFactory(jsonp, () => 'http://oa.test/WS/CSService.asmx/GetToken', {
    certNum: () => '330102199001011234',
    storeOaUser: (row) => {
      oa.row = { ...oa.row, ...row };
      oa.isLogin = true;
    },
    clearOaUser: () => {
      oa.isLogin = false;
    },
  }, topAlert);
  return { jsonp, topAlert, oa, renewal };
}

describe('GetTokenInfo', () => {
  it('asks GetToken with the identity number and stores the row with the new token', async () => {
    const { jsonp, oa, renewal } = setup();
    const done = renewal.init();
    expect(oa.isLogin).toBe(false);
    expect(oa.row.UKey).toBe('old-token');
    const { req, params } = jsonp.last();
    expect([req.callbackParam, req.callbackName, req.timeoutMs]).toEqual(['jsoncallback', 'jsoncallback', 30000]);
    expect(params).toEqual([['key', '330102199001011234']]);
    jsonp.last().reply({ code: '0', token: 'new-token', Users: [{ UserId: '7', UserName: '王敏', UCard: 'card-2' }] });
    expect(await done).toBe(true);
    expect(oa).toEqual({ isLogin: true, row: { UKey: 'new-token', UCard: 'card-2', UserId: '7', UserName: '王敏' } });
    expect(renewal.getToken()).toBe(true);
  });

  it.each([
    ['a refusal', (j: FakeJsonp) => j.last().reply({ code: 1, msg: '无此用户' }), undefined],
    ['a success without its user row', (j: FakeJsonp) => j.last().reply({ code: 0, token: 't', Users: [] }), 'OA验证异常，服务暂不可用1'],
    ['a success without a token', (j: FakeJsonp) => j.last().reply({ code: 0, Users: [{ UserId: '7' }] }), 'OA验证异常，服务暂不可用1'],
    ['a time-out', (j: FakeJsonp) => j.last().fail('timeout'), 'OA验证超时,服务暂不可用'],
    ['an unreadable reply', (j: FakeJsonp) => j.last().fail('other'), 'OA验证异常，服务暂不可用1'],
  ])('after %s the OA user stays logged out, the old token in memory', async (_name, answer, alert) => {
    const { jsonp, topAlert, oa, renewal } = setup();
    const done = renewal.init();
    answer(jsonp);
    expect(await done).toBe(false);
    expect(oa).toEqual({ isLogin: false, row: { UKey: 'old-token', UCard: 'card-1' } });
    expect(renewal.getToken()).toBe(false);
    expect(topAlert.shown).toEqual(alert ? [alert] : []);
  });

  it('shares one GetToken among callers that ask while it runs, and starts afresh after it', async () => {
    const { jsonp, renewal } = setup();
    const a = renewal.init();
    const b = renewal.init();
    expect(jsonp.calls).toHaveLength(1);
    jsonp.last().reply({ code: 0, token: 't2', Users: [{ UserId: '7' }] });
    expect(await Promise.all([a, b])).toEqual([true, true]);
    void renewal.init();
    expect(jsonp.calls).toHaveLength(2);
  });
});
