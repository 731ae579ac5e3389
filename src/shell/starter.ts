// Start-up: platform, application context, the secrets read before the first
// screen, the toolkit's options, the route table with its fallback, the
// back-button handler (at once), and, once the platform is ready, the
// keyboard options and the login guard.
import { createApp, inject } from 'vue';
import { IonicVue } from '@ionic/vue';
import { createRouter, createWebHashHistory } from '@ionic/vue-router';
import type { RouteRecordRaw, Router } from 'vue-router';
import { chevronBack } from 'ionicons/icons';
import { Capacitor } from '@capacitor/core';
import { AppContext, setAppContext } from './context';
import { createPlatform, deviceHooksEnabled } from '../platform';
import { installOverlayReveal } from '../platform/overlay-reveal';
import type { Platform } from '../platform/types';
import { loadSecrets, UserInfo } from './records';
import { buildRoutes, type StateDef } from './routes';
import { ScreenHost, screenLoader } from './screen-host';
import * as login1Screens from '../accounts/login1-screen';
import { installNav, Nav, type BackNavigator } from './nav';
import { installBackButton } from './back-button';
import { keepScrollRegionsFocusable } from '../platform/scroll-regions';
import { holdForSecrets, installLoginGuard } from './guard';
import { buildWithTypedAddresses } from './typed-addresses';
import { markStartTime } from './picker-defaults';
import { installDirectives } from './directives';
import { releaseTabBarListeners, type HistoryListeners } from './tab-bar-listeners';
import { installTabShellReturn } from './tab-shell-return';
import AppRoot from './app-root.vue';
import { applyDeferredStyles } from './deferred-styles';

import '@ionic/vue/css/core.css';
import '@ionic/vue/css/normalize.css';
import '@ionic/vue/css/structure.css';
import '@ionic/vue/css/typography.css';
// The screens' usual padding (`ion-padding`).
import '@ionic/vue/css/padding.css';
import '../css/quarno-appui.css';
import '../css/style.css';

declare global {
  interface Window {
    /** Test builds: controllers built per state name, and a move made as the app's own code makes it. */
    volmiraScreens?: { created: Record<string, number>; go?: (path: string) => Promise<unknown> };
    /** Test builds: hold the platform-ready actions back this long (ms). */
    volmiraReadyDelayMs?: number;
  }
}

/** The toolkit's options: arrow-only back button, platform look, hardware back key on. */
export function toolkitOptions(ios: boolean) {
  return {
    mode: ios ? ('ios' as const) : ('md' as const),
    backButtonIcon: chevronBack,
    backButtonText: '',
    hardwareBackButton: true,
    innerHTMLTemplatesEnabled: true,
  };
}

/** The run block's application-wide fields. */
export function initFields(ctx: AppContext): void {
  ctx.fields.numst = { emails: 0, gonggao: 0, myoa: 0 };
}

/** Screens of test builds only (the production build drops them with the hook flag). */
async function testStates(): Promise<StateDef[]> {
  return (await import('./test-screens')).TEST_STATES;
}

/**
 * Fetches the code of a state's screens (its shells' too) ahead of the first
 * move there; the router takes the same loaded components when it moves.
 */
export function warmRoute(router: Router, name: string): void {
  for (const record of router.resolve({ name }).matched) {
    const load = record.components?.default;
    // Route components are lazy loaders until the router has loaded them.
    if (typeof load === 'function') void (load as () => Promise<unknown>)().catch(() => undefined);
  }
}

async function whenPlatformReady(platform: Platform): Promise<void> {
  await platform.device.ready();
  const delay = deviceHooksEnabled ? Number(window.volmiraReadyDelayMs ?? 0) : 0;
  if (delay > 0) await new Promise((r) => setTimeout(r, delay));
}

export async function boot(): Promise<void> {
  markStartTime();
  const platform = createPlatform();
  const ctx = new AppContext(platform);
  setAppContext(ctx);
  // The records' getters are synchronous; the secrets they carry are read
  // once, here, while the first screen is made (see `holdForSecrets`).
  const secrets = loadSecrets(ctx);
  initFields(ctx);

  const host = new ScreenHost(ctx);
  if (deviceHooksEnabled) window.volmiraScreens = { created: host.created };
  // The start page's screens come with this code: every start opens on the
  // start page, and loading them apart would hold it back by a few turns of
  // the event loop while all else is ready.
  const routes = buildRoutes(screenLoader(host, { login1: login1Screens }), deviceHooksEnabled ? await testStates() : []) as unknown as RouteRecordRaw[];
  const { router } = buildWithTypedAddresses(createWebHashHistory(), (history) => createRouter({ history, routes }));
  if (window.volmiraScreens) window.volmiraScreens.go = (path) => router.push(path);
  router.onError((e) => console.error('navigation failed', e));
  // The screen host tells a frame's return from a first entry by the state a move leaves.
  router.beforeEach((to, from) => {
    const state = (r: typeof to) => (typeof r.meta.state === 'string' ? r.meta.state : undefined);
    host.noteMove(state(from), state(to));
  });
  holdForSecrets(router, secrets);
  installTabShellReturn(router);
  router.afterEach((to, from, failure) => {
    if (failure && deviceHooksEnabled) console.info('navigation not done', from.fullPath, '->', to.fullPath, String(failure));
    else if (deviceHooksEnabled) console.info('nav', from.fullPath, '->', to.fullPath);
  });
  const app = createApp(AppRoot).use(IonicVue, toolkitOptions(Capacitor.getPlatform() === 'ios')).use(router);
  installDirectives(app);

  const backNav = app.runWithContext(() => inject<BackNavigator & HistoryListeners>('navManager'));
  if (!backNav) throw new Error('toolkit navigation missing');
  releaseTabBarListeners(backNav);
  const navigation = new Nav(router, backNav);
  installNav(ctx, navigation);
  // At once, without waiting for the platform.
  installBackButton({ platform, nav: navigation });
  keepScrollRegionsFocusable();
  installOverlayReveal();

  void whenPlatformReady(platform).then(async () => {
    try {
      await platform.device.setKeyboardOptions({ accessoryBarVisible: true, scrollWebView: false });
    } catch (e) {
      // A keyboard without these controls: nothing to set.
      console.info('keyboard options not applied', e);
    }
    installLoginGuard(router, () => ctx.get(UserInfo).get());
  });

  await Promise.all([router.isReady(), applyDeferredStyles()]);
  app.mount('#app');
  // The start page opens the citizens' home after a moment: its code comes meanwhile.
  if (router.currentRoute.value.name === 'login1') warmRoute(router, 'tabu.home');
}
