/*
 * Tests the OA menu frame and the tab bar against a shared fields object, where both write the
 * chosen view. Building the frame refreshes the caches and sends the first catalogue request, so a
 * request is already waiting when the helper returns. The catalogue tests answer it by hand and
 * settle before looking for the next one, as the chain goes on in a later microtask. The menu
 * tests leave it unanswered and read the fields straight after a call.
 */
import { describe, expect, it, vi } from 'vitest';
import { toRaw } from 'vue';
import { qnMenuCtrOA, qnTabCtrOA } from './frame-ctrl';
import { newOaFields } from './oa-fields';
import { MkInfo } from './permissions';
import { expiredReply, fakeOaClient, listReply, settle } from './oa-test-support';

function frame(FuncIdStr: string | undefined, opts: { dispatcher?: boolean; meetingAdmin?: boolean } = {}) {
  const c = fakeOaClient();
  const fields = newOaFields();
  const inits = [vi.fn(), vi.fn(), vi.fn()];
  const boxes = [{ BoxId: 0, BoxName: '收件箱', Nums: 6, NewNums: 2 }];
  const ctrl = new qnMenuCtrOA({
    oaUser: { UserId: 7, UserName: '王敏', FuncIdStr },
    oa: c.oa,
    fields,
    refreshOnEntry: inits.map((init) => ({ init })),
    mailBoxes: () => boxes,
    // A role left out of opts is undefined, so it counts as not held.
    isDispatcher: () => opts.dispatcher === true,
    isMeetingAdmin: () => opts.meetingAdmin === true,
  });
  return { ...c, ctrl, fields, inits, boxes };
}

const sorts = () => [{ SortId: 1, SortName: '行政办公' }, { SortId: 2, SortName: '纪检监察' }, { SortId: 3, SortName: '后勤保障' }];

