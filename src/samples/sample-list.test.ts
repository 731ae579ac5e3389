import { describe, expect, it, vi } from 'vitest';
import { colourAndDates, qnmOrderInfos, qnmReceivableReports, qnmReceivables } from './orders';
import { AreaInfo, AreazhenInfo, qnmBaseInfo } from './reference';
import { SampleApi } from './sample-api';
import { envelopeOf, fail, page, reply, sampleContext } from './test-kit';
import { looseEquals, pageOf } from './sample-list';
import type { AppContext as Ctx } from '../shell/context';

const rows = (n: number, from = 1) => Array.from({ length: n }, (_, i) => ({ f_OrderId: from + i, f_CreateDate: '2026-03-0' + ((i % 9) + 1) + ' 10:20:00' }));

describe('the list request', () => {
  it('sends page, rows, sidx, sord and queryData in this order, checked', async () => {
    const { p, ctx } = sampleContext();
    ctx.get(qnmReceivableReports).update();
    const req = p.http.requests[0];
    expect(req.url.endsWith(SampleApi.getReceivableReportListApi)).toBe(true);
    const data = envelopeOf(req).data;
    expect(Object.entries(data)).toEqual([['page', 1], ['rows', 8], ['sidx', 'F_CreateDate'], ['sord', 'desc'], ['queryData', '{}']]);
  });

  it.each([
    ['an empty list', page([], 1, 0, 0), { records: 0, moredata: false, page: 2, n: 0 }],
    ['a one-page list', page(rows(3), 1, 1), { records: 3, moredata: false, page: 2, n: 3 }],
    ['the first of three pages', page(rows(10), '1', '3', '25'), { records: 25, moredata: true, page: 2, n: 10 }],
  ])('%s', async (_n, result, want) => {
    const { p, ctx } = sampleContext();
    const orders = ctx.get(qnmOrderInfos);
    const done = vi.fn();
    orders.update(done);
    await reply(p.http.requests[0], result);
    const list = orders.getList();
    expect({ records: list.records, moredata: list.moredata, page: list.page, n: list.orderInfos.length }).toEqual(want);
    expect(done).toHaveBeenCalledTimes(1);
  });

  it('a refresh after three pages shows page 1 again; load-more asks for the kept page', async () => {
    const { p, ctx } = sampleContext();
    const orders = ctx.get(qnmOrderInfos);
    orders.update();
    await reply(p.http.requests[0], page(rows(10, 1), 1, 3, 30));
    orders.add();
    expect(envelopeOf(p.http.requests[1]).data.page).toBe(2);
    await reply(p.http.requests[1], page(rows(10, 11), 2, 3, 30));
    orders.add();
    await reply(p.http.requests[2], page(rows(10, 21), 3, 3, 30));
    expect(orders.getList()).toMatchObject({ moredata: false, page: 4 });
    expect(orders.getList().orderInfos).toHaveLength(30);
    orders.update();
    await reply(p.http.requests[3], page(rows(10, 1), 1, 3, 30));
    expect(orders.getList().orderInfos.map((r) => r.f_OrderId)).toEqual(rows(10, 1).map((r) => r.f_OrderId));
    expect(orders.getList()).toMatchObject({ page: 2, moredata: true });
  });

  it.each([
    ['a transport failure', (r: Parameters<typeof fail>[0]) => fail(r), ['刷新失败']],
    ['a refused reply', (r: Parameters<typeof fail>[0]) => reply(r, page([], 1, 0), '1', '无权限'), ['无权限']],
    ['a reply without a page', (r: Parameters<typeof fail>[0]) => reply(r, 'oops'), []],
  ])('%s keeps the rows and still ends the indicator', async (_n, answer, shown) => {
    const { p, ctx, alerts } = sampleContext();
    const orders = ctx.get(qnmOrderInfos);
    orders.update();
    await reply(p.http.requests[0], page(rows(2), 1, 1));
    const before = [...orders.getList().orderInfos];
    const done = vi.fn();
    orders.update(done);
    await answer(p.http.requests[1]);
    expect(orders.getList().orderInfos).toEqual(before);
    expect(done).toHaveBeenCalledTimes(1);
    expect(alerts.shown).toEqual(shown);
  });

  it('a load-more reply sent before the latest refresh is dropped; one sent after is kept', async () => {
    const { p, ctx } = sampleContext();
    const orders = ctx.get(qnmOrderInfos);
    orders.update();
    await reply(p.http.requests[0], page(rows(10, 1), 1, 3, 30));
    const staleDone = vi.fn();
    orders.add(staleDone); // page 2 of the old list
    orders.update();
    await reply(p.http.requests[2], page(rows(10, 101), 1, 3, 30));
    await reply(p.http.requests[1], page(rows(10, 11), 2, 3, 30));
    expect(staleDone).toHaveBeenCalledTimes(1);
    expect(orders.getList().orderInfos.map((r) => r.f_OrderId)).toEqual(rows(10, 101).map((r) => r.f_OrderId));
    expect(orders.getList().page).toBe(2);
    orders.add();
    await reply(p.http.requests[3], page(rows(10, 111), 2, 3, 30));
    expect(orders.getList().orderInfos).toHaveLength(20);
  });

  it('a page-1 reply empties also the rows a load-more appended meanwhile', async () => {
    const { p, ctx } = sampleContext();
    const orders = ctx.get(qnmOrderInfos);
    orders.update();
    await reply(p.http.requests[0], page(rows(10, 1), 1, 2, 20));
    orders.update();
    orders.add(); // sent after the refresh: kept
    await reply(p.http.requests[2], page(rows(10, 11), 2, 2, 20));
    await reply(p.http.requests[1], page(rows(10, 1), 1, 2, 20));
    expect(orders.getList().orderInfos).toHaveLength(10);
    expect(orders.getList().page).toBe(2);
  });
});

