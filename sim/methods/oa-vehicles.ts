// The OA vehicle requests: the lists by status (GetCarListByUsage), one
// request (GetCarInfoByUsageID), new, edit and delete (SaveCarUsage), and the
// status changes (SaveCarUsageStatus). Only a dispatcher (GetPara's list) sees
// everyone's requests, gives a vehicle, approves, rejects or revokes; an
// applicant changes or deletes their own pending or rejected requests and
// ends the use of their approved ones. A request keeps its applicant: a new
// one is the token's user's, whatever the record says.
//
// Seeded: request 3 (陈刚, pending) overlaps the approved request 2 on vehicle 4,
// so dispatching it with vehicle 4 is refused; vehicle 5 goes.
import { fresh, method, onReset, type SimRequest } from '../registry';
import { oaReference, pageOf, requireOaUser } from './oa-core';
import { actionReply, isDispatcher, nameOf, overlaps, recordOf, shownTime, text, timesProblem } from './oa-forms';

type Row = Record<string, unknown>;

export interface SimCarUsage extends Row {
  UsageId: number;
  Proposer: number;
  Status: number;
  VehicleId: number;
}

/**
 * Fills in whatever `over` leaves out; it is spread last, so its values win. The seed, new
 * requests and the dispatcher's working copy are all built here and so share the same keys.
 */
function usage(over: Partial<SimCarUsage> & Row): SimCarUsage {
  return {
    UsageId: 0, Operator: '7', isSms: true, isMobile: false, Proposer: 0, ProposerName: '', Person: '', DeptId: '',
    Destination: '', Mileage: null, Reason: '', Remark: '', StartTime: '', EndTime: '', VehicleId: 0, Driver: '', Status: 0,
    ...over,
  } as SimCarUsage;
}

const SEED: SimCarUsage[] = [
  usage({ UsageId: 1, Proposer: 9, ProposerName: '赵丽', Person: '赵丽', DeptId: '2', Destination: '城关镇', Mileage: 24, Reason: '赴城关镇走访群众', StartTime: '2027-01-06 09:00:00', EndTime: '2027-01-06 17:00:00' }),
  usage({ UsageId: 2, Proposer: 7, ProposerName: '王敏', Person: '王敏', DeptId: '1', Destination: '市纪委', Mileage: 60, Reason: '参加市纪委会议', StartTime: '2027-01-08 08:30:00', EndTime: '2027-01-08 12:00:00', VehicleId: 4, Driver: '钱师傅', Status: 1 }),
  usage({ UsageId: 3, Proposer: 8, ProposerName: '陈刚', Person: '陈刚', DeptId: '1', Destination: '新城区', Mileage: 18, Reason: '案件调查取证', StartTime: '2027-01-08 09:00:00', EndTime: '2027-01-08 11:00:00' }),
  usage({ UsageId: 4, Proposer: 9, ProposerName: '赵丽', Person: '孙涛', DeptId: '2', Destination: '临江乡', Mileage: 40, Reason: '周末加班用车', StartTime: '2027-01-02 08:00:00', EndTime: '2027-01-02 18:00:00', Status: 2 }),
  usage({ UsageId: 5, Proposer: 7, ProposerName: '王敏', Person: '周琳', DeptId: '3', Destination: '各乡镇', Mileage: 120, Reason: '下乡督导检查', StartTime: '2027-01-01 08:00:00', EndTime: '2027-01-01 18:00:00', VehicleId: 5, Driver: '冯师傅', Status: 3 }),
];

let usages: SimCarUsage[] = [];
let nextId = 0;
onReset(() => {
  usages = fresh(SEED);
  // Raised before use, so the first new request after a reset gets 101, clear of the seeded 1 to
  // 5.
  nextId = 100;
});

/** The vehicle requests of this run (tests look at them). */
export function simCarUsages(): SimCarUsage[] {
  // This is the live array, but a delete puts a new array in its place, so call again after one
  // instead of keeping the old result.
  return usages;
}

/**
 * Ids are compared as text, and a missing parameter matches nothing. The caller names the
 * parameter because the methods spell it differently: `AppUsageId` or `AppUsageID`.
 */
