// The study service's login and version methods.
//
// Seeded officials (account / password -> what follows the login):
//   wangmin / Wm#2027   王敏  UserID 1001, identity 110101198001010011: has an OA account (OA user 7)
//   lijun   / Lj#2027   李军  UserID 1002, identity 110101198502020022: no OA account, GetToken refuses
//   zhaoli  / Zl#2027   赵丽  UserID 1003, identity 110101197803030033: has an OA account (OA user 9)
// The identity numbers are those the integrity-score methods know. The version
// reported (by GetVisionNum and with every login row) is the app's own ("12"),
// so no update is offered until a test publishes another (see accounts.ts).
import { fresh, method, onReset, type SimRequest } from '../registry';
import { loadSettings } from '../env';

export type StudyUser = Record<string, string | number>;

function official(over: StudyUser): StudyUser {
  return {
    UserID: '', LoginID: '', UserName: '', UserPwd: '', UserPhoto: 'img/logo.png', UserSex: '男',
    Birthday: '1980-01-01', DeptID: '3', JobID: '2', CertType: '身份证', CertNum: '', Telephone: '',
    LoginIP: '10.0.3.21', UserType: '1', UserState: '1', JudgeUser: '0', JudgeTestType: '1',
    RoleMenu: '', CreateUserID: '1', LoginNum: '0', ActLoginNum: '0', ForWardDay: '0', AfterDay: '0',
    ...over,
  };
}

const seed: StudyUser[] = [
  official({ UserID: '1001', LoginID: 'wangmin', UserName: '王敏', UserPwd: 'Wm#2027', UserSex: '女', CertNum: '110101198001010011', Telephone: '13905710001' }),
  official({ UserID: '1002', LoginID: 'lijun', UserName: '李军', UserPwd: 'Lj#2027', CertNum: '110101198502020022', Telephone: '13905710002', DeptID: '4' }),
  official({ UserID: '1003', LoginID: 'zhaoli', UserName: '赵丽', UserPwd: 'Zl#2027', UserSex: '女', CertNum: '110101197803030033', Telephone: '13905710003', DeptID: '2' }),
];

/** The app version the study service reports, with its description and package address. */
export interface PublishedVersion {
  versionNum: string;
  Introduce: string;
  apkurl: string;
}

const filesHost = (loadSettings().VITE_IMAGE_HOST || 'http://127.0.0.1:8088').replace(/\/+$/, '');
const currentVersion: PublishedVersion = {
  versionNum: '12',
  Introduce: '<p>当前已是最新版本。</p>',
  apkurl: `${filesHost}/apk/volmira-12.apk`,
};
let version: PublishedVersion = fresh(currentVersion);

/** Replaces the reported version until the next reset. */
export function publishVersion(v: Partial<PublishedVersion>): PublishedVersion {
  version = { ...version, ...v };
  return version;
}

/** The address of a generated package on the image host. */
export function packageUrl(name: string): string {
  return `${filesHost}/apk/${name}`;
}

let users: StudyUser[] = [];
onReset(() => {
  users = fresh(seed);
  version = fresh(currentVersion);
});

/** The accounts of the study service, for the other account methods (registration, password change). */
export function studyUsers(): StudyUser[] {
  return users;
}

export function findStudyUser(loginId: string): StudyUser | undefined {
  return users.find((u) => u.LoginID === loginId);
}

method('study', 'CheckLogin', (req: SimRequest) => {
  const loginId = req.get('LoginID') ?? '';
  const user = findStudyUser(loginId);
  if (!user || user.UserPwd !== (req.get('UserPwd') ?? '')) return { code: 1, msg: '用户名或密码错误', result: [] };
  user.LoginNum = String(Number(user.LoginNum) + 1);
  // The user row also names the current app version, as the person centre reads it.
  return { code: 0, msg: '登录成功', result: [{ ...user, ...version }] };
});

method('study', 'GetVisionNum', () => ({ code: 0, msg: '成功', ...version }));
