import { fileURLToPath, URL } from 'node:url';
import { configDefaults, defineConfig } from 'vitest/config';

// Browser tests of the built app: one build, served by `vite preview`, driven through Chromium.
// Tests that seed the database run the app's own services in this process, on sql.js.
export default defineConfig({
  resolve: {
    alias: {
      '@': fileURLToPath(new URL('./src', import.meta.url)),
      '@tests': fileURLToPath(new URL('./tests', import.meta.url)),
    },
  },
  test: {
    name: 'e2e',
    include: ['e2e/**/*.spec.ts'],
    exclude: [...configDefaults.exclude, 'e2e/**/*Screenshots.spec.ts'],
    environment: 'node',
    globalSetup: ['e2e/globalSetup.ts'],
    setupFiles: ['tests/support/appDataSourceOnSqlJs.ts'],
    testTimeout: 60_000,
    hookTimeout: 120_000,
    maxWorkers: 4,
  },
});
