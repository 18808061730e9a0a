// The migration runner: brings saved data of any older format to the current one, in place.
import type { SavedStateData } from '../records';
import { reviveDate } from '../records';
import { reportMessage } from '../util/errorLogging';
import { getLastMigration, hasMigrationMark } from './dataLevel';
import { migrations } from './migrations/migrationsList';
import {
  hasOwn,
  isRecord,
  isSet,
  listOrEmpty,
  tableEntries,
  tableRecords,
  type PlainRecord,
} from './migrations/plain';
import { versions } from '../util/versions';

export { getLastMigration } from './dataLevel';

/**
 * Runs every migration the data has not had, then stamps it with the app's versions record. A caller
 * that has read the level already hands it over, so its warnings are given once.
 */
export function processDataUpdates(data: SavedStateData, last = getLastMigration(data)): SavedStateData {
  for (let index = Math.max(0, last + 1); index < migrations.length; index += 1) {
    // Data whose marks disagree may already bear a later step's mark: that step never runs twice.
    if (hasMigrationMark(data, index)) {
      console.warn(`migration ${index} has left its mark already; not running it again`);
      continue;
    }
    migrations[index]!(data);
  }
  data.versions = structuredClone(versions);
  return data;
}

function reviveIn(record: PlainRecord, field: string, onlyWhenSet: boolean): void {
  if (onlyWhenSet && !isSet(record[field])) return;
  record[field] = reviveDate(record[field]);
}

/**
 * Gives each unit that lost its product (a torn write, a hand edit) the product that lists it, in
 * place: the load would otherwise part it from its product, and its records from the insights.
 */
function relinkUnitProducts(data: SavedStateData): void {
  const { productUnits: units, products } = data;
  if (!isRecord(units) || !isRecord(products)) return;
  const lost = new Set<string>();
  for (const id of Object.keys(units)) {
    const unit = units[id];
    if (isRecord(unit) && (typeof unit.product !== 'string' || unit.product === '')) lost.add(id);
  }
  if (lost.size === 0) return;
  for (const [productId, product] of tableEntries(products)) {
    for (const id of listOrEmpty(product.productUnits)) {
      if (typeof id !== 'string' || !lost.delete(id)) continue;
      (units[id] as PlainRecord).product = productId;
      console.warn(`gave the unit ${id} back its product ${productId}`);
    }
  }
}

/**
 * Turns the saved date texts that the state keeps as dates back into dates, in place, and mends what
 * a record alone cannot tell the load.
 */
export function postProcessData(data: SavedStateData): SavedStateData {
  relinkUnitProducts(data);
  const sessions = data.sessions;
  if (isRecord(sessions)) {
    // NOTE: a diary holds thousands of sessions: their key list is taken once, no list of the
    // records is made, and the two fields are named where they are set.
    for (const id of Object.keys(sessions)) {
      const session = sessions[id];
      if (!isRecord(session)) continue;
      session.start = reviveDate(session.start);
      session.end = reviveDate(session.end);
    }
  }
  for (const entry of [...tableRecords(data.productUnits), ...tableRecords(data.equipment)]) {
    reviveIn(entry, 'dateAdded', false);
    reviveIn(entry, 'dateRetired', true);
  }
  const account = data.accountData;
  if (isRecord(account)) {
    for (const field of ['lastBackupStartDate', 'lastBackupSuccessDate', 'lastMajorEditDate']) {
      reviveIn(account, field, true);
    }
    if (isRecord(account.lastBackupResult)) reviveIn(account.lastBackupResult, 'date', true);
  }
  return data;
}

const isStoredIn =
  (sessions: PlainRecord) =>
  (id: unknown): boolean =>
    typeof id === 'string' && hasOwn(sessions, id);

/** The session lists a scrub looks through: the visible one, each unit's and each symptom's. */
const sessionLists = (data: SavedStateData): unknown[] => [
  data.visibleSessions,
  ...[...tableRecords(data.productUnits), ...tableRecords(data.userSymptoms)].map((entry) => entry.sessions),
];

function tellOfDeadIds(removed: ReadonlySet<unknown>): void {
  if (removed.size === 0) return;
  console.warn(`found ${removed.size} dead-end session ids; removed them`);
  reportMessage('found dead-end session ids (and cleaned them up)');
}

/** Removes, in place, every session id of the id lists that names no session, and reports it. */
export function scrubRogueSessionIds(data: SavedStateData): void {
  const sessions = data.sessions;
  if (!isRecord(sessions)) return;
  const stored = isStoredIn(sessions);
  const removed = new Set<unknown>();
  const keepLive = (list: unknown): unknown[] =>
    (Array.isArray(list) ? list : []).filter((id) => {
      const live = stored(id);
      if (!live) removed.add(id);
      return live;
    });

  data.visibleSessions = keepLive(data.visibleSessions);
  for (const entry of [...tableRecords(data.productUnits), ...tableRecords(data.userSymptoms)]) {
    entry.sessions = keepLive(entry.sessions);
  }
  tellOfDeadIds(removed);
}

/**
 * What `scrubRogueSessionIds` finds and reports, once a load has rebuilt every list from the stored
 * records (so the ids are gone from the state already). A list the load kept as the very list it
 * was given held exactly its records: only the others are looked through, so a sound diary's
 * thousands of ids cost no look-up at all.
 */
export function reportRogueSessionIds(data: SavedStateData, keptAsLoaded: (list: unknown) => boolean): void {
  const sessions = data.sessions;
  if (!isRecord(sessions)) return;
  const stored = isStoredIn(sessions);
  const removed = new Set<unknown>();
  for (const list of sessionLists(data)) {
    if (!Array.isArray(list) || keptAsLoaded(list)) continue;
    for (const id of list as ReadonlyArray<unknown>) if (!stored(id)) removed.add(id);
  }
  tellOfDeadIds(removed);
}
