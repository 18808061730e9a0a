// Migration 0: every update of the 1.0 era at once, bringing any older data to the last 1.0 format.
import type { SavedStateData } from '../../records';
import { v1_0, type V1_0DataKey } from '../legacy';
import { hasOwn, isRecord, tableRecords, type PlainRecord } from './plain';

type Update = (entry: PlainRecord, data: SavedStateData) => void;

const OLD_CANNABINOID_FIELDS = ['cbc', 'cbd', 'cbg', 'cbn', 'cbda', 'thc', 'thca', 'thcv'] as const;

const KEY_ORDER: ReadonlyArray<V1_0DataKey> = [
  'versions',
  'batches',
  'strains',
  'sessions',
  'equipment',
  'flags',
  'aggregates',
  'settings',
];

/** Seconds (fractions allowed) to whole milliseconds, halves rounded upward. */
export function convertSecondsToMS(seconds: number): number {
  // NOTE: 1.0005 * 1000 is 1000.4999… in binary; rounding at 15 digits first gives the decimal's 1000.5.
  const milliseconds = Math.round(Number((seconds * 1000).toPrecision(15)));
  return milliseconds === 0 ? 0 : milliseconds;
}

const convertIfNumber = (value: unknown): unknown =>
  typeof value === 'number' ? convertSecondsToMS(value) : value;

export const batchUpdate0: Update = (batch) => {
  // A batch that already holds a cannabinoid record keeps it: replacing it would lose its values.
  const cannabinoids = isRecord(batch.cannabinoids) ? batch.cannabinoids : {};
  for (const field of OLD_CANNABINOID_FIELDS) {
    if (!hasOwn(batch, field)) continue;
    cannabinoids[field] = batch[field];
    delete batch[field];
  }
  batch.cannabinoids = cannabinoids;
  batch.terpenes = isRecord(batch.terpenes) ? batch.terpenes : {};
};

export const sessionUpdate0: Update = (session, data) => {
  // NOTE: a session that names its product unit or batch but has no `cannabis` field was written
  // after this update (its data version was lost); converting again would scale its times by 1000.
  if (!hasOwn(session, 'cannabis') && (hasOwn(session, 'batch') || hasOwn(session, 'productUnit'))) return;
  if (isRecord(session.feelingDurations)) {
    for (const [feeling, seconds] of Object.entries(session.feelingDurations)) {
      session.feelingDurations[feeling] = convertIfNumber(seconds);
    }
  }
  if (Array.isArray(session.doses)) session.doses = session.doses.map(convertIfNumber);
  for (const key of ['symptomUpdates', 'noteEntries']) {
    const list: unknown = session[key];
    if (!Array.isArray(list)) continue;
    for (const entry of list) {
      if (isRecord(entry) && typeof entry.time === 'number') entry.time = convertSecondsToMS(entry.time);
    }
  }
  if (hasOwn(session, 'duration')) session.duration = convertIfNumber(session.duration);
  if (hasOwn(session, 'cannabis')) {
    session.batch = session.cannabis;
    delete session.cannabis;
  }
  const batchId = session.batch;
  if (typeof batchId !== 'string' || batchId === '') {
    console.log('a session without a batch gets no strain', session.id ?? null);
    return;
  }
  const batches = data.batches;
  const batch = isRecord(batches) && hasOwn(batches, batchId) ? batches[batchId] : undefined;
  if (isRecord(batch) && hasOwn(batch, 'strain')) {
    session.strain = batch.strain;
  } else {
    // The session keeps its batch id; only the strain it cannot find stays unset.
    console.warn(`session ${String(session.id)} names a batch that does not exist: ${batchId}`);
  }
};

export const sessionUpdate1: Update = (session) => {
  // An uploaded session is not sent again.
  if (session.tolvarSyncDate !== null && session.tolvarSyncDate !== undefined) session.skipSync = true;
};

