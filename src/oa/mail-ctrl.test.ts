import { afterEach, describe, expect, it, vi } from 'vitest';
import { FakePopups, FakeRichEditors, flush } from '../platform/fakes';
import { DEPARTMENTS, PEOPLE, departmentsWithPeople, expiredReply, fakeOaClient, listReply, recordsReply } from './oa-test-support';
import { newOaFields, type OaChoice } from './oa-fields';
import { mailIcon, mailStateWords, myOAEmailCtrl } from './mail-ctrl';
import { escapeContent } from './mail-form';
import type { PickerPerson } from './people-picker';
import type { SafeHtml } from '../shell/feedback';
import { WriteGuard } from './write-guard';

const asSanitised = (html: string) => ({ html }) as unknown as SafeHtml;

const BOXES = [
  { BoxId: 0, BoxName: '收件箱', Nums: 6, NewNums: 2 },
  { BoxId: -1, BoxName: '已发送', Nums: 3, NewNums: 0 },
  { BoxId: 5, BoxName: '案件材料', Nums: 2, NewNums: 1 },
];
const USER = { UserId: 7, UserName: '王敏' };
const NOW = new Date(2027, 0, 2, 8, 5, 9);

async function mailTab(opts: { choice?: OaChoice; boxes?: unknown[]; renewal?: () => Promise<boolean> } = {}) {
  const cache = await departmentsWithPeople(DEPARTMENTS, PEOPLE);
  // The editor's delay and the overlay's time run on a clock the test moves.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
  const { jsonp, topAlert, oa, renewals } = fakeOaClient(opts.renewal);
  const fields = newOaFields();
  fields.menuchoosemin = opts.choice ?? 'noread';
  const popups = new FakePopups();
  const editors = new FakeRichEditors();
  const go = vi.fn();
  const user = { ...USER };
  const ctrl = new myOAEmailCtrl({
    oa,
    fields,
    boxes: () => structuredClone(opts.boxes ?? BOXES) as Record<string, unknown>[],
    oaUser: user,
    // This node run has no DOM to sanitise with; the sanitising itself is shown in mail-details-ctrl.test.ts.
    form: { writes: new WriteGuard(0), oa, topAlert, popups, editors, people: () => cache.getDepartmentAndPeople(), now: () => NOW, sanitize: asSanitised },
    go,
  });
  ctrl.form.setEditorArea({} as HTMLElement);
  return { ctrl, jsonp, topAlert, fields, popups, editors, go, renewals, user };
}

/** The methods and own parameters (after token and key) sent so far. */
const sent = (jsonp: ReturnType<typeof fakeOaClient>['jsonp']) => jsonp.calls.map((c) => [c.req.callbackParam, c.params.slice(2)]);
const done = (parStr = '发送成功') => recordsReply([{ isSuccess: 1, err: '', parStr }]);
const refused = recordsReply([{ isSuccess: -1, err: '发送失败', parStr: '收件人不存在' }]);

/** Ticks the people of these ids in a field's picker and confirms. */
async function choose(ctrl: myOAEmailCtrl, field: 0 | 1 | 2, ids: number[]) {
  const picker = ctrl.form.pickers[field];
  const shown = ctrl.form.chooseplelistE(field);
  for (const d of picker.state.departments) for (const p of d.ple ?? []) (p as PickerPerson).checked = ids.includes(p.UserId as number);
  picker.confirm();
  await shown;
}

afterEach(() => vi.useRealTimers());

