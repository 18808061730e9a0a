// Every record kind of the diary with each field missing, null, a text, a number and an object in turn,
// loaded as start-up loads it, and every screen that shows the record drawn: none may fail.
import { act, cleanup, render } from '@testing-library/react';
import { createMemoryHistory } from 'history';
import { Provider } from 'react-redux';
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { loadData, refreshAggregates } from '../actions';
import type { SavedStateData } from '../records';
import { routes } from '../routes';
import { createAppStore } from '../store';
import { equipmentRecord, productRecord, quicklogRecord, sessionRecord, unitRecord } from '../testing/diary';
import { reportHandledException } from '../util/errorLogging';
import { sessionStage } from '../util/assorted';
import { AppRouter } from './AppRouter';
import { SCREEN_FAILED_TEXT } from './support/ScreenErrorBoundary';

// Replaced so that `failuresAt` can count the reports: a screen that crashed and was caught still
// leaves a call here.
vi.mock('../util/errorLogging', () => ({ reportHandledException: vi.fn(), reportMessage: vi.fn() }));

/**
 * The fixed present. The saved session began two days earlier, the quicklog a day earlier, and the
 * working session half an hour earlier.
 */
const NOW = new Date('2026-03-20T15:00:00.000Z');
const START = new Date('2026-03-18T10:00:00.000Z');
/**
 * The ids serve as table keys and as references from the visible lists, the unit and the symptoms,
 * so they are built once and shared.
 */
const SESSION_ID = `sess_${START.toISOString()}`;
const QUICKLOG_ID = `ql_${new Date('2026-03-19T12:00:00.000Z').toISOString()}`;
const WORKING_START = new Date('2026-03-20T14:30:00.000Z');

type Plain = Record<string, unknown>;
/**
 * A round trip through JSON gives records as storage would hold them: dates become ISO texts and
 * undefined fields vanish. It also makes a deep copy, which `diary` relies on.
 */
const plain = (value: unknown): Plain => JSON.parse(JSON.stringify(value)) as Plain;

/**
 * The figures agree with each other: the feeling starts at 60,000 ms and ends at 900,000, which
 * gives the 840,000 of its durations, and the cropped end lies 1,800,000 ms after the start, as
 * `duration` says.
 */
const session = plain(
  sessionRecord(START, {
    equipment: 'eqp_1',
    symptoms: ['ail_pain_back', 'ail_anxiety'],
    doses: [{ time: 0, amount: null }, { time: 60_000 }],
    symptomUpdates: [
      { time: 0, value: 7, symptom: 'ail_pain_back' },
      { time: 0, value: 5, symptom: 'ail_anxiety' },
      { time: 600_000, value: 3, symptom: 'ail_pain_back' },
    ],
    feelingUpdates: [
      { key: 'feel16_relaxed', value: 1, time: 60_000 },
      { key: 'feel16_relaxed', value: 0, time: 900_000 },
    ],
    feelingDurations: { feel16_relaxed: 840_000 },
    feelingUseCounts: { feel16_relaxed: 1 },
    croppedFeelingDurations: { feel16_relaxed: 840_000 },
    noteEntries: [{ time: 120_000, text: 'calmer now' }],
    notes: 'a good one',
    duration: 1_800_000,
    croppedEnd: new Date(START.getTime() + 1_800_000),
    ratings: { ail_pain_back: 4, ail_anxiety: 3 },
    groups: [],
    userId: 'user-1',
  }),
);
/**
 * The undefined fields drop out in `plain`, so this record has no such keys and no case is made
 * for them. `end` is null and stays, so it is tried in every shape.
 */
const working = plain({
  ...session,
  id: `sess_${WORKING_START.toISOString()}`,
  start: WORKING_START,
  end: null,
  ratings: undefined,
  duration: undefined,
  croppedEnd: undefined,
  croppedDuration: undefined,
  croppedFeelingDurations: undefined,
  groups: undefined,
});
const quicklog = plain(
  quicklogRecord(new Date('2026-03-19T12:00:00.000Z'), {
    equipment: 'eqp_1',
    symptoms: ['ail_pain_back'],
    ratings: { ail_pain_back: 5 },
    feelings: ['feel01_happy', 'feel16_relaxed'],
    totalDoses: 2,
    notes: [{ time: '2026-03-19T12:05:00.000Z', text: 'helped' }],
    userId: 'user-1',
  }),
);
/**
 * Points at the session and the quicklog by id, so the screens of those records reach the unit,
 * and through it the product.
 */
const unit = plain(
  unitRecord('can_1', 'prod_1', {
    thc: '20',
    cbd: '1',
    sessions: [SESSION_ID],
    quicklogSessions: [QUICKLOG_ID],
    useCount: 2,
  }),
);
const product = plain(
  productRecord('prod_1', 'Blue Dream', { strain: 'Blue Dream', productUnits: ['can_1'] }),
);
const equipment = plain(equipmentRecord('eqp_1', { name: 'glass pipe', subtype: 'pipe_hand', useCount: 2 }));

