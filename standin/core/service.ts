import type { FastifyReply, FastifyRequest } from 'fastify';
import type { TokenGrant, TokenStore } from './tokens';

/** One service of the stand-in, under its own path prefix. */
export type ServiceName = 'platform' | 'sales' | 'library' | 'knowledge' | 'update' | 'storage' | 'showroom';

export type Params = Record<string, unknown>;

/**
 * Which token a route wants: `login` the employee's login token, `second` the library's token, `none` no check.
 * A token issued on a weak-password sign-in is refused unless the route allows it.
 */
export interface RouteOptions {
  auth: 'login' | 'second' | 'none';
  allowWeak?: boolean;
  /** HTTP methods; GET and POST unless given. */
  methods?: ('GET' | 'POST' | 'PUT' | 'DELETE')[];
}

export interface ServiceRequest {
  /** Query, form and JSON fields together. */
  params: Params;
  /** The grant behind the request's token, when the route checks one. */
  grant?: TokenGrant;
  raw: FastifyRequest;
  reply: FastifyReply;
}

/** A handler's answer: a JSON value, or `undefined` when it wrote the reply itself. */
export type RouteHandler = (request: ServiceRequest) => unknown;

export interface ServiceRoutes {
  readonly service: ServiceName;
  /** The origin-relative base of the service: "/pl/". */
  readonly prefix: string;
  handle(path: string, options: RouteOptions, handler: RouteHandler): void;
}

/**
 * State that the stand-in's features keep. `slice` gives a feature its own data, seeded on first use and again after
 * every reset.
 */
export class StandinStore {
  private readonly slices = new Map<string, unknown>();
  private readonly seeds = new Map<string, () => unknown>();

  constructor(readonly tokens: TokenStore) {}

  slice<T>(name: string, seed: () => T): () => T {
    this.seeds.set(name, seed);
    return () => {
      if (!this.slices.has(name)) this.slices.set(name, seed());
      return this.slices.get(name) as T;
    };
  }

  /**
   * A deep copy of the features' data, each seeded first, so that two copies compare equal exactly when nothing
   * changed; the slices named in `except` (large ones a test does not look at) are left out.
   */
  snapshot(except: readonly string[] = []): Map<string, unknown> {
    const copy = new Map<string, unknown>();
    for (const [name, seed] of this.seeds) {
      if (except.includes(name)) continue;
      if (!this.slices.has(name)) this.slices.set(name, seed());
      copy.set(name, structuredClone(this.slices.get(name)));
    }
    return copy;
  }

  reset(): void {
    this.slices.clear();
    this.tokens.clear();
  }
}

/** What each feature module exports: it declares its routes on the services it plays. */
export type Feature = (services: Record<ServiceName, ServiceRoutes>, store: StandinStore) => void;
