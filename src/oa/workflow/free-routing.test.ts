/*
 * Drives the two free-flow controllers against a fake service and checks what they send, what they
 * show and where they go. The helper screen builds a controller whose constructor already sends
 * the load, so a test begins with that request waiting. Replies are given by hand and take effect
 * after settle(). Calls that wait for a reply or a pick are started with void, since awaiting them
 * first would hang the test.
 */
import { describe, expect, it, vi } from 'vitest';
import { FakePopups } from '../../platform/fakes';
import { newOaFields } from '../oa-fields';
import { DEPARTMENTS, PEOPLE, departmentsWithPeople, expiredReply, fakeOaClient, recordsReply, settle } from '../oa-test-support';
import { myOAfreeoaworkCtrl, myOAfreeoaworkwtCtrl, nextStepNumber } from './free-routing';

const PARAMS = { RunId: '2001', Prcsid: '2', FlowId: '11', FlowType: '2' };

type FreeDeps = ConstructorParameters<typeof myOAfreeoaworkCtrl>[0];

/**
 * The department list is awaited before the controller is made, because the departments dependency
 * must return its rows at once. The fakes are returned beside the controller so that a test can
 * both steer them and read what they recorded.
 */
async function screen<C>(make: (deps: FreeDeps) => C) {
  const c = fakeOaClient();
  const fields = newOaFields();
  const popups = new FakePopups();
  const go = vi.fn();
  const depts = await departmentsWithPeople(DEPARTMENTS, PEOPLE);
  const ctrl = make({ oa: c.oa, fields, popups, go, params: PARAMS, departments: () => depts.getDepartmentAndPeople() });
  return { ...c, ctrl, fields, popups, go };
}
const handover = (deps: FreeDeps) => new myOAfreeoaworkCtrl(deps);
const delegation = (deps: FreeDeps) => new myOAfreeoaworkwtCtrl(deps);

/**
 * The lists sit one array deeper than the controller keeps them, as in PrcsCurrent: [current].
 * With the default row the current step is 2, so the next step number becomes 3.
 */
const nodes = (current: unknown[] = [{ PrcsId: 2, UserName: '王敏' }]) => ({
  code: 0,
  msg: '成功',
  RunData: [[{ RunId: 2001, RunName: '陈刚年休假申请' }]],
  PrcsHistory: [[{ PrcsId: 1, UserName: '陈刚' }]],
  PrcsCurrent: [current],
});
const done = recordsReply([{ isSuccess: 1, err: '转交成功', parStr: '已转交至第3步骤：赵丽' }]);
const refused = recordsReply([{ isSuccess: -1, err: '转交失败', parStr: '请指定下一步骤经办人' }]);
/**
 * Drops the two leading parameters that come before a method's own. What remains starts with
 * APPRunId at 0 and APPPrcsid at 1, so a write's further parameters begin at index 2.
 */
const own = (call: { params: [string, string][] }) => call.params.slice(2);

