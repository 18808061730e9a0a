/*
 * Runs whole diary scenarios through a store, sending real action creators and reading the state
 * back, so the sessions table is checked together with the keys that must move with it: the active
 * session's stage, use counts, visible lists and aggregates. The usual path is prepare, start, log
 * inputs, end, rate, save under an id, clear; the tests join or leave it at different points. The
 * working session sits under 'active' throughout, and times inside a session are milliseconds from
 * its start. Where toBe is used on a table or record, the same object must come back, not an equal
 * copy.
 */
import { OrderedMap } from 'immutable';
import { describe, expect, it, vi } from 'vitest';
import * as a from '../actions';
import { addUnit, at, freshStore, logSession, MINUTE, T0 } from '../testing/diary';
import { ACTIVE_SESSION_ID, sessionStage } from '../util/assorted';
import { defaultActiveSessionState } from './activeSession';
import { emptySession } from './sessions';

/**
 * Leaves a session running from T0 with a first dose at time 0 and a rating of 6 for each symptom
 * given. The preparation comes before the start because a started session no longer takes new
 * choices.
 */
function startedStore(symptoms: ReadonlyArray<string> = ['ail_anxiety']) {
  const store = freshStore();
  addUnit(store);
  store.dispatch(
    a.prepSession({ symptoms, productUnit: 'can_1', product: 'prod_1', equipment: 'initial_pipe' }),
  );
  store.dispatch(
    a.logSessionStart({
      id: `sess_${T0.toISOString()}`,
      time: T0,
      dose: { time: 0, amount: null },
      symptomValues: Object.fromEntries(symptoms.map((symptom) => [symptom, 6])),
    }),
  );
  return store;
}

const working = (store: ReturnType<typeof freshStore>) => store.getState().sessions.get('active')!;

