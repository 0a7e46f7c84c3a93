import { Piscina } from 'piscina';

export interface WorkerPoolOptions {
  /** Threads, started with the pool and idle between jobs. */
  size: number;
  /** Jobs that may wait for a free thread before `run(…, { bounded: true })` is refused. */
  queue: number;
}

/** The pool is busy and its waiting line is full; nothing was queued. */
export class PoolFullError extends Error {
  constructor() {
    super('every worker is busy and the queue is full');
    this.name = 'PoolFullError';
  }
}

export interface WorkerPool<In, Out> {
  /**
   * Runs one job on the first free thread. A bounded job is refused at once with
   * PoolFullError rather than waiting behind a full queue.
   */
  run(message: In, options?: { bounded?: boolean }): Promise<Out>;
  /** Ends every thread; waiting and running jobs fail. */
  close(): Promise<void>;
}

const CLOSED = 'the worker pool was closed';

/**
 * Piscina's threads, each running the default export of the compiled module at `filename` one job
 * at a time. Its own queue limit would refuse every kind of job alike, so the bound is counted
 * here: only bounded jobs are refused, and a job the caller must not lose still waits its turn.
 * All threads start at once and stay: piscina replaces a thread that dies only up to its minimum,
 * and the jobs waiting behind it would otherwise wait for the next job to start one. An idle
 * thread holds no process open, and close() ends the threads outright, failing their jobs.
 */
export function createWorkerPool<In, Out>(
  filename: string,
  { size, queue }: WorkerPoolOptions,
): WorkerPool<In, Out> {
  const pool = new Piscina<In, Out>({
    filename,
    minThreads: size,
    maxThreads: size,
  });
  let closed = false;
  let inFlight = 0;

  async function run(message: In, options: { bounded?: boolean } = {}): Promise<Out> {
    if (closed) throw new Error(CLOSED);
    // Waiting jobs exist only while every thread is busy, so this is "all busy and queue full".
    if (options.bounded && inFlight >= size + queue) throw new PoolFullError();
    inFlight += 1;
    try {
      return await pool.run(message);
    } catch (error) {
      throw closed ? new Error(CLOSED) : error;
    } finally {
      inFlight -= 1;
    }
  }

  async function close(): Promise<void> {
    closed = true;
    await pool.destroy();
  }

  return { run, close };
}
