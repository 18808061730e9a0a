// Summaries of products and product units over their sessions and quicklogs, their sorting, and
// the product unit made from a brand product the server lists.
import type { ProductRecord, ProductUnitRecord, QuicklogRecord, SessionRecord, Table } from '../records';
import { emptyTable, isTable } from '../records';
import { toDate } from './timeDisplay';

export type AggregateOptions = Readonly<{
  includeRatingPerSymptom?: boolean;
  skipRetired?: boolean;
  skipUnused?: boolean;
  sessionsArePrefiltered?: boolean;
  highlightSymptoms?: ReadonlyArray<string>;
}>;

export const defaultOptions = Object.freeze({
  includeRatingPerSymptom: false,
  skipRetired: false,
  skipUnused: false,
  sessionsArePrefiltered: false,
});

/** What the insights screens summarise: every used product, and the same with each symptom's rating. */
export const USED_PRODUCTS: AggregateOptions = Object.freeze({ skipUnused: true });
export const RATED_PRODUCTS: AggregateOptions = Object.freeze({
  skipUnused: true,
  includeRatingPerSymptom: true,
});
export const INSIGHTS_PRODUCT_OPTIONS: ReadonlyArray<AggregateOptions> = [USED_PRODUCTS, RATED_PRODUCTS];

/** A feeling listed in a quicklog counts as lasting this share of the average session length. */
export const QUICKLOG_FEELING_DURATION = 0.7;

/** A stored table, a plain record keyed by id (as files hold it), or a list of records. */
export type RecordSource<T> = Table<T> | Readonly<Record<string, T>> | ReadonlyArray<T>;

export type ProductAverages = Readonly<{
  /** NaN when the set holds no rating. */
  rating: number;
  symptomRatings?: Readonly<Record<string, number>>;
  croppedFeelingDurations: Readonly<Record<string, number>>;
}>;

export type ProductAggregateEntry = ProductAverages &
  Readonly<{
    product: ProductRecord;
    productUnits: ReadonlyArray<ProductUnitRecord>;
    sessions: ReadonlyArray<SessionRecord>;
    quicklogSessions: ReadonlyArray<QuicklogRecord>;
  }>;

export type CannabisProductDataEntry = ProductAverages &
  Readonly<{
    productUnit: ProductUnitRecord;
    product?: ProductRecord;
    highlightedSymptomAverage?: number | null;
  }>;

/** The records of a source, in its order. */
export function valuesOf<T>(source: RecordSource<T>): Iterable<T> {
  if (isTable(source)) return source.values();
  if (Array.isArray(source)) return source as ReadonlyArray<T>;
  return Object.values(source as Readonly<Record<string, T>>);
}

/**
 * A lookup by id; a list is indexed by the records' own ids.
 * NOTE: for many lookups a table is copied into a native Map first: with thousands of long ids the
 * table's own string-hash cache overflows and every get hashes the id again, several times slower.
 */
function lookupIn<T extends Readonly<{ id?: string | null }>>(
  source: RecordSource<T>,
  many = false,
): (id: string) => T | undefined {
  if (isTable(source)) {
    if (!many) return (id) => source.get(id);
    const byId = new Map<string, T>(source);
    return (id) => byId.get(id);
  }
  if (Array.isArray(source)) {
    const byId = new Map<string, T>();
    for (const record of source as ReadonlyArray<T>) if (record.id) byId.set(record.id, record);
    return (id) => byId.get(id);
  }
  const record = source as Readonly<Record<string, T>>;
  return (id) => (Object.hasOwn(record, id) ? record[id] : undefined);
}

/** Looks each id up, in order; an id that names no stored record is passed over. */
function resolve<T>(ids: ReadonlyArray<string>, lookup: (id: string) => T | undefined): T[] {
  const found: T[] = [];
  // A saved list that is no list names nothing.
  const given: unknown = ids;
  if (!Array.isArray(given)) return found;
  for (const id of ids) {
    const record = lookup(id);
    if (record !== undefined) found.push(record);
  }
  return found;
}

