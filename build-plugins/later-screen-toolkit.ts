// `@ionic/vue` and `ionicons/icons` are one module each: every wrapper or icon
// that any layout uses, and the toolkit component behind it, would land in the
// first bundle with them. The layouts of later screens therefore import the
// plain wrappers and the icons from a second copy of each module, which only
// lazily loaded chunks reach. Only wrappers without module state are taken
// from the copy (the router outlet, tabs and page share state with the
// router and stay on the one instance).
//
// Which wrappers are plain is read from the toolkit's distribution file. A
// toolkit upgrade that changes the file's shape must fail the build here:
// without the list, every later screen's toolkit components would go back
// into the first bundle, or a wrapper with state would be copied.
import { readFileSync } from 'node:fs';
import type { Plugin } from 'vite';

export const LATER = '?later-screens';
/** The file the wrappers are read from. */
export const TOOLKIT_DIST = new URL('../node_modules/@ionic/vue/dist/index.js', import.meta.url);

/**
 * A wrapper the toolkit generates for one of its elements, or for one of its
 * overlays (modal page, alert, popover ...), without module state of its own.
 */
const CONTAINER = /^const (Ion[A-Za-z]+) = \/\*@__PURE__\*\/ define(?:Overlay)?Container\(/gm;
/** Wrappers every version so far has generated; missing ones mean the pattern no longer reads the file. */
const EXPECTED_CONTAINERS = ['IonButton', 'IonContent', 'IonItem', 'IonList', 'IonToolbar', 'IonModal'];
/** Written by hand in the toolkit, but without module state either. */
const HAND_WRITTEN = ['IonBackButton', 'IonIcon'];

/** The plain wrappers of the toolkit's distribution file; throws when the file no longer reads as expected. */
export function statelessWrappers(source: string, file = 'the toolkit\'s distribution file'): Set<string> {
  const found = [...source.matchAll(CONTAINER)].map((m) => m[1]);
  if (found.length === 0) {
    throw new Error(`later-screen toolkit: ${CONTAINER} finds no wrapper in ${file}; the toolkit has changed how it defines its wrappers, so later screens cannot take theirs from a second copy`);
  }
  const missing = EXPECTED_CONTAINERS.filter((n) => !found.includes(n));
  if (missing.length) throw new Error(`later-screen toolkit: ${file} no longer defines ${missing.join(', ')} as ${CONTAINER}`);
  const gone = HAND_WRITTEN.filter((n) => !new RegExp(`^const ${n} = `, 'm').test(source));
  if (gone.length) throw new Error(`later-screen toolkit: ${file} no longer defines ${gone.join(', ')}; check that they still hold no state before copying them`);
  return new Set([...found, ...HAND_WRITTEN]);
}

const FROM_TOOLKIT = /import\s*\{([^}]*)\}\s*from\s*(['"])@ionic\/vue\2;?/g;
const FROM_ICONS = /(from\s*)(['"])ionicons\/icons\2/g;

/** A later layout's imports, its plain wrappers and its icons taken from the second copies; null when nothing changes. */
export function laterImports(code: string, stateless: Set<string>): string | null {
  let out = code.replace(FROM_ICONS, `$1$2ionicons/icons${LATER}$2`);
  out = out.replace(FROM_TOOLKIT, (whole, names: string) => {
    const list = names.split(',').map((n) => n.trim()).filter(Boolean);
    const later = list.filter((n) => stateless.has(n.split(/\s+as\s+/)[0]));
    if (later.length === 0) return whole;
    const kept = list.filter((n) => !later.includes(n));
    return (kept.length ? `import { ${kept.join(', ')} } from '@ionic/vue';` : '') + `import { ${later.join(', ')} } from '@ionic/vue${LATER}';`;
  });
  return out === code ? null : out;
}

/** `firstScreen`: the layouts of the first screen, which keep the modules the first bundle holds. */
export function laterScreenToolkit(firstScreen: RegExp): Plugin {
  let stateless: Set<string> | undefined;
  return {
    name: 'volmira:later-screen-toolkit',
    apply: 'build',
    buildStart() {
      stateless = statelessWrappers(readFileSync(TOOLKIT_DIST, 'utf8'), TOOLKIT_DIST.pathname);
    },
    async resolveId(id, importer, options) {
      if (!id.endsWith(LATER)) return null;
      const resolved = await this.resolve(id.slice(0, -LATER.length), importer, { ...options, skipSelf: true });
      return resolved ? { ...resolved, id: resolved.id + LATER } : null;
    },
    load(id) {
      return id.endsWith(LATER) ? readFileSync(id.slice(0, -LATER.length), 'utf8') : null;
    },
    transform(code, id) {
      const file = id.split('?')[0];
      if (!/[\\/]src[\\/].*\.vue$/.test(file) || firstScreen.test(file) || file.includes('node_modules')) return null;
      const out = laterImports(code, stateless!);
      return out === null ? null : { code: out, map: null };
    },
  };
}
