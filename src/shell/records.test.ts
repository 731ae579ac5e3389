/*
 * Exercises the app's shared records over a fake platform whose plain storage and secure storage
 * can both be inspected. A typical test changes a record, then compares the object in memory, the
 * JSON under the record's key and, for secrets, the secure store. Plain storage is written during
 * the call itself, while secure writes finish later, so tests await them before looking there. A
 * second context over the same platform plays the next run of the app: it shares nothing in memory
 * with the first and knows just what was stored.
 */
import { describe, expect, it } from 'vitest';
import { isReactive } from 'vue';
import { fakePlatform, type FakePlatform } from '../platform/fakes';
import { AppContext } from './context';
import { settings } from './settings';
import {
  $quarnoLocals,
  loadSecrets,
  maskCertNum,
  OA_USER_INFO_KEY,
  PHONE_INFO_KEY,
  PhoneInfo,
  SECRET_STORE_KEYS,
  Secrets,
  USER_INFO_KEY,
  UserInfo,
  UserInfoForOA,
  userDefaults,
} from './records';

/** The guest account the preview login stores. */
const GUEST = { UserID: '12', LoginID: 'guest', UserName: '游客', UserPwd: 'guest-pw', CertNum: '111111111111111111' };
/**
 * Holds all three values the OA record treats specially: Password is dropped, while UKey and UCard
 * go to the vault and stay out of the JSON.
 */
const OA_ROW = { UserId: 'u7', UserName: '李四', Password: 'oa-pw', UKey: 'tok-1', UCard: 'card-1', FuncIdStr: ',1,5,' };

/**
 * The default argument builds a new platform per call, so tests share no storage; passing an
 * existing one keeps its data under a fresh context.
 */
function start(p: FakePlatform = fakePlatform()) {
  return { p, ctx: new AppContext(p) };
}
/** A new run of the app over the same device storage. */
async function restart(p: FakePlatform) {
  const next = start(p);
  // Must finish before a record is read: the factories take secrets from the vault synchronously,
  // so a get before this would find them empty.
  await loadSecrets(next.ctx);
  return next;
}
/**
 * A key that was never written yields null here rather than an error, because JSON.parse turns a
 * null argument into null.
 */
const stored = (p: FakePlatform, key: string) => JSON.parse(p.storage.getItem(key) as string);
/**
 * Record methods return without waiting for the secure store, so assertions on p.secure.data have
 * to come after this promise.
 */
const settled = (ctx: AppContext) => ctx.get(Secrets).settled();

describe('$quarnoLocals', () => {
  it.each([
    ['never stored', undefined, 'dflt'],
    ['the empty text', '', 'dflt'],
    ['a text', 'v', 'v'],
  ])('get of a key holding %s', (_c, value, expected) => {
    const { p, ctx } = start();
    if (value !== undefined) p.storage.setItem('k', value);
    expect(ctx.get($quarnoLocals).get('k', 'dflt')).toBe(expected);
  });

  // The first two cases return before any parsing, the third fails in JSON.parse, and the last two
  // parse well but are refused by the shape check, since an array and null also have typeof
  // "object".
  it.each([
    ['never stored', undefined],
    ['the empty text', ''],
    ['text that is not JSON', '{oops'],
    ['JSON that is no record', '[1,2]'],
    ['JSON null', 'null'],
  ])('getObject of a key holding %s gives an empty record', (_c, value) => {
    const { p, ctx } = start();
    if (value !== undefined) p.storage.setItem('k', value);
    expect(ctx.get($quarnoLocals).getObject('k')).toEqual({});
  });

  it('round-trips a record through setObject', () => {
    const { ctx } = start();
    const locals = ctx.get($quarnoLocals);
    locals.setObject('k', { a: 1, b: ['x'] });
    expect(locals.getObject('k')).toEqual({ a: 1, b: ['x'] });
  });
});

