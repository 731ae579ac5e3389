// Modal pages: from the right (page modals, 400 ms in / 250 ms out) or from
// the bottom (the select list). The toolkit's modal code loads on first use.
import type { Component } from 'vue';
import type { ModalHandle, ModalOptions, Modals } from './types';

export class ToolkitModals implements Modals {
  async open(component: Component, props: Record<string, unknown>, opts: ModalOptions): Promise<ModalHandle> {
    const { presentModal } = await import('./toolkit-overlays');
    const m = await presentModal(component, props, opts.from);
    return {
      dismiss: async () => {
        await m.dismiss();
      },
      dismissed: m.closed,
    };
  }
}
