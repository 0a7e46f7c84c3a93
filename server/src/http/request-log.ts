import {
  LogController,
  type FastifyBaseLogger,
  type FastifyReply,
  type FastifyRequest,
} from 'fastify';
import type { Bindings, ChildLoggerOptions, LevelWithSilent } from 'pino';

/**
 * Fastify logs two lines per request (incoming, completed); for a fast reply writing them is a
 * large share of its cost, so the request is logged once, when its response is sent. Only method,
 * path (no query: it may carry search texts), status and time: headers and bodies hold tokens,
 * passwords and form fields.
 */
export class OneLinePerRequest extends LogController {
  /**
   * The server's logger without redaction, for the lines of requests that went well: redaction
   * looks every field of a line over, a large share of a fast reply's cost, and these lines hold
   * only the fields written here. An error's line keeps it.
   */
  #plain: FastifyBaseLogger | undefined;

  override incomingRequest(): void {}

  override requestCompleted(
    error: Error | null | undefined,
    request: FastifyRequest,
    reply: FastifyReply,
  ): void {
    const { url } = request;
    const query = url.indexOf('?');
    const line = {
      method: request.method,
      url: query === -1 ? url : url.slice(0, query),
      statusCode: reply.statusCode,
      responseTime: Math.round(reply.elapsedTime * 10) / 10,
    };
    if (error) reply.log.error({ ...line, err: error }, 'request errored');
    else {
      this.#plain ??= reply.server.log.child({}, { redact: [] });
      this.#plain.info({ reqId: request.id, ...line }, 'request completed');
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

  silent(...args: unknown[]): void {
    this.#log('silent', args);
  }

  #log(level: LevelWithSilent, args: unknown[]): void {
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