const idList = (value: unknown): ReadonlyArray<string> | null =>
  Array.isArray(value) ? (value as ReadonlyArray<string>) : null;

function isWanted(unit: ProductUnitRecord, options: AggregateOptions): boolean {
  if (options.skipRetired && unit.dateRetired !== null && unit.dateRetired !== undefined) return false;
  if (options.skipUnused && !(unit.useCount > 0)) return false;
  return true;
}

const isRating = (value: unknown): value is number => typeof value === 'number' && Number.isFinite(value);

type Sum = { sum: number; count: number };

function addTo(sums: Map<string, Sum>, key: string, value: number): void {
  const entry = sums.get(key);
  if (entry === undefined) sums.set(key, { sum: value, count: 1 });
  else {
    entry.sum += value;
    entry.count += 1;
  }
}

function addRatings(
  record: Readonly<{ symptoms?: ReadonlyArray<string>; ratings?: Readonly<Record<string, number>> }>,
  overall: Sum,
  perSymptom: Map<string, Sum> | null,
): void {
  const symptoms = record.symptoms;
  const ratings = record.ratings;
  if (!symptoms || !ratings) return;
  for (let i = 0; i < symptoms.length; i += 1) {
    const symptom = symptoms[i]!;
    const rating = ratings[symptom];
    if (!isRating(rating)) continue;
    overall.sum += rating;
    overall.count += 1;
    if (perSymptom) addTo(perSymptom, symptom, rating);
  }
}

/** The mean of every rating the records hold for their symptoms, as `buildAverages` gives it. */
export function averageRating(
  sessions: ReadonlyArray<SessionRecord>,
  quicklogs: ReadonlyArray<QuicklogRecord>,
): number {
  const overall: Sum = { sum: 0, count: 0 };
  // The sessions first, then the quicklogs, so the float sum is the very one of `buildAverages`.
  for (const session of sessions) addRatings(session, overall, null);
  for (const quicklog of quicklogs) addRatings(quicklog, overall, null);
  return overall.sum / overall.count;
}

// NOTE: a rating missing for one of a record's symptoms, or a session without its cropped duration,
// is passed over rather than turning every average it joins into NaN.
export function buildAverages(
  sessions: ReadonlyArray<SessionRecord>,
  quicklogs: ReadonlyArray<QuicklogRecord>,
  options: AggregateOptions = {},
): ProductAverages {
  const perSymptom = options.includeRatingPerSymptom ? new Map<string, Sum>() : null;
  const overall: Sum = { sum: 0, count: 0 };
  const length: Sum = { sum: 0, count: 0 };
  const feelingSums = new Map<string, number>();

  for (let i = 0; i < sessions.length; i += 1) {
    const session = sessions[i]!;
    addRatings(session, overall, perSymptom);
    const cropped = session.croppedDuration;
    if (isRating(cropped)) {
      length.sum += cropped;
      length.count += 1;
    }
    const durations = session.croppedFeelingDurations;
    if (durations) {
      for (const feeling in durations) {
        const duration = durations[feeling];
        if (isRating(duration)) {
          feelingSums.set(feeling, (feelingSums.get(feeling) ?? 0) + duration);
        }
      }
    }
  }
  const averageLength = length.sum > 0 ? length.sum / length.count : 1;
  const sessionCount = length.sum > 0 ? sessions.length : 0;

  const quicklogFeeling = QUICKLOG_FEELING_DURATION * averageLength;
  for (let i = 0; i < quicklogs.length; i += 1) {
    const quicklog = quicklogs[i]!;
    addRatings(quicklog, overall, perSymptom);
    const feelings = quicklog.feelings;
    if (feelings) {
      for (let j = 0; j < feelings.length; j += 1) {
        const feeling = feelings[j]!;
        feelingSums.set(feeling, (feelingSums.get(feeling) ?? 0) + quicklogFeeling);
      }
    }
  }

  // Sessions of no length that still hold feeling time would otherwise divide by zero.
  const divisor = quicklogs.length + sessionCount || sessions.length;
  const croppedFeelingDurations: Record<string, number> = {};
  feelingSums.forEach((sum, feeling) => {
    croppedFeelingDurations[feeling] = sum / divisor;
  });
  const rating = overall.sum / overall.count;
  if (!perSymptom) return { rating, croppedFeelingDurations };
  const symptomRatings: Record<string, number> = {};
  perSymptom.forEach((entry, symptom) => {
    symptomRatings[symptom] = entry.sum / entry.count;
  });
  return { rating, symptomRatings, croppedFeelingDurations };
}

