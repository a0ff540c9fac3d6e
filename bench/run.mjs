#!/usr/bin/env node
// Benchmarks of the app. Each section measures one thing and prints its own tables; nothing here
// passes or fails. Run all sections with `npm run bench`, or some with `npm run bench -- decoder`.
import { databaseSection } from './database/databaseSection.mjs';
import { decoderSection } from './decoder/decoderSection.mjs';
import { scanRoadSection } from './scanRoad/scanRoadSection.mjs';
import { startupSection } from './startup/startupSection.mjs';

/** @typedef {{ name: string, title: string, run: () => Promise<void> }} BenchSection */

/** @type {BenchSection[]} */
const SECTIONS = [decoderSection, startupSection, scanRoadSection, databaseSection];

const asked = process.argv.slice(2);
const unknown = asked.filter((name) => !SECTIONS.some((section) => section.name === name));
if (unknown.length > 0) {
  console.error(
    `Unknown section ${unknown.join(', ')}; known: ${SECTIONS.map((s) => s.name).join(', ')}`,
  );
  process.exit(2);
}

for (const section of SECTIONS.filter((s) => asked.length === 0 || asked.includes(s.name))) {
  console.log(`\n## ${section.title}\n`);
  await section.run();
}
