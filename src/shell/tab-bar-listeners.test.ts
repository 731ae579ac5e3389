// @vitest-environment happy-dom
/* eslint-disable vue/one-component-per-file -- the components here are small stand-ins made for the test */
import { describe, expect, it, vi } from 'vitest';
import { defineComponent, h, inject, onMounted, ref } from 'vue';
import { mount } from '@vue/test-utils';
import { IonTabBar } from '@ionic/vue';
import { releaseTabBarListeners, type HistoryListeners } from './tab-bar-listeners';

/** The toolkit router's side: one list of listeners, told of every move. */
function fakeNavManager() {
  const listeners: ((...a: unknown[]) => void)[] = [];
  return {
    listeners,
    move: () => listeners.forEach((cb) => cb({ pathname: '/next' })),
    getCurrentRouteInfo: () => ({ pathname: '/now', tab: '' }),
    handleSetCurrentTab: () => undefined,
    registerHistoryChangeListener: (cb: (...a: unknown[]) => void) => void listeners.push(cb),
  };
}

/** Mounts `child` under a shell that can drop it, with the navigation manager provided. */
function shellWith(nav: HistoryListeners, child: ReturnType<typeof defineComponent>) {
  const shown = ref(true);
  const wrapper = mount(defineComponent({ setup: () => () => (shown.value ? h(child) : null) }), { global: { provide: { navManager: nav } } });
  return { wrapper, drop: () => (shown.value = false) };
}

describe('releaseTabBarListeners', () => {
  it("ends a component's history listener when the component goes; others stay", async () => {
    const nav = fakeNavManager();
    releaseTabBarListeners(nav);
    const heard = vi.fn();
    const kept = vi.fn();
    nav.registerHistoryChangeListener(kept);
    const { wrapper, drop } = shellWith(
      nav,
      defineComponent({
        setup() {
          const n = inject<HistoryListeners>('navManager')!;
          onMounted(() => n.registerHistoryChangeListener(heard));
          return () => h('div');
        },
      }),
    );
    nav.move();
    expect(heard).toHaveBeenCalledTimes(1);
    drop();
    await wrapper.vm.$nextTick();
    nav.move();
    expect(heard).toHaveBeenCalledTimes(1);
    expect(kept).toHaveBeenCalledTimes(2);
    expect(nav.listeners).toHaveLength(1);
  });

  it("takes the toolkit's own tab bar's listener: it stops hearing moves once unmounted", async () => {
    const nav = fakeNavManager();
    releaseTabBarListeners(nav);
    const { wrapper, drop } = shellWith(nav, defineComponent({ setup: () => () => h(IonTabBar) }));
    const bar = wrapper.findComponent(IonTabBar);
    const check = vi.spyOn(bar.vm as unknown as { checkActiveTab: () => void }, 'checkActiveTab');
    nav.move();
    // Should the toolkit stop registering this way (or start removing its listener), this fails: look again.
    expect(check).toHaveBeenCalledTimes(1);
    drop();
    await wrapper.vm.$nextTick();
    nav.move();
    expect(check).toHaveBeenCalledTimes(1);
  });
});
