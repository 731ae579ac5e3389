// The rich-text editor behind `RichEditors`: the editor core with only the
// plugins its toolbar needs, its Chinese interface, and its style sheet. It
// keeps the HTML it is given or the user writes (also in the source view):
// the HTML-cleaning plugin is left out, and the source view is a plain text
// area, so no editor code is fetched from elsewhere.
import { Jodit } from 'jodit/esm/jodit.js';
import { Icon } from 'jodit/esm/core/ui/icon.js';
import { Table } from 'jodit/esm/modules/table/table.js';
import { ColorPickerWidget } from 'jodit/esm/modules/widget/color-picker/color-picker.js';
import * as coreIcons from 'jodit/esm/styles/icons/index.js';
import zh_cn from 'jodit/esm/langs/zh_cn.js';
import 'jodit/esm/plugins/source/source.js';
import 'jodit/esm/plugins/clipboard/clipboard.js';
import 'jodit/esm/plugins/paste/paste.js';
import 'jodit/esm/plugins/justify/justify.js';
import 'jodit/esm/plugins/ordered-list/ordered-list.js';
import 'jodit/esm/plugins/indent/indent.js';
import 'jodit/esm/plugins/bold/bold.js';
import 'jodit/esm/plugins/format-block/format-block.js';
import 'jodit/esm/plugins/font/font.js';
import 'jodit/esm/plugins/color/color.js';
import 'jodit/esm/plugins/line-height/line-height.js';
import 'jodit/esm/plugins/size/size.js';
import 'jodit/esm/plugins/resize-handler/resize-handler.js';
import 'jodit/esm/plugins/enter/enter.js';
import 'jodit/esm/plugins/backspace/backspace.js';
import 'jodit/esm/plugins/delete/delete.js';
import 'jodit/esm/plugins/toolbar-navigation/toolbar-navigation.js';
import 'jodit/es2021/jodit.min.css';
import './jodit-editor.css';
import type { RichEditor } from './types';

/** The colour table of the text and highlight colours: four rows of six. */
export const EDITOR_COLOURS = [
  '#E53333', '#E56600', '#FF9900', '#64451D', '#DFC5A4', '#FFE500',
  '#009900', '#006600', '#99BB00', '#B8D100', '#60D978', '#00D5FF',
  '#337FE5', '#003399', '#4C33E5', '#9933E5', '#CC33E5', '#EE33EE',
  '#FFFFFF', '#CCCCCC', '#999999', '#666666', '#333333', '#000000',
];
export const EDITOR_FONT_SIZES = [9, 10, 12, 14, 16, 18, 24, 32];

type Editor = ReturnType<typeof Jodit.make>;

// What the editor core's full build registers on start, for the parts used
// here: the core's icons, the table module (the colour commands ask it for
// selected cells) and the one interface language.
let prepared = false;
function prepare(): void {
  if (prepared) return;
  prepared = true;
  for (const [name, svg] of Object.entries(coreIcons)) if (typeof svg === 'string') Icon.set(name.replace('_', '-'), svg);
  Icon.set('text-color', TEXT_COLOUR_ICON).set('clear-html', CLEAR_HTML_ICON);
  (Jodit.modules as Record<string, unknown>).Table = Table;
  (Jodit.lang as Record<string, unknown>).zh_cn = { ...zh_cn, ...ZH_CN_MORE };
}

/**
 * Texts of the plugins used here that the editor's Chinese pack lacks (the
 * list styles of the list buttons, the paste button's menu): without them
 * those menus would read in English.
 */
export const ZH_CN_MORE: Readonly<Record<string, string>> = {
  'Lower Alpha': '小写字母',
  'Lower Greek': '小写希腊字母',
  'Lower Roman': '小写罗马数字',
  'Upper Alpha': '大写字母',
  'Upper Roman': '大写罗马数字',
  'Paste Storage': '粘贴历史',
};

const TEXT_COLOUR_ICON =
  '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 24 24" fill="none" stroke="currentColor" stroke-width="2.5" ' +
  'stroke-linecap="round" stroke-linejoin="round"><path d="m6 16 6-13 6 13M8.5 11h7"/><rect x="3" y="19" width="18" ' +
  'height="3" rx="1" fill="#E53333" stroke="none"/></svg>';

const CLEAR_HTML_ICON =
  '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 24 24" fill="none" stroke="currentColor" stroke-width="2.5" ' +
  'stroke-linecap="round" stroke-linejoin="round"><path d="m6 7-4 5 4 5M18 7l4 5-4 5M9.5 9.5l5 5m0-5-5 5"/></svg>';

/** A colour button: the colour table in a popup, applied to the selection by the given command. */
function colourButton(name: string, icon: string, tooltip: string, command: 'forecolor' | 'background') {
  return {
    name,
    icon,
    tooltip,
    popup: (editor: Editor, _current: unknown, close: () => void) =>
      ColorPickerWidget(
        editor,
        (value: string) => {
          editor.execCommand(command, false, value);
          close();
        },
        '',
      ),
  };
}

/**
 * "清理HTML代码": the whole content as plain structure: every inline wrapper
 * (fonts, spans, bold ...) unwrapped and every attribute dropped, the text,
 * paragraphs, lists and tables kept.
 */
export function clearHtml(root: HTMLElement): void {
  const INLINE = new Set(['FONT', 'SPAN', 'B', 'STRONG', 'I', 'EM', 'U', 'S', 'STRIKE', 'DEL', 'INS', 'SUB', 'SUP', 'SMALL', 'BIG', 'MARK']);
  for (const el of Array.from(root.querySelectorAll<HTMLElement>('*'))) {
    for (const a of Array.from(el.attributes)) if (!(el.tagName === 'IMG' && a.name === 'src') && !(el.tagName === 'A' && a.name === 'href')) el.removeAttribute(a.name);
    if (INLINE.has(el.tagName)) el.replaceWith(...Array.from(el.childNodes));
  }
}