type Lookup<T> = (id: string) => T | undefined;

function aggregateProduct(
  product: ProductRecord,
  units: Lookup<ProductUnitRecord>,
  sessions: Lookup<SessionRecord>,
  quicklogSessions: Lookup<QuicklogRecord>,
  options: AggregateOptions,
): ProductAggregateEntry {
  const wanted: ProductUnitRecord[] = [];
  const sessionIds: string[] = [];
  const quicklogIds: string[] = [];
  for (const unit of resolve(product.productUnits ?? [], units)) {
    if (!isWanted(unit, options)) continue;
    // Old records may lack either list; a unit with neither has no place in the aggregate.
    const unitSessions = idList(unit.sessions);
    const unitQuicklogs = idList(unit.quicklogSessions);
    if (unitSessions) sessionIds.push(...unitSessions);
    if (unitQuicklogs) quicklogIds.push(...unitQuicklogs);
    if (unitSessions || unitQuicklogs) wanted.push(unit);
  }
  const ownSessions = resolve(sessionIds, sessions);
  const ownQuicklogs = resolve(quicklogIds, quicklogSessions);
  return {
    product,
    productUnits: wanted,
    sessions: ownSessions,
    quicklogSessions: ownQuicklogs,
    ...buildAverages(ownSessions, ownQuicklogs, options),
  };
}

export function buildProductAggregate(
  product: ProductRecord,
  productUnits: RecordSource<ProductUnitRecord>,
  sessions: RecordSource<SessionRecord>,
  quicklogSessions: RecordSource<QuicklogRecord>,
  options: AggregateOptions = defaultOptions,
): ProductAggregateEntry {
  return aggregateProduct(
    product,
    lookupIn(productUnits),
    lookupIn(sessions),
    lookupIn(quicklogSessions),
    options,
  );
}

/** A table's keys and records in its order, to find what changed in the next one. */
type Snapshot = Readonly<{ table: Table<unknown>; keys: string[]; values: unknown[] }>;

/**
 * The keys whose records differ between a table and the snapshot of an earlier one (keys added at
 * the end included), and the new snapshot; null when keys went or moved, which a rebuild answers.
 */
function changesSince(
  table: Table<unknown>,
  before: Snapshot,
): { changed: string[]; after: Snapshot } | null {
  if (table === before.table) return { changed: [], after: before };
  const keys: string[] = [];
  const values: unknown[] = [];
  const changed: string[] = [];
  let moved = false;
  table.forEach((value, key) => {
    const at = keys.length;
    if (at < before.keys.length && before.keys[at] !== key) {
      moved = true;
      return false;
    }
    if (at >= before.keys.length || before.values[at] !== value) changed.push(key);
    keys.push(key);
    values.push(value);
    return true;
  });
  if (moved || keys.length < before.keys.length) return null;
  return { changed, after: { table, keys, values } };
}

/** The product, or products, whose aggregate used each record id (a unit, a session or a quicklog). */
type Uses = Map<string, string | string[]>;

const addUse = (uses: Uses, id: string, product: string) => {
  const products = uses.get(id);
  if (products === undefined) uses.set(id, product);
  else if (typeof products === 'string') {
    if (products !== product) uses.set(id, [products, product]);
  } else if (!products.includes(product)) products.push(product);
};

