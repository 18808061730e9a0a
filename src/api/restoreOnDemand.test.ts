// @vitest-environment node
// The restore's code comes after start-up has wired it: whichever way it is fetched, it works on the
// store start-up gave it.
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { StandIn } from '../../server/standIn';
import { requestBackupRestore, setUserId } from '../actions';
import { dataLevelCopy } from '../debug/fixtures';
import { createAppStore, type AppStore } from '../store';
import { restoreOnDemand } from './restoreOnDemand';
import { backEndForFile, until } from './standInRig';

// Only `tolvar` is swapped; it comes after the spread of the real module, so it wins while the
// other exports keep their real values. The rig is imported inside the factory because Vitest
// hoists this call above the file's imports.
vi.mock('./config', async (importOriginal) => {
  const { standInTolvar } = await import('./standInRig');
  return { ...(await importOriginal<object>()), tolvar: standInTolvar };
});
vi.mock('../util/errorLogging', () => ({
  reportHandledException: vi.fn(),
  reportMessage: vi.fn(),
  setErrorLogUserInfo: vi.fn(),
}));

const EMAIL = 'pat+diary@example.org';
/**
 * Both switches are off by default in a restore call; without them `endCall` would open no popup
 * for the link test to wait on.
 */
const BOTH = { showErrorPopups: true, showSuccessPopups: true } as const;

let standIn: StandIn;
let store: AppStore;
backEndForFile((started) => (standIn = started));

beforeEach(() => {
  standIn.reset();
  store = createAppStore();
  store.dispatch(setUserId('5d1f0c8e-2b3a-4c9d-8e7f-6a5b4c3d2e1f'));
  // Neither test has gone through the lazy loader by this point, so this only keeps the store;
  // `restore.ts` must find it there by itself.
  restoreOnDemand.init(store);
});

describe('the restore wired at start-up, its code fetched later', () => {
  // First: the account screen's fetch is the code's first.
  it('works on that store when an account screen fetches its code first', async () => {
    standIn.seedAccount({ id: 'c0ffee00-1234-4abc-8def-0123456789ab', email: EMAIL });
    const { backupRestoreUtil } = await import('./restore');
    backupRestoreUtil.requestBackupLink(EMAIL, BOTH);
    // No wait is needed here: the request is recorded in the store before the call goes out.
    expect(store.getState().accountData).toMatchObject({ email: EMAIL, pendingRestore: true });
    await until(() => store.getState().modalConfirmation.isOpen, 'the link');
    expect(store.getState().modalConfirmation.head).toBe('Email ahoy!');
  });

  it('restores from an opened link in the store start-up gave', async () => {
    const seeded = standIn.seedAccount({
      id: 'c0ffee00-1234-4abc-8def-0123456789ab',
      email: EMAIL,
      backup: dataLevelCopy(8),
    });
    // The fetch takes the address from the store and sends it with the code, so it has to be
    // recorded first.
    store.dispatch(requestBackupRestore({ email: EMAIL }));
    const { code } = standIn.state.issueRestoreCode(standIn.state.accounts.get(seeded.id)!, EMAIL);
    await restoreOnDemand.tryRestoreBackup(code, BOTH);
    // The awaited promise gives the call's id once the request has started, not the backup, so the
    // reply needs its own wait.
    await until(
      () => !store.getState().syncStatus.fetchBackup && store.getState().modalConfirmation.isOpen,
      'the backup',
    );
    // The backup is offered in the store start-up gave.
    expect(store.getState().modalConfirmation.head).toBe('Backup loaded!');
  });
});
