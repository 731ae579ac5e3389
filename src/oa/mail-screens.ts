// The screens of the OA internal mail: the mail tab, one mail, and its reply
// or forward.
import { defineScreen } from '../shell/screen';
import type { AppContext } from '../shell/context';
import { UserInfoForOA } from '../shell/records';
import { nav } from '../shell/nav';
import { handleBackPress } from '../shell/back-button';
import { $quarnoTopAlert } from '../shell/feedback';
import { sanitizeHtml } from '../shell/sanitize';
import { oaClient } from './oa-client';
import { oaFields } from './oa-fields';
import { DepartmentInfo, EmailBoxNumbersInfo } from './reference-caches';
import { myOAEmailCtrl } from './mail-ctrl';
import { myOAEmailinfoDetailsCtrl } from './mail-details-ctrl';
import { myOAEmailinfoDetailscallbackCtrl } from './mail-reply-ctrl';

/** The back key over a draft: asks first, then does what the key does on that screen. */
function backKey(ctx: AppContext) {
  return {
    backButton: ctx.platform.backButton,
    // The nav lookup sits inside the arrow function, so it happens when the back key is handled,
    // not when the controller is built.
    leave: () => handleBackPress({ platform: ctx.platform, nav: ctx.get(nav) }),
  };
}

/** What the mail form needs of the app. */
function formDeps(ctx: AppContext) {
  // The client, the top alert, popups and editors are resolved as soon as formDeps runs.
  return {
    oa: ctx.get(oaClient),
    topAlert: ctx.get($quarnoTopAlert),
    popups: ctx.platform.popups,
    editors: ctx.platform.editors,
    // People come through a function, so DepartmentInfo is asked only when the form calls it, and
    // each call gets what it returns at that time.
    people: () => ctx.get(DepartmentInfo).getDepartmentAndPeople(),
    sanitize: (html: string) => sanitizeHtml(html),
  };
}

/**
 * Each entry pairs a layout, imported on demand, with a create function that builds a new
 * controller. Controllers receive values and small functions instead of ctx, so they can be built
 * without the app.
 */
export const mailScreens = {
  oaEmailbox: defineScreen({
    layout: () => import('../templates/oa/taboa-emailbox.vue'),
    create: (ctx) =>
      new myOAEmailCtrl({
        oa: ctx.get(oaClient),
        fields: ctx.get(oaFields),
        // Passed as a function so that the controller reads the box numbers when it needs them;
        // oaUser, by contrast, is read once, at creation.
        boxes: () => ctx.get(EmailBoxNumbersInfo).getemailBoxNumbersList(),
        oaUser: ctx.get(UserInfoForOA).get(),
        form: formDeps(ctx),
        go: (state, params) => ctx.get(nav).go(state, params),
        backKey: backKey(ctx),
      }),
  }),
  emailinfo: defineScreen({
    layout: () => import('../templates/oa/taboa-emailbox-details.vue'),
    create: (ctx, params) =>
      new myOAEmailinfoDetailsCtrl({
        oa: ctx.get(oaClient),
        popups: ctx.platform.popups,
        EmailinfoId: params.EmailinfoId ?? '',
        go: (state, p) => ctx.get(nav).go(state, p),
        back: () => ctx.get(nav).back(),
      }),
  }),
  emailinfocallback: defineScreen({
    layout: () => import('../templates/oa/taboa-emailbox-details-callback.vue'),
    // A missing EmailinfoAll becomes an empty string and a missing callbacktype the string '0', so
    // the controller gets a string for both.
    create: (ctx, params) =>
      new myOAEmailinfoDetailscallbackCtrl({
        form: formDeps(ctx),
        oaUser: ctx.get(UserInfoForOA).get(),
        EmailinfoAll: params.EmailinfoAll ?? '',
        callbacktype: params.callbacktype ?? '0',
        sanitize: (html) => sanitizeHtml(html),
        back: () => ctx.get(nav).back(),
        backKey: backKey(ctx),
      }),
  }),
};
