// An in-memory phone for tests and benchmarks: its files outlive simulated crashes, and every
// operation can be delayed, failed with an error code, torn or cut off.
import {
  FILE_ERROR,
  type BrowserDatabase,
  type DeviceBridge,
  type DeviceDirectory,
  type DeviceFile,
  type DeviceFileWriter,
  type DirectoryListEntry,
  type FileChunk,
  type FailCallback,
  type FilePlugin,
  type KeyValueStore,
  type Platform,
} from './types';
import { createMemoryNotifications, type MemoryNotifications } from './memoryNotifications';
import { textOfChunks } from './fileChunk';

export const DATA_DIRECTORY = 'memory://data/';
export const EXTERNAL_DIRECTORY = 'memory://external/';
export const DOCUMENTS_DIRECTORY = 'memory://documents/';

export type OperationKind =
  | 'resolve'
  | 'getFile'
  | 'createWriter'
  | 'truncate'
  | 'write'
  | 'move'
  | 'read'
  | 'list'
  | 'freeSpace'
  /** A task the app scheduled on the platform (a save's next step), named ''. */
  | 'task'
  /** The browser's database: a reading, a write or a removal, named by the keys it concerns ('*': all). */
  | 'dbRead'
  | 'dbWrite'
  | 'dbRemove';

export type DeviceOperation = Readonly<{
  kind: OperationKind;
  /** The file's name (the source file for a move), or the directory's address. */
  name: string;
  /** For a move, the new name. */
  target?: string;
  /** Counts every operation asked of this device, from 0. */
  index: number;
}>;

export type Fault =
  /** The operation fails with this error code and changes nothing. */
  | Readonly<{ fail: number }>
  /** A write stores only this share (0 to 1) of its text, then the device crashes. */
  | Readonly<{ tear: number }>
  /** The device crashes before the operation takes effect, or right after, before it answers. */
  | Readonly<{ crash: 'before' | 'after' }>
  /** A move deletes the target first and the device crashes before the file is moved. */
  | Readonly<{ crash: 'midRename' }>
  | Readonly<{ delayMs: number }>;

/** A browser's refusal of a database request, named as browsers name it: code 10 is a full disk. */
function databaseError(code: number): Error {
  const error = new Error(`the database refused the request (code ${code})`);
  error.name = code === FILE_ERROR.QUOTA_EXCEEDED_ERR ? 'QuotaExceededError' : 'UnknownError';
  return error;
}

export type FaultPlan = (operation: DeviceOperation) => Fault | undefined;

/** Local storage kept in memory, with an optional quota in characters. */
export class MemoryLocalStorage implements KeyValueStore {
  private readonly items = new Map<string, string>();
  quota: number | null = null;

  get length(): number {
    return this.items.size;
  }
  key(index: number): string | null {
    return [...this.items.keys()][index] ?? null;
  }
  getItem(key: string): string | null {
    return this.items.get(key) ?? null;
  }
  setItem(key: string, value: string): void {
    if (this.quota !== null) {
      let size = key.length + value.length;
      for (const [other, text] of this.items) if (other !== key) size += other.length + text.length;
      if (size > this.quota) {
        const error = new Error('The quota has been exceeded.');
        error.name = 'QuotaExceededError';
        throw error;
      }
    }
    this.items.set(key, String(value));
  }
  removeItem(key: string): void {
    this.items.delete(key);
  }
  clear(): void {
    this.items.clear();
  }
  keys(): string[] {
    return [...this.items.keys()];
  }
}

/** The browser's database kept in memory: texts under keys, with an optional quota in characters. */
export class MemoryDatabase {
  readonly texts = new Map<string, string>();
  quota: number | null = null;
  /** How often the app asked for the database to be kept when the disk runs low. */
  persistRequests = 0;

