import { afterEach, describe, expect, it, vi } from 'vitest';
import { browserPlatform } from '../../platform/browser';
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

vi.mock('../../util/errorLogging', () => ({
  reportHandledException: vi.fn(),
  reportMessage: vi.fn(),
}));

const SESSIONS = '{\n\t"active": {}\n}';

function onDevice(options: MemoryDeviceOptions = {}): MemoryDevice {
  const device = createMemoryDevice(options);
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
    const device = onDevice({ writerStartsAt: 5 });
    await cleared(device);
    expect(device.disk.read('sessions.json')).toBe('');
  });

  it('creates the file, empty, when it is missing', async () => {
    const device = onDevice();
    device.disk.remove('sessions.json');
    const { success } = await cleared(device);
    expect(device.disk.read('sessions.json')).toBe('');
    expect(success).toHaveBeenCalledOnce();
  });

  it.each<[OperationKind]>([['resolve'], ['getFile'], ['createWriter']])(
    'a failed %s goes to the file-error handler alone: no callback, the file as it was',
    async (kind) => {
      const device = onDevice();
      device.setFaults((operation) =>
        operation.kind === kind ? { fail: FILE_ERROR.SECURITY_ERR } : undefined,
      );
      const { success, failure } = await cleared(device);
      expect(device.alerts).toEqual(['Error (sessions.json): Security error']);
      expect(vi.mocked(reportHandledException)).toHaveBeenLastCalledWith(
        new Error('Filesystem error from sessions.json: (2) Security error'),
      );
      expect(success).not.toHaveBeenCalled();
      expect(failure).not.toHaveBeenCalled();
      expect(device.disk.read('sessions.json')).toBe(SESSIONS);
    },
  );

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
  it("removes the key's local-storage item and nothing else", () => {
    initDeviceHelpers(null);
    const storage = browserPlatform().localStorage;
    storage.setItem('sessions', '{"active":{}}');
    storage.setItem('activeSession', '{}');
    const success = vi.fn();
    forceClearFile('sessions', success, vi.fn());
    expect(storage.getItem('sessions')).toBeNull();
    expect(storage.getItem('activeSession')).toBe('{}');
    expect(success).toHaveBeenCalledOnce();
  });
});