const find = (req: SimRequest, name: string) => usages.find((u) => String(u.UsageId) === req.get(name));
const mayTouch = (u: SimCarUsage, userId: unknown) => String(u.Proposer) === String(userId) || isDispatcher(userId);
const plate = (vehicleId: unknown) => text(oaReference().cars.find((c) => String(c.VehicleId) === String(vehicleId))?.Number);

function listRow(u: SimCarUsage): Row {
  return {
    UsageId: u.UsageId, VehicleId: u.VehicleId, Number: plate(u.VehicleId), Person: u.Person, Reason: u.Reason,
    StartTime: shownTime(u.StartTime), EndTime: shownTime(u.EndTime), Status: u.Status, ProposerName: u.ProposerName,
  };
}

method('oa', 'GetCarListByUsage', (req) => {
  const who = requireOaUser(req);
  if ('expired' in who) return who.expired;
  // With any value other than 1, even a dispatcher gets only their own requests.
  const all = req.get('APPPara') === '1';
  if (all && !isDispatcher(who.user.UserId)) return { code: 1, msg: '无权查看全部用车申请' };
  // The filter yields a new array, so the sort leaves the order of `usages` alone. Without
  // `APPStatus` no row matches.
  const rows = usages
    .filter((u) => (all || String(u.Proposer) === String(who.user.UserId)) && String(u.Status) === req.get('APPStatus'))
    .sort((a, b) => b.UsageId - a.UsageId)
    .map(listRow);
  return { code: 0, msg: '成功', data: [pageOf(rows, req)] };
});

method('oa', 'GetCarInfoByUsageID', (req) => {
  const who = requireOaUser(req);
  if ('expired' in who) return who.expired;
  const u = find(req, 'AppUsageId');
  // An unknown request and one the user may not see give the same reply: empty `rows` with code 0.
  // The spread makes a copy, so the times made for display never reach the stored request.
  const rows = u && mayTouch(u, who.user.UserId) ? [{ ...u, StartTime: shownTime(u.StartTime), EndTime: shownTime(u.EndTime) }] : [];
  return { code: 0, msg: '成功', data: [{ rows, total: 1, page: 1 }] };
});

/**
 * What a sent record may change directly. Id, applicant, vehicle, driver and status are not
 * listed, so they change only through the explicit assignments in the methods below.
 */
const FIELDS = ['Operator', 'isSms', 'isMobile', 'Person', 'DeptId', 'Destination', 'Mileage', 'Reason', 'Remark', 'StartTime', 'EndTime'];

function takeFields(into: Row, from: Row): void {
  // A key that is present overwrites even when its value is empty or null; an absent key keeps the
  // old value.
  for (const f of FIELDS) if (f in from) into[f] = from[f];
}

/** A vehicle given by a dispatcher: one that may go, and not out on another approved trip then. */
function vehicleProblem(u: SimCarUsage, vehicleId: unknown): string | undefined {
  if (vehicleId === undefined || vehicleId === null || vehicleId === '' || String(vehicleId) === '0') return undefined;
  const car = oaReference().cars.find((c) => String(c.VehicleId) === String(vehicleId));
  if (!car || car.Status !== '可用') return '该车辆不可用';
  // Only status 1 and 3 keep a vehicle taken; pending, rejected and ended requests do not. The
  // request itself is skipped, or saving it again with its own vehicle would clash with itself.
  const busy = usages.some(
    (o) => o.UsageId !== u.UsageId && String(o.VehicleId) === String(vehicleId) && (o.Status === 1 || o.Status === 3) && overlaps(o, u),
  );
  return busy ? '该车辆在此时间段已被派出' : undefined;
}

