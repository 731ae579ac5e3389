// The works of the user on my work: three lists by state with one card per
// work and its buttons, the monitor of the works under way, and the actions
// that change a work from here (end, delete, call back). Each list reload is
// a chain of three requests; the chain started last decides what shows.
import { reactive } from 'vue';
import { actionFailureText, actionResult, isActionDone, showResultOverlay, tableRecords, type OaClient } from '../oa-client';
import { sameChoice, type OaFields } from '../oa-fields';
import type { Popups } from '../../platform/types';
import { flowKind, routingState, text } from './flow-type';

export interface WorkItem {
  RunId?: unknown;
  FlowName?: unknown;
  RunName?: unknown;
  CreateUser?: unknown;
  CreateUserName?: unknown;
  FlowPrcs?: unknown;
  PrcsName?: unknown;
  PrcsId?: unknown;
  FlowId?: unknown;
  FlowType?: unknown;
}

export interface WorkGroup {
  Name: string;
  lx: 0 | 1 | 2;
  oalist: WorkItem[];
}

export interface MonitorRow extends WorkItem {
  UserName?: unknown;
  TimeSpan?: unknown;
  /** The handling time as text. */
  TimeSpans: string;
  /** The rest of the handling-time cell, as markup (shown sanitised). */
  TimeImg: string;
}

/** 'zhuban' opens the form; 2 delegate, 3 hand over, 4 end, 5 delete, 6 call back. */
export type CardAction = 'zhuban' | 2 | 3 | 4 | 5 | 6;
export interface CardButton {
  label: string;
  action: CardAction;
}

export interface ListsDeps {
  oa: Pick<OaClient, 'call'>;
  fields: OaFields;
  popups: Popups;
  go(state: string, params?: Record<string, string>): unknown;
  /** The OA user's `UserId`: a work's creator may delete it while it is under way. */
  userID: unknown;
}

export function emptyGroups(): WorkGroup[] {
  return [
    { Name: '未接收的工作', lx: 0, oalist: [] },
    { Name: '办理中的工作', lx: 1, oalist: [] },
    { Name: '已办结的工作', lx: 2, oalist: [] },
  ];
}

/** The handling time: 17 characters after the first '>' as text, the part after the first '<br>' as markup. */
export function monitorRow(row: MonitorRow): MonitorRow {
  if (row.TimeSpan === undefined || row.TimeSpan === null) return { ...row, TimeSpans: '', TimeImg: '' };
  const span = text(row.TimeSpan);
  const br = span.indexOf('<br>');
  return {
    ...row,
    TimeSpans: span.substr(span.indexOf('>') + 1, 17),
    // A cell without a line break has no picture part.
    TimeImg: br < 0 ? '' : span.slice(br + 4).replace('/images/', 'img/').replace('</td>', ''),
  };
}

export const LISTS_FAILED_TEXT = '工作列表加载失败';
export const LISTS_EMPTY_TEXT = '暂无工作';
/** A refusal of a call back that came without the service's words. */
const CALLBACK_REFUSED_TEXT = '收回失败';

const DELETE_CONFIRM = { title: '流程删除', message: '确认要删除该工作流程么？', okText: '确定', cancelText: '取消' };
const CALLBACK_CONFIRM = {
  title: '流程收回',
  message: '下一步骤尚未接收时可收回至本步骤重新办理，确认要收回么？',
  okText: '收回',
  cancelText: '取消',
};

export class WorkLists {
  readonly state = reactive({
    waitoa: emptyGroups(),
    monitor: [] as MonitorRow[],
    /** A chain of the lists has come back whole at least once. */
    listsLoaded: false,
    /** The newest chain of the lists is under way. */
    listsBusy: false,
    /** Why the newest chain of the lists failed, in the app's words (and the service's). */
    listsFailed: '',
  });
  private chain = 0;
  private monitorChain = 0;
  /** Works whose end is under way (a second tap is ignored). */
  private readonly ending = new Set<string>();
  private ended = false;

  constructor(private readonly deps: ListsDeps) {}

  /** The three lists, one request after the other; they replace what shows once all three came. */
  async getAllWorkFlow(): Promise<void> {
    const mine = ++this.chain;
    const groups = emptyGroups();
    this.state.listsBusy = true;
    for (const group of groups) {
      let refusal = '';
      const reply = await this.deps.oa.call('GetAllWorkFlowList', [['AppActions', String(group.lx + 1)]], {
        onRefused: (r) => (refusal = text(r.msg)),
      });
      // A newer chain decides what shows; a failure ends the chain and says so.
      if (this.ended || mine !== this.chain) return;
      if (!reply) {
        this.state.listsBusy = false;
        this.state.listsFailed = refusal ? `${LISTS_FAILED_TEXT}：${refusal}` : LISTS_FAILED_TEXT;
        return;
      }
      group.oalist = tableRecords<WorkItem>(reply);
    }
    this.state.waitoa = groups;
    this.state.listsBusy = false;
    this.state.listsFailed = '';
    this.state.listsLoaded = true;
  }

  /** Whether the lists came back without a single work. */
  isEmpty(): boolean {
    return this.state.listsLoaded && this.state.waitoa.every((g) => g.oalist.length === 0);
  }

