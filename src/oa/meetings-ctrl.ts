// The meetings tab: the room tiles and the applicant's lists, the
// administrator's lists with approval, deletes, and the details popup. Built
// anew each time it is shown.
import { reactive } from 'vue';
import type { Popups } from '../platform/types';
import { listRows, type OaClient } from './oa-client';
import { changeRequest, loadRequests, type RequestChangeDeps, type RequestWrites } from './request-lists';
import type { OaRow } from './reference-caches';
import { followPane, type OaFields, sameChoice } from './oa-fields';
import type { EntryFlags } from './frame-ctrl';
import { WriteGuard } from './write-guard';
import { trackLoad, type LoadStatus } from './load-status';

/** 0 the applicant, 1 the administrator. */
export type MeetingRole = 0 | 1;
/** 0 the room tiles, 1 to 5 the lists. */
export type MeetingListNum = 0 | 1 | 2 | 3 | 4 | 5;
export type MeetingPane = 0 | 1 | 2 | 3;

const PANE_TITLES: Readonly<Record<MeetingPane, string>> = { 0: '申请会议', 1: '会议查询', 2: '待批会议', 3: '会议纪要' };

type MeetingListName =
  | 'meetingReadList' | 'meetingOKList' | 'meetingUseringList' | 'meetingNOList'
  | 'meetingReadListsh' | 'meetingOKListsh' | 'meetingUseringListsh' | 'meetingNOListsh' | 'meetingEndListsh';

interface ListDef {
  title: string;
  status: number;
  list: MeetingListName;
}
const LISTS: Readonly<Record<string, ListDef>> = {
  '0-1': { title: '待批会议', status: 0, list: 'meetingReadList' },
  '0-2': { title: '已准会议', status: 1, list: 'meetingOKList' },
  '0-3': { title: '进行中会议', status: 3, list: 'meetingUseringList' },
  '0-4': { title: '未批准会议', status: 2, list: 'meetingNOList' },
  '1-1': { title: '待批会议', status: 0, list: 'meetingReadListsh' },
  '1-2': { title: '已准会议', status: 1, list: 'meetingOKListsh' },
  '1-3': { title: '进行中会议', status: 3, list: 'meetingUseringListsh' },
  '1-4': { title: '未批准会议', status: 2, list: 'meetingNOListsh' },
  '1-5': { title: '已结束会议', status: 9, list: 'meetingEndListsh' },
};

/** The list buttons of the apply (applicant) and manage (administrator) panes. */
export const MEETING_BUTTONS: Readonly<Record<MeetingRole, readonly { text: string; num: MeetingListNum }[]>> = {
  0: [
    { text: '申请会议', num: 0 },
    { text: '待批会议', num: 1 },
    { text: '已准会议', num: 2 },
    { text: '使用中', num: 3 },
    { text: '未准申请', num: 4 },
  ],
  1: [
    { text: '待批会议', num: 1 },
    { text: '已准会议', num: 2 },
    { text: '使用中', num: 3 },
    { text: '未批准', num: 4 },
    { text: '已结束', num: 5 },
  ],
};

/** 0 back to pending, 1 approve, 2 reject, 3 delete; 'details' the popup; 'edit' the request form. */
export type MeetingAction = 0 | 1 | 2 | 3 | 'details' | 'edit';
export interface MeetingCardButton {
  text: string;
  action: MeetingAction;
}
const CARDS: Readonly<Record<string, { tapShowsDetails: boolean; buttons: readonly MeetingCardButton[] }>> = {
  '0-1': { tapShowsDetails: false, buttons: [{ text: '编辑', action: 'edit' }, { text: '删除', action: 3 }] },
  '0-2': { tapShowsDetails: false, buttons: [{ text: '详细信息', action: 'details' }] },
  '0-3': { tapShowsDetails: false, buttons: [{ text: '详细信息', action: 'details' }] },
  '0-4': { tapShowsDetails: true, buttons: [{ text: '编辑', action: 'edit' }, { text: '删除', action: 3 }] },
  '1-1': { tapShowsDetails: true, buttons: [{ text: '批准', action: 1 }, { text: '不准', action: 2 }, { text: '删除', action: 3 }] },
  '1-2': { tapShowsDetails: true, buttons: [{ text: '撤销', action: 0 }, { text: '删除', action: 3 }] },
  '1-3': { tapShowsDetails: false, buttons: [{ text: '详细信息', action: 'details' }, { text: '删除', action: 3 }] },
  '1-4': { tapShowsDetails: true, buttons: [{ text: '批准', action: 1 }, { text: '删除', action: 3 }] },
  '1-5': { tapShowsDetails: false, buttons: [{ text: '查看详细', action: 'details' }, { text: '删除', action: 3 }] },
};

