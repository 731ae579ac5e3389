// The person centre ("个人设置"), the officials' fifth tab: the greeting from
// the live user record, the profile, password and wrong-answer pages as page
// modals, the monthly score, the version row with the Android update, logout.
// Built once per run and kept.
import { reactive } from 'vue';
import type { ConfirmPopupOptions, TopAlertService } from '../shell/feedback';
import { html, type PopupText } from '../shell/feedback';
import { isSuccessCode } from '../shell/jsonp-client';
import type { PageModalInstallation } from '../shell/page-modal';
import type { PopupHandle } from '../platform/types';
import { callStudySide, text, type StudySide } from './study-side';
import { armOffer, isAndroidAgent, versionRecord, type VersionRecord } from './version';

export const SCORE_FAILED_TEXT = '请求数据时发生错误！';
export const NO_TEST_TEXT = '您本月还未参加考试~！';
export const LOGOUT_TITLE = html`<p> </p>确定要退出登录?<p> </p>`;
const SCORE_POPUP_MS = 3000;

export interface PersonUser {
  UserID?: unknown;
  UserName?: unknown;
  versionNum?: unknown;
  Introduce?: unknown;
  apkurl?: unknown;
  [field: string]: unknown;
}

export interface PersonCenterDeps extends StudySide {
  urls: { GetOnePersonScoreApi: string; GetVersionnumApi: string };
  /** The live shared user record. */
  user: PersonUser;
  topAlert: TopAlertService;
  /** The screen's own self-closing notice. */
  popups: { notice(title: PopupText, message: PopupText, delayMs: number): PopupHandle; closeAll?(): void };
  confirm(opts: ConfirmPopupOptions): void;
  updater: { checkUpdates(newver: VersionRecord): void };
  /** Installs the page modal of `templates/personCenter/` for this screen. */
  pageModal(scope: PersonCenterCtrl): PageModalInstallation;
  userAgent(): string;
  /** Ends the login: the user record and the OA record with its token. */
  signOut(): void;
  exitApp(): void;
  /** Calls the handler on taps that land on the document's root element itself; returns the removal. */
  onRootTap?(handler: () => void): () => void;
  /** The live OA user record: "OA办公" shows while it is logged in. */
  oaUser?: { isLogin?: unknown };
  /** Opens the OA client. */
  gotoOA?(): void;
}

export class PersonCenterCtrl {
  readonly state: {
    userinfo: PersonUser;
    newver: VersionRecord;
    downs: boolean;
    scoreIdle: boolean;
    oauser: { isLogin?: unknown };
  };
  private scorePopup?: PopupHandle;
  private readonly modal: PageModalInstallation;
  private readonly removeRootTap?: () => void;

  constructor(private readonly deps: PersonCenterDeps) {
    const newver = versionRecord(deps.urls.GetVersionnumApi);
    // Armed once, from the record the login stored; it stays for the screen's life.
    const downs = armOffer(newver, deps.user, isAndroidAgent(deps.userAgent()));
    this.state = reactive({ userinfo: deps.user, newver, downs, scoreIdle: true, oauser: deps.oaUser ?? {} });
    this.modal = deps.pageModal(this);
    this.removeRootTap = deps.onRootTap?.(() => this.closeScorePopup());
  }

  /** Whether the OA client can be entered: the OA user is logged in. */
  oaOpen(): boolean {
    return this.state.oauser.isLogin === true;
  }

  /** "OA办公". */
  gotoOA(): void {
    if (this.oaOpen()) this.deps.gotoOA?.();
  }

  /** Opens `templates/personCenter/` + page over the tab, removing the page opened before. */
  openPageModel(page: string): void {
    void this.modal.openPageModel(page);
  }

  /** The back arrow of the modal pages. */
  closePageModel(): void {
    this.modal.closePageModel();
  }

  /** "我的成绩": one request at a time. */
  getOnePersonScore(): void {
    if (!this.state.scoreIdle) return;
    this.state.scoreIdle = false;
    callStudySide(this.deps, {
      api: this.deps.urls.GetOnePersonScoreApi,
      params: [['UserID', text(this.state.userinfo.UserID)]],
      onReply: (r) => {
        this.state.scoreIdle = true;
        if (!isSuccessCode(r.code)) return this.deps.topAlert.show({ text: text(r.msg) });
        if (r.Remark === 'False') return this.showScore(NO_TEST_TEXT);
        const row = Array.isArray(r.result) ? (r.result[0] as Record<string, unknown> | undefined) : undefined;
        const score = row && typeof row === 'object' ? row.Score : undefined;
        // A success without the score row cannot be shown as a score.
        if (score == null || (typeof score === 'object') || String(score).trim() === '') {
          return this.deps.topAlert.show({ text: SCORE_FAILED_TEXT });
        }
        this.showScore(`您本月成绩为: ${score} 分`);
      },
      onFailure: () => {
        this.state.scoreIdle = true;
        this.deps.topAlert.show({ text: SCORE_FAILED_TEXT });
      },
    });
  }

  /** "版本号：1.5.0": the latest-version alert, or the armed offer. */
  UpdateForAndroidTest(): void {
    this.deps.updater.checkUpdates(this.state.newver);
  }

  /** "退出": after the confirm, the login ends and the app closes. */
  outLogin(): void {
    this.deps.confirm({
      title: LOGOUT_TITLE,
      okText: '退出',
      cancelText: '取消',
      okType: 'positive',
      ok: () => {
        this.deps.signOut();
        this.deps.exitApp();
      },
    });
  }

  dispose(): void {
    this.removeRootTap?.();
    this.closeScorePopup();
    this.deps.popups.closeAll?.();
    this.modal.closePageModel();
  }

  private showScore(message: string): void {
    this.scorePopup = this.deps.popups.notice('成绩查询', message, SCORE_POPUP_MS);
  }

  private closeScorePopup(): void {
    this.scorePopup?.close();
    this.scorePopup = undefined;
  }
}
