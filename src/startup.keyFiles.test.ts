// A start over key files that are missing, empty, cut short or of the wrong kind, and over a missing
// or broken manifest, on both kinds of disk: the diary comes back whole and no key file shrinks.
import { describe, expect, it, vi } from 'vitest';
import * as a from './actions';
import { createMemoryDevice, MemoryDisk, type MemoryDevice } from './platform/memoryDevice';
import { FILE_ERROR } from './platform/types';
import { currentSavedStateVars } from './reducers/savedKeys';
import { addUnit, at, quicklogRecord } from './testing/diary';
import { diaryOnDisk, platformOf, startOn } from './testing/startRun';
import { isSavedDataKey } from './storage/savedDataKeys';
import { tabbed } from './testing/storageRig';
import { buildCannabisProductData } from './util/cannabisHelpers';
import { dataLevelCopy, fixtureCopy } from './debug/fixtures';

vi.mock('./util/errorLogging', () => ({
  initErrorLogging: vi.fn(),
  setErrorLogUserInfo: vi.fn(),
  reportHandledException: vi.fn(),
  reportMessage: vi.fn(),
}));

type Disk = 'a device' | 'a desktop browser' | 'a desktop browser whose diary is still in local storage';
const DISKS: ReadonlyArray<Disk> = [
  'a device',
  'a desktop browser',
  'a desktop browser whose diary is still in local storage',
];
const IN_LOCAL_STORAGE: Disk = 'a desktop browser whose diary is still in local storage';
const inBrowser = (kind: Disk) => kind !== 'a device';

/** One disk's stored texts by storage key, as either kind of disk keeps them. */
function stored(disk: MemoryDisk, kind: Disk) {
  const { database } = disk;
  return {
    read: (key: string) => (inBrowser(kind) ? database.get(key) : disk.read(`${key}.json`)),
    write: (key: string, text: string) =>
      inBrowser(kind) ? database.set(key, text) : disk.write(`${key}.json`, text),
    remove: (key: string) => (inBrowser(kind) ? database.remove(key) : disk.remove(`${key}.json`)),
    keys: () => (inBrowser(kind) ? database.keys() : disk.names().map((name) => name.replace(/\.json$/, ''))),
  };
}

/** Local storage's texts, as an earlier build left them for the move into the database. */
function inLocalStorage(disk: MemoryDisk) {
  const storage = disk.localStorage;
  return {
    read: (key: string) => storage.getItem(key) ?? undefined,
    write: (key: string, text: string) => storage.setItem(key, text),
    remove: (key: string) => storage.removeItem(key),
    keys: () => storage.keys(),
  };
}

/** Where a damage is made before the start: where the diary sits until then. */
const before = (disk: MemoryDisk, kind: Disk) =>
  kind === IN_LOCAL_STORAGE ? inLocalStorage(disk) : stored(disk, kind);

function copyOf(disk: MemoryDisk): MemoryDisk {
  const copy = new MemoryDisk();
  for (const [name, text] of disk.files()) copy.write(name, text);
  for (const key of disk.localStorage.keys()) copy.localStorage.setItem(key, disk.localStorage.getItem(key)!);
  for (const key of disk.database.keys()) copy.database.set(key, disk.database.get(key)!);
  return copy;
}

const startAgain = (disk: MemoryDisk, kind: Disk) => {
  const device = createMemoryDevice({ disk });
  return startOn(device, { platform: platformOf(device, inBrowser(kind)) }).then((start) => ({
    ...start,
    device,
  }));
};

/** A start of the build the diary was made with: one without a database keeps it in local storage. */
const startBefore = (disk: MemoryDisk, kind: Disk) => {
  const device = createMemoryDevice({ disk });
  const platform = platformOf(device, inBrowser(kind), kind === IN_LOCAL_STORAGE);
  return startOn(device, { platform }).then((start) => ({ ...start, device }));
};

/** Every saved key's value as its file holds it after a start. */
const keyValues = (disk: MemoryDisk, kind: Disk) => {
  const { read } = stored(disk, kind);
  return Object.fromEntries(
    currentSavedStateVars.map((key) => [key, JSON.parse(read(key) ?? 'null') as unknown]),
  );
};

/** The keys of saved data an earlier build left in local storage that are there still. */
const leftInLocalStorage = (disk: MemoryDisk) => disk.localStorage.keys().filter(isSavedDataKey);

