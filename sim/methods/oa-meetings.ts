// The OA meeting-room requests: the lists by status (GetMeetingList), one
// request (GetMeetingByMeetingID), new, edit and delete (SaveMeetingRoom) and
// the approval (SaveMeetingStatus). Only a meeting administrator
// (GetMettingRoomPara's list) sees everyone's requests and approves, rejects
// or revokes them; an applicant changes their own pending or rejected ones. A
// new request is the token's user's, whatever the record says.
//
// Seeded: meeting 2 (陈刚, pending) carries markup in its typed texts that must
// show as typed and never run.
import { fresh, method, onReset, type SimRequest } from '../registry';
import { oaReference, pageOf, requireOaUser } from './oa-core';
import { actionReply, isMeetingAdmin, overlaps, recordOf, shownTime, text, timesProblem } from './oa-forms';

type Row = Record<string, unknown>;

/**
 * Only the three fields the handlers compute with are typed. The rest come from `Row` as unknown,
 * so they are turned into text before being compared.
 */
export interface SimMeeting extends Row {
  MeetingId: number;
  Proposer: number;
  Status: number;
}

/**
 * Fills in what a request leaves out; `over` is spread last and wins. Without a Status the request
 * is pending (0).
 */
function meeting(over: Partial<SimMeeting> & Row): SimMeeting {
  return {
    MeetingId: 0, RoomId: '1', RoomName: '', Name: '', Topic: '', Description: '', Proposer: 0, ProposerName: '',
    RequestTime: '', Attendee: '', AttendeeName: '', Guest: '', StartTime: '', EndTime: '', Operator: '7',
    SmsRemind: false, MobileRemind: false, Status: 0,
    ...over,
  } as SimMeeting;
}

/**
 * Status 0 is pending, 1 approved, 2 rejected and 3 running. Only meetings 3 and 4 hold their
 * rooms here, since `roomTaken` counts just 1 and 3.
 */
const SEED: SimMeeting[] = [
  meeting({
    MeetingId: 1, RoomId: '1', RoomName: '第一会议室', Name: '党风廉政建设工作推进会', Topic: '部署第一季度廉政工作', Description: '各室负责人参加',
    Proposer: 7, ProposerName: '王敏', RequestTime: '2026-12-30T10:12:00', Attendee: '8,9,', AttendeeName: '陈刚,赵丽,', Guest: '县委办 李主任',
    StartTime: '2027-01-12 09:00:00', EndTime: '2027-01-12 11:00:00',
  }),
  meeting({
    MeetingId: 2, RoomId: '2', RoomName: '第二会议室', Name: '案件审理协调会', Topic: '<img src=x onerror="window.oaMeetingXss=1">',
    Description: '<b onclick="window.oaMeetingXss=2">请准时参加</b>', Proposer: 8, ProposerName: '陈刚', RequestTime: '2026-12-31T16:40:00',
    Attendee: '11,', AttendeeName: '周琳,', Guest: '<script>window.oaMeetingXss=3</script>', StartTime: '2027-01-13 14:00:00',
    EndTime: '2027-01-13 16:00:00', Operator: '10',
  }),
  meeting({
    MeetingId: 3, RoomId: '1', RoomName: '第一会议室', Name: '年度述职述廉会', Topic: '班子成员述职述廉', Proposer: 7, ProposerName: '王敏',
    RequestTime: '2026-12-28T09:00:00', StartTime: '2027-01-15 14:00:00', EndTime: '2027-01-15 17:00:00', Status: 1,
  }),
  meeting({
    MeetingId: 4, RoomId: '2', RoomName: '第二会议室', Name: '信访工作例会', Topic: '研判本月信访形势', Proposer: 10, ProposerName: '孙涛',
    RequestTime: '2026-12-29T08:30:00', StartTime: '2027-01-01 09:00:00', EndTime: '2027-01-01 18:00:00', Status: 3,
  }),
  meeting({
    MeetingId: 5, RoomId: '2', RoomName: '第二会议室', Name: '宣传工作座谈会', Topic: '交流宣传经验', Proposer: 7, ProposerName: '王敏',
    RequestTime: '2026-12-27T11:00:00', StartTime: '2027-01-09 09:00:00', EndTime: '2027-01-09 10:00:00', Status: 2,
  }),
  meeting({
    MeetingId: 6, RoomId: '1', RoomName: '第一会议室', Name: '警示教育大会', Topic: '观看警示教育片', Proposer: 8, ProposerName: '陈刚',
    RequestTime: '2026-12-10T15:00:00', StartTime: '2026-12-20 09:00:00', EndTime: '2026-12-20 11:30:00', Status: 9,
  }),
];

