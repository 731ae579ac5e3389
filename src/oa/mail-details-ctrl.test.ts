// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { FakePopups, FakeRichEditors, flush } from '../platform/fakes';
import { sanitizeHtml } from '../shell/sanitize';
import { DEPARTMENTS, PEOPLE, departmentsWithPeople, expiredReply, fakeOaClient, recordsReply } from './oa-test-support';
import { myOAEmailinfoDetailsCtrl } from './mail-details-ctrl';
import { myOAEmailinfoDetailscallbackCtrl, replyQuote } from './mail-reply-ctrl';
import { WriteGuard } from './write-guard';

/**
 * The id and name lists end in a comma, the shape the reply draft is expected to keep. The body
 * carries a script and an onerror handler, so a test can tell the raw body from the sanitised one.
 */
const RECEIVED = {
  EmailId: 102, BoxId: 0, FromId: '9', ToId: '7', ToId2: '7,10,', CopyToId: '11,12,', SecretToId: '13,',
  Subject: '本周例会安排', Content: '<p>例会<script>window.x=1</script><img src="a.png" onerror="window.y=1"></p>',
  SendTime: '2026-12-27T16:40:12.5', AttachmentId: null, SmsRemind: false, MobileRemind: true, Important: 1,
  ReadFlag: true, DeleteFlag: 0, TotalSize: 0, UserName: '赵丽', CopyToName: '周琳,吴磊,', SecretToName: '郑洁,',
  ToName: '王敏,孙涛,',
};
/**
 * UserId is a number here, yet drafts are expected to hold '7': the controller turns it into text
 * for FromId.
 */
const USER = { UserId: 7, UserName: '王敏' };

/**
 * The constructor starts loading, so the first request already waits in `jsonp.calls` when this
 * returns. A test answers it with `jsonp.last().reply(...)`, then flushes before it looks at the
 * state.
 */
function details(id = '102') {
  const { jsonp, oa, renewals } = fakeOaClient();
  const popups = new FakePopups();
  const go = vi.fn();
  const back = vi.fn();
  const ctrl = new myOAEmailinfoDetailsCtrl({ oa, popups, EmailinfoId: id, go, back, writes: new WriteGuard(0) });
  return { ctrl, jsonp, popups, go, back, renewals };
}

async function replyScreen(EmailinfoAll: string, callbacktype: '0' | '1') {
  const cache = await departmentsWithPeople(DEPARTMENTS, PEOPLE);
  // The timers are faked after the people have loaded and before the controller is built, because
  // its constructor starts the editor's delay through `editorLater`.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
  const { jsonp, topAlert, oa } = fakeOaClient();
  const popups = new FakePopups();
  const editors = new FakeRichEditors();
  const back = vi.fn();
  const ctrl = new myOAEmailinfoDetailscallbackCtrl({
    form: { writes: new WriteGuard(0), oa, topAlert, popups, editors, people: () => cache.getDepartmentAndPeople(), sanitize: sanitizeHtml },
    oaUser: USER,
    EmailinfoAll,
    callbacktype,
    sanitize: sanitizeHtml,
    back,
  });
  // The area has to be set for an editor to be made: without one, the form only notes when the
  // delay ends that it is waiting for an area.
  ctrl.form.setEditorArea(document.createElement('textarea'));
  // 300 matches EDITOR_DELAY_MS. The async variant also lets promise callbacks run, so the awaited
  // `editors.make` finishes and `editors.last()` exists for the tests.
  await vi.advanceTimersByTimeAsync(300);
  return { ctrl, jsonp, topAlert, popups, editors, back };
}

afterEach(() => vi.useRealTimers());