const diaries = new Map<Disk, Promise<{ disk: MemoryDisk; after: Record<string, unknown> }>>();
/** Two sessions and a quicklog, started twice, and every key file as an undamaged start leaves it. */
function diaryOn(kind: Disk) {
  let diary = diaries.get(kind);
  if (!diary) {
    diary = diaryOnDisk(2, {
      quicklogs: 1,
      browser: inBrowser(kind),
      withoutDatabase: kind === IN_LOCAL_STORAGE,
    }).then(async (disk) => {
      if (kind === IN_LOCAL_STORAGE) expect(disk.database.keys()).toEqual([]);
      const reference = copyOf(disk);
      await startAgain(reference, kind);
      return { disk, after: keyValues(reference, kind) };
    });
    diaries.set(kind, diary);
  }
  return diary;
}

const half = (text: string) => text.slice(0, Math.floor(text.length / 2));

/**
 * The 1.0 sample as the 1.0 app left it (no manifest; in a browser, in local storage), started twice
 * with a quicklog logged between, and every key file as an undamaged start leaves it. Its 1.0 files
 * stay where they were.
 */
const upgradedDiaries = new Map<Disk, Promise<{ disk: MemoryDisk; after: Record<string, unknown> }>>();
function upgradedFrom1_0(kind: Disk) {
  let diary = upgradedDiaries.get(kind);
  if (!diary) {
    diary = (async () => {
      const disk = new MemoryDisk();
      const { write } = inBrowser(kind) ? inLocalStorage(disk) : stored(disk, kind);
      for (const [key, value] of Object.entries(fixtureCopy('v1_0'))) {
        write(key, inBrowser(kind) ? JSON.stringify(value) : tabbed(value));
      }
      const { run, state, device } = await startBefore(disk, kind);
      const unit = state.visibleProductUnits[0]!;
      const { id: _id, ...quicklog } = quicklogRecord(at(5), {
        productUnit: unit,
        product: state.productUnits.get(unit)!.product,
      });
      run.store.dispatch(a.addQuicklog(quicklog, at(5)));
      await device.settle();
      await startBefore(disk, kind);
      if (kind === IN_LOCAL_STORAGE) expect(disk.database.keys()).toEqual([]);
      const reference = copyOf(disk);
      await startAgain(reference, kind);
      return { disk, after: keyValues(reference, kind) };
    })();
    upgradedDiaries.set(kind, diary);
  }
  return diary;
}

const DAMAGES = {
  missing: () => null,
  empty: () => '',
  'cut short': half,
  'a number': () => '5',
  'a text': () => '""',
} as const satisfies Record<string, (text: string) => string | null>;
type Damage = keyof typeof DAMAGES;

/** What the damage leaves to keep aside: nothing of a missing or empty file. */
const keptAside = (damage: Damage) => damage !== 'missing' && damage !== 'empty';

const cases = DISKS.flatMap((kind) =>
  currentSavedStateVars.flatMap((key) =>
    (Object.keys(DAMAGES) as Damage[])
      // A text is what a user id is.
      .filter((damage) => !(key === 'userId' && damage === 'a text'))
      .map((damage) => [kind, key, damage] as const),
  ),
);

describe('a key file damaged while every other is intact', () => {
  it.each(cases)(
    'on %s, %s %s: taken from the start-up backup, the damaged file kept aside',
    async (kind, key, damage) => {
      const { disk: intact, after } = await diaryOn(kind);
      const disk = copyOf(intact);
      const files = stored(disk, kind);
      const damaging = before(disk, kind);
      const text = damaging.read(key)!;
      const damaged = DAMAGES[damage](text);
      if (damaged === null) damaging.remove(key);
      else damaging.write(key, damaged);

      const { outcome, route, device } = await startAgain(disk, kind);
      expect([outcome, route, device.confirms]).toEqual(['started', '/dashboard', []]);
      expect(keyValues(disk, kind)).toEqual(after);
      const copies = files
        .keys()
        .filter((name) => name.startsWith(`${key}-damaged-`))
        .map((name) => files.read(name));
      // A browser holds an empty text as a text, which it keeps aside like any it cannot read.
      const emptyText = damage === 'empty' && inBrowser(kind);
      expect(copies).toEqual(keptAside(damage) || emptyText ? [damaged] : []);
      // The move takes every text as it is, the damaged one too, and leaves none behind.
      expect(leftInLocalStorage(disk)).toEqual([]);
    },
  );
});

