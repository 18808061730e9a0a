// One text file on the device: written to "<name>-temp.json" in parts of at most a megabyte, then
// moved onto "<name>.json", so the main file only ever holds a complete text.
import type { DeviceDirectory, FileChunk, FileError } from '../../platform/types';
import { reportMessage } from '../../util/errorLogging';
import { FILE_SUFFIX, TEMP_FILE_SUFFIX, type Chunks, type Device } from './common';
import type { WriteStage } from './failureAlerts';

/** The most bytes handed over in one write: a phone's bridge copies each write's chunks at once. */
export const WRITE_PART_BYTES = 1 << 20;

const chunkLength = (chunk: FileChunk): number =>
  typeof chunk === 'string' ? chunk.length : chunk.byteLength;

/**
 * The chunks cut into writes of at most `limit` bytes (string chunks counted by their length).
 * A cut never falls inside a character, so each write is whole text on its own.
 */
export function writeParts(chunks: Chunks, limit = WRITE_PART_BYTES): Chunks[] {
  const parts: FileChunk[][] = [];
  let part: FileChunk[] = [];
  let size = 0;
  const close = () => {
    if (part.length > 0) parts.push(part);
    part = [];
    size = 0;
  };
  for (let chunk of chunks) {
    while (chunkLength(chunk) > 0) {
      const room = limit - size;
      const length = chunkLength(chunk);
      if (length <= room) {
        part.push(chunk);
        size += length;
        break;
      }
      // A chunk that fits a part of its own is not cut: the device is handed the very chunks.
      if (length <= limit && size > 0) {
        close();
        continue;
      }
      let cut = room;
      if (typeof chunk === 'string') {
        const unit = chunk.charCodeAt(cut - 1);
        if (unit >= 0xd800 && unit <= 0xdbff) cut -= 1;
      } else {
        while (cut > 0 && (chunk[cut]! & 0xc0) === 0x80) cut -= 1;
      }
      if (cut <= 0 && size > 0) {
        close();
        continue;
      }
      // A part too small for one character still takes it whole.
      if (cut <= 0) {
        cut = 1;
        if (typeof chunk !== 'string') while (cut < length && (chunk[cut]! & 0xc0) === 0x80) cut += 1;
        else if (chunk.charCodeAt(0) >= 0xd800 && chunk.charCodeAt(0) <= 0xdbff) cut = 2;
      }
      part.push(typeof chunk === 'string' ? chunk.slice(0, cut) : chunk.subarray(0, cut));
      chunk = typeof chunk === 'string' ? chunk.slice(cut) : chunk.subarray(cut);
      close();
    }
  }
  close();
  return parts.length > 0 ? parts : [chunks];
}

export function resolveDirectory(
  device: Device,
  address: string,
  done: (directory: DeviceDirectory) => void,
  fail: (e: FileError) => void,
) {
  device.bridge.file.resolveDirectory(address, done, fail);
}

/**
 * Writes the chunks to "<name>-temp.json", then moves it onto "<name>.json". Answers whether the
 * file now holds them; a failure is reported through `onError` with the stage it failed at.
 */
export function writeTextFile(
  device: Device,
  name: string,
  chunks: Chunks,
  directoryAddress: string,
  onError: (stage: WriteStage, error: FileError) => void,
  done: (landed: boolean) => void,
) {
  const { trace } = device;
  const tempName = `${name}${TEMP_FILE_SUFFIX}`;
  const fail = (stage: WriteStage) => (error: FileError) => {
    onError(stage, error);
    done(false);
  };
  trace(`writing ${name}`);
  resolveDirectory(
    device,
    directoryAddress,
    (directory) => {
      directory.getFile(
        tempName,
        { create: true },
        (file) => {
          file.createWriter((writer) => {
            // NOTE: a large file goes in several writes, each appending at the writer's position,
            // so no single answer copies the whole file; only the complete file is moved into place.
            const parts = writeParts(chunks);
            const writeAll = (index = 0): void =>
              writer.write(
                parts[index]!,
                'text/plain',
                () => {
                  if (index + 1 < parts.length) return writeAll(index + 1);
                  trace(`wrote ${tempName}`);
                  file.moveTo(
                    directory,
                    `${name}${FILE_SUFFIX}`,
                    () => {
                      trace(`moved ${tempName}`);
                      done(true);
                    },
                    fail('rename'),
                  );
                },
                fail('write'),
              );
            if (writer.position !== 0) {
              const warning =
                'warning: the write position is not the beginning of the file. will try to truncate first';
              reportMessage(warning);
              console.warn(warning);
              writer.truncate(0, () => writeAll(), fail('write'));
            } else if (writer.length > 0) {
              // NOTE: a temporary file left by an interrupted write still holds text; writing a
              // shorter text over it would keep the old tail, so it is emptied first.
              writer.truncate(0, () => writeAll(), fail('write'));
            } else {
              writeAll();
            }
          }, fail('open'));
        },
        fail('open'),
      );
    },
    fail('open'),
  );
}
