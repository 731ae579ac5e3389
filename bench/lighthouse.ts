// Lighthouse runs (its default mobile profile: a mid-range phone, slow 4G and
// a 4x slower CPU, simulated) of the pages given, one after the other in one
// chromium, so that their figures compare.
import { chromium } from 'playwright-core';
import { LIGHTHOUSE_PORT as PORT } from './lib';

export interface LighthouseResult {
  scores: Record<string, number>;
  metrics: Record<string, string>;
  /** First contentful paint, ms. */
  fcpMs: number;
}

const METRICS = ['first-contentful-paint', 'largest-contentful-paint', 'total-blocking-time', 'cumulative-layout-shift', 'speed-index', 'interactive'];

export async function runLighthouse(addresses: string[], executablePath: string): Promise<LighthouseResult[]> {
  const { default: lighthouse } = await import('lighthouse');
  const browser = await chromium.launch({ executablePath, args: [`--remote-debugging-port=${PORT}`, '--disable-gpu', '--no-first-run'] });
  try {
    const out: LighthouseResult[] = [];
    for (const address of addresses) {
      const result = await lighthouse(address, {
        port: PORT,
        output: 'json',
        logLevel: 'error',
        onlyCategories: ['performance', 'accessibility', 'best-practices', 'seo'],
        locale: 'en',
      });
      if (!result) throw new Error(`Lighthouse gave no result for ${address}`);
      const { lhr } = result;
      if (lhr.runtimeError) throw new Error(`${address}: ${lhr.runtimeError.code}: ${lhr.runtimeError.message}`);
      const scores: Record<string, number> = {};
      for (const [id, cat] of Object.entries(lhr.categories)) scores[id] = Math.round((cat.score ?? 0) * 100);
      const metrics: Record<string, string> = {};
      for (const id of METRICS) {
        const audit = lhr.audits[id];
        if (audit?.displayValue) metrics[id] = audit.displayValue;
      }
      out.push({ scores, metrics, fcpMs: lhr.audits['first-contentful-paint']?.numericValue ?? NaN });
    }
    return out;
  } finally {
    await browser.close();
  }
}
