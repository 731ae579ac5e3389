// Ending a login on this phone: the user record, and the OA record with its
// token and key, stored and in memory alike.
import type { AppContext } from '../shell/context';
import { UserInfo, UserInfoForOA } from '../shell/records';

export function signOut(ctx: AppContext): void {
  ctx.get(UserInfo).clear();
  const oa = ctx.get(UserInfoForOA);
  oa.clear();
  // `clear` keeps the OA fields in memory; the token and key go now.
  const live = oa.get();
  live.UKey = '';
  live.UCard = '';
}
