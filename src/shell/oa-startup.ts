// What the officials' tab shell starts once an OA login has succeeded: the OA
// reference caches in their fixed order, then the push client.
import type { AppContext } from './context';

/** Starts the caches and the push client; a second call in the same run does nothing. */
export function startOfficialsServices(_ctx: AppContext): void {
  // Filled in with the OA caches and the push client.
}