/**
 * Returns new copies at each call, because the cases change a record in place; sharing the
 * constants would carry one odd value into later cases.
 */
function diary(): SavedStateData {
  return {
    userId: 'user-1',
    activeSession: {
      stage: sessionStage.started,
      feelingStartTimes: {},
      currentFeelings: {},
      lastInput: 0,
    },
    sessions: { active: plain(working), [SESSION_ID]: plain(session) },
    visibleSessions: [SESSION_ID],
    quicklogSessions: { [QUICKLOG_ID]: plain(quicklog) },
    visibleQuicklogSessions: [QUICKLOG_ID],
    productUnits: { can_1: plain(unit) },
    visibleProductUnits: ['can_1'],
    products: { prod_1: plain(product) },
    equipment: { eqp_1: plain(equipment) },
    visibleEquipment: ['eqp_1'],
    userSymptoms: {
      ail_pain_back: { sessions: [SESSION_ID], quicklogSessions: [QUICKLOG_ID], useCount: 2 },
      ail_anxiety: { sessions: [SESSION_ID], quicklogSessions: [], useCount: 1 },
    },
    flags: { showFirstSessionHelp: false },
  };
}

/**
 * Each entry changes the record it is given. Missing and null are separate cases, since a default
 * for an absent field does not cover null.
 */
const SHAPES: ReadonlyArray<readonly [string, (record: Plain, field: string) => void]> = [
  ['missing', (record, field) => void delete record[field]],
  ['null', (record, field) => void (record[field] = null)],
  ['a text', (record, field) => void (record[field] = 'odd text')],
  ['a number', (record, field) => void (record[field] = 42)],
  ['an object', (record, field) => void (record[field] = { odd: 1 })],
];

const SCREENS_OF_THE_DIARY = [
  '/session',
  '/insights',
  '/insights/cannabis',
  '/insights/feels',
  '/insights/feels/feel16_relaxed',
  '/insights/symptoms',
  '/insights/symptoms/ail_pain_back',
  '/reports/30day',
];

/** The screens that show a product unit, a product or a piece of equipment through the records using it. */
const EVERY_SCREEN_OF_A_RECORD = [
  `/session/view/${SESSION_ID}/false`,
  `/quicklog/view/${QUICKLOG_ID}`,
  '/session/active',
  ...SCREENS_OF_THE_DIARY,
];

/**
 * One kind of record: the fields to spoil, how to find the record in a diary, and the screens to
 * draw afterwards.
 */
type Kind = Readonly<{
  name: string;
  fields: ReadonlyArray<string>;
  record: (data: SavedStateData) => Plain;
  paths: ReadonlyArray<string>;
}>;

/**
 * Gives the record inside the diary itself, not a copy, so that a change to it reaches the data
 * about to be loaded.
 */
const tableEntry = (key: keyof SavedStateData, id: string) => (data: SavedStateData) =>
  (data[key] as Record<string, Plain>)[id]!;

/**
 * The order counts: `LISTS` below takes the first three by index. Fields come from the fixtures'
 * own keys, so a new field is covered only once its fixture has it.
 */
const KINDS: ReadonlyArray<Kind> = [
  {
    name: 'a saved session',
    fields: Object.keys(session),
    record: tableEntry('sessions', SESSION_ID),
    paths: [`/session/view/${SESSION_ID}/false`, `/session/view/${SESSION_ID}/true`, ...SCREENS_OF_THE_DIARY],
  },
  {
    name: 'the working session',
    fields: Object.keys(working),
    record: tableEntry('sessions', 'active'),
    paths: ['/session/active'],
  },
  {
    name: 'a quicklog',
    fields: Object.keys(quicklog),
    record: tableEntry('quicklogSessions', QUICKLOG_ID),
    paths: [`/quicklog/view/${QUICKLOG_ID}`, ...SCREENS_OF_THE_DIARY],
  },
  {
    name: 'a product unit',
    fields: Object.keys(unit),
    record: tableEntry('productUnits', 'can_1'),
    paths: EVERY_SCREEN_OF_A_RECORD,
  },
  {
    name: 'a product',
    fields: Object.keys(product),
    record: tableEntry('products', 'prod_1'),
    paths: EVERY_SCREEN_OF_A_RECORD,
  },
  {
    name: 'a piece of equipment',
    fields: Object.keys(equipment),
    record: tableEntry('equipment', 'eqp_1'),
    paths: EVERY_SCREEN_OF_A_RECORD,
  },
];

/**
 * Text of the latest screen drawn by `failuresAt`, kept outside it so that its result can stay a
 * plain list of failures.
 */
let lastDrawn = '';

