/*
 * Exercises the customer and opportunity lists against a recorded, hand-answered transport. A test
 * starts a call, reads the request from `p.http.requests`, answers it with `reply` or `fail`, and
 * then checks rows, counts and alerts. Requests are mostly addressed by position, so an extra or
 * reordered request in the code under test shifts the indexes used here. The helpers
 * `loadedCustomers` and `withBothLists` bring a new context to a known state, so no test builds on
 * another's data.
 */
import { describe, expect, it, vi } from 'vitest';
import { qnmCustomers } from './customers';
import { qnmBusinesss } from './business';
import { AreaInfo } from './reference';
import { envelopeOf, fail, page, reply, sampleContext } from './test-kit';
import { SampleApi } from './sample-api';
import type { PendingHttp } from '../platform/fakes';

/**
 * Values count from 1 and are text: `items(['A级', 'B级'])` gives "1" for A级 and "2" for B级. The
 * rows below refer to items by these positions, so the order of the names matters.
 */
const items = (names: string[]) => names.map((n, i) => ({ f_ItemValue: String(i + 1), f_ItemName: n }));
/**
 * Eight entries on purpose, as the last one is used to show a trade without a colour class.
 */
const TRADES = items(['制造业', '服务业', '农业', '金融业', '教育', '医疗', '零售', '物流']);

/** Customers with their dictionaries and the area tree loaded. */
async function loadedCustomers() {
  const k = sampleContext();
  const customers = k.ctx.get(qnmCustomers);
  // Both loads start before anything is answered, so all five requests are there: the dictionaries
  // first, then the area tree at index 4.
  const ready = Promise.all([customers.baseInit(), k.ctx.get(AreaInfo).init()]);
  // Finds a dictionary request by its code, so these answers do not depend on the order in which
  // they were sent.
  const byCode = (code: string) => k.p.http.requests.find((r) => envelopeOf(r).data.enCode === code)!;
  await reply(byCode('Client_Sort'), items(['重点客户', '普通客户']));
  await reply(byCode('Client_Level'), items(['A级', 'B级']));
  await reply(byCode('Client_Degree'), items(['意向', '成交']));
  await reply(byCode('Client_Trade'), TRADES);
  // Provinces are keyed by code with their cities nested below, so 3301 is found by way of 33.
  await reply(k.p.http.requests[4], { 33: { areaName: '浙江省', children: { 3301: '杭州市' } } });
  await ready;
  // `base` is the number of requests already used, so the first request a test makes itself is
  // `requests[base]`.
  return { ...k, customers, base: k.p.http.requests.length };
}

