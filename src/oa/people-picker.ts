// The one people picker of the OA client ("添加人员"): the departments with
// their people as the department cache hands them out, folded and unfolded
// one at a time, "全选" per department, ticks, and a confirm that gives the
// ticked people. Every picker of the client shares the cache's one list, so
// ticks made in one picker show in another until the list is taken again;
// a confirmed choice is copied out of it. A single-choice picker takes
// exactly one person: a tap on a name picks and closes.
import { reactive } from 'vue';
import { sameId, type OaRow } from './reference-caches';

export interface PickerPerson extends OaRow {
  UserId?: unknown;
  UserName?: unknown;
  Mobile?: unknown;
  DeptId?: unknown;
  checked?: boolean;
}

export interface PickerDepartment extends OaRow {
  DeptId?: unknown;
  DeptName?: unknown;
  /** The department's people (the address book's own records). */
  ple?: PickerPerson[];
  /** Unfolded in the picker. */
  shows?: boolean;
  /** The label of the tick-all control. */
  shooseName?: unknown;
}

/** A chosen person, copied out of the shared list. */
export interface PickedPerson {
  UserId: unknown;
  UserName: string;
  Mobile: unknown;
  DeptId: unknown;
}

export interface PeoplePickerOptions {
  /** Exactly one person: no ticks and no confirm; a tap on a person picks it and closes. */
  single?: boolean;
  /** Departments fold and unfold (at most one open); false shows them all open. Default: !single. */
  folding?: boolean;
  title?: string;
}

export const PICKER_TITLE = '添加人员';
export const TICK_ALL_LABEL = '全选';

const text = (v: unknown) => (v == null ? '' : String(v));

function copyOf(p: PickerPerson): PickedPerson {
  return { UserId: p.UserId, UserName: text(p.UserName), Mobile: p.Mobile, DeptId: p.DeptId };
}

export class PeoplePicker {
  readonly state: { open: boolean; departments: PickerDepartment[] };
  readonly single: boolean;
  readonly folding: boolean;
  readonly title: string;
  private settle: ((chosen: PickedPerson[] | null) => void) | undefined;

  /**
   * `source` hands out the departments with their people (the department
   * cache's `getDepartmentAndPeople`, which unticks and folds them all).
   */
  constructor(
    private readonly source: () => OaRow[],
    opts: PeoplePickerOptions = {},
  ) {
    this.single = opts.single === true;
    this.folding = opts.folding ?? !this.single;
    this.title = opts.title ?? PICKER_TITLE;
    this.state = reactive({ open: false, departments: [] as PickerDepartment[] });
  }

  /** Takes the list anew: every tick cleared and every department folded, in every picker sharing it. */
  take(): PickerDepartment[] {
    this.state.departments = this.source() as PickerDepartment[];
    return this.state.departments;
  }

  /** Whether the list has been taken at least once. */
  taken(): boolean {
    return this.state.departments.length > 0;
  }

  /**
   * Shows the picker over the list as it stands. Resolves with the chosen
   * people (copies) on "确定" or a pick, with null on "取消" or the back key.
   */
  open(): Promise<PickedPerson[] | null> {
    this.finish(null);
    this.state.open = true;
    return new Promise((resolve) => (this.settle = resolve));
  }

  /** Whether a department shows its people. */
  isOpen(dept: PickerDepartment): boolean {
    return !this.folding || dept.shows === true;
  }

  /** A tap on a department's header: fold it, or unfold it and fold every other. */
  toggleDepartment(index: number): void {
    const list = this.state.departments;
    const dept = list[index];
    if (!dept || !this.folding) return;
    if (dept.shows === true) {
      dept.shows = false;
      return;
    }
    for (const d of list) d.shows = false;
    dept.shows = true;
  }

  /** "全选": ticks every person of the department; when all are ticked already, unticks them. */
  tickAll(index: number): void {
    const people = this.state.departments[index]?.ple ?? [];
    const all = this.allTicked(index);
    for (const p of people) p.checked = !all;
  }

  allTicked(index: number): boolean {
    const people = this.state.departments[index]?.ple ?? [];
    return people.length > 0 && people.every((p) => p.checked === true);
  }

  setTicked(person: PickerPerson, on: boolean): void {
    person.checked = on;
  }

  /** Single choice: the person tapped is the choice, and the picker closes. */
  pick(person: PickerPerson): void {
    if (!this.state.open) return;
    this.finish([copyOf(person)]);
  }

  /** "确定": every ticked person, departments and people in list order. */
  confirm(): void {
    if (!this.state.open) return;
    this.finish(this.ticked());
  }

  /** "取消" or the back key: no choice; the ticks stay as the user left them. */
  cancel(): void {
    this.finish(null);
  }

  /** The ticked people of the list, in order, as copies. */
  ticked(): PickedPerson[] {
    const out: PickedPerson[] = [];
    for (const d of this.state.departments) for (const p of d.ple ?? []) if (p.checked === true) out.push(copyOf(p));
    return out;
  }

  /** Unticks everybody in the list this picker holds (nothing when it was never taken). */
  untickAll(): void {
    for (const d of this.state.departments) for (const p of d.ple ?? []) p.checked = false;
  }

  /** Ticks exactly the people whose ids the text lists ("7,12,"); the others are unticked. */
  tickIds(ids: unknown): void {
    const wanted = splitIds(ids);
    for (const d of this.state.departments) {
      for (const p of d.ple ?? []) p.checked = wanted.some((id) => sameId(p.UserId, id));
    }
  }

  private finish(chosen: PickedPerson[] | null): void {
    this.state.open = false;
    const settle = this.settle;
    this.settle = undefined;
    settle?.(chosen);
  }
}

/** The people's ids as a record keeps them: each id followed by ",". */
export function idsOf(people: readonly PickedPerson[]): string {
  return people.map((p) => `${text(p.UserId)},`).join('');
}

/** The people's names as a record keeps them: each name followed by ",". */
export function namesOf(people: readonly PickedPerson[]): string {
  return people.map((p) => `${p.UserName},`).join('');
}

/** The ids of a record's people text ("7,12,"); null or absent is none, empty pieces are dropped. */
export function splitIds(ids: unknown): string[] {
  if (ids == null) return [];
  return String(ids)
    .split(',')
    .filter((id) => id !== '');
}
