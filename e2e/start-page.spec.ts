// The built start page as the phones' web view gets it: the app's name, a
// viewport that lets people zoom, and the content policy in force, so that
// every other spec runs under it (the console watch fails on any breach).
import { expect, test } from './fixtures';
import { loadSettings } from '../sim/env';
import { readSettings } from '../src/shell/read-settings';
import { allowedOrigins, parsePolicy, policyBreaches } from '../scripts/phones/csp';
import { simReset } from './sim-client';

test.beforeEach(async () => {
  await simReset();
});

test('the start page names the app, lets people zoom and carries the policy of the build settings', async ({ page }) => {
  await page.goto('/');
  await expect(page.getByText('警示学习').first()).toBeVisible();
  await expect(page).toHaveTitle('Volmira');
  const viewport = await page.locator('meta[name="viewport"]').getAttribute('content');
  expect(viewport).toContain('width=device-width');
  expect(viewport).not.toMatch(/user-scalable\s*=\s*(no|0)|maximum-scale/i);

  const policies = await page.locator('meta[http-equiv="Content-Security-Policy"]').evaluateAll((els) => els.map((e) => e.getAttribute('content') ?? ''));
  expect(policies).toHaveLength(1);
  const policy = parsePolicy(policies[0]);
  expect(policy.get('script-src')).toEqual(["'self'"]);
  expect(policyBreaches(policy, allowedOrigins(readSettings(loadSettings())))).toEqual([]);
});

test('an inline script, eval and a picture from an unlisted host are refused, and the watch sees each', async ({ page, cspViolations }) => {
  // A script file of the app's own origin may run; what it tries to evaluate may not.
  await page.route('**/probe-eval.js', (route) =>
    route.fulfill({
      contentType: 'text/javascript',
      body: 'try { window.evalResult = new Function("return \'evaluated\'")(); } catch (e) { window.evalResult = e.name; }',
    }),
  );
  await page.goto('/');
  await expect(page.getByText('警示学习').first()).toBeVisible();
  const outcome = await page.evaluate(async () => {
    const w = window as Window & { inlineRan?: boolean; evalResult?: string };
    const inline = document.createElement('script');
    inline.textContent = 'window.inlineRan = true';
    document.head.append(inline);
    const probe = document.createElement('script');
    await new Promise((resolve) => {
      probe.onload = probe.onerror = resolve;
      probe.src = 'probe-eval.js';
      document.head.append(probe);
    });
    const img = new Image();
    const picture = await new Promise<string>((resolve) => {
      img.onload = () => resolve('loaded');
      img.onerror = () => resolve('refused');
      img.src = 'http://127.0.0.2:9/unlisted.png';
    });
    return { inlineRan: !!w.inlineRan, evalResult: w.evalResult, picture };
  });
  expect(outcome).toEqual({ inlineRan: false, evalResult: 'EvalError', picture: 'refused' });
  const directive = (line: string) => /violation: (\S+)/.exec(line)?.[1];
  await expect.poll(() => cspViolations.map(directive)).toEqual(expect.arrayContaining(['script-src-elem', 'script-src', 'img-src']));
  // Seen and expected here; the console watch checks that nothing else broke the policy.
  cspViolations.length = 0;
});
