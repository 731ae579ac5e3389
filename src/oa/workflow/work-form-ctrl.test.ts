/*
 * Drives the controllers of a new and of a received work through fake platform services and checks
 * the requests, popups and navigation that come out. A test typically builds a controller over a
 * plain map of controls, taps a button, answers the recorded request by hand and lets pending
 * promises settle before looking at the result. Buttons do nothing until a form has loaded, so the
 * saving tests start from a helper that answers the form request first. Because replies come only
 * when a test gives them, the state between request and reply can be checked too.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { FakePickers, FakePopups } from '../../platform/fakes';
import { newOaFields } from '../oa-fields';
import { expiredReply, fakeOaClient, recordsReply, settle } from '../oa-test-support';
import { myOAnewworkCtrl, myOAnextworkCtrl, type FormFieldAccess } from './work-form-ctrl';

/** The form's controls as a plain map (a control the form lacks is absent). */
function controls(values: Record<string, string>): FormFieldAccess & { values: Record<string, string> } {
  return {
    values,
    value: (id) => values[id],
    // An unknown id reports false and leaves the map as it was, so a test can prove that no
    // control was invented. The comma expression stores the value and then yields true.
    setValue: (id, v) => (id in values ? ((values[id] = v), true) : false),
  };
}

/**
 * Builds a controller without loading its form. The controls are attached at once, since
 * `fieldRecord` reads them at save time and would send blanks without them.
 */
function form(kind: 'new' | 'next', FlowType: string, fieldValues: Record<string, string> = {}) {
  const c = fakeOaClient();
  const fields = newOaFields();
  const popups = new FakePopups();
  const pickers = new FakePickers();
  const go = vi.fn();
  const params = { RunId: '3001', Prcsid: '1', FlowId: '11', FlowType };
  // Months count from 0, so this is 5 January 2027. The fixed day keeps the picker's first date
  // independent of the clock.
  const deps = { oa: c.oa, fields, popups, pickers, go, params, today: new Date(2027, 0, 5, 10, 30) };
  const ctrl = kind === 'new' ? new myOAnewworkCtrl(deps) : new myOAnextworkCtrl(deps);
  const ctl = controls(fieldValues);
  ctrl.attachForm(ctl);
  return { ...c, ctrl, fields, popups, pickers, go, ctl };
}

/**
 * Only the length of `Title` matters to the controller: it becomes the field count. `FORM(3)`
 * therefore means that `DATA_1` to `DATA_3` are adapted and saved.
 */
const FORM = (n: number, html = '<input id="DATA_1">') => ({ code: 0, msg: '成功', data: [{ FormName: '请假申请单', Title: Array.from({ length: n }, (_, i) => ({ Title: `项${i + 1}` })), HtmlResult: html }] });
const done = (err = '保存成功', parStr = '已保存') => recordsReply([{ isSuccess: 1, err, parStr }]);
/**
 * Picks requests by callback name, in the order sent, so an unanswered opinions request does not
 * shift the index of a save.
 */
const byCallback = (c: ReturnType<typeof fakeOaClient>, name: string) => c.jsonp.calls.filter((x) => x.req.callbackName === name);

/**
 * The load is not awaited, because its promise cannot resolve before the reply given on the next
 * line. On a received work the opinions request is left pending afterwards, as the last recorded
 * call.
 */
async function loaded(kind: 'new' | 'next', FlowType: string, n: number, values: Record<string, string> = {}, html?: string) {
  const f = form(kind, FlowType, values);
  void f.ctrl.loadForm();
  f.jsonp.calls[0].reply(FORM(n, html));
  await settle();
  return f;
}

afterEach(() => vi.useRealTimers());

