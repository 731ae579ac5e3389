// One mail: its sender, recipients, time and body (through the sanitiser),
// and reply, forward and delete.
import { reactive } from 'vue';
import type { Popups } from '../platform/types';
import { actionFailureText, actionResult, firstRecord, isActionDone, showResultOverlay, type OaClient } from './oa-client';
import type { OaMail } from './mail-form';
import { WriteGuard } from './write-guard';
import type { LoadStatus } from './load-status';

export interface MailDetailsDeps {
  oa: Pick<OaClient, 'call'>;
  popups: Popups;
  /** The mail's id, as the route gives it. */
  EmailinfoId: string;
  go(state: string, params?: Record<string, string>): unknown;
  /** Back one screen. */
  back(): void;
  /** The screen's write guard (tests give one without a settle). */
  writes?: WriteGuard;
}

const text = (v: unknown) => (v == null ? '' : String(v));

export class myOAEmailinfoDetailsCtrl {
  readonly state: {
    /** The mail as the service gave it, and `Contents`, the body for display (the layout sanitises it). */
    Emailshows: (OaMail & { Contents: string }) | undefined;
    emailnames: string;
    /** The mail: loading, loaded (found or not) or failed. */
    recordStatus: LoadStatus;
  };
  private received: OaMail | undefined;
  /** The screen's write goes through it: one at a time, none twice. */
  readonly writes: WriteGuard;
  private ended = false;

  constructor(private readonly deps: MailDetailsDeps) {
    this.writes = deps.writes ?? new WriteGuard();
    this.state = reactive({ Emailshows: undefined, emailnames: '', recordStatus: 'idle' as LoadStatus });
    void this.getEmailsdetails();
  }

  async getEmailsdetails(): Promise<void> {
    this.state.recordStatus = 'loading';
    const reply = await this.deps.oa.call('GetEmailBoxInfo', [['AppEmailID', this.deps.EmailinfoId]]);
    if (this.ended) return;
    this.state.recordStatus = reply ? 'loaded' : 'failed';
    const mail = firstRecord<OaMail>(reply);
    if (!mail) return;
    this.received = mail;
    this.state.Emailshows = { ...mail, Contents: text(mail.Content) };
    this.state.emailnames = text(mail.Subject);
  }

  /** 0 reply, 1 forward (once the mail shows), 2 delete. */
  callbackEmail(action: 0 | 1 | 2): void {
    if (action === 2) {
      void this.writes.run(() => this.deleteMail());
      return;
    }
    if (!this.received) return;
    void this.deps.go('emailinfocallback', { EmailinfoAll: JSON.stringify(this.received), callbacktype: String(action) });
  }

  /** At once, without a confirmation; a mail deleted goes back to the list. */
  private async deleteMail(): Promise<void> {
    const reply = await this.deps.oa.call('SaveEmailBox', [
      ['Actions', 'Del'],
      ['AppEmailID', this.deps.EmailinfoId],
      ['parameterStr', ''],
    ]);
    if (this.ended || !reply) return;
    const r = actionResult(reply);
    if (!isActionDone(r)) {
      showResultOverlay(this.deps.popups, actionFailureText(r));
      return;
    }
    showResultOverlay(this.deps.popups, text(r?.parStr));
    this.deps.back();
  }

  goBack(): void {
    this.deps.back();
  }

  dispose(): void {
    this.ended = true;
    this.writes.dispose();
  }
}
