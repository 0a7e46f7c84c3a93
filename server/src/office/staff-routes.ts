/*
 * Lists the shop's members and the decisions on them, and takes a new decision on one member. Both
 * POST routes follow the same path: the body's id is looked up first, then the member found goes
 * to the account functions with the acting member's e-mail and the current time, and their result
 * is worded for the reply. They read that acting member with officeMember, so these routes need
 * the office guard to have run on the request.
 */
import type { FastifyInstance } from 'fastify';
import type { OfficeRecords } from '../db/office-records.js';
import type { StaffDecisions } from '../db/staff-decisions.js';
import { shopDate } from '../domain/dates.js';
import { shopTime } from '../domain/shop-calendar.js';
import { ApiFailure, success } from '../http/envelope.js';
import { IMAGES_PATH } from '../images/images.js';
import {
  approveMember,
  approveWords,
  withdrawMember,
  withdrawWords,
  type DecisionDeps,
} from '../accounts/staff-decisions.js';
import { officeMember } from './guard.js';

interface MemberBody {
  id: number;
}

const memberBody = {
  type: 'object',
  required: ['id'],
  additionalProperties: false,
  properties: { id: { type: 'integer', minimum: 1 } },
} as const;

const shopMoment = (ms: number) => `${shopDate(ms)} ${shopTime(ms)}`;
/**
 * Null stays null, so a member without a picture gets no address. Otherwise the file name is
 * joined straight on, with no slash added between.
 */
const imageAddress = (file: string | null) => (file === null ? null : `${IMAGES_PATH}${file}`);

/** The shop's members with their registration, and the decisions on them, newest first. */
export async function staffRoutes(
  app: FastifyInstance,
  { records, decisions }: { records: OfficeRecords; decisions: StaffDecisions },
): Promise<void> {
  const { config, users, images, now } = app.services;
  // Built once at registration and shared by both decisions; pendingAccountDays is read here, not
  // on each request.
  const deps: DecisionDeps = {
    users,
    decisions,
    images,
    pendingAccountDays: config.pendingAccountDays,
  };

  // Only an office value of exactly 1 becomes true. A decision with no decided_by is shown as made
  // by the staff command.
  app.get('/staff', async () =>
    success('OK', {
      data: {
        members: records.staff().map((member) => ({
          id: member.id,
          name: `${member.first_name} ${member.last_name}`,
          email: member.email,
          company: member.company,
          branch: member.branch,
          photo: imageAddress(member.avatar_file),
          signature: imageAddress(member.sign_file),
          registered: shopMoment(member.created_at),
          access: member.access,
          office: member.office === 1,
        })),
        decisions: decisions.latest().map((decision) => ({
          id: decision.id,
          member: decision.member_name,
          email: decision.member_email,
          decision: decision.decision,
          by: decision.decided_by ?? 'the staff command',
          at: shopMoment(decision.decided_at),
        })),
      },
    }),
  );

  // Throws before a decision function is called, so an id that has gone since the list was loaded
  // changes nothing.
  function memberOf(id: number) {
    const user = users.byId(id);
    if (user === undefined) throw new ApiFailure(404, 'This member is no longer registered.');
    return user;
  }

  app.post<{ Body: MemberBody }>(
    '/staff/approve',
    { bodyLimit: 1024, schema: { body: memberBody } },
    async (request) => {
      const user = memberOf(request.body.id);
      // The inner call runs first: the approval is carried out, then its result is put into words.
      return success(
        approveWords(user.email, approveMember(deps, user, officeMember(request).email, now())),
      );
    },
  );

  app.post<{ Body: MemberBody }>(
    '/staff/withdraw',
    { bodyLimit: 1024, schema: { body: memberBody } },
    async (request) => {
      // The acting member is needed twice: the id for the comparison below, the e-mail for the
      // decision. Member 7 sending id 7 gets the 422 before withdrawMember runs; id 8 goes on.
      const by = officeMember(request);
      const user = memberOf(request.body.id);
      // The office would lock its own door behind its last member.
      if (user.id === by.id) {
        throw new ApiFailure(
          422,
          'You cannot withdraw your own access here. Use the staff command on the server.',
        );
      }
      return success(withdrawWords(user.email, withdrawMember(deps, user, by.email, now())));
    },
  );
}
