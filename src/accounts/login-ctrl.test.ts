import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeJsonp } from '../oa/fake-jsonp';
import { FakePopups, flush } from '../platform/fakes';
import { ScreenPopups, TopAlert } from '../shell/feedback';
import { LoginCtrl, type LoginUser } from './login-ctrl';

const ROOT = 'http://study.test:8555/';
const ANDROID = 'Mozilla/5.0 (Linux; Android 12)';
const IPHONE = 'Mozilla/5.0 (iPhone; CPU iPhone OS 17_0 like Mac OS X)';
const USER_ROW = { UserID: '1001', LoginID: 'wangmin', UserName: '王敏', UserPwd: 'pw-1001', CertNum: '330102199001011234' };

function setup(opts: { stored?: LoginUser; ua?: string; root?: string } = {}) {
  const jsonp = new FakeJsonp();
  const popups = new FakePopups();
  const topAlert = new TopAlert();
  const gone: string[] = [];
  const events: string[] = [];
  let user: LoginUser = { ...(opts.stored ?? {}) };
  const oa = { row: undefined as Record<string, unknown> | undefined, isLogin: false };
  const ctrl = new LoginCtrl({
    jsonp,
    urls: {
      loginApi: 'Study.asmx/CheckLogin',
      GetVersionNumApi: 'Study.asmx/GetVisionNum',
      OaloginAndGetKeyApi: 'http://oa.test/WS/CSService.asmx/GetToken',
      GetVersionnumApi: '12',
    },
    records: {
      markAndroidAndGetRoot: () => (events.push('phoneInfo Android 1'), opts.root ?? ROOT),
      currentRoot: () => ROOT,
      user: () => user,
      setUser: (row) => {
        user = { ...user, ...row, isLogin: true };
        events.push('UserInfo.set');
      },
      clearOaUser: () => {
        oa.isLogin = false;
        events.push('UserInfoForOA.clear');
      },
      setOaUser: (row) => {
        oa.row = row;
        oa.isLogin = true;
        events.push('UserInfoForOA.set');
      },
    },
    topAlert,
    popups: new ScreenPopups(popups),
    nav: { go: (s) => void (gone.push(s), events.push(`go ${s}`)) },
    userAgent: () => opts.ua ?? IPHONE,
    startOfficials: () => events.push('start officials'),
  });
  return { jsonp, popups, topAlert, gone, events, oa, ctrl, user: () => user };
}

/** Enters, answers the version check with the app's own version and lets the auto login delay pass. */
async function enter(s: ReturnType<typeof setup>) {
  s.ctrl.init();
  s.jsonp.last().reply({ code: 0, versionNum: '12' });
  await vi.advanceTimersByTimeAsync(200);
}

function login(s: ReturnType<typeof setup>, account = 'wangmin', password = 'pw-1001') {
  s.ctrl.state.data.username = account;
  s.ctrl.state.data.password = password;
  s.ctrl.doLogin();
}

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

