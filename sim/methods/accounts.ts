// The study service's account methods: departments, registration, password
// recovery and change, profile update and the monthly test score.
//
// Seeded scores of this month: 王敏 (1001) 92 points, 赵丽 (1003) 78 points;
// 李军 (1002) has taken no test ("Remark" "False").
// FindPassWord resets a password to the initial one, INITIAL_PASSWORD.
//
// SimPublishVersion is no county method: tests call it to publish another app
// version (versionNum, Introduce, apkurl or package, the file name of a
// generated package on the image host); GetVisionNum and every later login
// row report it until the next reset.
import { fresh, method, onReset, type SimRequest } from '../registry';
import { findStudyUser, packageUrl, publishVersion, studyUsers, type StudyUser } from './login';

export const INITIAL_PASSWORD = 'Cs#0000';

export interface Dept {
  DeptID: string;
  DeptName: string;
}

const deptSeed: Dept[] = [
  { DeptID: '1', DeptName: '县纪委监委' },
  { DeptID: '2', DeptName: '县委组织部' },
  { DeptID: '3', DeptName: '县委宣传部' },
  { DeptID: '4', DeptName: '县财政局' },
  { DeptID: '5', DeptName: '县民政局' },
];

interface ScoreRow {
  UserID: string;
  Score: number;
  TestMonth: string;
}

const scoreSeed: ScoreRow[] = [
  { UserID: '1001', Score: 92, TestMonth: 'current' },
  { UserID: '1003', Score: 78, TestMonth: 'current' },
];

let depts: Dept[] = [];
let scores: ScoreRow[] = [];
let nextUserId = 2001;
onReset(() => {
  depts = fresh(deptSeed);
  scores = fresh(scoreSeed);
  nextUserId = 2001;
});

const byId = (id: string | undefined): StudyUser | undefined => studyUsers().find((u) => String(u.UserID) === id);

method('study', 'getDept', () => ({ code: 0, msg: '', result: fresh(depts) }));

method('study', 'RegistUser', (req: SimRequest) => {
  const [LoginID, UserName, UserPwd, UserSex, DeptID, CertNum, Telephone] = [
    'LoginID', 'UserName', 'UserPwd', 'UserSex', 'DeptID', 'CertNum', 'Telephone',
  ].map((n) => req.get(n) ?? '');
  if (!LoginID || !UserPwd) return { code: 1, msg: '账号或密码为空' };
  if (findStudyUser(LoginID)) return { code: 1, msg: '该账号已被注册' };
  if (studyUsers().some((u) => u.CertNum === CertNum)) return { code: 1, msg: '该身份证号已注册' };
  if (!depts.some((d) => d.DeptID === DeptID)) return { code: 1, msg: '所属部门不存在' };
  const user = studyUsers()[0];
  studyUsers().push({
    ...user,
    UserID: String(nextUserId++), LoginID, UserName, UserPwd, UserSex, DeptID, CertNum, Telephone,
    LoginNum: '0', ActLoginNum: '0',
  });
  return { code: 0, msg: '注册成功' };
});

method('study', 'FindPassWord', (req: SimRequest) => {
  const name = req.get('username') ?? '';
  const cert = req.get('certnum') ?? '';
  const user = studyUsers().find((u) => u.UserName === name && u.CertNum === cert);
  if (!user) return { code: 1, msg: '姓名与身份证号不匹配' };
  user.UserPwd = INITIAL_PASSWORD;
  return { code: 0, msg: '密码已重置', Account: user.LoginID };
});

method('study', 'ChangePassWord', (req: SimRequest) => {
  const user = byId(req.get('userid'));
  if (!user) return { code: 1, msg: '用户不存在' };
  const password = req.get('password') ?? '';
  if (password === '') return { code: 1, msg: '新密码为空' };
  user.UserPwd = password;
  return { code: 0, msg: '修改成功' };
});

method('study', 'updateUserInfo', (req: SimRequest) => {
  const user = byId(req.get('UserID'));
  if (!user) return { code: 1, msg: '用户不存在' };
  for (const field of ['UserName', 'DeptID', 'Telephone', 'UserSex']) {
    const v = req.get(field);
    if (v !== undefined) user[field] = v;
  }
  return { code: 0, msg: '修改成功' };
});

method('study', 'OnePersonScore', (req: SimRequest) => {
  const id = req.get('UserID') ?? '';
  if (!byId(id)) return { code: 1, msg: '用户不存在' };
  const rows = scores.filter((s) => s.UserID === id);
  return rows.length ? { code: 0, msg: '', Remark: 'True', result: fresh(rows) } : { code: 0, msg: '', Remark: 'False', result: [] };
});

method('study', 'SimPublishVersion', (req: SimRequest) => {
  const v: Record<string, string> = {};
  for (const field of ['versionNum', 'Introduce', 'apkurl']) {
    const value = req.get(field);
    if (value !== undefined) v[field] = value;
  }
  const pkg = req.get('package');
  if (pkg !== undefined) v.apkurl = packageUrl(pkg);
  return { code: 0, msg: '', ...publishVersion(v) };
});
