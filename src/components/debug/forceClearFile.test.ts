/*
 * Runs forceClearFile against an in-memory device and checks the file contents, the callbacks and
 * the error reports. Device tests install the device's bridge, set up the storage and seed two
 * save files; browser tests install no bridge, which sends the call through the storage's
 * removeKey instead. Both go through one helper that makes the call, lets the device settle and
 * returns the two callback spies. The bridge and the storage are module-wide state, so the set-up
 * must run before the call and the bridge is taken out after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  createMemoryDevice,
  DATA_DIRECTORY,
  type MemoryDevice,
  type MemoryDeviceOptions,
  type OperationKind,
} from '../../platform/memoryDevice';
import { FILE_ERROR } from '../../platform/types';
import { setUpStorage } from '../../storage/fileStorage';
import { getDeviceGate, initDeviceHelpers } from '../../util/deviceHelpers';
import { reportHandledException } from '../../util/errorLogging';
import { forceClearFile } from './forceClearFile';

// Vitest hoists this above the imports, so the storage's error handler gets the mock too and the
// tests can read what it reported.
vi.mock('../../util/errorLogging', () => ({
  reportHandledException: vi.fn(),
  reportMessage: vi.fn(),
}));

/**
 * Has to be non-empty: text in the file is what makes forceClearFile truncate before it writes.
 * The failure tests also compare against this exact text.
 */
const SESSIONS = '{\n\t"active": {}\n}';

function onDevice(options: MemoryDeviceOptions = {}): MemoryDevice {
  const device = createMemoryDevice(options);
  // Comes before setUpStorage, which is given the gate as it stands at that moment.
  initDeviceHelpers(device.bridge);
  setUpStorage({
    gate: getDeviceGate(),
    localStorage: device.disk.localStorage,
    alert: (text) => device.platform.dialogs.alert(text),
    targetPlatform: 'android',
    ...(device.platform.scheduleTask ? { scheduleStep: device.platform.scheduleTask } : {}),
  });
  device.disk.write('sessions.json', SESSIONS);
  device.disk.write('activeSession.json', '{"stage":"SESSION_STAGE_STARTED"}');
  return device;
}

/**
 * The device's steps finish after forceClearFile has returned, so the spies and the disk are only
 * worth reading once the device has settled.
 */
async function cleared(device: MemoryDevice, key = 'sessions') {
  const success = vi.fn();
  const failure = vi.fn();
  forceClearFile(key, success, failure);
  await device.settle();
  return { success, failure };
}

afterEach(() => {
  initDeviceHelpers(null);
  localStorage.clear();
});

