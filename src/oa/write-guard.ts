// One write at a time on a screen. Every OA write button runs its request
// through its screen's guard: taps while the request (and the reload that
// follows it) is under way are ignored, and so are taps for a short moment
// after, since a fast reply redraws the list at once and the second tap of a
// double tap would land on the row that moved into the tapped row's place.
// The buttons show that they are at work with `v-oa-write`.
import { reactive, type Directive } from 'vue';

/** How long after a write its buttons stay closed: longer than a double tap. */
export const WRITE_SETTLE_MS = 400;

export class WriteGuard {
  readonly state = reactive({ busy: false });
  private timer: ReturnType<typeof setTimeout> | undefined;

  constructor(private readonly settleMs = WRITE_SETTLE_MS) {}

  get busy(): boolean {
    return this.state.busy;
  }

  /** Runs the write unless one is under way or has just ended; resolves when the write has. */
  async run(write: () => Promise<unknown>): Promise<void> {
    if (this.state.busy) return;
    this.state.busy = true;
    try {
      await write();
    } finally {
      if (this.settleMs > 0) this.timer = setTimeout(() => (this.state.busy = false), this.settleMs);
      else this.state.busy = false;
    }
  }

  /** The screen is gone. */
  dispose(): void {
    clearTimeout(this.timer);
  }
}

type WriteButton = HTMLElement & { disabled?: boolean };
function showBusy(el: WriteButton, busy: boolean): void {
  // Plain buttons and the toolkit's both take `disabled` as a property.
  el.disabled = busy;
  el.setAttribute('aria-busy', String(busy));
  el.classList.toggle('oa-writing', busy);
}

/** A write button: `v-oa-write="ctrl.writes.busy"` closes it while its screen writes. */
export const vOaWrite: Directive<WriteButton, boolean> = {
  mounted: (el, b) => showBusy(el, b.value),
  updated: (el, b) => showBusy(el, b.value),
};
