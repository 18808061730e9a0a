// How the page's requests reach the browser's database: through the database's worker, their
// UTF-8 pieces handed over rather than copied, or on the page itself where no worker starts.
import type { UseStore } from 'idb-keyval';
import {
  errorOf,
  failureOf,
  START_READ,
  START_READ_ID,
  START_WORKER_NAME,
  type DatabaseFailure,
  type DatabaseRequest,
} from './databaseMessages';
import { WORKER_LOST } from './types';

export type RunRequest = (request: DatabaseRequest) => Promise<unknown>;

type Answer = Readonly<
  { id: number; ok: true; result: unknown } | { id: number; ok: false; failure: DatabaseFailure }
>;

/** The worker's word, asked of no request, that the database was made anew under the page. */
type Emptied = Readonly<{ emptied: true }>;

const emptiedListeners = new Set<() => void>();

/** Tells the page's listeners that the database was made anew under it; answers whether any heard. */
function tellEmptied(): boolean {
  for (const listener of emptiedListeners) listener();
  return emptiedListeners.size > 0;
}

/**
 * Calls the listener each time the page's database is found made anew under it: its site data
 * cleared. Answers the way to stop.
 */
export function onDatabaseEmptied(listener: () => void): () => void {
  emptiedListeners.add(listener);
  return () => void emptiedListeners.delete(listener);
}

type Pending = {
  request: DatabaseRequest;
  /** Its pieces were handed over: the page no longer holds them. */
  handed: boolean;
  resolve: (result: unknown) => void;
  reject: (error: Error) => void;
};

/** The pieces a request hands over: a worker takes their memory as it is, with no copy made. */
function handedOver(request: DatabaseRequest): Transferable[] {
  if (request.op !== 'write') return [];
  const buffers = new Set<ArrayBufferLike>();
  for (const { text } of request.entries)
    if (typeof text !== 'string') for (const piece of text) buffers.add(piece.buffer);
  // A shared buffer cannot be handed over; it is copied.
  return [...buffers].filter(
    (buffer): buffer is ArrayBuffer => Object.prototype.toString.call(buffer) === '[object ArrayBuffer]',
  );
}

/**
 * Requests answered on the page itself, through the app's store. NOTE: only where no worker serves
 * them: their code is fetched at the first request, and stays out of the page's first script.
 */
export function onThePage(store?: UseStore): RunRequest {
  let running: Promise<RunRequest> | null = null;
  return (request) => {
    running ??= import('./databaseRequests').then(
      ({ openStore, runDatabaseRequest }) => {
        const own = store ?? openStore(tellEmptied);
        return (asked: DatabaseRequest) => runDatabaseRequest(own, asked);
      },
      (error: unknown) => {
        // The next request fetches it again.
        running = null;
        throw error;
      },
    );
    return running.then((run) => run(request));
  };
}

type Runner = Readonly<{ run: RunRequest; reading: Promise<unknown> | null }>;

/** A worker's runner; the start's reading begun too when `reading` (the worker begins it itself). */
function inAWorker(reading: boolean): Runner | null {
  let worker: Worker;
  try {
    worker = new Worker(new URL('./databaseWorker.ts', import.meta.url), {
      type: 'module',
      name: reading ? START_WORKER_NAME : '',
    });
  } catch (error) {
    console.warn(
      `the database's worker could not be started (${failureOf(error).name}); it runs on the page`,
    );
    return null;
  }
  const pending = new Map<number, Pending>();
  let nextId = START_READ_ID;
  let answered = false;
  // A worker that cannot be loaded, or fails later (an error, an answer that cannot be read),
  // answers nothing more: what waits, and all that follows, runs on the page. A request it may have
  // done already is made again: a write is all or none, a removal or a reading the same twice, and
  // its transaction comes after the worker's in the database. A write whose pieces were handed over
  // cannot be made from here: it answers that the worker was lost, for its caller to make again.
  let fallback: RunRequest | null = null;
  const toThePage = (why: string) => {
    if (fallback) return;
    console.warn(`the database's worker ${why}; it runs on the page`);
    fallback = onThePage();
    worker.terminate();
    for (const { request, handed, resolve, reject } of pending.values()) {
      if (handed) reject(errorOf({ name: WORKER_LOST, message: `the database's worker ${why}` }));
      else fallback(request).then(resolve, reject);
    }
    pending.clear();
  };
  worker.onerror = (event) => {
    event.preventDefault();
    toThePage(answered ? 'failed' : 'did not start');
  };
  worker.onmessageerror = () => toThePage('sent an answer that could not be read');
  worker.onmessage = ({ data }: MessageEvent<Answer | Emptied>) => {
    if (fallback) return;
    answered = true;
    if ('emptied' in data) return void tellEmptied();
    const waiting = pending.get(data.id);
    if (!waiting) return;
    pending.delete(data.id);
    if (data.ok) waiting.resolve(data.result);
    else waiting.reject(errorOf(data.failure));
  };
  const awaited = (id: number, request: DatabaseRequest, handed = false) =>
    new Promise<unknown>((resolve, reject) => pending.set(id, { request, handed, resolve, reject }));
  return {
    run: (request) => {
      if (fallback) return fallback(request);
      const id = (nextId += 1);
      const pieces = handedOver(request);
      const answer = awaited(id, request, pieces.length > 0);
      worker.postMessage({ id, request }, pieces);
      return answer;
    },
    // Asked of no message: the worker answers it under its own id.
    reading: reading ? awaited(START_READ_ID, START_READ) : null,
  };
}

/** The database's worker where one starts, else the page itself. */
export function databaseRunner(): RunRequest {
  return (typeof Worker === 'function' ? inAWorker(false)?.run : null) ?? onThePage();
}

/** As `databaseRunner`, with the start's reading begun on it at once. */
export function databaseRunnerReading(): Readonly<{ run: RunRequest; reading: Promise<unknown> }> {
  const inWorker = typeof Worker === 'function' ? inAWorker(true) : null;
  if (inWorker?.reading) return { run: inWorker.run, reading: inWorker.reading };
  const run = onThePage();
  return { run, reading: run(START_READ) };
}
