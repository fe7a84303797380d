// What the benches in Chromium share: the built app, the stand-in serving it, the browser, and the medians.
import { execFileSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium, type Browser, type BrowserContext } from '@playwright/test';
import { createStandin, type Standin } from '../../standin/core/server';
import type { Feature } from '../../standin/core/service';
import { chromiumArgs, findChromium } from '../../e2e/chromium';

const root = fileURLToPath(new URL('../../', import.meta.url));

/**
 * The app built with the browser tests' screens. `npm run bench` builds it once for every bench and names its folder in
 * BENCH_APP_DIR; a bench run alone builds it itself.
 */
export function builtApp(): string {
  const given = process.env.BENCH_APP_DIR;
  if (given) return given;
  const dir = `${root}dist-bench`;
  buildApp(dir);
  return dir;
}

export function buildApp(dir: string): void {
  execFileSync('npx', ['vite', 'build', '--mode', 'e2e', '--outDir', dir, '--logLevel', 'warn'], { cwd: root, stdio: 'inherit' });
}

/** Debian's chromium, or the one CHROMIUM_PATH names, as the browser tests launch it; a bench never downloads a browser. */
export function launchChromium(): Promise<Browser> {
  return chromium.launch({ executablePath: findChromium(), args: chromiumArgs });
}

/**
 * A browser with a profile on disk, as the device keeps one: stores and private files live on disk there, where a
 * fresh context keeps them in memory. The profile goes when the browser has closed.
 */
export async function launchChromiumWithProfile(): Promise<Pick<BrowserContext, 'newPage' | 'close'>> {
  const profile = mkdtempSync(join(tmpdir(), 'bench-profile-'));
  const context = await chromium.launchPersistentContext(profile, { executablePath: findChromium(), args: chromiumArgs });
  return {
    newPage: () => context.newPage(),
    close: async () => {
      await context.close();
      rmSync(profile, { recursive: true, force: true, maxRetries: 5 });
    },
  };
}

/** The stand-in on a free loopback port, serving the built app and the bench's own routes. */
export async function startStandin(features: Feature[] = []): Promise<{ standin: Standin; origin: string }> {
  const standin = await createStandin({ appDir: builtApp(), extraFeatures: features });
  const origin = await standin.app.listen({ host: '127.0.0.1', port: 0 });
  return { standin, origin };
}

export function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
}
