// The web view's Content-Security-Policy, built from the settings the app is
// built with, and the rules any policy we ship must keep.
import type { Settings } from '../../src/shell/read-settings.ts';
import { connectAddresses, imageAddresses, originOf } from './addresses.ts';

export type Policy = Map<string, string[]>;

const unique = (xs: string[]) => [...new Set(xs)];

export function buildPolicy(s: Settings): Policy {
  return new Map([
    ['default-src', ["'self'"]],
    // Every script is a file of the build; no inline script, no eval.
    ['script-src', ["'self'"]],
    // The screen toolkit, the chart and the mail editor set style attributes and
    // add <style> elements at run time, and the start page paints its first
    // frame with an inline <style>: styles inline stay allowed.
    ['style-src', ["'self'", "'unsafe-inline'"]],
    // data: for the pictures the app draws itself (vehicle pictures, icon masks),
    // blob: for pictures the device demos hold in memory.
    ['img-src', unique(["'self'", 'data:', 'blob:', ...imageAddresses(s).map(originOf)])],
    ['font-src', ["'self'", 'data:']],
    ['connect-src', unique(["'self'", ...connectAddresses(s).map(originOf)])],
    // MQTT.js runs its keep-alive timers in a worker it makes from a blob.
    ['worker-src', ['blob:']],
    ['frame-src', ["'none'"]],
    ['object-src', ["'none'"]],
    ['base-uri', ["'self'"]],
  ]);
}

export function policyText(p: Policy): string {
  return [...p].map(([name, sources]) => [name, ...sources].join(' ')).join('; ');
}

export function parsePolicy(text: string): Policy {
  const p: Policy = new Map();
  for (const part of text.split(';')) {
    const [name, ...sources] = part.trim().split(/\s+/).filter(Boolean);
    if (name && !p.has(name.toLowerCase())) p.set(name.toLowerCase(), sources);
  }
  return p;
}

/** What the directive in force allows, falling back as browsers do. */
function effective(p: Policy, name: string): string[] | undefined {
  const fallbacks: Record<string, string[]> = {
    'script-src': ['default-src'],
    'worker-src': ['child-src', 'script-src', 'default-src'],
    'frame-src': ['child-src', 'default-src'],
  };
  for (const n of [name, ...(fallbacks[name] ?? ['default-src'])]) if (p.has(n)) return p.get(n);
  return undefined;
}

const WIDE = /^(\*|https?:|wss?:|data:|blob:|filesystem:|'unsafe-inline'|'unsafe-eval'|'unsafe-hashes'|'wasm-unsafe-eval'|'strict-dynamic')$/i;

/**
 * The rules a shipped policy must keep: scripts only from the app, nothing
 * framed, no plugins, connections and pictures only to the given origins.
 * Returns one line per breach.
 */
export function policyBreaches(p: Policy, allowed: { connect: string[]; images: string[] }): string[] {
  const out: string[] = [];
  const script = effective(p, 'script-src');
  if (!script || script.length !== 1 || script[0] !== "'self'") out.push(`script-src must be 'self' alone, is: ${script?.join(' ') ?? '(none)'}`);
  if (p.get('default-src')?.join(' ') !== "'self'") out.push(`default-src must be 'self', is: ${p.get('default-src')?.join(' ') ?? '(none)'}`);
  for (const name of ['frame-src', 'object-src']) {
    const v = effective(p, name);
    if (v?.join(' ') !== "'none'") out.push(`${name} must be 'none', is: ${v?.join(' ') ?? '(none)'}`);
  }
  const worker = effective(p, 'worker-src') ?? [];
  for (const s of worker) if (s !== 'blob:' && s !== "'self'") out.push(`worker-src allows ${s}`);
  const within = (name: string, extra: string[], origins: string[]) => {
    for (const s of effective(p, name) ?? []) {
      if (s === "'self'" || extra.includes(s) || origins.includes(s)) continue;
      out.push(WIDE.test(s) ? `${name} allows ${s}` : `${name} allows ${s}, which is not a configured address`);
    }
  };
  within('style-src', ["'unsafe-inline'"], []);
  within('font-src', ['data:'], []);
  within('connect-src', [], allowed.connect);
  within('img-src', ['data:', 'blob:'], allowed.images);
  return out;
}

/** The origins the settings let the app reach, for `policyBreaches`. */
export function allowedOrigins(s: Settings): { connect: string[]; images: string[] } {
  return { connect: connectAddresses(s).map(originOf), images: imageAddresses(s).map(originOf) };
}

const META = /<meta\s+http-equiv=["']?Content-Security-Policy["']?\s+content=(?:"([^"]*)"|'([^']*)')\s*\/?>/gi;

/**
 * The start page with the policy's meta element right after the charset (which
 * must stay first). A policy of a meta element governs only what follows it:
 * on web views without document-start scripts, Capacitor's Android shell puts
 * its bridge as an inline script right after a plain `<head>` tag, before the
 * policy, where it may run.
 */
export function withPolicy(html: string, p: Policy): string {
  if ([...html.matchAll(META)].length) throw new Error('the start page already carries a Content-Security-Policy');
  const charset = /<meta\s+charset=[^>]*>/i.exec(html);
  if (!charset) throw new Error('the start page has no <meta charset>');
  const at = charset.index + charset[0].length;
  const meta = `\n    <meta http-equiv="Content-Security-Policy" content="${policyText(p)}" />`;
  return html.slice(0, at) + meta + html.slice(at);
}

/** The policies a page's meta elements carry. */
export function policiesIn(html: string): string[] {
  return [...html.matchAll(META)].map((m) => m[1] ?? m[2]);
}
