// How the page's requests reach the browser's database: through the database's worker, their
// UTF-8 pieces handed over rather than copied, or on the page itself where no worker starts.
import type { UseStore } from 'idb-keyval';
import {
  errorOf,
  failureOf,
  openStore,
  runDatabaseRequest,
  START_READ,
  START_READ_ID,
  START_WORKER_NAME,
  type DatabaseFailure,
  type DatabaseRequest,
} from './databaseRequests';

export type RunRequest = (request: DatabaseRequest) => Promise<unknown>;

type Answer = Readonly<
  { id: number; ok: true; result: unknown } | { id: number; ok: false; failure: DatabaseFailure }
>;

type Pending = {
  request: DatabaseRequest;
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

/** Requests answered on the page itself, through idb-keyval's store. */
export function onThePage(store: UseStore = openStore()) {
  return (request: DatabaseRequest) => runDatabaseRequest(store, request);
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
  // A worker that cannot be loaded answers nothing: what waits, and all that follows, runs on the page.
  let fallback: RunRequest | null = null;
  worker.onerror = (event) => {
    if (answered || fallback) return;
    event.preventDefault();
    console.warn("the database's worker did not start; it runs on the page");
    fallback = onThePage();
    worker.terminate();
    for (const { request, resolve, reject } of pending.values()) fallback(request).then(resolve, reject);
    pending.clear();
  };
  worker.onmessage = ({ data }: MessageEvent<Answer>) => {
    answered = true;
    const waiting = pending.get(data.id);
    if (!waiting) return;
    pending.delete(data.id);
    if (data.ok) waiting.resolve(data.result);
    else waiting.reject(errorOf(data.failure));
  };
  const awaited = (id: number, request: DatabaseRequest) =>
    new Promise<unknown>((resolve, reject) => pending.set(id, { request, resolve, reject }));
  return {
    run: (request) => {
      if (fallback) return fallback(request);
      const id = (nextId += 1);
      const answer = awaited(id, request);
      worker.postMessage({ id, request }, handedOver(request));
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
