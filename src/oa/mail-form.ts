// The mail form of the compose pane and of the reply and forward screen: the
// To, CC and BCC pickers, the draft, the rich-text editor and the sending,
// one `SaveEmailBox` 'New' per recipient, one after the other.
import { reactive } from 'vue';
import type { Popups, RichEditor, RichEditors } from '../platform/types';
import type { SafeHtml, TopAlertService } from '../shell/feedback';
import { formatDate } from '../shell/format-date';
import { actionFailureText, actionResult, isActionDone, showResultOverlay, type OaClient } from './oa-client';
import { PeoplePicker, idsOf, namesOf, splitIds } from './people-picker';
import type { OaRow } from './reference-caches';
import { WriteGuard } from './write-guard';

/** The mail record as the form keeps it; its keys stand in the order they are sent. */
export type OaMail = Record<string, unknown>;

export interface OaUserLike {
  UserId?: unknown;
  UserName?: unknown;
}

const text = (v: unknown) => (v == null ? '' : String(v));

/** Who a draft goes to, and its subject: what a change of the draft is told by (with the body). */
const headOf = (d: OaMail) => [d.ToId2, d.CopyToId, d.SecretToId, d.Subject].map(text).join('\u0000');
/** A body as its reader sees it: its text and pictures, not the editor's markup around them. */
function bodyKey(html: string): string {
  const pictures = (html.match(/<img\b/gi) ?? []).length;
  return `${html.replace(/<[^>]*>/g, '').replace(/&nbsp;|\s/g, '')}|${pictures}`;
}

/** A new draft: the keys in the order the service expects them. */
export function newDraft(user: OaUserLike): OaMail {
  return {
    BoxId: 0,
    FromId: text(user.UserId),
    ToId: '',
    ToId2: '',
    CopyToId: '',
    SecretToId: '',
    Subject: '',
    Content: '',
    SendTime: '',
    AttachmentId: '',
    SmsRemind: true,
    MobileRemind: false,
    Important: 0,
    ReadFlag: false,
    DeleteFlag: 0,
    TotalSize: 0,
    UserName: text(user.UserName),
    CopyToName: '',
    SecretToName: '',
  };
}

/** The importance levels of the radio buttons. */
export const ImportantList = [
  { text: '一般', value: '0' },
  { text: '重要', value: '1' },
  { text: '非常重要', value: '2' },
] as const;

/**
 * The content as the mail service takes it: letters, digits and @*_+-./ as
 * they are, any other unit below 256 as %XX, any unit from 256 up as %uXXXX
 * (16-bit units, upper-case hexadecimal).
 */
export function escapeContent(html: string): string {
  let out = '';
  for (let i = 0; i < html.length; i++) {
    const c = html.charCodeAt(i);
    const ch = html[i];
    if (/[A-Za-z0-9@*_+\-./]/.test(ch)) out += ch;
    else if (c < 256) out += '%' + c.toString(16).toUpperCase().padStart(2, '0');
    else out += '%u' + c.toString(16).toUpperCase().padStart(4, '0');
  }
  return out;
}

export const SENT_TEXT = '信件发送完成！';
export const NO_RECIPIENT_TEXT = '收件人为空！';
/** The editor is made this long after its pane shows. */
export const EDITOR_DELAY_MS = 300;

/** 0 To, 1 CC, 2 BCC. */
export type MailField = 0 | 1 | 2;
const FIELD_KEYS: Record<MailField, { ids: string; names: string }> = {
  0: { ids: 'ToId2', names: 'ToName' },
  1: { ids: 'CopyToId', names: 'CopyToName' },
  2: { ids: 'SecretToId', names: 'SecretToName' },
};

