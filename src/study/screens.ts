// The route states of online study: the study tab and the two tests. Each
// screen is rebuilt on every entry and takes its server root when built.
import { defineScreen, type RouteParams } from '../shell/screen';
import type { AppContext } from '../shell/context';
import { ApiUrl } from '../shell/api-url';
import { $quarnoTopAlert, ScreenPopups } from '../shell/feedback';
import { $quarnoTriggerRefresh } from '../shell/refresh';
import { nav } from '../shell/nav';
import { confirmLeave } from '../shell/back-button';
import { studyWire } from './study-wire';
import { StudyCtrl } from './study-ctrl';
import { OnlinefltestCtrl, OnlinetestCtrl, type TestDeps } from './test-ctrl';

function testDeps(ctx: AppContext): TestDeps {
  const navigation = ctx.get(nav);
  return {
    ...studyWire(ctx),
    urls: ctx.get(ApiUrl),
    topAlert: ctx.get($quarnoTopAlert),
    popups: new ScreenPopups(ctx.platform.popups),
    // Opened without an earlier screen (a reload on the test's address), the test returns to the study tab.
    back: () => navigation.back('tab.study'),
    today: () => new Date(),
  };
}

/** The monthly test's back arrow asks first, as the back key does there. */
function monthlyTestDeps(ctx: AppContext): TestDeps {
  const navigation = ctx.get(nav);
  return { ...testDeps(ctx), leave: () => void confirmLeave('leaveTest', { platform: ctx.platform, nav: navigation }) };
}

export const tabStudy = defineScreen({
  layout: () => import('../templates/tab-study.vue'),
  create: (ctx: AppContext) => {
    const ctrl = new StudyCtrl({
      ...studyWire(ctx),
      urls: ctx.get(ApiUrl),
      topAlert: ctx.get($quarnoTopAlert),
      popups: new ScreenPopups(ctx.platform.popups),
      nav: ctx.get(nav),
      refresh: ctx.get($quarnoTriggerRefresh),
    });
    ctrl.init();
    return ctrl;
  },
});

export const onlinetest = defineScreen({
  layout: () => import('../templates/online-test.vue'),
  create: (ctx: AppContext, params: RouteParams) => {
    const ctrl = new OnlinetestCtrl(monthlyTestDeps(ctx), params.snums ?? '0');
    ctrl.init();
    return ctrl;
  },
});

export const onlinefltest = defineScreen({
  layout: () => import('../templates/online-testfl.vue'),
  create: (ctx: AppContext, params: RouteParams) => {
    const ctrl = new OnlinefltestCtrl(testDeps(ctx), params.snums ?? '0');
    ctrl.init();
    return ctrl;
  },
});
