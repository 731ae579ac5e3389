// The new-work view of my work: the frequent flows, the start panel of one
// flow (its proposed name/number and its steps) and the creation of the work,
// after which the work's form opens.
import { reactive } from 'vue';
import { actionFailureText, actionResult, firstRecord, isActionDone, listRows, showResultOverlay, tableRecords, type OaClient } from '../oa-client';
import type { OaFields } from '../oa-fields';
import type { Popups } from '../../platform/types';
import { text } from './flow-type';

/** A frequent flow: the user's last work of that flow. */
export interface FrequentFlow {
  FlowName?: unknown;
  RunName?: unknown;
  AddTime?: unknown;
  FlowId?: unknown;
  FlowType?: unknown;
}

/** The flow details of the start panel; `RunName` is edited in place before it is sent. */
export interface FlowDetails {
  FlowName: string;
  FlowId: unknown;
  RunName: string;
}

export interface FlowStep {
  PrcsName?: unknown;
  PrcsTo?: unknown;
}

export interface StartDeps {
  oa: Pick<OaClient, 'call'>;
  fields: OaFields;
  popups: Popups;
  go(state: string, params?: Record<string, string>): unknown;
}

const noDetails = (): FlowDetails => ({ FlowName: '', FlowId: '', RunName: '' });

export class FlowStarter {
  readonly state = reactive({
    OAlongusers: [] as FrequentFlow[],
    newOAlcstart: noDetails(),
    showcllist: [] as FlowStep[],
    showlonglc: false,
  });
  /** The flow being started, and a number that changes with every flow picked. */
  private flowId: unknown = undefined;
  private pick = 0;
  private creating = false;
  private ended = false;

  constructor(private readonly deps: StartDeps) {}

  /** The frequent flows; of the transport failures only the time-out is reported. */
  async getlonguse(): Promise<void> {
    const reply = await this.deps.oa.call('GetAllWorkFlowOften', [['APProws', '999'], ['APPpage', '1']], { quietFailures: ['other'] });
    if (this.ended || !reply) return;
    this.state.OAlongusers = listRows<FrequentFlow>(reply);
  }

  /** "新建" of a frequent flow: its start panel. */
  getlonglcs(FlowId: unknown, FlowType: unknown): void {
    this.deps.fields.newworkFlowType = FlowType;
    this.deps.fields.showstartoa = true;
    this.getflowinfo(FlowId);
  }

  /** Loads the flow's details, then its steps. Replies for a flow picked before are dropped. */
  async getflowinfo(FlowId: unknown): Promise<void> {
    const pick = this.startPick(FlowId);
    this.state.newOAlcstart = noDetails();
    const reply = await this.deps.oa.call('GetWorkFlowInfo', [['APPflowId', text(FlowId)]]);
    if (!this.current(pick)) return;
    const record = firstRecord(reply);
    if (!record) return;
    this.state.newOAlcstart = { FlowName: text(record.FlowName), FlowId: record.FlowId, RunName: text(record.RunName) };
    await this.getlonglc(FlowId, pick);
  }

  /** The steps of the flow; an empty table hides the step list. */
  async getlonglc(FlowId: unknown, pick = this.pick): Promise<void> {
    const reply = await this.deps.oa.call('GetWorkFlowSteps', [['APPflowId', text(FlowId)]]);
    if (!this.current(pick) || !reply) return;
    const steps = tableRecords<FlowStep>(reply);
    this.state.showlonglc = steps.length > 0;
    if (steps.length > 0) this.state.showcllist = steps;
  }

  /**
   * "新建并办理": creates the work and opens its form. A tap while the
   * creation runs is ignored; the name/number goes as typed.
   */
  async newOA(FlowId: unknown): Promise<void> {
    if (this.creating) return;
    this.creating = true;
    const FlowType = this.deps.fields.newworkFlowType;
    const startedFlow = this.flowId;
    try {
      const reply = await this.deps.oa.call('SaveWorkFlowWorkName', [
        ['APPflowId', text(FlowId)],
        ['APPRunName', this.state.newOAlcstart.RunName],
      ]);
      if (this.ended || !reply) return;
      const result = actionResult(reply);
      if (!isActionDone(result)) {
        showResultOverlay(this.deps.popups, actionFailureText(result));
        return;
      }
      showResultOverlay(this.deps.popups, '流程新建成功！');
      void this.deps.go('newoawork', {
        RunId: text(result?.RunId),
        Prcsid: text(result?.Prcsid),
        FlowType: text(FlowType),
        FlowId: text(startedFlow),
      });
    } finally {
      this.creating = false;
    }
  }

  /** "返回": the frequent flows again; the flow is no longer being started. */
  backOA(): void {
    this.startPick(undefined);
    this.deps.fields.showstartoa = false;
  }

  dispose(): void {
    this.ended = true;
  }

  private startPick(FlowId: unknown): number {
    this.flowId = FlowId;
    return ++this.pick;
  }

  private current(pick: number): boolean {
    return !this.ended && pick === this.pick;
  }
}
