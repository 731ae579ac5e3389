// The root of the app. The shell's start-up builds on this: platform, context,
// secrets read before the first screen, toolkit options, router and guard.
import { createApp } from 'vue';
import { IonicVue } from '@ionic/vue';
import { createRouter, createWebHashHistory } from '@ionic/vue-router';
import { AppContext, setAppContext } from './context';
import { createPlatform } from '../platform';
import AppRoot from './app-root.vue';

import '@ionic/vue/css/core.css';
import '@ionic/vue/css/normalize.css';
import '@ionic/vue/css/structure.css';
import '@ionic/vue/css/typography.css';
import '../css/quarno-appui.css';
import '../css/style.css';

export async function boot(): Promise<void> {
  const platform = createPlatform();
  const ctx = new AppContext(platform);
  setAppContext(ctx);
  const router = createRouter({ history: createWebHashHistory(), routes: [{ path: '/:any(.*)*', component: AppRoot }] });
  const app = createApp(AppRoot).use(IonicVue, { hardwareBackButton: true, innerHTMLTemplatesEnabled: true }).use(router);
  await router.isReady();
  app.mount('#app');
}
