import cors from '@fastify/cors';
import formbody from '@fastify/formbody';
import proxyAddr from '@fastify/proxy-addr';
import rateLimit from '@fastify/rate-limit';
import pino from 'pino';
import Fastify, { type FastifyInstance } from 'fastify';
import type { Config } from './config/config.js';
import { openDatabase } from './db/database.js';
import { createChangeMark } from './db/change-mark.js';
import { createInvoices } from './db/invoices.js';
import { createLimits } from './db/limits.js';
import { createOtps } from './db/otps.js';
import { createPlaces } from './db/places.js';
import { createProfileImages } from './db/profile-images.js';
import { createSessions } from './db/sessions.js';
import { createUsers } from './db/users.js';
import { upgradeDatabase } from './db/upgrade.js';
import { tooManyAttempts } from './http/envelope.js';
import { createGate } from './http/gate.js';
import { linesPerTurn, type LineWriter } from './http/lines-per-turn.js';
import { OneLinePerRequest, requestLogger } from './http/request-log.js';
import { createImageStore } from './images/images.js';
import type { Mailer } from './mail/mailer.js';
import { createOutboxMailer } from './mail/outbox.js';
import { createSmtpMailer } from './mail/smtp.js';
import { clientErrorHandler, frameworkErrors } from './plugins/client-errors.js';
import { capConnections } from './plugins/connection-cap.js';
import { officeRoutes, OFFICE_PREFIX } from './office/office-routes.js';
import { errorHandler } from './plugins/error-handler.js';
import { parseForm } from './plugins/form-fields.js';
import { securityHeaders } from './plugins/security-headers.js';
import { staticFiles } from './plugins/static-files.js';
import { apiRoutes, API_PREFIX } from './routes/index.js';
import { sizeFormBodyLimit } from './routes/schemas.js';
import { createPasswordHasher } from './security/passwords.js';
import type { HashCost } from './security/scrypt-job.js';
import { isEmpty, seedDemoData } from './db/seed.js';
import type { Services } from './plugins/services.js';
import { removeUnapprovedAccounts, SWEEP_INTERVAL_MS } from './accounts/unapproved.js';

export interface BuildOptions {
  /** Tests use a cheaper scrypt cost; otherwise the configured one holds. */
  hashCost?: HashCost;
  now?: () => number;
  logStream?: LineWriter;
}

/**
 * Two Base64 images at their size limit and the other fields fit: the largest route's limit, the
 * one image forms keep. Every other route's is sized to its own largest request.
 */
export const BODY_LIMIT = 12 * 1024 * 1024;

const REDACTED = [
  'req.headers.authorization',
  'req.body',
  'body',
  'password',
  'token',
  '*.password',
  '*.token',
];

/**
 * Where the log's lines go: the given stream, or standard output written in the background. A
 * line per request written at once, each a system call, would be a third of the cost of the
 * busiest request, and a reader that falls behind (a full pipe) would stall every request, so
 * lines written meanwhile go out together; `flush` writes the held ones before the process ends.
 */
function logLines(given: LineWriter | undefined): { lines: LineWriter; flush: () => void } {
  if (given !== undefined) return { lines: given, flush: () => {} };
  const out = pino.destination({ sync: false });
  const held = linesPerTurn(out);
  return {
    lines: held,
    flush: () => {
      held.writeHeld();
      out.flushSync();
    },
  };
}

