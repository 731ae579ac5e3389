/*
 * Drives the meeting request form against a fake OA client whose calls stay open until the test
 * replies to them. The form helper builds a controller with a fixed clock, stub room and
 * administrator caches and a queue of picked times, and hands back the fakes so each test can
 * inspect what was sent or shown. A test usually starts an action without awaiting it, replies to
 * the last call, then awaits settle so that the controller can finish. The checks cover the record
 * in the state, the JSON that goes out, the overlays and whether the form goes back.
 */
import { describe, expect, it, vi } from 'vitest';
import { FakePopups } from '../platform/fakes';
import { myOAMeetingGetNowCtrl } from './meeting-form-ctrl';
import { PeoplePicker, type PickerDepartment } from './people-picker';
import { DEPARTMENTS, departmentsWithPeople, expiredReply, fakeOaClient, listReply, PEOPLE, recordsReply, settle } from './oa-test-support';
import { WriteGuard } from './write-guard';

/**
 * Month index 11 is December, and the one-digit hour, minute and second show the padding: the form
 * text is 2026-12-28T08:05:09.
 */
const NOW = new Date(2026, 11, 28, 8, 5, 9);
const ROOMS = [{ RoomId: 1, Name: '第一会议室' }, { RoomId: 2, Name: '第二会议室' }];
const ADMINS = [{ UserId: 7, UserName: '王敏' }, { UserId: 10, UserName: '孙涛' }];
/**
 * RoomId and Operator are numbers here, so the edit test can see the load turn them into strings.
 * Attendee holds ids 9 and 10, each followed by a comma.
 */
const STORED = {
  MeetingId: 5, RoomId: 2, RoomName: '第二会议室', Name: '例会', Topic: '部署', Description: '', Proposer: 7, ProposerName: '王敏',
  RequestTime: '2026-12-20T09:00:00', Attendee: '9,10,', AttendeeName: '赵丽,孙涛,', Guest: '县委办', StartTime: '2027-01-09T09:00:00',
  EndTime: '2027-01-09T10:00:00', Operator: 10, SmsRemind: false, MobileRemind: false, Status: 2,
};

/**
 * For an edit, the constructor has already sent GetMeetingByMeetingID by the time this returns,
 * and that call is still unanswered.
 */
async function form(params: { MeetingStatus: string; MeetingId: string; roomid: string }, opts: { admins?: unknown[] } = {}) {
  const c = fakeOaClient();
  const depts = await departmentsWithPeople(DEPARTMENTS, PEOPLE);
  const rooms = { init: vi.fn(), getMeetingRoomInfo: () => ROOMS };
  const admins = { init: vi.fn(), getMeetingParaInfo: () => (opts.admins ?? ADMINS) as Record<string, unknown>[] };
  const popups = new FakePopups();
  const back = vi.fn();
  // Each opening of the time picker takes the first entry. An empty queue gives null, the same as
  // a picker closed without a choice.
  const picks: (string | null)[] = [];
  const ctrl = new myOAMeetingGetNowCtrl({
    // Writes one after another at test speed: the settle after a write has its own test.
    writes: new WriteGuard(0),
    oa: c.oa,
    params,
    oaUser: { UserId: '7', UserName: '王敏' },
    rooms,
    admins,
    picker: new PeoplePicker(() => depts.getDepartmentAndPeople()),
    picking: { pick: async () => picks.shift() ?? null },
    popups,
    back,
    now: () => NOW,
  });
  return { ...c, ctrl, rooms, admins, popups, back, picks };
}

const NEW = { MeetingStatus: '0', MeetingId: '0', roomid: '2' };
/**
 * Here roomid is a room name. An edit never reads it: its RoomId comes from the loaded record.
 */
const EDIT = { MeetingStatus: '1', MeetingId: '5', roomid: '第二会议室' };
const overlays = (p: FakePopups) => p.shown.filter((x) => x.kind === 'open').map((x) => x.messageHtml);
/**
 * The record travels as JSON in parameterStr; a call without that parameter makes this throw and
 * so fails the test.
 */
const sent = (params: [string, string][]) => JSON.parse(params.find(([k]) => k === 'parameterStr')![1]);
/**
 * Goes through the departments in order, so the ids come out in department order and not in the
 * order of ticking.
 */
const ticked = (ctrl: myOAMeetingGetNowCtrl) =>
  (ctrl.picker.state.departments as PickerDepartment[]).flatMap((d) => (d.ple ?? []).filter((p) => p.checked).map((p) => p.UserId));

