// The desktop browser: no device bridge, the browser's own database, local storage and dialogs.
import { browserDatabase } from './browserDatabase';
import type { KeyValueStore, Platform } from './types';

/** A store that keeps nothing, for a browser that refuses local storage (private modes). */
function unavailableStore(): KeyValueStore {
  return {
    getItem: () => null,
    setItem: () => {
      throw new Error('local storage is not available');
    },
    removeItem: () => undefined,
    clear: () => undefined,
    length: 0,
    key: () => null,
  };
}

function browserLocalStorage(): KeyValueStore {
  try {
    return window.localStorage;
  } catch {
    return unavailableStore();
  }
}

/** The longest a task waits for a frame: a page in the background draws none. */
const FRAME_WAIT_MS = 200;

/** The tasks waiting for a frame, each run at once when the page is hidden meanwhile. */
const waitingForFrame = new Set<() => void>();
let watchingVisibility = false;

// NOTE: a page sent to the background (the app paused, the tab left) draws no frame, and its timers
// may not run again before it is closed: a save waiting there would be lost.
function runWaitingWhenHidden() {
  if (document.visibilityState !== 'hidden') return;
  for (const run of Array.from(waitingForFrame)) run();
}

/**
 * A task queued from a frame's callback runs once that frame has been painted; a page that draws
 * no frame (hidden, or in the background) runs it after a short wait all the same, and a page
 * hidden while the task waits runs it as it is hidden.
 */
export function afterNextFrame(task: () => void): void {
  const hidden = typeof document === 'undefined' || document.visibilityState === 'hidden';
  if (typeof requestAnimationFrame !== 'function' || hidden) {
    setTimeout(task, 0);
    return;
  }
  if (!watchingVisibility) {
    watchingVisibility = true;
    document.addEventListener('visibilitychange', runWaitingWhenHidden);
  }
  let ran = false;
  const run = () => {
    if (ran) return;
    ran = true;
    waitingForFrame.delete(run);
    clearTimeout(fallback);
    task();
  };
  waitingForFrame.add(run);
  const fallback = setTimeout(run, FRAME_WAIT_MS);
  requestAnimationFrame(() => setTimeout(run, 0));
}

/**
 * Runs a task of its own: after a timer while the page is in view, so that what the page has to do
 * comes first; as the next task while it is hidden, where a chain of timers runs one a second at
 * most, or not at all once the app is paused, and a long save begun as the app left would be cut.
 */
export function nextTask(task: () => void): void {
  const hidden = typeof document !== 'undefined' && document.visibilityState === 'hidden';
  if (!hidden || typeof MessageChannel !== 'function') {
    setTimeout(task, 0);
    return;
  }
  const channel = new MessageChannel();
  channel.port1.onmessage = () => {
    channel.port1.close();
    task();
  };
  channel.port2.postMessage(null);
}

/** The browser's parts; a device's web view takes them without the database, as its files keep the data. */
export function browserPlatform(options: Readonly<{ database?: boolean }> = {}): Platform {
  return {
    bridge: null,
    afterFrame: afterNextFrame,
    scheduleTask: nextTask,
    localStorage: browserLocalStorage(),
    database: options.database === false ? null : browserDatabase(),
    dialogs: {
      alert: (text) => window.alert(text),
      confirm: (text) => window.confirm(text),
    },
  };
}
