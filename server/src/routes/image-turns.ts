import type { onRequestAsyncHookHandler } from 'fastify';
import { ApiFailure } from '../http/envelope.js';
import type { Gate } from '../http/gate.js';

const BUSY = 'The server is busy with other pictures. Please try again in a moment.';

/**
 * A request that may carry images waits for its turn before its body is read: a body of two
 * images and their decoding take a hundred megabytes or more, so only the gate's few are read and
 * decoded at once, a few more wait unread, and the rest are refused with 429 at once. The turn
 * lasts until the reply is done or the client has gone.
 */
export function imageTurn(gate: Gate): onRequestAsyncHookHandler {
  return async (_request, reply) => {
    const gone = new AbortController();
    const onClose = () => gone.abort();
    reply.raw.once('close', onClose);
    const admitted = gate.enter(gone.signal);
    if (admitted === undefined) {
      reply.raw.off('close', onClose);
      // Its megabytes are not read only to be dropped: the connection closes after the answer.
      reply.header('connection', 'close');
      throw new ApiFailure(429, BUSY);
    }
    const release = await admitted;
    reply.raw.off('close', onClose);
    // The client left while waiting (or its request ran out of time): nobody reads an answer.
    if (release === undefined) throw new ApiFailure(429, BUSY);
    reply.raw.once('close', release);
  };
}