describe('the meeting request form', () => {
  it('a new request starts with the room tapped, the first administrator, the applicant and the moment', async () => {
    const { ctrl, rooms, admins, jsonp } = await form(NEW);
    expect(rooms.init).toHaveBeenCalledTimes(1);
    expect(admins.init).toHaveBeenCalledTimes(1);
    expect(ctrl.state.title).toBe('会议室申请');
    expect(ctrl.state.sendallMeeting).toEqual({ RoomId: '2', Operator: '7', Proposer: '7', RequestTime: '2026-12-28T08:05:09' });
    // toEqual ignores key order, so the order is checked on its own; it is also the order in which
    // JSON.stringify writes these keys.
    expect(Object.keys(ctrl.state.sendallMeeting!)).toEqual(['RoomId', 'Operator', 'Proposer', 'RequestTime']);
    expect([ctrl.state.startText, ctrl.state.endText, ctrl.state.applicantName]).toEqual(['2026-12-28T08:05:09', '2026-12-28T08:05:09', '王敏']);
    // A new request is filled from the caches and the user alone, so opening it sends nothing.
    expect(jsonp.calls).toHaveLength(0);
    // With no administrator the Operator key is left out altogether, not set to an empty string.
    expect((await form(NEW, { admins: [] })).ctrl.state.sendallMeeting).toEqual({ RoomId: '2', Proposer: '7', RequestTime: '2026-12-28T08:05:09' });
  });

  it('submits only the fields set, the times in the service form, the application time with its T, then goes back', async () => {
    const { ctrl, jsonp, popups, back, picks } = await form(NEW);
    ctrl.setField('Name', '推进会');
    ctrl.setField('isSms', true);
    // The one-digit hour is deliberate input: 2018-03-15T9:30:00 must go out as 2018-03-15
    // 09:30:00. Only the start is picked, so the end still carries the opening moment.
    picks.push('2018-03-15T9:30:00');
    await ctrl.openDatePickers(0);
    // Not awaited, because the promise waits for a reply that the test gives only further down;
    // awaiting here would never finish.
    void ctrl.sendMeetingRequset();
    // The first two parameters are left out of the comparison, which looks only at those the form
    // passes itself.
    const params = jsonp.last().params.slice(2);
    expect(params.map(([k, v]) => (k === 'parameterStr' ? k : [k, v]))).toEqual([['Actions', 'New'], 'parameterStr', ['AppMeetingId', '']]);
    expect(sent(params)).toEqual({
      RoomId: '2', Operator: '7', Proposer: '7', RequestTime: '2026-12-28T08:05:09', Name: '推进会', isSms: true,
      StartTime: '2018-03-15 09:30:00', EndTime: '2026-12-28 08:05:09',
    });
    // A success shows parStr alone in the overlay, and back is called right after it.
    jsonp.last().reply(recordsReply([{ isSuccess: 1, err: '', parStr: '会议申请已提交' }]));
    await settle();
    expect(overlays(popups)).toEqual(['会议申请已提交']);
    expect(back).toHaveBeenCalledTimes(1);
  });

  it('a refused save shows err and parStr and keeps every field for another submit', async () => {
    const { ctrl, jsonp, popups, back } = await form(NEW);
    ctrl.setField('Topic', '<i>议题</i>');
    void ctrl.sendMeetingRequset();
    // The value -2 is not a success, so save shows err and parStr joined by a line break and
    // returns before it reaches back.
    jsonp.last().reply(recordsReply([{ isSuccess: -2, err: '保存失败', parStr: '该时间段会议室已被占用' }]));
    await settle();
    expect(overlays(popups)).toEqual(['保存失败<br>该时间段会议室已被占用']);
    expect(back).not.toHaveBeenCalled();
    expect(ctrl.state.sendallMeeting?.Topic).toBe('<i>议题</i>');
    // The first write has ended, so the guard lets a second one through; the call count of 2
    // proves that a refusal does not block the form.
    void ctrl.sendMeetingRequset();
    expect(jsonp.calls).toHaveLength(2);
  });

  it('attendees: "确定" takes the ticked people by department order; "取消" keeps the ticks but not the choice; a long press clears both', async () => {
    const { ctrl, jsonp } = await form(NEW);
    const people = (ctrl.picker.state.departments as PickerDepartment[]).map((d) => d.ple ?? []);
    let open = ctrl.chooseplelist();
    // The second department is ticked before the first, yet the result is 8,9,10, because the
    // chosen people are gathered by department.
    people[1][0].checked = true;
    people[1][1].checked = true;
    people[0][1].checked = true;
    ctrl.picker.confirm();
    await open;
    // Ids and names both end with a comma after the last entry, the same form as in a stored
    // record.
    expect(ctrl.state.sendallMeeting).toMatchObject({ Attendee: '8,9,10,', AttendeeName: '陈刚,赵丽,孙涛,' });

    open = ctrl.chooseplelist();
    // Person 7 is ticked but then cancelled: chooseplelist returns before writing, so Attendee
    // stays 8,9,10 while the ticks become 7,8,9,10.
    people[0][0].checked = true;
    ctrl.picker.cancel();
    await open;
    expect(ctrl.state.sendallMeeting?.Attendee).toBe('8,9,10,');
    expect(ticked(ctrl)).toEqual([7, 8, 9, 10]);

    ctrl.onHold();
    expect(ticked(ctrl)).toEqual([]);
    // The cleared attendees are sent as empty strings, not left out of the JSON.
    void ctrl.sendMeetingRequset();
    expect(sent(jsonp.last().params)).toMatchObject({ Attendee: '', AttendeeName: '' });
  });

  it('an edit loads the record 3000 ms after a 98, ticks its attendees, takes its times and sends it all back', async () => {
    const { ctrl, jsonp, waits, back } = await form(EDIT);
    expect(ctrl.state.title).toBe('会议室申请-修改');
    expect(ctrl.state.sendallMeeting).toBeUndefined();
    expect(jsonp.last().params.slice(2)).toEqual([['AppMeetingId', '5']]);
    // The client repeats the load by itself after the 3000 ms the form asks for, hence one entry
    // in waits and the same method twice.
    jsonp.last().reply(expiredReply());
    await settle();
    expect(waits).toEqual([3000]);
    expect(jsonp.methods()).toEqual(['GetMeetingByMeetingID', 'GetMeetingByMeetingID']);
    jsonp.last().reply(listReply([STORED]));
    await settle();
    // Loading ticks people from the stored ids, so opening the picker starts from the present
    // attendees.
    expect(ticked(ctrl)).toEqual([9, 10]);
    expect([ctrl.state.startText, ctrl.state.endText]).toEqual(['2027-01-09T09:00:00', '2027-01-09T10:00:00']);
    expect(ctrl.state.applicantName).toBe('王敏');

    void ctrl.sendMeetingRequset();
    const params = jsonp.last().params.slice(2);
    expect([params[0], params[2]]).toEqual([['Actions', 'Edit'], ['AppMeetingId', '5']]);
    // Only StartTime and EndTime are rewritten at submit, so RequestTime keeps its T. Fields the
    // form does not touch, such as Status, go back unchanged.
    expect(sent(params)).toEqual({ ...STORED, RoomId: '2', Operator: '10', StartTime: '2027-01-09 09:00:00', EndTime: '2027-01-09 10:00:00' });
    jsonp.last().reply(recordsReply([{ isSuccess: 1, err: '', parStr: '已修改' }]));
    await settle();
    expect(back).toHaveBeenCalledTimes(1);
  });

  it('an edit sends nothing before its record has arrived, and typing before then is not kept; without a row the form stays empty', async () => {
    const { ctrl, jsonp } = await form(EDIT);
    // setField returns at once while there is no record, so this text cannot overwrite the name
    // that arrives later.
    ctrl.setField('Name', '早到的字');
    // This can be awaited with no reply, since save returns before making a call. The one call
    // counted below is the load.
    await ctrl.sendMeetingRequset();
    await ctrl.chooseplelist();
    expect(jsonp.calls).toHaveLength(1);
    // Nulls and missing values must not reach the form as such: AttendeeName and Operator become
    // empty strings, and a null Attendee ticks nobody.
    jsonp.last().reply(listReply([{ ...STORED, Attendee: null, AttendeeName: null, Operator: undefined }]));
    await settle();
    expect(ctrl.state.sendallMeeting).toMatchObject({ Name: '例会', AttendeeName: '', Operator: '' });
    expect(ticked(ctrl)).toEqual([]);

    const empty = await form(EDIT);
    empty.jsonp.last().reply(listReply([]));
    await settle();
    await empty.ctrl.sendMeetingRequset();
    expect(empty.ctrl.state.sendallMeeting).toBeUndefined();
    expect(empty.jsonp.calls).toHaveLength(1);
  });

  it('check boxes keep booleans; a closed picker changes no time; a left form takes no late reply', async () => {
    const { ctrl, jsonp, picks, back } = await form(NEW);
    // The flag fields are compared with true and stay booleans; any other field would be stored as
    // text.
    ctrl.setField('MobileRemind', true);
    ctrl.setField('SmsRemind', false);
    expect(ctrl.state.sendallMeeting).toMatchObject({ MobileRemind: true, SmsRemind: false });
    picks.push(null);
    await ctrl.openDatePickers(1);
    expect(ctrl.state.endText).toBe('2026-12-28T08:05:09');
    void ctrl.sendMeetingRequset();
    // Leaving while the save is under way sets ended, so the success reply that follows neither
    // shows an overlay nor goes back a second screen.
    ctrl.dispose();
    jsonp.last().reply(recordsReply([{ isSuccess: 1, parStr: '好' }]));
    await settle();
    expect(back).not.toHaveBeenCalled();
  });
});
