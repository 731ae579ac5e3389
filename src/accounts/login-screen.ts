// Builds the login screen's controller from the shared services of the run.
import type { AppContext } from '../shell/context';
import { ApiUrl } from '../shell/api-url';
import { $quarnoTopAlert, ScreenPopups } from '../shell/feedback';
import { StudyRootFailover, jsonpClient } from '../shell/jsonp-client';
import { nav } from '../shell/nav';
import { PhoneInfo, UserInfo, UserInfoForOA } from '../shell/records';
import { startOfficialsServices } from '../shell/oa-startup';
import { LoginCtrl, type LoginExtensions } from './login-ctrl';

/** The stored server root at `Choose` ('' when the stored list has none there). */
function storedRoot(ctx: AppContext): string {
  // Looked up anew on each call, so a change of `Choose` or of the list shows in the next request
  // for the root.
  const phone = ctx.get(PhoneInfo).get();
  // `Choose` may be a number or its text: '1' and 1 both pick the second entry. An absent one
  // becomes NaN, which finds no entry and ends as ''.
  const root = Array.isArray(phone.Url) ? phone.Url[Number(phone.Choose)] : undefined;
  return typeof root === 'string' ? root : '';
}

export function createLoginCtrl(ctx: AppContext, extensions: LoginExtensions = {}): LoginCtrl {
  // Empty until `markAndroidAndGetRoot` has run. A time-out reported before that does nothing, by
  // way of the `?.` in `onStudyTimeout`.
  let failover: StudyRootFailover | undefined;
  const ctrl = new LoginCtrl({
    jsonp: ctx.get(jsonpClient),
    urls: ctx.get(ApiUrl),
    records: {
      markAndroidAndGetRoot: () => {
        // Has to come before `storedRoot`: it sets `Choose` to 1, and the root returned below is
        // the one at that index.
        ctx.get(PhoneInfo).set('Android', true, 1);
        failover = StudyRootFailover.of(ctx);
        return storedRoot(ctx);
      },
      currentRoot: () => storedRoot(ctx),
      user: () => ctx.get(UserInfo).get(),
      setUser: (row) => ctx.get(UserInfo).set(row, true),
      clearOaUser: () => ctx.get(UserInfoForOA).clear(),
      setOaUser: (row) => ctx.get(UserInfoForOA).set(row, true),
    },
    topAlert: ctx.get($quarnoTopAlert),
    popups: new ScreenPopups(ctx.platform.popups),
    nav: { go: (state, params) => void ctx.get(nav).go(state, params) },
    userAgent: () => ctx.platform.device.userAgent(),
    onStudyTimeout: () => failover?.onTimeout(),
    startOfficials: () => startOfficialsServices(ctx),
    extensions,
  });
  // The controller is handed back already started, so the caller must not run `init` again.
  ctrl.init();
  return ctrl;
}
