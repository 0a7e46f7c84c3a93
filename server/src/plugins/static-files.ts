import compress from '@fastify/compress';
import fastifyStatic from '@fastify/static';
import type { FastifyInstance } from 'fastify';
import { existsSync } from 'node:fs';
import path from 'node:path';
import { ApiFailure } from '../http/envelope.js';
import { IMAGES_PATH } from '../images/images.js';
import { API_PREFIX } from '../routes/index.js';

/** Source maps stay on the build machine: they would hand out the whole source. */
const isSourceMap = (url: string) => (url.split('?')[0] ?? '').endsWith('.map');

/** Stored images (public: the app loads them with plain GETs) and the built app with its fallback. */
export async function staticFiles(app: FastifyInstance): Promise<void> {
  const { config, images } = app.services;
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
