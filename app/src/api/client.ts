/*
 * Sends the app's GET, form and JSON requests and turns whatever comes back into an ApiResponse.
 * Each call builds its URL and headers from the globals at that moment, and exchange then fetches,
 * reads and logs the reply as an Outcome that is either a parsed object or a failure text. The
 * calls check the outcome first, then the status code, and only then the payload. Both posts share
 * one path with a time limit, while GET has its own, without a limit but with stricter payload
 * checks. A reply that ends the sign-in also schedules the login screen on the caller's navigator.
 */
import { type JsonMap } from '../model/json-text';
import { globals } from '../globals';
import { newLoginScreen } from '../navigation/login-route';
import type { Navigator } from '../navigation/navigator';
import { PageTransition } from '../ui/transition';
import {
  MSG_BROKE_OFF,
  MSG_CHECK_INTERNET,
  MSG_NO_ACCESS,
  MSG_UNREACHABLE,
  POST_TIMEOUT_MS,
  RESPONSE_TYPE_OBJECT,
  SAVE_INVOICE_LIST,
  STATUS_NO_ACCESS,
  STATUS_SIGN_IN_ENDED,
} from './constants';
import { authorizationHeaders, jsonBody, queryString } from './request';
import { ApiJsonMessage, ApiResponse } from './response';
import { debugLog } from './debug-log';
import { failure, isJsonMap, readReply, type Outcome } from './reply-reader';

export { ApiJsonMessage, ApiJsonResponse, ApiResponse } from './response';

/** Per payload member ("data", "detail"): "2" for an object, anything else for a list. */
export type ResponseTypes = ReadonlyMap<string, string> | Readonly<Record<string, string>>;

export interface ApiOperationOptions {
  pageTransition?: PageTransition;
  /**
   * Applies to the two post calls only; when left out, POST_TIMEOUT_MS holds.
   */
  postTimeoutMs?: number;
}

/**
 * The screens' one way to the server. Every call resolves with an `ApiResponse`, whatever happens
 * on the way; a transport failure is a response with status code "0".
 */
export class ApiOperation {
  readonly pageTransition: PageTransition;
  readonly #postTimeoutMs: number;

  constructor(options: ApiOperationOptions = {}) {
    this.pageTransition = options.pageTransition ?? new PageTransition();
    this.#postTimeoutMs = options.postTimeoutMs ?? POST_TIMEOUT_MS;
  }

  /**
   * The status checks come before the payload, so a 402 reply that carries data still yields an
   * empty response, with a fixed text in place of the server's.
   */
  async callGetApi(
    context: Navigator,
    endpoint: string,
    params: ReadonlyMap<string, string>,
    dictResponseType: ResponseTypes,
  ): Promise<ApiResponse> {
    const url = `${globals.strBaseUrl}/${endpoint}?${queryString(params)}`;
    const outcome = await exchange('GET', endpoint, url, { headers: authorizationHeaders() });
    if (!outcome.ok) return failed(MSG_CHECK_INTERNET);
    const reply = outcome.reply.data;
    const message = ApiJsonMessage.fromJson(reply);
    if (message.statusCode === STATUS_SIGN_IN_ENDED) return this.#signInEnded(context, message);
    if (message.statusCode === STATUS_NO_ACCESS) return failed(MSG_NO_ACCESS);
    return withGetPayload(new ApiResponse(message), reply, dictResponseType);
  }

  callPostApi(
    context: Navigator,
    endpoint: string,
    params: ReadonlyMap<string, string>,
    dictResponseType: ResponseTypes,
  ): Promise<ApiResponse> {
    // Names no content type, since fetch derives the form type with its UTF-8 charset from the
    // URLSearchParams body.
    const init = { headers: authorizationHeaders(), body: new URLSearchParams([...params]) };
    return this.#post(context, endpoint, init, dictResponseType, (description) => description);
  }

  callPostJsonFormatApi(
    context: Navigator,
    params: ReadonlyMap<string, string>,
    dictResponseType: ResponseTypes,
  ): Promise<ApiResponse> {
    const init = {
      headers: { ...authorizationHeaders(), 'Content-Type': 'application/json' },
      body: jsonBody(params),
    };
    // Discards the description, so even a time-out reads as a connection problem here, whereas
    // callPostApi passes it through.
    return this.#post(context, SAVE_INVOICE_LIST, init, dictResponseType, () => MSG_CHECK_INTERNET);
  }

