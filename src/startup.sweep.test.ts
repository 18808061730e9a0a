// A crash at every device operation of one realistic use, with each kind of fault, on both kinds of
// disk and in both orders of landing, then a fresh start: the diary must agree with itself.
import { describe, expect, it, vi } from 'vitest';
import * as a from './actions';
import {
  createMemoryDevice,
  DATA_DIRECTORY,
  MemoryDatabase,
  MemoryDisk,
  type DeviceOperation,
  type Fault,
  type MemoryDevice,
} from './platform/memoryDevice';
import { generateBackup } from './api/backup';
import type { SavedStateData } from './records';
import type { RootState } from './reducers';
import type { StartupRun } from './startup';
import { addUnit, at, logSession, sessionSteps } from './testing/diary';
import { beginStart, platformOf } from './testing/startRun';
import { postProcessData, processDataUpdates, scrubRogueSessionIds } from './storage/dataUpdater';
import { ACTIVE_SESSION_ID, sessionStage } from './util/assorted';

vi.mock('./util/errorLogging', () => ({
  initErrorLogging: vi.fn(),
  setErrorLogUserInfo: vi.fn(),
  reportHandledException: vi.fn(),
  reportMessage: vi.fn(),
}));

const TABLES = ['sessions', 'quicklogSessions', 'productUnits'] as const;

/** A browser's database that tells of every text landed in it. */
class RecordDatabase extends MemoryDatabase {
  constructor(private readonly landed: (key: string, text: string) => void) {
    super();
  }

  override set(key: string, text: string): void {
    super.set(key, text);
    this.landed(key, text);
  }

  override setAll(entries: ReadonlyArray<readonly [string, string]>): void {
    super.setAll(entries);
    for (const [key, text] of entries) this.landed(key, text);
  }
}

/** A disk that remembers every record id that ever landed in a whole table file or database key. */
class RecordDisk extends MemoryDisk {
  durable = new Map<string, Set<string>>(TABLES.map((key) => [key, new Set<string>()]));
  override readonly database = new RecordDatabase((key, text) => this.landed(key, text));

  override write(name: string, text: string, directory = DATA_DIRECTORY): void {
    super.write(name, text, directory);
    if (directory === DATA_DIRECTORY && name.endsWith('.json')) this.landed(name.slice(0, -5), text);
  }

  private landed(key: string, text: string) {
    const table = TABLES.find((name) => name === key);
    // A device's empty file and the database's mark hold no value.
    if (!table || text === '' || text === 'undefined') return;
    for (const id of Object.keys(JSON.parse(text) as object)) {
      if (id !== ACTIVE_SESSION_ID) this.durable.get(table)!.add(id);
    }
  }

  override copy(): RecordDisk {
    const disk = new RecordDisk();
    this.copyOnto(disk);
    disk.durable = new Map([...this.durable].map(([key, ids]) => [key, new Set(ids)]));
    return disk;
  }

  fingerprint(): string {
    return [...this.files(), ...this.database.keys().map((key) => [`db:${key}`, this.database.get(key)!])]
      .sort(([x], [y]) => (x! < y! ? -1 : 1))
      .map(([name, text]) => `${name}\u0000${text}`)
      .join('\u0001');
  }
}

type Order = 'fifo' | 'sessions-slow';
type Kind = 'crash-before' | 'crash-after' | 'torn' | 'rename-cut';

/** The operation that runs next: the oldest, or, with the sessions file slow, the oldest of any other file. */
function chooser(order: Order) {
  return (_count: number, waiting: ReadonlyArray<DeviceOperation>) => {
    if (order === 'fifo') return 0;
    const other = waiting.findIndex((operation) => !operation.name.startsWith('sessions'));
    return other === -1 ? 0 : other;
  };
}

function faultFor(kind: Kind, operation: DeviceOperation): Fault | undefined {
  switch (kind) {
    case 'crash-before':
      return { crash: 'before' };
    case 'crash-after':
      return { crash: 'after' };
    case 'torn':
      return operation.kind === 'write' ? { tear: 0.5 } : undefined;
    case 'rename-cut':
      return operation.kind === 'move' ? { crash: 'midRename' } : undefined;
  }
}

