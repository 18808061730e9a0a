// The device's camera barcode scanner; where there is none (a desktop browser) a scan ends as an error.
import { findBridge } from './index';
import type { BarcodeScanOptions, BarcodeScanResult } from './types';

export const NO_SCANNER_MESSAGE = 'this device has no barcode scanner';

/** What the scanner's answer must hold before the app reads it; anything else ends as an error. */
function readResult(answer: unknown): BarcodeScanResult | null {
  if (answer === null || typeof answer !== 'object') return null;
  const { text, format, cancelled } = answer as Record<string, unknown>;
  // Some scanners report the cancel as 1 or 0 rather than true or false.
  const wasCancelled = cancelled === true || cancelled === 1;
  if (wasCancelled) return { text: typeof text === 'string' ? text : '', format: '', cancelled: true };
  if (typeof text !== 'string') return null;
  return { text, format: typeof format === 'string' ? format : '', cancelled: false };
}

/**
 * Starts one scan. Exactly one of the callbacks runs, once, and never inside this call: `onResult` with
 * the read text (or a cancel), `onError` with what went wrong.
 */
export function scanBarcode(
  options: BarcodeScanOptions,
  onResult: (result: BarcodeScanResult) => void,
  onError: (error: unknown) => void,
  scope: object = globalThis,
): void {
  let answered = false;
  const answerOnce = (run: () => void) => {
    if (answered) return;
    answered = true;
    queueMicrotask(run);
  };
  const fail = (error: unknown) => answerOnce(() => onError(error));
  const scanner = findBridge(scope)?.barcodeScanner;
  if (!scanner || typeof scanner.scan !== 'function') {
    fail(new Error(NO_SCANNER_MESSAGE));
    return;
  }
  try {
    scanner.scan(
      (answer) => {
        const result = readResult(answer);
        if (result) answerOnce(() => onResult(result));
        else fail(new Error('the barcode scanner gave an answer without a text'));
      },
      fail,
      options,
    );
  } catch (error) {
    fail(error);
  }
}
