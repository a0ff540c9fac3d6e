// Checks that built scripts parse and run as they are on the oldest supported browsers: esbuild,
// asked to bring each script down to those browsers, must neither fail nor change anything, and no
// regular expression may use lookbehind (older Safari rejects the whole script while parsing it).
import { readdir, readFile } from 'node:fs/promises';
import path from 'node:path';
import { Parser } from 'acorn';
import { transform } from 'esbuild';

/** @typedef {{ file: string, line: number, column: number, message: string }} FloorFinding */

const SCRIPT_FILE = /\.(?:js|mjs|cjs)$/;
const HTML_FILE = /\.html?$/;
const INLINE_SCRIPT = /<script\b([^>]*)>([\s\S]*?)<\/script\s*>/gi;
/** Script types a browser runs; anything else (JSON, import maps) is data. */
const RUNNABLE_TYPE = /^\s*(?:module|text\/javascript|application\/javascript)?\s*$/i;

/**
 * Where a regular-expression source opens a lookbehind group, or -1. Escaped brackets and those
 * inside a character class are literal characters, not groups.
 *
 * @param {string} source
 */
export function lookbehindIndex(source) {
  let inClass = false;
  for (let i = 0; i < source.length; i++) {
    const char = source[i];
    if (char === '\\') {
      i++;
    } else if (inClass) {
      inClass = char !== ']';
    } else if (char === '[') {
      inClass = true;
    } else if (char === '(' && /^\(\?<[=!]/.test(source.slice(i, i + 4))) {
      return i;
    }
  }
  return -1;
}

/** @param {string} code @param {number} offset */
function lineAndColumn(code, offset) {
  const before = code.slice(0, offset);
  const line = before.split('\n').length;
  return { line, column: offset - before.lastIndexOf('\n') - 1 };
}

/** @param {string} text */
function excerpt(text) {
  const flat = text.replace(/\s+/g, ' ').trim();
  return flat.length > 160 ? `${flat.slice(0, 157)}...` : flat;
}

/** Fields that say where a node is or how it was spelt, not what it does. */
const PLACE_FIELDS = new Set(['start', 'end', 'loc', 'range', 'raw']);

/** @param {string} code */
function parseAnyScript(code) {
  try {
    return Parser.parse(code, { ecmaVersion: 'latest', sourceType: 'module', allowHashBang: true });
  } catch {
    return Parser.parse(code, { ecmaVersion: 'latest', sourceType: 'script', allowHashBang: true });
  }
}

/**
 * The first node of one program that differs from the other in what it does (not where it is, how
 * it is spelt or how it is parenthesised), or undefined when both programs are the same.
 *
 * @param {import('acorn').Node} left @param {import('acorn').Node} right
 * @returns {import('acorn').Node | undefined}
 */
function firstDifferentNode(left, right) {
  /** @type {[unknown, unknown, import('acorn').Node][]} */
  const pending = [[left, right, left]];
  while (pending.length > 0) {
    const [a, b, node] = /** @type {[unknown, unknown, import('acorn').Node]} */ (pending.pop());
    if (a === null || b === null || typeof a !== 'object' || typeof b !== 'object') {
      if (a !== b && !(Number.isNaN(a) && Number.isNaN(b))) {
        return node;
      }
      continue;
    }
    if (Array.isArray(a) !== Array.isArray(b)) {
      return node;
    }
    if (Array.isArray(a) && Array.isArray(b)) {
      if (a.length !== b.length) {
        return node;
      }
      for (let i = a.length - 1; i >= 0; i--) {
        pending.push([a[i], b[i], node]);
      }
      continue;
    }
    const aNode = /** @type {Record<string, unknown>} */ (a);
    const bNode = /** @type {Record<string, unknown>} */ (b);
    const here = typeof aNode.type === 'string' ? /** @type {import('acorn').Node} */ (a) : node;
    const keys = Object.keys(aNode).filter((key) => !PLACE_FIELDS.has(key));
    const otherKeys = Object.keys(bNode).filter((key) => !PLACE_FIELDS.has(key));
    if (keys.length !== otherKeys.length || aNode.type !== bNode.type) {
      return here;
    }
    for (const key of keys.reverse()) {
      pending.push([aNode[key], bNode[key], here]);
    }
  }
  return undefined;
}

/**
 * @param {string} code
 * @param {string[]} targets esbuild targets of the floor
 */
async function syntaxFindings(code, targets) {
  /** @type {Omit<FloorFinding, 'file'>[]} */
  const findings = [];
  let newest;
  try {
    newest = await transform(code, { loader: 'js', target: 'esnext', logLevel: 'silent' });
  } catch (error) {
    return esbuildErrors(error, 'does not parse');
  }
  try {
    const lowered = await transform(code, { loader: 'js', target: targets, logLevel: 'silent' });
    const rewritten =
      lowered.code === newest.code
        ? undefined
        : firstDifferentNode(parseAnyScript(newest.code), parseAnyScript(lowered.code));
    if (rewritten) {
      findings.push({
        line: 0,
        column: 0,
        message:
          'uses syntax above the floor that the build left as it was, here as esbuild prints it: ' +
          excerpt(newest.code.slice(rewritten.start, rewritten.end)),
      });
    }
  } catch (error) {
    findings.push(...esbuildErrors(error, 'cannot be lowered to the floor'));
  }
  return findings;
}

/** @param {unknown} error @param {string} what */
function esbuildErrors(error, what) {
  const errors =
    /** @type {{ errors?: { text: string, location?: { line: number, column: number } | null }[] }} */ (
      error
    ).errors;
  if (!errors || errors.length === 0) {
    throw error;
  }
  return errors.map((each) => ({
    line: each.location?.line ?? 0,
    column: each.location?.column ?? 0,
    message: `${what}: ${each.text}`,
  }));
}

/**
 * Lookbehind in a regular-expression literal, and in any string or template text that reads as
 * one (the source of a `new RegExp(...)`).
 *
 * @param {string} code
 */
function lookbehindFindings(code) {
  /** @type {Omit<FloorFinding, 'file'>[]} */
  const findings = [];
  /** @param {import('acorn').Token} token */
  const onToken = (token) => {
    const label = token.type.label;
    /** @type {string[]} */
    let sources = [];
    let kind = '';
    if (label === 'regexp') {
      sources = [/** @type {{ pattern: string }} */ (token.value).pattern];
      kind = 'regular expression';
    } else if (label === 'string' || label === 'template') {
      const cooked = typeof token.value === 'string' ? token.value : '';
      sources = [cooked, code.slice(token.start, token.end)];
      kind = 'text that builds a regular expression';
    }
    if (sources.some((source) => lookbehindIndex(source) !== -1)) {
      findings.push({
        ...lineAndColumn(code, token.start),
        message:
          `${kind} with lookbehind, which Safari before 16.4 cannot parse: ` +
          excerpt(code.slice(token.start, token.end)),
      });
    }
  };
  for (const sourceType of /** @type {const} */ (['module', 'script'])) {
    findings.length = 0;
    try {
      Parser.parse(code, { ecmaVersion: 'latest', sourceType, allowHashBang: true, onToken });
      return findings;
    } catch (error) {
      if (sourceType === 'script') {
        const place = /** @type {{ loc?: { line: number, column: number } }} */ (error).loc;
        return [
          {
            line: place?.line ?? 0,
            column: place?.column ?? 0,
            message: `cannot be read to look for lookbehind: ${/** @type {Error} */ (error).message}`,
          },
        ];
      }
    }
  }
  return findings;
}

/**
 * Everything in one script that the floor cannot run as it is.
 *
 * @param {string} code
 * @param {{ file: string, targets: string[], line?: number }} where
 * @returns {Promise<FloorFinding[]>}
 */
export async function checkScript(code, { file, targets, line = 1 }) {
  const syntax = await syntaxFindings(code, targets);
  const findings = syntax.some((each) => each.message.startsWith('does not parse'))
    ? syntax
    : [...syntax, ...lookbehindFindings(code)];
  return findings.map((finding) => ({
    file,
    ...finding,
    line: finding.line === 0 ? 0 : finding.line + line - 1,
  }));
}

/**
 * The scripts an HTML page runs inline, with the line each starts on.
 *
 * @param {string} html
 */
export function inlineScripts(html) {
  return [...html.matchAll(INLINE_SCRIPT)].flatMap((match) => {
    const [whole, attributes = '', body = ''] = match;
    const type = /\btype\s*=\s*["']?([^"'\s>]*)/i.exec(attributes)?.[1] ?? '';
    if (!RUNNABLE_TYPE.test(type) || body.trim() === '') {
      return [];
    }
    const bodyOffset = (match.index ?? 0) + whole.indexOf('>') + 1;
    return [{ code: body, line: lineAndColumn(html, bodyOffset).line }];
  });
}

/** @param {string} directory @returns {Promise<string[]>} */
async function filesUnder(directory) {
  const entries = await readdir(directory, { withFileTypes: true, recursive: true });
  return entries
    .filter((entry) => entry.isFile())
    .map((entry) => path.join(entry.parentPath, entry.name))
    .sort();
}

/**
 * Checks every script of a built app: script files (workers' included) and inline scripts of its
 * pages.
 *
 * @param {string} directory
 * @param {string[]} targets esbuild targets of the floor
 * @returns {Promise<{ scripts: number, findings: FloorFinding[] }>}
 */
export async function checkBuiltApp(directory, targets) {
  let scripts = 0;
  /** @type {FloorFinding[]} */
  const findings = [];
  for (const fullPath of await filesUnder(directory)) {
    const file = path.relative(directory, fullPath);
    if (SCRIPT_FILE.test(file)) {
      scripts++;
      findings.push(...(await checkScript(await readFile(fullPath, 'utf8'), { file, targets })));
    } else if (HTML_FILE.test(file)) {
      for (const inline of inlineScripts(await readFile(fullPath, 'utf8'))) {
        scripts++;
        findings.push(...(await checkScript(inline.code, { file, targets, line: inline.line })));
      }
    }
  }
  return { scripts, findings };
}