const STATUS_TEXT: Readonly<Record<string, string>> = { '0': '待批', '1': '已批', '2': '未批准', '3': '使用中', '9': '已结束' };

/** One row of the details popup; a value of several lines is a list. */
export interface DetailRow {
  label: string;
  lines: string[];
}

export interface MeetingQueryDeps {
  oa: Pick<OaClient, 'call'>;
  fields: OaFields;
  flags(): Pick<EntryFlags, 'meetingsq' | 'meetingcx' | 'meetinggl'>;
  rooms(): OaRow[];
  popups: Popups;
  go(state: string, params?: Record<string, string>): unknown;
  /** The screen's write guard (tests give one without a settle). */
  writes?: WriteGuard;
}

const MEETING_WRITES: RequestWrites = { save: 'SaveMeetingRoom', saveId: 'AppMeetingId', status: 'SaveMeetingStatus', statusId: 'AppMeetingId' };

const text = (v: unknown) => (v == null ? '' : String(v));

export class myOAMeetingQueryCtrl {
  readonly state: {
    choosemeetingadmin: MeetingRole;
    chooseNum: MeetingListNum;
    choosemeetinglxName: string;
    rooms: OaRow[];
    /** The details popup's rows while it is open. */
    details: DetailRow[] | undefined;
    /** The list in view: loading, loaded or failed. */
    listStatus: LoadStatus;
  } & Record<MeetingListName, OaRow[]>;
  /** Every write of the tab goes through it: one at a time, none twice. */
  readonly writes: WriteGuard;
  private ended = false;
  private loading = false;
  private readonly stopWatch: () => void;

  constructor(private readonly deps: MeetingQueryDeps) {
    this.writes = deps.writes ?? new WriteGuard();
    deps.fields.menuchoose = 85;
    this.state = reactive({
      choosemeetingadmin: 0 as MeetingRole,
      chooseNum: 0 as MeetingListNum,
      choosemeetinglxName: '申请会议',
      rooms: [],
      details: undefined,
      listStatus: 'idle' as LoadStatus,
      meetingReadList: [], meetingOKList: [], meetingUseringList: [], meetingNOList: [],
      meetingReadListsh: [], meetingOKListsh: [], meetingUseringListsh: [], meetingNOListsh: [], meetingEndListsh: [],
    });
    const f = deps.flags();
    deps.fields.menuchoosemin = f.meetingsq ? 0 : f.meetingcx ? 1 : f.meetinggl ? 2 : 3;
    this.stopWatch = followPane(() => this.shownPane(), (pane) => this.getmeeting(pane));
  }

  /** The pane in view: the module's and the view's numbers. */
  shownPane(): MeetingPane | undefined {
    const f = this.deps.fields;
    if (!sameChoice(f.menuchoose, 85)) return undefined;
    return ([0, 1, 2, 3] as const).find((n) => sameChoice(f.menuchoosemin, n));
  }

  /** Prepares a pane coming into view. */
  getmeeting(pane: MeetingPane): void {
    this.state.choosemeetinglxName = PANE_TITLES[pane];
    if (pane === 0) {
      this.state.choosemeetingadmin = 0;
      this.state.chooseNum = 0;
      this.state.rooms = this.deps.rooms();
    } else if (pane === 2) {
      this.state.choosemeetingadmin = 1;
      this.state.chooseNum = 1;
      void this.load(1, 1);
    } else {
      this.state.choosemeetingadmin = 0;
    }
  }

  /** A list button. */
  choosemeeting(role: MeetingRole, num: MeetingListNum): void {
    void this.showList(role, num);
  }

  private async showList(role: MeetingRole, num: MeetingListNum): Promise<void> {
    if (role === 0 && num === 0) {
      this.getmeeting(0);
      return;
    }
    const def = LISTS[`${role}-${num}`];
    if (!def) return;
    this.state.chooseNum = num;
    this.state.choosemeetinglxName = def.title;
    await this.load(role, num);
  }

