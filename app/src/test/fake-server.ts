import { API_PREFIX, type EndpointName } from '@korvane/contract';
import { MSG_NOT_JSON } from '../api/constants';
import {
  FakeTransport,
  type FakeAnswer,
  type FakeReply,
  type ReceivedCall,
} from '../api/fake-transport';
import { NO_SESSION, type Session } from '../session/session';

export type { FakeAnswer, FakeReply, ReceivedCall };

/** The API base the in-memory server pretends to live at. */
export const FAKE_BASE_URL = `http://shop.test${API_PREFIX}`;

/** A signed-in session as screen tests start from; override what a test is about. */
export function testSession(overrides: Partial<Session> = {}): Session {
  return {
    ...NO_SESSION,
    serverUrl: FAKE_BASE_URL,
    token: 'old-token',
    app: { source: 'ANDROID', version: '1.0.0' },
    ...overrides,
  };
}

/**
 * The shop server as screen tests see it: `answer` is read for every request, so a test can
 * swap it; `received` lists the requests in order.
 */
export function fakeServer(answer: () => FakeAnswer = () => byEndpoint({})): FakeTransport {
  return new FakeTransport((call) => answer()(call));
}

/** Answers each endpoint with its own reply value; any other gets a reply that is not JSON. */
export function byEndpoint(replies: Partial<Record<EndpointName, unknown>>): FakeAnswer {
  return (call) =>
    call.endpoint in replies ? { json: replies[call.endpoint] } : { failure: MSG_NOT_JSON };
}

export const replyJson =
  (value: unknown): FakeAnswer =>
  () => ({ json: value });

/** What the gateway reads when the reply never becomes a JSON object (text/html, a cut body…). */
export const failWith =
  (description: string): FakeAnswer =>
  () => ({ failure: description });

/** A reply that never comes, for a test that looks at the screen while a call is under way. */
export const holdReply: FakeAnswer = () => new Promise<FakeReply>(() => undefined);

/** The requests the server got for one endpoint, in order. */
export function requestsTo(received: readonly ReceivedCall[], endpoint: EndpointName) {
  return received.filter((call) => call.endpoint === endpoint);
}

export const ok = (msg: string, extra: Record<string, unknown> = {}) => ({
  status_code: 200,
  status: 0,
  msg,
  ...extra,
});

export const refused = (msg: string, status = 0) => ({ status_code: 422, status, msg });
