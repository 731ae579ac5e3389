// The screen definitions of the news home and the news details of both
// editions: each pulls its controller's dependencies from the context.
import { defineScreen, type RouteParams } from '../shell/screen';
import type { AppContext } from '../shell/context';
import { jsonpClient, StudyRootFailover } from '../shell/jsonp-client';
import { ApiUrl } from '../shell/api-url';
import { PhoneInfo, UserInfo } from '../shell/records';
import { $quarnoTopAlert } from '../shell/feedback';
import { $quarnoTriggerRefresh } from '../shell/refresh';
import { nav } from '../shell/nav';
import { settings } from '../shell/settings';
import { HomeCtrl, HomeCtrlu, type NewsHomeDeps } from './news-home-ctrl';
import { newsListDetailsCtrl, newsListDetailsCtrlu, type NewsDetailsDeps } from './news-details-ctrl';

/**
 * Runs once per create(), so the user id is fixed at that moment and a later login does not change
 * it in a controller that already exists. A null or undefined UserID becomes '', while a numeric 0
 * would become '0'.
 */
function homeDeps(ctx: AppContext): NewsHomeDeps {
  const user = ctx.get(UserInfo).get();
  return {
    jsonp: ctx.get(jsonpClient),
    urls: ctx.get(ApiUrl),
    topAlert: ctx.get($quarnoTopAlert),
    refresh: ctx.get($quarnoTriggerRefresh),
    nav: ctx.get(nav),
    root: StudyRootFailover.of(ctx),
    phone: ctx.get(PhoneInfo).get(),
    imageHost: settings.imageHost,
    userId: user.UserID == null ? '' : String(user.UserID),
  };
}

/**
 * Holds no request client, study root or user id, so the details controllers get from here just
 * navigation, the phone record and the picture settings; what is particular to one article has to
 * come with the route parameters.
 */
function detailsDeps(ctx: AppContext): NewsDetailsDeps {
  return {
    nav: ctx.get(nav),
    phone: ctx.get(PhoneInfo).get(),
    imageHost: settings.imageHost,
    articlePicturePrefix: settings.articlePicturePrefix,
  };
}

/**
 * The template module is imported when layout() is called, not when this module loads. create()
 * runs init() itself, so callers must not call it again; areasMounted() is left to whoever mounts
 * the page.
 */
export const citizensNewsHome = defineScreen({
  layout: () => import('../templates/tabu-home.vue'),
  create: (ctx: AppContext) => {
    const ctrl = new HomeCtrlu(homeDeps(ctx));
    ctrl.init();
    return ctrl;
  },
});

/**
 * Shares homeDeps with the citizens' edition, so a dependency added there reaches both
 * controllers.
 */
export const officialsNewsHome = defineScreen({
  layout: () => import('../templates/tab-home.vue'),
  create: (ctx: AppContext) => {
    const ctrl = new HomeCtrl(homeDeps(ctx));
    ctrl.init();
    return ctrl;
  },
});

/**
 * The parameters go to the constructor rather than to init(), so they are in place when init()
 * runs.
 */
export const citizensNewsDetails = defineScreen({
  layout: () => import('../templates/newsList-details-u.vue'),
  create: (ctx: AppContext, params: RouteParams) => {
    const ctrl = new newsListDetailsCtrlu(detailsDeps(ctx), params);
    ctrl.init();
    return ctrl;
  },
});

export const officialsNewsDetails = defineScreen({
  layout: () => import('../templates/newsList-details.vue'),
  create: (ctx: AppContext, params: RouteParams) => {
    const ctrl = new newsListDetailsCtrl(detailsDeps(ctx), params);
    ctrl.init();
    return ctrl;
  },
});

// The route table's names for these screens.
export const tabuHome = citizensNewsHome;
/**
 * An alias of the same object, not a copy: a change to the definition shows under both names.
 */
export const tabHome = officialsNewsHome;
export const newsDetailsU = citizensNewsDetails;
export const newsDetails = officialsNewsDetails;