describe('work form: loading', () => {
  it('asks with the spinner in the screen (no overlay: the back key stays free), adapts the markup by the number of fields and takes the title', async () => {
    const f = form('new', '2');
    void f.ctrl.loadForm();
    // Checked before any reply: the spinner flag is set in the same tick as the call. The slice
    // skips the first two parameters and keeps those the controller passes itself.
    expect([f.ctrl.state.loading, f.popups.loadingShown, f.jsonp.last().params.slice(2)]).toEqual([true, false, [['APPRunId', '3001'], ['APPPrcsid', '1']]]);
    f.jsonp.last().reply(FORM(3, `<input type="button" onclick="popUpCalendar(this,DATA_3,'yyyy-MM-dd',0)">`));
    await settle();
    expect(f.ctrl.state).toEqual({
      text: `<input type="button" data-qn-tap="popUpCalendar(this,'DATA_3','yyyy-MM-dd',0)">`,
      FormName: '请假申请单',
      loaded: true,
      loading: false,
      failed: '',
      busy: undefined,
    });
    // A new work shows no earlier opinions, so the form request stays the only one.
    expect(f.jsonp.calls).toHaveLength(1);
  });

  it('a received work loads its opinions after the form, in order and as text', async () => {
    const f = await loaded('next', '1', 1);
    expect([f.jsonp.last().req.callbackName, f.jsonp.last().params.slice(2)]).toEqual(['GetWorkFlowJointlySign', [['APPRunId', '3001'], ['APPPrcsid', '1'], ['APPflowId', '11']]]);
    // The null time must come out as empty text, and the markup in the second opinion must stay
    // literal characters.
    f.jsonp.last().reply(recordsReply([{ PrcsId: 1, UserName: '王敏', EditTime: '2026-12-20 10:35:40', Content: '拟同意' }, { PrcsId: 2, UserName: '陈刚', EditTime: null, Content: '<b>同意</b>' }]));
    await settle();
    expect(f.ctrl.opinions.state.hqContentlist).toEqual([
      { PrcsId: '1', UserName: '王敏', EditTime: '2026-12-20 10:35:40', Content: '拟同意' },
      { PrcsId: '2', UserName: '陈刚', EditTime: '', Content: '<b>同意</b>' },
    ]);
  });

  it.each([
    ['a failure code', (f: ReturnType<typeof form>) => f.jsonp.last().reply({ code: 1, msg: '不存在' }), [], '表单加载失败：不存在'],
    ['a failure code without words', (f: ReturnType<typeof form>) => f.jsonp.last().reply({ code: 1 }), [], '表单加载失败'],
    ['a time-out', (f: ReturnType<typeof form>) => f.jsonp.last().fail('timeout'), ['OA验证超时'], '表单加载失败'],
    ['a reply without the form', (f: ReturnType<typeof form>) => f.jsonp.last().reply({ code: 0, data: [] }), [], '表单加载失败'],
  ])('%s ends the spinner, says that the form failed and leaves the buttons off', async (_n, fail, alerts, failed) => {
    const f = form('new', '2');
    void f.ctrl.loadForm();
    fail(f);
    await settle();
    expect([f.ctrl.state.loading, f.ctrl.state.loaded, f.ctrl.state.text, f.ctrl.state.failed, f.topAlert.shown]).toEqual([false, false, '', failed, alerts]);
    // `loaded` is still false, so `once` returns before running the chain and the failed form
    // request remains the only call.
    await f.ctrl.tap(0);
    expect(f.jsonp.calls).toHaveLength(1);
  });
});