/** Runs up to `budget` waiting operations in the given order, letting promise callbacks run between. */
async function pump(device: MemoryDevice, order: Order, budget: number, until?: () => boolean) {
  const choose = chooser(order);
  let left = budget;
  while (left > 0 && !device.crashed && !until?.()) {
    if (device.step(choose)) {
      left -= 1;
      continue;
    }
    for (let turn = 0; turn < 20 && device.pendingCount === 0 && !until?.(); turn += 1)
      await Promise.resolve();
    if (device.pendingCount === 0) break;
  }
}

// NOTE: a save's steps end when their time is up, so the machine's load would decide where. The
// swept use runs on a clock where the time is always up: every page is a step of its own, run by the
// device as an operation, the same run each time, and a crash can fall between any two steps. The
// other starts run on one where it never is: one task per save, with no timer to wait for.
const TIME_IS_UP = () => Number.POSITIVE_INFINITY;
const TIME_STANDS_STILL = () => 0;

// The aggregates' warm-up runs on timers and the real clock; how far it got could decide whether a
// refresh hands the store a new table, and so whether a file is written.
const begin = (device: MemoryDevice, browser = false, saveClock = TIME_STANDS_STILL) =>
  beginStart(device, {
    platform: platformOf(device, browser),
    retryPauseMs: () => 0,
    saveClock,
    warmUpAggregates: false,
  });
/** A start whose use is swept. */
const beginSwept = (device: MemoryDevice, browser = false) => begin(device, browser, TIME_IS_UP);

const OLD_NAME = 'Blue Dream';
const NEW_NAME = 'Blue Dream (jar 2)';
const ADDED_NAME = 'Sour Diesel';
const ADDED_RENAMED = 'Sour Diesel (pre-roll)';

/** The names each unit may bear after a restart: as added, or as edited. */
const UNIT_NAMES: Readonly<Record<string, ReadonlyArray<string>>> = {
  can_1: [OLD_NAME, NEW_NAME],
  can_2: [ADDED_NAME, ADDED_RENAMED],
};

/** A diary in use: two sessions, one quicklog, one unit, saved and started again. */
async function baseDiary(browser = false): Promise<RecordDisk> {
  const disk = new RecordDisk();
  const device = createMemoryDevice({ disk });
  const { run } = begin(device, browser);
  await run.finished;
  run.store.dispatch(a.setUserId('u-1'));
  addUnit(run.store);
  logSession(run.store, { startAt: at(-300) });
  logSession(run.store, { startAt: at(-200), symptoms: ['ail_anxiety', 'ail_stress'] });
  run.store.dispatch(a.addQuicklog(quicklog(at(-100)), at(-100)));
  run.store.dispatch(a.refreshAggregates(at(-100)));
  await device.settle();
  const again = createMemoryDevice({ disk });
  await begin(again, browser).run.finished;
  await again.settle();
  return disk;
}

const quicklog = (date: Date, productUnit = 'can_1', product = 'prod_1') => ({
  date,
  productUnit,
  product,
  equipment: 'initial_pipe',
  userId: 'u-1',
  symptoms: ['ail_anxiety'],
  ratings: { ail_anxiety: 3 },
  feelings: [],
  groups: [],
});

/** The unit's own fields edited as the product form sends them: renamed, or moved to another product. */
function editUnit(
  store: StartupRun['store'],
  unitId: string,
  change: Readonly<{ name?: string; movedFrom?: string; product: string }>,
) {
  const {
    sessions: _s,
    quicklogSessions: _q,
    useCount: _u,
    ...fields
  } = store.getState().productUnits.get(unitId)!;
  const name = change.name ?? fields.name;
  store.dispatch(
    a.editCannabisProductUnit({
      product: { id: change.product, type: 'flower', brand: 'Grower', name, productUnits: [] },
      productUnit: { ...fields, name, product: change.product },
      ...(change.movedFrom ? { formerProductId: change.movedFrom } : {}),
    }),
  );
}

const NEW_PIPE = `eqp_${at(10).toISOString()}`;

type Use = Readonly<{
  name: string;
  steps: (run: StartupRun) => Array<() => void>;
  /** Device operations run between two steps: some writes are still in flight when the next change comes. */
  between: number;
  /** What else the restarted diary must hold. */
  holds?: (state: RootState, where: string, findings: Findings) => void;
}>;