describe('the OA frame', () => {
  it('refreshes three caches and takes the mail boxes held before that refresh', () => {
    const { ctrl, inits, boxes } = frame(',141,');
    for (const init of inits) expect(init).toHaveBeenCalledTimes(1);
    // The reactive state hands out a proxy of the array, so toBe needs toRaw to compare the array
    // itself.
    expect(toRaw(ctrl.state.EmailBoxNumbersList)).toBe(boxes);
  });

  // Ids 88 and 93 are not enough alone: meetinggl also needs a meeting administrator and carsh a
  // dispatcher. Pieces must match exactly, so neither '0161' nor '161 ' counts as 161. The
  // expected names follow the order in which noFlags declares them, not the order of the ids.
  it.each([
    { ids: ',161,', on: ['oanew'] },
    { ids: ',163,166,167,', on: ['oadb', 'oacx', 'oajc'] },
    { ids: ',86,87,88,203,', on: ['meetingsq', 'meetingcx', 'meetingjy'] },
    { ids: ',86,87,88,203,', meetingAdmin: true, on: ['meetingsq', 'meetingcx', 'meetinggl', 'meetingjy'] },
    { ids: ',248,93,', on: ['carsq'] },
    { ids: ',248,93,', dispatcher: true, on: ['carsq', 'carsh'] },
    { ids: ',0161,161 ,', on: [] },
    { ids: undefined, on: [] },
  ])('entry flags of $ids', ({ ids, on, ...who }) => {
    const { ctrl } = frame(ids, who);
    expect(Object.entries(ctrl.state.flags).filter(([, v]) => v).map(([k]) => k)).toEqual(on);
  });

  it('loads the catalogue strictly one request after another: sorts, then categories 1, 2, 3', async () => {
    const { ctrl, jsonp } = frame(',161,');
    expect(jsonp.methods()).toEqual(['GetAllWorkFlowSortWithNewPopedom']);
    // slice(2) skips two leading pairs that the controller does not pass itself, leaving its own.
    expect(jsonp.last().params.slice(2)).toEqual([['APProws', '999'], ['APPpage', '1']]);
    jsonp.last().reply(listReply(sorts()));
    // For sort 2 the count is 3: the categories' request, category 1 already answered, and
    // category 2 waiting. A parallel load would show more calls at once.
    for (const sort of [1, 2, 3]) {
      await settle();
      // One outstanding request at a time.
      expect(jsonp.calls).toHaveLength(sort + 1);
      expect(jsonp.last().params.slice(2)).toEqual([['APPFlowSortID', String(sort)], ['APProws', '999'], ['APPpage', '1']]);
      expect(ctrl.state.catalogueDone).toBe(false);
      jsonp.last().reply(listReply([{ FlowId: sort * 10, FlowName: `流程${sort}`, FlowType: 2 }]));
    }
    await settle();
    expect(jsonp.methods()).toEqual([
      'GetAllWorkFlowSortWithNewPopedom',
      'GetAllWorkFlowListWithNewPopedom',
      'GetAllWorkFlowListWithNewPopedom',
      'GetAllWorkFlowListWithNewPopedom',
    ]);
    expect(ctrl.state.catalogueDone).toBe(true);
    expect(ctrl.state.OAlc.map((c) => c.rowslist?.map((f) => f.FlowName))).toEqual([['流程1'], ['流程2'], ['流程3']]);
  });

  it('ends the chain at a failure; the categories done so far keep their flows', async () => {
    const { ctrl, jsonp, topAlert } = frame(',161,');
    jsonp.last().reply(listReply(sorts()));
    await settle();
    jsonp.last().reply(listReply([{ FlowId: 11, FlowName: '请假申请', FlowType: 2 }]));
    await settle();
    jsonp.last().fail('timeout');
    await settle();
    // The three calls are the categories, the first category's flows and the failed second; the
    // third category is not asked.
    expect(jsonp.calls).toHaveLength(3);
    expect(topAlert.shown).toContain('OA验证超时');
    // Done means that the chain has ended, not that it is complete. Categories without an answer
    // keep rowslist undefined, which differs from an empty list.
    expect(ctrl.state.catalogueDone).toBe(true);
    expect(ctrl.state.OAlc.map((c) => c.rowslist?.length)).toEqual([1, undefined, undefined]);
  });

  it('repeats a step after a renewal on 98; an empty catalogue stops at once', async () => {
    const { ctrl, jsonp, renewals } = frame(',161,');
    jsonp.last().reply(expiredReply());
    await settle();
    expect(renewals).toHaveLength(1);
    // The second entry is the same step sent again after the renewal, not the next step of the
    // chain.
    expect(jsonp.methods()).toEqual(['GetAllWorkFlowSortWithNewPopedom', 'GetAllWorkFlowSortWithNewPopedom']);
    jsonp.last().reply(listReply([]));
    await settle();
    expect(jsonp.calls).toHaveLength(2);
    expect(ctrl.state.catalogueDone).toBe(true);
  });

  it('a left frame takes no later catalogue reply', async () => {
    const { ctrl, jsonp } = frame(',161,');
    ctrl.dispose();
    // The request is not cancelled by dispose; the reply still arrives, and the ended flag makes
    // the loader return before it writes.
    jsonp.last().reply(listReply(sorts()));
    await settle();
    expect(jsonp.calls).toHaveLength(1);
    expect(ctrl.state.OAlc).toEqual([]);
  });

  it('chooseMenu sets the view by module; the workflow entries also leave the start panel', () => {
    const { ctrl, fields } = frame(',161,');
    fields.showstartoa = true;
    // Module 85 changes the view but leaves the start panel open; module 2 also closes it. Type 5
    // matches no branch, so the 0 set just before stays.
    ctrl.chooseMenu(85, 3);
    expect([fields.menuchoosemin, fields.showstartoa]).toEqual([3, true]);
    ctrl.chooseMenu(2, 2);
    expect([fields.menuchoosemin, fields.showstartoa]).toEqual([2, false]);
    ctrl.chooseMenu(141, 'write');
    ctrl.chooseMenu(90, 0);
    expect(fields.menuchoosemin).toBe(0);
    ctrl.chooseMenu(5, 'x');
    expect(fields.menuchoosemin).toBe(0);
  });

  it('the vehicle approval view opens only for a dispatcher', () => {
    for (const dispatcher of [false, true]) {
      const { ctrl, fields } = frame(',248,93,', { dispatcher });
      fields.menuchoosemin = 0;
      // The view is compared loosely, so the text '1' is barred like the number 1, but it is
      // stored as given, hence the expected '1'.
      ctrl.chooseMenu(90, '1');
      expect(fields.menuchoosemin).toBe(dispatcher ? '1' : 0);
    }
  });

  it('the meeting management view opens only for a meeting administrator', () => {
    for (const meetingAdmin of [false, true]) {
      // Id 88 is present in both runs, so the administrator role alone decides.
      const { ctrl, fields } = frame(',86,87,88,', { meetingAdmin });
      fields.menuchoosemin = 0;
      ctrl.chooseMenu(85, 2);
      expect(fields.menuchoosemin).toBe(meetingAdmin ? 2 : 0);
      ctrl.chooseMenu(85, '2');
      expect(fields.menuchoosemin).toBe(meetingAdmin ? '2' : 0);
    }
  });

  // All three conditions must hold, and module and view may be numbers or text. Each of the last
  // three rows breaks one: the view, the module, then the missing 161.
  it('the right menu opens only on the new-work view for a user with 161', () => {
    const cases: [string, unknown, unknown, boolean][] = [
      [',161,', 2, 0, true],
      [',161,', '2', '0', true],
      [',161,', 2, 1, false],
      [',161,', 5, 0, false],
      [',163,', 2, 0, false],
    ];
    for (const [ids, module, view, open] of cases) {
      const { ctrl, fields } = frame(ids);
      fields.menuchoose = module as number;
      fields.menuchoosemin = view as number;
      expect(ctrl.rightMenuEnabled(), `${ids} ${String(module)}/${String(view)}`).toBe(open);
    }
  });

  it('a flow of the catalogue opens its start panel through the installed hook', () => {
    const { ctrl, fields } = frame(',161,');
    // This call comes before the test installs a hook, yet the panel opens and the flow type is
    // kept.
    ctrl.showright(11, 2);
    expect([fields.showstartoa, fields.newworkFlowType]).toEqual([true, 2]);
    const getflowinfo = vi.fn();
    fields.getflowinfo = getflowinfo;
    ctrl.showright(12, 1);
    expect(getflowinfo).toHaveBeenCalledWith(12);
    expect(fields.newworkFlowType).toBe(1);
  });
});