describe('work form: buttons and saving', () => {
  it.each([
    ['new', '1', ['下一步', '保存', '保存返']],
    ['next', 1, ['转交下一步', '保存', '保存返']],
    ['new', '2', ['转交下一步', '结束流程', '保存', '保存返']],
    ['next', 'x', []],
  ] as const)('the %s form of flow type %s shows %o', (kind, FlowType, labels) => {
    // The text "x" matches neither flow kind, which gives an empty button list instead of a
    // default set.
    expect(form(kind, String(FlowType)).ctrl.buttons().map((b) => b.label)).toEqual(labels);
  });

  it('"保存" sends DATA_1..N in order, a missing control as "", shows err and parStr and stays', async () => {
    // The map is out of order and lacks `DATA_3`. The record is built by counting from 1 to 4, so
    // the order is restored and the gap is sent as empty text.
    const f = await loaded('new', '2', 4, { DATA_2: '病假', DATA_1: '王敏', DATA_4: '2027-01-05' });
    void f.ctrl.tap(0);
    // The first tap has already entered its action in `running`, so this one is dropped and a
    // single save is expected below.
    void f.ctrl.tap(0);
    const save = byCallback(f, 'SaveWorkflowInput');
    expect(save.map((c) => c.params.slice(2))).toEqual([
      [['APPRunId', '3001'], ['APPPrcsid', '1'], ['parameterStr', '{"DATA_1":"王敏","DATA_2":"病假","DATA_3":"","DATA_4":"2027-01-05"}']],
    ]);
    save[0].reply(done());
    await settle();
    expect(f.popups.shown.map((p) => p.messageHtml)).toEqual(['保存成功<br>已保存']);
    expect(f.go).not.toHaveBeenCalled();
    // Ended: a tap sends again.
    void f.ctrl.tap(0);
    expect(byCallback(f, 'SaveWorkflowInput')).toHaveLength(2);
  });

  it('a form without fields saves the empty record', async () => {
    const f = await loaded('next', '1', 0);
    void f.ctrl.tap(0);
    expect(byCallback(f, 'SaveWorkflowInput')[0].params[4]).toEqual(['parameterStr', '{}']);
  });

  it('with an opinion: the fields, then the opinion with the same keys, then the lead-on; blanks count', async () => {
    const f = await loaded('new', '2', 1, { DATA_1: 'a' });
    // Two blanks count as an opinion: the text is not trimmed, neither when testing for emptiness
    // nor when sending.
    f.ctrl.opinions.state.hqContent.content = '  ';
    void f.ctrl.tap(1);
    // The opinion must wait for the reply to the fields; sent earlier, it could be stored for a
    // save that is then refused.
    expect(byCallback(f, 'SaveWorkflowFeedback')).toHaveLength(0);
    byCallback(f, 'SaveWorkflowInput')[0].reply(done());
    await settle();
    const feedback = byCallback(f, 'SaveWorkflowFeedback');
    expect(feedback.map((c) => c.params.slice(2))).toEqual([[['APPRunId', '3001'], ['APPPrcsid', '1'], ['parameterStr', '{"content":"  "}']]]);
    expect(f.go).not.toHaveBeenCalled();
    feedback[0].reply(done('保存成功', '会签意见已保存'));
    await settle();
    expect(f.popups.shown.map((p) => p.messageHtml)).toEqual(['保存成功<br>已保存', '保存成功<br>会签意见已保存']);
    expect([f.fields.menuchoosemin, f.fields.showstartoa]).toEqual([0, false]);
    expect(f.go).toHaveBeenCalledWith('menuoa.taboa.oamywork');
    // Taken: the box empties and the opinions are asked for again.
    expect(f.ctrl.opinions.state.hqContent.content).toBe('');
    // The new form did not ask for opinions when it loaded, so exactly one request is expected,
    // the one made after the opinion was taken.
    expect(byCallback(f, 'GetWorkFlowJointlySign').map((c) => c.params.slice(2))).toEqual([[['APPRunId', '3001'], ['APPPrcsid', '1'], ['APPflowId', '11']]]);
  });

  it('an opinion the service refuses stays in its box', async () => {
    const f = await loaded('next', '1', 1);
    f.ctrl.opinions.state.hqContent.content = '同意';
    void f.ctrl.tap(0);
    byCallback(f, 'SaveWorkflowInput')[0].reply(done());
    await settle();
    byCallback(f, 'SaveWorkflowFeedback')[0].reply(recordsReply([{ isSuccess: -1, err: '会签意见保存失败', parStr: '' }]));
    await settle();
    // `save` returns before `write('')` when the opinion is refused, so the user's text is kept
    // for another try.
    expect(f.ctrl.opinions.state.hqContent.content).toBe('同意');
  });

  // The first case carries the text "1" where an accepted reply has the number 1, and it must
  // still count as refused. The last column is the number of opinion requests: 0 when the fields
  // were refused, 1 when the opinion itself was.
  it.each([
    ['a refused save', (f: Awaited<ReturnType<typeof loaded>>) => byCallback(f, 'SaveWorkflowInput')[0].reply(recordsReply([{ isSuccess: '1', err: '保存失败', parStr: '不是经办人' }])), 0],
    ['a refused opinion', async (f: Awaited<ReturnType<typeof loaded>>) => {
      byCallback(f, 'SaveWorkflowInput')[0].reply(done());
      await settle();
      byCallback(f, 'SaveWorkflowFeedback')[0].reply(recordsReply([{ isSuccess: -1, err: '失败', parStr: '' }]));
    }, 1],
  ])('%s goes no further', async (_n, refuse, feedbacks) => {
    const f = await loaded('next', '2', 1);
    f.ctrl.opinions.state.hqContent.content = '同意';
    // Action 2 would open the hand-over on success, so an untouched `go` shows that the chain
    // stopped.
    void f.ctrl.tap(2);
    await refuse(f);
    await settle();
    expect([byCallback(f, 'SaveWorkflowFeedback').length, f.go.mock.calls.length]).toEqual([feedbacks, 0]);
  });

  it.each([
    ['new', '1', 'oaworkgd'],
    ['next', '2', 'freeoawork'],
  ] as const)('the next-step button of a %s form of type %s saves, then opens %s', async (kind, FlowType, state) => {
    const f = await loaded(kind, FlowType, 1);
    void f.ctrl.tap(2);
    byCallback(f, 'SaveWorkflowInput')[0].reply(done());
    await settle();
    // The target gets all four route keys, unchanged from those this screen was opened with.
    expect(f.go).toHaveBeenCalledWith(state, { RunId: '3001', Prcsid: '1', FlowId: '11', FlowType });
  });

  it('a 98 on the save sends the same record again; a reply after the screen was left leads nowhere', async () => {
    const f = await loaded('new', '1', 1, { DATA_1: '值' });
    void f.ctrl.tap(1);
    byCallback(f, 'SaveWorkflowInput')[0].reply(expiredReply());
    await settle();
    const again = byCallback(f, 'SaveWorkflowInput');
    expect(again.map((c) => c.params[4])).toEqual([['parameterStr', '{"DATA_1":"值"}'], ['parameterStr', '{"DATA_1":"值"}']]);
    // Disposing while the repeated save is pending sets `ended`. The chain checks it before
    // showing anything, so neither an overlay nor a navigation may follow the good reply.
    f.ctrl.dispose();
    again[1].reply(done());
    await settle();
    expect([f.go.mock.calls.length, f.popups.shown.length]).toEqual([0, 0]);
  });

  it('each button guards its own chain only', async () => {
    const f = await loaded('new', '2', 1);
    void f.ctrl.tap(0);
    void f.ctrl.tap(1);
    void f.ctrl.tap(0);
    void f.ctrl.tap(1);
    // Four taps give two requests: `running` holds actions 0 and 1 separately, so each button
    // blocks only its own repeat.
    expect(byCallback(f, 'SaveWorkflowInput')).toHaveLength(2);
  });
});

