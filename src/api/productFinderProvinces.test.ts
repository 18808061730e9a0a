// @vitest-environment node
import { describe, expect, it, vi } from 'vitest';
import type { Fault } from '../../server/faults';
import { cannedCatalogue } from '../../server/state';
import { HttpNetworkError, HttpStatusError, HttpTimeoutError } from './http';
import { UNEXPECTED_CONTENT } from './judge';
import {
  abortFetchProductFinderProvinces,
  fetchProductFinderProvinces,
  type FinderFetchOptions,
} from './productFinderProvinces';
import { callbackPair, quiet, until, useFakeClock, quietBackEndForFile } from './standInRig';

// The factory runs before the static imports are ready, so it has to import the rig itself; using
// a statically imported `standInTolvar` here would fail.
vi.mock('./config', async (importOriginal) => {
  const { standInTolvar } = await import('./standInRig');
  return { ...(await importOriginal<object>()), tolvar: standInTolvar };
});

const rig = quietBackEndForFile();

/**
 * Must match the text that `fetchProductFinderProvinces` passes to `logFailureText`; change both
 * together.
 */
const LOG_TEXT = 'failed to get searchable provinces list for product finder from tolvar';

/**
 * Starts a fetch with a fresh pair of mocks and returns the pair, so a test can await `settled()`
 * and then check which of the two ran.
 */
function fetchProvinces(options?: FinderFetchOptions) {
  const call = callbackPair();
  fetchProductFinderProvinces(call.success, call.failure, options);
  return call;
}

const requests = () => rig.standIn.requestsTo('finderProvinces');
/**
 * The record for content that cannot be used. The status is null even when the server sent 200 or
 * 404, and the error is compared by its content, not by identity.
 */
const unexpected = { error: new Error(UNEXPECTED_CONTENT), status: null, body: null };

describe('how a reply is judged', () => {
  it('a 200 hands on the regions in the server’s order, asked for as JSON', async () => {
    const call = fetchProvinces();
    await call.settled();
    expect(call.success).toHaveBeenCalledExactlyOnceWith(cannedCatalogue().finderProvinces);
    expect(call.failure).not.toHaveBeenCalled();
    expect(requests()[0]).toMatchObject({
      method: 'GET',
      rawQuery: '',
      headers: { accept: 'application/json' },
    });
  });

  // The server answers an empty list with 404, so the body decides: a 404 holding a list is a
  // success, a 404 without one is a failure. The pause would reveal a second callback.
  it('an emptied region list (404 []) is a success, once, with an empty list', async () => {
    rig.standIn.setCatalogue('finderProvinces', []);
    const call = fetchProvinces();
    await call.settled();
    await quiet();
    expect(requests()[0]?.status).toBe(404);
    expect(call.success).toHaveBeenCalledExactlyOnceWith([]);
    expect(call.failure).not.toHaveBeenCalled();
  });

  // The `unexpected` rows take the last branch of the fetch, which builds its own record. The
  // others hand on the judged one. That branch is chosen by the presence of the `status` key, not
  // its value, so a dropped connection keeps its network error although its status is null.
  it.each<[string, Fault, unknown]>([
    ['a 404 with an object', { status: 404, body: { message: 'none' } }, unexpected],
    ['a 404 without a body', { status: 404 }, unexpected],
    ['a 200 without a body', { status: 200 }, unexpected],
    ['a 200 whose body is no list', { status: 200, body: { results: [] } }, unexpected],
    [
      'a 500',
      { status: 500, body: { message: 'down' } },
      { error: expect.any(HttpStatusError), status: 500, body: { message: 'down' } },
    ],
    [
      'a reply that is not JSON',
      { status: 502, notJson: true },
      { error: expect.any(HttpStatusError), status: 502, body: null },
    ],
    [
      'a dropped connection',
      { drop: true },
      { error: expect.any(HttpNetworkError), status: null, body: null },
    ],
  ])('%s fails with its record', async (_label, fault, record) => {
    rig.standIn.fail('finderProvinces', fault);
    const call = fetchProvinces();
    await call.settled();
    expect(call.success).not.toHaveBeenCalled();
    expect(call.failure).toHaveBeenCalledExactlyOnceWith(record);
  });

  it('a 200 keeps the entries that are records, in order', async () => {
    // Of the four entries, null and 7 are filtered out by `readFinderProvinces`; a bad entry costs
    // only itself and does not fail the list.
    rig.standIn.fail('finderProvinces', { status: 200, body: [{ id: 1, name: 'A' }, null, 7, { id: 2 }] });
    const call = fetchProvinces();
    await call.settled();
    expect(call.success).toHaveBeenCalledExactlyOnceWith([{ id: 1, name: 'A' }, { id: 2 }]);
  });

  it('logs the call’s text, the error and the status, never the body; nothing for a bad content', async () => {
    // `times: 1` uses this fault up on the first fetch, so the second one below meets the 404.
    rig.standIn.fail('finderProvinces', { status: 500, body: { message: 'private-body-text' }, times: 1 });
    await fetchProvinces().settled();
    expect(rig.warn).toHaveBeenCalledOnce();
    const line = String(rig.warn.mock.calls[0]?.[0]);
    expect(line).toContain(LOG_TEXT);
    expect(line).toContain('Request failed with status code 500');
    expect(line).toContain('status 500');
    // Checks all arguments of the warning, since a body passed beside the text would not show in
    // `line`.
    expect(JSON.stringify(rig.warn.mock.calls)).not.toContain('private-body-text');
    rig.standIn.fail('finderProvinces', { status: 404, body: { message: 'private-body-text' } });
    await fetchProvinces().settled();
    // Still the one warning from the 500: unusable content reaches the failure callback without
    // being logged.
    expect(rig.warn).toHaveBeenCalledOnce();
  });

  it('without a failure callback a failure is skipped', async () => {
    rig.standIn.fail('finderProvinces', { status: 500 });
    const success = vi.fn();
    fetchProductFinderProvinces(success);
    await until(() => requests()[0]?.status === 500);
    await quiet();
    expect(success).not.toHaveBeenCalled();
  });
});