  get(key: string): string | undefined {
    return this.texts.get(key);
  }
  set(key: string, text: string): void {
    this.texts.set(key, text);
  }
  remove(key: string): void {
    this.texts.delete(key);
  }
  keys(): string[] {
    return [...this.texts.keys()].sort();
  }
  /** Counts the times the database was made anew: its site data cleared. */
  generation = 0;
  /** Empties the database as a browser clearing the site's data does, under any page that has it open. */
  clear(): void {
    this.texts.clear();
    this.generation += 1;
  }
  /** Stores the texts, all or none; a full quota refuses them as a browser does. */
  setAll(entries: ReadonlyArray<readonly [string, string]>): void {
    if (this.quota !== null) {
      const after = new Map(this.texts);
      for (const [key, text] of entries) after.set(key, text);
      let size = 0;
      for (const [key, text] of after) size += key.length + text.length;
      if (size > this.quota) throw databaseError(FILE_ERROR.QUOTA_EXCEEDED_ERR);
    }
    for (const [key, text] of entries) this.texts.set(key, text);
  }
}

/** What survives a crash: the files of every directory, local storage, the browser's database and the free space. */
export class MemoryDisk {
  readonly directories = new Map<string, Map<string, string>>([
    [DATA_DIRECTORY, new Map()],
    [EXTERNAL_DIRECTORY, new Map()],
    [DOCUMENTS_DIRECTORY, new Map()],
  ]);
  readonly localStorage = new MemoryLocalStorage();
  readonly database = new MemoryDatabase();
  /** Null makes the free-space request fail. */
  freeKilobytes: number | null = 8 * 1024 * 1024;

  /** A disk that holds what this one holds: one diary started many times. */
  copy(): MemoryDisk {
    const copy = new MemoryDisk();
    this.copyOnto(copy);
    return copy;
  }

  /** Puts what this disk holds onto another, a fresh one of a kind of its own. */
  protected copyOnto(copy: MemoryDisk): void {
    for (const [address, files] of this.directories) copy.directories.set(address, new Map(files));
    for (const key of this.localStorage.keys())
      copy.localStorage.setItem(key, this.localStorage.getItem(key)!);
    for (const key of this.database.keys()) copy.database.set(key, this.database.get(key)!);
  }

  files(directory = DATA_DIRECTORY): Map<string, string> {
    let files = this.directories.get(directory);
    if (!files) {
      files = new Map();
      this.directories.set(directory, files);
    }
    return files;
  }
  read(name: string, directory = DATA_DIRECTORY): string | undefined {
    return this.files(directory).get(name);
  }
  write(name: string, text: string, directory = DATA_DIRECTORY): void {
    this.files(directory).set(name, text);
  }
  remove(name: string, directory = DATA_DIRECTORY): void {
    this.files(directory).delete(name);
  }
  names(directory = DATA_DIRECTORY): string[] {
    return [...this.files(directory).keys()].sort();
  }
}

export type MemoryDeviceOptions = Readonly<{
  disk?: MemoryDisk;
  /** auto: operations and scheduled tasks run by themselves (after `delayMs`); manual: only through `step`. */
  mode?: 'auto' | 'manual';
  delayMs?: number;
  /** Whether the device-ready event fires when the device is made (default true). */
  ready?: boolean;
  /** Some phones' renames delete the target before moving the file: two steps a crash can split. */
  renameDeletesTargetFirst?: boolean;
  faults?: FaultPlan;
  /** Where a fresh writer starts, to mimic a plugin that does not start at the beginning. */
  writerStartsAt?: number;
  confirmAnswers?: ReadonlyArray<boolean>;
  /** Runs each answer the app is handed (benchmarks time them: the app's own work, not the device's). */
  runAnswer?: (answer: () => void) => void;
  /** The writer makes one Blob of the chunks it is handed, at once, as a phone's bridge does. */
  blobOnWrite?: boolean;
  /** Told of the chunks of every write the app asks for (benchmarks count the bytes). */
  onWrite?: (chunks: ReadonlyArray<FileChunk>) => void;
}>;

type Step = { operation: DeviceOperation; run: () => void };

