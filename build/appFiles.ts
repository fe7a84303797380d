import { createHash } from 'node:crypto';
import { readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join, relative, resolve, sep } from 'node:path';
import type { Plugin } from 'vite';

/** The service worker's file, at the root of the build so that it looks after every address of the app. */
export const appFilesWorker = 'app-files.js';

function filesUnder(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) =>
    entry.isDirectory() ? filesUnder(join(dir, entry.name)) : [join(dir, entry.name)],
  );
}

/** The worker's script: the app's own files, kept whole when it is installed and served from the copy without a network. */
export function workerScript(files: readonly string[], version: string): string {
  return `// Written by the build: the application's own files, kept on the device so that its screens open without a network.
const version = ${JSON.stringify(version)};
const files = ${JSON.stringify(files)};
const cacheName = 'app-files-' + version;
const listed = new Set(files);

self.addEventListener('install', (event) => {
  event.waitUntil(caches.open(cacheName).then((cache) => cache.addAll(files)).then(() => self.skipWaiting()));
});

self.addEventListener('activate', (event) => {
  event.waitUntil(
    caches.keys().then((names) => Promise.all(names.filter((name) => name.startsWith('app-files-') && name !== cacheName).map((name) => caches.delete(name)))),
  );
});

self.addEventListener('fetch', (event) => {
  const request = event.request;
  if (request.method !== 'GET') return;
  const url = new URL(request.url);
  const path = url.pathname.endsWith('/') ? url.pathname + 'index.html' : url.pathname;
  if (url.origin !== self.location.origin || !listed.has(path)) return;
  // Every file comes as served while the network answers; when it gives no answer at all, from the copy.
  event.respondWith(fetch(request).catch(() => caches.match(path, { cacheName }).then((kept) => kept || Response.error())));
});
`;
}

/** Writes the worker after the build, listing every file the build wrote. */
export function appFiles(): Plugin {
  let outDir = '';
  return {
    name: 'app-files',
    apply: 'build',
    configResolved(config) {
      outDir = resolve(config.root, config.build.outDir);
    },
    closeBundle() {
      const hash = createHash('sha256');
      const files = filesUnder(outDir)
        .filter((file) => relative(outDir, file) !== appFilesWorker)
        .sort()
        .map((file) => {
          hash.update(file).update(readFileSync(file));
          return '/' + relative(outDir, file).split(sep).map(encodeURIComponent).join('/');
        });
      writeFileSync(join(outDir, appFilesWorker), workerScript(files, hash.digest('hex').slice(0, 16)));
    },
  };
}
