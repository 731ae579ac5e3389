// What the hand-over and delegation screens share: the work's keys from the
// route, the work's rows as the service sends them, the way back to the to-do
// lists, and the one write of a screen: shown in the result overlay in every
// case, leading to the to-do lists when done. A tap while the write runs is
// ignored, and a reply that comes after the screen was left changes nothing.
import { reactive } from 'vue';
import { actionFailureText, actionResult, firstRecord, isActionDone, showResultOverlay, tableRecords, type OaCallOptions, type OaClient, type OaParams, type OaReply } from '../oa-client';
import type { OaFields } from '../oa-fields';
import type { Popups } from '../../platform/types';
import { text, type WorkKeys } from './flow-type';
import { reminderText, type RoutingRecord } from './routing-record';

export interface RoutingDeps {
  oa: Pick<OaClient, 'call'>;
  fields: OaFields;
  popups: Popups;
  go(state: string, params?: Record<string, string>): unknown;
  /** The route parameters, as text. */
  params: Readonly<Record<string, string | undefined>>;
}

/** The work (`RunData`). */
export interface RunRow {
  RunId?: unknown;
  RunName?: unknown;
  FlowId?: unknown;
  [field: string]: unknown;
}

/** A step of the work with its handlers (`PrcsHistory`, `PrcsCurrent`). */
export interface StepRow {
  PrcsId?: unknown;
  PrcsName?: unknown;
  UserName?: unknown;
  /** The handlers as the service marks them up (fixed flows); shown sanitised to text markup. */
  UserNameStr?: unknown;
  [field: string]: unknown;
}

/** The work and its steps as a hand-over or delegation screen shows them. */
export interface WorkSteps {
  oaRunData: RunRow;
  oaPrcsHistory: StepRow[];
  oaPrcsCurrent: StepRow[];
}

/** The work and its steps from a nodes reply; absent tables read as empty. */
export function workNodes(reply: OaReply): { run: RunRow; history: StepRow[]; current: StepRow[] } {
  return {
    run: firstRecord<RunRow>(reply, 'RunData') ?? {},
    history: tableRecords<StepRow>(reply, 'PrcsHistory'),
    current: tableRecords<StepRow>(reply, 'PrcsCurrent'),
  };
}

export const MY_WORK = 'menuoa.taboa.oamywork';

export abstract class RoutingCtrl {
  readonly keys: WorkKeys;
  /** The write runs: its button takes no tap. */
  readonly status = reactive({ sending: false });
  protected ended = false;

  /** The work and its steps, once loaded. */
  abstract readonly work: WorkSteps;
  /** The record the screen fills in and sends; its reminder is what the screen shows. */
  abstract get record(): RoutingRecord;

  protected constructor(protected readonly deps: RoutingDeps) {
    const p = deps.params;
    this.keys = { RunId: text(p.RunId), Prcsid: text(p.Prcsid), FlowId: text(p.FlowId), FlowType: text(p.FlowType) };
  }

  /** The back arrow and the cancel button: the to-do lists of my work. */
  goBack(): void {
    this.deps.fields.menuchoosemin = 1;
    void this.deps.go(MY_WORK);
  }

  dispose(): void {
    this.ended = true;
  }

  /** `APPRunId` and `APPPrcsid` of this work. */
  protected workParams(): [string, string][] {
    return [['APPRunId', this.keys.RunId], ['APPPrcsid', this.keys.Prcsid]];
  }

  /** A read of this screen: the reply, or null when it failed or the screen was left meanwhile. */
  protected async read(method: string, params: OaParams, opts?: OaCallOptions): Promise<OaReply | null> {
    const reply = await this.deps.oa.call(method, params, opts);
    return this.ended ? null : reply;
  }

  /**
   * The work and its steps into `work`, and the reminder naming the work (over
   * anything typed before the answer); the reply, or null as for `read`.
   */
  protected async loadWork(method: string, reminderPrefix: string): Promise<OaReply | null> {
    const reply = await this.read(method, this.workParams());
    if (!reply) return null;
    const nodes = workNodes(reply);
    Object.assign(this.work, { oaRunData: nodes.run, oaPrcsHistory: nodes.history, oaPrcsCurrent: nodes.current });
    this.record.Content = reminderText(reminderPrefix, nodes.run.RunName);
    return reply;
  }

  /** The screen's write: its outcome shown in every case, then the to-do lists when done. */
  protected async write(method: string, params: OaParams, opts?: OaCallOptions): Promise<void> {
    if (this.status.sending || this.ended) return;
    this.status.sending = true;
    try {
      const reply = await this.deps.oa.call(method, params, opts);
      const result = actionResult(reply);
      if (this.ended || !result) return;
      showResultOverlay(this.deps.popups, actionFailureText(result));
      if (isActionDone(result)) {
        this.deps.fields.menuchoosemin = 1;
        void this.deps.go(MY_WORK);
      }
    } finally {
      this.status.sending = false;
    }
  }
}
