// A desktop browser whose local storage is full tells the user as a full disk on a device does.
import { describe, expect, it, vi } from 'vitest';
import * as a from '../actions';
import { createMemoryDevice, type MemoryDevice } from '../platform/memoryDevice';
import { addUnit, at, logSession } from '../testing/diary';
import { beginStart } from '../testing/startRun';
import { rig } from '../testing/storageRig';

vi.mock('../util/errorLogging', () => ({
  initErrorLogging: vi.fn(),
  setErrorLogUserInfo: vi.fn(),
  reportHandledException: vi.fn(),
  reportMessage: vi.fn(),
}));

const FULL = (key: string) => `Error (${key}.json): Storage quota exceeded`;

/** Characters the local storage holds, keys included, as a browser counts them. */
function used(device: MemoryDevice): number {
  const storage = device.disk.localStorage;
  return storage.keys().reduce((sum, key) => sum + key.length + storage.getItem(key)!.length, 0);
}

describe('a save that does not fit the local storage', () => {
  it('alerts once per run of failures, and again after everything has landed', () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const { device, storage } = rig({ browser: true });
    device.disk.localStorage.quota = 40;
    storage.save('sessions', { text: 'far more than forty characters of the diary' });
    storage.save('quicklogSessions', { text: 'also more than forty characters of it' });
    storage.save('flags', { a: 1 });
    expect(device.alerts).toEqual([FULL('sessions')]);
    device.disk.localStorage.quota = null;
    storage.save('quicklogSessions', {});
    expect(device.alerts).toHaveLength(1);
    storage.save('sessions', {});
    device.disk.localStorage.quota = 10;
    storage.save('sessions', { text: 'too long again' });
    expect(device.alerts).toEqual([FULL('sessions'), FULL('sessions')]);
  });

  it('keeps the value that was there before', () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const { device, storage } = rig({ browser: true });
    storage.save('sessions', { s1: 1 });
    device.disk.localStorage.quota = 20;
    storage.save('sessions', { s1: 1, s2: 'a session too many' });
    expect(device.disk.localStorage.getItem('sessions')).toBe('{"s1":1}');
  });

  it('does not call other refusals a full disk', () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const { device, storage } = rig({ browser: true });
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

describe('the app in a desktop browser whose local storage is full', () => {
  it('saving a session shows the full-disk alert once, and the diary in storage stays readable', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const device = createMemoryDevice();
    const platform = { ...device.platform, bridge: null };
    const first = beginStart(device, { platform });
    await first.run.finished;
    first.run.store.dispatch(a.setUserId('u-1'));
    addUnit(first.run.store);
    logSession(first.run.store, { startAt: at(-60) });
    await device.settle();
    const again = beginStart(device, { platform });
    expect(await again.run.finished).toBe('started');
    await device.settle();
    expect(device.alerts).toEqual([]);

    device.disk.localStorage.quota = used(device) + 100;
    logSession(again.run.store, { startAt: at(0) });
    await device.settle();
    logSession(again.run.store, { startAt: at(60) });
    await device.settle();
    expect(device.alerts).toHaveLength(1);
    expect(device.alerts[0]).toMatch(/^Error \(.+\.json\): Storage quota exceeded$/);
    const kept = JSON.parse(device.disk.localStorage.getItem('sessions')!) as object;
    expect(Object.keys(kept)).toContain(`sess_${at(-60).toISOString()}`);
  });
});
