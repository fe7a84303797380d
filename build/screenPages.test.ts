import { existsSync, readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { expect, it } from 'vitest';
import { screens } from '@/screens';
import { screenFiles, screensIn, withScreenLinks } from './screenPages';

it('finds every screen of the table with the module it imports, so the build emits a page for each', () => {
  const table = new URL('../src/screens.ts', import.meta.url);
  const found = screensIn(readFileSync(table, 'utf8'));
  expect(found.map((s) => s.address).sort()).toEqual(Object.keys(screens).sort());
  for (const { module } of found) expect(existsSync(fileURLToPath(new URL(module, table))), module).toBe(true);
});

it("links a screen's scripts and styles in the order the build loads them, leaving out what the boot page links", () => {
  const chunk = (fileName: string, imports: string[], css: string[] = []) =>
    ({ fileName, imports, viteMetadata: { importedCss: new Set(css), importedAssets: new Set() } }) as never;
  const chunks = new Map([
    ['assets/vue.js', chunk('assets/vue.js', [], ['assets/base.css'])],
    ['assets/popup.js', chunk('assets/popup.js', ['assets/vue.js'], ['assets/popup.css'])],
    ['assets/header.js', chunk('assets/header.js', ['assets/popup.js', 'assets/vue.js'], ['assets/header.css'])],
    ['assets/List.js', chunk('assets/List.js', ['assets/header.js', 'assets/popup.js'], ['assets/List.css'])],
  ]);
  const files = screenFiles(chunks.get('assets/List.js')!, chunks, new Set(['assets/vue.js']));
  expect(files).toEqual({
    scripts: ['assets/popup.js', 'assets/header.js', 'assets/List.js'],
    styles: ['assets/popup.css', 'assets/header.css', 'assets/List.css'],
  });
  const page = withScreenLinks('<html><head><script src="/assets/view.js"></script></head></html>', '/', files);
  expect(page.indexOf('/assets/popup.css')).toBeLessThan(page.indexOf('/assets/List.css'));
  expect(page).toContain('<link rel="modulepreload" crossorigin href="/assets/List.js">');
});
