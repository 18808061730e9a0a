// Records for seeded saved data, as the app writes them to its files (dates as ISO text), and a diary
// builder that links them the way saving them in the app would: each use in its unit's, equipment's and
// symptom's lists and counts, every record in its visible list.
export type Json = Record<string, unknown>;

const iso = (date: string | Date) => (typeof date === 'string' ? date : date.toISOString());

/** A product unit; `id`, `product`, `type` and `name` are what most tests set. */
export function unit(fields: Json & { id: string; product: string }): Json {
  return {
    name: 'Blue Dream',
    brand: null,
    strain: null,
    species: null,
    type: 'flower',
    unit: 'percent',
    datePurchased: '2026-02-01T12:00:00.000Z',
    dateAdded: '2026-02-01T12:00:00.000Z',
    dateRetired: null,
    sessions: [],
    quicklogSessions: [],
    useCount: 0,
    ...fields,
  };
}

/** A product, the shared part of units; its `productUnits` are filled in by `diary`. */
export function product(fields: Json & { id: string }): Json {
  return {
    type: 'flower',
    brand: null,
    name: 'Blue Dream',
    strain: null,
    species: null,
    productUnits: [],
    ...fields,
  };
}

export function equipment(fields: Json & { id: string; name: string }): Json {
  return { type: 'pipe', subtype: null, useCount: 0, dateAdded: '2026-01-01T12:00:00.000Z', ...fields };
}

export type SessionFields = Json & {
  start: string | Date;
  productUnit: string;
  product: string;
  /** Minutes the session lasted; 30 unless given. */
  minutes?: number;
};

/** A saved session: id "sess_" + its start, ended `minutes` later, cropped where it ended. */
export function session(fields: SessionFields): Json {
  const { minutes = 30, ...rest } = fields;
  const start = iso(fields.start);
  const duration = minutes * 60_000;
  const end = new Date(Date.parse(start) + duration).toISOString();
  return {
    id: `sess_${start}`,
    equipment: null,
    feelingUpdates: [],
    feelingDurations: {},
    feelingUseCounts: {},
    croppedFeelingDurations: {},
    noteEntries: [],
    doses: [{ time: 0 }],
    symptoms: [],
    symptomUpdates: [],
    ratings: {},
    notes: '',
    deleted: false,
    userId: 'e2e-user',
    groups: [],
    end,
    duration,
    croppedEnd: end,
    croppedDuration: duration,
    skipSync: true,
    ...rest,
    start,
  };
}

/** The symptoms of a session or quicklog with their one-to-five heart ratings, in the given order. */
export function rated(ratings: Readonly<Record<string, number>>): Json {
  return { symptoms: Object.keys(ratings), ratings: { ...ratings } };
}

/** A session's feelings: each lasted the given minutes in its cropped span and was switched on once. */
export function felt(minutesByFeeling: Readonly<Record<string, number>>): Json {
  const ids = Object.keys(minutesByFeeling);
  return {
    croppedFeelingDurations: Object.fromEntries(ids.map((id) => [id, minutesByFeeling[id]! * 60_000])),
    feelingDurations: Object.fromEntries(ids.map((id) => [id, minutesByFeeling[id]! * 60_000])),
    feelingUseCounts: Object.fromEntries(ids.map((id) => [id, 1])),
  };
}

/** A symptom's values at minutes since the start, in the order logged: `[[0, 7], [10, 4]]`. */
export function levels(symptom: string, points: ReadonlyArray<readonly [number, number]>): Json[] {
  return points.map(([minutes, value]) => ({ time: minutes * 60_000, value, symptom }));
}

/** A feeling's switches, on at the first minute of each stretch and off at the second (none: still on). */
export function switches(key: string, stretches: ReadonlyArray<readonly [number, number | null]>): Json[] {
  return stretches.flatMap(([on, off]) => [
    { key, value: 1, time: on * 60_000 },
    ...(off === null ? [] : [{ key, value: 0, time: off * 60_000 }]),
  ]);
}

/** A product review as the review popup stores it under `productReviews`. */
export function review(fields: Json & { id: string; productUnitId: string; text: string }): Json {
  return { timestamp: '2026-03-01T10:30:00.000Z', ...fields };
}

export type QuicklogFields = Json & { date: string | Date; productUnit: string; product: string };

/** A saved quicklog: id "ql_" + its date. */
export function quicklog(fields: QuicklogFields): Json {
  const date = iso(fields.date);
  return {
    id: `ql_${date}`,
    equipment: null,
    userId: 'e2e-user',
    symptoms: [],
    ratings: {},
    feelings: [],
    groups: [],
    notes: [],
    deleted: false,
    skipSync: true,
    ...fields,
    date,
  };
}

