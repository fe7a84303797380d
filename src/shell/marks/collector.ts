import { sha256, sha384, sha512 } from '@noble/hashes/sha2.js';
import { getHost } from '@/host';
import { addresses } from '@/shell/config';

/** What the usage collector is configured with. */
export interface CollectorConfig {
  accout: string;
  action: string[];
  target: string[];
  systemName: string;
}

declare global {
  interface Window {
    _KWT?: Partial<CollectorConfig> & Record<string, unknown>;
  }
}

export const collectorPath = 'ruvex/index.js';

/** Sets the collector's members on the view's `_KWT`, keeping a record that is already there. */
export function configureCollector(win: Window = window): CollectorConfig {
  const config = (win._KWT ??= {});
  config.accout = 'PAD-Accout';
  config.action = ['Title'];
  config.target = ['a', 'button', 'img', 'select', 'option'];
  config.systemName = 'PAD';
  return config as CollectorConfig;
}

/** The collector's address: the page's own scheme, then the image host of `IMGURL` without its scheme. */
export function collectorAddress(pageProtocol: string, IMGURL: string): string {
  const scheme = pageProtocol === 'https:' ? 'https://' : 'http://';
  return scheme + IMGURL.replace(/^[a-z][a-z0-9+.-]*:\/\//i, '') + collectorPath;
}

const hashes = { sha256, sha384, sha512 } as const;

function toBase64(bytes: Uint8Array): string {
  let binary = '';
  for (const byte of bytes) binary += String.fromCharCode(byte);
  return btoa(binary);
}

/**
 * Whether the bytes match the expected digest, written as an integrity value ("sha256-<base64>", several allowed,
 * separated by spaces). Values of unknown algorithms never match, so a setting nobody can check lets nothing run.
 */
export function matchesIntegrity(bytes: Uint8Array, integrity: string): boolean {
  return integrity
    .trim()
    .split(/\s+/)
    .some((token) => {
      const [, algorithm, expected] = /^(sha256|sha384|sha512)-([A-Za-z0-9+/]+={0,2})$/.exec(token) ?? [];
      if (!algorithm) return false;
      return toBase64(hashes[algorithm as keyof typeof hashes](bytes)) === expected;
    });
}

export type CollectorOutcome = 'loaded' | 'unconfigured' | 'unavailable' | 'unverified';

export interface LoadCollectorOptions {
  win?: Window;
  /** The expected digest; the deployment's `collectorIntegrity` unless given. */
  integrity?: string;
  IMGURL?: string;
  fetch?: typeof fetch;
  timeoutMs?: number;
}

const loads = new WeakMap<Window, Promise<CollectorOutcome>>();

function configuredIntegrity(): string | undefined {
  const value = (getHost().settings as { collectorIntegrity?: unknown }).collectorIntegrity;
  return typeof value === 'string' && value.trim() !== '' ? value : undefined;
}

/**
 * Configures and loads the usage collector into the view, once. The script comes from outside the application, so it
 * runs only when its bytes match the deployment's digest; otherwise the screen goes on without it and the reason
 * goes to the console, never to the user.
 */
export function loadCollector(options: LoadCollectorOptions = {}): Promise<CollectorOutcome> {
  const win = options.win ?? window;
  let load = loads.get(win);
  if (!load) {
    load = fetchAndRun(win, options);
    loads.set(win, load);
  }
  return load;
}

async function fetchAndRun(win: Window, options: LoadCollectorOptions): Promise<CollectorOutcome> {
  configureCollector(win);
  const integrity = options.integrity ?? configuredIntegrity();
  if (!integrity) {
    console.warn('usage collector: no digest configured, not loaded');
    return 'unconfigured';
  }
  const address = collectorAddress(win.location.protocol, options.IMGURL ?? addresses().IMGURL);
  const controller = new AbortController();
  const timer = setTimeout(() => controller.abort(), options.timeoutMs ?? 10_000);
  let bytes: Uint8Array;
  try {
    const response = await (options.fetch ?? win.fetch.bind(win))(address, { signal: controller.signal, credentials: 'omit' });
    if (!response.ok) throw new Error(`HTTP ${response.status}`);
    bytes = new Uint8Array(await response.arrayBuffer());
  } catch (error) {
    console.warn(`usage collector: ${address} could not be fetched, not loaded`, error);
    return 'unavailable';
  } finally {
    clearTimeout(timer);
  }
  if (!matchesIntegrity(bytes, integrity)) {
    console.warn(`usage collector: ${address} does not match its digest, not run`);
    return 'unverified';
  }
  // The verified bytes themselves run: fetching the address again could bring something else.
  const script = win.document.createElement('script');
  script.textContent = new TextDecoder().decode(bytes);
  script.dataset.collector = collectorPath;
  win.document.head.append(script);
  return 'loaded';
}
