// One damaged record inside a key that reads as sound: what a torn write, an older build or a hand-edited
// backup can leave. The start opens the diary with every sound record whole, the screens over it draw, and
// the damaged record is mended or kept rather than lost.
import { cleanup } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { createMemoryDevice, type MemoryDisk } from './platform/memoryDevice';
import type { RootState } from './reducers';
import type { AppStore } from './store';
import { drawScreen, withScreensAt } from './testing/screenRig';
import { diaryOnDisk, startOn } from './testing/startRun';
import { tabbed } from './testing/storageRig';

vi.mock('./util/errorLogging', () => ({
  initErrorLogging: vi.fn(),
  setErrorLogUserInfo: vi.fn(),
  reportHandledException: vi.fn(),
  reportMessage: vi.fn(),
}));

/**
 * The screens without a parameter that are drawn for each damaged case; `screenFaults` adds the
 * detail pages by the ids it finds in the store.
 */
const SCREENS = [
  '/dashboard',
  '/session',
  '/insights',
  '/insights/symptoms',
  '/insights/cannabis',
  '/reports/30day',
  '/cannabis',
  '/equipment',
];
// In the three detail paths the literal `id` fills the route's `:id` and `false` its
// `:wrapupMode`; the real ids come later, when the pages are drawn.
withScreensAt(...SCREENS, '/session/view/id/false', '/quicklog/view/id', '/cannabis/edit/id');

// The diary's three sessions start at 10:00, 11:00 and 12:00 on 1 March 2026, its quicklogs at 9:30 and 8:30.
const SESSION = 'sess_2026-03-01T10:00:00.000Z';
const QUICKLOG = 'ql_2026-03-01T09:30:00.000Z';
const UNIT = 'can_1';
const PRODUCT = 'prod_1';
const PIPE = 'initial_pipe';

type Plain = Record<string, any>;
/**
 * What an edit returns is what gets saved, so one that changes its value in place has to hand that
 * value back.
 */
type Edit = (value: any) => unknown;

/** An edit of one record of a table, in place. */
const inRecord =
  (id: string, change: (record: Plain) => void): Edit =>
  (table: Plain) => {
    // The result of `change` is dropped, which lets the cases pass one-line assignments and
    // `delete` expressions. The record must exist in the table, or the change itself throws.
    change(table[id]);
    return table;
  };
/**
 * Puts any value in the record's place, even one that is no object. The spread keeps an existing
 * key at its position, so the order of the other records does not change.
 */
const replaced =
  (id: string, value: unknown): Edit =>
  (table: Plain) => ({ ...table, [id]: value });

/**
 * Written once and shared by all the tests, so a test works on a `copy()` of it; starting straight
 * on it would let one test's saves reach the next.
 */
let sound: MemoryDisk;
/**
 * Taken from a start over the sound disk, not from the store that wrote it, so expected and actual
 * values have both gone through loading.
 */
let soundState: RootState;

beforeAll(async () => {
  // Only `Date` is faked. Timers and promises stay real, so awaiting a start still works, while
  // anything reckoned from today gets the same day in the expected state and in each test.
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(new Date('2026-03-02T10:00:00.000Z'));
  for (const level of ['log', 'warn', 'error'] as const)
    vi.spyOn(console, level).mockImplementation(() => undefined);
  sound = await diaryOnDisk(3, { quicklogs: 2 });
  soundState = (await startOn(createMemoryDevice({ disk: sound.copy() }))).state;
});

// Repeats the set-up of `beforeAll`, because `afterEach` gives back the real clock and console
// after each test.
beforeEach(() => {
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(new Date('2026-03-02T10:00:00.000Z'));
  for (const level of ['log', 'warn', 'error'] as const)
    vi.spyOn(console, level).mockImplementation(() => undefined);
});

