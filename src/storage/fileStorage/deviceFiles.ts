// The device back end: one file per key, each save made in steps and written through the write
// queue; nothing is read or written before the device plugins are ready.
import { FILE_ERROR, type DeviceDirectory, type DirectoryListEntry } from '../../platform/types';
import type { DeviceGate } from '../../util/deviceHelpers';
import { reportMessage } from '../../util/errorLogging';
import { createFileChunker } from '../fileChunks';
import {
  codeOf,
  FILE_SUFFIX,
  TEMP_FILE_SUFFIX,
  type Chunks,
  type Device,
  type RetryPause,
  type StorageBackend,
} from './common';
import { createAnswerOrder } from './answerOrder';
import { createDamagedCopies, type CopyStore } from './damagedCopies';
import type { FailureAlerts } from './failureAlerts';
import { readFromFile, type FileReading } from './fileRead';
import { createReadTexts } from './readTexts';
import { createRefusals } from './refusals';
import { createSaveSteps } from './saveSteps';
import { serialised } from './serialise';
import { resolveDirectory, writeTextFile } from './textFile';
import { createWriteQueue, type WriteQueue } from './writeQueue';

export type DeviceFileParts = Readonly<{
  gate: DeviceGate;
  device: Device;
  alerts: FailureAlerts;
  retryPauseMs: RetryPause;
  scheduleStep: (step: () => void) => void;
  clock: () => number;
  /** "android" exports to external storage; every other build to the documents directory. */
  targetPlatform: string;
  /** Runs the action once the device plugins are ready. */
  afterReady: (action: () => void) => void;
}>;

/** A value as its file holds it: tab-indented; no value leaves the file empty, which loads as absent. */
const fileChunks = (value: unknown): Chunks => {
  const text: string | undefined = JSON.stringify(value, null, '\t');
  return [text ?? ''];
};

/** The files of the directory (the data directory without one), or null when they cannot be listed. */
function listFiles(
  parts: DeviceFileParts,
  directory: DeviceDirectory | null,
  callback: (entries: ReadonlyArray<DirectoryListEntry> | null) => void,
) {
  const { device, alerts } = parts;
  const list = () => {
    const read = (target: DeviceDirectory) =>
      target.readEntries(callback, (error) => {
        alerts.fsErrorHandler(target.name, error);
        callback(null);
      });
    if (directory) return read(directory);
    resolveDirectory(device, device.bridge.file.dataDirectory, read, (error) => {
      alerts.fsErrorHandler(device.bridge.file.dataDirectory, error);
      callback(null);
    });
  };
  if (parts.gate.isReady()) list();
  else parts.afterReady(list);
}

function exportFile(parts: DeviceFileParts, key: string, value: unknown) {
  const { device, gate } = parts;
  if (!gate.isReady()) {
    console.error(`export of ${key} asked before the device plugins were ready`);
    return;
  }
  const chunks = serialised(key, () => fileChunks(value));
  if (!chunks) return;
  const { file } = device.bridge;
  writeTextFile(
    device,
    key,
    chunks,
    parts.targetPlatform === 'android' ? file.externalDataDirectory : file.documentsDirectory,
    (_stage, error) => parts.alerts.fsErrorHandler(`${key}${FILE_SUFFIX}`, error),
    () => undefined,
  );
}

/** On a device the copies are files beside the damaged one, written through the write queue. */
const copiesOnDevice = (device: Device, queue: () => WriteQueue): CopyStore => ({
  isThere: (name, answer) =>
    resolveDirectory(
      device,
      device.bridge.file.dataDirectory,
      (directory) =>
        directory.getFile(
          `${name}${FILE_SUFFIX}`,
          { create: false },
          () => answer(true),
          () => answer(false),
        ),
      () => answer(false),
    ),
  write: (name, text, landed) => queue().requestWrite(name, [text], landed),
});

export function createDeviceFiles(parts: DeviceFileParts): StorageBackend {
  const { gate, device, alerts } = parts;
  const readTexts = createReadTexts();
  const refusals = createRefusals();
  const failures = createRefusals();
  const copies = createDamagedCopies(copiesOnDevice(device, () => queue));
  const queue = createWriteQueue(
    (key, chunks, done) =>
      copies.whenKept(key, () =>
        writeTextFile(
          device,
          key,
          chunks,
          device.bridge.file.dataDirectory,
          (stage, error) => {
            alerts.writeFailed(key, stage, error);
            // A full disk is tried again, and told to whoever must not wait for room.
            if (codeOf(error) === FILE_ERROR.QUOTA_EXCEEDED_ERR) refusals.refused(key);
            failures.refused(key);
          },
          (landed) => {
            if (landed) refusals.landed(key);
            if (landed) failures.landed(key);
            done(landed);
          },
        ),
      ),
    alerts,
    parts.retryPauseMs,
  );
  const waitingLoads = createAnswerOrder();
  const reading: FileReading = {
    device,
    retryPauseMs: parts.retryPauseMs,
    fsErrorHandler: alerts.fsErrorHandler,
    copies,
    readTexts,
  };
  const steps = createSaveSteps({
    fileBytes: createFileChunker(),
    absent: [''],
    readTexts,
    scheduleStep: parts.scheduleStep,
    clock: parts.clock,
    trace: device.trace,
    store(key, chunks, onLanded) {
      if (!gate.isReady()) {
        // Nothing is loaded yet, so a write now could replace saved data.
        console.error(`save of ${key} asked before the device plugins were ready; dropped`);
        reportMessage('a save was asked before the device plugins were ready');
        return;
      }
      queue.requestWrite(key, chunks, onLanded);
    },
  });

  const getSavedFileList: StorageBackend['getSavedFileList'] = (directory, callback) =>
    listFiles(parts, directory, callback);

  return {
    kind: 'device',
    save(key, value, options) {
      const chunks = options?.reuseRecordText ? null : serialised(key, () => fileChunks(value));
      if (!options?.reuseRecordText && !chunks) return;
      refusals.listen(key, options?.onRefused);
      failures.listen(key, options?.onFailed);
      const onLanded = copies.savedAs(key, options?.onLanded);
      steps.enqueue(key, chunks ? { chunks } : { value }, onLanded);
    },
    saveChunks(key, chunks, options) {
      refusals.listen(key, options?.onRefused);
      failures.listen(key, options?.onFailed);
      steps.enqueue(key, { chunks }, copies.savedAs(key, options?.onLanded));
    },
    loadEntry(key, callback) {
      if (!gate.isReady()) {
        console.log(`device not ready yet; the load of ${key} waits for it`);
        // Loads that waited answer in the order asked, though a missing file takes longer to read.
        const answer = waitingLoads.place(callback);
        parts.afterReady(() => readFromFile(reading, key, answer));
        return;
      }
      readFromFile(reading, key, callback);
    },
    listStoredKeys(callback) {
      getSavedFileList(null, (entries) =>
        callback(
          entries
            ?.filter(
              (entry) =>
                entry.isFile && entry.name.endsWith(FILE_SUFFIX) && !entry.name.endsWith(TEMP_FILE_SUFFIX),
            )
            .map((entry) => entry.name.slice(0, -FILE_SUFFIX.length)) ?? null,
        ),
      );
    },
    exportDataFile: (key, value) => exportFile(parts, key, value),
    getSavedFileList,
    isWriting: (key) => queue.isBusy(key) || steps.isQueued(key),
    forgetReadTexts: () => readTexts.forget(),
    removeKey(key, done) {
      console.error(`${key} is not removed: a device's file is emptied by the debug screen itself`);
      done(false);
    },
  };
}