  /** The rows shown: the list of the role and number in view (none on the tiles). */
  shownRows(): OaRow[] {
    const def = LISTS[`${this.state.choosemeetingadmin}-${this.state.chooseNum}`];
    return def ? this.state[def.list] : [];
  }

  /** What the cards of the list in view offer. */
  card(): { tapShowsDetails: boolean; buttons: readonly MeetingCardButton[] } {
    return CARDS[`${this.state.choosemeetingadmin}-${this.state.chooseNum}`] ?? { tapShowsDetails: false, buttons: [] };
  }

  /** A card's button or tap, for the list in view. */
  act(row: OaRow, action: MeetingAction): void {
    const { choosemeetingadmin: role, chooseNum: num } = this.state;
    if (action === 'details') void this.getmeetingshow(row.MeetingId);
    else if (action === 'edit') this.selectRoomWithIndex(1, row.MeetingId, row.RoomName);
    else void this.meetingStatus(row.MeetingId, action, role, num);
  }

  /** 0, 1, 2 change the status, 3 deletes at once; the list it was made from loads again. */
  async meetingStatus(meetingId: unknown, op: number, role: MeetingRole, num: MeetingListNum): Promise<void> {
    if (op !== 0 && op !== 1 && op !== 2 && op !== 3) return;
    // The reload is part of the write: the rows move only once it is in.
    await this.writes.run(async () => {
      const done = await changeRequest(this.changing(), MEETING_WRITES, text(meetingId), op === 3 ? 'delete' : op);
      if (done) await this.showList(role, num);
    });
  }

  /** The details popup "会议申请详情". */
  async getmeetingshow(meetingId: unknown): Promise<void> {
    this.loading = true;
    this.deps.popups.showLoading('数据加载中.....');
    const reply = await this.deps.oa.call('GetMeetingByMeetingID', [['AppMeetingId', text(meetingId)]], { repeatDelayMs: 3000 });
    if (this.ended) return;
    this.endLoading();
    const record = listRows<OaRow>(reply)[0];
    if (!record) return;
    this.state.details = detailRows(record);
  }

  closeDetails(): void {
    this.state.details = undefined;
  }

  /** Opens the request form: a new request for a room, or an edit of a request. */
  selectRoomWithIndex(mode: 0 | 1, meetingId: unknown, room: unknown): void {
    // The room travels in a path segment; an empty one would leave the route unmatched.
    const roomid = text(room) === '' ? '0' : text(room);
    void this.deps.go('requestMeeting', { MeetingStatus: String(mode), MeetingId: text(meetingId), roomid });
  }

  private changing(): RequestChangeDeps {
    return { oa: this.deps.oa, popups: this.deps.popups, ended: () => this.ended };
  }

  dispose(): void {
    this.ended = true;
    this.writes.dispose();
    this.stopWatch();
    this.endLoading();
    this.state.details = undefined;
  }

  private endLoading(): void {
    if (!this.loading) return;
    this.loading = false;
    this.deps.popups.hideLoading();
  }

  private async load(role: MeetingRole, num: MeetingListNum): Promise<void> {
    const def = LISTS[`${role}-${num}`];
    if (!def) return;
    await trackLoad(
      (s) => (this.state.listStatus = s),
      () => loadRequests(this.deps.oa, 'GetMeetingList', role, def.status),
      (rows) => (this.state[def.list] = rows),
      () => !this.ended,
    );
  }
}

/** The popup's rows; typed texts stay text, a missing value is "". */
export function detailRows(r: OaRow): DetailRow[] {
  const status = text(r.Status);
  const one = (label: string, v: unknown): DetailRow => ({ label, lines: [text(v)] });
  return [
    one('会议编号:', r.RoomId),
    one('会议名称:', r.Name),
    one('会议主题:', r.Topic),
    one('会议描述:', r.Description),
    one('申请人:', r.ProposerName),
    one('申请时间:', r.RequestTime),
    { label: '出席人员:', lines: [`内部：${text(r.AttendeeName)}`, `外部：${text(r.Guest)}`] },
    one('开始时间:', r.StartTime),
    one('结束时间:', r.EndTime),
    one('会议室:', r.RoomName),
    one('状态:', STATUS_TEXT[status] ?? status),
  ];
}
