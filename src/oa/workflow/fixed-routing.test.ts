/*
 * Tests the two screens that pass on a step of a fixed flow: the hand-over to a next step and the
 * delegation to another person. Both send their load request from the constructor, so a fresh
 * screen already has one request open. The cases answer requests by hand, one at a time, and check
 * which request follows, because the hand-over loads its candidates in a chain where each reply
 * releases the next request. The same control over replies lets a case hold back an old one and
 * deliver it after the user has chosen another step.
 */
import { describe, expect, it, vi } from 'vitest';
import { FakePopups } from '../../platform/fakes';
import { newOaFields } from '../oa-fields';
import { expiredReply, fakeOaClient, recordsReply, settle } from '../oa-test-support';
import { myOAoaworkgdCtrl } from './fixed-handover';
import { myOAoaworkgdwtCtrl } from './fixed-delegation';
import type { RoutingDeps } from './routing-ctrl';

/**
 * The route keys, all text. RunId and Prcsid go out as APPRunId and APPPrcsid, and the full set is
 * passed on when the received work is opened.
 */
const PARAMS = { RunId: '2002', Prcsid: '2', FlowId: '12', FlowType: '1' };

function screen<C>(make: (deps: RoutingDeps) => C) {
  const c = fakeOaClient();
  const fields = newOaFields();
  const popups = new FakePopups();
  const go = vi.fn();
  const ctrl = make({ oa: c.oa, fields, popups, go, params: PARAMS });
  return { ...c, ctrl, fields, popups, go };
}
const handover = () => screen((d) => new myOAoaworkgdCtrl(d));

/**
 * Builds a successful reply in which each table sits inside one more array: UserData with rows A
 * and B becomes an array holding the array of A and B.
 */
const ok = (tables: Record<string, unknown[]>) => ({ code: 0, msg: '成功', ...Object.fromEntries(Object.entries(tables).map(([k, v]) => [k, [v]])) });
/**
 * The next steps arrive with an empty Plugin, so the values 3 and 1 seen later must have been
 * copied from PrcsId. Step 3 stands first and is therefore the one chosen on load.
 */
const NODES = ok({
  RunData: [{ RunId: 2002, RunName: '关于报送的通知', FlowId: 12 }],
  PrcsHistory: [{ PrcsId: 1, PrcsName: '拟稿', UserNameStr: '<font color="green">孙涛</font>' }],
  PrcsCurrent: [{ PrcsId: 2, PrcsName: '科室审核', UserNameStr: '王敏' }],
  PrcsNext: [{ PrcsId: 3, PrcsName: '领导签批', Plugin: '' }, { PrcsId: 1, PrcsName: '拟稿', Plugin: '' }],
});
const user = (UserId: number, UserName: string, DeptId: number, PrivId: number) => ({ UserId, UserName, DeptId, PrivId });
const WM = user(7, '王敏', 1, 2);
const CG = user(8, '陈刚', 1, 3);
const ZL = user(11, '周琳', 3, 1);
const users = (...rows: unknown[]) => ok({ UserData: rows });
const deptsAndPrivs = (depts: unknown[], privs: unknown[]) => ok({ RunProcessByDept: depts, RunProcessByPriv: privs });
/**
 * Drops the two leading parameters and leaves those the screen itself passed.
 */
const own = (call: { params: [string, string][] }) => call.params.slice(2);

/** Answers the last request, then lets the reply steps run. */
async function answer(jsonp: ReturnType<typeof fakeOaClient>['jsonp'], reply: unknown) {
  // Reaches the newest request only. A case that needs to answer an older one must keep hold of it
  // before another is sent.
  jsonp.last().reply(reply as never);
  await settle();
}

/**
 * Brings a hand-over to the end of its chain for step 3. The replies must come in this order: the
 * work, its departments and roles, all candidates, department 1, department 5 with nobody, role 1.
 * Leaving one out would shift the later replies onto the wrong requests.
 */