describe('mail tab: panes and lists', () => {
  it.each([
    ['noread', '未读邮件', ['GetEmailInBoxNewList', [['APPBoxID', '0'], ['APProws', '12'], ['APPpage', '1']]]],
    [0, '收件箱', ['GetEmailInBoxList', [['APPBoxID', '0'], ['APProws', '20'], ['APPpage', '1']]]],
    ['5', '案件材料', ['GetEmailInBoxList', [['APPBoxID', '5'], ['APProws', '20'], ['APPpage', '1']]]],
    [-1, '已发送邮件', ['GetEmailOutBoxList', [['APProws', '12'], ['APPpage', '1']]]],
    ['write', '写邮件', undefined],
    ['somewhere', '未读邮件', undefined],
  ] as const)('opening on %j shows "%s" and asks for its list', async (choice, title, request) => {
    const { ctrl, jsonp, fields } = await mailTab({ choice });
    expect(fields.menuchoose).toBe(141);
    expect(ctrl.state.EmailName).toBe(title);
    expect(sent(jsonp)).toEqual(request ? [request] : []);
    expect(jsonp.calls.every((c) => c.req.callbackName === c.req.callbackParam)).toBe(true);
  });

  it('fills the pane with the reply\'s rows; a tap opens the details', async () => {
    const { ctrl, jsonp, go } = await mailTab();
    const rows = [{ EmailId: 101, Subject: '甲' }, { EmailId: 102, Subject: '乙' }];
    jsonp.last().reply(listReply(rows));
    await flush();
    expect(ctrl.state.emailstall).toEqual(rows);
    ctrl.showEmailInfo(102);
    expect(go).toHaveBeenCalledWith('emailinfo', { EmailinfoId: '102' });
  });

  it('the side menu switches panes; the pane shown is not asked again; a late reply of another pane is dropped', async () => {
    const { ctrl, jsonp, fields } = await mailTab();
    jsonp.last().reply(listReply([{ EmailId: 101 }]));
    await flush();
    fields.menuchoosemin = 5;
    expect(ctrl.state.EmailName).toBe('案件材料');
    // Another pane's rows never show under this title.
    expect(ctrl.state.emailstall).toEqual([]);
    fields.menuchoosemin = '5';
    fields.menuchoosemin = -1;
    expect(sent(jsonp).map((r) => r[0])).toEqual(['GetEmailInBoxNewList', 'GetEmailInBoxList', 'GetEmailOutBoxList']);
    jsonp.calls[1].reply(listReply([{ EmailId: 107 }]));
    await flush();
    expect(ctrl.state.emailstall).toEqual([]);
    jsonp.calls[2].reply(listReply([{ EmailId: 109 }]));
    await flush();
    expect(ctrl.state.emailstall).toEqual([{ EmailId: 109 }]);
    // A value that names no pane: no pane, the last title.
    fields.menuchoosemin = 99;
    expect([ctrl.state.pane, ctrl.state.EmailName]).toEqual([undefined, '已发送邮件']);
    fields.menuchoosemin = 'noread';
    expect(jsonp.calls).toHaveLength(4);
  });

  it('code 98 shows the message and asks again; other failures keep what the pane showed', async () => {
    const { ctrl, jsonp, topAlert, renewals } = await mailTab();
    jsonp.last().reply(expiredReply('令牌已过期'));
    await flush();
    expect(topAlert.shown).toEqual(['令牌已过期']);
    expect(renewals).toHaveLength(1);
    expect(sent(jsonp).map((r) => r[0])).toEqual(['GetEmailInBoxNewList', 'GetEmailInBoxNewList']);
    jsonp.last().reply(listReply([{ EmailId: 1 }]));
    await flush();
    expect(ctrl.state.emailstall).toEqual([{ EmailId: 1 }]);
    ctrl.dispose();
  });

  it('without the sent box among the boxes, -1 shows no pane', async () => {
    const { ctrl, jsonp } = await mailTab({ choice: -1, boxes: [BOXES[0]] });
    expect([ctrl.state.pane, jsonp.calls.length]).toEqual([undefined, 0]);
  });

  it.each([
    [{ Important: 0, ReadFlag: true }, { read: true, colour: '#0c60ee' }],
    [{ Important: 1, ReadFlag: false }, { read: false, colour: '#bd5000' }],
    [{ Important: '2', ReadFlag: true }, { read: true, colour: '#FF0000' }],
    [{ Important: 3, ReadFlag: true }, undefined],
    [{ ReadFlag: true }, undefined],
  ])('a card of %j has the icon %j', (row, icon) => {
    expect(mailIcon(row)).toEqual(icon);
  });
});