describe('several files emptied at once, as a power cut after a start can leave what it wrote', () => {
  // The first save of every start writes all the key files, the manifest and the backup list.
  const cases: ReadonlyArray<readonly [string, ReadonlyArray<string>]> = [
    ['the versions and the sessions', ['versions', 'sessions']],
    ['the versions and the units', ['versions', 'productUnits']],
    ['every key file', currentSavedStateVars],
    ['every key file and the manifest', [...currentSavedStateVars, 'manifest']],
    ['the units and the backup list', ['productUnits', 'backups']],
    ['every key file, the manifest and the backup list', [...currentSavedStateVars, 'manifest', 'backups']],
  ];

  it.each(DISKS.flatMap((kind) => cases.map(([name, keys]) => [kind, name, keys] as const)))(
    'on %s, %s: the diary comes back whole from the start-up backup',
    async (kind, _name, keys) => {
      const { disk: intact, after } = await diaryOn(kind);
      const disk = copyOf(intact);
      const damaging = before(disk, kind);
      for (const key of keys) damaging.write(key, '');
      const { outcome, route, device } = await startAgain(disk, kind);
      expect([outcome, route, device.confirms]).toEqual(['started', '/dashboard', []]);
      expect(keyValues(disk, kind)).toEqual(after);
    },
  );
});

describe('a key of the wrong kind on a full disk', () => {
  /** A store's size in characters, as its quota counts it. */
  const sizeOf = (keys: string[], read: (key: string) => string) =>
    keys.reduce((size, key) => size + key.length + read(key).length, 0);

  /** Fills the disk the device's start runs on; gives what makes room again. */
  type Fill = (device: MemoryDevice) => () => void;
  const FULL_DISKS: ReadonlyArray<readonly [string, Disk, Fill, boolean, boolean]> = [
    [
      'a device',
      'a device',
      (device) => {
        device.setFaults((op) => (op.kind === 'write' ? { fail: FILE_ERROR.QUOTA_EXCEEDED_ERR } : undefined));
        return () => device.setFaults(undefined);
      },
      false,
      false,
    ],
    [
      'a desktop browser',
      'a desktop browser',
      ({ disk: { database } }) => {
        database.quota = sizeOf(database.keys(), (key) => database.get(key)!);
        return () => (database.quota = null);
      },
      true,
      false,
    ],
    [
      'a desktop browser without a database',
      IN_LOCAL_STORAGE,
      ({ disk: { localStorage } }) => {
        localStorage.quota = sizeOf(localStorage.keys(), (key) => localStorage.getItem(key)!);
        return () => (localStorage.quota = null);
      },
      true,
      true,
    ],
  ];

  it.each(FULL_DISKS)(
    'on %s, is taken from the backup all the same: the start never waits for a copy that cannot be kept, which lands before the key once there is room',
    async (_name, kind, fill, browser, withoutDatabase) => {
      const { disk: intact } = await diaryOn(kind);
      const disk = copyOf(intact);
      const texts = withoutDatabase ? inLocalStorage(disk) : stored(disk, kind);
      texts.write('productUnits', '5');
      const device = createMemoryDevice({ disk });
      const makeRoom = fill(device);
      const { outcome, state } = await startOn(device, {
        platform: platformOf(device, browser, withoutDatabase),
      });
      expect(outcome).toBe('started');
      expect(state.productUnits.has('can_1')).toBe(true);
      expect(texts.read('productUnits')).toBe('5');
      // The full disk is told once.
      expect(device.alerts).toEqual([expect.stringMatching(/^Error \(.+\.json\): Storage quota exceeded$/)]);
      // Room again: what was refused is tried again and lands, the copy before the key it keeps.
      makeRoom();
      await new Promise((resolve) => setTimeout(resolve, 5));
      await device.settle();
      const copies = texts.keys().filter((key) => key.startsWith('productUnits-damaged-'));
      expect(copies.map((key) => texts.read(key))).toEqual(['5']);
      expect(JSON.parse(texts.read('productUnits')!)).toHaveProperty('can_1');
    },
  );
});