const USES: ReadonlyArray<Use> = [
  {
    name: 'a rated session with a note, a quicklog, a deletion, an edit of the unit',
    between: 5,
    steps: ({ store }) => [
      ...sessionSteps(store, at(0), { note: 'calmer already' }),
      () => store.dispatch(a.addQuicklog(quicklog(at(40)), at(40))),
      () => store.dispatch(a.refreshAggregates(at(40))),
      () => store.dispatch(a.deleteSession(`sess_${at(-300).toISOString()}`, at(50))),
      () => store.dispatch(a.refreshAggregates(at(50))),
      () => editUnit(store, 'can_1', { product: 'prod_1', name: NEW_NAME }),
      () => store.dispatch(a.deleteQuicklog(`ql_${at(-100).toISOString()}`, at(60))),
      () => store.dispatch(a.refreshAggregates(at(60))),
    ],
  },
  {
    name: 'a session, a unit added and used at once, a quicklog deleted beside a unit change',
    between: 3,
    steps: ({ store }) => [
      ...sessionSteps(store, at(0)),
      () => addUnit(store, 'can_2', 'prod_2', { name: ADDED_NAME, strain: ADDED_NAME }),
      () => store.dispatch(a.addQuicklog(quicklog(at(40), 'can_2', 'prod_2'), at(40))),
      () => store.dispatch(a.refreshAggregates(at(40))),
      // Two changes with no device operation between them.
      () => {
        editUnit(store, 'can_2', { product: 'prod_2', name: ADDED_RENAMED });
        store.dispatch(a.deleteQuicklog(`ql_${at(-100).toISOString()}`, at(50)));
      },
      () => store.dispatch(a.refreshAggregates(at(50))),
    ],
  },
  {
    name: 'equipment added and used at once, a unit moved to a product of its own, a unit retired',
    between: 3,
    steps: ({ store }) => [
      () => addUnit(store, 'can_2', 'prod_2', { name: ADDED_NAME, strain: ADDED_NAME }),
      () =>
        store.dispatch(
          a.addEquipment(
            { name: 'new pipe', type: 'pipe', subtype: null, useCount: 0, dateAdded: at(10) },
            at(10),
          ),
        ),
      () =>
        store.dispatch(
          a.addQuicklog({ ...quicklog(at(20), 'can_2', 'prod_2'), equipment: NEW_PIPE }, at(20)),
        ),
      () => store.dispatch(a.refreshAggregates(at(20))),
      // The unit's product had it alone: the move removes it.
      () => editUnit(store, 'can_1', { product: 'prod_3', movedFrom: 'prod_1' }),
      () => store.dispatch(a.refreshAggregates(at(30))),
      () => store.dispatch(a.retireCannabisProductUnit('can_2', at(40))),
    ],
  },
];

type Findings = {
  lost: string[];
  dangling: string[];
  drifted: string[];
  disagreeing: string[];
  stuck: string[];
};

const sameIds = (list: ReadonlyArray<string> | undefined, ids: ReadonlyArray<string>) =>
  list !== undefined && list.length === ids.length && [...list].sort().join() === [...ids].sort().join();

