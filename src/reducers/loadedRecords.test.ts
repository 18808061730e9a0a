/*
 * Checks how stored sessions and quicklogs are mended as they enter the state. Each test spoils a
 * sound record, loads it through the root reducer and compares the record in the state with what
 * it should have become. Alongside runs the tally of repaired records, which grows by one for a
 * mended record and not for a sound one. The fixtures pass through JSON first, so dates arrive as
 * text just as they do from files.
 */
import { describe, expect, it } from 'vitest';
import { loadData } from '../actions';
import type { SavedStateData } from '../records';
import { quicklogRecord, sessionRecord, T0 } from '../testing/diary';
import { reducers } from './index';
import { loadedTables } from './loadedUses';

/**
 * Built as the loader reads it: the prefix, then the ISO time of the start. The tests on lost
 * fields need the key to give back exactly T0.
 */
const SESSION_ID = `sess_${T0.toISOString()}`;
const QUICKLOG_ID = `ql_${T0.toISOString()}`;

/** The saved data as files hold it: plain records, dates as text. */
const asSaved = (value: unknown): Record<string, unknown> => JSON.parse(JSON.stringify(value)) as never;

function load(data: SavedStateData) {
  const action = loadData(data);
  // The first pass builds the default state and the second applies the load to it, as a running
  // store would.
  const state = reducers(reducers(undefined, { type: '@@INIT' }), action);
  // The reducers do not return the tally, so it is read from the tables of the same action. A
  // table the data lacks counts as 0.
  const { sessions, quicklogs } = loadedTables(action);
  return { state, repaired: (sessions?.repaired ?? 0) + (quicklogs?.repaired ?? 0) };
}

const savedSession = (fields: Record<string, unknown>) => {
  const session = asSaved(sessionRecord(T0, { symptoms: ['ail_pain'] }));
  return { ...session, ...fields };
};
const savedQuicklog = (fields: Record<string, unknown>) => ({
  ...asSaved(quicklogRecord(T0, { symptoms: ['ail_pain'], notes: [] })),
  ...fields,
});
/**
 * Leaves the key out altogether, which differs from setting it to null: groups and notes may be
 * absent, but a null there is mended.
 */
const without = (record: Record<string, unknown>, key: string) => {
  const { [key]: _dropped, ...rest } = record;
  return rest;
};

/**
 * Each row gives a label, the odd value and the list expected from it. Null also gives an empty
 * list for symptoms, because the fixtures name no symptom in their updates or ratings; otherwise
 * the loader would rebuild the list from those.
 */
const ODD_SHAPES: ReadonlyArray<[string, unknown, unknown[]]> = [
  ['null', null, []],
  ['a text', 'ail_anxiety', ['ail_anxiety']],
  ['a number', 7, [7]],
  ['an object', { a: 1 }, [{ a: 1 }]],
];

