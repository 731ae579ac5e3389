/*
 * Runs the two deducted-point screens from their definitions to the recorded HTTP requests, under
 * fake timers. The start helper prepares a context with an installed nav and a phone record, and
 * creating a screen sends its request at once. The tests then let the request time out or fail,
 * and compare the alert and the phone's Choose value.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { fakePlatform, flush, type FakePlatform } from '../platform/fakes';
import { AppContext } from '../shell/context';
import { $quarnoTopAlert } from '../shell/feedback';
import { installNav, Nav } from '../shell/nav';
import { PhoneInfo } from '../shell/records';
import { settings } from '../shell/settings';
import { warningGBLost, warningOrgLost } from './warning-screens';
import type { ScoreDetailCtrl } from './score-detail-ctrl';

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

function start(android: boolean) {
  const platform = fakePlatform() as FakePlatform;
  const ctx = new AppContext(platform);
  installNav(ctx, new Nav({ push: vi.fn(async () => undefined), currentRoute: { value: { path: '/warning-myOrgLost/31/2017' } } }, { handleNavigateBack: vi.fn() }));
  ctx.get(PhoneInfo).get();
  ctx.get(PhoneInfo).set(android ? 'Android' : 'Ios', true, 0);
  return { ctx, http: platform.http };
}

describe('the deducted-point tables over the wire', () => {
  it.each([
    ['organisation', warningOrgLost, { OrgID: '31', CheckDates: '2017' }, 'GetScoreDetail', ['OrgID', '31']],
    ['cadre', warningGBLost, { UserID: '501', CheckDates: '2017' }, 'GetGBQZScoreDetail', ['UserID', '501']],
  ] as const)("the %s table asks the scores service; a time-out alerts and switches the phone's study root", async (_what, screen, params, method, key) => {
    const t = start(false);
    const ctrl = screen.create(t.ctx, params) as ScoreDetailCtrl;
    expect(t.http.path(0)).toBe(`${settings.benefitsUrl}/${method}`);
    // Skips the field at index 0 and compares the next two, the kind's own key and the year;
    // fields after them are left unchecked.
    expect(t.http.query(0).slice(1, 3)).toEqual([key, ['CheckDate', '2017']]);
    await vi.advanceTimersByTimeAsync(30_000);
    await flush();
    expect(t.ctx.get($quarnoTopAlert).shown).toEqual(['请求数据时发生错误！']);
    expect(ctrl.state.rows).toEqual([]);
    expect(t.ctx.get(PhoneInfo).get()).toMatchObject({ Choose: 1 });
    // The time-out switches the root for later requests but does not repeat this one.
    expect(t.http.requests).toHaveLength(1);
  });

  it('a transport failure other than a time-out keeps the root', async () => {
    const t = start(false);
    warningOrgLost.create(t.ctx, { OrgID: '31', CheckDates: '2017' });
    // Fails at once, without the clock moving, so it is not classed as a time-out: the alert is
    // the same, but Choose stays 0.
    t.http.requests[0].fail();
    await flush();
    expect(t.ctx.get($quarnoTopAlert).shown).toEqual(['请求数据时发生错误！']);
    expect(t.ctx.get(PhoneInfo).get()).toMatchObject({ Choose: 0 });
  });
});