describe('LoginCtrl login', () => {
  it('logs in, takes the OA token by identity number and opens the officials home', async () => {
    const s = setup();
    await enter(s);
    login(s);
    expect(s.ctrl.state.logining).toBe(true);
    const check = s.jsonp.last();
    expect([check.req.url, check.req.callbackParam, check.req.callbackName, check.params]).toEqual([
      `${ROOT}Study.asmx/CheckLogin`, 'jsoncallback', 'jsoncallback', [['LoginID', 'wangmin'], ['UserPwd', 'pw-1001']],
    ]);
    check.reply({ code: '0', result: [USER_ROW] });
    expect(s.ctrl.state.data).toEqual({ username: 'wangmin', password: '' });
    const token = s.jsonp.last();
    expect([token.req.url, token.req.callbackParam, token.req.callbackName, token.params]).toEqual([
      'http://oa.test/WS/CSService.asmx/GetToken', 'jsoncallback', 'jsoncallback', [['key', '330102199001011234']],
    ]);
    token.reply({ code: 0, token: 'tok-9', Users: [{ UserId: '7', UCard: 'card-7' }] });
    await flush();
    expect(s.oa).toEqual({ isLogin: true, row: { UserId: '7', UCard: 'card-7', UKey: 'tok-9' } });
    expect(s.events).toEqual([
      'phoneInfo Android 1', 'UserInfo.set', 'UserInfoForOA.clear', 'UserInfoForOA.set', 'go tab.home', 'start officials',
    ]);
    expect(s.ctrl.state.logining).toBe(false);
  });

  it.each([
    ['a refusal', (s: ReturnType<typeof setup>) => s.jsonp.last().reply({ code: 1, msg: '无OA账号' }), []],
    ['a success without its row', (s: ReturnType<typeof setup>) => s.jsonp.last().reply({ code: 0, token: 't' }), ['OA验证异常，服务暂不可用1']],
    ['a time-out', (s: ReturnType<typeof setup>) => s.jsonp.last().fail('timeout'), ['OA验证超时,服务暂不可用']],
    ['another failure', (s: ReturnType<typeof setup>) => s.jsonp.last().fail('other'), ['OA验证异常，服务暂不可用1']],
  ])('after %s of GetToken still opens the officials home, OA user logged out', async (_n, answer, alerts) => {
    const s = setup();
    await enter(s);
    login(s);
    s.jsonp.last().reply({ code: 0, result: [USER_ROW] });
    answer(s);
    await flush();
    expect(s.gone).toEqual(['tab.home']);
    expect(s.oa.isLogin).toBe(false);
    expect(s.events).not.toContain('start officials');
    expect(s.user().isLogin).toBe(true);
    expect(s.topAlert.shown).toEqual(alerts);
  });

  it.each([
    ['an empty result', { code: 0, result: [] }],
    ['no result', { code: 0 }],
    ['a text result', { code: 0, result: 'x' }],
  ])('reports a success reply with %s as a failure and stays', async (_n, reply) => {
    const s = setup();
    await enter(s);
    login(s);
    s.jsonp.last().reply(reply);
    expect(s.topAlert.shown).toEqual(['数据异常，请重试！']);
    expect(s.gone).toEqual([]);
    expect(s.user().isLogin).toBeUndefined();
    expect(s.ctrl.state.logining).toBe(false);
    expect(s.jsonp.calls).toHaveLength(2);
  });

  it('shows a refusal\'s msg as text in a notice and keeps the fields', async () => {
    const s = setup();
    await enter(s);
    login(s);
    s.jsonp.last().reply({ code: '1', msg: '密码错误<script>' });
    expect(s.popups.openPopups.map((p) => [p.titleHtml, p.messageHtml])).toEqual([['错误', '密码错误&lt;script&gt;']]);
    expect(s.ctrl.state.data.password).toBe('pw-1001');
    await vi.advanceTimersByTimeAsync(3000);
    expect(s.popups.openPopups).toEqual([]);
  });

  it.each([
    ['   ', 'pw', '请输入账号'],
    ['wangmin', '', '请输入密码'],
  ])('asks for what is missing (%j / %j)', async (account, password, text) => {
    const s = setup();
    await enter(s);
    login(s, account, password);
    expect(s.popups.openPopups.map((p) => p.messageHtml)).toEqual([text]);
    expect(s.jsonp.calls).toHaveLength(1);
  });

  it('sends the account trimmed and a password of blanks as typed', async () => {
    const s = setup();
    await enter(s);
    login(s, '  wangmin ', '  ');
    expect(s.jsonp.last().params).toEqual([['LoginID', 'wangmin'], ['UserPwd', '  ']]);
  });

  it('without a server root asks to wait, takes the root again and sends nothing', async () => {
    const s = setup({ root: '' });
    s.ctrl.init();
    s.jsonp.last().reply({ code: 1 });
    login(s);
    expect(s.popups.openPopups.map((p) => p.messageHtml)).toEqual(['正在加载请等待..']);
    expect(s.jsonp.calls).toHaveLength(1);
    expect(s.ctrl.root).toBe(ROOT);
  });

  it('alerts a failed CheckLogin and enables the button again', async () => {
    const s = setup();
    await enter(s);
    login(s);
    s.jsonp.last().fail('timeout');
    expect(s.topAlert.shown).toEqual(['数据异常，请重试！']);
    expect(s.ctrl.state.logining).toBe(false);
  });
});

