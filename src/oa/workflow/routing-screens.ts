// The hand-over and delegation screens of both flow kinds.
import { defineScreen, type RouteParams } from '../../shell/screen';
import type { AppContext } from '../../shell/context';
import { nav } from '../../shell/nav';
import { oaClient } from '../oa-client';
import { oaFields } from '../oa-fields';
import { DepartmentInfo } from '../reference-caches';
import { myOAfreeoaworkCtrl, myOAfreeoaworkwtCtrl } from './free-routing';
import { myOAoaworkgdCtrl } from './fixed-handover';
import { myOAoaworkgdwtCtrl } from './fixed-delegation';
import type { RoutingDeps } from './routing-ctrl';

/**
 * Runs once per created controller. The client and the fields are fetched at that moment, while
 * `go` looks up `nav` anew on each navigation.
 */
function deps(ctx: AppContext, params: RouteParams): RoutingDeps {
  return {
    oa: ctx.get(oaClient),
    fields: ctx.get(oaFields),
    popups: ctx.platform.popups,
    go: (state, p) => ctx.get(nav).go(state, p),
    params,
  };
}
/**
 * Hands over a function instead of the data, so `DepartmentInfo` is fetched from the context only
 * when the controller asks for the directory.
 */
const directory = (ctx: AppContext) => () => ctx.get(DepartmentInfo).getDepartmentAndPeople();

/**
 * The layout is a dynamic import, so its template loads when `layout` is called, not with this
 * module.
 */
export const freeoawork = defineScreen({
  layout: () => import('../../templates/oa/taboa-freeoawork.vue'),
  create: (ctx, params) => new myOAfreeoaworkCtrl({ ...deps(ctx, params), departments: directory(ctx) }),
});
export const freeoaworkwt = defineScreen({
  layout: () => import('../../templates/oa/taboa-freeoawork-wt.vue'),
  create: (ctx, params) => new myOAfreeoaworkwtCtrl({ ...deps(ctx, params), departments: directory(ctx) }),
});
/**
 * The fixed-flow controllers take the plain dependencies; only the two free-flow screens get
 * `departments`.
 */
export const oaworkgd = defineScreen({
  layout: () => import('../../templates/oa/taboa-oaworkgd.vue'),
  create: (ctx, params) => new myOAoaworkgdCtrl(deps(ctx, params)),
});
export const oaworkgdwt = defineScreen({
  layout: () => import('../../templates/oa/taboa-oaworkgd-wt.vue'),
  create: (ctx, params) => new myOAoaworkgdwtCtrl(deps(ctx, params)),
});