export type MemoryDevice = {
  readonly bridge: DeviceBridge;
  /** The bridge's local-notification service. */
  readonly notifications: MemoryNotifications;
  readonly disk: MemoryDisk;
  readonly platform: Platform;
  readonly alerts: string[];
  readonly confirms: string[];
  /** Answers for the next confirmations, in order; false once they are used up. */
  readonly confirmAnswers: boolean[];
  readonly operations: DeviceOperation[];
  readonly crashed: boolean;
  readonly pendingCount: number;
  setFaults(plan: FaultPlan | undefined): void;
  fireDeviceReady(): void;
  /** Manual mode: runs one waiting operation (the first, or the one `choose` picks); false when none waits. */
  step(choose?: (count: number, waiting: ReadonlyArray<DeviceOperation>) => number): boolean;
  /** Manual mode: runs waiting operations until none is left or `limit` have run; gives how many ran. */
  runAll(limit?: number): number;
  /** Auto mode: resolves once no operation waits. */
  settle(): Promise<void>;
  /** Drops every waiting operation and answers nothing from now on; the disk keeps what was done. */
  crash(): void;
};

/** How many microtask turns `settle` waits before it waits for a timer. */
const SETTLE_MICROTASK_TURNS = 1000;
/** How many microtask turns without an operation in flight count as settled. */
const QUIET_TURNS = 20;

const notFound = { code: FILE_ERROR.NOT_FOUND_ERR, message: 'not found' } as const;

/** Whether bytes begin and end at the edges of characters, so they decode alone as they do in a stream. */
function wholeCharacters(bytes: Uint8Array): boolean {
  if (bytes.length === 0) return true;
  if ((bytes[0]! & 0xc0) === 0x80) return false;
  let lead = bytes.length - 1;
  while (lead > 0 && bytes.length - lead < 4 && (bytes[lead]! & 0xc0) === 0x80) lead -= 1;
  const first = bytes[lead]!;
  const size = first < 0x80 ? 1 : first >= 0xf0 ? 4 : first >= 0xe0 ? 3 : first >= 0xc0 ? 2 : 0;
  return bytes.length - lead === size;
}

/** Texts of byte chunks already decoded: the app hands the same cached chunks at every save. */
const decodedChunks = new WeakMap<Uint8Array, string>();
const chunkDecoder = new TextDecoder();

/**
 * The text of a write, as `textOfChunks` gives it, without decoding again a chunk decoded before,
 * so a large file written again and again does not fill the app's heap with the device's copies.
 */
function decodeChunks(chunks: ReadonlyArray<FileChunk>): string {
  let text = '';
  for (const chunk of chunks) {
    if (typeof chunk === 'string') {
      text += chunk;
      continue;
    }
    if (!wholeCharacters(chunk)) return textOfChunks(chunks);
    let piece = decodedChunks.get(chunk);
    if (piece === undefined) {
      piece = chunkDecoder.decode(chunk);
      decodedChunks.set(chunk, piece);
    }
    text += piece;
  }
  return text;
}

