// The icon set's pictures are SVG data addresses whose outline shapes take
// their fill and stroke width from the icon component's style sheet. Drawn as
// a mask without that component, each picture carries those rules itself.
const RULES = '<style>.ionicon{fill:black;stroke:black}.ionicon-fill-none{fill:none}.ionicon-stroke-width{stroke-width:32px}</style>';

/** The CSS `url(...)` of an icon's picture, ready to be a mask. */
export function iconMask(dataUrl: string): string {
  const comma = dataUrl.indexOf(',');
  if (!dataUrl.startsWith('data:image/svg+xml') || comma < 0) return `url("${dataUrl.replace(/["\\]/g, '')}")`;
  const svg = dataUrl.slice(comma + 1).replace(/(<svg[^>]*>)/, `$1${RULES}`);
  return `url("data:image/svg+xml;charset=utf-8,${encodeURIComponent(svg)}")`;
}
