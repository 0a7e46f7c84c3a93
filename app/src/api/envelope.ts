import {
  ENDPOINTS,
  NO_ACCESS_MESSAGE,
  type EndpointName,
  type PayloadKind,
} from '@korvane/contract';
import { textForm, type JsonMap, type JsonValue } from '../model/json-text';
import {
  MSG_CHECK_INTERNET,
  STATUS_FAILURE,
  STATUS_NO_ACCESS,
  STATUS_SIGN_IN_ENDED,
  STATUS_SUCCESS,
} from './constants';
import { isJsonMap, type Outcome } from './reply-reader';
import type { WireRequest } from './wire-request';

/** The three envelope texts a screen decides on: what to say, whether it worked, how to say it. */
export interface ApiMessage {
  readonly msg: string;
  readonly statusCode: string;
  readonly status: string;
}

/** A failure the client met itself, shown by the screens as a red toast. */
export function failureMessage(msg: string): ApiMessage {
  return { msg, statusCode: STATUS_FAILURE, status: STATUS_FAILURE };
}

/** Servers send the codes as numbers or texts; a missing member reads as "null". */
export function messageOf(reply: JsonMap): ApiMessage {
  return {
    msg: textForm(reply.msg),
    statusCode: textForm(reply.status_code),
    status: textForm(reply.status),
  };
}

/** A reply as the envelope reader leaves it, before the catalogue narrows it to one endpoint. */
export interface EnvelopeReply {
  message: ApiMessage;
  record: JsonMap;
  list: JsonValue[];
}

export interface ReadEnvelope {
  reply: EnvelopeReply;
  /** The server said the sign-in has ended; the caller still gets the message. */
  signInEnded: boolean;
}

export type PayloadShape = { readonly data?: PayloadKind; readonly detail?: PayloadKind };

const failed = (msg: string): ReadEnvelope => ({
  reply: { message: failureMessage(msg), record: {}, list: [] },
  signInEnded: false,
});

/**
 * What a screen gets from one exchange. A form post tells what went wrong on the way; the other
 * kinds say "check your internet connection". A GET reply's payload is "data", or "detail" when
 * it has no "data", and must be of the kind the endpoint names; a post's object payload is the
 * whole reply, so "token" and the rest come with it. 402 means "no access" on GETs only.
 */
export function readEnvelope(
  request: Pick<WireRequest, 'encoding'>,
  outcome: Outcome,
  payload: PayloadShape,
): ReadEnvelope {
  if (!outcome.ok)
    return failed(request.encoding === 'form' ? outcome.description : MSG_CHECK_INTERNET);
  const body = outcome.reply.data;
  const message = messageOf(body);
  const reply: EnvelopeReply = { message, record: {}, list: [] };
  if (message.statusCode === STATUS_SIGN_IN_ENDED) return { reply, signInEnded: true };
  if (request.encoding !== 'query') {
    if (payload.data === 'object') reply.record = body;
    return { reply, signInEnded: false };
  }
  if (message.statusCode === STATUS_NO_ACCESS) return failed(NO_ACCESS_MESSAGE);
  const member = body.data != null ? 'data' : body.detail != null ? 'detail' : null;
  if (member === null) return { reply, signInEnded: false };
  const value = body[member];
  if (payload[member] === 'object') {
    if (!isJsonMap(value)) return failed(MSG_CHECK_INTERNET);
    reply.record = value;
  } else {
    if (!Array.isArray(value)) return failed(MSG_CHECK_INTERNET);
    reply.list = value;
  }
  return { reply, signInEnded: false };
}

export function payloadOf(endpoint: EndpointName): PayloadShape {
  return ENDPOINTS[endpoint].payload;
}

export function succeeded(message: ApiMessage): boolean {
  return message.statusCode === STATUS_SUCCESS;
}
