// Tiny builders for tests: a store holding a product unit and equipment, and a whole session road.
import * as a from '../actions';
import type {
  EquipmentRecord,
  ProductRecord,
  ProductUnitRecord,
  QuicklogRecord,
  SessionRecord,
  Table,
} from '../records';
import { emptyTable } from '../records';
import { emptySession } from '../reducers/sessions';
import { createAppStore, type AppStore } from '../store';

export const T0 = new Date('2026-03-01T10:00:00.000Z');
export const MINUTE = 60_000;
export const at = (minutes: number) => new Date(T0.getTime() + minutes * MINUTE);

export function unitRecord(
  id: string,
  product: string,
  fields: Partial<ProductUnitRecord> = {},
): ProductUnitRecord {
  return {
    id,
    product,
    name: 'Blue Dream',
    brand: 'Grower',
    strain: 'Blue Dream',
    species: 'hybrid',
    type: 'flower',
    unit: 'percent',
    datePurchased: T0,
    dateAdded: T0,
    dateRetired: null,
    sessions: [],
    quicklogSessions: [],
    useCount: 0,
    ...fields,
  };
}

export function addUnit(
  store: AppStore,
  id = 'can_1',
  product = 'prod_1',
  fields: Partial<ProductUnitRecord> = {},
) {
  const productUnit = unitRecord(id, product, fields);
  const { id: _unitId, ...rest } = productUnit;
  store.dispatch(
    a.addCannabisProductUnit({
      product: {
        id: product,
        type: rest.type,
        brand: rest.brand ?? null,
        name: rest.name,
        strain: rest.strain,
        species: rest.species,
        productUnits: [],
      },
      productUnit,
    }),
  );
  return productUnit;
}

export type RoadOptions = Readonly<{
  unit?: string;
  product?: string;
  equipment?: string | null;
  symptoms?: ReadonlyArray<string>;
  startAt?: Date;
  /** Minutes after the start at which the session ends. */
  endAfter?: number;
  save?: boolean;
}>;

/** Prepares, starts, ends and rates a session; saves and clears it unless `save` is false. */
export function logSession(store: AppStore, options: RoadOptions = {}): string {
  const start = options.startAt ?? T0;
  const id = `sess_${start.toISOString()}`;
  const symptoms = options.symptoms ?? ['ail_anxiety'];
  store.dispatch(
    a.prepSession({
      symptoms,
      productUnit: options.unit ?? 'can_1',
      product: options.product ?? 'prod_1',
      equipment: options.equipment === undefined ? 'initial_pipe' : options.equipment,
    }),
  );
  store.dispatch(
    a.logSessionStart({
      id,
      time: start,
      dose: { time: 0, amount: null },
      symptomValues: Object.fromEntries(symptoms.map((symptom) => [symptom, 7])),
    }),
  );
  store.dispatch(a.logSessionEnd(new Date(start.getTime() + (options.endAfter ?? 25) * MINUTE)));
  store.dispatch(
    a.rateActiveSession({ values: Object.fromEntries(symptoms.map((symptom) => [symptom, 4])) }),
  );
  if (options.save !== false) {
    store.dispatch(a.saveActiveSession({ id }));
    store.dispatch(a.refreshAggregates());
    store.dispatch(a.clearActiveSession());
  }
  return id;
}

export function freshStore(): AppStore {
  return createAppStore();
}

/** A saved session started at `start`, id "sess_" + its ISO time, of unit "can_1" unless given. */
export function sessionRecord(start: Date, fields: Partial<SessionRecord> = {}): SessionRecord {
  return {
    ...emptySession,
    id: `sess_${start.toISOString()}`,
    productUnit: 'can_1',
    product: 'prod_1',
    start,
    end: new Date(start.getTime() + 30 * MINUTE),
    croppedDuration: 30 * MINUTE,
    ratings: {},
    ...fields,
  };
}

/** A saved quicklog of `date`, id "ql_" + its ISO time, of unit "can_1" unless given. */
export function quicklogRecord(date: Date, fields: Partial<QuicklogRecord> = {}): QuicklogRecord {
  return {
    id: `ql_${date.toISOString()}`,
    date,
    productUnit: 'can_1',
    product: 'prod_1',
    equipment: null,
    userId: null,
    symptoms: [],
    ratings: {},
    feelings: [],
    groups: [],
    ...fields,
  };
}

/** A flower product without brand or species; its units are listed by whoever links the diary. */
export function productRecord(id: string, name: string, fields: Partial<ProductRecord> = {}): ProductRecord {
  return { id, type: 'flower', brand: null, name, species: null, productUnits: [], ...fields };
}

export function equipmentRecord(id: string, fields: Partial<EquipmentRecord> = {}): EquipmentRecord {
  return { id, name: id, type: 'pipe', subtype: null, useCount: 0, dateAdded: T0, ...fields };
}

/** A table of records keyed by their ids, in the given order. */
export function tableOf<T extends Readonly<{ id: string | null }>>(records: ReadonlyArray<T>): Table<T> {
  return emptyTable<T>().withMutations((table) => {
    for (const record of records) table.set(record.id ?? '', record);
  });
}

/** A whole session of unit "can_1" as single actions, so a test can stop between any two of them. */
export function sessionSteps(
  store: AppStore,
  start: Date,
  options: Readonly<{ note?: string }> = {},
): Array<() => void> {
  const id = `sess_${start.toISOString()}`;
  const note = options.note;
  return [
    () =>
      store.dispatch(
        a.prepSession({
          symptoms: ['ail_anxiety'],
          productUnit: 'can_1',
          product: 'prod_1',
          equipment: 'initial_pipe',
        }),
      ),
    () =>
      store.dispatch(
        a.logSessionStart({ id, time: start, dose: { time: 0 }, symptomValues: { ail_anxiety: 7 } }),
      ),
    ...(note === undefined ? [] : [() => store.dispatch(a.logNote({ time: MINUTE, text: note }))]),
    () => store.dispatch(a.logSymptomUpdate({ time: 5 * MINUTE, value: 4, symptom: 'ail_anxiety' })),
    () => store.dispatch(a.logSessionEnd(new Date(start.getTime() + 30 * MINUTE))),
    () => store.dispatch(a.rateActiveSession({ values: { ail_anxiety: 3 } })),
    () => store.dispatch(a.saveActiveSession({ id }, start)),
    () => store.dispatch(a.refreshAggregates(start)),
    () => store.dispatch(a.clearActiveSession()),
  ];
}
