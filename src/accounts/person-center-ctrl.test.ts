/*
 * Tests the person centre's controller with fake requests and popups and a faked clock. `setup`
 * wires it to recorders: lists and counters for sign-out, app exit, update checks, page modal
 * calls and time-outs. A test calls a method as a tap would, answers the last request by hand, and
 * reads the popups, the top alert or the recorders. The groups cover the update offer, the monthly
 * score, and the pages with the logout.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { reactive } from 'vue';
import { FakeJsonp } from '../oa/fake-jsonp';
import { FakePopups, flush } from '../platform/fakes';
import { QuarnoPopup, ScreenPopups, TopAlert } from '../shell/feedback';
import { PersonCenterCtrl, type PersonUser } from './person-center-ctrl';
import type { VersionRecord } from './version';

const ANDROID = 'Mozilla/5.0 (Linux; Android 12)';
const IPHONE = 'Mozilla/5.0 (iPhone; CPU iPhone OS 17_0 like Mac OS X)';

function setup(opts: { user?: PersonUser; ua?: string } = {}) {
  const jsonp = new FakeJsonp();
  const popups = new FakePopups();
  const topAlert = new TopAlert();
  // Reactive, and the same object the controller gets, so a test can change the record after the
  // screen was built. Fields in `opts.user` replace the defaults.
  const user = reactive<PersonUser>({ UserID: '1001', UserName: '王敏', ...(opts.user ?? {}) });
  const events: string[] = [];
  const checked: VersionRecord[] = [];
  const modal = { opened: [] as string[], closed: 0 };
  let rootTap: (() => void) | undefined;
  const timeouts = { n: 0 };
  // `GetVersionnumApi` holds a version number here, not a path: the update cases compare the
  // stored `versionNum` with its '12'.
  const ctrl = new PersonCenterCtrl({
    jsonp,
    root: { url: (api) => 'http://study.test/' + api, onTimeout: () => void timeouts.n++ },
    urls: { GetOnePersonScoreApi: 'Study.asmx/OnePersonScore', GetVersionnumApi: '12' },
    user,
    topAlert,
    popups: new ScreenPopups(popups),
    // Shares the fake with `ScreenPopups`, so confirms and score popups land in the same
    // `openPopups` list.
    confirm: (o) => new QuarnoPopup(popups).confirm(o),
    updater: { checkUpdates: (v) => void checked.push(v) },
    pageModal: () => ({
      openPageModel: async (page) => void modal.opened.push(page),
      closePageModel: () => void modal.closed++,
    }),
    userAgent: () => opts.ua ?? ANDROID,
    signOut: () => void events.push('signOut'),
    exitApp: () => void events.push('exitApp'),
    // Keeps the latest handler. The function returned removes it, after which a tap on the root
    // does nothing.
    onRootTap: (h) => {
      rootTap = h;
      return () => (rootTap = undefined);
    },
  });
  // `rootTap` is wrapped so that the variable is read at the time of the tap; handing out its
  // value here would freeze what it held during `setup`.
  return { jsonp, popups, topAlert, user, events, checked, modal, ctrl, timeouts, rootTap: () => rootTap?.() };
}

type Setup = ReturnType<typeof setup>;

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('person centre: the update offer', () => {
  // The offer depends on the version being different, not higher: against '12', a stored 11 shows
  // the icon just as '13' does, and so does a missing version. Number and text compare alike. On
  // the iPhone even '13' shows none.
  it.each([
    ['12 as a number', ANDROID, { versionNum: 12 }, false],
    ['12 as text', ANDROID, { versionNum: '12' }, false],
    ['11 as a number', ANDROID, { versionNum: 11 }, true],
    ['13 as text', ANDROID, { versionNum: '13' }, true],
    ['no version stored', ANDROID, {}, true],
    ['13 on iOS', IPHONE, { versionNum: '13' }, false],
  ])('a stored version %s: icon %s', (_n, ua, stored, icon) => {
    const s = setup({ ua, user: { ...stored, Introduce: '<p>新版</p>', apkurl: 'http://x/a.apk' } });
    expect(s.ctrl.state.downs).toBe(icon);
    expect(s.ctrl.state.newver.updateFlag).toBe(icon ? 1 : 0);
    s.ctrl.UpdateForAndroidTest();
    // The tap hands the version record to the updater in every row, also with `updateFlag` 0, so
    // the flag and not the call carries the decision.
    expect(s.checked).toEqual([s.ctrl.state.newver]);
  });

  it('is armed once, from the record as it stood when the screen was built', () => {
    const s = setup({ user: { versionNum: '12' } });
    // Too late to count: '12' gave flag 0 when the controller was built, and the later '13' leaves
    // it at 0.
    s.user.versionNum = '13';
    s.ctrl.UpdateForAndroidTest();
    expect(s.checked[0].updateFlag).toBe(0);
  });
});

describe('person centre: the monthly score', () => {
  // The fake answers at once, so the popups can be read straight after the reply. An empty list
  // means that no popup was opened.
  function score(s: Setup, reply: Record<string, unknown>) {
    s.ctrl.getOnePersonScore();
    s.jsonp.last().reply(reply);
    return s.popups.openPopups.map((p) => [p.titleHtml, p.messageHtml]);
  }

  it('asks with the user id and shows the score in a popup that closes after 3000 ms', async () => {
    const s = setup();
    expect(score(s, { code: 0, Remark: 'True', result: [{ Score: 92 }] })).toEqual([['成绩查询', '您本月成绩为: 92 分']]);
    const req = s.jsonp.last();
    expect([req.req.url, req.req.callbackName, req.params, req.req.timeoutMs]).toEqual([
      'http://study.test/Study.asmx/OnePersonScore', 'jsoncallback', [['UserID', '1001']], 30000,
    ]);
    // The clock has not moved since the popup opened, so these two steps meet its 3000 ms exactly.
    await vi.advanceTimersByTimeAsync(2999);
    expect(s.popups.openPopups).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(s.popups.openPopups).toHaveLength(0);
  });

  // Only the exact text 'False' means that no exam was taken, and it outweighs a score of 80 in
  // the row. 'false' or no `Remark` lets the score through. A score of 0 is shown as a score, a
  // `code` of '0' counts as success, and markup in the score is escaped.
  it.each([
    ['Remark "False" with a row', { code: 0, Remark: 'False', result: [{ Score: 80 }] }, '您本月还未参加考试~！'],
    ['no Remark', { code: '0', result: [{ Score: '75' }] }, '您本月成绩为: 75 分'],
    ['Remark "false"', { code: 0, Remark: 'false', result: [{ Score: 0 }] }, '您本月成绩为: 0 分'],
    ['a score with markup', { code: 0, result: [{ Score: '<b>9</b>' }] }, '您本月成绩为: &lt;b&gt;9&lt;/b&gt; 分'],
  ])('%s', (_n, reply, text) => {
    expect(score(setup(), reply)).toEqual([['成绩查询', text]]);
  });

  // A success code without a usable score is treated like a failed request and gives the general
  // error text. A refusal shows the server's message instead. Both go to the top alert, not to a
  // popup.
  it.each([
    ['no row', { code: 0, Remark: 'True', result: [] }, '请求数据时发生错误！'],
    ['no result', { code: 0 }, '请求数据时发生错误！'],
    ['a row without a score', { code: 0, result: [{ UserID: '1001' }] }, '请求数据时发生错误！'],
    ['a refusal', { code: 1, msg: '用户不存在' }, '用户不存在'],
  ])('a success with %s shows no score', (_n, reply, alert) => {
    const s = setup();
    expect(score(s, reply)).toEqual([]);
    expect(s.topAlert.shown).toEqual([alert]);
    // Idle again after each of these replies, so the next tap can send a request.
    expect(s.ctrl.state.scoreIdle).toBe(true);
  });

  it('sends one request for two quick taps, and a new one after a failure', () => {
    const s = setup();
    s.ctrl.getOnePersonScore();
    // Dropped, because the first request is still unanswered.
    s.ctrl.getOnePersonScore();
    expect(s.jsonp.calls).toHaveLength(1);
    s.jsonp.last().fail('timeout');
    expect(s.topAlert.shown).toEqual(['请求数据时发生错误！']);
    // The time-out also reaches the study root's own handler, exactly once.
    expect(s.timeouts.n).toBe(1);
    s.ctrl.getOnePersonScore();
    expect(s.jsonp.calls).toHaveLength(2);
  });

  it('a tap on the document root closes the popup at once', () => {
    const s = setup();
    score(s, { code: 0, result: [{ Score: 1 }] });
    // The clock is not moved in this test, so the popup's own 3000 ms cannot be what closes it.
    s.rootTap();
    expect(s.popups.openPopups).toHaveLength(0);
  });
});

describe('person centre: pages and logout', () => {
  it('opens and closes the pages of its page modal', () => {
    const s = setup();
    s.ctrl.openPageModel('personBaseInfo');
    s.ctrl.openPageModel('myerrorquestion');
    s.ctrl.closePageModel();
    // Page names reach the modal unchanged and in order, and closing goes to the same modal.
    expect(s.modal).toEqual({ opened: ['personBaseInfo', 'myerrorquestion'], closed: 1 });
  });

  it('logs out after the confirm and closes the app; cancel changes nothing', async () => {
    const s = setup();
    s.ctrl.outLogin();
    const confirm = s.popups.openPopups[0];
    expect([confirm.titleHtml, confirm.okText, confirm.cancelText]).toEqual(['<p> </p>确定要退出登录?<p> </p>', '退出', '取消']);
    confirm.cancel();
    // The confirm's answer arrives through a promise. Without this wait the empty list would prove
    // nothing, since a sign-out could still be pending.
    await flush();
    expect(s.events).toEqual([]);
    s.ctrl.outLogin();
    // The cancelled confirm has left the list, so index 0 is the new one.
    s.popups.openPopups[0].ok();
    await flush();
    // The sign-out has to come first: once the app is closing, nothing after it can be relied on
    // to run.
    expect(s.events).toEqual(['signOut', 'exitApp']);
    expect(s.jsonp.calls).toHaveLength(0);
  });

  it('shows the name of the live record', () => {
    const s = setup();
    // Unlike the version, which is read once, the name follows later changes to the record.
    s.user.UserName = '王小敏';
    expect(s.ctrl.state.userinfo.UserName).toBe('王小敏');
  });
});
