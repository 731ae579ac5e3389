// What server-sent form markup needs once it is shown: the sanitiser and the
// reader of its tap bindings. The `dynamic` directive loads this on its first
// fill, so the first screen carries neither.
import { FORM_OPERATIONS } from './directives';
import { parseTapBinding } from './tap-binding';

export { sanitizeHtml } from './sanitize';

export { parseTapBinding, type TapCall } from './tap-binding';

/** Runs the calls of one tap binding against the screen's form operations only. */
export function runTapBinding(text: string, ops: object | null | undefined, self: unknown): void {
  if (!ops) return;
  for (const call of parseTapBinding(text)) {
    if (!(FORM_OPERATIONS as readonly string[]).includes(call.name)) continue;
    const fn = (ops as Record<string, unknown>)[call.name];
    if (typeof fn !== 'function') continue;
    try {
      fn.apply(ops, call.args.map((a) => (a.kind === 'this' ? self : a.value)));
    } catch (e) {
      console.error(`form operation ${call.name} failed`, e);
    }
  }
}
