/*
 * Covers registration from the department load that precedes the form, through the entry checks,
 * to the RegistUser request, and the countdown of the SMS button. A fake host records notices,
 * waiting popups, the account field and the time-outs reported to it. The form opens
 * asynchronously after the load's waiting popup has closed, so tests that need it must answer the
 * load and then flush before they fill anything in. The load counts as the first request, which is
 * why a refused submit still leaves one call.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { popupMarkup } from '../platform/markup';
import { FakeJsonp } from '../oa/fake-jsonp';
import { flush } from '../platform/fakes';
import { TopAlert } from '../shell/feedback';
import { DEPT_RESENDS, Registration, type RegistrationField } from './registration';
import type { LoginHost } from './login-host';

const ROOT = 'http://study.test:8555/';
/**
 * One id is a number and one a string; the list is later expected with both kept as served.
 */
const DEPTS = [{ DeptID: 2, DeptName: '县委组织部' }, { DeptID: '4', DeptName: '县财政局' }];
// A well-formed number: region 11, born 1949-12-31, check character X.
const GOOD_ID = '11010519491231002X';

function setup() {
  const jsonp = new FakeJsonp();
  const topAlert = new TopAlert();
  const notices: [string, string][] = [];
  const waits: { title: string; open: boolean }[] = [];
  // The password starts filled, so a test can tell whether registration cleared it.
  const account = { name: '', password: 'kept', timeouts: 0 };
  const host: LoginHost = {
    root: () => ROOT,
    notice: (t, m) => void notices.push([popupMarkup(t), popupMarkup(m)]),
    waiting: (title) => {
      // Each popup stays in the list with its open flag, so a test can check afterwards that none
      // was left standing.
      const w = { title: popupMarkup(title), open: true };
      waits.push(w);
      // The promise runs its executor at once, so done is already the real resolve when close can
      // first be called.
      let done = () => undefined as void;
      const closed = new Promise<void>((r) => (done = r));
      // Closing marks the popup at once and resolves closed; code awaiting that promise goes on in
      // a later microtask, hence the flush in the tests.
      return { close: () => ((w.open = false), done()), closed };
    },
    setAccount: (name, clearPassword) => {
      account.name = name;
      if (clearPassword) account.password = '';
    },
    onStudyTimeout: () => void account.timeouts++,
  };
  const reg = new Registration({ jsonp, topAlert, host, urls: { GetDeptApi: 'Study.asmx/getDept', RegistUserApi: 'Study.asmx/RegistUser' } });
  return { jsonp, topAlert, notices, waits, account, reg };
}

type Setup = ReturnType<typeof setup>;

async function openForm(s: Setup) {
  s.reg.getDep();
  s.jsonp.last().reply({ code: 0, result: DEPTS });
  // Lets the code that waits for the closed popup run, which opens the form.
  await flush();
}

