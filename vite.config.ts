import { readFileSync } from 'node:fs';
import { defineConfig, type Plugin, type UserConfig } from 'vite';
import vue from '@vitejs/plugin-vue';
import { firstPaintFirst } from './build-plugins/first-paint.ts';

// @ionic/core and the icon set mark no module side-effect free; without this
// every toolkit component (and the icon component) would ship in the first
// bundle. Each defines its element only when asked to.
const ionComponent = /(@ionic[\\/]core[\\/]components[\\/]ion-[a-z-]+|ionicons[\\/]components[\\/](index|ion-icon))\.js$/;

/** Build settings shared with the benchmark's bare tab app. */
export const sharedBuild: UserConfig['build'] = {
  target: 'es2022',
  sourcemap: false,
  rolldownOptions: {
    treeshake: {
      moduleSideEffects: (id: string) => !ionComponent.test(id),
    },
  },
};

/**
 * The layouts of the first screen (the start-up screen, the citizens' tabs and
 * news home). They take the toolkit's wrappers and icons from the shared
 * modules that the first bundle holds.
 */
const FIRST_SCREEN = /[\\/]src[\\/](shell[\\/][^\\/]+|templates[\\/](login1|tabsu|tabu-home|tab-home))\.vue$/;
const LATER = '?later-screens';
/** The first screen's modules: its screen definitions and layouts. */
const FIRST_SCREEN_MODULES = /[\\/]src[\\/](accounts[\\/]login1-screen\.ts|shell[\\/]citizens-shell\.ts|portal[\\/]news-screens\.ts|templates[\\/](login1|tabsu|tabu-home|tab-home)\.vue)$/;

/**
 * `@ionic/vue` and `ionicons/icons` are one module each: every wrapper or icon
 * that any layout uses, and the toolkit component behind it, would land in the
 * first bundle with them. The layouts of later screens therefore import the
 * plain wrappers and the icons from a second copy of each module, which only
 * lazily loaded chunks reach. Only wrappers without module state are taken
 * from the copy (the router outlet, tabs and page share state with the
 * router and stay on the one instance).
 */
function laterScreenToolkit(): Plugin {
  const source = readFileSync(new URL('./node_modules/@ionic/vue/dist/index.js', import.meta.url), 'utf8');
  const stateless = new Set([
    ...[...source.matchAll(/^const (Ion[A-Za-z]+) = \/\*@__PURE__\*\/ defineContainer\(/gm)].map((m) => m[1]),
    'IonBackButton',
    'IonIcon',
  ]);
  const fromToolkit = /import\s*\{([^}]*)\}\s*from\s*(['"])@ionic\/vue\2;?/g;
  const fromIcons = /(from\s*)(['"])ionicons\/icons\2/g;
  return {
    name: 'volmira:later-screen-toolkit',
    apply: 'build',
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
      if (!/[\\/]src[\\/].*\.vue$/.test(file) || FIRST_SCREEN.test(file) || file.includes('node_modules')) return null;
      let out = code.replace(fromIcons, `$1$2ionicons/icons${LATER}$2`);
      out = out.replace(fromToolkit, (whole, names: string) => {
        const list = names.split(',').map((n) => n.trim()).filter(Boolean);
        const later = list.filter((n) => stateless.has(n.split(/\s+as\s+/)[0]));
        if (later.length === 0) return whole;
        const kept = list.filter((n) => !later.includes(n));
        return (kept.length ? `import { ${kept.join(', ')} } from '@ionic/vue';` : '') + `import { ${later.join(', ')} } from '@ionic/vue${LATER}';`;
      });
      return out === code ? null : { code: out, map: null };
    },
  };
}

export default defineConfig({
  base: './',
  plugins: [vue(), laterScreenToolkit(), firstPaintFirst(FIRST_SCREEN_MODULES)],
  server: { host: '127.0.0.1', port: 8100, strictPort: true },
  preview: { host: '127.0.0.1', port: 8101, strictPort: true },
  build: sharedBuild,
});
