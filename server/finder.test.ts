// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { cannedCatalogue } from './state';
import type { StandIn } from './standIn';
import { send, standInForFile } from './testing';

/**
 * Unset until the callback given to `standInForFile` runs. The helpers below read `standIn.url`
 * when they are called, so they may be defined earlier but not used directly in a `describe` body.
 */
let standIn: StandIn;
/**
 * Without `json` the options stay empty, so the request is not given a body. A null would still be
 * passed on as one.
 */
const call = (method: string, path: string, json?: unknown) =>
  send(standIn.url, method, path, json === undefined ? {} : { json });
const control = (method: string, path: string, json?: unknown) => call(method, `/__stand-in/${path}`, json);
const search = (body: unknown) => call('POST', '/api/v1/finder/search/', body);

standInForFile((started) => (standIn = started));

const CALIFORNIA = 6;
/**
 * The fields both kinds of search share. A search is either by position, with `location`,
 * `distance` and an empty `dispensaries`, or by dispensary ids with neither of the two; mixtures
 * are refused below.
 */
const PARAMETERS = { state: CALIFORNIA, symptoms: [], types: ['flower'], access_token: 'u-1' };
const byPosition = { ...PARAMETERS, location: [37.76, -122.42], distance: 10, dispensaries: [] };
const byDispensaries = { ...PARAMETERS, dispensaries: [101, 102] };

