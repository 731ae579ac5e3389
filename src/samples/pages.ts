// The sample screens' pages, by layout path: each loads its layout and its
// controller's code when first opened, so none of it is part of the app's
// own screens. Without `create` a page shows its opener's data.
import type { Component } from 'vue';
import type { AppContext } from '../shell/context';
import type { PageDef } from '../shell/pages';
import type { ControllerHooks } from '../shell/screen';

type Layout = () => Promise<{ default: Component }>;

/** A page whose controller comes from a module loaded with its layout. */
function page<M>(load: () => Promise<M>, layout: Layout, make: (m: M, ctx: AppContext, scope: object) => object & ControllerHooks): PageDef {
  let mod: M | undefined;
  return {
    layout: async () => {
      const [m, l] = await Promise.all([load(), layout()]);
      mod = m;
      return l;
    },
    create: (ctx, scope) => {
      if (!mod) throw new Error('page module not loaded');
      return make(mod, ctx, scope);
    },
  };
}

/** A page on its opener's data. */
const view = (layout: Layout): PageDef => ({ layout });

const wiring = () => import('./wiring');
type Wiring = typeof import('./wiring');
type Scope = object;
const made = (build: (w: Wiring, ctx: AppContext, scope: Scope) => object & ControllerHooks) => (layout: Layout) => page(wiring, layout, build);

export const samplePages: Record<string, PageDef> = {
  // Device demos and list styles.
  'templates/cases/case-list': made((w, ctx, s) => w.caseList(ctx, s))(() => import('../templates/cases/case-list.vue')),
  'templates/cases/case-button': view(() => import('../templates/cases/case-button.vue')),
  'templates/cases/case-picture': made((w, ctx, s) => w.picture(ctx, s))(() => import('../templates/cases/case-picture.vue')),
  'templates/cases/case-camera': made((w, ctx, s) => w.camera(ctx, s))(() => import('../templates/cases/case-camera.vue')),
  'templates/cases/case-barcode': made((w, ctx, s) => w.barcode(ctx, s))(() => import('../templates/cases/case-barcode.vue')),
  'templates/cases/case-contact': made((w, ctx, s) => w.contact(ctx, s))(() => import('../templates/cases/case-contact.vue')),
  'templates/cases/case-tel': made((w, ctx, s) => w.tel(ctx, s))(() => import('../templates/cases/case-tel.vue')),
  'templates/cases/case-location': made((w, ctx, s) => w.location(ctx, s))(() => import('../templates/cases/case-location.vue')),
  'templates/cases/case-making': made((w, _ctx, s) => w.making(s))(() => import('../templates/cases/case-making.vue')),
  'templates/cases/list/splitlist': view(() => import('../templates/cases/list/splitlist.vue')),
  'templates/cases/list/buttonlist': view(() => import('../templates/cases/list/buttonlist.vue')),
  'templates/cases/list/avatarlist': view(() => import('../templates/cases/list/avatarlist.vue')),
  'templates/cases/list/imglist': view(() => import('../templates/cases/list/imglist.vue')),
  'templates/cases/list/insetlist': view(() => import('../templates/cases/list/insetlist.vue')),
  'templates/cases/list/extendlist': view(() => import('../templates/cases/list/extendlist.vue')),

  // Sample apps.
  'templates/homeApps/home-customers': made((w, ctx, s) => w.customers(ctx, s))(() => import('../templates/homeApps/home-customers.vue')),
  'templates/homeApps/customers/customersSearch': view(() => import('../templates/homeApps/customers/customersSearch.vue')),
  'templates/homeApps/customers/customersDetails': view(() => import('../templates/homeApps/customers/customersDetails.vue')),
  'templates/homeApps/customers/customersEdit': view(() => import('../templates/homeApps/customers/customersEdit.vue')),
  'templates/homeApps/home-business': made((w, ctx, s) => w.business(ctx, s))(() => import('../templates/homeApps/home-business.vue')),
  'templates/homeApps/business/businessSearch': view(() => import('../templates/homeApps/business/businessSearch.vue')),
  'templates/homeApps/business/businessDetails': view(() => import('../templates/homeApps/business/businessDetails.vue')),
  'templates/homeApps/business/businessEdit': view(() => import('../templates/homeApps/business/businessEdit.vue')),
  'templates/homeApps/home-orders': made((w, ctx, s) => w.orders(ctx, s))(() => import('../templates/homeApps/home-orders.vue')),
  'templates/homeApps/home-receivables': made((w, ctx, s) => w.receivables(ctx, s))(() => import('../templates/homeApps/home-orders.vue')),
  'templates/homeApps/home-receivableReports': made((w, ctx, s) => w.reports(ctx, s))(() => import('../templates/homeApps/home-orders.vue')),
  'templates/homeApps/orders/orderDetails': view(() => import('../templates/homeApps/orders/orderDetails.vue')),
  'templates/homeApps/home-wechat': made((w, ctx, s) => w.chat(ctx, s))(() => import('../templates/homeApps/home-wechat.vue')),
  'templates/homeApps/wechat/wechatDetails': made((w, _ctx, s) => w.conversation(s))(() => import('../templates/homeApps/wechat/wechatDetails.vue')),
  'templates/homeApps/home-charts': made((w, _ctx, s) => w.charts(s))(() => import('../templates/homeApps/home-charts.vue')),

  // Static notices.
  'templates/notices/notices': made((w, ctx, s) => w.notices(ctx, s))(() => import('../templates/notices/notices.vue')),
  'templates/notices/noticeDetails': view(() => import('../templates/notices/noticeDetails.vue')),
};
