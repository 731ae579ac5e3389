/*
 * Drives the category loader against a fake platform that records its requests, which the tests
 * then answer or fail by hand. setup() builds a new context each time, so no categories, open
 * request or alerts carry over between cases. A test starts a load, settles the request, lets the
 * pending promises run, and then reads gettypes() or the alerts shown.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { fakePlatform, flush } from '../platform/fakes';
import { AppContext } from '../shell/context';
import { $quarnoTopAlert } from '../shell/feedback';
import { huiminInfo } from './huimin-info';

const categories = [0, 1, 2, 3, 4].map((k) => ({
  SonId: String(k + 1),
  rows: [
    { SonId: `${k}1`, SonName: `类型${k}-甲` },
    { SonId: `${k}2`, SonName: `类型${k}-乙` },
  ],
}));
/**
 * A JSONP reply is a script that calls the callback named in the request, so this name has to
 * match the callbackName that load() sends.
 */
const body = (envelope: unknown) => `Get_ComplainInfo(${JSON.stringify(envelope)})`;

function setup() {
  const platform = fakePlatform();
  const ctx = new AppContext(platform);
  return { platform, http: platform.http, info: ctx.get(huiminInfo), alerts: ctx.get($quarnoTopAlert).shown };
}

describe('HuiminInfo', () => {
  afterEach(() => vi.useRealTimers());

  it('asks Get_ComplainInfo with its own callback name and keeps the categories at their kind', async () => {
    const { http, info } = setup();
    info.init();
    expect(http.requests).toHaveLength(1);
    expect(http.path(0)).toMatch(/\/Get_ComplainInfo$/);
    expect(http.query(0)[0]).toEqual(['Get_ComplainInfo', 'Get_ComplainInfo']);
    expect(info.gettypes(2)).toBeUndefined(); // before the reply
    http.requests[0].respond(200, body({ code: 0, result: categories }));
    await flush(10);
    expect(info.gettypes(4)).toEqual(categories[4]);
    expect(info.gettypes(4)!.rows.map((r) => r.SonName)).toEqual(['类型4-甲', '类型4-乙']);
    // Five categories fill indexes 0 to 4, so kind 5 reads past the end.
    expect(info.gettypes(5)).toBeUndefined();
  });

  it.each([
    ['a refused reply', { code: 1, msg: '无数据' }],
    ['a reply without a list', { code: 0, result: '无' }],
  ])('%s leaves the list empty and shows nothing', async (_what, envelope) => {
    const { http, info, alerts } = setup();
    info.init();
    http.requests[0].respond(200, body(envelope));
    await flush(10);
    expect(info.gettypes(0)).toBeUndefined();
    // Both replies arrive through onReply, which at most logs to the console; an alert is raised
    // only from onFailure.
    expect(alerts).toEqual([]);
  });

  it('a time-out shows "OA验证超时" once; other failures "OA验证异常，服务暂不可用"', async () => {
    vi.useFakeTimers();
    const a = setup();
    a.info.init();
    // Equals the timeoutMs that load() passes, so the fake clock just reaches the time-out.
    await vi.advanceTimersByTimeAsync(30000);
    expect(a.alerts).toEqual(['OA验证超时']);
    const b = setup();
    b.info.init();
    b.http.requests[0].fail();
    await vi.advanceTimersByTimeAsync(0);
    expect(b.alerts).toEqual(['OA验证异常，服务暂不可用']);
  });

  it('asks again while no categories are held, one request at a time, and not once they are', async () => {
    const { http, info } = setup();
    info.init();
    http.requests[0].fail();
    await flush(10);
    const opened = info.ensureLoaded();
    // Shares the promise of the call above, so the count of 2 is the failed start-up request plus
    // one retry.
    void info.ensureLoaded();
    expect(http.requests).toHaveLength(2);
    http.requests[1].respond(200, body({ code: '0', result: categories }));
    await opened;
    expect(info.gettypes(1)).toEqual(categories[1]);
    await info.ensureLoaded();
    expect(http.requests).toHaveLength(2);
  });
});
