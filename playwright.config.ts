import { defineConfig, devices } from '@playwright/test';
import { loadSettings } from './sim/env';

const chromium = process.env.CHROMIUM_PATH || '/usr/bin/chromium';

// A second checkout can run its suite beside the first: its .env moves the
// app's addresses (the sim follows them), SIM_CONTROL_PORT the control API and
// E2E_WEB_PORT the preview. The specs read the SIM_* ports from the environment.
const settings = loadSettings();
for (const [k, v] of Object.entries(settings)) if (/^(SIM_|E2E_)/.test(k)) process.env[k] ??= v;
const webPort = Number(process.env.E2E_WEB_PORT) || 8101;
// scripts/e2e.ts builds each shard's app into a folder of its own.
const dist = process.env.E2E_DIST || 'dist';
const controlPort = Number(process.env.SIM_CONTROL_PORT) || 8559;

export default defineConfig({
  testDir: 'e2e',
  timeout: 60_000,
  expect: { timeout: 10_000 },
  // One worker: every test drives the one sim this run started. Parallel runs
  // are shards with sims of their own (scripts/e2e.ts); fullyParallel lets a
  // shard take single tests rather than whole files, so the shards even out.
  fullyParallel: true,
  workers: 1,
  retries: 0,
  reporter: process.env.CI ? [['list']] : [['list']],
  use: {
    ...devices['Pixel 5'],
    browserName: 'chromium',
    locale: 'zh-CN',
    timezoneId: 'Asia/Shanghai',
    baseURL: `http://127.0.0.1:${webPort}/`,
    launchOptions: { executablePath: chromium, args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'] },
    trace: 'off',
  },
  webServer: [
    { command: 'npx tsx sim/main.ts', url: `http://127.0.0.1:${controlPort}/__sim/health`, reuseExistingServer: !process.env.CI, timeout: 60_000 },
    { command: `npx vite preview --host 127.0.0.1 --port ${webPort} --strictPort --bypass-lock --outDir ${dist}`, url: `http://127.0.0.1:${webPort}/`, reuseExistingServer: !process.env.CI, timeout: 60_000 },
  ],
});