/** What the restarted diary holds that it must not: lost records, drifted counts, lists that disagree. */
function check(state: RootState, durable: RecordDisk['durable'], where: string, findings: Findings) {
  const tables = {
    sessions: state.sessions,
    quicklogSessions: state.quicklogSessions,
    productUnits: state.productUnits,
  };
  for (const key of TABLES) {
    for (const id of durable.get(key)!) {
      if (!tables[key].has(id)) findings.lost.push(`${where}: ${key} ${id}`);
    }
  }
  const storedSessions = [...state.sessions]
    .filter(([id]) => id !== ACTIVE_SESSION_ID)
    .map(([, session]) => session);
  const liveSessions = storedSessions.filter((session) => session.deleted !== true);
  const liveQuicklogs = [...state.quicklogSessions.values()].filter((record) => record.deleted !== true);
  const disagree = (what: string) => findings.disagreeing.push(`${where}: ${what}`);
  const drift = (what: string) => findings.drifted.push(`${where}: ${what}`);

  for (const record of [...storedSessions, ...state.quicklogSessions.values()]) {
    const missing = [
      typeof record.productUnit === 'string' && !state.productUnits.has(record.productUnit) && 'unit',
      typeof record.product === 'string' && !state.products.has(record.product) && 'product',
      typeof record.equipment === 'string' && !state.equipment.has(record.equipment) && 'equipment',
    ].filter(Boolean);
    if (missing.length > 0)
      findings.dangling.push(`${where}: ${record.id} without its ${missing.join(', ')}`);
  }
  if (
    !sameIds(
      state.visibleSessions,
      liveSessions.map((s) => s.id!),
    )
  )
    disagree('visible sessions');
  if (
    !sameIds(
      state.visibleQuicklogSessions,
      liveQuicklogs.map((q) => q.id),
    )
  )
    disagree('visible quicklogs');
  for (const [unitId, unit] of state.productUnits) {
    const sessions = liveSessions.filter((s) => s.productUnit === unitId).map((s) => s.id!);
    const quicklogs = liveQuicklogs.filter((q) => q.productUnit === unitId).map((q) => q.id);
    if (!sameIds(unit.sessions, sessions))
      disagree(`sessions of unit ${unitId}: ${unit.sessions.join()} / ${sessions.join()}`);
    if (!sameIds(unit.quicklogSessions, quicklogs)) disagree(`quicklogs of unit ${unitId}`);
    if (unit.useCount !== sessions.length + quicklogs.length) drift(`use count of unit ${unitId}`);
    if (!UNIT_NAMES[unitId]?.includes(unit.name ?? '')) disagree(`name of unit ${unitId}`);
  }
  for (const [unitId, unit] of state.productUnits) {
    // A unit is on hand until it is retired: on no list and not retired, it would show nowhere.
    if (state.visibleProductUnits.includes(unitId) === (unit.dateRetired !== null))
      disagree(`unit ${unitId} ${unit.dateRetired === null ? 'not on hand' : 'retired, yet on hand'}`);
  }
  for (const equipmentId of state.equipment.keys()) {
    if (!state.visibleEquipment.includes(equipmentId)) disagree(`equipment ${equipmentId} on no list`);
  }
  for (const [productId, product] of state.products) {
    const units = [...state.productUnits.values()].filter((u) => u.product === productId).map((u) => u.id);
    if (!sameIds(product.productUnits, units)) disagree(`units of product ${productId}`);
  }
  for (const [symptomId, symptom] of state.userSymptoms) {
    const sessions = liveSessions.filter((s) => s.symptoms?.includes(symptomId)).map((s) => s.id!);
    const quicklogs = liveQuicklogs.filter((q) => q.symptoms?.includes(symptomId)).map((q) => q.id);
    if (!sameIds(symptom.sessions, sessions)) disagree(`sessions of symptom ${symptomId}`);
    if (!sameIds(symptom.quicklogSessions ?? [], quicklogs)) disagree(`quicklogs of symptom ${symptomId}`);
    if (symptom.useCount !== sessions.length + quicklogs.length) drift(`use count of symptom ${symptomId}`);
  }
  for (const [equipmentId, piece] of state.equipment) {
    const uses = [...liveSessions, ...liveQuicklogs].filter((r) => r.equipment === equipmentId).length;
    if (piece.useCount !== uses) drift(`use count of equipment ${equipmentId}`);
  }
}

/** How a restart finds the manifest: as the crash left it, or missing, emptied or cut short besides. */
const MANIFESTS = {
  'as left': (_text: string | undefined) => undefined,
  'manifest missing': () => null,
  'manifest empty': () => '',
  'manifest cut short': (text: string | undefined) => (text ?? '').slice(0, 20),
} as const satisfies Record<string, (text: string | undefined) => string | null | undefined>;

const MANIFEST_NAMES = Object.keys(MANIFESTS) as Array<keyof typeof MANIFESTS>;

/** A copy of the disk, its manifest (a browser's in its database) changed as the restart is to find it. */
function withManifest(disk: RecordDisk, how: keyof typeof MANIFESTS, browser = false): RecordDisk {
  const copy = disk.copy();
  const { database } = copy;
  const manifest = browser
    ? {
        read: () => database.get('manifest'),
        write: (text: string) => database.set('manifest', text),
        remove: () => database.remove('manifest'),
      }
    : {
        read: () => copy.read('manifest.json'),
        write: (text: string) => copy.write('manifest.json', text),
        remove: () => copy.remove('manifest.json'),
      };
  const text = MANIFESTS[how](manifest.read());
  if (text === null) manifest.remove();
  else if (text !== undefined) manifest.write(text);
  return copy;
}

