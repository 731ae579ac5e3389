import { describe, expect, it } from 'vitest';
import { AppContext } from '../shell/context';
import { fakePlatform } from '../platform/fakes';
import { Secrets, UserInfo, UserInfoForOA } from '../shell/records';
import { signOut } from './sign-out';

describe('signing out', () => {
  it('clears the user and the OA user with token and key, stored and in memory', async () => {
    const p = fakePlatform();
    const ctx = new AppContext(p);
    ctx.get(UserInfo).set({ UserID: '1001', LoginID: 'wangmin', UserPwd: 'Wm#2027' }, true);
    ctx.get(UserInfoForOA).set({ UserId: '7', UKey: 'tok-7', UCard: 'card-7' }, true);
    await ctx.get(Secrets).settled();
    expect([...(await Promise.all(['userInfo.UserPwd', 'oauserInfo.UKey'].map((k) => p.secure.get(k))))]).toEqual(['Wm#2027', 'tok-7']);

    signOut(ctx);
    await ctx.get(Secrets).settled();
    expect(ctx.get(UserInfo).get()).toMatchObject({ LoginID: '', UserPwd: '', isLogin: false });
    expect(ctx.get(UserInfoForOA).get()).toMatchObject({ UKey: '', UCard: '', isLogin: false });
    for (const key of ['userInfo.UserPwd', 'oauserInfo.UKey', 'oauserInfo.UCard']) expect(await p.secure.get(key)).toBeNull();
    expect([p.storage.getItem('userInfo'), p.storage.getItem('oauserInfo')]).toEqual(['{}', '{}']);
  });
});
