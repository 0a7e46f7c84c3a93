/*
 * Answers errors raised while a request is handled with an envelope. The handler passes each error
 * to toFailure, which returns a refusal for the client errors it recognises, wording schema
 * failures from the validator's first issue. When it returns undefined, the error counts as a
 * server fault: its details go to the log and the client gets a general message.
 */
import type { FastifyError, FastifyInstance } from 'fastify';
import { ApiFailure, tooManyAttempts, type Envelope } from '../http/envelope.js';

interface ValidationIssue {
  keyword: string;
  instancePath: string;
  params: Record<string, unknown>;
}

/**
 * A missing "name" under "/items/0" gives "items → 0 → name", and at the root just "name". Issues
 * that name no property give the path alone, which is empty when the root value itself failed.
 */
function fieldName(issue: ValidationIssue): string {
  const path = issue.instancePath.replace(/^\//, '').replace(/\//g, ' → ');
  const property = issue.params.missingProperty ?? issue.params.additionalProperty;
  return typeof property === 'string' ? (path === '' ? property : `${path} → ${property}`) : path;
}

function validationMessage(issues: ValidationIssue[]): string {
  // One issue is reported even if there are several; an empty list falls back to general words.
  const issue = issues[0];
  if (issue === undefined) return 'The request is not valid';
  const field = fieldName(issue);
  switch (issue.keyword) {
    case 'required':
      return `Missing field "${field}"`;
    case 'additionalProperties':
      return `Unexpected field "${field}"`;
    case 'type':
      return field === ''
        ? 'The request body has the wrong shape'
        : `Field "${field}" has the wrong type`;
    case 'maxLength':
      return `Field "${field}" is too long`;
    case 'minItems':
    case 'maxItems':
      return `Field "${field}" has the wrong number of entries`;
    default:
      return field === '' ? 'The request is not valid' : `Field "${field}" is not valid`;
  }
}

/** Known client errors become their envelope; anything else is logged and shown without details. */
function toFailure(error: FastifyError): ApiFailure | undefined {
  // Comes first so that a refusal thrown on purpose keeps its own status and message.
  if (error instanceof ApiFailure) return error;
  if (error.validation)
    return new ApiFailure(422, validationMessage(error.validation as ValidationIssue[]));
  // Matched before the status below, which would give these the general 4xx message.
  switch (error.code) {
    case 'FST_ERR_CTP_BODY_TOO_LARGE':
      return new ApiFailure(413, 'The request is too large');
    case 'FST_ERR_CTP_INVALID_MEDIA_TYPE':
      return new ApiFailure(415, 'The request has a content type this server does not take');
    case 'FST_ERR_CTP_EMPTY_JSON_BODY':
      return new ApiFailure(400, 'The request body is empty');
    case 'FST_ERR_CTP_INVALID_JSON_BODY':
      return new ApiFailure(400, 'The request body is not valid JSON');
    default:
      break;
  }
  // An error without a status counts as 500 and so ends as undefined.
  const status = error.statusCode ?? 500;
  // Must precede the 4xx range, which would take 429 too and lose its own message.
  if (status === 429) return tooManyAttempts();
  if (status >= 400 && status < 500)
    return new ApiFailure(status === 500 ? 400 : status, 'The request is not valid');
  return undefined;
}

export function errorHandler(app: FastifyInstance): void {
  app.setErrorHandler<FastifyError>(async (error, request, reply) => {
    const failure = toFailure(error);
    if (failure !== undefined) {
      return reply.code(failure.httpStatus).send(failure.toEnvelope());
    }
    request.log.error({ err: error }, 'request failed');
    // "status_code" 500 would tell the app that the sign-in has ended, so a fault reports 503.
    const envelope: Envelope = {
      status_code: 503,
      status: 0,
      msg: 'Something went wrong on the server. Please try again.',
    };
    // The HTTP status stays 500; only the envelope's status_code says 503.
    return reply.code(500).send(envelope);
  });
}
