import { describe, expect, it, vi } from 'vitest';
import { qnFlowAftProcesss, qnFlowBefProcesss, qnFlowDelegates, qnFlowRoughdrafts, qnmFlowDesigns, qnmWFlows, qnWorkflows } from './workflows';
import { envelopeOf, fail, reply, sampleContext } from './test-kit';
import { SampleApi } from './sample-api';
import type { PendingHttp } from '../platform/fakes';

const text = (rows: unknown[], pageNo = 1, total = 1, records = rows.length) => JSON.stringify({ rows, page: pageNo, total, records });

describe('the workflow menu', () => {
  it('holds six entries in order; get finds one by key or nothing', () => {
    const { ctx } = sampleContext();
    const menu = ctx.get(qnmWFlows);
    expect(Object.keys(menu.all())).toEqual(['createProcess', 'flowRoughdraft', 'myProcess', 'befProcess', 'aftProcess', 'delegate']);
    expect(menu.get('delegate')).toMatchObject({ name: '工作委托', bgcolor: 'royal-bg', viewid: 'flowDelegate' });
    expect(menu.get('toString')).toBeUndefined();
    expect(menu.get('nothing')).toBeUndefined();
  });
});

describe('workflow lists', () => {
  it('ask for 10 rows by F_CreateDate and read their page from JSON text', async () => {
    const { p, ctx } = sampleContext();
    const drafts = ctx.get(qnFlowRoughdrafts);
    drafts.update();
    expect(envelopeOf(p.http.requests[0]).data).toMatchObject({ page: 1, rows: 10, sidx: 'F_CreateDate', sord: 'desc', queryData: '{}' });
    await reply(p.http.requests[0], text([{ Id: 5, f_createdate: '2026-06-08 09:30:00' }], 1, 2, 11));
    expect(drafts.getList()).toMatchObject({ records: 11, page: 2, moredata: true });
    expect(drafts.getList().flowroughdrafts[0].f_createdate).toBe('06-08');
    expect(drafts.get(5)?.Id).toBe(5);
    expect(drafts.get('5')).toBeNull();
  });

  it.each([
    ['text that is no JSON', 'window.x = 1'],
    ['an object instead of text', { rows: [{ f_id: 9 }], page: 1, total: 1 }],
  ])('a page-1 reply of %s leaves the list as it was', async (_n, result) => {
    const { p, ctx } = sampleContext();
    const flows = ctx.get(qnWorkflows);
    flows.update();
    await reply(p.http.requests[0], text([{ f_id: 1 }]));
    const done = vi.fn();
    flows.update(done);
    await reply(p.http.requests[1], result);
    expect(flows.getList().workflows.map((r) => r.f_id)).toEqual([1]);
    expect(done).toHaveBeenCalled();
    expect((globalThis as { x?: number }).x).toBeUndefined();
  });

  it.each([
    [0, '处理中', 'positive-bg', '处理中'],
    [1, '通过完成', 'calm-bg', '通过完成'],
    ['2', '被召回', 'bgcolor_d', '被召回'],
    [3, '不通过', 'bgcolor_d', '不通过'],
    [4, '被驳回', 'bgcolor_d', '被驳回'],
    [7, '暂停', '', 7],
    [null, '暂停', '', null],
  ])('status %j reads %s (%s) in the own list; the handled list gives %j', async (code, own, colour, handled) => {
    const { p, ctx } = sampleContext();
    const mine = ctx.get(qnWorkflows);
    const done = ctx.get(qnFlowAftProcesss);
    mine.update();
    done.update();
    await reply(p.http.requests[0], text([{ f_id: 1, f_isfinish: code }]));
    await reply(p.http.requests[1], text([{ f_id: 1, f_isfinish: code }]));
    expect(mine.getList().workflows[0]).toMatchObject({ f_isfinish: own, bgcolor: colour });
    const row = done.getList().flowaftprocesss[0];
    expect(row.f_isfinish).toBe(handled);
    expect(row.bgcolor).toBeUndefined();
  });

  it.each([
    [2, '普通'],
    ['1', '重要'],
    [3, '一般'],
    [5, 5],
  ])('level %j reads %j', async (level, want) => {
    const { p, ctx } = sampleContext();
    const pending = ctx.get(qnFlowBefProcesss);
    pending.update();
    await reply(p.http.requests[0], text([{ Id: 1, f_wflevel: level }]));
    expect(pending.getList().flowbefprocesss[0].f_wflevel).toBe(want);
  });

  it('a delegation shows its begin and end as MM-dd', async () => {
    const { p, ctx } = sampleContext();
    const del = ctx.get(qnFlowDelegates);
    del.update();
    await reply(p.http.requests[0], text([{ f_id: 1, f_createdate: '2026-06-01 08:00:00', f_begindate: '2026-06-08 09:30:00', f_enddate: '2026-06-20 18:00:00' }]));
    expect(del.getList().flowdelegates[0]).toMatchObject({ f_createdate: '06-01', f_begindate: '06-08', f_enddate: '06-20' });
  });
});

