/*
 * Checks that an address set from outside the app reaches the router's own history listener but
 * not the toolkit's, with real routers over a memory history. The navigation tests settle the app
 * on /a, replay a browser-style report to the recorded listeners, then read both the current route
 * and the toolkit's route info. A report is useful only after the first navigation, because the
 * router does not listen before that.
 */
import { describe, expect, it, vi } from 'vitest';
import { createApp, defineComponent, inject } from 'vue';
import { createMemoryHistory, type RouterHistory } from 'vue-router';
import { createRouter } from '@ionic/vue-router';
import { buildWithTypedAddresses, isOutsideAddress, type HistoryListener, type HistoryMove } from './typed-addresses';

/** A memory history whose listeners the test can call as the browser would. */
function recordingHistory() {
  const base = createMemoryHistory();
  const listeners: HistoryListener[] = [];
  // Everything except listen is inherited from base, so reads of the location or state go to base
  // when they are made, not to a copy.
  const history: RouterHistory = Object.assign(Object.create(base) as RouterHistory, {
    listen(cb: HistoryListener) {
      listeners.push(cb);
      return base.listen(cb);
    },
  });
  // Calls the listeners directly, in the order they were added; base's own position does not move.
  const report = (to: string, from: string, info: HistoryMove) => listeners.forEach((l) => l(to, from, info));
  return { history, listeners, report };
}

const Page = defineComponent({ render: () => null });
const routes = ['/a', '/b', '/c'].map((path) => ({ path, component: Page }));

interface RouteInfo {
  pathname: string;
  routerAction?: string;
  routerDirection?: string;
  pushedByRoute?: string;
}

async function toolkitApp() {
  const rec = recordingHistory();
  const built = buildWithTypedAddresses(rec.history, (history) => createRouter({ history, routes }));
  const app = createApp(Page).use(built.router);
  const navManager = app.runWithContext(() => inject<{ getCurrentRouteInfo(): RouteInfo }>('navManager'))!;
  // This first navigation makes the router add its listener. Without it, a report would reach the
  // toolkit's wrapped listener alone and the route would not change.
  await built.router.push('/a');
  await built.router.isReady();
  return { ...rec, ...built, navManager };
}

const OUTSIDE = { type: 'pop', delta: 0, direction: '' } as HistoryMove;

describe('addresses set from outside the app', () => {
  it.each([
    [{ type: 'pop', delta: 0 }, true],
    [{ type: 'pop', delta: -1 }, false],
    [{ type: 'pop', delta: 2 }, false],
    [{ type: 'push', delta: 0 }, false],
  ] as const)('%o is an outside address: %s', (info, outside) => {
    expect(isOutsideAddress(info as Pick<HistoryMove, 'type' | 'delta'>)).toBe(outside);
  });

  // What this leans on: the toolkit adds one history listener while its router
  // is built, and the router adds its own only at its first navigation.
  it("counts the toolkit's one listener while building, the router's comes later and unwrapped", async () => {
    const { listeners, toolkitListeners } = await toolkitApp();
    expect(toolkitListeners).toBe(1);
    // Two were added but one was counted: the building flag is already false when the second
    // arrives, so that one is passed to base as it is.
    expect(listeners).toHaveLength(2);
  });

  it('the toolkit takes an outside address for a move forward from the page shown', async () => {
    const { router, report, navManager } = await toolkitApp();
    report('/b', '/a', OUTSIDE);
    await vi.waitFor(() => expect(router.currentRoute.value.path).toBe('/b'));
    expect(navManager.getCurrentRouteInfo()).toMatchObject({ pathname: '/b', routerAction: 'push', routerDirection: 'forward', pushedByRoute: '/a' });
  });

  it('still hears a real step back through the history', async () => {
    const { router, report, navManager } = await toolkitApp();
    await router.push('/b');
    // A delta of -1 is not zero, so the wrapper passes this pop on and the toolkit records it as a
    // pop.
    report('/a', '/b', { type: 'pop', delta: -1, direction: 'back' } as HistoryMove);
    await vi.waitFor(() => expect(router.currentRoute.value.path).toBe('/a'));
    expect(navManager.getCurrentRouteInfo()).toMatchObject({ pathname: '/a', routerAction: 'pop' });
  });

  it("says so when the toolkit's way of listening changes", () => {
    const err = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    // This build function never calls listen, so the count stays 0 and the check for exactly one
    // listener logs its error.
    const { toolkitListeners } = buildWithTypedAddresses(createMemoryHistory(), () => ({}));
    expect(toolkitListeners).toBe(0);
    expect(err).toHaveBeenCalledWith(expect.stringContaining('typed addresses'));
  });
});
