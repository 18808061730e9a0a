// Test helpers: a stand-in for each test file, one request to it over real HTTP, and waiting for it to have
// received something.
import { afterAll, afterEach, beforeAll, vi } from 'vitest';
import { startStandIn, type StandIn } from './standIn';

/**
 * Starts a stand-in on a free port for the test file, puts back real timers and resets it after every test,
 * and closes it at the end; `bind` is given the stand-in once it listens.
 */
export function standInForFile(bind: (standIn: StandIn) => void): void {
  let standIn: StandIn | null = null;
  beforeAll(async () => {
    standIn = await startStandIn({ port: 0 });
    bind(standIn);
  });
  afterAll(() => standIn?.close());
  afterEach(() => {
    vi.useRealTimers();
    standIn?.reset();
  });
}

export type Answer = Readonly<{ status: number; body: unknown; text: string; headers: Headers }>;

export type RequestOptions = Readonly<{
  /** Sent as JSON with the content type "application/json". */
  json?: unknown;
  /** Sent as it stands. */
  text?: string;
  headers?: Readonly<Record<string, string>>;
}>;

function parseOrNull(text: string): unknown {
  try {
    return text === '' ? null : (JSON.parse(text) as unknown);
  } catch {
    return null;
  }
}

export async function send(
  base: string,
  method: string,
  path: string,
  options: RequestOptions = {},
): Promise<Answer> {
  const headers: Record<string, string> = { Accept: 'application/json', ...options.headers };
  let body: string | undefined;
  if (options.json !== undefined) {
    body = JSON.stringify(options.json);
    headers['Content-Type'] ??= 'application/json';
  } else if (options.text !== undefined) {
    body = options.text;
  }
  const response = await fetch(`${base}${path}`, { method, headers, body });
  const text = await response.text();
  return { status: response.status, body: parseOrNull(text), text, headers: response.headers };
}

/** Lets the event loop run (sockets, not timers, so that fake timers stay still) until `done` holds. */
export async function settle(done: () => boolean, turns = 2000): Promise<void> {
  for (let turn = 0; turn < turns; turn += 1) {
    if (done()) return;
    await new Promise<void>((resolve) => setImmediate(resolve));
  }
  throw new Error('the stand-in did not get there');
}

/** Lets the event loop turn a number of times without waiting on timers. */
export async function spin(turns = 200): Promise<void> {
  for (let turn = 0; turn < turns; turn += 1) await new Promise<void>((resolve) => setImmediate(resolve));
}

/** Waits until the stand-in has received `count` requests. */
export const received = (standIn: StandIn, count = 1): Promise<void> =>
  settle(() => standIn.requests.length >= count);
