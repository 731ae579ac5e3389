/*
 * Checks the rules of the simulated meeting and vehicle requests by calling their handlers
 * directly: who sees which requests, who may change or approve them, and when a room or vehicle is
 * refused. Each test signs in as one or both of two users, one with the administrator and
 * dispatcher roles and one with neither. It then checks both the reply and the stored request,
 * which `simMeetings` and `simCarUsages` expose. The stored data is reset before each test, so the
 * seeded ids hold.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { handlers, resetAll, type SimRequest } from '../registry';
import './oa-core';
import { simMeetings } from './oa-meetings';
import { simCarUsages } from './oa-vehicles';

type Envelope = { code: number; msg: string; data?: unknown[] };

/**
 * Builds the request by hand, with `get` giving the first value of a name or undefined. The method
 * must already be registered, which importing the modules above does.
 */
function call(method: string, params: [string, string][]): Envelope {
  const req: SimRequest = { service: 'oa', method, params, get: (n) => params.find((p) => p[0] === n)?.[1] };
  return handlers.get(`oa/${method}`)!(req) as Envelope;
}

/** Calls as the OA user of an identity number: 王敏 (dispatcher, meeting administrator) or 赵丽 (neither). */
function as(who: 'wangmin' | 'zhaoli') {
  const cert = who === 'wangmin' ? '110101198001010011' : '110101197803030033';
  const t = call('GetToken', [['key', cert]]) as Envelope & { token: string; Users: { UCard: string }[] };
  // The sign-in uses the identity number as `key`, the later requests the `UCard` returned with
  // the token.
  const creds: [string, string][] = [['token', t.token], ['key', t.Users[0].UCard]];
  return (method: string, params: [string, string][] = []) => call(method, [...creds, ...params]);
}

/**
 * `rows` reads the page object of a list reply, `result` the single record that a save or status
 * change answers with.
 */
const rows = (r: Envelope) => (r.data?.[0] as { rows: Record<string, unknown>[] }).rows;
const result = (r: Envelope) => (r.data?.[0] as Record<string, unknown>[])[0];
/**
 * Asks for 999 rows so that paging never cuts the lists compared below.
 */
const list = (status: number, all: boolean) => [['APPPara', all ? '1' : '0'], ['APPStatus', String(status)], ['APProws', '999'], ['APPpage', '1']] as [string, string][];

beforeEach(() => resetAll());

describe('simulated meeting requests', () => {
  it('lists everyone\'s requests only to an administrator, and only the own ones otherwise', () => {
    const zhaoli = as('zhaoli');
    expect(zhaoli('GetMeetingList', list(0, true)).code).toBe(1);
    const wangmin = as('wangmin');
    // Meetings 1 and 2 are the pending ones, highest id first; meeting 2 was proposed by user 8
    // and so drops out of the own list.
    expect(rows(wangmin('GetMeetingList', list(0, true))).map((r) => r.MeetingId)).toEqual([2, 1]);
    expect(rows(wangmin('GetMeetingList', list(0, false))).map((r) => r.MeetingId)).toEqual([1]);
    // `toEqual` also proves that the list sends no other columns, such as the description or the
    // guests.
    expect(rows(wangmin('GetMeetingList', list(0, false)))[0]).toEqual({
      MeetingId: 1, Name: '党风廉政建设工作推进会', Topic: '部署第一季度廉政工作', RoomName: '第一会议室',
      StartTime: '2027-01-12T09:00:00', EndTime: '2027-01-12T11:00:00', Status: 0,
    });
  });

  it('a new request belongs to the token\'s user, whatever the record says; bad times and a taken room are refused', () => {
    const zhaoli = as('zhaoli');
    const save = (record: Record<string, unknown>) =>
      result(zhaoli('SaveMeetingRoom', [['Actions', 'New'], ['parameterStr', JSON.stringify(record)], ['AppMeetingId', '']]));
    // Proposer 7 is a false claim: the request is sent with user 9's token.
    const base = { RoomId: '2', Operator: '7', Proposer: 7, RequestTime: '2027-01-01T10:00:00', StartTime: '2027-01-20 09:00:00', EndTime: '2027-01-20 10:00:00' };
    expect(save(base)).toMatchObject({ isSuccess: 1 });
    expect(simMeetings().at(-1)).toMatchObject({ Proposer: 9, ProposerName: '赵丽', RoomName: '第二会议室', Status: 0 });
    // The hour has a single digit, a form that is refused.
    expect(save({ ...base, StartTime: '2027-01-20T9:00:00' })).toMatchObject({ isSuccess: -2 });
    expect(save({ ...base, EndTime: '2027-01-20 08:00:00' })).toMatchObject({ isSuccess: -2 });
    // Falls inside meeting 3, which is approved for room 1 from 14:00 to 17:00 that day.
    expect(save({ ...base, RoomId: '1', StartTime: '2027-01-15 15:00:00', EndTime: '2027-01-15 16:00:00' })).toMatchObject({
      isSuccess: -2, parStr: '该时间段会议室已被占用',
    });
    // Room 3 exists but is not available, which has its own code, -3, apart from the -2 of bad
    // times and clashes.
    expect(save({ ...base, RoomId: '3' })).toMatchObject({ isSuccess: -3 });
  });

  it('only an administrator approves; an applicant edits only their own pending or rejected requests', () => {
    const zhaoli = as('zhaoli');
    expect(result(zhaoli('SaveMeetingStatus', [['AppMeetingId', '2'], ['AppOperation', '1']]))).toMatchObject({ isSuccess: -1, err: '无权操作' });
    expect(simMeetings().find((m) => m.MeetingId === 2)?.Status).toBe(0);
    const wangmin = as('wangmin');
    expect(result(wangmin('SaveMeetingStatus', [['AppMeetingId', '2'], ['AppOperation', '1']]))).toMatchObject({ isSuccess: 1 });
    expect(simMeetings().find((m) => m.MeetingId === 2)?.Status).toBe(1);

    // Sends the whole stored request back with new times, so a refusal is due to its owner or
    // status and not to missing fields.
    const edit = (id: string) =>
      result(wangmin('SaveMeetingRoom', [['Actions', 'Edit'], ['parameterStr', JSON.stringify({ ...simMeetings().find((m) => String(m.MeetingId) === id), StartTime: '2027-01-21 09:00:00', EndTime: '2027-01-21 10:00:00' })], ['AppMeetingId', id]]));
    // Meeting 2 belongs to user 8, and being an administrator does not allow editing it. Meeting 3
    // is the user's own but already approved.
    expect(edit('2')).toMatchObject({ isSuccess: -1 });
    expect(edit('3')).toMatchObject({ isSuccess: -1 });
    // Meeting 5 was rejected, so its applicant may change it, and it returns to pending.
    expect(edit('5')).toMatchObject({ isSuccess: 1 });
    expect(simMeetings().find((m) => m.MeetingId === 5)).toMatchObject({ Status: 0, StartTime: '2027-01-21 09:00:00' });
    // User 9 neither proposed meeting 1 nor is an administrator.
    expect(result(zhaoli('SaveMeetingRoom', [['Actions', 'Del'], ['AppMeetingId', '1'], ['parameterStr', '']]))).toMatchObject({ isSuccess: -1 });
  });
});

