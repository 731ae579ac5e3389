import { defineConfig, type UserConfig } from 'vite';
import vue from '@vitejs/plugin-vue';
import { contentPolicy } from './scripts/phones/vite-content-policy.ts';
import { firstPaintFirst } from './build-plugins/first-paint.ts';
import { laterScreenToolkit } from './build-plugins/later-screen-toolkit.ts';
import { bundleReport } from './build-plugins/bundle-report.ts';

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
/** The first screen's modules: its screen definitions and layouts. */
const FIRST_SCREEN_MODULES = /[\\/]src[\\/](accounts[\\/]login1-screen\.ts|shell[\\/]citizens-shell\.ts|portal[\\/]news-screens\.ts|templates[\\/](login1|tabsu|tabu-home|tab-home)\.vue)$/;

export default defineConfig({
  base: './',
  plugins: [
    vue(),
    laterScreenToolkit(FIRST_SCREEN),
    contentPolicy(),
    firstPaintFirst(FIRST_SCREEN_MODULES),
    bundleReport(process.env.VOLMIRA_BUNDLE_REPORT, import.meta.dirname),
  ],
  server: { host: '127.0.0.1', port: 8100, strictPort: true },
  preview: { host: '127.0.0.1', port: 8101, strictPort: true },
  build: {
    ...sharedBuild,
    rolldownOptions: {
      ...sharedBuild.rolldownOptions,
      // The start page's screens come with the entry (see the starter), so
      // the route table's loader for them, kept for reading the table
      // outside the browser, makes no chunk of its own: as meant, not a fault.
      onLog(level, log, handler) {
        if (log.code === 'INEFFECTIVE_DYNAMIC_IMPORT' && /login1-screen\.ts is dynamically imported by src\/shell\/routes\.ts\b/.test(log.message)) return;
        handler(level, log);
      },
    },
  },
});