afterEach(() => {
  // Unmounts what the test drew while the fixed clock still holds, before the real one returns.
  cleanup();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/** The sound diary with one key's saved value edited, written as the app writes it. */
function damaged(key: string, edit: Edit): MemoryDisk {
  const disk = sound.copy();
  // The edit gets a freshly parsed value, so changing it in place cannot touch `sound`. Only this
  // one file is rewritten; the other files on the disk stay as the sound diary left them.
  disk.write(`${key}.json`, tabbed(edit(JSON.parse(disk.read(`${key}.json`)!))));
  return disk;
}

const startOver = (disk: MemoryDisk) => startOn(createMemoryDevice({ disk }));

/**
 * The round trip through JSON turns dates into ISO strings and drops undefined fields, so records
 * are compared by what a save would hold.
 */
const plain = (value: unknown): any => JSON.parse(JSON.stringify(value));

/** The records of a table but the one damaged, as plain values. */
const soundRecords = (table: RootState['sessions' | 'quicklogSessions' | 'productUnits'], except: string) =>
  plain(Object.fromEntries([...table.entries()].filter(([id]) => id !== except)));

/** Each list and detail screen drawn over the store: what threw or showed a broken figure or date. */
function screenFaults(store: AppStore) {
  const state = store.getState();
  const paths = [
    ...SCREENS,
    ...[...state.sessions.keys()].filter((id) => id !== 'active').map((id) => `/session/view/${id}/false`),
    ...[...state.quicklogSessions.keys()].map((id) => `/quicklog/view/${id}`),
    ...[...state.productUnits.keys()].map((id) => `/cannabis/edit/${id}`),
  ];
  // Faults are gathered, not thrown at the first one, so a failing case lists each screen that
  // broke.
  const faults: string[] = [];
  for (const path of paths) {
    try {
      const text = drawScreen({ store, path, popups: false }).container.textContent ?? '';
      // Searches the drawn text for what a failed sum, a bad date or a missing value prints. The
      // first hit is enough, so a page adds at most one fault.
      const broken = /NaN|Invalid Date|undefined/.exec(text);
      if (broken) faults.push(`${path} shows ${broken[0]}`);
    } catch (error) {
      faults.push(`${path} threw ${(error as Error).message}`);
    }
    // Reached after a throw as well, so no page is left mounted while the next one is drawn.
    cleanup();
  }
  return faults;
}

describe('a start over a key holding one damaged record among sound ones', () => {
  // Each case gives its title, the storage key and the edit to that key's parsed value. Two tests
  // run over the list: one looks at the state after the start, the other at the screens.
  const CASES: ReadonlyArray<readonly [string, string, Edit]> = [
    ['a session that is null', 'sessions', replaced(SESSION, null)],
    ['a session that is a number', 'sessions', replaced(SESSION, 7)],
    ['a session that is a list', 'sessions', replaced(SESSION, [])],
    ['a session without its start', 'sessions', inRecord(SESSION, (s) => delete s.start)],
    ['a session whose start is garbage', 'sessions', inRecord(SESSION, (s) => (s.start = 'garbage'))],
    ['a session without its end', 'sessions', inRecord(SESSION, (s) => delete s.end)],
    ['a session without its doses', 'sessions', inRecord(SESSION, (s) => delete s.doses)],
    ['a session without its symptoms', 'sessions', inRecord(SESSION, (s) => delete s.symptoms)],
    ['a session without its id', 'sessions', inRecord(SESSION, (s) => delete s.id)],
    ['a session without its ratings', 'sessions', inRecord(SESSION, (s) => delete s.ratings)],
    ['a session whose dose time is text', 'sessions', inRecord(SESSION, (s) => (s.doses[0].time = 'soon'))],
    ['a session whose dose is null', 'sessions', inRecord(SESSION, (s) => (s.doses = [null]))],
    [
      'a session whose symptom update is null',
      'sessions',
      inRecord(SESSION, (s) => s.symptomUpdates.push(null)),
    ],
    ['a session whose note is null', 'sessions', inRecord(SESSION, (s) => (s.noteEntries = [null]))],
    [
      'a session whose feeling update is null',
      'sessions',
      inRecord(SESSION, (s) => (s.feelingUpdates = [null])),
    ],
    ['a session whose durations are text', 'sessions', inRecord(SESSION, (s) => (s.croppedDuration = 'x'))],
    ['a session without its durations', 'sessions', inRecord(SESSION, (s) => delete s.croppedDuration)],
    [
      'a session naming a unit that is gone',
      'sessions',
      inRecord(SESSION, (s) => (s.productUnit = 'can_gone')),
    ],
    ['a working session that is a number', 'sessions', replaced('active', 7)],
    [
      'a session whose symptom value is text',
      'sessions',
      inRecord(SESSION, (s) => (s.symptomUpdates[0].value = 'seven')),
    ],
    [
      'a session whose update time is text',
      'sessions',
      inRecord(SESSION, (s) => (s.symptomUpdates[0].time = 'x')),
    ],
    [
      'a session whose rating is text',
      'sessions',
      inRecord(SESSION, (s) => (s.ratings.ail_anxiety = 'four')),
    ],
    ['a session whose rating is null', 'sessions', inRecord(SESSION, (s) => (s.ratings.ail_anxiety = null))],
    [
      'a session whose dose amount is text',
      'sessions',
      inRecord(SESSION, (s) => (s.doses[0].amount = 'two')),
    ],
    ['a session whose end is garbage', 'sessions', inRecord(SESSION, (s) => (s.end = 'garbage'))],
    ['a session whose cropped end is garbage', 'sessions', inRecord(SESSION, (s) => (s.croppedEnd = 'x'))],
    [
      'a session whose feeling durations are text',
      'sessions',
      inRecord(SESSION, (s) => {
        // The update itself is sound and only its durations are wrong, one as text and one as
        // null, so the feeling is really there when a screen looks for its length.
        s.feelingUpdates = [{ key: 'feel_happy', value: 1, time: 0 }];
        s.feelingDurations = { feel_happy: 'long' };
        s.croppedFeelingDurations = { feel_happy: null };
      }),
    ],
    ['a session whose deleted mark is text', 'sessions', inRecord(SESSION, (s) => (s.deleted = 'no'))],
    [
      'a quicklog whose rating is text',
      'quicklogSessions',
      inRecord(QUICKLOG, (q) => (q.ratings.ail_anxiety = 'x')),
    ],
    [
      'a quicklog whose dose count is text',
      'quicklogSessions',
      inRecord(QUICKLOG, (q) => (q.totalDoses = 'x')),
    ],
    [
      'a quicklog whose feeling is null',
      'quicklogSessions',
      inRecord(QUICKLOG, (q) => (q.feelings = [null])),
    ],
    ['a quicklog without its id', 'quicklogSessions', inRecord(QUICKLOG, (q) => delete q.id)],
    ['a quicklog that is null', 'quicklogSessions', replaced(QUICKLOG, null)],
    ['a quicklog whose date is null', 'quicklogSessions', inRecord(QUICKLOG, (q) => (q.date = null))],
    ['a quicklog whose date is garbage', 'quicklogSessions', inRecord(QUICKLOG, (q) => (q.date = 'garbage'))],
    ['a quicklog without its ratings', 'quicklogSessions', inRecord(QUICKLOG, (q) => delete q.ratings)],
    ['a quicklog whose note is null', 'quicklogSessions', inRecord(QUICKLOG, (q) => (q.notes = [null]))],
    ['a unit that is null', 'productUnits', replaced(UNIT, null)],
    ['a unit without its product', 'productUnits', inRecord(UNIT, (u) => delete u.product)],
    ['a unit without its sessions', 'productUnits', inRecord(UNIT, (u) => delete u.sessions)],
    ['a unit whose date is garbage', 'productUnits', inRecord(UNIT, (u) => (u.dateAdded = 'garbage'))],
    ['a unit without its name', 'productUnits', inRecord(UNIT, (u) => (u.name = null))],
    [
      'a product naming units that are gone',
      'products',
      inRecord(PRODUCT, (p) => (p.productUnits = ['gone'])),
    ],
    ['a product that is null', 'products', replaced(PRODUCT, null)],
    ['a piece of equipment that is null', 'equipment', replaced(PIPE, null)],
    ['a piece of equipment without its name', 'equipment', inRecord(PIPE, (e) => delete e.name)],
    ['a visible list naming a session twice', 'visibleSessions', (ids: string[]) => [...ids, ids[0]]],
    [
      'a visible list naming a session that is gone',
      'visibleSessions',
      (ids: string[]) => [...ids, 'gone', 7],
    ],
    [
      'a visible unit list naming a unit that is gone',
      'visibleProductUnits',
      (ids: string[]) => [...ids, 'gone'],
    ],
    ['a symptom without its sessions', 'userSymptoms', inRecord('ail_anxiety', (u) => delete u.sessions)],
    ['a symptom that is null', 'userSymptoms', replaced('ail_anxiety', null)],
    ['aggregates of an old shape', 'aggregates', () => ({ strainsTried: [] })],
    ['aggregates whose fields are lists', 'aggregates', () => ({ productsTried: [], totalSymptomDrop: [] })],
    ['settings without a sort field', 'settings', (s: Plain) => ({ ...s, cannabisSortMethod: undefined })],
    [
      'settings whose sort is garbage',
      'settings',
      (s: Plain) => ({ ...s, strainAggregateSortMethod: 'garbage' }),
    ],
    [
      'account data whose dates are garbage',
      'accountData',
      (a: Plain) => ({ ...a, lastBackupSuccessDate: 'garbage', lastBackupResult: { date: 'garbage' } }),
    ],
  ];

  it.each(CASES)(
    'with %s, opens the diary and keeps every other session and quicklog whole',
    async (_, key, edit) => {
      const { outcome, route, state } = await startOver(damaged(key, edit));
      expect(outcome).toBe('started');
      expect(route).toBe('/dashboard');
      // The damaged id is left out on both sides, so the record may be mended, kept or dropped
      // here. It is left out even when the case damages another key; of the three sessions, the
      // other two must match.
      expect(soundRecords(state.sessions, SESSION)).toEqual(soundRecords(soundState.sessions, SESSION));
      expect(soundRecords(state.quicklogSessions, QUICKLOG)).toEqual(
        soundRecords(soundState.quicklogSessions, QUICKLOG),
      );
    },
  );

  it.each(CASES)(
    'with %s, draws every list and detail without a broken figure or date',
    async (_, key, edit) => {
      const { run } = await startOver(damaged(key, edit));
      // A damaged record that stayed in the store is drawn on its own detail page too, so
      // surviving the load is not enough: it must also be fit to show.
      expect(screenFaults(run.store)).toEqual([]);
    },
  );
});

describe('a damaged record the start can take back or mend', () => {
  it.each([
    ['a unit', 'productUnits', UNIT],
    ['a piece of equipment', 'equipment', PIPE],
  ] as const)(
    'takes %s that is null, while records name it, from the start-up backup',
    async (_, key, id) => {
      const { state } = await startOver(damaged(key, replaced(id, null)));
      expect(state[key].get(id)).toEqual(soundState[key].get(id));
      // The product must still list the unit. A start that cleared away references before taking
      // the record back would pass the check on the record and fail here.
      expect(state.products.get(PRODUCT)!.productUnits).toEqual([UNIT]);
      expect(state.visibleProductUnits).toEqual(soundState.visibleProductUnits);
      expect(state.visibleEquipment).toEqual(soundState.visibleEquipment);
    },
  );

  it.each([
    ['a session without its symptom list', 'sessions', SESSION, 'absent'],
    ['a session whose symptom list is null', 'sessions', SESSION, null],
    ['a quicklog without its symptom list', 'quicklogSessions', QUICKLOG, 'absent'],
    ['a quicklog whose symptom list is null', 'quicklogSessions', QUICKLOG, null],
  ] as const)(
    'gives %s the symptoms its updates and ratings name, and their uses',
    async (_, key, id, symptoms) => {
      // The word `absent` is a marker that takes the field away altogether; null is written as a
      // value. A load can treat the two differently, so both are tried.
      const edit = inRecord(id, (record) => {
        if (symptoms === 'absent') delete record.symptoms;
        else record.symptoms = symptoms;
      });
      const { state } = await startOver(damaged(key, edit));
      // With the list gone, the name can only come from the record's other fields. Comparing the
      // whole symptoms table next shows that the uses come out as in the sound diary, neither lost
      // nor counted twice.
      expect(state[key].get(id)!.symptoms).toEqual(['ail_anxiety']);
      expect(state.userSymptoms).toEqual(soundState.userSymptoms);
    },
  );

  it.each([
    ['without its product', (unit: Plain) => delete unit.product],
    ['whose product is null', (unit: Plain) => (unit.product = null)],
  ])('gives a unit %s the product that lists it', async (_, change) => {
    const { state } = await startOver(damaged('productUnits', inRecord(UNIT, change)));
    // The link is held from both sides: the product's `productUnits` names `can_1`, which is
    // enough to find `prod_1` again. The products must come through unchanged.
    expect(state.productUnits.get(UNIT)).toEqual(soundState.productUnits.get(UNIT));
    expect(state.products).toEqual(soundState.products);
  });

  it.each<[string, 'sessions' | 'quicklogSessions', string, (record: Plain) => unknown]>([
    ['a session without its start', 'sessions', SESSION, (session) => delete session.start],
    ['a session whose start is null', 'sessions', SESSION, (session) => (session.start = null)],
    ['a session whose start is garbage', 'sessions', SESSION, (session) => (session.start = 'garbage')],
    ['a session without its id', 'sessions', SESSION, (session) => delete session.id],
    ['a session whose id is null', 'sessions', SESSION, (session) => (session.id = null)],
    ['a quicklog without its id', 'quicklogSessions', QUICKLOG, (quicklog) => delete quicklog.id],
    ['a quicklog whose id is null', 'quicklogSessions', QUICKLOG, (quicklog) => (quicklog.id = null)],
  ])('gives %s what the key it is filed under names', async (_, key, id, change) => {
    const { state, run } = await startOver(damaged(key, inRecord(id, change)));
    // The key `sess_2026-03-01T10:00:00.000Z` is itself the id and carries the start, 10:00 on 1
    // March, so either field can be had from it. The whole record is compared, so the repair may
    // not alter anything else.
    expect(state[key].get(id)).toEqual(soundState[key].get(id));
    // Placed again in its month of the history.
    const history = drawScreen({ store: run.store, path: '/session', popups: false });
    // Three sessions and two quicklogs make five rows; a record without a usable date or id would
    // be missing from them.
    expect(history.qa('.month-list > .SelectableListItem')).toHaveLength(5);
  });

  it.each([
    ['a unit', 'visibleProductUnits', '/cannabis', '.cannabis-list > .SelectableListItem'],
    ['a piece of equipment', 'visibleEquipment', '/equipment', '.equipment-list > .SelectableListItem'],
  ] as const)('lists %s that its visible list names twice once', async (_, key, path, rows) => {
    // The first id is put in front once more, so a list of a and b is saved as a, a, b. The load
    // must give back a, b in that order, and the screen must draw one row for each.
    const { state, run } = await startOver(damaged(key, (ids: string[]) => [ids[0], ...ids]));
    expect(state[key]).toEqual(soundState[key]);
    const inventory = drawScreen({ store: run.store, path, popups: false });
    expect(inventory.qa(rows)).toHaveLength(soundState[key].length);
  });
});

describe('a record the load leaves out', () => {
  // Finds the copies by the middle of their name, since the part after `-damaged-` is not fixed by
  // these tests.
  const copiesOn = (disk: MemoryDisk) => disk.names().filter((name) => name.includes('-damaged-'));

  it.each([
    ['a session that is null', 'sessions', replaced(SESSION, null)],
    [
      'a session saved as a text of its record',
      'sessions',
      (t: Plain) => ({ ...t, [SESSION]: JSON.stringify(t[SESSION]) }),
    ],
    ['a quicklog that is a number', 'quicklogSessions', replaced(QUICKLOG, 7)],
    ['a unit that is a text', 'productUnits', replaced(UNIT, 'can')],
    ['a product that is null', 'products', replaced(PRODUCT, null)],
    ['a piece of equipment that is false', 'equipment', replaced(PIPE, false)],
  ])('keeps, for %s, the whole key as it was read in a copy beside it', async (_, key, edit) => {
    const disk = damaged(key, edit);
    // Read before the start, because the start's own save may replace the file and the text as it
    // was found would be gone.
    const read = JSON.parse(disk.read(`${key}.json`)!);
    await startOver(disk);
    const copies = copiesOn(disk);
    expect(copies).toHaveLength(1);
    expect(copies[0]!.startsWith(`${key}-damaged-`)).toBe(true);
    // The copy holds the whole table, the sound records included, and the bad value exactly as it
    // was found.
    expect(JSON.parse(disk.read(copies[0]!)!)).toEqual(read);
    // Kept once: the next start reads the key as the first save wrote it.
    await startOver(disk);
    // The same names as before: the second start neither adds a copy nor removes the first.
    expect(copiesOn(disk)).toEqual(copies);
  });

  it('keeps no copy of a sound diary, and saves its keys as they were read', async () => {
    const disk = sound.copy();
    // Taken before the start, which writes to this same disk object.
    const before = new Map(disk.files());
    await startOver(disk);
    expect(copiesOn(disk)).toEqual([]);
    // Compares the text itself, not parsed values, so a change in key order, spacing or a field
    // filled in by the load would show up as a difference.
    for (const key of ['sessions', 'quicklogSessions', 'productUnits', 'products', 'equipment'])
      expect(disk.read(`${key}.json`), key).toBe(before.get(`${key}.json`));
  });
});
