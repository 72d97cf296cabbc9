import fs from 'node:fs';
import path from 'node:path';
import Fastify, { type FastifyError, type FastifyInstance } from 'fastify';
import compress from '@fastify/compress';
import cors from '@fastify/cors';
import multipart from '@fastify/multipart';
import fastifyStatic from '@fastify/static';
import { DEFAULT_OPENWEATHER_KEY, DEFAULT_TIMEOUTS, type DevServerOptions, type SeedName } from './options';
import type { AppContext, RuntimeSettings } from './context';
import { openDatabase, isEmpty } from './db/open';
import { applySeed } from './seed';
import { seedPicture } from './seed/seedPictures';
import { loadSecret, TokenService } from './auth/tokens';
import { AttemptBook } from './auth/loginLimits';
import { Clock } from './util/clock';
import { redactUrl } from './util/redact';
import { Storage } from './util/storage';
import { RequestLog } from './util/requestLog';
import { FaultSwitch } from './http/faults';
import { idempotencyKeys } from './http/idempotency';
import { ClientError } from './http/errors';
import { errorBody } from './http/reply';
import { exceedsKeys, tooManyFields } from './http/fields';
import { nestsDeeperThan } from './http/jsonDepth';
import { SERVICE_WORKER, webCacheControl } from './http/webAssets';
import { requestDeadlines } from './http/deadlines';
import { conditionalGets } from './http/conditional';
import { authRoutes } from './routes/auth';
import { profileRoutes } from './routes/profile';
import { productRoutes } from './routes/products';
import { cartRoutes } from './routes/cart';
import { settingsRoutes } from './routes/settings';
import { orderRoutes } from './routes/orders';
import { paymentRoutes } from './routes/payments';
import { chatRoutes } from './routes/chats';
import { educationRoutes } from './routes/education';
import { weatherRoutes } from './routes/weather';
import { downloadRoutes } from './routes/download';
import { faultRoutes, testControlRoutes } from './routes/testControl';

export type { DevServerOptions } from './options';

/** Paths that belong to the server itself, never to the web build's client-side routes. */
const SERVER_PREFIXES = ['/api/', '/storage/', '/__test/', '/owm/', '/open-meteo/'];
const LOGGED_PREFIXES = ['/api/', '/owm/', '/open-meteo/'];

/** The origin the server listens on, e.g. "http://127.0.0.1:8787"; a wildcard address reads as loopback. */
function listenOrigin(app: FastifyInstance): string {
  const address = app.server.address();
  if (!address || typeof address === 'string') return 'http://127.0.0.1';
  const host = address.address === '0.0.0.0' ? '127.0.0.1' : address.address === '::' ? '::1' : address.address;
  return `http://${host.includes(':') ? `[${host}]` : host}:${address.port}`;
}

