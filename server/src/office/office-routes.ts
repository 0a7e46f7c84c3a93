import type { FastifyInstance } from 'fastify';
import { createDayBook } from '../db/day-book.js';
import { createOfficeRecords } from '../db/office-records.js';
import { createOfficeSessions } from '../db/office-sessions.js';
import { createStaffDecisions } from '../db/staff-decisions.js';
import { ApiFailure, success } from '../http/envelope.js';
import { dayBookRoutes } from './day-book-routes.js';
import { exportRoutes } from './export-routes.js';
import { officeMember, officeMembersOnly, sameSiteChanges } from './guard.js';
import { officePage } from './page-files.js';
import { signInRoutes } from './sign-in-routes.js';
import { staffRoutes } from './staff-routes.js';

export const OFFICE_PREFIX = '/office';

/**
 * The shop's office: its page and its API. Apart from signing in and out, every route of the API
 * sits behind the one guard that checks the member's office right on each request.
 */
export async function officeRoutes(app: FastifyInstance): Promise<void> {
  const { db, config, now } = app.services;
  const sessions = createOfficeSessions(db);
  const records = createOfficeRecords(db);
  const decisions = createStaffDecisions(db);
  const dayBook = createDayBook(db);

  await app.register(
    async (api) => {
      api.decorateRequest('officeMember', null);
      sameSiteChanges(api, config.publicUrl);
      // A callback hook: an async one costs a promise on every reply.
      api.addHook('onSend', (_request, reply, payload, done) => {
        reply.header('cache-control', 'no-store');
        done(null, payload);
      });
      await api.register(signInRoutes, { sessions });
      await api.register(async (members) => {
        officeMembersOnly(members, sessions, now);
        members.get('/me', async (request) => {
          const member = officeMember(request);
          return success('OK', {
            data: { name: `${member.first_name} ${member.last_name}`, email: member.email },
          });
        });
        await members.register(staffRoutes, { records, decisions });
        await members.register(dayBookRoutes, { dayBook, records });
        await members.register(exportRoutes, { dayBook, records });
      });
      api.setNotFoundHandler(async (request) => {
        throw new ApiFailure(
          404,
          `Unknown endpoint: ${request.method} ${request.url.split('?')[0] ?? ''}`,
        );
      });
    },
    { prefix: '/api' },
  );
  await app.register(officePage);
}
