/*
 * Checks how plain wrappers are picked out of the toolkit's distribution text and how a layout's
 * import lines are rewritten from that result. The trimmed copy allows exact expected sets and can
 * be damaged by string replacement, while one test reads the installed package, so a change of
 * shape there shows up too. The set read from the trimmed copy is also the input of the import
 * tests.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { LATER, laterImports, statelessWrappers, TOOLKIT_DIST } from './later-screen-toolkit';

// A trimmed copy of the toolkit's distribution file, in its shape.
const FIXTURE = readFileSync(new URL('./fixtures/ionic-vue-dist.js.txt', import.meta.url), 'utf8');

describe("the toolkit's plain wrappers", () => {
  it('are the generated containers and overlays and the two hand-written ones without state; the page and router outlet stay out', () => {
    // Sorted because the set keeps file order, with the hand-written names after the generated
    // ones.
    expect([...statelessWrappers(FIXTURE)].sort()).toEqual(['IonAvatar', 'IonBackButton', 'IonButton', 'IonContent', 'IonIcon', 'IonItem', 'IonList', 'IonModal', 'IonToolbar']);
  });

  it('are read from the installed toolkit as well', () => {
    const found = statelessWrappers(readFileSync(TOOLKIT_DIST, 'utf8'));
    expect(found).toContain('IonButton');
    for (const stateful of ['IonRouterOutlet', 'IonTabs', 'IonPage', 'IonTabBar', 'IonTabButton', 'IonApp']) expect(found).not.toContain(stateful);
  });

  // Each row damages the copy so that a different one of the three throws is reached. They are
  // checked in this order, so the second row has to leave some other wrappers matching, or it
  // would end in the first error.
  it.each([
    ['the wrappers are defined another way', FIXTURE.replace(/\/\*@__PURE__\*\/ define(Overlay)?Container\(/g, 'createContainer('), /finds no wrapper/],
    ['some known wrappers are missing', FIXTURE.replace(/^const (IonButton|IonList) = .*$/gm, ''), /no longer defines IonButton, IonList/],
    ['a hand-written wrapper is gone', FIXTURE.replace(/^const IonBackButton = /m, 'const IonBack = '), /no longer defines IonBackButton/],
  ])('fail the build loudly when %s', (_what, source, message) => {
    expect(() => statelessWrappers(source, 'dist/index.js')).toThrow(message);
  });
});

describe("a later layout's imports", () => {
  // Runs while the tests are collected, so a throw here stops the whole file from loading instead
  // of failing one case.
  const plain = statelessWrappers(FIXTURE);

  it.each([
    [
      'plain wrappers go to the second copy, the rest stays on the shared one',
      `import { IonPage, IonContent, IonButton as Btn } from '@ionic/vue';`,
      `import { IonPage } from '@ionic/vue';import { IonContent, IonButton as Btn } from '@ionic/vue${LATER}';`,
    ],
    ['only plain wrappers: one import of the copy', `import {\n  IonList,\n  IonItem,\n} from "@ionic/vue"`, `import { IonList, IonItem } from '@ionic/vue${LATER}';`],
    ['icons come from the copy of the icon set', `import { add, close } from 'ionicons/icons';`, `import { add, close } from 'ionicons/icons${LATER}';`],
  ])('%s', (_what, code, out) => {
    expect(laterImports(code, plain)).toBe(out);
  });

  it('leaves a layout alone that takes nothing it can copy', () => {
    expect(laterImports(`import { IonPage, onIonViewWillEnter } from '@ionic/vue';\nimport { ref } from 'vue';`, plain)).toBeNull();
  });
});
