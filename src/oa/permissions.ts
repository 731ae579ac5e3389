// Which OA module tabs and home tiles a user sees, from the function ids the
// OA service granted (`FuncIdStr`, e.g. ",141,02,161,86,93,"). Ids compare as
// exact text ("02" is not "2"); 93 and 88 count only for a vehicle dispatcher
// and a meeting administrator as the reference lists know them now.
import { shared } from '../shell/context';
import { UserInfoForOA } from '../shell/records';
import { MeetingParaInfo, ParaInfo } from './reference-caches';
import { oaFields, type OaFields } from './oa-fields';

export interface OaTab {
  id: number;
  title: string;
  hrefs: string;
  viewname: string;
  iconon: string;
  iconoff: string;
  isshow: boolean;
}

export interface OaTile {
  id: number | 'txl';
  text: string;
  pic: string;
  isshow: boolean;
}

const TABS: readonly Omit<OaTab, 'isshow'>[] = [
  { id: 141, title: '内部邮件', hrefs: '#/menuoa/taboa/oaemailbox', viewname: 'taboa-emailbox', iconon: 'mail', iconoff: 'mail-outline' },
  { id: 5, title: '公告通知', hrefs: '#/menuoa/taboa/oannouncements', viewname: 'taboa-announcements', iconon: 'list', iconoff: 'list-outline' },
  { id: 2, title: '工作流', hrefs: '#/menuoa/taboa/oamywork', viewname: 'taboa-oamywork', iconon: 'document-text', iconoff: 'document-text-outline' },
  { id: 85, title: '会议操作', hrefs: '#/menuoa/taboa/oameeting', viewname: 'taboa-oameeting', iconon: 'people', iconoff: 'people-outline' },
  { id: 90, title: '车辆管理', hrefs: '#/menuoa/taboa/oacarget', viewname: 'taboa-oacarget', iconon: 'car', iconoff: 'car' },
];

const TILES: readonly Omit<OaTile, 'isshow'>[] = [
  { id: 141, text: '内部邮件', pic: 'email.png' },
  { id: 5, text: '公告通知', pic: 'notify.png' },
  { id: 2, text: '工作流', pic: 'default.png' },
  { id: 85, text: '会议操作', pic: 'meeting.png' },
  { id: 90, text: '车辆管理', pic: 'vehicle.png' },
  { id: 'txl', text: '通讯录', pic: 'address.png' },
];

/** Module positions (the same for tabs and tiles): mail, notices, workflow, meetings, vehicles. */
const MAIL = 0;
const NOTICES = 1;
const WORKFLOW = 2;
const MEETINGS = 3;
const VEHICLES = 4;

export interface MkInfoDeps {
  /** The OA user's `UserId`, read at each call. */
  userId(): unknown;
  isDispatcher(userId: unknown): boolean;
  isMeetingAdmin(userId: unknown): boolean;
  fields: Pick<OaFields, 'menuchoosemin'>;
}

export class MkInfo {
  constructor(private readonly deps: MkInfoDeps) {}

  /** The five module tabs with `isshow` for these ids; a user with 141 gets the unread mail as mail view. */
  getTab(FuncIdStr: unknown): OaTab[] {
    const shown = this.modulesShown(FuncIdStr);
    if (pieces(FuncIdStr).includes('141')) this.deps.fields.menuchoosemin = 'noread';
    return TABS.map((t, i) => ({ ...t, isshow: shown[i] }));
  }

  /** The six home tiles; the address book always shows. */
  getoamain(FuncIdStr: unknown): OaTile[] {
    const shown = this.modulesShown(FuncIdStr);
    return TILES.map((t, i) => ({ ...t, isshow: t.id === 'txl' || shown[i] }));
  }

  private modulesShown(FuncIdStr: unknown): boolean[] {
    const shown = [false, false, false, false, false];
    const userId = this.deps.userId();
    for (const piece of pieces(FuncIdStr)) {
      const module = moduleOf(piece, () => this.deps.isDispatcher(userId), () => this.deps.isMeetingAdmin(userId));
      if (module !== undefined) shown[module] = true;
    }
    return shown;
  }
}

/** The pieces of a `FuncIdStr`; an absent one has none. */
export function pieces(FuncIdStr: unknown): string[] {
  return typeof FuncIdStr === 'string' ? FuncIdStr.split(',') : [];
}

function moduleOf(piece: string, dispatcher: () => boolean, meetingAdmin: () => boolean): number | undefined {
  switch (piece) {
    case '141':
      return MAIL;
    case '5':
      return NOTICES;
    case '161':
    case '163':
    case '166':
    case '167':
      return WORKFLOW;
    case '86':
    case '87':
    case '203':
      return MEETINGS;
    case '248':
      return VEHICLES;
    case '93':
      return dispatcher() ? VEHICLES : undefined;
    case '88':
      return meetingAdmin() ? MEETINGS : undefined;
    default:
      return undefined;
  }
}

export const mkInfo = shared(
  'mkInfo',
  (ctx) =>
    new MkInfo({
      userId: () => ctx.get(UserInfoForOA).get().UserId,
      isDispatcher: (id) => ctx.get(ParaInfo).getadmins(id),
      isMeetingAdmin: (id) => ctx.get(MeetingParaInfo).getMeetingadmins(id),
      fields: ctx.get(oaFields),
    }),
);
