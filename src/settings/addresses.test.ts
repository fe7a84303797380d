/*
 * Holds the shipped `config/settings.json` and the two address tables to their rules. The real
 * file is read once, `settingsFor` switches it to one environment and makes its addresses
 * absolute, and the table builders run on the result. An edit to the settings file alone can
 * therefore fail these tests.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { EnvironmentError, mergedAddresses, newerAddresses, olderAddresses } from './addresses';
import { environments, resolveSettings, type Settings } from './settings';

const shipped = JSON.parse(readFileSync(new URL('../../config/settings.json', import.meta.url), 'utf8')) as Settings;
/**
 * `resolveSettings` does not check the environment's name, so a wrong one passes through here and
 * is refused later by the table builder.
 */
const settingsFor = (environment: string) => resolveSettings({ ...shipped, environment }, 'http://127.0.0.1:8080');

describe('address tables', () => {
  it('ships the production environment', () => {
    expect(shipped.environment).toBe('pro');
  });

  it.each(environments)('%s keeps the invariants of the table', (env) => {
    const newer = newerAddresses(settingsFor(env));
    const older = olderAddresses(settingsFor(env));
    expect(newer.environment).toBe(env);
    expect(newer.url90).toBe(newer.url98);
    expect(newer.updateurl).toBe(newer.url98);
    expect(newer.urlbd).toBe(newer.url91);
    expect(newer.videoUrl).toBe(newer.IMGURL);
    expect(newer.IMGURL.includes('test')).toBe(env !== 'pro');
    expect(newer.IMGURL).toContain(newer.bucketAliyun);
    for (const base of [newer.url98, newer.url91, newer.url92, newer.url20, newer.IMGURL]) {
      // Shows both that the relative addresses were given the origin and that these bases end in
      // "/", to which callers append a path.
      expect(base).toMatch(/^http:\/\/127\.0\.0\.1:8080\/.*\/$/);
    }
    expect(newer.urlvelkkSmple.endsWith('vue/index.html#/qvl/ybDetail?a=1&')).toBe(true);
    // `in` looks for the key itself; a key left behind with the value undefined would count as
    // present.
    expect('financial' in newer).toBe(env !== 'pro');
    expect('urlshare' in newer).toBe(env !== 'sit');
    expect('appSecret' in newer).toBe(env !== 'sit');
    if (newer.appid) expect(newer.appid).toMatch(/^[0-9a-f]{32}$/);
    if (newer.appSecret) expect(newer.appSecret).toMatch(/^[0-9a-f]{40}$/);
    expect(older.url20).toBe(newer.url20.slice(0, -1));
    expect(older.numimgUrl).toBe(newer.url98 + 'api/employee/updatePicture');
    expect('urlvelkk' in older).toBe(env !== 'pro');
    for (const name of ['videoUrl', 'urlvelkkSmple', 'financial', 'miniSmall', 'noimgbig', 'noimgsmall']) {
      expect(older).not.toHaveProperty(name);
    }
  });

  it('gives the newer values on screens that load both tables', () => {
    const merged = mergedAddresses(settingsFor('uat'));
    // The older table has `url20` without the slash, so the slash proves that the newer value won.
    expect(merged.url20.endsWith('/')).toBe(true);
    expect(merged.numimgUrl).toContain('api/employee/updatePicture');
  });

  it('keeps one secret for uat and another for ver and pro', () => {
    const secret = (env: string) => newerAddresses(settingsFor(env)).appSecret;
    expect(secret('uat')).not.toBe(secret('ver'));
    expect(secret('ver')).toBe(secret('pro'));
  });

  it.each(['prod', '', 'PRO'])('refuses the environment %j', (env) => {
    expect(() => newerAddresses(settingsFor(env))).toThrow(EnvironmentError);
  });

  it('refuses a production storage address that names the test storage', () => {
    const bad = settingsFor('pro');
    // `resolveSettings` returns a new `environments` object, so replacing its column here leaves
    // `shipped` unchanged for other tests.
    bad.environments.pro = { ...bad.environments.pro!, IMGURL: 'http://x/oss/hl-test/' };
    expect(() => newerAddresses(bad)).toThrow(/测试存储/);
  });
});
