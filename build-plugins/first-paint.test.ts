/*
 * Checks the two pure functions behind the first-paint plugin on hand-made input, so no build has
 * to run. The first suite passes a page head through the tag rewriting as plain text and compares
 * exact strings, attribute order included. The second walks a small made-up chunk graph from the
 * first screen's modules along static imports, and expects sorted file names.
 */
import { describe, expect, it } from 'vitest';
import type { Rolldown } from 'vite';
import { deferFirstPaintBlockers, firstScreenFiles } from './first-paint';

// The head of a built index.html as the build writes it.
const BUILT = `<head>
    <link rel="icon" href="img/logo.png" />
    <script type="module" crossorigin src="./assets/index-CUcmdYOt.js"></script>
    <link rel="modulepreload" crossorigin href="./assets/rolldown-runtime-P3Pd_6ND.js">
    <link rel="stylesheet" crossorigin href="./assets/index-nQ0_ePRz.css">
  </head>`;

describe('the built page before its first paint', () => {
  it('fetches the code at low priority and holds the style sheets back as print-only', () => {
    const out = deferFirstPaintBlockers(BUILT);
    expect(out).toContain('<script type="module" fetchpriority="low" crossorigin src="./assets/index-CUcmdYOt.js"></script>');
    expect(out).toContain('<link rel="modulepreload" fetchpriority="low" crossorigin href="./assets/rolldown-runtime-P3Pd_6ND.js">');
    expect(out).toContain('<link rel="stylesheet" media="print" data-deferred-styles crossorigin href="./assets/index-nQ0_ePRz.css">');
    expect(out).toContain('<link rel="icon" href="img/logo.png" />');
    // Run twice, nothing is added twice.
    expect(deferFirstPaintBlockers(out)).toBe(out);
  });

  // The first page throws before anything is rewritten. In the second, `crossorigin` stands before
  // `rel`, so the replacement pattern misses the tag, while the later check finds `rel` anywhere
  // in it and throws.
  it.each([
    ['no entry script to put behind it', '<head><script src="./assets/index.js"></script></head>', /no <script type="module">/],
    ['a style sheet it does not know how to hold back', BUILT.replace('<link rel="stylesheet" crossorigin', '<link crossorigin rel="stylesheet"'), /style sheet would stand before/],
  ])('fails the build when the page has %s', (_what, html, message) => {
    expect(() => deferFirstPaintBlockers(html)).toThrow(message);
  });
});

/**
 * Fills in just the fields the walk reads, hence the cast. `more` is spread last so that it can
 * override the defaults.
 */
function chunk(fileName: string, facadeModuleId: string | null, imports: string[] = [], more: Partial<Rolldown.OutputChunk> = {}) {
  return { type: 'chunk', fileName, facadeModuleId, imports, dynamicImports: [], isEntry: false, ...more } as unknown as Rolldown.OutputChunk;
}

describe('the first screen fetched beside the entry', () => {
  // The `$` matches `start.vue?vue&type=script` only because `firstScreenFiles` cuts the id at `?`
  // before testing it.
  const FIRST = /[\\/]src[\\/](start-screen\.ts|templates[\\/]start\.vue)$/;
  const bundle = Object.fromEntries(
    [
      chunk('assets/index-1.js', '/app/index.html', ['assets/vue-1.js'], { isEntry: true, dynamicImports: ['assets/start-screen-1.js'] }),
      chunk('assets/vue-1.js', null),
      chunk('assets/start-screen-1.js', '/app/src/start-screen.ts', ['assets/shared-1.js', 'assets/index-1.js', 'assets/vue-1.js'], { dynamicImports: ['assets/later-1.js'] }),
      chunk('assets/start-1.js', '/app/src/templates/start.vue?vue&type=script', ['assets/shared-1.js'], { viteMetadata: { importedCss: new Set(['assets/start-1.css']), importedAssets: new Set() } as never }),
      chunk('assets/shared-1.js', null, ['assets/tiny-1.js']),
      chunk('assets/tiny-1.js', null),
      chunk('assets/later-1.js', '/app/src/later-screen.ts', ['assets/shared-1.js'], { viteMetadata: { importedCss: new Set(['assets/later-1.css']), importedAssets: new Set() } as never }),
    ].map((c) => [c.fileName, c]),
  ) as unknown as Rolldown.OutputBundle;

  it('takes the chunks of the first screen, what they import and their style sheets, not the entry, what is linked or what loads later', () => {
    const linked = '<link rel="modulepreload" href="./assets/vue-1.js">';
    // `tiny-1` comes in through `shared-1`, which two chunks import but is listed once. `vue-1` is
    // reached too, then dropped as already linked; `later-1` is only a dynamic import, so its
    // style sheet stays out as well.
    expect(firstScreenFiles(bundle, FIRST, linked)).toEqual({
      chunks: ['assets/shared-1.js', 'assets/start-1.js', 'assets/start-screen-1.js', 'assets/tiny-1.js'],
      styles: ['assets/start-1.css'],
    });
  });

  // The function itself returns empty lists here; it is the plugin that fails the build when no
  // chunk is found.
  it('finds nothing when no module is of the first screen', () => {
    expect(firstScreenFiles(bundle, /[\\/]nowhere\.ts$/, '')).toEqual({ chunks: [], styles: [] });
  });
});
