/*
 * Calls the study service's account methods straight through the handler registry, without HTTP or
 * a JSONP callback. Importing the login and accounts modules registers the methods as a side
 * effect. The methods change shared module state, so each test logs in to see its change take
 * effect, and a reset before each test keeps one from depending on another.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { handlers, resetAll, type SimRequest } from '../registry';
import './login';
import { INITIAL_PASSWORD } from './accounts';

type Envelope = Record<string, unknown> & { code: number; msg?: string; result?: Record<string, unknown>[] };

/**
 * Works only for handlers that answer synchronously, as the cast would hide a promise. An
 * unregistered name throws here.
 */
function call(name: string, params: [string, string][] = []): Envelope {
  const req: SimRequest = { service: 'study', method: name, params, get: (n) => params.find((p) => p[0] === n)?.[1] };
  return handlers.get(`study/${name}`)!(req) as Envelope;
}
const login = (account: string, password: string) => call('CheckLogin', [['LoginID', account], ['UserPwd', password]]);
const REGISTRATION: [string, string][] = [
  ['LoginID', 'chenjing'], ['UserName', '陈静'], ['UserPwd', 'Cj#2027'], ['UserSex', '女'],
  ['DeptID', '2'], ['CertNum', '11010119900307002X'], ['Telephone', '13800138000'],
];

beforeEach(() => resetAll());

describe('simulated account methods', () => {
  it('registers a new account once; it can log in at once', () => {
    expect(call('getDept').result!.map((d) => d.DeptID)).toEqual(['1', '2', '3', '4', '5']);
    expect(call('RegistUser', REGISTRATION).code).toBe(0);
    expect(login('chenjing', 'Cj#2027').result![0]).toMatchObject({ UserName: '陈静', DeptID: '2', Telephone: '13800138000' });
    // Account name and identity number are both taken now; the account is checked first, which
    // decides the message expected.
    expect(call('RegistUser', REGISTRATION)).toMatchObject({ code: 1, msg: '该账号已被注册' });
  });

  it('resets a password by name and identity number, and changes it by user id', () => {
    expect(call('FindPassWord', [['username', '王敏'], ['certnum', '1']])).toMatchObject({ code: 1 });
    expect(call('FindPassWord', [['username', '王敏'], ['certnum', '110101198001010011']])).toMatchObject({ code: 0, Account: 'wangmin' });
    expect(login('wangmin', INITIAL_PASSWORD).code).toBe(0);
    // Goes by user id alone; 1001 is the user whose password was just reset by name and number.
    expect(call('ChangePassWord', [['userid', '1001'], ['password', 'New#1']]).code).toBe(0);
    expect(login('wangmin', 'New#1').code).toBe(0);
    expect(call('ChangePassWord', [['userid', '9'], ['password', 'x']]).code).toBe(1);
  });

  it('updates a profile and reports this month\'s score or none', () => {
    call('updateUserInfo', [['UserID', '1002'], ['UserName', '李俊'], ['DeptID', '5'], ['Telephone', '13700000000'], ['UserSex', '女']]);
    expect(login('lijun', 'Lj#2027').result![0]).toMatchObject({ UserName: '李俊', DeptID: '5', Telephone: '13700000000', UserSex: '女' });
    // "True" and "False" are strings that tell whether score rows exist; a user without a test
    // still gets code 0.
    expect(call('OnePersonScore', [['UserID', '1001']])).toMatchObject({ code: 0, Remark: 'True', result: [{ Score: 92 }] });
    expect(call('OnePersonScore', [['UserID', '1002']])).toMatchObject({ code: 0, Remark: 'False', result: [] });
  });

  it('reports a published version with the version check and the login rows until a reset', () => {
    expect(call('GetVisionNum')).toMatchObject({ code: 0, versionNum: '12' });
    // Only a package file name is given, and the method turns it into the apkurl matched below.
    call('SimPublishVersion', [['versionNum', '13'], ['package', 'volmira-13.apk']]);
    expect(call('GetVisionNum').apkurl).toMatch(/\/apk\/volmira-13\.apk$/);
    expect(login('wangmin', 'Wm#2027').result![0]).toMatchObject({ versionNum: '13' });
    resetAll();
    expect(call('GetVisionNum').versionNum).toBe('12');
  });
});
