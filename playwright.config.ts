import { defineConfig, devices } from '@playwright/test';
import { chromiumArgs, chromiumPath } from './scripts/chromium_path.mjs';
import { e2ePorts } from './e2e/ports';

process.env.TZ = 'Asia/Shanghai';

const ports = e2ePorts();
const dist = process.env.E2E_DIST ?? 'dist-e2e';

export default defineConfig({
  testDir: './e2e',
  testMatch: '**/*.e2e.ts',
  outputDir: './test-results',
  // Ceilings, not waits: a passing test never waits them out, and on a busy shared machine a cold
  // load of the built client can take several times as long as on an idle one.
  timeout: 60_000,
  expect: { timeout: 15_000 },
  fullyParallel: false,
  workers: 1,
  retries: 0,
  reporter: [['list']],
  use: {
    ...devices['Pixel 7'],
    browserName: 'chromium',
    // The stand-in runs on 127.0.0.1; the client goes by the other loopback name, since no
    // address of its own host may be opened or framed.
    baseURL: `http://localhost:${ports.client}`,
    timezoneId: 'Asia/Shanghai',
    locale: 'zh-CN',
    trace: 'off',
    screenshot: 'only-on-failure',
    launchOptions: {
      executablePath: chromiumPath(),
      args: chromiumArgs,
    },
  },
  webServer: [
    {
      command: 'npx tsx fake_service/main.ts',
      env: {
        FAKE_SERVICE_PORT: String(ports.service),
        FAKE_SUPPORT_PORT: String(ports.support),
        TZ: 'Asia/Shanghai',
      },
      url: `http://127.0.0.1:${ports.service}/api/ping`,
      reuseExistingServer: false,
      timeout: 30_000,
    },
    {
      // Runs side by side on other ports share this project: skip the one-preview lock.
      command: `npx vite preview --outDir ${dist} --port ${ports.client} --strictPort --bypass-lock`,
      url: `http://127.0.0.1:${ports.client}`,
      reuseExistingServer: false,
      timeout: 30_000,
    },
  ],
});