async function loadedStep3() {
  const s = handover();
  await answer(s.jsonp, NODES);
  await answer(s.jsonp, deptsAndPrivs([{ DeptId: 1, DeptName: '县纪委办公室' }, { DeptId: 5, DeptName: '宣传部' }], [{ PrivId: 1, PrivName: '委领导' }]));
  await answer(s.jsonp, users(WM, CG, ZL));
  await answer(s.jsonp, users(CG, WM));
  await answer(s.jsonp, users());
  await answer(s.jsonp, users(ZL));
  return s;
}

describe('fixed hand-over: the load and the chain', () => {
  it('loads the steps, takes the first next step and asks for its candidates one request at a time', async () => {
    const { ctrl, jsonp } = handover();
    expect(jsonp.methods()).toEqual(['GetWorkFlowNodesByFix']);
    expect(own(jsonp.last())).toEqual([['APPRunId', '2002'], ['APPPrcsid', '2']]);
    await answer(jsonp, NODES);
    expect(ctrl.state.oaPrcsNext.map((s) => s.Plugin)).toEqual([3, 1]);
    // The chosen step is kept as text although the service sent the number 3, and the reminder is
    // built from the work's RunName.
    expect([ctrl.state.choosenext, ctrl.state.gdOA]).toEqual(['3', { ToId: '', ckbSms: true, ckbMobile: false, Content: '工作流委托提醒：关于报送的通知' }]);
    expect(own(jsonp.last())).toEqual([['APPRunId', '2002'], ['APPNextPrcsid', '3']]);
    await answer(jsonp, deptsAndPrivs([{ DeptId: 1, DeptName: '县纪委办公室' }, { DeptId: 5, DeptName: '宣传部' }], [{ PrivId: 1, PrivName: '委领导' }]));

    const chain: [string, string][][] = [];
    const replies = [users(WM, CG, ZL), users(CG, WM), users(), users(ZL)];
    // Before each reply the number of chain requests sent is one more than the number answered: 1
    // before the first reply, 4 before the last. Sending ahead would break the count at once.
    for (const reply of replies) {
      // Never two requests of the chain under way.
      expect(jsonp.calls.filter((c) => c.req.url.endsWith('UserByDeptAndPriv')).length).toBe(chain.length + 1);
      chain.push(own(jsonp.last()).slice(1));
      await answer(jsonp, reply);
    }
    // A '0' for both ids asks for all candidates; otherwise one id is set and the other stays '0'.
    // Departments come before roles, each in the order of the service's reply.
    expect(chain).toEqual([
      [['APPNextPrcsid', '3'], ['APPDeptid', '0'], ['APPPrivid', '0']],
      [['APPNextPrcsid', '3'], ['APPDeptid', '1'], ['APPPrivid', '0']],
      [['APPNextPrcsid', '3'], ['APPDeptid', '5'], ['APPPrivid', '0']],
      [['APPNextPrcsid', '3'], ['APPDeptid', '0'], ['APPPrivid', '1']],
    ]);
    // Two loading requests and four of the chain; the last reply releases no seventh.
    expect(jsonp.calls).toHaveLength(6);
    const p = ctrl.picker;
    expect(p.all.map((r) => [r.UserName, r.checked])).toEqual([['王敏', false], ['陈刚', false], ['周琳', false]]);
    // The people keep the order of the department's own reply, not that of the full list.
    // Department 5 had no rows, and its tab shows a single placeholder person.
    expect(p.groups(1).map((g) => [g.DeptName, g.DeptId, g.shows, g.ple.map((r) => r.UserName)])).toEqual([
      ['县纪委办公室', 1, false, ['陈刚', '王敏']],
      ['宣传部', 5, false, ['未定义用户']],
    ]);
    expect(p.groups(2).map((g) => [g.DeptName, g.PrivId, g.ple.map((r) => r.UserName)])).toEqual([['委领导', 1, ['周琳']]]);
  });

  // The last column lists the expected requests as department/role, so '0/2' is role 2 with no
  // department. The request for all candidates, '0/0', is sent even when the step has neither.
  it.each([
    ['departments only', [{ DeptId: 1, DeptName: 'd' }], [], ['0/0', '1/0']],
    ['roles only', [], [{ PrivId: 2, PrivName: 'r' }], ['0/0', '0/2']],
    ['neither', [], [], ['0/0']],
  ])('a step with %s', async (_name, depts, privs, asked) => {
    const { jsonp } = handover();
    await answer(jsonp, NODES);
    await answer(jsonp, deptsAndPrivs(depts, privs));
    for (let i = 0; i < asked.length; i++) await answer(jsonp, users(WM));
    // Entries 4 and 5 are the department and role ids: two leading parameters, the run and the
    // next step come before them. The slice skips the two loading requests.
    expect(jsonp.calls.slice(2).map((c) => `${c.params[4][1]}/${c.params[5][1]}`)).toEqual(asked);
  });

  it('a failed chain request ends the chain there; no next step asks for no candidates', async () => {
    const { jsonp } = handover();
    await answer(jsonp, NODES);
    await answer(jsonp, deptsAndPrivs([{ DeptId: 1, DeptName: 'a' }, { DeptId: 2, DeptName: 'b' }], []));
    await answer(jsonp, users(WM));
    // Department 1 fails, so department 2 is not asked. The four requests are the work, the step's
    // groups, all candidates and department 1.
    jsonp.last().fail('other');
    await settle();
    expect(jsonp.calls).toHaveLength(4);

    const none = handover();
    // With no next step the load stops before choosing one, so the work request stays the sole
    // request.
    await answer(none.jsonp, ok({ RunData: [{ RunId: 1, RunName: 'x' }], PrcsHistory: [], PrcsCurrent: [], PrcsNext: [] }));
    expect([none.jsonp.calls.length, none.ctrl.state.choosenext]).toEqual([1, '']);
  });

  it('a chain request that met 98 repeats with the same stage and ids', async () => {
    const { jsonp, renewals } = handover();
    await answer(jsonp, NODES);
    await answer(jsonp, deptsAndPrivs([{ DeptId: 1, DeptName: 'a' }], []));
    await answer(jsonp, users(WM));
    await answer(jsonp, expiredReply());
    expect(renewals).toHaveLength(1);
    // Index 3 is the request for department 1. The last two requests must both equal it: the one
    // that expired and its repeat. Had no repeat been sent, the slice would take in the request
    // for all candidates and fail.
    expect(jsonp.calls.slice(-2).map((c) => own(c))).toEqual([own(jsonp.calls[3]), own(jsonp.calls[3])]);
  });
});