describe('the session road', () => {
  it('logs, ends, rates, saves and clears a session with every key updated in the same dispatches', () => {
    const store = freshStore();
    addUnit(store);
    const id = `sess_${T0.toISOString()}`;
    store.dispatch(a.setUserId('user-1'));
    store.dispatch(
      a.prepSession({
        symptoms: ['ail_anxiety'],
        productUnit: 'can_1',
        product: 'prod_1',
        equipment: 'initial_pipe',
      }),
    );
    store.dispatch(
      a.logSessionStart({ id, time: T0, dose: { time: 0, amount: null }, symptomValues: { ail_anxiety: 7 } }),
    );
    expect(store.getState().activeSession).toMatchObject({ stage: sessionStage.started, lastInput: 0 });

    // For ordinary symptoms a session is cropped 10 minutes after the last input. With the last
    // input at 0, an end at minute 25 gives a duration of 1,500,000 ms, while the cropped figures
    // stop at 600,000 ms, which is at(10).
    store.dispatch(a.logSessionEnd(at(25)));
    const ended = working(store);
    expect(ended).toMatchObject({
      id,
      start: T0,
      end: at(25),
      duration: 1_500_000,
      croppedDuration: 600_000,
      croppedEnd: at(10),
      userId: 'user-1',
      groups: [],
    });
    expect(store.getState().activeSession.stage).toBe(sessionStage.pendingRating);

    store.dispatch(a.rateActiveSession({ values: { ail_anxiety: 5 } }));
    expect(store.getState().activeSession.stage).toBe(sessionStage.pendingReview);
    // The review is filed against 'active' since the session has no entry under its own id yet;
    // the save then carries the review id over.
    store.dispatch(
      a.addProductReview(
        { id: 'rvw_1', productUnitId: 'can_1', text: 'Calming.', timestamp: at(26) },
        'active',
      ),
    );

    const saveTime = at(27);
    store.dispatch(a.saveActiveSession({ id }, saveTime));
    let state = store.getState();
    expect(state.sessions.get(id)).toBe(state.sessions.get('active'));
    expect(state.sessions.get(id)).toMatchObject({ ratings: { ail_anxiety: 5 }, productReview: 'rvw_1' });
    expect(state.activeSession.stage).toBe(sessionStage.finished);
    expect(state.productUnits.get('can_1')).toMatchObject({ sessions: [id], useCount: 1 });
    expect(state.equipment.get('initial_pipe')!.useCount).toBe(1);
    expect(state.userSymptoms.get('ail_anxiety')).toEqual({
      id: 'ail_anxiety',
      symptomId: 'ail_anxiety',
      sessions: [id],
      quicklogSessions: [],
      useCount: 1,
    });
    expect(state.visibleSessions).toEqual([id]);
    expect(state.accountData.lastMajorEditDate).toBe(saveTime);

    store.dispatch(a.refreshAggregates());
    expect(store.getState().aggregates).toMatchObject({
      productsTried: ['prod_1'],
      symptoms: ['ail_anxiety'],
    });

    store.dispatch(a.clearActiveSession());
    state = store.getState();
    expect(state.sessions.get('active')).toEqual(emptySession);
    expect(state.activeSession).toEqual(defaultActiveSessionState);
    expect(state.sessions.get(id)!.end).toEqual(at(25));
  });

  it('keeps the sessions table but for the working entry when one input is logged', () => {
    const store = startedStore();
    const before = store.getState().sessions;
    store.dispatch(a.logSymptomUpdate({ symptom: 'ail_anxiety', value: 3, time: 5 * MINUTE }));
    const after = store.getState().sessions;
    expect(after).not.toBe(before);
    // Entries other than the working one must be the same objects, or everything that compares
    // them by identity would see them as changed.
    for (const [id, session] of before) if (id !== 'active') expect(after.get(id)).toBe(session);
    expect(after.get('active')!.symptomUpdates.at(-1)).toEqual({
      time: 5 * MINUTE,
      value: 3,
      symptom: 'ail_anxiety',
    });
    expect(store.getState().activeSession.lastInput).toBe(5 * MINUTE);
  });

  // Each row gives a stage name for the title and a step that takes a started session there. The
  // sessions reducer tests the start time, not the stage, so an ended session refuses a new
  // preparation just as a running one does.
  it.each([
    ['running', (store: ReturnType<typeof freshStore>) => store],
    [
      'ended, waiting for its rating',
      (store: ReturnType<typeof freshStore>) => store.dispatch(a.logSessionEnd(at(25))),
    ],
  ])('a preparation leaves a session %s as its doses and ratings were logged', (_stage, advance) => {
    const store = startedStore(['ail_anxiety']);
    advance(store);
    const before = working(store);
    store.dispatch(
      a.prepSession({ symptoms: ['ail_nausea'], productUnit: 'can_2', product: 'prod_2', equipment: null }),
    );
    expect(working(store)).toBe(before);
    expect(before).toMatchObject({
      symptoms: ['ail_anxiety'],
      productUnit: 'can_1',
      equipment: 'initial_pipe',
    });
  });

  it('a preparation before the first dose takes the new choices', () => {
    const store = freshStore();
    addUnit(store);
    store.dispatch(
      a.prepSession({ symptoms: ['ail_anxiety'], productUnit: 'can_1', product: 'prod_1', equipment: null }),
    );
    store.dispatch(
      a.prepSession({
        symptoms: ['ail_nausea'],
        productUnit: 'can_1',
        product: 'prod_1',
        equipment: 'initial_pipe',
      }),
    );
    expect(working(store)).toMatchObject({
      symptoms: ['ail_nausea'],
      equipment: 'initial_pipe',
      start: null,
    });
  });
});

