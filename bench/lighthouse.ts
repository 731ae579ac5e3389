// A Lighthouse run (its default mobile profile: a mid-range phone, slow 4G and
// a 4x slower CPU, simulated) of the production build, in the same chromium.
import { chromium } from 'playwright-core';
import { LIGHTHOUSE_PORT as PORT } from './lib';

export interface LighthouseResult {
  scores: Record<string, number>;
  metrics: Record<string, string>;
}

const METRICS = ['first-contentful-paint', 'largest-contentful-paint', 'total-blocking-time', 'cumulative-layout-shift', 'speed-index', 'interactive'];

export async function runLighthouse(address: string, executablePath: string): Promise<LighthouseResult> {
  const { default: lighthouse } = await import('lighthouse');
  const browser = await chromium.launch({ executablePath, args: [`--remote-debugging-port=${PORT}`, '--disable-gpu', '--no-first-run'] });
  try {
    const result = await lighthouse(address, {
      port: PORT,
      output: 'json',
      logLevel: 'error',
      onlyCategories: ['performance', 'accessibility', 'best-practices', 'seo'],
      locale: 'en',
    });
    if (!result) throw new Error('Lighthouse gave no result');
    const { lhr } = result;
    if (lhr.runtimeError) throw new Error(`${lhr.runtimeError.code}: ${lhr.runtimeError.message}`);
    const scores: Record<string, number> = {};
    for (const [id, cat] of Object.entries(lhr.categories)) scores[id] = Math.round((cat.score ?? 0) * 100);
    const metrics: Record<string, string> = {};
    for (const id of METRICS) {
      const audit = lhr.audits[id];
      if (audit?.displayValue) metrics[id] = audit.displayValue;
    }
    return { scores, metrics };
  } finally {
    await browser.close();
  }
}
