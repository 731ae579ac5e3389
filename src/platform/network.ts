// Connection changes: the network plug-in on phones, the browser's online and
// offline events elsewhere.
import type { NetworkEvents } from './types';

export class NativeNetwork implements NetworkEvents {
  onChange(listener: (connected: boolean) => void): () => void {
    // The plug-in loads asynchronously, so the caller may unsubscribe before there is a handle to
    // remove. The flag silences the listener at once and has the handle removed as soon as it
    // arrives.
    let removed = false;
    let remove: (() => void) | undefined;
    void import('@capacitor/network')
      .then(({ Network }) => Network.addListener('networkStatusChange', (s) => !removed && listener(s.connected)))
      .then((h) => {
        remove = () => void h.remove();
        if (removed) remove();
      });
    return () => {
      removed = true;
      remove?.();
    };
  }
}

export class WebNetwork implements NetworkEvents {
  constructor(private readonly target: Pick<Window, 'addEventListener' | 'removeEventListener'> = window) {}
  onChange(listener: (connected: boolean) => void): () => void {
    // Kept as constants because removeEventListener matches by identity; new arrow functions there
    // would leave these two attached.
    const online = () => listener(true);
    const offline = () => listener(false);
    this.target.addEventListener('online', online);
    this.target.addEventListener('offline', offline);
    return () => {
      this.target.removeEventListener('online', online);
      this.target.removeEventListener('offline', offline);
    };
  }
}