describe('ending a session', () => {
  // After the title come the symptoms, then the times in milliseconds from T0: last input, end,
  // expected duration, expected cropped duration. The crop time is last input plus distance, and
  // the smaller of it and the duration wins. In minutes, 0 + 10 against 25 gives 10; 20 + 10
  // against 25 gives 25; 20 + 10 against 30 gives 30 either way. For insomnia the distance is 18
  // hours, so 1 + 18 against 30 hours gives 19.
  it.each([
    ['no input after the first dose', ['ail_anxiety'], 0, 25 * MINUTE, 25 * MINUTE, 10 * MINUTE],
    [
      'last input at 20 minutes is not cropped',
      ['ail_anxiety'],
      20 * MINUTE,
      25 * MINUTE,
      25 * MINUTE,
      25 * MINUTE,
    ],
    ['ended exactly at the crop time', ['ail_anxiety'], 20 * MINUTE, 30 * MINUTE, 30 * MINUTE, 30 * MINUTE],
    [
      'insomnia crops 18 hours after the last input',
      ['ail_insomnia'],
      60 * MINUTE,
      30 * 60 * MINUTE,
      30 * 60 * MINUTE,
      19 * 60 * MINUTE,
    ],
  ])('%s', (_, symptoms, lastInput, endAt, duration, croppedDuration) => {
    const store = startedStore(symptoms);
    store.dispatch(a.setLastSessionInputTime(lastInput));
    store.dispatch(a.logSessionEnd(new Date(T0.getTime() + endAt)));
    const session = working(store);
    expect(session.duration).toBe(duration);
    expect(session.croppedDuration).toBe(croppedDuration);
    expect(session.croppedEnd).toEqual(new Date(T0.getTime() + croppedDuration));
  });

  // Relaxed is on from minute 2 to 3 and gets its minute from incrementFeelingDurations, since
  // switching it off adds no time to the session by itself. Sleepy is still on at the end:
  // switching it on again at minute 6 keeps its start at 5, so it gains 60 - 5 = 55 minutes, or 16
  // - 5 = 11 cropped.
  it('adds the time of feelings still switched on, cropped and uncropped', () => {
    const store = startedStore();
    store.dispatch(a.logFeelingUpdate({ key: 'feel16_relaxed', value: 1, time: 2 * MINUTE }));
    store.dispatch(a.logFeelingUpdate({ key: 'feel16_relaxed', value: 0, time: 3 * MINUTE }));
    store.dispatch(a.incrementFeelingDurations({ feel16_relaxed: MINUTE }));
    store.dispatch(a.logFeelingUpdate({ key: 'feel19_sleepy', value: 1, time: 5 * MINUTE }));
    store.dispatch(a.logFeelingUpdate({ key: 'feel19_sleepy', value: 1, time: 6 * MINUTE }));
    store.dispatch(a.logSessionEnd(at(60)));
    const session = working(store);
    // Crop time: last input at 6 minutes + 10.
    expect(session.croppedDuration).toBe(16 * MINUTE);
    expect(session.feelingDurations).toEqual({ feel16_relaxed: MINUTE, feel19_sleepy: 55 * MINUTE });
    expect(session.croppedFeelingDurations).toEqual({ feel16_relaxed: MINUTE, feel19_sleepy: 11 * MINUTE });
    // Each update above 0 counts as a use, so the repeated sleepy counts twice and relaxed's
    // switch to 0 counts nothing.
    expect(session.feelingUseCounts).toEqual({ feel16_relaxed: 1, feel19_sleepy: 2 });
    expect(store.getState().activeSession.feelingStartTimes).toEqual({
      feel16_relaxed: 2 * MINUTE,
      feel19_sleepy: 5 * MINUTE,
    });
  });

  // Membership and user are read when the session ends, not when it starts: G1 was left again by
  // then, and 'user-2' was set after the start.
  it('records the joined groups and the user at the end', () => {
    const store = startedStore();
    store.dispatch(a.joinGroup('G1'));
    store.dispatch(a.joinGroup('G2'));
    store.dispatch(a.leaveGroup('G1'));
    store.dispatch(a.setUserId('user-2'));
    store.dispatch(a.logSessionEnd(at(5)));
    expect(working(store)).toMatchObject({ groups: ['G2'], userId: 'user-2' });
  });

  // The first end moves the stage to pendingRating, so the second must throw. Comparing the whole
  // state by identity shows that no key kept a partial change; the spy also checks the stage
  // reported in the warning.
  it('refuses to end a session that is not running and changes nothing', () => {
    const store = startedStore();
    store.dispatch(a.logSessionEnd(at(5)));
    const before = store.getState();
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    expect(() => store.dispatch(a.logSessionEnd(at(9)))).toThrow(
      "Attempted to end a session that's not started!",
    );
    expect(warn).toHaveBeenCalledWith('sessionStage is not started', sessionStage.pendingRating);
    expect(store.getState()).toBe(before);
  });

  it('refuses an end when the last input is not a number', () => {
    const store = startedStore();
    store.dispatch(a.setLastSessionInputTime('soon' as unknown as number));
    const before = store.getState();
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    expect(() => store.dispatch(a.logSessionEnd(at(9)))).toThrow(
      'Error saving session. Bad value for activeSession.lastInput',
    );
    expect(store.getState()).toBe(before);
  });

  it('lets a session be discarded before its first dose', () => {
    const store = freshStore();
    store.dispatch(
      a.prepSession({ symptoms: ['ail_stress'], productUnit: 'can_1', product: 'prod_1', equipment: null }),
    );
    // With no first dose there is no start time, yet this end is not refused as a second end is.
    // The clear that follows puts the empty session back, whatever the end wrote.
    expect(() => store.dispatch(a.logSessionEnd(at(1)))).not.toThrow();
    store.dispatch(a.clearActiveSession());
    expect(working(store)).toEqual(emptySession);
  });
});

