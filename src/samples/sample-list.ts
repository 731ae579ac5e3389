// The paged list every sample module keeps: one shared list record per
// factory, filled page by page from the framework JSON API. Page 1 replaces
// the rows, later pages append; `moredata` tells the screen whether to offer
// a further page.
import { reactive } from 'vue';
import type { FrameworkPostOptions, FrameworkReply } from '../shell/framework-http';
import type { TopAlertService } from '../shell/feedback';

export const REFRESH_FAILED = '刷新失败';

/** A row as the server sends it; the translation adds its own fields. */
export type Row = Record<string, unknown>;

/** One page of a list reply. */
export interface SamplePage {
  rows: unknown[];
  records: unknown;
  page: unknown;
  total: unknown;
}

export interface SampleListState {
  records: number;
  /** The next page to ask for. */
  page: number;
  total: number;
  moredata: boolean;
}

/** A list record whose row list is named `K` (`customers`, `orderInfos` ...). */
export type SampleList<K extends string> = SampleListState & { [P in K]: Row[] };

export interface FrameworkPoster {
  post(opts: FrameworkPostOptions): void;
}

export interface ListDeps {
  http: FrameworkPoster;
  topAlert: TopAlertService;
}

export interface ListSpec<K extends string> {
  url: string;
  /** Page size. */
  rows: number;
  /** Sort column. */
  sidx: string;
  rowList: K;
  /** Rewrites one row; `i` is its place within the page received. */
  translate?(row: Row, i: number): Row;
  /** The workflow lists send their page as JSON text. */
  resultIsText?: boolean;
}

export function emptyList<K extends string>(rowList: K): SampleList<K> {
  return reactive({ records: 0, page: 1, total: 1, moredata: false, [rowList]: [] }) as unknown as SampleList<K>;
}

/** Numbers given as text equal the numbers ("3" == 3). */
export function looseEquals(a: unknown, b: unknown): boolean {
  if (a === b) return true;
  if (a === null || a === undefined || b === null || b === undefined) return false;
  if (typeof a === 'object' || typeof b === 'object') return false;
  return String(a) === String(b) || (String(a).trim() !== '' && String(b).trim() !== '' && Number(a) === Number(b));
}

function wholeNumber(v: unknown): number {
  const n = Number(v);
  return Number.isFinite(n) ? n : 0;
}

/** The page of a reply's `result`, or undefined when it holds none. Text is parsed, never run. */
export function pageOf(result: unknown, asText: boolean): SamplePage | undefined {
  let value = result;
  if (asText) {
    if (typeof result !== 'string') return undefined;
    try {
      value = JSON.parse(result);
    } catch {
      return undefined;
    }
  }
  if (!value || typeof value !== 'object' || Array.isArray(value)) return undefined;
  const page = value as Partial<SamplePage>;
  return { ...page, rows: Array.isArray(page.rows) ? page.rows : [] } as SamplePage;
}

/**
 * The list request and the members every list factory shares. Each list
 * record counts its refreshes: a load-more sent before the latest refresh
 * was sent would append rows of the old list, so its reply is dropped.
 */
export class PagedList<K extends string> {
  readonly list: SampleList<K>;
  private readonly refreshes = new WeakMap<object, number>();

  constructor(
    protected readonly deps: ListDeps,
    protected readonly spec: ListSpec<K>,
  ) {
    this.list = emptyList(spec.rowList);
  }

  getData(page: number, queryData: Record<string, unknown>, obj: SampleList<K>, callback?: () => void): void {
    const raw = obj as object;
    if (page === 1) this.refreshes.set(raw, (this.refreshes.get(raw) ?? 0) + 1);
    const sentAfter = this.refreshes.get(raw) ?? 0;
    this.deps.http.post({
      url: this.spec.url,
      data: { page, rows: this.spec.rows, sidx: this.spec.sidx, sord: 'desc', queryData: JSON.stringify(queryData) },
      isverify: true,
      success: (reply: FrameworkReply) => {
        if (page !== 1 && sentAfter !== (this.refreshes.get(raw) ?? 0)) return;
        const got = pageOf(reply.result, this.spec.resultIsText ?? false);
        // A reply without a page leaves the rows shown as they were.
        if (!got) return;
        if (page === 1) (obj as Record<string, Row[]>)[this.spec.rowList] = [];
        const rows = (obj as Record<string, Row[]>)[this.spec.rowList];
        got.rows.forEach((r, i) => {
          if (r && typeof r === 'object' && !Array.isArray(r)) rows.push(this.translate(r as Row, i));
        });
        obj.records = wholeNumber(got.records);
        obj.total = wholeNumber(got.total);
        obj.moredata = !(looseEquals(got.page, got.total) || looseEquals(got.total, 0));
        obj.page = wholeNumber(got.page) + 1;
      },
      error: () => this.deps.topAlert.show({ text: REFRESH_FAILED }),
      finally: () => callback?.(),
    });
  }

  /** The factory's translation step; modules with dictionaries override it. */
  protected translate(row: Row, i: number): Row {
    return this.spec.translate ? this.spec.translate(row, i) : row;
  }

  getList(): SampleList<K> {
    return this.list;
  }
  update(callback?: () => void): void {
    this.getData(1, {}, this.list, callback);
  }
  add(callback?: () => void): void {
    this.getData(this.list.page, {}, this.list, callback);
  }
  rows(): Row[] {
    return (this.list as Record<string, Row[]>)[this.spec.rowList];
  }
}

/** The colour class of a row by its place in the page. */
export function rowColour(i: number): string {
  if (i === 0) return 'balanced-bg';
  if (i % 5 === 0) return 'energized-bg';
  if (i % 3 === 0) return 'calm-bg';
  if (i % 4 === 0) return 'royal-bg';
  if (i % 2 === 0) return 'positive-bg';
  return 'assertive-bg';
}
