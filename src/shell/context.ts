// The application context: one per run. Every data factory and common service
// is created lazily on its first request and then shared for the rest of the
// run. Each module declares its own shared instance with `shared(...)`, so no
// central list has to know them all; tests build a fresh context over fakes.
import { reactive } from 'vue';
import type { Platform } from '../platform/types';

export interface SharedKey<T> {
  readonly name: string;
  readonly create: (ctx: AppContext) => T;
}

/** Declares a shared instance under its registered name. */
export function shared<T>(name: string, create: (ctx: AppContext) => T): SharedKey<T> {
  return { name, create };
}

/**
 * Application-wide fields visible to every screen (the run block sets them).
 * The OA client's own fields live in its store (oa/oa-fields).
 */
export interface AppFields {
  numst: { emails: number; gonggao: number; myoa: number };
  [field: string]: unknown;
}

export class AppContext {
  private readonly instances = new Map<string, unknown>();
  private readonly creating = new Set<string>();
  readonly fields: AppFields = reactive<AppFields>({ numst: { emails: 0, gonggao: 0, myoa: 0 } }) as AppFields;

  constructor(readonly platform: Platform) {}

  get<T>(key: SharedKey<T>): T {
    if (this.instances.has(key.name)) return this.instances.get(key.name) as T;
    if (this.creating.has(key.name)) throw new Error(`dependency cycle at ${key.name}`);
    this.creating.add(key.name);
    try {
      const made = key.create(this);
      this.instances.set(key.name, made);
      return made;
    } finally {
      this.creating.delete(key.name);
    }
  }

  /** Whether the named instance has been created in this run. */
  has(name: string): boolean {
    return this.instances.has(name);
  }
}

let current: AppContext | undefined;

/** The context of this run; set once by main.ts (and by component tests). */
export function setAppContext(ctx: AppContext): void {
  current = ctx;
}
export function appContext(): AppContext {
  if (!current) throw new Error('application context not set');
  return current;
}