export async function buildServer(opts: DevServerOptions): Promise<FastifyInstance> {
  const timeouts = { ...DEFAULT_TIMEOUTS, ...opts.timeouts };
  const app = Fastify({
    // Node's own checks as a backstop (they run every 30 s); http/deadlines.ts holds each route to its time.
    requestTimeout: timeouts.uploadBodyMs + 10_000,
    // a connection silent either way (also one that never sends a request) is closed
    connectionTimeout: timeouts.idleMs,
    // Only what identifies a request: its method, its address without the values of secret query keys
    // (the weather stand-in's application key), the caller; never headers or bodies.
    logger: opts.log
      ? {
          level: 'info',
          ...(opts.logStream ? { stream: opts.logStream } : {}),
          serializers: {
            req: (req: { method: string; url: string; ip?: string }) => ({
              method: req.method,
              url: redactUrl(req.url),
              remoteAddress: req.ip,
            }),
          },
        }
      : false,
    bodyLimit: 1024 * 1024,
    // Uploads refused early leave their senders' connections open; closing the server ends them.
    forceCloseConnections: true,
    // Like the production web server, "//storage/a.png" finds "/storage/a.png" (product cards
    // join the web root and a stored path that already starts with "/").
    routerOptions: { ignoreDuplicateSlashes: true },
  });

  const db = openDatabase(opts.dbPath);
  const clock = new Clock();
  const storage = new Storage(opts.storageDir);
  if (isEmpty(db)) applySeed(db, clock, opts.seed ?? 'default');
  const tokens = new TokenService(db, clock, loadSecret(db, opts.jwtSecret));
  const initialRuntime = (): RuntimeSettings => ({
    buildNumber: opts.appBuildNumber ?? 1,
    forceUpdate: opts.forceUpdate ?? false,
    weatherMode: opts.weatherMode ?? 'ok',
  });
  const runtime = initialRuntime();
  const faults = new FaultSwitch();
  const requestLog = new RequestLog();
  const attempts = new AttemptBook(db, () => clock.now(), opts.loginLimits?.maxKeys);
  const ctx: AppContext = {
    db,
    clock,
    tokens,
    storage,
    options: opts,
    runtime,
    openWeatherKey: opts.openWeatherKey ?? DEFAULT_OPENWEATHER_KEY,
    attempts,
    // never the request's Host header, which the caller chooses
    originOf: () => (opts.publicOrigin ?? listenOrigin(app)).replace(/\/$/, ''),
  };
  app.addHook('onClose', async () => db.close());

  app.decorateRequest('authUser', null);

  // Bodyless POST/PUT requests still carry "Content-Type: application/json"; an empty body reads as none.
  app.removeContentTypeParser('application/json');
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (_req, body, done) => {
    const text = (body as string).trim();
    if (text === '') return done(null, undefined);
    if (nestsDeeperThan(text)) return done(new ClientError(400, 'Body permintaan bersarang terlalu dalam'), undefined);
    let parsed: unknown;
    try {
      parsed = JSON.parse(text);
    } catch {
      return done(new ClientError(400, 'Body permintaan bukan JSON yang valid'), undefined);
    }
    if (exceedsKeys(parsed)) return done(tooManyFields(), undefined);
    done(null, parsed);
  });

  app.setErrorHandler((err: FastifyError | ClientError, request, reply) => {
    if (err instanceof ClientError) {
      if (err.headers) reply.headers(err.headers);
      return reply.code(err.statusCode).send(errorBody(err.message, err.errors));
    }
    const status = (err as FastifyError).statusCode ?? 500;
    if (status >= 400 && status < 500) return reply.code(status).send(errorBody(err.message));
    request.log.error(err);
    if (!opts.log) console.error('[devserver] unexpected error:', err.message);
    return reply.code(500).send(errorBody('Internal server error'));
  });

  const webRoot = opts.webRoot && fs.existsSync(path.join(opts.webRoot, 'index.html')) ? path.resolve(opts.webRoot) : null;
  app.setNotFoundHandler((request, reply) => {
    const urlPath = request.url.split('?')[0];
    const isServerPath = SERVER_PREFIXES.some((p) => urlPath.startsWith(p)) || urlPath === '/api';
    if (webRoot && !isServerPath && (request.method === 'GET' || request.method === 'HEAD')) {
      return reply
        .type('text/html; charset=utf-8')
        .header('cache-control', 'no-cache')
        .sendFile('index.html', webRoot, { cacheControl: false });
    }
    return reply.code(404).send(errorBody(`Route ${request.method} ${urlPath} tidak ditemukan`));
  });

  if (opts.corsOrigin) {
    const allowed = opts.corsOrigin.replace(/\/$/, '');
    await app.register(cors, {
      origin: (origin, cb) => cb(null, origin === allowed),
      methods: ['GET', 'POST', 'PUT', 'DELETE'],
      maxAge: 600,
    });
  }
  conditionalGets(app);
  // Text answers go out gzip- or brotli-encoded when the client takes it; the web build's files
  // were compressed once at export and are sent as they are.
  await app.register(compress, { global: true, encodings: ['br', 'gzip'], threshold: 1024 });
  await app.register(multipart);
  await app.register(fastifyStatic, {
    root: path.resolve(opts.storageDir),
    prefix: '/storage/',
    index: false,
    list: false,
    dotfiles: 'deny',
  });
  if (webRoot) {
    await app.register(fastifyStatic, {
      root: webRoot,
      prefix: '/',
      decorateReply: false,
      index: ['index.html'],
      wildcard: true,
      preCompressed: true,
      cacheControl: false,
      setHeaders: (reply, filePath) => {
        const served = `/${path
          .relative(webRoot, filePath)
          .replace(/\.(br|gz)$/, '')
          .split(path.sep)
          .join('/')}`;
        reply.header('cache-control', webCacheControl(served));
        // the service worker sits at the root, so it may serve every page of the app
        if (served === SERVICE_WORKER) reply.header('service-worker-allowed', '/');
      },
    });
  }

  app.addHook('onRequest', async (request, reply) => {
    const urlPath = request.url.split('?')[0];
    if (LOGGED_PREFIXES.some((p) => urlPath.startsWith(p))) requestLog.record(request.method, request.url, clock.iso());
    if ((opts.faults || opts.testControl) && !urlPath.startsWith('/__test/')) await faults.apply(request, reply);
  });
  requestDeadlines(app, timeouts);
  app.addHook('onSend', async (request, reply) => {
    reply.header('X-Content-Type-Options', 'nosniff');
    faults.dropIfAsked(request, reply);
  });

  app.get('/storage/seed/:name', async (request, reply) => {
    const png = seedPicture((request.params as { name: string }).name);
    if (!png) return reply.code(404).send(errorBody('Gambar tidak ditemukan'));
    return reply.type('image/png').header('cache-control', 'public, max-age=86400').send(png);
  });

  authRoutes(app, ctx);
  profileRoutes(app, ctx);
  productRoutes(app, ctx);
  cartRoutes(app, ctx);
  settingsRoutes(app, ctx);
  orderRoutes(app, ctx);
  paymentRoutes(app, ctx);
  chatRoutes(app, ctx);
  educationRoutes(app, ctx);
  weatherRoutes(app, ctx);
  downloadRoutes(app, ctx);

  if (opts.testControl) {
    testControlRoutes(app, ctx, {
      faults,
      requestLog,
      reset(seed: SeedName) {
        applySeed(db, clock, seed);
        tokens.setSecret(loadSecret(db, opts.jwtSecret));
        clock.setOffset(0);
        faults.clear();
        requestLog.clear();
        attempts.clear();
        idempotencyKeys(ctx).clear();
        storage.clear();
        Object.assign(runtime, initialRuntime());
      },
    });
  } else if (opts.faults) {
    faultRoutes(app, faults);
  }

  return app;
}