describe('work form: ending a free work', () => {
  it.each([
    ['new', 0, false],
    ['next', 1, undefined],
  ] as const)('the %s form asks first, "结束" ends, then my work with view %s', async (kind, view, start) => {
    const f = await loaded(kind, '2', 1);
    void f.ctrl.tap(3);
    // The first chain is still waiting for the confirm, which keeps action 3 in `running`; a
    // second dialog must not open.
    void f.ctrl.tap(3);
    expect(f.popups.openPopups.map((p) => [p.titleHtml, p.messageHtml, p.okText, p.cancelText])).toEqual([
      ['结束流程', '本流程为自由流程，可以随时结束，确认要结束该工作流程么？', '结束', '取消'],
    ]);
    f.popups.openPopups[0].ok();
    await settle();
    const stop = byCallback(f, 'StopWorkFlowInfo');
    // Ending goes straight to the stop request; the fields are not saved first.
    expect([stop.length, byCallback(f, 'SaveWorkflowInput').length]).toEqual([1, 0]);
    stop[0].reply(done('', '流程已结束'));
    await settle();
    expect(f.popups.shown.map((p) => p.messageHtml).pop()).toBe('流程结束成功！');
    // `leaveFields` of the received form sets only `menuchoosemin`, hence the undefined start flag
    // in that case.
    expect([f.fields.menuchoosemin, f.fields.showstartoa]).toEqual([view, start]);
    expect(f.go).toHaveBeenCalledWith('menuoa.taboa.oamywork');
  });

  it('"取消" sends nothing; a 98 asks again before the end goes out once more', async () => {
    const f = await loaded('next', '2', 1);
    void f.ctrl.tap(3);
    f.popups.openPopups[0].cancel();
    await settle();
    expect(byCallback(f, 'StopWorkFlowInfo')).toHaveLength(0);
    // Cancelling finishes the chain and releases action 3, so the button can ask again.
    void f.ctrl.tap(3);
    f.popups.openPopups[0].ok();
    await settle();
    byCallback(f, 'StopWorkFlowInfo')[0].reply(expiredReply());
    await settle();
    expect(f.popups.openPopups.map((p) => p.titleHtml)).toEqual(['结束流程']);
    // Still one request: `beforeRepeat` holds the repeat back until the new dialog is answered.
    expect(byCallback(f, 'StopWorkFlowInfo')).toHaveLength(1);
    f.popups.openPopups[0].ok();
    await settle();
    expect(byCallback(f, 'StopWorkFlowInfo')).toHaveLength(2);
    byCallback(f, 'StopWorkFlowInfo')[1].reply(recordsReply([{ isSuccess: -1, err: '结束失败', parStr: '该工作已结束' }]));
    await settle();
    expect([f.popups.shown.map((p) => p.messageHtml).pop(), f.go.mock.calls.length]).toEqual(['结束失败<br>该工作已结束', 0]);
  });

  it.each([
    ['new', 0, false],
    ['next', 1, undefined],
  ] as const)('the back arrow of the %s form leads to my work with view %s without saving', (kind, view, start) => {
    // No form is loaded here, since the arrow does not pass through `once` and has to work during
    // or after a failed load.
    const f = form(kind, '2');
    f.ctrl.goBack();
    expect([f.fields.menuchoosemin, f.fields.showstartoa, f.go.mock.calls, f.jsonp.calls.length]).toEqual([view, start, [['menuoa.taboa.oamywork']], 0]);
  });
});

