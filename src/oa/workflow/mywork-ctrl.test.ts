/*
 * Drives the my-work screen against a fake OA client and checks which requests go out, what the
 * state holds, which popups show and where the screen moves. Building the controller already sends
 * the first request of the pane in view; a test then answers it by hand, awaits settle() and reads
 * the result. Every request joins one record of calls, so a test that answers out of order must
 * keep a reference to a call before the next one is sent. The groups follow the screen's parts:
 * entry and panes, starting a work, the three lists with their card actions, and the monitor.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { FakePopups } from '../../platform/fakes';
import { newOaFields, type OaFields } from '../oa-fields';
import { expiredReply, fakeOaClient, listReply, recordsReply, settle } from '../oa-test-support';
import { myOAWorkCtrl, paneOf } from './mywork-ctrl';
import { monitorRow, type WorkItem } from './work-lists';

/**
 * UserId 7 equals the CreateUser of the item() rows below, so a default work counts as the user's
 * own.
 */
function mywork(set: Partial<OaFields> = {}, UserId: unknown = 7) {
  const c = fakeOaClient();
  const fields = newOaFields();
  // The fields must be set before the controller is built, because its pane watch runs at once.
  // View 0 makes the frequent flows call 0 unless a test chooses another view.
  Object.assign(fields, { menuchoosemin: 0, ...set });
  const popups = new FakePopups();
  const go = vi.fn();
  const ctrl = new myOAWorkCtrl({ oa: c.oa, fields, popups, oaUser: { UserId }, go });
  return { ...c, ctrl, fields, popups, go };
}

const done = (extra: Record<string, unknown> = {}) => recordsReply([{ isSuccess: 1, err: '', parStr: '成功', ...extra }]);
const refused = (err = '新建失败', parStr = '名称/文号不能为空') => recordsReply([{ isSuccess: -1, err, parStr, RunId: -1, Prcsid: -1 }]);
/**
 * Skips the first two parameters of call n, leaving the pairs that belong to the method itself.
 */
const own = (c: ReturnType<typeof fakeOaClient>, n: number) => c.jsonp.calls[n].params.slice(2);

// The call back tests switch to fake timers. Restoring here, not at the end of each test, also
// covers a test that fails halfway.
afterEach(() => vi.useRealTimers());

describe('my work: entry and panes', () => {
  it('on entry takes module 2, shows the frequent flows and installs the hook; leaving removes it', () => {
    // Both fields start with values the constructor has to overwrite; otherwise the screen would
    // open on the start panel.
    const { ctrl, fields, jsonp } = mywork({ showstartoa: true, newworkFlowType: 1 });
    expect([fields.menuchoose, fields.showstartoa, fields.newworkFlowType]).toEqual([2, false, '']);
    expect(jsonp.methods()).toEqual(['GetAllWorkFlowOften']);
    expect(jsonp.last().params.slice(2)).toEqual([['APProws', '999'], ['APPpage', '1']]);
    expect(typeof fields.getflowinfo).toBe('function');
    const next = mywork();
    // Read before dispose(), which sets the field to undefined; the last expectation can then
    // still show that a hook had been installed.
    const hook = next.fields.getflowinfo;
    ctrl.dispose();
    next.ctrl.dispose();
    expect([fields.getflowinfo, next.fields.getflowinfo, hook]).toEqual([undefined, undefined, expect.any(Function)]);
  });

  // Views compare alike as number or text, so '0' and '2' count as 0 and 2. With menuchoose 5 the
  // view no longer matters, and showstartoa only plays a part on view 0.
  it.each([
    [{ menuchoose: 2, menuchoosemin: 0, showstartoa: false }, 'often'],
    [{ menuchoose: 2, menuchoosemin: '0', showstartoa: true }, 'start'],
    [{ menuchoose: 2, menuchoosemin: 1 }, 'lists'],
    [{ menuchoose: 2, menuchoosemin: 'noread' }, 'lists'],
    [{ menuchoose: 2, menuchoosemin: '2' }, 'query'],
    [{ menuchoose: 2, menuchoosemin: 3 }, 'monitor'],
    [{ menuchoose: 5, menuchoosemin: 1 }, undefined],
    [{ menuchoose: 2, menuchoosemin: 'write' }, undefined],
  ])('fields %o show pane %s', (f, pane) => {
    expect(paneOf(f as OaFields)).toBe(pane);
  });

  it('each pane loads as it comes into view; the query pane asks nothing', async () => {
    const { fields, jsonp } = mywork({ menuchoosemin: 1 });
    expect(jsonp.methods()).toEqual(['GetAllWorkFlowList']);
    // Each step has to change the pane, since the watch reacts to the pane and not to the view.
    // Going from 1 straight to 'noread' would stay on 'lists' and load nothing, so 'noread' comes
    // after 0.
    for (const [view, method] of [[2, undefined], [3, 'GetWorkFlowManageView'], [0, 'GetAllWorkFlowOften'], ['noread', 'GetAllWorkFlowList']] as const) {
      const before = jsonp.calls.length;
      fields.menuchoosemin = view;
      // The watch callback is queued after the field changes, so the request is there only after
      // waiting.
      await settle();
      expect(jsonp.methods().slice(before)).toEqual(method ? [method] : []);
    }
  });
});