describe('workflow deletes and saves', () => {
  async function designs() {
    const k = sampleContext();
    const list = k.ctx.get(qnmFlowDesigns);
    list.update();
    await reply(k.p.http.requests[0], text([{ f_id: 1 }, { f_id: 2 }], 1, 1, 2));
    return { ...k, list };
  }

  it('deletes the row the item names by flowId', async () => {
    const { p, list } = await designs();
    const done = list.remove({ flowId: 2 });
    expect(envelopeOf(p.http.requests[1]).data).toEqual({ flowId: 2 });
    expect(p.http.requests[1].url.endsWith(SampleApi.deleteFlowDesignApi)).toBe(true);
    await reply(p.http.requests[1], null);
    await expect(done).resolves.toBe(true);
    expect(list.getList().flowdesigns.map((r) => r.f_id)).toEqual([1]);
    expect(list.getList().records).toBe(1);
  });

  it('an item that matches no kept row takes out none and still lowers records', async () => {
    const { p, list } = await designs();
    void list.remove({ flowId: 99 });
    await reply(p.http.requests[1], null);
    expect(list.getList().flowdesigns).toHaveLength(2);
    expect(list.getList().records).toBe(1);
  });

  it.each([
    ['refused', (r: PendingHttp) => reply(r, null, '1', '流程已被引用'), ['流程已被引用']],
    ['a transport failure', (r: PendingHttp) => fail(r), ['删除失败！']],
  ])('a delete %s keeps the row and the count', async (_n, answer, shown) => {
    const { p, list, alerts } = await designs();
    void list.remove({ flowId: 1 });
    await answer(p.http.requests[1]);
    expect(list.getList().flowdesigns).toHaveLength(2);
    expect(list.getList().records).toBe(2);
    expect(alerts.shown).toEqual(shown);
  });

  it('a flow design saves its record as JSON text beside its key', async () => {
    const { p, ctx, alerts } = sampleContext();
    const done = vi.fn();
    ctx.get(qnmFlowDesigns).editSubmit(12, { f_name: '请假' }, done);
    expect(Object.entries(envelopeOf(p.http.requests[0]).data)).toEqual([['data', '{"f_name":"请假"}'], ['keyValue', '12']]);
    await reply(p.http.requests[0], null);
    expect(alerts.shown).toEqual(['保存成功！']);
    expect(done).toHaveBeenCalledWith(true);
  });

  it.each([
    ['code "0"', (r: PendingHttp) => reply(r, null), ['保存成功！'], true],
    ['another code', (r: PendingHttp) => reply(r, null, '2', '委托时间冲突'), ['委托时间冲突'], false],
    ['a transport failure', (r: PendingHttp) => fail(r), ['保存失败！'], false],
  ])('a pending flow or delegation save answered with %s', async (_n, answer, shown, saved) => {
    for (const list of ['bef', 'del'] as const) {
      const { p, ctx, alerts } = sampleContext();
      const done = vi.fn();
      (list === 'bef' ? ctx.get(qnFlowBefProcesss) : ctx.get(qnFlowDelegates)).editSubmit({ Id: 3, note: '同意' }, done);
      expect(envelopeOf(p.http.requests[0]).data).toEqual({ Id: 3, note: '同意' });
      await answer(p.http.requests[0]);
      expect(alerts.shown).toEqual(shown);
      expect(done).toHaveBeenCalledWith(saved);
    }
  });
});