  async WorkFlowManageView(): Promise<void> {
    const mine = ++this.monitorChain;
    const reply = await this.deps.oa.call('GetWorkFlowManageView');
    if (this.ended || mine !== this.monitorChain || !reply) return;
    this.state.monitor = tableRecords<MonitorRow>(reply, 'RunData').map(monitorRow);
  }

  /** The buttons of a card, by its group. */
  cardButtons(lx: 0 | 1 | 2, w: WorkItem): CardButton[] {
    if (lx === 0) return [{ label: '主办', action: 'zhuban' }, { label: '委托', action: 2 }, { label: '删除', action: 5 }];
    if (lx === 2) return [{ label: '收回', action: 6 }, { label: '删除', action: 5 }];
    const kind = flowKind(w.FlowType);
    const buttons: CardButton[] = [
      { label: '主办', action: 'zhuban' },
      { label: '委托', action: 2 },
      { label: kind === 1 ? '转交' : kind === 2 ? '转交下步' : '', action: 3 },
    ];
    if (kind === 2) buttons.push({ label: '结束流程', action: 4 });
    if (this.isCreator(w)) buttons.push({ label: Number(w.FlowPrcs) === 1 ? '删除' : '管理员删除', action: 5 });
    return buttons;
  }

  tap(action: CardAction, w: WorkItem): void {
    if (action === 'zhuban') this.gotozhuban(w.RunId, w.PrcsId, w.FlowId, w.FlowType);
    else void this.chooseoa(action, w.RunId, w.PrcsId, w.FlowId, w.FlowType);
  }

  /** "主办": the form of the received work. */
  gotozhuban(RunId: unknown, PrcsId: unknown, FlowId: unknown, FlowType: unknown): void {
    void this.deps.go('nextoawork', keys(RunId, PrcsId, FlowId, FlowType));
  }

  async chooseoa(action: 2 | 3 | 4 | 5 | 6, RunId: unknown, PrcsId: unknown, FlowId: unknown, FlowType: unknown): Promise<void> {
    if (action === 2 || action === 3) {
      const state = routingState(action, FlowType);
      if (state) void this.deps.go(state, keys(RunId, PrcsId, FlowId, FlowType));
    } else if (action === 4) await this.end(RunId, PrcsId);
    else if (action === 5) await this.remove(RunId);
    else await this.callBack(RunId, PrcsId);
  }

  dispose(): void {
    this.ended = true;
  }

  private isCreator(w: WorkItem): boolean {
    const me = text(this.deps.userID);
    return me !== '' && me === text(w.CreateUser);
  }

  /** Ends the work at once, without a confirm. */
  private async end(RunId: unknown, PrcsId: unknown): Promise<void> {
    const key = text(RunId);
    if (this.ending.has(key)) return;
    this.ending.add(key);
    try {
      const reply = await this.deps.oa.call('StopWorkFlowInfo', [['APPRunId', text(RunId)], ['APPPrcsid', text(PrcsId)]]);
      if (!this.ended && reply) this.afterWrite(reply, '流程结束成功！', () => this.getAllWorkFlow());
    } finally {
      this.ending.delete(key);
    }
  }

  private async remove(RunId: unknown): Promise<void> {
    if (!(await this.deps.popups.confirm(DELETE_CONFIRM)) || this.ended) return;
    const reply = await this.deps.oa.call('DeleteWorkFlowInfo', [['APPRunId', text(RunId)]]);
    if (this.ended || !reply) return;
    // A delete made on the monitor reloads the monitor.
    this.afterWrite(reply, '流程删除成功！', () => (sameChoice(this.deps.fields.menuchoosemin, 3) ? this.WorkFlowManageView() : this.getAllWorkFlow()));
  }

  /** The reply's record is not read: code 0 is done; a refusal shows the service's words. */
  private async callBack(RunId: unknown, PrcsId: unknown): Promise<void> {
    if (!(await this.deps.popups.confirm(CALLBACK_CONFIRM)) || this.ended) return;
    const reply = await this.deps.oa.call('CallbackWorkFlowInfo', [['APPRunId', text(RunId)], ['APPPrcsid', text(PrcsId)]], {
      onRefused: (r) => !this.ended && showResultOverlay(this.deps.popups, text(r.msg) || CALLBACK_REFUSED_TEXT),
    });
    if (this.ended || !reply) return;
    showResultOverlay(this.deps.popups, '操作成功!', 3000);
    void this.getAllWorkFlow();
  }

  private afterWrite(reply: Parameters<typeof actionResult>[0], doneText: string, reload: () => Promise<void>): void {
    const result = actionResult(reply);
    if (!isActionDone(result)) {
      showResultOverlay(this.deps.popups, actionFailureText(result));
      return;
    }
    showResultOverlay(this.deps.popups, doneText);
    void reload();
  }
}

function keys(RunId: unknown, PrcsId: unknown, FlowId: unknown, FlowType: unknown): Record<string, string> {
  return { RunId: text(RunId), Prcsid: text(PrcsId), FlowId: text(FlowId), FlowType: text(FlowType) };
}
