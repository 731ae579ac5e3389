// The form of a work, one implementation for the form of a new work and the
// form of a received work: the service's form is loaded, adapted and shown,
// its fields are collected and saved, the opinion after them, and the screen
// leads on (stay, back to my work, the hand-over of the flow kind, or the end
// of a free-flow work after a confirm).
import { reactive } from 'vue';
import { actionFailureText, actionResult, firstTable, isActionDone, showResultOverlay, type OaClient } from '../oa-client';
import type { OaFields } from '../oa-fields';
import type { Pickers, Popups } from '../../platform/types';
import { oaDatePickerOptions } from '../datetime-field';
import { adaptFormText } from './form-text';
import { flowKind, routingState, text, type WorkKeys } from './flow-type';
import { CountersignOpinions } from './opinions';

/** The form's controls, as the layout reaches them: inside the form's own element only. */
export interface FormFieldAccess {
  /** The control's value, or undefined when the form has no such control. */
  value(id: string): string | undefined;
  /** Writes the control's value; false when the form has no such control. */
  setValue(id: string, value: string): boolean;
}

/** 0 save, 1 save and back to my work, 2 save and on to the hand-over, 3 end the work. */
export type FormAction = 0 | 1 | 2 | 3;
export interface FormButton {
  label: string;
  action: FormAction;
}

export interface WorkFormDeps {
  oa: Pick<OaClient, 'call'>;
  fields: OaFields;
  popups: Popups;
  pickers: Pickers;
  go(state: string, params?: Record<string, string>): unknown;
  /** The route parameters, as text. */
  params: Readonly<Record<string, string | undefined>>;
  /** The day the screen starts (the picker's first date). */
  today?: Date;
}

