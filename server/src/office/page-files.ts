import compress from '@fastify/compress';
import fastifyStatic from '@fastify/static';
import type { FastifyInstance } from 'fastify';
import { existsSync } from 'node:fs';
import { fileURLToPath } from 'node:url';

/** The office page's build, beside the app's in the repository. */
export const OFFICE_DIR = fileURLToPath(new URL('../../../office/dist', import.meta.url));

/**
 * Stricter than the app's: the office talks to this server only, shows its own pictures, and is
 * framed by no page at all. Inline styles stay allowed for the customer document, which carries
 * its own style block into the frame the PDF is drawn from; its images and fonts are data URLs.
 */
const OFFICE_POLICY = [
  "default-src 'self'",
  "script-src 'self'",
  "style-src 'self' 'unsafe-inline'",
  "img-src 'self' data: blob:",
  "font-src 'self' data:",
  "connect-src 'self'",
  "frame-src 'self'",
  "worker-src 'none'",
  "manifest-src 'none'",
  "object-src 'none'",
  "base-uri 'none'",
  "form-action 'self'",
  "frame-ancestors 'none'",
].join('; ');

const isSourceMap = (url: string) => (url.split('?')[0] ?? '').endsWith('.map');

/** The office page at /office/, its scripts and styles; this plugin is registered under /office. */
export async function officePage(app: FastifyInstance): Promise<void> {
  // A callback hook, run after the server-wide one, whose policy it replaces here.
  app.addHook('onSend', (_request, reply, payload, done) => {
    reply.header('content-security-policy', OFFICE_POLICY);
    reply.header('x-frame-options', 'DENY');
    reply.header('referrer-policy', 'no-referrer');
    done(null, payload);
  });
  if (!existsSync(`${OFFICE_DIR}/index.html`)) {
    app.get('/', async (_request, reply) =>
      reply
        .type('text/plain; charset=utf-8')
        .send('The office is not built yet: run "npm run build", then start the server again.\n'),
    );
    return;
  }
  await app.register(compress, { encodings: ['br', 'gzip'] });
  await app.register(fastifyStatic, {
    root: OFFICE_DIR,
    prefix: '/',
    decorateReply: false,
    wildcard: true,
    allowedPath: (pathName) => !isSourceMap(pathName),
  });
}
