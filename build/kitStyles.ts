import { existsSync, mkdirSync, readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join, relative } from 'node:path';
import type { Plugin } from 'vite';

/** The names each folder of the kit exports, read from its `export { ... }` list. */
export function exportedNames(source: string): string[] {
  const names: string[] = [];
  for (const [, list] of source.matchAll(/export\s*\{([^}]*)\}/g)) {
    for (const item of list.split(',')) {
      const name = item.trim().split(/\s+as\s+/).pop()?.trim();
      if (name && name !== 'default') names.push(name);
    }
  }
  return names;
}

/** The names a module imports (or passes on) from the kit's entry by value; type-only imports bring no style. */
export function kitImports(code: string, kit: string): string[] {
  const names: string[] = [];
  const pattern = new RegExp(String.raw`(?:import|export)\s+(type\s+)?\{([^}]*)\}\s*from\s*["']${kit}["']`, 'g');
  for (const [, typeOnly, list] of code.matchAll(pattern)) {
    if (typeOnly) continue;
    for (const item of list.split(',')) {
      const [name] = item.trim().split(/\s+as\s+/);
      if (name && !name.startsWith('type ')) names.push(name.trim());
    }
  }
  return names;
}

/** Replaces the icon font the kit's icon style carries inline with a reference to that font as a file of its own. */
export function iconFontToFile(css: string, place: (font: Buffer) => string): string | null {
  const inline = /url\(["']?data:font\/woff2;[^,]*base64,([A-Za-z0-9+/=]+)["']?\)\s*format\(["']woff2["']\)/.exec(css);
  if (!inline) return null;
  const fontUrl = place(Buffer.from(inline[1], 'base64'));
  // The font the style carries is the one to use: the fallbacks after it, fetched from elsewhere, go.
  const start = css.lastIndexOf('src:', inline.index);
  const after = inline.index + inline[0].length;
  const end = Math.min(...[css.indexOf(';', after), css.indexOf('}', after)].filter((at) => at >= 0));
  return `${css.slice(0, start)}src:url("${fontUrl}") format("woff2")${css.slice(end)}`;
}

/**
 * Each UI kit component a module imports brings its own style entry (which brings the kit's base style once), so a
 * view loads the styles of the components it uses and not the whole kit's sheet. The icon font leaves the icon style
 * for a file of its own, fetched only where an icon is drawn and cached once for every view.
 */
export function kitStyles(options: { kit?: string; cacheDir: string }): Plugin[] {
  const kit = options.kit ?? 'vant';
  const kitDir = dirname(createRequire(import.meta.url).resolve(`${kit}/package.json`));
  const esDir = join(kitDir, 'es');
  const folderOf = new Map<string, string>();
  for (const folder of readdirSync(esDir)) {
    const index = join(esDir, folder, 'index.mjs');
    if (!existsSync(join(esDir, folder, 'style/index.mjs')) || !existsSync(index)) continue;
    for (const name of exportedNames(readFileSync(index, 'utf8'))) folderOf.set(name, folder);
  }
  const iconStyle = join(esDir, 'icon/index.css');

  return [
    {
      // Before the style is compiled, so that the font's address is resolved and the font emitted as an asset.
      name: 'kit-icon-font',
      enforce: 'pre',
      transform(code, id) {
        if (id !== iconStyle) return null;
        const css = iconFontToFile(code, (font) => {
          const file = join(options.cacheDir, `${kit}-icon.woff2`);
          mkdirSync(options.cacheDir, { recursive: true });
          if (!existsSync(file) || !readFileSync(file).equals(font)) writeFileSync(file, font);
          return relative(dirname(id), file);
        });
        return css && { code: css, map: null };
      },
    },
    {
      // After type stripping, so that only imports of values are seen.
      name: 'kit-styles',
      transform(code, id) {
        if (id.includes('/node_modules/') || !code.includes(kit)) return null;
        const folders = new Set(kitImports(code, kit).flatMap((name) => folderOf.get(name) ?? []));
        if (!folders.size) return null;
        const styles = [...folders].map((folder) => `import "${kit}/es/${folder}/style/index.mjs";\n`).join('');
        return { code: styles + code, map: null };
      },
    },
  ];
}
