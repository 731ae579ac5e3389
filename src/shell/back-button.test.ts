/*
 * Tests the back key at two levels. The first block feeds paths to backAction and compares the
 * returned action, with no platform involved. The second installs the handler on a fake platform
 * with a spied nav, presses the key and looks at the open popups, the nav calls and the platform's
 * call log. Confirm popups are answered through a promise, so the tests that answer one flush
 * before checking what followed.
 */
import { describe, expect, it, vi } from 'vitest';
import { fakePlatform, flush } from '../platform/fakes';
import { backAction, BACK_BUTTON_PRIORITY, installBackButton, type BackAction } from './back-button';

const go = (state: string): BackAction => ({ kind: 'go', state });
const ask = (confirm: 'leaveApp' | 'leaveTest' | 'leaveOA'): BackAction => ({ kind: 'confirm', confirm });
/**
 * Expected for paths that no earlier rule claims. The comparison includes restorePortrait, so
 * these rows also prove that the orientation is left alone.
 */
const back: BackAction = { kind: 'back', restorePortrait: false };

describe('backAction', () => {
  // The rows pin which rules match by prefix and which by equality. '/onlinefltest/0' lacks the
  // prefix '/onlinetest' and goes back, '/newsList-u-details' does not start with
  // '/newsList-details', and '/tab/studyx' fails an equality that a prefix test would have passed.
  it.each([
    // 1
    ['/login', go('login1')],
    // 2
    ['/tab/home', ask('leaveApp')],
    ['/tabu/uhome', ask('leaveApp')],
    // 3: the monthly test only
    ['/onlinetest/3', ask('leaveTest')],
    ['/onlinetest/0', ask('leaveTest')],
    ['/onlinefltest/0', back],
    // 4
    ['/tab/study', go('tab.home')],
    ['/newsList-details/1/t/c/l/1', go('tab.home')],
    ['/tab/personCenter', go('tab.home')],
    ['/tab/warning', go('tab.home')],
    ['/tab/huimin', go('tab.home')],
    // 5: the citizens' details are caught here, not by row 4
    ['/newsList-u-details/1/t/c/l/1', go('tabu.home')],
    ['/tabu/uhuimin', go('tabu.home')],
    // 6
    ['/menuoa/taboa/oaemailbox', go('menuoa.taboa.home')],
    ['/menuoa/taboa/oannouncements', go('menuoa.taboa.home')],
    ['/menuoa/taboa/oamywork', go('menuoa.taboa.home')],
    ['/menuoa/taboa/oameeting', go('menuoa.taboa.home')],
    ['/menuoa/taboa/oacarget', go('menuoa.taboa.home')],
    // 7
    ['/menuoa/taboa/oahome', ask('leaveOA')],
    // 8, 9
    ['/notifyinfo/7', go('menuoa.taboa.announcements')],
    ['/requestcar/4/12', go('menuoa.taboa.carget')],
    // 10
    ['/newoawork/5/1/2/9', back],
    ['/nextoawork/5/1/9/2', back],
    ['/freeoaworkwt/5/1/9/2', back],
    // 11
    ['/freeoawork/5/1/9/2', back],
    ['/oaworkgd/5/1/9/2', back],
    ['/oaworkgdwt/5/1/9/2', back],
    ['/emailinfo/3', back],
    ['/emailinfocallback/%7B%7D/0', back],
    ['/requestmeeting/1/2/3', back],
    ['/requestAddress', back],
    ['/login1', back],
    // equality rows compare the whole path
    ['/tab/home/x', back],
    ['/tab/studyx', back],
    // the deducted-point tables also turn the screen back to portrait
    ['/warning-myOrgLost/O7/2017', { kind: 'back', restorePortrait: true }],
    ['/warning-myGBLost/U3/2017', { kind: 'back', restorePortrait: true }],
  ])('%s', (path, action) => {
    expect(backAction(path)).toEqual(action);
  });
});

describe('the installed handler', () => {
  // The path is fixed for each setup, so a case that needs another path calls setup again and gets
  // its own platform and spies.
  const setup = (path: string) => {
    const platform = fakePlatform();
    const nav = { go: vi.fn(), back: vi.fn(), currentPath: () => path };
    installBackButton({ platform, nav });
    return { platform, nav };
  };

  it('registers at priority 101', () => {
    const { platform } = setup('/login');
    expect(platform.backButton.handlers.map((h) => h.priority)).toEqual([BACK_BUTTON_PRIORITY]);
    expect(BACK_BUTTON_PRIORITY).toBe(101);
  });

  it.each([
    ['/tab/home', '<strong>退出应用?</strong>', '你确定要退出应用吗?', '退出', '取消'],
    ['/onlinetest/3', '<strong>退出考试?</strong>', '你确定要退出考试吗?', '退出考试', '继续考试'],
    ['/menuoa/taboa/oahome', '<strong>退出OA?</strong>', '你确定要退出OA系统吗?', '退出', '取消'],
  ])('on %s asks with its texts and buttons; cancel does nothing', async (path, title, text, ok, cancel) => {
    const { platform, nav } = setup(path);
    platform.backButton.press();
    const [popup] = platform.popups.openPopups;
    expect(popup).toMatchObject({ kind: 'confirm', titleHtml: title, messageHtml: text, okText: ok, cancelText: cancel });
    popup.cancel();
    // The code after the confirm runs once its promise settles; without this flush the checks
    // below would pass before a wrong move had a chance to happen.
    await flush();
    expect(nav.go).not.toHaveBeenCalled();
    expect(nav.back).not.toHaveBeenCalled();
    expect(platform.log.calls).toEqual([]);
  });

  it('leaving the app moves it to the background, it does not end it', async () => {
    const { platform, nav } = setup('/tabu/uhome');
    platform.backButton.press();
    platform.popups.openPopups[0].ok();
    await flush();
    expect(platform.log.apis()).toEqual(['app.minimizeApp']);
    expect(nav.go).not.toHaveBeenCalled();
  });

  it.each(['/onlinetest/3', '/menuoa/taboa/oahome'])('OK on %s opens the study tab', async (path) => {
    const { platform, nav } = setup(path);
    platform.backButton.press();
    platform.popups.openPopups[0].ok();
    await flush();
    expect(nav.go).toHaveBeenCalledWith('tab.study');
    // An empty log shows the app was not minimised: of the three confirms only leaveApp does that,
    // and the other two share the move to tab.study.
    expect(platform.log.calls).toEqual([]);
  });

  it('moves by state name, or back one screen', () => {
    // No flush is needed in this test, because go and back are called synchronously within the
    // press.
    const a = setup('/notifyinfo/7');
    a.platform.backButton.press();
    expect(a.nav.go).toHaveBeenCalledWith('menuoa.taboa.announcements');
    const b = setup('/emailinfo/3');
    b.platform.backButton.press();
    expect(b.nav.back).toHaveBeenCalledTimes(1);
    expect(b.platform.log.calls).toEqual([]);
  });

  it('leaving a deducted-point table restores portrait', async () => {
    const { platform, nav } = setup('/warning-myGBLost/U3/2017');
    platform.backButton.press();
    await flush();
    // The handler starts the lock without awaiting it, so the move back does not depend on its
    // outcome. The exact match also shows that it is the only logged platform call.
    expect(platform.log.calls).toEqual([{ api: 'screenOrientation.lock', args: ['portrait'] }]);
    expect(nav.back).toHaveBeenCalledTimes(1);
  });
});
