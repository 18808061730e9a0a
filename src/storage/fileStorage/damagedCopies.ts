// A stored text that does not parse is kept aside under a name of its content, before anything can
// write over it, and loads as nothing with its problem named.
import type { FileError, KeyValueStore } from '../../platform/types';
import { reportHandledException } from '../../util/errorLogging';
import type { LoadedEntry } from './types';
import { codeOf, DAMAGED_FILE_INFIX, errorName, FILE_SUFFIX, type Device } from './common';
import { resolveDirectory, writeTextFile } from './textFile';

export type DamagedCopies = Readonly<{
  /** A copy of a damaged file, named by its content, so the same damage is kept once. */
  keep(key: string, text: string): void;
  /** Reports a text that does not parse, keeps a copy of it and answers the entry it loads as. */
  damaged(key: string, fileName: string, text: string, error: unknown): LoadedEntry;
}>;

/** Where the parser stopped, from its message; the rest of the message may quote the file. */
function parsePosition(error: unknown): string {
  const message = error instanceof Error ? error.message : '';
  const at = /in JSON at position (\d+)(?: \(line \d+ column \d+\))?$/.exec(message);
  return at ? `at position ${at[1]}` : 'at an unknown position';
}

/** A short mark of a text's content: FNV-1a over its code units, and its length. */
export function contentMark(text: string): string {
  let hash = 0x811c9dc5;
  for (let index = 0; index < text.length; index += 1) {
    hash = Math.imul(hash ^ text.charCodeAt(index), 0x01000193);
  }
  return `${(hash >>> 0).toString(16).padStart(8, '0')}-${text.length}`;
}

/** Keeps a copy under its name unless one is there already, and says when it is. */
export type CopyKeeper = (key: string, name: string, text: string, kept: () => void) => void;

/** On a device the copies are files beside the damaged one. */
export const keepOnDevice =
  (device: Device): CopyKeeper =>
  (key, name, text, kept) => {
    const { bridge } = device;
    const failed = (error: FileError) =>
      console.error(`could not keep a copy of the damaged ${key} (code ${codeOf(error)})`);
    const write = () =>
      writeTextFile(
        device,
        name,
        [text],
        bridge.file.dataDirectory,
        (_stage, error) => failed(error),
        (landed) => {
          if (landed) kept();
        },
      );
    resolveDirectory(
      device,
      bridge.file.dataDirectory,
      (directory) => directory.getFile(`${name}${FILE_SUFFIX}`, { create: false }, kept, write),
      failed,
    );
  };

/** In local storage the copies are keys beside the damaged one. */
export const keepInLocalStorage =
  (localStorage: KeyValueStore): CopyKeeper =>
  (key, name, text, kept) => {
    try {
      if (localStorage.getItem(name) === null) localStorage.setItem(name, text);
      kept();
    } catch (error) {
      console.error(`could not keep a copy of the damaged ${key} (${errorName(error)})`);
    }
  };

export function createDamagedCopies(keepCopy: CopyKeeper): DamagedCopies {
  function keep(key: string, text: string) {
    const name = `${key}${DAMAGED_FILE_INFIX}${contentMark(text)}`;
    keepCopy(key, name, text, () => console.warn(`the damaged ${key} is kept as ${name}${FILE_SUFFIX}`));
  }

  return {
    keep,
    damaged(key, fileName, text, error) {
      // NOTE: the parser's own message quotes the text around the error, which may be a diary note.
      console.error('error parsing!', `${fileName}: ${text.length} characters, ${parsePosition(error)}`);
      reportHandledException(new Error(`Failed to parse file: ${fileName}`));
      keep(key, text);
      return { value: undefined, problem: 'damaged' };
    },
  };
}
