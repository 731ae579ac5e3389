// The OA address book ("我的通讯录"): the departments with their people as the
// reference caches hold them, a badge with the first character of each name,
// and the mobile number as a link that dials. It asks the server nothing.
import type { OaRow } from './reference-caches';

export interface AddressPerson extends OaRow {
  UserId?: unknown;
  UserName?: unknown;
  Mobile?: unknown;
  DeptId?: unknown;
  /** The first character of the name; empty without one. */
  showfirst?: string;
}

export interface AddressDepartment extends OaRow {
  DeptName?: unknown;
  ple?: AddressPerson[];
}

export interface AddressBookDeps {
  departments: { getDepartmentAndPeople(): OaRow[] };
  /** Hands a number to the phone's dialler. */
  dial(number: string): void;
  back(): void;
}

const text = (v: unknown) => (v == null ? '' : String(v));

/** The first character (a whole one, also outside the basic plane). */
export function firstCharacter(name: unknown): string {
  return Array.from(text(name))[0] ?? '';
}

export class myOACasesContactCtrl {
  readonly departmentInfoadd: AddressDepartment[];

  constructor(private readonly deps: AddressBookDeps) {
    this.departmentInfoadd = deps.departments.getDepartmentAndPeople() as AddressDepartment[];
    for (const dept of this.departmentInfoadd) {
      for (const person of this.people(dept)) person.showfirst = firstCharacter(person.UserName);
    }
  }

  people(dept: AddressDepartment): AddressPerson[] {
    return Array.isArray(dept.ple) ? dept.ple : [];
  }

  /** The number as shown; empty when there is none. */
  mobile(person: AddressPerson): string {
    return text(person.Mobile).trim();
  }

  /** The link of a number: "tel:" and the number, percent-encoded so that it stays one number. */
  telLink(person: AddressPerson): string | undefined {
    const number = this.mobile(person);
    return number ? 'tel:' + encodeURIComponent(number).replace(/%2B/g, '+') : undefined;
  }

  dial(person: AddressPerson): void {
    const number = this.mobile(person);
    if (number) this.deps.dial(number);
  }

  goBack(): void {
    this.deps.back();
  }
}
