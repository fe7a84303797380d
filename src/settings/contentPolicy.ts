import { isEnvironment, type Settings } from './settings';

/**
 * The source an address of the settings allows: nothing for an address on the app's own origin (written from "/"),
 * which 'self' covers; the origin and path of an outside one, so that only what lies under it is allowed.
 */
export function sourceOf(address: string | undefined): string | null {
  if (!address || address.startsWith('/')) return null;
  try {
    const url = new URL(address);
    if (url.protocol !== 'https:' && url.protocol !== 'http:') return null;
    return url.origin + url.pathname;
  } catch {
    return null;
  }
}

/** The hash sources of an integrity value ("sha256-<base64>", several allowed): the scripts allowed by their digest. */
export function hashSources(integrity: string | undefined): string[] {
  return (integrity ?? '')
    .trim()
    .split(/\s+/)
    .filter((token) => /^sha(256|384|512)-[A-Za-z0-9+/]+={0,2}$/.test(token))
    .map((token) => `'${token}'`);
}

function directive(name: string, fixed: string[], addresses: (string | undefined)[]): string {
  const sources = [...fixed, ...addresses.map(sourceOf).filter((s): s is string => s !== null)];
  return `${name} ${[...new Set(sources)].join(' ')}`;
}

/**
 * The content security policy of every page the app serves, from the deployment settings: the app's own scripts and
 * styles and the usage collector by its digest; requests to the configured environment's services and storage;
 * pictures and media from storage and data or blob addresses; frames from the app's origin and the outside pages the
 * screens frame. A page delivered with an HTTP header may also say who may frame it.
 */
export function contentPolicy(settings: Settings, options: { header?: boolean } = {}): string {
  const column = isEnvironment(settings.environment) ? settings.environments[settings.environment] : undefined;
  const storage = [column?.IMGURL, settings.objectStorage?.endpoint];
  const directives = [
    "default-src 'self'",
    directive('script-src', ["'self'", ...hashSources(settings.collectorIntegrity)], []),
    "style-src 'self'",
    // Server rich text keeps its editor's formatting in style attributes; an attribute can run no script.
    "style-src-attr 'unsafe-inline'",
    // The link viewer asks whether an outside page answers before it frames it.
    directive('connect-src', ["'self'"], [
      column?.url98,
      column?.url91,
      column?.url92,
      column?.url20,
      column?.urlshare,
      ...storage,
      ...(settings.linkViewerAddresses ?? []),
    ]),
    directive('img-src', ["'self'", 'data:', 'blob:'], storage),
    directive('media-src', ["'self'", 'data:', 'blob:'], storage),
    "font-src 'self'",
    directive('frame-src', ["'self'"], [
      column?.IMGURL,
      column?.financial,
      settings.panoramicHall,
      ...(settings.linkViewerAddresses ?? []),
      ...(settings.panoramaAddresses ?? []),
    ]),
    "worker-src 'self'",
    "object-src 'none'",
    "base-uri 'self'",
    "form-action 'self'",
    ...(options.header ? ["frame-ancestors 'self'"] : []),
  ];
  return directives.join('; ');
}