describe('mail details', () => {
  it('loads the mail by its id and shows it; reply and forward carry the record as received', async () => {
    const { ctrl, jsonp, go } = details();
    // Nothing has been received yet, so a reply is ignored rather than opening a screen with an
    // empty record.
    ctrl.callbackEmail(0);
    expect(go).not.toHaveBeenCalled();
    // `slice(2)` skips the two parameters that come before the call's own pairs. Those pairs
    // therefore start at index 2, which is why later tests read the third one, parameterStr, at
    // `params[4]`.
    expect(jsonp.calls.map((c) => [c.req.callbackParam, c.params.slice(2)])).toEqual([['GetEmailBoxInfo', [['AppEmailID', '102']]]]);
    jsonp.last().reply(recordsReply([RECEIVED]));
    await flush();
    expect(ctrl.state.emailnames).toBe('本周例会安排');
    expect(ctrl.state.Emailshows).toMatchObject({ UserName: '赵丽', CopyToName: '周琳,吴磊,', Contents: RECEIVED.Content });
    ctrl.callbackEmail(0);
    ctrl.callbackEmail(1);
    // What travels is the record as received, without the `Contents` key that the displayed copy
    // gains.
    expect(go.mock.calls).toEqual([
      ['emailinfocallback', { EmailinfoAll: JSON.stringify(RECEIVED), callbacktype: '0' }],
      ['emailinfocallback', { EmailinfoAll: JSON.stringify(RECEIVED), callbacktype: '1' }],
    ]);
  });

  it('a mail that cannot be loaded leaves the screen empty; a renewal loads again', async () => {
    const { ctrl, jsonp, renewals } = details();
    jsonp.last().reply(expiredReply());
    await flush();
    expect(renewals).toHaveLength(1);
    // The renewal has sent the request again, so `last()` is now the second one. Its empty record
    // list ends the load before any mail is stored.
    jsonp.last().reply(recordsReply([]));
    await flush();
    expect(ctrl.state.Emailshows).toBeUndefined();
  });

  it('delete goes at once: done shows parStr and goes back; refused shows err and parStr and stays', async () => {
    const first = details();
    first.ctrl.callbackEmail(2);
    // Index 1, since call 0 is the load started by the constructor. The delete needs no loaded
    // mail: it takes its id from the route.
    expect(first.jsonp.calls.map((c) => [c.req.callbackParam, c.params.slice(2)])[1]).toEqual([
      'SaveEmailBox',
      [['Actions', 'Del'], ['AppEmailID', '102'], ['parameterStr', '']],
    ]);
    first.jsonp.last().reply(recordsReply([{ isSuccess: 1, err: '', parStr: '邮件已删除' }]));
    await flush();
    expect(first.popups.shown.map((p) => p.messageHtml)).toEqual(['邮件已删除']);
    expect(first.back).toHaveBeenCalledOnce();

    const second = details();
    second.ctrl.callbackEmail(2);
    // isSuccess is '1' here, but with an err beside it the answer still counts as a refusal.
    second.jsonp.last().reply(recordsReply([{ isSuccess: '1', err: '删除失败', parStr: '<b>未找到</b>' }]));
    await flush();
    expect(second.popups.shown.map((p) => p.messageHtml)).toEqual(['删除失败<br>&lt;b&gt;未找到&lt;/b&gt;']);
    expect(second.back).not.toHaveBeenCalled();
  });
});

