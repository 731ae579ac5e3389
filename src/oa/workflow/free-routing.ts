// A free flow's hand-over ("转交下一步骤") and delegation ("委托代办人"): the
// work with its finished and current steps, one person from the OA directory
// (the one-person picker "添加人员"), the reminder, and the write. The
// hand-over names the next step's handler; the delegation an acting handler
// of the current step.
import { reactive } from 'vue';
import { PeoplePicker } from '../people-picker';
import type { OaRow } from '../reference-caches';
import { text } from './flow-type';
import { RoutingCtrl, type RoutingDeps, type StepRow, type WorkSteps } from './routing-ctrl';
import { DELEGATION_REMINDER, HANDOVER_REMINDER, PICK_LABEL, newRoutingRecord, pickLabel, routingRecordJson, type RoutingRecord } from './routing-record';

export interface FreeRoutingDeps extends RoutingDeps {
  /** The departments with their people (the department cache's one shared list). */
  departments(): OaRow[];
}

/** The next step's number: the current step's plus 1, or 1 when there is no current step. */
export function nextStepNumber(current: readonly StepRow[]): number | '' {
  if (current.length === 0) return 1;
  const n = parseInt(text(current[0].PrcsId), 10);
  return Number.isNaN(n) ? '' : n + 1;
}

abstract class FreeRoutingCtrl extends RoutingCtrl {
  readonly picker: PeoplePicker;
  readonly work = reactive<WorkSteps>({
    oaRunData: {},
    oaPrcsHistory: [],
    oaPrcsCurrent: [],
  });

  protected constructor(deps: FreeRoutingDeps) {
    super(deps);
    this.picker = new PeoplePicker(deps.departments, { single: true });
  }

  protected abstract readonly reminderPrefix: string;
  /** Takes the picked person: the record's `ToId` and the pick button's label. */
  protected abstract take(UserId: unknown, UserName: unknown): void;

  protected async loadNodes(): Promise<void> {
    if (await this.loadWork('GetWorkFlowNodesByFree', this.reminderPrefix)) this.loaded(this.work.oaPrcsCurrent);
  }

  protected loaded(_current: StepRow[]): void {}

  /** The one-person picker over the directory as it is now; a tap on a person takes him. */
  protected async pick(): Promise<void> {
    this.picker.take();
    const chosen = await this.picker.open();
    const person = chosen?.[0];
    if (person && !this.ended) this.take(person.UserId, person.UserName);
  }

  override dispose(): void {
    super.dispose();
    this.picker.cancel();
  }
}

export class myOAfreeoaworkCtrl extends FreeRoutingCtrl {
  readonly state = reactive({
    PrcsIdnext: '' as number | '',
    buttonname: PICK_LABEL,
    freeOA: newRoutingRecord(),
  });
  protected readonly reminderPrefix = HANDOVER_REMINDER;

  constructor(deps: FreeRoutingDeps) {
    super(deps);
    void this.getfreeoadate();
  }

  get record(): RoutingRecord {
    return this.state.freeOA;
  }

  getfreeoadate(): Promise<void> {
    return this.loadNodes();
  }

  protected override loaded(current: StepRow[]): void {
    this.state.PrcsIdnext = nextStepNumber(current);
  }

  chooseplelistFree(): Promise<void> {
    return this.pick();
  }

  /** The next step's one handler; a later pick replaces him. */
  chooseoafrees(UserId: unknown, UserName: unknown): void {
    this.picker.cancel();
    this.take(UserId, UserName);
  }

  protected take(UserId: unknown, UserName: unknown): void {
    this.state.freeOA.ToId = text(UserId);
    this.state.buttonname = pickLabel(UserName);
  }

  /** "确认转交": sent as it stands; the service decides. */
  SaveWorkFlowNodesByFree(): Promise<void> {
    return this.write('SaveWorkFlowNodesByFree', [...this.workParams(), ['parameterStr', routingRecordJson(this.state.freeOA)]]);
  }

  /** "继续办理": the form of the received work; nothing is sent. */
  goonOAFree(): void {
    void this.deps.go('nextoawork', { ...this.keys });
  }
}

export class myOAfreeoaworkwtCtrl extends FreeRoutingCtrl {
  readonly state = reactive({
    wtbuttonname: PICK_LABEL,
    freeOAwt: newRoutingRecord(),
  });
  protected readonly reminderPrefix = DELEGATION_REMINDER;

  constructor(deps: FreeRoutingDeps) {
    super(deps);
    void this.getfreeoadatewt();
  }

  get record(): RoutingRecord {
    return this.state.freeOAwt;
  }

  getfreeoadatewt(): Promise<void> {
    return this.loadNodes();
  }

  chooseplelistFreewt(): Promise<void> {
    return this.pick();
  }

  /** The current step's acting handler; a later pick replaces him. */
  chooseoafreeswt(UserId: unknown, UserName: unknown): void {
    this.picker.cancel();
    this.take(UserId, UserName);
  }

  protected take(UserId: unknown, UserName: unknown): void {
    this.state.freeOAwt.ToId = text(UserId);
    this.state.wtbuttonname = pickLabel(UserName);
  }

  /** "委托": the service answers under the free hand-over's callback name. */
  SaveWorkFlowNodesByFreewt(): Promise<void> {
    const record = this.state.freeOAwt;
    return this.write(
      'SaveWorkRunProcessUserChange',
      [...this.workParams(), ['APPtoId', record.ToId ?? ''], ['parameterStr', routingRecordJson(record)]],
      { callbackName: 'SaveWorkFlowNodesByFree' },
    );
  }
}
