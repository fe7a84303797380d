/**
 * The offline downloader against a plain fetch of the same pictures, in Chromium against the stand-in, for a case of
 * small pictures and a case of photos: the median time of each over several runs in this one run, and the characters
 * the copy stores (cache files and the growth of the offline index) against the bytes downloaded.
 * Run with `npx tsx bench/downloader.ts`, or every bench with `npm run bench`. Printed, not asserted.
 */
import type { Frame } from '@playwright/test';
import type { Feature } from '../standin/core/service';
import { readFileSync } from 'node:fs';
import { newerAddresses, type Settings } from '../src/settings';
import { launchChromiumWithProfile, median, startStandin } from './support/browser';

const RUNS = 7;
const settings = JSON.parse(readFileSync(new URL('../config/settings.json', import.meta.url), 'utf8')) as Settings;
// The downloader's addresses, which the page's plain fetch asks for as well.
const { IMGURL, big } = newerAddresses(settings);
const goal = { time: 1.25, stored: 1.4 };
// Pictures the downloader asks for at once (its `picturesInFlight`); the plain fetch asks for as many.
const inFlight = 12;

interface Kind {
  name: string;
  folder: string;
  count: number;
  width: number;
  height: number;
  type: 'image/jpeg' | 'image/png';
  extension: string;
  quality: number;
  noise: number;
}

const kinds: Kind[] = [
  { name: 'small pictures', folder: 'bench/small', count: 30, width: 80, height: 60, type: 'image/png', extension: 'png', quality: 1, noise: 3 },
  { name: 'photos', folder: 'bench/photos', count: 30, width: 1600, height: 1200, type: 'image/jpeg', extension: 'jpg', quality: 0.88, noise: 12 },
];

/** Pictures that Chromium encodes: a gradient with grain, each one different, so that they compress as pictures do. */
async function makePictures(frame: Frame, kind: Kind): Promise<Buffer[]> {
  const encoded = await frame.evaluate(async (k) => {
    const list: string[] = [];
    for (let n = 0; n < k.count; n++) {
      const canvas = new OffscreenCanvas(k.width, k.height);
      const context = canvas.getContext('2d')!;
      const gradient = context.createLinearGradient(0, 0, k.width, k.height);
      gradient.addColorStop(0, `hsl(${(n * 37) % 360} 60% 60%)`);
      gradient.addColorStop(1, `hsl(${(n * 37 + 120) % 360} 50% 30%)`);
      context.fillStyle = gradient;
      context.fillRect(0, 0, k.width, k.height);
      const pixels = context.getImageData(0, 0, k.width, k.height);
      let state = (n + 1) * 2654435761;
      for (let i = 0; i < pixels.data.length; i += 4) {
        state ^= state << 13;
        state ^= state >>> 17;
        state ^= state << 5;
        const grain = ((state >>> 0) % (k.noise * 2 + 1)) - k.noise;
        for (let c = 0; c < 3; c++) pixels.data[i + c] += grain;
      }
      context.putImageData(pixels, 0, 0);
      const bytes = new Uint8Array(await (await canvas.convertToBlob({ type: k.type, quality: k.quality })).arrayBuffer());
      list.push((bytes as Uint8Array & { toBase64(): string }).toBase64());
    }
    return list;
  }, kind);
  return encoded.map((text) => Buffer.from(text, 'base64'));
}

/** Object storage as a store answers: the bytes and their type, nothing kept by the browser's cache. */
const servePictures =
  (pictures: Map<string, Buffer>, type: Map<string, string>): Feature =>
  ({ storage }) => {
    for (const [path, body] of pictures) {
      storage.handle(`hl-pro/${path}`, { auth: 'none', methods: ['GET'] }, ({ reply }) => {
        void reply.type(type.get(path)!).header('Cache-Control', 'no-store').send(body);
        return undefined;
      });
    }
  };

