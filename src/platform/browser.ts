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

/**
 * A task queued from a frame's callback runs once that frame has been painted; a page that draws
 * no frame (hidden, or in the background) runs it after a short wait all the same.
 */
export function afterNextFrame(task: () => void): void {
  const hidden = typeof document === 'undefined' || document.visibilityState === 'hidden';
  if (typeof requestAnimationFrame !== 'function' || hidden) {
    setTimeout(task, 0);
    return;
  }
  let ran = false;
  const run = () => {
    if (ran) return;
    ran = true;
    clearTimeout(fallback);
    task();
  };
  const fallback = setTimeout(run, FRAME_WAIT_MS);
  requestAnimationFrame(() => setTimeout(run, 0));
}

/** The browser's parts; a device's web view takes them without the database, as its files keep the data. */
export function browserPlatform(options: Readonly<{ database?: boolean }> = {}): Platform {
  return {
    bridge: null,
    afterFrame: afterNextFrame,
    localStorage: browserLocalStorage(),
    database: options.database === false ? null : browserDatabase(),
    dialogs: {
      alert: (text) => window.alert(text),
      confirm: (text) => window.confirm(text),
    },
  };
}
