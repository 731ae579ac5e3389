// Local key-value storage: the web view's localStorage (synchronous, kept
// across restarts). Secrets never go here; see secure-web.ts.
import type { KeyValueStore } from './types';

export class WebViewStorage implements KeyValueStore {
  constructor(private readonly store: Storage = globalThis.localStorage) {}
  getItem(key: string): string | null {
    return this.store.getItem(key);
  }
  setItem(key: string, value: string): void {
    this.store.setItem(key, value);
  }
  removeItem(key: string): void {
    this.store.removeItem(key);
  }
}
