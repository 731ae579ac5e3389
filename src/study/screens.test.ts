/*
 * Runs the study pages with the app's context, navigation and request code, over a fake platform
 * and spies for the router and the back navigation. The start helper sets up phone, user and
 * navigation before a page is created, since creating one can send a request straight away. Tests
 * answer requests by hand and then read the request log, the popups or the spies. Timers are fake,
 * so delays pass only when a test advances them; advancing by 0 lets waiting promise callbacks
 * run.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { fakePlatform, type FakePlatform } from '../platform/fakes';
import { AppContext } from '../shell/context';
import { installNav, Nav } from '../shell/nav';
import { PhoneInfo, UserInfo } from '../shell/records';
import { installPageModal } from '../shell/page-modal';
import { settings } from '../shell/settings';
import { onlinefltest, onlinetest, tabStudy } from './screens';
import type { TestCtrl } from './test-ctrl';

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

function start() {
  const platform = fakePlatform() as FakePlatform;
  const ctx = new AppContext(platform);
  const backNav = { handleNavigateBack: vi.fn() };
  const router = { push: vi.fn(async () => undefined), currentRoute: { value: { path: '/onlinetest/4' } } };
  installNav(ctx, new Nav(router, backNav));
  ctx.get(PhoneInfo).set('Android', true, 1);
  ctx.get(UserInfo).set({ UserID: '1003' }, true);
  return { ctx, http: platform.http, platform, backNav, router };
}

/**
 * A reply is a script that calls a function by name, so the name must be the one its request is
 * waiting for.
 */
const body = (name: string, envelope: unknown) => `${name}(${JSON.stringify(envelope)});`;

describe('study screens over the wire', () => {
  it('the study tab asks the chosen root with the user, under a made-up callback name', () => {
    const t = start();
    tabStudy.create(t.ctx, {});
    expect(t.http.path(0)).toBe(settings.studyRoots[1] + 'Study.asmx/GetDayTest');
    const q = t.http.query(0);
    expect(q.map(([k]) => k)).toEqual(['jsoncallback', 'UserID', '_']);
    // Each pair is a parameter and its value: the parameter is called jsoncallback, while the
    // value is made up by the client.
    expect(q[0][1]).not.toBe('jsoncallback');
    expect(q[1]).toEqual(['UserID', '1003']);
  });

  it('a finished test opened without an earlier screen goes back to the study tab', async () => {
    const t = start();
    const ctrl = onlinetest.create(t.ctx, { snums: '9' }) as TestCtrl;
    // The made-up callback name has to be read from the request before it can be answered.
    const name = t.http.query(0)[0][1];
    // The slice leaves out the callback pair, whose value is not known beforehand.
    expect(t.http.query(0).slice(1, 3)).toEqual([['UserID', '1003'], ['s', '9']]);
    t.http.requests[0].respond(200, body(name, { code: 0, TestContent: '题', RubricID: 6010, IsOneOption: '1', count: 10, result: [{ A: 'a', B: 'b', C: 'c', D: 'd' }] }));
    // Lets the reply take effect before an answer is chosen.
    await vi.advanceTimersByTimeAsync(0);
    ctrl.choose('A');
    ctrl.sendanswers(ctrl.state.nums);
    // Unlike the question request, the answer request is replied to under the fixed name
    // jsoncallback.
    t.http.requests[1].respond(200, body('jsoncallback', { code: 0 }));
    await vi.advanceTimersByTimeAsync(3000);
    expect(t.backNav.handleNavigateBack).toHaveBeenCalledWith('/tab/study');
  });

  it("the monthly test's back arrow asks the leave-test confirm; the activity test's goes back at once", async () => {
    const t = start();
    const monthly = onlinetest.create(t.ctx, { snums: '0' }) as TestCtrl;
    monthly.goBack();
    const [confirm] = t.platform.popups.openPopups;
    expect(confirm).toMatchObject({ kind: 'confirm', titleHtml: '<strong>退出考试?</strong>', okText: '退出考试', cancelText: '继续考试' });
    expect(t.backNav.handleNavigateBack).not.toHaveBeenCalled();
    confirm.cancel();
    await vi.advanceTimersByTimeAsync(0);
    expect(t.router.push).not.toHaveBeenCalled();
    // Cancelling ended the first confirm without leaving, so the arrow is used again to get a new
    // one to accept.
    monthly.goBack();
    t.platform.popups.openPopups[0].ok();
    await vi.advanceTimersByTimeAsync(0);
    // The confirmed exit goes to the study tab by a router push, while the activity test below
    // uses the back navigation with that tab as its target.
    expect(t.router.push).toHaveBeenCalledWith('/tab/study');

    const activity = onlinefltest.create(t.ctx, { snums: '0' }) as TestCtrl;
    activity.goBack();
    expect(t.platform.popups.openPopups).toEqual([]);
    expect(t.backNav.handleNavigateBack).toHaveBeenCalledWith('/tab/study');
  });

  it('the wrong-answer book opens as a page of the person centre and closes through it', async () => {
    const t = start();
    const scope: { closePageModel?: () => void } = {};
    const modal = installPageModal(t.ctx, scope, 'templates/personCenter/');
    // The book looks up closePageModel on the scope when its arrow is used, so this spy is called
    // and passes the close on to the real modal.
    scope.closePageModel = vi.fn(() => modal.closePageModel());
    // Opening first loads the layout, and the book's code with it, and then creates the
    // controller, which sends its list request; hence the wait before the request log is read.
    await modal.openPageModel('myerrorquestion');
    expect(t.http.path(0)).toBe(settings.studyRoots[1] + 'Study.asmx/ErrorList');
    const opened = t.platform.modals.opened[0];
    const ctrl = opened.props.ctrl as { closePageModel(): void };
    ctrl.closePageModel();
    expect(scope.closePageModel).toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(0);
    expect(opened.open).toBe(false);
    // The page's layout is compiled on its first import, which takes seconds on a busy machine.
  }, 20_000);
});
