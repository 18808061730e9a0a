// @vitest-environment node
import { describe, expect, it, vi } from 'vitest';
import type { Fault } from '../../server/faults';
import { cannedCatalogue } from '../../server/state';
import type { FinderSearchParameters } from '../records';
import { HttpStatusError, HttpTimeoutError } from './http';
import { fetchInterstitialMessage } from './interstitialMessage';
import { UNEXPECTED_CONTENT } from './judge';
import {
  abortRequestProductFinderResults,
  findProductsByDispensaryLocations,
  findProductsByLocation,
  REQUEST_TIMEOUT,
} from './productFinderSearch';
import { callbackPair, quiet, until, useFakeClock, quietBackEndForFile } from './standInRig';

vi.mock('./config', async (importOriginal) => {
  const { standInTolvar } = await import('./standInRig');
  return { ...(await importOriginal<object>()), tolvar: standInTolvar };
});

const rig = quietBackEndForFile();

/**
 * Also the key under which the canned catalogue keeps the results expected for a search with
 * `PARAMETERS`.
 */
const CALIFORNIA = 6;
const USER = '0b8f4d0e-6a1c-4c55-9f7e-2d8a1b3c4d5e';
const PARAMETERS: FinderSearchParameters = {
  state: CALIFORNIA,
  symptoms: ['ail_anxiety', 'ail_insomnia'],
  types: ['tincture', 'flower'],
  access_token: USER,
};

const requests = () => rig.standIn.requestsTo('finderSearch');
/**
 * Reads the body of the first request, so it suits tests that send a single search.
 */
const sentBody = () => requests()[0]?.body as Record<string, unknown>;

/**
 * Searches by position with fresh mocks. A null position is allowed and goes out as [0, 0].
 */
function searchAround(position: ReadonlyArray<number> | null, distance = 10) {
  const call = callbackPair();
  findProductsByLocation(position, distance, PARAMETERS, call.success, call.failure);
  return call;
}

/**
 * The same for a search by dispensary ids; both helpers end in `requestProductFinderResults` and
 * so share one flight.
 */
function searchAt(ids: ReadonlyArray<number>) {
  const call = callbackPair();
  findProductsByDispensaryLocations(ids, PARAMETERS, call.success, call.failure);
  return call;
}

describe('the two forms of the body', () => {
  it('by position: all seven fields in order, the position, the miles and no dispensaries', async () => {
    await searchAround([39.29, -76.61], 20).settled();
    expect(requests()[0]).toMatchObject({ method: 'POST', status: 200 });
    expect(requests()[0]?.headers).toMatchObject({
      accept: 'application/json',
      contentType: 'application/json',
    });
    // `toEqual` ignores the order of keys, so the order is checked on its own.
    // `findProductsByLocation` builds it by spreading the four parameters first and adding the
    // other three after them.
    expect(Object.keys(sentBody())).toEqual([
      'state',
      'symptoms',
      'types',
      'access_token',
      'location',
      'distance',
      'dispensaries',
    ]);
    expect(sentBody()).toEqual({ ...PARAMETERS, location: [39.29, -76.61], distance: 20, dispensaries: [] });
  });

  // Each row fails a different check of `isPosition`: null is no array, [39.29] has one number and
  // not two, and NaN is not finite. NaN would also turn into null in the JSON body.
  it.each([
    ['no position', null],
    ['a position of one number', [39.29]],
    ['a position that is no number', [Number.NaN, 1]],
  ])('by position with %s: [0, 0]', async (_label, position) => {
    await searchAround(position, 0).settled();
    expect(sentBody()).toMatchObject({ location: [0, 0], distance: 0, dispensaries: [] });
  });

  it('by dispensary locations [301, 302]: exactly state, symptoms, types, access_token, dispensaries', async () => {
    // Carries two fields that do not belong in this form. `parametersOf` copies its four fields by
    // name, so both `location` and `extra` must be gone from the sent body.
    const loose = { ...PARAMETERS, location: [1, 2], extra: true } as FinderSearchParameters;
    const call = callbackPair();
    findProductsByDispensaryLocations([301, 302], loose, call.success, call.failure);
    await call.settled();
    expect(Object.keys(sentBody())).toEqual(['state', 'symptoms', 'types', 'access_token', 'dispensaries']);
    expect(sentBody()).toEqual({ ...PARAMETERS, dispensaries: [301, 302] });
    expect(call.success).toHaveBeenCalledOnce();
  });
});