describe('UserInfo', () => {
  // The mask is the first four characters, six stars and the last two. Short numbers are not
  // padded, so the two ends may overlap: "12345" gives "1234" and "45", and "1" appears on both
  // sides.
  it.each([
    ['111111111111111111', '1111******11'],
    ['12345', '1234******45'],
    ['1', '1******1'],
    ['', '******'],
    [undefined, '******'],
  ])('masks CertNum %j as %s', (certNum, masked) => {
    expect(maskCertNum(certNum)).toBe(masked);
  });

  it('set merges into the one shared record, which earlier holders see', () => {
    const { ctx } = start();
    const users = ctx.get(UserInfo);
    const held = users.get();
    // Views hold on to this object, so it has to be reactive and keep its identity; a set that
    // swapped in a new object would leave them showing old data.
    expect(isReactive(held)).toBe(true);
    users.set({ ...GUEST, VersionNum: '12' }, true);
    expect(held).toMatchObject({ UserID: '12', isLogin: true, CertNums: '1111******11', headicon: 'img/logo.png' });
    expect(held.VersionNum).toBe('12');
    expect(users.get()).toBe(held);
  });

  it('set without CertNum keeps the earlier number and masks it again', () => {
    const { ctx } = start();
    const users = ctx.get(UserInfo);
    users.set(GUEST, true);
    // Spoils the mask on purpose: the next set carries no CertNum, so the right mask can come back
    // only if it is worked out again from the number kept in the record.
    users.get().CertNums = 'stale';
    users.set({ UserName: '改名', Telephone: 13800000000 }, true);
    expect(users.get()).toMatchObject({ CertNum: GUEST.CertNum, CertNums: '1111******11', UserName: '改名' });
    // Text fields stay text, whatever the row carried.
    expect(users.get().Telephone).toBe('13800000000');
  });

  it('clear empties the record for every holder and for later runs', async () => {
    const { p, ctx } = start();
    const users = ctx.get(UserInfo);
    // Extra is not among the default fields, so the comparison after clear also shows that fields
    // brought in by a row do not linger.
    users.set({ ...GUEST, Extra: 'x' }, true);
    const held = users.get();
    users.clear();
    expect({ ...held }).toEqual(userDefaults());
    expect(users.get()).toEqual(userDefaults());
    expect(stored(p, USER_INFO_KEY)).toEqual({});
    await settled(ctx);
    expect(p.secure.data.has(SECRET_STORE_KEYS.UserPwd)).toBe(false);
    const again = await restart(p);
    expect(again.ctx.get(UserInfo).get()).toEqual(userDefaults());
  });

  it('keeps the password in secure storage only and restores it on the next run', async () => {
    const { p, ctx } = start();
    ctx.get(UserInfo).set(GUEST, true);
    // Checked before the secure write has settled, so the password must be absent from the plain
    // JSON from the very first write.
    expect(p.storage.getItem(USER_INFO_KEY)).not.toContain('guest-pw');
    expect(stored(p, USER_INFO_KEY)).not.toHaveProperty('UserPwd');
    await settled(ctx);
    const next = await restart(p);
    expect(next.ctx.get(UserInfo).get()).toMatchObject({ UserPwd: 'guest-pw', UserID: '12', isLogin: true });
  });

  it('moves a password that an older stored copy holds into secure storage', async () => {
    const p = fakePlatform();
    p.storage.setItem(USER_INFO_KEY, JSON.stringify({ UserID: '5', UserPwd: 'old-pw', isLogin: true }));
    const { ctx } = await restart(p);
    expect(ctx.get(UserInfo).get().UserPwd).toBe('old-pw');
    expect(p.storage.getItem(USER_INFO_KEY)).not.toContain('old-pw');
    await settled(ctx);
    expect(p.secure.data.get(SECRET_STORE_KEYS.UserPwd)).toBe('old-pw');
  });

  it('keeps the identity number in secure storage only, read back on get of the next run', async () => {
    const { p, ctx } = start();
    const users = ctx.get(UserInfo);
    users.set(GUEST, true);
    expect(users.get()).toMatchObject({ CertNum: GUEST.CertNum, CertNums: '1111******11' });
    expect(p.storage.getItem(USER_INFO_KEY)).not.toContain(GUEST.CertNum);
    expect(stored(p, USER_INFO_KEY)).toMatchObject({ CertNums: '1111******11' });
    expect(stored(p, USER_INFO_KEY)).not.toHaveProperty('CertNum');
    await settled(ctx);
    expect(p.secure.data.get(SECRET_STORE_KEYS.CertNum)).toBe(GUEST.CertNum);
    const next = await restart(p);
    expect(next.ctx.get(UserInfo).get()).toMatchObject({ CertNum: GUEST.CertNum, CertNums: '1111******11', isLogin: true });
    // A later set without the number keeps it, in memory and in secure storage.
    next.ctx.get(UserInfo).set({ UserName: '改名' }, true);
    await settled(next.ctx);
    expect(p.secure.data.get(SECRET_STORE_KEYS.CertNum)).toBe(GUEST.CertNum);
    next.ctx.get(UserInfo).clear();
    await settled(next.ctx);
    expect(p.secure.data.has(SECRET_STORE_KEYS.CertNum)).toBe(false);
    expect((await restart(p)).ctx.get(UserInfo).get().CertNum).toBe('');
  });

  it('moves an identity number that an older stored copy holds in clear, on the first read', async () => {
    const p = fakePlatform();
    const old = { UserID: '5', UserPwd: 'old-pw', CertNum: '330102198001011234', CertNums: '3301******34', isLogin: true };
    p.storage.setItem(USER_INFO_KEY, JSON.stringify(old));
    const { ctx } = await restart(p);
    expect(ctx.get(UserInfo).get()).toMatchObject({ CertNum: old.CertNum, UserPwd: 'old-pw', UserID: '5' });
    const text = p.storage.getItem(USER_INFO_KEY) as string;
    expect(text).not.toContain(old.CertNum);
    expect(text).not.toContain('old-pw');
    expect(JSON.parse(text)).toMatchObject({ UserID: '5', CertNums: '3301******34', isLogin: true });
    await settled(ctx);
    expect(p.secure.data.get(SECRET_STORE_KEYS.CertNum)).toBe(old.CertNum);
    // The next run finds it where it now lives.
    expect((await restart(p)).ctx.get(UserInfo).get().CertNum).toBe(old.CertNum);
  });

  it.each([
    ['text that is not JSON', 'not json'],
    ['a stored record without isLogin', '{"UserID":"9"}'],
  ])('counts %s as not logged in', (_c, text) => {
    const p = fakePlatform();
    p.storage.setItem(USER_INFO_KEY, text);
    const { ctx } = start(p);
    expect(ctx.get(UserInfo).get().isLogin).toBe(false);
  });

  it('a secret set before the start-up read ends is not undone by it', async () => {
    const p = fakePlatform();
    // The order of the next steps is the point: the start-up read begins with "stale" in the
    // store, the set happens while that read is pending, and only then is the read awaited.
    p.secure.data.set(SECRET_STORE_KEYS.UserPwd, 'stale');
    const { ctx } = start(p);
    const loading = loadSecrets(ctx);
    ctx.get(UserInfo).set({ UserPwd: 'fresh' }, true);
    await loading;
    await settled(ctx);
    expect(ctx.get(UserInfo).get().UserPwd).toBe('fresh');
    expect(p.secure.data.get(SECRET_STORE_KEYS.UserPwd)).toBe('fresh');
  });

  it('logs a failed secure-storage write without the secret', async () => {
    const { p, ctx } = start();
    // The error message contains the password, so the test fails if the log line includes the
    // message of the caught error.
    p.secure.set = async () => {
      throw new Error('locked: guest-pw');
    };
    const lines: string[] = [];
    const warn = console.warn;
    console.warn = (...a: unknown[]) => lines.push(a.map(String).join(' '));
    try {
      ctx.get(UserInfo).set(GUEST, true);
      // Has to stay inside the try: the write fails asynchronously, and the warning would be
      // missed once console.warn is restored. It also shows that settled resolves although the
      // write was rejected.
      await settled(ctx);
    } finally {
      console.warn = warn;
    }
    expect(lines.join('\n')).toMatch(/could not write UserPwd/);
    expect(lines.join('\n')).not.toContain('guest-pw');
  });
});

