// @vitest-environment node
import { describe, expect, it, vi } from 'vitest';
import {
  abortFetchBrandList,
  fetchBrandList,
  fetchBrandProductList,
  fetchNationalBrandList,
  type BrandRecord,
} from './brands';
import { UNEXPECTED_CONTENT } from './judge';
import { fakeClock, quiet, until, standInForFile } from './callTestRig';

// Vitest hoists this above the imports, so the brand calls load with the replaced `tolvar`, while
// the other exports of the config stay real.
vi.mock('./config', async (importOriginal) => ({
  ...(await importOriginal<object>()),
  tolvar: { url: null },
}));

const rig = standInForFile();

type Fetcher = typeof fetchBrandList;
/**
 * Turns the identifier into text so that the country call fits the same shape as the other two and
 * can share their table and `watch`.
 */
const countryBrands: Fetcher = (id, ...rest) => fetchNationalBrandList(String(id), ...rest);

/** One fetch, its two callbacks recorded. */
function watch(fetcher: Fetcher, id: string | number, options?: Parameters<Fetcher>[3]) {
  const success = vi.fn();
  const failure = vi.fn();
  fetcher(id, success, failure, options);
  // Resolves on either callback, so a call that ends the wrong way fails at the test's own
  // assertion instead of waiting for a callback that never comes. Each test must still check which
  // of the two ran.
  const settled = () => until(() => success.mock.calls.length + failure.mock.calls.length > 0);
  return { success, failure, settled };
}

/**
 * Each row gives the name, the call, the identifier and the path expected from them.
 */
const fetchers: ReadonlyArray<[string, Fetcher, string | number, string]> = [
  ['brands of a location', fetchBrandList, 101, '/api/v1/brand/location/101/'],
  ['brands of a country', countryBrands, 'ZZ', '/api/v1/brand/country/ZZ/'],
  ['products of a brand', fetchBrandProductList, 201, '/api/v1/brand/product/201/'],
];

describe('a brand fetch that is answered', () => {
  it.each(fetchers)(
    '%s: a GET of its path asking for JSON, the list to the success callback',
    async (_, fetcher, id, path) => {
      const call = watch(fetcher, id);
      await call.settled();
      const [request] = rig.standIn().requests;
      // The empty query also shows that no cache-break is added unless asked for.
      expect(request).toMatchObject({
        method: 'GET',
        path,
        rawQuery: '',
        headers: { accept: 'application/json' },
      });
      expect(call.failure).not.toHaveBeenCalled();
      const list = call.success.mock.calls[0]?.[0] as ReadonlyArray<BrandRecord>;
      expect(list.length).toBeGreaterThan(0);
      expect(list[0]).toHaveProperty('id');
    },
  );

  it('a 404 with an empty list is a success with the empty list', async () => {
    // The status alone does not decide: a list in the body makes even a 404 a success. The same
    // status with a record in the body is a failure, as tested further down.
    rig.standIn().fail('locationBrands', { status: 404, body: [] });
    const call = watch(fetchBrandList, 101);
    await call.settled();
    expect(call.success).toHaveBeenCalledExactlyOnceWith([]);
    expect(call.failure).not.toHaveBeenCalled();
  });

  it('the stand-in answers "nothing to offer" as a 404 with an empty list', async () => {
    rig.standIn().setCatalogue('locationBrands', {});
    const call = watch(fetchBrandList, 101);
    await call.settled();
    expect(rig.standIn().requests[0]?.status).toBe(404);
    expect(call.success).toHaveBeenCalledExactlyOnceWith([]);
  });

  it('with breakCache true the address ends in the cache-break query; only the boolean counts', async () => {
    // The query holds the current time in milliseconds, so the clock is set to make it
    // predictable.
    fakeClock().setSystemTime(new Date('2026-05-01T12:00:00.000Z'));
    await watch(fetchBrandProductList, 201, { breakCache: true }).settled();
    await watch(fetchBrandProductList, 201, { breakCache: 'true' }).settled();
    expect(rig.standIn().requests.map((request) => request.rawQuery)).toEqual([
      `cache-break=${Date.parse('2026-05-01T12:00:00.000Z')}`,
      '',
    ]);
  });

  it('an identifier cannot change the path it lands in', async () => {
    // The slashes must be sent as %2F. Left as they are, `location/../country/ZZ/` would resolve
    // to `country/ZZ/` and ask a different service.
    await watch(fetchBrandList, '../country/ZZ').settled();
    expect(rig.standIn().requests[0]?.path).toBe('/api/v1/brand/location/..%2Fcountry%2FZZ/');
  });
});

