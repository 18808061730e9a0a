// A seeded generator of a large, realistic diary, shared by the benchmarks.
// It gives the saved data as start-up reads it from files: plain JSON values, dates as ISO text.
import { loadData } from '../src/actions';
import type { SavedStateData } from '../src/records';
import { currentSavedStateVars } from '../src/reducers/savedKeys';
import { emptySession } from '../src/reducers/sessions';
import { createAppStore, type AppStore, type StoreOptions } from '../src/store';
import { seededRandom } from '../src/testing/seededRandom';
import { tabbed } from '../src/testing/storageRig';
import { feelsLists } from '../src/util/feelings';
import { symptomsList } from '../src/util/symptoms';
import { versions } from '../src/util/versions';

/**
 * Counts of records to generate. Sessions and quick logs each draw a product unit, so there must
 * be at least one as soon as either is above zero; sessions with a puffed product need a piece of
 * equipment as well.
 */
export type HeavyDiaryOptions = Readonly<{
  sessions: number;
  quicklogs: number;
  productUnits: number;
  equipment: number;
  /**
   * The same seed with the same counts gives the same diary; left out, a fixed one is used, so
   * runs stay comparable.
   */
  seed?: number;
}>;

export const HEAVY_DIARY: HeavyDiaryOptions = {
  sessions: 5000,
  quicklogs: 500,
  productUnits: 300,
  equipment: 20,
};

const MINUTE = 60_000;
const DAY = 24 * 60 * MINUTE;
const allFeelings = [...feelsLists.mind, ...feelsLists.body, ...feelsLists.mood, ...feelsLists.other];
const types = ['flower', 'tincture', 'edible', 'concentrate', 'pill', 'topical'] as const;
/**
 * Product types whose sessions name a piece of equipment and carry no dose amounts.
 */
const puffed = new Set(['flower', 'concentrate']);

const iso = (ms: number) => new Date(ms).toISOString();

/**
 * Builds in order of dependence: equipment, then products with their units, then sessions, then
 * quick logs, as the later ones pick ids of the earlier and write their own ids back into them.
 * All choices come from one random sequence, so a draw added or removed anywhere changes
 * everything generated after it.
 */
