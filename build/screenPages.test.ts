/*
 * Checks the path from the screen table to the pages written for it: finding screens, collecting
 * their chunks' files, joining small styles and building the tags. The first test reads the real
 * table, and the others use small made-up chunks and sheets. Order is what most assertions
 * protect, because styles must cascade as they would under the build's own loader.
 */
import { existsSync, readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { expect, it } from 'vitest';
import { screens } from '@/screens';
import { ownSheetBytes, pageSheets, pageStyles, screenFiles, screenPage, screensIn } from './screenPages';

it('finds every screen of the table with the module it imports, so the build emits a page for each', () => {
  const table = new URL('../src/screens.ts', import.meta.url);
  const found = screensIn(readFileSync(table, 'utf8'));
  // An entry written in a form the pattern misses, such as one split over two lines, makes the
  // lists differ here.
  expect(found.map((s) => s.address).sort()).toEqual(Object.keys(screens).sort());
  for (const { module } of found) expect(existsSync(fileURLToPath(new URL(module, table))), module).toBe(true);
});

it("gives a screen's page its screen's script, with the screen's files linked in the order the build loads them", () => {
  // Only the fields that the walk over imports reads are filled in, hence the cast.
  const chunk = (fileName: string, imports: string[], css: string[] = []) =>
    ({ fileName, imports, viteMetadata: { importedCss: new Set(css), importedAssets: new Set() } }) as never;
  const chunks = new Map([
    ['assets/vue.js', chunk('assets/vue.js', [], ['assets/base.css'])],
    ['assets/popup.js', chunk('assets/popup.js', ['assets/vue.js'], ['assets/popup.css'])],
    ['assets/header.js', chunk('assets/header.js', ['assets/popup.js', 'assets/vue.js'], ['assets/header.css'])],
    ['assets/List.js', chunk('assets/List.js', ['assets/header.js', 'assets/popup.js'], ['assets/List.css'])],
  ]);
  // The walk goes from List to header to popup, and each is added after its imports. `vue.js`
  // counts as linked already, so its `base.css` is left out too.
  const files = screenFiles(chunks.get('assets/List.js')!, chunks, new Set(['assets/vue.js']));
  expect(files).toEqual({
    scripts: ['assets/popup.js', 'assets/header.js', 'assets/List.js'],
    styles: ['assets/popup.css', 'assets/header.css', 'assets/List.css'],
  });
  const page = screenPage('<html><head><script type="module" src="/assets/view.js"></script></head></html>', '/', 'assets/List.js', files);
  expect(page.indexOf('/assets/popup.css')).toBeLessThan(page.indexOf('/assets/List.css'));
  expect(page).toContain('<link rel="modulepreload" crossorigin href="/assets/header.js">');
  // The screen's own script runs after the boot script, marked as the screen's; it is not preloaded a second time.
  expect(page.indexOf('/assets/view.js')).toBeLessThan(page.indexOf('<script type="module" crossorigin data-screen src="/assets/List.js">'));
  expect(page).not.toContain('href="/assets/List.js"');
});

it("links a page's styles as few sheets in their order, each small one still named for the loader of later chunks", () => {
  const template = pageStyles(
    '<head>\n    <link rel="stylesheet" crossorigin href="/assets/kit.css">\n    <link rel="stylesheet" crossorigin href="/assets/theme.css">\n</head>',
  );
  expect(template).toEqual({ page: '<head>\n</head>', styles: ['/assets/kit.css', '/assets/theme.css'] });
  // The size test counts characters: `a{}` repeated 8192 times is 24576, above the limit of 8192.
  const texts: Record<string, string> = {
    '/assets/kit.css': 'a{}'.repeat(ownSheetBytes),
    '/assets/theme.css': ':root{--x:1}',
    '/assets/header.css': '.h{}',
    '/assets/List.css': '.l{}',
    '/assets/big.css': 'b{}'.repeat(ownSheetBytes),
    '/assets/last.css': '.z{}',
  };
  const written: string[] = [];
  const sheets = pageSheets(Object.keys(texts), (href) => texts[href], ({ fileName, text }) => {
    written.push(text);
    return `/${fileName}`;
  });
  // The large ones stay files of their own; a run of small ones between them is one sheet, in the same order.
  expect(sheets.map((sheet) => sheet.holds ?? sheet.href)).toEqual([
    '/assets/kit.css',
    ['/assets/theme.css', '/assets/header.css', '/assets/List.css'],
    '/assets/big.css',
    '/assets/last.css',
  ]);
  // Each text gets a line break if it lacks one, so neighbouring sheets can't run together.
  expect(written).toEqual([':root{--x:1}\n.h{}\n.l{}\n']);
  // `-` and `_` in the digest become `0`, so eight word characters match.
  expect(sheets[1].href).toMatch(/^\/assets\/page-\w{8}\.css$/);

  const page = screenPage(template.page, '/', 'assets/List.js', { scripts: [], styles: [] }, sheets);
  // Disabled links are shown in parentheses; they come straight after the joined sheet that holds
  // their text.
  const links = [...page.matchAll(/<link rel="stylesheet"( disabled)? crossorigin href="([^"]+)">/g)].map(([, off, href]) => (off ? `(${href})` : href));
  expect(links).toEqual([
    '/assets/kit.css',
    sheets[1].href,
    '(/assets/theme.css)',
    '(/assets/header.css)',
    '(/assets/List.css)',
    '/assets/big.css',
    '/assets/last.css',
  ]);
});