export interface MailFormDeps {
  oa: Pick<OaClient, 'call'>;
  topAlert: TopAlertService;
  popups: Popups;
  editors: RichEditors;
  /** The sanitiser of shown server markup: what the app sends is held to the same rules. */
  sanitize(html: string): SafeHtml;
  /** The departments with their people (the department cache's `getDepartmentAndPeople`). */
  people(): OaRow[];
  now?: () => Date;
  /** After the last recipient has the mail (and the overlay shows). */
  onSent(): void;
  /** The form's write guard (tests give one without a settle). */
  writes?: WriteGuard;
}

export class MailForm {
  readonly state: { draft: OaMail; sending: boolean; editorShown: boolean };
  /** To, CC and BCC pickers over the one shared people list. */
  readonly pickers: Record<MailField, PeoplePicker>;
  /** "发送邮件" goes through it, as every OA write: one sending at a time, none twice. */
  readonly writes: WriteGuard;

  private editor: RichEditor | undefined;
  /** The content while no editor holds it (between two editors, before the first). */
  private html = '';
  private area: HTMLElement | undefined;
  private timer: ReturnType<typeof setTimeout> | undefined;
  /** Counts editors asked for: one made for an older request is not kept. */
  private editorRun = 0;
  private waitingForArea = false;
  private ended = false;
  /** The draft as the form opened (or started over): its head and, once the editor had it, its body. */
  private baseHead: string;
  private baseBody: string | undefined;

  constructor(
    private readonly deps: MailFormDeps,
    draft: OaMail,
  ) {
    this.state = reactive({ draft, sending: false, editorShown: false });
    this.writes = deps.writes ?? new WriteGuard();
    this.baseHead = headOf(draft);
    const picker = () => new PeoplePicker(() => deps.people());
    this.pickers = { 0: picker(), 1: picker(), 2: picker() };
    // The To list is taken once, when the form is built; CC and BCC each time they open.
    this.pickers[0].take();
  }

  get draft(): OaMail {
    return this.state.draft;
  }

  /** Starts over with another draft (after a completed sending). */
  replaceDraft(draft: OaMail): void {
    this.state.draft = draft;
    this.baseHead = headOf(draft);
    this.baseBody = bodyKey('');
  }

  /** Whether recipients, subject or body differ from what the form opened with. */
  changed(): boolean {
    return headOf(this.state.draft) !== this.baseHead || bodyKey(this.contentHtml()) !== (this.baseBody ?? bodyKey(this.html));
  }

  // ---- People ------------------------------------------------------------------

  /** Opens the picker of a field; "确定" stores the ticked people's ids and names in the field. */
  async chooseplelistE(field: MailField): Promise<void> {
    const picker = this.pickers[field];
    if (field !== 0) picker.take();
    const chosen = await picker.open();
    if (!chosen || this.ended) return;
    const keys = FIELD_KEYS[field];
    this.state.draft[keys.names] = namesOf(chosen);
    this.state.draft[keys.ids] = idsOf(chosen);
  }

  /** A department header of a field's picker: fold or unfold it. */
  chooseallshow(index: number, field: MailField): void {
    this.pickers[field].toggleDepartment(index);
  }

  /** A long press on a field: it empties, and its picker's ticks are cleared. */
  onHold(field: MailField): void {
    const keys = FIELD_KEYS[field];
    this.state.draft[keys.names] = '';
    this.state.draft[keys.ids] = '';
    this.pickers[field].untickAll();
  }

  /** The fields the form edits directly: subject, reminders, importance. */
  setField(key: 'Subject' | 'SmsRemind' | 'MobileRemind' | 'Important', value: string | boolean): void {
    this.state.draft[key] = value;
  }

  /** The importance level chosen (compared loosely: a new draft's number 0 is "一般"). */
  isImportant(value: string): boolean {
    return text(this.state.draft.Important) === value;
  }

  names(field: MailField): string {
    return text(this.state.draft[FIELD_KEYS[field].names]);
  }

  // ---- Editor ------------------------------------------------------------------

  /** The layout's content area of the editor (null when it goes away). */
  setEditorArea(el: HTMLElement | null): void {
    this.area = el ?? undefined;
    if (this.area && this.waitingForArea) {
      this.waitingForArea = false;
      void this.makeEditor(this.editorRun);
    }
  }