describe('simulated vehicle requests', () => {
  it('lists everyone\'s requests only to a dispatcher', () => {
    expect(as('zhaoli')('GetCarListByUsage', list(0, true)).code).toBe(1);
    expect(rows(as('zhaoli')('GetCarListByUsage', list(0, false))).map((r) => r.UsageId)).toEqual([1]);
    expect(rows(as('wangmin')('GetCarListByUsage', list(1, true)))[0]).toMatchObject({ UsageId: 2, Number: '浙A·D3721', StartTime: '2027-01-08T08:30:00' });
  });

  it('only a dispatcher gives a vehicle and approves; an applicant\'s edit leaves the vehicle alone', () => {
    const zhaoli = as('zhaoli');
    // Looks the request up anew on each call, so every check sees the state after the latest save.
    const mine = () => simCarUsages().find((u) => u.UsageId === 1)!;
    const edit = (call: ReturnType<typeof as>, record: Record<string, unknown>) =>
      result(call('SaveCarUsage', [['Actions', 'Edit'], ['parameterStr', JSON.stringify(record)], ['AppUsageID', '1']]));
    // The save succeeds although it names a vehicle and a driver; those two are dropped and only
    // the reason changes.
    expect(edit(zhaoli, { ...mine(), VehicleId: '4', Driver: '钱师傅', Reason: '改期' })).toMatchObject({ isSuccess: 1 });
    expect(mine()).toMatchObject({ VehicleId: 0, Driver: '', Reason: '改期' });
    expect(result(zhaoli('SaveCarUsageStatus', [['AppUsageId', '1'], ['AppOperation', '1']]))).toMatchObject({ isSuccess: -1 });

    const wangmin = as('wangmin');
    // Even a dispatcher cannot approve while the request has no vehicle (VehicleId 0).
    expect(result(wangmin('SaveCarUsageStatus', [['AppUsageId', '1'], ['AppOperation', '1']]))).toMatchObject({ isSuccess: -6 });
    expect(edit(wangmin, { ...mine(), VehicleId: '6' })).toMatchObject({ isSuccess: -4, parStr: '该车辆不可用' });
    expect(edit(wangmin, { ...mine(), VehicleId: '4', Driver: '钱师傅' })).toMatchObject({ isSuccess: 1 });
    expect(result(wangmin('SaveCarUsageStatus', [['AppUsageId', '1'], ['AppOperation', '1']]))).toMatchObject({ isSuccess: 1 });
    // The vehicle was sent as the text '4' and is stored as a number, and the dispatcher's edit
    // leaves user 9 as the proposer.
    expect(mine()).toMatchObject({ VehicleId: 4, Status: 1, Proposer: 9 });
  });

  it('refuses a vehicle already out on an approved trip at that time', () => {
    const wangmin = as('wangmin');
    const third = simCarUsages().find((u) => u.UsageId === 3)!;
    // Keeps the times of request 3 and changes only the vehicle, so the two outcomes below depend
    // on the vehicle alone.
    const dispatch = (VehicleId: string) =>
      result(wangmin('SaveCarUsage', [['Actions', 'Edit'], ['parameterStr', JSON.stringify({ ...third, VehicleId })], ['AppUsageID', '3']]));
    expect(dispatch('4')).toMatchObject({ isSuccess: -4, parStr: '该车辆在此时间段已被派出' });
    // The refused dispatch must leave the stored request without a vehicle.
    expect(simCarUsages().find((u) => u.UsageId === 3)?.VehicleId).toBe(0);
    expect(dispatch('5')).toMatchObject({ isSuccess: 1 });
  });
});
