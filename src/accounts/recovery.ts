// Password recovery from the login screen: the registered name and the identity
// number go to FindPassWord; the study service resets that account's password
// to the initial one and answers with the account name, which the app shows
// and puts into the account field. No password is shown or filled in.
import { reactive } from 'vue';
import { isSuccessCode, JSONP_CALLBACK } from '../shell/jsonp-client';
import { isEmptyEntry, trimmed, type LoginFormDeps } from './login-host';

export const RECOVERY_FAILED_TEXT = '请求数据时发生异常！请重试！';

export interface RecoveryRecord {
  txtUserName: string;
  CertNum: string;
}

export interface RecoveryDeps extends LoginFormDeps {
  urls: { FindPassWordApi: string };
}

export class Recovery {
  readonly state = reactive({
    open: false,
    findpassworduserdata: { txtUserName: '', CertNum: '' } as RecoveryRecord,
  });

  constructor(private readonly deps: RecoveryDeps) {}

  /** "找回密码": an empty form. */
  findpassword(): void {
    this.state.findpassworduserdata = { txtUserName: '', CertNum: '' };
    this.state.open = true;
  }

  cancel(): void {
    this.state.open = false;
  }

  setField(field: keyof RecoveryRecord, value: unknown): void {
    this.state.findpassworduserdata[field] = trimmed(value);
  }

  /** "提交": both entries are required; the number goes as entered. */
  submit(): void {
    const { host } = this.deps;
    const form = this.state.findpassworduserdata;
    if (isEmptyEntry(form.txtUserName)) return host.notice('错误！', '姓名为空！');
    if (isEmptyEntry(form.CertNum)) return host.notice('错误！', '身份证号码为空！');
    this.state.open = false;
    this.deps.jsonp.call({
      url: host.root() + this.deps.urls.FindPassWordApi,
      callbackParam: JSONP_CALLBACK,
      callbackName: JSONP_CALLBACK,
      params: [
        ['username', form.txtUserName],
        ['certnum', form.CertNum],
      ],
      timeoutMs: 30000,
      onReply: (reply) => {
        if (!isSuccessCode(reply.code)) return host.notice('错误', String(reply.msg ?? ''));
        const account = reply.Account == null ? '' : String(reply.Account);
        host.notice('成功', `账号：${account} 的密码已重置为初始密码，请使用初始密码登录。`);
        host.setAccount(account, true);
      },
      onFailure: (kind) => {
        this.deps.topAlert.show({ text: RECOVERY_FAILED_TEXT });
        if (kind === 'timeout') host.onStudyTimeout();
      },
    });
  }

  dispose(): void {
    this.state.open = false;
  }
}
