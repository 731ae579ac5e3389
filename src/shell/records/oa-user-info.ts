// `UserInfoForOA`: the OA user row as GetToken returns it, with the token in
// `UKey` and the key of every OA call in `UCard`. Both live in secure storage
// only, never in the JSON under `oauserInfo`; the record never keeps a
// password. `clear` logs out but leaves the fields in memory until the next
// `set`, as the token renewal expects.
import { reactive } from 'vue';
import { shared } from '../context';
import { $quarnoLocals, type LocalsService } from './locals';
import { Secrets, type SecretVault } from './secrets';
import { copyFields, isRecord, text, without } from './fields';

export const OA_USER_INFO_KEY = 'oauserInfo';

/** The 58 text fields of the OA user row, in order. */
export const OA_USER_FIELDS = [
  'Id', 'UserId', 'UserId2', 'UserNo', 'UserName', 'Password', 'PrivId', 'Expand', 'PostPriv', 'PostDept',
  'DeptId', 'CanBroadcast', 'Sex', 'Birthday', 'IsHideBirthday', 'TelNoDept', 'FaxNoDept', 'AddressHome',
  'ZipHome', 'TelHome', 'Mobile', 'IsHideMobile', 'Bp', 'Email', 'Oicq', 'Icq', 'Msn', 'Skype', 'Photo',
  'NickName', 'Avatar', 'MenuType', 'MenuHide', 'SmsOn', 'CallSound', 'Theme', 'Note', 'MytableLeft',
  'MytableRight', 'EmailCapacity', 'FolderCapacity', 'OnlineTime', 'DutyType', 'AttendCard', 'State',
  'State2', 'LastPassTime', 'LastVisitTime', 'LastIp', 'Disabled', 'BindIp', 'UsingKey', 'UGuid', 'UKey',
  'UExt', 'UCard', 'DeptLeader', 'FuncIdStr',
] as const;

export type OaUserField = (typeof OA_USER_FIELDS)[number];

export type OaUserRecord = { [K in OaUserField]: string } & {
  isLogin: boolean;
  [field: string]: unknown;
};

export function oaUserDefaults(): OaUserRecord {
  const r: Record<string, unknown> = {};
  for (const f of OA_USER_FIELDS) r[f] = '';
  r.isLogin = false;
  return r as OaUserRecord;
}

const TEXT_FIELDS: ReadonlySet<string> = new Set(OA_USER_FIELDS);
const SECRET_FIELDS = ['UKey', 'UCard'] as const;
const NEVER_KEPT = new Set(['Password']);
const NOT_FROM_STORE = new Set(['Password', ...SECRET_FIELDS]);

export class UserInfoForOAFactory {
  private readonly record: OaUserRecord = reactive(oaUserDefaults()) as OaUserRecord;
  /** Whether the stored copy has been read into the shared record in this run. */
  private loaded = false;

  constructor(
    private readonly locals: LocalsService,
    private readonly secrets: SecretVault,
  ) {}

  get(): OaUserRecord {
    this.loaded = true;
    const stored = this.locals.getObject(OA_USER_INFO_KEY);
    if (stored.isLogin === undefined || stored.isLogin === null) this.record.isLogin = false;
    // A copy written by an older build may still hold the token and key: move them.
    if (SECRET_FIELDS.some((f) => text(stored[f]) !== '') || text(stored.Password) !== '') {
      for (const f of SECRET_FIELDS) {
        const old = text(stored[f]);
        if (old !== '' && this.secrets.get(f) === '') this.secrets.put(f, old);
      }
      this.locals.setObject(OA_USER_INFO_KEY, without(stored, [...NOT_FROM_STORE]));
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
    if (isRecord(data)) copyFields(this.record, data, TEXT_FIELDS, NEVER_KEPT);
    this.record.Password = '';
    this.record.isLogin = isLogin;
    for (const f of SECRET_FIELDS) this.secrets.put(f, text(this.record[f]));
    this.locals.setObject(OA_USER_INFO_KEY, without(this.record, [...NOT_FROM_STORE]));
  }

  clear(): void {
    this.loaded = true;
    this.record.isLogin = false;
    this.locals.setObject(OA_USER_INFO_KEY, {});
    // The stored token goes with the stored record; the one in memory stays.
    for (const f of SECRET_FIELDS) this.secrets.put(f, '');
  }
}

export const UserInfoForOA = shared(
  'UserInfoForOA',
  (ctx) => new UserInfoForOAFactory(ctx.get($quarnoLocals), ctx.get(Secrets)),
);
