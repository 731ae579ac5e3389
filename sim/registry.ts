// The simulated web methods, registered by service and method name. Each
// method module calls `method(...)` at import time and keeps its own seeded
// state, restored by the hooks it gives to `onReset`.
export type Service = 'study' | 'benefits' | 'oa';

export interface SimRequest {
  service: Service;
  method: string;
  /** Query parameters in the order received, the callback pair and "_" left out. */
  params: [string, string][];
  /** Parameter lookup (first value), for convenience. */
  get(name: string): string | undefined;
  /** Which study root the request came to (0 or 1); undefined for other services. */
  root?: 0 | 1;
}

/** Returns the reply envelope (it is wrapped in the callback by the server). */
export type Handler = (req: SimRequest) => unknown;

export const handlers = new Map<string, Handler>();
const resetHooks: (() => void)[] = [];

export function method(service: Service, name: string, handler: Handler): void {
  handlers.set(`${service}/${name}`, handler);
}

export function onReset(hook: () => void): void {
  resetHooks.push(hook);
  hook();
}

export function resetAll(): void {
  for (const h of resetHooks) h();
}

/** A deep copy of seeded data, so a reset gives the seed back untouched. */
export function fresh<T>(seed: T): T {
  return structuredClone(seed);
}
