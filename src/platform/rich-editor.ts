// The rich-text editor of the OA mail screens. Its code (and its style
// sheet) is fetched on the first `make`, so no other screen carries it.
import type { RichEditor, RichEditors } from './types';

export class LazyRichEditors implements RichEditors {
  async make(el: HTMLElement, label: string): Promise<RichEditor> {
    const { makeJoditEditor } = await import('./jodit-editor');
    return makeJoditEditor(el, label);
  }
}
