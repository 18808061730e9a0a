// A desktop browser whose storage is full tells the user as a full disk on a device does: its
// database, or its local storage where it has no database.
import { describe, expect, it, vi } from 'vitest';
import * as a from '../actions';
import { createMemoryDevice, MemoryDisk, type MemoryDevice } from '../platform/memoryDevice';
import { addUnit, at, logSession } from '../testing/diary';
import { beginStart } from '../testing/startRun';
import { rig } from '../testing/storageRig';

// Vitest lifts this call above the imports, so the storage code gets these stubs and the failures
// provoked here are reported nowhere.
vi.mock('../util/errorLogging', () => ({
  initErrorLogging: vi.fn(),
  setErrorLogUserInfo: vi.fn(),
  reportHandledException: vi.fn(),
  reportMessage: vi.fn(),
}));

/**
 * The key is named as a `.json` file even in a browser, where no such file exists, because the
 * alert has the same wording as on a device.
 */
const FULL = (key: string) => `Error (${key}.json): Storage quota exceeded`;

/** Characters the local storage holds, keys included, as a browser counts them. */
function used(device: MemoryDevice): number {
  const storage = device.disk.localStorage;
  // `sessions` holding `{"s1":1}` counts 8 + 8 = 16. The `!` holds because each key comes from
  // `keys()` of the same storage.
  return storage.keys().reduce((sum, key) => sum + key.length + storage.getItem(key)!.length, 0);
}

describe('a save that does not fit the local storage of a browser without a database', () => {
  it('alerts once per run of failures, and again after everything has landed', () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const { device, storage } = rig({ browser: true, withoutDatabase: true });
    // With 40 characters, the `sessions` entry needs 62 and the `quicklogSessions` entry 64, so
    // both are refused, while `flags` needs 12 and fits. The second refusal belongs to the same
    // run and stays silent.
    device.disk.localStorage.quota = 40;
    storage.save('sessions', { text: 'far more than forty characters of the diary' });
    storage.save('quicklogSessions', { text: 'also more than forty characters of it' });
    storage.save('flags', { a: 1 });
    expect(device.alerts).toEqual([FULL('sessions')]);
    device.disk.localStorage.quota = null;
    storage.save('quicklogSessions', {});
    expect(device.alerts).toHaveLength(1);
    // This was the last value still waiting to land, so the run of failures ends here and the next
    // refusal may alert again.
    storage.save('sessions', {});
    device.disk.localStorage.quota = 10;
    // The entry needs 33 characters against a quota of 10, which starts a new run and brings the
    // second alert.
    storage.save('sessions', { text: 'too long again' });
    expect(device.alerts).toEqual([FULL('sessions'), FULL('sessions')]);
  });

  it('keeps the value that was there before', () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const { device, storage } = rig({ browser: true, withoutDatabase: true });
    storage.save('sessions', { s1: 1 });
    // The stored entry takes 16 of the 20 characters, and the longer one would take 42. The
    // refusal must leave the old text whole, neither removed nor cut.
    device.disk.localStorage.quota = 20;
    storage.save('sessions', { s1: 1, s2: 'a session too many' });
    expect(device.disk.localStorage.getItem('sessions')).toBe('{"s1":1}');
  });

  it('tells the saver of a value refused for want of room, and of none refused otherwise', () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const { device, storage } = rig({ browser: true, withoutDatabase: true });
    device.disk.localStorage.quota = 20;
    // Both saves share the two spies, so the totals tell them apart: `sessions` needs 46
    // characters and is refused, `flags` needs 7 and lands.
    const [landed, refused] = [vi.fn(), vi.fn()];
    storage.save(
      'sessions',
      { text: 'more than twenty characters' },
      { onLanded: landed, onRefused: refused },
    );
    storage.save('flags', {}, { onLanded: landed, onRefused: refused });
    expect([landed.mock.calls.length, refused.mock.calls.length]).toEqual([1, 1]);
  });

  it('does not call other refusals a full disk', () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const { device, storage } = rig({ browser: true, withoutDatabase: true });
    // Replaced on this one storage object, so that a save fails for a reason other than room. Such
    // an error goes to the console with its name and raises no alert.
    device.disk.localStorage.setItem = () => {
      const denied = new Error('denied');
      denied.name = 'SecurityError';
      throw denied;
    };
    storage.save('sessions', {});
    expect(device.alerts).toEqual([]);
    expect(error).toHaveBeenCalledWith('could not save sessions in local storage (SecurityError)');
  });
});

