// The one popup of a study screen. A popup asked for while the one before is
// still on screen (or still opening: a reply can come back before its waiting
// popup has finished opening) takes its place only once that one has closed,
// so two never show at once.
import type { PopupHandle } from '../platform/types';
import type { PopupText } from '../platform/markup';

export interface StudyPopups {
  notice(title: PopupText, message: PopupText, delayMs: number): PopupHandle;
  waiting(title: PopupText, message: PopupText): PopupHandle;
  closeAll(): void;
}

/** A popup asked for: it may not be open yet, and closing it before it opens cancels it. */
export class PopupSlot {
  private handle: PopupHandle | undefined;
  private cancelled = false;
  private settled = false;
  private finish!: () => void;
  /** Settles once the popup has closed, or was cancelled and the popups before it have gone. */
  readonly closed = new Promise<void>((resolve) => (this.finish = resolve));

  /** `before`: the closing of the popup ahead of this one, when that one is still on screen. */
  constructor(private readonly before?: Promise<void>) {}

  get isSettled(): boolean {
    return this.settled;
  }

  close(): void {
    if (this.handle) {
      this.handle.close();
      return;
    }
    if (this.cancelled) return;
    this.cancelled = true;
    if (this.before) void this.before.then(() => this.settle());
    else this.settle();
  }

  /** Opens the popup once its turn has come, unless it was closed meanwhile. */
  open(make: () => PopupHandle, stillWanted: () => boolean): void {
    const now = () => {
      if (this.cancelled || !stillWanted()) return;
      const h = make();
      this.handle = h;
      void h.closed.then(() => this.settle());
    };
    if (this.before) void this.before.then(now);
    else now();
  }

  private settle(): void {
    if (this.settled) return;
    this.settled = true;
    this.finish();
  }
}

export class OnePopup {
  private current: PopupSlot | undefined;
  private ended = false;

  constructor(private readonly popups: StudyPopups) {}

  /** The screen's popup: the one open before is closed, and the new one opens once it has gone. */
  open(make: (popups: StudyPopups) => PopupHandle): PopupSlot {
    const prev = this.current && !this.current.isSettled ? this.current : undefined;
    prev?.close();
    const slot = new PopupSlot(prev?.closed);
    this.current = slot;
    if (this.ended) slot.close();
    else slot.open(() => make(this.popups), () => !this.ended);
    return slot;
  }

  /** The screen goes away: what is open closes, what waits never opens. */
  end(): void {
    this.ended = true;
    this.current?.close();
    this.popups.closeAll();
  }
}