let meetings: SimMeeting[] = [];
let nextId = 0;
// Handlers change these objects in place, so each reset starts again from `SEED`. New ids are
// counted up from 100, the first being 101, clear of the seeded 1 to 6.
onReset(() => {
  meetings = fresh(SEED);
  nextId = 100;
});

/** The meeting requests of this run (tests look at them). */
export function simMeetings(): SimMeeting[] {
  // A deletion replaces the array, so call this again after one instead of keeping an earlier
  // result.
  return meetings;
}

/**
 * Ids are compared as text because parameters arrive as strings; a missing AppMeetingId matches
 * nothing and gives undefined.
 */
const find = (req: SimRequest) => meetings.find((m) => String(m.MeetingId) === req.get('AppMeetingId'));
/**
 * Decides who may read or delete a request. Editing is stricter and does not use it: there even an
 * administrator must be the proposer.
 */
const mayTouch = (m: SimMeeting, userId: unknown) => String(m.Proposer) === String(userId) || isMeetingAdmin(userId);
/**
 * Works on a copy, so the stored times keep their form: "2027-01-12 09:00:00" is sent as
 * "2027-01-12T09:00:00".
 */
const shown = (m: SimMeeting): Row => ({ ...m, StartTime: shownTime(m.StartTime), EndTime: shownTime(m.EndTime) });

method('oa', 'GetMeetingList', (req) => {
  const who = requireOaUser(req);
  if ('expired' in who) return who.expired;
  const all = req.get('APPPara') === '1';
  if (all && !isMeetingAdmin(who.user.UserId)) return { code: 1, msg: '无权查看全部会议申请' };
  // `filter` makes a new array, so the sort leaves the stored order alone. The highest id comes
  // first, and a request without APPStatus matches no row.
  const rows = meetings
    .filter((m) => (all || String(m.Proposer) === String(who.user.UserId)) && String(m.Status) === req.get('APPStatus'))
    .sort((a, b) => b.MeetingId - a.MeetingId)
    .map((m) => {
      const { MeetingId, Name, Topic, RoomName, StartTime, EndTime, Status } = shown(m);
      return { MeetingId, Name, Topic, RoomName, StartTime, EndTime, Status };
    });
  return { code: 0, msg: '成功', data: [pageOf(rows, req)] };
});

method('oa', 'GetMeetingByMeetingID', (req) => {
  const who = requireOaUser(req);
  if ('expired' in who) return who.expired;
  const m = find(req);
  // A request the user may not see gets the same empty rows as an unknown id.
  return { code: 0, msg: '成功', data: [{ rows: m && mayTouch(m, who.user.UserId) ? [shown(m)] : [], total: 1, page: 1 }] };
});

/**
 * The only fields taken from the sent record. MeetingId, Proposer and Status are left out on
 * purpose of ownership and approval: a record saying Proposer 7, sent by user 9, is still stored
 * under 9.
 */
const FIELDS = [
  'RoomId', 'Operator', 'RequestTime', 'Name', 'Topic', 'Description', 'Attendee', 'AttendeeName', 'Guest',
  'SmsRemind', 'MobileRemind', 'isSms', 'isMobile', 'StartTime', 'EndTime',
];

/** A room held by another approved or running meeting at that time. */
function roomTaken(m: SimMeeting): boolean {
  // The meeting itself is skipped by id, so it cannot clash with its own stored entry. Pending
  // requests do not hold a room, so two may ask for the same hour; the check is made again on
  // approval.
  return meetings.some(
    (o) => o.MeetingId !== m.MeetingId && String(o.RoomId) === String(m.RoomId) && (o.Status === 1 || o.Status === 3) && overlaps(o, m),
  );
}

