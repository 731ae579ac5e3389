// The toolkit's tab bar registers a listener of the toolkit router's history
// when it is mounted, and never removes it: every tab bar that goes away
// stays reachable from the router with its whole page (the OA client's tab
// bar, built anew on each entry into the client, kept some 400 KiB a time).
// So the router's registration goes through one listener of ours, and each
// registration made while a component mounts ends when that component is
// unmounted. (A registration made outside a component stays for the run, as
// before.)
import { getCurrentInstance, onUnmounted } from 'vue';

type HistoryListener = (...args: unknown[]) => void;

/** What this needs of the toolkit's navigation manager. */
export interface HistoryListeners {
  registerHistoryChangeListener(cb: HistoryListener): void;
}

export function releaseTabBarListeners(navManager: HistoryListeners): void {
  const live = new Set<HistoryListener>();
  navManager.registerHistoryChangeListener((...args) => {
    for (const cb of [...live]) cb(...args);
  });
  navManager.registerHistoryChangeListener = (cb) => {
    live.add(cb);
    // The tab bar registers from its `mounted` hook, which runs as its instance.
    const owner = getCurrentInstance();
    if (owner) onUnmounted(() => live.delete(cb), owner);
  };
}
