// JSON values under text keys: one file per key on a device (written through a temporary file and a
// rename, one write per key in flight, a failed write tried again until it lands), the browser's
// local storage in a desktop browser.
import type {
  DeviceDirectory,
  DeviceFile,
  DirectoryListEntry,
  FileChunk,
  FileError,
  KeyValueStore,
} from '../platform/types';
import { FILE_ERROR } from '../platform/types';
import type { DeviceGate } from '../util/deviceHelpers';
import { textOfChunks } from '../platform/fileChunk';
import { triggerJsonDownload } from './downloadFromBrowser';
import { reportHandledException, reportMessage } from '../util/errorLogging';
import { createFileChunker, type ChunkBuild, type FileChunker } from './fileChunks';
import { createJsonTextCache, type JsonTextCache } from './jsonText';

export const FILE_SUFFIX = '.json';
export const TEMP_FILE_SUFFIX = '-temp.json';
export const DAMAGED_FILE_INFIX = '-damaged-';

/** Logs every step of every write when on; off in every build. */
export const debugLogForStorageWrites = false;

/** Why a load answered nothing although something was stored. */
export type LoadProblem = 'damaged' | 'unreadable';

export type LoadCallback = (value: unknown, problem?: LoadProblem) => void;

/** One stored value with the text it was read from. */
export type LoadedEntry = Readonly<{ value: unknown; text?: string; problem?: LoadProblem }>;

/** A member of an object to be stored: its stored text when known (as read), else its value. */
export type CompositeMember = Readonly<{ name: string; text?: string; value?: unknown }>;

export type SaveOptions = Readonly<{
  /** Reuse the cached text of unchanged records; only for values that are never changed in place. */
  reuseRecordText?: boolean;
  /** Called once this value, or a newer one that replaced it in the queue, has landed in its file. */
  onLanded?: () => void;
}>;

export type StorageDependencies = Readonly<{
  gate: DeviceGate;
  localStorage: KeyValueStore;
  alert: (text: string) => void;
  /** "android" exports to external storage; every other build to the documents directory. */
  targetPlatform: string;
  now?: () => Date;
  /** The pause before the next attempt after that many failed ones (tests shorten it). */
  retryPauseMs?: (kind: 'read' | 'write', failures: number) => number;
  /** Runs the next step of a long save as a task of its own (benchmarks time them). */
  scheduleStep?: (step: () => void) => void;
  /** A clock in milliseconds for the budget of one step. */
  clock?: () => number;
}>;

export type FileStorage = Readonly<{
  init(): void;
  save(key: string, value: unknown, options?: SaveOptions): void;
  /**
   * Turns an object whose members are given as stored text where known into its file now, without
   * re-serialising them; the function it gives stores it (null when it cannot be stored).
   */
  prepareComposite(key: string, members: ReadonlyArray<CompositeMember>): (() => void) | null;
  load(key: string, callback: LoadCallback, returnRawText?: boolean): void;
  loadEntry(key: string, callback: (entry: LoadedEntry) => void): void;
  /** The storage keys that hold a value (file names without ".json"), or null when they cannot be listed. */
  listStoredKeys(callback: (keys: ReadonlyArray<string> | null) => void): void;
  exportDataFile(key: string, value: unknown): void;
  getSavedFileList(
    directory: DeviceDirectory | null,
    callback: (entries: ReadonlyArray<DirectoryListEntry> | null) => void,
  ): void;
  fsErrorHandler(fileName: string, fileError: FileError): void;
  isWriting(key: string): boolean;
  /** Drops the texts kept of files as read, once the first save no longer needs them. */
  forgetReadTexts(): void;
}>;

const ERROR_MESSAGES: Readonly<Record<number, string>> = {
  10: 'Storage quota exceeded', // QUOTA_EXCEEDED_ERR
  1: 'File not found', // NOT_FOUND_ERR
  2: 'Security error', // SECURITY_ERR
  9: 'Invalid modification', // INVALID_MODIFICATION_ERR
  7: 'Invalid state', // INVALID_STATE_ERR
};

