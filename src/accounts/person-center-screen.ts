// Builds the person centre and its two account pages from the shared services
// of the run.
import type { AppContext } from '../shell/context';
import { ApiUrl } from '../shell/api-url';
import { $quarnoPopup, $quarnoTopAlert, ScreenPopups } from '../shell/feedback';
import { StudyRootFailover, jsonpClient } from '../shell/jsonp-client';
import { $quarnoPageModal } from '../shell/page-modal';
import { nav } from '../shell/nav';
import { UserInfo, UserInfoForOA } from '../shell/records';
import { PersonCenterCtrl } from './person-center-ctrl';
import { ChangeUserInformationCtrl } from './profile-ctrl';
import { ChangePassWordCtrl } from './password-ctrl';
import { signOut } from './sign-out';
import { appUpdater } from './update';

/** Taps on the document's root element itself (outside every content). */
function onRootTap(handler: () => void): () => void {
  // Without a DOM nothing is registered, and the no-op still gives the controller a removal to
  // call in dispose.
  if (typeof document === 'undefined') return () => undefined;
  const listener = (e: Event) => {
    // A click on any content bubbles up to this listener too, but its target is then that inner
    // element. Comparing the target rather than relying on the listener's place keeps such clicks
    // from closing the score popup.
    if (e.target === document.documentElement) handler();
  };
  document.addEventListener('click', listener);
  return () => document.removeEventListener('click', listener);
}

function studySide(ctx: AppContext) {
  return { jsonp: ctx.get(jsonpClient), root: StudyRootFailover.of(ctx) };
}

export function createPersonCenter(ctx: AppContext): PersonCenterCtrl {
  return new PersonCenterCtrl({
    ...studySide(ctx),
    urls: ctx.get(ApiUrl),
    user: ctx.get(UserInfo).get(),
    topAlert: ctx.get($quarnoTopAlert),
    popups: new ScreenPopups(ctx.platform.popups),
    confirm: (opts) => ctx.get($quarnoPopup).confirm(opts),
    updater: ctx.get(appUpdater),
    // Runs inside the controller's constructor, which passes itself as scope. Its state is set by
    // then, but its modal field stays undefined until this call returns, so the installation must
    // not call openPageModel or closePageModel while it is being set up.
    pageModal: (scope) => ctx.get($quarnoPageModal)(scope, 'templates/personCenter/'),
    userAgent: () => ctx.platform.device.userAgent(),
    signOut: () => signOut(ctx),
    exitApp: () => ctx.platform.device.exitApp(),
    onRootTap,
    oaUser: ctx.get(UserInfoForOA).get(),
    gotoOA: () => void ctx.get(nav).go('menuoa.taboa.home'),
  });
}

/** The opener's close function, when it has one. */
function closerOf(scope: object): () => void {
  const opener = scope as { closePageModel?: unknown };
  // The method is looked up when the page closes, not when it is built. The call with opener keeps
  // `this`, which PersonCenterCtrl.closePageModel needs to reach its modal; an opener without the
  // method makes closing do nothing.
  return () => {
    if (typeof opener.closePageModel === 'function') (opener.closePageModel as () => void).call(opener);
  };
}

export function createProfilePage(ctx: AppContext, scope: object): ChangeUserInformationCtrl {
  const users = ctx.get(UserInfo);
  const ctrl = new ChangeUserInformationCtrl({
    ...studySide(ctx),
    urls: ctx.get(ApiUrl),
    user: users.get(),
    storeUser: (record) => users.set(record, true),
    topAlert: ctx.get($quarnoTopAlert),
    popups: new ScreenPopups(ctx.platform.popups),
    close: closerOf(scope),
  });
  // Starts the department request, so its waiting popup is already up when the caller receives the
  // controller.
  ctrl.init();
  return ctrl;
}

export function createPasswordPage(ctx: AppContext, scope: object): ChangePassWordCtrl {
  const close = closerOf(scope);
  return new ChangePassWordCtrl({
    ...studySide(ctx),
    urls: ctx.get(ApiUrl),
    user: ctx.get(UserInfo).get(),
    popups: new ScreenPopups(ctx.platform.popups),
    signOut: () => signOut(ctx),
    close,
    // The page is closed before the navigation, so that no modal is left over the login screen.
    toLogin: () => {
      close();
      void ctx.get(nav).go('login');
    },
  });
}
