// The three records the app keeps on the phone, and their storage service.
export { $quarnoLocals, LocalsService } from './records/locals';
export { Secrets, SecretVault, loadSecrets, SECRET_STORE_KEYS, type SecretName } from './records/secrets';
export { UserInfo, UserInfoFactory, userDefaults, maskCertNum, USER_INFO_KEY, type UserRecord } from './records/user-info';
export {
  UserInfoForOA,
  UserInfoForOAFactory,
  oaUserDefaults,
  OA_USER_FIELDS,
  OA_USER_INFO_KEY,
  type OaUserRecord,
  type OaUserField,
} from './records/oa-user-info';
export { PhoneInfo, PhoneInfoFactory, phoneDefaults, PHONE_INFO_KEY, type PhoneRecord } from './records/phone-info';
