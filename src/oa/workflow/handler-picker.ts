// The fixed flow's handler picker ("选择经办人"): the candidates of the chosen
// next step in three tabs ("全部", "按部门", "按角色"), a box per user and a
// "主办" radio for the main handler. A user may stand in several tabs and
// groups; a mark set or cleared in one is set or cleared in all of them.
// "确定" turns the marks into the handler list and the `ToId` that is sent.
import { reactive } from 'vue';
import { sameId } from '../reference-caches';
import { text } from './flow-type';

/** A user row as the service sends it, with the picker's mark. */
export interface CandidateRow {
  UserId?: unknown;
  UserName?: unknown;
  DeptId?: unknown;
  PrivId?: unknown;
  checked: boolean;
  /** Inside a group: true only for the placeholder, drawn as an empty row that cannot be chosen. */
  shows?: boolean;
  [field: string]: unknown;
}

/** A department's or a role's candidates. */
export interface CandidateGroup {
  /** The department's name, or the role's. */
  DeptName: string;
  DeptId?: unknown;
  PrivId?: unknown;
  /** Open in the picker. */
  shows: boolean;
  ple: CandidateRow[];
}

export type TabIndex = 0 | 1 | 2;

export interface AllTab {
  lxname: string;
  lxnameall: 0;
  userList: CandidateRow[];
}
export interface GroupTab {
  lxname: string;
  lxnameall: 1 | 2;
  userList: CandidateGroup[];
}

/** The picker's result: the main handler and the handlers. */
export interface HandlerChoice {
  zbuser: string;
  zbusername: string;
  jbusers: string[];
  jbusersname: string[];
}

export const TAB_LABELS = ['全部', '按部门', '按角色'] as const;

/** Stands in a group whose request found nobody. */
export function placeholderMember(): CandidateRow {
  return {
    UserId: 'xxxxx',
    UserName: '未定义用户',
    DeptId: 'xx',
    DeptName: '未定义用户',
    PrivId: 'xxxx',
    PrivName: '未定义用户',
    checked: false,
    shows: true,
  };
}

/** Each value once, at the place of its last occurrence. */
export function lastOccurrences(values: readonly string[]): string[] {
  return values.filter((v, i) => values.lastIndexOf(v) === i);
}

/** The handlers' ids as the service reads them: the first "," becomes "*" ("a*b,c"). */
export function toIdOf(ids: readonly string[]): string {
  return ids.join(',').replace(',', '*');
}

function emptyChoice(): HandlerChoice {
  return { zbuser: '', zbusername: '', jbusers: [], jbusersname: [] };
}

export class HandlerPicker {
  readonly state = reactive({
    open: false,
    /** The tab shown; it lasts while the screen lives. */
    chooselx: 0 as TabIndex,
    choosezjlist: [
      { lxname: TAB_LABELS[0], lxnameall: 0, userList: [] },
      { lxname: TAB_LABELS[1], lxnameall: 1, userList: [] },
      { lxname: TAB_LABELS[2], lxnameall: 2, userList: [] },
    ] as [AllTab, GroupTab, GroupTab],
    gdOAs: emptyChoice(),
  });

  get all(): CandidateRow[] {
    return this.state.choosezjlist[0].userList;
  }

  groups(tab: 1 | 2): CandidateGroup[] {
    return this.state.choosezjlist[tab].userList;
  }

  // ---- Filling, as the candidates of a step arrive ----------------------------

  /** Every candidate of the step, unticked. */
  setAll(rows: readonly Record<string, unknown>[]): void {
    this.state.choosezjlist[0].userList = rows.map((r) => ({ ...r, checked: false }));
  }

  /** The group at a position of a tab: its people unticked, or the placeholder when there are none. */
  setGroup(tab: 1 | 2, position: number, head: { DeptName: unknown; DeptId?: unknown; PrivId?: unknown }, rows: readonly Record<string, unknown>[]): void {
    const ple = rows.length > 0 ? rows.map((r) => ({ ...r, checked: false, shows: false })) : [placeholderMember()];
    const group: CandidateGroup = { DeptName: text(head.DeptName), shows: false, ple };
    if (tab === 1) group.DeptId = head.DeptId;
    else group.PrivId = head.PrivId;
    this.groups(tab)[position] = group;
  }