describe('on a device', () => {
  it.each([['sessions'], ['activeSession']])(
    'empties %s.json in the data directory and leaves the other files',
    async (key) => {
      const device = onDevice();
      // Copied before the call, so that the loop below compares the other files with their earlier
      // text.
      const before = new Map(device.disk.files(DATA_DIRECTORY));
      const { success, failure } = await cleared(device, key);
      expect(device.disk.read(`${key}.json`)).toBe('');
      for (const [name, text] of before)
        if (name !== `${key}.json`) expect(device.disk.read(name)).toBe(text);
      expect(success).toHaveBeenCalledOnce();
      expect(failure).not.toHaveBeenCalled();
    },
  );

  it('writes straight into the file: no temporary file, no rename', async () => {
    const device = onDevice();
    await cleared(device);
    const kinds = device.operations.map((operation) => operation.kind);
    expect(kinds).not.toContain('move');
    expect(device.disk.names()).not.toContain('sessions-temp.json');
  });

  it('empties a file whose writer does not start at its beginning', async () => {
    // The writer reports position 5, and anything but 0 leads to truncate(0) before the empty
    // write. Without that step the old text would stay in place.
    const device = onDevice({ writerStartsAt: 5 });
    await cleared(device);
    expect(device.disk.read('sessions.json')).toBe('');
  });

  it('creates the file, empty, when it is missing', async () => {
    const device = onDevice();
    // A new file has position 0 and length 0, so this takes the branch that skips the truncation
    // and goes straight to the empty write.
    device.disk.remove('sessions.json');
    const { success } = await cleared(device);
    expect(device.disk.read('sessions.json')).toBe('');
    expect(success).toHaveBeenCalledOnce();
  });

  // These three steps come before the writer exists and share one error callback, which calls
  // neither success nor failure. A caller waiting for an answer gets none here.
  it.each<[OperationKind]>([['resolve'], ['getFile'], ['createWriter']])(
    'a failed %s goes to the file-error handler alone: no callback, the file as it was',
    async (kind) => {
      const device = onDevice();
      device.setFaults((operation) =>
        operation.kind === kind ? { fail: FILE_ERROR.SECURITY_ERR } : undefined,
      );
      const { success, failure } = await cleared(device);
      // The handler is given the file name with its suffix, not the bare key, hence
      // "sessions.json" in the text.
      expect(device.alerts).toEqual(['Error (sessions.json): Security error']);
      // Looks at the latest call only, so reports from earlier rows do not disturb it.
      expect(vi.mocked(reportHandledException)).toHaveBeenLastCalledWith(
        new Error('Filesystem error from sessions.json: (2) Security error'),
      );
      expect(success).not.toHaveBeenCalled();
      expect(failure).not.toHaveBeenCalled();
      expect(device.disk.read('sessions.json')).toBe(SESSIONS);
    },
  );

  // The seeded file is not empty, so both steps run in order: truncate, then write. A failed
  // truncation never reaches the write. The file's text is not checked, because by the time the
  // write fails the truncation has already emptied it.
  it.each<[OperationKind]>([['truncate'], ['write']])(
    'a failed %s goes to the file-error handler, then to the failure callback',
    async (kind) => {
      const device = onDevice();
      device.setFaults((operation) =>
        operation.kind === kind ? { fail: FILE_ERROR.QUOTA_EXCEEDED_ERR } : undefined,
      );
      const { success, failure } = await cleared(device);
      expect(device.alerts).toEqual(['Error (sessions.json): Storage quota exceeded']);
      expect(failure).toHaveBeenCalledOnce();
      expect(success).not.toHaveBeenCalled();
    },
  );
});

describe('in a desktop browser', () => {
  // The memory device serves only as a store to look into. With no database, the storage falls
  // back to the local storage passed beside it.
  function inBrowser(withDatabase: boolean) {
    const device = createMemoryDevice();
    initDeviceHelpers(null);
    setUpStorage({
      gate: getDeviceGate(),
      localStorage: device.platform.localStorage,
      database: withDatabase ? device.platform.database : null,
      alert: (text) => device.platform.dialogs.alert(text),
      targetPlatform: 'web',
    });
    return device;
  }

  it.each([
    ['its database', true],
    ['local storage, without a database', false],
  ])("removes the key's value from %s and nothing else", async (_name, withDatabase) => {
    const device = inBrowser(withDatabase);
    const put = (key: string, text: string) =>
      withDatabase ? device.disk.database.set(key, text) : device.disk.localStorage.setItem(key, text);
    // getItem gives null for a missing key; turning that into undefined lets one assertion serve
    // both stores.
    const read = (key: string) =>
      withDatabase ? device.disk.database.get(key) : (device.disk.localStorage.getItem(key) ?? undefined);
    put('sessions', '{"active":{}}');
    put('activeSession', '{}');
    const { success, failure } = await cleared(device);
    expect(read('sessions')).toBeUndefined();
    expect(read('activeSession')).toBe('{}');
    expect([success.mock.calls.length, failure.mock.calls.length]).toEqual([1, 0]);
  });

  it('says it failed when the database refuses the removal', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const device = inBrowser(true);
    device.disk.database.set('sessions', '{"active":{}}');
    // Only the removal is refused. removeKey then reports false, which forceClearFile turns into
    // the failure callback, and the value stays.
    device.setFaults((op) => (op.kind === 'dbRemove' ? { fail: 4 } : undefined));
    const { success, failure } = await cleared(device);
    expect(device.disk.database.get('sessions')).toBe('{"active":{}}');
    expect([success.mock.calls.length, failure.mock.calls.length]).toEqual([0, 1]);
  });
});
