// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { cannedCatalogue } from './state';
import type { StandIn } from './standIn';
import { send, standInForFile } from './testing';

let standIn: StandIn;
/**
 * Without a json argument no json option is passed at all. Since the test is against undefined, a
 * null argument would still be passed on.
 */
const call = (method: string, path: string, json?: unknown) =>
  send(standIn.url, method, path, json === undefined ? {} : { json });

const PRODUCT_TYPES = ['flower', 'tincture', 'edible', 'concentrate', 'pill', 'topical'];
const SERVER_TERPENES = ['alpha_pinene', 'beta_pinene', 'beta_caryophyllene', 'alpha_humulene'];

// standIn has no value until this callback runs. Code that runs while the tests are being
// collected, such as describe bodies and it.each tables, must therefore not use call or standIn.
standInForFile((started) => (standIn = started));

describe('canned data', () => {
  // Built once while the tests are collected and shared by this block, so the tests here only read
  // it.
  const catalogue = cannedCatalogue();
  const locations = catalogue.dispensaries.flatMap((dispensary) => dispensary.locations);

  it('has unique location ids, since a location id names a location on its own', () => {
    // A Set drops duplicates: ten locations with one repeated id would give a size of 9 and fail.
    expect(new Set(locations.map((location) => location.id)).size).toBe(locations.length);
  });

  it('holds locations in the United States and Canada, enabled and not, partners and not', () => {
    const states = new Set(locations.map((location) => location.state));
    // CA and ON stand for the two countries here, as a state and a province; the check reads
    // location.state and no country field.
    expect(states).toContain('CA');
    expect(states).toContain('ON');
    expect(locations.some((location) => !location.enabled)).toBe(true);
    expect(catalogue.dispensaries.some((dispensary) => !dispensary.enabled)).toBe(true);
    expect(locations.some((location) => !location.is_partner)).toBe(true);
  });

  it('names only loyalty programs that exist', () => {
    for (const location of locations) {
      // A location without a program has an empty loyalty_service, which would match no key, so it
      // is skipped.
      if (location.loyalty_service !== '')
        expect(catalogue.loyaltyPrograms).toHaveProperty(location.loyalty_service);
    }
    // Keeps the loop above from passing without checking anything: at least two locations must
    // name a program.
    expect(locations.filter((location) => location.loyalty_service !== '').length).toBeGreaterThan(1);
  });

  it('gives menu items and brand products one of the six product types', () => {
    // Menu items call the field type and brand products call it product_type, so the two are
    // collected apart and then checked against the same list.
    const menuTypes = Object.values(catalogue.menus).flatMap((items) => items.map((item) => item.type));
    const productTypes = Object.values(catalogue.brandProducts).flatMap((items) =>
      items.map((item) => item.product_type),
    );
    for (const type of [...menuTypes, ...productTypes]) expect(PRODUCT_TYPES).toContain(type);
  });

  it('maps locations and countries to brands that exist', () => {
    const brandIds = catalogue.brands.map((brand) => brand.id);
    // Both maps hold lists of brand ids as their values. An id missing from brands would send the
    // app to a brand that the catalogue can't describe.
    for (const ids of [
      ...Object.values(catalogue.locationBrands),
      ...Object.values(catalogue.countryBrands),
    ]) {
      for (const id of ids) expect(brandIds).toContain(id);
    }
  });
});

