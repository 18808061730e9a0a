// The device bridge as the app uses it: device-ready, the file plugin, dialogs and local storage.

/** The error codes of the W3C File API: Directories and System. */
export const FILE_ERROR = Object.freeze({
  NOT_FOUND_ERR: 1,
  SECURITY_ERR: 2,
  ABORT_ERR: 3,
  NOT_READABLE_ERR: 4,
  ENCODING_ERR: 5,
  NO_MODIFICATION_ALLOWED_ERR: 6,
  INVALID_STATE_ERR: 7,
  SYNTAX_ERR: 8,
  INVALID_MODIFICATION_ERR: 9,
  QUOTA_EXCEEDED_ERR: 10,
  TYPE_MISMATCH_ERR: 11,
  PATH_EXISTS_ERR: 12,
});

export type FileError = Readonly<{ code: number; message?: string }>;
export type FailCallback = (error: FileError) => void;

export type DirectoryListEntry = Readonly<{ name: string; isFile: boolean; isDirectory: boolean }>;

/** A part of a file's content: text, or text already encoded as UTF-8. */
export type FileChunk = string | Uint8Array;

export interface DeviceFileWriter {
  /** Where the next write starts; a fresh writer starts at 0. */
  readonly position: number;
  readonly length: number;
  truncate(size: number, done: () => void, fail: FailCallback): void;
  /**
   * Writes the chunks, in order, from the current position on, as the parts of one Blob of the
   * media type (`new Blob(chunks, { type })`), so no part is joined to another or copied first.
   * Text beyond the written part stays unless truncated.
   */
  write(chunks: ReadonlyArray<FileChunk>, mediaType: string, done: () => void, fail: FailCallback): void;
}

export interface DeviceFile {
  readonly name: string;
  readonly isFile: true;
  createWriter(done: (writer: DeviceFileWriter) => void, fail: FailCallback): void;
  readText(done: (text: string) => void, fail: FailCallback): void;
  /** Moves the file within or across directories, replacing a file of the new name. */
  moveTo(directory: DeviceDirectory, newName: string, done: () => void, fail: FailCallback): void;
}

export interface DeviceDirectory {
  readonly name: string;
  readonly isDirectory: true;
  getFile(
    name: string,
    options: Readonly<{ create: boolean }>,
    done: (file: DeviceFile) => void,
    fail: FailCallback,
  ): void;
  /** Reads the directory's entries once. */
  readEntries(done: (entries: ReadonlyArray<DirectoryListEntry>) => void, fail: FailCallback): void;
}

export interface FilePlugin {
  /** The app's private data directory, as an address the plugin resolves. */
  readonly dataDirectory: string;
  /** The app's directory on external storage (Android builds export here). */
  readonly externalDataDirectory: string;
  /** The app's documents directory (every other build exports here). */
  readonly documentsDirectory: string;
  resolveDirectory(address: string, done: (directory: DeviceDirectory) => void, fail: FailCallback): void;
  getFreeDiskSpace(done: (kilobytes: number) => void, fail: (error: unknown) => void): void;
}

export type DeepLinkEvent = Readonly<{ path: string }>;

/** The device's own events: the hardware back button and the app's return to the foreground. */
export type DeviceEventName = 'backbutton' | 'resume';

/** What a device event hands its listeners; the back button's default action can be cancelled. */
export type DeviceEvent = Readonly<{ preventDefault(): void }>;
export type DeviceEventListener = (event: DeviceEvent) => void;

export interface DeviceEvents {
  /** Listeners run in the order they were added. */
  addListener(name: DeviceEventName, listener: DeviceEventListener): void;
  removeListener(name: DeviceEventName, listener: DeviceEventListener): void;
}

/** One reminder handed to the device's local-notification service; one per id is kept. */
export type LocalNotificationRequest = Readonly<{
  id: number;
  title: string;
  text: string;
  /** When it fires, also while the app is not running. */
  at: Date;
  /** Android builds: the accent colour and the small monochrome icon. */
  color?: string;
  smallIcon?: string;
  /** Other builds: a sound file, as a "file://" address. */
  sound?: string;
}>;

/** Told the id of a reminder the user tapped. */
export type LocalNotificationTapListener = (id: number) => void;

/** The device's local-notification service; answers come back later, on the event loop. */
export interface LocalNotificationService {
  isPending(id: number, answer: (pending: boolean) => void): void;
  cancel(id: number): void;
  schedule(request: LocalNotificationRequest): void;
  cancelAll(): void;
  addTapListener(listener: LocalNotificationTapListener): void;
  removeTapListener(listener: LocalNotificationTapListener): void;
}

/** One scan's settings, each applied where the device's scanner offers it; no `formats`: its defaults. */
export type BarcodeScanOptions = Readonly<{
  preferFrontCamera: boolean;
  showFlipCameraButton: boolean;
  showTorchButton: boolean;
  torchOn: boolean;
  prompt: string;
  /** Milliseconds the read text stays on screen after a read. */
  resultDisplayDuration: number;
  disableAnimations: boolean;
  disableSuccessBeep: boolean;
  formats?: string;
}>;

export type BarcodeScanResult = Readonly<{ text: string; format: string; cancelled: boolean }>;

