// A fixed flow's delegation ("委托代办人/转交主办权"): the work's steps, then
// the people the service offers for this work and step, one of whom takes
// the step over ("选择转交主办权"), the reminder, and the write.
import { reactive } from 'vue';
import { tableRecords } from '../oa-client';
import { text } from './flow-type';
import { RoutingCtrl, type RoutingDeps, type RunRow, type StepRow, type WorkSteps } from './routing-ctrl';
import { DELEGATION_REMINDER, PICK_LABEL, newRoutingRecord, pickLabel, routingRecordJson, type RoutingRecord } from './routing-record';

export interface CandidateUser {
  UserId?: unknown;
  UserName?: unknown;
}

export const CANDIDATE_PICKER_TITLE = '选择转交主办权';

export class myOAoaworkgdwtCtrl extends RoutingCtrl {
  readonly state = reactive({
    oaRunData: {} as RunRow,
    oaPrcsHistory: [] as StepRow[],
    oaPrcsCurrent: [] as StepRow[],
    candidates: [] as CandidateUser[],
    /** The picker "选择转交主办权" shows. */
    picking: false,
    gdwtbuttonname: PICK_LABEL,
    gdOAwt: newRoutingRecord(),
  });

  constructor(deps: RoutingDeps) {
    super(deps);
    void this.getgdoadatewt();
  }

  get record(): RoutingRecord {
    return this.state.gdOAwt;
  }

  /** The work's rows are part of the state. */
  get work(): WorkSteps {
    return this.state;
  }

  /** The work, then (only after it came) the people who may take the step over. */
  async getgdoadatewt(): Promise<void> {
    if (await this.loadWork('GetWorkFlowNodesByFix', DELEGATION_REMINDER)) await this.GetAllWorkRunProcessByUser();
  }

  async GetAllWorkRunProcessByUser(): Promise<void> {
    const reply = await this.read('GetAllWorkRunProcessByUser', this.workParams());
    if (reply) this.state.candidates = tableRecords<CandidateUser>(reply);
  }

  /** The picker opens over the candidates as they stand; it fills in when they come. */
  chooseplelistFreegdwt(): void {
    this.state.picking = true;
  }

  closePicker(): void {
    this.state.picking = false;
  }

  /** The person tapped takes the step over; a later pick replaces him. */
  chooseoadgwt(UserId: unknown, UserName: unknown): void {
    this.state.picking = false;
    this.state.gdOAwt.ToId = text(UserId);
    this.state.gdwtbuttonname = pickLabel(UserName);
  }

  /** "委托": sent as it stands; the service decides. */
  SaveWorkFlowNodesBygd(): Promise<void> {
    const record = this.state.gdOAwt;
    return this.write('SaveWorkRunProcessUserChange', [
      ...this.workParams(),
      ['APPtoId', record.ToId ?? ''],
      ['parameterStr', routingRecordJson(record)],
    ]);
  }

  override dispose(): void {
    super.dispose();
    this.state.picking = false;
  }
}
