// The account restore as start-up wires it: its code (the checks, the migration of a fetched backup,
// its popups) is fetched only when a restore link is opened or an account screen needs it.
import type { AppStore } from '../store';
import type { backupRestoreUtil, RestoreCallOptions } from './restore';
import { keepRestoreStore } from './restoreStore';

let loaded: typeof backupRestoreUtil | null = null;

const restore = () =>
  import('./restore').then((module) => {
    loaded = module.backupRestoreUtil;
    return loaded;
  });

export const restoreOnDemand = Object.freeze({
  init(store: AppStore): void {
    keepRestoreStore(store);
    loaded?.init(store);
  },
  tryRestoreBackup(code: string, options: RestoreCallOptions) {
    return restore().then((util) => util.tryRestoreBackup(code, options));
  },
});
