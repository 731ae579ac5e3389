// The back key over a mail being written: a draft changed since the form
// opened (recipients, subject, body) is not dropped without asking, as mail
// clients do. Unchanged, or once "放弃" is chosen, the key does what it does
// on that screen anyway.
import type { BackButton, Popups } from '../platform/types';

export const DISCARD_DRAFT = { title: '放弃编辑的内容？', okText: '放弃', cancelText: '继续编辑' } as const;
/** Just above the app's own back handler; popups and menus still take the key first. */
export const DRAFT_BACK_PRIORITY = 102;

export interface DraftGuardDeps {
  backButton: BackButton;
  popups: Pick<Popups, 'confirm'>;
  /** What the back key does on this screen without a draft. */
  leave(): void;
}

export class DraftGuard {
  private readonly stop: () => void;
  private asking = false;

  constructor(
    private readonly deps: DraftGuardDeps,
    /** Whether the draft has changed since the form opened. */
    private readonly changed: () => boolean,
    /** Whether the form is what the screen shows now. */
    private readonly shown: () => boolean = () => true,
  ) {
    this.stop = deps.backButton.register(DRAFT_BACK_PRIORITY, () => void this.pressed());
  }

  private async pressed(): Promise<void> {
    if (!this.shown() || !this.changed()) {
      this.deps.leave();
      return;
    }
    if (this.asking) return;
    this.asking = true;
    try {
      if (await this.deps.popups.confirm({ ...DISCARD_DRAFT })) this.deps.leave();
    } finally {
      this.asking = false;
    }
  }

  dispose(): void {
    this.stop();
  }
}
