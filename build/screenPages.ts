import { createHash } from 'node:crypto';
import { copyFileSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { basename, dirname, extname, join, resolve } from 'node:path';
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

const styleLink = /^[ \t]*<link rel="stylesheet"[^>]*\shref="([^"]+)"[^>]*>\n?/gm;

/** The style sheets a page links, in their order, and the page without those links. */
export function pageStyles(page: string): { page: string; styles: string[] } {
  const styles = [...page.matchAll(styleLink)].map(([, href]) => href);
  return { page: page.replace(styleLink, ''), styles };
}

/** The sheet that holds the texts of several, in their order: named by a digest of its text. */
export function joinedSheet(texts: string[]): { fileName: string; text: string } {
  const text = texts.map((css) => (css.endsWith('\n') ? css : `${css}\n`)).join('');
  const digest = createHash('sha256').update(text).digest('base64url').slice(0, 8).replace(/[-_]/g, '0');
  return { fileName: `assets/page-${digest}.css`, text };
}

/**
 * A sheet a page links: one style file, or one that holds several (`holds`, in their order). Each sheet costs a
 * view's opening a request and a parse of its own, so a page joins the small styles it needs. Each style a joined
 * sheet holds is still named, by a link marked disabled (which the browser does not fetch), so that the loader of the
 * screen's later chunks, which links only the styles a page does not link yet, does not link it a second time.
 */
export interface PageSheet {
  href: string;
  holds?: string[];
}

/** Above this size a style stays a file of its own: copied into the sheets of many pages, it would weigh on disk. */
export const ownSheetBytes = 8 * 1024;

/** The sheets of a page's styles, in their order: each large one as it is, each run of small ones joined. */
export function pageSheets(
  styles: string[],
  textOf: (href: string) => string,
  write: (sheet: { fileName: string; text: string }) => string,
): PageSheet[] {
  const sheets: PageSheet[] = [];
  let run: string[] = [];
  const endRun = () => {
    if (run.length === 1) sheets.push({ href: run[0] });
    else if (run.length > 1) sheets.push({ href: write(joinedSheet(run.map(textOf))), holds: run });
    run = [];
  };
  for (const href of styles) {
    if (textOf(href).length > ownSheetBytes) {
      endRun();
      sheets.push({ href });
    } else {
      run.push(href);
    }
  }
  endRun();
  return sheets;
}

/**
 * The boot page of one address: its screen's own script after the boot script, with the links that let the browser
 * fetch the screen's files at once, beside the boot script's, and the sheets of its styles (by default each style
 * a sheet of its own).
 */
export function screenPage(
  page: string,
  base: string,
  entry: string,
  files: { scripts: string[]; styles: string[] },
  sheets: PageSheet[] = files.styles.map((file) => ({ href: `${base}${file}` })),
): string {
  const tags = [
    ...sheets.flatMap(({ href, holds = [] }) => [
      `<link rel="stylesheet" crossorigin href="${href}">`,
      ...holds.map((held) => `<link rel="stylesheet" disabled crossorigin href="${held}">`),
    ]),
    ...files.scripts.filter((file) => file !== entry).map((file) => `<link rel="modulepreload" crossorigin href="${base}${file}">`),
    // Marked, so the boot script can tell a page whose screen did not load from a page that has none.
    `<script type="module" crossorigin data-screen src="${base}${entry}"></script>`,
  ];
  return page.replace('</head>', `  ${tags.join('\n    ')}\n  </head>`);
}

const entryPrefix = 'screen-page:';

/** What a screen's own script does: hands its screen to the boot script that ran before it. */
export function screenEntrySource(start: string, screen: string): string {
  return `import { startScreen } from ${JSON.stringify(start)};\nimport screen from ${JSON.stringify(screen)};\nstartScreen(screen);\n`;
}

/** One entry name per screen module, its file's name, with its folder's where two modules share a name. */
function entryNames(modules: string[]): Map<string, string> {
  const names = new Map<string, string>();
  const taken = new Set<string>();
  for (const module of modules) {
    const file = basename(module, extname(module));
    const name = taken.has(file) ? `${basename(dirname(module))}-${file}` : file;
    taken.add(name);
    names.set(module, name);
  }
  return names;
}

/**
 * Makes every registered screen an entry of the build, whose script hands the screen to the boot script, and writes
 * the boot page at every registered address with its screen's script, so that any static file server can host the
 * app and a view's screen is part of its page's own module graph; ships the deployment settings beside them. Each
 * page also links its screen's scripts, so a view fetches them with the boot script, and its styles, the small
 * ones joined.
 */
export function screenPages(options: { tables: string[]; settings: string; start: string }): Plugin {
  let base = '/';
  const screens = () =>
    options.tables.flatMap((table) =>
      screensIn(readFileSync(table, 'utf8')).map(({ address, module }) => ({ address, file: resolve(dirname(table), module) })),
    );
  return {
    name: 'screen-pages',
    apply: 'build',
    configResolved(config) {
      base = config.base;
    },
    options(input) {
      const names = entryNames([...new Set(screens().map((s) => s.file))]);
      const entries = Object.fromEntries([...names].map(([file, name]) => [name, `${entryPrefix}${file}`]));
      return { ...input, input: { ...(input.input as Record<string, string>), ...entries } };
    },
    resolveId(id) {
      return id.startsWith(entryPrefix) ? `\0${id}` : undefined;
    },
    load(id) {
      return id.startsWith(`\0${entryPrefix}`) ? screenEntrySource(options.start, id.slice(entryPrefix.length + 1)) : undefined;
    },
    writeBundle(output, bundle) {
      const outDir = output.dir!;
      const chunks: Chunks = new Map();
      for (const item of Object.values(bundle)) if (item.type === 'chunk') chunks.set(item.fileName, item);
      const entryOf = new Map(
        [...chunks.values()]
          .filter((c) => c.isEntry && c.facadeModuleId?.startsWith(`\0${entryPrefix}`))
          .map((c) => [c.facadeModuleId!.slice(entryPrefix.length + 1), c]),
      );
      const boot = [...chunks.values()].find((c) => c.isEntry && c.facadeModuleId?.endsWith('/view.html'));
      const linked = boot ? closure(boot, chunks) : new Set<string>();
      const template = pageStyles(readFileSync(join(outDir, 'view.html'), 'utf8'));
      const fileOf = (href: string) => join(outDir, href.startsWith(base) ? href.slice(base.length) : href);
      const cssText = new Map<string, string>();
      const textOf = (href: string) => {
        if (!cssText.has(href)) cssText.set(href, readFileSync(fileOf(href), 'utf8'));
        return cssText.get(href)!;
      };
      const written = new Set<string>();
      for (const { address, file } of screens()) {
        if (written.has(address)) continue;
        written.add(address);
        const entry = entryOf.get(file);
        if (!entry) throw new Error(`screen pages: no script was built for ${address} (${file})`);
        const target = join(outDir, address);
        mkdirSync(dirname(target), { recursive: true });
        const files = screenFiles(entry, chunks, linked);
        const styles = [...template.styles, ...files.styles.map((file) => `${base}${file}`)];
        const sheets = pageSheets(styles, textOf, (sheet) => {
          writeFileSync(join(outDir, sheet.fileName), sheet.text);
          return `${base}${sheet.fileName}`;
        });
        writeFileSync(target, screenPage(template.page, base, entry.fileName, files, sheets));
      }
      mkdirSync(join(outDir, 'config'), { recursive: true });
      copyFileSync(options.settings, join(outDir, 'config/settings.json'));
    },
  };
}
