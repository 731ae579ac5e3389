// The built index.html draws its start page before any script has run (its
// markup and few styles are in the page). Nothing the build adds may stand
// before that first paint: the app's code is fetched at low priority, the
// app's style sheets are fetched at once but held back as print-only until
// start-up applies them (src/shell/deferred-styles.ts), and the first
// screen's chunks and style sheets, which the app would otherwise ask for one
// after another as each arrives, are fetched beside the entry.
import type { HtmlTagDescriptor, Plugin, Rolldown } from 'vite';
import { DEFERRED_STYLES_ATTR } from '../src/shell/deferred-styles.ts';

/** Rewrites the tags the build put into the page; fails when it finds no entry script. */
export function deferFirstPaintBlockers(html: string): string {
  if (!/<script type="module"/.test(html)) {
    throw new Error('first paint: the built index.html has no <script type="module"> to fetch after the page\'s own drawing; has the build changed how it adds the entry?');
  }
  const out = html
    .replace(/<script type="module"(?![^>]*fetchpriority)/g, '<script type="module" fetchpriority="low"')
    .replace(/<link rel="modulepreload"(?![^>]*fetchpriority)/g, '<link rel="modulepreload" fetchpriority="low"')
    .replace(/<link rel="stylesheet"(?![^>]*\bmedia=)/g, `<link rel="stylesheet" media="print" ${DEFERRED_STYLES_ATTR}`);
  const blocking = new RegExp(`<link\\b(?=[^>]*\\brel="stylesheet")(?![^>]*\\b${DEFERRED_STYLES_ATTR}\\b)[^>]*>`).exec(out);
  if (blocking) throw new Error(`first paint: a style sheet would stand before the page's first paint: ${blocking[0]}`);
  return out;
}

/**
 * The chunks to fetch beside the entry: those of the first screen's modules
 * and what they import, except what the page already links; and their style
 * sheets, which start-up applies with the app's own.
 */
export function firstScreenFiles(bundle: Rolldown.OutputBundle, firstScreen: RegExp, linked: string): { chunks: string[]; styles: string[] } {
  const chunks = Object.values(bundle).filter((c): c is Rolldown.OutputChunk => c.type === 'chunk');
  const byFile = new Map(chunks.map((c) => [c.fileName, c]));
  const roots = chunks.filter((c) => c.facadeModuleId && firstScreen.test(c.facadeModuleId.split('?')[0]));
  const found = new Set<string>();
  const styles = new Set<string>();
  const visit = (c: Rolldown.OutputChunk) => {
    if (found.has(c.fileName) || c.isEntry) return;
    found.add(c.fileName);
    for (const css of c.viteMetadata?.importedCss ?? []) styles.add(css);
    for (const f of c.imports) if (byFile.has(f)) visit(byFile.get(f)!);
  };
  roots.forEach(visit);
  const unlinked = (files: Set<string>) => [...files].filter((f) => !linked.includes(f)).sort();
  return { chunks: unlinked(found), styles: unlinked(styles) };
}

export function firstPaintFirst(firstScreen: RegExp): Plugin {
  return {
    name: 'volmira:first-paint-first',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(html, ctx) {
        if (!ctx.bundle) return html;
        const first = firstScreenFiles(ctx.bundle, firstScreen, html);
        if (first.chunks.length === 0) throw new Error(`first paint: no chunk of the first screen's modules (${firstScreen}) in the build`);
        const tags: HtmlTagDescriptor[] = [
          ...first.chunks.map((file) => ({ rel: 'modulepreload', fetchpriority: 'low', href: file })),
          // Linked as the page's own are, so that loading a chunk adds no sheet of its own to wait for.
          ...first.styles.map((file) => ({ rel: 'stylesheet', media: 'print', [DEFERRED_STYLES_ATTR]: true, href: file })),
        ].map(({ href, ...attrs }) => ({ tag: 'link', attrs: { ...attrs, crossorigin: true, href: `./${href}` }, injectTo: 'head' }));
        return { html: deferFirstPaintBlockers(html), tags };
      },
    },
  };
}
