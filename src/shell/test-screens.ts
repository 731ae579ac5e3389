// A screen that exists in test builds only: it shows server-style form markup
// through `v-dynamic` and opens a page modal, so the end-to-end tests can
// drive the directive and the back key's yielding to a modal page.
import { reactive } from 'vue';
import { defineScreen } from './screen';
import { installPageModal, type PageModalInstallation } from './page-modal';
import { datePickerDefaults } from './picker-defaults';
import type { Pickers } from '../platform/types';
import type { StateDef } from './routes';
import { dynamicField, dynamicHostOf } from './directives';

export const FORM_MARKUP =
  '<form class="probe-form">' +
  '<script>window.probeScript = 1</script>' +
  '<label>日期 <input id="DATA_1" type="text" value=""></label>' +
  '<button type="button" class="probe-calendar" data-qn-tap="popUpCalendar(this,\'DATA_1\',\'yyyy-MM-dd\',0)">选择</button>' +
  '<button type="button" class="probe-other" data-qn-tap="deleteWork(this,\'DATA_1\')">其他</button>' +
  '<button type="button" class="probe-inline" onclick="window.probeInline = 1">内联</button>' +
  '</form>';

const pad = (n: number) => String(n).padStart(2, '0');

export class DynamicProbeCtrl {
  readonly state = reactive({ text: FORM_MARKUP });
  private readonly modal: PageModalInstallation;
  constructor(
    private readonly pickers: Pickers,
    openModal: (scope: object) => PageModalInstallation,
  ) {
    this.modal = openModal(this);
  }
  popUpCalendar(button: unknown, id: unknown): void {
    // The field is looked up inside the form that was tapped, never elsewhere.
    const host = dynamicHostOf(button);
    void this.pickers.pickDate(datePickerDefaults({ from: new Date(2010, 1, 1), to: new Date(2038, 10, 30), firstDayOfWeek: 1 })).then((d) => {
      const field = typeof id === 'string' ? dynamicField(host, id) : null;
      if (d && field instanceof HTMLInputElement) field.value = `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;
    });
  }
  auto_btn(ref: unknown): void {
    console.log(ref);
  }
  openModal(): void {
    void this.modal.openPageModel('myerrorquestion');
  }
  dispose(): void {
    this.modal.closePageModel();
  }
}

export const dynamicProbe = defineScreen({
  layout: () => import('./test-screen.vue'),
  create: (ctx) => new DynamicProbeCtrl(ctx.platform.pickers, (scope) => installPageModal(ctx, scope, 'templates/personCenter/')),
});

export const TEST_STATES: StateDef[] = [
  { name: 'test-dynamic', url: '/__test/dynamic', rebuilt: true, screens: () => import('./test-screens'), screen: 'dynamicProbe' },
  { name: 'test-people', url: '/__test/people', rebuilt: true, screens: () => import('../oa/people-picker-probe'), screen: 'peoplePickerProbe' },
  // The framework's sample modules: no screen of the app leads to them.
  { name: 'test-samples', url: '/__test/samples', rebuilt: true, screens: () => import('../samples/harness-screens'), screen: 'samplesHarness' },
];