const usesOf = (uses: Uses, id: string): ReadonlyArray<string> => {
  const products = uses.get(id);
  return products === undefined ? [] : typeof products === 'string' ? [products] : products;
};

/** Records that the aggregate of a product used, so a change of one of them marks the product. */
function noteUses(uses: Uses, product: ProductRecord, entry: ProductAggregateEntry) {
  const id = product.id;
  for (const unitId of idList(product.productUnits) ?? []) addUse(uses, unitId, id);
  for (const unit of entry.productUnits) {
    for (const sessionId of idList(unit.sessions) ?? []) addUse(uses, sessionId, id);
    for (const quicklogId of idList(unit.quicklogSessions) ?? []) addUse(uses, quicklogId, id);
  }
}

type AggregateSources = Readonly<{
  productUnits: Table<ProductUnitRecord>;
  products: Table<ProductRecord>;
  sessions: Table<SessionRecord>;
  quicklogSessions: Table<QuicklogRecord>;
}>;

/** The last products-tried table of one set of options, with what it was made of. */
type ProductMemo = Readonly<{
  products: Snapshot;
  units: Snapshot;
  sessions: Snapshot;
  quicklogs: Snapshot;
  entries: ReadonlyMap<string, ProductAggregateEntry>;
  uses: Uses;
  result: Table<ProductAggregateEntry>;
}>;

const productMemos = new Map<string, ProductMemo>();

const memoKey = (options: AggregateOptions) =>
  `${options.skipUnused}|${options.skipRetired}|${options.includeRatingPerSymptom}`;

/** Records per turn of a walk before it asks whether its time is up. */
const STEP_BATCH = 256;

/** Whether a step's time is up; a build that is never asked runs to its end. */
type TimeUp = () => boolean;
const never: TimeUp = () => false;

/** A table walked in turns that can stop and go on: its snapshot, and a native copy to look records up in. */
function tableCopy<T>(table: Table<T>) {
  const keys: string[] = [];
  const values: T[] = [];
  // NOTE: with thousands of long ids the table's own string-hash cache overflows, and every get
  // would hash the id again: a native copy answers the many look-ups of a build several times faster.
  const byId = new Map<string, T>();
  const entries = table.entries();
  let done = false;
  return {
    /** True once every entry is copied. */
    step(timeUp: TimeUp): boolean {
      while (!done) {
        for (let turn = 0; turn < STEP_BATCH; turn += 1) {
          const next = entries.next();
          if (next.done) {
            done = true;
            return true;
          }
          const [key, value] = next.value;
          keys.push(key);
          values.push(value);
          byId.set(key, value);
        }
        if (timeUp()) return false;
      }
      return true;
    },
    snapshot: (): Snapshot => ({ table, keys, values }),
    lookup: (id: string) => byId.get(id),
    values,
  };
}

/** Every product aggregated from nothing, a few at a time; the memo of `key` once done. */
function buildFromNothing(sources: AggregateSources, options: AggregateOptions, key: string) {
  const units = tableCopy(sources.productUnits);
  const sessions = tableCopy(sources.sessions);
  const quicklogs = tableCopy(sources.quicklogSessions);
  const products = tableCopy(sources.products);
  const copies = [units, sessions, quicklogs, products];
  const uses: Uses = new Map<string, string | string[]>();
  const entries = new Map<string, ProductAggregateEntry>();
  const result = emptyTable<ProductAggregateEntry>().asMutable();
  let copied = 0;
  let aggregated = 0;
  let memo: ProductMemo | null = null;
  return {
    step(timeUp: TimeUp): ProductMemo | null {
      while (copied < copies.length) {
        if (!copies[copied]!.step(timeUp)) return null;
        copied += 1;
        if (timeUp()) return null;
      }
      while (aggregated < products.values.length) {
        const product = products.values[aggregated]!;
        aggregated += 1;
        const entry = aggregateProduct(product, units.lookup, sessions.lookup, quicklogs.lookup, options);
        noteUses(uses, product, entry);
        entries.set(product.id, entry);
        if (entry.productUnits.length > 0) result.set(product.id, entry);
        if (timeUp()) return null;
      }
      if (memo) return memo;
      memo = {
        products: products.snapshot(),
        units: units.snapshot(),
        sessions: sessions.snapshot(),
        quicklogs: quicklogs.snapshot(),
        entries,
        uses,
        result: result.asImmutable(),
      };
      productMemos.set(key, memo);
      return memo;
    },
  };
}