describe('UserInfoForOA', () => {
  it('never keeps a password, and keeps the token and key out of the stored JSON', async () => {
    const { p, ctx } = start();
    const oa = ctx.get(UserInfoForOA);
    oa.set(OA_ROW, true);
    // The password is skipped while copying and then blanked, whereas the token and key remain
    // readable in memory and are left out just when the JSON is written.
    expect(oa.get()).toMatchObject({ UserId: 'u7', Password: '', UKey: 'tok-1', UCard: 'card-1', isLogin: true });
    const text = p.storage.getItem(OA_USER_INFO_KEY) as string;
    for (const secret of ['oa-pw', 'tok-1', 'card-1']) expect(text).not.toContain(secret);
    expect(stored(p, OA_USER_INFO_KEY)).toMatchObject({ UserId: 'u7', FuncIdStr: ',1,5,', isLogin: true });
    await settled(ctx);
    const next = await restart(p);
    expect(next.ctx.get(UserInfoForOA).get()).toMatchObject({ UKey: 'tok-1', UCard: 'card-1', UserId: 'u7' });
  });

  it('clear logs out but leaves the token in memory until the next set', async () => {
    const { p, ctx } = start();
    const oa = ctx.get(UserInfoForOA);
    oa.set(OA_ROW, true);
    const held = oa.get();
    oa.clear();
    expect(held).toMatchObject({ isLogin: false, UKey: 'tok-1' });
    // clear empties the vault, yet get copies a vault value into the record only when it is not
    // empty, so "tok-1" survives this read.
    expect(oa.get().UKey).toBe('tok-1');
    expect(stored(p, OA_USER_INFO_KEY)).toEqual({});
    oa.set({ ...OA_ROW, UKey: 'tok-2' }, true);
    expect(held.UKey).toBe('tok-2');
    await settled(ctx);
    expect(p.secure.data.get(SECRET_STORE_KEYS.UKey)).toBe('tok-2');
    oa.clear();
    await settled(ctx);
    const next = await restart(p);
    // A new run starts from the default record with an emptied vault, so nothing is left to
    // restore the token from.
    expect(next.ctx.get(UserInfoForOA).get()).toMatchObject({ UKey: '', UCard: '', isLogin: false });
  });

  it('moves a token and key that an older stored copy holds, and drops its password', async () => {
    const p = fakePlatform();
    p.storage.setItem(OA_USER_INFO_KEY, JSON.stringify({ ...OA_ROW, isLogin: true }));
    const { ctx } = await restart(p);
    // This get does the move: it puts the token and key into the vault and rewrites the JSON
    // without them. The storage checks below therefore depend on it coming first.
    expect(ctx.get(UserInfoForOA).get()).toMatchObject({ UKey: 'tok-1', UCard: 'card-1', Password: '' });
    const text = p.storage.getItem(OA_USER_INFO_KEY) as string;
    for (const secret of ['oa-pw', 'tok-1', 'card-1']) expect(text).not.toContain(secret);
  });
});