describe('dispensary and group lists', () => {
  it('lists the dispensaries under results, whatever the cache-break query', async () => {
    // The time makes the query differ from run to run, so the route has to match on the path
    // alone.
    const answer = await call('GET', `/api/v1/dispensary/?cache-break=${Date.now()}`);
    expect(answer.status).toBe(200);
    expect(answer.body).toEqual({ results: cannedCatalogue().dispensaries });
  });

  it('lists the groups with the two series the app removes', async () => {
    const answer = await call('GET', '/api/v1/groups/');
    const groups = (answer.body as { results: Array<Record<string, unknown>> }).results;
    // The order counts as well as the codes, because toEqual compares arrays position by position.
    expect(groups.map((group) => group.code)).toEqual([
      'SUNNYSIDE',
      'MSWELL',
      'VETSCARE',
      'feature-testing',
      'QUIETCIRCLE',
    ]);
    for (const group of groups) {
      // arrayContaining allows further keys, so a group may gain fields without breaking this
      // test.
      expect(Object.keys(group)).toEqual(expect.arrayContaining(['code', 'name', 'description', 'logo']));
      expect(group).toHaveProperty('symptom_data_over_time');
      expect(group).toHaveProperty('product_type_data_over_time');
    }
  });

  it('answers an empty list when a test empties it, and hands out copies', async () => {
    // The empty list shows that a test's own data replaces the canned data; after reset the canned
    // five dispensaries are back.
    standIn.setCatalogue('dispensaries', []);
    expect((await call('GET', '/api/v1/dispensary/')).body).toEqual({ results: [] });
    standIn.reset();
    const answer = await call('GET', '/api/v1/dispensary/');
    (answer.body as { results: unknown[] }).results.length = 0;
    expect(((await call('GET', '/api/v1/dispensary/')).body as { results: unknown[] }).results.length).toBe(
      5,
    );
  });
});

describe('menus', () => {
  it('answers the menu of a location under menu_items, disabled items included', async () => {
    const answer = await call('GET', '/api/v1/location/101/');
    const items = (answer.body as { menu_items: Array<{ enabled: boolean }> }).menu_items;
    expect(items.length).toBeGreaterThan(1);
    // Disabled items have to reach the app, so at least one must be present for this to prove that
    // the server does not filter them.
    expect(items.some((item) => !item.enabled)).toBe(true);
  });

  it("answers a canned location's menu and brands while a test's own list is in force", async () => {
    // Only the dispensary list is emptied. Location 107 must still have its menu and brands, so
    // those lookups can't depend on the list in force, while 999 shows that unknown ids are still
    // refused.
    standIn.setCatalogue('dispensaries', []);
    const menu = (await call('GET', '/api/v1/location/107/')).body as { menu_items: unknown[] };
    expect(menu.menu_items.length).toBeGreaterThan(0);
    expect((await call('GET', '/api/v1/brand/location/107/')).status).toBe(200);
    expect((await call('GET', '/api/v1/location/999/')).status).toBe(404);
    standIn.reset();
  });

  it('answers an empty menu for a location that is not a partner, and 404 for an unknown one', async () => {
    // An existing location without a menu answers an empty list, which the app can tell from the
    // 404 of an id that does not exist.
    expect((await call('GET', '/api/v1/location/104/')).body).toEqual({ menu_items: [] });
    expect((await call('GET', '/api/v1/location/999/')).status).toBe(404);
  });
});

