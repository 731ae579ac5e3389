/*
 * Drives the vehicle request controller against a fake OA client whose replies each test gives by
 * hand, so the order of requests and replies is part of what is checked. `screen` fills a real
 * `CarInfoCache`, then builds the controller, whose constructor sends the record request at once.
 * A test answers that request, calls `settle` so the awaiting code can run on, and then looks at
 * the state, the sent parameters, the overlays or `back`. Status "1" stands for an edit and "4"
 * for a dispatch, which also reloads the vehicles and approves after saving.
 */
import { describe, expect, it, vi } from 'vitest';
import { FakePopups } from '../platform/fakes';
import { myOACarGetNowCtrl } from './vehicle-edit-ctrl';
import { CarInfoCache } from './reference-caches';
import { expiredReply, fakeOaClient, listReply, recordsReply, settle } from './oa-test-support';
import { WriteGuard } from './write-guard';

/**
 * Two cars are "可用" and the third is not, so the cache's available list is 4, 5 in that order. The
 * order matters, because a dispatch starts at the first available car.
 */
const CARS = [
  { VehicleId: 4, Number: '浙A·D3721', Driver: '钱师傅', Status: '可用', Photo: 'AAA', Model: '帕萨特', Type: '轿车' },
  { VehicleId: 5, Number: '浙A·F0932', Driver: '冯师傅', Status: '可用', Photo: null, Model: '途安', Type: '商务车' },
  { VehicleId: 6, Number: '浙A·K5518', Driver: '褚师傅', Status: '维修', Photo: null, Model: '考斯特', Type: '中巴' },
];
/**
 * Proposer 9 differs from the signed-in user 7, so a test can tell a kept proposer from a replaced
 * one. DeptId is a number here and becomes the text "2" in the form.
 */
const RECORD = {
  UsageId: 31, Operator: '7', isSms: true, isMobile: false, Proposer: 9, ProposerName: '赵丽', Person: '赵丽', DeptId: 2,
  Destination: '城关镇', Mileage: 20, Reason: '走访', Remark: '', StartTime: '2027-01-06T09:00:00', EndTime: '2027-01-06T17:30:00',
  VehicleId: 0, Driver: '',
};

/**
 * The cache must be filled before the controller exists, because a dispatch reads the available
 * cars right after asking for a refresh, without waiting for the reply.
 */
async function screen(carStatus: '1' | '4', cars: unknown[] = CARS) {
  const c = fakeOaClient();
  const carCache = new CarInfoCache(c.oa);
  carCache.init();
  c.jsonp.last().reply(listReply(cars));
  await settle();
  // Drops the cache's own GetAllCars request, so that `calls[0]` in the tests is the record
  // request sent by the constructor.
  c.jsonp.calls.length = 0;
  const popups = new FakePopups();
  const back = vi.fn();
  const picks: (string | null)[] = [];
  const ctrl = new myOACarGetNowCtrl({
    // Writes one after another at test speed: the settle after a write has its own test.
    writes: new WriteGuard(0),
    oa: c.oa,
    params: { carStatus, AppUsageID: '31' },
    oaUser: { UserId: 7, UserName: '王敏' },
    dispatchers: () => [],
    departments: () => [],
    cars: carCache,
    picking: { pick: async () => picks.shift() ?? null },
    popups,
    back,
    // Months count from 0, so 11 is December and the form starts at 2026-12-28T08:00:00.
    now: () => new Date(2026, 11, 28, 8, 0, 0),
  });
  return { ...c, ctrl, popups, back, picks };
}

const overlays = (p: FakePopups) => p.shown.filter((x) => x.kind === 'open').map((x) => x.messageHtml);
/**
 * The `!` assumes the parameter is present; without it the lookup throws and the test fails.
 */
const sent = (params: [string, string][]) => JSON.parse(params.find(([k]) => k === 'parameterStr')![1]);

