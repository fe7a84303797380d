/**
 * Runs the benchmarks: every `bench/*.ts` beside this file, one process each, one after another (helpers live in
 * sub-folders). `npm run bench` runs them all; `npm run bench -- views engine` runs the named ones. A bench prints
 * its own numbers; the run fails only when a bench itself fails.
 */
import { spawnSync } from 'node:child_process';
import { readdirSync } from 'node:fs';
import { basename, dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const here = dirname(fileURLToPath(import.meta.url));
const runner = basename(fileURLToPath(import.meta.url));

const all = readdirSync(here)
  .filter((name) => name.endsWith('.ts') && name !== runner)
  .map((name) => name.slice(0, -'.ts'.length))
  .sort();
const asked = process.argv.slice(2);
const unknown = asked.filter((name) => !all.includes(name));
if (unknown.length) {
  console.error(`No bench named ${unknown.join(', ')}; there are: ${all.join(', ')}`);
  process.exit(2);
}

const failed: string[] = [];
for (const name of asked.length ? asked : all) {
  console.log(`\n== ${name} ==`);
  const run = spawnSync(process.execPath, ['--import', 'tsx', join(here, `${name}.ts`)], { stdio: 'inherit' });
  if (run.status !== 0) failed.push(name);
}
if (failed.length) {
  console.error(`\nFailed: ${failed.join(', ')}`);
  process.exit(1);
}
