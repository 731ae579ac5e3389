/*
 * Checks the meetings tab controller: which pane it enters on, what each list button loads, what
 * the cards offer and how approvals, deletes and details behave. The tab helper builds the
 * controller with chosen permission flags and cached rooms, and the fake client keeps every call
 * open until the test answers it. Moving between panes is done by writing to the shared fields,
 * which the controller watches, while list buttons are called directly. Since a list request may
 * already be waiting from entering a pane, tests often look at the last call and await settle
 * after replying.
 */
import { describe, expect, it, vi } from 'vitest';
import { FakePopups } from '../platform/fakes';
import { newOaFields } from './oa-fields';
import { noFlags, type EntryFlags } from './frame-ctrl';
import { myOAMeetingQueryCtrl, type MeetingListNum, type MeetingRole } from './meetings-ctrl';
import { expiredReply, fakeOaClient, listReply, recordsReply, settle } from './oa-test-support';
import { WriteGuard } from './write-guard';

const ROOMS = [{ RoomId: 1, Name: '第一会议室' }, { RoomId: 2, Name: '第二会议室' }];

/**
 * By default the user has all three permissions, so the tab enters on pane 0 and sends no call.
 * The given flags are laid over a set with none granted.
 */
function tab(flags: Partial<EntryFlags> = { meetingsq: true, meetingcx: true, meetinggl: true }, rooms = ROOMS) {
  const c = fakeOaClient();
  const fields = newOaFields();
  const popups = new FakePopups();
  const go = vi.fn();
  const ctrl = new myOAMeetingQueryCtrl({ oa: c.oa, fields, flags: () => ({ ...noFlags(), ...flags }), rooms: () => rooms, popups, go, writes: new WriteGuard(0) });
  return { ...c, ctrl, fields, popups, go };
}

/**
 * The expected parameters of one list request: role, status, then a single page of up to 999 rows.
 */
const listParams = (role: number, status: number) => [['APPPara', String(role)], ['APPStatus', String(status)], ['APProws', '999'], ['APPpage', '1']];
const overlays = (p: FakePopups) => p.shown.filter((x) => x.kind === 'open').map((x) => x.messageHtml);

