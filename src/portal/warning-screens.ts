// The screen definitions of the integrity scores and their deducted points.
import { defineScreen, type RouteParams } from '../shell/screen';
import type { AppContext } from '../shell/context';
import { jsonpClient, StudyRootFailover } from '../shell/jsonp-client';
import { ApiUrl } from '../shell/api-url';
import { UserInfo } from '../shell/records';
import { $quarnoTopAlert } from '../shell/feedback';
import { $quarnoTriggerRefresh } from '../shell/refresh';
import { nav } from '../shell/nav';
import { settings } from '../shell/settings';
import { WarningCtrl } from './warning-ctrl';
import { CADRE_DETAIL, ORG_DETAIL, ScoreDetailCtrl, type ScoreDetailKind } from './score-detail-ctrl';

/**
 * The whole controller is wired here from the context, so `WarningCtrl` gets plain values and
 * services and looks nothing up itself.
 */
export const warningScreen = defineScreen({
  layout: () => import('../templates/tab-warning.vue'),
  create(ctx: AppContext) {
    // `certNum` is read once at creation: a record without `CertNum` gives an empty string, and a
    // numeric one is turned into text. The year is likewise fixed for the life of this controller.
    const ctrl = new WarningCtrl({
      jsonp: ctx.get(jsonpClient),
      urls: ctx.get(ApiUrl),
      topAlert: ctx.get($quarnoTopAlert),
      failover: StudyRootFailover.of(ctx),
      refresh: ctx.get($quarnoTriggerRefresh),
      nav: ctx.get(nav),
      certNum: String(ctx.get(UserInfo).get().CertNum ?? ''),
      year: settings.assessmentYear,
    });
    // Starts the controller before it is handed back, so the layout receives one whose `init` has
    // already been called.
    ctrl.init();
    return ctrl;
  },
});

/**
 * Both detail screens share this builder. `kind` goes to the controller and its `urlKey` also
 * picks the request address out of `ApiUrl`, so a new kind needs a key that exists there.
 */
function detailScreen(kind: ScoreDetailKind, layout: () => Promise<{ default: import('vue').Component }>) {
  return defineScreen({
    layout,
    create(ctx: AppContext, params: RouteParams) {
      const device = ctx.platform.device;
      const ctrl = new ScoreDetailCtrl({
        kind,
        params,
        url: ctx.get(ApiUrl)[kind.urlKey],
        jsonp: ctx.get(jsonpClient),
        topAlert: ctx.get($quarnoTopAlert),
        failover: StudyRootFailover.of(ctx),
        nav: ctx.get(nav),
        // The arrow function keeps `device` as the receiver of the call, and `void` drops the
        // result, so the controller does not wait for the turn.
        lockOrientation: (o) => void device.lockOrientation(o),
      });
      ctrl.init();
      return ctrl;
    },
  });
}

/**
 * The layouts are loaded through `import()` functions, so each template is fetched when its screen
 * asks for it.
 */
export const orgLostScreen = detailScreen(ORG_DETAIL, () => import('../templates/warning-myOrgLost.vue'));
export const gbLostScreen = detailScreen(CADRE_DETAIL, () => import('../templates/warning-myGBLost.vue'));

// The route table's names for these screens.
export const tabWarning = warningScreen;
export const warningOrgLost = orgLostScreen;
export const warningGBLost = gbLostScreen;
