import { defineConfig, devices } from '@playwright/test';

const chromium = process.env.CHROMIUM_PATH || '/usr/bin/chromium';

export default defineConfig({
  testDir: 'e2e',
  timeout: 60_000,
  expect: { timeout: 10_000 },
  fullyParallel: false,
  workers: 1,
  retries: 0,
  reporter: process.env.CI ? [['list']] : [['list']],
  use: {
    ...devices['Pixel 5'],
    browserName: 'chromium',
    locale: 'zh-CN',
    timezoneId: 'Asia/Shanghai',
    baseURL: 'http://127.0.0.1:8101/',
    launchOptions: { executablePath: chromium, args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'] },
    trace: 'off',
  },
  webServer: [
    { command: 'npx tsx sim/main.ts', url: 'http://127.0.0.1:8559/__sim/health', reuseExistingServer: !process.env.CI, timeout: 60_000 },
    { command: 'npx vite preview --host 127.0.0.1 --port 8101 --strictPort --bypass-lock', url: 'http://127.0.0.1:8101/', reuseExistingServer: !process.env.CI, timeout: 60_000 },
  ],
});
