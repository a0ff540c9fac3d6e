import { fileURLToPath, URL } from 'node:url';
import { playwright } from '@vitest/browser-playwright';
import { defineConfig, mergeConfig } from 'vitest/config';
import { findChromium, HEADLESS_FLAGS } from './e2e/chromium';
import viteConfig from './vite.config';

export default mergeConfig(
  viteConfig,
  defineConfig({
    // Shared test helpers are imported as @tests/...; the app's own build knows no such path.
    resolve: {
      alias: { '@tests': fileURLToPath(new URL('./tests', import.meta.url)) },
    },
    // Bundled up front so that the first browser run does not reload its page mid-way.
    optimizeDeps: {
      include: ['zxing-wasm/reader', 'zxing-wasm/writer', 'vue-i18n', 'sql.js'],
    },
    test: {
      projects: [
        {
          extends: true,
          test: {
            name: 'unit',
            include: ['src/**/*.test.ts', 'tests/**/*.test.ts'],
            exclude: ['src/**/*.browser.test.ts'],
            environment: 'happy-dom',
            setupFiles: ['tests/support/appDataSourceOnSqlJs.ts'],
          },
        },
        {
          // Code that needs the real browser: the in-browser SQLite store, local storage, workers.
          extends: true,
          test: {
            name: 'browser',
            include: ['src/**/*.browser.test.ts'],
            browser: {
              enabled: true,
              headless: true,
              screenshotFailures: false,
              provider: playwright({
                launchOptions: { executablePath: findChromium(), args: HEADLESS_FLAGS },
              }),
              instances: [{ browser: 'chromium' }],
            },
          },
        },
      ],
    },
  }),
);
