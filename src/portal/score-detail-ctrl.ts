// The deducted-point tables of the two integrity scores. Both are shown with
// the screen locked in landscape; every way out locks it in portrait again.
import { reactive } from 'vue';
import type { Jsonp } from '../shell/wire';
import type { TopAlertService } from '../shell/feedback';
import { isSuccessCode } from '../shell/jsonp-client';

export interface DeductedRow {
  ParentItem: string;
  SubItem: string;
  StandardDescription: string;
  Score: string;
}

export interface ScoreDetailKind {
  title: string;
  /** Name of the route parameter and of the request's first field. */
  keyName: 'OrgID' | 'UserID';
  urlKey: 'GetScoreDetailApi' | 'GetGBQZScoreDetailApi';
}

export const ORG_DETAIL: ScoreDetailKind = { title: '政府清廉-失分列表', keyName: 'OrgID', urlKey: 'GetScoreDetailApi' };
export const CADRE_DETAIL: ScoreDetailKind = { title: '干部清正-失分列表', keyName: 'UserID', urlKey: 'GetGBQZScoreDetailApi' };

export interface ScoreDetailDeps {
  kind: ScoreDetailKind;
  params: Readonly<Record<string, string>>;
  url: string;
  jsonp: Jsonp;
  topAlert: TopAlertService;
  failover: { onTimeout(): void };
  nav: { back(): void };
  lockOrientation(o: 'landscape' | 'portrait'): void;
}

function cell(v: unknown): string {
  return v == null ? '' : String(v);
}

export class ScoreDetailCtrl {
  readonly state = reactive({ title: '', rows: [] as DeductedRow[], loaded: false });
  private portraitRestored = false;

  constructor(private readonly deps: ScoreDetailDeps) {
    this.state.title = deps.kind.title;
  }

  init(): void {
    this.deps.lockOrientation('landscape');
    this.load();
  }

  load(): void {
    const { kind, params } = this.deps;
    this.deps.jsonp.call({
      url: this.deps.url,
      callbackParam: 'jsoncallback',
      params: [
        [kind.keyName, params[kind.keyName] ?? ''],
        ['CheckDate', params.CheckDates ?? ''],
      ],
      onReply: (reply) => {
        this.state.loaded = true;
        if (!isSuccessCode(reply.code)) {
          this.deps.topAlert.show({ text: cell(reply.msg) });
          return;
        }
        // A text in place of the list leaves the table with its header only.
        const rows = Array.isArray(reply.result) ? reply.result : [];
        this.state.rows = rows
          .filter((r): r is Record<string, unknown> => !!r && typeof r === 'object')
          .map((r) => ({
            ParentItem: cell(r.ParentItem),
            SubItem: cell(r.SubItem),
            StandardDescription: cell(r.StandardDescription),
            Score: cell(r.Score),
          }));
      },
      onFailure: (failure) => {
        this.state.loaded = true;
        this.deps.topAlert.show({ text: '请求数据时发生错误！' });
        if (failure === 'timeout') this.deps.failover.onTimeout();
      },
    });
  }

  goBack(): void {
    this.restorePortrait();
    this.deps.nav.back();
  }

  /** Leaving by any way (back arrow, hardware back, a tab link) restores portrait once. */
  leave(): void {
    this.restorePortrait();
  }

  dispose(): void {
    this.restorePortrait();
  }

  private restorePortrait(): void {
    if (this.portraitRestored) return;
    this.portraitRestored = true;
    this.deps.lockOrientation('portrait');
  }
}

/** Shorthand used by the two route states. */
export type OrgScoreDetailCtrl = ScoreDetailCtrl;
export type GBQZScoreDetailCtrl = ScoreDetailCtrl;