describe('canned finder data', () => {
  const catalogue = cannedCatalogue();
  // Made into text because the reply tables have text keys and `toContain` compares strictly: 101
  // would not match '101'.
  const partnerIds = catalogue.dispensaries
    .flatMap((dispensary) => dispensary.locations)
    .filter((location) => location.is_partner)
    .map((location) => String(location.id));

  it('has six regions or more with unique ids, one CBD-only and one Canadian', () => {
    const regions = catalogue.finderProvinces;
    expect(regions.length).toBeGreaterThanOrEqual(6);
    // A set drops repeats, so eight regions with one id used twice would give 7 instead of 8.
    expect(new Set(regions.map((region) => region.id)).size).toBe(regions.length);
    expect(regions.filter((region) => region.cbd_only).length).toBeGreaterThan(0);
    expect(regions.some((region) => region.country === 'Canada')).toBe(true);
  });

  it('answers two listed regions with products at canned partner locations', () => {
    const regionIds = catalogue.finderProvinces.map((region) => String(region.id));
    const replies = Object.entries(catalogue.finderResults);
    expect(replies).toHaveLength(2);
    for (const [regionId, reply] of replies) {
      expect(regionIds).toContain(regionId);
      for (const locationId of Object.keys(reply.locations as object))
        expect(partnerIds).toContain(locationId);
      const products = reply.results as ReadonlyArray<{ locations: number[] }>;
      // Without this an empty list would pass, since the loop after it would check nothing.
      expect(products.length).toBeGreaterThan(0);
      // Every location a product names is in the reply's own table.
      for (const product of products)
        for (const id of product.locations) expect(reply.locations).toHaveProperty(String(id));
    }
  });

  it('holds a message with a picture in its address, a line break and a link button', () => {
    const message = catalogue.interstitialMessage;
    expect(message.image).toMatch(/^data:image\//);
    expect(message.body).toContain('\n');
    expect(message.button).toBeTruthy();
    expect(message.button_url).toMatch(/^https:\/\//);
  });
});

describe('the regions', () => {
  it('lists the canned regions, and answers an empty list with 404 []', async () => {
    // The endpoint patterns cover the whole path up to its end, so this passes only if the query
    // is split off before the lookup.
    const answer = await call('GET', `/api/v1/finder/state/?cache-break=${Date.now()}`);
    expect(answer).toMatchObject({ status: 200, body: cannedCatalogue().finderProvinces });
    expect((await control('PUT', 'catalogue/finderProvinces', [])).status).toBe(200);
    // The body of this 404 is still a list, not a record with a message.
    expect(await call('GET', '/api/v1/finder/state/')).toMatchObject({ status: 404, body: [] });
  });
});

describe('the search', () => {
  it.each([
    ['by position', byPosition],
    ['by dispensary locations', byDispensaries],
  ])('%s answers the region’s canned reply', async (_label, body) => {
    const answer = await search(body);
    // Both searches get the whole canned reply; nothing is filtered. The bodies ask for 'flower',
    // yet the tincture and the gummies come back too.
    expect(answer).toMatchObject({ status: 200, body: cannedCatalogue().finderResults[String(CALIFORNIA)] });
  });

  it('answers a region without canned results with no results and no locations', async () => {
    // 61 is a listed region with no entry in the canned results. That is a 200 with empty parts,
    // unlike the 404 for an empty region list.
    expect(await search({ ...byPosition, state: 61 })).toMatchObject({
      status: 200,
      body: { results: [], locations: {} },
    });
  });

  // Rest destructuring makes copies that lack the key altogether; the underscored names are just
  // the parts left over.
  const { distance: _distance, ...withoutDistance } = byPosition;
  const { location: _location, ...withoutLocation } = byPosition;
  const { location: _l, distance: _d, ...withNeither } = byPosition;
  // Nearly every case changes one thing in an accepted body, so the refusal can be put down to
  // that change. The distance of 0 matters: a truth test would take it for absent and let the body
  // through.
  it.each([
    ['a text as state', { ...byPosition, state: '6' }],
    ['no state', { ...byPosition, state: undefined }],
    ['symptoms that are no list', { ...byPosition, symptoms: 'ail_anxiety' }],
    ['no access_token', { ...byPosition, access_token: undefined }],
    ['dispensaries that are no ids', { ...byDispensaries, dispensaries: [{ id: 101 }] }],
    ['a position search without location and distance', withNeither],
    ['a position search without distance', withoutDistance],
    ['a position search without location', withoutLocation],
    ['a position of one number', { ...byPosition, location: [37.76] }],
    ['a dispensary search with a location', { ...byDispensaries, location: [0, 0] }],
    ['a dispensary search with a distance', { ...byDispensaries, distance: 0 }],
  ])('refuses a body with %s with a 400 and a message', async (_label, body) => {
    const answer = await search(body);
    expect(answer.status).toBe(400);
    // `toEqual` allows no field besides `message`; its wording is left open.
    expect(answer.body).toEqual({ message: expect.any(String) });
  });

  it('answers a replaced reply whole, whatever its form, until reset', async () => {
    const reply = { locations: {}, note: 'no results list' };
    expect((await control('PUT', 'catalogue/finderResults', { '6': reply })).status).toBe(200);
    // The reply has no `results` and an extra `note`, and must come back with nothing added or
    // removed.
    expect((await search(byPosition)).body).toEqual(reply);
    await control('POST', 'reset');
    expect((await search(byPosition)).body).toEqual(cannedCatalogue().finderResults['6']);
  });
});

describe('the message and the interactions', () => {
  it('answers the message, or the one put in its place', async () => {
    expect((await call('GET', '/api/v1/interstitial/')).body).toEqual(cannedCatalogue().interstitialMessage);
    const replaced = { headline: 'Hold on', image: null, body: 'x', button: null, button_url: '' };
    expect((await control('PUT', 'catalogue/interstitialMessage', replaced)).status).toBe(200);
    expect((await call('GET', '/api/v1/interstitial/')).body).toEqual(replaced);
    // An empty list is accepted for the regions but refused here, where a record is needed.
    // `typeof` gives 'object' for both, so the check has to tell lists apart.
    expect((await control('PUT', 'catalogue/interstitialMessage', [])).status).toBe(400);
  });

  // `action_detail` is JSON written as text, not a nested object; the refusals below test both a
  // text that does not parse and a real object.
  const interaction = {
    state_product: 6001,
    action: 'click_order',
    access_token: 'u-1',
    action_detail: '{"location_id":101,"url":"https://goldenbough.example.com/mission/order"}',
  };

  it('keeps each interaction it accepts, in what the stand-in received', async () => {
    expect((await call('POST', '/api/v1/state-product/user-action/', interaction)).status).toBe(201);
    // Null is accepted for the detail and the token here, whereas a search without a token is
    // refused.
    const detail = { ...interaction, action: 'click_detail', action_detail: null, access_token: null };
    expect((await call('POST', '/api/v1/state-product/user-action/', detail)).status).toBe(201);
    const received = (await control('GET', 'received')).body as { productInteractions: unknown[] };
    // The list must hold exactly these two, in order of arrival, so an interaction recorded by
    // another test would fail it. `objectContaining` leaves room for other fields beside `body`.
    expect(received.productInteractions).toEqual([
      expect.objectContaining({ body: interaction }),
      expect.objectContaining({ body: detail }),
    ]);
  });

  it.each([
    ['an unknown action', { ...interaction, action: 'click_share' }],
    ['no product', { ...interaction, state_product: undefined }],
    ['a detail that is no JSON', { ...interaction, action_detail: 'location 101' }],
    ['a detail given as an object', { ...interaction, action_detail: { location_id: 101 } }],
  ])('refuses an interaction with %s', async (_label, body) => {
    expect((await call('POST', '/api/v1/state-product/user-action/', body)).status).toBe(400);
  });
});

describe('feedback on the finder’s reviews', () => {
  const feedback = (reviewId: number) =>
    call('POST', `/api/v1/review/${reviewId}/respond`, { response: 1, wendra_user: 'u-1' });

  // The known ids follow the current catalogue. Putting a new value replaces the results whole
  // instead of merging: 4242 goes from 404 to 201, and 9001 from 201 to 404.
  it('knows the canned review ids, and those of a replaced reply', async () => {
    expect((await feedback(9001)).status).toBe(201);
    expect((await feedback(4242)).status).toBe(404);
    await control('PUT', 'catalogue/finderResults', {
      '8': { results: [{ id: 1, reviews: [{ id: 4242, review: 'new' }] }], locations: {} },
    });
    expect((await feedback(4242)).status).toBe(201);
    expect((await feedback(9001)).status).toBe(404);
  });
});
