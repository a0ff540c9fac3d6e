// The oldest browsers the app runs in, read from the one `browserslist` entry in package.json, in
// the forms the build, the lint and the check of the built scripts each need.
import { fileURLToPath } from 'node:url';
import browserslist from 'browserslist';
import browserslistToEsbuild from 'browserslist-to-esbuild';

const PROJECT_ROOT = fileURLToPath(new URL('..', import.meta.url));

/**
 * What the oldest supported browsers lack and the built code calls, each added by the build as a
 * core-js module. Chosen rather than detected from usage: detection also adds core-js modules that
 * replace native objects (its own URL among them) wherever it finds a spec detail wanting.
 */
export const FLOOR_POLYFILLS = [
  // The query builder reaches its last set operator with Array.prototype.at (Chrome 92).
  { coreJs: 'es.array.at', api: 'Array.prototype.at' },
];

/** The browserslist queries of the floor, as package.json states them. */
export function floorQueries() {
  const queries = browserslist.loadConfig({ path: PROJECT_ROOT });
  if (!queries || queries.length === 0) {
    throw new Error('package.json names no browserslist entry: the build has no floor to target');
  }
  return typeof queries === 'string' ? [queries] : [...queries];
}

/** The same floor as esbuild targets, such as `chrome89`, `ios15.5` and `safari15.5`. */
export function floorEsbuildTargets() {
  return browserslistToEsbuild(floorQueries());
}