describe('free hand-over', () => {
  it('loads the work, the steps, the next step number and the reminder over what was typed', async () => {
    const { ctrl, jsonp } = await screen(handover);
    expect(jsonp.methods()).toEqual(['GetWorkFlowNodesByFree']);
    expect(own(jsonp.last())).toEqual([['APPRunId', '2001'], ['APPPrcsid', '2']]);
    expect([ctrl.state.PrcsIdnext, ctrl.state.buttonname, ctrl.state.freeOA]).toEqual(['', '指 定', { ckbSms: true, ckbMobile: false }]);
    // Typed while the load is still unanswered, to show that the reply replaces it with the
    // reminder.
    ctrl.state.freeOA.Content = '早先打的字';
    jsonp.last().reply(nodes());
    await settle();
    expect(ctrl.work.oaRunData).toEqual({ RunId: 2001, RunName: '陈刚年休假申请' });
    expect([ctrl.work.oaPrcsHistory.length, ctrl.work.oaPrcsCurrent.length, ctrl.state.PrcsIdnext]).toEqual([1, 1, 3]);
    expect(ctrl.state.freeOA.Content).toBe('工作流转交提醒：陈刚年休假申请');
  });

  it.each([
    [[{ PrcsId: 3 }], 4],
    [[{ PrcsId: '3' }, { PrcsId: '3' }], 4],
    [[], 1],
    [[{ PrcsId: '步' }], ''],
  ])('current step %j gives the next step number %s', (current, n) => {
    // Only the first row counts, so two rows of step '3' still give 4. An empty list gives 1,
    // while a number that cannot be parsed gives '' and not NaN.
    expect(nextStepNumber(current)).toBe(n);
  });

  it('a failed load shows no steps and leaves the reminder absent', async () => {
    const { ctrl, jsonp } = await screen(handover);
    jsonp.last().reply({ code: 1, msg: '该工作不存在' });
    await settle();
    // The step number keeps its initial '' because the step list is evaluated only after a
    // successful load; an empty list from a good reply would have given 1. The "in" test tells a
    // missing key from one that holds undefined.
    expect([ctrl.work.oaPrcsCurrent, ctrl.state.PrcsIdnext, 'Content' in ctrl.state.freeOA]).toEqual([[], '', false]);
  });

  it('the one-person picker over the directory: a later pick replaces the earlier one', async () => {
    const { ctrl } = await screen(handover);
    // The promise settles only when the picker closes, so the test goes on without awaiting it and
    // picks in the next lines.
    void ctrl.chooseplelistFree();
    expect([ctrl.picker.state.open, ctrl.picker.single, ctrl.picker.state.departments.map((d) => d.DeptName)]).toEqual([true, true, ['县纪委办公室', '党风政风监督室', '信访室']]);
    ctrl.picker.pick(ctrl.picker.state.departments[0].ple![1]);
    await settle();
    expect([ctrl.picker.state.open, ctrl.state.freeOA.ToId, ctrl.state.buttonname]).toEqual([false, '8', '(陈刚) 指 定']);
    void ctrl.chooseplelistFree();
    ctrl.picker.pick(ctrl.picker.state.departments[1].ple![0]);
    await settle();
    expect([ctrl.state.freeOA.ToId, ctrl.state.buttonname]).toEqual(['9', '(赵丽) 指 定']);
    // "取消" changes nothing.
    void ctrl.chooseplelistFree();
    // A cancelled picker yields no person, so the record and the label are not written and the id
    // of the second pick stays.
    ctrl.picker.cancel();
    await settle();
    expect(ctrl.state.freeOA.ToId).toBe('9');
  });

  it('"确认转交" sends the record as it stands; done: overlay, to-do lists; refused: overlay, stays', async () => {
    const { ctrl, jsonp, popups, fields, go } = await screen(handover);
    jsonp.last().reply(nodes());
    await settle();
    // Changes the record in place, as the screen's inputs would. Nobody has been picked, so the
    // JSON sent below has no ToId, and the request goes out all the same because the refusal is
    // left to the service.
    Object.assign(ctrl.state.freeOA, { ckbSms: false, ckbMobile: true, Content: '请尽快办理' });
    void ctrl.SaveWorkFlowNodesByFree();
    expect(jsonp.methods()).toEqual(['GetWorkFlowNodesByFree', 'SaveWorkFlowNodesByFree']);
    expect(own(jsonp.last())).toEqual([['APPRunId', '2001'], ['APPPrcsid', '2'], ['parameterStr', '{"ckbSms":false,"ckbMobile":true,"Content":"请尽快办理"}']]);
    jsonp.last().reply(refused);
    await settle();
    expect(popups.shown.map((p) => p.messageHtml)).toEqual(['转交失败<br>请指定下一步骤经办人']);
    expect(go).not.toHaveBeenCalled();

    ctrl.chooseoafrees(12, '吴磊');
    void ctrl.SaveWorkFlowNodesByFree();
    // Index 2 is the parameterStr pair and its second item the JSON text. The id was given as the
    // number 12 and is sent as the text '12'.
    expect(JSON.parse(own(jsonp.last())[2][1])).toMatchObject({ ToId: '12' });
    jsonp.last().reply(done);
    await settle();
    expect(popups.shown[1].messageHtml).toBe('转交成功<br>已转交至第3步骤：赵丽');
    // One recorded navigation for the whole test also proves that the refused attempt before it
    // did not leave the screen.
    expect([fields.menuchoosemin, go.mock.calls]).toEqual([1, [['menuoa.taboa.oamywork']]]);
  });

  it('a tap while the hand-over runs is ignored; a reply after the screen was left does nothing', async () => {
    const { ctrl, jsonp, popups, go } = await screen(handover);
    void ctrl.SaveWorkFlowNodesByFree();
    void ctrl.SaveWorkFlowNodesByFree();
    expect(jsonp.methods().filter((m) => m === 'SaveWorkFlowNodesByFree')).toHaveLength(1);
    expect(ctrl.status.sending).toBe(true);
    // The screen is left while the write is still open. Its late reply must show no popup and
    // navigate nowhere, yet it still resets the sending flag.
    ctrl.dispose();
    jsonp.last().reply(done);
    await settle();
    expect([popups.shown, go.mock.calls, ctrl.status.sending]).toEqual([[], [], false]);
  });

  it('code 98 repeats the hand-over after the renewal; the button takes taps again after a failure', async () => {
    const { ctrl, jsonp, renewals } = await screen(handover);
    void ctrl.SaveWorkFlowNodesByFree();
    jsonp.last().reply(expiredReply());
    await settle();
    // One tap gives two writes here: the one answered with the expired code and its repeat after a
    // single renewal. slice(1) leaves out the load sent by the constructor.
    expect([renewals.length, jsonp.methods().slice(1)]).toEqual([1, ['SaveWorkFlowNodesByFree', 'SaveWorkFlowNodesByFree']]);
    jsonp.last().fail('timeout');
    await settle();
    void ctrl.SaveWorkFlowNodesByFree();
    // The third write comes from the new tap, which would have been ignored had the timeout left
    // the controller busy.
    expect(jsonp.methods().slice(1)).toHaveLength(3);
  });

  it('"继续办理" opens the received work\'s form with the route keys; the back arrow the to-do lists', async () => {
    const { ctrl, jsonp, go, fields } = await screen(handover);
    ctrl.goonOAFree();
    expect(go).toHaveBeenLastCalledWith('nextoawork', PARAMS);
    ctrl.goBack();
    expect([fields.menuchoosemin, go.mock.lastCall]).toEqual([1, ['menuoa.taboa.oamywork']]);
    // Still only the constructor's load: neither way out of the screen sends anything.
    expect(jsonp.methods()).toEqual(['GetWorkFlowNodesByFree']);
  });
});