// NOTE: keys name files, so only names the app makes itself are taken; a level read from saved
// data can never reach a path this way.
const SAFE_KEY = /^[A-Za-z0-9_-]+$/;

/** The marker local storage holds for a key saved without a value. */
const ABSENT_MARKER = 'undefined';

/** The work a save does in one task before it lets the app's thread go on: well within a frame. */
const STEP_BUDGET_MS = 3;

/** The most characters of a text chunk compared with a file as read in one go. */
const COMPARED_SLICE = 1 << 18;

/** The most bytes handed over in one write: a phone's bridge copies each write's chunks at once. */
export const WRITE_PART_BYTES = 1 << 20;

/** A read that fails is tried this many times in all before the file counts as unreadable. */
const READ_ATTEMPTS = 4;

/** 200 ms, 400 ms, 800 ms ... for reads; 1 s, 2 s, 4 s ... up to a minute for writes. */
export const defaultRetryPause = (kind: 'read' | 'write', failures: number): number =>
  Math.min(60_000, (kind === 'read' ? 200 : 1000) * 2 ** Math.max(0, failures - 1));

type Chunks = ReadonlyArray<FileChunk>;
type WriteStage = 'open' | 'write' | 'rename';
type Queued = Readonly<{ chunks: Chunks; landed: ReadonlyArray<() => void> }>;
type KeyWrites = {
  /** A write of the key is in flight. */
  busy: boolean;
  /** The newest value asked for while one was in flight. */
  next: Queued | null;
  /** A value whose write failed, waiting for its next attempt. */
  retry: Queued | null;
  failures: number;
  timer: ReturnType<typeof setTimeout> | null;
};

/** A save of one key being made into its file, in steps when it is large. */
type SaveJob = {
  key: string;
  value: unknown;
  landed: Array<() => void>;
  build: ChunkBuild | null;
  /** The file's text as read at start-up, while no write of the key has been asked for since. */
  storedText: string | undefined;
  chunks: ReadonlyArray<FileChunk> | null;
  /** How far the chunks were found equal to the stored text: chunks, and text within the next, compared. */
  compared: { chunks: number; within: number; length: number } | null;
};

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

const errorName = (error: unknown): string => (error instanceof Error ? error.name : typeof error);

const codeOf = (error: FileError | undefined): number => (typeof error?.code === 'number' ? error.code : -1);

/** A browser's refusal of a value that no longer fits its local storage (names and codes differ by engine). */
function isQuotaError(error: unknown): boolean {
  if (typeof error !== 'object' || error === null) return false;
  const { name, code } = error as { name?: unknown; code?: unknown };
  return (
    name === 'QuotaExceededError' || name === 'NS_ERROR_DOM_QUOTA_REACHED' || code === 22 || code === 1014
  );
}

/** Where the parser stopped, from its message; the rest of the message may quote the file. */
function parsePosition(error: unknown): string {
  const message = error instanceof Error ? error.message : '';
  const at = /in JSON at position (\d+)(?: \(line \d+ column \d+\))?$/.exec(message);
  return at ? `at position ${at[1]}` : 'at an unknown position';
}

/** A short mark of a text's content: FNV-1a over its code units, and its length. */
function contentMark(text: string): string {
  let hash = 0x811c9dc5;
  for (let index = 0; index < text.length; index += 1) {
    hash = Math.imul(hash ^ text.charCodeAt(index), 0x01000193);
  }
  return `${(hash >>> 0).toString(16).padStart(8, '0')}-${text.length}`;
}

