// The 1.0 data format, which the app still reads but no longer writes: its key files and empty values.

type Plain = Record<string, unknown>;

/** The per-key data versions of the last 1.0 release; the first migration brings every key to them. */
const dataVersions = Object.freeze({
  versions: 0,
  batches: 1,
  strains: 1,
  sessions: 3,
  equipment: 0,
  flags: 0,
  aggregates: 0,
  settings: 2,
});

export type V1_0DataKey = keyof typeof dataVersions;

// NOTE: in the shape of the last 1.0 version of each key; the migrations rely on every one of these.
const emptySession: Plain = {
  equipment: null,
  batch: null,
  strain: null,
  start: null,
  feelingUpdates: [],
  feelingDurations: {},
  feelingUseCounts: {},
  noteEntries: [],
  doses: [],
  ailment: null,
  id: null,
  symptomUpdates: [],
  symptomDelta: 0,
  symptomMax: null,
  symptomMin: null,
  notes: '',
  end: null,
};

const emptyDataDefaults: Readonly<Record<string, unknown>> = {
  userId: null,
  strains: {},
  batches: {},
  visibleBatches: [],
  equipment: {},
  visibleEquipment: [],
  sessions: { active: emptySession },
  visibleSessions: [],
  faveSessions: [],
  activeSession: {
    stage: 'SESSION_STAGE_NOT_STARTED',
    symptomValue: 0,
    feelingStartTimes: {},
    currentFeelings: {},
  },
  aggregates: { strainsTried: [], totalSymptomDrop: 0, totalHoursOfRelief: 0 },
  flags: { showFirstSessionHelp: true },
  settings: {
    cannabisSortMethod: 'rating',
    cannabisSortOrder: 1,
    strainAggregateSortMethod: 'name',
    strainAggregateSortOrder: 1,
    sessionPrepCannabisSortMethod: 'symptomRating',
    sessionPrepCannabisSortOrder: 1,
    sessionListSortMethod: 'rating',
    sessionListSortOrder: 1,
  },
};

function deepFreeze<T>(value: T): T {
  if (value !== null && typeof value === 'object') {
    for (const item of Object.values(value)) deepFreeze(item);
    Object.freeze(value);
  }
  return value;
}

export const v1_0 = deepFreeze({
  /** The 1.0 key files, loaded when the saved data has no manifest but a "batches" file. */
  savedStateVars: [
    'versions',
    'userId',
    'strains',
    'batches',
    'visibleBatches',
    'equipment',
    'visibleEquipment',
    'sessions',
    'visibleSessions',
    'faveSessions',
    'activeSession',
    'aggregates',
    'flags',
    'settings',
  ] as ReadonlyArray<string>,
  /** The empty value of every key of the list but `versions`; callers fill in deep copies. */
  emptyDataDefaults,
  dataVersions,
  legalese: 0,
  buildNumber: 37,
  buildName: '1.0',
});
