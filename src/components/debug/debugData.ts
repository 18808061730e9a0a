// The state as the debug screens hand it out: the console dump, the exported files and the payload
// of the diagnostic upload.
import { isTable } from '../../records';
import type { RootState } from '../../reducers';
import { runningInDebugBrowser } from '../../util/deviceHelpers';
import { exportDataFile } from '../../storage/fileStorage';

/** The keys the user debug screen never sends or exports on a device: popups and the route. */
export const LEFT_OUT_KEYS: ReadonlySet<string> = new Set([
  'modalCalendar',
  'modalConfirmation',
  'modalPopup',
  'router',
]);

/** The name of the one file a desktop browser downloads. */
export const WHOLE_STATE_FILE = 'appState';

/** Keys dumped one message per entry, so that a long diary does not make one huge console line. */
const ENTRY_DUMPS: Readonly<Record<string, string>> = {
  sessions: 'session-entry',
  productUnits: 'productUnit-entry',
};

// NOTE: JSON leaves out functions (popup content, button handlers); a table writes as an object.
const compact = (value: unknown): string => String(JSON.stringify(value));

function entriesOf(value: unknown): ReadonlyArray<readonly [string, unknown]> {
  if (isTable(value)) return [...value.entries()];
  if (value !== null && typeof value === 'object') return Object.entries(value);
  return [];
}

/** Every top-level key of the state, in the state's order, between markers of the key's name. */
export function logStateDump(state: RootState, log: (message: string) => void = console.log): void {
  const record = state as Readonly<Record<string, unknown>>;
  for (const key of Object.keys(record)) {
    const value = record[key];
    const entryMarker = ENTRY_DUMPS[key];
    if (entryMarker === undefined) {
      log(`[${key}]\n${compact(value)}\n[/${key}]`);
      continue;
    }
    log(`[${key}]\n starting ${key}....`);
    for (const [id, entry] of entriesOf(value)) log(`[${entryMarker}]\n${compact(id)}:${compact(entry)},\n`);
    log(`[ignorethis]\n[/${key}]`);
  }
}

/** The diagnostic upload: the time of the tap first, then every key but the left-out ones. */
export function diagnosticPayload(state: RootState, exportDate: Date): Record<string, unknown> {
  const payload: Record<string, unknown> = { _exportDate: exportDate };
  for (const [key, value] of Object.entries(state)) if (!LEFT_OUT_KEYS.has(key)) payload[key] = value;
  return payload;
}

export type ExportPlan = Readonly<{
  /** Appended to each key's file name on a device. */
  suffix?: string;
  /** Leave the popups and the route out of the device's files. */
  leaveOut?: boolean;
  /** A last file on a device holding the time of the export. */
  timestampFile?: string;
}>;

/**
 * A desktop browser downloads the whole state as one file, and tells `failed` where it could not;
 * a device writes one file per key to its export directory, its failures going to the storage's
 * file-error handler. Nothing waits for them.
 */
export function exportState(
  state: RootState,
  plan: ExportPlan = {},
  now: () => Date = () => new Date(),
  failed?: () => void,
) {
  if (runningInDebugBrowser()) {
    exportDataFile(WHOLE_STATE_FILE, state, failed);
    return;
  }
  for (const [key, value] of Object.entries(state)) {
    if (plan.leaveOut && LEFT_OUT_KEYS.has(key)) continue;
    exportDataFile(`${key}${plan.suffix ?? ''}`, value);
  }
  if (plan.timestampFile) exportDataFile(plan.timestampFile, now());
}