/** A prepared session waiting for its first dose (the stage the running screen opens on). */
export function workingSession(
  fields: Json & { productUnit: string; product: string; symptoms: string[] },
): Json {
  return {
    id: null,
    equipment: null,
    start: null,
    end: null,
    feelingUpdates: [],
    feelingDurations: {},
    feelingUseCounts: {},
    noteEntries: [],
    doses: [],
    symptomUpdates: [],
    notes: '',
    deleted: false,
    userId: 'e2e-user',
    ...fields,
  };
}

export type Diary = Readonly<{
  productUnits?: ReadonlyArray<Json>;
  products?: ReadonlyArray<Json>;
  equipment?: ReadonlyArray<Json>;
  sessions?: ReadonlyArray<Json>;
  quicklogSessions?: ReadonlyArray<Json>;
  productReviews?: ReadonlyArray<Json>;
  /** The working session under "active", with the stage it is in. */
  active?: Readonly<{ session: Json; stage?: string; lastInput?: number | null }>;
}>;

const byId = (records: ReadonlyArray<Json>) => Object.fromEntries(records.map((r) => [r.id as string, r]));
const push = (record: Json | undefined, list: string, id: string) => {
  if (record && !(record[list] as string[]).includes(id)) {
    record[list] = [...(record[list] as string[]), id];
    record.useCount = ((record.useCount as number) ?? 0) + 1;
  }
};

/**
 * The saved keys of a diary, linked: units and products joined, each visible session and quicklog counted on
 * its unit, its equipment and its symptoms. Tables keep the default equipment unless `equipment` is given.
 * `aggregates` is left out of the result on purpose: the app rebuilds what it lacks.
 */
export function diary(given: Diary): Json {
  const units = byId(
    (given.productUnits ?? []).map((r) => ({ ...r, sessions: [], quicklogSessions: [], useCount: 0 })),
  );
  const products = byId((given.products ?? []).map((r) => ({ ...r, productUnits: [] })));
  for (const u of Object.values(units)) {
    const p = products[u.product as string];
    if (p) p.productUnits = [...(p.productUnits as string[]), u.id as string];
  }
  const keys: Json = {
    productUnits: units,
    products,
    visibleProductUnits: Object.values(units)
      .filter((u) => !u.dateRetired)
      .map((u) => u.id),
  };
  const symptoms: Record<string, Json> = {};
  const equipmentTable = given.equipment ? byId(given.equipment.map((r) => ({ ...r, useCount: 0 }))) : null;
  const use = (record: Json, list: 'sessions' | 'quicklogSessions') => {
    if (record.deleted) return;
    const id = record.id as string;
    push(units[record.productUnit as string], list, id);
    const gear = typeof record.equipment === 'string' ? equipmentTable?.[record.equipment] : undefined;
    if (gear) gear.useCount = (gear.useCount as number) + 1;
    for (const symptomId of (record.symptoms as string[]) ?? []) {
      symptoms[symptomId] ??= { id: symptomId, symptomId, sessions: [], quicklogSessions: [], useCount: 0 };
      push(symptoms[symptomId], list, id);
    }
  };
  const sessions = given.sessions ?? [];
  const quicklogs = given.quicklogSessions ?? [];
  sessions.forEach((s) => use(s, 'sessions'));
  quicklogs.forEach((q) => use(q, 'quicklogSessions'));
  keys.sessions = byId(sessions);
  keys.visibleSessions = sessions.filter((s) => !s.deleted).map((s) => s.id);
  keys.quicklogSessions = byId(quicklogs);
  keys.visibleQuicklogSessions = quicklogs.filter((q) => !q.deleted).map((q) => q.id);
  keys.userSymptoms = symptoms;
  if (given.productReviews) keys.productReviews = byId(given.productReviews);
  if (equipmentTable) {
    keys.equipment = equipmentTable;
    keys.visibleEquipment = Object.keys(equipmentTable).filter((id) => !equipmentTable[id]?.deleted);
  }
  if (given.active) {
    (keys.sessions as Json).active = given.active.session;
    keys.activeSession = {
      stage: given.active.stage ?? 'SESSION_STAGE_NOT_STARTED',
      feelingStartTimes: {},
      currentFeelings: {},
      lastInput: given.active.lastInput ?? null,
    };
  }
  return keys;
}

/**
 * The `userDispensaries` key: each listed location the user keeps, as the app stores a picked one, under
 * "disp_" + dispensary id + "_" + location id; `deleted` marks one the user removed.
 */
export function keptLocations(
  kept: ReadonlyArray<Readonly<{ dispensary: Json; locationId: number | string; deleted?: boolean }>>,
): Json {
  const entries = kept.map(({ dispensary, locationId, deleted }) => {
    const locations = dispensary.locations as ReadonlyArray<Json>;
    const location = locations.find((candidate) => candidate.id === locationId);
    if (!location) throw new Error(`no location ${String(locationId)} at ${String(dispensary.id)}`);
    const id = `disp_${String(dispensary.id)}_${String(locationId)}`;
    const summary = { ...dispensary, locations: locations.map((candidate) => candidate.id) };
    return [id, { id, dispensary: summary, location, ...(deleted ? { deleted: true } : {}) }] as const;
  });
  return { userDispensaries: Object.fromEntries(entries) };
}