describe('customers', () => {
  // None of the requests is answered, which shows that no dictionary waits for another.
  it('asks for the four dictionaries at once', () => {
    const { p, ctx } = sampleContext();
    void ctx.get(qnmCustomers).baseInit();
    expect(p.http.requests.map((r) => envelopeOf(r).data.enCode)).toEqual(['Client_Sort', 'Client_Level', 'Client_Degree', 'Client_Trade']);
  });

  it('translates a row: names, colours, area and dates', async () => {
    const { p, customers, base } = await loadedCustomers();
    customers.update();
    // Compares the entries as a list, which fixes the order of the fields as well as their values.
    expect(Object.entries(envelopeOf(p.http.requests[base]).data)).toEqual([
      ['page', 1], ['rows', 10], ['sidx', 'ModifyDate'], ['sord', 'desc'], ['queryData', '{}'],
    ]);
    await reply(p.http.requests[base], page([
      { f_CustomerId: 'c1', f_CustIndustryId: 2, f_CustLevelId: '1', f_CustTypeId: '2', f_CustDegreeId: '2', f_Province: '33', f_City: '3301', f_CreateDate: '2026-01-05 08:03:00', f_ModifyDate: '2026-02-10 17:45:09' },
      { f_CustomerId: 'c2', f_CustIndustryId: null, f_CreateDate: '2026-01-06 09:00:00', f_ModifyDate: null },
      { f_CustomerId: 'c3', f_CustIndustryId: '8' },
    ], 1, 1));
    const [a, b, c] = customers.getList().customers;
    // The trade id 2 is a number while the dictionary value is "2", so this also covers the
    // conversion to text. `f_LastDate` comes from the full modification date, which is itself
    // shortened to the minute.
    expect(a).toMatchObject({
      f_CustIndustryName: '服务业', f_CustIndustrybgColor: 'royal-bg', f_CustLevelName: 'A级', f_CustTypeName: '普通客户',
      f_CustDegreeName: '成交', f_ProvinceName: '浙江省', f_CityName: '杭州市', f_LastDate: '02-10',
      f_CreateDate: '2026-01-05 08:03', f_ModifyDate: '2026-02-10 17:45',
    });
    // A null trade gets the fallback name and colour. Without a modification date, `f_LastDate`
    // falls back to the creation date, hence "01-06".
    expect(b).toMatchObject({ f_CustIndustryName: '未知业', f_CustIndustrybgColor: 'dark-bg', f_LastDate: '01-06', f_ModifyDate: '' });
    // The eighth item has no colour class.
    expect(c).toMatchObject({ f_CustIndustryName: '物流', f_CustIndustrybgColor: '' });
  });

  // An empty keyword must send nothing, yet the load-more callback still has to run, as the screen
  // waits for it.
  it('searches only with a keyword; sends condition and keyword as JSON text', async () => {
    const { p, ctx } = sampleContext();
    const customers = ctx.get(qnmCustomers);
    const search = customers.getSearchList();
    expect(customers.searchData()).toBe(false);
    const done = vi.fn();
    customers.searchDataAdd(done);
    expect(done).toHaveBeenCalledTimes(1);
    expect(p.http.requests).toHaveLength(0);
    search.keyword = '城东';
    customers.searchData();
    // `queryData` is itself a JSON text inside the request, so the comparison is with the exact
    // string, key order included.
    expect(envelopeOf(p.http.requests[0]).data.queryData).toBe('{"condition":"All","keyword":"城东"}');
    await reply(p.http.requests[0], page([], 1, 0, 0));
    expect(search).toMatchObject({ records: 0, moredata: false, customers: [] });
  });

  it('get looks in the main list, then in the newest search list, by strict id', async () => {
    const { p, ctx } = sampleContext();
    const customers = ctx.get(qnmCustomers);
    customers.update();
    await reply(p.http.requests[0], page([{ f_CustomerId: 1 }], 1, 1));
    const search = customers.getSearchList();
    search.keyword = 'x';
    customers.searchData();
    await reply(p.http.requests[1], page([{ f_CustomerId: 2 }], 1, 1));
    expect(customers.get(1)?.f_CustomerId).toBe(1);
    expect(customers.get(2)?.f_CustomerId).toBe(2);
    // The text "1" does not match the numeric id 1, so callers must pass the id as it stands in
    // the row.
    expect(customers.get('1')).toBeNull();
    // Asking for another search list replaces the previous one, so row 2, which the main list does
    // not hold, can no longer be found.
    customers.getSearchList();
    expect(customers.get(2)).toBeNull();
  });

  // The main list holds rows 1 to 3 of 12 records, and the search list holds row 2 as its single
  // record. Row 2 arrives in two separate replies, so the lists have to be matched by id and not
  // by object.
  async function withBothLists() {
    const k = sampleContext();
    const customers = k.ctx.get(qnmCustomers);
    customers.update();
    await reply(k.p.http.requests[0], page([{ f_CustomerId: 1 }, { f_CustomerId: 2 }, { f_CustomerId: 3 }], 1, 2, 12));
    const search = customers.getSearchList();
    search.keyword = 'x';
    customers.searchData();
    await reply(k.p.http.requests[1], page([{ f_CustomerId: 2 }], 1, 1, 1));
    return { ...k, customers, search };
  }

  it('deleting a search result also takes its row out of the main list, lowering both counts', async () => {
    const { p, customers, search } = await withBothLists();
    const done = customers.remove(search.customers[0]);
    expect(envelopeOf(p.http.requests[2]).data).toEqual({ customerId: 2 });
    expect(p.http.requests[2].url.endsWith(SampleApi.deleteCustomerApi)).toBe(true);
    await reply(p.http.requests[2], null);
    await expect(done).resolves.toBe(true);
    // The search count falls from 1 to 0 and the main count from 12 to 11, although the row was
    // passed in from the search list.
    expect(search).toMatchObject({ records: 0, customers: [] });
    expect(customers.getList().customers.map((r) => r.f_CustomerId)).toEqual([1, 3]);
    expect(customers.getList().records).toBe(11);
  });

  // Row 1 is absent from the search list, so that list's count has to stay at 1 while the main one
  // goes from 12 to 11.
  it('deleting a main row that no search holds lowers only the main count', async () => {
    const { p, customers, search } = await withBothLists();
    void customers.remove(customers.getList().customers[0]);
    await reply(p.http.requests[2], null);
    expect(search.records).toBe(1);
    expect(customers.getList().records).toBe(11);
  });

  // The server's own reason is shown when there is one, and the general text otherwise. A reply
  // without a status counts as a failure, just like a lost connection.
  it.each([
    ['a refused delete', (r: PendingHttp) => reply(r, null, '1', '该客户有未完成的订单'), ['该客户有未完成的订单']],
    ['a refused delete without a reason', (r: PendingHttp) => reply(r, null, '1'), ['删除失败！']],
    ['a reply without status', (r: PendingHttp) => reply(r, null, null), ['删除失败！']],
    ['a transport failure', (r: PendingHttp) => fail(r), ['删除失败！']],
  ])('%s keeps the row and the counts', async (_n, answer, shown) => {
    const { p, customers, alerts } = await withBothLists();
    // Uses row 2, which both lists hold, and expects the promise to resolve to false instead of
    // rejecting, so callers need no error handler.
    const done = customers.remove(customers.getList().customers[1]);
    await answer(p.http.requests[2]);
    await expect(done).resolves.toBe(false);
    expect(customers.getList().customers).toHaveLength(3);
    expect(customers.getList().records).toBe(12);
    expect(alerts.shown).toEqual(shown);
  });

  // The callback must run on every outcome, because the edit page decides by its argument whether
  // to close.
  it.each([
    ['code "0"', (r: PendingHttp) => reply(r, null), ['保存成功！'], true],
    ['another code', (r: PendingHttp) => reply(r, null, '3', '客户名称重复'), ['客户名称重复'], false],
    ['a transport failure', (r: PendingHttp) => fail(r), ['保存失败！'], false],
  ])('a save answered with %s', async (_n, answer, shown, saved) => {
    const { p, ctx, alerts } = sampleContext();
    const done = vi.fn();
    ctx.get(qnmCustomers).editSubmit({ f_FullName: '城东五金', f_Contact: '刘洋' }, done);
    // The record is sent as the request data itself, not wrapped as JSON text like a search
    // condition.
    expect(envelopeOf(p.http.requests[0]).data).toEqual({ f_FullName: '城东五金', f_Contact: '刘洋' });
    await answer(p.http.requests[0]);
    expect(alerts.shown).toEqual(shown);
    expect(done).toHaveBeenCalledWith(saved);
  });
});

