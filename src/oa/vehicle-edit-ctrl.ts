// One vehicle request, opened from the vehicles tab: the applicant changes it
// ("修改"), or a dispatcher gives it a vehicle and its driver, which saves the
// request and then approves it ("派车", "重新派车").
import { reactive } from 'vue';
import type { Popups } from '../platform/types';
import { actionFailureText, actionResult, isActionDone, listRows, showResultOverlay, type OaClient } from './oa-client';
import type { OaRow } from './reference-caches';
import { oaNowText, pickFormTime, type OaDateTimePicking } from './datetime-field';
import { WriteGuard } from './write-guard';
import type { LoadStatus } from './load-status';
import { putCarTimes, setCarField, text, type CarRequestField } from './vehicle-request';

export interface CarGetNowDeps {
  oa: Pick<OaClient, 'call'>;
  params: { carStatus?: string; AppUsageID?: string };
  oaUser: { UserId?: unknown; UserName?: unknown };
  dispatchers(): OaRow[];
  departments(): OaRow[];
  cars: {
    init(): void;
    getCarokInfo(): OaRow[];
    getCarInfogotall(id: unknown): OaRow | undefined;
    getCarDriver(id: unknown): unknown;
  };
  picking: Pick<OaDateTimePicking, 'pick'>;
  popups: Popups;
  /** Back one screen, to the vehicles tab. */
  back(): void;
  now?: () => Date;
  /** The screen's write guard (tests give one without a settle). */
  writes?: WriteGuard;
}

export class myOACarGetNowCtrl {
  readonly state: {
    sqtittle: string;
    /** Until it arrives the form is empty and "提交" does nothing. */
    carsendrequest: OaRow | undefined;
    showcarInfo: boolean;
    carokInfo: OaRow[];
    carthings: OaRow | undefined;
    startText: string;
    endText: string;
    applicantName: string;
    dispatchers: OaRow[];
    departments: OaRow[];
    /** The record: loading, loaded (found or not) or failed. */
    recordStatus: LoadStatus;
  };
  /** The screen's write goes through it: one at a time, none twice. */
  readonly writes: WriteGuard;
  private ended = false;
  private readonly dispatch: boolean;
  private readonly usageId: string;

  constructor(private readonly deps: CarGetNowDeps) {
    this.writes = deps.writes ?? new WriteGuard();
    const now = oaNowText((deps.now ?? (() => new Date()))());
    this.dispatch = deps.params.carStatus === '4';
    this.usageId = text(deps.params.AppUsageID);
    this.state = reactive({
      sqtittle: '',
      carsendrequest: undefined,
      showcarInfo: false,
      carokInfo: [],
      carthings: undefined,
      startText: now,
      endText: now,
      applicantName: text(deps.oaUser.UserName),
      dispatchers: deps.dispatchers(),
      departments: deps.departments(),
      recordStatus: 'idle' as LoadStatus,
    });
    void this.load();
  }

  private async load(): Promise<void> {
    this.state.recordStatus = 'loading';
    const reply = await this.deps.oa.call('GetCarInfoByUsageID', [['AppUsageId', this.usageId]]);
    if (this.ended) return;
    this.state.recordStatus = reply ? 'loaded' : 'failed';
    // A screen whose record did not come keeps its title and says so below it; it offers no "提交".
    this.state.sqtittle = this.dispatch ? '车辆申请信息审核' : '车辆申请信息修改';
    const found = listRows<OaRow>(reply)[0];
    if (!found) return;
    const record: OaRow = { ...found, DeptId: text(found.DeptId) };
    this.state.startText = text(record.StartTime);
    this.state.endText = text(record.EndTime);
    if (!this.dispatch) {
      this.state.sqtittle = '车辆申请信息修改';
      record.Proposer = this.deps.oaUser.UserId;
    } else {
      this.state.sqtittle = '车辆申请信息审核';
      this.deps.cars.init();
      const available = this.deps.cars.getCarokInfo();
      this.state.carokInfo = available;
      record.VehicleId = text(record.VehicleId);
      // The request stays its applicant's: `Proposer` is kept (so it remains
      // in the applicant's own lists once approved), and the form names them.
      if (record.ProposerName != null) this.state.applicantName = text(record.ProposerName);
      const first = available[0];
      if (first) {
        record.VehicleId = text(first.VehicleId);
        record.Driver = first.Driver;
        this.state.carthings = first;
        this.state.showcarInfo = true;
      }
    }
    this.state.carsendrequest = record;
  }

  /** The vehicle select: its driver from the full list, its card from the available ones. */
  selectcar(vehicleId: unknown): void {
    const record = this.state.carsendrequest;
    if (!record) return;
    record.VehicleId = text(vehicleId);
    record.Driver = text(this.deps.cars.getCarDriver(vehicleId));
    this.state.carthings = this.deps.cars.getCarInfogotall(vehicleId);
  }

  setField(field: CarRequestField, value: unknown): void {
    if (this.state.carsendrequest) setCarField(this.state.carsendrequest, field, value);
  }

  openDatePickers(which: 0 | 1): Promise<void> {
    return pickFormTime(this.deps.picking, this.state, which, () => this.ended);
  }

  /** "提交": saves the whole record; a dispatch then approves it. */
  sendCarRequset(): Promise<void> {
    return this.writes.run(() => this.saveAndApprove());
  }

  private async saveAndApprove(): Promise<void> {
    const record = this.state.carsendrequest;
    if (!record) return;
    putCarTimes(record, this.state.startText, this.state.endText);
    const saved = actionResult(
      await this.deps.oa.call('SaveCarUsage', [
        ['Actions', 'Edit'],
        ['parameterStr', JSON.stringify(record)],
        ['AppUsageID', this.usageId],
      ]),
    );
    if (this.ended || !saved) return;
    // A refused save is said and stops here: approving it would approve the
    // request as it was before, with another vehicle than the one chosen.
    if (!isActionDone(saved)) {
      showResultOverlay(this.deps.popups, actionFailureText(saved));
      return;
    }
    if (!this.dispatch) {
      this.deps.back();
      return;
    }
    const approved = actionResult(
      await this.deps.oa.call('SaveCarUsageStatus', [['AppUsageId', this.usageId], ['AppOperation', '1']], { repeatDelayMs: 3000 }),
    );
    if (this.ended || !approved) return;
    if (!isActionDone(approved)) {
      showResultOverlay(this.deps.popups, actionFailureText(approved));
      return;
    }
    showResultOverlay(this.deps.popups, text(approved.parStr));
    this.deps.back();
  }

  /** The header's back arrow: leaves without saving. */
  goBack(): void {
    this.deps.back();
  }

  dispose(): void {
    this.ended = true;
    this.writes.dispose();
  }
}