describe('mail tab: compose and send', () => {
  it('the editor comes 300 ms after the compose pane shows; its content survives a look at another pane', async () => {
    const { ctrl, editors, fields } = await mailTab({ choice: 'write' });
    await vi.advanceTimersByTimeAsync(299);
    expect(editors.made).toHaveLength(0);
    expect(ctrl.form.state.editorShown).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(ctrl.form.state.editorShown).toBe(true);
    editors.last()!.html = '<p>写到一半</p>';
    ctrl.form.setField('Subject', '周报');
    fields.menuchoosemin = 'noread';
    expect(editors.made[0].destroyed).toBe(true);
    fields.menuchoosemin = 'write';
    await vi.advanceTimersByTimeAsync(300);
    expect(editors.made).toHaveLength(2);
    expect(editors.last()!.html).toBe('<p>写到一半</p>');
    expect(ctrl.form.draft.Subject).toBe('周报');
    // Leaving before the editor came makes none.
    fields.menuchoosemin = 0;
    fields.menuchoosemin = 'write';
    fields.menuchoosemin = 0;
    await vi.advanceTimersByTimeAsync(400);
    expect(editors.made).toHaveLength(2);
    ctrl.dispose();
    expect(editors.made.every((e) => e.destroyed)).toBe(true);
  });

  it('two To and one CC: three requests in order, each with its one ToId and the whole draft in order', async () => {
    const { ctrl, jsonp, editors, popups } = await mailTab({ choice: 'write' });
    await vi.advanceTimersByTimeAsync(300);
    await choose(ctrl, 0, [8, 9]);
    await choose(ctrl, 1, [10]);
    ctrl.form.setField('Subject', '例会通知');
    editors.last()!.html = '<p>中 文</p>';
    expect([ctrl.form.names(0), ctrl.form.names(1)]).toEqual(['陈刚,赵丽,', '孙涛,']);

    const sending = ctrl.form.SendEmail();
    for (const ack of [done(), done(), done()]) {
      await flush();
      jsonp.last().reply(ack);
    }
    await sending;
    const saves = jsonp.calls.filter((c) => c.req.callbackParam === 'SaveEmailBox');
    expect(saves.map((c) => c.params.slice(2, 4))).toEqual(Array(3).fill([['Actions', 'New'], ['AppEmailID', '']]));
    const records = saves.map((c) => JSON.parse(c.params[4][1]) as Record<string, unknown>);
    expect(records.map((r) => r.ToId)).toEqual(['8', '9', '10']);
    expect(Object.keys(records[0])).toEqual([
      'BoxId', 'FromId', 'ToId', 'ToId2', 'CopyToId', 'SecretToId', 'Subject', 'Content', 'SendTime', 'AttachmentId',
      'SmsRemind', 'MobileRemind', 'Important', 'ReadFlag', 'DeleteFlag', 'TotalSize', 'UserName', 'CopyToName',
      'SecretToName', 'ToName',
    ]);
    expect(records[2]).toEqual({
      BoxId: 0, FromId: '7', ToId: '10', ToId2: '8,9,', CopyToId: '10,', SecretToId: '', Subject: '例会通知',
      Content: '%3Cp%3E%u4E2D%20%u6587%3C/p%3E', SendTime: '2027-01-02 08:05:09', AttachmentId: '', SmsRemind: true,
      MobileRemind: false, Important: 0, ReadFlag: false, DeleteFlag: 0, TotalSize: 0, UserName: '王敏',
      CopyToName: '孙涛,', SecretToName: '', ToName: '陈刚,赵丽,',
    });
    // Done: the overlay, an empty form and editor; the ticks stay in the shared list (CC's, which took it last).
    expect(popups.shown.map((p) => p.messageHtml)).toEqual(['信件发送完成！']);
    expect(ctrl.form.draft).toMatchObject({ ToId2: '', Subject: '', CopyToId: '' });
    expect(ctrl.form.draft).not.toHaveProperty('ToName');
    expect(editors.last()!.html).toBe('');
    expect(ctrl.form.pickers[0].ticked().map((p) => p.UserId)).toEqual([10]);
    expect(ctrl.form.state.sending).toBe(false);
    await vi.advanceTimersByTimeAsync(1500);
    expect(popups.openPopups).toEqual([]);
  });

  it('To, To, CC, BCC in that order; a person in two fields gets two mails; null or empty pieces count for nothing', async () => {
    const { ctrl, jsonp } = await mailTab({ choice: 'write' });
    Object.assign(ctrl.form.draft, { ToId2: '8,,9,', CopyToId: null, SecretToId: '8,' });
    const sending = ctrl.form.SendEmail();
    for (let i = 0; i < 3; i++) {
      await flush();
      jsonp.last().reply(done());
    }
    await sending;
    expect(jsonp.calls.map((c) => JSON.parse(c.params[4][1]).ToId)).toEqual(['8', '9', '8']);
  });

  it('CC goes before BCC: To, then every CC, then every BCC, each in its picker order', async () => {
    const { ctrl, jsonp } = await mailTab({ choice: 'write' });
    Object.assign(ctrl.form.draft, { ToId2: '9,', CopyToId: '12,10,', SecretToId: '11,8,' });
    const sending = ctrl.form.SendEmail();
    for (let i = 0; i < 5; i++) {
      await flush();
      jsonp.last().reply(done());
    }
    await sending;
    expect(jsonp.calls.map((c) => JSON.parse(c.params[4][1]).ToId)).toEqual(['9', '12', '10', '11', '8']);
  });

  it('without a To recipient: "收件人为空！" and nothing sent, also with CC and BCC chosen', async () => {
    const { ctrl, jsonp, topAlert } = await mailTab({ choice: 'write' });
    await choose(ctrl, 1, [9]);
    await choose(ctrl, 2, [10]);
    await ctrl.form.SendEmail();
    expect(topAlert.shown).toEqual(['收件人为空！']);
    expect(jsonp.calls).toHaveLength(0);
    expect(ctrl.form.draft).not.toHaveProperty('ToName');
  });

  it('a refusal at the second of three stops there with its text; the draft stays and a new tap sends all three', async () => {
    const { ctrl, jsonp, popups } = await mailTab({ choice: 'write' });
    await choose(ctrl, 0, [7, 8, 9]);
    const first = ctrl.form.SendEmail();
    await flush();
    jsonp.last().reply(done());
    await flush();
    jsonp.last().reply(refused);
    await first;
    expect(jsonp.calls).toHaveLength(2);
    expect(popups.shown.map((p) => p.messageHtml)).toEqual(['发送失败<br>收件人不存在']);
    expect(ctrl.form.draft.ToId2).toBe('7,8,9,');
    expect(ctrl.form.state.sending).toBe(false);
    const second = ctrl.form.SendEmail();
    for (let i = 0; i < 3; i++) {
      await flush();
      jsonp.last().reply(done());
    }
    await second;
    expect(jsonp.calls.slice(2).map((c) => JSON.parse(c.params[4][1]).ToId)).toEqual(['7', '8', '9']);
  });

  it.each([
    ['a silent failure code', (c: { reply(e: object): void; fail(k: 'timeout' | 'network'): void }) => c.reply({ code: 1, msg: 'x' }), []],
    ['a time-out', (c: { fail(k: 'timeout' | 'network'): void }) => c.fail('timeout'), ['OA验证超时']],
    ['a transport failure', (c: { fail(k: 'timeout' | 'network'): void }) => c.fail('network'), ['OA验证异常，服务暂不可用']],
    ['a renewal that fails', (c: { reply(e: object): void }) => c.reply(expiredReply()), ['']],
  ] as const)('%s stops the sending and frees the button', async (_, end, alerts) => {
    const { ctrl, jsonp, topAlert } = await mailTab({ choice: 'write', renewal: async () => false });
    await choose(ctrl, 0, [8, 9]);
    const sending = ctrl.form.SendEmail();
    expect(ctrl.form.state.sending).toBe(true);
    // A tap while it is under way starts nothing.
    await ctrl.form.SendEmail();
    await flush();
    expect(jsonp.calls).toHaveLength(1);
    end(jsonp.last() as never);
    await sending;
    expect(ctrl.form.state.sending).toBe(false);
    expect(jsonp.calls).toHaveLength(1);
    expect(topAlert.shown.filter((t) => t !== '')).toEqual(alerts.filter((t) => t !== ''));
  });

  it('code 98 on the second request renews and sends the second again before the third', async () => {
    const { ctrl, jsonp, renewals } = await mailTab({ choice: 'write' });
    await choose(ctrl, 0, [7, 8, 9]);
    const sending = ctrl.form.SendEmail();
    for (const r of [done(), expiredReply(), done(), done()]) {
      await flush();
      jsonp.last().reply(r);
    }
    await sending;
    expect(renewals).toHaveLength(1);
    expect(jsonp.calls.map((c) => JSON.parse(c.params[4][1]).ToId)).toEqual(['7', '8', '8', '9']);
  });

  it('importance and reminders as chosen: the number 0 until a level is picked, then its text', async () => {
    const { ctrl, jsonp } = await mailTab({ choice: 'write' });
    await choose(ctrl, 0, [8]);
    expect(['0', '1', '2'].map((v) => ctrl.form.isImportant(v))).toEqual([true, false, false]);
    const record = async () => {
      const s = ctrl.form.SendEmail();
      await flush();
      jsonp.last().reply(done());
      await s;
      return JSON.parse(jsonp.last().params[4][1]) as Record<string, unknown>;
    };
    expect((await record()).Important).toBe(0);
    await choose(ctrl, 0, [8]);
    ctrl.form.setField('Important', '1');
    ctrl.form.setField('SmsRemind', false);
    ctrl.form.setField('MobileRemind', true);
    expect(await record()).toMatchObject({ Important: '1', SmsRemind: false, MobileRemind: true });
  });
});

