// Reply ('0') and forward ('1'): a draft made from the received mail that
// the route carries, sent with the mail form; the editor opens with the
// quote of a reply or the forwarded body.
import { html, type SafeHtml } from '../shell/feedback';
import { DraftGuard, type DraftGuardDeps } from './draft-guard';
import { MailForm, newDraft, type MailFormDeps, type OaMail, type OaUserLike } from './mail-form';

export interface MailReplyDeps {
  form: Omit<MailFormDeps, 'onSent'>;
  /** The live OA user record. */
  oaUser: OaUserLike;
  /** The received mail as JSON text, and the mode. */
  EmailinfoAll: string;
  callbacktype: string;
  /** The allow-list sanitiser for the received body. */
  sanitize(html: unknown): SafeHtml;
  /** Back one screen (to the details). */
  back(): void;
  /** The back key: a changed draft is not dropped without asking. */
  backKey?: Omit<DraftGuardDeps, 'popups'>;
}

const text = (v: unknown) => (v == null ? '' : String(v));
const RULE = '='.repeat(31);

/** The received mail, or undefined when the route's text is no mail record. */
export function parseMail(json: string): OaMail | undefined {
  try {
    const v: unknown = JSON.parse(json);
    return v && typeof v === 'object' && !Array.isArray(v) ? (v as OaMail) : undefined;
  } catch {
    return undefined;
  }
}

/** The editor's text of a reply: greeting, the sender's time, the quoted body between rules, the closing. */
export function replyQuote(senderName: unknown, sendTime: unknown, safeBody: SafeHtml): SafeHtml {
  const spaces = html`&nbsp;&nbsp;&nbsp;&nbsp;&nbsp;&nbsp;&nbsp;&nbsp;&nbsp;&nbsp;&nbsp;&nbsp;&nbsp;&nbsp;&nbsp;&nbsp;&nbsp;&nbsp;&nbsp;&nbsp;`;
  return html`<p>${text(senderName)}，您好！<br>您在${text(sendTime)}的来信中写道：<br>${RULE}<br>${safeBody}<br>${RULE}<br>${spaces}致礼！</p>`;
}

export class myOAEmailinfoDetailscallbackCtrl {
  readonly form: MailForm;
  readonly EmailNamecall: string;
  readonly reply: boolean;
  private readonly draftGuard: DraftGuard | undefined;

  constructor(private readonly deps: MailReplyDeps) {
    this.reply = deps.callbacktype !== '1';
    this.EmailNamecall = this.reply ? '邮件回复' : '邮件转发';
    const received = parseMail(deps.EmailinfoAll);
    const draft: OaMail = received ? { ...received } : newDraft(deps.oaUser);
    // Bookkeeping of the details screen, never sent.
    delete draft.Contents;
    draft.SmsRemind = true;
    draft.MobileRemind = false;
    const sender = received?.UserName;
    if (this.reply) {
      const from = received?.FromId;
      const back = from == null || from === '' ? '' : `${text(from)},`;
      draft.ToId = back;
      draft.ToId2 = back;
      draft.ToName = received ? `${text(sender)},` : '';
    } else {
      draft.ToId = '';
      draft.ToId2 = '';
      draft.ToName = '';
    }
    draft.FromId = text(deps.oaUser.UserId);
    draft.UserName = text(deps.oaUser.UserName);
    // Whom the received mail was blind-copied to is not for its reader to see or write to.
    draft.SecretToId = '';
    draft.SecretToName = '';
    this.form = new MailForm({ ...deps.form, onSent: () => deps.back() }, draft);

    const body = deps.sanitize(received?.Content);
    this.form.editorLater((this.reply && received ? replyQuote(sender, received.SendTime, body) : body).html);
    if (deps.backKey) this.draftGuard = new DraftGuard({ ...deps.backKey, popups: deps.form.popups }, () => this.form.changed());
  }

  /** The bar's back arrow: back to the details. */
  goBack(): void {
    this.deps.back();
  }

  dispose(): void {
    this.draftGuard?.dispose();
    this.form.dispose();
  }
}
