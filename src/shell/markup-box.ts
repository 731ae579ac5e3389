// Server markup stays inside its box: the style class `markup-box`
// (css/style.css) contains the layout and paint of what it holds, so nothing
// of it can cover the app; a tap on a link in it never moves the app (app
// addresses are not followed, outside web addresses open outside the app,
// nothing else happens); and the sanitiser keeps its attributes to the box
// (markup-rules.ts).

export const MARKUP_BOX_CLASS = 'markup-box';

/** Ids, names and label targets of server markup carry this in front. */
export const NAMED_PREFIX = 'user-content-';
export { markupLinkTap, outsideAddress } from '../platform/markup-links';
