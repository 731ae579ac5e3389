// Addresses set from outside the app (typed, a link, location.hash) open
// their screen like any move the app makes.
//
// The browser gives such an entry no history state. The router makes it its
// next entry, but reports it to its history listeners as a "pop" of distance
// 0. The toolkit's router reads every pop as a step through its own page
// history and answers it by restoring the page it takes for the earlier one:
// the typed screen opened, and the one before came back at once. So the
// toolkit's listener is not told of these moves; it then sees them as it sees
// the app's own pushes. The router's listener still is: it drops such an
// entry again when the move is refused.
import type { RouterHistory } from 'vue-router';

export type HistoryListener = Parameters<RouterHistory['listen']>[0];
/** What the router's history tells its listeners of a move. */
export type HistoryMove = Parameters<HistoryListener>[2];

/** How the router reports an entry it did not make. */
export function isOutsideAddress(info: Pick<HistoryMove, 'type' | 'delta'>): boolean {
  return info.type === 'pop' && !info.delta;
}

export interface TypedAddressHistory {
  history: RouterHistory;
  /** History listeners added while the toolkit's router was built (one: the toolkit's own). */
  readonly toolkitListeners: number;
}

/**
 * Builds the toolkit's router over `base`. The toolkit listens to the history
 * while its router is built; the router itself only from its first
 * navigation on, so the listeners added during `build` are the toolkit's.
 */
export function buildWithTypedAddresses<R>(base: RouterHistory, build: (history: RouterHistory) => R): { router: R } & TypedAddressHistory {
  let building = true;
  let toolkitListeners = 0;
  const history: RouterHistory = {
    get base() {
      return base.base;
    },
    get location() {
      return base.location;
    },
    get state() {
      return base.state;
    },
    push: (to, data) => base.push(to, data),
    replace: (to, data) => base.replace(to, data),
    go: (delta, triggerListeners) => base.go(delta, triggerListeners),
    createHref: (location) => base.createHref(location),
    destroy: () => base.destroy(),
    listen(callback: HistoryListener) {
      if (!building) return base.listen(callback);
      toolkitListeners++;
      return base.listen((to, from, info) => {
        if (!isOutsideAddress(info)) callback(to, from, info);
      });
    },
  };
  const router = build(history);
  building = false;
  if (toolkitListeners !== 1) console.error(`typed addresses: expected the toolkit's one history listener, saw ${toolkitListeners}`);
  return { router, history, toolkitListeners };
}