/** The camera scanner: it takes the screen over and answers once, with a result or an error. */
export interface BarcodeScannerPlugin {
  scan(
    done: (result: BarcodeScanResult) => void,
    fail: (error: unknown) => void,
    options: BarcodeScanOptions,
  ): void;
}

/** The bridge's in-app browser plugin; the target "_system" hands the address to the system's own app. */
export interface InAppBrowser {
  open(url: string, target: string, options?: string): unknown;
}

/** The app store's rating prompt: whether it can be shown here, and a request to show it. */
export interface StoreRatingFacility {
  isRatingSupported(): boolean;
  /** The store decides whether its dialog really shows; `onStatus` may hear "requested", then "shown". */
  requestRating(onStatus?: (status: string) => void, onError?: (error: unknown) => void): void;
}

export interface DeviceBridge {
  /** NOTE: the event stays raised once fired; a listener added later is called at once. */
  onDeviceReady(listener: () => void): void;
  readonly file: FilePlugin;
  readonly localNotification?: LocalNotificationService;
  readonly deepLinks?: { subscribe(eventName: string, handler: (event: DeepLinkEvent) => void): void };
  readonly splashScreen?: { hide(): void };
  readonly inAppBrowser?: InAppBrowser;
  readonly events?: DeviceEvents;
  readonly storeRating?: StoreRatingFacility;
  readonly socialSharing?: SocialSharing;
  readonly barcodeScanner?: BarcodeScannerPlugin;
}

/** The part of the web view's local storage the app uses. */
export interface KeyValueStore {
  getItem(key: string): string | null;
  setItem(key: string, value: string): void;
  removeItem(key: string): void;
  clear(): void;
  readonly length: number;
  key(index: number): string | null;
}

/**
 * The keys the start reads from the database without their texts: each backup is a copy of the whole
 * diary, read only when asked for. The page's first script and the storage read with the same list.
 */
export const UNREAD_AT_START: ReadonlyArray<string> = Object.freeze(['_backup_m']);

/** One stored key as the database was read at start-up: its text, unless it was left out of the reading. */
export type DatabaseEntry = Readonly<{ key: string; text?: string }>;

/** A text to store under a key: whole, or as UTF-8 pieces that are handed over with it. */
export type DatabaseWrite = Readonly<{ key: string; text: string | ReadonlyArray<Uint8Array> }>;

/**
 * What a write answers: whether the database had been made anew under the running page before it
 * (the site's data cleared), which only the first write after is told.
 */
export type DatabaseWritten = Readonly<{ madeAnew: boolean }>;

/**
 * The name of a write's failure when the database's worker failed before it answered, the write's
 * pieces handed over to it: it may or may not have landed, and is safe to make again.
 */
export const WORKER_LOST = 'DatabaseWorkerLost';

/**
 * The browser's database as the app uses it: one store of texts under text keys. Every answer
 * comes later, off the page's own work where the browser allows; a failure rejects with an error
 * named as the browser names it ("QuotaExceededError" when the disk is full).
 */
export interface BrowserDatabase {
  /** Every stored key, with its text unless it begins with one of `withoutText`, read in one transaction. */
  readAll(withoutText: ReadonlyArray<string>): Promise<ReadonlyArray<DatabaseEntry>>;
  /** The texts stored under the keys (absent where there is none), read in one transaction. */
  read(keys: ReadonlyArray<string>): Promise<ReadonlyArray<string | undefined>>;
  /**
   * Stores each text under its key in one transaction: all land, or none. UTF-8 pieces are
   * handed over: the caller must not use them again.
   */
  write(entries: ReadonlyArray<DatabaseWrite>): Promise<DatabaseWritten>;
  remove(keys: ReadonlyArray<string>): Promise<void>;
  /** Asks the browser to keep the database when its disk runs low; answers whether it will. */
  persist(): Promise<boolean>;
  /**
   * Calls the listener each time the database is found made anew under the running page (its site
   * data cleared), as soon as it is found; a write then no longer tells it.
   */
  onEmptied?(listener: () => void): void;
}

/** Blocking system dialogs. */
export interface Dialogs {
  alert(text: string): void;
  confirm(text: string): boolean;
}

export type Platform = Readonly<{
  /** Null in a desktop browser. */
  bridge: DeviceBridge | null;
  localStorage: KeyValueStore;
  /** The browser's database; absent or null where there is none (a device keeps files). */
  database?: BrowserDatabase | null;
  dialogs: Dialogs;
  /**
   * Runs work as a task of its own (the next step of a long save); a device that tests drive counts
   * it as work in flight. Without it, a timer does.
   */
  scheduleTask?: (task: () => void) => void;
  /** Runs a task once the frame being drawn has been shown (a save after the change it shows). */
  afterFrame?: (task: () => void) => void;
}>;

/** What the device's share sheet is opened with. */
export type ShareSheetOptions = Readonly<{
  message: string;
  subject: string;
  url: string;
  /** The title of the app chooser (Android). */
  chooserTitle: string;
}>;

/** The device's social-sharing service; failures hand over the service's error text. */
export interface SocialSharing {
  shareViaFacebook(
    message: string,
    image: string | null,
    url: string,
    success?: () => void,
    failure?: (error: string) => void,
  ): void;
  shareViaTwitter(message: string, image: string | null, url: string): void;
  shareWithOptions(options: ShareSheetOptions, success?: () => void, failure?: (error: string) => void): void;
}