describe('how a reply is judged', () => {
  it('a reply with a results list hands on the whole reply', async () => {
    const call = searchAt([101]);
    await call.settled();
    // `readFinderResults` builds a new object, so the match is by content: fields it does not
    // treat specially are carried over unchanged.
    expect(call.success).toHaveBeenCalledExactlyOnceWith(cannedCatalogue().finderResults[String(CALIFORNIA)]);
  });

  it('an empty results list is a success', async () => {
    const call = callbackPair();
    // The canned data has no products for this state. Only a missing or malformed list makes
    // `readFinderResults` return null, so an empty one still reaches the success callback.
    findProductsByLocation(null, 0, { ...PARAMETERS, state: 61 }, call.success, call.failure);
    await call.settled();
    expect(call.success).toHaveBeenCalledExactlyOnceWith({ results: [], locations: {} });
  });

  // Of the three results only { id: 1 } is a record and stays. An array does not count as a
  // record, so `locations: []` becomes an empty object.
  it('results that are no records are left out; locations that are no record count as none', async () => {
    rig.standIn.fail('finderSearch', {
      status: 200,
      body: { results: [{ id: 1 }, 'x', null], locations: [] },
    });
    const call = searchAt([101]);
    await call.settled();
    expect(call.success).toHaveBeenCalledExactlyOnceWith({ results: [{ id: 1 }], locations: {} });
  });

  const unexpected = { error: new Error(UNEXPECTED_CONTENT), status: null, body: null };
  // The first three rows are successful replies without a usable list and get the fixed record.
  // The last two keep the server's status and body. Unlike the provinces list, a search has no 404
  // that counts as success.
  it.each<[string, Fault, unknown]>([
    ['a 200 without results', { status: 200, body: { locations: {} } }, unexpected],
    ['a 200 whose results are no list', { status: 200, body: { results: {} } }, unexpected],
    ['a 200 without a body', { status: 200 }, unexpected],
    [
      'a 404',
      { status: 404, body: { message: 'none' } },
      { error: expect.any(HttpStatusError), status: 404, body: { message: 'none' } },
    ],
    ['a 500', { status: 500 }, { error: expect.any(HttpStatusError), status: 500, body: null }],
  ])('%s fails with its record, and warns', async (_label, fault, record) => {
    rig.standIn.fail('finderSearch', fault);
    const call = searchAt([101]);
    await call.settled();
    expect(call.success).not.toHaveBeenCalled();
    expect(call.failure).toHaveBeenCalledExactlyOnceWith(record);
    // This text is warned on every failure, before the two kinds part. A failed status adds a
    // second warning with the details, so the check asks for a matching call and not for a single
    // one.
    expect(rig.warn).toHaveBeenCalledWith('error fetching product finder results');
  });

  it('a wrong body is refused by the stand-in and fails visibly', async () => {
    const call = callbackPair();
    findProductsByDispensaryLocations([], PARAMETERS, call.success, call.failure);
    await call.settled();
    expect(call.failure).toHaveBeenCalledExactlyOnceWith(expect.objectContaining({ status: 400 }));
    expect(rig.warn).toHaveBeenCalledWith(
      expect.stringMatching(/^failed to get productfinder search results: .*status 400$/),
    );
  });

  it('a search the server holds fails at 60000 ms with a time-out and a null status', async () => {
    // Twice the time-out, so no reply can arrive before the client gives up.
    rig.standIn.fail('finderSearch', { delayMs: 120_000 });
    useFakeClock();
    const call = searchAt([101]);
    // The request must have arrived before the clock moves; then 59999 ms pass without a failure
    // and the last millisecond brings it.
    await until(() => requests().length === 1);
    await vi.advanceTimersByTimeAsync(REQUEST_TIMEOUT - 1);
    expect(call.failure).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    // The steps above use the constant and would follow any change to it, so its value is pinned
    // here.
    expect(REQUEST_TIMEOUT).toBe(60_000);
    expect(call.failure).toHaveBeenCalledExactlyOnceWith({
      error: expect.any(HttpTimeoutError),
      status: null,
      body: null,
    });
  });
});

describe('one search at a time', () => {
  it('a new search aborts the one in flight, whose callbacks never run', async () => {
    rig.standIn.fail('finderSearch', { delayMs: 150, times: 1 });
    // The first search goes by position and the second by dispensaries, which shows that the two
    // forms replace each other.
    const first = searchAround(null);
    await until(() => requests().length === 1);
    const second = searchAt([105]);
    await second.settled();
    // Waits past the first reply's 150 ms, when a callback that had survived the abort would run.
    await quiet(300);
    expect(second.success).toHaveBeenCalledOnce();
    expect(first.success).not.toHaveBeenCalled();
    expect(first.failure).not.toHaveBeenCalled();
  });

  it('an abort drops the search, and leaves a message fetch in flight alone', async () => {
    rig.standIn.fail('finderSearch', { delayMs: 100 });
    // Both replies are held for 100 ms so that the abort falls while the message is still awaited
    // too.
    rig.standIn.fail('interstitialMessage', { delayMs: 100 });
    const message = callbackPair();
    fetchInterstitialMessage(message.success, message.failure);
    const search = searchAt([101]);
    await until(() => requests().length === 1);
    // Reaches only the search's own flight. The message fetch must still settle, which the next
    // line waits for.
    abortRequestProductFinderResults();
    await message.settled();
    // The search's reply would be due in this time, so its two mocks staying unused shows that the
    // abort took effect.
    await quiet(250);
    expect(message.success).toHaveBeenCalledOnce();
    expect(search.success).not.toHaveBeenCalled();
    expect(search.failure).not.toHaveBeenCalled();
  });
});
