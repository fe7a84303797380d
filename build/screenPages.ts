import { copyFileSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import type { Plugin, Rolldown } from 'vite';

type OutputChunk = Rolldown.OutputChunk;

export interface ScreenEntry {
  address: string;
  /** The module the table imports for it, as written there. */
  module: string;
}

/** The screens a screen table file registers: each address with the module it imports, one entry per line. */
export function screensIn(source: string): ScreenEntry[] {
  return [...source.matchAll(/^\s*'([^']+\.html)'\s*:\s*\(\)\s*=>\s*import\('([^']+)'\)/gm)].map(([, address, module]) => ({
    address,
    module,
  }));
}

type Chunks = Map<string, OutputChunk>;

/**
 * The files a screen's chunk needs beyond what the boot page already links, in the order the build's own loader
 * would fetch them: what a chunk imports before the chunk, each chunk's styles after those of its imports.
 */
export function screenFiles(screen: OutputChunk, chunks: Chunks, alreadyLinked: Set<string>): { scripts: string[]; styles: string[] } {
  const scripts: string[] = [];
  const styles: string[] = [];
  const seen = new Set(alreadyLinked);
  const visit = (chunk: OutputChunk) => {
    if (seen.has(chunk.fileName)) return;
    seen.add(chunk.fileName);
    for (const name of chunk.imports) {
      const imported = chunks.get(name);
      if (imported) visit(imported);
    }
    scripts.push(chunk.fileName);
    for (const css of chunk.viteMetadata?.importedCss ?? []) if (!styles.includes(css)) styles.push(css);
  };
  visit(screen);
  return { scripts, styles };
}

/** Every chunk the given one imports, itself included. */
function closure(chunk: OutputChunk, chunks: Chunks, into = new Set<string>()): Set<string> {
  if (into.has(chunk.fileName)) return into;
  into.add(chunk.fileName);
  for (const name of chunk.imports) {
    const imported = chunks.get(name);
    if (imported) closure(imported, chunks, into);
  }
  return into;
}

/** The boot page with the links that let the browser fetch a screen's files at once, beside the boot script. */
export function withScreenLinks(page: string, base: string, files: { scripts: string[]; styles: string[] }): string {
  const links = [
    ...files.styles.map((file) => `<link rel="stylesheet" crossorigin href="${base}${file}">`),
    ...files.scripts.map((file) => `<link rel="modulepreload" crossorigin href="${base}${file}">`),
  ];
  return links.length ? page.replace('</head>', `  ${links.join('\n    ')}\n  </head>`) : page;
}

/**
 * Writes the boot page at every registered screen address, so that any static file server can host the app, and
 * ships the deployment settings beside it. Each address's page also links its own screen's scripts and styles, so
 * a view fetches them with the boot script instead of after it.
 */
export function screenPages(options: { tables: string[]; settings: string }): Plugin {
  let base = '/';
  return {
    name: 'screen-pages',
    apply: 'build',
    configResolved(config) {
      base = config.base;
    },
    writeBundle(output, bundle) {
      const outDir = output.dir!;
      const chunks: Chunks = new Map();
      for (const item of Object.values(bundle)) if (item.type === 'chunk') chunks.set(item.fileName, item);
      const byModule = new Map([...chunks.values()].filter((c) => c.facadeModuleId).map((c) => [c.facadeModuleId!, c]));
      const boot = [...chunks.values()].find((c) => c.isEntry && c.facadeModuleId?.endsWith('/view.html'));
      const linked = boot ? closure(boot, chunks) : new Set<string>();
      const page = readFileSync(join(outDir, 'view.html'), 'utf8');
      const written = new Set<string>();
      for (const table of options.tables) {
        for (const { address, module } of screensIn(readFileSync(table, 'utf8'))) {
          if (written.has(address)) continue;
          written.add(address);
          const screen = byModule.get(resolve(dirname(table), module));
          const files = screen ? screenFiles(screen, chunks, linked) : { scripts: [], styles: [] };
          const target = join(outDir, address);
          mkdirSync(dirname(target), { recursive: true });
          writeFileSync(target, withScreenLinks(page, base, files));
        }
      }
      mkdirSync(join(outDir, 'config'), { recursive: true });
      copyFileSync(options.settings, join(outDir, 'config/settings.json'));
    },
  };
}
