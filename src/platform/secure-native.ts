// Phones: secrets in the Keystore / Keychain through the secure-storage plug-in,
// loaded on first use so it stays out of the first bundle.
import type { SecureStore } from './types';

type Plugin = typeof import('@aparajita/capacitor-secure-storage').SecureStorage;

export class NativeSecureStore implements SecureStore {
  private plugin?: Promise<Plugin>;

  async get(key: string): Promise<string | null> {
    return (await this.load()).getItem(key);
  }
  async getMany(keys: string[]): Promise<(string | null)[]> {
    const plugin = await this.load();
    return Promise.all(keys.map((k) => plugin.getItem(k)));
  }
  async set(key: string, value: string): Promise<void> {
    await (await this.load()).setItem(key, value);
  }
  async remove(key: string): Promise<void> {
    await (await this.load()).removeItem(key);
  }

  private load(): Promise<Plugin> {
    this.plugin ??= import('@aparajita/capacitor-secure-storage').then((m) => m.SecureStorage);
    return this.plugin;
  }
}
