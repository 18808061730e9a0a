/*
 * Sets out what m4 must return for sessions that carry a single symptom and rating. `session`
 * builds such a record and `data` wraps a table of them with working-session state and settings.
 * From these the cases check the user symptoms gathered across sessions, the new shape of each
 * session, and the last input worked out for a session still running.
 */
import { describe, expect, it } from 'vitest';
import type { SavedStateData } from '../../records';
import { m4 } from './m4';

type Plain = Record<string, any>;

/**
 * `rating` is left out altogether when not given, so an unrated session has no such key. The
 * minimum, maximum and delta are there to be dropped, which the exact comparison further down
 * checks.
 */
const session = (id: string, start: string, symptom: string | null, rating?: number): Plain => ({
  id,
  start,
  symptom,
  ...(rating === undefined ? {} : { rating }),
  symptomUpdates: [{ time: 0, value: 6 }],
  symptomMin: 2,
  symptomMax: 6,
  symptomDelta: 4,
});

const data = (sessions: Plain): SavedStateData => ({
  sessions,
  activeSession: { stage: 'SESSION_STAGE_NOT_STARTED', symptomValue: 3 },
  settings: {},
});

describe('m4: user symptoms', () => {
  it('lists the sessions of one symptom earliest first, whatever their order in the record', () => {
    const result = m4(
      data({
        late: session('late', '2016-05-12T10:00:00.000Z', 'ail_stress', 4),
        early: session('early', '2016-05-10T10:00:00.000Z', 'ail_stress', 3),
        other: session('other', '2016-05-11T10:00:00.000Z', 'ail_nausea', 5),
      }),
    );
    expect(result.userSymptoms).toEqual({
      ail_stress: { id: 'ail_stress', symptomId: 'ail_stress', sessions: ['early', 'late'] },
      ail_nausea: { id: 'ail_nausea', symptomId: 'ail_nausea', sessions: ['other'] },
    });
  });

  it('keeps the record order of sessions that start at the same time', () => {
    const start = '2016-05-10T10:00:00.000Z';
    // `b` comes first in the record, so a sort that broke ties by id would give a, b and fail.
    const result = m4(data({ b: session('b', start, 'ail_stress'), a: session('a', start, 'ail_stress') }));
    expect((result.userSymptoms as Plain).ail_stress.sessions).toEqual(['b', 'a']);
  });

  // The working session has both a start and a symptom here, so it can't be left out merely for
  // lacking one. `none` has a rating but no symptom to file it under.
  it('leaves out the working session and sessions without a symptom, and replaces what was there', () => {
    const result = m4({
      ...data({
        active: session(null as unknown as string, '2016-05-10T10:00:00.000Z', 'ail_stress'),
        none: session('none', '2016-05-10T11:00:00.000Z', null, 4),
      }),
      userSymptoms: { ail_old: { id: 'ail_old' } },
    });
    expect(result.userSymptoms).toEqual({});
  });
});

describe('m4: sessions', () => {
  it('turns the one symptom and rating into a symptom list and a ratings record', () => {
    const result = m4(data({ s: session('s', '2016-05-10T10:00:00.000Z', 'ail_stress', 4) }));
    // The session's symptom is copied onto each of its updates and becomes the key of its rating,
    // so 4 ends up as `ratings.ail_stress`.
    expect((result.sessions as Plain).s).toEqual({
      id: 's',
      start: '2016-05-10T10:00:00.000Z',
      symptoms: ['ail_stress'],
      symptomUpdates: [{ time: 0, value: 6, symptom: 'ail_stress' }],
      ratings: { ail_stress: 4 },
    });
  });

  it('gives a working session without a symptom an empty list and no rating', () => {
    const result = m4(data({ active: { id: null, symptom: null, symptomUpdates: [], symptomDelta: 0 } }));
    expect((result.sessions as Plain).active).toEqual({
      id: null,
      symptoms: [],
      symptomUpdates: [],
      ratings: {},
    });
  });

  it('leaves a session that already has its symptom list as it is', () => {
    const migrated = {
      id: 's',
      start: 'S',
      symptoms: ['a', 'b'],
      ratings: { a: 3, b: 4 },
      symptomUpdates: [],
    };
    // The clone keeps the expected value independent, so a change made in place by m4 can't alter
    // both sides of the comparison.
    const result = m4(data({ s: structuredClone(migrated) }));
    expect((result.sessions as Plain).s).toEqual(migrated);
  });
});

describe('m4: working-session state and settings', () => {
  it('drops the symptom value and sets the symptom sort of session preparation', () => {
    const result = m4(data({}));
    expect(result.activeSession).toEqual({ stage: 'SESSION_STAGE_NOT_STARTED' });
    expect(result.settings).toEqual({ sessionPrepSymptomSortMethod: 'all', sessionPrepSymptomSortOrder: 1 });
  });

  // A working session of an older release, running through the upgrade, whose state kept no last input.
  const running = (stage: string, working: Plain, state: Plain = {}) => ({
    ...data({
      active: { id: 'sess_run', start: '2016-09-01T20:00:00.000Z', symptom: 'ail_pain', ...working },
    }),
    activeSession: { stage, symptomValue: 3, feelingStartTimes: {}, currentFeelings: {}, ...state },
  });
  // The latest times are 3,600,000 for doses, 4,000,000 for feelings, 5,000,000 for notes and
  // 5,400,000 for symptom values, so the last input is 5,400,000. The note timed 'late' must be
  // passed over, since text like that would turn a numeric maximum into NaN.
  const inputs = {
    doses: [{ time: 0 }, { time: 3_600_000 }],
    symptomUpdates: [
      { time: 0, value: 7 },
      { time: 5_400_000, value: 3 },
    ],
    feelingUpdates: [{ key: 'feel16_relaxed', value: 1, time: 4_000_000 }],
    noteEntries: [
      { time: 5_000_000, text: 'n' },
      { time: 'late', text: 'odd' },
    ],
  };

  // The third row keeps 600,000 although later inputs exist, so a stored last input takes
  // precedence over one worked out from the lists. The fourth has the same inputs as the first and
  // differs only in its stage.
  it.each<[string, string, Plain, Plain, number | undefined]>([
    ['the time of its latest dose, value, feeling or note', 'SESSION_STAGE_STARTED', inputs, {}, 5_400_000],
    ['0 when nothing was logged after the start', 'SESSION_STAGE_STARTED', { doses: [] }, {}, 0],
    ['the last input it kept', 'SESSION_STAGE_STARTED', inputs, { lastInput: 600_000 }, 600_000],
    ['none once it has ended', 'SESSION_STAGE_PENDING_RATING', inputs, {}, undefined],
  ])('gives a running session as its last input %s', (_name, stage, working, state, lastInput) => {
    const result = m4(running(stage, working, state));
    expect((result.activeSession as Plain).lastInput).toBe(lastInput);
  });
});
