/*
 * Drives the password change against a fake request client and fake popups, under a faked clock.
 * `setup` builds the controller, `fill` enters the fields as the page would, and the test then
 * answers the last request by hand. The first group stays on the phone and sends nothing; the
 * others follow a request through success, refusal or time-out. The callbacks write to one shared
 * `events` list, so their order can be checked as well.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeJsonp } from '../oa/fake-jsonp';
import { FakePopups } from '../platform/fakes';
import { ScreenPopups } from '../shell/feedback';
import { ChangePassWordCtrl, type Passwords } from './password-ctrl';

function setup() {
  const jsonp = new FakeJsonp();
  const popups = new FakePopups();
  const events: string[] = [];
  const user = { UserID: '1001', UserPwd: 'Wm#2027' };
  const ctrl = new ChangePassWordCtrl({
    jsonp,
    root: { url: (api) => 'http://study.test/' + api, onTimeout: () => void events.push('failover') },
    urls: { GetChangePassWordApi: 'Study.asmx/ChangePassWord' },
    user,
    popups: new ScreenPopups(popups),
    signOut: () => void events.push('signOut'),
    close: () => void events.push('close'),
    toLogin: () => void events.push('login'),
  });
  // The password held when the page opened counts, not a later one.
  user.UserPwd = 'later';
  // The controller copied `UserPwd` in its constructor, so the cases go on using 'Wm#2027' as the
  // old password.
  return { jsonp, popups, events, ctrl };
}

function fill(s: ReturnType<typeof setup>, d: Partial<Passwords>) {
  // Goes through `setField`, so values get the same conversion as typed ones. Fields not named in
  // `d` keep their initial empty text.
  for (const [f, v] of Object.entries(d)) s.ctrl.setField(f as keyof Passwords, v);
}

const notices = (s: ReturnType<typeof setup>) => s.popups.shown.map((p) => `${p.titleHtml} ${p.messageHtml}`);

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('password change', () => {
  // Rows follow the order of the checks, where the first failure wins. 'wrong' with 'a' and 'b'
  // breaks two rules but reports the old password, since that comparison comes before the one of
  // the new passwords. Blanks count as typed characters.
  it.each([
    ['all fields empty', {}, '请输入旧密码.'],
    ['no new password', { oldpassword: 'Wm#2027', newpassword2: 'n' }, '请输入新密码.'],
    ['no confirmation', { oldpassword: 'Wm#2027', newpassword: 'n' }, '请输入新密码.'],
    ['a wrong old password and mismatching new ones', { oldpassword: 'wrong', newpassword: 'a', newpassword2: 'b' }, '旧密码不正确.'],
    ['the old password with blanks around it', { oldpassword: ' Wm#2027 ', newpassword: 'a', newpassword2: 'a' }, '旧密码不正确.'],
    ['mismatching new passwords', { oldpassword: 'Wm#2027', newpassword: 'a', newpassword2: 'b' }, '两次确认密码不同~！'],
  ])('%s: refused on the phone, nothing sent', async (_n, d, text) => {
    const s = setup();
    fill(s, d);
    s.ctrl.changpassword();
    expect(notices(s)).toEqual([`错误 ${text}`]);
    expect(s.jsonp.calls).toHaveLength(0);
    // The notice's own display time; after it no popup may be left open.
    await vi.advanceTimersByTimeAsync(2000);
    expect(s.popups.openPopups).toEqual([]);
  });

  it('sends the user id and the new password (the same as the old is fine), then after 3000 ms ends the login', async () => {
    const s = setup();
    fill(s, { oldpassword: 'Wm#2027', newpassword: 'Wm#2027', newpassword2: 'Wm#2027' });
    s.ctrl.changpassword();
    const req = s.jsonp.last();
    // The parameters are compared as ordered pairs. The old password is not among them, as it is
    // tested on the phone only.
    expect([req.req.url, req.req.callbackName, req.params]).toEqual([
      'http://study.test/Study.asmx/ChangePassWord', 'jsoncallback', [['userid', '1001'], ['password', 'Wm#2027']],
    ]);
    req.reply({ code: 0 });
    expect(notices(s)).toEqual(['成功 密码修改完成,请重新登录！']);
    // The 3000 ms count from the reply, which the fake delivers at once. One millisecond earlier
    // the login must still stand.
    await vi.advanceTimersByTimeAsync(2999);
    expect(s.events).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    // The login ends before the login screen opens. A call of `close` would also show up in this
    // list, so the page is not closed separately.
    expect(s.events).toEqual(['signOut', 'login']);
    expect(s.popups.openPopups).toEqual([]);
  });

  // The answers are functions because the request they act on exists only after `changpassword`
  // has run. A refusal shows the server's own message with its markup escaped, a time-out the
  // fixed text.
  it.each([
    ['a refusal', (s: ReturnType<typeof setup>) => s.jsonp.last().reply({ code: 1, msg: '新密码<过短>' }), '错误 新密码&lt;过短&gt;'],
    ['a time-out', (s: ReturnType<typeof setup>) => s.jsonp.last().fail('timeout'), '错误 请求数据时发生错误！'],
  ])('after %s the page stays with its fields', async (_n, answer, text) => {
    const s = setup();
    fill(s, { oldpassword: 'Wm#2027', newpassword: 'n', newpassword2: 'n' });
    s.ctrl.changpassword();
    answer(s);
    expect(notices(s)).toEqual([text]);
    // Longer than the 3000 ms of a success, so a sign-out armed by mistake would have shown
    // itself.
    await vi.advanceTimersByTimeAsync(5000);
    // The time-out row also reports to the root's failover. That entry is expected and is left out
    // of the comparison.
    expect(s.events.filter((e) => e !== 'failover')).toEqual([]);
    expect(s.ctrl.state.datas).toEqual({ oldpassword: 'Wm#2027', newpassword: 'n', newpassword2: 'n' });
  });
});
