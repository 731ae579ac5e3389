// The citizens' tab bar on its own, for the first screen: the officials' and
// OA shells (with the OA start-up behind them) load when first entered.
import { defineScreen } from './screen';
import { nav } from './nav';
import { huiminInfo } from '../portal/huimin-info';
import { qnTabsCtrlu } from './tabs-ctrl';

export const tabsu = defineScreen({
  layout: () => import('../templates/tabsu.vue'),
  create: (ctx) => {
    const c = new qnTabsCtrlu({ huiminInfo: ctx.get(huiminInfo), nav: ctx.get(nav), fields: ctx.fields });
    c.init();
    return c;
  },
});
