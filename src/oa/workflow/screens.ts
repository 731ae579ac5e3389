// The route states of this part of the app, one screen definition each.
import { defineScreen, placeholderScreen } from '../../shell/screen';
import { UserInfoForOA } from '../../shell/records';
import { nav } from '../../shell/nav';
import { oaClient } from '../oa-client';
import { oaFields } from '../oa-fields';
import type { AppContext } from '../../shell/context';
import type { RouteParams } from '../../shell/screen';
import { myOAWorkCtrl } from './mywork-ctrl';
import { myOAnewworkCtrl, myOAnextworkCtrl, type WorkFormDeps } from './work-form-ctrl';

/**
 * Binds the context first and returns the navigation function; `nav` is looked up at each call, so
 * building a controller does not need it yet.
 */
const go = (ctx: AppContext) => (state: string, params?: Record<string, string>) => ctx.get(nav).go(state, params);

/**
 * Takes no route parameters. `oaUser` is read once, when the controller is created, so a later
 * change of the stored record is not fetched again through here.
 */
export const oaMywork = defineScreen({
  layout: () => import('../../templates/oa/taboa-oamywork.vue'),
  create: (ctx) =>
    new myOAWorkCtrl({
      oa: ctx.get(oaClient),
      fields: ctx.get(oaFields),
      popups: ctx.platform.popups,
      oaUser: ctx.get(UserInfoForOA).get(),
      go: go(ctx),
    }),
});

/**
 * Shared by the new and the received form. `today` is not passed, so `WorkFormCtrl` falls back to
 * the current date for the picker's first day.
 */
function formDeps(ctx: AppContext, params: RouteParams): WorkFormDeps {
  return { oa: ctx.get(oaClient), fields: ctx.get(oaFields), popups: ctx.platform.popups, pickers: ctx.platform.pickers, go: go(ctx), params };
}

export const newoawork = defineScreen({
  layout: () => import('../../templates/oa/taboa-oanework.vue'),
  create: (ctx, params) => new myOAnewworkCtrl(formDeps(ctx, params)),
});
/**
 * Differs from `newoawork` in template and controller class only; both read the same route
 * parameters.
 */
export const nextoawork = defineScreen({
  layout: () => import('../../templates/oa/taboa-oanextwork.vue'),
  create: (ctx, params) => new myOAnextworkCtrl(formDeps(ctx, params)),
});
export const freeoawork = placeholderScreen('自由流程转交');
export const freeoaworkwt = placeholderScreen('自由流程委托');
export const oaworkgd = placeholderScreen('固定流程转交');
export const oaworkgdwt = placeholderScreen('固定流程委托');
