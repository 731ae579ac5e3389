// The vehicles tab: the applicant's request form and lists, the dispatcher's
// lists, status changes and deletes. Editing and dispatching open the edit
// screen. Built anew each time it is shown.
import { reactive } from 'vue';
import type { Popups } from '../platform/types';
import { actionFailureText, actionResult, isActionDone, showResultOverlay, type OaClient } from './oa-client';
import { changeRequest, loadRequests, type RequestChangeDeps, type RequestWrites } from './request-lists';
import type { OaRow } from './reference-caches';
import { followPane, type OaFields, sameChoice } from './oa-fields';
import type { EntryFlags } from './frame-ctrl';
import { oaNowText, pickFormTime, type OaDateTimePicking } from './datetime-field';
import { WriteGuard } from './write-guard';
import { trackLoad, type LoadStatus } from './load-status';
import { newCarRequest, putCarTimes, setCarField, text, type CarRequestField } from './vehicle-request';

/** 0 the applicant, 1 the dispatcher. */
export type CarRole = 0 | 1;
/** -1 the request form; otherwise the status of the list shown. */
export type CarListNum = -1 | 0 | 1 | 2 | 3;

export const CAR_LIST_TITLES: Readonly<Record<CarListNum, string>> = {
  [-1]: '车辆申请',
  0: '待批申请',
  1: '已批申请',
  2: '未准申请',
  3: '使用中',
};

type CarListName =
  | 'carReadList' | 'carOKList' | 'carNOList' | 'carUseringList'
  | 'carReadListsh' | 'carOKListsh' | 'carNOListsh' | 'carUseringListsh';

const LIST_OF: Readonly<Record<`${CarRole}-${Exclude<CarListNum, -1>}`, CarListName>> = {
  '0-0': 'carReadList',
  '0-1': 'carOKList',
  '0-2': 'carNOList',
  '0-3': 'carUseringList',
  '1-0': 'carReadListsh',
  '1-1': 'carOKListsh',
  '1-2': 'carNOListsh',
  '1-3': 'carUseringListsh',
};

/** The list buttons of each pane, left to right. */
export const CAR_BUTTONS: Readonly<Record<CarRole, readonly { text: string; num: CarListNum }[]>> = {
  0: [
    { text: '车辆申请', num: -1 },
    { text: '待批申请', num: 0 },
    { text: '已批申请', num: 1 },
    { text: '使用中', num: 3 },
    { text: '未准申请', num: 2 },
  ],
  1: [
    { text: '待批申请', num: 0 },
    { text: '已批申请', num: 1 },
    { text: '使用中', num: 3 },
    { text: '未准申请', num: 2 },
  ],
};

/** 0, 2, 9 change the status; 3 deletes; 1 edits; 4 dispatches. */
export type CarOperation = 0 | 1 | 2 | 3 | 4 | 9;
export interface CarCardButton {
  text: string;
  op: CarOperation;
}
const CARD_BUTTONS: Readonly<Record<string, readonly CarCardButton[]>> = {
  '0-0': [{ text: '修改', op: 1 }, { text: '删除', op: 3 }],
  '0-1': [{ text: '使用结束', op: 9 }],
  '0-2': [{ text: '修改', op: 1 }, { text: '删除', op: 3 }],
  '0-3': [{ text: '删除', op: 3 }],
  '1-0': [{ text: '不准', op: 2 }, { text: '派车', op: 4 }, { text: '删除', op: 3 }],
  '1-1': [{ text: '重新派车', op: 4 }, { text: '撤销', op: 0 }, { text: '删除', op: 3 }],
  '1-2': [{ text: '重新派车', op: 4 }, { text: '删除', op: 3 }],
  '1-3': [{ text: '重新派车', op: 4 }, { text: '删除', op: 3 }],
};

const CAR_WRITES: RequestWrites = { save: 'SaveCarUsage', saveId: 'AppUsageID', status: 'SaveCarUsageStatus', statusId: 'AppUsageId' };

export interface CarGetDeps {
  oa: Pick<OaClient, 'call'>;
  fields: OaFields;
  /** The entry flags of the frame shown. */
  flags(): Pick<EntryFlags, 'carsq' | 'carsh'>;
  oaUser: { UserId?: unknown; UserName?: unknown };
  dispatchers(): OaRow[];
  departments(): OaRow[];
  carPic(vehicleId: unknown): string | undefined;
  picking: Pick<OaDateTimePicking, 'pick'>;
  popups: Popups;
  go(state: string, params?: Record<string, string>): unknown;
  now?: () => Date;
  /** The screen's write guard (tests give one without a settle). */
  writes?: WriteGuard;
}

export class myOACarGetCtrl {
  readonly state: {
    choosecaradmin: CarRole;
    chooseNum: CarListNum;
    choosecarlxName: string;
    carsendrequest: OaRow;
    startText: string;
    endText: string;
    applicantName: string;
    dispatchers: OaRow[];
    departments: OaRow[];
    /** The list in view: loading, loaded or failed. */
    listStatus: LoadStatus;
  } & Record<CarListName, OaRow[]>;
  /** Every write of the tab goes through it: one at a time, none twice. */
  readonly writes: WriteGuard;
  private ended = false;
  private readonly stopWatch: () => void;