describe('the OA tab bar', () => {
  function tabs(FuncIdStr: string) {
    const fields = newOaFields();
    const mk = new MkInfo({ userId: () => 7, isDispatcher: () => false, isMeetingAdmin: () => false, fields });
    return { fields, ctrl: new qnTabCtrOA({ fields, mkInfo: mk, oaUser: { FuncIdStr }, appFields: {} }) };
  }

  it('shows the module tabs of the ids; 141 makes the unread mail the mail view', () => {
    const { ctrl, fields } = tabs(',141,161,');
    expect([0, 1, 2, 3, 4].map((p) => ctrl.shows(p))).toEqual([true, false, true, false, false]);
    // Nothing has been tapped yet: the view was set while the tabs were being built.
    expect(fields.menuchoosemin).toBe('noread');
  });

  it('a tap on mail opens the unread mail, on my work the new-work view; the others change nothing', () => {
    const { ctrl, fields } = tabs(',5,');
    // Starting from 3 makes an unwanted write by the notices tab visible.
    fields.menuchoosemin = 3;
    ctrl.on_select('notices');
    expect(fields.menuchoosemin).toBe(3);
    ctrl.on_select('mail');
    expect(fields.menuchoosemin).toBe('noread');
    fields.showstartoa = true;
    ctrl.on_select('mywork');
    expect([fields.menuchoosemin, fields.showstartoa]).toEqual([0, false]);
  });
});
