// The test object every end-to-end spec uses: Playwright's own, plus a watch
// on the app's console. No line the app writes may carry a password, an OA
// token or key, or an identity number, in any test.
import { test as base, expect } from '@playwright/test';
import { loadSettings } from '../sim/env';

const settings = loadSettings();

/** The seeded secrets of the simulated servers and the app's settings. */
const SECRETS = [
  'Wm#2027',
  'Lj#2027',
  'Zl#2027',
  settings.VITE_MQTT_PASSWORD,
  // The OA keys (UCard) of the seeded OA users.
  'ka-7-5f2c',
  'ka-9-81d0',
].filter((s): s is string => !!s && s.length >= 4);

const PATTERNS: RegExp[] = [
  // OA tokens as the simulated OA service gives them.
  /\boa-\d+-[0-9a-z]+-[0-9a-z]{4,}\b/,
  // Identity numbers: 18 characters (the last may be X) or the older 15 digits.
  /(?<![\dA-Za-z])\d{17}[\dXx](?![\dA-Za-z])/,
  /(?<!\d)\d{15}(?!\d)/,
];

export function leakedLines(lines: readonly string[], extra: readonly string[] = []): string[] {
  const secrets = [...SECRETS, ...extra];
  return lines.filter((l) => secrets.some((s) => l.includes(s)) || PATTERNS.some((p) => p.test(l)));
}

export const test = base.extend<{ consoleGuard: void }>({
  consoleGuard: [
    async ({ page }, use) => {
      const lines: string[] = [];
      page.on('console', (m) => lines.push(m.text()));
      await use();
      expect(leakedLines(lines), 'console lines carrying a password, token, key or identity number').toEqual([]);
    },
    { auto: true },
  ],
});

export { expect };
export type { Locator, Page } from '@playwright/test';
