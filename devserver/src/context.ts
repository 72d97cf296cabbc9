import type { FastifyRequest } from 'fastify';
import type { Db } from './db/open';
import type { TokenService } from './auth/tokens';
import type { Clock } from './util/clock';
import type { DevServerOptions, WeatherMode } from './options';
import type { Storage } from './util/storage';
import type { AttemptBook } from './auth/loginLimits';

/** Values the test-control routes may change while the server runs. */
export interface RuntimeSettings {
  buildNumber: number;
  forceUpdate: boolean;
  weatherMode: WeatherMode;
}

export interface AppContext {
  db: Db;
  clock: Clock;
  tokens: TokenService;
  storage: Storage;
  options: DevServerOptions;
  runtime: RuntimeSettings;
  openWeatherKey: string;
  /** Counted sign-in failures and sign-ups; the test reset empties it. */
  attempts: AttemptBook;
  /**
   * Absolute origin for addresses that must be absolute: the configured public origin, else the
   * address the server listens on. The request does not choose it (its Host header is ignored).
   */
  originOf(request: FastifyRequest): string;
}

export interface AuthUser {
  id: number;
  role: 'buyer' | 'petani';
  sessionId: string;
}

declare module 'fastify' {
  interface FastifyRequest {
    authUser: AuthUser | null;
  }
}
