import { API, CLIENT, demoToken } from './invoices';
import { newOneTimePassword, outboxMails } from './outbox';
import { squarePng } from './png';
import { staffCommand, type RunningServer } from './server';

export interface Member {
  email: string;
  password: string;
}

interface Envelope {
  status_code: number;
  msg: string;
  token?: string;
  data?: { user?: Record<string, { id: number } | null> };
}

async function send(
  server: RunningServer,
  endpoint: string,
  fields: Record<string, string>,
  token?: string,
): Promise<Envelope> {
  // `CLIENT` is spread last, so its entries win over a field of the same name. A `URLSearchParams`
  // body makes `fetch` set the form content type itself.
  const reply = await fetch(`${server.url}${API}/${endpoint}`, {
    method: 'POST',
    headers: token === undefined ? {} : { authorization: `Bearer ${token}` },
    body: new URLSearchParams({ ...fields, ...CLIENT }),
  });
  const body = (await reply.json()) as Envelope;
  // Success is judged by `status_code` in the JSON body, not by the HTTP status.
  if (body.status_code !== 200) throw new Error(`${endpoint} refused: ${body.msg}`);
  return body;
}

/** The demo member's company, branch and place ids, which a new member shares. */
async function demoPlaces(server: RunningServer): Promise<Record<string, string>> {
  const token = await demoToken(server.url);
  const reply = await fetch(`${server.url}${API}/profile?${new URLSearchParams(CLIENT)}`, {
    headers: { authorization: `Bearer ${token}` },
  });
  const user = ((await reply.json()) as Envelope).data?.user ?? {};
  // Each place arrives as an object, so `{ id: 3 }` becomes '3'; a null or absent one stops here
  // with the field's name.
  const id = (field: string) => {
    const value = user[field];
    if (!value) throw new Error(`the demo member has no ${field}`);
    return String(value.id);
  };
  return {
    user_company_id: id('company_id'),
    user_branch_id: id('branch_id'),
    user_country_id: id('country_id'),
    user_state_id: id('state_id'),
    user_city_id: id('city_id'),
  };
}

type NewMember = Member & { firstName: string; lastName: string };

/**
 * A second staff member who can sign in, made the shop's way: registered through the API,
 * approved with the staff command, and given a password with the one-time password mailed.
 */
export function approvedMember(server: RunningServer, member: NewMember): Promise<Member> {
  return registeredMember(server, member, true);
}

/** A member who registered and set a password, whom the shop has not approved yet. */
export function waitingMember(server: RunningServer, member: NewMember): Promise<Member> {
  return registeredMember(server, member, false);
}

async function registeredMember(
  server: RunningServer,
  member: NewMember,
  approve: boolean,
): Promise<Member> {
  await send(server, 'create-user', {
    user_first_name: member.firstName,
    user_last_name: member.lastName,
    user_email: member.email,
    user_phone_number: '+971 55 987 6543',
    user_address_line1: 'Villa 4, Al Wasl Road',
    user_address_line2: 'Jumeirah 1',
    user_pincode: '00000',
    ...(await demoPlaces(server)),
    avatar: '',
    sign_image: squarePng([0x20, 0x20, 0x20]).toString('base64'),
  });
  if (approve) staffCommand(server, 'approve', member.email);
  const before = outboxMails(server.dataDir);
  await send(server, 'send-otp', { email: member.email });
  // Written before the reply is sent; read at once, as this runs before tests too.
  const code = newOneTimePassword(server.dataDir, before);
  if (code === undefined) throw new Error('no one-time password reached the outbox');
  const { token } = await send(server, 'verify-otp', {
    email: member.email,
    one_time_password: code,
  });
  await send(
    server,
    'changepassword',
    { is_forget: '1', old_password: '', new_password: member.password },
    token,
  );
  return { email: member.email, password: member.password };
}