export async function buildApp(
  config: Config,
  options: BuildOptions = {},
): Promise<FastifyInstance> {
  const { trustProxy } = config;
  const log = logLines(options.logStream);
  // Held lines are written before the process ends, however it ends.
  if (options.logStream === undefined) process.once('exit', log.flush);
  const requestTimeout = config.requestTimeoutSeconds * 1000;
  // Node looks for requests past their time every this often, so a late one is cut within a
  // second; it looks at none while the head's own time is longer than the request's.
  const timeouts = {
    connectionsCheckingInterval: Math.min(1000, requestTimeout),
    headersTimeout: Math.min(60_000, requestTimeout),
  };
  const app = Fastify({
    ...(config.tls
      ? { https: { cert: config.tls.cert, key: config.tls.key, ...timeouts } }
      : { http: timeouts }),
    bodyLimit: BODY_LIMIT,
    // A hop count trusts that many proxies in front whatever their addresses (Fastify alone
    // trusts none for a count); the addresses of `X-Forwarded-For` beyond them are the client's.
    trustProxy:
      typeof trustProxy === 'number'
        ? (_address: string, hop: number) => hop < trustProxy
        : trustProxy,
    // The whole request, head and body, however slowly it trickles in: then 408 and closed.
    requestTimeout,
    forceCloseConnections: 'idle',
    clientErrorHandler,
    frameworkErrors,
    logController: new OneLinePerRequest(log.lines),
    childLoggerFactory: requestLogger,
    ajv: {
      customOptions: {
        removeAdditional: false,
        coerceTypes: false,
        useDefaults: false,
        allErrors: false,
      },
    },
    logger: {
      level: config.logLevel,
      redact: { paths: REDACTED, censor: '[redacted]' },
      // Only method, path (no query: it may carry search texts) and status reach the log.
      serializers: {
        req: (request: { method: string; url: string }) => ({
          method: request.method,
          url: request.url.split('?')[0],
        }),
        res: (reply: { statusCode: number }) => ({ statusCode: reply.statusCode }),
      },
      stream: log.lines,
    },
  }) as unknown as FastifyInstance;
  app.addHook('onClose', async () => {
    process.off('exit', log.flush);
    log.flush();
  });
  const isProxy = Array.isArray(trustProxy) ? proxyAddr.compile(trustProxy) : () => false;
  capConnections(app.server, config.connectionsPerAddress, (address) => isProxy(address, 0));

  const upgrade = await upgradeDatabase(config.dataDir);
  if (upgrade !== undefined) app.log.warn(upgrade, 'upgraded the database after backing it up');
  const db = openDatabase(config.dataDir);
  const mailer: Mailer = config.smtpUrl
    ? createSmtpMailer(config.smtpUrl, config.mailFrom, app.log)
    : createOutboxMailer(config.dataDir, config.mailFrom, app.log);
  const users = createUsers(db);
  const services: Services = {
    config,
    db,
    users,
    sessions: createSessions(db),
    otps: createOtps(db),
    places: createPlaces(db),
    invoices: createInvoices(db),
    images: createImageStore(config.dataDir),
    profileImages: createProfileImages(db, users),
    imageTurns: createGate(config.imageDecodes, config.imageQueue),
    limits: createLimits(db),
    changeMark: createChangeMark(db),
    mailer,
    passwords: createPasswordHasher(options.hashCost ?? config.hashCost, config.hashing),
    now: options.now ?? Date.now,
  };
  app.decorate('services', services);
  app.addHook('onClose', async () => {
    await services.passwords.close();
    await mailer.close();
    db.close();
  });

  if (config.seedDemo && isEmpty(db)) {
    await seedDemoData({
      ...services,
      demoEmail: config.demoEmail,
      demoPassword: config.demoPassword,
      now: services.now(),
    });
  }

  const strays = services.images.removeUnreferenced(services.profileImages.referenced());
  if (strays > 0) app.log.info({ removed: strays }, 'removed image files no member refers to');
  const sweep = () => {
    services.limits.removeEnded(services.now());
    const removed = removeUnapprovedAccounts(
      services.users,
      services.images,
      services.now(),
      config.pendingAccountDays,
    );
    if (removed > 0) app.log.info({ removed }, 'removed accounts the shop never approved');
  };
  sweep();
  const sweeper = setInterval(sweep, SWEEP_INTERVAL_MS).unref();
  app.addHook('onClose', async () => clearInterval(sweeper));

  errorHandler(app);
  // With no other origin to serve the plugin would only look every request over and add nothing.
  if (config.corsOrigins.length > 0) {
    await app.register(cors, {
      origin: config.corsOrigins === '*' ? '*' : config.corsOrigins,
      methods: ['GET', 'POST'],
      allowedHeaders: ['authorization', 'content-type'],
    });
  }
  await app.register(formbody, { parser: parseForm });
  await app.register(rateLimit, {
    global: false,
    errorResponseBuilder: tooManyAttempts,
  });
  securityHeaders(app, config.tls !== undefined);

  app.addHook('onRoute', sizeFormBodyLimit);
  await app.register(apiRoutes, { prefix: API_PREFIX });
  await app.register(officeRoutes, { prefix: OFFICE_PREFIX });
  await app.register(staticFiles);
  return app;
}