/**
 * The products-tried table from the last one of the same options: only the products whose record,
 * units, sessions or quicklogs changed since are aggregated again (a saved session touches its
 * unit's product alone). Equal to a rebuild from nothing. Null when there is no last table, or when
 * keys of a table went or moved since: those want a build from nothing.
 */
function productAggregatesFromLast(
  sources: AggregateSources,
  options: AggregateOptions,
  key: string,
): Table<ProductAggregateEntry> | null {
  const last = productMemos.get(key);
  if (!last) return null;
  const { productUnits, products, sessions, quicklogSessions } = sources;
  const since = {
    products: changesSince(products, last.products),
    units: changesSince(productUnits, last.units),
    sessions: changesSince(sessions, last.sessions),
    quicklogs: changesSince(quicklogSessions, last.quicklogs),
  };
  if (!since.products || !since.units || !since.sessions || !since.quicklogs) return null;
  const dirty = new Set(since.products.changed);
  for (const changes of [since.units, since.sessions, since.quicklogs]) {
    for (const id of changes.changed) for (const product of usesOf(last.uses, id)) dirty.add(product);
  }
  const changed =
    since.products.changed.length +
    since.units.changed.length +
    since.sessions.changed.length +
    since.quicklogs.changed.length;
  if (changed === 0) return last.result;
  const unitLookup = lookupIn(productUnits, true);
  const sessionLookup = lookupIn(sessions);
  const quicklogLookup = lookupIn(quicklogSessions);
  const entries = new Map<string, ProductAggregateEntry>();
  const result = emptyTable<ProductAggregateEntry>().withMutations((table) => {
    products.forEach((product) => {
      const id = product.id;
      let entry = dirty.has(id) ? undefined : last.entries.get(id);
      if (entry === undefined) {
        entry = aggregateProduct(product, unitLookup, sessionLookup, quicklogLookup, options);
        noteUses(last.uses, product, entry);
      }
      entries.set(id, entry);
      if (entry.productUnits.length > 0) table.set(id, entry);
    });
  });
  productMemos.set(key, {
    products: since.products.after,
    units: since.units.after,
    sessions: since.sessions.after,
    quicklogs: since.quicklogs.after,
    entries,
    uses: last.uses,
    result,
  });
  return result;
}

/** The builds from nothing under way, one per set of options, shared by everyone who asks. */
const buildsUnderWay = new Map<string, ReturnType<typeof buildFromNothing>>();

/** The table of these sources: from the last one when it can be, else built from nothing in steps. */
function stepTowards(sources: AggregateSources, options: AggregateOptions, timeUp: TimeUp) {
  const key = memoKey(options);
  for (;;) {
    const fromLast = buildsUnderWay.has(key) ? null : productAggregatesFromLast(sources, options, key);
    if (fromLast) return fromLast;
    let build = buildsUnderWay.get(key);
    if (!build) {
      build = buildFromNothing(sources, options, key);
      buildsUnderWay.set(key, build);
    }
    // NOTE: a build goes on with the tables it began with; a change made meanwhile is then taken
    // in from its table like any later change.
    if (!build.step(timeUp)) return null;
    buildsUnderWay.delete(key);
  }
}

export type ProductAggregatesInSteps = Readonly<{
  /** Works until `timeUp` says so: the table once it is made, else null. */
  step(timeUp: () => boolean): Table<ProductAggregateEntry> | null;
}>;

