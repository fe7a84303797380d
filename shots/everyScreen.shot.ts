import { mkdirSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { test } from '../e2e/fixtures';
import { roads, settled } from '../e2e/screenRoads';

// Git ignores this folder; every run writes it anew.
const folder = fileURLToPath(new URL('../screenshots/', import.meta.url));
mkdirSync(folder, { recursive: true });

/** The file name of a screen's picture: its address with the folders joined by "_". */
const fileOf = (address: string) => `${address.replace(/\.html$/, '').replace(/\//g, '_')}.png`;

for (const { address, reach } of roads) {
  test(address, async ({ app, services }) => {
    await settled(app, await reach(app, services));
    await app.screenshot({ path: folder + fileOf(address) });
  });
}