describe('work form: the date picker', () => {
  it('opens on today with the form\'s range, Monday first and barred days; writes the field and starts there next time', async () => {
    const f = await loaded('new', '2', 10, { DATA_10: '' });
    f.ctrl.popUpCalendar({}, 'DATA_10', 'yyyy-MM-dd', 0);
    const first = f.pickers.dates[0].opts;
    // Formats local date parts without padding, so 5 January 2027 reads "2027-1-5".
    const iso = (d: Date) => `${d.getFullYear()}-${d.getMonth() + 1}-${d.getDate()}`;
    expect([iso(first.initial), iso(first.from), iso(first.to), first.firstDayOfWeek, first.title, first.setText, first.todayText, first.closeText]).toEqual([
      '2027-1-5', '2010-2-1', '2038-11-30', 1, '选择日期', '确定', '今天', '关闭',
    ]);
    // Two are instants: the local day they fall on (2015-8-16 and 2016-8-16 in UTC+8).
    const dayOf = (utc: number) => iso(new Date(utc));
    expect(first.disabledDays?.map(iso)).toEqual([
      '2015-4-16', '2015-5-16', '2015-6-16', '2015-8-12', dayOf(Date.UTC(2015, 7, 15, 22)), '2016-3-16', dayOf(Date.UTC(2016, 7, 16)),
    ]);
    f.pickers.dates[0].answer(new Date(2018, 5, 20));
    await settle();
    expect(f.ctl.values.DATA_10).toBe('2018-06-20');
    f.ctrl.popUpCalendar({}, 'DATA_10');
    // The chosen day is kept as `calendarDay`, so the next picker starts on it instead of on
    // today.
    expect(iso(f.pickers.dates[1].opts.initial)).toBe('2018-6-20');
    // A null answer means that no day was chosen; the field keeps its earlier value.
    f.pickers.dates[1].answer(null);
    await settle();
    expect(f.ctl.values.DATA_10).toBe('2018-06-20');
    f.ctrl.popUpCalendar({}, 'DATA_99');
    f.pickers.dates[2].answer(new Date(2019, 0, 1));
    await settle();
    // `DATA_99` does not exist in the form, so writing to it changes nothing and adds no key.
    expect(Object.keys(f.ctl.values)).toEqual(['DATA_10']);
  });
});

describe('work form: quick opinions', () => {
  it('asks each time under the shared callback name, opens on the reply; picks join without a separator', async () => {
    const f = await loaded('next', '1', 1);
    f.ctrl.opinions.state.hqContent.content = '我';
    for (const pick of ['同意', '。']) {
      void f.ctrl.opinions.openQuick();
      const ask = f.jsonp.last();
      // The callback name is the one the earlier opinions use too, so `callbackParam` is what
      // tells the two requests apart.
      expect([ask.req.callbackParam, ask.req.callbackName, ask.params.slice(2)]).toEqual(['GetWorkFlowFeedHistory', 'GetWorkFlowJointlySign', []]);
      // Closed on both rounds: at first because the reply is pending, later also because the
      // previous pick closed the popup.
      expect(f.ctrl.opinions.state.quickOpen).toBe(false);
      ask.reply(recordsReply([{ Content: '同意' }, { Content: '。' }]));
      await settle();
      expect([f.ctrl.opinions.state.quickOpen, f.ctrl.opinions.state.myhqls]).toEqual([true, ['同意', '。']]);
      f.ctrl.opinions.chooseQuick(pick);
    }
    // The box grows from "我" to "我同意" and then to "我同意。", each pick being appended to what is
    // already there.
    expect([f.ctrl.opinions.state.hqContent.content, f.ctrl.opinions.state.quickOpen]).toEqual(['我同意。', false]);
  });

  it('an empty reply opens the popup with no rows; a failure opens nothing', async () => {
    const f = await loaded('new', '1', 1);
    void f.ctrl.opinions.openQuick();
    f.jsonp.last().reply({ code: 1 });
    await settle();
    // The failure comes first, while the popup has never been open, so a false flag proves that
    // the failed reply did not open it.
    expect(f.ctrl.opinions.state.quickOpen).toBe(false);
    void f.ctrl.opinions.openQuick();
    f.jsonp.last().reply(recordsReply([]));
    await settle();
    expect([f.ctrl.opinions.state.quickOpen, f.ctrl.opinions.state.myhqls]).toEqual([true, []]);
  });
});
