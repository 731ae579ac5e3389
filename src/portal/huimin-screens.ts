// The benefit disclosure of both editions: one controller per edition, kept
// for the run by the route table; each pulls its dependencies from the context.
import { defineScreen } from '../shell/screen';
import type { AppContext } from '../shell/context';
import { jsonpClient, StudyRootFailover } from '../shell/jsonp-client';
import { ApiUrl } from '../shell/api-url';
import { UserInfo } from '../shell/records';
import { $quarnoTopAlert, ScreenPopups } from '../shell/feedback';
import { $quarnoTriggerRefresh } from '../shell/refresh';
import { $quarnoFormatDate } from '../shell/format-date';
import { huiminInfo } from './huimin-info';
import { HuiminCtrl } from './huimin-ctrl';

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

export const citizensHuimin = defineScreen({
  layout: () => import('../templates/tabu-huimin.vue'),
  create,
});

export const officialsHuimin = defineScreen({
  layout: () => import('../templates/tab-huimin.vue'),
  create,
});

// The route table's names for these screens.
export const tabuHuimin = citizensHuimin;
export const tabHuimin = officialsHuimin;
