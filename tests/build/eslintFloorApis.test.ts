// @vitest-environment node
import { RuleTester } from 'eslint';
import { describe, it } from 'vitest';
import { floorApisPlugin } from '../../build/eslintFloorApis.mjs';

RuleTester.describe = describe;
RuleTester.it = it;
RuleTester.itOnly = it.only;

const ALL_OF_THE_FLOOR = 'Chrome 89, iOS Safari 15.5, Safari 15.5';
const missing = (name: string, browsers = ALL_OF_THE_FLOOR) => ({
  message: `${name} is not supported in ${browsers}`,
});

new RuleTester({ languageOptions: { ecmaVersion: 'latest', sourceType: 'module' } }).run(
  'floor-apis',
  floorApisPlugin.rules['floor-apis'],
  {
    valid: [
      'URL.createObjectURL(blob);',
      'Array.from(items); Object.fromEntries(pairs); Promise.allSettled(all);',
      'items.at(-1);',
      'if (URL.canParse) { URL.canParse(text); }',
      'const ok = typeof Promise.withResolvers === "function";',
      'const make = Promise.withResolvers?.();',
      'const parse = Object.groupBy && Object.groupBy(list, key);',
      'const URL = { canParse: () => true }; URL.canParse(text);',
      'function f(Object) { return Object.groupBy(list, key); }',
      {
        code: 'Object.groupBy(list, key);',
        settings: { polyfills: ['Object.groupBy'] },
      },
    ],
    invalid: [
      { code: 'URL.canParse(text);', errors: [missing('URL.canParse')] },
      { code: "URL['canParse'](text);", errors: [missing('URL.canParse')] },
      {
        code: 'const { promise } = Promise.withResolvers();',
        errors: [missing('Promise.withResolvers')],
      },
      { code: 'Object.groupBy(list, key);', errors: [missing('Object.groupBy')] },
      { code: 'Map.groupBy(list, key);', errors: [missing('Map.groupBy')] },
      { code: 'await Array.fromAsync(source);', errors: [missing('Array.fromAsync')] },
      { code: 'Object.hasOwn(o, "a");', errors: [missing('Object.hasOwn', 'Chrome 89')] },
      {
        code: 'fetch(url, { signal: AbortSignal.timeout(5000) });',
        errors: [missing('AbortSignal.timeout')],
      },
      { code: 'new Iterator();', errors: [missing('Iterator')] },
    ],
  },
);