describe('order rows', () => {
  it('colours each page from its start and writes dates as yyyy-MM-dd', () => {
    const tr = colourAndDates(['f_CreateDate', 'f_PaymentTime']);
    const out = Array.from({ length: 8 }, (_, i) => tr({ f_CreateDate: '/Date(1772332800000)/', f_PaymentTime: null }, i));
    expect(out.map((r) => r.f_OrderbgColor)).toEqual([
      'balanced-bg', 'assertive-bg', 'positive-bg', 'calm-bg', 'royal-bg', 'energized-bg', 'calm-bg', 'assertive-bg',
    ]);
    expect(tr({}, 9).f_OrderbgColor).toBe('calm-bg');
    expect(out[0].f_CreateDate).toBe('2026-03-01');
    expect(out[0].f_PaymentTime).toBe('');
  });

  it('a second page starts the colours again', async () => {
    const { p, ctx } = sampleContext();
    const reports = ctx.get(qnmReceivableReports);
    reports.update();
    await reply(p.http.requests[0], page([{}, {}, {}], 1, 2, 6));
    reports.add();
    await reply(p.http.requests[1], page([{}, {}, {}], 2, 2, 6));
    expect(reports.getList().receivableReports.map((r) => r.f_OrderbgColor)).toEqual([
      'balanced-bg', 'assertive-bg', 'positive-bg', 'balanced-bg', 'assertive-bg', 'positive-bg',
    ]);
  });

  it.each([
    ['7', 7],
    [7, 7],
    ['8', null],
  ])('get(%j) of orders and receivables finds %j', async (id, found) => {
    for (const pick of [(c: Ctx) => c.get(qnmOrderInfos), (c: Ctx) => c.get(qnmReceivables)]) {
      const { p, ctx } = sampleContext();
      const list = pick(ctx);
      list.update();
      await reply(p.http.requests[0], page([{ f_OrderId: 6 }, { f_OrderId: 7 }], 1, 1));
      expect(list.get(id)?.f_OrderId ?? null).toBe(found);
    }
  });
});

describe('reference lists', () => {
  it('the area tree names provinces and cities', async () => {
    const { p, ctx } = sampleContext();
    const area = ctx.get(AreaInfo);
    void area.init();
    await reply(p.http.requests[0], { 33: { areaName: '浙江省', children: { 3301: '杭州市' } } });
    expect(area.getProvinceName('33')).toBe('浙江省');
    expect(area.getCityName(33, 3301)).toBe('杭州市');
    expect(area.getCityName(33, 9999)).toBeUndefined();
  });

  it('townships keep their places among rows of another nature', async () => {
    const { p, ctx } = sampleContext();
    const zhen = ctx.get(AreazhenInfo);
    void zhen.init();
    expect(envelopeOf(p.http.requests[0]).data).toEqual({ Nature: '乡镇' });
    await reply(p.http.requests[0], { rows: [{ nature: '乡镇', shortName: '东关镇' }, { nature: '街道', shortName: '城南' }, { nature: '乡镇', shortName: '西岭乡' }] });
    const list = zhen.getzhenList();
    expect(list).toHaveLength(3);
    expect([list[0], list[1], list[2]]).toEqual(['东关镇', undefined, '西岭乡']);
  });

  it('staff by department compares loosely; an unknown one gives none', async () => {
    const { p, ctx } = sampleContext();
    const staff = ctx.get(qnmBaseInfo);
    void staff.init();
    await reply(p.http.requests[0], [{ f_DepartmentId: 1, n: 'a' }, { f_DepartmentId: '2', n: 'b' }, { f_DepartmentId: '1', n: 'c' }]);
    expect(staff.getUserInfoList('1').map((u) => u.n)).toEqual(['a', 'c']);
    expect(staff.getUserInfoList(9)).toEqual([]);
  });

  it('a failed load keeps the data and shows nothing', async () => {
    const { p, ctx, alerts } = sampleContext();
    const staff = ctx.get(qnmBaseInfo);
    void staff.init();
    await reply(p.http.requests[0], [{ f_DepartmentId: 1 }]);
    const loaded = staff.init();
    await fail(p.http.requests[1]);
    await loaded;
    expect(staff.baseInfo.userListInfo).toHaveLength(1);
    expect(alerts.shown).toEqual([]);
  });
});

describe('helpers', () => {
  it.each([
    [3, '3', true],
    ['3', 3, true],
    ['', 0, false],
    [null, 0, false],
    ['a', 'a', true],
    ['1', '01', true],
  ])('looseEquals(%j, %j) is %s', (a, b, want) => expect(looseEquals(a, b)).toBe(want));

  it('reads a page from JSON text without running it', () => {
    expect(pageOf('{"rows":[{"a":1}],"page":1,"total":1,"records":1}', true)?.rows).toEqual([{ a: 1 }]);
    expect(pageOf('alert(1)', true)).toBeUndefined();
    expect(pageOf({ rows: [] }, true)).toBeUndefined();
  });
});
