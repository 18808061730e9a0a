// The autosave: after each action, every saved key whose value changed, in an order that keeps
// the lists and their records agreeing whatever lands before a crash. It runs once the frame that
// shows the change has been drawn, so no tap waits for a save; the actions of one frame are saved
// together.
import type { FileStorage } from '../fileStorage';
import type { WatchedStore, WatchOptions } from './types';
import { createWriteOrder, type KeySave } from '../writeOrder';
import { saveManifest } from './manifest';

export function startAutosave(
  storage: FileStorage,
  savedKeys: ReadonlyArray<string>,
  store: WatchedStore,
  options: WatchOptions = {},
): void {
  let lastSample: Readonly<Record<string, unknown>> | null = null;
  let firstSave = true;
  const writeManifest = () => saveManifest(storage, savedKeys);
  const deferManifest = options.firstStart === true && savedKeys.includes('sessions');
  if (!deferManifest) writeManifest();
  const order = createWriteOrder(storage);
  let waiting = false;
  const saveChanges = () => {
    waiting = false;
    const state = store.getState() as Readonly<Record<string, unknown>>;
    if (!firstSave && state === lastSample) return;
    const saves: KeySave[] = [];
    for (const key of savedKeys) {
      const value = state[key];
      if (!firstSave && value === lastSample?.[key]) continue;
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
    order.saveRound(saves, !firstSave);
    // The first save has taken each file's text as read; nothing else compares with them.
    if (firstSave) storage.forgetReadTexts();
    lastSample = state;
    firstSave = false;
  };
  const onDataChange = () => {
    if (waiting) return;
    waiting = true;
    storage.afterFrame(saveChanges);
  };
  store.subscribe(onDataChange);
}
