// The OA home: the newest notice in full, and the user's desktop of module
// tiles. Built anew each time it is shown.
import { reactive } from 'vue';
import { firstRecord, listRows, type OaClient } from './oa-client';
import type { MkInfo, OaTile } from './permissions';
import type { OaFields } from './oa-fields';
import { formatDate } from '../shell/format-date';

export interface HomeNotice {
  Subject: string;
  Content: string;
  UserName: string;
  SendTime: string;
}

export interface OaHomeDeps {
  oa: Pick<OaClient, 'call'>;
  fields: OaFields;
  mkInfo: Pick<MkInfo, 'getoamain'>;
  oaUser: { FuncIdStr?: unknown };
  go(state: string, params?: Record<string, string>): unknown;
}

/** Where each tile leads, and what it sets first. */
const TILE_MOVES: Readonly<Record<string, { state: string; set?: (f: OaFields) => void }>> = {
  '141': { state: 'menuoa.taboa.emailbox', set: (f) => (f.menuchoosemin = 'noread') },
  '5': { state: 'menuoa.taboa.announcements' },
  '2': {
    state: 'menuoa.taboa.oamywork',
    set: (f) => {
      f.menuchoosemin = 1;
      f.showstartoa = false;
      f.menuchoose = 2;
    },
  },
  '85': { state: 'menuoa.taboa.meeting' },
  '90': { state: 'menuoa.taboa.carget' },
  txl: { state: 'requestAddress' },
};

const text = (v: unknown) => (v == null ? '' : String(v));

export class myOACtrl {
  readonly state: { items: OaTile[]; notifysOA: HomeNotice | undefined };
  private ended = false;

  constructor(private readonly deps: OaHomeDeps) {
    this.state = reactive({ items: deps.mkInfo.getoamain(deps.oaUser.FuncIdStr), notifysOA: undefined });
    deps.fields.menuchoose = 0;
  }

  /** The tiles shown, in their order. */
  shownTiles(): OaTile[] {
    return this.state.items.filter((t) => t.isshow);
  }

  /** The newest notice: the first of page 1 as the server orders it, then its details. */
  async getNList(): Promise<void> {
    const list = await this.deps.oa.call(
      'GetNotify',
      [['APPNotifyType', ''], ['APProws', '5'], ['APPpage', '1']],
      { showMsgOnExpiry: true },
    );
    if (this.ended || !list) return;
    const first = listRows(list)[0];
    if (!first) return;
    const info = await this.deps.oa.call('GetNotifyInfo', [['NotifyId', text(first.NotifyId)]], { showMsgOnExpiry: true });
    const record = firstRecord(info);
    if (this.ended || !record) return;
    this.state.notifysOA = {
      Subject: text(record.Subject),
      Content: text(record.Content),
      UserName: text(record.UserName),
      SendTime: formatDate(record.SendTime, 'yyyy-MM-dd hh:mm:ss'),
    };
  }

  /** A tile: the fields first, then the move. */
  selectTabWithIndex(id: number | string): void {
    const move = TILE_MOVES[String(id)];
    if (!move) return;
    move.set?.(this.deps.fields);
    void this.deps.go(move.state);
  }

  showdetailsoa(notifyId: unknown): void {
    void this.deps.go('notifyinfo', { NotifyId: text(notifyId) });
  }

  dispose(): void {
    this.ended = true;
  }
}
