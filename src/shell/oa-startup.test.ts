/*
 * Runs the start of the officials' services on a fake platform that records requests and push
 * connections. The cases cover the order of the cache requests and the push, the once-per-run
 * flag, and an OA login that arrives late. Each case builds its own context, so a flag set in one
 * does not block the next.
 */
import { describe, expect, it } from 'vitest';
import { fakePlatform } from '../platform/fakes';
import { AppContext } from './context';
import { UserInfo, UserInfoForOA } from './records';
import { startOfficialsServices } from './oa-startup';

function run(oaLoggedIn: boolean) {
  const p = fakePlatform();
  const ctx = new AppContext(p);
  ctx.get(UserInfo).set({ UserID: '1001', CertNum: '330102199001011234' }, true);
  if (oaLoggedIn) ctx.get(UserInfoForOA).set({ UserId: '7', UKey: 'tok-1', UCard: 'card-1' }, true);
  return { p, ctx };
}

describe('startOfficialsServices', () => {
  it('sends the eight cache requests in their order with the OA token, then connects the push', () => {
    const { p, ctx } = run(true);
    expect(startOfficialsServices(ctx)).toBe(true);
    const methods = p.http.requests.map((_r, i) => p.http.path(i).split('/').pop());
    expect(methods).toEqual([
      'GetDepartment', 'GetPara', 'GetAllCars', 'GetMettingRoomPara',
      'GetAllMeetingRoom', 'GetNotifyType', 'GetAddreessList', 'GetEmailBoxNumbers',
    ]);
    // `token` carries the OA record's `UKey` and `key` its `UCard`.
    expect(p.http.query(0).slice(0, 3)).toEqual([['GetDepartment', 'GetDepartment'], ['token', 'tok-1'], ['key', 'card-1']]);
    // The push client is named after `UserID` 1001 of the ordinary user record, not after the OA
    // user 7.
    expect(p.mqtt.connections.map((c) => c.opts.clientId)).toEqual(['1001']);
  });

  it('connects the push only after the eight cache requests have gone out', () => {
    const { p, ctx } = run(true);
    const order: string[] = [];
    // Bound before the replacement, so the wrapper can note the call and still run the fake's own
    // method on the right object.
    const get = p.http.get.bind(p.http);
    p.http.get = (url: string) => {
      order.push(url.split('?')[0].split('/').pop()!);
      return get(url);
    };
    const connect = p.mqtt.connect.bind(p.mqtt);
    p.mqtt.connect = (...args: Parameters<typeof connect>) => {
      order.push('push connect');
      return connect(...args);
    };
    startOfficialsServices(ctx);
    // Index 8 is the ninth entry: eight requests came before it, and the length of 9 shows that
    // nothing followed.
    expect(order.indexOf('push connect')).toBe(8);
    expect(order).toHaveLength(9);
  });

  it('starts nothing a second time in the run', () => {
    const { p, ctx } = run(true);
    startOfficialsServices(ctx);
    // The flag set by the first call makes this one return false, and both counts stay as they
    // were.
    expect(startOfficialsServices(ctx)).toBe(false);
    expect(p.http.requests).toHaveLength(8);
    expect(p.mqtt.connections).toHaveLength(1);
  });

  it('waits for an OA login that comes later in the run', () => {
    const { p, ctx } = run(false);
    // A refused start must leave the flag unset; if it were set before the login check, the second
    // ask below would start nothing.
    expect(startOfficialsServices(ctx)).toBe(false);
    expect([p.http.requests.length, p.mqtt.connections.length]).toEqual([0, 0]);
    ctx.get(UserInfoForOA).set({ UserId: '7', UKey: 'tok-2', UCard: 'card-1' }, true);
    expect(startOfficialsServices(ctx)).toBe(true);
    expect([p.http.requests.length, p.mqtt.connections.length]).toEqual([8, 1]);
  });
});