describe('my work: starting a work', () => {
  // Leaves the start panel open with its details request unanswered: call 0 was the frequent
  // flows, call 1 is GetWorkFlowInfo and is what jsonp.last() returns to the caller.
  async function openPanel(FlowType: unknown = '2') {
    const m = mywork();
    m.jsonp.last().reply(listReply([{ FlowName: '请假申请', RunName: '上次', AddTime: '2026-12-28 08:05:11', FlowId: '11', FlowType }]));
    await settle();
    m.ctrl.start.getlonglcs(m.ctrl.start.state.OAlongusers[0].FlowId, FlowType);
    await settle();
    return m;
  }

  it('"新建": the start panel, the details, then the steps after the first reply', async () => {
    const { ctrl, fields, jsonp } = await openPanel();
    expect([fields.showstartoa, fields.newworkFlowType, ctrl.pane()]).toEqual([true, '2', 'start']);
    expect(jsonp.methods().slice(1)).toEqual(['GetWorkFlowInfo']);
    // The helper reads nothing but jsonp, so the cast spares passing the whole client.
    expect(own({ jsonp } as never, 1)).toEqual([['APPflowId', '11']]);
    jsonp.last().reply(recordsReply([{ FlowName: '请假申请', FlowId: 11, RunName: '请假申请（王敏 2027-01-01）' }]));
    await settle();
    // The steps are requested only once the details have arrived, so each reply needs its own
    // settle().
    expect(jsonp.methods().slice(1)).toEqual(['GetWorkFlowInfo', 'GetWorkFlowSteps']);
    expect(ctrl.start.state.newOAlcstart).toEqual({ FlowName: '请假申请', FlowId: 11, RunName: '请假申请（王敏 2027-01-01）' });
    jsonp.last().reply(recordsReply([{ PrcsName: '拟稿', PrcsTo: '科室审核' }]));
    await settle();
    expect([ctrl.start.state.showlonglc, ctrl.start.state.showcllist]).toEqual([true, [{ PrcsName: '拟稿', PrcsTo: '科室审核' }]]);
    // A flow without steps hides the list.
    void fields.getflowinfo?.(31);
    jsonp.last().reply(recordsReply([{ FlowName: '物品领用', FlowId: 31, RunName: '物品' }]));
    await settle();
    jsonp.last().reply(recordsReply([]));
    await settle();
    expect(ctrl.start.state.showlonglc).toBe(false);
  });

  it('drops the replies of a flow picked before the last one', async () => {
    const { ctrl, fields, jsonp } = await openPanel();
    // Kept now because the next pick makes last() point to the request for flow 12.
    const a = jsonp.last();
    void fields.getflowinfo?.(12);
    const b = jsonp.last();
    b.reply(recordsReply([{ FlowName: '公文签批', FlowId: 12, RunName: 'B' }]));
    await settle();
    const bSteps = jsonp.last();
    // The older reply arrives last. If it were taken, it would put 'A' over 'B' and ask for steps
    // a second time; the count of one and the final RunName rule out both.
    a.reply(recordsReply([{ FlowName: '请假申请', FlowId: 11, RunName: 'A' }]));
    await settle();
    expect(jsonp.methods().filter((m) => m === 'GetWorkFlowSteps')).toHaveLength(1);
    bSteps.reply(recordsReply([{ PrcsName: '拟稿', PrcsTo: '' }]));
    await settle();
    expect([ctrl.start.state.newOAlcstart.RunName, ctrl.start.state.showlonglc]).toEqual(['B', true]);
  });

  it('"新建并办理" creates the work once, shows "流程新建成功！" and opens its form', async () => {
    const { ctrl, jsonp, popups, go } = await openPanel();
    jsonp.last().reply(recordsReply([{ FlowName: '请假申请', FlowId: 11, RunName: '请假' }]));
    await settle();
    // Changes the name in the state after the details came, so the creation must read the state
    // when tapped and not reuse the name from the reply.
    ctrl.start.state.newOAlcstart.RunName = '改过的名称';
    // Neither call is awaited, so the second tap falls while the first creation is still running
    // and must send nothing.
    void ctrl.start.newOA(ctrl.start.state.newOAlcstart.FlowId);
    void ctrl.start.newOA(ctrl.start.state.newOAlcstart.FlowId);
    const creations = jsonp.calls.filter((c) => c.req.callbackName === 'SaveWorkFlowWorkName');
    expect(creations.map((c) => c.params.slice(2))).toEqual([[['APPflowId', '11'], ['APPRunName', '改过的名称']]]);
    creations[0].reply(done({ RunId: 3001, Prcsid: 1 }));
    await settle();
    expect(popups.shown.map((p) => p.messageHtml)).toEqual(['流程新建成功！']);
    // The service answers with the numbers 3001 and 1, but route parameters are text. FlowType is
    // the one the panel was opened with, as the creation reply carries none.
    expect(go).toHaveBeenCalledWith('newoawork', { RunId: '3001', Prcsid: '1', FlowType: '2', FlowId: '11' });
    // Once it has ended, a tap sends again.
    void ctrl.start.newOA(11);
    expect(jsonp.calls.filter((c) => c.req.callbackName === 'SaveWorkFlowWorkName')).toHaveLength(2);
  });

  it('before the details came it sends empty texts; a refusal shows err and parStr and stays', async () => {
    const { ctrl, jsonp, popups, go } = await openPanel();
    // The details request is still open here, so the start record has neither an id nor a name to
    // send.
    void ctrl.start.newOA(ctrl.start.state.newOAlcstart.FlowId);
    expect(jsonp.last().params.slice(2)).toEqual([['APPflowId', ''], ['APPRunName', '']]);
    jsonp.last().reply(refused());
    await settle();
    expect(popups.shown.map((p) => p.messageHtml)).toEqual(['新建失败<br>名称/文号不能为空']);
    expect(go).not.toHaveBeenCalled();
  });

  it('a 98 on the creation renews and sends the same creation again; a late reply after leaving does not move', async () => {
    const m = await openPanel();
    m.jsonp.last().reply(recordsReply([{ FlowName: '请假申请', FlowId: 11, RunName: '请假' }]));
    await settle();
    void m.ctrl.start.newOA(11);
    m.jsonp.last().reply(expiredReply());
    await settle();
    expect(m.renewals).toHaveLength(1);
    expect(m.jsonp.last().params.slice(2)).toEqual([['APPflowId', '11'], ['APPRunName', '请假']]);
    // Leaves while the repeated creation is still unanswered. The reply that follows reports
    // success, so only the screen having ended keeps go from being called.
    m.ctrl.dispose();
    m.jsonp.last().reply(done({ RunId: 3001, Prcsid: 1 }));
    await settle();
    expect(m.go).not.toHaveBeenCalled();
  });

  it('"返回" shows the frequent flows and loads them again', async () => {
    const { ctrl, fields, jsonp } = await openPanel();
    ctrl.start.backOA();
    // The pane changes from 'start' to 'often', which fires the watch and asks for the list
    // afresh.
    await settle();
    expect([fields.showstartoa, ctrl.pane(), jsonp.methods().pop()]).toEqual([false, 'often', 'GetAllWorkFlowOften']);
  });

  it('the frequent flows report a time-out and nothing else', () => {
    const a = mywork();
    a.jsonp.last().fail('other');
    const b = mywork();
    b.jsonp.last().fail('timeout');
    expect([a.topAlert.shown, b.topAlert.shown]).toEqual([[], ['OA验证超时']]);
  });
});

