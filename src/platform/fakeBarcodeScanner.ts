// A stand-in for the device's barcode scanner in tests: see each scan's settings, then answer it.
import type { BarcodeScannerPlugin, BarcodeScanOptions, BarcodeScanResult } from './types';

type PendingScan = Readonly<{
  options: BarcodeScanOptions;
  done: (result: BarcodeScanResult) => void;
  fail: (error: unknown) => void;
}>;

export type FakeBarcodeScanner = BarcodeScannerPlugin &
  Readonly<{
    /** The settings of every scan started, oldest first. */
    scans: () => ReadonlyArray<BarcodeScanOptions>;
    /** Answers the oldest scan not yet answered with a read. */
    read(text: string, format?: string): void;
    cancel(): void;
    fail(error: unknown): void;
    pendingCount(): number;
  }>;

export function createFakeBarcodeScanner(): FakeBarcodeScanner {
  const started: BarcodeScanOptions[] = [];
  const pending: PendingScan[] = [];
  const next = (): PendingScan => {
    const scan = pending.shift();
    if (!scan) throw new Error('no scan is waiting for an answer');
    return scan;
  };
  return {
    scan(done, fail, options) {
      started.push(options);
      pending.push({ options, done, fail });
    },
    scans: () => started,
    read: (text, format = 'EAN_13') => next().done({ text, format, cancelled: false }),
    cancel: () => next().done({ text: '', format: '', cancelled: true }),
    fail: (error) => next().fail(error),
    pendingCount: () => pending.length,
  };
}