/**
 * `getProductAggregateData` of the stored tables, made in steps the caller gives their turns: a
 * large diary's first table (or one after its tables were replaced) takes many, any later one a
 * single step. Builds of the same options share their work.
 */
export function productAggregatesInSteps(
  productUnits: Table<ProductUnitRecord>,
  products: Table<ProductRecord>,
  sessions: Table<SessionRecord>,
  quicklogSessions: Table<QuicklogRecord>,
  options: AggregateOptions = {},
): ProductAggregatesInSteps {
  const complete = { ...defaultOptions, ...options };
  const sources = { productUnits, products, sessions, quicklogSessions };
  let table: Table<ProductAggregateEntry> | null = null;
  return {
    step(timeUp) {
      table ??= stepTowards(sources, complete, timeUp);
      return table;
    },
  };
}

/** Each product with at least one wanted unit, keyed by product id, in table order. */
export function getProductAggregateData(
  productUnits: RecordSource<ProductUnitRecord>,
  products: RecordSource<ProductRecord>,
  sessions: RecordSource<SessionRecord>,
  quicklogSessions: RecordSource<QuicklogRecord>,
  options: AggregateOptions = {},
): Table<ProductAggregateEntry> {
  const complete = { ...defaultOptions, ...options };
  if (isTable(productUnits) && isTable(products) && isTable(sessions) && isTable(quicklogSessions)) {
    return stepTowards({ productUnits, products, sessions, quicklogSessions }, complete, never)!;
  }
  const [units, sessionLookup, quicklogLookup] = [
    lookupIn(productUnits, true),
    lookupIn(sessions, true),
    lookupIn(quicklogSessions, true),
  ];
  return emptyTable<ProductAggregateEntry>().withMutations((table) => {
    for (const product of valuesOf(products)) {
      const entry = aggregateProduct(product, units, sessionLookup, quicklogLookup, complete);
      if (entry.productUnits.length > 0) table.set(product.id, entry);
    }
  });
}

type UnitSources = Readonly<{
  products: Lookup<ProductRecord>;
  sessions: RecordSource<SessionRecord>;
  quicklogSessions: RecordSource<QuicklogRecord>;
  sessionLookup: Lookup<SessionRecord>;
  quicklogLookup: Lookup<QuicklogRecord>;
}>;

function unitSources(
  products: RecordSource<ProductRecord>,
  sessions: RecordSource<SessionRecord>,
  quicklogSessions: RecordSource<QuicklogRecord>,
  prefiltered: boolean,
  many: boolean,
): UnitSources {
  const none = () => undefined;
  return {
    products: lookupIn(products, many),
    sessions,
    quicklogSessions,
    sessionLookup: prefiltered ? none : lookupIn(sessions, many),
    quicklogLookup: prefiltered ? none : lookupIn(quicklogSessions, many),
  };
}

function summariseUnit(
  productUnit: ProductUnitRecord,
  sources: UnitSources,
  options: AggregateOptions,
): CannabisProductDataEntry {
  let ownSessions: SessionRecord[];
  let ownQuicklogs: QuicklogRecord[];
  if (options.sessionsArePrefiltered) {
    const ofUnit = (record: { productUnit: string | null }) => record.productUnit === productUnit.id;
    ownSessions = [...valuesOf(sources.sessions)].filter(ofUnit);
    ownQuicklogs = [...valuesOf(sources.quicklogSessions)].filter(ofUnit);
  } else {
    ownSessions = resolve(productUnit.sessions ?? [], sources.sessionLookup);
    ownQuicklogs = resolve(productUnit.quicklogSessions ?? [], sources.quicklogLookup);
  }
  const product = sources.products(productUnit.product);
  return {
    productUnit,
    ...(product === undefined ? {} : { product }),
    ...buildAverages(ownSessions, ownQuicklogs, options),
  };
}

