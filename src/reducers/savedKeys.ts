// Which keys of the state tree outlive a run: one table over every key, so none is forgotten.
import type { SavedStateKey } from '../records';
import type { StateKey } from './types';

// NOTE: the order of the saved keys is the order their files are written and listed in the manifest.
const persistence = {
  accountData: true,
  activeSession: true,
  aggregates: true,
  dispensaries: true,
  equipment: true,
  faveSessions: true,
  flags: true,
  groups: true,
  productReviewFeedback: true,
  productReviews: true,
  products: true,
  productUnits: true,
  quicklogSessions: true,
  sessions: true,
  settings: true,
  syncHistory: true,
  userDispensaries: true,
  userGroups: true,
  userSymptoms: true,
  userId: true,
  versions: true,
  visibleEquipment: true,
  visibleProductUnits: true,
  visibleQuicklogSessions: true,
  visibleSessions: true,
  voluntaryData: true,
  appStatus: false,
  groupInvites: false,
  modalCalendar: false,
  modalConfirmation: false,
  modalPopup: false,
  syncStatus: false,
  router: false,
} as const satisfies Record<StateKey, boolean>;

type Persisted = {
  [K in keyof typeof persistence]: (typeof persistence)[K] extends true ? K : never;
}[keyof typeof persistence];

// A compile-time check that the table and the saved-data record name the same keys.
const sameKeys: [Persisted] extends [SavedStateKey]
  ? [SavedStateKey] extends [Persisted]
    ? true
    : never
  : never = true;
void sameKeys;

export const currentSavedStateVars: ReadonlyArray<SavedStateKey> = Object.freeze(
  (Object.keys(persistence) as StateKey[]).filter((key): key is SavedStateKey => persistence[key]),
);

/** The saved keys less those the server can supply again; what an account backup carries. */
export const coreSavedStateVars: ReadonlyArray<SavedStateKey> = Object.freeze(
  currentSavedStateVars.filter((key) => key !== 'groups' && key !== 'dispensaries'),
);
