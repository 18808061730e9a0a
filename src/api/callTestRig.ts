// Test rig of the list, menu, loyalty, upload and message calls: the stand-in server on a free port of 127.0.0.1.
// Each test file also mocks './config' so that its `tolvar` can be pointed here.
import { afterAll, beforeAll, beforeEach, vi } from 'vitest';
import { startStandIn, type StandIn } from '../../server/standIn';
import { tolvar } from './config';

export type Rig = Readonly<{ standIn: () => StandIn }>;

/** Starts the stand-in for the file, points the back end at it and resets it before every test. */
export function standInForFile(): Rig {
  let standIn: StandIn | null = null;
  beforeAll(async () => {
    standIn = await startStandIn({ port: 0 });
    (tolvar as { url: string | null }).url = standIn.url;
  });
  afterAll(async () => {
    vi.useRealTimers();
    await standIn?.close();
  });
  beforeEach(() => {
    standIn?.reset();
    vi.useRealTimers();
  });
  return {
    standIn: () => {
      if (!standIn) throw new Error('the stand-in is not running');
      return standIn;
    },
  };
}

/** Fakes the clock but leaves the sockets (and setImmediate) alone. */
export const fakeClock = () =>
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] });

/** Lets sockets and microtasks run until `done` holds (5 s of real time at most; fake timers stand still). */
export async function until(done: () => boolean, limitMs = 5000): Promise<void> {
  const start = performance.now();
  while (!done()) {
    if (performance.now() - start > limitMs) throw new Error('waited in vain');
    await new Promise<void>((resolve) => setImmediate(resolve));
  }
}

/** Lets the event loop turn a few times, for checking that nothing more happens. */
export async function quiet(turns = 50): Promise<void> {
  for (let turn = 0; turn < turns; turn += 1) await new Promise<void>((resolve) => setImmediate(resolve));
}
