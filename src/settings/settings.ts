/** Deployment settings as `config/settings.json` holds them. */

export const environments = ['sit', 'uat', 'ver', 'pro'] as const;
export type Environment = (typeof environments)[number];

/** What a deployment sets per environment; which names an environment may set is fixed by the address tables. */
export interface EnvironmentSettings {
  url98: string;
  url91: string;
  url92: string;
  url20: string;
  IMGURL: string;
  bucketAliyun: string;
  urlvelkk: string;
  urlvelkkSmple: string;
  financial?: string;
  urlshare?: string;
  appid?: string;
  appSecret?: string;
}

export interface ObjectStorageSettings {
  /** Address of the store's service, relative to the app's origin or absolute; buckets sit under it. */
  endpoint: string;
  region: string;
  accessKeyId: string;
  accessKeySecret: string;
}

export interface Settings {
  environment: string;
  /** The application's version as the update check compares it. */
  version: string;
  versionCode: number;
  /** Ed25519 public key (hex) that update packages must be signed with. */
  updatePublicKey?: string;
  /** Key of the offline picture copies: 16, 24 or 32 characters, whose UTF-8 bytes are the cipher key. */
  cacheKey?: string;
  /** The maker's panoramic showroom page that "全景展厅" shows; relative to the app's origin or absolute. */
  panoramicHall?: string;
  /** The usage collector's digest, as an integrity value ("sha256-<base64>"); it runs only when its bytes match. */
  collectorIntegrity?: string;
  /**
   * The outside addresses whose pages the link viewer shows from article links, and those of the cases' panoramas;
   * an address ending in "/" covers every page under it. The content policy frames nothing else from outside.
   */
  linkViewerAddresses?: string[];
  panoramaAddresses?: string[];
  /** The object store that uploads write to: one region and one key pair for every environment. */
  objectStorage?: ObjectStorageSettings;
  environments: Partial<Record<Environment, EnvironmentSettings>>;
}

export function isEnvironment(name: unknown): name is Environment {
  return typeof name === 'string' && (environments as readonly string[]).includes(name);
}

/**
 * Addresses in the settings file may be written relative to the origin that serves the app ("/pl/"), so that one file
 * serves every port the stand-in runs on; they are made absolute once, when the host page loads the settings.
 */
export function resolveSettings(settings: Settings, origin: string): Settings {
  const resolved: Settings = { ...settings, environments: {} };
  for (const env of environments) {
    const values = settings.environments[env];
    if (!values) continue;
    const copy = { ...values } as unknown as Record<string, string>;
    for (const [name, value] of Object.entries(copy)) {
      if (typeof value === 'string' && value.startsWith('/')) copy[name] = origin + value;
    }
    resolved.environments[env] = copy as unknown as EnvironmentSettings;
  }
  return resolved;
}
