// What popups show: plain text, or markup that is safe by the way it was made.
// A popup shows a plain string as text, whatever it holds, so server text can
// go in as it came. Markup has two makers only: `html`, the escaper (the
// app's own markup as written in the code, every value put into it escaped),
// and the sanitiser (server HTML through the allow-list, shell/sanitize.ts).
declare const safe: unique symbol;

/** Markup made by the escaper or the sanitiser. */
export interface SafeHtml {
  readonly [safe]: true;
  readonly html: string;
}

/** A popup's title or body. */
export type PopupText = string | SafeHtml;

const MADE = new WeakSet<object>();

function made(markup: string): SafeHtml {
  const v = Object.freeze({ html: markup }) as unknown as SafeHtml;
  MADE.add(v);
  return v;
}

export function isSafeHtml(v: unknown): v is SafeHtml {
  return typeof v === 'object' && v !== null && MADE.has(v);
}

/** Escapes text for use inside markup. */
export function escapeHtml(text: unknown): string {
  return String(text ?? '')
    .replace(/&/g, '&amp;')
    .replace(/</g, '&lt;')
    .replace(/>/g, '&gt;')
    .replace(/"/g, '&quot;')
    .replace(/'/g, '&#39;');
}

/**
 * The escaper, as a template tag: html`<strong>${name}</strong>`. The literal
 * parts are the app's markup as written; every value is escaped, unless it is
 * safe markup itself.
 */
export function html(strings: TemplateStringsArray, ...values: unknown[]): SafeHtml {
  // Only a template literal gives its parts with `raw`: markup cannot come in as a value.
  if (!Array.isArray(strings) || !Array.isArray((strings as { raw?: unknown }).raw)) {
    throw new TypeError('html is a template tag');
  }
  let out = strings[0];
  values.forEach((v, i) => {
    out += (isSafeHtml(v) ? v.html : escapeHtml(v)) + strings[i + 1];
  });
  return made(out);
}

/** Text whose line breaks show as line breaks. */
export function textLines(text: unknown): SafeHtml {
  return made(escapeHtml(text).replace(/\r?\n/g, '<br>'));
}

/** A title or body as markup: text escaped, safe markup as made. */
export function asSafeHtml(v: PopupText | null | undefined): SafeHtml {
  if (isSafeHtml(v)) return v;
  return made(escapeHtml(v ?? ''));
}

/** The markup shown for a title or body. */
export function popupMarkup(v: PopupText | null | undefined): string {
  return asSafeHtml(v).html;
}

/** For the sanitiser alone (shell/sanitize.ts): its output, as safe markup. */
export function fromSanitiser(markup: string): SafeHtml {
  return made(markup);
}
