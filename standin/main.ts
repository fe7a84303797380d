import { existsSync, readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { createStandin } from './core/server';

interface StandinSettings {
  host: string;
  port: number;
}

const here = (path: string) => fileURLToPath(new URL(path, import.meta.url));
const settings = JSON.parse(readFileSync(here('../config/standin.json'), 'utf8')) as StandinSettings;
/**
 * PORT from the environment wins over the port in the settings file.
 */
const port = Number(process.env.PORT ?? settings.port);
const appDir = here('../dist');

if (!existsSync(appDir)) {
  console.error('The app is not built yet: run "npm run build" first (npm start does it).');
  process.exit(1);
}

const standin = await createStandin({ appDir });
const address = await standin.app.listen({ host: settings.host, port });
const { seededSignIns } = await import('./fixtures/signIns');
console.log(`我的泓栎 runs at ${address}/`);
for (const signIn of seededSignIns) console.log(`  sign in as ${signIn.account} / ${signIn.password} (${signIn.note})`);
