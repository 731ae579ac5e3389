/*
 * Exercises the vehicles tab's controller against a fake service client whose requests stay open
 * until the test answers them, so the order of requests and replies is itself under test. A case
 * builds a tab, changes the menu fields or calls the controller, and reads the request just sent;
 * it then replies, awaits settle and looks at the state, the overlays or the next request. Pane
 * changes are made through the shared fields, because the controller watches those and prepares
 * the pane itself. Parameter checks drop the first two entries of a request and compare what the
 * tab added.
 */
import { describe, expect, it, vi } from 'vitest';
import { FakePopups } from '../platform/fakes';
import { newOaFields } from './oa-fields';
import { noFlags } from './frame-ctrl';
import { myOACarGetCtrl, type CarListNum, type CarRole } from './vehicles-ctrl';
import { expiredReply, fakeOaClient, listReply, recordsReply, settle } from './oa-test-support';
import { DEFAULT_CAR_PICTURE } from './reference-caches';
import { WriteGuard } from './write-guard';

/**
 * Months count from 0, so this is 28 December 2026, 08:05:09 local time. The one-digit hour,
 * minute and second make the zero padding of the form's times visible.
 */
const NOW = new Date(2026, 11, 28, 8, 5, 9);

/**
 * The default flags apply when the argument is left out; passing an empty object means neither
 * role. The view starts as 'noread', which matches no pane, so a 0 or 1 found later was written by
 * the constructor. The picks queue is read at the time of picking, so a test may push to it after
 * the tab is built; an empty queue answers null.
 */
function tab(flags: { carsq?: boolean; carsh?: boolean } = { carsq: true, carsh: true }) {
  const c = fakeOaClient();
  const fields = newOaFields();
  fields.menuchoosemin = 'noread';
  const popups = new FakePopups();
  const go = vi.fn();
  const picks: (string | null)[] = [];
  const ctrl = new myOACarGetCtrl({
    // Writes one after another at test speed: the settle after a write has its own test.
    writes: new WriteGuard(0),
    oa: c.oa,
    fields,
    flags: () => ({ ...noFlags(), ...flags }),
    oaUser: { UserId: 7, UserName: '王敏' },
    dispatchers: () => [{ UserId: 7, UserName: '王敏' }],
    departments: () => [{ DeptId: 1, DeptName: '县纪委办公室' }],
    // Three outcomes for the picture lookup: vehicle 0 has the default, 4 has its own, and any
    // other id has none, which the controller stores as an empty string.
    carPic: (id) => (String(id) === '0' ? DEFAULT_CAR_PICTURE : String(id) === '4' ? 'data:image/png;base64,AAA' : undefined),
    picking: { pick: async () => picks.shift() ?? null },
    popups,
    go,
    now: () => NOW,
  });
  return { ...c, ctrl, fields, popups, go, picks };
}

/**
 * Expected parameters of a list load, in sending order, since toEqual compares arrays by position.
 * Role 1 with status 0 asks for the dispatcher's waiting requests.
 */
const listParams = (role: number, status: number) => [['APPPara', String(role)], ['APPStatus', String(status)], ['APProws', '999'], ['APPpage', '1']];
const overlays = (p: FakePopups) => p.shown.filter((x) => x.kind === 'open').map((x) => x.messageHtml);