/**
 * By default a free work (type 2) at step 1, created by the user himself; tests override just the
 * fields their case depends on.
 */
const item = (over: Partial<WorkItem>): WorkItem => ({
  RunId: 2003, FlowName: '请假申请', RunName: '病假', CreateUser: 7, CreateUserName: '王敏', FlowPrcs: 1, PrcsName: '申请', PrcsId: 1, FlowId: 11, FlowType: 2, ...over,
});

describe('my work: the lists', () => {
  // Answers the chained requests one by one, as the next is sent only after the previous reply.
  // Passing fewer than three replies leaves the chain waiting on the following list.
  async function lists(replies: unknown[][] = [[], [], []]) {
    const m = mywork({ menuchoosemin: 1 });
    for (const rows of replies) {
      m.jsonp.last().reply(recordsReply(rows));
      await settle();
    }
    return m;
  }

  it('asks the three lists one after the other and shows them once all three came', async () => {
    const m = mywork({ menuchoosemin: 1 });
    for (const a of ['1', '2', '3']) {
      expect(m.jsonp.last().params.slice(2)).toEqual([['AppActions', a]]);
      // Checked before every reply, so the groups are still empty after the first and second lists
      // have come in.
      expect(m.ctrl.lists.state.waitoa.every((g) => g.oalist.length === 0)).toBe(true);
      m.jsonp.last().reply(recordsReply([item({ RunId: Number(a) })]));
      await settle();
    }
    expect(m.ctrl.lists.state.waitoa.map((g) => [g.Name, g.oalist.map((w) => w.RunId)])).toEqual([
      ['未接收的工作', [1]],
      ['办理中的工作', [2]],
      ['已办结的工作', [3]],
    ]);
  });

  it('busy while the chain runs; three empty lists say so once they came', async () => {
    const m = mywork({ menuchoosemin: 1 });
    // The groups are empty at this point too, but isEmpty() must stay false until the chain has
    // ended, or the empty notice would show during loading.
    expect([m.ctrl.lists.state.listsBusy, m.ctrl.lists.isEmpty()]).toEqual([true, false]);
    for (let i = 0; i < 3; i++) {
      m.jsonp.last().reply(recordsReply([]));
      await settle();
    }
    expect([m.ctrl.lists.state.listsBusy, m.ctrl.lists.isEmpty(), m.ctrl.lists.state.listsFailed]).toEqual([false, true, '']);
  });

  it.each([
    ['a refusal with words', (c: { reply(r: unknown): void; fail(k: 'timeout'): void }) => c.reply({ code: 1, msg: '查询失败' }), '工作列表加载失败：查询失败'],
    ['a refusal without', (c: { reply(r: unknown): void; fail(k: 'timeout'): void }) => c.reply({ code: '1' }), '工作列表加载失败'],
    ['a time-out', (c: { reply(r: unknown): void; fail(k: 'timeout'): void }) => c.fail('timeout'), '工作列表加载失败'],
  ])('%s of a list says that the lists failed, ends the busy sign; the next whole chain clears it', async (_n, failIt, text) => {
    // One reply only, so the request for the second list is pending and is the one that fails.
    const m = await lists([[item({ RunId: 1 })]]);
    failIt(m.jsonp.last());
    await settle();
    expect([m.ctrl.lists.state.listsBusy, m.ctrl.lists.state.listsFailed]).toEqual([false, text]);
    void m.ctrl.lists.getAllWorkFlow();
    for (let i = 0; i < 3; i++) {
      m.jsonp.last().reply(recordsReply([]));
      await settle();
    }
    expect(m.ctrl.lists.state.listsFailed).toBe('');
  });

  it('overlapping reloads: the chain started last wins, a failure ends a chain and keeps the groups', async () => {
    const m = await lists([[item({ RunId: 1 })], [], []]);
    void m.ctrl.lists.getAllWorkFlow();
    const old = m.jsonp.last();
    void m.ctrl.lists.getAllWorkFlow();
    const latest = m.jsonp.last();
    old.reply(recordsReply([item({ RunId: 8 })]));
    await settle();
    latest.reply(recordsReply([item({ RunId: 9 })]));
    await settle();
    // Only the later chain moved on to list 2; the reply to the older one started no further
    // request.
    expect(m.jsonp.calls.slice(-1)[0].params.slice(2)).toEqual([['AppActions', '2']]);
    m.jsonp.last().fail('other');
    await settle();
    // RunId 9 had arrived for the first list, but its chain broke at the second, so the groups of
    // the last complete chain stay.
    expect(m.ctrl.lists.state.waitoa[0].oalist.map((w) => w.RunId)).toEqual([1]);
    // Three requests from the first full chain, one from the overtaken chain and two from the
    // latest: 3 + 1 + 2 = 6.
    expect(m.jsonp.methods().filter((x) => x === 'GetAllWorkFlowList')).toHaveLength(6);
  });

  // The number is the list: 0 not received, 1 in progress, 2 done. In list 1 the delete button
  // depends on the creator, and on a free work past step 1 its label changes to 管理员删除. The done
  // list offers it for a work of user 8 as well. Ids, steps and types match as number or text.
  it.each([
    ['not received', 0, item({}), ['主办', '委托', '删除']],
    ['done', 2, item({ CreateUser: 8 }), ['收回', '删除']],
    ['a free work of mine at step 1', 1, item({}), ['主办', '委托', '转交下步', '结束流程', '删除']],
    ['a free work of mine further on', 1, item({ FlowPrcs: '3', FlowType: '2' }), ['主办', '委托', '转交下步', '结束流程', '管理员删除']],
    ['a fixed work of mine (type as text)', 1, item({ FlowType: '1', CreateUser: '7' }), ['主办', '委托', '转交', '删除']],
    ['a work of another user', 1, item({ CreateUser: 9, FlowType: 1 }), ['主办', '委托', '转交']],
    ['another flow type', 1, item({ FlowType: 5 }), ['主办', '委托', '', '删除']],
  ] as const)('buttons of a card %s', async (_n, lx, w, labels) => {
    const { ctrl } = await lists();
    expect(ctrl.lists.cardButtons(lx, w).map((b) => b.label)).toEqual(labels);
  });

  // The flow type picks between the fixed and the free screen, the action between handling and
  // delegating. A type that is neither 1 nor 2 opens nothing.
  it.each([
    ['zhuban', 1, 'nextoawork'],
    [3, '1', 'oaworkgd'],
    [2, '1', 'oaworkgdwt'],
    [3, 2, 'freeoawork'],
    [2, '2', 'freeoaworkwt'],
    [3, 7, undefined],
  ] as const)('action %s of flow type %s opens %s', async (action, FlowType, state) => {
    const { ctrl, go } = await lists();
    ctrl.lists.tap(action, item({ RunId: 2004, PrcsId: 3, FlowId: 12, FlowType }));
    if (state) expect(go).toHaveBeenCalledWith(state, { RunId: '2004', Prcsid: '3', FlowId: '12', FlowType: String(FlowType) });
    else expect(go).not.toHaveBeenCalled();
  });

  it('"结束流程" ends at once, once per tap while it runs; a 98 renews and ends the same work again; then the lists reload', async () => {
    const m = await lists();
    const w = item({ RunId: 2003, PrcsId: 1 });
    m.ctrl.lists.tap(4, w);
    m.ctrl.lists.tap(4, w);
    expect(m.jsonp.methods().filter((x) => x === 'StopWorkFlowInfo')).toHaveLength(1);
    // Ending a work asks for no confirmation, unlike delete and call back.
    expect(m.popups.shown).toEqual([]);
    m.jsonp.last().reply(expiredReply());
    await settle();
    expect([m.jsonp.last().req.callbackName, m.jsonp.last().params.slice(2)]).toEqual(['StopWorkFlowInfo', [['APPRunId', '2003'], ['APPPrcsid', '1']]]);
    m.jsonp.last().reply(done());
    await settle();
    expect(m.popups.shown.map((p) => p.messageHtml)).toEqual(['流程结束成功！']);
    expect(m.jsonp.methods().pop()).toBe('GetAllWorkFlowList');
  });

  it('delete asks first; "取消" sends nothing; a refusal shows err and parStr and does not reload', async () => {
    const m = await lists();
    // Created by user 8, not by the current user: the tap still sends the delete, and the refusal
    // comes from the service.
    const w = item({ RunId: 2001, CreateUser: 8 });
    m.ctrl.lists.tap(5, w);
    expect(m.popups.openPopups.map((p) => [p.titleHtml, p.messageHtml, p.okText, p.cancelText])).toEqual([['流程删除', '确认要删除该工作流程么？', '确定', '取消']]);
    m.popups.openPopups[0].cancel();
    await settle();
    m.ctrl.lists.tap(5, w);
    // Index 0 is the second popup, because the cancelled one is no longer among the open ones.
    m.popups.openPopups[0].ok();
    await settle();
    expect(m.jsonp.last().params.slice(2)).toEqual([['APPRunId', '2001']]);
    // Counted before the reply; an unchanged count afterwards proves that the refusal caused no
    // reload.
    const before = m.jsonp.calls.length;
    m.jsonp.last().reply(recordsReply([{ isSuccess: -1, err: '删除失败', parStr: '只有流程发起人可以删除该工作' }]));
    await settle();
    expect(m.popups.shown.map((p) => p.messageHtml).pop()).toBe('删除失败<br>只有流程发起人可以删除该工作');
    expect(m.jsonp.calls).toHaveLength(before);
  });

  it.each([
    [1, 'GetAllWorkFlowList'],
    [3, 'GetWorkFlowManageView'],
  ])('a delete on view %s reloads %s', async (view, reload) => {
    const m = await lists();
    // Moving to view 3 loads the monitor by itself. The delete is sent after that, so a monitor
    // request in last place can only be the reload.
    m.fields.menuchoosemin = view;
    await settle();
    m.ctrl.lists.tap(5, item({}));
    m.popups.openPopups[0].ok();
    await settle();
    m.jsonp.calls.filter((c) => c.req.callbackName === 'DeleteWorkFlowInfo')[0].reply(done());
    await settle();
    expect(m.popups.shown.map((p) => p.messageHtml).pop()).toBe('流程删除成功！');
    expect(m.jsonp.methods().pop()).toBe(reload);
  });

  it('a call back the service refuses shows its words and does not reload', async () => {
    vi.useFakeTimers();
    // The query pane sends nothing on entry, so the requests seen here come from the call back
    // alone.
    const m = mywork({ menuchoosemin: 2 });
    m.ctrl.lists.tap(6, item({ RunId: 2006, PrcsId: 1 }));
    m.popups.openPopups[0].ok();
    // Advancing by 0 ms lets pending promises run while the clock is faked, in place of settle().
    await vi.advanceTimersByTimeAsync(0);
    m.jsonp.last().reply({ code: 1, msg: '下一步骤已接收，不能收回' });
    await vi.advanceTimersByTimeAsync(0);
    expect([m.popups.shown.filter((p) => p.kind === 'open').map((p) => p.messageHtml), m.jsonp.methods().pop()]).toEqual([['下一步骤已接收，不能收回'], 'CallbackWorkFlowInfo']);
  });

  it('call back asks first, then "操作成功!" for 3000 ms on code 0 and the lists reload', async () => {
    vi.useFakeTimers();
    const m = mywork({ menuchoosemin: 2 });
    m.ctrl.lists.tap(6, item({ RunId: 2006, PrcsId: 1 }));
    expect(m.popups.openPopups.map((p) => [p.titleHtml, p.okText])).toEqual([['流程收回', '收回']]);
    m.popups.openPopups[0].ok();
    await vi.advanceTimersByTimeAsync(0);
    expect(m.jsonp.last().params.slice(2)).toEqual([['APPRunId', '2006'], ['APPPrcsid', '1']]);
    // This record has no isSuccess, so the success of a call back is read from the reply's code.
    m.jsonp.last().reply(recordsReply([{ FlowType: 2, PrcsId: 1 }]));
    await vi.advanceTimersByTimeAsync(0);
    const overlay = m.popups.shown.find((p) => p.kind === 'open')!;
    expect([overlay.messageHtml, m.jsonp.methods().pop()]).toEqual(['操作成功!', 'GetAllWorkFlowList']);
    // Stops 1 ms short of 3000 to show that the overlay is still open, then the last millisecond
    // closes it.
    await vi.advanceTimersByTimeAsync(2999);
    expect(overlay.open).toBe(true);
    await vi.advanceTimersByTimeAsync(1);
    expect(overlay.open).toBe(false);
  });
});