describe('notes', () => {
  it('adds a note to a saved session without touching the running one', () => {
    const store = freshStore();
    addUnit(store);
    const savedId = logSession(store);
    const saved = store.getState().sessions.get(savedId)!;
    store.dispatch(
      a.prepSession({
        symptoms: ['ail_pain_back'],
        productUnit: 'can_1',
        product: 'prod_1',
        equipment: null,
      }),
    );
    store.dispatch(
      a.logSessionStart({
        id: `sess_${at(90).toISOString()}`,
        time: at(90),
        dose: { time: 0 },
        symptomValues: {},
      }),
    );
    const active = store.getState().activeSession;
    // Passing the saved record sends the note to its id and not to the running session, whose
    // record and activeSession state must both stay as they were.
    store.dispatch(a.logNote({ text: 'slept well', time: 95 * MINUTE, session: saved }));
    expect(store.getState().sessions.get(savedId)!.noteEntries).toEqual([
      { time: 95 * MINUTE, text: 'slept well' },
    ]);
    expect(store.getState().activeSession).toBe(active);
    expect(working(store).noteEntries).toEqual([]);
  });

  it('edits and deletes notes by index and ignores an index that names nothing', () => {
    const store = startedStore();
    store.dispatch(a.logNote({ text: 'one', time: MINUTE }));
    store.dispatch(a.logNote({ text: 'two', time: 2 * MINUTE }));
    store.dispatch(a.logNote({ text: 'three', time: 3 * MINUTE }));
    // The edit runs first, so index 1 is 'two'; deleting index 0 afterwards leaves the edited note
    // and 'three'. The edit changes the text and keeps the note's time.
    store.dispatch(a.editSessionNote('active', 1, { text: 'TWO' }));
    store.dispatch(a.deleteSessionNote('active', 0));
    expect(working(store).noteEntries).toEqual([
      { time: 2 * MINUTE, text: 'TWO' },
      { time: 3 * MINUTE, text: 'three' },
    ]);
    const before = store.getState();
    store.dispatch(a.editSessionNote('active', 5, { text: 'x' }));
    store.dispatch(a.deleteSessionNote('active', -1));
    store.dispatch(a.editSessionNote('sess_missing', 0, { text: 'x' }));
    expect(store.getState()).toBe(before);
  });
});

