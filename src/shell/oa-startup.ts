// What the officials' edition starts once an OA login has succeeded: the OA
// reference caches in their fixed order, then the push client. The tab shell
// asks when it is built; the login asks again after an OA login, so an OA
// login that succeeds only later in the run still gets them. Once per run.
import { shared, type AppContext } from './context';
import { UserInfoForOA } from './records';
import { REFERENCE_CACHES_IN_ORDER } from '../oa/reference-caches';
import { $MQTTModal } from './push';

const officialsServices = shared('officialsServices', () => ({ started: false }));

/**
 * Starts the caches and the push client when the OA user is logged in and they
 * have not been started in this run; otherwise does nothing. Nothing is awaited.
 */
export function startOfficialsServices(ctx: AppContext): boolean {
  const flag = ctx.get(officialsServices);
  if (flag.started || ctx.get(UserInfoForOA).get().isLogin !== true) return false;
  flag.started = true;
  for (const cache of REFERENCE_CACHES_IN_ORDER) ctx.get(cache).init();
  ctx.get($MQTTModal).StartMQTT();
  return true;
}
