// `UserInfo`: the record of the logged-in user (the guest or an official).
// One live record per run; `get`, `set` and `clear` change it in place, so
// every holder sees every change. The password and the identity number (the
// key GetToken hands an OA token for) are kept in secure storage, never in
// the JSON under `userInfo`; the masked number `CertNums` stays there.
import { reactive } from 'vue';
import { shared } from '../context';
import { $quarnoLocals, type LocalsService } from './locals';
import { Secrets, type SecretVault } from './secrets';
import { copyFields, isRecord, text, without } from './fields';

export const USER_INFO_KEY = 'userInfo';

export interface UserRecord {
  UserID: string;
  LoginID: string;
  UserName: string;
  UserPwd: string;
  UserPhoto: string;
  UserSex: string;
  Birthday: string;
  DeptID: string;
  JobID: string;
  CertType: string;
  CertNum: string;
  CertNums: string;
  Telephone: string;
  LoginIP: string;
  UserType: string;
  UserState: string;
  JudgeUser: string;
  JudgeTestType: string;
  RoleMenu: string;
  CreateUserID: string;
  LoginNum: string;
  ActLoginNum: string;
  ForWardDay: string;
  AfterDay: string;
  isLogin: boolean;
  headicon?: string;
  /** Further fields of the login reply row stay in the record. */
  [field: string]: unknown;
}

/** The record of a first start, fields in their order. */
export function userDefaults(): UserRecord {
  return {
    UserID: '',
    LoginID: '',
    UserName: '',
    UserPwd: '',
    UserPhoto: 'img/logo.png',
    UserSex: '',
    Birthday: '',
    DeptID: '',
    JobID: '',
    CertType: '',
    CertNum: '',
    CertNums: '',
    Telephone: '',
    LoginIP: '',
    UserType: '',
    UserState: '',
    JudgeUser: '',
    JudgeTestType: '',
    RoleMenu: '',
    CreateUserID: '',
    LoginNum: '',
    ActLoginNum: '',
    ForWardDay: '',
    AfterDay: '',
    isLogin: false,
  };
}

const TEXT_FIELDS = new Set(Object.keys(userDefaults()).filter((k) => k !== 'isLogin'));
const TABLE_FIELDS = new Set(Object.keys(userDefaults()));
const SECRET_FIELDS = ['UserPwd', 'CertNum'] as const;
const NOT_FROM_STORE = new Set<string>(SECRET_FIELDS);

/** First 4 characters, six asterisks, last 2 (the parts overlap on short numbers). */
export function maskCertNum(certNum: unknown): string {
  const s = text(certNum);
  return s.slice(0, 4) + '******' + (s.length > 0 ? s.slice(-2) : '');
}

export class UserInfoFactory {
  private readonly record: UserRecord = reactive(userDefaults()) as UserRecord;
  /** Whether the stored copy has been read into the shared record in this run. */
  private loaded = false;

  constructor(
    private readonly locals: LocalsService,
    private readonly secrets: SecretVault,
  ) {}

  get(): UserRecord {
    this.loaded = true;
    const stored = this.locals.getObject(USER_INFO_KEY);
    if (stored.isLogin === undefined || stored.isLogin === null) this.record.isLogin = false;
    // A copy written by an older build may still hold them in clear: move them.
    if (SECRET_FIELDS.some((f) => text(stored[f]) !== '')) {
      for (const f of SECRET_FIELDS) {
        const old = text(stored[f]);
        if (old !== '' && this.secrets.get(f) === '') this.secrets.put(f, old);
      }
      this.locals.setObject(USER_INFO_KEY, without(stored, SECRET_FIELDS));
    }
    copyFields(this.record, stored, TEXT_FIELDS, NOT_FROM_STORE);
    for (const f of SECRET_FIELDS) {
      const v = this.secrets.get(f);
      if (v !== '') this.record[f] = v;
    }
    return this.record;
  }

  set(data: object, isLogin: boolean): void {
    // Storing the whole record must not drop a stored copy nobody has read yet.
    if (!this.loaded) this.get();
    if (isRecord(data)) copyFields(this.record, data, TEXT_FIELDS);
    this.record.headicon = 'img/logo.png';
    this.record.isLogin = isLogin;
    this.record.CertNums = maskCertNum(this.record.CertNum);
    for (const f of SECRET_FIELDS) this.secrets.put(f, text(this.record[f]));
    this.locals.setObject(USER_INFO_KEY, without(this.record, SECRET_FIELDS));
  }

  clear(): void {
    for (const name of Object.keys(this.record)) {
      if (!TABLE_FIELDS.has(name)) delete this.record[name];
    }
    Object.assign(this.record, userDefaults());
    this.locals.setObject(USER_INFO_KEY, {});
    for (const f of SECRET_FIELDS) this.secrets.put(f, '');
  }
}

export const UserInfo = shared('UserInfo', (ctx) => new UserInfoFactory(ctx.get($quarnoLocals), ctx.get(Secrets)));