export function buildCannabisProductData(
  productUnit: ProductUnitRecord,
  products: RecordSource<ProductRecord>,
  sessions: RecordSource<SessionRecord>,
  quicklogSessions: RecordSource<QuicklogRecord>,
  options: AggregateOptions = {},
): CannabisProductDataEntry {
  const sources = unitSources(
    products,
    sessions,
    quicklogSessions,
    Boolean(options.sessionsArePrefiltered),
    false,
  );
  return summariseUnit(productUnit, sources, options);
}

function highlightedAverage(
  entry: CannabisProductDataEntry,
  highlight: ReadonlyArray<string>,
): number | null {
  const ratings = entry.symptomRatings ?? {};
  const mean: Sum = { sum: 0, count: 0 };
  for (const symptom of highlight) {
    const rating = ratings[symptom];
    if (isRating(rating) && rating !== 0) {
      mean.sum += rating;
      mean.count += 1;
    }
  }
  return mean.count > 0 ? mean.sum / mean.count : null;
}

/** Each wanted product unit's summary, keyed by unit id, in table order. */
export function getCannabisProductData(
  productUnits: RecordSource<ProductUnitRecord>,
  products: RecordSource<ProductRecord>,
  sessions: RecordSource<SessionRecord>,
  quicklogSessions: RecordSource<QuicklogRecord>,
  options: AggregateOptions = {},
): Table<CannabisProductDataEntry> {
  const complete = { ...defaultOptions, ...options };
  const highlight = complete.highlightSymptoms;
  const sources = unitSources(products, sessions, quicklogSessions, complete.sessionsArePrefiltered, true);
  return emptyTable<CannabisProductDataEntry>().withMutations((table) => {
    for (const unit of valuesOf(productUnits)) {
      if (!isWanted(unit, complete)) continue;
      const entry = summariseUnit(unit, sources, complete);
      table.set(
        unit.id,
        highlight ? { ...entry, highlightedSymptomAverage: highlightedAverage(entry, highlight) } : entry,
      );
    }
  });
}

type SortKey = number | string;

/** A stable sort by one key; `direction` 1 sorts ascending, -1 descending. */
function sortByKey<T>(items: ReadonlyArray<T>, key: (item: T) => SortKey, direction: 1 | -1): T[] {
  const keyed = items.map((item) => ({ item, key: key(item) }));
  keyed.sort((a, b) => (a.key < b.key ? -direction : a.key > b.key ? direction : 0));
  return keyed.map(({ item }) => item);
}

const numberOr0 = (value: unknown) => (isRating(value) ? value : 0);
const lowerName = (name: unknown) => (typeof name === 'string' ? name.toLowerCase() : '');
const timeOr = (date: Date | string | null | undefined, fallback: number) =>
  toDate(date)?.getTime() ?? fallback;

const aggregateKeys: Readonly<Record<string, (entry: ProductAggregateEntry) => SortKey>> = {
  rating: (entry) => -numberOr0(entry.rating),
  name: (entry) => lowerName(entry.product.name),
  useCount: (entry) => -(entry.sessions.length + entry.quicklogSessions.length),
  date: (entry) => timeOr(entry.productUnits[0]?.dateAdded, -1),
};

/**
 * The aggregates as a list sorted by one method; equal entries keep their table order in both
 * directions. An unknown method leaves the table order.
 */
export function sortProductAggregateData(
  aggregates: RecordSource<ProductAggregateEntry>,
  sortMethodId: string,
  sortOrder: number,
): ProductAggregateEntry[] {
  const entries = [...valuesOf(aggregates)];
  const key = Object.hasOwn(aggregateKeys, sortMethodId) ? aggregateKeys[sortMethodId] : undefined;
  if (!key) {
    console.error(`unknown sort method id ${JSON.stringify(sortMethodId)}`);
    return entries;
  }
  return sortByKey(entries, key, sortOrder >= 1 ? 1 : -1);
}

const purchased = (entry: CannabisProductDataEntry) => timeOr(entry.productUnit.datePurchased, 0);

const unitComparators: Readonly<
  Record<string, (a: CannabisProductDataEntry, b: CannabisProductDataEntry) => number>
