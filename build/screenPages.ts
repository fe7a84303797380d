import { copyFileSync, mkdirSync, readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import type { Plugin } from 'vite';

/** The addresses a screen table file registers: its keys, one per line. */
export function addressesIn(source: string): string[] {
  return [...source.matchAll(/^\s*'([^']+\.html)'\s*:/gm)].map((match) => match[1]);
}

function copyInto(from: string, to: string): void {
  mkdirSync(dirname(to), { recursive: true });
  copyFileSync(from, to);
}

/**
 * Writes the boot page at every registered screen address, so that any static file server can host the app, and
 * ships the deployment settings beside it.
 */
export function screenPages(options: { tables: string[]; settings: string }): Plugin {
  return {
    name: 'screen-pages',
    apply: 'build',
    writeBundle(output) {
      const outDir = output.dir!;
      const addresses = options.tables.flatMap((file) => addressesIn(readFileSync(file, 'utf8')));
      for (const address of new Set(addresses)) copyInto(join(outDir, 'view.html'), join(outDir, address));
      copyInto(options.settings, join(outDir, 'config/settings.json'));
    },
  };
}