describe('my work: the monitor', () => {
  // The <br> divides the cell: the text before it becomes TimeSpans, the markup after it TimeImg,
  // with /images/ turned into img/. Without a <br> there is no image part, and an absent cell
  // gives two empty texts.
  it.each([
    ['<td nowrap>2天3小时15分钟         <br><img src="/images/flow_time1.gif"> 正常</td>', '2天3小时15分钟        ', '<img src="img/flow_time1.gif"> 正常'],
    ['<td>x</td>', 'x</td>', ''],
    [undefined, '', ''],
  ])('the handling time of %s', (TimeSpan, TimeSpans, TimeImg) => {
    expect(monitorRow({ RunId: 1, TimeSpan, TimeSpans: '', TimeImg: '' })).toMatchObject({ TimeSpans, TimeImg });
  });

  it('reads the rows of RunData at the top of the reply', async () => {
    const m = mywork({ menuchoosemin: 3 });
    // Here RunData sits beside code and holds a list of tables, with the rows in the first one.
    // The row has no TimeSpan, hence the empty TimeSpans.
    m.jsonp.last().reply({ code: 0, RunData: [[{ RunId: 2004, FlowName: '公文签批', PrcsName: '领导签批' }]] });
    await settle();
    expect(m.ctrl.lists.state.monitor.map((r) => [r.RunId, r.TimeSpans])).toEqual([[2004, '']]);
  });
});