export function createMemoryDevice(options: MemoryDeviceOptions = {}): MemoryDevice {
  const disk = options.disk ?? new MemoryDisk();
  const mode = options.mode ?? 'auto';
  let faults = options.faults;
  const alerts: string[] = [];
  const confirms: string[] = [];
  const confirmAnswers = [...(options.confirmAnswers ?? [])];
  const operations: DeviceOperation[] = [];
  const waiting: Step[] = [];
  let inFlight = 0;
  let crashed = false;
  let readyFired = false;
  const readyListeners: Array<() => void> = [];
  const notifications = createMemoryNotifications();

  const crash = () => {
    crashed = true;
    waiting.length = 0;
  };

  const runAnswer = options.runAnswer;
  /** The app's callback, run through `runAnswer` when given: what it does with an answer runs on the app's thread. */
  function app<A extends unknown[]>(callback: (...args: A) => void): (...args: A) => void {
    if (!runAnswer) return callback;
    return (...args: A) => runAnswer(() => callback(...args));
  }

  /** Queues one operation; `effect` changes the disk and answers, unless the device crashed first. */
  function operate(
    kind: OperationKind,
    name: string,
    effect: (fault: Fault | undefined) => void,
    target?: string,
  ) {
    if (crashed) return;
    const operation: DeviceOperation = {
      kind,
      name,
      index: operations.length,
      ...(target ? { target } : {}),
    };
    operations.push(operation);
    const fault = faults?.(operation);
    const run = () => {
      if (crashed) return;
      if (fault && 'crash' in fault && fault.crash === 'before') {
        crash();
        return;
      }
      effect(fault);
      if (fault && 'crash' in fault && fault.crash === 'after') crash();
    };
    schedule({ operation, run }, fault && 'delayMs' in fault ? fault.delayMs : (options.delayMs ?? 0));
  }

  function schedule(step: Step, delayMs: number) {
    if (mode === 'manual') {
      waiting.push(step);
      return;
    }
    inFlight += 1;
    const go = () => {
      inFlight -= 1;
      step.run();
    };
    if (delayMs > 0) setTimeout(go, delayMs);
    else queueMicrotask(go);
  }

  const failed = (fault: Fault | undefined, fail: FailCallback): boolean => {
    if (fault && 'fail' in fault) {
      fail({ code: fault.fail, message: `failed with code ${fault.fail}` });
      return true;
    }
    return false;
  };

  function makeWriter(directory: string, name: string): DeviceFileWriter {
    let position = options.writerStartsAt ?? 0;
    return {
      get position() {
        return position;
      },
      get length() {
        return disk.read(name, directory)?.length ?? 0;
      },
      truncate(size, doneCallback, failCallback) {
        const done = app(doneCallback);
        const fail = app(failCallback);
        operate('truncate', name, (fault) => {
          if (failed(fault, fail)) return;
          const text = disk.read(name, directory);
          if (text === undefined) return fail(notFound);
          disk.write(name, text.slice(0, size), directory);
          position = Math.min(position, size);
          done();
        });
      },
      write(chunks, mediaType, doneCallback, failCallback) {
        const done = app(doneCallback);
        const fail = app(failCallback);
        options.onWrite?.(chunks);
        if (options.blobOnWrite) new Blob(chunks as BlobPart[], { type: mediaType });
        operate('write', name, (fault) => {
          if (failed(fault, fail)) return;
          const text = decodeChunks(chunks);
          const old = disk.read(name, directory);
          if (old === undefined) return fail(notFound);
          const written =
            fault && 'tear' in fault ? text.slice(0, Math.floor(text.length * fault.tear)) : text;
          // As on a phone, writing shorter text over a longer file leaves the old tail in place.
          const start = Math.min(position, old.length);
          // An append keeps the text as it is, rather than copying a large file at every write.
          const after = start === old.length ? old + written : null;
          disk.write(
            name,
            after ?? old.slice(0, start) + written + old.slice(start + written.length),
            directory,
          );
          position = start + written.length;
          if (fault && 'tear' in fault) {
            crash();
            return;
          }
          done();
        });
      },
    };
  }

  function makeFile(directory: string, name: string): DeviceFile {
    return {
      name,
      isFile: true,
      createWriter(doneCallback, failCallback) {
        const done = app(doneCallback);
        const fail = app(failCallback);
        operate('createWriter', name, (fault) => {
          if (failed(fault, fail)) return;
          if (disk.read(name, directory) === undefined) return fail(notFound);
          done(makeWriter(directory, name));
        });
      },
      readText(doneCallback, failCallback) {
        const done = app(doneCallback);
        const fail = app(failCallback);
        operate('read', name, (fault) => {
          if (failed(fault, fail)) return;
          const text = disk.read(name, directory);
          if (text === undefined) return fail(notFound);
          done(text);
        });
      },
      moveTo(targetDirectory, newName, doneCallback, failCallback) {
        const done = app(doneCallback);
        const fail = app(failCallback);
        const to = (targetDirectory as MemoryDirectory).address;
        operate(
          'move',
          name,
          (fault) => {
            if (failed(fault, fail)) return;
            const text = disk.read(name, directory);
            if (text === undefined) return fail(notFound);
            const finish = () => {
              disk.remove(name, directory);
              disk.write(newName, text, to);
              done();
            };
            const splits =
              options.renameDeletesTargetFirst || (fault && 'crash' in fault && fault.crash === 'midRename');
            if (!splits) return finish();
            disk.remove(newName, to);
            if (fault && 'crash' in fault && fault.crash === 'midRename') return crash();
            schedule(
              {
                operation: { kind: 'move', name, target: newName, index: operations.length },
                run: () => !crashed && finish(),
              },
              0,
            );
          },
          newName,
        );
      },
    };
  }

  type MemoryDirectory = DeviceDirectory & { address: string };

  function makeDirectory(address: string): MemoryDirectory {
    return {
      address,
      name: address,
      isDirectory: true,
      getFile(name, { create }, doneCallback, failCallback) {
        const done = app(doneCallback);
        const fail = app(failCallback);
        operate('getFile', name, (fault) => {
          if (failed(fault, fail)) return;
          if (disk.read(name, address) === undefined) {
            if (!create) return fail(notFound);
            disk.write(name, '', address);
          }
          done(makeFile(address, name));
        });
      },
      readEntries(doneCallback, failCallback) {
        const done = app(doneCallback);
        const fail = app(failCallback);
        operate('list', address, (fault) => {
          if (failed(fault, fail)) return;
          const entries: DirectoryListEntry[] = disk
            .names(address)
            .map((name) => ({ name, isFile: true, isDirectory: false }));
          done(entries);
        });
      },
    };
  }

  const file: FilePlugin = {
    dataDirectory: DATA_DIRECTORY,
    externalDataDirectory: EXTERNAL_DIRECTORY,
    documentsDirectory: DOCUMENTS_DIRECTORY,
    resolveDirectory(address, doneCallback, failCallback) {
      const done = app(doneCallback);
      const fail = app(failCallback);
      operate('resolve', address, (fault) => {
        if (failed(fault, fail)) return;
        if (!disk.directories.has(address)) return fail(notFound);
        done(makeDirectory(address));
      });
    },
    getFreeDiskSpace(doneCallback, failCallback) {
      const done = app(doneCallback);
      const fail = app(failCallback);
      operate('freeSpace', '', (fault) => {
        if (fault && 'fail' in fault) return fail(new Error(`free space failed with code ${fault.fail}`));
        if (disk.freeKilobytes === null) return fail(new Error('free space unknown'));
        done(disk.freeKilobytes);
      });
    },
  };

  /** One request of the database, as an operation of this device: it can be delayed, failed or cut off by a crash. */
  function databaseRequest<T>(kind: OperationKind, name: string, effect: () => T): Promise<T> {
    return new Promise((resolve, reject) =>
      operate(kind, name, (fault) => {
        if (fault && 'fail' in fault) return reject(databaseError(fault.fail));
        try {
          resolve(effect());
        } catch (error) {
          reject(error instanceof Error ? error : new Error(String(error)));
        }
      }),
    );
  }

  /** The database this run has used, by its generation: one made anew since is told to the next write. */
  let used: number | null = null;
  const madeAnew = () => {
    const anew = used !== null && used !== disk.database.generation;
    used = disk.database.generation;
    return anew;
  };
  const database: BrowserDatabase = {
    readAll: (withoutText) =>
      databaseRequest('dbRead', '*', () => {
        used ??= disk.database.generation;
        return disk.database
          .keys()
          .map((key) =>
            withoutText.some((prefix) => key.startsWith(prefix))
              ? { key }
              : { key, text: disk.database.get(key)! },
          );
      }),
    read: (keys) =>
      databaseRequest('dbRead', keys.join(','), () => {
        used ??= disk.database.generation;
        return keys.map((key) => disk.database.get(key));
      }),
    write: (entries) =>
      databaseRequest('dbWrite', entries.map(({ key }) => key).join(','), () => {
        // The pieces are decoded as the database's worker would, off the app's thread.
        disk.database.setAll(
          entries.map(({ key, text }) => [key, typeof text === 'string' ? text : textOfChunks(text)]),
        );
        return { madeAnew: madeAnew() };
      }),
    remove: (keys) =>
      databaseRequest('dbRemove', keys.join(','), () => {
        for (const key of keys) disk.database.remove(key);
      }),
    persist: () => {
      disk.database.persistRequests += 1;
      return Promise.resolve(true);
    },
  };

  /** Local storage as the app reaches it: a crashed run changes it no more. */
  const localStorage: KeyValueStore = {
    get length() {
      return disk.localStorage.length;
    },
    key: (index) => disk.localStorage.key(index),
    getItem: (key) => disk.localStorage.getItem(key),
    setItem: (key, value) => {
      if (!crashed) disk.localStorage.setItem(key, value);
    },
    removeItem: (key) => {
      if (!crashed) disk.localStorage.removeItem(key);
    },
    clear: () => {
      if (!crashed) disk.localStorage.clear();
    },
  };

  const bridge: DeviceBridge = {
    onDeviceReady(listener) {
      readyListeners.push(listener);
      if (readyFired) listener();
    },
    file,
    localNotification: notifications,
  };

  const device: MemoryDevice = {
    bridge,
    notifications,
    disk,
    platform: {
      bridge,
      localStorage,
      database,
      // NOTE: a save's next step is work in flight, so `settle` waits for a save made in steps; in
      // manual mode it waits with the operations, so a run is the same each time and a crash can
      // fall before or after it.
      scheduleTask: (task) => {
        if (mode === 'manual') {
          operate('task', '', () => task());
          return;
        }
        inFlight += 1;
        setTimeout(() => {
          inFlight -= 1;
          task();
        }, 0);
      },
      dialogs: {
        alert: (text) => {
          alerts.push(text);
        },
        confirm: (text) => {
          confirms.push(text);
          return confirmAnswers.shift() ?? false;
        },
      },
    },
    alerts,
    confirms,
    confirmAnswers,
    operations,
    get crashed() {
      return crashed;
    },
    get pendingCount() {
      return mode === 'manual' ? waiting.length : inFlight;
    },
    setFaults(plan) {
      faults = plan;
    },
    fireDeviceReady() {
      readyFired = true;
      for (const listener of [...readyListeners]) listener();
    },
    step(choose) {
      if (waiting.length === 0 || crashed) return false;
      const index = choose
        ? Math.max(
            0,
            Math.min(
              waiting.length - 1,
              choose(
                waiting.length,
                waiting.map((step) => step.operation),
              ),
            ),
          )
        : 0;
      const [next] = waiting.splice(index, 1);
      next!.run();
      return true;
    },
    runAll(limit = 1_000_000) {
      let count = 0;
      while (count < limit && device.step()) count += 1;
      return count;
    },
    async settle() {
      // NOTE: the database answers through promises, whose callbacks ask for the next operation
      // some microtask turns later: nothing counts as settled until a few turns pass with none.
      let quiet = 0;
      let turns = 0;
      while (!crashed) {
        if (inFlight > 0) quiet = 0;
        else if ((quiet += 1) > QUIET_TURNS) return;
        // Operations answered at once chain through microtasks; those settle without waiting for
        // a timer's tick, which would count as time the caller spent.
        if ((turns += 1) < SETTLE_MICROTASK_TURNS) {
          await Promise.resolve();
        } else {
          turns = 0;
          await new Promise((resolve) => setTimeout(resolve, 0));
        }
      }
    },
    crash,
  };
  if (options.ready !== false) readyFired = true;
  return device;
}