describe('fixed hand-over: another next step', () => {
  it('clears the choice and the tabs, stops the old chain and drops its replies', async () => {
    const { ctrl, jsonp } = handover();
    await answer(jsonp, NODES);
    await answer(jsonp, deptsAndPrivs([{ DeptId: 1, DeptName: '县纪委办公室' }, { DeptId: 5, DeptName: '宣传部' }], []));
    await answer(jsonp, users(WM, CG));
    ctrl.picker.choosechecks(ctrl.picker.all[0], true);
    ctrl.confirmPicker();
    expect(ctrl.state.gdOA.ToId).toBe('7');
    const oldRequest = jsonp.last(); // department 1 of step 3, still under way

    void ctrl.chooseNext('1');
    // Read straight after the call, with no reply in between: the old choice must be gone before
    // the new step's candidates arrive, or ToId could still name someone offered for step 3.
    expect([ctrl.state.choosenext, ctrl.state.gdOA.ToId, ctrl.picker.state.gdOAs.zbuser, ctrl.picker.state.gdOAs.jbusersname, ctrl.picker.all]).toEqual(['1', '', '', [], []]);
    const stepRequest = jsonp.last();
    expect(own(stepRequest)).toEqual([['APPRunId', '2002'], ['APPNextPrcsid', '1']]);
    // This reply belongs to chain 1 while the counter now stands at 2, so it counts as no result
    // and the old loop ends without touching the tabs.
    oldRequest.reply(users(CG, WM));
    await settle();
    // The old chain went no further and wrote nothing.
    expect([jsonp.last(), ctrl.picker.groups(1)]).toEqual([stepRequest, []]);

    await answer(jsonp, deptsAndPrivs([{ DeptId: 2, DeptName: '党风政风监督室' }], []));
    await answer(jsonp, users(CG));
    await answer(jsonp, users(CG));
    expect(ctrl.picker.all.map((r) => r.UserName)).toEqual(['陈刚']);
    expect(ctrl.picker.groups(1).map((g) => g.DeptName)).toEqual(['党风政风监督室']);
    // The same step again is no change.
    const before = jsonp.calls.length;
    // The number 1 becomes the text '1' before it is compared with the chosen step, so the call
    // returns early and the candidates stay loaded.
    void ctrl.chooseNext(1);
    expect(jsonp.calls.length).toBe(before);
  });

  it('a reply of the step before that comes after its departments does not cut or fill the new step\'s tabs', async () => {
    const { ctrl, jsonp } = handover();
    await answer(jsonp, NODES);
    // Held back here is the request for step 3's departments and roles, one stage earlier than in
    // the case above. Its late reply is dropped before the departments are stored, and no
    // candidates are requested for it.
    const oldStep = jsonp.last();
    void ctrl.chooseNext('1');
    oldStep.reply(deptsAndPrivs([{ DeptId: 1, DeptName: 'old' }], []));
    await settle();
    expect(ctrl.state.RunProcessByDept).toEqual([]);
    expect(own(jsonp.last())[1]).toEqual(['APPNextPrcsid', '1']);
  });
});

