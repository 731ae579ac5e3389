/*
 * Checks the caches of OA reference lists against a hand-answered JSONP exchange. A test builds a
 * cache on a fresh fake client, calls init to send the request, replies to it, and awaits settle
 * so that the promise steps have stored the list before it is read. The cases cover the request
 * parameters, lookups by id, refused and failed calls, and the joining of departments with people.
 * Because last() means the newest request, each reply has to come before the next init.
 */
import { describe, expect, it } from 'vitest';
import {
  AddreessListCache,
  CarInfoCache,
  DepartmentInfoCache,
  EmailBoxNumbersInfoCache,
  MeetingRoomInfoCache,
  ParaInfoCache,
} from './reference-caches';
import { fakeOaClient as client, settle } from './oa-test-support';

/**
 * The ids mix numbers and text, and Photo is null, filled or absent, so the loose lookups and the
 * fallback picture are both put to the test.
 */
const CARS = [
  { VehicleId: 4, Number: '浙A·12345', Driver: '李强', Status: '可用', Photo: null },
  { VehicleId: '5', Number: '浙A·54321', Driver: '赵刚', Status: '维修', Photo: 'iVBORw0K' },
  { VehicleId: 6, Number: '浙A·00006', Driver: '钱进', Status: '可用' },
];

describe('OA reference caches', () => {
  it('sends each method with token and key first and its own list parameters', () => {
    const { jsonp, oa } = client();
    new MeetingRoomInfoCache(oa).init();
    new EmailBoxNumbersInfoCache(oa).init();
    // Parameters are compared as ordered pairs, so their order counts as well as their values. The
    // mail box call carries nothing beyond token and key.
    expect(jsonp.calls.map((c) => [c.req.callbackParam, c.req.callbackName, c.req.timeoutMs, c.params])).toEqual([
      ['GetAllMeetingRoom', 'GetAllMeetingRoom', 30000, [['token', 'tok'], ['key', 'card'], ['APProws', '999'], ['APPpage', '1'], ['status', '']]],
      ['GetEmailBoxNumbers', 'GetEmailBoxNumbers', 30000, [['token', 'tok'], ['key', 'card']]],
    ]);
  });

  it('gives every vehicle its picture and keeps the available ones apart', async () => {
    const { jsonp, oa } = client();
    const cars = new CarInfoCache(oa);
    // A lookup before any reply has arrived gives undefined instead of throwing.
    expect(cars.getCarInfogoto(4)).toBeUndefined();
    cars.init();
    // The rows are cloned so that nothing the cache writes into them can reach the CARS constant.
    jsonp.last().reply({ code: 0, data: [{ rows: structuredClone(CARS), total: 1, page: 1 }] });
    await settle();
    expect(cars.getCarInfo().map((c) => c.Photos)).toEqual([
      'img/amap_car.png',
      'data:image/png;base64,iVBORw0K',
      'img/amap_car.png',
    ]);
    // Vehicle 5 has the status 维修 and is left out of the available ones.
    expect(cars.getCarokInfo().map((c) => c.VehicleId)).toEqual([4, 6]);
    expect(cars.getCarInfogoto('4')?.Driver).toBe('李强');
    expect(cars.getCarInfogoto(5)?.Driver).toBe('赵刚');
    // Vehicle 5 was found by getCarInfogoto just above, but this lookup doesn't give it, as it is
    // not available.
    expect(cars.getCarInfogotall(5)).toBeUndefined();
    expect(cars.getCarInfogoto(99)).toBeUndefined();
    // Id 0, as number or text, gives the stock picture although no vehicle has that id; the
    // unknown id 99 gives undefined.
    expect([cars.getCarPic(0), cars.getCarPic('0'), cars.getCarPic('5'), cars.getCarPic(99)]).toEqual([
      'img/amap_car.png',
      'img/amap_car.png',
      'data:image/png;base64,iVBORw0K',
      undefined,
    ]);
    expect(cars.getCarDriver('6')).toBe('钱进');
  });

  it.each([
    ['code 98', { code: 98 }],
    ['code 1', { code: 1, msg: '失败' }],
  ])('keeps its list on %s, shows nothing and starts no renewal', async (_n, reply) => {
    const { jsonp, oa, topAlert, renewals } = client();
    const para = new ParaInfoCache(oa);
    para.init();
    jsonp.last().reply({ code: 0, data: [{ rows: [{ UserId: 12, UserName: '孙丽' }] }] });
    await settle();
    // Keeps the array itself, so the toBe check below proves that the refused reply left the same
    // list in place, not merely an equal one.
    const held = para.getParaInfo();
    para.init();
    jsonp.last().reply(reply);
    await settle();
    expect(para.getParaInfo()).toBe(held);
    // One request for each init: a refused reply is not followed by a repeat.
    expect(jsonp.calls).toHaveLength(2);
    expect([topAlert.shown, renewals]).toEqual([[], []]);
  });

  it('alerts a transport failure and keeps its list', async () => {
    const { jsonp, oa, topAlert } = client();
    const para = new ParaInfoCache(oa);
    para.init();
    // Unlike a reply with a refusing code, a failed transport does reach the user as an alert.
    jsonp.last().fail('timeout');
    await settle();
    expect(para.getParaInfo()).toEqual([]);
    expect(topAlert.shown).toEqual(['OA验证超时']);
  });

  it('tests dispatchers loosely by user id', async () => {
    const { jsonp, oa } = client();
    const para = new ParaInfoCache(oa);
    // Nobody is a dispatcher until the list has arrived.
    expect(para.getadmins(12)).toBe(false);
    para.init();
    jsonp.last().reply({ code: 0, data: [{ rows: [{ UserId: 12 }, { UserId: '30' }] }] });
    await settle();
    // The rows hold 12 as a number and 30 as text, and each is asked for in the other form.
    expect([para.getadmins('12'), para.getadmins(30), para.getadmins(31), para.getadminnum('30')]).toEqual([true, true, false, 1]);
  });

  it('reads the mail boxes from the first table itself', async () => {
    const { jsonp, oa } = client();
    const boxes = new EmailBoxNumbersInfoCache(oa);
    boxes.init();
    // Here the first element of data is the array of records itself, with no object holding rows
    // around it.
    jsonp.last().reply({ code: 0, data: [[{ BoxId: 0, BoxName: '收件箱', Nums: 3, NewNums: 1 }]] });
    await settle();
    expect(boxes.getemailBoxNumbersList()).toEqual([{ BoxId: 0, BoxName: '收件箱', Nums: 3, NewNums: 1 }]);
  });

  it('puts each department with its people, unticked and folded, in one shared list', async () => {
    const { jsonp, oa } = client();
    const book = new AddreessListCache(oa);
    const depts = new DepartmentInfoCache(oa, book);
    book.init();
    // The DeptIds mix text and numbers, so person 1 with "2" and person 3 with 2 land in the same
    // department. Person 4 names department 9, which the reply below doesn't list, and so appears
    // nowhere.
    jsonp.last().reply({ code: 0, data: [{ rows: [{ UserId: 1, DeptId: '2' }, { UserId: 2, DeptId: 3 }, { UserId: 3, DeptId: 2 }, { UserId: 4, DeptId: 9 }] }] });
    depts.init();
    jsonp.last().reply({ code: 0, data: [{ rows: [{ DeptId: 2, DeptName: '办公室' }, { DeptId: '3', DeptName: '财务科' }, { DeptId: 5, DeptName: '空科室' }] }] });
    await settle();
    const list = depts.getDepartmentAndPeople();
    expect(list.map((d) => [d.DeptName, (d.ple as { UserId: number }[]).map((p) => p.UserId), d.shooseName, d.shows])).toEqual([
      ['办公室', [1, 3], '全选', false],
      ['财务科', [2], '全选', false],
      ['空科室', [], '全选', false],
    ]);
    // The tick is set by hand to show that the next call returns the very same array with the tick
    // cleared.
    (list[0].ple as { checked: boolean }[])[0].checked = true;
    expect(depts.getDepartmentAndPeople()).toBe(list);
    expect((list[0].ple as { checked: boolean }[])[0].checked).toBe(false);
    // A later reply replaces the list; holders of the old one keep it.
    depts.init();
    jsonp.last().reply({ code: 0, data: [{ rows: [{ DeptId: 3, DeptName: '财务科' }] }] });
    await settle();
    // The old array still has its three departments, so a screen holding it isn't changed by the
    // new reply, but it must take the list again to see the new one.
    expect(depts.getDepartment()).not.toBe(list);
    expect(list).toHaveLength(3);
  });
});
