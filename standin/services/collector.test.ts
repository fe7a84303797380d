/*
 * Fetches the script from each configured bucket and compares it with the fixture, after checking
 * that the digest in the settings was computed from that same text. Requests are injected into one
 * server, so no port is opened.
 */
import { readFileSync } from 'node:fs';
import { createHash } from 'node:crypto';
import { afterAll, beforeAll, expect, it } from 'vitest';
import { createStandin, type Standin } from '../core/server';
import { collectorScript } from '../fixtures/collector';

const settings = JSON.parse(readFileSync(new URL('../../config/settings.json', import.meta.url), 'utf8')) as {
  collectorIntegrity: string;
  environments: Record<string, { bucketAliyun: string }>;
};

let standin: Standin;
beforeAll(async () => {
  standin = await createStandin();
});
afterAll(async () => {
  await standin.app.close();
});

it('serves the collector in every deployed bucket, matching the digest the deployment expects', async () => {
  const expected = `sha256-${createHash('sha256').update(collectorScript, 'utf8').digest('base64')}`;
  expect(settings.collectorIntegrity).toBe(expected);
  // Environments may name the same bucket, so the set asks for each address once.
  for (const bucket of new Set(Object.values(settings.environments).map((e) => e.bucketAliyun))) {
    const res = await standin.app.inject({ method: 'GET', url: `/oss/${bucket}/ruvex/index.js` });
    expect(res.headers['content-type']).toMatch(/javascript/);
    expect(res.body).toBe(collectorScript);
  }
});
