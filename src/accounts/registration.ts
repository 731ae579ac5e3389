// Registration from the login screen: the departments first (getDept, sent again
// a bounded number of times after time-outs), then the form, its checks with
// the identity-number check, and RegistUser.
import { reactive } from 'vue';
import { isSuccessCode, JSONP_CALLBACK } from '../shell/jsonp-client';
import { checkCard } from '../portal/identity-check';
import type { ParamValue } from '../shell/wire';
import { isEmptyEntry, MOBILE_PATTERN, mobileText, numberEntry, trimmed, type LoginFormDeps } from './login-host';

export const DEPT_REFUSED_TEXT = '部门获取失败';
export const DEPT_RETRY_TEXT = '加载完毕！';
export const REQUEST_ERROR_TEXT = '请求数据时发生错误！';
export const REGISTER_FAILED_TEXT = '请求数据时发生异常！请重试！';
/** Loads sent again after time-outs, per tap on "立即注册". */
export const DEPT_RESENDS = 3;
const COUNTDOWN_S = 60;
const COUNTDOWN_TICKS = 100;

export interface DeptRow {
  DeptID: unknown;
  DeptName: unknown;
}

export interface RegistrationRecord {
  txtLoginID: string;
  txtNewUserPwd: string;
  txtSureUserPwd: string;
  txtUserName: string;
  clientSide: string;
  /** The numeric entry: null when empty or no number. */
  Telephone: number | null;
  CertNum: string;
  DeptID: unknown;
}

export type RegistrationField = keyof RegistrationRecord;

function emptyRecord(): RegistrationRecord {
  return {
    txtLoginID: '',
    txtNewUserPwd: '',
    txtSureUserPwd: '',
    txtUserName: '',
    clientSide: '男',
    Telephone: null,
    CertNum: '',
    DeptID: '',
  };
}

export interface RegistrationDeps extends LoginFormDeps {
  urls: { GetDeptApi: string; RegistUserApi: string };
}

const CHECKS: readonly [(r: RegistrationRecord) => boolean, string][] = [
  [(r) => isEmptyEntry(r.txtLoginID), '账号为空！'],
  [(r) => isEmptyEntry(r.txtUserName), '姓名为空！'],
  [(r) => isEmptyEntry(r.txtNewUserPwd), '登录密码为空！'],
  [(r) => isEmptyEntry(r.txtSureUserPwd), '确认密码为空！'],
  [(r) => isEmptyEntry(r.DeptID), '部门为空！'],
  [(r) => isEmptyEntry(r.Telephone), '手机号码为空！'],
  [(r) => isEmptyEntry(r.CertNum), '身份证号码为空！'],
  [(r) => r.txtNewUserPwd !== r.txtSureUserPwd, '两次输入的密码不一致！'],
];

export class Registration {
  readonly state = reactive({
    /** The form popup is shown. */
    open: false,
    registeruserdata: emptyRecord(),
    clientSideList: [
      { text: '男', value: '男' },
      { text: '女', value: '女' },
    ],
    depts: [] as DeptRow[],
    // The SMS-code button's countdown (no layout shows it).
    paracont: '获取验证码',
    paraclass: 'but_null',
    paraevent: true,
  });
  private resends = 0;
  /** Counts department loads, so that only the latest one opens the form. */
  private loads = 0;
  private disposed = false;
  private countdown?: ReturnType<typeof setInterval>;

  constructor(private readonly deps: RegistrationDeps) {}

  /** "立即注册": load the departments, then open the form. */
  getDep(): void {
    this.resends = 0;
    this.loadDepts();
  }

  /** Opens the form with the departments of the latest load. */
  registeruser(): void {
    this.state.registeruserdata = emptyRecord();
    this.state.open = true;
  }

  cancel(): void {
    this.state.open = false;
  }

  /** A form entry: text entries trimmed, passwords as typed, the mobile number as a number. */
  setField(field: RegistrationField, value: unknown): void {
    const r = this.state.registeruserdata;
    switch (field) {
      case 'txtNewUserPwd':
      case 'txtSureUserPwd':
        r[field] = value == null ? '' : String(value);
        break;
      case 'Telephone':
        r.Telephone = numberEntry(value);
        break;
      case 'DeptID':
        r.DeptID = value ?? '';
        break;
      default:
        r[field] = trimmed(value);
    }
  }

