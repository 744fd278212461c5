import { defineConfig, mergeConfig } from 'vitest/config';
import { playwright } from '@vitest/browser-playwright';
import viteConfig from './vite.config.ts';
import { chromiumArgs, chromiumPath } from './scripts/chromium_path.mjs';

process.env.TZ = 'Asia/Shanghai';

const rootUser = process.getuid?.() === 0;

export default mergeConfig(
  viteConfig,
  defineConfig({
    test: {
      projects: [
        {
          extends: true,
          test: {
            name: 'node',
            environment: 'node',
            expect: { poll: { timeout: 10_000 } },
            include: ['src/**/*.test.ts', 'fake_service/**/*.test.ts', 'scripts/**/*.test.ts'],
            env: { TZ: 'Asia/Shanghai' },
            // Its modules import without file extensions, which only a bundler resolves.
            server: { deps: { inline: ['@material/material-color-utilities'] } },
          },
        },
        {
          extends: true,
          // Modules that pages load only on first use; found halfway through a run, they make Vite
          // optimise anew and reload the tests.
          optimizeDeps: {
            include: [
              '@ionic/core/components/ion-modal.js',
              '@ionic/core/components/ion-alert.js',
              '@aparajita/capacitor-secure-storage/dist/esm/web.js',
              '@capacitor/preferences/dist/esm/web.js',
              'dompurify',
            ],
          },
          test: {
            name: 'browser',
            include: ['src/**/*.test.tsx'],
            // What a test waits for may take a while to show on a busy machine.
            expect: { poll: { timeout: 10_000 } },
            setupFiles: ['./vitest.setup.ts'],
            globalSetup: ['./src/v2/test_support/v2_stand_in_global.ts'],
            browser: {
              enabled: true,
              headless: true,
              screenshotFailures: false,
              provider: playwright({
                launchOptions: {
                  executablePath: chromiumPath(),
                  args: [...chromiumArgs, ...(rootUser ? ['--no-sandbox'] : [])],
                },
                contextOptions: { timezoneId: 'Asia/Shanghai', locale: 'zh-CN' },
              }),
              instances: [{ browser: 'chromium', viewport: { width: 390, height: 844 } }],
            },
          },
        },
      ],
    },
  }),
);
