// The secrets of the records (the password, the identity number, which is
// the OA login key, and the OA token and key)
// live in the device's secure storage only. That storage is asynchronous while
// the records' `get` is not, so the values are read once at start-up
// (`loadSecrets`) and every change is written through in the background.
import { shared, type AppContext } from '../context';
import type { SecureStore } from '../../platform/types';
import { log } from '../log';

export type SecretName = 'UserPwd' | 'CertNum' | 'UKey' | 'UCard';

/** Where each secret lives in secure storage. */
export const SECRET_STORE_KEYS: Readonly<Record<SecretName, string>> = {
  UserPwd: 'userInfo.UserPwd',
  CertNum: 'userInfo.CertNum',
  UKey: 'oauserInfo.UKey',
  UCard: 'oauserInfo.UCard',
};

const NAMES = Object.keys(SECRET_STORE_KEYS) as SecretName[];

export class SecretVault {
  private readonly values = new Map<SecretName, string>();
  /** Secrets set or cleared in this run: a late start-up read must not undo them. */
  private readonly touched = new Set<SecretName>();
  private writes: Promise<void> = Promise.resolve();

  constructor(private readonly store: SecureStore) {}

  /** Reads every secret, in one read of the store: the start-up waits for it. */
  async load(): Promise<void> {
    let values: (string | null)[];
    try {
      values = await this.store.getMany(NAMES.map((name) => SECRET_STORE_KEYS[name]));
    } catch {
      log.warn(`secure storage: could not read ${NAMES.join(', ')}`);
      return;
    }
    NAMES.forEach((name, i) => {
      const value = values[i];
      if (!this.touched.has(name) && value) this.values.set(name, value);
    });
  }

  /** The secret held in memory; the empty text when there is none. */
  get(name: SecretName): string {
    return this.values.get(name) ?? '';
  }

  /** Keeps the secret and writes it through; the empty text removes it. */
  put(name: SecretName, value: string): void {
    if (this.touched.has(name) && this.get(name) === value) return;
    this.touched.add(name);
    if (value === '') this.values.delete(name);
    else this.values.set(name, value);
    const key = SECRET_STORE_KEYS[name];
    // Writes run one after another so that a quick set-then-clear ends cleared.
    this.writes = this.writes
      .then(() => (value === '' ? this.store.remove(key) : this.store.set(key, value)))
      .catch(() => log.warn(`secure storage: could not write ${name}`));
  }

  /** Settles when every write asked for so far has ended. */
  settled(): Promise<void> {
    return this.writes;
  }
}

export const Secrets = shared('SecretVault', (ctx) => new SecretVault(ctx.platform.secure));

/** Reads the stored secrets into memory; every screen but the start page waits for it (see `holdForSecrets`). */
export function loadSecrets(ctx: AppContext): Promise<void> {
  return ctx.get(Secrets).load();
}