/** Draws the app at the path on the data; gives the failures it met (none when the screen drew). */
async function failuresAt(data: SavedStateData, path: string): Promise<string[]> {
  const failures: string[] = [];
  // React logs render errors through `console.error`. Only calls that carry an Error count as
  // failures; plain warnings are silenced and ignored.
  const spy = vi.spyOn(console, 'error').mockImplementation((...args: unknown[]) => {
    const error = args.find((arg) => arg instanceof Error);
    if (error) failures.push(`${error.message}`);
  });
  try {
    // The history starts at the path, so the router's first drawing is already the screen under
    // test.
    const store = createAppStore({ history: createMemoryHistory({ initialEntries: [path] }) });
    store.dispatch(loadData(data));
    // Runs after the load, since the aggregates are worked out from the loaded records, and takes
    // the fixed present.
    store.dispatch(refreshAggregates(NOW));
    const view = render(
      <Provider store={store}>
        <AppRouter routes={routes} />
      </Provider>,
    );
    // Screens may load lazily, so pending imports have to settle before the text is read.
    await act(async () => {
      await vi.dynamicImportSettled();
    });
    // A second wait, for imports begun by what the first one let draw.
    await act(async () => {
      await vi.dynamicImportSettled();
    });
    lastDrawn = view.container.textContent ?? '';
    // An error boundary keeps a failing screen from throwing here, so its text has to be looked
    // for.
    if (view.container.textContent?.includes(SCREEN_FAILED_TEXT)) failures.push('the error page');
    if (vi.mocked(reportHandledException).mock.calls.length > 0) failures.push('a crash report');
  } catch (error) {
    // A throw becomes one more entry, so the caller goes on to the remaining paths.
    failures.push(error instanceof Error ? error.message : String(error));
  } finally {
    // Unmounting comes before the spy is restored, so an error logged on the way out still joins
    // the list, which is returned after this block.
    cleanup();
    spy.mockRestore();
    // Without this, a report from one path would count against the next.
    vi.mocked(reportHandledException).mockClear();
  }
  return failures;
}

/** Each screen of the kind drawn on a diary whose record of that kind the change made odd. */
async function failuresOnEveryScreen(kind: Kind, change: (record: Plain) => void): Promise<string[]> {
  const found: string[] = [];
  for (const path of kind.paths) {
    // A new diary for each path, so that the change is made once per drawing on a sound record.
    const data = diary();
    change(kind.record(data));
    // The path goes in front, so a failed expectation names the screen.
    for (const failure of await failuresAt(data, path)) found.push(`${path}: ${failure}`);
  }
  return found;
}

beforeAll(() => {
  // Only `Date` is faked. Real timers keep running, so the awaited imports can settle.
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(NOW);
});
afterAll(() => vi.useRealTimers());
afterEach(() => vi.mocked(reportHandledException).mockClear());

describe('the diary as loaded, drawn by every screen that shows it', () => {
  it.each([
    '/session',
    `/session/view/${SESSION_ID}/false`,
    `/quicklog/view/${QUICKLOG_ID}`,
    '/session/active',
    '/reports/30day',
  ])('draws %s from the sound diary', async (path) => {
    expect(await failuresAt(diary(), path)).toEqual([]);
    // An empty page would give no failures either; the product's name proves that the records were
    // drawn.
    expect(lastDrawn).toContain('Blue Dream');
  });

  const INNER: ReadonlyArray<readonly [string, unknown]> = [
    ['null', null],
    ['a text', 'odd text'],
    ['a number', 42],
    ['an object', { odd: 1 }],
    ['a list', [1]],
  ];
  // Each field named here must be a list in its fixture, because the case spreads it. The working
  // session leaves out `groups`, which its fixture drops.
  const LISTS: ReadonlyArray<readonly [Kind, ReadonlyArray<string>]> = [
    [KINDS[0]!, ['doses', 'symptoms', 'symptomUpdates', 'feelingUpdates', 'noteEntries', 'groups']],
    [KINDS[1]!, ['doses', 'symptoms', 'symptomUpdates', 'feelingUpdates', 'noteEntries']],
    [KINDS[2]!, ['symptoms', 'feelings', 'notes', 'groups']],
  ];
  for (const [kind, lists] of LISTS) {
    describe(`${kind.name}, with a value it cannot draw inside a list`, () => {
      it.each(lists.flatMap((field) => INNER.map(([shape, value]) => [field, shape, value] as const)))(
        'in %s: %s',
        async (field, _shape, value) => {
          const found = await failuresOnEveryScreen(kind, (record) => {
            // The odd value goes after the sound entries, so `symptoms` becomes the two ailments
            // followed by, say, null, and the screen has to cope with both.
            record[field] = [...(record[field] as unknown[]), value];
          });
          expect(found).toEqual([]);
        },
      );
    });
  }

  for (const kind of KINDS) {
    describe(kind.name, () => {
      // Every field meets all five shapes. For a product unit that is five tests per field, each
      // drawing eleven screens, so 55 drawings for each field added to the fixture.
      it.each(kind.fields.flatMap((field) => SHAPES.map(([shape, make]) => [field, shape, make] as const)))(
        'with %s %s',
        async (field, _shape, make) => {
          const found = await failuresOnEveryScreen(kind, (record) => make(record, field));
          expect(found).toEqual([]);
        },
      );
    });
  }
});