describe('brands and brand products', () => {
  // CA is a country code in these paths, not the state used in the location data. ZZ returns all
  // five brands, so it acts as a request for every country, and brand 203 appears for both the
  // location and CA.
  it.each([
    ['a location', '/api/v1/brand/location/101/', [201, 202, 203]],
    ['a country', '/api/v1/brand/country/CA/', [203, 204, 205]],
    ['all countries', '/api/v1/brand/country/ZZ/', [201, 202, 203, 204, 205]],
  ])('lists the brands of %s', async (_label, path, ids) => {
    const answer = await call('GET', path);
    expect(answer.status).toBe(200);
    expect((answer.body as Array<{ id: number }>).map((brand) => brand.id)).toEqual(ids);
  });

  // Each row names something the server recognises but has no entries for, so the body is still a
  // list. The next table has the same status with a message object instead, and a caller has to
  // look at the body to tell them apart.
  it.each([
    ['a location without brands', '/api/v1/brand/location/104/'],
    ['a country without brands', '/api/v1/brand/country/FR/'],
    ['a brand without products', '/api/v1/brand/product/205/'],
  ])('answers %s with 404 and an empty list', async (_label, path) => {
    const answer = await call('GET', path);
    expect(answer).toMatchObject({ status: 404, body: [] });
  });

  // USA fails for its form: three letters, where CA, FR and ZZ have two. FR, well formed but
  // without brands, gets the empty list instead.
  it.each([
    ['an unknown location', '/api/v1/brand/location/999/'],
    ['no country code', '/api/v1/brand/country/USA/'],
    ['an unknown brand', '/api/v1/brand/product/999/'],
  ])('answers %s with 404 and a message, not a list', async (_label, path) => {
    const answer = await call('GET', path);
    expect(answer.status).toBe(404);
    expect(answer.body).toEqual({ message: expect.any(String) });
  });

  it('lists brand products with batches, barcodes and terpenes under the server names', async () => {
    const answer = await call('GET', '/api/v1/brand/product/201/');
    // Only the first product is examined, so this relies on product 3001 staying at the head of
    // brand 201.
    const [product] = answer.body as Array<Record<string, unknown>>;
    expect(product).toMatchObject({ id: 3001, product_type: 'flower', code: expect.any(String) });
    expect((product!.batches as unknown[]).length).toBe(1);
    // One of the four server names among the keys is enough; the test does not require all of
    // them.
    expect(Object.keys(product!).filter((key) => SERVER_TERPENES.includes(key))).not.toHaveLength(0);
  });
});

describe('doctors', () => {
  const names = (body: unknown) => (body as Array<{ name: string }>).map((doctor) => doctor.name);

  it('lists every doctor for a user who told no location, with the fields the screen reads only', async () => {
    // Registers a bare id, so the user is known but has no profile and therefore no country or
    // state to filter by.
    await call('POST', '/api/v1/bareaccount/', { id: 'u-1' });
    const answer = await call('GET', '/api/v1/doctor/u-1/');
    expect(answer.status).toBe(200);
    const doctors = answer.body as Array<Record<string, unknown>>;
    expect(doctors).toHaveLength(4);
    for (const doctor of doctors) {
      // Comparing the sorted keys for equality makes this an exact set: an additional field fails
      // just like a missing one, whatever order the server writes them in.
      expect(Object.keys(doctor).sort()).toEqual([
        'consultation_type',
        'description',
        'location',
        'logo',
        'name',
        'url',
      ]);
    }
  });

  // A state may be given as a code (CA) or by name (Ontario). Without a state the whole country
  // counts: three doctors for the United States, of whom two remain for California. With the one
  // for Ontario that makes the four of the unfiltered list.
  it.each([
    ['California', 'United States of America', 'CA', ['Dr. Amelia Reyes, MD', 'CannaCare Telehealth']],
    ['Ontario by name', 'Canada', 'Ontario', ['Dr. Priya Nair']],
    [
      'the United States without a state',
      'United States of America',
      null,
      ['Dr. Amelia Reyes, MD', 'Front Range Medical Group', 'CannaCare Telehealth'],
    ],
  ])('lists the doctors for a user in %s', async (_label, country, state, expected) => {
    // Places the profile directly in the server, so the row's country and state, null included,
    // reach the doctor lookup without going through registration.
    standIn.seedAccount({ id: 'u-1', profile: { country, state } });
    expect(names((await call('GET', '/api/v1/doctor/u-1/')).body)).toEqual(expected);
  });

  it('answers 404 with an empty list where nobody serves, and 404 with a message for an unknown user', async () => {
    // u-1 is known but nobody serves the place, so the list is empty. u-9 was never added, so the
    // answer is a message.
    standIn.seedAccount({ id: 'u-1', profile: { country: 'Germany', state: 'Bayern' } });
    expect(await call('GET', '/api/v1/doctor/u-1/')).toMatchObject({ status: 404, body: [] });
    expect(await call('GET', '/api/v1/doctor/u-9/')).toMatchObject({
      status: 404,
      body: { message: expect.any(String) },
    });
  });
});

