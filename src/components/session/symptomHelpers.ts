// The order of symptom choices: a chosen set in table order, and the picker's rows per tab and order.
import type { Table, UserSymptomRecord } from '../../records';
import { symptomsList } from '../../util/symptoms';

const tablePosition: ReadonlyMap<string, number> = new Map(symptomsList.map((id, index) => [id, index]));

/** A new list of the same ids in symptom-table order; ids the table lacks come first, in their order. */
export function sortSymptomIds(symptomIds: ReadonlyArray<string>): string[] {
  // Array sort is stable, so equal positions keep their order.
  return [...symptomIds].sort((a, b) => (tablePosition.get(a) ?? -1) - (tablePosition.get(b) ?? -1));
}

export const MOST_TREATED = 'mostTreated';
export const ALL_SYMPTOMS = 'all';

const countOf = (record: UserSymptomRecord): number =>
  typeof record.useCount === 'number' && Number.isFinite(record.useCount) ? record.useCount : 0;

/**
 * The ids the picker lists. "mostTreated": the recorded symptoms used at least once, most used first for
 * order 1 (least used first otherwise), equal counts in the order they were first recorded. Any other
 * method: the whole table, backwards for an order below 0.
 */
export function symptomChoices(
  method: unknown,
  order: unknown,
  userSymptoms: Table<UserSymptomRecord> | null | undefined,
): ReadonlyArray<string> {
  const direction = typeof order === 'number' && order < 0 ? -1 : 1;
  if (method === MOST_TREATED) {
    const treated = [...(userSymptoms?.values() ?? [])].filter((record) => countOf(record) > 0);
    return treated
      .sort((a, b) => countOf(a) * -direction - countOf(b) * -direction)
      .map((record) => record.symptomId);
  }
  return direction < 0 ? [...symptomsList].reverse() : symptomsList;
}
