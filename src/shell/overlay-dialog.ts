// A screen's popup dialog, shown in the toolkit's popup layer while the
// screen's state holds something to show: popups raised from the dialog draw
// in front of it, the back key closes it (as a cancel), and the screens behind
// it are out of reach until it closes.
import { onBeforeUnmount, watch, type Component } from 'vue';
import type { ModalHandle, Modals } from '../platform/types';
import { appContext } from './context';

export interface OverlayDialogSpec {
  component: Component;
  props: Record<string, unknown>;
}

/**
 * Opens the dialog `build` describes whenever `source` gives a value, and
 * closes it when `source` gives none again (or another value takes its
 * place). `closed` runs when the dialog was closed from outside (the back
 * key) while its value still stood.
 */
export function watchOverlayDialog<T extends object>(
  modals: () => Modals,
  source: () => T | null | undefined,
  build: (value: T) => OverlayDialogSpec,
  closed: (value: T) => void,
): () => void {
  let shown: { value: T; handle: Promise<ModalHandle | undefined> } | undefined;

  const close = () => {
    const s = shown;
    shown = undefined;
    void s?.handle.then((h) => h?.dismiss());
  };

  const open = (value: T) => {
    const spec = build(value);
    const entry = {
      value,
      handle: modals().open(spec.component, spec.props, { from: 'centre' }).then(
        (h) => {
          // Closed from outside: the value is still the one shown.
          void h.dismissed.then(() => {
            if (shown !== entry) return;
            shown = undefined;
            if (source() === value) closed(value);
          });
          return h;
        },
        (e: unknown) => {
          console.error('dialog could not be opened', e);
          return undefined;
        },
      ),
    };
    shown = entry;
  };

  const stop = watch(
    source,
    (value) => {
      if (shown && shown.value === value) return;
      close();
      if (value) open(value);
    },
    { immediate: true },
  );
  return () => {
    stop();
    close();
  };
}

/** In a layout: the dialog of the screen's state, closed with the layout. */
export function useOverlayDialog<T extends object>(
  source: () => T | null | undefined,
  build: (value: T) => OverlayDialogSpec,
  closed: (value: T) => void,
): void {
  // The app's modals are looked up when a dialog opens, not before.
  const stop = watchOverlayDialog(() => appContext().platform.modals, source, build, closed);
  onBeforeUnmount(stop);
}
