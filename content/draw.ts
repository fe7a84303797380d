/**
 * Draws the sample pictures of the content folder and the app's own icons: plain vector scenes made for this project,
 * rendered to the file formats the screens ask for. Run `npx tsx content/draw.ts [path start]` after changing a scene
 * (the path start, such as `app/pad/images/`, draws only the pictures under it); the maker replaces the sample
 * pictures with its own of the same names.
 */
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from '@playwright/test';
import { gif } from './gif';
import { appPictures } from './icons';
import { brandPictures } from './pictures';

const here = (path: string) => fileURLToPath(new URL(path, import.meta.url));

/** A 24-bit bottom-up bitmap of RGBA pixels, for the one honour that is a .bmp. */
function bitmap(width: number, height: number, rgba: number[]): Buffer {
  const stride = Math.ceil((width * 3) / 4) * 4;
  const body = Buffer.alloc(stride * height);
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      const from = ((height - 1 - y) * width + x) * 4;
      body.set([rgba[from + 2], rgba[from + 1], rgba[from]], y * stride + x * 3);
    }
  }
  const head = Buffer.alloc(54);
  head.write('BM', 0, 'ascii');
  head.writeUInt32LE(54 + body.length, 2);
  head.writeUInt32LE(54, 10);
  head.writeUInt32LE(40, 14);
  head.writeInt32LE(width, 18);
  head.writeInt32LE(height, 22);
  head.writeUInt16LE(1, 26);
  head.writeUInt16LE(24, 28);
  head.writeUInt32LE(body.length, 34);
  return Buffer.concat([head, body]);
}

const only = process.argv[2] ?? '';
const pictures = [...brandPictures(), ...appPictures()].filter((picture) => picture.file.startsWith(only));
const browser = await chromium.launch({ executablePath: process.env.CHROMIUM_PATH || '/usr/bin/chromium' });
const page = await browser.newPage();
for (const picture of pictures) {
  const target = here(picture.file);
  mkdirSync(dirname(target), { recursive: true });
  await page.setViewportSize({ width: picture.width, height: picture.height });
  await page.setContent(`<body style="margin:0">${picture.svg}</body>`);
  const ext = picture.file.split('.').pop()!.toLowerCase();
  if (ext === 'bmp' || ext === 'gif') {
    const rgba = await page.evaluate(async ({ width, height }) => {
      const svg = new XMLSerializer().serializeToString(document.querySelector('svg')!);
      const img = new Image();
      img.src = `data:image/svg+xml,${encodeURIComponent(svg)}`;
      await img.decode();
      const canvas = Object.assign(document.createElement('canvas'), { width, height });
      const context = canvas.getContext('2d')!;
      context.drawImage(img, 0, 0);
      return [...context.getImageData(0, 0, width, height).data];
    }, picture);
    writeFileSync(target, (ext === 'gif' ? gif : bitmap)(picture.width, picture.height, rgba));
  } else {
    writeFileSync(target, await page.screenshot(ext === 'png' ? { type: 'png' } : { type: 'jpeg', quality: 62 }));
  }
}
await browser.close();
console.log(`drew ${pictures.length} pictures`);
