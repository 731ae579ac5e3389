import { describe, expect, it } from 'vitest';
import { bookOutline } from 'ionicons/icons';
import { iconMask } from './qn-icon';

/** The SVG text inside a mask's url("data:...,<encoded>"). */
function svgOf(mask: string): string {
  const m = /^url\("data:image\/svg\+xml;charset=utf-8,(.*)"\)$/.exec(mask);
  if (!m) throw new Error(`not a data mask: ${mask}`);
  return decodeURIComponent(m[1]);
}

describe('iconMask', () => {
  it('gives an outline icon the fill and stroke rules it takes from the icon component', () => {
    const mask = iconMask(bookOutline);
    const svg = svgOf(mask);
    expect(svg).toMatch(/^<svg[^>]*><style>\.ionicon\{fill:black;stroke:black\}\.ionicon-fill-none\{fill:none\}/);
    expect(svg).toContain('ionicon-stroke-width');
    // Encoded: a "#" or quote in the picture cannot end the address or the CSS string.
    expect(mask.slice(5, -2)).not.toMatch(/["#<> ]/);
  });

  it('passes another picture address through, without quotes that would break out of the CSS string', () => {
    expect(iconMask('img/"x".png')).toBe('url("img/x.png")');
  });
});
