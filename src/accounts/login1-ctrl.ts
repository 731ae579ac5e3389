// The preview login, the app's start page: marks the platform, logs in the
// built-in guest unless a real user is stored, and opens the citizens' edition.
// It asks no server.
import { reactive } from 'vue';
import { settings } from '../shell/settings';
import { startWait } from '../shell/start-waits';

/** The built-in guest account; "null" is the four-letter text the server uses. */
export function GuestUserInfo(password: string = settings.guestPassword): Record<string, string> {
  return {
    UserID: '12',
    LoginID: 'youke',
    UserName: '访客',
    UserPwd: password,
    UserPhoto: 'img/logo.png',
    UserSex: '男',
    Birthday: 'null',
    DeptID: '1',
    JobID: 'null',
    CertType: 'null',
    CertNum: '111111111111111111',
    Telephone: '11111111111',
    LoginIP: 'null',
    UserType: 'null',
    UserState: '1',
    JudgeUser: '0',
    JudgeTestType: '0',
    RoleMenu: '0',
    CreateUserID: '2',
    LoginNum: 'null',
    ActLoginNum: '0',
    ForWardDay: 'null',
    AfterDay: 'null',
  };
}

export const APP_VERSION = '1.5.0';
/** How long the start page shows before the citizens' edition opens. */
export const PREVIEW_DELAY_MS = 200;

interface StoredUser {
  UserID?: unknown;
  LoginID?: unknown;
  isLogin?: unknown;
}

/**
 * Whether the stored record stays the current user: a real user who is
 * logged in. Any other record gives way to the guest, a real user's record
 * that is not logged in too (an older run's, or one cleared that kept its
 * fields): the login guard would send it straight back here.
 */
export function keepsStoredUser(user: StoredUser): boolean {
  const id = user.UserID;
  const isGuest = id !== undefined && id !== null && String(id) === '12';
  const nobody = user.LoginID === '' || user.LoginID == null;
  return !isGuest && !nobody && user.isLogin === true;
}

export interface LoginCtrl1Deps {
  userInfo: { get(): StoredUser; set(data: Record<string, unknown>, isLogin: boolean): void };
  phoneInfo: { set(platform: string, flag: boolean, choose: number): void };
  nav: { go(state: string, params?: Record<string, string>): unknown };
  guestPassword: string;
}

export class LoginCtrl1 {
  readonly state = reactive({ version: APP_VERSION });
  private timer: ReturnType<typeof setTimeout> | undefined;

  constructor(private readonly deps: LoginCtrl1Deps) {}

  init(): void {
    // The shared record: a change made to it in the meantime is seen below.
    const user = this.deps.userInfo.get();
    this.deps.phoneInfo.set('Android', true, 1);
    const waited = startWait('preview');
    this.timer = setTimeout(() => {
      waited();
      this.timer = undefined;
      if (!keepsStoredUser(user)) this.deps.userInfo.set(GuestUserInfo(this.deps.guestPassword), true);
      void this.deps.nav.go('tabu.home');
    }, PREVIEW_DELAY_MS);
  }

  leave(): void {
    this.stop();
  }

  dispose(): void {
    this.stop();
  }

  private stop(): void {
    if (this.timer !== undefined) clearTimeout(this.timer);
    this.timer = undefined;
  }
}
