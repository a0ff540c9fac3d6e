import skipFormatting from '@vue/eslint-config-prettier/skip-formatting';
import { defineConfigWithVueTs, vueTsConfigs } from '@vue/eslint-config-typescript';
import compat from 'eslint-plugin-compat';
import pluginVue from 'eslint-plugin-vue';
import { floorApisPlugin } from './build/eslintFloorApis.mjs';
import { FLOOR_POLYFILLS } from './build/platformFloor.mjs';

export default defineConfigWithVueTs(
  {
    name: 'tarnivo/files',
    files: ['**/*.{ts,mts,tsx,vue,js,mjs}'],
  },
  {
    name: 'tarnivo/ignores',
    ignores: [
      'dist/**',
      'coverage/**',
      'android/**',
      'ios/**',
      'bench/results/**',
      'bench/blank/dist/**',
      '.e2e-tmp/**',
    ],
  },
  pluginVue.configs['flat/recommended'],
  vueTsConfigs.recommended,
  {
    name: 'tarnivo/rules',
    rules: {
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_' }],
      // Scanned texts and tag names are data: they are never rendered as markup.
      'vue/no-v-html': 'error',
      'vue/multi-word-component-names': 'off',
      // The slot attribute of Ionic's web components is theirs, not Vue's deprecated syntax.
      'vue/no-deprecated-slot-attribute': ['error', { ignore: ['/^ion-/'] }],
    },
  },
  {
    // The app's own calls must exist on the oldest supported browsers (the browserslist entry in
    // package.json), or be among the polyfills the build adds. Tests and their helpers run in Node
    // or a current Chromium and are left out.
    ...compat.configs['flat/recommended'],
    name: 'tarnivo/platform-floor',
    files: ['src/**/*.{ts,mts,tsx,vue,js,mjs}'],
    ignores: ['src/**/*.test.ts', 'src/**/testing/**'],
    plugins: { ...compat.configs['flat/recommended'].plugins, 'tarnivo-floor': floorApisPlugin },
    rules: { ...compat.configs['flat/recommended'].rules, 'tarnivo-floor/floor-apis': 'error' },
    settings: { lintAllEsApis: true, polyfills: FLOOR_POLYFILLS.map(({ api }) => api) },
  },
  skipFormatting,
);
