// The three sample lists that are the list pattern alone: orders,
// receivables and receivable reports.
import { shared, type AppContext } from '../shell/context';
import { $quarnoHttp } from '../shell/framework-http';
import { $quarnoTopAlert } from '../shell/feedback';
import { formatDate } from '../shell/format-date';
import { looseEquals, PagedList, rowColour, type ListDeps, type Row } from './sample-list';
import { SampleApi } from './sample-api';

/** Colour by place in the page, then the date fields as "yyyy-MM-dd". */
export function colourAndDates(dateFields: readonly string[]) {
  return (row: Row, i: number): Row => {
    row.f_OrderbgColor = rowColour(i);
    for (const f of dateFields) row[f] = formatDate(row[f], 'yyyy-MM-dd');
    return row;
  };
}

/** A list whose rows are found by `f_OrderId`, "7" finding 7. */
class OrderLikeList<K extends string> extends PagedList<K> {
  get(id: unknown): Row | null {
    return this.rows().find((r) => looseEquals(r.f_OrderId, id)) ?? null;
  }
}

export function orderInfos(deps: ListDeps) {
  return new OrderLikeList(deps, {
    url: SampleApi.getOrderListApi,
    rows: 10,
    sidx: 'F_ModifyDate',
    rowList: 'orderInfos',
    translate: colourAndDates(['f_CreateDate', 'f_ModifyDate', 'f_PaymentDate', 'f_OrderDate']),
  });
}

export function receivables(deps: ListDeps) {
  return new OrderLikeList(deps, {
    url: SampleApi.getReceivableListApi,
    rows: 10,
    sidx: 'F_ModifyDate',
    rowList: 'receivables',
    translate: colourAndDates(['f_CreateDate', 'f_ModifyDate', 'f_OrderDate', 'f_PaymentDate']),
  });
}

export function receivableReports(deps: ListDeps) {
  return new PagedList(deps, {
    url: SampleApi.getReceivableReportListApi,
    rows: 8,
    sidx: 'F_CreateDate',
    rowList: 'receivableReports',
    translate: colourAndDates(['f_CreateDate', 'f_PaymentTime']),
  });
}

export type OrderInfos = ReturnType<typeof orderInfos>;
export type Receivables = ReturnType<typeof receivables>;
export type ReceivableReports = ReturnType<typeof receivableReports>;

export function listDeps(ctx: AppContext): ListDeps {
  return { http: ctx.get($quarnoHttp), topAlert: ctx.get($quarnoTopAlert) };
}

export const qnmOrderInfos = shared('qnmOrderInfos', (ctx) => orderInfos(listDeps(ctx)));
export const qnmReceivables = shared('qnmReceivables', (ctx) => receivables(listDeps(ctx)));
export const qnmReceivableReports = shared('qnmReceivableReports', (ctx) => receivableReports(listDeps(ctx)));
