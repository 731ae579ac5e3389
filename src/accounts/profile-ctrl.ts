// Profile editing ("个人信息修改"), a page modal of the person centre: name,
// sex, mobile number and department are edited one at a time in a popup,
// collected, and sent together with updateUserInfo; on success the live user
// record takes them and is stored. A new controller for every opening.
import { reactive } from 'vue';
import type { TopAlertService } from '../shell/feedback';
import { isSuccessCode } from '../shell/jsonp-client';
import type { PopupHandle } from '../platform/types';
import type { PopupText } from '../platform/markup';
import { deptRows, type DeptRow } from './registration';
import { MOBILE_PATTERN, mobileText, numberEntry, trimmed } from './login-host';
import { callStudySide, text, type StudySide } from './study-side';
import { looseEqual } from './version';

export const DEPT_REFUSED_TEXT = '部门获取失败';
export const REQUEST_FAILED_TEXT = '请求数据时发生异常！请重试！';
export const SAVED_TEXT = '信息提交成功';
export const SAVE_REFUSED_TEXT = '信息提交失败';
const ERROR_NOTICE_MS = 2000;

/** The edit popups' labels, by row (0 name, 1 sex, 2 mobile, 3 department). */
export const EDIT_LABELS = ['姓名', '性别', '手机号码', '所属部门'] as const;
export type EditRow = 0 | 1 | 2 | 3;

export interface ProfileUser {
  UserID?: unknown;
  LoginID?: unknown;
  UserName?: unknown;
  UserSex?: unknown;
  Telephone?: unknown;
  CertNums?: unknown;
  DeptID?: unknown;
  [field: string]: unknown;
}

export interface ProfileDeps extends StudySide {
  urls: { GetDeptApi: string; UpdateUserInfoApi: string };
  /** The live shared user record. */
  user: ProfileUser;
  /** `set` of the user record with the whole record, as logged in. */
  storeUser(record: ProfileUser): void;
  topAlert: TopAlertService;
  popups: {
    notice(title: PopupText, message: PopupText, delayMs: number): PopupHandle;
    waiting(title: PopupText, message: PopupText): PopupHandle;
    closeAll?(): void;
  };
  /** The opener's `closePageModel`. */
  close(): void;
}

/** The name of the last department row with that id, or the empty text. */
function deptName(rows: readonly DeptRow[], id: unknown): string {
  let name = '';
  for (const d of rows) if (looseEqual(d.DeptID, id)) name = text(d.DeptName);
  return name;
}

function profileState(u: ProfileUser) {
  return reactive({
    userinfo: u,
    // The pending values; the submit sends all four.
    UserName: text(u.UserName),
    UserSex: text(u.UserSex),
    Telephone: text(u.Telephone),
    DeptIDs: u.DeptID as unknown,
    DeptNames: '',
    depts: [] as DeptRow[],
    chaneuserdata: { txtUserName: '', clientSide: '男', Telephone: null as number | null, DeptID: '' as unknown },
    sexList: [
      { text: '男', value: '男' },
      { text: '女', value: '女' },
    ],
    updateBut: false,
    /** The open edit popup: its row and title. */
    editing: null as { row: EditRow; title: string } | null,
  });
}

export class ChangeUserInformationCtrl {
  readonly state: ReturnType<typeof profileState>;

  constructor(private readonly deps: ProfileDeps) {
    this.state = profileState(deps.user);
  }

  init(): void {
    this.getDeps();
  }

  dispose(): void {
    this.state.editing = null;
    this.deps.popups.closeAll?.();
  }

  /** The header's back arrow. */
  closePageModel(): void {
    this.deps.close();
  }

  getDeps(): void {
    const waiting = this.deps.popups.waiting('稍后', '数据加载请稍后');
    callStudySide(this.deps, {
      api: this.deps.urls.GetDeptApi,
      onReply: (r) => {
        if (!isSuccessCode(r.code)) {
          waiting.close();
          return this.deps.topAlert.show({ text: DEPT_REFUSED_TEXT });
        }
        const st = this.state;
        st.depts = deptRows(r.result);
        st.DeptNames = deptName(st.depts, st.userinfo.DeptID);
        st.DeptIDs = st.userinfo.DeptID;
        waiting.close();
        st.updateBut = false;
      },
      onFailure: () => {
        this.deps.topAlert.show({ text: REQUEST_FAILED_TEXT });
        waiting.close();
      },
    });
  }

