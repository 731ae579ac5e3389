// The framework's workflow samples: the menu of six entries and one paged list
// per entry. Their pages arrive as JSON text, read with JSON.parse.
import { shared } from '../shell/context';
import { formatDate } from '../shell/format-date';
import { PagedList, type ListDeps, type Row } from './sample-list';
import { SampleApi } from './sample-api';
import { listDeps } from './orders';
import { DELETE_FAILED, SAVE_FAILED, statusOk } from './crm';

export interface FlowMenuEntry {
  name: string;
  /** An outlined icon of the icon set. */
  icon: string;
  bgcolor: string;
  viewid: string;
}

const MENU: Readonly<Record<string, FlowMenuEntry>> = Object.freeze({
  createProcess: { name: '发起流程', icon: 'folder-outline', bgcolor: 'positive-bg', viewid: 'flowdesign' },
  flowRoughdraft: { name: '草稿流程', icon: 'list-outline', bgcolor: 'calm-bg', viewid: 'flowRoughdraft' },
  myProcess: { name: '我的流程', icon: 'document-text-outline', bgcolor: 'balanced-bg', viewid: 'flowProcess' },
  befProcess: { name: '待办流程', icon: 'lock-closed-outline', bgcolor: 'energized-bg', viewid: 'flowBefProcess' },
  aftProcess: { name: '已办流程', icon: 'lock-open-outline', bgcolor: 'assertive-bg', viewid: 'flowAftProcess' },
  delegate: { name: '工作委托', icon: 'barcode-outline', bgcolor: 'royal-bg', viewid: 'flowDelegate' },
});

export const wFlows = {
  all: (): Readonly<Record<string, FlowMenuEntry>> => MENU,
  // The own-property check keeps inherited names out: get('toString') gives undefined, where a
  // bare MENU[key] would return a function from Object.prototype.
  get: (key: string): FlowMenuEntry | undefined => (Object.prototype.hasOwnProperty.call(MENU, key) ? MENU[key] : undefined),
};

/** A code read as a number ("2" reads as 2); undefined when there is none. */
function codeOf(v: unknown): number | undefined {
  // Number(null) and Number('') are both 0, which is a real status code here, so empty values have
  // to leave before the conversion. Text such as 'abc' becomes NaN and ends as undefined too.
  if (v === undefined || v === null || (typeof v === 'string' && v.trim() === '')) return undefined;
  const n = Number(v);
  return Number.isFinite(n) ? n : undefined;
}

/**
 * The status code is the index, 0 to 4, into this array and STATUS_COLOUR. The range check uses
 * this array's length alone, so a status added here needs a colour at the same position.
 */
const STATUS_TEXT = ['处理中', '通过完成', '被召回', '不通过', '被驳回'];
const STATUS_COLOUR = ['positive-bg', 'calm-bg', 'bgcolor_d', 'bgcolor_d', 'bgcolor_d'];
const LEVEL_TEXT: Record<number, string> = { 1: '重要', 2: '普通', 3: '一般' };

/**
 * Overwrites the level code in place, so 2 or "2" becomes '普通'. A code without a text stays as it
 * came, and so does a level already translated, because its text is not a number.
 */
function levelText(row: Row): void {
  const n = codeOf(row.f_wflevel);
  if (n !== undefined && LEVEL_TEXT[n]) row.f_wflevel = LEVEL_TEXT[n];
}

function createdMonthDay(row: Row): Row {
  row.f_createdate = formatDate(row.f_createdate, 'MM-dd');
  return row;
}

/**
 * Keyed by the rowList name a FlowList is built with. A new list needs an entry under exactly that
 * name, or its constructor passes an undefined translate.
 */
const TRANSLATIONS: Record<string, (row: Row) => Row> = {
  flowdesigns: createdMonthDay,
  flowroughdrafts: createdMonthDay,
  workflows: (row) => {
    createdMonthDay(row);
    const n = codeOf(row.f_isfinish);
    // The integer test matters because 1.5 lies within the range but has no array slot. Code "3"
    // gives '不通过' with bgcolor_d; a missing code or 7 gives '暂停' and no colour. A row can be
    // translated only once: '处理中' read again is not a number and would turn into '暂停'.
    const known = n !== undefined && Number.isInteger(n) && n >= 0 && n < STATUS_TEXT.length;
    row.f_isfinish = known ? STATUS_TEXT[n] : '暂停';
    row.bgcolor = known ? STATUS_COLOUR[n] : '';
    levelText(row);
    return row;
  },
  flowbefprocesss: (row) => {
    createdMonthDay(row);
    levelText(row);
    return row;
  },
  flowaftprocesss: (row) => {
    createdMonthDay(row);
    const n = codeOf(row.f_isfinish);
    // Unlike in workflows, an unknown code stays in the row as it came, and no bgcolor is set.
    if (n !== undefined && Number.isInteger(n) && n >= 0 && n < STATUS_TEXT.length) row.f_isfinish = STATUS_TEXT[n];
    return row;
  },
  flowdelegates: (row) => {
    createdMonthDay(row);
    row.f_begindate = formatDate(row.f_begindate, 'MM-dd');
    row.f_enddate = formatDate(row.f_enddate, 'MM-dd');
    return row;
  },
};

export interface FlowListSpec<K extends string> {
  url: string;
  rowList: K;
  idField: string;
  deleteUrl: string;
  saveUrl?: string;
}

export class FlowList<K extends string> extends PagedList<K> {
  constructor(
    deps: ListDeps,
    protected readonly flow: FlowListSpec<K>,
  ) {
    // Reads the parameter flow because this.flow is assigned only after super returns; nothing the
    // base constructor runs can count on it.
    super(deps, { url: flow.url, rows: 10, sidx: 'F_CreateDate', rowList: flow.rowList, resultIsText: true, translate: TRANSLATIONS[flow.rowList] });
  }

