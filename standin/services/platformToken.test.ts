/*
 * Checks that the token route answers only an app id and secret posted in a form body. The valid
 * pair comes from the same settings file that the route reads, so the test follows a changed
 * configuration. An issued token is then looked up in the store to see which kind it was filed as.
 */
import { readFileSync } from 'node:fs';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { createStandin, type Standin } from '../core/server';

/**
 * Resolved against this module's address, so the working directory does not matter.
 */
const settings = JSON.parse(readFileSync(new URL('../../config/settings.json', import.meta.url), 'utf8')) as {
  environments: Record<string, { appid?: string; appSecret?: string; bucketAliyun: string }>;
};
const { appid, appSecret } = settings.environments.pro;

let standin: Standin;
beforeAll(async () => {
  standin = await createStandin();
});
afterAll(async () => {
  await standin.app.close();
});
beforeEach(() => standin.store.reset());

const form = (fields: Record<string, string>) => ({
  headers: { 'content-type': 'application/x-www-form-urlencoded' },
  payload: new URLSearchParams(fields).toString(),
});

describe('platform token of the library', () => {
  it('gives the deployed app a token that the library accepts as its second token', async () => {
    const res = await standin.app.inject({ method: 'POST', url: '/lib/platform/auth/token', ...form({ appid: appid!, appSecret: appSecret! }) });
    const answer = res.json() as { token: string; expires_in: number };
    expect(answer.expires_in).toBeGreaterThan(0);
    expect(standin.store.tokens.lookup(answer.token)).toMatchObject({ kind: 'second' });
  });

  // The first two cases reach the lookup of known pairs and fail there. The third carries a valid
  // pair but is a GET, so it is turned down before the lookup.
  it.each([
    ['a wrong secret', 'POST', { appid: appid!, appSecret: 'not-the-secret' }],
    ['an unknown app', 'POST', { appid: 'someone-else', appSecret: appSecret! }],
    ['the secret in the address', 'GET', { appid: appid!, appSecret: appSecret! }],
  ] as const)('refuses %s without a token', async (_case, method, fields) => {
    const res =
      method === 'GET'
        ? await standin.app.inject({ method, url: `/lib/platform/auth/token?${new URLSearchParams(fields)}` })
        : await standin.app.inject({ method, url: '/lib/platform/auth/token', ...form(fields) });
    const answer = res.json() as Record<string, unknown>;
    expect(answer.token).toBeUndefined();
    // The 401 is a field of the JSON answer, so the body is what must be checked.
    expect(answer.code).toBe(401);
  });
});