// Deleting is handled first because it needs no record. For New and Edit the record, room and
// times are checked before a target is built, and nothing is stored until the room is known to be
// free.
method('oa', 'SaveMeetingRoom', (req) => {
  const who = requireOaUser(req);
  if ('expired' in who) return who.expired;
  const userId = who.user.UserId;
  const action = req.get('Actions');
  if (action === 'Del') {
    const m = find(req);
    if (!m) return actionReply(-1, '删除失败', '未找到该会议申请');
    if (!mayTouch(m, userId)) return actionReply(-1, '删除失败', '只能删除本人的会议申请');
    meetings = meetings.filter((x) => x !== m);
    return actionReply(1, '', '删除成功');
  }
  const sent = recordOf(req.get('parameterStr'));
  if (!sent) return actionReply(-1, '保存失败', '申请内容无法读取');
  const room = oaReference().rooms.find((r) => String(r.RoomId) === text(sent.RoomId));
  if (!room) return actionReply(-1, '保存失败', '请选择会议室');
  if (room.Status !== '可用') return actionReply(-3, '保存失败', `${text(room.Name)}暂停使用`);
  // Must come before `roomTaken`, which compares these times with those of other meetings.
  const times = timesProblem(sent.StartTime, sent.EndTime);
  if (times) return actionReply(-2, times.err, times.parStr);
  let target: SimMeeting;
  if (action === 'New') {
    // The id is taken before the room check, so a request refused there leaves a gap in the
    // numbering.
    target = meeting({ MeetingId: ++nextId, Proposer: Number(userId), ProposerName: text(who.user.UserName) });
  } else if (action === 'Edit') {
    const m = find(req);
    if (!m) return actionReply(-1, '保存失败', '未找到该会议申请');
    if (String(m.Proposer) !== String(userId)) return actionReply(-1, '保存失败', '只能修改本人的会议申请');
    if (m.Status !== 0 && m.Status !== 2) return actionReply(-1, '保存失败', '该申请已审批，不能修改');
    // A copy, so that a refusal by `roomTaken` below leaves the stored request unchanged.
    target = meeting({ ...m });
  } else {
    return actionReply(-1, '保存失败', '未知的操作');
  }
  // Fields missing from the record keep their value: the stored one on an edit, the default on a
  // new request.
  for (const f of FIELDS) if (f in sent) target[f] = f === 'RoomId' || f === 'Operator' ? text(sent[f]) : sent[f];
  target.RoomName = text(room.Name);
  // An edited request needs approval again, so a rejected one (2) goes back to pending.
  target.Status = 0;
  if (roomTaken(target)) return actionReply(-2, '保存失败', '该时间段会议室已被占用');
  if (action === 'New') {
    meetings.push(target);
    return actionReply(1, '', '会议申请已提交，请等待审批');
  }
  // Writes into the stored object, which keeps its place in the list. `find` cannot miss here, as
  // the same id was found above.
  Object.assign(find(req)!, target);
  return actionReply(1, '', '会议申请已修改');
});

method('oa', 'SaveMeetingStatus', (req) => {
  const who = requireOaUser(req);
  if ('expired' in who) return who.expired;
  const m = find(req);
  if (!m) return actionReply(-1, '操作失败', '未找到该会议申请');
  const op = req.get('AppOperation');
  // The operation becomes the Status as it is, so only these three values may pass: 0 revokes to
  // pending, 1 approves, 2 rejects.
  if (op !== '0' && op !== '1' && op !== '2') return actionReply(-1, '操作失败', '未知的操作');
  if (!isMeetingAdmin(who.user.UserId)) return actionReply(-1, '无权操作', '只有会议管理员可以审批会议申请');
  // Another request for the same hours may have been approved since this one was saved.
  if (op === '1' && roomTaken(m)) return actionReply(-2, '审批失败', '该时间段会议室已被占用');
  m.Status = Number(op);
  return actionReply(1, '', op === '1' ? '已批准' : op === '2' ? '已驳回' : '已撤销审批');
});
