import { readdirSync, readFileSync } from 'node:fs';
import { extname, join, relative } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { Feature } from '../core/service';
import { deploymentBuckets } from './storage';

/** The maker's pictures that live on the image host rather than in the app, from the content folder. */
const folder = fileURLToPath(new URL('../../content/image-host/', import.meta.url));

const types: Record<string, string> = { '.jpg': 'image/jpeg', '.jpeg': 'image/jpeg', '.png': 'image/png', '.bmp': 'image/bmp' };

function filesUnder(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) =>
    entry.isDirectory() ? filesUnder(join(dir, entry.name)) : [join(dir, entry.name)],
  );
}

/** Serves every file of the folder under its path in each bucket, with any style suffix, as the image host does. */
export const imageHost: Feature = ({ storage }) => {
  for (const file of filesUnder(folder)) {
    const path = relative(folder, file).split('\\').join('/');
    const body = readFileSync(file);
    const type = types[extname(file).toLowerCase()] ?? 'application/octet-stream';
    for (const bucket of deploymentBuckets()) {
      storage.handle(`${bucket}/${path}`, { auth: 'none', methods: ['GET'] }, ({ reply }) => {
        void reply.type(type).header('Access-Control-Allow-Origin', '*').send(body);
        return undefined;
      });
    }
  }
};