// A profile on disk, as the device has: a fresh browser context keeps its files in memory.
const browser = await launchChromiumWithProfile();
try {
  const page = await browser.newPage();
  // The bench's own functions run in the page as written, without the helpers the TypeScript runner adds.
  await page.addInitScript('window.__name = (f) => f');
  await page.goto('about:blank');
  const pictures = new Map<string, Buffer>();
  const types = new Map<string, string>();
  const paths = new Map<Kind, string[]>();
  for (const kind of kinds) {
    const made = await makePictures(page.mainFrame(), kind);
    paths.set(
      kind,
      made.map((body, n) => {
        const path = `${kind.folder}/${n + 1}.${kind.extension}`;
        pictures.set(path, body);
        types.set(path, kind.type);
        return path;
      }),
    );
  }

  const { standin, origin } = await startStandin([servePictures(pictures, types)]);
  try {
    await page.goto(`${origin}/`);
    await page.evaluate(() => localStorage.setItem('user', JSON.stringify({ name: 'bench' })));
    const launchView = page.locator('iframe[data-view-id="newpad/src/index.html"]');
    await launchView.waitFor({ state: 'attached' });
    const launch = (await (await launchView.elementHandle())!.contentFrame())!;
    await launch.waitForLoadState();
    await launch.evaluate(() => location.assign(new URL('../test/offline-home.html', location.href).href));
    await launch.getByText('downloader started').waitFor();

    console.log(`Offline downloader against a plain fetch of the same pictures, ${inFlight} at once (medians of ${RUNS} runs)`);
    for (const kind of kinds) {
      const list = paths.get(kind)!;
      const downloaded = list.reduce((sum, path) => sum + pictures.get(path)!.length, 0);
      const times = { plain: [] as number[], downloader: [] as number[] };
      let stored = 0;
      // One run of each first, untimed, then the two alternate so that neither always goes first.
      for (let run = 0; run <= RUNS; run++) {
        const order = run % 2 ? (['downloader', 'plain'] as const) : (['plain', 'downloader'] as const);
        for (const way of order) {
          const result = await launch.evaluate(
            async ({ way, list, caseId, IMGURL, big, inFlight }) => {
              type Downloader = {
                getDownData(item: unknown): Promise<void>;
                delDownload(items: unknown[]): Promise<void>;
                idle(): Promise<void>;
              };
              const downloader = (window as unknown as { offlineDownloader: Downloader }).offlineDownloader;
              type Runtime = {
                attach(view: Window): { hostStore: { get(key: string): Promise<unknown> }; files: { read(path: string): Promise<Uint8Array> } };
              };
              const { hostStore: store, files } = (window.top as unknown as { __storeHost: Runtime }).__storeHost.attach(window);
              const indexText = async () => String((await store.get('userDownLoadData')) ?? '');
              if (way === 'plain') {
                // Asked as the downloader asks: the same request, as many at once, each body read whole.
                const start = performance.now();
                let next = 0;
                await Promise.all(
                  Array.from({ length: inFlight }, async () => {
                    while (next < list.length) {
                      const path = list[next++];
                      await (await fetch(IMGURL + path + big, { mode: 'cors', credentials: 'omit' })).arrayBuffer();
                    }
                  }),
                );
                return { ms: performance.now() - start, stored: 0 };
              }
              const item = {
                caseId,
                caseType: 'singleCase',
                caseName: caseId,
                styleType: '现代简约风格',
                data: { id: caseId, name: caseId, fileAttachmentList: list.map((path) => ({ path })) },
              };
              const before = (await indexText()).length;
              const start = performance.now();
              await downloader.getDownData(item);
              await downloader.idle();
              const ms = performance.now() - start;
              const index = JSON.parse(await indexText()) as { data: { data: { data: { caseId: string; downPaths?: { filename: string }[] }[] }[] }[] }[];
              const record = index.flatMap((a) => a.data.flatMap((t) => t.data.flatMap((s) => s.data))).find((r) => r.caseId === caseId)!;
              let stored = (await indexText()).length - before;
              for (const { filename } of record.downPaths ?? []) stored += (await files.read(filename)).length;
              // Cleared again, so that the next run fetches everything anew.
              await downloader.delDownload([{ ...item, fileName: record.downPaths }]);
              await downloader.idle();
              return { ms, stored };
            },
            { way, list, caseId: `bench-${kind.extension}`, IMGURL, big, inFlight },
          );
          if (run === 0) continue;
          times[way].push(result.ms);
          if (way === 'downloader') stored = result.stored;
        }
      }
      const plain = median(times.plain);
      const copy = median(times.downloader);
      console.log(
        `  ${kind.name} (${kind.count} × ${(downloaded / kind.count / 1024).toFixed(1)} KB ${kind.type}):` +
          ` downloader ${copy.toFixed(0)} ms, plain fetch ${plain.toFixed(0)} ms, ${(copy / plain).toFixed(2)}x (goal at most ${goal.time}x);` +
          ` stored ${stored} characters for ${downloaded} bytes, ${(stored / downloaded).toFixed(2)}x (goal at most ${goal.stored}x)`,
      );
    }
  } finally {
    await standin.app.close();
  }
} finally {
  await browser.close();
}