function fill(s: Setup, over: Partial<Record<RegistrationField, unknown>> = {}) {
  // The account and both passwords carry blanks on purpose: the account is expected trimmed, the
  // passwords unchanged. Entries in over come last and replace the defaults, so each case spoils
  // just what it names.
  const entries: Record<string, unknown> = {
    txtLoginID: ' chenjing ', txtNewUserPwd: ' pw ', txtSureUserPwd: ' pw ', txtUserName: '陈静',
    clientSide: '女', Telephone: '13800138000', CertNum: GOOD_ID, DeptID: '4', ...over,
  };
  for (const [f, v] of Object.entries(entries)) s.reg.setField(f as RegistrationField, v);
}

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('registration: the departments', () => {
  it('loads them behind the waiting popup and opens an empty form once it has gone; a second opening lists each once', async () => {
    const s = setup();
    s.reg.getDep();
    const req = s.jsonp.last();
    expect([req.req.url, req.req.callbackName, req.params, req.req.timeoutMs]).toEqual([`${ROOT}Study.asmx/getDept`, 'jsoncallback', [], 30000]);
    expect(s.waits.map((w) => [w.title, w.open])).toEqual([['稍后', true]]);
    // The code is the string '0' here and the number 0 elsewhere; both have to count as success.
    req.reply({ code: '0', result: DEPTS });
    expect(s.waits[0].open).toBe(false);
    // The popup is closed but its promise has not been followed up yet, so the form must still be
    // shut at this point.
    expect(s.reg.state.open).toBe(false);
    await flush();
    expect(s.reg.state.open).toBe(true);
    expect(s.reg.state.registeruserdata).toMatchObject({ clientSide: '男', txtLoginID: '', DeptID: '', Telephone: null });
    fill(s);
    s.reg.cancel();
    await openForm(s);
    // The second load replaces the list; if it were appended, each department would appear twice.
    expect(s.reg.state.depts).toEqual(DEPTS);
    expect(s.reg.state.registeruserdata.txtLoginID).toBe('');
  });

  it.each([
    ['a refusal', (s: Setup) => s.jsonp.last().reply({ code: 1 }), ['部门获取失败']],
    ['another failure', (s: Setup) => s.jsonp.last().fail('other'), ['请求数据时发生错误！']],
  ])('after %s shows no form', (_n, answer, alerts) => {
    const s = setup();
    s.reg.getDep();
    answer(s);
    expect(s.reg.state.open).toBe(false);
    expect(s.topAlert.shown).toEqual(alerts);
    expect(s.waits.every((w) => !w.open)).toBe(true);
  });

  it('sends the load again after each time-out, a bounded number of times, and then says it failed', () => {
    const s = setup();
    s.reg.getDep();
    // The loop fails the first request and each resend, which makes DEPT_RESENDS + 1 time-outs;
    // the last of them must not send again.
    for (let i = 0; i <= DEPT_RESENDS; i++) s.jsonp.last().fail('timeout');
    expect(s.jsonp.calls).toHaveLength(DEPT_RESENDS + 1);
    expect(s.topAlert.shown).toEqual([...Array(DEPT_RESENDS).fill('加载完毕！'), '请求数据时发生错误！']);
    // The host hears of each time-out, including the final one, so its count equals the number of
    // requests.
    expect(s.account.timeouts).toBe(DEPT_RESENDS + 1);
    expect(s.waits.every((w) => !w.open)).toBe(true);
    // A new tap starts a new round.
    s.reg.getDep();
    s.jsonp.last().fail('timeout');
    // The tap adds one request and its time-out one resend, giving two more than the DEPT_RESENDS
    // + 1 before. Without a fresh count for the new round the resend would be missing.
    expect(s.jsonp.calls).toHaveLength(DEPT_RESENDS + 3);
  });

  it('a load that answers after a time-out opens the form; none opens once the screen is gone', async () => {
    const s = setup();
    s.reg.getDep();
    s.jsonp.last().fail('timeout');
    // The time-out has already sent the load again, so last() is now the second request.
    s.jsonp.last().reply({ code: 0, result: DEPTS });
    await flush();
    expect(s.reg.state.open).toBe(true);
    s.reg.cancel();
    s.reg.getDep();
    s.jsonp.last().reply({ code: 0, result: DEPTS });
    // The reply has closed the popup, but the opening of the form is still pending until the
    // flush; dispose in between has to stop it.
    s.reg.dispose();
    await flush();
    expect(s.reg.state.open).toBe(false);
  });
});

describe('registration: the checks', () => {
  // Cases with several faults fix the order of the checks: the account comes first when all is
  // empty, differing passwords are reported before the identity number, and that before the mobile
  // number. A mobile entry of '0' or '13x' counts as empty, not as malformed. For the check
  // character, the weighted sum of the first 17 digits is 167, which leaves 2 when divided by 11
  // and calls for X, so the same number ending in 1 is refused.
  it.each([
    ['every entry empty', { txtLoginID: '', txtUserName: '', txtNewUserPwd: '', txtSureUserPwd: '', DeptID: '', Telephone: '', CertNum: '' }, '账号为空！'],
    ['an account of blanks', { txtLoginID: '   ' }, '账号为空！'],
    ['no name', { txtUserName: '' }, '姓名为空！'],
    ['no password', { txtNewUserPwd: '' }, '登录密码为空！'],
    ['no confirmation', { txtSureUserPwd: '' }, '确认密码为空！'],
    ['no department', { DeptID: '' }, '部门为空！'],
    ['a mobile number 0', { Telephone: '0' }, '手机号码为空！'],
    ['a mobile number that is no number', { Telephone: '13x' }, '手机号码为空！'],
    ['no identity number', { CertNum: '' }, '身份证号码为空！'],
    ['two passwords and a wrong identity number', { txtSureUserPwd: 'other', CertNum: '123' }, '两次输入的密码不一致！'],
    ['passwords differing in blanks', { txtSureUserPwd: 'pw' }, '两次输入的密码不一致！'],
    ['an identity number ending in a small x', { CertNum: GOOD_ID.toLowerCase() }, '您输入的身份证号码不正确，请重新输入'],
    ['a wrong check character', { CertNum: '110105194912310021' }, '您的身份证校验位不正确,请重新输入'],
    ['a wrong identity number and a wrong mobile number', { CertNum: '110105194912310021', Telephone: '12800138000' }, '您的身份证校验位不正确,请重新输入'],
    ['a mobile number with 2 second', { Telephone: '12800138000' }, '手机号码输入有误！'],
    ['a mobile number beginning 16', { Telephone: '16800138000' }, '手机号码输入有误！'],
    ['a mobile number beginning 19', { Telephone: '19800138000' }, '手机号码输入有误！'],
    ['ten digits', { Telephone: '1380013800' }, '手机号码输入有误！'],
    ['twelve digits', { Telephone: '138001380001' }, '手机号码输入有误！'],
  ])('%s: one notice, the form stays, nothing is sent', async (_n, over, text) => {
    const s = setup();
    await openForm(s);
    fill(s, over);
    s.reg.submit();
    expect(s.notices).toEqual([['错误！', text]]);
    expect(s.reg.state.open).toBe(true);
    // The one call is the department load made by openForm.
    expect(s.jsonp.calls).toHaveLength(1);
  });
});

