// Empties one save file on purpose, past the save queue, to try what start-up makes of an empty key.
import type { FileError } from '../../platform/types';
import { FILE_SUFFIX, fsErrorHandler, getStorage } from '../../storage/fileStorage';
import { getDeviceGate } from '../../util/deviceHelpers';

/**
 * A desktop browser drops the key's stored value (from its database, or its local storage where
 * it has none), past the key's saves; a removal that fails is a failure. A device writes zero bytes straight into
 * "<key>.json" of the data directory: no temporary file, no wait for a save of the key in flight, and
 * the state in memory keeps its value. Only the end of the write calls back: a failure before it
 * (directory, file, writer) is reported to the storage's error handler alone.
 */
export function forceClearFile(
  fileName: string,
  successCallback: () => void,
  failCallback: () => void,
): void {
  const { bridge } = getDeviceGate();
  if (!bridge) {
    const storage = getStorage();
    if (!storage) {
      console.error(`${fileName} is not removed: the storage is not set up`);
      return failCallback();
    }
    storage.removeKey(fileName, (removed) => (removed ? successCallback() : failCallback()));
    return;
  }
  const file = `${fileName}${FILE_SUFFIX}`;
  const stepFailed = (error: FileError) => fsErrorHandler(file, error);
  const writeFailed = (error: FileError) => {
    console.error(`could not empty ${file}`, error);
    fsErrorHandler(file, error);
    failCallback();
  };
  bridge.file.resolveDirectory(
    bridge.file.dataDirectory,
    (directory) =>
      directory.getFile(
        file,
        { create: true },
        (entry) =>
          entry.createWriter((writer) => {
            const writeNothing = () => writer.write([], 'text/plain', successCallback, writeFailed);
            // NOTE: zero bytes written over a file leave its text in place; only a truncation empties it.
            if (writer.position !== 0 || writer.length > 0) writer.truncate(0, writeNothing, writeFailed);
            else writeNothing();
          }, stepFailed),
        stepFailed,
      ),
    stepFailed,
  );
}
