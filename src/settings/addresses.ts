/*
 * Builds the service address tables of the newer and older screens from the deployment settings.
 * Both builders first pass through `columnOf`, which picks the environment's column and throws if
 * it is unusable. They then copy its values, repeat some under a second name, and drop names that
 * do not belong to that environment. `mergedAddresses` lays one finished table over the other.
 */
import type { Environment, EnvironmentSettings, Settings } from './settings';
import { isEnvironment } from './settings';

/** Image style suffixes appended to `IMGURL` and a stored path. */
export const imageStyles = {
  big: '?x-oss-process=style/big',
  middle: '?x-oss-process=style/middle',
  small: '?x-oss-process=style/small',
  miniSmall: '?x-oss-process=style/miniSmall',
  noimgbig: '?x-oss-process=style/noimgbig',
  noimgsmall: '?x-oss-process=style/noimgsmall',
} as const;

/** The address table of the newer base script. */
export interface Addresses {
  environment: Environment;
  url98: string;
  url90: string;
  url91: string;
  urlbd: string;
  url92: string;
  url20: string;
  updateurl: string;
  IMGURL: string;
  videoUrl: string;
  bucketAliyun: string;
  urlvelkk: string;
  urlvelkkSmple: string;
  /**
   * The optional names are missing as keys, not present as undefined, where the environment has
   * none.
   */
  financial?: string;
  urlshare?: string;
  appid?: string;
  appSecret?: string;
  big: string;
  middle: string;
  small: string;
  miniSmall: string;
  noimgbig: string;
  noimgsmall: string;
}

/** The reduced table of the older screens' base script. */
export interface OlderAddresses {
  environment: Environment;
  url98: string;
  url90: string;
  url91: string;
  urlbd: string;
  url92: string;
  /** The one base without a trailing "/": callers write "/" before the path. */
  url20: string;
  updateurl: string;
  IMGURL: string;
  bucketAliyun: string;
  urlvelkk?: string;
  urlshare?: string;
  appid?: string;
  appSecret?: string;
  numimgUrl: string;
  big: string;
  middle: string;
  small: string;
}

/**
 * This list and the next overlap in uat and ver: sit gets only the test names, pro only the
 * platform names, and the two between get both.
 */
const testEnvironments: readonly Environment[] = ['sit', 'uat', 'ver'];
const platformEnvironments: readonly Environment[] = ['uat', 'ver', 'pro'];

export class EnvironmentError extends Error {}

/**
 * The gate in front of both tables: no table is built from an unknown environment, a missing
 * column or a mismatched picture store.
 */
function columnOf(settings: Settings): { env: Environment; column: EnvironmentSettings } {
  const env = settings.environment;
  // Comes before the lookup because `settings.environment` is a plain string; the check also
  // narrows it to a valid key.
  if (!isEnvironment(env)) {
    throw new EnvironmentError(`运行环境 "${String(env)}" 无效，应为 sit、uat、ver 或 pro 之一`);
  }
  const column = settings.environments[env];
  if (!column) throw new EnvironmentError(`运行环境 "${env}" 缺少服务地址设置`);
  const mustHaveTest = env !== 'pro';
  // The two sides must agree. With `IMGURL` "/oss/hl-test/", uat compares true with true and
  // passes, while pro compares true with false and throws.
  if (column.IMGURL.includes('test') !== mustHaveTest) {
    throw new EnvironmentError(
      mustHaveTest ? `运行环境 "${env}" 的图片地址应指向测试存储` : '正式环境的图片地址不得指向测试存储',
    );
  }
  return { env, column };
}

/**
 * A value set for an environment outside `allowed` is dropped without an error.
 */
function onlyIn<T>(env: Environment, allowed: readonly Environment[], value: T | undefined): T | undefined {
  return allowed.includes(env) ? value : undefined;
}

/**
 * Deletes from the record it is given, which is a fresh literal in both callers. Only undefined
 * goes; an empty string stays.
 */
function withoutUndefined<T extends object>(record: T): T {
  for (const key of Object.keys(record) as (keyof T)[]) if (record[key] === undefined) delete record[key];
  return record;
}

export function newerAddresses(settings: Settings): Addresses {
  const { env, column } = columnOf(settings);
  return withoutUndefined<Addresses>({
    environment: env,
    url98: column.url98,
    url90: column.url98,
    updateurl: column.url98,
    url91: column.url91,
    urlbd: column.url91,
    url92: column.url92,
    url20: column.url20,
    IMGURL: column.IMGURL,
    videoUrl: column.IMGURL,
    bucketAliyun: column.bucketAliyun,
    urlvelkk: column.urlvelkk,
    urlvelkkSmple: column.urlvelkkSmple,
    financial: onlyIn(env, testEnvironments, column.financial),
    urlshare: onlyIn(env, platformEnvironments, column.urlshare),
    appid: onlyIn(env, platformEnvironments, column.appid),
    appSecret: onlyIn(env, platformEnvironments, column.appSecret),
    ...imageStyles,
  });
}

/**
 * `url20` loses one trailing slash here, so "/lib/" becomes "/lib".
 */
export function olderAddresses(settings: Settings): OlderAddresses {
  const { env, column } = columnOf(settings);
  return withoutUndefined<OlderAddresses>({
    environment: env,
    url98: column.url98,
    url90: column.url98,
    updateurl: column.url98,
    url91: column.url91,
    urlbd: column.url91,
    url92: column.url92,
    url20: column.url20.replace(/\/$/, ''),
    IMGURL: column.IMGURL,
    bucketAliyun: column.bucketAliyun,
    urlvelkk: onlyIn(env, testEnvironments, column.urlvelkk),
    urlshare: onlyIn(env, platformEnvironments, column.urlshare),
    appid: onlyIn(env, platformEnvironments, column.appid),
    appSecret: onlyIn(env, platformEnvironments, column.appSecret),
    numimgUrl: column.url98 + 'api/employee/updatePicture',
    big: imageStyles.big,
    middle: imageStyles.middle,
    small: imageStyles.small,
  });
}

/**
 * The four older screens that load both base scripts: every name both tables set takes the newer value, the names
 * only the older table sets keep theirs.
 */
export function mergedAddresses(settings: Settings): Addresses & Pick<OlderAddresses, 'numimgUrl'> {
  // The later spread wins, so the order matters. Because undefined keys were deleted, a name the
  // newer table lacks cannot blank out an older value.
  return { ...olderAddresses(settings), ...newerAddresses(settings) };
}
