// Popups and the loading overlay over the toolkit. The toolkit's overlay code
// is loaded on the first popup, so the first screen does not carry it.
import type { AlertOptions, ConfirmOptions, PopupHandle, Popups } from './types';
import { asSafeHtml, type PopupText } from './markup';
import type { AlertSpec, OpenLoading } from './toolkit-overlays';

const overlays = () => import('./toolkit-overlays');

export class ToolkitPopups implements Popups {
  /** @param openOutside opens an outside web address of a popup's body outside the app. */
  constructor(private readonly openOutside: (url: string) => void = () => undefined) {}

  private loading?: Promise<OpenLoading | undefined>;
  private loadingWanted = false;
  private loadingText = '';

  alert(opts: AlertOptions): Promise<boolean> {
    return this.ask({
      title: asSafeHtml(opts.title),
      message: opts.message === undefined ? undefined : asSafeHtml(opts.message),
      buttons: [{ text: opts.okText ?? '确定', role: 'confirm', cssClass: 'qn-popup-ok' }],
    });
  }

  confirm(opts: ConfirmOptions): Promise<boolean> {
    return this.ask({
      title: asSafeHtml(opts.title),
      message: opts.message === undefined ? undefined : asSafeHtml(opts.message),
      buttons: [
        { text: opts.cancelText, role: 'cancel', cssClass: 'qn-popup-cancel' },
        { text: opts.okText, role: 'confirm', cssClass: `qn-popup-ok button-${opts.okType ?? 'positive'}` },
      ],
    });
  }

  /** True only for the confirm button; a popup that could not be shown counts as not confirmed. */
  private async ask(spec: AlertSpec): Promise<boolean> {
    try {
      const { presentAlert } = await overlays();
      const a = await presentAlert(spec, this.openOutside);
      return (await a.closed) === 'confirm';
    } catch (e) {
      console.error('popup could not be shown', e);
      return false;
    }
  }

  open(opts: { title: PopupText; message?: PopupText }): PopupHandle {
    let closeRequested = false;
    let dismiss: (() => void) | undefined;
    const closed = overlays()
      .then(({ presentAlert }) => presentAlert({
        title: asSafeHtml(opts.title),
        message: opts.message === undefined ? undefined : asSafeHtml(opts.message),
        buttons: [],
      }, this.openOutside))
      .then((a) => {
        dismiss = () => void a.dismiss();
        // Closed before it had finished opening.
        if (closeRequested) dismiss();
        return a.closed;
      })
      .then(
        () => undefined,
        () => undefined,
      );
    return {
      close: () => {
        closeRequested = true;
        dismiss?.();
      },
      closed,
    };
  }

  showLoading(text?: string): void {
    this.loadingWanted = true;
    this.loadingText = text ?? '';
    if (this.loading) {
      void this.loading.then((l) => l?.setText(this.loadingText));
      return;
    }
    const opening = overlays()
      .then(({ presentLoading }) => presentLoading(this.loadingText))
      .then(
        (l) => {
          // Hidden (or shown with another text) while it was opening.
          if (!this.loadingWanted) void l.dismiss();
          else l.setText(this.loadingText);
          return l;
        },
        () => undefined,
      );
    this.loading = opening;
  }

  hideLoading(): void {
    this.loadingWanted = false;
    const current = this.loading;
    if (!current) return;
    this.loading = undefined;
    void current.then((l) => l?.dismiss());
  }
}
