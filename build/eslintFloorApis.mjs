// A lint rule for the static members and built-in globals that the compat plugin's own API list
// does not know (it predates `URL.canParse`, `Promise.withResolvers`, `Object.groupBy` and the
// other statics that the browser-compat data keys as `name_static`). It reads the same data and
// the same floor, and reports a call the oldest supported browsers do not have.
import { createRequire } from 'node:module';
import browserslist from 'browserslist';
import { floorQueries } from './platformFloor.mjs';

// The data is one JSON file; required rather than imported, which Node 20 still calls experimental.
const bcd = createRequire(import.meta.url)('@mdn/browser-compat-data');

/** The browsers of the floor as the compat data names them. */
const DATA_BROWSER = {
  chrome: 'chrome',
  and_chr: 'chrome_android',
  safari: 'safari',
  ios_saf: 'safari_ios',
};
const BROWSER_NAME = {
  chrome: 'Chrome',
  chrome_android: 'Chrome for Android',
  safari: 'Safari',
  safari_ios: 'iOS Safari',
};

/** @param {string} version */
const versionParts = (version) => version.replace(/^≤/, '').split(/[.-]/).map(Number);

/** @param {string} a @param {string} b */
function compareVersions(a, b) {
  const [left, right] = [versionParts(a), versionParts(b)];
  for (let i = 0; i < Math.max(left.length, right.length); i++) {
    const difference = (left[i] ?? 0) - (right[i] ?? 0);
    if (difference !== 0) {
      return difference;
    }
  }
  return 0;
}

/**
 * The oldest version of each browser of the floor.
 *
 * @param {string[]} queries
 * @returns {Map<string, string>}
 */
export function floorVersions(queries) {
  /** @type {Map<string, string>} */
  const oldest = new Map();
  for (const entry of browserslist(queries)) {
    const [name = '', range = ''] = entry.split(' ');
    const browser = DATA_BROWSER[/** @type {keyof typeof DATA_BROWSER} */ (name)];
    const version = range.split('-')[0] ?? '';
    if (browser && !Number.isNaN(versionParts(version)[0])) {
      const known = oldest.get(browser);
      if (!known || compareVersions(version, known) < 0) {
        oldest.set(browser, version);
      }
    }
  }
  return oldest;
}

/**
 * Whether a browser version runs a feature, read from its support statement: the first statement
 * that needs no flag, prefix or other name, and was not removed.
 *
 * @param {unknown} statement
 * @param {string} version
 */
function supports(statement, version) {
  const statements = /** @type {Record<string, unknown>[]} */ (
    Array.isArray(statement) ? statement : [statement]
  );
  const plain = statements.find(
    (each) =>
      each && !each.flags && !each.prefix && !each.alternative_name && !each.version_removed,
  );
  const added = plain?.version_added;
  if (added === true) {
    return true;
  }
  if (typeof added !== 'string' || added === 'preview') {
    return false;
  }
  return compareVersions(added, version) <= 0;
}

/**
 * The compat record of `object.property` when it is a static member, or of a built-in global.
 *
 * @param {string} object @param {string | undefined} property
 */
function staticRecord(object, property) {
  const builtins = /** @type {Record<string, any>} */ (bcd.javascript.builtins);
  const api = /** @type {Record<string, any>} */ (bcd.api);
  if (property === undefined) {
    // A constructor's own record, when the data has one, tells when the global itself arrived.
    return builtins[object]?.[object]?.__compat ?? builtins[object]?.__compat;
  }
  const builtin = builtins[object]?.[property]?.__compat;
  if (builtin?.spec_url && !String(builtin.spec_url).includes('.prototype.')) {
    return builtin;
  }
  return api[object]?.[`${property}_static`]?.__compat;
}

/** @param {import('eslint').Rule.Node} node */
function isFeatureTest(node) {
  const parent = node.parent;
  return (
    (parent.type === 'UnaryExpression' && parent.operator === 'typeof') ||
    (parent.type === 'IfStatement' && parent.test === node) ||
    (parent.type === 'ConditionalExpression' && parent.test === node) ||
    (parent.type === 'LogicalExpression' && parent.left === node) ||
    (parent.type === 'BinaryExpression' && parent.operator === 'in') ||
    (parent.type === 'CallExpression' && parent.callee === node && parent.optional) ||
    (parent.type === 'ChainExpression' && node.type === 'MemberExpression' && node.optional)
  );
}

/** @type {import('eslint').Rule.RuleModule} */
const floorApisRule = {
  meta: {
    type: 'problem',
    docs: {
      description: 'Static members and built-in globals missing on the oldest supported browsers',
    },
    schema: [],
    messages: { unsupported: '{{name}} is not supported in {{browsers}}' },
  },
  create(context) {
    const floor = floorVersions(floorQueries());
    const polyfilled = new Set(/** @type {string[]} */ (context.settings.polyfills ?? []));

    /** @type {{ node: import('eslint').Rule.Node, name: string, record: any }[]} */
    const uses = [];
    /** Names the file tests for before use: it then guards its calls itself. */
    const tested = new Set();

    /** @param {import('eslint').Rule.Node} node @param {string} name @param {any} record */
    const check = (node, name, record) => {
      if (!record?.support || polyfilled.has(name)) {
        return;
      }
      if (isFeatureTest(node)) {
        tested.add(name);
      } else {
        uses.push({ node, name, record });
      }
    };

    const report = () => {
      for (const { node, name, record } of uses.filter((use) => !tested.has(use.name))) {
        const missing = [...floor]
          .filter(([browser, version]) => !supports(record.support[browser], version))
          .map(
            ([browser, version]) =>
              `${BROWSER_NAME[/** @type {keyof typeof BROWSER_NAME} */ (browser)]} ${version}`,
          );
        if (missing.length > 0) {
          context.report({
            node,
            messageId: 'unsupported',
            data: { name, browsers: missing.join(', ') },
          });
        }
      }
    };

    return {
      /** @param {import('estree').Program} program */
      'Program:exit'(program) {
        const globalScope = context.sourceCode.getScope(program);
        // Globals the environment declares (a variable with no definition in the code) and the
        // names nothing declares.
        const references = [
          ...globalScope.variables
            .filter((variable) => variable.defs.length === 0)
            .flatMap((variable) => variable.references),
          ...globalScope.through,
        ];
        for (const reference of references) {
          const identifier = /** @type {import('eslint').Rule.Node} */ (
            /** @type {unknown} */ (reference.identifier)
          );
          // A type named in TypeScript is not a call the browser runs.
          const typed = /** @type {{ isTypeReference?: boolean, isValueReference?: boolean }} */ (
            /** @type {unknown} */ (reference)
          );
          if (
            identifier.type !== 'Identifier' ||
            (typed.isTypeReference && !typed.isValueReference)
          ) {
            continue;
          }
          const parent = identifier.parent;
          if (parent.type === 'MemberExpression' && parent.object === identifier) {
            const property = parent.computed
              ? parent.property.type === 'Literal' && typeof parent.property.value === 'string'
                ? parent.property.value
                : undefined
              : parent.property.type === 'Identifier'
                ? parent.property.name
                : undefined;
            if (property !== undefined) {
              check(
                parent,
                `${identifier.name}.${property}`,
                staticRecord(identifier.name, property),
              );
            }
          } else {
            check(identifier, identifier.name, staticRecord(identifier.name, undefined));
          }
        }
        report();
      },
    };
  },
};

export const floorApisPlugin = {
  meta: { name: 'tarnivo-floor' },
  rules: { 'floor-apis': floorApisRule },
};
