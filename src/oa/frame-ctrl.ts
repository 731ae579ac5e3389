// The OA client's frame: the left menu (the card of the module shown), the
// right menu (the catalogue of the flows the user may start) and the bottom
// tab bar. Built when the OA client is entered from outside it; kept while the
// OA screens pushed over it come and go.
import { reactive } from 'vue';
import type { OaClient } from './oa-client';
import { listRows } from './oa-client';
import type { OaRow } from './reference-caches';
import { pieces, type MkInfo, type OaTab } from './permissions';
import { sameChoice, type OaFields } from './oa-fields';

/** The menu entries' flags, each set by one function id. */
export interface EntryFlags {
  oanew: boolean;
  oadb: boolean;
  oacx: boolean;
  oajc: boolean;
  meetingsq: boolean;
  meetingcx: boolean;
  meetinggl: boolean;
  meetingjy: boolean;
  carsq: boolean;
  carsh: boolean;
}

const FLAG_OF_ID: Readonly<Record<string, keyof EntryFlags>> = {
  '161': 'oanew',
  '163': 'oadb',
  '166': 'oacx',
  '167': 'oajc',
  '86': 'meetingsq',
  '87': 'meetingcx',
  '88': 'meetinggl',
  '203': 'meetingjy',
  '248': 'carsq',
  '93': 'carsh',
};

export function noFlags(): EntryFlags {
  return {
    oanew: false, oadb: false, oacx: false, oajc: false, meetingsq: false,
    meetingcx: false, meetinggl: false, meetingjy: false, carsq: false, carsh: false,
  };
}

/** One category of the flow catalogue with the flows it holds. */
export interface FlowCategory extends OaRow {
  SortId?: unknown;
  SortName?: unknown;
  rowslist?: OaRow[];
}

export interface OaUserLike {
  UserId?: unknown;
  UserName?: unknown;
  FuncIdStr?: unknown;
}

export interface FrameDeps {
  /** The live OA user record. */
  oaUser: OaUserLike;
  oa: Pick<OaClient, 'call'>;
  fields: OaFields;
  /** The three lists refreshed on every entry into the OA client. */
  refreshOnEntry: ReadonlyArray<{ init(): void }>;
  mailBoxes(): OaRow[];
  isDispatcher(userId: unknown): boolean;
  isMeetingAdmin(userId: unknown): boolean;
}

export class qnMenuCtrOA {
  readonly state: {
    oauser: OaUserLike;
    flags: EntryFlags;
    EmailBoxNumbersList: OaRow[];
    OAlc: FlowCategory[];
    /** The catalogue's chain has ended (all categories asked, or a failure). */
    catalogueDone: boolean;
  };
  private ended = false;

  constructor(private readonly deps: FrameDeps) {
    for (const cache of deps.refreshOnEntry) cache.init();
    this.state = reactive({
      oauser: deps.oaUser,
      flags: entryFlags(deps.oaUser, deps.isDispatcher, deps.isMeetingAdmin),
      // What the cache holds now; its refresh above serves the mail tab later.
      EmailBoxNumbersList: deps.mailBoxes(),
      OAlc: [],
      catalogueDone: false,
    });
    void this.getOAfenlei();
  }

  get fields(): OaFields {
    return this.deps.fields;
  }

  /** A left-menu entry: the view inside the module. */
  chooseMenu(type: number, num: number | string): void {
    this.deps.fields.menuPicks += 1;
    if (type === 2) {
      this.deps.fields.showstartoa = false;
      this.deps.fields.menuchoosemin = num;
    } else if ((type === 90 && sameChoice(num, 1) && !this.state.flags.carsh) || (type === 85 && sameChoice(num, 2) && !this.state.flags.meetinggl)) {
      // Only a dispatcher has the vehicle approval view, and only a meeting
      // administrator the meeting management; their menu entries are hidden
      // from everyone else, and a stray call must not open them either.
      return;
    } else if (type === 85 || type === 90 || type === 141) {
      this.deps.fields.menuchoosemin = num;
    }
  }

  /** A flow of the catalogue: my work shows its start panel. */
  showright(FlowId: unknown, FlowType: unknown): void {
    this.deps.fields.showstartoa = true;
    this.deps.fields.newworkFlowType = FlowType;
    this.deps.fields.getflowinfo?.(FlowId);
  }

  /** The right menu opens only on my work's new-work view, for a user who may start works. */
  rightMenuEnabled(): boolean {
    const f = this.deps.fields;
    return sameChoice(f.menuchoose, 2) && this.state.flags.oanew && sameChoice(f.menuchoosemin, 0);
  }

  /** The catalogue: the categories, then each category's flows, one request at a time. */
  async getOAfenlei(): Promise<void> {
    const sorts = await this.deps.oa.call('GetAllWorkFlowSortWithNewPopedom', [['APProws', '999'], ['APPpage', '1']]);
    if (this.ended) return;
    if (!sorts) return this.catalogueEnds();
    const categories = listRows<FlowCategory>(sorts);
    this.state.OAlc = categories;
    for (const category of categories) {
      const flows = await this.deps.oa.call('GetAllWorkFlowListWithNewPopedom', [
        ['APPFlowSortID', text(category.SortId)],
        ['APProws', '999'],
        ['APPpage', '1'],
      ]);
      if (this.ended) return;
      // A failure ends the chain; the categories done so far keep their flows.
      if (!flows) break;
      category.rowslist = listRows(flows);
    }
    this.catalogueEnds();
  }

  dispose(): void {
    this.ended = true;
  }

  private catalogueEnds(): void {
    this.state.catalogueDone = true;
  }
}

function entryFlags(
  user: OaUserLike,
  isDispatcher: (id: unknown) => boolean,
  isMeetingAdmin: (id: unknown) => boolean,
): EntryFlags {
  const flags = noFlags();
  for (const piece of pieces(user.FuncIdStr)) {
    const flag = FLAG_OF_ID[piece];
    if (!flag) continue;
    if (flag === 'meetinggl' && !isMeetingAdmin(user.UserId)) continue;
    if (flag === 'carsh' && !isDispatcher(user.UserId)) continue;
    flags[flag] = true;
  }
  return flags;
}

function text(v: unknown): string {
  return v == null ? '' : String(v);
}

/** The tabs a tap can change the view of. */
export type OaTabKey = 'home' | 'mail' | 'notices' | 'mywork' | 'meetings' | 'vehicles';

export class qnTabCtrOA {
  readonly state: { tabs: OaTab[] };

  constructor(
    private readonly deps: {
      fields: OaFields;
      mkInfo: Pick<MkInfo, 'getTab'>;
      oaUser: OaUserLike;
      /** The app-wide fields: `hideTabs` hides the bar. */
      appFields: Readonly<Record<string, unknown>>;
    },
  ) {
    this.state = reactive({ tabs: deps.mkInfo.getTab(deps.oaUser.FuncIdStr) });
  }

  /** Whether the module tab at this position is shown. */
  shows(position: number): boolean {
    return this.state.tabs[position]?.isshow === true;
  }

  tabsHidden(): boolean {
    return this.deps.appFields.hideTabs === true;
  }

  /** A tap on a tab while another one is shown. */
  on_select(tab: OaTabKey): void {
    if (tab === 'mail') {
      this.deps.fields.menuchoosemin = 'noread';
    } else if (tab === 'mywork') {
      this.deps.fields.menuchoosemin = 0;
      this.deps.fields.showstartoa = false;
    }
  }
}
