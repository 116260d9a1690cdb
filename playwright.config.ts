/*
 * Runs the browser tests in a phone-sized Chromium window against a local server that Playwright
 * starts itself, or reuses outside CI when one already answers.
 */
import { defineConfig } from '@playwright/test';

import { chromiumArgs, findChromium } from './scripts/lib/find-chromium.mjs';

/**
 * Feeds the base address, the server's PORT and the address Playwright waits for, so setting
 * E2E_PORT moves all three together.
 */
const port = Number(process.env.E2E_PORT ?? 4173);

export default defineConfig({
  testDir: './e2e',
  testMatch: '**/*.e2e.ts',
  outputDir: './test-results/e2e',
  timeout: 60_000,
  retries: process.env.CI ? 1 : 0,
  workers: process.env.CI ? 4 : undefined,
  reporter: process.env.CI ? [['list']] : [['list']],
  use: {
    baseURL: `http://127.0.0.1:${port}`,
    browserName: 'chromium',
    viewport: { width: 390, height: 844 },
    trace: 'retain-on-failure',
    screenshot: 'only-on-failure',
    launchOptions: {
      executablePath: findChromium() ?? undefined,
      args: chromiumArgs,
    },
  },
  webServer: {
    command: `node scripts/serve.mjs --no-build`,
    env: { PORT: String(port), WEB_BUILD_DIR: process.env.WEB_BUILD_DIR ?? 'dist' },
    url: `http://127.0.0.1:${port}`,
    reuseExistingServer: !process.env.CI,
    timeout: 30_000,
  },
});