export function createFileStorage(dependencies: StorageDependencies): FileStorage {
  const { gate, localStorage, alert, targetPlatform } = dependencies;
  const now = dependencies.now ?? (() => new Date());
  const retryPauseMs = dependencies.retryPauseMs ?? defaultRetryPause;
  const bridge = gate.bridge;
  const texts: JsonTextCache = createJsonTextCache();
  const fileBytes: FileChunker = createFileChunker();
  const writes = new Map<string, KeyWrites>();
  /** Keys whose last write failed: one run of failures, alerted and reported once, lasts until all have landed. */
  const failing = new Set<string>();
  let runAlerted = false;
  let runReported = false;
  const actionsPendingReady: Array<() => void> = [];
  let started = false;
  const scheduleStep = dependencies.scheduleStep ?? ((step: () => void) => void setTimeout(step, 0));
  const clock = dependencies.clock ?? (() => performance.now());
  /** Files as read at start-up, until the first save has compared its keys' new bytes with them. */
  const readTexts = new Map<string, string>();
  let keepingReadTexts = true;
  /** Keys a write was asked for in this run: a text read after that may be overtaken by the write. */
  const touched = new Set<string>();
  /** Device saves in the order asked, one key each; only the first may be part-way done. */
  const jobs: SaveJob[] = [];
  let stepScheduled = false;
  let stepping = false;
  const textDecoder = new TextDecoder();

  const trace = (step: string) => {
    if (debugLogForStorageWrites) console.log(`[storage] ${step} [/storage] ${now().toISOString()}`);
  };

  function serialise(key: string, value: unknown, options?: SaveOptions): Chunks | null {
    try {
      let chunks: Chunks | undefined;
      if (!bridge) {
        const pieces = options?.reuseRecordText
          ? texts.pieces(value, { indent: false })
          : [JSON.stringify(value)].filter((text): text is string => text !== undefined);
        chunks = pieces && pieces.length > 0 ? pieces : undefined;
      } else if (options?.reuseRecordText) {
        chunks = fileBytes.chunks(key, value);
      } else {
        const text = JSON.stringify(value, null, '\t');
        chunks = text === undefined ? undefined : [text];
      }
      // No value: local storage keeps its marker; a file is left empty, which also loads as absent.
      return chunks ?? [bridge ? '' : ABSENT_MARKER];
    } catch (error) {
      serialisationFailed(key, error);
      return null;
    }
  }

  function serialisationFailed(key: string, error: unknown) {
    // NOTE: neither the value nor the engine's message is logged: either may quote the diary.
    const name = errorName(error);
    console.error(`could not turn the value of ${key} into JSON (${name})`);
    reportHandledException(new Error(`could not turn the value of ${key} into JSON (${name})`));
  }

  function compose(members: ReadonlyArray<CompositeMember>, indent: boolean): Chunks {
    const parts: string[] = [];
    for (const member of members) {
      // NOTE: a stored text goes in as it was read, its lines indented from its own start: the
      // value is the same, and indenting megabytes again would cost more than serialising them.
      let placed = member.text;
      if (placed === undefined) {
        if (member.value === undefined) continue;
        const text = indent ? JSON.stringify(member.value, null, '\t') : JSON.stringify(member.value);
        if (text === undefined) continue;
        placed = indent ? text.replace(/\n/g, '\n\t') : text;
      }
      const opening = parts.length === 0 ? (indent ? '{\n\t' : '{') : indent ? ',\n\t' : ',';
      parts.push(opening, JSON.stringify(member.name), indent ? ': ' : ':', placed);
    }
    if (parts.length === 0) return ['{}'];
    parts.push(indent ? '\n}' : '}');
    return parts;
  }

  const safeKey = (key: string): boolean => {
    if (SAFE_KEY.test(key)) return true;
    console.error(`refused a storage key that is not a plain name (${key.length} characters)`);
    reportMessage('refused a storage key that is not a plain name');
    return false;
  };

  const exportDirectory = () =>
    bridge
      ? targetPlatform === 'android'
        ? bridge.file.externalDataDirectory
        : bridge.file.documentsDirectory
      : '';

  // ---- device files ----

  function resolveDirectory(
    address: string,
    done: (directory: DeviceDirectory) => void,
    fail: (e: FileError) => void,
  ) {
    bridge!.file.resolveDirectory(address, done, fail);
  }

  /**
   * Writes the chunks to "<name>-temp.json", then moves it onto "<name>.json". Answers whether the
   * file now holds them; a failure is reported through `onError` with the stage it failed at.
   */
  function writeTextFile(
    name: string,
    chunks: Chunks,
    directoryAddress: string,
    onError: (stage: WriteStage, error: FileError) => void,
    done: (landed: boolean) => void,
  ) {
    const tempName = `${name}${TEMP_FILE_SUFFIX}`;
    const fail = (stage: WriteStage) => (error: FileError) => {
      onError(stage, error);
      done(false);
    };
    trace(`writing ${name}`);
    resolveDirectory(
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

  function writeFailed(key: string, stage: WriteStage, error: FileError) {
    const fileName = `${key}${FILE_SUFFIX}`;
    const code = codeOf(error);
    failing.add(key);
    if (stage === 'rename') {
      console.warn('failed to copy temp file to final location', fileName, `(code ${code})`);
      if (!runReported) reportMessage(`failed to move the temporary file onto ${fileName}`);
      runReported = true;
      return;
    }
    if (stage === 'write') console.error('Write failed: ', fileName, `(code ${code})`);
    alertOnce(fileName, error);
  }

  // NOTE: a full disk fails every key at once; the user is told once per run of failures.
  function alertOnce(fileName: string, error: FileError) {
    if (!runAlerted) {
      runAlerted = true;
      runReported = true;
      fsErrorHandler(fileName, error);
    } else {
      console.error(`write of ${fileName} failed too (code ${codeOf(error)})`);
    }
  }

  function writeLanded(key: string) {
    failing.delete(key);
    if (failing.size > 0) return;
    runAlerted = false;
    runReported = false;
  }

  const writesOf = (key: string): KeyWrites => {
    let state = writes.get(key);
    if (!state) {
      state = { busy: false, next: null, retry: null, failures: 0, timer: null };
      writes.set(key, state);
    }
    return state;
  };

  function takeRetry(state: KeyWrites): Queued | null {
    if (state.timer !== null) clearTimeout(state.timer);
    state.timer = null;
    const retry = state.retry;
    state.retry = null;
    return retry;
  }

  function requestWrite(key: string, chunks: Chunks, onLanded?: () => void) {
    const state = writesOf(key);
    const landed = onLanded ? [onLanded] : [];
    if (state.busy) {
      state.next = { chunks, landed: [...(state.next?.landed ?? []), ...landed] };
      return;
    }
    // A value waiting to be tried again is replaced by this newer one, which goes at once.
    const retry = takeRetry(state);
    startWrite(key, state, { chunks, landed: [...(retry?.landed ?? []), ...landed] });
  }

  function startWrite(key: string, state: KeyWrites, item: Queued) {
    state.busy = true;
    writeTextFile(
      key,
      item.chunks,
      bridge!.file.dataDirectory,
      (stage, error) => writeFailed(key, stage, error),
      (landed) => {
        if (landed) {
          state.failures = 0;
          writeLanded(key);
          for (const callback of item.landed) callback();
        } else {
          state.failures += 1;
        }
        const next = state.next;
        state.next = null;
        if (next) {
          if (landed) console.log(`there's another write for ${key} waiting. starting it...`);
          // A newer value stands in for one that failed, and is awaited by the same callers.
          startWrite(
            key,
            state,
            landed ? next : { chunks: next.chunks, landed: [...item.landed, ...next.landed] },
          );
          return;
        }
        state.busy = false;
        if (!landed) scheduleRetry(key, state, item);
      },
    );
  }

  /** A failed value is tried again after a growing pause, or at once with the key's next change. */
  function scheduleRetry(key: string, state: KeyWrites, item: Queued) {
    state.retry = item;
    const pause = retryPauseMs('write', state.failures);
    console.warn(`${key}${FILE_SUFFIX} is written again in ${pause} ms`);
    state.timer = setTimeout(() => {
      const retry = takeRetry(state);
      if (retry && !state.busy) startWrite(key, state, retry);
    }, pause);
  }

  /** A copy of a damaged file, named by its content, so the same damage is kept once. */
  function keepDamagedCopy(key: string, text: string) {
    const name = `${key}${DAMAGED_FILE_INFIX}${contentMark(text)}`;
    const kept = () => console.warn(`the damaged ${key} is kept as ${name}${FILE_SUFFIX}`);
    if (bridge) {
      const failed = (error: FileError) =>
        console.error(`could not keep a copy of the damaged ${key} (code ${codeOf(error)})`);
      const write = () =>
        writeTextFile(
          name,
          [text],
          bridge.file.dataDirectory,
          (_stage, error) => failed(error),
          (landed) => {
            if (landed) kept();
          },
        );
      resolveDirectory(
        bridge.file.dataDirectory,
        (directory) => directory.getFile(`${name}${FILE_SUFFIX}`, { create: false }, kept, write),
        failed,
      );
      return;
    }
    try {
      if (localStorage.getItem(name) === null) localStorage.setItem(name, text);
      kept();
    } catch (error) {
      console.error(`could not keep a copy of the damaged ${key} (${errorName(error)})`);
    }
  }

  const parse = (text: string): { ok: true; value: unknown } | { ok: false; error: unknown } => {
    try {
      return { ok: true, value: JSON.parse(text) as unknown };
    } catch (error) {
      return { ok: false, error };
    }
  };

  function damaged(key: string, fileName: string, text: string, error: unknown): LoadedEntry {
    // NOTE: the parser's own message quotes the text around the error, which may be a diary note.
    console.error('error parsing!', `${fileName}: ${text.length} characters, ${parsePosition(error)}`);
    reportHandledException(new Error(`Failed to parse file: ${fileName}`));
    keepDamagedCopy(key, text);
    return { value: undefined, problem: 'damaged' };
  }

  /** A complete "<key>-temp.json" stands in for a main file that a rename left missing or broken. */
  function readTemp(directory: DeviceDirectory, key: string, done: (entry: LoadedEntry | null) => void) {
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
            // NOTE: the temporary file is the only complete copy, and the next write of the key
            // starts by emptying it: it is moved into place before anyone can save the key again.
            file.moveTo(
              directory,
              `${key}${FILE_SUFFIX}`,
              () => done(entry),
              (error) => {
                console.warn(`could not move ${key}${TEMP_FILE_SUFFIX} into place (code ${codeOf(error)})`);
                done(entry);
              },
            );
          },
          () => done(null),
        ),
      () => done(null),
    );
  }

  function readFromFile(key: string, callback: (entry: LoadedEntry) => void, failures = 0) {
    const fileName = `${key}${FILE_SUFFIX}`;
    // NOTE: a file that cannot be read is not damaged: it is read again, and in the end answered
    // as unreadable, never as absent, so nobody writes over it or takes it from a backup.
    const failed = (error: FileError) => {
      if (failures + 1 < READ_ATTEMPTS) {
        const pause = retryPauseMs('read', failures + 1);
        console.warn(`could not read ${fileName} (code ${codeOf(error)}); reading it again in ${pause} ms`);
        setTimeout(() => readFromFile(key, callback, failures + 1), pause);
        return;
      }
      fsErrorHandler(fileName, error);
      callback({ value: undefined, problem: 'unreadable' });
    };
    resolveDirectory(
      bridge!.file.dataDirectory,
      (directory) => {
        directory.getFile(
          fileName,
          { create: true },
          (file) =>
            file.readText((text) => {
              const parsed = text === '' ? null : parse(text);
              if (parsed?.ok) {
                if (keepingReadTexts && !touched.has(key)) readTexts.set(key, text);
                return callback({ value: parsed.value, text });
              }
              readTemp(directory, key, (recovered) => {
                if (recovered) {
                  if (parsed) keepDamagedCopy(key, text);
                  return callback(recovered);
                }
                if (parsed) return callback(damaged(key, fileName, text, parsed.error));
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

  // ---- browser local storage ----

  function readFromLocalStorage(key: string): LoadedEntry {
    let text: string | null;
    try {
      text = localStorage.getItem(key);
    } catch (error) {
      console.error(`could not read ${key} from local storage (${errorName(error)})`);
      return { value: undefined, problem: 'unreadable' };
    }
    if (text === null || text === ABSENT_MARKER) return { value: undefined };
    const parsed = parse(text);
    return parsed.ok ? { value: parsed.value, text } : damaged(key, key, text, parsed.error);
  }

  /** Local storage keeps one text; only there are the chunks joined. */
  function writeToLocalStorage(key: string, chunks: Chunks): boolean {
    try {
      localStorage.setItem(key, textOfChunks(chunks));
      return true;
    } catch (error) {
      console.error(`could not save ${key} in local storage (${errorName(error)})`);
      // A full local storage is a full disk to the user: the same alert, once per run of failures.
      if (isQuotaError(error)) {
        failing.add(key);
        alertOnce(`${key}${FILE_SUFFIX}`, { code: FILE_ERROR.QUOTA_EXCEEDED_ERR });
      }
      return false;
    }
  }

  // ---- operations ----

  function fsErrorHandler(fileName: string, fileError: FileError) {
    const code = codeOf(fileError);
    const message = ERROR_MESSAGES[code] ?? 'Unknown error';
    console.error(`Error (${fileName}): ${message}`);
    reportHandledException(new Error(`Filesystem error from ${fileName}: (${code}) ${message}`));
    alert(`Error (${fileName}): ${message}`);
  }

  function store(key: string, chunks: Chunks, onLanded?: () => void) {
    if (!bridge) {
      if (!writeToLocalStorage(key, chunks)) return;
      writeLanded(key);
      onLanded?.();
      return;
    }
    if (!gate.isReady()) {
      // Nothing is loaded yet, so a write now could replace saved data.
      console.error(`save of ${key} asked before the device plugins were ready; dropped`);
      reportMessage('a save was asked before the device plugins were ready');
      return;
    }
    requestWrite(key, chunks, onLanded);
  }

  // ---- device saves, in steps ----

  /** Queues a save behind those asked before it; a newer value of a queued key takes its place. */
  function enqueue(key: string, source: { value: unknown } | { chunks: Chunks }, onLanded?: () => void) {
    touched.add(key);
    let job = jobs.find((queued) => queued.key === key);
    if (!job) {
      job = {
        key,
        value: undefined,
        landed: [],
        build: null,
        storedText: readTexts.get(key),
        chunks: null,
        compared: null,
      };
      readTexts.delete(key);
      jobs.push(job);
    }
    job.build = null;
    job.compared = null;
    if ('chunks' in source) {
      job.value = undefined;
      job.chunks = source.chunks;
    } else {
      job.value = source.value;
      job.chunks = null;
    }
    if (onLanded) job.landed.push(onLanded);
    if (!stepScheduled && !stepping) runJobs();
  }

  function runJobs() {
    stepping = true;
    const deadline = clock() + STEP_BUDGET_MS;
    const timeUp = () => clock() >= deadline;
    try {
      // Only the step's first save must progress; the others wait when the time is up.
      for (let first = true; jobs.length > 0; first = false) {
        if (!advance(jobs[0]!, timeUp, first)) break;
        jobs.shift();
      }
    } finally {
      stepping = false;
    }
    if (jobs.length > 0 && !stepScheduled) {
      stepScheduled = true;
      scheduleStep(() => {
        stepScheduled = false;
        runJobs();
      });
    }
  }

  /** Works on a save until it is done (true) or the step's time is up (false). */
  function advance(job: SaveJob, timeUp: () => boolean, mustProgress: boolean): boolean {
    if (!mustProgress && timeUp()) return false;
    // A step that finished the build has made its progress; one that did not must compare something.
    let compareMustProgress = mustProgress;
    if (job.chunks === null) {
      compareMustProgress = false;
      try {
        job.build ??= fileBytes.begin(job.key, job.value);
        const built = job.build.step(timeUp, mustProgress);
        if (built === 'pending') return false;
        // No value: the file is left empty, which loads as absent.
        job.chunks = built ?? [''];
      } catch (error) {
        serialisationFailed(job.key, error);
        return true;
      }
    }
    if (job.storedText !== undefined) {
      const same = sameAsStored(job, timeUp, compareMustProgress);
      if (same === 'pending') return false;
      if (same) {
        // The file already holds these very bytes: nothing is written.
        trace(`${job.key} unchanged; not written`);
        for (const callback of job.landed) callback();
        return true;
      }
    }
    const landed = job.landed;
    store(
      job.key,
      job.chunks,
      landed.length > 0 ? () => landed.forEach((callback) => callback()) : undefined,
    );
    return true;
  }

  function sameAsStored(job: SaveJob, timeUp: () => boolean, mustProgress: boolean): boolean | 'pending' {
    const text = job.storedText!;
    const chunks = job.chunks!;
    const at = (job.compared ??= { chunks: 0, within: 0, length: 0 });
    for (let done = mustProgress ? 0 : 1; at.chunks < chunks.length; done += 1) {
      if (done > 0 && timeUp()) return 'pending';
      const chunk = chunks[at.chunks]!;
      // A long text (a backup's member as read) is compared a slice at a time.
      const piece =
        typeof chunk === 'string'
          ? chunk.slice(at.within, at.within + COMPARED_SLICE)
          : textDecoder.decode(chunk);
      if (!text.startsWith(piece, at.length)) return false;
      at.length += piece.length;
      at.within += piece.length;
      if (typeof chunk !== 'string' || at.within >= chunk.length) {
        at.chunks += 1;
        at.within = 0;
      }
    }
    return at.length === text.length;
  }

  function loadEntry(key: string, callback: (entry: LoadedEntry) => void) {
    if (!safeKey(key)) {
      callback({ value: undefined });
      return;
    }
    if (!bridge) {
      callback(readFromLocalStorage(key));
      return;
    }
    if (!gate.isReady()) {
      console.log(`device not ready yet; the load of ${key} waits for it`);
      actionsPendingReady.push(() => readFromFile(key, callback));
      return;
    }
    readFromFile(key, callback);
  }

  function getSavedFileList(
    directory: DeviceDirectory | null,
    callback: (entries: ReadonlyArray<DirectoryListEntry> | null) => void,
  ) {
    if (!bridge) {
      console.warn('no device bridge found: there is no file list in a desktop browser');
      callback(null);
      return;
    }
    const list = () => {
      const read = (target: DeviceDirectory) =>
        target.readEntries(callback, (error) => {
          fsErrorHandler(target.name, error);
          callback(null);
        });
      if (directory) return read(directory);
      resolveDirectory(bridge.file.dataDirectory, read, (error) => {
        fsErrorHandler(bridge.file.dataDirectory, error);
        callback(null);
      });
    };
    if (gate.isReady()) list();
    else actionsPendingReady.push(list);
  }

  return {
    init() {
      console.log('Starting storage...');
      if (started) return;
      started = true;
      gate.doWhenDeviceReady(() => {
        for (const action of actionsPendingReady.splice(0)) action();
      });
    },
    save(key, value, options) {
      if (!safeKey(key)) return;
      if (bridge && options?.reuseRecordText) return enqueue(key, { value }, options.onLanded);
      const chunks = serialise(key, value, options);
      if (!chunks) return;
      if (bridge) enqueue(key, { chunks }, options?.onLanded);
      else store(key, chunks, options?.onLanded);
    },
    prepareComposite(key, members) {
      if (!safeKey(key)) return null;
      let chunks: Chunks;
      try {
        chunks = compose(members, bridge !== null);
      } catch (error) {
        const name = errorName(error);
        console.error(`could not turn the value of ${key} into JSON (${name})`);
        reportHandledException(new Error(`could not turn the value of ${key} into JSON (${name})`));
        return null;
      }
      return () => (bridge ? enqueue(key, { chunks }) : store(key, chunks));
    },
    load(key, callback, returnRawText) {
      loadEntry(key, (entry) => {
        // In a browser the value is always parsed.
        if (returnRawText && bridge && entry.text !== undefined) callback(entry.text, entry.problem);
        else callback(entry.value, entry.problem);
      });
    },
    loadEntry,
    listStoredKeys(callback) {
      if (!bridge) {
        try {
          const keys: string[] = [];
          for (let index = 0; index < localStorage.length; index += 1) {
            const key = localStorage.key(index);
            if (key !== null) keys.push(key);
          }
          callback(keys);
        } catch (error) {
          console.error(`could not list local storage (${errorName(error)})`);
          callback(null);
        }
        return;
      }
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
    exportDataFile(key, value) {
      if (!safeKey(key)) return;
      if (!bridge) {
        setTimeout(() => {
          try {
            triggerJsonDownload(value, `${key}${FILE_SUFFIX}`);
          } catch (error) {
            console.error(`could not download ${key} (${errorName(error)})`);
          }
        }, 1);
        return;
      }
      if (!gate.isReady()) {
        console.error(`export of ${key} asked before the device plugins were ready`);
        return;
      }
      const chunks = serialise(key, value);
      if (!chunks) return;
      writeTextFile(
        key,
        chunks,
        exportDirectory(),
        (_stage, error) => fsErrorHandler(`${key}${FILE_SUFFIX}`, error),
        () => undefined,
      );
    },
    getSavedFileList,
    fsErrorHandler,
    isWriting: (key) => writes.get(key)?.busy === true || jobs.some((job) => job.key === key),
    forgetReadTexts() {
      keepingReadTexts = false;
      readTexts.clear();
    },
  };
}

// ---- the app's one instance ----

let instance: FileStorage | null = null;

/** Start-up hands the storage its platform once; the operations below use it for the whole run. */
export function setUpStorage(dependencies: StorageDependencies): FileStorage {
  instance = createFileStorage(dependencies);
  return instance;
}

export function getStorage(): FileStorage | null {
  return instance;
}

function current(operation: string): FileStorage | null {
  if (!instance) console.error(`storage ${operation} before start-up set the storage up`);
  return instance;
}

export function init(): void {
  current('init')?.init();
}

export function save(key: string, value: unknown): void {
  current('save')?.save(key, value);
}

export function load(key: string, callback: LoadCallback, returnRawText?: boolean): void {
  const storage = current('load');
  if (storage) storage.load(key, callback, returnRawText);
  else callback(undefined, 'unreadable');
}

export function exportDataFile(key: string, value: unknown): void {
  current('export')?.exportDataFile(key, value);
}

export function getSavedFileList(
  directory: DeviceDirectory | null,
  callback: (entries: ReadonlyArray<DirectoryListEntry> | null) => void,
): void {
  const storage = current('listing');
  if (storage) storage.getSavedFileList(directory, callback);
  else callback(null);
}

export function fsErrorHandler(fileName: string, fileError: FileError): void {
  current('error handling')?.fsErrorHandler(fileName, fileError);
}
