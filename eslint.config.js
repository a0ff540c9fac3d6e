import skipFormatting from '@vue/eslint-config-prettier/skip-formatting';
import { defineConfigWithVueTs, vueTsConfigs } from '@vue/eslint-config-typescript';
import compat from 'eslint-plugin-compat';
import pluginVue from 'eslint-plugin-vue';
import { floorApisPlugin } from './build/eslintFloorApis.mjs';
import { PLAIN_KIT_ELEMENTS } from './build/kitElements.mjs';
import { FLOOR_POLYFILLS } from './build/platformFloor.mjs';

/**
 * The layers import only downwards: core ← data ← shell ← screens. The router's lazy routes reach
 * the screens through dynamic `import()`, which this rule does not look at, as intended.
 */
function layerGuards() {
  const layer = (name, above, message) => ({
    name: `tarnivo/layer-${name}`,
    files: [`src/${name}/**/*.{ts,vue}`],
    ignores: ['src/**/*.test.ts'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              group: above.flatMap((layerAbove) => [`@/${layerAbove}/**`, `**/${layerAbove}/**`]),
              message,
            },
          ],
        },
      ],
    },
  });
  return [
    layer('core', ['data', 'shell', 'screens'], 'core imports nothing of the app.'),
    layer('data', ['shell', 'screens'], 'data imports only core.'),
    layer('shell', ['screens'], "shell reaches screens only through the router's lazy routes."),
  ];
}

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
      // One spelling for every Vue component in a template, the kit's included; Swiper's elements
      // and the kit's elements that templates use plainly are custom elements and keep their tag
      // names.
      'vue/component-name-in-template-casing': [
        'error',
        'PascalCase',
        { registeredComponentsOnly: false, ignores: ['/^swiper-/', ...PLAIN_KIT_ELEMENTS] },
      ],
      // A plain element's listener names its event as the element sends it (ionChange): the
      // hyphenated spelling would listen for another event.
      'vue/v-on-event-hyphenation': [
        'warn',
        'always',
        { autofix: true, ignoreTags: PLAIN_KIT_ELEMENTS },
      ],
    },
  },
  ...layerGuards(),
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
