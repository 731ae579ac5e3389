// The service's form markup, adapted before it is shown: its click handlers
// become the app's tap bindings (read as data and checked when shown, never
// run as script), and the field references of the first handler of each
// field are quoted, so that a tap names the field by its element id.
import { TAP_BINDING_ATTR } from '../../shell/directives';

function replaceFirst(text: string, find: RegExp, by: string): string {
  return text.replace(find, by);
}

const escape = (s: string) => s.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

/**
 * Adapts the form text of a form with `fields` numbered fields: every
 * "Onclick", then every "onclick", becomes the tap-binding attribute; then
 * for n = 1..fields the first "(ref_n)" becomes "('ref_n')" and the first
 * "this,DATA_n" not continued by a digit becomes "this,'DATA_n'".
 */
export function adaptFormText(html: string, fields: number): string {
  let text = html.split('Onclick').join(TAP_BINDING_ATTR).split('onclick').join(TAP_BINDING_ATTR);
  for (let n = 1; n <= fields; n++) {
    text = replaceFirst(text, new RegExp(escape(`(ref_${n})`)), `('ref_${n}')`);
    text = replaceFirst(text, new RegExp(`${escape(`this,DATA_${n}`)}(?!\\d)`), `this,'DATA_${n}'`);
  }
  return text;
}