describe('time-out and cache', () => {
  it.each<[string, FinderFetchOptions | undefined, number]>([
    ['no options', undefined, 7000],
    ['hurry', { hurry: true }, 4000],
  ])(
    'with %s, no reply within %i ms fails with the time-out error and no status',
    async (_l, options, ms) => {
      // The reply is held far beyond both limits, so only the client's time-out can end the call.
      rig.standIn.fail('finderProvinces', { delayMs: 60_000 });
      // The clock is replaced before the fetch so that the time-out timer is set on the fake one.
      useFakeClock();
      const call = fetchProvinces(options);
      await until(() => requests().length === 1);
      // Pins the exact limit: without options nothing has happened at 6999 ms and the failure
      // comes at 7000; with `hurry` it is 3999 and 4000.
      await vi.advanceTimersByTimeAsync(ms - 1);
      expect(call.failure).not.toHaveBeenCalled();
      await vi.advanceTimersByTimeAsync(1);
      expect(call.failure).toHaveBeenCalledExactlyOnceWith({
        error: expect.any(HttpTimeoutError),
        status: null,
        body: null,
      });
    },
  );

  it('breakCache appends "?cache-break=" and the time in milliseconds', async () => {
    // The fixed clock makes the appended time predictable. `rawQuery` holds the query without its
    // question mark.
    useFakeClock(new Date('2026-03-01T10:00:00.000Z'));
    await fetchProvinces({ breakCache: true }).settled();
    expect(requests()[0]?.rawQuery).toBe(`cache-break=${Date.parse('2026-03-01T10:00:00.000Z')}`);
  });
});

describe('one request at a time', () => {
  it('a second call aborts the first: both reach the server, only the second calls back, once', async () => {
    // Only the first request is delayed; the second is answered at once, while the first is still
    // held.
    rig.standIn.fail('finderProvinces', { delayMs: 1000, times: 1 });
    useFakeClock();
    const first = fetchProvinces();
    await until(() => requests().length === 1);
    const second = fetchProvinces();
    await second.settled();
    // Moves past the moment the held reply was due, so a late answer to the aborted call would
    // show up in the checks below.
    await vi.advanceTimersByTimeAsync(1000);
    await quiet();
    expect(requests()).toHaveLength(2);
    expect(second.success).toHaveBeenCalledOnce();
    expect(first.success).not.toHaveBeenCalled();
    expect(first.failure).not.toHaveBeenCalled();
  });

  it('an abort in flight drops both callbacks; an abort with nothing in flight does nothing', async () => {
    // Nothing is in flight yet, so this call only has to return without throwing.
    abortFetchProductFinderProvinces();
    rig.standIn.fail('finderProvinces', { delayMs: 200 });
    const call = fetchProvinces();
    await until(() => requests().length === 1);
    abortFetchProductFinderProvinces();
    // Outlasts the 200 ms delay; a shorter wait would pass even if the abort had no effect.
    await quiet(400);
    expect(call.success).not.toHaveBeenCalled();
    expect(call.failure).not.toHaveBeenCalled();
  });
});