describe('registration: RegistUser', () => {
  it('sends the seven entries in order, closes the form, and on success fills the account field', async () => {
    const s = setup();
    await openForm(s);
    fill(s);
    s.reg.submit();
    // The form is already closed while the request is still unanswered.
    expect(s.reg.state.open).toBe(false);
    const req = s.jsonp.last();
    expect([req.req.url, req.req.callbackParam, req.req.callbackName, req.req.timeoutMs]).toEqual([`${ROOT}Study.asmx/RegistUser`, 'jsoncallback', 'jsoncallback', 20000]);
    // The order is part of the expectation. The account has lost its blanks, the password has kept
    // them, and the confirmation is not sent.
    expect(req.params).toEqual([
      ['LoginID', 'chenjing'], ['UserName', '陈静'], ['UserPwd', ' pw '], ['UserSex', '女'],
      ['DeptID', '4'], ['CertNum', GOOD_ID], ['Telephone', '13800138000'],
    ]);
    req.reply({ code: 0 });
    expect(s.notices).toEqual([['成功', '注册完成~！']]);
    // The account field takes the trimmed name, while the password field stays as it was, unlike
    // after a password recovery.
    expect(s.account).toMatchObject({ name: 'chenjing', password: 'kept' });
  });

  // A refusal shows the server's message in a notice with its markup escaped; a time-out shows a
  // top alert instead and is not sent again, unlike the department load.
  it.each([
    ['a refusal', (s: Setup) => s.jsonp.last().reply({ code: '1', msg: '该账号已被注册<b>' }), [['错误', '该账号已被注册&lt;b&gt;']], []],
    ['a time-out', (s: Setup) => s.jsonp.last().fail('timeout'), [], ['请求数据时发生异常！请重试！']],
  ])('after %s tells the user and fills in nothing', async (_n, answer, notices, alerts) => {
    const s = setup();
    await openForm(s);
    fill(s);
    s.reg.submit();
    answer(s);
    expect(s.notices).toEqual(notices);
    expect(s.topAlert.shown).toEqual(alerts);
    expect(s.account.name).toBe('');
  });
});

describe('registration: the SMS countdown', () => {
  it('counts down from 60 without sending anything and ends at "重发验证码"', async () => {
    const s = setup();
    s.reg.sendphonecode('138');
    await vi.advanceTimersByTimeAsync(1000);
    // The first tick comes after one second and still shows 60, so the count needs 61 seconds in
    // all: this one and the 60 advanced below.
    expect([s.reg.state.paracont, s.reg.state.paraclass]).toEqual(['60秒后重发', 'not but_null']);
    await vi.advanceTimersByTimeAsync(60000);
    expect([s.reg.state.paracont, s.reg.state.paraclass, s.reg.state.paraevent]).toEqual(['重发验证码', 'but_null', true]);
    // Neither the start nor the end of the countdown makes a request, and this test never loads
    // the departments, so the count is zero.
    expect(s.jsonp.calls).toHaveLength(0);
  });
});