describe('LoginCtrl entry and version check', () => {
  const STORED = { UserID: '1001', LoginID: 'wangmin', UserPwd: 'pw-1001' };

  it('shows the waiting popup, then logs in by itself 200 ms after the reply', async () => {
    const s = setup({ stored: STORED });
    s.ctrl.init();
    expect(s.popups.openPopups.map((p) => [p.titleHtml, p.messageHtml])).toEqual([['稍后', '数据加载请稍后']]);
    const version = s.jsonp.last();
    expect([version.req.url, version.params]).toEqual([`${ROOT}Study.asmx/GetVisionNum`, []]);
    version.reply({ code: 0, versionNum: 12 });
    expect(s.popups.openPopups).toEqual([]);
    await vi.advanceTimersByTimeAsync(199);
    expect(s.jsonp.calls).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(s.jsonp.last().params).toEqual([['LoginID', 'wangmin'], ['UserPwd', 'pw-1001']]);
  });

  it.each([
    ['a stored guest', { UserID: '12', LoginID: 'guest', UserPwd: 'x' }],
    ['no stored account', { UserID: '1001', LoginID: '' }],
  ])('does not log in by itself for %s', async (_n, stored) => {
    const s = setup({ stored });
    await enter(s);
    expect(s.jsonp.calls).toHaveLength(1);
    expect(s.ctrl.state.data).toEqual({ username: '', password: '' });
  });

  it.each([
    ['Android: arms the offer, no auto login', ANDROID, 1, 1],
    ['iOS: nothing armed, auto login', IPHONE, 0, 2],
  ])('a server version 11 on %s', async (_n, ua, flag, calls) => {
    const s = setup({ stored: STORED, ua });
    const checked: number[] = [];
    s.ctrl.deps.extensions = { checkUpdates: (c) => void checked.push(c.state.newver.updateFlag) };
    s.ctrl.init();
    s.jsonp.last().reply({ code: '0', versionNum: '11', Introduce: '<p>新版</p>', apkurl: 'http://x/app-2.apk' });
    await vi.advanceTimersByTimeAsync(200);
    expect(s.ctrl.state.newver.updateFlag).toBe(flag);
    expect(checked).toEqual(flag ? [1] : []);
    expect(s.jsonp.calls).toHaveLength(calls);
  });

  it.each([
    ['code 1', (s: ReturnType<typeof setup>) => s.jsonp.last().reply({ code: 1 }), []],
    ['code "00"', (s: ReturnType<typeof setup>) => s.jsonp.last().reply({ code: '00', versionNum: '12' }), []],
    ['a time-out', (s: ReturnType<typeof setup>) => s.jsonp.last().fail('timeout'), ['请求数据时发生异常！请重试！']],
  ])('after %s closes the waiting popup and does nothing more', async (_n, answer, alerts) => {
    const s = setup({ stored: STORED });
    s.ctrl.init();
    answer(s);
    await vi.advanceTimersByTimeAsync(500);
    expect(s.popups.openPopups).toEqual([]);
    expect(s.jsonp.calls).toHaveLength(1);
    expect(s.topAlert.shown).toEqual(alerts);
  });

  it('keeps the registration and recovery entries answering until their screens exist', () => {
    const s = setup();
    s.ctrl.getDep();
    s.ctrl.findpassword();
    expect(s.popups.openPopups).toHaveLength(2);
  });

  it('runs no auto login once the screen is gone', async () => {
    const s = setup({ stored: STORED });
    s.ctrl.init();
    s.jsonp.last().reply({ code: 0, versionNum: '12' });
    s.ctrl.dispose();
    await vi.advanceTimersByTimeAsync(500);
    expect(s.jsonp.calls).toHaveLength(1);
  });
});
