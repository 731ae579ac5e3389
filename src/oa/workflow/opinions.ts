// The countersign opinions under a work form: the opinion typed for this
// step, the quick input of the user's own recent opinions, and, on a received
// work, the opinions given so far. The opinion is saved after the form's
// fields, in the form's save chain.
import { reactive } from 'vue';
import { actionFailureText, actionResult, isActionDone, showResultOverlay, tableRecords, type OaClient } from '../oa-client';
import type { Popups } from '../../platform/types';
import { text } from './flow-type';

/** An opinion given so far on the work: all text. */
export interface EarlierOpinion {
  PrcsId: string;
  UserName: string;
  EditTime: string;
  Content: string;
}

export interface OpinionDeps {
  oa: Pick<OaClient, 'call'>;
  popups: Popups;
}

export class CountersignOpinions {
  readonly state = reactive({
    /** The opinion record, sent as {"content": ...}. */
    hqContent: { content: '' },
    /** The user's recent opinions offered by the quick input. */
    myhqls: [] as string[],
    quickOpen: false,
    hqContentlist: [] as EarlierOpinion[],
  });
  private ended = false;

  constructor(private readonly deps: OpinionDeps) {}

  /** Absent or the empty text; blanks are an opinion. */
  isEmpty(): boolean {
    const c = this.state.hqContent.content as unknown;
    return c === undefined || c === null || c === '';
  }

  /** "快捷输入": asks the service each time, then opens the popup on its reply. */
  async openQuick(): Promise<void> {
    const reply = await this.deps.oa.call('GetWorkFlowFeedHistory', [], { callbackName: 'GetWorkFlowJointlySign' });
    if (this.ended || !reply) return;
    this.state.myhqls = tableRecords<{ Content?: unknown }>(reply).map((r) => text(r.Content));
    this.state.quickOpen = true;
  }

  /** The text typed into the opinion area. */
  write(content: unknown): void {
    this.state.hqContent.content = text(content);
  }

  /** A quick opinion goes to the end of the opinion, without a separator. */
  chooseQuick(content: string): void {
    this.state.quickOpen = false;
    this.state.hqContent.content = text(this.state.hqContent.content) + content;
  }

  closeQuick(): void {
    this.state.quickOpen = false;
  }

  async loadEarlier(RunId: string, Prcsid: string, FlowId: string): Promise<void> {
    const reply = await this.deps.oa.call('GetWorkFlowJointlySign', [['APPRunId', RunId], ['APPPrcsid', Prcsid], ['APPflowId', FlowId]]);
    if (this.ended || !reply) return;
    this.state.hqContentlist = tableRecords<Record<string, unknown>>(reply).map((r) => ({
      PrcsId: text(r.PrcsId),
      UserName: text(r.UserName),
      EditTime: text(r.EditTime),
      Content: text(r.Content),
    }));
  }

  /** Saves the opinion; true when the service took it (its words show either way). */
  async save(RunId: string, Prcsid: string): Promise<boolean> {
    const reply = await this.deps.oa.call('SaveWorkflowFeedback', [
      ['APPRunId', RunId],
      ['APPPrcsid', Prcsid],
      ['parameterStr', JSON.stringify({ content: text(this.state.hqContent.content) })],
    ]);
    if (this.ended || !reply) return false;
    const result = actionResult(reply);
    showResultOverlay(this.deps.popups, actionFailureText(result));
    return isActionDone(result);
  }

  dispose(): void {
    this.ended = true;
    this.state.quickOpen = false;
  }
}