describe('fixed hand-over: sending', () => {
  it('"确认转交" sends the step, the flag and the record with the handlers first', async () => {
    const { ctrl, jsonp, fields, go, popups } = await loadedStep3();
    const p = ctrl.picker;
    // Loops over a copy, so the loop does not depend on what ticking a person does to the picker's
    // own list.
    for (const r of [...p.all]) p.choosechecks(r, true);
    p.choosezb(p.all[1]);
    ctrl.confirmPicker();
    expect([p.state.gdOAs.zbusername, p.state.gdOAs.jbusersname.join(',')]).toEqual(['陈刚', '陈刚,王敏,周琳']);
    ctrl.state.APPckbTopFlag = true;
    void ctrl.SaveWorkFlowNodesByFreegd();
    // ToId puts the main handler before the star and the others after it, separated by commas: 陈刚
    // is 8, and 王敏 and 周琳 are 7 and 11. The flag travels as text and does not take the main
    // handler out of ToId.
    expect(own(jsonp.last())).toEqual([
      ['APPRunId', '2002'],
      ['APPPrcsid', '2'],
      ['APPPrcsNextid', '3'],
      ['APPckbTopFlag', 'true'],
      ['parameterStr', '{"ToId":"8*7,11","ckbSms":true,"ckbMobile":false,"Content":"工作流委托提醒：关于报送的通知"}'],
    ]);
    // Pressed again while the first save is unanswered: the second call sends nothing.
    void ctrl.SaveWorkFlowNodesByFreegd();
    expect(jsonp.methods().filter((m) => m === 'SaveWorkFlowNodesByFix')).toHaveLength(1);
    await answer(jsonp, recordsReply([{ isSuccess: 1, err: '转交成功', parStr: '已转交' }]));
    expect([popups.shown[0].messageHtml, fields.menuchoosemin, go.mock.calls]).toEqual(['转交成功<br>已转交', 1, [['menuoa.taboa.oamywork']]]);
  });

  it('"清空" after a confirmed choice sends an empty ToId; a refusal keeps every choice', async () => {
    const { ctrl, jsonp, go } = await loadedStep3();
    ctrl.picker.choosechecks(ctrl.picker.all[0], true);
    ctrl.confirmPicker();
    // Confirming had set ToId to '7'; clearing must empty the record as well as the picker, since
    // the record is what gets sent.
    ctrl.clearplegd();
    void ctrl.SaveWorkFlowNodesByFreegd();
    expect(own(jsonp.last()).slice(2)).toEqual([['APPPrcsNextid', '3'], ['APPckbTopFlag', 'false'], ['parameterStr', '{"ToId":"","ckbSms":true,"ckbMobile":false,"Content":"工作流委托提醒：关于报送的通知"}']]);
    await answer(jsonp, recordsReply([{ isSuccess: -1, err: '转交失败', parStr: '请选择下一步骤的经办人' }]));
    expect([go.mock.calls, ctrl.state.choosenext]).toEqual([[], '3']);
  });

  it('"继续办理" opens the form with the route keys, sending nothing', () => {
    const { ctrl, jsonp, go } = handover();
    ctrl.goonOAFreegd();
    // The one request counted is the load sent by the constructor, still unanswered: opening the
    // form does not wait for it.
    expect([go.mock.lastCall, jsonp.calls.length]).toEqual([['nextoawork', PARAMS], 1]);
  });
});

