// A screen of test builds only: the people picker in both its forms over the
// department cache, so the browser tests can drive and look at it before a
// screen of the OA client hosts it.
import { reactive } from 'vue';
import { defineScreen } from '../shell/screen';
import { DepartmentInfo } from './reference-caches';
import { PeoplePicker, namesOf } from './people-picker';

export class PeoplePickerProbe {
  readonly state = reactive({ names: '', chosen: '' });
  readonly many: PeoplePicker;
  readonly one: PeoplePicker;

  constructor(source: () => Record<string, unknown>[]) {
    this.many = new PeoplePicker(source);
    this.one = new PeoplePicker(source, { single: true });
    this.many.take();
  }

  async chooseMany(): Promise<void> {
    const chosen = await this.many.open();
    if (chosen) this.state.names = namesOf(chosen);
  }

  clearMany(): void {
    this.state.names = '';
    this.many.untickAll();
  }

  async chooseOne(): Promise<void> {
    this.one.take();
    const chosen = await this.one.open();
    if (chosen) this.state.chosen = chosen[0]?.UserName ?? '';
  }

  dispose(): void {
    this.many.cancel();
    this.one.cancel();
  }
}

export const peoplePickerProbe = defineScreen({
  layout: () => import('../templates/oa/people-picker-probe.vue'),
  create: (ctx) => new PeoplePickerProbe(() => ctx.get(DepartmentInfo).getDepartmentAndPeople()),
});