describe('saved sessions', () => {
  it('takes a deleted session back out of every count and flags it for upload', () => {
    const store = freshStore();
    addUnit(store);
    const first = logSession(store, { startAt: at(0) });
    const second = logSession(store, { startAt: at(120) });
    // The upload is recorded first, which sets skipSync to true on the session; the later false
    // therefore comes from the deletion. The record itself stays in the table, marked deleted,
    // while the counts fall from two sessions to one.
    store.dispatch(a.logTolvarSessionSync({ syncedSessionIds: [first], failedSessionIds: [] }));
    store.dispatch(a.deleteSession(first));
    const state = store.getState();
    expect(state.sessions.get(first)).toMatchObject({ deleted: true, skipSync: false });
    expect(state.visibleSessions).toEqual([second]);
    expect(state.productUnits.get('can_1')).toMatchObject({ sessions: [second], useCount: 1 });
    expect(state.equipment.get('initial_pipe')!.useCount).toBe(1);
    expect(state.userSymptoms.get('ail_anxiety')).toMatchObject({ sessions: [second], useCount: 1 });
  });

  it('counts a session once however often it is saved or deleted', () => {
    const store = freshStore();
    addUnit(store);
    const id = logSession(store, { save: false });
    // The same save is sent twice and, further down, the same deletion twice: counts must stop at
    // 1 on the way up and at 0 on the way down, not reach 2 or -1.
    store.dispatch(a.saveActiveSession({ id }));
    store.dispatch(a.saveActiveSession({ id }));
    let state = store.getState();
    expect(state.productUnits.get('can_1')).toMatchObject({ sessions: [id], useCount: 1 });
    expect(state.equipment.get('initial_pipe')!.useCount).toBe(1);
    expect(state.userSymptoms.get('ail_anxiety')!.useCount).toBe(1);
    expect(state.visibleSessions).toEqual([id]);
    store.dispatch(a.clearActiveSession());
    store.dispatch(a.deleteSession(id));
    store.dispatch(a.deleteSession(id));
    state = store.getState();
    expect(state.productUnits.get('can_1')!.useCount).toBe(0);
    expect(state.equipment.get('initial_pipe')!.useCount).toBe(0);
    expect(state.userSymptoms.get('ail_anxiety')).toMatchObject({ sessions: [], useCount: 0 });
  });

  it('a save repeated after the working session was cleared keeps the session as saved', () => {
    const store = freshStore();
    addUnit(store);
    const id = logSession(store);
    const before = store.getState().sessions;
    // By now the working entry is the empty session, so filing it again under this id would wipe
    // the saved record. The reducer returns the same table because the id is already there.
    store.dispatch(a.saveActiveSession({ id }));
    const after = store.getState().sessions;
    expect(after).toBe(before);
    expect(after.get(id)).toMatchObject({ id, ratings: { ail_anxiety: 4 } });
    expect(after.get(ACTIVE_SESSION_ID)).toBe(emptySession);
  });

  it('records upload results with one instant for synced and failed sessions', () => {
    const store = freshStore();
    addUnit(store);
    const first = logSession(store, { startAt: at(0) });
    const second = logSession(store, { startAt: at(60) });
    const stamp = at(500);
    // This earlier failure gives the second session a fail count of 1, so the next one must make
    // it 2. The instant is passed in with each action, which lets the test name the expected dates
    // exactly. An id that is not in the table must not create an entry.
    store.dispatch(a.logTolvarSessionSync({ syncedSessionIds: [], failedSessionIds: [second] }, at(400)));
    store.dispatch(
      a.logTolvarSessionSync(
        { syncedSessionIds: [first], failedSessionIds: [second, 'sess_unknown'], messages: [] },
        stamp,
      ),
    );
    const sessions = store.getState().sessions;
    expect(sessions.get(first)).toMatchObject({ tolvarSyncDate: stamp, skipSync: true });
    expect(sessions.get(second)).toMatchObject({
      tolvarSyncFailDate: stamp,
      skipSync: true,
      tolvarSyncFailCount: 2,
    });
    expect(sessions.has('sess_unknown')).toBe(false);
  });

  it('re-points sessions of a unit that moved to another product, the working session included', () => {
    const store = freshStore();
    const unit = addUnit(store);
    const saved = logSession(store);
    // The working entry is empty after the logged session, so it is prepared again with the same
    // unit; both it and the saved session then have a product to move.
    store.dispatch(a.prepSession({ symptoms: [], productUnit: 'can_1', product: 'prod_1', equipment: null }));
    const moved = { ...unit, brand: 'Other', product: 'prod_2' };
    store.dispatch(
      a.editCannabisProductUnit({
        product: { id: 'prod_2', type: 'flower', brand: 'Other', name: unit.name, productUnits: [] },
        productUnit: moved,
        formerProductId: 'prod_1',
      }),
    );
    const sessions = store.getState().sessions;
    expect(sessions.get(saved)!.product).toBe('prod_2');
    expect(sessions.get('active')!.product).toBe('prod_2');
    const before = store.getState().sessions;
    store.dispatch(
      a.editCannabisProductUnit({
        product: { id: 'prod_2', type: 'flower', brand: 'Other', name: unit.name, productUnits: [] },
        productUnit: { ...moved, notes: 'edited' },
      }),
    );
    expect(store.getState().sessions).toBe(before);
  });
});

