// What the sanitiser lets server markup's attributes keep, so that it stays in
// its box (markup-box.ts): no fixed or sticky positions, no outside pictures or
// script in styles, ids and names that cannot stand for the app's globals.
import { NAMED_PREFIX } from './markup-box';

/** The field ids of a work form, which its screen reads back. */
const FORM_FIELD_ID = /^DATA_\d+$/;

/** An id, name or label target as the markup may keep it. */
export function boxedName(value: string, formFields: boolean): string {
  if (formFields && FORM_FIELD_ID.test(value)) return value;
  return value.startsWith(NAMED_PREFIX) ? value : NAMED_PREFIX + value;
}

/** The declarations of a style text, split at semicolons outside quotes and brackets. */
function declarations(style: string): [string, string][] {
  const out: [string, string][] = [];
  let depth = 0;
  let quote = '';
  let from = 0;
  const text = style + ';';
  for (let i = 0; i < text.length; i++) {
    const c = text[i];
    if (quote) {
      if (c === quote) quote = '';
    } else if (c === '"' || c === "'") quote = c;
    else if (c === '(') depth++;
    else if (c === ')') depth = Math.max(0, depth - 1);
    else if (c === ';' && depth === 0) {
      const d = text.slice(from, i);
      const colon = d.indexOf(':');
      if (colon > 0) out.push([d.slice(0, colon).trim().toLowerCase(), d.slice(colon + 1).trim()]);
      from = i + 1;
    }
  }
  return out;
}

/** The arguments of every url(...) in a value. */
function urlsOf(value: string): string[] {
  const out: string[] = [];
  const at = /url\(/gi;
  let m: RegExpExecArray | null;
  while ((m = at.exec(value))) {
    const end = value.indexOf(')', m.index);
    out.push(value.slice(m.index + 4, end < 0 ? undefined : end).trim().replace(/^["']|["']$/g, '').trim());
  }
  return out;
}

const INLINE_PICTURE = /^data:image\/[a-z0-9.+-]+[;,]/i;
const HAS_SCHEME = /^[a-z][a-z0-9+.-]*:/i;

/** A picture address a style may keep: an inline picture, or the app's own. */
function ownPicture(address: string, appOrigin: string | undefined): boolean {
  if (INLINE_PICTURE.test(address)) return true;
  if (HAS_SCHEME.test(address)) return !!appOrigin && address.startsWith(appOrigin + '/');
  // Relative to the app, but not "//host", which names another host.
  return !/^[/\\]{2}/.test(address);
}

// Functions that fetch an address without url(), or run script (old engines).
const FETCHING = /(?:^|[^a-z0-9-])(?:-webkit-)?(?:image-set|image|cross-fade|element|src)\s*\(/i;
const SCRIPTED = /expression\s*\(|javascript:|vbscript:|-moz-binding|behavior/i;

/**
 * A style of server markup as it may stay: no fixed or sticky position, no
 * address but inline pictures and the app's own, nothing that runs script.
 * A declaration with a CSS escape or a comment in it is dropped whole, so no
 * spelling can hide what it does.
 */
export function boxedStyle(style: string, appOrigin: string | undefined = globalThis.location?.origin): string {
  const kept: string[] = [];
  for (const [name, value] of declarations(style)) {
    if (!/^-?[a-z][a-z0-9-]*$/.test(name) || value === '' || /\\|\/\*/.test(value)) continue;
    if (SCRIPTED.test(name) || SCRIPTED.test(value) || FETCHING.test(value)) continue;
    if (name === 'position' && /^(?:fixed|sticky|-webkit-sticky)\b/i.test(value)) continue;
    if (!urlsOf(value).every((u) => ownPicture(u, appOrigin))) continue;
    kept.push(`${name}:${value}`);
  }
  return kept.join(';');
}

