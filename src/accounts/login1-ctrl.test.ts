/*
 * Runs the preview login on a fake platform with the real user and phone records; a spy stands in
 * for the navigation. `start` seeds the stored user and builds the controller, `init` arms the 200
 * ms timer, and the faked clock is then moved up to or past that moment. The cases check who is
 * the current user afterwards, the platform mark, the start-up measure, and what happens when the
 * page is left early.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { fakePlatform } from '../platform/fakes';
import { AppContext } from '../shell/context';
import { loadSecrets, PhoneInfo, UserInfo } from '../shell/records';
import { GuestUserInfo, LoginCtrl1 } from './login1-ctrl';
import { resetStartWaits, WAIT_PREFIX } from '../shell/start-waits';

async function start(stored?: Record<string, unknown>) {
  const platform = fakePlatform();
  // Written before the context exists, so that the record is loaded from it. Without an argument
  // the key stays absent, which is the first start.
  if (stored) platform.storage.setItem('userInfo', JSON.stringify(stored));
  const ctx = new AppContext(platform);
  await loadSecrets(ctx);
  const nav = { go: vi.fn() };
  const ctrl = new LoginCtrl1({ userInfo: ctx.get(UserInfo), phoneInfo: ctx.get(PhoneInfo), nav, guestPassword: '321' });
  return { ctx, platform, nav, ctrl };
}

describe('LoginCtrl1', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('first start: stores the guest after 200 ms and opens the citizens home', async () => {
    const { ctx, platform, nav, ctrl } = await start();
    ctrl.init();
    // One millisecond short of the delay: neither the navigation nor the guest may have happened
    // yet.
    vi.advanceTimersByTime(199);
    expect(nav.go).not.toHaveBeenCalled();
    expect(ctx.get(UserInfo).get().isLogin).toBe(false);
    vi.advanceTimersByTime(1);
    const user = ctx.get(UserInfo).get();
    // `CertNums` is no field of `GuestUserInfo`; the record adds it when set. The eighteen ones of
    // `CertNum` become the first four, six stars and the last two.
    expect(user).toMatchObject({ UserID: '12', LoginID: 'youke', isLogin: true, CertNums: '1111******11' });
    expect(nav.go).toHaveBeenCalledWith('tabu.home');
    // The guest password is a setting, and stays out of the stored JSON.
    expect(user.UserPwd).toBe('321');
    // The whole text can be searched because no other field of `GuestUserInfo` contains 321.
    expect(platform.storage.getItem('userInfo')).not.toContain('321');
  });

  it('marks Android and server root 1 on entry, whatever the platform', async () => {
    const { platform, ctrl } = await start();
    ctrl.init();
    // Checked without moving the clock: the mark is written by `init` itself and does not wait for
    // the timer.
    expect(JSON.parse(platform.storage.getItem('phoneInfo')!)).toMatchObject({ Android: true, Choose: 1 });
  });

  // Each row is a stored record and the id expected after the delay. A record stays when it is not
  // the guest, has a `LoginID` and carries `isLogin` exactly true, so 301 with true stays, while
  // 301 with false or no flag becomes 12. `UserPwd: undefined` is dropped by `JSON.stringify`,
  // which leaves the stored guest without a password.
  it.each([
    ['a stored guest is stored again', { ...GuestUserInfo('x'), UserPwd: undefined, isLogin: true }, '12'],
    ['a guest id stored as a number counts as the guest', { UserID: 12, LoginID: 'youke', isLogin: false }, '12'],
    ['a stored real user stays the current user', { UserID: '301', LoginID: 'zhang', UserName: '张三', isLogin: true }, '301'],
    ['a stored guest not logged in is stored again, logged in', { ...GuestUserInfo('x'), UserPwd: undefined, isLogin: false }, '12'],
    ['a stored real user not logged in gives way to the guest', { UserID: '301', LoginID: 'zhang', isLogin: false }, '12'],
    ['a real user whose record lacks the flag gives way to the guest', { UserID: '301', LoginID: 'zhang' }, '12'],
  ])('%s', async (_what, stored, id) => {
    const { ctx, nav, ctrl } = await start(stored);
    ctrl.init();
    vi.advanceTimersByTime(200);
    expect(String(ctx.get(UserInfo).get().UserID)).toBe(id);
    // Whoever it is, the citizens' home opens logged in: the guard lets it through.
    expect(ctx.get(UserInfo).get().isLogin).toBe(true);
    expect(nav.go).toHaveBeenCalledWith('tabu.home');
  });

  it('sees a clear made before the 200 ms are up and stores the guest', async () => {
    const { ctx, ctrl } = await start({ UserID: '301', LoginID: 'zhang', isLogin: true });
    ctrl.init();
    // `init` has already fetched the record here. The guest is stored because the timer tests that
    // same object, emptied in place; a copy taken by `init` would still show 301 logged in and
    // keep it.
    ctx.get(UserInfo).clear();
    vi.advanceTimersByTime(200);
    expect(ctx.get(UserInfo).get()).toMatchObject({ UserID: '12', isLogin: true });
  });

  it('puts the first run of its moment on the timeline', async () => {
    // The page's own timeline, not a faked clock: the start-up figures read it.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    // The cases above have already run this wait in the same module, so its memory and the
    // recorded measures are both dropped first. Otherwise the first run below would not count as
    // one.
    resetStartWaits();
    performance.clearMeasures();
    const first = await start();
    first.ctrl.init();
    vi.advanceTimersByTime(200);
    const again = await start();
    again.ctrl.init();
    vi.advanceTimersByTime(200);
    // Two complete starts leave a single measure, yet the second still opens the home.
    expect(performance.getEntriesByType('measure').map((m) => m.name)).toEqual([WAIT_PREFIX + 'preview']);
    expect(again.nav.go).toHaveBeenCalledWith('tabu.home');
  });

  it('does nothing more once left', async () => {
    const { ctx, nav, ctrl } = await start();
    ctrl.init();
    ctrl.dispose();
    // Five times the delay, so a timer that survived `dispose` would have fired by now.
    vi.advanceTimersByTime(1000);
    expect(nav.go).not.toHaveBeenCalled();
    expect(ctx.get(UserInfo).get().isLogin).toBe(false);
  });
});