describe('the list fields of sessions and quicklogs as they are read', () => {
  // The fields a session always holds. Its groups may be absent and are tested apart, further
  // down.
  const sessionLists = ['doses', 'symptoms', 'symptomUpdates', 'feelingUpdates', 'noteEntries'];
  const quicklogLists = ['symptoms', 'feelings'];

  it.each(
    sessionLists.flatMap((field) => ODD_SHAPES.map(([shape, value, list]) => [field, shape, value, list])),
  )('a session whose %s is %s gets a list holding what it held', (field, _shape, value, list) => {
    const { state, repaired } = load({
      userId: 'u',
      sessions: { [SESSION_ID]: savedSession({ [field as string]: value }) },
    });
    const session = state.sessions.get(SESSION_ID)!;
    expect((session as Record<string, unknown>)[field as string]).toEqual(list);
    expect(session.start).toEqual(T0);
    expect(session.productUnit).toBe('can_1');
    // The dates are revived from text too, but that is no repair; the one mended list makes the
    // count 1.
    expect(repaired).toBe(1);
  });

  it.each(sessionLists)('a session without %s gets an empty list', (field) => {
    const { state } = load({ userId: 'u', sessions: { [SESSION_ID]: without(savedSession({}), field) } });
    expect((state.sessions.get(SESSION_ID) as Record<string, unknown>)[field]).toEqual([]);
  });

  it.each(
    quicklogLists.flatMap((field) => ODD_SHAPES.map(([shape, value, list]) => [field, shape, value, list])),
  )('a quicklog whose %s is %s gets a list holding what it held', (field, _shape, value, list) => {
    const { state, repaired } = load({
      userId: 'u',
      quicklogSessions: { [QUICKLOG_ID]: savedQuicklog({ [field as string]: value }) },
    });
    const quicklog = state.quicklogSessions.get(QUICKLOG_ID)!;
    expect((quicklog as Record<string, unknown>)[field as string]).toEqual(list);
    expect(quicklog.date).toEqual(T0);
    expect(repaired).toBe(1);
  });

  it.each([
    ['session', 'groups'],
    ['quicklog', 'groups'],
    ['quicklog', 'notes'],
  ])('a %s keeps its %s absent when it has none, and gets a list for a null', (kind, field) => {
    const build = kind === 'session' ? savedSession : savedQuicklog;
    const table = kind === 'session' ? 'sessions' : 'quicklogSessions';
    const id = kind === 'session' ? SESSION_ID : QUICKLOG_ID;
    const absent = load({ userId: 'u', [table]: { [id]: without(build({}), field) } });
    expect(absent.repaired).toBe(0);
    // Asks for the key itself, since reading an absent field and one set to undefined gives the
    // same value.
    expect(Object.hasOwn(absent.state[table].get(id) as object, field)).toBe(false);
    const nulled = load({ userId: 'u', [table]: { [id]: build({ [field]: null }) } });
    expect((nulled.state[table].get(id) as Record<string, unknown>)[field]).toEqual([]);
  });

  it('counts each mended record once, whatever number of its fields it mends, and no sound one', () => {
    const { state, repaired } = load({
      userId: 'u',
      sessions: {
        active: savedSession({ id: null, doses: null, symptomUpdates: null }),
        [SESSION_ID]: savedSession({}),
      },
      quicklogSessions: { [QUICKLOG_ID]: savedQuicklog({ feelings: 'feel_happy' }) },
    });
    // The working session lacks two lists but counts once, the quicklog counts once and the sound
    // session not at all, which makes 2. The null id of the working session is normal and adds
    // nothing.
    expect(repaired).toBe(2);
    expect(state.sessions.get('active')!.doses).toEqual([]);
    expect(state.sessions.get(SESSION_ID)!.doses).toEqual([]);
  });

  it('takes a sound record whose dates are revived as it is', () => {
    // Not passed through JSON, so its dates are already Date values and the loader has no reason
    // to copy it.
    const session = sessionRecord(T0);
    const { state, repaired } = load({ userId: 'u', sessions: { [SESSION_ID]: session } });
    expect(state.sessions.get(SESSION_ID)).toBe(session);
    expect(repaired).toBe(0);
  });

  it("counts a session's symptoms given as a text among the symptom's uses, as the record now lists it", () => {
    const { state } = load({
      userId: 'u',
      sessions: { [SESSION_ID]: savedSession({ symptoms: 'ail_pain' }) },
      visibleSessions: [SESSION_ID],
      // The symptom's list lacks the session, so it is there after the load only if the load counted it.
      userSymptoms: { ail_pain: { sessions: [], quicklogSessions: [], useCount: 0 } },
    });
    expect(state.sessions.get(SESSION_ID)!.symptoms).toEqual(['ail_pain']);
    // The lists of uses are built from the mended record: the text became a list of one symptom,
    // and so the session appears under it.
    expect(state.userSymptoms.get('ail_pain')?.sessions).toEqual([SESSION_ID]);
  });

  it.each([
    ['a session', 'sessions', SESSION_ID, savedSession],
    ['a quicklog', 'quicklogSessions', QUICKLOG_ID, savedQuicklog],
  ] as const)(
    'gives %s that lost its symptom list those its updates, then its ratings, name',
    (_, table, id, build) => {
      // The null entry must be skipped, and ail_pain appears twice here and once more in the
      // ratings, yet is listed once.
      const symptomUpdates = [
        { time: 0, value: 7, symptom: 'ail_pain' },
        null,
        { time: 0, value: 5, symptom: 'ail_anxiety' },
        { time: 60_000, value: 3, symptom: 'ail_pain' },
      ];
      const ratings = { ail_stress: 4, ail_pain: 3 };
      const { state } = load({
        userId: 'u',
        [table]: { [id]: build({ symptoms: null, symptomUpdates, ratings }) },
        userSymptoms: { ail_stress: { sessions: [], quicklogSessions: [], useCount: 0 } },
      });
      // A quicklog keeps no updates: its ratings alone name its symptoms.
      const named =
        table === 'sessions' ? ['ail_pain', 'ail_anxiety', 'ail_stress'] : ['ail_stress', 'ail_pain'];
      // For a session the updates give ail_pain and ail_anxiety, then the ratings add ail_stress.
      // A quicklog follows the order of its ratings: ail_stress, then ail_pain.
      expect(state[table].get(id)!.symptoms).toEqual(named);
      expect(state.userSymptoms.get('ail_stress')?.[table]).toEqual([id]);
    },
  );

  it.each([
    ['a session id', SESSION_ID, { id: SESSION_ID, start: T0 }],
    ['no session id', 'imported-1', { id: 'imported-1', start: null }],
    ['the working session', 'active', { id: null, start: null }],
  ])('takes a lost start and id from a key of %s only where it names them', (_, key, expected) => {
    const { state, repaired } = load({
      userId: 'u',
      sessions: { [key]: savedSession({ id: null, start: null }) },
    });
    // The key imported-1 lacks the prefix, so it serves as the id but tells no start. The key of
    // the working session is no id at all, so that record stays as it was and is not counted.
    expect(state.sessions.get(key)).toMatchObject(expected);
    expect(repaired).toBe(key === 'active' ? 0 : 1);
  });
});
