import { afterEach, describe, expect, it, vi } from 'vitest';
import { FakeJsonp } from './fake-jsonp';
import { TopAlert } from '../shell/feedback';
import { GetTokenInfoFactory, type OaUserRow } from '../shell/token-renewal';
import { FakePopups, flush } from '../platform/fakes';
import { OaClient, actionFailureText, isActionDone, listPage, listRows, firstRecord, showResultOverlay, type OaReply } from './oa-client';

const BASE = 'http://oa.test/WS/CSService.asmx';

function setup(where: () => string = () => '/screen-a') {
  const jsonp = new FakeJsonp();
  const topAlert = new TopAlert();
  const oaUser: OaUserRow & { isLogin?: boolean } = { UKey: 'tok-1', UCard: 'card-1', isLogin: true };
  const renewal = new GetTokenInfoFactory(jsonp, () => `${BASE}/GetToken`, {
    certNum: () => '330102199001011234',
    storeOaUser: (row) => Object.assign(oaUser, row, { isLogin: true }),
    clearOaUser: () => {
      oaUser.isLogin = false;
    },
  }, topAlert);
  const client = new OaClient(
    jsonp,
    (m) => `${BASE}/${m}`,
    { token: () => String(oaUser.UKey), key: () => String(oaUser.UCard) },
    renewal,
    topAlert,
    undefined,
    where,
  );
  const answered = new Set<unknown>();
  /** Answers the pending GetToken with a new token. */
  const grant = (token: string) => {
    const call = jsonp.calls.find((c) => c.req.url.endsWith('/GetToken') && !answered.has(c));
    answered.add(call!);
    call!.reply({ code: 0, token, Users: [{ UserId: '7', UCard: 'card-1' }] });
  };
  return { jsonp, topAlert, client, grant, oaUser };
}

afterEach(() => {
  vi.useRealTimers();
});

