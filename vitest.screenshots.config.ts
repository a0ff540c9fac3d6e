import { configDefaults, defineConfig } from 'vitest/config';
import e2eConfig from './vitest.e2e.config';

// Pictures of the screens for a person to look at (written under .e2e-tmp/screenshots): they check
// nothing but that a picture was written, so they run on their own, not with the tests.
export default defineConfig({
  ...e2eConfig,
  test: {
    ...e2eConfig.test,
    name: 'screenshots',
    include: ['e2e/**/*Screenshots.spec.ts'],
    exclude: configDefaults.exclude,
  },
});
