// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { prepareArticle } from './news-details-ctrl';
import { sanitizeHtml as sanitize, type SanitizeOptions } from '../shell/sanitize';

/** The sanitised markup. */
const sanitizeHtml = (html: unknown, opts?: SanitizeOptions) => sanitize(html, opts).html;

/**
 * The prefix is the one the sample picture's address starts with, so preparing the article swaps
 * it for the image host.
 */
const hosts = { imageHost: 'http://img.example:8088', articlePicturePrefix: 'http://dev:8088', phone: { Ios: false } };

/**
 * Mixes plain text and a table with a script, an inline handler, a frame, a javascript: link and a
 * picture with an error handler, so one pass covers what must stay and what must go.
 */
const article =
  '<p>警示正文</p><script>window.ran = 1</script><p onclick="window.ran = 2">以案促改</p>' +
  '<iframe src="http://evil.example/"></iframe><a href="javascript:window.ran = 3">原文</a>' +
  '<table><tr><td>单位</td></tr></table><img style="width:120px" src="http://dev:8088/news/a.png" onerror="window.ran = 4">';

describe('a prepared article through the sanitiser', () => {
  it('keeps its text, table and full-width picture and drops every active part', () => {
    const box = document.createElement('div');
    box.innerHTML = sanitizeHtml(prepareArticle(article, hosts));
    expect(box.textContent).toContain('警示正文');
    expect(box.textContent).toContain('以案促改');
    expect(box.querySelector('td')?.textContent).toBe('单位');
    expect(box.querySelectorAll('script, iframe, [onclick], [onerror]')).toHaveLength(0);
    // Passes whether the sanitiser drops the whole link or only its href.
    expect(box.querySelector('a')?.getAttribute('href') ?? null).toBeNull();
    const img = box.querySelector('img') as HTMLImageElement;
    expect(img.getAttribute('src')).toBe('http://img.example:8088/news/a.png');
    // Preparation puts its own style ahead of the article's 120px one, and an HTML parser keeps
    // the first of two attributes with the same name.
    expect(img.style.width).toBe('100%');
    expect(img.style.height).toBe('auto');
  });
});
