// The screens of the two editions' tab bars.
import { defineScreen } from './screen';
import { UserInfoForOA } from './records';
import { startOfficialsServices } from './oa-startup';
import { qnTabsCtrl } from './tabs-ctrl';
import { nav } from './nav';

export { tabsu } from './citizens-shell';

export const tabs = defineScreen({
  layout: () => import('../templates/tabs.vue'),
  create: (ctx) => {
    const c = new qnTabsCtrl({
      // Passed as functions, so the record is read and the services start only when the controller
      // calls them.
      oaUser: () => ctx.get(UserInfoForOA).get(),
      startOfficialsServices: () => startOfficialsServices(ctx),
      fields: ctx.fields,
      nav: ctx.get(nav),
    });
    // The screen host calls only enter, leave and dispose, so init has to run here.
    c.init();
    return c;
  },
});
