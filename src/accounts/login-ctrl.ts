// The officials' login: CheckLogin on the study service, then the OA token for
// the same person (GetToken keyed by the identity number), then the officials'
// home whatever the OA step gave. Every entry first asks for the app version
// and, when no update is offered, logs in again with the stored account.
import { reactive } from 'vue';
import type { FailureClass, Jsonp, JsonpReply } from '../shell/wire';
import type { TopAlertService } from '../shell/feedback';
import type { PopupText } from '../shell/feedback';
import { isSuccessCode } from '../shell/jsonp-client';
import { requestOaToken, tokenFailureText, type OaUserRow } from '../shell/token-renewal';
import type { Registration } from './registration';
import type { Recovery } from './recovery';
import { armOffer, isAndroidAgent, type VersionRecord } from './version';

export const LOGIN_FAILED_TEXT = '数据异常，请重试！';
export const VERSION_FAILED_TEXT = '请求数据时发生异常！请重试！';
export const GUEST_USER_ID = '12';
const NOTICE_MS = 3000;
const AUTO_LOGIN_DELAY_MS = 200;

export interface LoginUser {
  UserID?: unknown;
  LoginID?: unknown;
  UserPwd?: unknown;
  CertNum?: unknown;
  [field: string]: unknown;
}

export interface LoginRecords {
  /** `set` of PhoneInfo ("Android", true, 1), then the root at `Choose`. */
  markAndroidAndGetRoot(): string;
  /** The root at `Choose` as stored now. */
  currentRoot(): string;
  user(): LoginUser;
  setUser(row: Record<string, unknown>): void;
  clearOaUser(): void;
  setOaUser(row: OaUserRow): void;
}

export interface LoginEndpoints {
  loginApi: string;
  GetVersionNumApi: string;
  OaloginAndGetKeyApi: string;
  GetVersionnumApi: string;
}

/** A waiting popup; `closed` settles once it has gone from the screen. */
export interface WaitingPopup {
  close(): void;
  readonly closed?: Promise<void>;
}

/** The screen's button-less popups: a self-closing notice and a waiting popup. */
export interface LoginPopups {
  notice(title: PopupText, message: PopupText, delayMs: number): unknown;
  waiting(title: PopupText, message: PopupText): WaitingPopup;
  closeAll?(): void;
}

/**
 * What other parts of the accounts area add to this screen: registration,
 * password recovery and the update offer. Each is optional until built.
 */
export interface LoginExtensions {
  register?(ctrl: LoginCtrl): void;
  recover?(ctrl: LoginCtrl): void;
  checkUpdates?(ctrl: LoginCtrl): void;
  /** The forms' own state, for the layout. */
  forms?: { registration?: Registration; recovery?: Recovery };
  /** Ends their timers with the screen. */
  dispose?(): void;
}

export interface LoginDeps {
  jsonp: Jsonp;
  urls: LoginEndpoints;
  records: LoginRecords;
  topAlert: TopAlertService;
  popups: LoginPopups;
  nav: { go(state: string, params?: Record<string, string>): void };
  userAgent: () => string;
  /** Runs on a time-out of a study-side request (the root failover). */
  onStudyTimeout?: () => void;
  /** After an OA login: the OA caches and the push client, once per run. */
  startOfficials?: () => void;
  extensions?: LoginExtensions;
}

function text(v: unknown): string {
  return v == null ? '' : String(v);
}

export class LoginCtrl {
  readonly state = reactive({
    data: { username: '', password: '' },
    logining: false,
    newver: {} as VersionRecord,
    /** The registration and recovery entries are shown; their screens may not be. */
    canRegister: false,
    canRecover: false,
  });
  root = '';
  private user: LoginUser = {};
  private timers = new Set<ReturnType<typeof setTimeout>>();
  private disposed = false;

  constructor(readonly deps: LoginDeps) {
    this.state.canRegister = !!deps.extensions?.register;
    this.state.canRecover = !!deps.extensions?.recover;
  }

  /** Entry: empty fields, mark the platform, take the root, check the version. */
  init(): void {
    this.state.data.username = '';
    this.state.data.password = '';
    this.state.logining = false;
    this.state.newver = {
      version: '1.0.0',
      versionnum: this.deps.urls.GetVersionnumApi,
      description: '测试下载',
      updateFlag: 0,
      url: '',
    };
    this.user = this.deps.records.user();
    this.root = this.deps.records.markAndroidAndGetRoot();
    this.GetVisionNum();
  }

  dispose(): void {
    this.disposed = true;
    for (const t of this.timers) clearTimeout(t);
    this.timers.clear();
    this.deps.popups.closeAll?.();
    this.deps.extensions?.dispose?.();
  }

  get isAndroid(): boolean {
    return isAndroidAgent(this.deps.userAgent());
  }

