// The start waits on purpose: the start page shows for a moment, and the news
// home lets a moment pass before its first reload. The first run of each wait
// is put on the page's performance timeline as a measure named
// `volmira-wait:<name>`, from the moment it was set to the moment it ended, so
// that start-up figures can tell the app's own cost from the waits.
export const WAIT_PREFIX = 'volmira-wait:';

const begun = new Set<string>();

/** What the waits need of the page's performance timeline. */
export interface Timeline {
  now(): number;
  measure(name: string, options: { start: number; end: number }): unknown;
}

/** Starts timing a wait; call the returned function when the wait has ended. */
export function startWait(name: string, timeline: Partial<Timeline> | undefined = globalThis.performance): () => void {
  if (begun.has(name) || typeof timeline?.measure !== 'function' || typeof timeline.now !== 'function') return () => undefined;
  begun.add(name);
  const start = timeline.now();
  let ended = false;
  return () => {
    if (ended) return;
    ended = true;
    timeline.measure!(WAIT_PREFIX + name, { start, end: timeline.now!() });
  };
}

/** For tests: every wait counts as not yet run. */
export function resetStartWaits(): void {
  begun.clear();
}