/** A group as the app saves a fetched one under `groups` (its code as `id`). */
export function group(fields: Json & { code: string; name: string }): Json {
  return { description: `About ${fields.name}.`, logo: null, ...fields, id: fields.code };
}

/** A membership under `userGroups`: joined at `joinDate` unless `joined` says otherwise. */
export function membership(fields: Json & { id: string; joinDate: string | Date }): Json {
  return { joined: true, leaveDate: null, ...fields, joinDate: iso(fields.joinDate) };
}

/** The `groups` and `userGroups` keys of the given groups and memberships. */
export function groupKeys(groups: ReadonlyArray<Json>, memberships: ReadonlyArray<Json> = []): Json {
  return { groups: byId(groups), userGroups: byId(memberships) };
}

/** A dispensary as the server lists it: an id and its locations (each with an id), whatever else it holds. */
export type ListedDispensary = Readonly<{ id: number | string; locations: ReadonlyArray<Json> }>;

/** A location the user keeps, as picking it saves it: the dispensary's copy lists its locations' ids. */
export function keptDispensary(
  dispensary: ListedDispensary,
  locationId: number | string,
  fields: Json = {},
): Json {
  const location = dispensary.locations.find((candidate) => candidate.id === locationId);
  if (location === undefined) throw new Error(`no location ${locationId} in dispensary ${dispensary.id}`);
  return {
    id: `disp_${dispensary.id}_${locationId}`,
    dispensary: { ...dispensary, locations: dispensary.locations.map((candidate) => candidate.id) },
    location,
    ...fields,
  };
}

/** The `userDispensaries` key of the given kept locations, in their order. */
export const dispensaryKeys = (kept: ReadonlyArray<Json>): Json => ({ userDispensaries: byId(kept) });

export type PreparedFields = Readonly<{
  /** The product type of the unit; flower unless given. */
  type?: string;
  symptoms?: string[];
  /** More fields of the product unit (its measurement unit, cannabinoids, volume, servings). */
  unitFields?: Json;
  /** The working session's stage and its last input time, for a session that has started. */
  stage?: string;
  lastInput?: number | null;
  /** More fields of the working session (its start, doses, symptom updates when started). */
  sessionFields?: Json;
  /** A session that started then with its first dose and a baseline of 5 per symptom (stage started). */
  startedAt?: string | Date;
}>;

/**
 * A diary with one product unit "can_1" of product "prod_1" and the equipment "eqp_1" ("glass pipe",
 * used by the puffed types), and a working session prepared on them, as session preparation leaves it.
 */
export function preparedDiary(fields: PreparedFields = {}): Json {
  const { type = 'flower', symptoms = ['ail_anxiety'], unitFields = {}, startedAt } = fields;
  const puffed = type === 'flower' || type === 'concentrate';
  const start = startedAt === undefined ? null : iso(startedAt);
  const started: Json = start
    ? {
        id: `sess_${start}`,
        start,
        doses: [{ time: 0, amount: puffed || type === 'topical' ? null : 1 }],
        symptomUpdates: symptoms.map((symptom) => ({ time: 0, value: 5, symptom })),
      }
    : {};
  const sessionFields = { ...started, ...fields.sessionFields };
  return diary({
    products: [product({ id: 'prod_1', type, species: 'hybrid' })],
    productUnits: [unit({ id: 'can_1', product: 'prod_1', type, species: 'hybrid', ...unitFields })],
    equipment: [equipment({ id: 'eqp_1', name: 'glass pipe' })],
    active: {
      session: workingSession({
        productUnit: 'can_1',
        product: 'prod_1',
        symptoms,
        equipment: puffed ? 'eqp_1' : null,
        ...sessionFields,
      }),
      stage: fields.stage ?? (start ? 'SESSION_STAGE_STARTED' : undefined),
      lastInput: fields.lastInput ?? (start ? 0 : undefined),
    },
  });
}

/**
 * An account backup as the server keeps it: the saved keys of `keys` (say `diary(…)`), the user id it was
 * made under, its account record and the data level of `versions` (the app's own `versions` key, read from
 * a first start, so the backup is never newer than the app).
 */
export function accountBackup(
  fields: Readonly<{ keys: Json; userId: string; versions: unknown; accountData?: Json }>,
): Json {
  return {
    ...fields.keys,
    userId: fields.userId,
    versions: fields.versions,
    accountData: { autoBackupEnabled: true, ...fields.accountData },
  };
}
