/*
 * Compares index.html with the login1 template as plain text read from disk, without rendering
 * either, so the static copy cannot drift from the app's icon or version unnoticed. The removal
 * test uses a small fake document instead.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { APP_VERSION } from '../accounts/login1-ctrl';
import { removeStaticStartPage, STATIC_START_PAGE_ID } from './start-page';

const read = (path: string) => readFileSync(new URL(path, import.meta.url), 'utf8');
const index = read('../../index.html');
const layout = read('../templates/login1.vue');

describe("index.html's static start page", () => {
  it('shows what the app\'s start page shows: its icon and version', () => {
    const start = index.slice(index.indexOf(`id="${STATIC_START_PAGE_ID}"`));
    expect(start.length).toBeLessThan(index.length);
    // The optional slash stays outside the capture, so "/a.png" and "a.png" compare as equal.
    const icon = (html: string) => /<img[^>]*\bsrc="\/?([^"]+)"/.exec(html)?.[1];
    expect(icon(start)).toBe(icon(layout));
    expect(/版本 ([\d.]+)/.exec(start)?.[1]).toBe(APP_VERSION);
    expect(layout).toContain('版本 {{ ctrl.state.version }}');
  });

  it('runs no script of its own (the page allows only script files)', () => {
    const scripts = [...index.matchAll(/<script\b([^>]*)>([\s\S]*?)<\/script>/g)];
    // Without this, a pattern that matched nothing would let the loop below pass unrun.
    expect(scripts.length).toBeGreaterThan(0);
    for (const [, attrs, body] of scripts) {
      expect(attrs).toMatch(/\bsrc=/);
      expect(body.trim()).toBe('');
    }
    expect(index).not.toMatch(/\son[a-z]+=/i);
  });

  it('is removed once, whether or not it is still there', () => {
    const removed: string[] = [];
    const doc = {
      // Once removed, the id is no longer found, so the second call meets null as in a real page.
      getElementById: (id: string) => (removed.includes(id) ? null : ({ remove: () => removed.push(id) } as unknown as HTMLElement)),
    };
    removeStaticStartPage(doc);
    removeStaticStartPage(doc);
    removeStaticStartPage(undefined);
    expect(removed).toEqual([STATIC_START_PAGE_ID]);
  });
});
