import type {
  FastifyError,
  FastifyInstance,
  FastifyReply,
  FastifyRequest,
  HookHandlerDoneFunction,
} from 'fastify';
import type { Scope } from '../db/sessions.js';
import { hasAccess } from '../db/users.js';
import { isOlderThan, parseVersion } from '../domain/version.js';
import { ApiFailure, NO_ACCESS_MESSAGE, signInEnded } from '../http/envelope.js';
import type { Auth } from './services.js';
import { bearerToken, hashSecret } from '../security/tokens.js';

const MEDIA_TYPES = {
  form: 'application/x-www-form-urlencoded',
  json: 'application/json',
} as const;

const FOREIGN = 'This request came from another site and was refused';
/** More sign-ins than a shop has at once; past it the kept ones are read again. */
const KEPT_SIGN_INS = 10_000;

/**
 * Runs in this order: for a POST open to everyone, that it comes from no other site; the body's
 * media type, the bearer token, both from the headers before a
 * body is read, so a request whose sign-in has ended costs nothing however large it is; then the
 * app's version (an outdated app may send other fields, and must still be told to update), from
 * the query at once and from a body once it is read; then the input schema. An outdated app whose
 * sign-in has also ended signs in again first, and is told to update there.
 */
export function apiGuard(app: FastifyInstance): void {
  const { config, sessions, users, changeMark, now } = app.services;
  /**
   * The sign-ins found, by token, with the mark they were read under: reading the session and its
   * member is most of the cost of the busiest request, and while nothing in the database has
   * changed since, what was read still holds. A member withdrawn by the staff command, a sign-out
   * or any other write moves the mark, and the next request reads afresh. Kept by the token
   * itself, in memory only, so a sign-in already found costs no hash; the database holds hashes.
   */
  const found = new Map<string, { auth: Auth; expiresAt: number }>();
  let foundUnder = '';
  const minimum = parseVersion(config.minAppVersion) ?? [];
  const listed = (origin: string) =>
    config.corsOrigins === '*' ||
    config.corsOrigins.includes(origin) ||
    origin === config.publicUrl;

  /**
   * A page of another site can post a form here without asking first, and a phone that opened it
   * would send it from the shop's network: a sign-in guess, a one-time password sent or tried (a
   * wrong try counts against the member), a registration. The browser names the page's origin, or
   * at least says it is another site's; this server's own pages and the origins it is told to
   * serve are let through. The calls that need a token are not looked at: no form carries one.
   */
  function checkSameSite(request: FastifyRequest): void {
    const { origin, host } = request.headers;
    const site = request.headers['sec-fetch-site'];
    const fromListed = origin !== undefined && listed(origin);
    if (site === 'cross-site' && !fromListed) throw new ApiFailure(403, FOREIGN);
    if (origin === undefined || fromListed) return;
    let originHost: string | undefined;
    try {
      originHost = new URL(origin).host;
    } catch {
      // "null" and other texts that are no address: not this server's page.
    }
    if (originHost !== host) throw new ApiFailure(403, FOREIGN);
  }

  /** The last version text read and what it said: the shop's phones all send the same one. */
  let lastVersion = '';
  let lastParsed: number[] | undefined;
  const versionOf = (text: string) => {
    if (text !== lastVersion) {
      lastVersion = text;
      lastParsed = parseVersion(text.trim());
    }
    return lastParsed;
  };

  function checkVersion(fields: unknown): void {
    const { app_version: version, app_source: source } =
      typeof fields === 'object' && fields !== null ? (fields as Record<string, unknown>) : {};
    const parsed = typeof version === 'string' ? versionOf(version) : undefined;
    if (typeof version === 'string' && parsed === undefined) {
      throw new ApiFailure(422, 'Field "app_version" must be a version such as 1.0.0');
    }
    if (typeof source === 'string' && source.trim() === '') {
      throw new ApiFailure(422, 'Field "app_source" must name the app');
    }
    if (parsed !== undefined && isOlderThan(parsed, minimum)) {
      throw new ApiFailure(
        426,
        `Please update the app: version ${config.minAppVersion} or later is needed`,
        2,
      );
    }
  }

  function signedIn(token: string, at: number): Auth | undefined {
    const mark = changeMark();
    // The mark has moved, or the map is full: what it holds is stale or too much to keep.
    if (mark !== foundUnder || found.size >= KEPT_SIGN_INS) {
      found.clear();
      foundUnder = mark;
    }
    const earlier = found.get(token);
    if (earlier !== undefined && at < earlier.expiresAt) return earlier.auth;
    const tokenHash = hashSecret(token);
    const session = sessions.find(tokenHash, at);
    const user = session === undefined ? undefined : users.byId(session.user_id);
    if (session === undefined || user === undefined) return undefined;
    const auth = { user, tokenHash, scope: session.scope, mark };
    found.set(token, { auth, expiresAt: session.expires_at });
    return auth;
  }

  function authenticate(request: FastifyRequest, scopes: Scope[]): void {
    const token = bearerToken(request.headers.authorization);
    const auth = token === undefined ? undefined : signedIn(token, now());
    if (auth === undefined || !scopes.includes(auth.scope)) throw signInEnded();
    if (!hasAccess(auth.user, auth.scope)) throw new ApiFailure(402, NO_ACCESS_MESSAGE);
    request.auth = auth;
  }

  app.decorateRequest('auth', null);

  // Each route gets its own checks, ahead of its own hooks (which may count by the member), as
  // plain callbacks: the busiest request then pays for no promise and no look-up of its options.
  app.addHook('onRoute', (route) => {
    const { body, auth } = route.config ?? {};
    const expected = body === undefined ? undefined : MEDIA_TYPES[body];
    const headChecks = (request: FastifyRequest): void => {
      if (expected === undefined) {
        checkVersion(request.query);
      } else {
        if (auth === undefined) checkSameSite(request);
        const given = (request.headers['content-type'] ?? '').split(';')[0]?.trim().toLowerCase();
        if (given !== expected) throw new ApiFailure(415, `This endpoint takes ${expected}`);
      }
      if (auth !== undefined) authenticate(request, auth);
    };
    route.onRequest = [asHook(headChecks), ...hooksOf(route.onRequest)];
    if (expected !== undefined) {
      const bodyChecks = (request: FastifyRequest) => checkVersion(request.body);
      route.preValidation = [asHook(bodyChecks), ...hooksOf(route.preValidation)];
    }
  });
}

type Hook = (request: FastifyRequest, reply: FastifyReply, done: HookHandlerDoneFunction) => void;

/** A check that throws its refusal, as a callback hook that hands the refusal on. */
function asHook(check: (request: FastifyRequest) => void): Hook {
  return (request, _reply, done) => {
    try {
      check(request);
    } catch (error) {
      done(error as FastifyError);
      return;
    }
    done();
  };
}

function hooksOf<T>(hooks: T | T[] | undefined): T[] {
  return hooks === undefined ? [] : Array.isArray(hooks) ? hooks : [hooks];
}