describe('free delegation', () => {
  it('loads with the delegation reminder and no next step', async () => {
    const { ctrl, jsonp } = await screen(delegation);
    jsonp.last().reply(nodes([{ PrcsId: 2, UserName: '王敏' }, { PrcsId: 2, UserName: '陈刚' }]));
    await settle();
    // The delegation concerns the current step, so its state has no PrcsIdnext at all, and both
    // rows of step 2 are kept.
    expect([ctrl.state.freeOAwt.Content, ctrl.work.oaPrcsCurrent.length, 'PrcsIdnext' in ctrl.state]).toEqual(['工作流委托提醒：陈刚年休假申请', 2, false]);
  });

  it('"委托" sends APPtoId beside the record, under the free hand-over\'s callback name', async () => {
    const { ctrl, jsonp, go } = await screen(delegation);
    void ctrl.SaveWorkFlowNodesByFreewt();
    const first = jsonp.last();
    expect([first.req.callbackParam, first.req.callbackName]).toEqual(['SaveWorkRunProcessUserChange', 'SaveWorkFlowNodesByFree']);
    // With nobody picked, APPtoId goes out as '' while the record's JSON leaves ToId out. Content
    // is missing too, because the load has not been answered and no reminder was set.
    expect(own(first)).toEqual([['APPRunId', '2001'], ['APPPrcsid', '2'], ['APPtoId', ''], ['parameterStr', '{"ckbSms":true,"ckbMobile":false}']]);
    first.reply(refused);
    await settle();
    void ctrl.chooseplelistFreewt();
    ctrl.picker.pick(ctrl.picker.state.departments[1].ple![1]);
    await settle();
    expect(ctrl.state.wtbuttonname).toBe('(孙涛) 指 定');
    void ctrl.SaveWorkFlowNodesByFreewt();
    const sent = own(jsonp.last());
    // The picked id travels twice and must agree in both places: as APPtoId at index 2 and inside
    // the record's JSON at index 3.
    expect([sent[2], JSON.parse(sent[3][1]).ToId]).toEqual([['APPtoId', '10'], '10']);
    jsonp.last().reply(done);
    await settle();
    expect(go).toHaveBeenCalledWith('menuoa.taboa.oamywork');
  });
});
