// The desktop browser: no device bridge, the browser's own local storage and dialogs.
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

export function browserPlatform(): Platform {
  return {
    bridge: null,
    localStorage: browserLocalStorage(),
    dialogs: {
      alert: (text) => window.alert(text),
      confirm: (text) => window.confirm(text),
    },
  };
}