describe('loading sessions', () => {
  it('revives dates, keeps unknown fields and adds the empty working session when it is missing', () => {
    const store = freshStore();
    // The start comes as an ISO string and must be a Date afterwards, while a null end stays null.
    // The extra field is carried along unchanged.
    store.dispatch(
      a.loadData({
        sessions: {
          sess_1: { ...emptySession, id: 'sess_1', start: T0.toISOString(), end: null, legacyField: 3 },
        },
      }),
    );
    const sessions = store.getState().sessions;
    expect(sessions.get('sess_1')).toMatchObject({ start: T0, end: null, legacyField: 3 });
    expect(sessions.get('active')).toBe(emptySession);
  });

  describe.each([
    ['as a parsed file', (table: Record<string, unknown>) => table],
    ['handed over already built', (table: Record<string, unknown>) => OrderedMap(table)],
  ])('a table %s', (_, handOver) => {
    // Its dates are Date objects already, and it is made once, outside files(), so that a test
    // below can ask for this very object back.
    const revived = { ...emptySession, id: 'sess_b', start: T0, end: new Date(T0.getTime() + MINUTE) };
    // The keys are out of alphabetical order, with the working entry among them and one value that
    // is no record, so a reordered, lost or wrongly kept entry would show in the key list.
    const files = () => ({
      sess_c: { ...emptySession, id: 'sess_c', start: T0.toISOString(), end: null },
      active: { ...emptySession, notes: 'working' },
      sess_a: { ...emptySession, id: 'sess_a', deleted: true },
      broken: 'not a record',
      sess_b: revived,
    });

    it('holds every stored record in the order of the file, deleted ones and the working session too', () => {
      const store = freshStore();
      store.dispatch(a.loadData({ sessions: handOver(files()) }));
      expect([...store.getState().sessions.keys()]).toEqual(['sess_c', 'active', 'sess_a', 'sess_b']);
      expect(store.getState().sessions.get('active')!.notes).toBe('working');
    });

    it('takes a record whose dates are revived as it is, and revives the others', () => {
      const store = freshStore();
      store.dispatch(a.loadData({ sessions: handOver(files()) }));
      const sessions = store.getState().sessions;
      expect(sessions.get('sess_b')).toBe(revived);
      expect(sessions.get('sess_c')!.start).toEqual(T0);
    });
  });

  it('builds a table from a list as from a record keyed by place', () => {
    const store = freshStore();
    // The list position becomes the key, so the first record is under '0' and not under its id
    // 'sess_1'. The string at position 1 is dropped, and the missing working entry is added at the
    // end.
    store.dispatch(a.loadData({ sessions: [{ ...emptySession, id: 'sess_1' }, 'not a record'] }));
    expect([...store.getState().sessions.keys()]).toEqual(['0', 'active']);
  });

  // The third row has the default stage but a lastInput of 50: with no session under way the
  // leftover is discarded and the full default is used.
  it.each([
    ['absent', undefined, defaultActiveSessionState],
    ['null', null, defaultActiveSessionState],
    [
      'at rest, whatever else it held',
      { ...defaultActiveSessionState, lastInput: 50 },
      defaultActiveSessionState,
    ],
  ])('takes an activeSession that is %s as the default', (_, loaded, expected) => {
    const store = freshStore();
    store.dispatch(a.loadData({ activeSession: loaded }));
    expect(store.getState().activeSession).toEqual(expected);
  });

  it('takes up a session left running', () => {
    const running = {
      stage: sessionStage.started,
      feelingStartTimes: {},
      currentFeelings: {},
      lastInput: 4000,
    };
    const store = freshStore();
    store.dispatch(a.loadData({ activeSession: running }));
    expect(store.getState().activeSession).toEqual(running);
  });
});
