import compress from '@fastify/compress';
import fastifyStatic from '@fastify/static';
import type { FastifyInstance } from 'fastify';
import { existsSync } from 'node:fs';
import path from 'node:path';
import { ApiFailure } from '../envelope.js';
import { IMAGES_PATH } from '../images.js';
import { API_PREFIX } from '../routes/index.js';

/**
 * The app's own scripts only; no plugins, no <base>, no framing by other sites. Styles may be
 * inline (the start page draws its splash with them); images and calls may reach another shop
 * server, since a phone can be pointed at one.
 */
const APP_POLICY = [
  "default-src 'self'",
  "script-src 'self'",
  "style-src 'self' 'unsafe-inline'",
  "img-src 'self' data: blob: http: https:",
  "font-src 'self' data:",
  "connect-src 'self' data: blob: http: https:",
  "frame-src 'self'",
  "worker-src 'self'",
  "manifest-src 'self'",
  "object-src 'none'",
  "base-uri 'none'",
  "form-action 'self'",
  "frame-ancestors 'self'",
].join('; ');

/** The frame the shop's document is shown in: its scripts run, sandboxed, and reach nothing. */
const DOCUMENT_FRAME_PATH = '/invoice-frame.html';
const DOCUMENT_FRAME_POLICY = [
  "default-src 'none'",
  "script-src 'unsafe-inline'",
  "style-src 'unsafe-inline'",
  'img-src data: blob: http: https:',
  'font-src data: http: https:',
  "base-uri 'none'",
  "form-action 'none'",
  "frame-ancestors 'self'",
].join('; ');

/** Source maps stay on the build machine: they would hand out the whole source. */
const isSourceMap = (url: string) => (url.split('?')[0] ?? '').endsWith('.map');

/** Stored images (public: the app loads them with plain GETs) and the built app with its fallback. */
export async function staticFiles(app: FastifyInstance): Promise<void> {
  const { config, images } = app.services;
  // A callback hook: an async one costs a promise on every reply.
  app.addHook('onSend', (request, reply, payload, done) => {
    const isFrame = request.url.split('?')[0] === DOCUMENT_FRAME_PATH;
    reply.header('content-security-policy', isFrame ? DOCUMENT_FRAME_POLICY : APP_POLICY);
    reply.header('x-frame-options', 'SAMEORIGIN');
    reply.header('referrer-policy', 'no-referrer');
    done(null, payload);
  });
  // The built app's scripts and styles shrink to about a third. Registered in this plugin's own
  // scope, so the API's small JSON replies are not compressed and keep their throughput; PNG and
  // JPEG images are skipped as already compressed.
  await app.register(compress, { encodings: ['br', 'gzip'] });
  await app.register(fastifyStatic, {
    root: images.dir,
    prefix: IMAGES_PATH,
    decorateReply: false,
    index: false,
    list: false,
    dotfiles: 'deny',
    immutable: true,
    maxAge: '365d',
  });

  const appBuilt = existsSync(path.join(config.appDir, 'index.html'));
  if (appBuilt) {
    await app.register(fastifyStatic, {
      root: config.appDir,
      prefix: '/',
      wildcard: true,
      allowedPath: (pathName) => !isSourceMap(pathName),
    });
  } else {
    app.get('/', async (_request, reply) =>
      reply
        .type('text/plain; charset=utf-8')
        .send(
          'The app is not built yet: run "npm run build -w app", then start the server again.\n',
        ),
    );
  }

  app.setNotFoundHandler(async (request, reply) => {
    if (request.url.startsWith(API_PREFIX)) {
      throw new ApiFailure(
        404,
        `Unknown endpoint: ${request.method} ${request.url.split('?')[0] ?? ''}`,
      );
    }
    const isPage =
      request.method === 'GET' &&
      !isSourceMap(request.url) &&
      !request.url.startsWith(API_PREFIX) &&
      !request.url.startsWith(IMAGES_PATH);
    if (appBuilt && isPage) return reply.sendFile('index.html');
    return reply.code(404).type('text/plain; charset=utf-8').send('Not found\n');
  });
}
