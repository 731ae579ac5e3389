// `$quarnoLocals`: named text values in the device's local key-value storage.
// They survive restarts; nothing deletes a key, a value lives until overwritten.
import { shared } from '../context';
import type { KeyValueStore } from '../../platform/types';
import { log } from '../log';

export class LocalsService {
  constructor(private readonly store: KeyValueStore) {}

  /** Stores `value` as text under `key`. */
  set(key: string, value: unknown): void {
    this.write(key, String(value));
  }

  /** The stored text; `defaultValue` when nothing or the empty text is stored. */
  get(key: string): string | undefined;
  get<D>(key: string, defaultValue: D): string | D;
  get<D>(key: string, defaultValue?: D): string | D | undefined {
    const v = this.store.getItem(key);
    return v === null || v === '' ? defaultValue : v;
  }

  /** Stores the JSON text of `value`. */
  setObject(key: string, value: unknown): void {
    this.write(key, JSON.stringify(value));
  }

  /**
   * The record stored as JSON under `key`. Nothing stored, the empty text, a
   * text that is not JSON and JSON that is not an object all give an empty
   * record, so a damaged value cannot stop the app from starting.
   */
  getObject(key: string): Record<string, unknown> {
    const text = this.store.getItem(key);
    if (text === null || text === '') return {};
    try {
      const value: unknown = JSON.parse(text);
      if (value !== null && typeof value === 'object' && !Array.isArray(value)) return value as Record<string, unknown>;
    } catch {
      // fall through: unreadable
    }
    log.warn(`stored value under "${key}" is not a record; using an empty one`);
    return {};
  }

  private write(key: string, text: string): void {
    try {
      this.store.setItem(key, text);
    } catch (e) {
      // A full or locked storage loses the stored copy only; the shared record stays.
      log.warn(`could not store "${key}"`, e instanceof Error ? e.name : 'error');
    }
  }
}

export const $quarnoLocals = shared('$quarnoLocals', (ctx) => new LocalsService(ctx.platform.storage));
