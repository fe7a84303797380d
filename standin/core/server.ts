import formbody from '@fastify/formbody';
import fastifyStatic from '@fastify/static';
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import Fastify, { type FastifyInstance, type FastifyReply, type FastifyRequest } from 'fastify';
import { contentPolicy, type Settings } from '../../src/settings';
import { features } from '../services';
import { libraryRefuse, loginExpired, refuse } from './envelope';
import { FaultPlan, type Fault, type FaultOrder } from './faults';
import { RequestLog } from './log';
import { SerialAnswers } from './serials';
import {
  StandinStore,
  type Feature,
  type Params,
  type RouteHandler,
  type RouteOptions,
  type ServiceName,
  type ServiceRoutes,
} from './service';
import { TokenStore } from './tokens';

export const servicePrefixes: Record<ServiceName, string> = {
  platform: '/pl/',
  sales: '/sales/',
  library: '/lib/',
  knowledge: '/kn/',
  update: '/update/',
  storage: '/oss/',
  showroom: '/showroom/',
};

export interface StandinOptions {
  /** The built app to serve; none when only the services are wanted. */
  appDir?: string;
  logger?: boolean;
  /** Routes beyond the stand-in's own, such as the probes of the browser tests. */
  extraFeatures?: Feature[];
}

export interface Standin {
  app: FastifyInstance;
  store: StandinStore;
  log: RequestLog;
  faults: FaultPlan;
}

/** The content policy of the app's pages, from the settings shipped beside them. */
function appPolicy(appDir: string): string | null {
  const file = join(appDir, 'config/settings.json');
  return existsSync(file) ? contentPolicy(JSON.parse(readFileSync(file, 'utf8')) as Settings, { header: true }) : null;
}

const hashedAsset = /[\\/]assets[\\/][^\\/]+$/;

const loopback = new Set(['127.0.0.1', '::1', '::ffff:127.0.0.1']);

function paramsOf(request: FastifyRequest): Params {
  const query = (request.query ?? {}) as Params;
  const body = request.body && typeof request.body === 'object' && !Buffer.isBuffer(request.body) ? (request.body as Params) : {};
  return { ...query, ...body };
}

async function applyFault(fault: Fault, reply: FastifyReply): Promise<'answered' | 'continue'> {
  switch (fault.fault) {
    case 'delay':
      await new Promise((resolve) => setTimeout(resolve, fault.ms));
      return 'continue';
    case 'drop':
      reply.raw.socket?.destroy();
      return 'answered';
    case 'fail':
      await reply.code(500).type('text/plain').send('Internal Server Error');
      return 'answered';
    case 'garble':
      await reply.code(200).type('application/json').send('<html>not json');
      return 'answered';
    case 'answer':
      await reply.code(200).send(fault.body);
      return 'answered';
  }
}

export async function createStandin(options: StandinOptions = {}): Promise<Standin> {
  const app = Fastify({ logger: options.logger ?? false, bodyLimit: 50 * 1024 * 1024 });
  await app.register(formbody);
  // The object store takes the raw bytes of any content type.
  app.addContentTypeParser('*', { parseAs: 'buffer' }, (_request, body, done) => done(null, body));
  const store = new StandinStore(new TokenStore());
  const log = new RequestLog();
  const faults = new FaultPlan();
  const serials = new SerialAnswers();

  const routesOf = (service: ServiceName): ServiceRoutes => {
    const prefix = servicePrefixes[service];
    return {
      service,
      prefix,
      handle(path: string, routeOptions: RouteOptions, handler: RouteHandler) {
        const url = prefix + path;
        app.route({
          method: routeOptions.methods ?? ['GET', 'POST'],
          url,
          handler: async (request, reply) => {
            const params = paramsOf(request);
            const path = request.url.split('?')[0];
            log.add(request.method, path, params);
            const sn = typeof params.sn === 'string' && params.sn ? params.sn : undefined;
            // The token is part of the key: a serial never hands one caller's answer to another.
            return serials.once(sn && `${path}|${String(params.token ?? '')}|${sn}`, async () => {
              const fault = faults.take(path);
              if (fault && (await applyFault(fault, reply)) === 'answered') return undefined;
              let grant;
              if (routeOptions.auth !== 'none') {
                grant = store.tokens.lookup(params.token);
                const expired = service === 'library' ? libraryRefuse(2002, '登录已过期，请重新登录') : loginExpired();
                if (!grant || grant.kind !== routeOptions.auth) return expired;
                if (grant.weak && !routeOptions.allowWeak) {
                  return refuse(1000, '密码过于简单，请先修改密码', { code: 'weak_password' });
                }
              }
              return handler({ params, grant, raw: request, reply });
            }).then((answer) => answer ?? reply);
          },
        });
      },
    };
  };

  const services = Object.fromEntries(
    (Object.keys(servicePrefixes) as ServiceName[]).map((name) => [name, routesOf(name)]),
  ) as Record<ServiceName, ServiceRoutes>;
  for (const feature of [...features, ...(options.extraFeatures ?? [])]) feature(services, store);

  // Test controls: loopback callers only.
  await app.register(async (controls) => {
    controls.addHook('onRequest', async (request, reply) => {
      if (!loopback.has(request.socket.remoteAddress ?? '')) await reply.code(403).send({ error: 'loopback only' });
    });
    controls.get('/__standin/log', async () => log.list());
    controls.delete('/__standin/log', async () => {
      log.clear();
      return { ok: true };
    });
    controls.post('/__standin/faults', async (request) => {
      faults.add(request.body as FaultOrder & Fault);
      return { ok: true };
    });
    controls.post('/__standin/reset', async () => {
      store.reset();
      log.clear();
      faults.clear();
      serials.clear();
      return { ok: true };
    });
  });

  if (options.appDir) {
    const policy = appPolicy(options.appDir);
    await app.register(fastifyStatic, {
      root: options.appDir,
      index: ['index.html'],
      cacheControl: false,
      // Built scripts, styles and fonts are named by their content's hash: a view takes them from the cache without
      // asking again, as the device reads its packaged files. Pages and settings are asked for every time.
      setHeaders: (reply, path) => {
        reply.header('Cache-Control', hashedAsset.test(path) ? 'public, max-age=31536000, immutable' : 'no-cache');
        // Every page of the app carries the policy the settings it ships give, also said by the server.
        if (policy && path.endsWith('.html')) reply.header('Content-Security-Policy', policy);
      },
    });
  }
  return { app, store, log, faults };
}
