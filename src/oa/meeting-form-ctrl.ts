// The meeting-room request form: a new request for the room tapped, or an
// edit of a pending or rejected one, sent whole with SaveMeetingRoom.
import { reactive } from 'vue';
import { WriteGuard } from './write-guard';
import type { Popups } from '../platform/types';
import { actionFailureText, actionResult, isActionDone, listRows, showResultOverlay, type OaClient } from './oa-client';
import type { OaRow } from './reference-caches';
import { oaNowText, oaSendText, pickFormTime, type OaDateTimePicking } from './datetime-field';
import { idsOf, namesOf, type PeoplePicker } from './people-picker';

/** The fields a form control writes. */
export type MeetingField =
  | 'Name' | 'Topic' | 'Description' | 'Guest' | 'RoomId' | 'Operator' | 'SmsRemind' | 'MobileRemind' | 'isSms' | 'isMobile';
const FLAGS: ReadonlySet<MeetingField> = new Set(['SmsRemind', 'MobileRemind', 'isSms', 'isMobile']);

export interface MeetingGetNowDeps {
  oa: Pick<OaClient, 'call'>;
  params: { MeetingStatus?: string; MeetingId?: string; roomid?: string };
  oaUser: { UserId?: unknown; UserName?: unknown };
  rooms: { init(): void; getMeetingRoomInfo(): OaRow[] };
  admins: { init(): void; getMeetingParaInfo(): OaRow[] };
  /** The attendee picker over the shared departments with their people. */
  picker: PeoplePicker;
  picking: Pick<OaDateTimePicking, 'pick'>;
  popups: Popups;
  /** Back one screen, to the meetings tab. */
  back(): void;
  now?: () => Date;
  /** The screen's write guard (tests give one without a settle). */
  writes?: WriteGuard;
}

const text = (v: unknown) => (v == null ? '' : String(v));

export class myOAMeetingGetNowCtrl {
  readonly state: {
    title: string;
    /** An edit's record exists once it has arrived; until then "提交" does nothing. */
    sendallMeeting: OaRow | undefined;
    startText: string;
    endText: string;
    applicantName: string;
    rooms: OaRow[];
    admins: OaRow[];
  };
  /** The screen's write goes through it: one at a time, none twice. */
  readonly writes: WriteGuard;
  private ended = false;
  private readonly edit: boolean;
  readonly picker: PeoplePicker;

  constructor(private readonly deps: MeetingGetNowDeps) {
    this.writes = deps.writes ?? new WriteGuard();
    // The form keeps what the caches hold now; the refresh serves the next opening.
    deps.rooms.init();
    deps.admins.init();
    const now = oaNowText((deps.now ?? (() => new Date()))());
    this.edit = deps.params.MeetingStatus === '1';
    const admins = deps.admins.getMeetingParaInfo();
    let record: OaRow | undefined;
    if (!this.edit) {
      record = { RoomId: text(deps.params.roomid) };
      if (admins.length > 0) record.Operator = text(admins[0].UserId);
      record.Proposer = deps.oaUser.UserId;
      record.RequestTime = now;
    }
    this.state = reactive({
      title: this.edit ? '会议室申请-修改' : '会议室申请',
      sendallMeeting: record,
      startText: now,
      endText: now,
      applicantName: text(deps.oaUser.UserName),
      rooms: deps.rooms.getMeetingRoomInfo(),
      admins,
    });
    this.picker = deps.picker;
    this.picker.take();
    if (this.edit) void this.load();
  }

  private async load(): Promise<void> {
    const reply = await this.deps.oa.call('GetMeetingByMeetingID', [['AppMeetingId', text(this.deps.params.MeetingId)]], {
      repeatDelayMs: 3000,
    });
    const found = listRows<OaRow>(reply)[0];
    if (this.ended || !found) return;
    const record: OaRow = { ...found, RoomId: text(found.RoomId), Operator: text(found.Operator), AttendeeName: text(found.AttendeeName) };
    this.deps.picker.tickIds(record.Attendee);
    this.state.startText = text(record.StartTime);
    this.state.endText = text(record.EndTime);
    this.state.sendallMeeting = record;
  }

  setField(field: MeetingField, value: unknown): void {
    const record = this.state.sendallMeeting;
    if (!record) return;
    record[field] = FLAGS.has(field) ? value === true : text(value);
  }

  /** "出席人员(内部):" tapped: the picker; "确定" replaces the attendees. */
  async chooseplelist(): Promise<void> {
    if (!this.state.sendallMeeting) return;
    const chosen = await this.deps.picker.open();
    const record = this.state.sendallMeeting;
    if (this.ended || !chosen || !record) return;
    record.Attendee = idsOf(chosen);
    record.AttendeeName = namesOf(chosen);
  }

  /** A long press on "出席人员(内部):": nobody attends, nobody is ticked. */
  onHold(): void {
    const record = this.state.sendallMeeting;
    if (!record) return;
    record.Attendee = '';
    record.AttendeeName = '';
    this.deps.picker.untickAll();
  }

  /** Picks the start (0) or end (1) time. */
  openDatePickers(which: 0 | 1): Promise<void> {
    return pickFormTime(this.deps.picking, this.state, which, () => this.ended);
  }

  /** "提交": the record as it stands; the service decides. */
  sendMeetingRequset(): Promise<void> {
    return this.writes.run(() => this.save());
  }

  private async save(): Promise<void> {
    const record = this.state.sendallMeeting;
    if (!record) return;
    record.StartTime = oaSendText(this.state.startText);
    record.EndTime = oaSendText(this.state.endText);
    const reply = await this.deps.oa.call('SaveMeetingRoom', [
      ['Actions', this.edit ? 'Edit' : 'New'],
      ['parameterStr', JSON.stringify(record)],
      ['AppMeetingId', this.edit ? text(this.deps.params.MeetingId) : ''],
    ]);
    const result = actionResult(reply);
    if (this.ended || !result) return;
    if (!isActionDone(result)) {
      showResultOverlay(this.deps.popups, actionFailureText(result));
      return;
    }
    showResultOverlay(this.deps.popups, text(result.parStr));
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
