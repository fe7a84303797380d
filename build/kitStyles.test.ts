/*
 * Checks how imports from the UI kit become style imports, and how the icon font moves out of its
 * style. Text helpers run on literal code, while the plugin's transform is called directly,
 * without a build. The kit must be installed, since its folders and icon style are read from disk.
 */
import { mkdtempSync, readFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { exportedNames, iconFontToFile, kitImports, kitStyles } from './kitStyles';

describe('the kit names a module uses', () => {
  // Names come back as the kit exports them, so `Popup as VanPopup` gives `Popup`, the key the
  // folder lookup needs. The closing quote must follow the kit's name, which keeps `vant-like`
  // out.
  it.each([
    ['import { Popup as VanPopup, showToast } from "vant";', ['Popup', 'showToast']],
    ["import { DatePicker, type PickerOption, Picker } from 'vant';", ['DatePicker', 'Picker']],
    ["import type { PickerConfirmEventParams } from 'vant';", []],
    ["export { Cascader, DatePicker } from 'vant';", ['Cascader', 'DatePicker']],
    ["import { Popup } from 'vant-like';\nimport { area } from '@vant/area-data';", []],
  ])('%s', (code, names) => {
    expect(kitImports(code, 'vant')).toEqual(names);
  });

  it("reads a folder's exports without its default", () => {
    expect(exportedNames('export {\n  Toast,\n  allowMultipleToast,\n  stdin_default as default,\n  toastProps\n};')).toEqual([
      'Toast',
      'allowMultipleToast',
      'toastProps',
    ]);
  });
});

describe('the style entries a module brings', () => {
  // The second plugin of the returned pair adds the styles; the first handles the icon font.
  const [, styles] = kitStyles({ cacheDir: mkdtempSync(join(tmpdir(), 'kit-styles-')) });
  const transform = (code: string, id = '/app/src/Screen.vue') =>
    (styles.transform as (code: string, id: string) => { code: string } | null).call({}, code, id)?.code ?? null;

  // Both toast functions lead to the `toast` folder, which is imported once. Empty braces are what
  // type stripping can leave.
  it.each([
    ['components', 'import { Popup as VanPopup, Picker } from "vant";', ['popup', 'picker']],
    ['functions, by the folder that exports them', 'import { showImagePreview, allowMultipleToast, closeToast } from "vant";', ['image-preview', 'toast']],
    ['nothing for types only', 'import { } from "vant";', []],
  ])('%s', (_name, code, folders) => {
    const out = transform(code);
    const added = [...(out ?? '').matchAll(/import "vant\/es\/([^/]+)\/style\/index\.mjs";/g)].map((m) => m[1]);
    expect(added).toEqual(folders);
    if (out) expect(out.endsWith(code)).toBe(true);
  });

  it("leaves the kit's own modules alone", () => {
    expect(transform('import { Popup } from "vant";', '/app/node_modules/vant/es/dialog/Dialog.mjs')).toBeNull();
  });
});

describe('the icon font as a file of its own', () => {
  // In base64 these bytes are `AAEC+g==`, so the pattern has to accept both `+` and the padding.
  const font = Buffer.from([0, 1, 2, 250]);
  const css =
    '.van-icon{font-family:vant-icon}@font-face{font-weight:400;font-family:vant-icon;' +
    `src:url(data:font/woff2;charset=utf-8;base64,${font.toString('base64')}) format("woff2"),` +
    'url(//fonts.example/icon.woff?t=1) format("woff")}.van-icon-arrow:before{content:"\\e600"}';

  it('takes the inline font out and fetches nothing from elsewhere', () => {
    let placed: Buffer | undefined;
    const out = iconFontToFile(css, (bytes) => {
      placed = bytes;
      return '../fonts/icon.woff2';
    });
    expect(placed).toEqual(font);
    // No semicolon follows the font here, so the cut ends at the closing brace, which must
    // survive.
    expect(out).toContain('src:url("../fonts/icon.woff2") format("woff2")}');
    expect(out).not.toContain('fonts.example');
    expect(out).not.toContain('data:font');
    expect(out).toContain('.van-icon-arrow:before{content:"\\e600"}');
  });

  it("reads the kit's own icon style", () => {
    const kitCss = readFileSync(new URL('../node_modules/vant/es/icon/index.css', import.meta.url), 'utf8');
    expect(iconFontToFile(kitCss, () => 'icon.woff2')).toMatch(/@font-face\{[^}]*src:url\("icon\.woff2"\) format\("woff2"\)\}/);
  });

  it('leaves a style without an inline font as it is', () => {
    expect(iconFontToFile('.van-popup{position:fixed}', () => 'x')).toBeNull();
  });
});
