// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { sha256, sha512 } from '@noble/hashes/sha2.js';
import { utf8ToBytes } from '@noble/hashes/utils.js';
import { installHost } from '@/host';
import { createMemoryHost, testSettings } from '@/host/memory';
import { collectorAddress, configureCollector, loadCollector, matchesIntegrity } from '.';

/**
 * The loader hashes the served bytes exactly, so the test host's digest accepts this text and no
 * altered form of it.
 */
const script = 'window.collected = (window.collected || 0) + 1;';
/**
 * `btoa` takes one character per byte, codes 0 to 255, so the bytes go through
 * `String.fromCharCode` first. Spreading them as arguments suits a digest of 32 or 64 bytes, not a
 * large buffer.
 */
const b64 = (bytes: Uint8Array) => btoa(String.fromCharCode(...bytes));
const integrityOf = (text: string) => `sha256-${b64(sha256(utf8ToBytes(text)))}`;

describe('collector integrity', () => {
  const bytes = utf8ToBytes(script);
  it.each([
    ['its sha256', integrityOf(script), true],
    ['its sha512', `sha512-${b64(sha512(bytes))}`, true],
    ['one of several values', `sha256-AAAA ${integrityOf(script)}`, true],
    ['the digest of other content', integrityOf(`${script} `), false],
    ['an unknown algorithm', `md5-${b64(sha256(bytes))}`, false],
    ['a bare digest', b64(sha256(bytes)), false],
    ['nothing', '', false],
  ])('matches %s: %s', (_case, integrity, matches) => {
    // "sha256-AAAA" has a valid form but the wrong digest, so that case passes only because the
    // second value is tried too. One added space changes the whole digest, while the md5 and bare
    // values fail the pattern before anything is hashed.
    expect(matchesIntegrity(bytes, integrity)).toBe(matches);
  });
});

describe('collector address and configuration', () => {
  it.each([
    ['http:', 'http://img.example.com/hl-pro/', 'http://img.example.com/hl-pro/ruvex/index.js'],
    ['https:', 'http://img.example.com/hl-pro/', 'https://img.example.com/hl-pro/ruvex/index.js'],
    ['http:', 'https://img.example.com/', 'http://img.example.com/ruvex/index.js'],
  ])('a page on %s with the image host %s loads %s', (protocol, IMGURL, address) => {
    expect(collectorAddress(protocol, IMGURL)).toBe(address);
  });

  it('sets its members on a record that already exists and keeps the others', () => {
    const win = { _KWT: { accout: 'old', extra: 1 } } as unknown as Window;
    configureCollector(win);
    // `accout` goes from "old" to the configured value, while `extra` survives because the members
    // are assigned onto the existing record instead of replacing it.
    expect(win._KWT).toEqual({
      accout: 'PAD-Accout',
      action: ['Title'],
      target: ['a', 'button', 'img', 'select', 'option'],
      systemName: 'PAD',
      extra: 1,
    });
  });
});

describe('loading the collector', () => {
  let warn: ReturnType<typeof vi.spyOn>;
  beforeEach(() => {
    installHost(createMemoryHost({ settings: { ...testSettings, collectorIntegrity: integrityOf(script) } as typeof testSettings }));
    // A new spy for each test keeps `mock.calls[0]` the first warning of that test and lets the
    // successful load assert that there was none.
    warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
  });
  afterEach(() => warn.mockRestore());

  /** A fresh view each time, since a view loads the collector once; its scripts are inspected, not run. */
  function freshWindow(): Window {
    // Loads are remembered per window object, so reusing one would hand back an earlier test's
    // outcome. Protocol and document are enough here because the tests pass their own `fetch`;
    // without it the loader would bind `win.fetch`, which this object lacks.
    return { location: { protocol: 'http:' }, document: document.implementation.createHTMLDocument('') } as unknown as Window;
  }
  // The response is built inside the function because a body can be read only once.
  const serving = (body: string, status = 200) =>
    vi.fn(async (_address: string | URL | Request) => new Response(body, { status }));

  it('runs the verified script once, from the image host, with the configuration in place', async () => {
    const win = freshWindow();
    const fetch = serving(script);
    expect(await loadCollector({ win, fetch })).toBe('loaded');
    // The second call gets the stored promise of the first, hence one request and one script
    // element below.
    expect(await loadCollector({ win, fetch })).toBe('loaded');
    expect(fetch).toHaveBeenCalledTimes(1);
    expect(String(fetch.mock.calls[0][0])).toBe('http://standin.test/oss/hl-test/ruvex/index.js');
    expect(win._KWT?.accout).toBe('PAD-Accout');
    const ran = win.document.head.querySelectorAll('script[data-collector]');
    expect(ran).toHaveLength(1);
    expect(ran[0].textContent).toBe(script);
    expect(warn).not.toHaveBeenCalled();
  });

  it.each([
    ['a tampered script', serving('window.stolen = document.cookie;'), 'unverified', /does not match/],
    ['a missing script', serving('NoSuchKey', 404), 'unavailable', /could not be fetched/],
    ['an unreachable host', vi.fn(async () => Promise.reject(new TypeError('Failed to fetch'))), 'unavailable', /could not be fetched/],
  ])('does not run %s and only logs why', async (_case, fetch, outcome, logged) => {
    const win = freshWindow();
    expect(await loadCollector({ win, fetch })).toBe(outcome);
    expect(win.document.head.querySelector('script[data-collector]')).toBeNull();
    // The first argument of the warning is the message; a failed fetch passes the error as a
    // second one.
    expect(String(warn.mock.calls[0][0])).toMatch(logged);
  });

  it('loads nothing where the deployment sets no digest', async () => {
    // Replaces the host from `beforeEach`, whose settings carry a digest.
    installHost(createMemoryHost());
    const win = freshWindow();
    const fetch = serving(script);
    expect(await loadCollector({ win, fetch })).toBe('unconfigured');
    // The digest is looked up before the address is built, so without one no request leaves the
    // page.
    expect(fetch).not.toHaveBeenCalled();
  });
});