describe('reply and forward', () => {
  it('a reply goes to the sender, keeps the CC and drops the BCC; the editor holds the quote of the safe body', async () => {
    const { ctrl, editors } = await replyScreen(JSON.stringify(RECEIVED), '0');
    expect(ctrl.EmailNamecall).toBe('邮件回复');
    // The sender's '9' becomes '9,' in both To fields, while FromId and UserName change to the
    // user. The two reminder flags are the reverse of the received ones, which shows that they are
    // reset and not copied.
    expect(ctrl.form.draft).toMatchObject({
      ToId: '9,', ToId2: '9,', ToName: '赵丽,', FromId: '7', UserName: '王敏', SmsRemind: true, MobileRemind: false,
      CopyToId: '11,12,', CopyToName: '周琳,吴磊,', SecretToId: '', SecretToName: '', Subject: '本周例会安排',
    });
    const html = editors.last()!.html;
    expect(html.startsWith('<p>赵丽，您好！<br>您在2026-12-27T16:40:12.5的来信中写道：<br>' + '='.repeat(31) + '<br>')).toBe(true);
    expect(html.endsWith('='.repeat(31) + '<br>' + '&nbsp;'.repeat(20) + '致礼！</p>')).toBe(true);
    expect(html).toContain('例会');
    expect(html).not.toMatch(/script|onerror/);
    // Nobody is ticked in the To picker, yet To shows the sender.
    expect(ctrl.form.pickers[0].ticked()).toEqual([]);
  });

  it('the reply goes to the sender and both CC, one request each; then back to the details, the draft kept', async () => {
    const { ctrl, jsonp, popups, back } = await replyScreen(JSON.stringify(RECEIVED), '0');
    const sending = ctrl.form.SendEmail();
    // Each request is made only after the previous one is answered, so the loop flushes before it
    // takes `last()`. Three rounds cover 9, 11 and 12; the blind copy to 13 was cleared from the
    // draft.
    for (let i = 0; i < 3; i++) {
      await flush();
      jsonp.last().reply(recordsReply([{ isSuccess: 1, err: '', parStr: '' }]));
    }
    await sending;
    const records = jsonp.calls.map((c) => JSON.parse(c.params[4][1]) as Record<string, unknown>);
    expect(records.map((r) => r.ToId)).toEqual(['9', '11', '12']);
    // The draft is a spread of the received mail, and assigning to existing keys keeps their
    // place, so EmailId stays first in the JSON.
    expect(Object.keys(records[0])[0]).toBe('EmailId');
    expect(records[0]).not.toHaveProperty('Contents');
    expect(popups.shown.map((p) => p.messageHtml)).toEqual(['信件发送完成！']);
    expect(back).toHaveBeenCalledOnce();
    // Sending overwrites ToId for each recipient and leaves it at '12'; ToId2 is the list the
    // recipients are read from and stays as it was.
    expect(ctrl.form.draft.ToId2).toBe('9,');
  });

  it('a forward has no recipients and the safe body; without a pick it sends nothing', async () => {
    const { ctrl, editors, jsonp, topAlert } = await replyScreen(JSON.stringify(RECEIVED), '1');
    expect(ctrl.EmailNamecall).toBe('邮件转发');
    expect(ctrl.form.draft).toMatchObject({ ToId: '', ToId2: '', ToName: '', Subject: '本周例会安排', CopyToName: '周琳,吴磊,', SecretToName: '' });
    expect(editors.last()!.html).toBe(sanitizeHtml(RECEIVED.Content).html);
    // The CC still holds 11 and 12, but the check looks at ToId2 alone, so the sending ends before
    // its first request.
    await ctrl.form.SendEmail();
    expect(topAlert.shown).toEqual(['收件人为空！']);
    expect(jsonp.calls).toHaveLength(0);
  });

  it('confirming the To picker without a tick empties To', async () => {
    const { ctrl, topAlert } = await replyScreen(JSON.stringify(RECEIVED), '0');
    // Not awaited yet: the promise settles once the picker is confirmed. An empty choice is still
    // a choice, so it replaces '9,' with an empty list.
    const shown = ctrl.form.chooseplelistE(0);
    ctrl.form.pickers[0].confirm();
    await shown;
    await ctrl.form.SendEmail();
    expect(topAlert.shown).toEqual(['收件人为空！']);
  });

  // The first and last texts make JSON.parse throw; the other two parse, but to an array and to
  // null. All four end in a new draft, and with no received mail there is no quote either.
  it.each([['not json'], ['[1,2]'], ['null'], ['']])('a route record %j that is no mail gives an empty draft', async (text) => {
    const { ctrl, editors } = await replyScreen(text, '0');
    expect(ctrl.form.draft).toMatchObject({ ToId2: '', ToName: '', Subject: '', FromId: '7', UserName: '王敏', BoxId: 0 });
    expect(editors.last()!.html).toBe('');
  });

  it('the quote shows the sender\'s name and time as text', () => {
    const quote = replyQuote('<b>赵</b>', '"x"', sanitizeHtml('<p>正文</p>')).html;
    expect(quote).toContain('&lt;b&gt;赵&lt;/b&gt;，您好！<br>您在&quot;x&quot;的来信中写道');
    expect(quote).toContain('<p>正文</p>');
    expect(quote).toContain(`${'&nbsp;'.repeat(20)}致礼！</p>`);
  });

  it('what the user wrote goes out under the rules of what the app shows, source view included', async () => {
    const mail = { ...RECEIVED, CopyToId: null, SecretToId: null, CopyToName: null, SecretToName: null };
    const { ctrl, jsonp, editors } = await replyScreen(JSON.stringify(mail), '0');
    editors.last()!.html =
      '<p>回复正文</p><script>steal()</script><img src="x.png" onerror="steal()"><a href="javascript:steal()">链接</a>' +
      '<div style="position:fixed;inset:0;color:red">盖住</div>';
    const sending = ctrl.form.SendEmail();
    await flush();
    jsonp.last().reply(recordsReply([{ isSuccess: 1, err: '', parStr: '' }]));
    await sending;
    // Content is sent escaped, for example '<' as %3C and '回' as %u56DE; `unescape` turns both
    // forms back.
    const sent = unescape(JSON.parse(jsonp.calls[0].params[4][1]).Content as string);
    // The link keeps its text but loses its href, and the style loses only `position`.
    expect(sent).toBe('<p>回复正文</p><img src="x.png"><a>链接</a><div style="inset:0;color:red">盖住</div>');
  });

  it('a null CC and BCC: the reply goes to the sender alone', async () => {
    const mail = { ...RECEIVED, CopyToId: null, SecretToId: null, CopyToName: null, SecretToName: null };
    const { ctrl, jsonp } = await replyScreen(JSON.stringify(mail), '0');
    const sending = ctrl.form.SendEmail();
    await flush();
    jsonp.last().reply(recordsReply([{ isSuccess: 1, err: '', parStr: '' }]));
    await sending;
    expect(jsonp.calls.map((c) => JSON.parse(c.params[4][1]).ToId)).toEqual(['9']);
  });
});
