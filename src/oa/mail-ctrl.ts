// The mail tab: one pane at a time, chosen by the view field the side menu
// sets: compose ("write"), the unread mail ("noread") or a mail box by its
// id (0 the inbox, -1 the sent mail, above 0 a folder of the user's own).
// A list pane shows the first page of its mails; a tap opens the details.
import { trackLoad, type LoadStatus } from './load-status';
import { DraftGuard, type DraftGuardDeps } from './draft-guard';
import { effectScope, reactive, watch, type EffectScope } from 'vue';
import { listRows, type OaClient } from './oa-client';
import { sameChoice, type OaChoice, type OaFields } from './oa-fields';
import type { OaRow } from './reference-caches';
import { MailForm, newDraft, type MailFormDeps, type OaUserLike } from './mail-form';

/** A pane: compose, the unread mail, or one box. */
export type MailPane = { kind: 'write' } | { kind: 'noread' } | { kind: 'box'; box: OaRow };

export const SENT_BOX_ID = -1;
const text = (v: unknown) => (v == null ? '' : String(v));

/** The key of a pane: choosing the pane already shown changes nothing. */
function paneKey(p: MailPane | undefined): string | undefined {
  if (!p) return undefined;
  return p.kind === 'box' ? `box:${text(p.box.BoxId)}` : p.kind;
}

/** The pane a view value names in these boxes, if any (box ids compare loosely). */
export function paneFor(choice: OaChoice, boxes: readonly OaRow[]): MailPane | undefined {
  if (choice === 'write') return { kind: 'write' };
  if (choice === 'noread') return { kind: 'noread' };
  if (choice === undefined || choice === null) return undefined;
  const box = boxes.find((b) => b.BoxId != null && sameChoice(choice, b.BoxId as number | string));
  return box ? { kind: 'box', box } : undefined;
}

/** The icon of a card: the envelope (open when read) in the colour of its importance; none for other levels. */
export function mailIcon(row: OaRow): { read: boolean; colour: string } | undefined {
  const colour = ({ '0': '#0c60ee', '1': '#bd5000', '2': '#FF0000' } as Record<string, string>)[text(row.Important)];
  return colour ? { read: row.ReadFlag === true, colour } : undefined;
}

/** A mail row's states in words, for those who do not see the icon's look and colour. */
export function mailStateWords(row: OaRow): string {
  const level = ({ '0': '一般', '1': '重要', '2': '非常重要' } as Record<string, string>)[text(row.Important)];
  return [row.ReadFlag === true ? '已读' : '未读', level].filter(Boolean).join('，');
}

export interface MailTabDeps {
  oa: Pick<OaClient, 'call'>;
  fields: OaFields;
  /** The mail boxes as the cache holds them now. */
  boxes(): OaRow[];
  /** The live OA user record. */
  oaUser: OaUserLike;
  form: Omit<MailFormDeps, 'onSent'>;
  go(state: string, params?: Record<string, string>): unknown;
  /** The back key over the compose pane: a changed draft is not dropped without asking. */
  backKey?: Omit<DraftGuardDeps, 'popups'>;
}

export class myOAEmailCtrl {
  readonly state: {
    emailst: OaRow[];
    emailstall: OaRow[];
    EmailName: string;
    pane: MailPane | undefined;
    /** The list of the pane shown: loading, loaded or failed. */
    listStatus: LoadStatus;
  };
  readonly form: MailForm;
  private readonly scope: EffectScope;
  /** Counts list requests: only the reply to the latest fills the list. */
  private request = 0;
  private ended = false;
  private readonly draftGuard: DraftGuard | undefined;

  constructor(private readonly deps: MailTabDeps) {
    deps.fields.menuchoose = 141;
    this.state = reactive({ emailst: deps.boxes(), emailstall: [] as OaRow[], EmailName: '未读邮件', pane: undefined as MailPane | undefined, listStatus: 'idle' as LoadStatus });
    this.form = new MailForm({ ...deps.form, onSent: () => this.sent() }, newDraft(deps.oaUser));
    this.scope = effectScope();
    this.scope.run(() => {
      // Synchronously, so the editor's content is read before its pane leaves the page.
      watch(
        () => deps.fields.menuchoosemin,
        (choice) => this.choose(choice),
        { flush: 'sync' },
      );
      // The pane shown chosen again after its list failed: it is asked for again.
      watch(
        () => deps.fields.menuPicks,
        () => {
          if (this.state.listStatus === 'failed' && this.state.pane) this.showPane(this.state.pane);
        },
      );
    });
    this.choose(deps.fields.menuchoosemin);
    if (deps.backKey) {
      this.draftGuard = new DraftGuard({ ...deps.backKey, popups: deps.form.popups }, () => this.form.changed(), () => this.state.pane?.kind === 'write');
    }
  }

  /** The pane the view field now names; a new pane is shown and its list asked for. */
  private choose(choice: OaChoice): void {
    const next = paneFor(choice, this.state.emailst);
    if (paneKey(next) === paneKey(this.state.pane)) return;
    if (this.state.pane?.kind === 'write') this.form.leaveEditor();
    this.request++;
    this.state.pane = next;
    this.state.listStatus = 'idle';
    if (next) this.showPane(next);
  }

  private showPane(next: MailPane): void {
    if (next.kind === 'write') this.showEmailBox(0, 0);
    else if (next.kind === 'noread') this.showEmailBox(0, 1);
    else this.showEmailBox(1, next.box.BoxId as number | string);
  }

  /** A pane becomes visible: kind 0 the fixed panes (0 compose, 1 unread), kind 1 a box by its id. */
  showEmailBox(kind: 0 | 1, id: number | string): void {
    if (kind === 0 && String(id) === '0') {
      this.state.EmailName = '写邮件';
      this.form.editorLater();
      return;
    }
    // Another list: the old rows go, so a list never shows under another pane's title.
    this.state.emailstall = [];
    if (kind === 0) {
      this.state.EmailName = '未读邮件';
      void this.load('GetEmailInBoxNewList', [['APPBoxID', '0'], ['APProws', '12'], ['APPpage', '1']]);
      return;
    }
    const box = this.state.emailst.find((b) => sameChoice(id, b.BoxId as number | string));
    if (sameChoice(id, SENT_BOX_ID)) {
      this.state.EmailName = '已发送邮件';
      void this.load('GetEmailOutBoxList', [['APProws', '12'], ['APPpage', '1']]);
    } else {
      this.state.EmailName = text(box?.BoxName);
      void this.load('GetEmailInBoxList', [['APPBoxID', text(id)], ['APProws', '20'], ['APPpage', '1']]);
    }
  }

  private async load(method: string, params: [string, string][]): Promise<void> {
    const mine = ++this.request;
    // A reply for a pane no longer shown is dropped.
    await trackLoad(
      (s) => (this.state.listStatus = s),
      () => this.deps.oa.call(method, params, { showMsgOnExpiry: true }),
      (reply) => (this.state.emailstall = listRows(reply)),
      () => !this.ended && mine === this.request,
    );
  }

  /** A card: the mail's details. */
  showEmailInfo(EmailId: unknown): void {
    void this.deps.go('emailinfo', { EmailinfoId: text(EmailId) });
  }

  /** The last recipient has the mail: a new draft, an empty editor; the ticks stay. */
  private sent(): void {
    this.form.replaceDraft(newDraft(this.deps.oaUser));
    this.form.clearContent();
  }

  dispose(): void {
    this.ended = true;
    this.draftGuard?.dispose();
    this.scope.stop();
    this.form.dispose();
  }
}
