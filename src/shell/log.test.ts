/*
 * Pins down which parts of a log line are masked and which reach the console unchanged. Plain
 * texts are checked first, where names, JSON fields and digit runs decide. Nested records, errors
 * and bare numbers follow, and last the console calls that pass through the same masking.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { log, redact, redactText } from './log';

const M = '[redacted]';

describe('redactText', () => {
  it.each([
    [
      'query values of secret names',
      'GET http://h/Study.asmx/CheckLogin?jsoncallback=jsoncallback&LoginID=zs&UserPwd=p%40ss&_=1',
      `GET http://h/Study.asmx/CheckLogin?jsoncallback=jsoncallback&LoginID=zs&UserPwd=${M}&_=1`,
    ],
    ['token and key of an OA call', '/GetNotify?GetNotify=GetNotify&token=abc&key=k1&APProws=10', `/GetNotify?GetNotify=GetNotify&token=${M}&key=${M}&APProws=10`],
    ['identity-number parameters', '?IDNumber=abc&certnum=x&password=y', `?IDNumber=${M}&certnum=${M}&password=${M}`],
    ['an 18-digit identity number in text', '身份证 11010519491231002X 无记录', `身份证 ${M} 无记录`],
    ['a 15-digit identity number in text', 'id 110105491231002.', `id ${M}.`],
    ['JSON fields in text', '{"UKey":"t-1","UCard":"c","CertNum":110105194912310021,"UserName":"张三"}', `{"UKey":"${M}","UCard":"${M}","CertNum":"${M}","UserName":"张三"}`],
  ])('masks %s', (_c, input, output) => {
    // Comparing the whole text also proves that the rest survives: `p%40ss` goes as one value,
    // while `LoginID=zs` and the final `_=1` stay.
    expect(redactText(input)).toBe(output);
  });

  it.each([
    ['a phone number', '13800000000'],
    ['a time stamp', '/Date(1514736000000)/'],
    ['a 19-digit number', '1234567890123456789'],
    ['ordinary parameters', '?UserID=12&nowpage=1&count=10'],
  ])('leaves %s alone', (_c, input) => {
    // Only runs of exactly 15 or 18 digits count. The time stamp has 13, and in the 19-digit
    // number every shorter match touches another digit, so the lookarounds refuse it.
    expect(redactText(input)).toBe(input);
  });
});

describe('redact', () => {
  it('masks secret fields of nested records and keeps the rest', () => {
    // `CertNums` is masked by its name although it is starred already; the empty `Password` stays
    // empty, which shows that no value was there.
    const user = { UserID: '12', UserPwd: 'pw', CertNums: '1111******11', Password: '', oa: { UKey: 't', FuncIdStr: ',1,' } };
    expect(redact({ user, list: [{ token: 'x' }] })).toEqual({
      user: { UserID: '12', UserPwd: M, CertNums: M, Password: '', oa: { UKey: M, FuncIdStr: ',1,' } },
      list: [{ token: M }],
    });
    // The original stays untouched.
    expect(user.UserPwd).toBe('pw');
  });

  it('copes with cycles and errors', () => {
    const a: Record<string, unknown> = { name: 'a' };
    a.self = a;
    expect(redact(a)).toEqual({ name: 'a', self: '[circular]' });
    const e = redact(new Error('bad url ?UserPwd=pw')) as Error;
    expect(e).toBeInstanceOf(Error);
    expect(e.message).toBe(`bad url ?UserPwd=${M}`);
    // The stack usually repeats the message, so masking the message alone would still leak the
    // password.
    expect(e.stack).not.toContain('UserPwd=pw');
  });

  it('masks identity numbers given as numbers', () => {
    // Printed as text this number is 18 plain digits, so the mask string replaces it; 42 comes
    // back still a number.
    expect(redact(110105194912310000)).toBe(M);
    expect(redact(42)).toBe(42);
  });
});

describe('log', () => {
  afterEach(() => vi.restoreAllMocks());

  it.each(['info', 'warn', 'error'] as const)('%s writes redacted arguments to the console', (level) => {
    const spy = vi.spyOn(console, level).mockImplementation(() => undefined);
    log[level]('login', { LoginID: 'zs', UserPwd: 'secret-pw' });
    expect(spy).toHaveBeenCalledWith('login', { LoginID: 'zs', UserPwd: M });
  });
});
