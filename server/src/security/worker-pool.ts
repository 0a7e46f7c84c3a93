import { Worker } from 'node:worker_threads';

export interface WorkerPoolOptions {
  /** Threads at most; each is started when a job first needs it. */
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

interface Job<In, Out> {
  message: In;
  resolve(value: Out): void;
  reject(error: Error): void;
}

interface Thread<In, Out> {
  worker: Worker;
  job: Job<In, Out> | undefined;
}

type Reply<Out> = { ok: true; value: Out } | { ok: false; error: string };

/**
 * A fixed set of threads, each running `source` (CommonJS, evaluated) one job at a time. The
 * source answers each message with `{ ok: true, value }` or `{ ok: false, error }`. A thread holds
 * the process open only while it has a job, so an idle pool never keeps a process or a test run
 * alive, and close() ends the threads outright.
 */
export function createWorkerPool<In, Out>(
  source: string,
  { size, queue }: WorkerPoolOptions,
): WorkerPool<In, Out> {
  const threads = new Set<Thread<In, Out>>();
  const waiting: Job<In, Out>[] = [];
  let closed = false;

  function start(): Thread<In, Out> {
    const thread: Thread<In, Out> = { worker: new Worker(source, { eval: true }), job: undefined };
    let crash: Error | undefined;
    thread.worker.on('message', (reply: Reply<Out>) => {
      const job = thread.job;
      thread.job = undefined;
      thread.worker.unref();
      if (reply.ok) job?.resolve(reply.value);
      else job?.reject(new Error(reply.error));
      next();
    });
    thread.worker.on('error', (error) => {
      crash = error;
    });
    thread.worker.on('exit', (code) => {
      threads.delete(thread);
      thread.job?.reject(
        new Error(
          closed
            ? 'the worker pool was closed'
            : `a worker thread stopped (exit code ${code}) during its job${crash ? `: ${crash.message}` : ''}`,
        ),
      );
      thread.job = undefined;
      // A replacement starts for whoever is waiting; otherwise the next job starts one.
      if (!closed) next();
    });
    threads.add(thread);
    return thread;
  }

  function freeThread(): Thread<In, Out> | undefined {
    for (const thread of threads) if (thread.job === undefined) return thread;
    return threads.size < size ? start() : undefined;
  }

  function next(): void {
    while (waiting.length > 0) {
      const thread = freeThread();
      if (thread === undefined) return;
      const job = waiting.shift() as Job<In, Out>;
      thread.job = job;
      thread.worker.ref();
      thread.worker.postMessage(job.message);
    }
  }

  function run(message: In, options: { bounded?: boolean } = {}): Promise<Out> {
    if (closed) return Promise.reject(new Error('the worker pool was closed'));
    const busy = threads.size >= size && [...threads].every((thread) => thread.job !== undefined);
    if (options.bounded && busy && waiting.length >= queue) {
      return Promise.reject(new PoolFullError());
    }
    return new Promise<Out>((resolve, reject) => {
      waiting.push({ message, resolve, reject });
      next();
    });
  }

  async function close(): Promise<void> {
    closed = true;
    for (const job of waiting.splice(0)) job.reject(new Error('the worker pool was closed'));
    await Promise.all([...threads].map((thread) => thread.worker.terminate()));
  }

  return { run, close };
}
