// Test rig of the account, backup and restore calls: the stand-in server on a free port of 127.0.0.1 as the
// back end, a fake clock that leaves the sockets alone, and waiting on real replies. Never imported by the app.
// NOTE: this module must not import './config': tests hand `standInTolvar` to their mock of it.
import { afterAll, afterEach, beforeAll, beforeEach, vi, type MockInstance } from 'vitest';
import { startStandIn, type StandIn } from '../../server/standIn';

/** The mocked server configuration; `startBackEnd` points it at the stand-in. */
export const standInTolvar: { url: string | null } = { url: null };

export async function startBackEnd(): Promise<StandIn> {
  const standIn = await startStandIn({ port: 0 });
  standInTolvar.url = standIn.url;
  return standIn;
}

export async function stopBackEnd(standIn: StandIn | undefined): Promise<void> {
  vi.useRealTimers();
  standInTolvar.url = null;
  await standIn?.close();
}

/** The back end for the whole test file, stopped at its end; `bind` is given the stand-in once it listens. */
export function backEndForFile(bind: (standIn: StandIn) => void): void {
  let standIn: StandIn | undefined;
  beforeAll(async () => {
    standIn = await startBackEnd();
    bind(standIn);
  });
  afterAll(() => stopBackEnd(standIn));
}

export type QuietBackEnd = { standIn: StandIn; warn: MockInstance<typeof console.warn> };

/**
 * The back end for the whole test file, its data put back before each test, with console warnings caught
 * in `warn` and the real clock back after each test.
 */
export function quietBackEndForFile(): Readonly<QuietBackEnd> {
  const rig = {} as QuietBackEnd;
  backEndForFile((started) => (rig.standIn = started));
  beforeEach(() => {
    rig.standIn.reset();
    rig.warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
  });
  afterEach(() => {
    vi.useRealTimers();
    rig.warn.mockRestore();
  });
  return rig;
}

/** Fakes the clock and the timers (set to `now`), not the sockets nor setImmediate. */
export function useFakeClock(now = new Date('2026-03-01T10:00:00.000Z')): void {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] });
  vi.setSystemTime(now);
}

const turn = () => new Promise<void>((resolve) => setImmediate(resolve));

/** Lets sockets and microtasks run, without moving the fake clock, until `done` holds (5 s of real time at most). */
export async function until(done: () => boolean, what = 'the condition'): Promise<void> {
  const start = performance.now();
  while (!done()) {
    if (performance.now() - start > 5000) throw new Error(`waited in vain for ${what}`);
    await turn();
  }
}

/** Lets the event loop run for `ms` of real time, for checking that nothing more arrives. */
export async function quiet(ms = 50): Promise<void> {
  const start = performance.now();
  while (performance.now() - start < ms) await turn();
}

/** A success and a failure callback, and a wait until one of them has run. */
export function callbackPair() {
  const success = vi.fn();
  const failure = vi.fn();
  const settled = () =>
    until(() => success.mock.calls.length + failure.mock.calls.length > 0, 'a callback to run');
  return { success, failure, settled };
}
