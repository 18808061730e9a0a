/*
 * Checks that a scan ends in exactly one callback, after scanBarcode has returned, however the
 * scanner behaves. The tests put a bridge into a shared scope object, start a scan with two spies
 * as its callbacks, wait for the queued callback to run and then look at the spies. The bridge
 * must be in the scope before the scan starts, because it is looked up during that call.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { scanBarcode, NO_SCANNER_MESSAGE } from './barcodeScanner';
import { createFakeBarcodeScanner, type FakeBarcodeScanner } from './fakeBarcodeScanner';
import { BRIDGE_GLOBAL } from './index';
import { SCAN_OPTIONS } from '../components/productEntry/BrandProductList';
import type { BarcodeScannerPlugin } from './types';

const options = SCAN_OPTIONS;

/**
 * Stands in for globalThis as scanBarcode's last argument, so the tests never install a bridge on
 * the real global object.
 */
const scope: Record<string, unknown> = {};
const withScanner = (scanner: unknown) => {
  scope[BRIDGE_GLOBAL] = { onDeviceReady: () => undefined, barcodeScanner: scanner };
};

function start() {
  const onResult = vi.fn();
  const onError = vi.fn();
  scanBarcode(options, onResult, onError, scope);
  return { onResult, onError };
}

/**
 * The callbacks are queued as microtasks, and those have run before a timer's task begins.
 */
const settle = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

afterEach(() => {
  delete scope[BRIDGE_GLOBAL];
});

describe('where the device has no scanner', () => {
  it.each([
    ['no bridge', undefined],
    ['a bridge without a scanner', { onDeviceReady: () => undefined }],
  ])('%s: the scan ends as an error, after the call', async (_name, bridge) => {
    if (bridge) scope[BRIDGE_GLOBAL] = bridge;
    const { onResult, onError } = start();
    // Must come before the first await: nothing queued can run until then, so an early call here
    // would have been made inside scanBarcode.
    expect(onError).not.toHaveBeenCalled();
    await settle();
    expect(onResult).not.toHaveBeenCalled();
    expect(onError).toHaveBeenCalledExactlyOnceWith(new Error(NO_SCANNER_MESSAGE));
  });
});

describe('a scan on the device', () => {
  let scanner: FakeBarcodeScanner;
  beforeEach(() => {
    scanner = createFakeBarcodeScanner();
    withScanner(scanner);
  });

  it('hands the scanner the settings and passes its read on', async () => {
    const { onResult, onError } = start();
    expect(scanner.scans()).toEqual([options]);
    scanner.read('0850001000017', 'EAN_13');
    await settle();
    expect(onResult).toHaveBeenCalledExactlyOnceWith({
      text: '0850001000017',
      format: 'EAN_13',
      cancelled: false,
    });
    expect(onError).not.toHaveBeenCalled();
  });

  it('passes a cancel and a failure on', async () => {
    // Two scans are open at once. Each call has its own answered flag, so the cancel of the first
    // does not swallow the failure of the second.
    const first = start();
    const second = start();
    scanner.cancel();
    scanner.fail('camera busy');
    await settle();
    expect(first.onResult).toHaveBeenCalledWith(expect.objectContaining({ cancelled: true }));
    expect(second.onError).toHaveBeenCalledExactlyOnceWith('camera busy');
  });
});

describe("a scanner's odd answers", () => {
  // The answers stand for what a device's plugin might hand back, whatever its declared type.
  const answering = (answer: (done: (r: never) => void, fail: (e: unknown) => void) => void) =>
    withScanner({ scan: (done, fail) => answer(done, fail) } satisfies BarcodeScannerPlugin);

  it.each([
    ['a cancel given as 1', { text: '', format: '', cancelled: 1 }, 'result', true],
    ['a read without a format', { text: '42', cancelled: 0 }, 'result', false],
    ['no text at all', { format: 'QR_CODE', cancelled: false }, 'error', null],
    ['no record', null, 'error', null],
  ])('%s', async (_name, answer, outcome, cancelled) => {
    // The cast lets malformed answers through the types. With `cancelled: 0` the value is neither
    // true nor 1, so '42' counts as a read and its missing format becomes an empty text.
    answering((done) => done(answer as never));
    const { onResult, onError } = start();
    await settle();
    if (outcome === 'result') {
      expect(onResult).toHaveBeenCalledWith(expect.objectContaining({ cancelled }));
      expect(onError).not.toHaveBeenCalled();
    } else {
      expect(onResult).not.toHaveBeenCalled();
      expect(onError).toHaveBeenCalledOnce();
    }
  });

  it('a scanner that throws, or answers twice, ends the scan once', async () => {
    answering(() => {
      throw new Error('plugin broke');
    });
    const thrown = start();
    // Replacing the scanner leaves the first scan alone, as it has already called its own. Here
    // the first `done` sets the answered flag, so the failure and the second read are dropped.
    answering((done, fail) => {
      done({ text: '1', format: 'EAN_8', cancelled: false } as never);
      fail('late');
      done({ text: '2', format: 'EAN_8', cancelled: false } as never);
    });
    const twice = start();
    await settle();
    expect(thrown.onError).toHaveBeenCalledExactlyOnceWith(new Error('plugin broke'));
    expect(twice.onResult).toHaveBeenCalledExactlyOnceWith({ text: '1', format: 'EAN_8', cancelled: false });
    expect(twice.onError).not.toHaveBeenCalled();
  });
});
