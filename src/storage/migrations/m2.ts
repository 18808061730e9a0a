// Migration 2: the user's dispensaries, and product unit lists without repeats.
import type { SavedStateData } from '../../records';
import { tableRecords } from './plain';

export function m2(data: SavedStateData): SavedStateData {
  // NOTE: a list; loading turns it into an empty record.
  data.userDispensaries = [];
  for (const product of tableRecords(data.products)) {
    product.productUnits = Array.isArray(product.productUnits) ? [...new Set(product.productUnits)] : [];
  }
  return data;
}