/** Restarts on the disk and checks the diary, or notes why the start went wrong. */
async function restartAndCheck(
  disk: RecordDisk,
  where: string,
  findings: Findings,
  options: Readonly<{ splitRename?: boolean; browser?: boolean; holds?: Use['holds'] }> = {},
) {
  const next = createMemoryDevice({ disk, renameDeletesTargetFirst: options.splitRename === true });
  const restart = begin(next, options.browser);
  const outcome = await restart.run.finished;
  await next.settle();
  const state = restart.run.store.getState();
  const route = state.router.location.pathname;
  // A crash while a session runs takes it up again; anything else starts at the dashboard.
  const running = state.activeSession.stage !== sessionStage.notStarted;
  const expected = running ? '/session/active' : '/dashboard';
  if (outcome !== 'started' || route !== expected || next.confirms.length > 0) {
    findings.stuck.push(`${where}: ${outcome} at ${route}, ${next.confirms.length} questions`);
    return;
  }
  check(state, disk.durable, where, findings);
  options.holds?.(state, where, findings);
}

const noFindings = (findings: Findings) => {
  const counts = Object.fromEntries(Object.entries(findings).map(([name, list]) => [name, list.length]));
  expect(
    counts,
    JSON.stringify(
      Object.values(findings).map((list) => list.slice(0, 4)),
      null,
      1,
    ),
  ).toEqual({ lost: 0, dangling: 0, drifted: 0, disagreeing: 0, stuck: 0 });
};

/** Every record id of the tables in a snapshot of the browser's database: what a desktop browser has kept. */
function keptInBrowser(disk: RecordDisk): RecordDisk['durable'] {
  return new Map(
    TABLES.map((key) => {
      const table = JSON.parse(disk.database.get(key) ?? '{}') as object;
      return [key, new Set(Object.keys(table).filter((id) => id !== ACTIVE_SESSION_ID))];
    }),
  );
}

/**
 * Runs the use on copies of the diary with one fault at each of its operations in turn, restarts each
 * disk left (once per distinct one) with the manifest as left, missing, emptied and cut short, and
 * gathers what the restarted diaries hold that they must not. Gives how many crash points were run.
 */
async function sweep(use: Use, base: RecordDisk, browser: boolean, findings: Findings): Promise<number> {
  const seen = new Set<string>();
  let points = 0;
  // A browser's database has no renames to split.
  for (const splitRename of browser ? [false] : [false, true]) {
    for (const order of ['fifo', 'sessions-slow'] as const) {
      /** Runs the use on a copy of the diary with one fault at the use's operation `index` (none without a kind). */
      const crashAt = async (kind: Kind | null, index: number) => {
        const disk = base.copy();
        let first = Number.POSITIVE_INFINITY;
        const kinds: string[] = [];
        const device = createMemoryDevice({
          disk,
          mode: 'manual',
          renameDeletesTargetFirst: splitRename,
          faults: (operation) => {
            if (operation.index >= first) kinds.push(operation.kind);
            return kind && operation.index === first + index ? faultFor(kind, operation) : undefined;
          },
        });
        const { run, outcome } = beginSwept(device, browser);
        await pump(device, order, Number.POSITIVE_INFINITY, () => outcome() !== undefined);
        expect(outcome()).toBe('started');
        await pump(device, order, Number.POSITIVE_INFINITY);
        first = device.operations.length;
        for (const action of use.steps(run)) {
          action();
          await pump(device, order, use.between);
          if (device.crashed) break;
        }
        await pump(device, order, Number.POSITIVE_INFINITY);
        return { disk, device, kinds };
      };

      // A run without a fault tells which operation is which.
      const dry = await crashAt(null, 0);
      expect(dry.device.crashed).toBe(false);
      const kinds = dry.kinds;
      if (browser) expect(kinds).toContain('dbWrite');

      for (const kind of ['crash-before', 'crash-after', 'torn', 'rename-cut'] as const) {
        for (let index = 0; index < kinds.length; index += 1) {
          if (kind === 'torn' && kinds[index] !== 'write') continue;
          if (kind === 'rename-cut' && kinds[index] !== 'move') continue;
          const { disk, device } = await crashAt(kind, index);
          expect(device.crashed, `${kind} at ${index}`).toBe(true);
          points += 1;
          const fingerprint = disk.fingerprint();
          if (seen.has(fingerprint)) continue;
          seen.add(fingerprint);
          for (const how of MANIFEST_NAMES) {
            const where = `${splitRename ? 'split rename' : 'rename'}, ${order}, ${kind} at ${index}, ${how}`;
            const restarted = withManifest(disk, how, browser);
            await restartAndCheck(restarted, where, findings, { splitRename, browser, holds: use.holds });
          }
        }
      }
    }
  }
  return points;
}