  /** A notice that closes itself after 3000 ms. */
  getguodus(title: PopupText, message: PopupText): void {
    this.deps.popups.notice(title, message, NOTICE_MS);
  }

  /** A waiting popup the caller closes. */
  getguodut(title: PopupText, message: PopupText): WaitingPopup {
    return this.deps.popups.waiting(title, message);
  }

  GetVisionNum(): void {
    const waiting = this.getguodut('稍后', '数据加载请稍后');
    this.deps.jsonp.call({
      url: this.root + this.deps.urls.GetVersionNumApi,
      callbackParam: 'jsoncallback',
      callbackName: 'jsoncallback',
      timeoutMs: 30000,
      onReply: (reply) => {
        waiting.close();
        // Only 0 and "0" mean "a version is reported" here.
        if (reply.code !== 0 && reply.code !== '0') return;
        if (armOffer(this.state.newver, reply, this.isAndroid)) {
          this.UpdateForAndroidTest();
          return;
        }
        this.later(AUTO_LOGIN_DELAY_MS, () => this.autoLogin());
      },
      onFailure: (kind) => {
        this.deps.topAlert.show({ text: VERSION_FAILED_TEXT });
        waiting.close();
        this.studyTimeout(kind);
      },
    });
  }

  UpdateForAndroidTest(): void {
    this.deps.extensions?.checkUpdates?.(this);
  }

  /** The account field hands its text over without blanks around it. */
  setAccount(value: unknown): void {
    this.state.data.username = text(value).trim();
  }

  /** The password field hands its text over as typed. */
  setPassword(value: unknown): void {
    this.state.data.password = text(value);
  }

  /** Registration ("立即注册"). */
  getDep(): void {
    if (this.deps.extensions?.register) this.deps.extensions.register(this);
    else this.getguodus('提示', '注册功能即将开放');
  }

  /** Password recovery ("找回密码"). */
  findpassword(): void {
    if (this.deps.extensions?.recover) this.deps.extensions.recover(this);
    else this.getguodus('提示', '找回密码功能即将开放');
  }

  private autoLogin(): void {
    const loginId = text(this.user.LoginID);
    if (loginId === '' || text(this.user.UserID) === GUEST_USER_ID) return;
    this.state.data.username = loginId;
    this.state.data.password = text(this.user.UserPwd);
    this.doLogin();
  }

  doLogin(): void {
    if (!this.root) {
      this.getguodus('错误', '正在加载请等待..');
      this.root = this.deps.records.currentRoot();
      return;
    }
    const account = this.state.data.username.trim();
    const password = this.state.data.password;
    if (account === '') return void this.getguodus('错误', '请输入账号');
    if (password === '') return void this.getguodus('错误', '请输入密码');
    this.state.logining = true;
    this.deps.jsonp.call({
      url: this.root + this.deps.urls.loginApi,
      callbackParam: 'jsoncallback',
      callbackName: 'jsoncallback',
      params: [
        ['LoginID', account],
        ['UserPwd', password],
      ],
      timeoutMs: 30000,
      onReply: (reply) => this.onLoginReply(reply),
      onFailure: (kind) => {
        this.state.logining = false;
        this.deps.topAlert.show({ text: LOGIN_FAILED_TEXT });
        this.studyTimeout(kind);
      },
    });
  }

  private onLoginReply(reply: JsonpReply): void {
    this.state.logining = false;
    if (!isSuccessCode(reply.code)) {
      this.getguodus('错误', String(reply.msg ?? ''));
      return;
    }
    const row = Array.isArray(reply.result) ? reply.result[0] : undefined;
    if (!row || typeof row !== 'object') {
      // A success without the user row cannot log anyone in.
      this.deps.topAlert.show({ text: LOGIN_FAILED_TEXT });
      return;
    }
    this.deps.records.setUser(row as Record<string, unknown>);
    this.state.data.password = '';
    this.deps.records.clearOaUser();
    this.dologinOA();
  }

  dologinOA(): void {
    const certNum = text(this.deps.records.user().CertNum);
    void requestOaToken(this.deps.jsonp, this.deps.urls.OaloginAndGetKeyApi, certNum).then((outcome) => {
      this.state.logining = false;
      if (outcome.kind === 'granted') {
        this.deps.records.setOaUser(outcome.row);
        this.deps.nav.go('tab.home');
        this.deps.startOfficials?.();
        return;
      }
      this.deps.records.clearOaUser();
      this.deps.nav.go('tab.home');
      if (outcome.kind === 'failed') this.deps.topAlert.show({ text: tokenFailureText(outcome.failure) });
    });
  }

  private studyTimeout(kind: FailureClass): void {
    if (kind === 'timeout') this.deps.onStudyTimeout?.();
  }

  private later(ms: number, run: () => void): void {
    const t = setTimeout(() => {
      this.timers.delete(t);
      if (!this.disposed) run();
    }, ms);
    this.timers.add(t);
  }
}
