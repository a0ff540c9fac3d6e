#!/usr/bin/env node
// Fails when a script of the built app (default: dist/) uses syntax the oldest supported browsers,
// named by the browserslist entry in package.json, cannot run. Run after `npm run build`.
import { existsSync } from 'node:fs';
import path from 'node:path';
import { checkBuiltApp } from './floorSyntax.mjs';
import { floorEsbuildTargets } from './platformFloor.mjs';

const directory = path.resolve(process.argv[2] ?? 'dist');
if (!existsSync(directory)) {
  console.error(`${directory} does not exist: build the app first (npm run build)`);
  process.exit(2);
}

const targets = floorEsbuildTargets();
const { scripts, findings } = await checkBuiltApp(directory, targets);
const floor = targets.join(', ');
if (scripts === 0) {
  console.error(`No script found in ${directory}: nothing was checked`);
  process.exit(1);
}
if (findings.length > 0) {
  for (const { file, line, column, message } of findings) {
    console.error(`${file}${line > 0 ? `:${line}:${column + 1}` : ''}: ${message}`);
  }
  console.error(`\n${findings.length} problem(s) in ${scripts} scripts checked against ${floor}`);
  process.exit(1);
}
console.log(`${scripts} scripts checked against ${floor}: all run there as built`);