describe('loyalty programs', () => {
  // Also called in an it.each table below, before any server exists; that works because it only
  // builds a string and does not touch standIn.
  const path = (locationId: number | string, patientId = 'u-1') =>
    `/api/loyalty/${patientId}/location/${locationId}/`;
  // The defaults describe a join that fits location 101, so a test passes only what it wants to
  // differ. A default replaces undefined but not null.
  const join = (contact: unknown, service: unknown = 'leafpoints', locationId = 101) =>
    call('POST', path(locationId), { loyalty_service: service, contact_info: contact });

  const registered = async () => {
    await call('POST', '/api/v1/bareaccount/', { id: 'u-1' });
  };

  it('answers a user not connected with 404 and the program, joins, then answers 200 with it', async () => {
    await registered();
    // This 404 still carries the program, which lets the app offer to join; the 404s for an
    // unknown user or location carry only a message.
    const before = await call('GET', path(101));
    expect(before).toMatchObject({
      status: 404,
      body: { loyalty_service: 'leafpoints', loyalty_service_label: 'LeafPoints' },
    });
    expect(await join('555-010-0199')).toMatchObject({
      status: 201,
      body: { loyalty_service: 'leafpoints' },
    });
    // Joining again answers 200 instead of 201, and the size of 1 at the end shows that no second
    // connection was stored.
    expect((await join('555-010-0199')).status).toBe(200);
    expect(await call('GET', path(101))).toMatchObject({
      status: 200,
      body: { loyalty_service: 'leafpoints' },
    });
    expect(standIn.state.loyaltyConnections.size).toBe(1);
  });

  it('disconnects with 204 and no body; a second disconnection is a 404', async () => {
    await registered();
    await join('pat@example.org');
    // The empty text checks that a 204 really comes without a body.
    expect(await call('DELETE', path(101))).toMatchObject({ status: 204, text: '' });
    expect((await call('GET', path(101))).status).toBe(404);
    expect((await call('DELETE', path(101))).status).toBe(404);
  });

  it('keeps connections per location', async () => {
    await registered();
    // Location 105 takes another service key than the default one, so the key and the location
    // have to be changed together.
    await join('pat@example.org', 'greenrewards', 105);
    expect((await call('GET', path(105))).status).toBe(200);
    expect((await call('GET', path(107))).status).toBe(404);
  });

  it.each([
    ['an unknown user', path(101, 'u-9')],
    ['an unknown location', path(999)],
    ['a location without a program', path(102)],
  ])('answers %s with a 404 that names no program', async (_label, address) => {
    // u-1 is registered for every row, so the location rows fail because of the location and not
    // because of an unknown user.
    await registered();
    for (const method of ['GET', 'DELETE']) {
      const answer = await call(method, address);
      expect(answer.status).toBe(404);
      expect(answer.body).toEqual({ message: expect.any(String) });
    }
  });

  // Apart from the value a row names, the join is valid for location 101, so each 400 has a single
  // cause. The missing service key is written as null because undefined would bring back the
  // default leafpoints and the join would succeed.
  it.each([
    ['a blank contact', ' ', 'leafpoints', 400],
    ['a contact the service does not know', 'pat', 'leafpoints', 400],
    ['a contact that is no text', 5551234567, 'leafpoints', 400],
    ['another service key', 'pat@example.org', 'greenrewards', 400],
    ['no service key', 'pat@example.org', null, 400],
  ])('refuses a join with %s', async (_label, contact, service, status) => {
    await registered();
    expect((await join(contact, service)).status).toBe(status);
    // The status alone would not show a connection stored before the refusal, so the state is
    // checked too.
    expect(standIn.state.loyaltyConnections.size).toBe(0);
  });

  it('refuses a join for a user it does not know', async () => {
    // The join is valid but registered() is not called, so the user is the only reason for the
    // 404.
    expect((await join('pat@example.org')).status).toBe(404);
  });
});
