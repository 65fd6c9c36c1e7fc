import type {
  FastifyRateLimitStore,
  FastifyRateLimitStoreCtor,
  RateLimitPluginOptions,
} from '@fastify/rate-limit';
import { Redis } from 'ioredis';
import type { Database } from '../db/connection.js';
import type { Settings } from '../settings.js';
import { countHit, sweepHits } from '../store/rate_limits.js';

type Done = (error: Error | null, result?: { current: number; ttl: number }) => void;

const SWEEP_EVERY_MS = 60_000;

/**
 * A rate-limit store in the service's own database, so that every worker process and every
 * replica on one PostgreSQL counts a client's requests together. Each route counts apart, but
 * for a limit that several routes share.
 */
export function databaseRateLimitStore(
  database: Database,
  now: () => number = Date.now,
): FastifyRateLimitStoreCtor {
  let nextSweep = 0;

  class DatabaseStore implements FastifyRateLimitStore {
    constructor(
      _options?: unknown,
      private readonly prefix = '',
    ) {}

    incr(key: string, done: Done, timeWindow: number): void {
      const at = now();
      countHit(database, `${this.prefix}${key}`, timeWindow, at).then(
        ({ hits, resetAt }) => done(null, { current: hits, ttl: Math.max(0, resetAt - at) }),
        (error: unknown) => done(error instanceof Error ? error : new Error(String(error))),
      );
      if (at >= nextSweep) {
        nextSweep = at + SWEEP_EVERY_MS;
        // Best effort: a failed sweep only leaves ended windows behind for the next one.
        sweepHits(database, at).catch(() => undefined);
      }
    }

    // Called with the merged limit options: a route's carry it as `routeInfo`; a limit shared
    // by several routes has none, and is kept under its `groupId`.
    child(routeOptions: object) {
      const { routeInfo, groupId } = routeOptions as {
        routeInfo?: { method?: string | string[]; url?: string };
        groupId?: string;
      };
      const name = routeInfo?.url ? `${String(routeInfo.method)} ${routeInfo.url}` : groupId;
      return new DatabaseStore(undefined, `${this.prefix}${String(name)} `);
    }
  }
  return DatabaseStore as unknown as FastifyRateLimitStoreCtor;
}

/**
 * Where the rate-limit plugin counts: Redis when `VORN_REDIS_URL` names one (the plugin's own
 * store), else the service's database. `close` lets go of a Redis connection.
 */
export function sharedRateLimits(
  settings: Pick<Settings, 'redisUrl'>,
  database: Database,
): {
  options: Pick<RateLimitPluginOptions, 'store' | 'redis' | 'nameSpace'>;
  close(): Promise<void>;
} {
  if (!settings.redisUrl) {
    return { options: { store: databaseRateLimitStore(database) }, close: async () => {} };
  }
  // A login fails rather than waits when Redis cannot be reached.
  const redis = new Redis(settings.redisUrl, {
    connectTimeout: 2_000,
    maxRetriesPerRequest: 1,
  });
  redis.on('error', () => {}); // each failed count answers its own request; no crash
  return {
    options: { redis, nameSpace: 'vorn-rate-limit-' },
    close: async () => {
      await redis.quit().catch(() => redis.disconnect());
    },
  };
}
