/*
 * Finds the Chromium executable, taking CHROMIUM_PATH before a search through the shell, and lists
 * the switches to start it with.
 */
import { execFileSync } from 'node:child_process';
import { existsSync } from 'node:fs';

/** Debian's chromium, or the one CHROMIUM_PATH names; the tests and benches never download a browser. */
export function findChromium(): string {
  const configured = process.env.CHROMIUM_PATH;
  let found = configured ?? '';
  if (!configured) {
    try {
      found = execFileSync('sh', ['-c', 'command -v chromium || command -v chromium-browser'], { encoding: 'utf8' }).trim();
    } catch {
      found = '';
    }
  }
  // A CHROMIUM_PATH that names no existing file fails here too. It does not fall back to the
  // search.
  if (!found || !existsSync(found)) {
    throw new Error(
      'Chromium was not found. Install it with "sudo apt-get install chromium" or set CHROMIUM_PATH to its executable.',
    );
  }
  return found;
}

export const chromiumArgs = [
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
];
