// Migration 8: the United States written one way in the profile, its state as a postal code.
import type { SavedStateData } from '../../records';
import { isRecord } from './plain';
import { US_STATES } from './usStates';

const US_SPELLINGS: ReadonlySet<string> = new Set(['us', 'usa', 'united states', 'united states of america']);

// The name under which the country list shows the United States, its first record (a test holds the
// two together); the list itself stays out of what start-up loads.
export const US_NAME = 'United States of America';

function usStateCode(province: string): string | undefined {
  const wanted = province.toLowerCase();
  for (const [code, name] of US_STATES) {
    if (name.toLowerCase() === wanted || code.toLowerCase() === wanted) return code;
  }
  return undefined;
}

export function m8(data: SavedStateData): SavedStateData {
  const profile = data.voluntaryData;
  if (!isRecord(profile) || typeof profile.country !== 'string' || profile.country === '') return data;
  if (!US_SPELLINGS.has(profile.country.toLowerCase())) return data;
  profile.country = US_NAME;
  if (typeof profile.province === 'string' && profile.province !== '') {
    profile.province = usStateCode(profile.province) ?? profile.province;
  }
  return data;
}
