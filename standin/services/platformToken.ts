import { readFileSync } from 'node:fs';
import type { FastifyRequest } from 'fastify';
import type { Feature } from '../core/service';

/** Tokens of the library's platform last this long, in seconds. */
export const platformTokenSeconds = 7200;

/** The app ids and secrets the app is deployed with, one pair per environment that has them. */
function applications(): Map<string, Set<string>> {
  const settings = JSON.parse(readFileSync(new URL('../../config/settings.json', import.meta.url), 'utf8')) as {
    environments: Record<string, { appid?: string; appSecret?: string }>;
  };
  const pairs = new Map<string, Set<string>>();
  for (const { appid, appSecret } of Object.values(settings.environments)) {
    if (!appid || !appSecret) continue;
    pairs.set(appid, (pairs.get(appid) ?? new Set()).add(appSecret));
  }
  return pairs;
}

/** The secret is read from the form body only: an address carrying it is not accepted. */
function applicationOf(raw: FastifyRequest): { appid: string; appSecret: string } | null {
  const query = (raw.query ?? {}) as Record<string, unknown>;
  if (raw.method !== 'POST' || 'appSecret' in query || !raw.body || typeof raw.body !== 'object') return null;
  const { appid, appSecret } = raw.body as Record<string, unknown>;
  return typeof appid === 'string' && typeof appSecret === 'string' ? { appid, appSecret } : null;
}

/** The library platform's application token: a second token for the app itself rather than for an employee. */
export const platformToken: Feature = ({ library }, store) => {
  const known = applications();
  library.handle('platform/auth/token', { auth: 'none', methods: ['GET', 'POST'] }, ({ raw }) => {
    const app = applicationOf(raw);
    if (!app || !known.get(app.appid)?.has(app.appSecret)) return { code: 401, message: '应用认证失败' };
    return { token: store.tokens.issue({ kind: 'second', employeeId: '' }), expires_in: platformTokenSeconds };
  });
};
