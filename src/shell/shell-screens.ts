// The screens of the four shells: both editions' tab bars and the OA client's
// side menu and tab bar.
import { defineScreen } from './screen';
import { UserInfoForOA } from './records';
import { startOfficialsServices } from './oa-startup';
import { qnMenuCtrOA, qnTabCtrOA, qnTabsCtrl } from './tabs-ctrl';

export { tabsu } from './citizens-shell';

export const tabs = defineScreen({
  layout: () => import('../templates/tabs.vue'),
  create: (ctx) => {
    const c = new qnTabsCtrl({
      oaUser: () => ctx.get(UserInfoForOA).get(),
      startOfficialsServices: () => startOfficialsServices(ctx),
      fields: ctx.fields,
    });
    c.init();
    return c;
  },
});

export const menuoa = defineScreen({
  layout: () => import('../templates/oa/menu.vue'),
  create: (ctx) => new qnMenuCtrOA(ctx.fields),
});

export const taboa = defineScreen({
  layout: () => import('../templates/oa/taboa.vue'),
  create: (ctx) => new qnTabCtrOA(ctx.fields),
});
