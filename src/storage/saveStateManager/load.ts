// Reading the saved state at start-up: the keys the manifest lists, the current list in place of a
// broken or lost manifest when key files are there, the 1.0 list when only 1.0 data is there,
// nothing on a first start.
import type { SavedStateData } from '../../records';
import { DAMAGED_FILE_INFIX, contentMark, type FileStorage, type LoadedEntry } from '../fileStorage';
import { v1_0 } from '../legacy';
import { migrations } from '../migrations/migrationsList';
import { isRecord } from '../migrations/plain';
import { backupLevel } from './backupList';
import { LEGACY_MARKER, MANIFEST_FILENAME, manifestKeys } from './manifest';
import type { GetSavedStateOptions, KeyProblem } from './types';

/** The text each key was read from, while the key still holds the very value read. */
export type LoadedTexts = WeakMap<SavedStateData, Map<string, Readonly<{ value: unknown; text: string }>>>;

export type LoadParts = Readonly<{
  storage: FileStorage;
  savedKeys: ReadonlyArray<string>;
  loadedTexts: LoadedTexts;
}>;

/** The lists among the saved keys; the user id is a text or null; every other key an object or a list. */
const LIST_KEYS: ReadonlySet<string> = new Set([
  'faveSessions',
  'visibleEquipment',
  'visibleProductUnits',
  'visibleQuicklogSessions',
  'visibleSessions',
]);

/** Whether a saved key's value is of a kind its key can hold. */
export function ofItsKind(key: string, value: unknown): boolean {
  if (key === 'userId') return value === null || typeof value === 'string';
  if (LIST_KEYS.has(key)) return Array.isArray(value);
  return typeof value === 'object' && value !== null;
}

/** The tables of the user's own records, whose entries that are no record the load leaves out. */
const RECORD_TABLES: ReadonlySet<string> = new Set([
  'sessions',
  'quicklogSessions',
  'productUnits',
  'products',
  'equipment',
]);

/** Whether the load leaves out an entry of a table of records: a torn write's null, a value of another kind. */
function leavesOutAnEntry(key: string, value: unknown): boolean {
  if (!RECORD_TABLES.has(key) || !isRecord(value)) return false;
  // NOTE: a diary's sessions are thousands of entries: their key list is taken once.
  for (const id of Object.keys(value)) {
    const entry = value[id];
    if (entry === null || typeof entry !== 'object') return true;
  }
  return false;
}

/** Whether the data records the app's own level: it has had every migration. */
const atAppLevel = (data: SavedStateData): boolean =>
  isRecord(data.versions) && data.versions.lastMigration === migrations.length - 1;

/** How a listed key's files are held against what a key of this version must be. */
type Checking = 'checked' | 'as-read';

type Load = Readonly<{
  parts: LoadParts;
  options: GetSavedStateOptions;
  /** Gives the record, or null when none of the keys held anything (nothing was ever saved). */
  resolve: (data: SavedStateData | null) => void;
}>;

/**
 * A copy of a damaged value lands beside it under the name of its content before the load goes on,
 * so no save of the key can replace the only copy of what it held: a value of the wrong kind, read
 * as nothing, or a table whose entries that are no record the load leaves out.
 */
function setAside(storage: FileStorage, key: string, entry: LoadedEntry, kept: () => void, why: string) {
  const name = `${key}${DAMAGED_FILE_INFIX}${contentMark(entry.text ?? JSON.stringify(entry.value) ?? '')}`;
  console.warn(`${key} ${why}; it is kept aside as ${name}`);
  let done = false;
  const once = () => {
    if (!done) kept();
    done = true;
  };
  const refused = () => {
    console.error(`could not keep the damaged ${key} aside`);
    once();
  };
  // A copy refused for want of room (a full browser storage) lets the start go on rather than wait
  // for ever; so does a save that neither landed nor is under way.
  storage.save(name, entry.value, { onLanded: once, onRefused: refused });
  if (!done && !storage.isWriting(name)) refused();
}

function loadKeys(
  load: Load,
  keys: ReadonlyArray<string>,
  checking: Checking,
  emptyIsNothing = false,
  alsoChecked: ReadonlyArray<string> = [],
) {
  const { parts, options } = load;
  const data: SavedStateData = {};
  const texts = new Map<string, Readonly<{ value: unknown; text: string }>>();
  const problems: Array<readonly [string, KeyProblem]> = [];
  /** Keys beside the list whose files hold nothing. */
  const emptyBeside: string[] = [];
  let held = 0;
  let waiting = keys.length;
  const done = () => {
    waiting -= 1;
    if (waiting > 0) return;
    if (emptyIsNothing && held === 0) {
      console.log('starting from scratch');
      return load.resolve(null);
    }
    // NOTE: an upgrade lands its level once every key has, and its list after that: the data at the
    // app's level beside an older list had every key landed, so one that holds nothing was emptied.
    if (emptyBeside.length > 0 && atAppLevel(data)) {
      for (const key of emptyBeside) problems.push([key, 'missing']);
    }
    parts.loadedTexts.set(data, texts);
    for (const [key, problem] of problems) options.onProblem?.(key, problem);
    load.resolve(data);
  };
  for (const key of keys) {
    parts.storage.loadEntry(key, (entry) => {
      const { value, text, problem } = entry;
      const checked = (checking === 'checked' || alsoChecked.includes(key)) && parts.savedKeys.includes(key);
      if (problem) {
        // Stored, if unreadable: never a first start.
        held += 1;
        problems.push([key, problem]);
      } else if (value === undefined) {
        // A key beside the list is read where a file is; an empty one is no key the list misses.
        // 1.0 left out keys it had nothing for; one a backup of the data holds was lost since.
        if (alsoChecked.includes(key)) emptyBeside.push(key);
        else problems.push([key, 'missing']);
      } else if (checked && !ofItsKind(key, value)) {
        held += 1;
        problems.push([key, 'missing']);
        return setAside(parts.storage, key, entry, done, 'holds a value of the wrong kind');
      } else {
        held += 1;
        data[key] = value;
        if (text !== undefined) texts.set(key, { value, text });
        // The key is read as it is; the copy keeps what its load leaves out.
        if (leavesOutAnEntry(key, value))
          return setAside(parts.storage, key, entry, done, 'holds an entry that is no record');
      }
      done();
    });
  }
  if (keys.length === 0) done();
}

