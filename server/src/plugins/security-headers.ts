import type { FastifyInstance } from 'fastify';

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

/**
 * The frame the shop's document is shown in: its scripts run and reach nothing. The document
 * brings its images and fonts as data URLs, so nothing may be fetched, not even a picture that
 * would carry data out in its address; and the page sandboxes itself, so opened on its own it
 * still runs in an origin of its own, never the app's.
 */
export const DOCUMENT_FRAME_PATH = '/invoice-frame.html';
const DOCUMENT_FRAME_POLICY = [
  "default-src 'none'",
  "script-src 'unsafe-inline'",
  "style-src 'unsafe-inline'",
  'img-src data:',
  'font-src data:',
  "base-uri 'none'",
  "form-action 'none'",
  "frame-ancestors 'self'",
  'sandbox allow-scripts',
].join('; ');

/** A year; served only over the server's own TLS, where the browser takes it. */
const HSTS = 'max-age=31536000';

/** The same headers on every reply, the API's included, so one audit covers them all. */
export function securityHeaders(app: FastifyInstance, tls: boolean): void {
  // A callback hook: an async one costs a promise on every reply.
  app.addHook('onSend', (request, reply, payload, done) => {
    const { url } = request;
    const isFrame =
      url.startsWith(DOCUMENT_FRAME_PATH) &&
      (url.length === DOCUMENT_FRAME_PATH.length || url[DOCUMENT_FRAME_PATH.length] === '?');
    reply.header('content-security-policy', isFrame ? DOCUMENT_FRAME_POLICY : APP_POLICY);
    reply.header('x-content-type-options', 'nosniff');
    reply.header('x-frame-options', 'SAMEORIGIN');
    reply.header('referrer-policy', 'no-referrer');
    if (tls) reply.header('strict-transport-security', HSTS);
    done(null, payload);
  });
}
