/*
 * Puts the API together in one scope: the guard and the cache header first, then the four route
 * groups, then the answer for unknown endpoints. That order matters, as Fastify hands a child
 * scope the hooks its parent has when the child is registered.
 */
import type { FastifyInstance } from 'fastify';
import { ApiFailure } from '../http/envelope.js';
import { apiGuard } from '../plugins/api-guard.js';
import { accountRoutes } from './accounts.js';
import { invoiceRoutes } from './invoices.js';
import { profileRoutes } from './profile.js';
import { searchRoutes } from './search.js';

export { API_PREFIX } from '@korvane/contract';

export async function apiRoutes(app: FastifyInstance): Promise<void> {
  // Called directly rather than through register, so what it adds lands on this scope and not in a
  // closed-off child.
  apiGuard(app);
  // A callback hook: an async one costs a promise on every reply.
  app.addHook('onSend', (_request, reply, payload, done) => {
    reply.header('cache-control', 'no-store');
    done(null, payload);
  });
  await app.register(accountRoutes);
  await app.register(profileRoutes);
  await app.register(invoiceRoutes);
  await app.register(searchRoutes);
  // The query string is cut off, so "/x?q=1" is reported as "/x".
  app.setNotFoundHandler(async (request) => {
    throw new ApiFailure(
      404,
      `Unknown endpoint: ${request.method} ${request.url.split('?')[0] ?? ''}`,
    );
  });
}
