import {
  LogController,
  type FastifyBaseLogger,
  type FastifyReply,
  type FastifyRequest,
} from 'fastify';
import { hostname } from 'node:os';
import { levels, type Bindings, type ChildLoggerOptions, type Level } from 'pino';
import type { LineWriter } from './lines-per-turn.js';

const INFO = levels.values.info ?? 30;

/**
 * Fastify logs two lines per request (incoming, completed); for a fast reply writing them is a
 * large share of its cost, so the request is logged once, when its response is sent. Only method,
 * path (no query: it may carry search texts), status and time: headers and bodies hold tokens,
 * passwords and form fields.
 */
export class OneLinePerRequest extends LogController {
  /** Where the server's logger writes its lines. */
  readonly #out: LineWriter;
  readonly #process = `"pid":${process.pid},"hostname":${JSON.stringify(hostname())}`;

  constructor(out: LineWriter) {
    super();
    this.#out = out;
  }

  override incomingRequest(): void {}

  override requestCompleted(
    error: Error | null | undefined,
    request: FastifyRequest,
    reply: FastifyReply,
  ): void {
    const { url } = request;
    const query = url.indexOf('?');
    const path = query === -1 ? url : url.slice(0, query);
    const responseTime = Math.round(reply.elapsedTime * 10) / 10;
    const { log } = reply.server;
    if (error) {
      const line = {
        method: request.method,
        url: path,
        statusCode: reply.statusCode,
        responseTime,
      };
      reply.log.error({ ...line, err: error }, 'request errored');
    } else if ((levels.values[log.level] ?? Infinity) <= INFO) {
      // The line the server's logger would write for these fields, written here: its
      // serialisation and redaction would look each one over, a large share of a fast reply's
      // cost, for fields that are all this server's own but the path, which JSON escapes.
      this.#out.write(
        `{"level":${INFO},"time":${Date.now()},${this.#process},"reqId":${JSON.stringify(request.id)},"method":${JSON.stringify(request.method)},"url":${JSON.stringify(path)},"statusCode":${reply.statusCode},"responseTime":${responseTime},"msg":"request completed"}\n`,
      );
    }
  }
}

/**
 * A request's own logger (the server's, bound to its request id), made the first time the request
 * logs through it. Most requests never do: their one line is written by OneLinePerRequest, and
 * making a child logger for each would be a share of the busiest request's cost.
 */
class RequestLogger implements FastifyBaseLogger {
  #made: FastifyBaseLogger | undefined;
  readonly #parent: FastifyBaseLogger;
  readonly #bindings: Bindings;
  readonly #options: ChildLoggerOptions;

  constructor(parent: FastifyBaseLogger, bindings: Bindings, options: ChildLoggerOptions) {
    this.#parent = parent;
    this.#bindings = bindings;
    this.#options = options;
  }

  get #logger(): FastifyBaseLogger {
    this.#made ??= this.#parent.child(this.#bindings, this.#options);
    return this.#made;
  }

  get level(): string {
    return this.#logger.level;
  }

  set level(level: string) {
    this.#logger.level = level;
  }

  fatal(...args: unknown[]): void {
    this.#log('fatal', args);
  }

  error(...args: unknown[]): void {
    this.#log('error', args);
  }

  warn(...args: unknown[]): void {
    this.#log('warn', args);
  }

  info(...args: unknown[]): void {
    this.#log('info', args);
  }

  debug(...args: unknown[]): void {
    this.#log('debug', args);
  }

  trace(...args: unknown[]): void {
    this.#log('trace', args);
  }

  /** Logs nothing, so it needs no logger of its own. */
  silent(): void {}

  #log(level: Level, args: unknown[]): void {
    const logger = this.#logger;
    Reflect.apply(logger[level], logger, args);
  }

  child(bindings: Bindings, options?: ChildLoggerOptions): FastifyBaseLogger {
    return this.#logger.child(bindings, options);
  }
}

/** Fastify's child logger factory, for the server's option of that name. */
export function requestLogger(
  parent: FastifyBaseLogger,
  bindings: Bindings,
  options: ChildLoggerOptions,
): FastifyBaseLogger {
  return new RequestLogger(parent, bindings, options);
}
