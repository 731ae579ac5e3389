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

const UNNAMED_FIELDS = 'input:not([type=button],[type=submit],[type=reset],[type=image],[type=hidden]),select,textarea';

/**
 * Gives each field of a shown form the label text the form shows beside it,
 * as its accessible name: the form's own rows put the text in the cell before
 * the field's cell (or before the field in its cell), never in a label.
 * Fields that carry a name of their own keep it.
 */
export function nameFormFields(root: Element): void {
  for (const field of Array.from(root.querySelectorAll<HTMLElement>(UNNAMED_FIELDS))) {
    if (field.hasAttribute('aria-label') || field.hasAttribute('aria-labelledby') || field.hasAttribute('title')) continue;
    if (field.closest('label') || (field.id && Array.from(root.querySelectorAll('label[for]')).some((l) => l.getAttribute('for') === field.id))) continue;
    const text = besideText(field);
    if (text) field.setAttribute('aria-label', text);
  }
}

function besideText(field: Element): string {
  const clean = (s: string | null | undefined) => (s ?? '').replace(/\s+/g, ' ').replace(/[:：]\s*$/, '').trim();
  // Text before the field in its own cell ("开始日期：<input>").
  const cell = field.closest('td,th');
  let before = '';
  for (let n = field.previousSibling; n; n = n.previousSibling) {
    if (n instanceof Element && n.matches(UNNAMED_FIELDS)) break;
    before = (n.textContent ?? '') + before;
  }
  if (clean(before)) return clean(before);
  // The cell before the field's cell ("<td>标题</td><td><input></td>").
  for (let c = cell?.previousElementSibling; c; c = c.previousElementSibling) {
    if (clean(c.textContent)) return clean(c.textContent);
  }
  return '';
}