/**
 * No manifest and no 1.0 data: the current keys when any of their files or a local backup is there,
 * else a first start.
 */
function loadWithoutManifest(load: Load) {
  const { storage, savedKeys } = load.parts;
  storage.listStoredKeys((stored) => {
    const found = stored === null ? savedKeys : savedKeys.filter((key) => stored.includes(key));
    // NOTE: only a start that found data writes a backup; key files that hold nothing beside one
    // were emptied, as a power cut after a start that wrote them all can leave them.
    const backedUp = stored?.some((key) => backupLevel(key) !== null) === true;
    if (found.length === 0 && !backedUp) {
      console.log('starting from scratch');
      return load.resolve(null);
    }
    // NOTE: a start that takes a diary for a first one writes defaults over every key file.
    console.warn(
      stored === null
        ? 'no manifest, and the files cannot be listed; loading the current list of saved keys'
        : `no manifest, but ${found.length} key files and ${backedUp ? 'local backups' : 'no backup'}; loading the current list of saved keys`,
    );
    loadKeys(load, savedKeys, 'checked', !backedUp);
  });
}

/** The keys only a format after 1.0 writes. */
const keysSince1_0 = (savedKeys: ReadonlyArray<string>) =>
  savedKeys.filter((key) => !v1_0.savedStateVars.includes(key));

/**
 * The keys a list names, and beside them the files of the current keys it lacks that are there.
 * NOTE: an upgrading start writes the new list and level once every key has landed; while a write
 * keeps failing, the old ones stay, and what the user records meanwhile lands in keys the old list
 * lacks (the quicklogs), which a start that read the old list alone would lose and write over.
 */
function loadOlderList(load: Load, listed: ReadonlyArray<string>, checking: Checking) {
  const { storage, savedKeys } = load.parts;
  const unlisted = savedKeys.filter((key) => !listed.includes(key));
  if (unlisted.length === 0) return loadKeys(load, listed, checking);
  storage.listStoredKeys((stored) => {
    const landed = unlisted.filter((key) => stored?.includes(key) === true);
    if (landed.length > 0) console.warn(`reading ${landed.length} key files beside an older list of keys`);
    loadKeys(load, [...listed, ...landed], checking, false, landed);
  });
}

/**
 * No manifest, but the 1.0 marker: 1.0 data, unless the data was written since. NOTE: the upgrade
 * from 1.0 leaves the 1.0 files where they were, so a diary upgraded long ago that loses its
 * manifest still has the marker; read with the 1.0 list, it would lose every key 1.0 did not have.
 */
function loadBesideLegacyMarker(load: Load) {
  const { storage, savedKeys } = load.parts;
  const current = (why: string) => {
    console.warn(`no manifest beside the 1.0 data, but ${why}; loading the current list of saved keys`);
    loadKeys(load, savedKeys, 'checked');
  };
  const legacy = () => {
    console.log('updating from 1.0.x data');
    loadOlderList(load, v1_0.savedStateVars, 'as-read');
  };
  storage.load('versions', (versions) => {
    // 1.0 recorded no migration, and the first one makes the format 1.0 never read.
    const level = isRecord(versions) ? versions.lastMigration : undefined;
    if (typeof level === 'number' && level >= 1) return current(`the data is at level ${level}`);
    if (versions !== undefined) return legacy();
    storage.listStoredKeys((stored) => {
      const later = keysSince1_0(savedKeys).filter((key) => stored?.includes(key) === true);
      if (later.length > 0) return current(`${later.length} key files of a later format are there`);
      legacy();
    });
  });
}

export function loadSavedState(
  parts: LoadParts,
  options: GetSavedStateOptions = {},
): Promise<SavedStateData | null> {
  const { storage } = parts;
  storage.init();
  return new Promise((resolve) => {
    const load: Load = { parts, options, resolve };
    storage.load(MANIFEST_FILENAME, (manifest, problem) => {
      const listed = manifestKeys(manifest);
      if (listed) return loadOlderList(load, listed, 'checked');
      if (problem === 'unreadable') options.onProblem?.(MANIFEST_FILENAME, problem);
      if (problem || isRecord(manifest)) {
        // A manifest only says which keys were saved; the current list stands in for a broken one.
        console.warn('the manifest could not be read; loading the current list of saved keys');
        return loadKeys(load, parts.savedKeys, 'checked');
      }
      storage.load(LEGACY_MARKER, (marker, markerProblem) => {
        if (markerProblem === 'unreadable') options.onProblem?.(LEGACY_MARKER, markerProblem);
        if (marker !== undefined || markerProblem) return loadBesideLegacyMarker(load);
        loadWithoutManifest(load);
      });
    });
  });
}
