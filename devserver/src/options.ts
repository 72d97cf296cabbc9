export type WeatherMode = 'ok' | 'unauthorized' | 'fail';

export interface DevServerOptions {
  /** SQLite file path, or ':memory:'. */
  dbPath: string;
  /** Folder for uploaded and generated files, served under /storage. */
  storageDir: string;
  /** Folder of the exported web build, served at / with an index.html fallback. */
  webRoot?: string;
  /** Enables the /__test control routes. */
  testControl?: boolean;
  /** Enables the fault switch (/__test/faults), also without the other control routes. */
  faults?: boolean;
  /** Newest build number announced by /api/app/version. */
  appBuildNumber?: number;
  /** Whether updating to the announced build is mandatory. */
  forceUpdate?: boolean;
  /** How the OpenWeatherMap stand-in answers. */
  weatherMode?: WeatherMode;
  /** The application key the OpenWeatherMap stand-in accepts. */
  openWeatherKey?: string;
  /** Fastify request logging. */
  log?: boolean;
  /** Where the request log goes; standard output when absent. */
  logStream?: NodeJS.WritableStream;
  /** Origin used for absolute addresses (payment icons, download page); the address the server listens on otherwise. */
  publicOrigin?: string;
  /** The one cross-origin caller allowed (for example the Expo dev server). */
  corsOrigin?: string;
  /** Token signing secret; when absent a random secret kept in the database is used. */
  jwtSecret?: string;
  /** Failed sign-in attempts allowed per account and per address in a window; sane defaults when absent. */
  loginLimits?: import('./auth/loginLimits').LoginLimits;
  /** How long a caller may take to send its request, and how long a connection may stay silent. */
  timeouts?: Partial<Timeouts>;
  /** Seed used when the database is empty. */
  seed?: SeedName;
}

export interface Timeouts {
  /** Time to send a whole request (headers and body) to any route but an upload. */
  bodyMs: number;
  /** The same for the upload routes, whose bodies are pictures of some megabytes. */
  uploadBodyMs: number;
  /** A connection with no traffic either way is closed after this long (above the longest delay fault). */
  idleMs: number;
}

export const DEFAULT_TIMEOUTS: Timeouts = { bodyMs: 15_000, uploadBodyMs: 120_000, idleMs: 130_000 };

/** "many-products": the default seed with the catalogue grown to 1,000 products (for paging and the bench). */
export type SeedName = 'default' | 'empty' | 'many-products';

export const DEFAULT_OPENWEATHER_KEY = '5f3c2a9e8b7d41e6a0c9f2b4d6e8a1c3';
