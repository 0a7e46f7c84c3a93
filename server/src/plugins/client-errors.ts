import type { FastifyReply, FastifyRequest } from 'fastify';
import { STATUS_CODES } from 'node:http';
import type { Socket } from 'node:net';
import type { Envelope } from '../http/envelope.js';

/** What the HTTP parser refused, as the envelope the app reads everywhere else. */
function parserEnvelope(code: string | undefined): Envelope {
  switch (code) {
    case 'ERR_HTTP_REQUEST_TIMEOUT':
      return { status_code: 408, status: 0, msg: 'The request took too long to arrive' };
    case 'HPE_HEADER_OVERFLOW':
      return { status_code: 431, status: 0, msg: 'The request address or headers are too long' };
    default:
      return { status_code: 400, status: 0, msg: 'The request could not be read' };
  }
}

/**
 * Node's parser answers these before Fastify sees a request, so no hook or error handler runs:
 * the reply is written to the socket by hand, and the connection closed, as Node would.
 */
export function clientErrorHandler(error: Error & { code?: string }, socket: Socket): void {
  if (error.code === 'ECONNRESET' || socket.destroyed) return;
  const envelope = parserEnvelope(error.code);
  const body = JSON.stringify(envelope);
  if (socket.writable) {
    socket.write(
      [
        `HTTP/1.1 ${envelope.status_code} ${STATUS_CODES[envelope.status_code] ?? ''}`,
        'Content-Type: application/json; charset=utf-8',
        `Content-Length: ${Buffer.byteLength(body)}`,
        'Cache-Control: no-store',
        'X-Content-Type-Options: nosniff',
        'Connection: close',
        '',
        body,
      ].join('\r\n'),
    );
  }
  socket.destroy(error);
}

/** Fastify's own refusals before routing (an address it cannot decode), in the envelope too. */
export function frameworkErrors(
  _error: Error,
  _request: FastifyRequest,
  reply: FastifyReply,
): void {
  const envelope: Envelope = {
    status_code: 400,
    status: 0,
    msg: 'The request address is not valid',
  };
  void reply.code(400).header('cache-control', 'no-store').send(envelope);
}