describe('OaClient', () => {
  it('tells the caller of a refusal (a code other than 0 and 98) and delivers nothing', async () => {
    const { jsonp, client, topAlert } = setup();
    const refused: unknown[] = [];
    const result = client.call('CallbackWorkFlowInfo', [], { onRefused: (r) => refused.push(r.msg) });
    jsonp.last().reply({ code: 1, msg: '下一步骤已接收，不能收回' });
    expect([await result, refused, topAlert.shown]).toEqual([null, ['下一步骤已接收，不能收回'], []]);
  });

  it.each([
    ['still on its screen', false, false, ['OA验证超时']],
    ['whose screen was left', true, false, []],
    ['overtaken by a later one of its kind', false, true, []],
  ])('a time-out of a request %s: %j', async (_n, leave, overtake, alerts) => {
    let at = '/screen-a';
    const { jsonp, client, topAlert } = setup(() => at);
    const first = client.call('SaveWorkflowInput');
    const sent = jsonp.last();
    if (overtake) void client.call('SaveWorkflowInput');
    if (leave) at = '/screen-b';
    sent.fail('timeout');
    expect([await first, topAlert.shown]).toEqual([null, alerts]);
  });

  it('a request of another kind sent later does not silence a failure', async () => {
    const { jsonp, client, topAlert } = setup();
    const first = client.call('SaveWorkflowInput');
    const sent = jsonp.last();
    void client.call('SaveWorkflowFeedback');
    sent.fail('other');
    await first;
    expect(topAlert.shown).toEqual(['OA验证异常，服务暂不可用']);
  });

  it('sends token and key first, the method name as callback parameter and name', async () => {
    const { jsonp, client } = setup();
    const result = client.call('GetNotify', [['APPNotifyType', ''], ['APProws', 10], ['APPpage', 2]]);
    const { req, params } = jsonp.last();
    expect([req.url, req.callbackParam, req.callbackName, req.timeoutMs]).toEqual([`${BASE}/GetNotify`, 'GetNotify', 'GetNotify', 30000]);
    expect(params).toEqual([['token', 'tok-1'], ['key', 'card-1'], ['APPNotifyType', ''], ['APProws', '10'], ['APPpage', '2']]);
    jsonp.last().reply({ code: '00', data: [{ rows: [{ NotifyId: 1 }], total: 3, page: 2 }] });
    expect(listPage(await result)).toEqual({ rows: [{ NotifyId: 1 }], total: 3, page: 2 });
  });

  it('keeps the callback parameter when the name differs', () => {
    const { jsonp, client } = setup();
    void client.call('GetWorkFlowFeedHistory', [['RunId', 5]], { callbackName: 'GetWorkFlowJointlySign' });
    expect([jsonp.last().req.callbackParam, jsonp.last().req.callbackName]).toEqual(['GetWorkFlowFeedHistory', 'GetWorkFlowJointlySign']);
  });

  it('on code 98 renews once and repeats the call with the new token', async () => {
    const { jsonp, client, topAlert, grant } = setup();
    const result = client.call('GetNotify', [['APProws', 10]]);
    jsonp.last().reply({ code: 98, msg: '令牌过期' });
    await flush();
    expect(jsonp.methods()).toEqual(['GetNotify', 'GetToken']);
    grant('tok-2');
    await flush();
    expect(jsonp.methods()).toEqual(['GetNotify', 'GetToken', 'GetNotify']);
    expect(jsonp.last().params.slice(0, 2)).toEqual([['token', 'tok-2'], ['key', 'card-1']]);
    jsonp.last().reply({ code: 0, data: [{ rows: [{ NotifyId: 9 }] }] });
    expect(listRows(await result)).toEqual([{ NotifyId: 9 }]);
    expect(topAlert.shown).toEqual([]);
  });

  it('lets calls that meet 98 together share one renewal', async () => {
    const { jsonp, client, grant } = setup();
    const a = client.call('GetNotify');
    const b = client.call('GetEmailInBoxList');
    jsonp.calls[0].reply({ code: '98' });
    jsonp.calls[1].reply({ code: 98 });
    await flush();
    expect(jsonp.methods().filter((m) => m === 'GetToken')).toHaveLength(1);
    grant('tok-2');
    await flush();
    const repeats = jsonp.calls.slice(3);
    expect(repeats.map((c) => [c.req.callbackName, c.params[0][1]])).toEqual([
      ['GetNotify', 'tok-2'],
      ['GetEmailInBoxList', 'tok-2'],
    ]);
    repeats.forEach((c) => c.reply({ code: 0, data: [] }));
    expect((await a)?.code).toBe(0);
    expect((await b)?.code).toBe(0);
  });

  it('reports a second 98 with its msg and gives up', async () => {
    const { jsonp, client, grant, topAlert } = setup();
    const result = client.call('GetNotify', [], { showMsgOnExpiry: true });
    jsonp.last().reply({ code: 98, msg: '令牌已失效' });
    await flush();
    grant('tok-2');
    await flush();
    jsonp.last().reply({ code: 98, msg: '令牌仍然无效' });
    expect(await result).toBeNull();
    expect(jsonp.methods()).toEqual(['GetNotify', 'GetToken', 'GetNotify']);
    expect(topAlert.shown).toEqual(['令牌已失效', '令牌仍然无效']);
  });

  it('does not repeat when the renewal fails', async () => {
    const { jsonp, client, topAlert } = setup();
    const result = client.call('GetNotify');
    jsonp.last().reply({ code: 98 });
    await flush();
    jsonp.last().reply({ code: 1, msg: '无OA账号' });
    expect(await result).toBeNull();
    expect(jsonp.methods()).toEqual(['GetNotify', 'GetToken']);
    expect(topAlert.shown).toEqual([]);
  });

  it('waits the repeat delay after asking, and never before the renewal ends', async () => {
    vi.useFakeTimers();
    const { jsonp, client, grant } = setup();
    void client.call('DeleteMeeting', [], { repeatDelayMs: 3000 });
    jsonp.last().reply({ code: 98 });
    await vi.advanceTimersByTimeAsync(1000);
    grant('tok-2');
    await vi.advanceTimersByTimeAsync(1999);
    expect(jsonp.calls).toHaveLength(2);
    await vi.advanceTimersByTimeAsync(1);
    expect(jsonp.calls).toHaveLength(3);
  });

  it.each([
    [true, ['StopWorkFlowInfo', 'GetToken', 'StopWorkFlowInfo']],
    [false, ['StopWorkFlowInfo', 'GetToken']],
  ])('asks before the repeat, once the new token is stored; %s repeats', async (yes, methods) => {
    const { jsonp, client, grant } = setup();
    const asked: string[] = [];
    const result = client.call('StopWorkFlowInfo', [['APPRunId', 5]], {
      beforeRepeat: async () => (asked.push(jsonp.last().req.callbackName ?? ''), yes),
    });
    jsonp.last().reply({ code: 98 });
    await flush();
    expect(asked).toEqual([]);
    grant('tok-2');
    await flush();
    expect(asked).toEqual(['jsoncallback']);
    expect(jsonp.methods()).toEqual(methods);
    if (yes) jsonp.last().reply({ code: 0, data: [[{ isSuccess: 1 }]] });
    expect((await result)?.code ?? null).toBe(yes ? 0 : null);
  });

  it.each([
    ['code 98 with renewal off', (c: OaClient) => c.call('GetPara', [], { renew: false }), { code: 98 }, []],
    ['another failure code', (c: OaClient) => c.call('GetPara'), { code: 1, msg: '失败' }, []],
    ['a missing code', (c: OaClient) => c.call('GetPara'), { msg: '?' }, []],
  ])('drops %s silently', async (_n, run, reply, alerts) => {
    const { jsonp, client, topAlert } = setup();
    const result = run(client);
    jsonp.last().reply(reply as OaReply);
    expect(await result).toBeNull();
    expect(jsonp.calls).toHaveLength(1);
    expect(topAlert.shown).toEqual(alerts);
  });

  it.each([
    ['timeout', 'OA验证超时'],
    ['other', 'OA验证异常，服务暂不可用'],
  ] as const)('reports a transport failure (%s) and delivers nothing', async (kind, text) => {
    const { jsonp, client, topAlert } = setup();
    const result = client.call('GetPara');
    jsonp.last().fail(kind);
    expect(await result).toBeNull();
    expect(topAlert.shown).toEqual([text]);
  });
});

