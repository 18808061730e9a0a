// The autosave waits for the frame that shows a change: the dispatch itself saves nothing.
import { afterEach, describe, expect, it, vi } from 'vitest';
import * as a from '../../actions';
import { afterNextFrame } from '../../platform/browser';
import { currentSavedStateVars } from '../../reducers/savedKeys';
import { createAppStore } from '../../store';
import { rig, tabbed } from '../../testing/storageRig';

// Vitest hoists this call above the imports, so any module that imports the error logging gets
// these stubs.
vi.mock('../../util/errorLogging', () => ({ reportHandledException: vi.fn(), reportMessage: vi.fn() }));

/**
 * A save lands by a move from its temporary name, so the moves tell which keys landed and in what
 * order; a file written in several parts still counts once. `flags-temp.json` gives `flags`.
 */
const writtenKeys = (operations: ReadonlyArray<{ kind: string; name: string }>) =>
  operations.filter((op) => op.kind === 'move').map((op) => op.name.replace(/-temp\.json$/, ''));

/** A store watched by the autosave, its frames drawn only when the test says. */
async function watched() {
  const frames: Array<() => void> = [];
  const r = rig({ afterFrame: (task) => frames.push(task) });
  const store = createAppStore();
  r.manager.watchStore(store);
  store.dispatch(a.updateAppStatus({ finishedInit: true }));
  const drawFrame = async () => {
    // The list is emptied before its tasks run, so a task queued meanwhile waits for the next
    // call.
    for (const task of frames.splice(0)) task();
    await r.device.settle();
  };
  // The first round saves every key, changed or not; it is done here so that a test's `before`
  // mark leaves it out.
  await drawFrame();
  return { ...r, store, frames, drawFrame };
}

describe('the save a change causes', () => {
  it('starts only after the frame that shows the change, not inside the dispatch', async () => {
    const { device, storage, store, frames, drawFrame } = await watched();
    const before = device.operations.length;
    store.dispatch(a.setFlag('showFirstSessionHelp', false));
    expect(device.operations.length).toBe(before);
    expect(storage.isWriting('flags')).toBe(false);
    expect(frames).toHaveLength(1);
    await drawFrame();
    // The round compares each key's value by identity with the last sample, and the action
    // replaced `flags` alone.
    expect(writtenKeys(device.operations.slice(before))).toEqual(['flags']);
    expect(device.disk.read('flags.json')).toBe(tabbed(store.getState().flags));
  });

  it('saves the changes of one frame together, each key once with its newest value', async () => {
    const { device, store, frames, drawFrame } = await watched();
    const before = device.operations.length;
    store.dispatch(a.setFlag('showFirstSessionHelp', false));
    store.dispatch(a.setFlag('showFirstSessionHelp', true));
    store.dispatch(a.setUserId('u-2'));
    // The second and third dispatch find `waiting` set and queue nothing. The one task reads the
    // store when it runs, so it sees `true` and `u-2`.
    expect(frames).toHaveLength(1);
    await drawFrame();
    expect(writtenKeys(device.operations.slice(before)).sort()).toEqual(['flags', 'userId']);
    expect(JSON.parse(device.disk.read('flags.json')!)).toMatchObject({ showFirstSessionHelp: true });
    expect(device.disk.read('userId.json')).toBe('"u-2"');
  });

  it('waits for the next frame again for a change made after a save began', async () => {
    const { device, store, frames, drawFrame } = await watched();
    store.dispatch(a.setUserId('u-2'));
    await drawFrame();
    store.dispatch(a.setUserId('u-3'));
    // saveChanges clears `waiting` as it starts; were it left set, this change would queue no task
    // and stay unsaved.
    expect(frames).toHaveLength(1);
    await drawFrame();
    expect(device.disk.read('userId.json')).toBe('"u-3"');
  });
});

