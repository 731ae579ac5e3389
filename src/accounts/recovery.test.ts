/*
 * Follows the password recovery form from its entries to the request and its three outcomes:
 * success, refusal and failure. The host is a small fake that records notices and holds the login
 * fields, so a test can see whether the account and password entries were touched. The setup
 * returns with the form open and empty, and a submit gives no request until both entries are
 * filled.
 */
import { describe, expect, it } from 'vitest';
import { popupMarkup } from '../platform/markup';
import { FakeJsonp } from '../oa/fake-jsonp';
import { TopAlert } from '../shell/feedback';
import { Recovery } from './recovery';

function setup() {
  const jsonp = new FakeJsonp();
  const topAlert = new TopAlert();
  const notices: [string, string][] = [];
  // Filled beforehand, so that an unwanted overwrite or clearing becomes visible.
  const fields = { username: 'typed', password: 'secret' };
  const rec = new Recovery({
    jsonp,
    topAlert,
    urls: { FindPassWordApi: 'Study.asmx/FindPassWord' },
    host: {
      root: () => 'http://study.test/',
      // Notices are recorded as the markup they would be shown with, after any escaping.
      notice: (t, m) => void notices.push([popupMarkup(t), popupMarkup(m)]),
      waiting: () => ({ close: () => undefined }),
      setAccount: (name, clearPassword) => {
        fields.username = name;
        if (clearPassword) fields.password = '';
      },
      onStudyTimeout: () => undefined,
    },
  });
  rec.findpassword();
  return { jsonp, topAlert, notices, fields, rec };
}

describe('password recovery', () => {
  // The blanks are trimmed by setField, so they fail the same check as an empty name; the number
  // beside them is filled to leave one fault per case.
  it.each([
    ['a name of blanks', '  ', '110101198001010011', '姓名为空！'],
    ['no identity number', '王敏', '', '身份证号码为空！'],
  ])('%s: a notice, the popup stays, nothing is sent', (_n, name, cert, text) => {
    const s = setup();
    s.rec.setField('txtUserName', name);
    s.rec.setField('CertNum', cert);
    s.rec.submit();
    expect(s.notices).toEqual([['错误！', text]]);
    expect(s.rec.state.open).toBe(true);
    expect(s.jsonp.calls).toHaveLength(0);
  });

  it('sends name and number as entered (no identity check) and shows the account the server names', () => {
    const s = setup();
    s.rec.setField('txtUserName', ' 王敏 ');
    s.rec.setField('CertNum', '1234');
    s.rec.submit();
    // The form closes on sending and does not wait for the answer.
    expect(s.rec.state.open).toBe(false);
    const req = s.jsonp.last();
    expect([req.req.url, req.req.callbackName, req.params]).toEqual([
      'http://study.test/Study.asmx/FindPassWord', 'jsoncallback', [['username', '王敏'], ['certnum', '1234']],
    ]);
    req.reply({ code: 0, Account: 'wangmin<i>' });
    expect(s.notices).toHaveLength(1);
    expect(s.notices[0][0]).toBe('成功');
    // The account name is escaped in the notice but reaches the login field as the server sent it,
    // so the two expectations differ for 'wangmin<i>'.
    expect(s.notices[0][1]).toMatch(/^账号：wangmin&lt;i&gt; 的密码已重置为初始密码/);
    expect(s.fields).toEqual({ username: 'wangmin<i>', password: '' });
  });

  it.each([
    ['a refusal', (s: ReturnType<typeof setup>) => s.jsonp.last().reply({ code: 2, msg: '姓名与身份证号不匹配' }), [['错误', '姓名与身份证号不匹配']], []],
    ['a failure', (s: ReturnType<typeof setup>) => s.jsonp.last().fail('other'), [], ['请求数据时发生异常！请重试！']],
  ])('after %s the fields stay as they were', (_n, answer, notices, alerts) => {
    const s = setup();
    s.rec.setField('txtUserName', '王敏');
    s.rec.setField('CertNum', '1');
    s.rec.submit();
    answer(s);
    expect(s.notices).toEqual(notices);
    expect(s.topAlert.shown).toEqual(alerts);
    // Neither outcome calls setAccount, so the typed password survives.
    expect(s.fields).toEqual({ username: 'typed', password: 'secret' });
  });
});
