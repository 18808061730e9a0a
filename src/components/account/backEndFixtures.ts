// The account screens against the stand-in server: the back-end client wired to the test's
// store as start-up wires it, a fake device, and everything put back between tests. The file's own
// `vi.mock` of '../../api/config' points the client at the stand-in (mocks cannot be shared).
import { cleanup } from '@testing-library/react';
import { afterEach, beforeEach, vi } from 'vitest';
import type { StandIn } from '../../../server/standIn';
import { endBackupFail, endBackupSuccess, logBackupStart } from '../../actions';
import { accountUtil } from '../../api/accountQueue';
import { setUpBackup } from '../../api/backup';
import { backupRestoreUtil } from '../../api/restore';
import { backEndForFile } from '../../api/standInRig';
import type { FakeDeviceEvents } from '../../platform/fakeDeviceEvents';
import { createAppStore, type AppStore } from '../../store';
import { resetExternalOpeners } from '../../util/web';
import { installFakeDevice, removeFakeDevice } from '../../testing/screenRig';

/** The backup sender, the account queue and the restore calls, bound to the store. */
export function wireBackEnd(store: AppStore): void {
  setUpBackup(
    store,
    (takenAt) => store.dispatch(logBackupStart(takenAt)),
    (_reply, takenAt) => store.dispatch(endBackupSuccess(takenAt)),
    (info, takenAt) => store.dispatch(endBackupFail(info, takenAt)),
  );
  accountUtil.init(store);
  backupRestoreUtil.init(store);
}

/** The stand-in of the file and the fake device of the running test, filled in as they start. */
export type BackEndRig = { standIn: StandIn; events: FakeDeviceEvents };

/** The stand-in for the whole file, reset before each test, and a fake device for each test. */
export function screensAgainstStandIn(): BackEndRig {
  const rig = {} as BackEndRig;
  backEndForFile((started) => (rig.standIn = started));
  beforeEach(() => {
    rig.standIn.reset();
    vi.clearAllMocks();
    rig.events = installFakeDevice();
  });
  afterEach(() => {
    cleanup();
    // Drops what the test left running in the back-end client: a status poll, a request in flight.
    wireBackEnd(createAppStore());
    removeFakeDevice();
    resetExternalOpeners();
    vi.useRealTimers();
  });
  return rig;
}