describe('the first save of a start that migrated its data', () => {
  async function firstSave(options: Readonly<{ upgraded?: boolean }>) {
    const frames: Array<() => void> = [];
    const r = rig({ afterFrame: (task) => frames.push(task) });
    const store = createAppStore();
    // Without `upgraded` the manifest is saved inside this call, before any change; with it, the
    // level and the manifest are both held back.
    r.manager.watchStore(store, options);
    store.dispatch(a.updateAppStatus({ finishedInit: true }));
    store.dispatch(a.setUserId('u-2'));
    for (const task of frames.splice(0)) task();
    await r.device.settle();
    return { ...r, store, frames };
  }

  it('lands the level, then the manifest, once every other key has landed', async () => {
    const { device, store } = await firstSave({ upgraded: true });
    const written = writtenKeys(device.operations);
    // The round skips `versions`; the last of its other saves to land calls writeLevelLast, whose
    // own landing writes the manifest.
    expect(written.slice(-2)).toEqual(['versions', 'manifest']);
    // Comparing whole sorted lists also shows that no key was left out or written twice.
    expect(written.slice(0, -2).sort()).toEqual(
      currentSavedStateVars.filter((key) => key !== 'versions').sort(),
    );
    expect(device.disk.read('versions.json')).toBe(tabbed(store.getState().versions));
  });

  it('lands the manifest first on any other start', async () => {
    const { device } = await firstSave({});
    expect(writtenKeys(device.operations)[0]).toBe('manifest');
  });

  it('writes the level as it stands once the rest has landed, though it changed while held', async () => {
    const frames: Array<() => void> = [];
    const { device, manager } = rig({ afterFrame: (task) => frames.push(task) });
    const store = createAppStore();
    manager.watchStore(store, { upgraded: true });
    store.dispatch(a.updateAppStatus({ finishedInit: true }));
    for (const task of frames.splice(0)) task();
    // The device has not settled since the first round, so the level is still held: the next round
    // skips the changed `versions` too. writeLevelLast then reads the store afresh and finds 999.
    store.dispatch(a.loadData({ versions: { ...store.getState().versions, buildNumber: 999 } }));
    for (const task of frames.splice(0)) task();
    await device.settle();
    expect(writtenKeys(device.operations).filter((key) => key === 'versions')).toEqual(['versions']);
    expect(JSON.parse(device.disk.read('versions.json')!)).toMatchObject({ buildNumber: 999 });
  });
});

describe('a task after the next frame', () => {
  afterEach(() => {
    vi.useRealTimers();
    vi.unstubAllGlobals();
  });

  function frameClock() {
    // The fake clock must be in place before afterNextFrame sets its timers. The stub's `push`
    // returns a number, as a real frame request does.
    vi.useFakeTimers();
    const frames: FrameRequestCallback[] = [];
    vi.stubGlobal('requestAnimationFrame', (callback: FrameRequestCallback) => frames.push(callback));
    const ran = vi.fn();
    afterNextFrame(ran);
    return { frames, ran };
  }

  it('runs as a task of its own once the frame has been drawn', () => {
    const { frames, ran } = frameClock();
    vi.advanceTimersByTime(100);
    expect(ran).not.toHaveBeenCalled();
    // The frame's callback only queues the task; the zero-length advance below lets it run.
    frames.shift()!(0);
    expect(ran).not.toHaveBeenCalled();
    vi.advanceTimersByTime(0);
    expect(ran).toHaveBeenCalledOnce();
    // The wait for a frame that never came does not run it again.
    vi.advanceTimersByTime(1000);
    expect(ran).toHaveBeenCalledOnce();
  });

  it('runs all the same when no frame is drawn within 200 ms', () => {
    const { ran } = frameClock();
    vi.advanceTimersByTime(199);
    expect(ran).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(ran).toHaveBeenCalledOnce();
  });

  it('does not wait for a frame in a page that is hidden', () => {
    // The page has to be hidden before frameClock calls afterNextFrame, which then asks for no
    // frame.
    vi.spyOn(document, 'visibilityState', 'get').mockReturnValue('hidden');
    const { frames, ran } = frameClock();
    vi.advanceTimersByTime(0);
    expect(ran).toHaveBeenCalledOnce();
    expect(frames).toEqual([]);
  });
});