describe('the app in a desktop browser whose storage is full', () => {
  /** Characters the database holds, keys included. */
  const inDatabase = (device: MemoryDevice) =>
    device.disk.database
      .keys()
      .reduce((sum, key) => sum + key.length + device.disk.database.get(key)!.length, 0);

  // Each row gives a name, the platform with the device parts taken away, a way to set the room
  // left, and a way to read the stored sessions. Room is counted from present use: with 500
  // characters stored, a room of 100 sets the quota to 600, and null lifts the limit.
  it.each([
    [
      'its database',
      (device: MemoryDevice) => ({ ...device.platform, bridge: null }),
      (device: MemoryDevice, room: number | null) =>
        (device.disk.database.quota = room === null ? null : inDatabase(device) + room),
      (device: MemoryDevice) => device.disk.database.get('sessions'),
    ],
    [
      'local storage, without a database',
      (device: MemoryDevice) => ({ ...device.platform, bridge: null, database: null }),
      (device: MemoryDevice, room: number | null) =>
        (device.disk.localStorage.quota = room === null ? null : used(device) + room),
      (device: MemoryDevice) => device.disk.localStorage.getItem('sessions') ?? undefined,
    ],
  ])(
    'in %s: saving a session shows the full-disk alert once, and the diary in storage stays readable',
    async (_name, platformOf, leaveRoom, storedSessions) => {
      vi.spyOn(console, 'error').mockImplementation(() => undefined);
      vi.spyOn(console, 'warn').mockImplementation(() => undefined);
      // Both devices are made over this one disk, so the second start finds what the first one
      // saved, as after a reload.
      const disk = new MemoryDisk();
      const device = createMemoryDevice({ disk });
      const first = beginStart(device, { platform: platformOf(device), retryPauseMs: () => 60_000 });
      await first.run.finished;
      first.run.store.dispatch(a.setUserId('u-1'));
      addUnit(first.run.store);
      logSession(first.run.store, { startAt: at(-60) });
      // The writes must have landed before the crash, since the kept session is looked for in
      // storage at the end.
      await device.settle();
      device.crash();
      const next = createMemoryDevice({ disk });
      const again = beginStart(next, { platform: platformOf(next), retryPauseMs: () => 60_000 });
      expect(await again.run.finished).toBe('started');
      await next.settle();
      // A clean baseline: the alert counted below can then come only from the saves made after the
      // room is cut.
      expect(next.alerts).toEqual([]);

      // Measured only now that the start's own writes have settled; taken earlier, the quota would
      // leave a different room than the 100 characters meant.
      leaveRoom(next, 100);
      logSession(again.run.store, { startAt: at(0) });
      await next.settle();
      // A second session, saved after the first has settled, must not raise a second alert.
      logSession(again.run.store, { startAt: at(60) });
      await next.settle();
      expect(next.alerts).toHaveLength(1);
      // The pattern leaves the key open, because the test does not fix which of the values is
      // refused first.
      expect(next.alerts[0]).toMatch(/^Error \(.+\.json\): Storage quota exceeded$/);
      const kept = JSON.parse(storedSessions(next)!) as object;
      // A session's key is `sess_` and its start in ISO form, so this looks for the one logged
      // before the crash. Parsing the text first shows that it was not left half written.
      expect(Object.keys(kept)).toContain(`sess_${at(-60).toISOString()}`);
      leaveRoom(next, null);
    },
  );
});