const pad = (n: number) => String(n).padStart(2, '0');
/** A day as the form's date fields hold it, "yyyy-MM-dd". */
const dayText = (d: Date) => `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;

export const FORM_FAILED_TEXT = '表单加载失败';

const END_CONFIRM = {
  title: '结束流程',
  message: '本流程为自由流程，可以随时结束，确认要结束该工作流程么？',
  okText: '结束',
  cancelText: '取消',
};

export abstract class WorkFormCtrl {
  readonly keys: WorkKeys;
  readonly opinions: CountersignOpinions;
  readonly state = reactive({
    /** The adapted form markup (shown through the form binder, never compiled). */
    text: '',
    FormName: '',
    /** A form has loaded: the buttons work from then on. */
    loaded: false,
    /** The form is on its way (the screen shows the toolkit's spinner, and can be left). */
    loading: false,
    /** Why no form could be shown, in the app's words (and the service's, when it gave any). */
    failed: '',
    /** The button whose save is under way, if any. */
    busy: undefined as FormAction | undefined,
  });
  /** The number of fields of the loaded form. */
  private fieldCount = 0;
  private form: FormFieldAccess | undefined;
  private calendarDay: Date;
  private calendarField: string | undefined;
  /** Buttons whose chain is under way: a second tap on one of them is ignored. */
  private readonly running = new Set<FormAction>();
  private ended = false;

  /** The label of the next-step button of a fixed flow. */
  protected abstract readonly fixedNextLabel: string;
  /** Whether the opinions given so far show under the form. */
  protected abstract readonly showsEarlierOpinions: boolean;
  /** The fields set when the screen leaves for my work by its arrow or the end of the work. */
  protected abstract leaveFields(f: OaFields): void;

  constructor(protected readonly deps: WorkFormDeps) {
    const p = deps.params;
    this.keys = { RunId: text(p.RunId), Prcsid: text(p.Prcsid), FlowId: text(p.FlowId), FlowType: text(p.FlowType) };
    this.opinions = new CountersignOpinions(deps);
    const today = deps.today ?? new Date();
    this.calendarDay = new Date(today.getFullYear(), today.getMonth(), today.getDate());
  }

  /** The layout hands over the form's controls once the form's element exists. */
  attachForm(form: FormFieldAccess | undefined): void {
    this.form = form;
  }

  /**
   * Loads the form, then, on a received work, its opinions. The spinner shows
   * in the screen, not as an overlay: the back key and the arrow leave the
   * screen at any time, and a reply after that changes nothing.
   */
  async loadForm(): Promise<void> {
    this.state.loading = true;
    this.state.failed = '';
    let refusal = '';
    const reply = await this.deps.oa.call('GetWorkFlowInputFrom', [['APPRunId', this.keys.RunId], ['APPPrcsid', this.keys.Prcsid]], {
      onRefused: (r) => (refusal = text(r.msg)),
    });
    if (this.ended) return;
    this.state.loading = false;
    const form = firstTable(reply);
    if (!reply || !form || typeof form !== 'object' || Array.isArray(form)) {
      this.state.failed = refusal ? `${FORM_FAILED_TEXT}：${refusal}` : FORM_FAILED_TEXT;
      return;
    }
    const record = form as Record<string, unknown>;
    this.fieldCount = Array.isArray(record.Title) ? record.Title.length : 0;
    this.state.text = adaptFormText(text(record.HtmlResult), this.fieldCount);
    this.state.FormName = text(record.FormName);
    this.state.loaded = true;
    if (this.showsEarlierOpinions) this.loadEarlierOpinions();
  }

  private loadEarlierOpinions(): void {
    void this.opinions.loadEarlier(this.keys.RunId, this.keys.Prcsid, this.keys.FlowId);
  }

  /** The buttons under the opinion area, by the flow's kind. */
  buttons(): FormButton[] {
    const kind = flowKind(this.keys.FlowType);
    if (kind === 1) return [{ label: this.fixedNextLabel, action: 2 }, { label: '保存', action: 0 }, { label: '保存返', action: 1 }];
    if (kind === 2) return [{ label: '转交下一步', action: 2 }, { label: '结束流程', action: 3 }, { label: '保存', action: 0 }, { label: '保存返', action: 1 }];
    return [];
  }

  tap(action: FormAction): Promise<void> {
    return action === 3 ? this.endWork() : this.save(action);
  }

  /** The field record: `DATA_1` … `DATA_N` in order; a field the form lacks goes as "". */
  fieldRecord(): Record<string, string> {
    const record: Record<string, string> = {};
    for (let n = 1; n <= this.fieldCount; n++) record[`DATA_${n}`] = this.form?.value(`DATA_${n}`) ?? '';
    return record;
  }

  /** Saves the fields, then a non-empty opinion, then leads on. */
  async save(action: 0 | 1 | 2): Promise<void> {
    await this.once(action, async () => {
      const reply = await this.deps.oa.call('SaveWorkflowInput', [
        ['APPRunId', this.keys.RunId],
        ['APPPrcsid', this.keys.Prcsid],
        ['parameterStr', JSON.stringify(this.fieldRecord())],
      ]);
      if (this.ended || !reply) return;
      const result = actionResult(reply);
      showResultOverlay(this.deps.popups, actionFailureText(result));
      if (!isActionDone(result)) return;
      if (!this.opinions.isEmpty()) {
        if (!(await this.opinions.save(this.keys.RunId, this.keys.Prcsid))) return;
        // Taken: the box empties (a second save would post it again) and the
        // opinion shows among those given so far.
        if (this.ended) return;
        this.opinions.write('');
        this.loadEarlierOpinions();
      }
      if (!this.ended) this.leadOn(action);
    });
  }

  /** Ends a free-flow work after a confirm; fields and opinion are not saved. */
  async endWork(): Promise<void> {
    await this.once(3, async () => {
      const ask = () => this.deps.popups.confirm(END_CONFIRM);
      if (!(await ask()) || this.ended) return;
      // A renewed token asks again before the end goes out once more.
      const reply = await this.deps.oa.call('StopWorkFlowInfo', [['APPRunId', this.keys.RunId], ['APPPrcsid', this.keys.Prcsid]], {
        beforeRepeat: async () => !this.ended && (await ask()) && !this.ended,
      });
      if (this.ended || !reply) return;
      const result = actionResult(reply);
      if (!isActionDone(result)) {
        showResultOverlay(this.deps.popups, actionFailureText(result));
        return;
      }
      showResultOverlay(this.deps.popups, '流程结束成功！');
      this.leaveFields(this.deps.fields);
      void this.deps.go('menuoa.taboa.oamywork');
    });
  }

  /** The back arrow: to my work, without saving. */
  goBack(): void {
    this.leaveFields(this.deps.fields);
    void this.deps.go('menuoa.taboa.oamywork');
  }

  /** A date button of the form: notes its field and opens the picker. */
  popUpCalendar(_button?: unknown, field?: unknown, ..._unused: unknown[]): void {
    this.calendarField = text(field);
    const target = this.calendarField;
    void this.deps.pickers
      .pickDate(oaDatePickerOptions(this.calendarDay))
      .then((day) => {
        if (!day || this.ended) return;
        this.calendarDay = day;
        this.form?.setValue(target, dayText(day));
      });
  }

  /** The numbering buttons of the service's forms do nothing here. */
  auto_btn(ref?: unknown): void {
    console.log('auto_btn', text(ref));
  }

  dispose(): void {
    this.ended = true;
    this.opinions.dispose();
  }

  private leadOn(action: 0 | 1 | 2): void {
    if (action === 1) {
      this.deps.fields.menuchoosemin = 0;
      this.deps.fields.showstartoa = false;
      void this.deps.go('menuoa.taboa.oamywork');
    } else if (action === 2) {
      const state = routingState(3, this.keys.FlowType);
      if (state) void this.deps.go(state, { ...this.keys });
    }
  }

  /** Runs a button's chain unless that button's chain is already under way; nothing before a form loaded. */
  private async once(action: FormAction, chain: () => Promise<void>): Promise<void> {
    if (!this.state.loaded || this.running.has(action)) return;
    this.running.add(action);
    this.state.busy = action;
    try {
      await chain();
    } finally {
      this.running.delete(action);
      if (this.state.busy === action) this.state.busy = [...this.running].at(-1);
    }
  }
}

/** The form of a work just created. */
export class myOAnewworkCtrl extends WorkFormCtrl {
  protected readonly fixedNextLabel = '下一步';
  protected readonly showsEarlierOpinions = false;
  protected leaveFields(f: OaFields): void {
    f.menuchoosemin = 0;
    f.showstartoa = false;
  }
}

/** The form of a work received from the lists or the hand-over screens. */
export class myOAnextworkCtrl extends WorkFormCtrl {
  protected readonly fixedNextLabel = '转交下一步';
  protected readonly showsEarlierOpinions = true;
  protected leaveFields(f: OaFields): void {
    f.menuchoosemin = 1;
  }
}