  /**
   * Matches with strict equality, so the text '5' does not find a row whose key is the number 5.
   */
  get(id: unknown): Row | null {
    return this.rows().find((r) => r[this.flow.idField] === id) ?? null;
  }

  /** Deletes the row `item.flowId` names; resolves true when the server took it out. */
  remove(item: Row & { flowId?: unknown }): Promise<boolean> {
    // A refused or failed request resolves false instead of rejecting. The flag turns true only
    // past the status check, and finally reports it.
    return new Promise((resolve) => {
      let removed = false;
      this.deps.http.post({
        url: this.flow.deleteUrl,
        data: { flowId: item.flowId },
        success: (reply) => {
          if (!statusOk(reply)) {
            this.deps.topAlert.show({ text: reply.status?.desc || DELETE_FAILED });
            return;
          }
          removed = true;
          const rows = this.rows();
          // The key lookup comes first, so item may be a copy of the row; object identity is the
          // fallback. The check before splice is needed because splice(-1, 1) would drop the last
          // row. The record count goes down even when no row is found, as the server has deleted
          // it by then.
          let at = rows.findIndex((r) => r[this.flow.idField] === item.flowId);
          if (at < 0) at = rows.indexOf(item);
          if (at >= 0) rows.splice(at, 1);
          this.list.records -= 1;
        },
        error: () => this.deps.topAlert.show({ text: DELETE_FAILED }),
        finally: () => resolve(removed),
      });
    });
  }

  /** Sends a save; only a reply of status "0" reports "保存成功！". */
  protected save(data: Record<string, unknown>, callback?: (saved: boolean) => void): void {
    let saved = false;
    this.deps.http.post({
      url: this.flow.saveUrl ?? '',
      data,
      success: (reply) => {
        if (!statusOk(reply)) {
          this.deps.topAlert.show({ text: reply.status?.desc || SAVE_FAILED });
          return;
        }
        saved = true;
        this.deps.topAlert.show({ text: '保存成功！' });
      },
      error: () => this.deps.topAlert.show({ text: SAVE_FAILED }),
      // Runs after a refusal or a failed request as well, with saved still false, so the callback
      // has to look at its argument.
      finally: () => callback?.(saved),
    });
  }
}

/** The pending flows and the delegations: the edit record itself is the data. */
export class SavingFlowList<K extends string> extends FlowList<K> {
  editSubmit(editData: Record<string, unknown>, callback?: (saved: boolean) => void): void {
    this.save({ ...editData }, callback);
  }
}

/** The flows that can be started: the record travels as JSON text beside its key. */
export class FlowDesignList extends FlowList<'flowdesigns'> {
  editSubmit(keyValue: unknown, editData: Record<string, unknown>, callback?: (saved: boolean) => void): void {
    // A missing key travels as empty text rather than 'undefined' or 'null'. A key of 0 is kept
    // and becomes '0', which a plain truthiness test would have lost.
    this.save({ data: JSON.stringify(editData), keyValue: keyValue === undefined || keyValue === null ? '' : String(keyValue) }, callback);
  }
}

export const qnmWFlows = shared('qnmWFlows', () => wFlows);
export const qnmFlowDesigns = shared('qnmFlowDesigns', (ctx) =>
  new FlowDesignList(listDeps(ctx), {
    url: SampleApi.flowDesignListApi, rowList: 'flowdesigns', idField: 'f_id', deleteUrl: SampleApi.deleteFlowDesignApi, saveUrl: SampleApi.saveFlowDesignApi,
  }),
);
/**
 * Built on plain FlowList without a saveUrl: save is protected there, so this list offers no
 * editSubmit. Its rows are keyed by Id, where the workflows use f_id, and both get and remove find
 * rows through that field.
 */
export const qnFlowRoughdrafts = shared('qnFlowRoughdrafts', (ctx) =>
  new FlowList(listDeps(ctx), { url: SampleApi.flowRoughdraftListApi, rowList: 'flowroughdrafts', idField: 'Id', deleteUrl: SampleApi.deleteFlowRoughdraftApi }),
);
export const qnWorkflows = shared('qnWorkflows', (ctx) =>
  new FlowList(listDeps(ctx), { url: SampleApi.flowProcessListApi, rowList: 'workflows', idField: 'f_id', deleteUrl: SampleApi.deleteWorkflowApi }),
);
export const qnFlowBefProcesss = shared('qnFlowBefProcesss', (ctx) =>
  new SavingFlowList(listDeps(ctx), {
    url: SampleApi.flowBefProcessListApi, rowList: 'flowbefprocesss', idField: 'Id', deleteUrl: SampleApi.deleteFlowBefProcessApi, saveUrl: SampleApi.saveFlowBefProcessApi,
  }),
);
export const qnFlowAftProcesss = shared('qnFlowAftProcesss', (ctx) =>
  new FlowList(listDeps(ctx), { url: SampleApi.flowAftProcessListApi, rowList: 'flowaftprocesss', idField: 'f_id', deleteUrl: SampleApi.deleteFlowAftProcessApi }),
);
export const qnFlowDelegates = shared('qnFlowDelegates', (ctx) =>
  new SavingFlowList(listDeps(ctx), {
    url: SampleApi.flowDelegateListApi, rowList: 'flowdelegates', idField: 'f_id', deleteUrl: SampleApi.deleteFlowDeleteApi, saveUrl: SampleApi.saveFlowDelegateApi,
  }),
);
