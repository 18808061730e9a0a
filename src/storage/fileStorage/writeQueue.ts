// One write per key in flight: a newer value waits for the write before it, a value whose write
// failed is tried again after a growing pause, or at once with the key's next change.
import type { Chunks, RetryPause } from './common';
import { FILE_SUFFIX } from './common';
import type { FailureAlerts } from './failureAlerts';

/** Writes one key's chunks where the values live, reports a failure itself, and answers whether they landed. */
export type WriteOne = (key: string, chunks: Chunks, done: (landed: boolean) => void) => void;

type Queued = Readonly<{ chunks: Chunks; landed: ReadonlyArray<() => void> }>;
type KeyWrites = {
  /** A write of the key is in flight. */
  busy: boolean;
  /** The newest value asked for while one was in flight. */
  next: Queued | null;
  /** A value whose write failed, waiting for its next attempt. */
  retry: Queued | null;
  failures: number;
  timer: ReturnType<typeof setTimeout> | null;
};

export type WriteQueue = Readonly<{
  requestWrite(key: string, chunks: Chunks, onLanded?: () => void): void;
  isBusy(key: string): boolean;
}>;

function takeRetry(state: KeyWrites): Queued | null {
  if (state.timer !== null) clearTimeout(state.timer);
  state.timer = null;
  const retry = state.retry;
  state.retry = null;
  return retry;
}

export function createWriteQueue(
  writeOne: WriteOne,
  alerts: Pick<FailureAlerts, 'writeLanded'>,
  retryPauseMs: RetryPause,
): WriteQueue {
  const writes = new Map<string, KeyWrites>();

  const writesOf = (key: string): KeyWrites => {
    let state = writes.get(key);
    if (!state) {
      state = { busy: false, next: null, retry: null, failures: 0, timer: null };
      writes.set(key, state);
    }
    return state;
  };

  function startWrite(key: string, state: KeyWrites, item: Queued) {
    state.busy = true;
    writeOne(key, item.chunks, (landed) => {
      if (landed) {
        state.failures = 0;
        alerts.writeLanded(key);
        for (const callback of item.landed) callback();
      } else {
        state.failures += 1;
      }
      const next = state.next;
      state.next = null;
      if (next) {
        if (landed) console.log(`there's another write for ${key} waiting. starting it...`);
        // A newer value stands in for one that failed, and is awaited by the same callers.
        startWrite(
          key,
          state,
          landed ? next : { chunks: next.chunks, landed: [...item.landed, ...next.landed] },
        );
        return;
      }
      state.busy = false;
      if (!landed) scheduleRetry(key, state, item);
    });
  }

  /** A failed value is tried again after a growing pause, or at once with the key's next change. */
  function scheduleRetry(key: string, state: KeyWrites, item: Queued) {
    state.retry = item;
    const pause = retryPauseMs('write', state.failures);
    console.warn(`${key}${FILE_SUFFIX} is written again in ${pause} ms`);
    state.timer = setTimeout(() => {
      const retry = takeRetry(state);
      if (retry && !state.busy) startWrite(key, state, retry);
    }, pause);
  }

  return {
    requestWrite(key, chunks, onLanded) {
      const state = writesOf(key);
      const landed = onLanded ? [onLanded] : [];
      if (state.busy) {
        state.next = { chunks, landed: [...(state.next?.landed ?? []), ...landed] };
        return;
      }
      // A value waiting to be tried again is replaced by this newer one, which goes at once.
      const retry = takeRetry(state);
      startWrite(key, state, { chunks, landed: [...(retry?.landed ?? []), ...landed] });
    },
    isBusy: (key) => writes.get(key)?.busy === true,
  };
}
