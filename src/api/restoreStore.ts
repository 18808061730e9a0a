// The store start-up gave the account restore, kept apart from the restore's code, which is fetched
// later: when it comes, it takes the store up from here.
import type { AppStore } from '../store';

let kept: AppStore | null = null;

export const keepRestoreStore = (store: AppStore): void => {
  kept = store;
};

export const keptRestoreStore = (): AppStore | null => kept;
