// The lists the server supplies: dispensaries, groups, menus, brands and their products, doctors, and the
// loyalty connections of partner locations.
import { ALL_COUNTRIES } from './data/brands';
import type { CannedDoctor } from './data/doctors';
import type { LoyaltyProgram } from './data/loyalty';
import { answer, refuse, type Handlers, type Reply } from './reply';
import { connectionKey, type StandInState } from './state';
import { copyJson, isFilledText, isRecord, isText } from './validate';

// NOTE: "nothing to list" is a 404 whose body is the empty list; the app takes it as an answer.
const list = (items: ReadonlyArray<unknown>): Reply => answer(items.length > 0 ? 200 : 404, copyJson(items));

function brandsById(state: StandInState, ids: ReadonlyArray<number>): ReadonlyArray<unknown> {
  return state.catalogue.brands.filter((brand) => ids.includes(brand.id));
}

const folded = (text: unknown): string => (typeof text === 'string' ? text.trim().toLowerCase() : '');

/** The doctors for a user's area; everyone's when the user has told no country. */
function doctorsFor(state: StandInState, patientId: string): ReadonlyArray<unknown> {
  const profile = state.accounts.get(patientId)?.profile ?? {};
  const country = folded(profile.country);
  const province = folded(profile.state);
  const serves = (doctor: CannedDoctor) =>
    country === '' ||
    doctor.areas.some(
      (area) =>
        area.countries.some((name) => folded(name) === country) &&
        (area.provinces === undefined ||
          province === '' ||
          area.provinces.some((name) => folded(name) === province)),
    );
  return state.catalogue.doctors.filter(serves).map(({ areas: _areas, ...doctor }) => doctor);
}

type ProgramLookup = Readonly<{ program: LoyaltyProgram; locationId: string; patientId: string }> | Reply;

/** The loyalty program of a known user at a location, or the 404 that says why there is none. */
function programAt(state: StandInState, params: Readonly<Record<string, string>>): ProgramLookup {
  const patientId = params.PATIENT_ID ?? '';
  const locationId = params.LOCATION_ID ?? '';
  if (!state.knowsUser(patientId)) return refuse(404, 'patient not found');
  const location = state.findLocation(locationId);
  if (location === undefined) return refuse(404, 'location not found');
  const program = location.loyalty_service
    ? state.catalogue.loyaltyPrograms[location.loyalty_service]
    : undefined;
  if (program === undefined) return refuse(404, 'this location has no loyalty program');
  return { program, locationId, patientId };
}

const isLookupReply = (lookup: ProgramLookup): lookup is Reply => 'status' in lookup;

// What a loyalty service accepts as a member's contact: an e-mail address or a phone number.
function knownContact(contact: string): boolean {
  const text = contact.trim();
  return (
    /^[^\s@]+@[^\s@]+\.[^\s@]+$/.test(text) ||
    (/^[\d\s()+.-]+$/.test(text) && text.replace(/\D/g, '').length >= 7)
  );
}

export const catalogueHandlers: Handlers = {
  dispensaryList: ({ state }) => answer(200, { results: copyJson(state.catalogue.dispensaries) }),

  groupList: ({ state }) => answer(200, { results: copyJson(state.catalogue.groups) }),

  menu: ({ params, state }) => {
    const id = params.ID ?? '';
    if (state.findLocation(id) === undefined) return refuse(404, 'location not found');
    return answer(200, { menu_items: copyJson(state.catalogue.menus[id] ?? []) });
  },

  locationBrands: ({ params, state }) => {
    const id = params.LOCATION_ID ?? '';
    if (state.findLocation(id) === undefined) return refuse(404, 'location not found');
    return list(brandsById(state, state.catalogue.locationBrands[id] ?? []));
  },

  countryBrands: ({ params, state }) => {
    const code = (params.COUNTRY_ID ?? '').toUpperCase();
    if (!/^[A-Z]{2}$/.test(code)) return refuse(404, 'unknown country code');
    if (code === ALL_COUNTRIES) return list(state.catalogue.brands);
    return list(brandsById(state, state.catalogue.countryBrands[code] ?? []));
  },

  brandProducts: ({ params, state }) => {
    const id = params.BRAND_ID ?? '';
    if (!state.catalogue.brands.some((brand) => String(brand.id) === id))
      return refuse(404, 'brand not found');
    return list(state.catalogue.brandProducts[id] ?? []);
  },

  doctors: ({ params, state }) => {
    const id = params.PATIENT_ID ?? '';
    if (!state.knowsUser(id)) return refuse(404, 'patient not found');
    return list(doctorsFor(state, id));
  },

  loyaltyConnection: ({ params, state }) => {
    const lookup = programAt(state, params);
    if (isLookupReply(lookup)) return lookup;
    const connected = state.loyaltyConnections.has(connectionKey(lookup.patientId, lookup.locationId));
    // Not connected: a 404 that still names the program, so that the app can offer it.
    return answer(connected ? 200 : 404, copyJson(lookup.program));
  },

  loyaltyDisconnection: ({ params, state }) => {
    const lookup = programAt(state, params);
    if (isLookupReply(lookup)) return lookup;
    const removed = state.loyaltyConnections.delete(connectionKey(lookup.patientId, lookup.locationId));
    return removed ? answer(204) : refuse(404, 'not connected');
  },

  // The contract of the join is written down at its entry of ENDPOINTS.
  loyaltyJoin: ({ params, body, state }) => {
    if (!isRecord(body) || !isText(body.loyalty_service) || !isText(body.contact_info)) {
      return refuse(400, 'loyalty_service and contact_info are required');
    }
    const lookup = programAt(state, params);
    if (isLookupReply(lookup)) return lookup;
    if (body.loyalty_service !== lookup.program.loyalty_service) {
      return refuse(400, 'this location uses another loyalty service');
    }
    if (!isFilledText(body.contact_info) || !knownContact(body.contact_info)) {
      return refuse(400, 'the loyalty service has no member with this contact');
    }
    const key = connectionKey(lookup.patientId, lookup.locationId);
    const already = state.loyaltyConnections.has(key);
    state.loyaltyConnections.set(key, {
      patientId: lookup.patientId,
      locationId: lookup.locationId,
      service: lookup.program.loyalty_service,
      contact: body.contact_info,
      joinedAt: state.stamp(),
    });
    return answer(already ? 200 : 201, copyJson(lookup.program));
  },
};