  constructor(private readonly deps: CarGetDeps) {
    this.writes = deps.writes ?? new WriteGuard();
    const now = oaNowText((deps.now ?? (() => new Date()))());
    deps.fields.menuchoose = 90;
    this.state = reactive({
      choosecaradmin: 0 as CarRole,
      chooseNum: -1 as CarListNum,
      choosecarlxName: '车辆申请',
      carsendrequest: newCarRequest(deps.oaUser.UserId),
      startText: now,
      endText: now,
      applicantName: text(deps.oaUser.UserName),
      dispatchers: deps.dispatchers(),
      departments: deps.departments(),
      listStatus: 'idle' as LoadStatus,
      carReadList: [], carOKList: [], carNOList: [], carUseringList: [],
      carReadListsh: [], carOKListsh: [], carNOListsh: [], carUseringListsh: [],
    });
    const flags = deps.flags();
    deps.fields.menuchoosemin = flags.carsq ? 0 : 1;
    this.stopWatch = followPane(() => this.shownPane(), (pane) => this.getsp(pane));
  }

  /**
   * The pane in view: the applicant's on view 0; the dispatcher's on view 1,
   * and only for a dispatcher — anyone else sees the title card alone.
   */
  shownPane(): CarRole | undefined {
    const f = this.deps.fields;
    if (!sameChoice(f.menuchoose, 90)) return undefined;
    if (sameChoice(f.menuchoosemin, 0)) return 0;
    if (sameChoice(f.menuchoosemin, 1) && this.deps.flags().carsh) return 1;
    return undefined;
  }

  /** Prepares a pane coming into view. */
  getsp(pane: CarRole): void {
    if (pane === 0) {
      this.state.choosecaradmin = 0;
      this.state.chooseNum = -1;
      this.state.choosecarlxName = CAR_LIST_TITLES[-1];
    } else {
      this.state.choosecaradmin = 1;
      this.state.chooseNum = 0;
      this.state.choosecarlxName = CAR_LIST_TITLES[0];
      void this.load(1, 0);
    }
  }

  /** A list button. */
  choosecar(role: CarRole, num: CarListNum): void {
    if (role === 1 && !this.deps.flags().carsh) return;
    this.state.chooseNum = num;
    this.state.choosecarlxName = CAR_LIST_TITLES[num];
    if (num !== -1) void this.load(role, num);
  }

  /** The rows shown: the list of the role and status in view (none on the form). */
  shownRows(): OaRow[] {
    const num = this.state.chooseNum;
    if (num === -1) return [];
    return this.state[LIST_OF[`${this.state.choosecaradmin}-${num}`]];
  }

  cardButtons(): readonly CarCardButton[] {
    return CARD_BUTTONS[`${this.state.choosecaradmin}-${this.state.chooseNum}`] ?? [];
  }

  async choosecarStatus(usageId: unknown, op: CarOperation, role: CarRole, num: Exclude<CarListNum, -1>): Promise<void> {
    const id = text(usageId);
    if (op === 1 || op === 4) {
      void this.deps.go('requestcar', { carStatus: String(op), AppUsageID: id });
      return;
    }
    if (op !== 0 && op !== 2 && op !== 3 && op !== 9) return;
    // The reload is part of the write: the rows move only once it is in.
    await this.writes.run(async () => {
      const done = await changeRequest(this.changing(), CAR_WRITES, id, op === 3 ? 'delete' : op);
      if (done) await this.load(role, num);
    });
  }

  setField(field: CarRequestField, value: unknown): void {
    setCarField(this.state.carsendrequest, field, value);
  }

  /** Picks the start (0) or end (1) time of the form. */
  openDatePickers(which: 0 | 1): Promise<void> {
    return pickFormTime(this.deps.picking, this.state, which, () => this.ended);
  }

  /** "提交申请": sends the form as it stands; the service decides. */
  sendCarRequset(): Promise<void> {
    return this.writes.run(() => this.saveNew());
  }

  private async saveNew(): Promise<void> {
    const record = this.state.carsendrequest;
    putCarTimes(record, this.state.startText, this.state.endText);
    const reply = await this.deps.oa.call('SaveCarUsage', [
      ['Actions', 'New'],
      ['parameterStr', JSON.stringify(record)],
      ['AppUsageID', ''],
    ]);
    const result = actionResult(reply);
    if (this.ended || !result) return;
    if (!isActionDone(result)) {
      showResultOverlay(this.deps.popups, actionFailureText(result));
      return;
    }
    // A fresh form; the two times keep what was just sent.
    this.state.carsendrequest = newCarRequest(this.deps.oaUser.UserId);
    this.state.applicantName = text(this.deps.oaUser.UserName);
    showResultOverlay(this.deps.popups, text(result.parStr));
  }

  private changing(): RequestChangeDeps {
    return { oa: this.deps.oa, popups: this.deps.popups, ended: () => this.ended };
  }

  dispose(): void {
    this.ended = true;
    this.writes.dispose();
    this.stopWatch();
  }

  private async load(role: CarRole, num: Exclude<CarListNum, -1>): Promise<void> {
    await trackLoad(
      (s) => (this.state.listStatus = s),
      () => loadRequests(this.deps.oa, 'GetCarListByUsage', role, num),
      (rows) => {
        for (const row of rows) row.Photos = this.deps.carPic(row.VehicleId) ?? '';
        this.state[LIST_OF[`${role}-${num}`]] = rows;
      },
      () => !this.ended,
    );
  }
}