describe('the meetings tab', () => {
  // The permissions are tried in a fixed order, meetingsq, meetingcx, meetinggl, and the first one
  // held decides the pane; with none, it is 3. Only pane 2 loads a list on entry.
  it.each([
    { who: 'an applicant', flags: { meetingsq: true, meetinggl: true }, pane: 0, title: '申请会议', calls: [] as unknown[] },
    { who: 'a querier', flags: { meetingcx: true, meetinggl: true }, pane: 1, title: '会议查询', calls: [] },
    { who: 'an administrator only', flags: { meetinggl: true }, pane: 2, title: '待批会议', calls: [listParams(1, 0)] },
    { who: 'a user with none of the three', flags: { meetingjy: true }, pane: 3, title: '会议纪要', calls: [] },
  ])('$who enters on pane $pane titled $title', ({ flags, pane, title, calls }) => {
    const { ctrl, fields, jsonp } = tab(flags);
    expect([fields.menuchoose, fields.menuchoosemin]).toEqual([85, pane]);
    expect(ctrl.shownPane()).toBe(pane);
    expect(ctrl.state.choosemeetinglxName).toBe(title);
    expect(jsonp.calls.map((x) => x.params.slice(2))).toEqual(calls);
  });

  it('the apply pane shows the rooms the cache holds now; the side menu moves between panes, query and minutes keep the list number', () => {
    const { ctrl, fields, jsonp } = tab();
    expect(ctrl.state.rooms).toEqual(ROOMS);
    expect([ctrl.state.choosemeetingadmin, ctrl.state.chooseNum]).toEqual([0, 0]);
    // The controller follows this assignment at once: the next line reads the new role, number and
    // title with no settle between. It also sends the pending list request, the only call in this
    // test.
    fields.menuchoosemin = 2;
    expect([ctrl.state.choosemeetingadmin, ctrl.state.chooseNum, ctrl.state.choosemeetinglxName]).toEqual([1, 1, '待批会议']);
    expect(jsonp.calls).toHaveLength(1);
    // Pane 3 puts the role back to 0 but leaves chooseNum alone, so the 1 from the administrator
    // pane remains.
    fields.menuchoosemin = 3;
    expect([ctrl.state.choosemeetingadmin, ctrl.state.chooseNum, ctrl.state.choosemeetinglxName]).toEqual([0, 1, '会议纪要']);
    fields.menuchoosemin = '3';
    fields.menuchoose = 90;
    // The module number is checked first, so 90 gives no pane whatever the view number is, and
    // nothing is loaded.
    expect(ctrl.shownPane()).toBeUndefined();
    expect(jsonp.calls).toHaveLength(1);
    expect(tab({}, []).ctrl.state.rooms).toEqual([]);
  });

  // The button number is not the status sent: button 2 asks for status 1, button 4 for status 2
  // and button 5 for status 9. Role 0 and role 1 keep their rows in separate lists.
  it.each([
    [0, 1, '待批会议', 0, 'meetingReadList'],
    [0, 2, '已准会议', 1, 'meetingOKList'],
    [0, 3, '进行中会议', 3, 'meetingUseringList'],
    [0, 4, '未批准会议', 2, 'meetingNOList'],
    [1, 1, '待批会议', 0, 'meetingReadListsh'],
    [1, 4, '未批准会议', 2, 'meetingNOListsh'],
    [1, 5, '已结束会议', 9, 'meetingEndListsh'],
  ] as const)('role %i button %i: title %s, status %i into %s', async (role, num, title, status, list) => {
    const { ctrl, jsonp, fields } = tab();
    // choosemeeting does not set the role in the state; only the pane does. Without this line the
    // role 1 cases would send the right request, but shownRows would look up a list of role 0.
    fields.menuchoosemin = role === 0 ? 0 : 2;
    ctrl.choosemeeting(role as MeetingRole, num as MeetingListNum);
    expect(ctrl.state.choosemeetinglxName).toBe(title);
    // For role 1, entering the pane has already sent a request for status 0, so the button's
    // request is read as the last call.
    expect(jsonp.last().params.slice(2)).toEqual(listParams(role, status));
    jsonp.last().reply(listReply([{ MeetingId: 4, Name: '例会' }]));
    await settle();
    expect(ctrl.state[list]).toEqual([{ MeetingId: 4, Name: '例会' }]);
    expect(ctrl.shownRows()).toEqual(ctrl.state[list]);
  });

  // The role and list number together pick the card. Where a tap shows no details there is a
  // details button instead, except for role 0 list 1, which offers editing and deleting.
  it.each([
    [0, 1, false, ['编辑', '删除']],
    [0, 2, false, ['详细信息']],
    [0, 3, false, ['详细信息']],
    [0, 4, true, ['编辑', '删除']],
    [1, 1, true, ['批准', '不准', '删除']],
    [1, 2, true, ['撤销', '删除']],
    [1, 3, false, ['详细信息', '删除']],
    [1, 4, true, ['批准', '删除']],
    [1, 5, false, ['查看详细', '删除']],
  ] as const)('role %i list %i: a tap shows details %s; buttons %j', (role, num, tap, texts) => {
    const { ctrl, fields } = tab();
    fields.menuchoosemin = role === 0 ? 0 : 2;
    // The card is known as soon as the button is pressed; it does not wait for the rows, so no
    // reply is needed here.
    ctrl.choosemeeting(role as MeetingRole, num as MeetingListNum);
    expect(ctrl.card().tapShowsDetails).toBe(tap);
    expect(ctrl.card().buttons.map((b) => b.text)).toEqual(texts);
  });

  it('approving from the rejected list sends operation 1 and reloads the rejected list, titled again', async () => {
    const { ctrl, jsonp, fields, popups } = tab();
    fields.menuchoosemin = 2;
    ctrl.choosemeeting(1, 4);
    // The title is spoiled on purpose: it can only become right again if the reload after approval
    // goes through showList.
    ctrl.state.choosemeetinglxName = 'x';
    // act takes the role and list number from the state, so the reload returns to the list the row
    // was in.
    ctrl.act({ MeetingId: 12 }, 1);
    expect(jsonp.last().params.slice(2)).toEqual([['AppMeetingId', '12'], ['AppOperation', '1']]);
    jsonp.last().reply(recordsReply([{ isSuccess: 1, err: '', parStr: '已批准' }]));
    await settle();
    // Button 4 maps to status 2, so the rejected list is loaded again and not the approved one.
    expect(jsonp.last().params.slice(2)).toEqual(listParams(1, 2));
    expect(ctrl.state.choosemeetinglxName).toBe('未批准会议');
    // A successful status change is silent, unlike a delete, which shows parStr.
    expect(overlays(popups)).toEqual([]);
  });

  it('a refused status change says err and parStr and keeps the list; a dropped reply changes nothing', async () => {
    const { ctrl, jsonp, popups } = tab();
    // Not awaited, since the write ends only after the reply below.
    void ctrl.meetingStatus(3, 2, 1, 1);
    jsonp.last().reply(recordsReply([{ isSuccess: -1, err: '无权操作', parStr: '只有会议管理员可以审批' }]));
    await settle();
    expect(overlays(popups)).toEqual(['无权操作<br>只有会议管理员可以审批']);
    void ctrl.meetingStatus(3, 2, 1, 1);
    // A failure code gives no action result, so there is no overlay and no reload. The one overlay
    // counted below belongs to the first attempt.
    jsonp.last().reply({ code: 7, msg: '失败' });
    await settle();
    expect(jsonp.methods()).toEqual(['SaveMeetingStatus', 'SaveMeetingStatus']);
    expect(popups.shown).toHaveLength(1);
  });

  it('delete goes at the first tap, waits 3000 ms before a repeat after 98, says parStr and reloads', async () => {
    const { ctrl, jsonp, popups, waits } = tab();
    ctrl.choosemeeting(0, 1);
    ctrl.act({ MeetingId: 5 }, 3);
    // A delete uses the save method with the action Del and an empty parameterStr; the status
    // method is not involved.
    expect(jsonp.last().params.slice(2)).toEqual([['Actions', 'Del'], ['AppMeetingId', '5'], ['parameterStr', '']]);
    jsonp.last().reply(expiredReply());
    await settle();
    expect(waits).toEqual([3000]);
    jsonp.last().reply(recordsReply([{ isSuccess: 1, err: '', parStr: '删除成功' }]));
    await settle();
    expect(overlays(popups)).toEqual(['删除成功']);
    // The four calls are the first load, the delete, its repeat after the 98, and the reload that
    // follows success.
    expect(jsonp.methods()).toEqual(['GetMeetingList', 'SaveMeetingRoom', 'SaveMeetingRoom', 'GetMeetingList']);
    // Operation 6 is none of 0 to 3, so meetingStatus returns before it enters the write guard and
    // the count stays at 4.
    void ctrl.meetingStatus(5, 6, 0, 1);
    expect(jsonp.calls).toHaveLength(4);
  });

  it('the details popup loads under the overlay, waits 3000 ms after a 98, and turns the status into text', async () => {
    const { ctrl, jsonp, popups, waits } = tab();
    void ctrl.getmeetingshow(7);
    // The overlay is already up before any reply, because showLoading runs ahead of the request.
    expect([popups.loadingShown, popups.loadingText]).toEqual([true, '数据加载中.....']);
    jsonp.last().reply(expiredReply());
    await settle();
    expect(waits).toEqual([3000]);
    expect(jsonp.last().params.slice(2)).toEqual([['AppMeetingId', '7']]);
    jsonp.last().reply(
      listReply([{ MeetingId: 7, RoomId: 2, Name: '<b>会</b>', Topic: '主题', ProposerName: '陈刚', AttendeeName: '周琳,', Guest: null, Status: 1, RoomName: '第二会议室' }]),
    );
    await settle();
    expect(popups.loadingShown).toBe(false);
    // Missing and null values become empty text, so the row for guests keeps its prefix with
    // nothing after it. Tags in the name stay as typed characters, and status 1 is looked up as
    // 已批.
    expect(ctrl.state.details).toEqual([
      { label: '会议编号:', lines: ['2'] },
      { label: '会议名称:', lines: ['<b>会</b>'] },
      { label: '会议主题:', lines: ['主题'] },
      { label: '会议描述:', lines: [''] },
      { label: '申请人:', lines: ['陈刚'] },
      { label: '申请时间:', lines: [''] },
      { label: '出席人员:', lines: ['内部：周琳,', '外部：'] },
      { label: '开始时间:', lines: [''] },
      { label: '结束时间:', lines: [''] },
      { label: '会议室:', lines: ['第二会议室'] },
      { label: '状态:', lines: ['已批'] },
    ]);
    ctrl.closeDetails();
    expect(ctrl.state.details).toBeUndefined();
  });

  // Status 7 has no text of its own and falls back to the number. In the other two cases there is
  // no record, so details stays undefined.
  it.each([
    ['an unknown status shows its number', listReply([{ Status: 7 }]), '7'],
    ['no row opens nothing', listReply([]), undefined],
    ['a failure code opens nothing', { code: 3, msg: 'x' }, undefined],
  ])('details: %s, and the overlay goes', async (_n, reply, status) => {
    const { ctrl, jsonp, popups } = tab();
    void ctrl.getmeetingshow(1);
    jsonp.last().reply(reply);
    await settle();
    // The overlay is taken down before the record is looked for, so it goes even when nothing
    // opens.
    expect(popups.loadingShown).toBe(false);
    // The status is the last row of the popup; with no popup the optional chain yields undefined,
    // which is what those cases expect.
    expect(ctrl.state.details?.at(-1)?.lines[0]).toBe(status);
  });

  it('a tile opens a new request for its room; "编辑" an edit with the room name, an empty one as "0"', () => {
    const { ctrl, go } = tab();
    ctrl.selectRoomWithIndex(0, 0, 2);
    ctrl.act({ MeetingId: 9, RoomName: '第一会议室/东' }, 'edit');
    ctrl.act({ MeetingId: 10, RoomName: null }, 'edit');
    // Ids and modes are turned into strings for the route. A slash in a room name is handed on
    // unchanged, and a null room becomes '0'.
    expect(go.mock.calls).toEqual([
      ['requestMeeting', { MeetingStatus: '0', MeetingId: '0', roomid: '2' }],
      ['requestMeeting', { MeetingStatus: '1', MeetingId: '9', roomid: '第一会议室/东' }],
      ['requestMeeting', { MeetingStatus: '1', MeetingId: '10', roomid: '0' }],
    ]);
  });

  it('a left tab takes no late reply and hides its overlay', async () => {
    const { ctrl, jsonp, popups } = tab();
    // Entering on pane 0 sent nothing, so this list request is call 0 and the details request on
    // the next line is call 1.
    ctrl.choosemeeting(0, 2);
    void ctrl.getmeetingshow(1);
    ctrl.dispose();
    // dispose hides the overlay itself, because the late details reply returns before it would do
    // so.
    expect(popups.loadingShown).toBe(false);
    jsonp.calls[0].reply(listReply([{ MeetingId: 1 }]));
    jsonp.calls[1].reply(listReply([{ MeetingId: 1 }]));
    await settle();
    // Both replies held a row, yet the list stays empty and no popup opens, since each path checks
    // that the tab has not ended before storing anything.
    expect([ctrl.state.meetingOKList, ctrl.state.details]).toEqual([[], undefined]);
  });
});