  /** "注册": the checks in order; the first failure keeps the form open. */
  submit(): void {
    const r = this.state.registeruserdata;
    const { host } = this.deps;
    for (const [failed, message] of CHECKS) {
      if (failed(r)) return host.notice('错误！', message);
    }
    if (!checkCard(r.CertNum, (title, message) => host.notice(title, message))) return;
    const mobile = mobileText(r.Telephone);
    if (!MOBILE_PATTERN.test(mobile)) return host.notice('错误！', '手机号码输入有误！');
    this.state.open = false;
    const account = r.txtLoginID;
    const params: [string, ParamValue][] = [
      ['LoginID', account],
      ['UserName', r.txtUserName],
      ['UserPwd', r.txtNewUserPwd],
      ['UserSex', r.clientSide],
      ['DeptID', r.DeptID as ParamValue],
      ['CertNum', r.CertNum],
      ['Telephone', mobile],
    ];
    this.deps.jsonp.call({
      url: host.root() + this.deps.urls.RegistUserApi,
      callbackParam: JSONP_CALLBACK,
      callbackName: JSONP_CALLBACK,
      params,
      timeoutMs: 20000,
      onReply: (reply) => {
        if (!isSuccessCode(reply.code)) return host.notice('错误', String(reply.msg ?? ''));
        host.notice('成功', '注册完成~！');
        host.setAccount(account, false);
      },
      onFailure: (kind) => {
        this.deps.topAlert.show({ text: REGISTER_FAILED_TEXT });
        if (kind === 'timeout') host.onStudyTimeout();
      },
    });
  }

  /** The SMS-code countdown; sends nothing. */
  sendphonecode(_phone?: unknown): void {
    this.stopCountdown();
    let left = COUNTDOWN_S;
    let ticks = 0;
    this.countdown = setInterval(() => {
      ticks++;
      if (left > 0 && ticks <= COUNTDOWN_TICKS) {
        this.state.paracont = `${left}秒后重发`;
        this.state.paraclass = 'not but_null';
        this.state.paraevent = false;
        left--;
        return;
      }
      this.state.paracont = '重发验证码';
      this.state.paraclass = 'but_null';
      this.state.paraevent = true;
      this.stopCountdown();
    }, 1000);
  }

  dispose(): void {
    this.disposed = true;
    this.stopCountdown();
    this.state.open = false;
  }

  private stopCountdown(): void {
    clearInterval(this.countdown);
    this.countdown = undefined;
  }

  private loadDepts(): void {
    this.loads++;
    const { host } = this.deps;
    const waiting = host.waiting('稍后', '数据加载请稍后');
    this.deps.jsonp.call({
      url: host.root() + this.deps.urls.GetDeptApi,
      callbackParam: JSONP_CALLBACK,
      callbackName: JSONP_CALLBACK,
      timeoutMs: 30000,
      onReply: (reply) => {
        waiting.close();
        if (!isSuccessCode(reply.code)) return this.deps.topAlert.show({ text: DEPT_REFUSED_TEXT });
        this.state.depts = deptRows(reply.result);
        // The form opens once the waiting popup has gone, so the two never overlap.
        const opened = this.loads;
        void (waiting.closed ?? Promise.resolve()).then(() => {
          if (opened === this.loads && !this.disposed) this.registeruser();
        });
      },
      onFailure: (kind) => {
        waiting.close();
        if (kind !== 'timeout') return this.deps.topAlert.show({ text: REQUEST_ERROR_TEXT });
        host.onStudyTimeout();
        if (this.resends >= DEPT_RESENDS) return this.deps.topAlert.show({ text: REQUEST_ERROR_TEXT });
        this.deps.topAlert.show({ text: DEPT_RETRY_TEXT });
        this.resends++;
        this.loadDepts();
      },
    });
  }
}

/** The department rows of a reply, in reply order; anything else is dropped. */
export function deptRows(result: unknown): DeptRow[] {
  if (!Array.isArray(result)) return [];
  return result
    .filter((r): r is Record<string, unknown> => r !== null && typeof r === 'object')
    .map((r) => ({ DeptID: r.DeptID, DeptName: r.DeptName }));
}