describe('a brand fetch that fails', () => {
  it.each([
    ['a 404 with a record', { status: 404, body: { message: 'location not found' } }],
    ['a 2xx whose JSON is not a list', { status: 200, body: { results: [] } }],
  ])('%s fails with only the "unexpected response content" error', async (_, fault) => {
    rig.standIn().fail('locationBrands', fault);
    const call = watch(fetchBrandList, 101);
    await call.settled();
    expect(call.success).not.toHaveBeenCalled();
    const info = call.failure.mock.calls[0]?.[0] as Record<string, unknown>;
    // The keys are compared, not just the values, so a `status` or `body` that is present but
    // undefined would fail here too.
    expect(Object.keys(info)).toEqual(['error']);
    expect((info.error as Error).message).toBe(UNEXPECTED_CONTENT);
  });

  it('another status hands error, status and body', async () => {
    rig.standIn().fail('countryBrands', { status: 503, body: { message: 'down' } });
    const call = watch(countryBrands, 'ZZ');
    await call.settled();
    expect(call.failure).toHaveBeenCalledExactlyOnceWith({
      error: expect.any(Error),
      status: 503,
      body: { message: 'down' },
    });
  });

  it('a dropped connection hands the error with status and body null', async () => {
    rig.standIn().fail('brandProducts', { drop: true });
    const call = watch(fetchBrandProductList, 201);
    await call.settled();
    expect(call.failure).toHaveBeenCalledExactlyOnceWith({
      error: expect.any(Error),
      status: null,
      body: null,
    });
  });

  it('a 2xx reply without JSON calls the failure callback without a record', async () => {
    rig.standIn().fail('locationBrands', { status: 200, notJson: true });
    const call = watch(fetchBrandList, 101);
    await call.settled();
    expect(call.success).not.toHaveBeenCalled();
    // The callback gets no argument at all in this case, so a failure handler must not read fields
    // from its argument unchecked.
    expect(call.failure).toHaveBeenCalledExactlyOnceWith();
  });

  // Only the boolean true shortens the limit from 11 to 4 seconds; the text 'yes' leaves it at 11.
  it.each([
    [undefined, 11_000],
    [{ hurry: true }, 4_000],
    [{ hurry: 'yes' }, 11_000],
  ])('with options %j a request without a reply gives up after %i ms', async (options, limit) => {
    rig.standIn().fail('locationBrands', { delayMs: 60_000 });
    // The clock is faked before the fetch starts, so that the call's own time-out runs on it.
    fakeClock();
    const call = watch(fetchBrandList, 101, options);
    await until(() => rig.standIn().requests.length === 1);
    // One millisecond short of the limit, for example 3999 of 4000, and then the last one. The
    // async form also lets pending promises run, so a failure callback would have been seen by the
    // time of each check.
    await vi.advanceTimersByTimeAsync(limit - 1);
    expect(call.failure).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(call.failure).toHaveBeenCalledExactlyOnceWith({
      error: expect.any(Error),
      status: null,
      body: null,
    });
    expect(call.success).not.toHaveBeenCalled();
  });
});

describe('one brand request at a time', () => {
  it('a second call aborts the first: only the second call’s callbacks run, once', async () => {
    // Only location 101 is slow, so the first call is still unanswered when the second one
    // replaces it.
    rig.standIn().fail({ path: '/api/v1/brand/location/101/' }, { delayMs: 50 });
    const first = watch(fetchBrandList, 101);
    const second = watch(fetchBrandList, 102);
    await second.settled();
    // Gives the first call's late reply a chance to reach a callback before the checks that none
    // ran.
    await quiet();
    expect(first.success).not.toHaveBeenCalled();
    expect(first.failure).not.toHaveBeenCalled();
    expect(second.success).toHaveBeenCalledTimes(1);
  });

  it('an aborted fetch calls nothing, and the next one works', async () => {
    const aborted = watch(fetchBrandList, 101);
    abortFetchBrandList();
    await quiet();
    expect(aborted.success).not.toHaveBeenCalled();
    expect(aborted.failure).not.toHaveBeenCalled();
    // The same identifier again shows that an abort leaves nothing behind that blocks the next
    // fetch.
    const next = watch(fetchBrandList, 101);
    await next.settled();
    expect(next.success).toHaveBeenCalledTimes(1);
  });

  it('the three services are independent: one does not abort another', async () => {
    const brands = watch(fetchBrandList, 101);
    // Started while the brand request is still open. If the two shared one slot, the brand call
    // would be aborted, neither of its callbacks would run and `settled` would never resolve.
    const products = watch(fetchBrandProductList, 201);
    await brands.settled();
    await products.settled();
    expect(brands.success).toHaveBeenCalledTimes(1);
    expect(products.success).toHaveBeenCalledTimes(1);
  });
});
