// The test object every end-to-end spec uses: Playwright's own, plus a watch
// on the app's console. No line the app writes may carry a password, an OA
// token or key, or an identity number, in any test; and nothing the app does
// may break the start page's Content-Security-Policy.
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

/** Marks the lines that report a policy violation, in the page's words or the browser's. */
export const CSP_VIOLATION = 'Content-Security-Policy violation:';

export function violationLines(lines: readonly string[]): string[] {
  return lines.filter((l) => l.startsWith(CSP_VIOLATION) || /violates the following Content Security Policy/.test(l));
}

export const test = base.extend<{ consoleGuard: void; cspViolations: string[] }>({
  // Every page of the test reports each violation of the policy on its console.
  cspViolations: async ({ context }, use) => {
    const found: string[] = [];
    await context.addInitScript((mark) => {
      document.addEventListener('securitypolicyviolation', (e) => {
        console.error(`${mark} ${e.effectiveDirective} blocked ${e.blockedURI || '(inline)'} at ${e.sourceFile}:${e.lineNumber}:${e.columnNumber}`);
      });
    }, CSP_VIOLATION);
    context.on('console', (m) => found.push(...violationLines([m.text()])));
    await use(found);
  },
  consoleGuard: [
    async ({ page, cspViolations }, use) => {
      const lines: string[] = [];
      page.on('console', (m) => lines.push(m.text()));
      await use();
      expect(leakedLines(lines), 'console lines carrying a password, token, key or identity number').toEqual([]);
      expect(cspViolations, 'Content-Security-Policy violations').toEqual([]);
    },
    { auto: true },
  ],
});

export { expect };
export type { Locator, Page } from '@playwright/test';
