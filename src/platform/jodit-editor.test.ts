// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { EDITOR_BUTTONS, ZH_CN_MORE, clearHtml, makeJoditEditor } from './jodit-editor';
import zhCn from 'jodit/esm/langs/zh_cn.js';

/**
 * Entries are either plain strings or objects with a `name`; both come down to one string, and the
 * "|" separators stay in, so grouping is checked along with order.
 */
const names = () => EDITOR_BUTTONS.map((b) => (typeof b === 'string' ? b : b.name));

describe('the mail editor', () => {
  it('has the toolbar of the mail form, in its order', () => {
    expect(names().join(' ')).toBe(
      'source | cut copy paste | left center right justify ol ul indent outdent subscript superscript clearhtml | ' +
        'paragraph font fontsize | forecolor hilitecolor bold italic underline strikethrough lineHeight eraser',
    );
  });

  it('adds to the editor\'s Chinese pack only texts it lacks (a newer pack that has them makes these redundant)', () => {
    const pack = zhCn as Record<string, string>;
    // Both spellings are looked up, so a pack entry under 'lower alpha' counts as well. prepare()
    // spreads these texts after the pack, so on an equal key they would win over the pack's own.
    for (const key of Object.keys(ZH_CN_MORE)) expect(pack[key] ?? pack[key.toLowerCase()], key).toBeUndefined();
  });

  it('keeps the HTML it is given, as given', async () => {
    const area = document.createElement('textarea');
    document.body.appendChild(area);
    const editor = await makeJoditEditor(area);
    const html =
      '<table border="1"><tbody><tr><td>甲</td></tr></tbody></table><p><font color="#E53333">红字</font></p>' +
      '<p style="text-align: center;">居中</p>';
    editor.setHtml(html);
    expect(editor.getHtml()).toBe(html);
    editor.destroy();
    // Once destroyed, getHtml() answers from its `ended` flag and no longer reads the destructed
    // editor.
    expect(editor.getHtml()).toBe('');
  });

  it.each([
    ['<p style="color:red"><font color="#E53333">红<b>字</b></font></p>', '<p>红字</p>'],
    ['<ul class="x"><li><span style="font-size:24px">一</span></li></ul>', '<ul><li>一</li></ul>'],
    ['<p><a href="http://a.test/" target="_blank">链接</a><img src="a.png" width="10"></p>', '<p><a href="http://a.test/">链接</a><img src="a.png"></p>'],
  ])('"清理HTML代码" makes %s plain: %s', (html, plain) => {
    const root = document.createElement('div');
    root.innerHTML = html;
    // In the first row the element list is taken before any change: p loses its style, font is
    // replaced by its children, and b, still in the list, is unwrapped in its turn.
    clearHtml(root);
    expect(root.innerHTML).toBe(plain);
  });

  it('is reached by keyboard: a named text box in the tab order, the toolbar one stop that follows the focus', async () => {
    const area = document.createElement('textarea');
    document.body.appendChild(area);
    const editor = await makeJoditEditor(area, '邮件内容');
    const box = document.querySelector<HTMLElement>('.jodit-wysiwyg')!;
    expect([box.getAttribute('role'), box.getAttribute('aria-label'), box.getAttribute('aria-multiline'), box.tabIndex]).toEqual(['textbox', '邮件内容', 'true', 0]);
    const bar = document.querySelector<HTMLElement>('[role=toolbar]')!;
    expect(bar.getAttribute('aria-label')).toBe('邮件内容格式');
    const stops = () => Array.from(bar.querySelectorAll<HTMLElement>('button')).filter((b) => b.tabIndex === 0);
    expect(stops().map((b) => b.closest('.jodit-toolbar-button')?.className)).toEqual([expect.stringContaining('jodit-toolbar-button_source')]);
    // The stop follows the button last focused.
    const bold = bar.querySelector<HTMLElement>('.jodit-toolbar-button_bold button')!;
    // Focus works only on an element in the document, which is why the text area is attached
    // first. The focusin event bubbles to the toolbar, whose listener moves the stop.
    bold.focus();
    expect(stops()).toEqual([bold]);
    // The queries above take the first match in the whole document, so an editor left behind would
    // be found by a later test.
    editor.destroy();
  });
});
