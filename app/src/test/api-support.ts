import {
  createServer,
  type IncomingHttpHeaders,
  type IncomingMessage,
  type ServerResponse,
} from 'node:http';
import type { AddressInfo } from 'node:net';
import { API_PREFIX } from '@korvane/contract';

export type Handler = (request: IncomingMessage, response: ServerResponse) => void;

export interface ReceivedRequest {
  method: string;
  url: string;
  headers: IncomingHttpHeaders;
  body: string;
}

export interface TestServer {
  /** The server's API base, as the app's base URL would name it. */
  baseUrl: string;
  received: ReceivedRequest[];
  close(): Promise<void>;
}

/** A real HTTP server on a free local port; `handler` is read per request so tests can swap it. */
export async function startServer(handler: () => Handler): Promise<TestServer> {
  const received: ReceivedRequest[] = [];
  const server = createServer((request, response) => {
    const chunks: Buffer[] = [];
    request.on('data', (chunk: Buffer) => chunks.push(chunk));
    request.on('end', () => {
      const { method = '', url = '', headers } = request;
      received.push({ method, url, headers, body: Buffer.concat(chunks).toString('utf8') });
      handler()(request, response);
    });
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    baseUrl: `http://127.0.0.1:${port}${API_PREFIX}`,
    received,
    close: () =>
      new Promise((resolve) => {
        // Tests leave requests unanswered on purpose; those connections must not keep it open.
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}

/** A base URL on which nothing listens: a port that was free a moment ago. */
export async function deadBaseUrl(): Promise<string> {
  const server = await startServer(() => () => undefined);
  await server.close();
  return server.baseUrl;
}

export function reply(
  body: string | Uint8Array,
  contentType: string | null = 'application/json; charset=utf-8',
): Handler {
  return (_, response) => {
    response.writeHead(200, contentType === null ? {} : { 'content-type': contentType });
    response.end(body);
  };
}

export const replyJson = (value: unknown): Handler => reply(JSON.stringify(value));

const WINDOWS_1252_HIGH = '€\u0081‚ƒ„…†‡ˆ‰Š‹Œ\u008dŽ\u008f\u0090‘’“”•–—˜™š›œ\u009džŸ';

/**
 * Node's TextDecoder reads windows-1252 (and so every ISO-8859-1 label) as plain ISO-8859-1;
 * browsers follow the standard table. Installing this makes Node behave like a browser, so a test
 * can tell the two charsets apart.
 */
export class StandardTextDecoder extends TextDecoder {
  override decode(...args: Parameters<TextDecoder['decode']>): string {
    const text = super.decode(...args);
    if (this.encoding !== 'windows-1252') return text;
    return text.replace(
      /[\u0080-\u009f]/g,
      (char) => WINDOWS_1252_HIGH[char.charCodeAt(0) - 0x80] ?? char,
    );
  }
}