describe('PhoneInfo', () => {
  it('starts from the built-in roots', () => {
    const { ctx } = start();
    expect(ctx.get(PhoneInfo).get()).toEqual({ Android: false, Ios: false, Choose: 0, Url: settings.studyRoots });
  });

  it('set with "Ios" leaves Android and stores the whole record', () => {
    const { p, ctx } = start();
    const phone = ctx.get(PhoneInfo);
    phone.set('Android', true, 1);
    // Choose is replaced by each set, here from 1 to 0, while the flag of the other platform keeps
    // its value.
    phone.set('Ios', true, 0);
    expect(phone.get()).toMatchObject({ Android: true, Ios: true, Choose: 0 });
    expect(stored(p, PHONE_INFO_KEY)).toEqual({ Android: true, Ios: true, Choose: 0, Url: settings.studyRoots });
  });

  it('a stored record with other roots wins over the built-in roots, also through set', () => {
    const p = fakePlatform();
    const old = ['http://old0.test/', 'http://old1.test/'];
    p.storage.setItem(PHONE_INFO_KEY, JSON.stringify({ Android: false, Ios: false, Choose: 0, Url: old }));
    const { ctx } = start(p);
    // Called with no get before it. Since set stores the whole record, it must first take in the
    // stored roots, or the built-in ones would overwrite them.
    ctx.get(PhoneInfo).set('Android', true, 1);
    expect(ctx.get(PhoneInfo).get().Url).toEqual(old);
    expect(stored(p, PHONE_INFO_KEY).Url).toEqual(old);
  });

  it('ignores a stored root list that is damaged', () => {
    const p = fakePlatform();
    // Url is a text instead of a list. Only that field falls back to the built-in roots; the valid
    // Choose of 1 is still taken over.
    p.storage.setItem(PHONE_INFO_KEY, JSON.stringify({ Choose: 1, Url: 'http://x/' }));
    const { ctx } = start(p);
    expect(ctx.get(PhoneInfo).get()).toMatchObject({ Choose: 1, Url: settings.studyRoots });
  });
});