describe('reading OA replies', () => {
  it.each([
    [{ isSuccess: 1 }, true],
    [{ isSuccess: '1' }, false],
    [{ isSuccess: -1 }, false],
    [undefined, false],
  ])('a write result %o counts as done: %s', (r, done) => {
    expect(isActionDone(r)).toBe(done);
  });

  it('gives the failure text of a write as err, a line break and parStr', () => {
    expect(actionFailureText({ isSuccess: '1', err: '保存失败', parStr: '无权限' })).toBe('保存失败\n无权限');
  });

  it.each([
    [{ code: 0 }, []],
    [{ code: 0, data: [] }, []],
    [{ code: 0, data: [{ total: 1 }] }, []],
    [{ code: 0, data: [{ rows: 'x' }] }, []],
  ])('reads a list reply without rows as an empty list: %o', (reply, rows) => {
    expect(listRows(reply)).toEqual(rows);
    expect(firstRecord(reply)).toBeUndefined();
  });
});

describe('result overlay', () => {
  it('shows server text as text, line breaks kept, and closes itself after 1500 ms', async () => {
    vi.useFakeTimers();
    const popups = new FakePopups();
    showResultOverlay(popups, actionFailureText({ isSuccess: -1, err: '<b>失败</b>', parStr: '车辆已被占用' }));
    expect(popups.openPopups.map((p) => p.messageHtml)).toEqual(['&lt;b&gt;失败&lt;/b&gt;<br>车辆已被占用']);
    await vi.advanceTimersByTimeAsync(1499);
    expect(popups.openPopups).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(popups.openPopups).toEqual([]);
  });
});