describe('mail tab: the people pickers', () => {
  it('To keeps its list; CC and BCC take it anew, which clears every tick; cancel keeps a field; a long press empties it', async () => {
    const { ctrl } = await mailTab({ choice: 'write' });
    const { pickers } = ctrl.form;
    await choose(ctrl, 0, [7]);
    // The To picker opens as the user left it.
    const again = ctrl.form.chooseplelistE(0);
    expect(pickers[0].ticked().map((p) => p.UserId)).toEqual([7]);
    pickers[0].cancel();
    await again;
    // Opening CC takes the shared list again: no ticks anywhere.
    const cc = ctrl.form.chooseplelistE(1);
    expect(pickers[0].ticked()).toEqual([]);
    pickers[1].cancel();
    await cc;
    expect([ctrl.form.draft.ToName, ctrl.form.draft.ToId2, ctrl.form.draft.CopyToName]).toEqual(['王敏,', '7,', '']);
    await choose(ctrl, 0, [9, 10]);
    ctrl.form.onHold(0);
    expect([ctrl.form.draft.ToName, ctrl.form.draft.ToId2, pickers[0].ticked()]).toEqual(['', '', []]);
    // Confirming without a tick empties the field.
    await choose(ctrl, 1, [8]);
    await choose(ctrl, 1, []);
    expect([ctrl.form.draft.CopyToName, ctrl.form.draft.CopyToId]).toEqual(['', '']);
    // A long press on a field whose picker never opened.
    ctrl.form.onHold(2);
    expect(ctrl.form.draft.SecretToName).toBe('');
  });
});

describe('content escape', () => {
  it.each([
    ['<p>中</p>', '%3Cp%3E%u4E2D%3C/p%3E'],
    ['a b', 'a%20b'],
    ['AZaz09@*_+-./', 'AZaz09@*_+-./'],
    ['é\n"&', '%E9%0A%22%26'],
    ['😀', '%uD83D%uDE00'],
    ['<font color="#E53333">', '%3Cfont%20color%3D%22%23E53333%22%3E'],
    ['', ''],
  ])('%j goes as %j', (html, escaped) => {
    expect(escapeContent(html)).toBe(escaped);
  });
});

describe('a mail row in words', () => {
  it.each([
    [{ ReadFlag: false, Important: 0 }, '未读，一般'],
    [{ ReadFlag: true, Important: '1' }, '已读，重要'],
    [{ ReadFlag: false, Important: 2 }, '未读，非常重要'],
    [{ ReadFlag: 'true', Important: 7 }, '未读'],
  ])('%j reads %s', (row, words) => {
    expect(mailStateWords(row)).toBe(words);
  });
});
