// The benefit disclosure of both editions: one controller per edition, kept
// for the run by the route table; each pulls its dependencies from the context.
import { nextTick } from 'vue';
import { defineScreen } from '../shell/screen';
import { appContext, type AppContext } from '../shell/context';
import { nav } from '../shell/nav';
import { jsonpClient, StudyRootFailover } from '../shell/jsonp-client';
import { ApiUrl } from '../shell/api-url';
import { UserInfo } from '../shell/records';
import { $quarnoTopAlert, ScreenPopups } from '../shell/feedback';
import { $quarnoTriggerRefresh } from '../shell/refresh';
import { $quarnoFormatDate } from '../shell/format-date';
import { deviceHooksEnabled } from '../platform/device-log';
import { huiminInfo } from './huimin-info';
import { HuiminCtrl } from './huimin-ctrl';
import { keywordCard } from './benefit-kinds';

function create(ctx: AppContext): HuiminCtrl {
  const users = ctx.get(UserInfo);
  const ctrl = new HuiminCtrl({
    jsonp: ctx.get(jsonpClient),
    urls: ctx.get(ApiUrl),
    topAlert: ctx.get($quarnoTopAlert),
    failover: StudyRootFailover.of(ctx),
    refresh: ctx.get($quarnoTriggerRefresh),
    popups: new ScreenPopups(ctx.platform.popups),
    // Read at each complaint: the complainant is whoever the record names then.
    userInfo: { get: () => users.get() as unknown as Record<string, unknown> },
    huiminInfo: ctx.get(huiminInfo),
    formatDate: ctx.get($quarnoFormatDate),
  });
  ctrl.init();
  return ctrl;
}

// Test builds: the benchmark fills the first keyword tab of the citizens'
// page with a long list of cards (opening the page first if need be).
let benchCtrl: HuiminCtrl | undefined;
if (deviceHooksEnabled && typeof window !== 'undefined') {
  const w = window as unknown as { volmiraBench?: Record<string, unknown> };
  w.volmiraBench = w.volmiraBench ?? {};
  w.volmiraBench.growKeywordSearch = async (n: number) => {
    if (!benchCtrl) void appContext().get(nav).go('tabu.huimin');
    for (let i = 0; !benchCtrl && i < 100; i++) await new Promise((r) => setTimeout(r, 50));
    if (!benchCtrl) return;
    const records = Array.from({ length: n }, (_, i) => ({
      SALID: `bench-${i}`, RealName: `受助人${i + 1}`, Community: '城关社区', Expected_Annual_Income: 3600 + i,
      Amount_Guarantee: 320, FL_Salvage_Gold: 50, TZ_Salvage_Gold: 0,
    }));
    const s = benchCtrl.state;
    s.datas.clientSide = '2';
    s.showhuimin = true;
    s.mhTab = 0;
    Object.assign(s.mh[0], { cards: records.map((r) => keywordCard(0, r)), records, loaded: true, doLoadMoreOK: false });
    await nextTick();
  };
}

export const citizensHuimin = defineScreen({
  layout: () => import('../templates/tabu-huimin.vue'),
  create: (ctx: AppContext) => {
    const ctrl = create(ctx);
    if (deviceHooksEnabled) benchCtrl = ctrl;
    return ctrl;
  },
});

export const officialsHuimin = defineScreen({
  layout: () => import('../templates/tab-huimin.vue'),
  create,
});
