/*
 * Checks the steps behind the first-screen message on made-up sizes, with no build or browser. Raw
 * module ids are shortened, then grouped under counting keys. Separately, loaded files and a
 * bundle report are folded into a record, which is compared with an earlier one. The expected
 * lines pin wording, order and rounding.
 */
import { describe, expect, it } from 'vitest';
import { chunkName, growth, moduleKey, recordOf } from './first-screen';
import { moduleName } from '../build-plugins/bundle-report';

describe('what the first screen loads', () => {
  // An `ion-*` component of the toolkit keeps a key of its own, while `p-BLe-edUh.js` falls to the
  // whole package.
  it.each([
    ['/repo/node_modules/@ionic/core/components/ion-segment.js', 'node_modules/@ionic/core/components/ion-segment.js', 'node_modules/@ionic/core/components/ion-segment.js'],
    ['/repo/node_modules/@ionic/core/components/p-BLe-edUh.js', 'node_modules/@ionic/core/components/p-BLe-edUh.js', 'node_modules/@ionic/core'],
    ['/repo/node_modules/chart.js/dist/chart.js', 'node_modules/chart.js/dist/chart.js', 'node_modules/chart.js'],
    ['/repo/node_modules/.pnpm/x/node_modules/@vue/shared/dist/shared.js', 'node_modules/@vue/shared/dist/shared.js', 'node_modules/@vue/shared'],
    ['/repo/src/shell/qn-icon.vue?vue&type=script&setup=true&lang.ts', 'src/shell/qn-icon.vue', 'src/shell/qn-icon.vue'],
    ['\0plugin-vue:export-helper', 'plugin-vue:export-helper', 'plugin-vue:export-helper'],
  ])('counts %s as %s, then %s', (id, name, key) => {
    expect(moduleName(id, '/repo')).toBe(name);
    expect(moduleKey(name)).toBe(key);
  });

  it('names the files that grew or came new, and the modules that came into them', () => {
    const report = {
      'assets/index-CUcmdYOt.js': { 'node_modules/@ionic/core/components/ion-segment.js': 11_800, 'src/shell/starter.ts': 2_000 },
      'assets/p-S-gGoI4A-BT9Oq4pC.js': { 'node_modules/chart.js/dist/chart.js': 90_000 },
      'assets/login1-Cy9QsUUQ.js': { 'src/templates/login1.vue': 500 },
    };
    const now = recordOf(
      [
        { file: 'index-CUcmdYOt.js', gzip: 115_000 },
        { file: 'p-S-gGoI4A-BT9Oq4pC.js', gzip: 30_000 },
        { file: 'login1-Cy9QsUUQ.js', gzip: 560 },
      ],
      report,
    );
    expect(chunkName('assets/index-CUcmdYOt.js')).toBe('index');
    // login1 gains 11 bytes, under the 256-byte floor for files, and starter.ts 100, under the
    // 1,024 for modules, so neither is named below.
    const before = { files: { index: 109_000, login1: 549 }, modules: { 'src/shell/starter.ts': 1_900, 'src/templates/login1.vue': 500 } };
    // Sorted by bytes gained, a new entry counting from zero: 30,000 comes before 115,000 −
    // 109,000 = 6,000, printed as 5.9 KiB.
    expect(growth(before, now)).toEqual([
      'new file p-S-gGoI4A.js: 29.3 KiB gzip',
      'index.js grew by 5.9 KiB gzip (106.4 → 112.3)',
      '  new in them: node_modules/chart.js (87.9 KiB before compression)',
      '  new in them: node_modules/@ionic/core/components/ion-segment.js (11.5 KiB before compression)',
    ]);
    expect(growth(now, now)).toEqual([]);
  });
});