  /**
   * Another next step: nobody of the step before may stay offered or chosen.
   * The tabs fill again as the new step's candidates arrive.
   */
  forgetStep(): void {
    this.state.choosezjlist[0].userList = [];
    this.state.choosezjlist[1].userList = [];
    this.state.choosezjlist[2].userList = [];
    this.state.gdOAs = emptyChoice();
  }

  /** The new step's departments and roles are known: no group beyond their counts. */
  cut(departments: number, roles: number): void {
    this.state.choosezjlist[1].userList.splice(departments);
    this.state.choosezjlist[2].userList.splice(roles);
  }

  // ---- The user's marks ---------------------------------------------------------

  isMain(row: CandidateRow): boolean {
    return this.state.gdOAs.zbuser !== '' && sameId(row.UserId, this.state.gdOAs.zbuser);
  }

  /** Every row of the user in the three tabs (the placeholder is nobody). */
  rowsOf(UserId: unknown): CandidateRow[] {
    const same = (r: CandidateRow) => r.shows !== true && sameId(r.UserId, UserId);
    return [
      ...this.all.filter(same),
      ...[1, 2].flatMap((t) => this.groups(t as 1 | 2).flatMap((g) => g.ple.filter(same))),
    ];
  }

  /** The radio "主办": the user is ticked everywhere and becomes the main handler. */
  choosezb(row: CandidateRow): void {
    if (row.shows === true) return;
    this.mark(row, true);
    this.state.gdOAs.zbuser = text(row.UserId);
    this.state.gdOAs.zbusername = text(row.UserName);
  }

  /**
   * A user's box: the first user ticked becomes the main handler, unticking
   * the main handler leaves none; the mark goes to all the user's rows.
   */
  choosechecks(row: CandidateRow, checked: boolean): void {
    if (row.shows === true) return;
    const choice = this.state.gdOAs;
    if (checked && choice.zbuser === '') {
      choice.zbuser = text(row.UserId);
      choice.zbusername = text(row.UserName);
    } else if (!checked && this.isMain(row)) {
      choice.zbuser = '';
      choice.zbusername = '';
    }
    this.mark(row, checked);
  }

  /** A group's header: opens it and closes the others of its tab, or closes it. */
  chooseallshowgd(tab: 1 | 2, position: number): void {
    const list = this.groups(tab);
    const group = list[position];
    if (!group) return;
    const open = !group.shows;
    for (const g of list) g.shows = false;
    group.shows = open;
  }

  chooseTab(tab: TabIndex): void {
    this.state.chooselx = tab;
  }

  // ---- Choosing ---------------------------------------------------------------

  open(): void {
    this.state.open = true;
  }

  /** "取消" or the back key: closed; the marks stay for the next opening. */
  close(): void {
    this.state.open = false;
  }

  /**
   * "确定": the ticked users of tab 0, then of the departments, then of the
   * roles, each id and each name once at its last place. Returns the `ToId`.
   */
  confirm(): string {
    const ticked = [
      ...this.all,
      ...this.groups(1).flatMap((g) => g.ple),
      ...this.groups(2).flatMap((g) => g.ple),
    ].filter((r) => r.checked && r.shows !== true);
    const choice = this.state.gdOAs;
    choice.jbusers = lastOccurrences(ticked.map((r) => text(r.UserId)));
    choice.jbusersname = lastOccurrences(ticked.map((r) => text(r.UserName)));
    this.close();
    return toIdOf(choice.jbusers);
  }

  /** "清空": nobody ticked, no main handler, no handlers. */
  clear(): void {
    for (const r of [...this.all, ...this.groups(1).flatMap((g) => g.ple), ...this.groups(2).flatMap((g) => g.ple)]) r.checked = false;
    this.state.gdOAs = emptyChoice();
  }

  private mark(row: CandidateRow, on: boolean): void {
    row.checked = on;
    for (const r of this.rowsOf(row.UserId)) r.checked = on;
  }
}