> = {
  date: (a, b) => purchased(a) - purchased(b),
  rating: (a, b) => numberOr0(b.rating) - numberOr0(a.rating),
  name: (a, b) => {
    const [x, y] = [lowerName(a.productUnit.name), lowerName(b.productUnit.name)];
    return x < y ? -1 : x > y ? 1 : 0;
  },
  symptomRating: (a, b) =>
    numberOr0(b.highlightedSymptomAverage) - numberOr0(a.highlightedSymptomAverage) ||
    numberOr0(b.rating) - numberOr0(a.rating) ||
    purchased(a) - purchased(b),
};

/**
 * A sorted copy of the unit summaries. An order below 0 turns the sorted list around, equal entries
 * included; an unknown method keeps the given order (and an order below 0 still turns it around).
 */
export function sortCannabisProductData(
  list: ReadonlyArray<CannabisProductDataEntry>,
  sortMethodId: string,
  sortOrder: number,
): CannabisProductDataEntry[] {
  const sorted = [...list];
  const compare = Object.hasOwn(unitComparators, sortMethodId) ? unitComparators[sortMethodId] : undefined;
  if (compare) sorted.sort(compare);
  return sortOrder < 0 ? sorted.reverse() : sorted;
}

/** A batch of a brand product, found by its code; it carries its own measurements. */
export type BrandProductBatch = Readonly<Record<string, unknown>> &
  Readonly<{ id: string | number; code?: string | null }>;

export type BrandProduct = Readonly<Record<string, unknown>> &
  Readonly<{
    id: string | number;
    name: string;
    product_type: string;
    image?: string | null;
    code?: string | null;
    batches?: ReadonlyArray<BrandProductBatch>;
  }>;

export type BrandRecord = Readonly<{
  id: string | number;
  name: string;
  logo?: string | null;
  use_barcodes?: boolean;
}>;

export type BrandProductSelection = Readonly<{
  brandProduct: BrandProduct;
  batch: BrandProductBatch | null;
}>;

/** A product-unit-shaped record that prefills the product form like a picked menu item. */
export type BrandProductUnit = Readonly<Record<string, unknown>> &
  Readonly<{
    name: string;
    type: string;
    brandProduct: string | number;
    brandProductBatch: string | number | null;
    brand: string;
    brandId: string | number;
  }>;

/** The server's names of the terpenes whose ids differ from ours. */
export const serverTerpeneKeys: Readonly<Record<string, string>> = Object.freeze({
  alpha_pinene: 'alphaPinene',
  beta_pinene: 'betaPinene',
  beta_caryophyllene: 'betaCaryophyllene',
  alpha_humulene: 'alphaHumulene',
  alpha_phellandrene: 'alphaPhellandrene',
  alpha_terpinene: 'alphaTerpinene',
  alpha_bisabolol: 'alphaBisabolol',
  caryophyllene_oxide: 'caryophylleneOxide',
});

export function makeProductUnitFromBrandProduct(
  selection: BrandProductSelection,
  brand: BrandRecord,
): BrandProductUnit {
  const { brandProduct, batch } = selection;
  const result: Record<string, unknown> = batch ? { ...brandProduct, ...batch } : { ...brandProduct };
  if (!batch) delete result.batches;
  delete result.image;
  delete result.id;
  delete result.product_type;
  // NOTE: the renamed terpenes come from the chosen batch alone, while every other field of the
  // brand product shows through where the batch lacks it.
  const source: Readonly<Record<string, unknown>> = batch ?? brandProduct;
  for (const [serverKey, ourKey] of Object.entries(serverTerpeneKeys)) {
    delete result[serverKey];
    if (Object.hasOwn(source, serverKey) && source[serverKey] !== undefined)
      result[ourKey] = source[serverKey];
  }
  return {
    ...result,
    name: brandProduct.name,
    type: brandProduct.product_type,
    brandProduct: brandProduct.id,
    brandProductBatch: batch ? batch.id : null,
    brand: brand.name,
    brandId: brand.id,
  };
}
