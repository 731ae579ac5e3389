// The password change ("修改密码"), a page modal of the person centre. The old
// password is tested on the phone only; ChangePassWord carries the user id and
// the new one. After a change the login ends and the login screen opens.
import { reactive } from 'vue';
import { isSuccessCode } from '../shell/jsonp-client';
import type { PopupHandle } from '../platform/types';
import type { PopupText } from '../platform/markup';
import { callStudySide, text, type StudySide } from './study-side';

export const CHANGED_TEXT = '密码修改完成,请重新登录！';
export const REQUEST_ERROR_TEXT = '请求数据时发生错误！';
const ERROR_NOTICE_MS = 2000;
const DONE_MS = 3000;

export interface PasswordDeps extends StudySide {
  urls: { GetChangePassWordApi: string };
  /** The user record as it stands when the page opens. */
  user: { UserID?: unknown; UserPwd?: unknown };
  popups: {
    notice(title: PopupText, message: PopupText, delayMs: number): PopupHandle;
    waiting(title: PopupText, message: PopupText): PopupHandle;
  };
  /** Ends the login: the user record and the OA record with its token. */
  signOut(): void;
  /** The opener's `closePageModel`. */
  close(): void;
  /** Leaves the page for the login screen. */
  toLogin(): void;
}

const CHECKS: readonly [(d: Passwords, current: string) => boolean, string][] = [
  [(d) => d.oldpassword === '', '请输入旧密码.'],
  [(d) => d.newpassword === '', '请输入新密码.'],
  [(d) => d.newpassword2 === '', '请输入新密码.'],
  [(d, current) => d.oldpassword !== current, '旧密码不正确.'],
  [(d) => d.newpassword !== d.newpassword2, '两次确认密码不同~！'],
];

export interface Passwords {
  oldpassword: string;
  newpassword: string;
  newpassword2: string;
}

export class ChangePassWordCtrl {
  readonly state = reactive({ datas: { oldpassword: '', newpassword: '', newpassword2: '' } as Passwords });
  private readonly current: string;
  private readonly userId: string;

  constructor(private readonly deps: PasswordDeps) {
    this.current = text(deps.user.UserPwd);
    this.userId = text(deps.user.UserID);
  }

  /** The header's back arrow. */
  closePageModel(): void {
    this.deps.close();
  }

  /** The fields hand their value over as typed. */
  setField(field: keyof Passwords, value: unknown): void {
    this.state.datas[field] = text(value);
  }

  /** "保存": the checks in order, then ChangePassWord; no busy state. */
  changpassword(): void {
    const d = this.state.datas;
    const error = (message: string) => void this.deps.popups.notice('错误', message, ERROR_NOTICE_MS);
    for (const [failed, message] of CHECKS) if (failed(d, this.current)) return error(message);
    callStudySide(this.deps, {
      api: this.deps.urls.GetChangePassWordApi,
      params: [
        ['userid', this.userId],
        ['password', d.newpassword],
      ],
      onReply: (r) => {
        if (!isSuccessCode(r.code)) return error(text(r.msg));
        const done = this.deps.popups.waiting('成功', CHANGED_TEXT);
        // Runs even when the page was closed meanwhile.
        setTimeout(() => {
          done.close();
          this.deps.signOut();
          this.deps.toLogin();
        }, DONE_MS);
      },
      onFailure: () => error(REQUEST_ERROR_TEXT),
    });
  }
}
