import skipFormatting from '@vue/eslint-config-prettier/skip-formatting';
import { defineConfigWithVueTs, vueTsConfigs } from '@vue/eslint-config-typescript';
import pluginVue from 'eslint-plugin-vue';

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
      'bench/blankTabs/dist/**',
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
  skipFormatting,
);
