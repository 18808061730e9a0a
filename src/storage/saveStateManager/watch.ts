// The autosave: after each action, every saved key whose value changed, in an order that keeps
// the lists and their records agreeing whatever lands before a crash. It runs once the frame that
// shows the change has been drawn, so no tap waits for a save; the actions of one frame are saved
// together.
import type { FileStorage, SaveOptions } from '../fileStorage';
import type { WatchedStore, WatchOptions } from './types';
import { createWriteOrder, type KeySave } from '../writeOrder';
import { saveManifest } from './manifest';

/** The key that records the data's level. */
const LEVEL_KEY = 'versions';

/** The saves, with `then` called once every one of them has landed. */
function afterAll(saves: ReadonlyArray<KeySave>, then: () => void): KeySave[] {
  let waiting = saves.length;
  if (waiting === 0) then();
  const landed = () => {
    waiting -= 1;
    if (waiting === 0) then();
  };
  return saves.map((save) => {
    const before = save.options?.onLanded;
    const onLanded = before
      ? () => {
          before();
          landed();
        }
      : landed;
    return { ...save, options: { ...save.options, onLanded } };
  });
}

export function startAutosave(
  storage: FileStorage,
  savedKeys: ReadonlyArray<string>,
  store: WatchedStore,
  options: WatchOptions = {},
): void {
  let lastSample: Readonly<Record<string, unknown>> | null = null;
  let firstSave = true;
  const writeManifest = (saveOptions?: SaveOptions) => saveManifest(storage, savedKeys, saveOptions);
  const deferManifest = options.firstStart === true && savedKeys.includes('sessions');
  // NOTE: the next start reads the level and the list of keys before any key: written before the
  // migrated keys had all landed, they would have it read old keys as migrated, or pass by the old
  // keys the migrations read (1.0's units) and migrate nothing into their place.
  let levelHeld = options.upgraded === true && savedKeys.includes(LEVEL_KEY);
  if (!deferManifest && !levelHeld) writeManifest();
  const order = createWriteOrder(storage);
  // NOTE: the level lands before the list. Between the two, a new list beside the old level reads as
  // data of a level no backup holds, so a key file a power cut emptied is lost; the new level beside
  // the old list has the current keys read beside it, and an emptied one comes from the old level's
  // backup.
  const writeLevelLast = () => {
    levelHeld = false;
    const state = store.getState() as Readonly<Record<string, unknown>>;
    storage.save(LEVEL_KEY, state[LEVEL_KEY], { reuseRecordText: true, onLanded: () => writeManifest() });
  };
  let waiting = false;
  /** Every key is saved at the next round, the manifest once they have landed. */
  let saveEvery = false;
  const saveChanges = () => {
    waiting = false;
    const state = store.getState() as Readonly<Record<string, unknown>>;
    const every = firstSave || saveEvery;
    if (!every && state === lastSample) return;
    const saves: KeySave[] = [];
    for (const key of savedKeys) {
      const value = state[key];
      if (!every && value === lastSample?.[key]) continue;
      // Written as it stands once the rest has landed.
      if (key === LEVEL_KEY && levelHeld) continue;
      const manifestAfter = firstSave && deferManifest && key === 'sessions';
      saves.push({
        key,
        value,
        options: manifestAfter
          ? { reuseRecordText: true, onLanded: writeManifest }
          : { reuseRecordText: true },
      });
    }
    // NOTE: the first save writes back the loaded data, whose lists start-up held against its
    // records; it lands in list order. Later saves land their records first.
    const last = firstSave && levelHeld ? writeLevelLast : !firstSave && saveEvery ? writeManifest : null;
    order.saveRound(last ? afterAll(saves, last) : saves, !firstSave);
    saveEvery = false;
    // The first save has taken each file's text as read; nothing else compares with them.
    if (firstSave) storage.forgetReadTexts();
    lastSample = state;
    firstSave = false;
  };
  let heldForBackup = options.afterBackup !== undefined;
  let changedWhileHeld = false;
  const onDataChange = () => {
    if (heldForBackup) {
      changedWhileHeld = true;
      return;
    }
    if (waiting) return;
    waiting = true;
    storage.afterFrame(saveChanges);
  };
  options.afterBackup?.(() => {
    heldForBackup = false;
    if (changedWhileHeld) onDataChange();
  });
  store.subscribe(onDataChange);
  // NOTE: a browser's database emptied under the running app (the user, or the browser short of
  // room, cleared the site's data) holds only what was saved since; the whole diary is still here.
  storage.onEmptied(() => {
    saveEvery = true;
    onDataChange();
  });
}