  /**
   * A new editor on the content area `delayMs` from now, holding `html`
   * (by default the content as the last editor left it).
   */
  editorLater(html: string = this.html, delayMs = EDITOR_DELAY_MS): void {
    this.dropEditor();
    this.html = html;
    this.baseBody ??= bodyKey(html);
    const run = ++this.editorRun;
    this.timer = setTimeout(() => {
      this.timer = undefined;
      if (this.area) void this.makeEditor(run);
      else this.waitingForArea = true;
    }, delayMs);
  }

  /** The pane goes out of sight: the editor goes, its content stays for the next one. */
  leaveEditor(): void {
    this.dropEditor();
    this.editorRun++;
  }

  /** The content as HTML, from the editor when there is one. */
  contentHtml(): string {
    return this.editor ? this.editor.getHtml() : this.html;
  }

  /** Empties the content (the editor's too). */
  clearContent(): void {
    this.html = '';
    this.editor?.setHtml('');
  }

  private async makeEditor(run: number): Promise<void> {
    const area = this.area;
    if (!area) return;
    const made = await this.deps.editors.make(area, '邮件内容');
    if (run !== this.editorRun || this.ended) {
      made.destroy();
      return;
    }
    made.setHtml(this.html);
    this.editor = made;
    this.state.editorShown = true;
  }

  private dropEditor(): void {
    if (this.timer !== undefined) clearTimeout(this.timer);
    this.timer = undefined;
    this.waitingForArea = false;
    if (this.editor) {
      this.html = this.editor.getHtml();
      this.editor.destroy();
      this.editor = undefined;
    }
    this.state.editorShown = false;
  }

  // ---- Sending -----------------------------------------------------------------

  /** "发送邮件": the time and content go into the draft, then one mail per recipient. */
  SendEmail(): Promise<void> {
    return this.writes.run(() => this.send());
  }

  private async send(): Promise<void> {
    if (this.state.sending) return;
    const draft = this.state.draft;
    draft.SendTime = formatDate(this.deps.now?.() ?? new Date(), 'yyyy-MM-dd hh:mm:ss');
    // Other clients of the OA server show the mail as it is stored.
    draft.Content = escapeContent(this.deps.sanitize(this.contentHtml()).html);
    if (!text(draft.ToId2)) {
      this.deps.topAlert.show({ text: NO_RECIPIENT_TEXT });
      return;
    }
    // To, then CC, then BCC, each in picker order; a person in two fields gets two mails.
    const recipients = [...splitIds(draft.ToId2), ...splitIds(draft.CopyToId), ...splitIds(draft.SecretToId)];
    this.state.sending = true;
    try {
      await this.SendEmailInfo(0, recipients);
    } finally {
      // Every way a sending ends frees the button.
      this.state.sending = false;
    }
  }

  /** Sends the mail to the recipient at `index`, then goes on with the next. */
  async SendEmailInfo(index: number, recipients: readonly string[]): Promise<void> {
    const draft = this.state.draft;
    draft.ToId = recipients[index];
    const reply = await this.deps.oa.call('SaveEmailBox', [
      ['Actions', 'New'],
      ['AppEmailID', ''],
      ['parameterStr', JSON.stringify(draft)],
    ]);
    if (this.ended || !reply) return;
    const r = actionResult(reply);
    if (!isActionDone(r)) {
      showResultOverlay(this.deps.popups, actionFailureText(r));
      return;
    }
    if (index + 1 < recipients.length) return this.SendEmailInfo(index + 1, recipients);
    showResultOverlay(this.deps.popups, SENT_TEXT);
    this.deps.onSent();
  }

  dispose(): void {
    this.ended = true;
    this.writes.dispose();
    this.dropEditor();
    for (const p of Object.values(this.pickers)) p.cancel();
  }
}