describe('the vehicle request edit and dispatch screen', () => {
  it('an edit loads the record, keeps its times and takes the signed-in user as proposer', async () => {
    const { ctrl, jsonp } = await screen('1');
    expect(ctrl.state.sqtittle).toBe('');
    // Until the record arrives both times show the moment of opening; the record's own times then
    // replace them.
    expect(ctrl.state.startText).toBe('2026-12-28T08:00:00');
    // Two parameters come ahead of the controller's own, so `slice(2)` leaves what the controller
    // passed.
    expect(jsonp.last().params.slice(2)).toEqual([['AppUsageId', '31']]);
    jsonp.last().reply(listReply([RECORD]));
    await settle();
    expect(ctrl.state.sqtittle).toBe('车辆申请信息修改');
    expect(ctrl.state.carsendrequest).toMatchObject({ DeptId: '2', Proposer: 7, VehicleId: 0 });
    expect([ctrl.state.startText, ctrl.state.endText, ctrl.state.showcarInfo]).toEqual(['2027-01-06T09:00:00', '2027-01-06T17:30:00', false]);
  });

  it('a dispatch refreshes the vehicles, starts at the first available one with its driver and keeps the applicant', async () => {
    const { ctrl, jsonp } = await screen('4');
    jsonp.calls[0].reply(listReply([{ ...RECORD, VehicleId: 5, Driver: '冯师傅' }]));
    await settle();
    // GetAllCars goes out only once the record is in. It stays unanswered here, so the choice
    // below comes from the list the cache already held.
    expect(jsonp.methods()).toEqual(['GetCarInfoByUsageID', 'GetAllCars']);
    expect(ctrl.state.sqtittle).toBe('车辆申请信息审核');
    // The record came with vehicle 5, but the first available one, 4, takes its place along with
    // its driver.
    expect(ctrl.state.carsendrequest).toMatchObject({ VehicleId: '4', Driver: '钱师傅', Proposer: 9 });
    expect(ctrl.state.carthings?.Number).toBe('浙A·D3721');
    expect(ctrl.state.carokInfo.map((c) => c.VehicleId)).toEqual([4, 5]);
    expect([ctrl.state.showcarInfo, ctrl.state.applicantName]).toEqual([true, '赵丽']);

    // The select gives the text "5" while the cache holds the number 5; `sameId` matches the two.
    ctrl.selectcar('5');
    expect(ctrl.state.carsendrequest).toMatchObject({ VehicleId: '5', Driver: '冯师傅' });
    expect(ctrl.state.carthings?.Number).toBe('浙A·F0932');
  });

  it('a dispatch without available vehicles hides the vehicle parts and keeps the request\'s own vehicle and driver', async () => {
    // The only car is under repair, so the available list is empty and the branch that overwrites
    // vehicle and driver is skipped. The id 6 still becomes the text "6", and a null department
    // the empty text.
    const { ctrl, jsonp } = await screen('4', [CARS[2]]);
    jsonp.calls[0].reply(listReply([{ ...RECORD, VehicleId: 6, Driver: '褚师傅', DeptId: null }]));
    await settle();
    expect(ctrl.state.showcarInfo).toBe(false);
    expect(ctrl.state.carsendrequest).toMatchObject({ VehicleId: '6', Driver: '褚师傅', Proposer: 9, DeptId: '' });
  });

  it('"提交" before the record has arrived sends nothing', async () => {
    const { ctrl, jsonp } = await screen('1');
    ctrl.setField('Reason', '改');
    await ctrl.sendCarRequset();
    expect(jsonp.methods()).toEqual(['GetCarInfoByUsageID']);
    // An empty list counts as a reply without a record: the form stays empty, so the second "提交"
    // sends nothing either.
    jsonp.last().reply(listReply([]));
    await settle();
    await ctrl.sendCarRequset();
    expect(jsonp.calls).toHaveLength(1);
  });

  it('an edit saves the whole record with the times in the service form and goes back without a message', async () => {
    const { ctrl, jsonp, back, popups } = await screen('1');
    jsonp.last().reply(listReply([RECORD]));
    await settle();
    ctrl.setField('Destination', '新城区');
    // Not awaited, because the promise settles only after the reply given further down. The
    // request itself is already sent when the call returns, so its parameters can be read at once.
    void ctrl.sendCarRequset();
    const params = jsonp.last().params.slice(2);
    expect(params.map(([k]) => k)).toEqual(['Actions', 'parameterStr', 'AppUsageID']);
    expect([params[0][1], params[2][1]]).toEqual(['Edit', '31']);
    // The whole record goes out, untouched fields included. VehicleId stays the number 0, since an
    // edit does not convert it, and the "T" in each time becomes a space.
    expect(sent(params)).toEqual({
      ...RECORD, DeptId: '2', Proposer: 7, Destination: '新城区', StartTime: '2027-01-06 09:00:00', EndTime: '2027-01-06 17:30:00',
    });
    jsonp.last().reply(recordsReply([{ isSuccess: 1, err: '', parStr: '修改成功' }]));
    await settle();
    expect(back).toHaveBeenCalledTimes(1);
    expect(overlays(popups)).toEqual([]);
  });

  it.each(['1', '4'] as const)('carStatus %s: a refused save shows its text, stays, and sends no approve', async (carStatus) => {
    const { ctrl, jsonp, back, popups } = await screen(carStatus);
    // The first call is named by index because a dispatch sends GetAllCars after the record reply,
    // which would then be the last one.
    jsonp.calls[0].reply(listReply([RECORD]));
    await settle();
    void ctrl.sendCarRequset();
    jsonp.last().reply(recordsReply([{ isSuccess: -4, err: '保存失败', parStr: '该车辆在此时间段已被派出' }]));
    await settle();
    expect(overlays(popups)).toEqual(['保存失败<br>该车辆在此时间段已被派出']);
    expect(jsonp.methods().filter((m) => m === 'SaveCarUsageStatus')).toEqual([]);
    expect(back).not.toHaveBeenCalled();
  });

  it('a dispatch approves after the save, repeats only the approve 3000 ms after a 98, says parStr and goes back', async () => {
    const { ctrl, jsonp, back, popups, waits } = await screen('4');
    jsonp.calls[0].reply(listReply([RECORD]));
    await settle();
    void ctrl.sendCarRequset();
    // The record had vehicle 0; the save carries "4", the car the dispatch chose on loading.
    expect(sent(jsonp.last().params).VehicleId).toBe('4');
    jsonp.last().reply(recordsReply([{ isSuccess: 1, err: '', parStr: '保存成功' }]));
    await settle();
    expect(jsonp.last().params.slice(2)).toEqual([['AppUsageId', '31'], ['AppOperation', '1']]);
    jsonp.last().reply(expiredReply());
    await settle();
    // The one wait comes from the approve's `repeatDelayMs`. The method list below shows
    // SaveCarUsage once and the approve twice.
    expect(waits).toEqual([3000]);
    expect(jsonp.methods()).toEqual(['GetCarInfoByUsageID', 'GetAllCars', 'SaveCarUsage', 'SaveCarUsageStatus', 'SaveCarUsageStatus']);
    jsonp.last().reply(recordsReply([{ isSuccess: 1, err: '', parStr: '派车成功' }]));
    await settle();
    // The save's own text "保存成功" is not shown; the one overlay is the approve's.
    expect(overlays(popups)).toEqual(['派车成功']);
    expect(back).toHaveBeenCalledTimes(1);
  });

  it('a refused approve says err and parStr and stays; the next "提交" saves and approves again', async () => {
    const { ctrl, jsonp, back, popups } = await screen('4');
    jsonp.calls[0].reply(listReply([RECORD]));
    await settle();
    void ctrl.sendCarRequset();
    // A result without `err` or `parStr` still counts as done, so the approve follows.
    jsonp.last().reply(recordsReply([{ isSuccess: 1 }]));
    await settle();
    jsonp.last().reply(recordsReply([{ isSuccess: -1, err: '审核失败', parStr: '无权操作' }]));
    await settle();
    expect(overlays(popups)).toEqual(['审核失败<br>无权操作']);
    expect(back).not.toHaveBeenCalled();
    // The controller keeps no note of the earlier successful save, so a new "提交" starts from
    // SaveCarUsage again.
    void ctrl.sendCarRequset();
    expect(jsonp.methods().slice(-1)).toEqual(['SaveCarUsage']);
  });

  it('picked times replace the texts; a closed picker changes nothing', async () => {
    const { ctrl, jsonp, picks } = await screen('1');
    jsonp.last().reply(listReply([RECORD]));
    await settle();
    // The picks are taken in order: the first goes to the start time, and the null stands for a
    // picker closed without a choice, which leaves the end time at 17:30.
    picks.push('2027-01-07T8:15:00', null);
    await ctrl.openDatePickers(0);
    await ctrl.openDatePickers(1);
    expect([ctrl.state.startText, ctrl.state.endText]).toEqual(['2027-01-07T8:15:00', '2027-01-06T17:30:00']);
  });
});