const noneFound = (): Findings => ({ lost: [], dangling: [], drifted: [], disagreeing: [], stuck: [] });

describe.each(USES)('a crash at every operation of a realistic use: $name', (use) => {
  it('loses no record, leaves none without its unit, no count or list disagreeing with the records, and starts at the dashboard (or the running session) without the lost-sessions question, whatever became of the manifest', async () => {
    const findings = noneFound();
    const points = await sweep(use, await baseDiary(), false, findings);
    expect(points).toBeGreaterThan(use.between === 5 ? 1000 : 500);
    noFindings(findings);
  }, 120_000);

  it('in a desktop browser, with the page closed at any request of its database, loses nothing whatever became of the manifest', async () => {
    const findings = noneFound();
    const points = await sweep(use, await baseDiary(true), true, findings);
    expect(points).toBeGreaterThan(100);
    noFindings(findings);
  }, 120_000);

  it('in a desktop browser, stopped after any of its steps, loses nothing whatever became of the manifest', async () => {
    const base = await baseDiary(true);
    const findings = noneFound();
    const device = createMemoryDevice({ disk: base });
    const { run, outcome } = begin(device, true);
    await run.finished;
    expect(outcome()).toBe('started');
    const steps = use.steps(run);
    for (const [index, step] of steps.entries()) {
      step();
      await device.settle();
      for (const how of MANIFEST_NAMES) {
        const disk = withManifest(base, how, true);
        disk.durable = keptInBrowser(disk);
        await restartAndCheck(disk, `after step ${index}, ${how}`, findings, { browser: true });
      }
    }
    noFindings(findings);
  });
});

/** A new phone whose restore link was asked for, and the backup its account holds of another. */
async function restoreOnNewPhone(browser: boolean) {
  const other = createMemoryDevice({ disk: new RecordDisk() });
  const { run: old } = begin(other, browser);
  await old.finished;
  old.store.dispatch(a.setUserId('u-1'));
  addUnit(old.store);
  for (const minutes of [-900, -800, -700]) logSession(old.store, { startAt: at(minutes) });
  old.store.dispatch(a.addQuicklog(quicklog(at(-600)), at(-600)));
  old.store.dispatch(a.refreshAggregates(at(-600)));
  const backup = generateBackup(old.store.getState());

  const disk = new RecordDisk();
  const device = createMemoryDevice({ disk });
  const { run } = begin(device, browser);
  await run.finished;
  run.store.dispatch(a.setUserId('u-2'));
  run.store.dispatch(a.requestBackupRestore({ email: 'user@example.com' }));
  await device.settle();
  return { disk, backup };
}

/** What the restore does once the user agrees: the backup, upgraded, in place of the diary. */
function loadedBackup(backup: Readonly<Record<string, unknown>>): SavedStateData {
  const data = structuredClone(backup) as SavedStateData;
  processDataUpdates(data);
  postProcessData(data);
  scrubRogueSessionIds(data);
  data.accountData = {
    ...(data.accountData as object),
    lastBackupSuccessDate: at(1000),
    pendingRestore: false,
  };
  return data;
}

describe('a crash at every operation of a restore loaded on a new phone', () => {
  // NOTE: a diary whose restore reads as done is backed up at its next edit, over the whole backup on
  // the server: until every record has landed, the restore must still read as pending.
  const restoreUse = (backup: Readonly<Record<string, unknown>>): Use => ({
    name: 'restore',
    between: 3,
    steps: ({ store }) => [() => store.dispatch(a.loadData(loadedBackup(backup)))],
    holds: (state, where, findings) => {
      if (state.accountData.pendingRestore === true) return;
      const missing = [
        ...Object.keys(backup.sessions as object).filter(
          (id) => id !== ACTIVE_SESSION_ID && !state.sessions.has(id),
        ),
        ...Object.keys(backup.quicklogSessions as object).filter((id) => !state.quicklogSessions.has(id)),
      ];
      if (missing.length > 0) findings.lost.push(`${where}: restore done without ${missing.join(', ')}`);
    },
  });

  it.each([false, true])(
    'leaves the restore pending until the whole backup has landed (desktop browser: %s)',
    async (browser) => {
      const { disk, backup } = await restoreOnNewPhone(browser);
      const findings = noneFound();
      const points = await sweep(restoreUse(backup), disk, browser, findings);
      expect(points).toBeGreaterThan(50);
      noFindings(findings);
    },
    120_000,
  );
});