/** The toolbar, in its order, "|" between its groups. */
export const EDITOR_BUTTONS = [
  'source', '|',
  'cut', 'copy', 'paste', '|',
  'left', 'center', 'right', 'justify', 'ol', 'ul', 'indent', 'outdent', 'subscript', 'superscript',
  {
    name: 'clearhtml',
    icon: 'clear-html',
    tooltip: '清理HTML代码',
    exec: (editor: Editor) => {
      clearHtml(editor.editor);
      editor.synchronizeValues();
    },
  },
  '|',
  'paragraph', 'font', 'fontsize', '|',
  colourButton('forecolor', 'text-color', '文字颜色', 'forecolor'),
  colourButton('hilitecolor', 'brush', '文字背景', 'background'),
  'bold', 'italic', 'underline', 'strikethrough', 'lineHeight',
  { name: 'eraser', icon: 'eraser', command: 'removeFormat', tooltip: '删除格式' },
];

export function editorOptions(): Record<string, unknown> {
  // Lists and tables given here replace the editor's own; without the mark
  // it would merge them into its defaults item by item.
  const own = <T extends object>(v: T): T => Jodit.atom(v);
  return {
    language: 'zh_cn',
    theme: 'default',
    // The editing area is in the page's tab order, as every field is.
    tabIndex: 0,
    height: 400,
    width: 'auto',
    minWidth: 0,
    allowResizeX: false,
    allowResizeY: true,
    toolbarAdaptive: false,
    buttons: own([...EDITOR_BUTTONS]),
    buttonsMD: own([...EDITOR_BUTTONS]),
    buttonsSM: own([...EDITOR_BUTTONS]),
    buttonsXS: own([...EDITOR_BUTTONS]),
    colors: own([...EDITOR_COLOURS]),
    defaultFontSizePoints: 'px',
    controls: {
      fontsize: { list: own([...EDITOR_FONT_SIZES]) },
      font: {
        list: own({
          '': '默认',
          'SimSun, STSong, serif': '宋体',
          'SimHei, STHeiti, sans-serif': '黑体',
          'KaiTi, STKaiti, serif': '楷体',
          "'Microsoft YaHei', sans-serif": '微软雅黑',
          'Arial, Helvetica, sans-serif': 'Arial',
          "'Times New Roman', Times, serif": 'Times New Roman',
        }),
      },
    },
    // The source view is a plain text area, shown as written.
    sourceEditor: 'area',
    beautifyHTML: false,
    // Pasted HTML goes in as it is, without asking.
    askBeforePasteHTML: false,
    askBeforePasteFromWord: false,
    defaultActionOnPaste: 'insert_as_html',
    // The hot-key plugin is left out; its table must be there all the same,
    // since the toolbar navigation registers its command against it.
    commandToHotkeys: own({}),
    showCharsCounter: false,
    showWordsCounter: false,
    showXPathInStatusbar: false,
    saveModeInStorage: false,
    saveHeightInStorage: false,
  };
}

/**
 * Keyboard and screen-reader access: the editing area is a named multi-line
 * text box; the toolbar is one stop of the tab order (the button last used),
 * and the arrow keys, Home and End walk its buttons (the toolbar-navigation
 * plugin), Escape goes back to the text.
 */
export function makeReachable(editor: Editor, label: string): void {
  const area = editor.editor;
  area.setAttribute('role', 'textbox');
  area.setAttribute('aria-multiline', 'true');
  area.setAttribute('aria-label', label);
  const bar = editor.toolbar?.container;
  if (!bar) return;
  bar.setAttribute('role', 'toolbar');
  bar.setAttribute('aria-label', `${label}格式`);
  const buttons = () => editor.toolbar.buttons;
  const stopAt = (stop: (typeof editor.toolbar.buttons)[number] | undefined) => {
    for (const b of buttons()) b.state.tabIndex = b === stop ? 0 : -1;
  };
  stopAt(buttons()[0]);
  bar.addEventListener('focusin', (e) => {
    const at = buttons().find((b) => b.container.contains(e.target as Node));
    if (at) stopAt(at);
  });
  // A button's list arrow copies the button's tab index whenever the toolbar
  // redraws; it is no stop of its own (the list opens from the button), so it
  // leaves the tab order before each Tab moves on.
  editor.container.addEventListener(
    'keydown',
    (e) => {
      if (e.key !== 'Tab') return;
      for (const t of bar.querySelectorAll('.jodit-toolbar-button__trigger')) t.setAttribute('tabindex', '-1');
    },
    true,
  );
}

export async function makeJoditEditor(el: HTMLElement, label = '正文'): Promise<RichEditor> {
  prepare();
  const editor = Jodit.make(el, editorOptions());
  await editor.waitForReady();
  makeReachable(editor, label);
  // What it holds (a quoted mail among it) stays inside the writing area, and
  // a tap on a link in it only places the caret: nothing is followed.
  editor.editor.classList.add('markup-box');
  const stay = (e: Event) => {
    if (e.target instanceof Element && e.target.closest('a, area')) e.preventDefault();
  };
  editor.editor.addEventListener('click', stay);
  editor.editor.addEventListener('auxclick', stay);
  let ended = false;
  return {
    getHtml: () => (ended ? '' : editor.value),
    setHtml: (html) => {
      if (!ended) editor.value = html;
    },
    destroy: () => {
      if (ended) return;
      ended = true;
      editor.destruct();
    },
  };
}
