import type { FastifyInstance, FastifyRequest } from 'fastify';
import { hasAccess } from '../db/users.js';
import { isOlderThan, parseVersion } from '../domain/version.js';
import { ApiFailure, NO_ACCESS_MESSAGE, signInEnded } from '../envelope.js';
import { bearerToken, hashSecret } from '../security/tokens.js';

const MEDIA_TYPES = {
  form: 'application/x-www-form-urlencoded',
  json: 'application/json',
} as const;

function clientFields(request: FastifyRequest): Record<string, unknown> {
  const source = request.method === 'GET' ? request.query : request.body;
  return typeof source === 'object' && source !== null ? (source as Record<string, unknown>) : {};
}

/**
 * Runs before the input schema, in this order: the body's media type, the app's version (an
 * outdated app may send other fields, and must still be told to update), then the bearer token.
 */
export function apiGuard(app: FastifyInstance): void {
  const { config, sessions, users, now } = app.services;
  const minimum = parseVersion(config.minAppVersion) ?? [];

  app.decorateRequest('auth', null);

  app.addHook('preValidation', async (request) => {
    const routeConfig = request.routeOptions.config;
    if (routeConfig.body !== undefined) {
      const expected = MEDIA_TYPES[routeConfig.body];
      const given = (request.headers['content-type'] ?? '').split(';')[0]?.trim().toLowerCase();
      if (given !== expected) throw new ApiFailure(415, `This endpoint takes ${expected}`);
    }

    const { app_version: version, app_source: source } = clientFields(request);
    const parsed = typeof version === 'string' ? parseVersion(version.trim()) : undefined;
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

    if (routeConfig.auth === undefined) return;
    const token = bearerToken(request.headers.authorization);
    const session = token === undefined ? undefined : sessions.find(hashSecret(token), now());
    if (session === undefined || !routeConfig.auth.includes(session.scope)) throw signInEnded();
    const user = users.byId(session.user_id);
    if (user === undefined) throw signInEnded();
    if (!hasAccess(user, session.scope)) throw new ApiFailure(402, NO_ACCESS_MESSAGE);
    request.auth = { user, tokenHash: session.token_hash, scope: session.scope };
  });
}
