// @vitest-environment node
import { execFile } from 'node:child_process';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { promisify } from 'node:util';
import { afterEach, describe, expect, it } from 'vitest';
import {
  checkBuiltApp,
  checkScript,
  inlineScripts,
  lookbehindIndex,
} from '../../build/floorSyntax.mjs';

const TARGETS = ['chrome89', 'ios15.5', 'safari15.5'];
const CHECKER = path.resolve('build/checkFloorSyntax.mjs');
const runFile = promisify(execFile);

const messagesOf = async (code: string) =>
  (await checkScript(code, { file: 'chunk.js', targets: TARGETS })).map(
    (finding) => finding.message,
  );

describe('a built script checked against the floor', () => {
  it.each([
    ['an export named by a string', 'const a = 1; export { a as "b-c" };', /cannot be lowered/],
    ['a class static block', 'class A { static { init(); } }', /above the floor.*static/],
    ['a private-name check', 'class B { #x; has(o) { return #x in o; } }', /above the floor/],
    ['optional chaining, which Chrome 89 runs wrongly in calls', 'f(o?.p);', /above.*o\?\.p/],
    ['a using declaration', 'using b = open();', /above the floor/],
    ['a regular expression with match indices', 'const r = /a+/d;', /above.*\/a\+\/d/],
    ['a regular expression with the v flag', 'const r = /[\\p{L}--[a-z]]/v;', /above the floor/],
    ['lookbehind in a literal', 'const r = /(?<=\\$)\\d+/;', /lookbehind/],
    ['negative lookbehind in a literal', 'const r = /(?<!-)\\d+/u;', /lookbehind/],
    ['lookbehind in the text of a RegExp', 'new RegExp("(?<=a)b", "g");', /lookbehind/],
    ['lookbehind in a raw template', 'new RegExp(String.raw`(?<!\\w)x`);', /lookbehind/],
    ['a script that does not parse', 'let x = a =>', /does not parse/],
  ])('flags %s', async (_case, code, expected) => {
    const messages = await messagesOf(code);
    expect(messages.some((message) => expected.test(message))).toBe(true);
  });

  it.each([
    ['plain ES2021 code', 'const a = b ?? c; a ||= 1; const f = async () => { await x; };'],
    [
      'class fields and private methods',
      'class C { x = 1; static y = 2; #p() {} q() { this.#p(); } }',
    ],
    ['top-level await and BigInt', 'await ready; export const big = 2n ** 64n;'],
    ['named groups and back-references', 'const r = /(?<year>\\d{4})-\\k<year>/u;'],
    ['an escaped bracket before ?<=', 'const r = /\\(?<=/;'],
    ['?<= inside a character class', 'const r = /[(?<=]/;'],
    ['a sloppy-mode script', 'with (scope) { run(); }'],
  ])('passes %s', async (_case, code) => {
    expect(await messagesOf(code)).toEqual([]);
  });

  it('tells where a lookbehind is, in the page when the script is inline', async () => {
    const html = [
      '<!doctype html>',
      '<script type="application/json">{"pattern": "(?<=a)"}</script>',
      '<script src="/main.js"></script>',
      '<script>',
      '  const ok = 1;',
      '  const bad = /(?<=x)y/;',
      '</script>',
    ].join('\n');
    const scripts = inlineScripts(html);
    expect(scripts).toHaveLength(1);
    const [inline] = scripts;
    const findings = await checkScript(inline!.code, {
      file: 'index.html',
      targets: TARGETS,
      line: inline!.line,
    });
    expect(findings).toContainEqual(
      expect.objectContaining({ file: 'index.html', line: 6, column: 14 }),
    );
  });

  it.each([
    ['(?<=a)b', 0],
    ['x(?<!a)', 1],
    ['(?<name>a)', -1],
    ['\\(?<=a', -1],
    ['\\\\(?<=a', 2],
    ['[(?<=]', -1],
    ['[\\]](?<=a)', 4],
  ])('finds lookbehind in the source %j at %i', (source, index) => {
    expect(lookbehindIndex(source)).toBe(index);
  });
});

describe('the check of a built app', () => {
  let directory: string | undefined;

  afterEach(() => {
    if (directory) {
      rmSync(directory, { recursive: true, force: true });
    }
    directory = undefined;
  });

  function builtApp(files: Record<string, string>): string {
    directory = mkdtempSync(path.join(tmpdir(), 'tarnivo-floor-'));
    for (const [name, text] of Object.entries(files)) {
      const file = path.join(directory, name);
      mkdirSync(path.dirname(file), { recursive: true });
      writeFileSync(file, text);
    }
    return directory;
  }

  it('reads every script file, workers in sub-folders too, and skips other files', async () => {
    const dir = builtApp({
      'index.html': '<script type="module" src="/assets/index.js"></script>',
      'assets/index.js': 'export const a = 1;',
      'assets/workers/decoder.worker.js': 'self.onmessage = (e) => e.data?.frame;',
      'assets/style.css': '.a::after { content: "(?<=" }',
    });
    const { scripts, findings } = await checkBuiltApp(dir, TARGETS);
    expect(scripts).toBe(2);
    expect(findings.map((finding) => finding.file)).toEqual([
      path.join('assets', 'workers', 'decoder.worker.js'),
    ]);
  });

  it.each([
    [
      'a clean build',
      { 'assets/a.js': 'export const a = [1, 2].includes(1);' },
      0,
      /checked against chrome89/,
    ],
    ['a build with lookbehind', { 'assets/a.js': 'export const r = /(?<=a)b/;' }, 1, /lookbehind/],
    ['a build without scripts', { 'index.html': '<p>empty</p>' }, 1, /No script found/],
  ])('the command exits as it should on %s', async (_case, files, exitCode, output) => {
    const dir = builtApp(files);
    const result = await runFile('node', [CHECKER, dir]).then(
      ({ stdout, stderr }) => ({ code: 0, text: stdout + stderr }),
      (error: { code: number; stdout: string; stderr: string }) => ({
        code: error.code,
        text: error.stdout + error.stderr,
      }),
    );
    expect(result.code).toBe(exitCode);
    expect(result.text).toMatch(output);
  });
});
