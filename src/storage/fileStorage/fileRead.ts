// Reading a device file: read again after a pause when it fails, in the end answered as unreadable;
// a complete temporary file stands in for a main file that a rename left missing or broken.
import type { DeviceDirectory, DeviceFile, FileError } from '../../platform/types';
import type { LoadedEntry } from './types';
import { codeOf, FILE_SUFFIX, parse, TEMP_FILE_SUFFIX, type Device, type RetryPause } from './common';
import type { DamagedCopies } from './damagedCopies';
import type { ReadTexts } from './readTexts';
import { resolveDirectory } from './textFile';

/** A read that fails is tried this many times in all before the file counts as unreadable. */
export const READ_ATTEMPTS = 4;

export type FileReading = Readonly<{
  device: Device;
  retryPauseMs: RetryPause;
  fsErrorHandler: (fileName: string, fileError: FileError) => void;
  copies: DamagedCopies;
  readTexts: ReadTexts;
}>;

/**
 * A complete "<key>-temp.json" stands in for a main file that a rename left missing or broken; a
 * broken one's text (`damaged`) is kept aside before the temporary file is moved onto it.
 */
function readTemp(
  reading: FileReading,
  directory: DeviceDirectory,
  key: string,
  damaged: string | null,
  done: (entry: LoadedEntry | null) => void,
) {
  directory.getFile(
    `${key}${TEMP_FILE_SUFFIX}`,
    { create: false },
    (file: DeviceFile) =>
      file.readText(
        (text) => {
          const parsed = text === '' ? null : parse(text);
          if (!parsed?.ok) return done(null);
          console.warn(`recovered ${key} from ${key}${TEMP_FILE_SUFFIX}`);
          const entry = { value: parsed.value, text };
          const moveIntoPlace = (moved: () => void) =>
            file.moveTo(directory, `${key}${FILE_SUFFIX}`, moved, (error) => {
              console.warn(`could not move ${key}${TEMP_FILE_SUFFIX} into place (code ${codeOf(error)})`);
              moved();
            });
          // NOTE: the temporary file is the only complete copy, and the next write of the key
          // starts by emptying it: it is moved into place before anyone can save the key again.
          if (damaged === null) return moveIntoPlace(() => done(entry));
          const { copies } = reading;
          copies.keep(key, damaged);
          // The key's writes wait for the copy, then for the move.
          copies.whenKept(key, () => copies.holdWhile(key, moveIntoPlace));
          done(entry);
        },
        () => done(null),
      ),
    () => done(null),
  );
}

export function readFromFile(
  reading: FileReading,
  key: string,
  callback: (entry: LoadedEntry) => void,
  failures = 0,
): void {
  const { device, retryPauseMs, copies } = reading;
  const fileName = `${key}${FILE_SUFFIX}`;
  // NOTE: a file that cannot be read is not damaged: it is read again, and in the end answered
  // as unreadable, never as absent, so nobody writes over it or takes it from a backup.
  const failed = (error: FileError) => {
    if (failures + 1 < READ_ATTEMPTS) {
      const pause = retryPauseMs('read', failures + 1);
      console.warn(`could not read ${fileName} (code ${codeOf(error)}); reading it again in ${pause} ms`);
      setTimeout(() => readFromFile(reading, key, callback, failures + 1), pause);
      return;
    }
    reading.fsErrorHandler(fileName, error);
    callback({ value: undefined, problem: 'unreadable' });
  };
  resolveDirectory(
    device,
    device.bridge.file.dataDirectory,
    (directory) => {
      directory.getFile(
        fileName,
        { create: true },
        (file) =>
          file.readText((text) => {
            const parsed = text === '' ? null : parse(text);
            if (parsed?.ok) {
              reading.readTexts.keep(key, text);
              return callback({ value: parsed.value, text });
            }
            readTemp(reading, directory, key, parsed ? text : null, (recovered) => {
              if (recovered) return callback(recovered);
              if (parsed) return callback(copies.damaged(key, fileName, text, parsed.error));
              console.warn(`warning -- ${fileName} -- appears to be empty`);
              callback({ value: undefined });
            });
          }, failed),
        failed,
      );
    },
    failed,
  );
}