describe('a start whose manifest is missing or broken', () => {
  const manifests = {
    missing: null,
    empty: '',
    'cut short': half(tabbed({ savedStateVars: currentSavedStateVars })),
    'without a list': '{}',
  } as const;
  const diaries = {
    'a diary': diaryOn,
    // Its 1.0 files are still there, the 1.0 marker among them.
    'a diary upgraded from 1.0': upgradedFrom1_0,
  } as const;

  it.each(
    DISKS.flatMap((kind) =>
      Object.keys(diaries).flatMap((diary) =>
        Object.keys(manifests).map((how) => [kind, diary, how] as const),
      ),
    ),
  )(
    'on %s, %s (manifest %s) opens the dashboard with the whole diary, writes the manifest again and shrinks no key file',
    async (kind, diary, how) => {
      const { disk: intact, after } = await diaries[diary as keyof typeof diaries](kind);
      const disk = copyOf(intact);
      const files = stored(disk, kind);
      const damaging = before(disk, kind);
      const sizes = Object.fromEntries(
        damaging
          .keys()
          .filter(isSavedDataKey)
          .map((key) => [key, damaging.read(key)!.length]),
      );
      const expected = await startAgain(copyOf(intact), kind);
      const manifest = manifests[how as keyof typeof manifests];
      if (manifest === null) damaging.remove('manifest');
      else damaging.write('manifest', manifest);

      const { outcome, route, state } = await startAgain(disk, kind);
      expect([outcome, route]).toEqual(['started', '/dashboard']);
      const sizesOf = (tables: typeof state) => [
        tables.sessions.size,
        tables.quicklogSessions.size,
        tables.productUnits.size,
        tables.products.size,
      ];
      expect(sizesOf(state)).toEqual(sizesOf(expected.state));
      expect(keyValues(disk, kind)).toEqual(after);
      const shrunk = Object.keys(sizes).filter(
        (key) => key !== 'manifest' && (files.read(key)?.length ?? 0) < sizes[key]!,
      );
      expect(shrunk).toEqual([]);
      expect(JSON.parse(files.read('manifest')!)).toEqual({ savedStateVars: currentSavedStateVars });
    },
  );

  it.each(DISKS)(
    'on %s, a diary upgraded from 1.0 whose manifest and versions are both emptied is read as the diary it is',
    async (kind) => {
      const { disk: intact, after } = await upgradedFrom1_0(kind);
      const disk = copyOf(intact);
      const damaging = before(disk, kind);
      damaging.write('manifest', '');
      damaging.write('versions', '');
      const { outcome, route, state } = await startAgain(disk, kind);
      expect([outcome, route, state.quicklogSessions.size]).toEqual(['started', '/dashboard', 1]);
      expect(keyValues(disk, kind)).toEqual(after);
    },
  );
});

describe.each(['a device', 'a desktop browser'] as const)(
  'a record whose unit is missing from its file, on %s',
  (kind) => {
    const start = (disk: MemoryDisk) => startAgain(disk, kind);

    /** A second unit used by a quicklog, then a units file from before that unit was added. */
    async function unitLost(keptByBackup: boolean) {
      const disk = await diaryOnDisk(1, { browser: inBrowser(kind) });
      const files = stored(disk, kind);
      const { run, device } = await start(disk);
      const unitsBefore = files.read('productUnits')!;
      addUnit(run.store, 'can_2', 'prod_2', { name: 'Sour Diesel', strain: 'Sour Diesel' });
      const { id: _id, ...quicklog } = quicklogRecord(at(90), { productUnit: 'can_2', product: 'prod_2' });
      run.store.dispatch(a.addQuicklog(quicklog, at(90)));
      await device.settle();
      // A start, so its backup holds the new unit, or none since.
      if (keptByBackup) await start(disk);
      files.write('productUnits', unitsBefore);
      return { disk, quicklogId: `ql_${at(90).toISOString()}` };
    }

    it('takes the unit from the start-up backup and lists the record in it', async () => {
      const { disk, quicklogId } = await unitLost(true);
      const { state } = await start(disk);
      expect(state.productUnits.get('can_2')).toMatchObject({
        name: 'Sour Diesel',
        quicklogSessions: [quicklogId],
        useCount: 1,
      });
      expect(state.visibleProductUnits).toContain('can_2');
    });

    it('keeps the record, visible and counted nowhere else, when no backup holds the unit', async () => {
      const { disk, quicklogId } = await unitLost(false);
      const { outcome, state } = await start(disk);
      expect(outcome).toBe('started');
      expect(state.productUnits.has('can_2')).toBe(false);
      expect(state.quicklogSessions.get(quicklogId)).toMatchObject({ productUnit: 'can_2' });
      expect(state.visibleQuicklogSessions).toContain(quicklogId);
    });
  },
);

