// The allow-list sanitiser for server HTML (news articles, mail bodies, work
// forms). Everything that could run code goes: script, style, frames, plugins,
// forms, inline event handlers and script addresses. Links keep http, https
// and mailto only; relative addresses stay (they cannot name a scheme).
import DOMPurify, { type Config } from 'dompurify';
import { escapeHtml, fromSanitiser, type SafeHtml } from '../platform/markup';
import { TAP_BINDING_ATTR } from './directives';
import { formTapBinding } from './tap-binding';

export interface SanitizeOptions {
  /**
   * A server-sent work form: keep its fields (input, select, textarea, button,
   * label) and the tap bindings that call the form operations; no data
   * attributes of its own, and no button that submits, resets or sends a picture.
   */
  formFields?: boolean;
  /** Pictures by http(s) or relative address only, no inline pictures. */
  webImagesOnly?: boolean;
}

const TEXT_TAGS = [
  'a', 'abbr', 'b', 'big', 'blockquote', 'br', 'center', 'cite', 'code', 'dd', 'del', 'div', 'dl', 'dt', 'em',
  'font', 'h1', 'h2', 'h3', 'h4', 'h5', 'h6', 'hr', 'i', 'img', 'ins', 'li', 'mark', 'ol', 'p', 'pre', 'q', 's',
  'small', 'span', 'strike', 'strong', 'sub', 'sup', 'u', 'ul', 'section', 'article', 'figure', 'figcaption',
];
const TABLE_TAGS = ['table', 'caption', 'colgroup', 'col', 'thead', 'tbody', 'tfoot', 'tr', 'th', 'td'];
const FORM_TAGS = ['input', 'select', 'option', 'optgroup', 'textarea', 'button', 'label'];

const TEXT_ATTRS = [
  'align', 'alt', 'bgcolor', 'border', 'cellpadding', 'cellspacing', 'class', 'color', 'colspan', 'face', 'height',
  'href', 'id', 'name', 'rowspan', 'size', 'src', 'style', 'target', 'title', 'valign', 'width',
];
const FORM_ATTRS = [
  'checked', 'cols', 'disabled', 'for', 'maxlength', 'multiple', 'placeholder', 'readonly', 'rows', 'selected',
  'type', 'value',
];

// http(s), mailto, or an address without a scheme. Everything else (javascript:,
// vbscript:, data: outside pictures ...) is dropped by the sanitiser.
const ALLOWED_URI = /^(?:(?:https?|mailto):|[^a-z]|[a-z+.-]+(?:[^a-z+.\-:]|$))/i;

function config(opts: SanitizeOptions): Config {
  const forms = !!opts.formFields;
  return {
    ALLOWED_TAGS: [...TEXT_TAGS, ...TABLE_TAGS, ...(forms ? FORM_TAGS : [])],
    ALLOWED_ATTR: [...TEXT_ATTRS, ...(forms ? [...FORM_ATTRS, TAP_BINDING_ATTR] : [])],
    ALLOWED_URI_REGEXP: ALLOWED_URI,
    // A form's only data attribute is the tap binding, checked below.
    ALLOW_DATA_ATTR: !forms,
    ALLOW_UNKNOWN_PROTOCOLS: false,
    // A form's content stays, but no form element that could submit or navigate.
    FORBID_TAGS: ['script', 'style', 'iframe', 'frame', 'frameset', 'object', 'embed', 'form', 'link', 'meta', 'base'],
    FORBID_ATTR: ['srcdoc', 'formaction', 'action'],
    KEEP_CONTENT: true,
  };
}

/** The options of the sanitise call under way (the hooks are shared by every call). */
let current: SanitizeOptions = {};

/** Submit, reset and picture buttons of a form become plain buttons. */
function plainButton(node: Element): void {
  const type = (node.getAttribute('type') ?? '').toLowerCase();
  if (node.tagName === 'BUTTON' && type !== 'button') node.setAttribute('type', 'button');
  if (node.tagName === 'INPUT' && (type === 'submit' || type === 'reset' || type === 'image')) {
    if (type === 'image') {
      if (!node.hasAttribute('value')) node.setAttribute('value', node.getAttribute('alt') ?? '');
      node.removeAttribute('src');
    }
    node.setAttribute('type', 'button');
  }
}

type Purifier = ReturnType<typeof DOMPurify>;
let purifier: Purifier | undefined;

function instance(): Purifier | undefined {
  if (purifier) return purifier;
  if (typeof window === 'undefined') return undefined;
  const p = DOMPurify(window);
  if (!p.isSupported) return undefined;
  p.addHook('afterSanitizeAttributes', (node) => {
    // A link that opens a new window must not get a handle on this one.
    if (node.tagName === 'A' && node.hasAttribute('target')) node.setAttribute('rel', 'noopener noreferrer');
    // Images load only from http(s), relative addresses or (unless barred) inline pictures.
    if (node.tagName === 'IMG') {
      const src = node.getAttribute('src') ?? '';
      const allowed = current.webImagesOnly ? /^https?:/i : /^(?:https?:|data:image\/)/i;
      if (/^[a-z+.-]+:/i.test(src) && !allowed.test(src)) node.removeAttribute('src');
    }
    if (current.formFields) {
      plainButton(node);
      const tap = node.getAttribute(TAP_BINDING_ATTR);
      if (tap !== null) {
        const kept = formTapBinding(tap);
        if (kept === null) node.removeAttribute(TAP_BINDING_ATTR);
        else node.setAttribute(TAP_BINDING_ATTR, kept);
      }
    }
  });
  purifier = p;
  return p;
}

// A start tag with its attributes (quoted values consumed whole, so a ">" or an
// "on..." inside a value is not taken for the tag's end or a name), and one
// attribute of it.
const START_TAG = /<[a-z][^\s/>]*(?:[\s/]+[^\s/>"'=]+(?:\s*=\s*(?:"[^"]*"|'[^']*'|[^\s>"']+))?)*/gi;
const ATTRIBUTE = /([\s/]+)([^\s/>"'=]+)((?:\s*=\s*(?:"[^"]*"|'[^']*'|[^\s>"']+))?)/g;

/**
 * Renames inline event handler attributes (`onclick` → `x-dropped-onclick`)
 * before the markup is parsed. Parsing alone makes the browser check each
 * handler against the page's content policy and report it as a violation,
 * although nothing would run and the sanitiser drops the renamed attribute
 * (it is on no allow-list); this keeps the console free of those reports.
 */
export function withoutHandlerAttributes(html: string): string {
  return html.replace(START_TAG, (tag) => tag.replace(ATTRIBUTE, (whole, sep: string, name: string, value: string) =>
    /^on/i.test(name) ? `${sep}x-dropped-${name}${value}` : whole));
}

/**
 * Returns markup that is safe to insert as HTML (its `html`), or to show in a
 * popup. Without a DOM to parse with (never the case in the app itself) the
 * markup is escaped and shows as text.
 */
export function sanitizeHtml(html: unknown, opts: SanitizeOptions = {}): SafeHtml {
  if (html === null || html === undefined || html === '') return fromSanitiser('');
  const p = instance();
  if (!p) return fromSanitiser(escapeHtml(html));
  current = opts;
  try {
    return fromSanitiser(p.sanitize(withoutHandlerAttributes(String(html)), config(opts)) as string);
  } finally {
    current = {};
  }
}
