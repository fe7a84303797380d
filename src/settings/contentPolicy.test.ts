/*
 * Checks the content security policy built from deployment settings, and the two helpers that turn
 * addresses and digests into sources. `deployed` describes a uat and a pro environment with
 * outside addresses; tests build a policy from it or from a changed copy. `directive` then cuts
 * one directive out of the policy string, so that a source is looked for where it must stand and
 * not just anywhere.
 */
import { describe, expect, it } from 'vitest';
import { contentPolicy, hashSources, sourceOf } from './contentPolicy';
import type { EnvironmentSettings, Settings } from './settings';

/**
 * These defaults all start with "/" where they are addresses, so they add no source of their own;
 * a test overrides the ones it wants to see in the policy.
 */
const column = (values: Partial<EnvironmentSettings>): EnvironmentSettings => ({
  url98: '/pl/',
  url91: '/sales/',
  url92: '/kn/',
  url20: '/lib/',
  IMGURL: '/oss/hl-test/',
  bucketAliyun: 'hl-test',
  urlvelkk: '/design/',
  urlvelkkSmple: '/design/vue/index.html#/qvl/ybDetail?a=1&',
  ...values,
});

const deployed: Settings = {
  environment: 'uat',
  version: '3.4.28',
  versionCode: 102,
  collectorIntegrity: 'sha256-4C9TC0dML+ZHTay3JTGgp+xT85T0s3JFz+RYGCO8/HE=',
  panoramicHall: 'https://hall.example.cn/vr/',
  linkViewerAddresses: ['https://www.example.cn/'],
  objectStorage: { endpoint: 'https://oss.example.cn/', region: 'r', accessKeyId: 'k', accessKeySecret: 's' },
  environments: {
    uat: column({
      url98: 'https://pl-uat.example.cn/pl/',
      url91: 'https://sales-uat.example.cn/',
      IMGURL: 'https://img-test.example.cn/hl-test/',
      financial: 'https://fin-uat.example.cn/',
    }),
    pro: column({ url98: 'https://pl.example.cn/pl/', IMGURL: 'https://img.example.cn/hl-pro/' }),
  },
};

/**
 * The space after the name keeps "style-src" from matching "style-src-attr". A missing directive
 * gives an empty string.
 */
const directive = (policy: string, name: string) => policy.split('; ').find((d) => d.startsWith(`${name} `)) ?? '';

describe('the content policy from the settings', () => {
  it.each([
    ['connect-src', ['https://pl-uat.example.cn/pl/', 'https://sales-uat.example.cn/', 'https://img-test.example.cn/hl-test/', 'https://oss.example.cn/', 'https://www.example.cn/']],
    ['img-src', ["'self'", 'data:', 'blob:', 'https://img-test.example.cn/hl-test/']],
    ['frame-src', ['https://img-test.example.cn/hl-test/', 'https://fin-uat.example.cn/', 'https://hall.example.cn/vr/', 'https://www.example.cn/']],
    ['script-src', ["'self'", "'sha256-4C9TC0dML+ZHTay3JTGgp+xT85T0s3JFz+RYGCO8/HE='"]],
  ])('%s allows the configured environment', (name, sources) => {
    // Split into separate sources so that a source must match whole, not as part of a longer
    // address.
    const found = directive(contentPolicy(deployed), name).split(' ');
    for (const source of sources) expect(found).toContain(source);
  });

  it("names only the chosen environment's services, and addresses on the app's own origin by 'self'", () => {
    const policy = contentPolicy(deployed);
    expect(policy).not.toContain('pl.example.cn/pl/ ');
    expect(policy).not.toContain('img.example.cn');
    // With relative addresses, no object store and no link viewer pages, nothing is left to add to
    // 'self'. The panoramic hall is still set, but it belongs to `frame-src`.
    const local = contentPolicy({ ...deployed, environment: 'pro', objectStorage: undefined, linkViewerAddresses: [], environments: { pro: column({}) } });
    expect(directive(local, 'connect-src')).toBe("connect-src 'self'");
    // No finance frame in production, none allowed.
    expect(directive(contentPolicy({ ...deployed, environment: 'pro' }), 'frame-src')).not.toContain('fin-');
  });

  it('runs no inline script, no eval and no plugin; only a page answered by the server says who may frame it', () => {
    const policy = contentPolicy(deployed);
    // Looks at this directive alone, because the policy does carry 'unsafe-inline' for style
    // attributes.
    expect(directive(policy, 'script-src')).not.toMatch(/unsafe/);
    expect(policy).toContain("object-src 'none'");
    expect(policy).toContain("base-uri 'self'");
    expect(policy).not.toContain('frame-ancestors');
    // Browsers ignore `frame-ancestors` in a policy given by a meta element, so it appears only
    // when the header option is set.
    expect(contentPolicy(deployed, { header: true })).toContain("frame-ancestors 'self'");
  });

  // Covers the ways to null: a path on the app's own origin, a scheme other than http or https,
  // text that `URL` cannot parse, and no value. The accepted address loses its query.
  it.each([
    ['/pl/', null],
    ['https://a.example.cn/x/y?z=1', 'https://a.example.cn/x/y'],
    ['javascript:alert(1)', null],
    ['not an address', null],
    [undefined, null],
  ])('the source of %s is %s', (address, source) => {
    expect(sourceOf(address)).toBe(source);
  });

  it('allows the collector by every digest it is given and by nothing else', () => {
    // The md5 token is filtered out, and the others gain the single quotes that a policy needs
    // around a hash.
    expect(hashSources('sha256-AAAA sha384-BBBB= md5-CCCC')).toEqual(["'sha256-AAAA'", "'sha384-BBBB='"]);
    expect(hashSources(undefined)).toEqual([]);
  });
});