  /**
   * STATUS_NO_ACCESS gets no special treatment: a 402 goes back to the caller with the server's
   * own message.
   */
  async #post(
    context: Navigator,
    endpoint: string,
    init: RequestInit,
    dictResponseType: ResponseTypes,
    failureText: (description: string) => string,
  ): Promise<ApiResponse> {
    const url = `${globals.strBaseUrl}/${endpoint}`;
    const outcome = await withinLimit(this.#postTimeoutMs, (signal) =>
      exchange('POST', endpoint, url, { ...init, signal }),
    );
    if (!outcome.ok) return failed(failureText(outcome.description));
    const reply = outcome.reply.data;
    const message = ApiJsonMessage.fromJson(reply);
    if (message.statusCode === STATUS_SIGN_IN_ENDED) return this.#signInEnded(context, message);
    const response = new ApiResponse(message);
    // Post replies keep "token" and the rest at the top level, so the caller gets all of it.
    if (payloadIsObject(dictResponseType, 'data')) response.dataMap = reply;
    return response;
  }

  /**
   * Answers with the message alone; data in the reply is dropped. The push is not awaited, so the
   * caller has its response before the login screen opens.
   */
  #signInEnded(context: Navigator, message: ApiJsonMessage): ApiResponse {
    // A later task, so the caller's continuation (closing its overlay, showing the message) runs
    // first and the login screen lands on top of whatever that leaves.
    setTimeout(() => context.push(this.pageTransition.createRoute(newLoginScreen())), 0);
    return new ApiResponse(message);
  }
}

function failed(msg: string): ApiResponse {
  return new ApiResponse(ApiJsonMessage.failure(msg));
}

/**
 * After a time-out this still runs to its end in the background, so the log gets the aborted
 * exchange's own failure and not the time-out text.
 */
async function exchange(
  method: string,
  endpoint: string,
  url: string,
  init: RequestInit,
): Promise<Outcome> {
  const outcome = await fetchAndRead(url, { ...init, method });
  debugLog(method, endpoint, outcome);
  return outcome;
}

/**
 * fetch also resolves for HTTP errors such as 502, and that code is not examined: the body
 * decides. Reading the body has its own catch, because a connection can break after the headers
 * have arrived.
 */
async function fetchAndRead(url: string, init: RequestInit): Promise<Outcome> {
  let response: Response;
  try {
    response = await fetch(url, init);
  } catch {
    return failure(MSG_UNREACHABLE);
  }
  let bytes: Uint8Array;
  try {
    bytes = new Uint8Array(await response.arrayBuffer());
  } catch {
    return failure(MSG_BROKE_OFF);
  }
  return readReply(bytes, response.headers.get('content-type'));
}

/** The limit covers the whole exchange, reading the body included. */
async function withinLimit(
  limitMs: number,
  run: (signal: AbortSignal) => Promise<Outcome>,
): Promise<Outcome> {
  const controller = new AbortController();
  let timer: ReturnType<typeof setTimeout> | undefined;
  // Aborting alone would surface as an unreachable server or a broken-off reply; this separate
  // promise is what lets the caller see the time-out as such.
  const timedOut = new Promise<Outcome>((resolve) => {
    timer = setTimeout(() => {
      // Settled before aborting, so the abort's own failure cannot win the race.
      resolve(failure(`The server did not answer within ${durationText(limitMs)}.`));
      controller.abort();
    }, limitMs);
  });
  try {
    return await Promise.race([run(controller.signal), timedOut]);
  } finally {
    // Without this, a quick reply would leave the timer pending for the rest of the limit.
    clearTimeout(timer);
  }
}

/**
 * Uses seconds only when they come out whole: 60000 gives "60 seconds", 1000 gives "1 second", but
 * 1500 stays "1500 milliseconds".
 */
function durationText(ms: number): string {
  const seconds = ms / 1000;
  if (!Number.isInteger(seconds)) return `${ms} milliseconds`;
  return seconds === 1 ? '1 second' : `${seconds} seconds`;
}

function payloadIsObject(dictResponseType: ResponseTypes, member: string): boolean {
  // A member without an entry gives undefined and therefore counts as a list. The own-property
  // check keeps inherited properties of a plain object from being taken for entries.
  const shape = isMap(dictResponseType)
    ? dictResponseType.get(member)
    : Object.hasOwn(dictResponseType, member)
      ? dictResponseType[member]
      : undefined;
  return shape === RESPONSE_TYPE_OBJECT;
}

/**
 * ReadonlyMap exists only as a type, so the run-time test has to be against Map.
 */
function isMap(types: ResponseTypes): types is ReadonlyMap<string, string> {
  return types instanceof Map;
}

/** A GET reply's payload is "data", or "detail" when it has no "data"; its kind must match. */
function withGetPayload(
  response: ApiResponse,
  reply: JsonMap,
  dictResponseType: ResponseTypes,
): ApiResponse {
  // Only null and undefined count as absent. An empty list or a 0 in "data" is still the payload
  // and hides "detail".
  const member = reply.data != null ? 'data' : reply.detail != null ? 'detail' : null;
  if (member === null) return response;
  const payload = reply[member];
  if (payloadIsObject(dictResponseType, member)) {
    // A mismatch replaces the entire response, so the server's status and message are lost too: a
    // text in "data" fails under either declared kind.
    if (!isJsonMap(payload)) return failed(MSG_CHECK_INTERNET);
    response.dataMap = payload;
  } else {
    if (!Array.isArray(payload)) return failed(MSG_CHECK_INTERNET);
    response.dataList = payload;
  }
  return response;
}