method('oa', 'SaveCarUsage', (req) => {
  const who = requireOaUser(req);
  if ('expired' in who) return who.expired;
  const userId = who.user.UserId;
  const action = req.get('Actions');
  if (action === 'Del') {
    const u = find(req, 'AppUsageID');
    if (!u) return actionReply(-1, '删除失败', '未找到该用车申请');
    if (!mayTouch(u, userId)) return actionReply(-1, '删除失败', '只能删除本人的用车申请');
    usages = usages.filter((x) => x !== u);
    return actionReply(1, '', '删除成功');
  }
  const sent = recordOf(req.get('parameterStr'));
  if (!sent) return actionReply(-1, '保存失败', '申请内容无法读取');
  const times = timesProblem(sent.StartTime, sent.EndTime);
  if (times) return actionReply(-2, times.err, times.parStr);
  if (action === 'New') {
    const u = usage({ UsageId: ++nextId, Proposer: Number(userId), ProposerName: text(who.user.UserName) });
    takeFields(u, sent);
    usages.push(u);
    return actionReply(1, '', '用车申请已提交，请等待调度员审核');
  }
  if (action !== 'Edit') return actionReply(-1, '保存失败', '未知的操作');
  const u = find(req, 'AppUsageID');
  if (!u) return actionReply(-1, '保存失败', '未找到该用车申请');
  if (isDispatcher(userId)) {
    // The fields go into a copy first, so the vehicle is tested against the new times and a
    // refusal leaves the stored request as it was.
    const changed = usage({ ...u });
    takeFields(changed, sent);
    const problem = vehicleProblem(changed, sent.VehicleId);
    if (problem) return actionReply(-4, '保存失败', problem);
    Object.assign(u, changed);
    // An empty or null vehicle becomes 0, which takes the vehicle away; without the key the old
    // one stays.
    if ('VehicleId' in sent) u.VehicleId = Number(sent.VehicleId) || 0;
    if ('Driver' in sent) u.Driver = text(sent.Driver);
    // The dispatcher may name the applicant, but only one the address book knows.
    if (nameOf(sent.Proposer)) {
      u.Proposer = Number(sent.Proposer);
      u.ProposerName = nameOf(sent.Proposer);
    }
    return actionReply(1, '', '用车申请已保存');
  }
  if (String(u.Proposer) !== String(userId)) return actionReply(-1, '保存失败', '只能修改本人的用车申请');
  // Only 0 (pending) and 2 (rejected) are open to the applicant; a dispatcher has returned above
  // and is not bound by the status.
  if (u.Status !== 0 && u.Status !== 2) return actionReply(-1, '保存失败', '该申请已审核，不能修改');
  // An applicant's change leaves vehicle and driver alone and asks again.
  takeFields(u, sent);
  u.Status = 0;
  return actionReply(1, '', '用车申请已修改');
});

method('oa', 'SaveCarUsageStatus', (req) => {
  const who = requireOaUser(req);
  if ('expired' in who) return who.expired;
  const userId = who.user.UserId;
  const u = find(req, 'AppUsageId');
  if (!u) return actionReply(-1, '操作失败', '未找到该用车申请');
  const op = req.get('AppOperation');
  // Ending stands before the dispatcher check because applicants may end their own trips. At
  // status 9 `vehicleProblem` no longer counts the vehicle as taken.
  if (op === '9') {
    if (!mayTouch(u, userId)) return actionReply(-1, '操作失败', '只能结束本人的用车');
    if (u.Status !== 1 && u.Status !== 3) return actionReply(-1, '操作失败', '该申请尚未派车');
    u.Status = 9;
    return actionReply(1, '', '用车已结束');
  }
  if (op !== '0' && op !== '1' && op !== '2') return actionReply(-1, '操作失败', '未知的操作');
  if (!isDispatcher(userId)) return actionReply(-1, '无权操作', '只有调度员可以审核用车申请');
  if (op === '1') {
    // Approving takes two calls: a dispatcher's edit stores the vehicle, then operation 1 sets the
    // status. Seeded request 1 has vehicle 0, so approving it straight away gives -6.
    if (!u.VehicleId) return actionReply(-6, '审核失败', '请先派车');
    u.Status = 1;
    return actionReply(1, '', '派车成功');
  }
  // Only 0 and 2 are left here, and the operation is itself the new status: 2 rejects, 0 makes the
  // request pending again.
  u.Status = Number(op);
  return actionReply(1, '', op === '2' ? '已驳回该申请' : '已撤销审核');
});
