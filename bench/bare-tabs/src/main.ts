/* eslint-disable vue/one-component-per-file -- the reference app is deliberately one small file */
import { createApp, defineComponent, h } from 'vue';
import { IonicVue, IonApp, IonRouterOutlet, IonPage, IonContent, IonTabs, IonTabBar, IonTabButton, IonLabel } from '@ionic/vue';
import { createRouter, createWebHashHistory } from '@ionic/vue-router';
import '@ionic/vue/css/core.css';
import '@ionic/vue/css/normalize.css';
import '@ionic/vue/css/structure.css';
import '@ionic/vue/css/typography.css';

const Empty = defineComponent({
  name: 'EmptyTab',
  // bench/run.ts takes `.bench-ready` inside a visible `.ion-page` as the sign that this app is
  // shown, so the class and the IonPage wrapper both have to stay.
  setup: () => () => h(IonPage, () => h(IonContent, () => h('p', { class: 'bench-ready' }, '.'))),
});

const Tabs = defineComponent({
  name: 'BareTabs',
  // Each name is at once tab id, end of the href and list key, so it must match a child path of
  // `/tabs/` in the router. The outlet here shows those children; the one in App shows this page.
  setup: () => () =>
    h(IonPage, () =>
      h(IonTabs, null, () => [
        h(IonRouterOutlet),
        h(IonTabBar, { slot: 'bottom' }, () =>
          ['one', 'two', 'three'].map((t) => h(IonTabButton, { tab: t, href: `/tabs/${t}`, key: t }, () => h(IonLabel, () => t))),
        ),
      ]),
    ),
});

/**
 * The route stays in the hash, so the page's own path never changes and the build's relative
 * `base` keeps resolving.
 */
const router = createRouter({
  history: createWebHashHistory(),
  routes: [
    { path: '/', redirect: '/tabs/one' },
    { path: '/tabs/', component: Tabs, children: [
      { path: '', redirect: '/tabs/one' },
      { path: 'one', component: Empty },
      { path: 'two', component: Empty },
      { path: 'three', component: Empty },
    ] },
  ],
});

const App = defineComponent({ name: 'BareApp', setup: () => () => h(IonApp, () => h(IonRouterOutlet)) });
// As the app's start-up does: the router starts with the app, the mount waits for the first route.
const app = createApp(App).use(IonicVue).use(router);
void router.isReady().then(() => app.mount('#app'));
