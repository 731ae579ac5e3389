/*
 * Drives the citizens' news home from its screen definition down to the recorded HTTP requests,
 * under fake timers. The start helper builds a context over a fake platform, fills the phone and
 * user records and creates the controller; each test then moves the clock until the first request
 * goes out and later times out. The point checked is which study root the next request uses: the
 * second one when the Android flag is off, the same one when it is on.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { fakePlatform, flush, type FakePlatform } from '../platform/fakes';
import { AppContext } from '../shell/context';
import { $quarnoTopAlert } from '../shell/feedback';
import { installNav, Nav } from '../shell/nav';
import { PhoneInfo, UserInfo } from '../shell/records';
import { $quarnoTriggerRefresh } from '../shell/refresh';
import { settings } from '../shell/settings';
import { citizensNewsHome } from './news-screens';
import { LIST_FAILED } from './news-home-ctrl';

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

/**
 * The user record must be filled before create(), since the user id is read there and handed over
 * as a string; set later, it would be missing from the query.
 */
function start(android: boolean) {
  const platform = fakePlatform();
  const ctx = new AppContext(platform);
  const router = { push: vi.fn(async () => undefined), currentRoute: { value: { path: '/tabu/uhome' } } };
  installNav(ctx, new Nav(router, { handleNavigateBack: vi.fn() }));
  const phone = ctx.get(PhoneInfo);
  phone.get();
  phone.set('Android', android, 0);
  ctx.get(UserInfo).set({ UserID: 'G1' }, true);
  const ctrl = citizensNewsHome.create(ctx, {});
  // The layout's refresh area of the front page.
  ctx.get($quarnoTriggerRefresh).register('sylist-content', { refresh: () => ctrl.doRefresh(0), pullToRefresh: true });
  ctrl.areasMounted();
  return { ctx, ctrl, http: (platform as FakePlatform).http, phone };
}

describe('the news home over the wire', () => {
  it('asks the screen root for the front page with the table order, and fails over on a time-out', async () => {
    const t = start(false);
    await vi.advanceTimersByTimeAsync(101);
    expect(t.http.path(0)).toBe(settings.studyRoots[0] + 'Study.asmx/ShowData');
    expect(t.http.query(0).map(([k]) => k)).toEqual(['jsoncallback', 'UserID', 'nowpage', 'count', '_']);
    expect(t.http.query(0).slice(0, 4)).toEqual([['jsoncallback', 'jsoncallback'], ['UserID', 'G1'], ['nowpage', '1'], ['count', '6']]);

    // With no reply for another 30 s, request 0 counts as timed out: the list error is shown and
    // Choose becomes 1, which matches studyRoots[1] asked below.
    await vi.advanceTimersByTimeAsync(30000);
    expect(t.ctx.get($quarnoTopAlert).shown).toEqual([LIST_FAILED]);
    expect(t.phone.get()).toMatchObject({ Ios: true, Choose: 1 });

    void t.ctrl.doRefresh(0);
    expect(t.http.path(1)).toBe(settings.studyRoots[1] + 'Study.asmx/ShowData');
    // The body is wrapped in the callback name that the query sent, and flush() lets the reply
    // reach the state before it is read.
    t.http.requests[1].respond(200, 'jsoncallback({"code":0,"result":[{"NewsID":1,"NewsTitle":"标题","img_url":""}]})');
    await flush();
    expect(t.ctrl.state.jzcmListt.map((r) => r.NewsTitle)).toEqual(['标题']);
  });

  it('stays on its root when the Android flag is set', async () => {
    const t = start(true);
    vi.advanceTimersByTime(100);
    await vi.advanceTimersByTimeAsync(30000);
    void t.ctrl.doRefresh(0);
    expect(t.http.path(1)).toBe(t.http.path(0));
    expect(t.phone.get()).toMatchObject({ Ios: false, Choose: 0 });
  });
});
