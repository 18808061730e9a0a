// Migration 5: accounts: the account and profile records at rest, and the user id in every session.
import type { SavedStateData } from '../../records';
import { isRecord, tableRecords } from './plain';

// NOTE: the defaults as this release knew them; later changes to the defaults must not change this step.
const accountAtRest = () => ({
  email: null,
  wantNewsletter: true,
  wantPatientReports: true,
  autoBackupEnabled: true,
  lastBackupStartDate: null,
  lastBackupSuccessDate: null,
  lastBackupResult: null,
  lastMajorEditDate: null,
  isMidBackup: false,
  pendingRestore: false,
  acceptedFullAccount: false,
  currentAccountDataSent: true,
  initialAccountDataSent: false,
  gaveUpAccountDataSend: false,
  currentEmailConfirmed: false,
  priorEmailConfirmed: false,
});

const profileAtRest = () => ({
  birthYear: null,
  country: null,
  province: null,
  postalCode: null,
  cannabisExperienceLevel: null,
  ailments: [],
  lastUpdated: null,
});

export function m5(data: SavedStateData): SavedStateData {
  // An account left by a test release is replaced too.
  data.accountData = accountAtRest();
  data.voluntaryData = profileAtRest();
  const userId = data.userId ?? null;
  for (const session of tableRecords(data.sessions)) session.userId = userId;
  if (isRecord(data.flags)) data.flags.fixedUserIdCollision = false;
  return data;
}