export const sessionUpdate2: Update = (session) => {
  if (session.end === null || session.end === undefined) return;
  // Cropped values already present were cropped on purpose and stay.
  if (!hasOwn(session, 'croppedEnd')) session.croppedEnd = session.end;
  if (!hasOwn(session, 'croppedDuration') && hasOwn(session, 'duration')) {
    session.croppedDuration = session.duration;
  }
  if (!hasOwn(session, 'croppedFeelingDurations') && hasOwn(session, 'feelingDurations')) {
    session.croppedFeelingDurations = structuredClone(session.feelingDurations);
  }
};

export const strainUpdate0: Update = (strain, data) => {
  strain.batches = tableRecords(data.batches)
    .filter((batch) => batch.strain === strain.id)
    .map((batch) => batch.id);
};

export const settingsUpdate0: Update = (settings) => {
  settings.strainAggregateSortMethod = 'name';
  settings.strainAggregateSortOrder = 1;
};

export const settingsUpdate1: Update = (settings) => {
  settings.sessionPrepCannabisSortMethod = 'symptomRating';
  settings.sessionPrepCannabisSortOrder = 1;
};

/** The updates of each key; the update at position i takes the key from version i to i + 1. */
const UPDATES: Readonly<Partial<Record<V1_0DataKey, ReadonlyArray<Update>>>> = {
  batches: [batchUpdate0],
  strains: [strainUpdate0],
  sessions: [sessionUpdate0, sessionUpdate1, sessionUpdate2],
  settings: [settingsUpdate0, settingsUpdate1],
};

const wholeVersion = (value: unknown): number | undefined =>
  typeof value === 'number' && Number.isInteger(value) ? value : undefined;

/** The data's `versions` record with its `data` record, made when missing. */
function versionsOf(data: SavedStateData): PlainRecord & { data: PlainRecord } {
  const versions = isRecord(data.versions) ? data.versions : {};
  if (!isRecord(versions.data)) versions.data = {};
  data.versions = versions;
  return versions as PlainRecord & { data: PlainRecord };
}

export function fillBlanks(data: SavedStateData): SavedStateData {
  if (!isRecord(data.versions)) {
    const everyKeyAtZero: PlainRecord = {};
    for (const key of KEY_ORDER) everyKeyAtZero[key] = 0;
    data.versions = { data: everyKeyAtZero };
  }
  const versions = versionsOf(data);
  const keys = [...v1_0.savedStateVars].reverse();
  for (const key of keys) {
    // NOTE: only an absent key is filled; a key whose file held null stays null.
    if (key === 'versions' || hasOwn(data, key)) continue;
    data[key] = structuredClone(v1_0.emptyDataDefaults[key]);
    if (hasOwn(v1_0.dataVersions, key)) versions.data[key] = v1_0.dataVersions[key as V1_0DataKey];
  }
  return data;
}

export function applyUpdates(
  data: SavedStateData,
  key: V1_0DataKey,
  dataVersion: number | undefined,
  targetVersion: number,
): void {
  const updates = (UPDATES[key] ?? []).slice(Math.max(0, dataVersion ?? 0), targetVersion);
  if (updates.length === 0) return;
  if (key === 'settings') {
    const settings = data.settings;
    if (!isRecord(settings)) return;
    for (const update of updates) update(settings, data);
    return;
  }
  for (const entry of tableRecords(data[key])) {
    for (const update of updates) update(entry, data);
  }
}

export function m0(data: SavedStateData): SavedStateData {
  fillBlanks(data);
  const versions = versionsOf(data);
  for (const key of KEY_ORDER) {
    const target = v1_0.dataVersions[key];
    const current = wholeVersion(versions.data[key]);
    if (current !== undefined && current >= target) continue;
    if (target > 0) applyUpdates(data, key, current, target);
    versions.data[key] = target;
  }
  versions.legalese = v1_0.legalese;
  versions.buildNumber = v1_0.buildNumber;
  versions.buildName = v1_0.buildName;
  return data;
}
