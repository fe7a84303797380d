export { imageStyles, newerAddresses, olderAddresses, mergedAddresses, EnvironmentError } from './addresses';
export type { Addresses, OlderAddresses } from './addresses';
export { environments, isEnvironment, resolveSettings } from './settings';
export type { Environment, EnvironmentSettings, ObjectStorageSettings, Settings } from './settings';
export { contentPolicy, hashSources, sourceOf } from './contentPolicy';