describe('opportunities', () => {
  it('translates stage, source and dates; no modification date leaves LastDate empty', async () => {
    const { p, ctx } = sampleContext();
    const biz = ctx.get(qnmBusinesss);
    const ready = biz.init();
    // Answered by position: the stages are asked for first and the sources second.
    await reply(p.http.requests[0], items(['初步接触', '需求确认', '方案报价']));
    await reply(p.http.requests[1], items(['电话营销', '朋友介绍']));
    await ready;
    biz.update();
    await reply(p.http.requests[2], page([
      { ChanceId: 'b1', StageId: 3, SourceId: '2', CreateDate: '2026-03-01 09:05:00', ModifyDate: '2026-03-04 11:30:00', DealDate: '2026-06-30 00:00:00' },
      { ChanceId: 'b2', StageId: 1, CreateDate: '2026-03-02 10:00:00' },
    ], 1, 1));
    const [a, b] = biz.getList().businesss;
    expect(a).toMatchObject({ StageName: '方案报价', BgStageColor: 'balanced-bg', SourceName: '朋友介绍', LastDate: '03-04', ModifyDate: '2026-03-04 11:30', DealDate: '2026-06-30' });
    // `LastDate` stays empty although the creation date is present, where a customer row would
    // fall back to it. The second row also has no `SourceId`, which must not disturb the rest of
    // the translation.
    expect(b).toMatchObject({ StageName: '初步接触', BgStageColor: 'positive-bg', LastDate: '', CreateDate: '2026-03-02 10:00' });
  });

  it('a saved opportunity shows the narrow exclamation mark; its delete sends chanceId', async () => {
    const { p, ctx, alerts } = sampleContext();
    const biz = ctx.get(qnmBusinesss);
    biz.editSubmit({ FullName: '办公设备采购' });
    await reply(p.http.requests[0], null);
    expect(alerts.shown).toEqual(['保存成功!']);
    // The row is in no list, which does not matter here: the check is on the request, whose
    // parameter is `chanceId` where customers send `customerId`.
    void biz.remove({ ChanceId: 'b9' });
    expect(envelopeOf(p.http.requests[1]).data).toEqual({ chanceId: 'b9' });
  });

  // Names the optional fields, so a field that becomes optional or required by mistake fails the
  // test. The tables are there without any request being answered.
  it('edit tables mark the required fields', () => {
    const { ctx } = sampleContext();
    expect(ctx.get(qnmBusinesss).getEditDataEx().filter((f) => !f.isRequire).map((f) => f.id)).toEqual(['Mobile', 'QQ']);
    expect(ctx.get(qnmCustomers).getEditDataEx().filter((f) => !f.isRequire).map((f) => f.id)).toEqual(['f_Mobile', 'f_QQ']);
  });
});