describe('the vehicles tab', () => {
  it.each([
    { who: 'an applicant and dispatcher', flags: { carsq: true, carsh: true }, view: 0, title: '车辆申请', num: -1, calls: [] as unknown[] },
    { who: 'a dispatcher only', flags: { carsh: true }, view: 1, title: '待批申请', num: 0, calls: [listParams(1, 0)] },
    { who: 'neither', flags: {}, view: 1, title: '车辆申请', num: -1, calls: [] },
  ])('$who enters on view $view titled $title', ({ flags, view, title, num, calls }) => {
    const { ctrl, fields, jsonp } = tab(flags);
    expect(fields.menuchoose).toBe(90);
    expect(fields.menuchoosemin).toBe(view);
    expect([ctrl.state.choosecarlxName, ctrl.state.chooseNum]).toEqual([title, num]);
    // Checked without awaiting anything: the dispatcher's first load is sent while the constructor
    // runs. With neither flag the view is 1 but no pane is shown, so the initial title and -1 stay
    // and nothing is requested.
    expect(jsonp.calls.map((x) => x.params.slice(2))).toEqual(calls);
    expect(ctrl.shownPane()).toBe(flags.carsh || flags.carsq ? view : undefined);
  });

  it('the side menu\'s view change prepares the pane once; a non-dispatcher\'s view 1 loads nothing', async () => {
    const { ctrl, fields, jsonp } = tab();
    fields.menuchoosemin = 1;
    expect(jsonp.methods()).toEqual(['GetCarListByUsage']);
    expect([ctrl.state.choosecaradmin, ctrl.state.choosecarlxName]).toEqual([1, '待批申请']);
    // The text '1' names the pane already in view, so the watcher sees no change and the list is
    // not requested again.
    fields.menuchoosemin = '1';
    expect(jsonp.calls).toHaveLength(1);
    fields.menuchoosemin = 0;
    expect([ctrl.state.choosecaradmin, ctrl.state.chooseNum, ctrl.state.choosecarlxName]).toEqual([0, -1, '车辆申请']);

    const applicant = tab({ carsq: true });
    applicant.fields.menuchoosemin = 1;
    // The role check stands in choosecar as well as in shownPane, so a direct call without the
    // dispatcher flag is also stopped before any request.
    applicant.ctrl.choosecar(1, 0);
    expect(applicant.jsonp.calls).toHaveLength(0);
    expect(applicant.ctrl.shownPane()).toBeUndefined();
  });

  it.each([
    [0, 0, '待批申请', 'carReadList'],
    [0, 1, '已批申请', 'carOKList'],
    [0, 3, '使用中', 'carUseringList'],
    [0, 2, '未准申请', 'carNOList'],
    [1, 0, '待批申请', 'carReadListsh'],
    [1, 2, '未准申请', 'carNOListsh'],
  ] as const)('role %i list %i: title %s, rows into %s with their pictures', async (role, num, title, list) => {
    const { ctrl, jsonp, fields } = tab();
    // choosecar changes the list but not the role in view; that comes from the pane. Without this
    // step, shownRows would read the applicant's list for role 1.
    fields.menuchoosemin = role;
    ctrl.choosecar(role as CarRole, num as CarListNum);
    expect(ctrl.state.choosecarlxName).toBe(title);
    expect(jsonp.last().params.slice(2)).toEqual(listParams(role, num));
    jsonp.last().reply(listReply([{ UsageId: 3, VehicleId: 4 }, { UsageId: 5, VehicleId: 0 }, { UsageId: 6, VehicleId: 99 }]));
    await settle();
    expect(ctrl.state[list].map((r) => r.Photos)).toEqual(['data:image/png;base64,AAA', DEFAULT_CAR_PICTURE, '']);
    expect(ctrl.shownRows()).toEqual(ctrl.state[list]);
  });

  it('of two loads of one list the later reply stays; a failed load keeps the rows', async () => {
    const { ctrl, jsonp } = tab();
    ctrl.choosecar(0, 1);
    ctrl.choosecar(0, 1);
    jsonp.calls[1].reply(listReply([{ UsageId: 2 }]));
    // The request sent first is answered last. No sequence number is compared within a list, so
    // its row 1 overwrites row 2.
    jsonp.calls[0].reply(listReply([{ UsageId: 1 }]));
    await settle();
    expect(ctrl.state.carOKList.map((r) => r.UsageId)).toEqual([1]);
    ctrl.choosecar(0, 1);
    jsonp.last().reply({ code: 5, msg: '失败' });
    await settle();
    expect(ctrl.state.carOKList.map((r) => r.UsageId)).toEqual([1]);
  });

  it.each([
    [0, 0, ['修改', '删除']],
    [0, 1, ['使用结束']],
    [0, 2, ['修改', '删除']],
    [0, 3, ['删除']],
    [1, 0, ['不准', '派车', '删除']],
    [1, 1, ['重新派车', '撤销', '删除']],
    [1, 2, ['重新派车', '删除']],
    [1, 3, ['重新派车', '删除']],
  ] as const)('role %i list %i offers %j', (role, num, texts) => {
    const { ctrl, fields } = tab();
    fields.menuchoosemin = role;
    ctrl.choosecar(role as CarRole, num as CarListNum);
    // Buttons depend on the role and list number alone, so no reply is needed before reading them.
    expect(ctrl.cardButtons().map((b) => b.text)).toEqual(texts);
  });

  it('a status change reloads only its own list with the title kept; a refused one says err and parStr', async () => {
    const { ctrl, jsonp, popups, fields } = tab();
    fields.menuchoosemin = 1;
    ctrl.choosecar(1, 1);
    jsonp.last().reply(listReply([]));
    void ctrl.choosecarStatus(12, 0, 1, 1);
    expect(jsonp.last().params.slice(2)).toEqual([['AppUsageId', '12'], ['AppOperation', '0']]);
    jsonp.last().reply(recordsReply([{ isSuccess: 1, err: '', parStr: '已撤销' }]));
    await settle();
    expect(jsonp.last().params.slice(2)).toEqual(listParams(1, 1));
    expect(ctrl.state.choosecarlxName).toBe('已批申请');
    expect(overlays(popups)).toEqual([]);
    // The write lasts until its reload is in.
    void ctrl.choosecarStatus(13, 9, 0, 1);
    expect(jsonp.methods().at(-1)).toBe('GetCarListByUsage');
    // Answering the reload ends the running write; until then the guard holds back a further
    // change.
    jsonp.last().reply(listReply([]));
    await settle();

    void ctrl.choosecarStatus(12, 9, 0, 1);
    // The text '1' is not success, while the number 1 above is. A refusal skips the reload, so the
    // save remains the last request, and the markup in parStr reaches the overlay escaped.
    jsonp.last().reply(recordsReply([{ isSuccess: '1', err: '状态错误', parStr: '<b>未派车</b>' }]));
    await settle();
    expect(jsonp.methods().at(-1)).toBe('SaveCarUsageStatus');
    expect(overlays(popups)).toEqual(['状态错误<br>&lt;b&gt;未派车&lt;/b&gt;']);
  });

  it('delete goes at once, waits 3000 ms before a repeat after 98, says parStr and reloads', async () => {
    const { ctrl, jsonp, popups, waits } = tab();
    void ctrl.choosecarStatus(8, 3, 0, 3);
    expect(jsonp.last().params.slice(2)).toEqual([['Actions', 'Del'], ['AppUsageID', '8'], ['parameterStr', '']]);
    jsonp.last().reply(expiredReply());
    await settle();
    expect(waits).toEqual([3000]);
    jsonp.last().reply(recordsReply([{ isSuccess: 1, err: '', parStr: '删除成功' }]));
    await settle();
    expect(overlays(popups)).toEqual(['删除成功']);
    // The first two entries are one delete, sent and then repeated after the expired reply; the
    // reload follows once the repeat has succeeded.
    expect(jsonp.methods()).toEqual(['SaveCarUsage', 'SaveCarUsage', 'GetCarListByUsage']);
    expect(jsonp.last().params.slice(2)).toEqual(listParams(0, 3));
  });

  it('edit and dispatch open the edit screen with the request id; other operations do nothing', () => {
    const { ctrl, go, jsonp } = tab();
    void ctrl.choosecarStatus(21, 1, 0, 0);
    void ctrl.choosecarStatus(22, 4, 1, 0);
    // The cast gets a value past the type that the controller must still ignore at run time: 7 is
    // no known operation, so it returns before the write guard.
    void ctrl.choosecarStatus(23, 7 as never, 1, 0);
    expect(go.mock.calls).toEqual([
      ['requestcar', { carStatus: '1', AppUsageID: '21' }],
      ['requestcar', { carStatus: '4', AppUsageID: '22' }],
    ]);
    expect(jsonp.calls).toHaveLength(0);
  });

  it('submits the fields set, in the order set, the picked times in the service form, with an empty id', async () => {
    const { ctrl, jsonp, popups, picks } = tab();
    ctrl.setField('Person', '陈刚');
    ctrl.setField('Mileage', '35');
    ctrl.setField('isSms', false);
    picks.push('2027-01-05T9:00:00');
    await ctrl.openDatePickers(1);
    void ctrl.sendCarRequset();
    const [actions, param, id] = jsonp.last().params.slice(2);
    expect([actions, id]).toEqual([['Actions', 'New'], ['AppUsageID', '']]);
    expect(param[0]).toBe('parameterStr');
    expect(JSON.parse(param[1])).toEqual({
      Operator: 'admin', isSms: false, isMobile: false, Proposer: 7, Person: '陈刚', Mileage: 35,
      StartTime: '2026-12-28 08:05:09', EndTime: '2027-01-05 09:00:00',
    });
    // toEqual ignores key order in objects, so the order is checked apart. isSms was set last but
    // keeps its early place, because the new record already held that key.
    expect(Object.keys(JSON.parse(param[1]))).toEqual(['Operator', 'isSms', 'isMobile', 'Proposer', 'Person', 'Mileage', 'StartTime', 'EndTime']);
    jsonp.last().reply(recordsReply([{ isSuccess: 1, err: '', parStr: '申请已提交' }]));
    await settle();
    expect(ctrl.state.carsendrequest).toEqual({ Operator: 'admin', isSms: true, isMobile: false, Proposer: 7 });
    // The picked text keeps its one-digit hour in the form; only the record sent has it as 09.
    expect([ctrl.state.startText, ctrl.state.endText]).toEqual(['2026-12-28T08:05:09', '2027-01-05T9:00:00']);
    expect(overlays(popups)).toEqual(['申请已提交']);
  });

  // Success needs the number 1, so the text '1' is refused along with zero and the negatives.
  it.each([-7, -1, 0, '1'])('a new request refused with isSuccess %j shows err and parStr and keeps the form', async (isSuccess) => {
    const { ctrl, jsonp, popups } = tab();
    ctrl.setField('Reason', '下乡调研');
    void ctrl.sendCarRequset();
    jsonp.last().reply(recordsReply([{ isSuccess, err: '保存失败', parStr: '时间冲突' }]));
    await settle();
    expect(overlays(popups)).toEqual(['保存失败<br>时间冲突']);
    expect(ctrl.state.carsendrequest.Reason).toBe('下乡调研');
  });

  it('an emptied mileage is sent as null; a left tab takes no late reply', async () => {
    const { ctrl, jsonp } = tab();
    ctrl.setField('Mileage', '12');
    ctrl.setField('Mileage', '');
    // Null keeps an emptied field apart from a real 0, which a plain number conversion of empty
    // text would give.
    expect(ctrl.state.carsendrequest.Mileage).toBeNull();
    ctrl.choosecar(0, 0);
    // Disposed while the list request is open: the reply still arrives, but the load checks the
    // ended flag before storing rows.
    ctrl.dispose();
    jsonp.last().reply(listReply([{ UsageId: 1 }]));
    await settle();
    expect(ctrl.state.carReadList).toEqual([]);
  });
});
