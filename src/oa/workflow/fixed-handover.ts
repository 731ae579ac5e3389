// A fixed flow's hand-over ("固定流程转交"): the work's steps, the next steps
// its design allows, and for the chosen one its candidates, loaded by a chain
// of requests strictly one after another (all candidates, then one request
// per department, then one per role) into the handler picker. Choosing
// another next step stops the chain of the step before and forgets its
// candidates and the choice made among them.
import { reactive } from 'vue';
import { tableRecords, type OaReply } from '../oa-client';
import { text } from './flow-type';
import { HandlerPicker } from './handler-picker';
import { RoutingCtrl, type RoutingDeps, type RunRow, type StepRow, type WorkSteps } from './routing-ctrl';
import { DELEGATION_REMINDER, FIXED_RECORD_KEYS, routingRecordJson, type RoutingRecord } from './routing-record';

/** A next step the design allows; `Plugin` carries its `PrcsId`, the choice's value. */
export interface NextStepRow extends StepRow {
  Plugin?: unknown;
}
export interface DeptRow {
  DeptId?: unknown;
  DeptName?: unknown;
}
export interface PrivRow {
  PrivId?: unknown;
  PrivName?: unknown;
}

export class myOAoaworkgdCtrl extends RoutingCtrl {
  readonly picker = new HandlerPicker();
  readonly state = reactive({
    oaRunData: {} as RunRow,
    oaPrcsHistory: [] as StepRow[],
    oaPrcsCurrent: [] as StepRow[],
    oaPrcsNext: [] as NextStepRow[],
    /** The chosen next step's `PrcsId`. */
    choosenext: '',
    RunProcessByDept: [] as DeptRow[],
    RunProcessByPriv: [] as PrivRow[],
    /** No main handler: whoever receives the work first handles it. */
    APPckbTopFlag: false,
    gdOA: { ToId: '', ckbSms: true, ckbMobile: false } as RoutingRecord,
  });
  /** The chain of the step chosen last; an older one stops. */
  private chain = 0;

  constructor(deps: RoutingDeps) {
    super(deps);
    void this.getgdoadate();
  }

  get record(): RoutingRecord {
    return this.state.gdOA;
  }

  /** The work's rows are part of the state. */
  get work(): WorkSteps {
    return this.state;
  }

  async getgdoadate(): Promise<void> {
    const reply = await this.loadWork('GetWorkFlowNodesByFix', DELEGATION_REMINDER);
    if (!reply) return;
    const next = tableRecords<NextStepRow>(reply, 'PrcsNext').map((s) => ({ ...s, Plugin: s.PrcsId }));
    this.state.oaPrcsNext = next;
    if (next.length === 0) return;
    this.state.choosenext = text(next[0].Plugin);
    await this.GetWorkFlowDeptAndPriv(this.state.choosenext);
  }

  /** A next step's radio. */
  chooseNext(step: unknown): Promise<void> {
    const value = text(step);
    if (value === this.state.choosenext) return Promise.resolve();
    this.state.choosenext = value;
    // Nobody offered for the step before may be handed the work.
    this.picker.forgetStep();
    this.state.gdOA.ToId = '';
    return this.GetWorkFlowDeptAndPriv(value);
  }

  /** The step's departments and roles, then the chain of its candidates. */
  async GetWorkFlowDeptAndPriv(step: unknown): Promise<void> {
    const mine = ++this.chain;
    const next = text(step);
    const reply = await this.read('GetWorkFlowDeptAndPriv', [['APPRunId', this.keys.RunId], ['APPNextPrcsid', next]]);
    if (!reply || mine !== this.chain) return;
    const depts = tableRecords<DeptRow>(reply, 'RunProcessByDept');
    const privs = tableRecords<PrivRow>(reply, 'RunProcessByPriv');
    this.state.RunProcessByDept = depts;
    this.state.RunProcessByPriv = privs;
    this.picker.cut(depts.length, privs.length);
    await this.runChain(mine, next, depts, privs);
  }

  /** One request at a time: all candidates, each department, each role; a failure ends it. */
  private async runChain(mine: number, next: string, depts: DeptRow[], privs: PrivRow[]): Promise<void> {
    const all = await this.GetWorkFlowUserByDeptAndPrivAll(mine, next, '0', '0');
    if (!all) return;
    this.picker.setAll(all);
    for (const [n, d] of depts.entries()) {
      const rows = await this.GetWorkFlowUserByDeptAndPrivAll(mine, next, text(d.DeptId), '0');
      if (!rows) return;
      this.picker.setGroup(1, n, { DeptName: d.DeptName, DeptId: d.DeptId }, rows);
    }
    for (const [n, p] of privs.entries()) {
      const rows = await this.GetWorkFlowUserByDeptAndPrivAll(mine, next, '0', text(p.PrivId));
      if (!rows) return;
      this.picker.setGroup(2, n, { DeptName: p.PrivName, PrivId: p.PrivId }, rows);
    }
  }

  /** One request of the chain; null when it failed or its step is no longer the chosen one. */
  private async GetWorkFlowUserByDeptAndPrivAll(mine: number, next: string, dept: string, priv: string): Promise<Record<string, unknown>[] | null> {
    const reply: OaReply | null = await this.read('GetWorkFlowUserByDeptAndPriv', [
      ['APPRunId', this.keys.RunId],
      ['APPNextPrcsid', next],
      ['APPDeptid', dept],
      ['APPPrivid', priv],
    ]);
    if (!reply || mine !== this.chain) return null;
    return tableRecords(reply, 'UserData');
  }

  /** "选择经办/主办人". */
  chooseplelistgd(): void {
    this.picker.open();
  }

  /** The picker's "确定": the handler list and `ToId`. */
  confirmPicker(): void {
    this.state.gdOA.ToId = this.picker.confirm();
  }

  /** "清空": nobody chosen; the next step, the flag and the reminder stay. */
  clearplegd(): void {
    this.picker.clear();
    this.state.gdOA.ToId = '';
  }

  /** "确认转交": sent as it stands; the service decides. */
  SaveWorkFlowNodesByFreegd(): Promise<void> {
    return this.write('SaveWorkFlowNodesByFix', [
      ...this.workParams(),
      ['APPPrcsNextid', this.state.choosenext],
      ['APPckbTopFlag', this.state.APPckbTopFlag === true ? 'true' : 'false'],
      ['parameterStr', routingRecordJson(this.state.gdOA, FIXED_RECORD_KEYS)],
    ]);
  }

  /** "继续办理": the form of the received work; nothing is sent. */
  goonOAFreegd(): void {
    void this.deps.go('nextoawork', { ...this.keys });
  }

  override dispose(): void {
    super.dispose();
    this.chain++;
    this.picker.close();
  }
}
