// Dispensary locations as the lists show them: the dispensary-and-location pairs, and a location's
// one-line address.
import type {
  DispensaryLocationPair,
  DispensaryLocationRecord,
  DispensaryRecord,
  DispensarySummary,
} from '../records';

const isRecord = (value: unknown): value is Readonly<Record<string, unknown>> =>
  value !== null && typeof value === 'object';

/**
 * One pair per enabled location of each enabled dispensary, in list order. Each dispensary becomes one
 * copy, shared by its pairs, whose `locations` holds the ids of all its locations, enabled or not.
 * Before the first fetch the key holds an empty record, which lists nothing.
 */
export function buildDispensaryLocationPairs(dispensaries: unknown): DispensaryLocationPair[] {
  if (!Array.isArray(dispensaries)) return [];
  const pairs: DispensaryLocationPair[] = [];
  for (const dispensary of dispensaries as ReadonlyArray<unknown>) {
    if (!isRecord(dispensary) || dispensary.enabled !== true) continue;
    const record = dispensary as DispensaryRecord;
    const locations = (Array.isArray(record.locations) ? record.locations : []).filter(
      (location): location is DispensaryLocationRecord => isRecord(location),
    );
    const summary: DispensarySummary = { ...record, locations: locations.map((location) => location.id) };
    for (const location of locations) {
      if (location.enabled === true) pairs.push({ dispensary: summary, location });
    }
  }
  return pairs;
}

const present = (value: unknown): value is string => typeof value === 'string' && value.length > 0;

/** The address, city and state that are texts of one character or more, joined; nothing is trimmed. */
export function getAddressLine(location: Partial<DispensaryLocationRecord> | null | undefined): string {
  const address = location?.address;
  const city = location?.city;
  const state = location?.state;
  if (present(address)) {
    if (present(city)) return present(state) ? `${address} ${city}, ${state}` : `${address} ${city}`;
    if (present(state)) return address.endsWith('.') ? `${address} ${state}` : `${address}, ${state}`;
    return address;
  }
  if (present(city)) return present(state) ? `${city}, ${state}` : city;
  return present(state) ? state : '';
}
