// Where a screen's list or record stands, for the one shared look of loading,
// empty and failed (oa-list-state): a load that is out reads differently from
// an empty answer, and a failed one from both.
export type LoadStatus = 'idle' | 'loading' | 'loaded' | 'failed';

/**
 * Runs a load and tells `set` where it stands; `apply` takes the answer
 * (null or undefined is no answer: a failure). Once `stillWanted` is false the
 * answer and the status are dropped.
 */
export async function trackLoad<R>(
  set: (status: LoadStatus) => void,
  load: () => Promise<R | null | undefined>,
  apply: (reply: R) => void,
  stillWanted: () => boolean = () => true,
): Promise<void> {
  set('loading');
  const reply = await load();
  if (!stillWanted()) return;
  if (reply == null) {
    set('failed');
    return;
  }
  apply(reply);
  set('loaded');
}