describe('fixed delegation', () => {
  const delegation = () => screen((d) => new myOAoaworkgdwtCtrl(d));

  it('loads the work, then the candidates; a failed load asks for none', async () => {
    const { ctrl, jsonp } = delegation();
    // Opened before any reply has come, to show that the picker does not wait for its candidates.
    ctrl.chooseplelistFreegdwt();
    expect([ctrl.state.picking, ctrl.state.candidates]).toEqual([true, []]);
    await answer(jsonp, NODES);
    expect(ctrl.state.gdOAwt.Content).toBe('工作流委托提醒：关于报送的通知');
    expect(jsonp.methods()).toEqual(['GetWorkFlowNodesByFix', 'GetAllWorkRunProcessByUser']);
    expect(own(jsonp.last())).toEqual([['APPRunId', '2002'], ['APPPrcsid', '2']]);
    await answer(jsonp, recordsReply([{ UserId: 8, UserName: '陈刚' }, { UserId: 11, UserName: '周琳' }]));
    // The open picker fills in.
    expect(ctrl.state.candidates.map((u) => u.UserName)).toEqual(['陈刚', '周琳']);

    const failed = delegation();
    // A refused load gives no work, and the request for candidates depends on having it.
    await answer(failed.jsonp, { code: 1, msg: 'x' });
    expect(failed.jsonp.methods()).toEqual(['GetWorkFlowNodesByFix']);
  });

  it('a pick closes the picker and names the person; "委托" sends APPtoId and ToId alike', async () => {
    const { ctrl, jsonp, go } = delegation();
    void ctrl.SaveWorkFlowNodesBygd();
    // Sent before the load is answered and before anyone is picked. The record then has neither
    // ToId nor Content, so the JSON lacks both keys, while APPtoId falls back to empty text.
    expect([jsonp.last().req.callbackName, own(jsonp.last())]).toEqual(['SaveWorkRunProcessUserChange', [['APPRunId', '2002'], ['APPPrcsid', '2'], ['APPtoId', ''], ['parameterStr', '{"ckbSms":true,"ckbMobile":false}']]]);
    // This answers the save, and the refusal frees the screen for a second try. The load stays
    // open through the whole case, which is why the later record has no reminder text.
    await answer(jsonp, recordsReply([{ isSuccess: -1, err: '委托失败', parStr: '请指定代办人' }]));
    ctrl.chooseplelistFreegdwt();
    ctrl.chooseoadgwt(11, '周琳');
    expect([ctrl.state.picking, ctrl.state.gdwtbuttonname]).toEqual([false, '(周琳) 指 定']);
    ctrl.state.gdOAwt.ckbMobile = true;
    void ctrl.SaveWorkFlowNodesBygd();
    // The record is compared as JSON text, so key order counts: ToId comes last because the pick
    // added it after the two flags. The number 11 has become text in both places.
    expect(own(jsonp.last()).slice(2)).toEqual([['APPtoId', '11'], ['parameterStr', '{"ckbSms":true,"ckbMobile":true,"ToId":"11"}']]);
    await answer(jsonp, recordsReply([{ isSuccess: 1, err: '委托成功', parStr: '' }]));
    expect(go).toHaveBeenCalledWith('menuoa.taboa.oamywork');
  });
});