export function makeHeavyDiary(options: HeavyDiaryOptions): SavedStateData {
  const random = seededRandom(options.seed ?? 20270101);
  const pick = <T>(list: ReadonlyArray<T>): T => list[Math.floor(random() * list.length)]!;
  // Both ends are included: int(1, 3) gives 1, 2 or 3.
  const int = (low: number, high: number) => low + Math.floor(random() * (high - low + 1));
  const base = Date.UTC(2019, 0, 1);

  const equipment: Record<string, unknown> = {};
  const visibleEquipment: string[] = [];
  for (let i = 0; i < options.equipment; i += 1) {
    // The first three pieces get fixed ids, which callers can name without looking them up: the
    // dispatch benchmark starts its sessions with initial_pipe. From the fourth on, the id carries
    // a date one minute later per piece, so none repeats.
    const id =
      i < 3 ? ['initial_pipe', 'initial_vape', 'initial_joint'][i]! : `eqp_${iso(base + i * MINUTE)}`;
    const type = pick(['pipe', 'vape', 'joint']);
    equipment[id] = {
      id,
      name: `${type} ${i}`,
      type,
      subtype: null,
      useCount: 0,
      dateAdded: iso(base + i * MINUTE),
    };
    visibleEquipment.push(id);
  }
  const equipmentIds = Object.keys(equipment);

  const products: Record<string, { id: string; type: string; productUnits: string[]; [k: string]: unknown }> =
    {};
  const productUnits: Record<
    string,
    Record<string, unknown> & { sessions: string[]; quicklogSessions: string[] }
  > = {};
  const productIds: string[] = [];
  for (let i = 0; i < options.productUnits; i += 1) {
    const added = base + i * DAY;
    const unitId = `can_${iso(added)}`;
    // Drawn on each pass, but used only when a new product is made; a unit of an existing product
    // takes that product's type below.
    const type = pick(types);
    let productId: string;
    // About three units in ten belong to a product that already exists, so 300 units give roughly
    // 210 products. The first unit has none to pick from and makes its own.
    if (productIds.length > 0 && random() < 0.3) {
      productId = pick(productIds);
    } else {
      productId = `prod_${iso(added)}`;
      productIds.push(productId);
      products[productId] = {
        id: productId,
        type,
        brand: `Brand ${int(1, 40)}`,
        name: `Product ${i}`,
        strain: `Strain ${int(1, 80)}`,
        species: pick(['indica', 'hybrid', 'sativa']),
        productUnits: [],
      };
    }
    const product = products[productId]!;
    product.productUnits.push(unitId);
    // Name, brand, strain, species and type are copied from the product, so the two agree. The
    // session lists and the use count start empty and are filled once sessions and quick logs
    // exist.
    productUnits[unitId] = {
      id: unitId,
      product: productId,
      name: product.name,
      brand: product.brand,
      strain: product.strain,
      species: product.species,
      chemotype: '',
      type: product.type,
      unit: product.type === 'flower' ? 'percent' : 'mg',
      notes: '',
      thc: String(int(5, 30)),
      cbd: String(int(0, 15)),
      myrcene: (random() * 2).toFixed(2),
      sellerType: 'dispensary',
      datePurchased: iso(added - DAY),
      dateAdded: iso(added),
      dateRetired: random() < 0.5 ? iso(added + 30 * DAY) : null,
      sessions: [],
      quicklogSessions: [],
      useCount: 0,
    };
  }
  const unitIds = Object.keys(productUnits);

  const userSymptoms: Record<
    string,
    { id: string; symptomId: string; sessions: string[]; quicklogSessions: string[]; useCount: number }
  > = {};
  // Links a session or quick log to a symptom, making the symptom's record at its first use. The
  // use count rises with each link, so it equals the two lists' lengths together.
  const treat = (symptom: string, kind: 'sessions' | 'quicklogSessions', id: string) => {
    const record = (userSymptoms[symptom] ??= {
      id: symptom,
      symptomId: symptom,
      sessions: [],
      quicklogSessions: [],
      useCount: 0,
    });
    record[kind].push(id);
    record.useCount += 1;
  };

  const sessions: Record<string, unknown> = {};
  const visibleSessions: string[] = [];
  for (let i = 0; i < options.sessions; i += 1) {
    // Spreads the sessions over two years with up to ten hours of scatter. For 5000 sessions the
    // step is 210.24 minutes, so neighbours may overlap or swap order. Two starts could coincide
    // only if their steps differed by whole minutes, which first happens 25 sessions apart, at
    // 5256 minutes, far beyond the scatter; the ids are therefore distinct.
    const start =
      base + Math.floor((i * 2 * 365 * DAY) / Math.max(1, options.sessions)) + int(0, 600) * MINUTE;
    const id = `sess_${iso(start)}`;
    const unitId = pick(unitIds);
    const unit = productUnits[unitId]!;
    const equipmentId = puffed.has(unit.type as string) ? pick(equipmentIds) : null;
    // The set drops a symptom picked twice, so a session has one to three, never none.
    const symptoms = Array.from(new Set(Array.from({ length: int(1, 3) }, () => pick(symptomsList))));
    const length = int(15, 180) * MINUTE;
    // Each symptom opens with a value at time 0, so the list is not empty when its latest time is
    // taken below.
    const symptomUpdates: Array<{ time: number; value: number; symptom: string }> = symptoms.map(
      (symptom) => ({
        time: 0,
        value: int(4, 9),
        symptom,
      }),
    );
    // Spaces the updates evenly and strictly inside the session: an hour with four updates has
    // them at 12, 24, 36 and 48 minutes.
    for (let u = 0, n = int(4, 14); u < n; u += 1) {
      symptomUpdates.push({
        time: Math.floor(((u + 1) * length) / (n + 1)),
        value: int(0, 8),
        symptom: pick(symptoms),
      });
    }
    const feelingUpdates: Array<{ key: string; value: number; time: number }> = [];
    const feelingDurations: Record<string, number> = {};
    const feelingUseCounts: Record<string, number> = {};
    for (let f = 0, n = int(0, 4); f < n; f += 1) {
      const key = pick(allFeelings);
      // A feeling starts no later than halfway: in a session of 15 minutes, between minutes 1 and
      // 7.
      const on = int(1, Math.floor(length / MINUTE / 2)) * MINUTE;
      const off = on + int(1, 20) * MINUTE;
      feelingUpdates.push({ key, value: 1, time: on }, { key, value: 0, time: off });
      // A feeling picked twice in one session adds up its durations and counts two uses. Its on
      // and off entries are appended pair by pair, so the update list is not sorted by time.
      feelingDurations[key] = (feelingDurations[key] ?? 0) + off - on;
      feelingUseCounts[key] = (feelingUseCounts[key] ?? 0) + 1;
    }
    // True for tinctures, edibles and pills. For the other types the first dose has a null amount
    // and later doses leave the field out altogether.
    const amounted = !puffed.has(unit.type as string) && unit.type !== 'topical';
    const doses = Array.from({ length: int(1, 4) }, (_, d) =>
      d === 0
        ? { time: 0, amount: amounted ? int(1, 3) : null }
        : amounted
          ? { time: d * 20 * MINUTE, amount: 1 }
          : { time: d * 20 * MINUTE },
    );
    // Notes fall at minutes 7 and 14, inside even the shortest session of 15 minutes.
    const noteEntries = Array.from({ length: int(0, 2) }, (_, n) => ({
      time: (n + 1) * 7 * MINUTE,
      text: `Note ${n + 1} of session ${i}: felt the change after a few minutes.`,
    }));
    const lastInput = Math.max(...symptomUpdates.map((update) => update.time));
    // Crops the session to ten minutes after its last symptom update, but never past its real end.
    // With an hour and four updates the last is at 48, giving 58 minutes; with fourteen it is at
    // 56, and the full 60 stay.
    const croppedDuration = Math.min(length, lastInput + 10 * MINUTE);
    sessions[id] = {
      equipment: equipmentId,
      productUnit: unitId,
      product: unit.product,
      start: iso(start),
      feelingUpdates,
      feelingDurations,
      feelingUseCounts,
      noteEntries,
      doses,
      symptoms,
      id,
      symptomUpdates,
      notes: '',
      end: iso(start + length),
      deleted: false,
      userId: '6f1c2a8e-1d4b-4c1e-9a77-0c2b7f6d9e10',
      duration: length,
      croppedEnd: iso(start + croppedDuration),
      croppedDuration,
      croppedFeelingDurations: feelingDurations,
      groups: [],
      ratings: Object.fromEntries(symptoms.map((symptom) => [symptom, int(1, 5)])),
      skipSync: true,
      tolvarSyncDate: iso(start + length + MINUTE),
    };
    // From here the session is entered wherever it is referred to: the visible list, its unit, its
    // equipment and each of its symptoms. A new kind of reference belongs here too, or the lists
    // and counts drift from the sessions.
    visibleSessions.push(id);
    unit.sessions.push(id);
    if (equipmentId) (equipment[equipmentId] as { useCount: number }).useCount += 1;
    for (const symptom of symptoms) treat(symptom, 'sessions', id);
  }
  // The empty active session sits beside the saved ones but is not in the visible list. The trip
  // through JSON gives a separate copy in plain values, as a file would hold it.
  sessions.active = JSON.parse(JSON.stringify(emptySession)) as unknown;

  const quicklogSessions: Record<string, unknown> = {};
  const visibleQuicklogSessions: string[] = [];
  for (let i = 0; i < options.quicklogs; i += 1) {
    // There is no scatter here, so quick logs come in rising order of date. The id is stamped five
    // minutes after the date and the note six.
    const date = base + Math.floor((i * 2 * 365 * DAY) / Math.max(1, options.quicklogs)) + 11 * MINUTE;
    const id = `ql_${iso(date + 5 * MINUTE)}`;
    const unitId = pick(unitIds);
    const unit = productUnits[unitId]!;
    const symptoms = Array.from(new Set([pick(symptomsList), pick(symptomsList)]));
    quicklogSessions[id] = {
      totalDoses: int(1, 4),
      feelings: Array.from(new Set([pick(allFeelings), pick(allFeelings)])),
      notes: [{ text: 'Quick note.', time: iso(date + 6 * MINUTE) }],
      ratings: Object.fromEntries(symptoms.map((symptom) => [symptom, int(1, 5)])),
      symptoms,
      date: iso(date),
      productUnit: unitId,
      product: unit.product,
      equipment: null,
      userId: '6f1c2a8e-1d4b-4c1e-9a77-0c2b7f6d9e10',
      groups: [],
      id,
    };
    visibleQuicklogSessions.push(id);
    unit.quicklogSessions.push(id);
    for (const symptom of symptoms) treat(symptom, 'quicklogSessions', id);
  }
  // Done last, when both lists are complete.
  for (const unit of Object.values(productUnits))
    unit.useCount = unit.sessions.length + unit.quicklogSessions.length;

  // The keys must cover currentSavedStateVars, as heavyDiaryFiles looks each of those up here by
  // name. Units with a retirement date are left out of visibleProductUnits, though sessions and
  // quick logs draw from all units and may point to a retired one.
  return {
    accountData: { email: null, autoBackupEnabled: true, lastMajorEditDate: iso(base + 730 * DAY) },
    activeSession: {
      stage: 'SESSION_STAGE_NOT_STARTED',
      feelingStartTimes: {},
      currentFeelings: {},
      lastInput: null,
    },
    aggregates: { productsTried: [], totalSymptomDrop: 0, totalHoursOfRelief: 0 },
    dispensaries: {},
    equipment,
    faveSessions: [],
    flags: { showFirstSessionHelp: false, didRegisterUserId: true },
    groups: {},
    productReviewFeedback: {},
    productReviews: {},
    products,
    productUnits,
    quicklogSessions,
    sessions,
    settings: {
      cannabisSortMethod: 'rating',
      cannabisSortOrder: 1,
      nextReviewPrompt: 40,
      lastReviewPromptVersion: '1.9.0',
    },
    syncHistory: {
      dispensaries: { lastSuccess: null, lastFail: null },
      groups: { lastSuccess: null, lastFail: null },
    },
    userDispensaries: {},
    userGroups: {},
    userSymptoms,
    userId: '6f1c2a8e-1d4b-4c1e-9a77-0c2b7f6d9e10',
    versions: JSON.parse(JSON.stringify(versions)) as unknown,
    visibleEquipment,
    visibleProductUnits: unitIds.filter((id) => productUnits[id]!.dateRetired === null),
    visibleQuicklogSessions,
    visibleSessions,
    voluntaryData: {
      birthYear: '1980',
      country: 'Canada',
      province: 'Ontario',
      cannabisExperienceLevel: 'lot',
      ailments: [],
      lastUpdated: null,
    },
  };
}

/** A store that holds the heavy diary, loaded the way start-up loads saved data. */
export function makeHeavyStore(options: HeavyDiaryOptions, storeOptions?: StoreOptions): AppStore {
  const store = createAppStore(storeOptions);
  // The diary is generated anew for each store, so making a large one takes time and belongs
  // outside a measurement.
  store.dispatch(loadData(makeHeavyDiary(options)));
  return store;
}

/** The heavy diary's files as start-up reads them: the manifest and each key tab-indented. */
export function heavyDiaryFiles(options: HeavyDiaryOptions = HEAVY_DIARY): ReadonlyMap<string, string> {
  // One diary serves all the files, so the ids in one file match the records in another.
  const diary = makeHeavyDiary(options);
  const files = new Map<string, string>();
  // The manifest lists the same keys the loop below writes, so each name in it has its file.
  files.set('manifest.json', tabbed({ savedStateVars: currentSavedStateVars }));
  for (const key of currentSavedStateVars) files.set(`${key}.json`, tabbed(diary[key]));
  return files;
}