  /** A long press on an editable row. */
  onHold(row: EditRow): void {
    this.showPupopt(EDIT_LABELS[row], row);
  }

  /** Opens the edit popup; sex and department start from the stored record. */
  showPupopt(label: string, row: EditRow): void {
    const edit = this.state.chaneuserdata;
    if (row === 1) edit.clientSide = text(this.state.userinfo.UserSex);
    if (row === 3) edit.DeptID = this.state.userinfo.DeptID;
    this.state.editing = { row, title: '修改 ' + label };
  }

  /** An entry of the edit popup: the name trimmed, the mobile number as a number. */
  setEdit(field: 'txtUserName' | 'clientSide' | 'Telephone' | 'DeptID', value: unknown): void {
    const edit = this.state.chaneuserdata;
    if (field === 'txtUserName') edit.txtUserName = trimmed(value);
    else if (field === 'Telephone') edit.Telephone = numberEntry(value);
    else if (field === 'clientSide') edit.clientSide = text(value);
    else edit.DeptID = value ?? '';
  }

  cancelEdit(): void {
    this.state.editing = null;
  }

  /** "修改": the row's checks against the stored record; a failure keeps the popup open. */
  applyEdit(): void {
    const st = this.state;
    const editing = st.editing;
    if (!editing) return;
    const edit = st.chaneuserdata;
    const record = st.userinfo;
    const refuse = (message: string) => void this.deps.popups.notice('错误！', message, ERROR_NOTICE_MS);
    switch (editing.row) {
      case 0:
        if (edit.txtUserName === '') return refuse('姓名为空！');
        if (edit.txtUserName === text(record.UserName)) return refuse('和原内容相同！');
        st.UserName = edit.txtUserName;
        break;
      case 1:
        st.UserSex = edit.clientSide;
        break;
      case 2: {
        const n = edit.Telephone;
        if (n === null || n === 0) return refuse('手机号码为空！');
        if (looseEqual(n, record.Telephone)) return refuse('和原内容相同！');
        const digits = mobileText(n);
        if (!MOBILE_PATTERN.test(digits)) return refuse('手机号码输入有误！');
        st.Telephone = digits;
        break;
      }
      case 3:
        st.DeptIDs = edit.DeptID;
        st.DeptNames = deptName(st.depts, edit.DeptID);
        break;
    }
    st.updateBut = true;
    st.editing = null;
  }

  /** "提交": the four pending values together. */
  updateUserInfo(): void {
    const st = this.state;
    const sent = { UserName: st.UserName, DeptID: st.DeptIDs, Telephone: st.Telephone, UserSex: st.UserSex };
    const waiting = this.deps.popups.waiting('稍等', '数据提交中......');
    callStudySide(this.deps, {
      api: this.deps.urls.UpdateUserInfoApi,
      params: [
        ['UserID', text(st.userinfo.UserID)],
        ['UserName', sent.UserName],
        ['DeptID', text(sent.DeptID)],
        ['Telephone', sent.Telephone],
        ['UserSex', sent.UserSex],
      ],
      onReply: (r) => {
        waiting.close();
        if (!isSuccessCode(r.code)) return this.deps.topAlert.show({ text: SAVE_REFUSED_TEXT });
        this.deps.topAlert.show({ text: SAVED_TEXT });
        const record = st.userinfo;
        record.UserName = sent.UserName;
        record.UserSex = sent.UserSex;
        record.Telephone = sent.Telephone;
        record.DeptID = text(sent.DeptID);
        this.deps.storeUser(record);
        st.updateBut = false;
      },
      onFailure: () => {
        this.deps.topAlert.show({ text: REQUEST_FAILED_TEXT });
        waiting.close();
      },
    });
  }
}