describe('a units file whose lists cancel out', () => {
  it('gives each unit its live quicklogs, counts and rating, at this start and the next', async () => {
    const disk = await diaryOnDisk(0);
    const device = createMemoryDevice({ disk });
    const { run } = await startOn(device);
    addUnit(run.store, 'can_2', 'prod_1');
    const ids = (
      [
        ['can_1', 5],
        ['can_1', 1],
        ['can_2', 3],
        ['can_2', 4],
      ] as const
    ).map(([productUnit, hearts], index) => {
      const { id: _id, ...quicklog } = quicklogRecord(at(index * 10), {
        productUnit,
        symptoms: ['ail_anxiety'],
        ratings: { ail_anxiety: hearts },
      });
      run.store.dispatch(a.addQuicklog(quicklog, at(index * 10)));
      return `ql_${at(index * 10).toISOString()}`;
    });
    run.store.dispatch(a.deleteQuicklog(ids[1]!, at(40)));
    await device.settle();
    // One unit still lists the deleted quicklog, the other lacks a live one: as many ids as uses,
    // each list's last id live, the newest quicklog listed.
    const units = JSON.parse(disk.read('productUnits.json')!);
    units.can_1.quicklogSessions = [ids[1], ids[0]];
    units.can_2.quicklogSessions = [ids[3]];
    disk.write('productUnits.json', tabbed(units));

    for (const start of ['this start', 'the next']) {
      const { state } = await startOn(createMemoryDevice({ disk }));
      const unit = (id: string) => state.productUnits.get(id)!;
      expect([unit('can_1').quicklogSessions, unit('can_2').quicklogSessions], start).toEqual([
        [ids[0]],
        [ids[2], ids[3]],
      ]);
      expect([unit('can_1').useCount, unit('can_2').useCount], start).toEqual([1, 2]);
      const rating = (id: string) =>
        buildCannabisProductData(unit(id), state.products, state.sessions, state.quicklogSessions).rating;
      expect([rating('can_1'), rating('can_2')], start).toEqual([5, 3.5]);
    }
  });
});

describe('key files damaged after an upgrade, before any start has backed up the new level', () => {
  /** The data set of an older level as its release left it (in a browser, in local storage), upgraded by one start. */
  async function upgradedOnce(level: '1.0' | number, kind: Disk) {
    const disk = new MemoryDisk();
    const { write } = inBrowser(kind) ? inLocalStorage(disk) : stored(disk, kind);
    const data = level === '1.0' ? fixtureCopy('v1_0') : dataLevelCopy(level);
    const text = (value: unknown) => (inBrowser(kind) ? JSON.stringify(value) : tabbed(value));
    if (level !== '1.0') write('manifest', text({ savedStateVars: Object.keys(data) }));
    for (const [key, value] of Object.entries(data)) write(key, text(value));
    await startAgain(disk, kind);
    const reference = await startAgain(copyOf(disk), kind);
    return { disk, expected: reference.state };
  }

  const damages: ReadonlyArray<readonly [string, ReadonlyArray<string>, (text: string) => string]> = [
    ['the sessions cut short', ['sessions'], half],
    ['the units cut short', ['productUnits'], half],
    ['the sessions emptied', ['sessions'], () => ''],
    ['the versions and the sessions emptied', ['versions', 'sessions'], () => ''],
    ['every key file and the manifest emptied', [...currentSavedStateVars, 'manifest'], () => ''],
  ];
  const LEVELS = ['1.0', 3, 9] as const;

  it.each(
    (['a device', 'a desktop browser'] as const).flatMap((kind) =>
      LEVELS.flatMap((level) =>
        damages
          // NOTE: a browser holds an emptied key as a damaged text, and the old data lacked some keys:
          // with nothing to take them from, the start stops with its copies kept.
          .filter(([, keys]) => kind === 'a device' || keys.length < currentSavedStateVars.length)
          .map(([name, keys, damage]) => [kind, level, name, keys, damage] as const),
      ),
    ),
  )(
    'on %s, level %s, %s: taken from the backup of the old level, brought to the new one',
    async (kind, level, _name, keys, damage) => {
      vi.spyOn(console, 'warn').mockImplementation(() => undefined);
      const { disk, expected } = await upgradedOnce(level, kind);
      const files = stored(disk, kind);
      for (const key of keys) files.write(key, damage(files.read(key) ?? ''));

      const { outcome, route, state, device } = await startAgain(disk, kind);
      expect([outcome, route, device.confirms, device.alerts]).toEqual(['started', '/dashboard', [], []]);
      const diary = (tables: typeof state) => ({
        userId: tables.userId,
        sessions: [...tables.sessions.keys()].sort(),
        units: [...tables.productUnits.keys()].sort(),
        onHand: [...tables.visibleProductUnits].sort(),
        level: tables.versions.lastMigration,
      });
      expect(diary(state)).toEqual(diary(expected));
      vi.restoreAllMocks();
    },
  );
});
