import { defineConfig, devices } from '@playwright/test';
import { chromiumArgs, chromiumPath } from './scripts/chromium_path.mjs';
import { e2eWorkers } from './e2e/ports';

process.env.TZ = 'Asia/Shanghai';

export default defineConfig({
  testDir: './e2e',
  testMatch: '**/*.e2e.ts',
  outputDir: './test-results',
  // Ceilings, not waits: a passing test never waits them out, and on a busy shared machine a cold
  // load of the built client can take several times as long as on an idle one.
  timeout: 60_000,
  expect: { timeout: 15_000 },
  // Each worker starts its own stand-in and client (e2e/support.ts), so any test may run in any.
  fullyParallel: true,
  workers: e2eWorkers(),
  retries: 0,
  reporter: [['list']],
  use: {
    ...devices['Pixel 7'],
    browserName: 'chromium',
    timezoneId: 'Asia/Shanghai',
    locale: 'zh-CN',
    trace: 'off',
    screenshot: 'only-on-failure',
    launchOptions: {
      executablePath: chromiumPath(),
      args: chromiumArgs,
    },
  },
});
