/*
 * Pins the stored data sets of the fixtures module, first as raw data and then as app state after
 * start-up's processing. The form suites read a raw copy and check key order, counts, links
 * between tables, and derived values that are worked out again from the recorded updates. The
 * suites named "after a load" send one copy through processing into a new store and compare the
 * state with a second, raw copy, so processing cannot alter the expected values. Copies and loads
 * made in a `describe` body run while tests are collected, so an error there fails the file before
 * its tests start.
 */
import { describe, expect, it } from 'vitest';
import { loadData } from '../actions';
import { defaultEquipment } from '../reducers/equipment';
import { createAppStore } from '../store';
import { postProcessData, processDataUpdates } from '../storage/dataUpdater';
import { symptomsList } from '../util/symptoms';
import { versions } from '../util/versions';
import { dataLevelCopy, dataLevels, fixtureCopy, fixtureNames, type FixtureName } from './fixtures';

/**
 * The stored formats differ from one data set to the next, so records are left untyped. A misspelt
 * field therefore reads as undefined at run time instead of failing type checks.
 */
type Plain = Record<string, any>;

/**
 * A missing table reads as an empty one, and a loop over it would pass without checking anything.
 * That is why the suites also assert how many records a table holds.
 */
const tableOf = (data: Plain, key: string): Array<[string, Plain]> =>
  Object.entries((data[key] ?? {}) as Plain);
const valuesOf = (data: Plain, key: string): Plain[] => tableOf(data, key).map(([, value]) => value);
/**
 * Entries come in the order the keys were stored, and several tests rely on that when they take
 * sessions by index or slice. The entry under "active" is the working session, which has no id and
 * no end.
 */
const finished = (data: Plain): Plain[] =>
  tableOf(data, 'sessions')
    .filter(([key]) => key !== 'active')
    .map(([, session]) => session);
/**
 * The comparison is strict, so a duplicate fails as well as a wrong order. Strings compare
 * character by character, which is also order in time as long as the stamps share one format.
 * Empty and one-item lists pass.
 */
const isAscending = (list: ReadonlyArray<string>) => list.every((item, i) => i === 0 || list[i - 1]! < item);
/**
 * A Map keeps null as a key of its own, which the counts by species and by type need; an object
 * would turn it into the text "null".
 */
const countBy = <T>(list: ReadonlyArray<T>, key: (item: T) => unknown) => {
  const counts = new Map<unknown, number>();
  for (const item of list) counts.set(key(item), (counts.get(key(item)) ?? 0) + 1);
  return counts;
};
const sum = (list: ReadonlyArray<number>) => list.reduce((total, value) => total + value, 0);
/**
 * Reads the digits after the point from the number's own text: 25.3 gives 1, and 10, which has no
 * point, gives 0.
 */
const decimals = (value: number) => (String(value).split('.')[1] ?? '').length;
/**
 * Cuts after the first underscore, so "sess_2016-01-01T10:00:00.0Z" gives the bare stamp. Built-in
 * equipment ids hold no time ("initial_pipe" gives "pipe"), so tests that read times from ids must
 * leave those entries out.
 */
const timeOfId = (id: string) => id.slice(id.indexOf('_') + 1);
/**
 * Gives milliseconds since the epoch. It also has to read the pre-baked stamps with their single
 * fraction digit, which is not the three-digit form of the language standard. Unreadable text
 * gives NaN, and the comparisons made with it then fail.
 */
const t = (text: string) => Date.parse(text);
/**
 * Milliseconds, the unit of `t`, so that differences between stamps can be compared directly.
 */
const SECOND = 1000;
const MINUTE = 60 * SECOND;
const HOUR = 60 * MINUTE;
const UUID_V4 = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;
/**
 * The exact form `toISOString` writes for such years. Pre-baked ids end in ".0Z" and do not match
 * it.
 */
const ISO_MS = /^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}Z$/;
const symptomIds = new Set<string>(symptomsList);

/** The time each feeling was on in all, from its updates; one still on counts up to `end`. */
function onTimes(updates: ReadonlyArray<Plain>, end: number): Record<string, number> {
  // `since` holds the start of each feeling that is on now, `total` the time summed up so far. On
  // at 0, off at 4000, on again at 10000 with the end at 12000 gives 4000 + 2000 = 6000.
  const total: Record<string, number> = {};
  const since: Record<string, number> = {};
  for (const update of updates) {
    if (update.value > 0) {
      // A second "on" without an "off" between keeps the earlier start. A start of 0 is kept too,
      // since `??=` replaces only null and undefined.
      since[update.key] ??= update.time;
      // Entered at the first switch-on, so a feeling has its total before anything is added, and
      // the keys stand in the order of first use.
      total[update.key] ??= 0;
    } else if (since[update.key] !== undefined) {
      // Reached only for a feeling that is on, so an "off" without an "on" before it adds nothing.
      total[update.key]! += update.time - since[update.key]!;
      // Without this the next switch-on would keep the old start, and the closing loop would count
      // the finished stretch a second time.
      delete since[update.key];
    }
  }
  for (const [key, from] of Object.entries(since)) total[key]! += end - from;
  return total;
}

/** A fixture taken through start-up's processing and loaded into a fresh store. */
function loaded(name: FixtureName) {
  // The steps build on each other: `postProcessData` takes what `processDataUpdates` returns, and
  // the store is loaded with that result. Callers get both the processed data and the state the
  // reducers made of it, with a new copy and a new store at each call.
  const data: Plain = postProcessData(processDataUpdates(fixtureCopy(name)));
  const store = createAppStore();
  store.dispatch(loadData(data));
  return { data, state: store.getState() };
}

describe('every fixture', () => {
  it.each(fixtureNames)('%s is handed out as a fresh copy that a load does not change', (name) => {
    const first = fixtureCopy(name);
    // Cloned before the processing, which is given `first` itself: if it writes into its input,
    // `pristine` still shows what was handed out.
    const pristine = structuredClone(first);
    postProcessData(processDataUpdates(first));
    expect(fixtureCopy(name)).toEqual(pristine);
    // `toBe` compares identity, so two calls must return two objects, however equal they are.
    expect(fixtureCopy(name)).not.toBe(fixtureCopy(name));
  });

  it.each(fixtureNames)('%s has no migration level, so the chain starts at its first step', (name) => {
    const data = fixtureCopy(name);
    // Two shapes count as "no level": no `versions` at all, as in the pre-baked and beta 0 sets,
    // or a `versions` record without `lastMigration`, as in the other two. The first check also
    // guards the second, because `in` throws on undefined.
    expect(data.versions === undefined || !('lastMigration' in (data.versions as Plain))).toBe(true);
  });

  it.each(dataLevels)('the data set of level %s records that level', (level) => {
    expect((dataLevelCopy(level).versions as Plain).lastMigration).toBe(level);
  });

  it.each(fixtureNames)('%s gives the same state at every load', (name) => {
    // Two separate runs are compared, so a step that puts in a random id would show up here as a
    // difference.
    expect(loaded(name).data).toEqual(loaded(name).data);
  });
});

describe('the pre-baked fixture: form', () => {
  // One copy serves the whole suite, so its tests must not change it. Where they sort, they sort a
  // new array made by a spread, `map`, `filter` or `Object.keys`, never a list inside the data.
  const data = fixtureCopy('prebaked') as Plain;
  const sessions = finished(data);

  it('holds its keys in alphabetical order, without working session, flags or level', () => {
    const keys = Object.keys(data);
    expect(keys).toEqual([...keys].sort());
    for (const key of ['aggregates', 'batches', 'equipment', 'faveSessions', 'sessions', 'strains']) {
      expect(keys).toContain(key);
    }
    for (const key of ['activeSession', 'flags', 'versions']) expect(keys).not.toContain(key);
    expect(data.sessions).not.toHaveProperty('active');
  });

  // Key order is part of the format here. `toEqual` on whole records would not notice a different
  // order, so the key lists are compared as arrays.
  it('orders the fields of every record alphabetically, a session its sync time first', () => {
    for (const key of ['batches', 'equipment', 'strains']) {
      for (const entry of valuesOf(data, key)) expect(Object.keys(entry)).toEqual(Object.keys(entry).sort());
    }
    for (const session of sessions) {
      // The sync time would sort behind names such as "symptomUpdates", so it is split off before
      // the rest is checked. One field and eighteen others make the nineteen of a session.
      const [first, ...rest] = Object.keys(session);
      expect(first).toBe('tolvarSyncDate');
      expect(rest).toEqual([...rest].sort());
      expect(rest).toHaveLength(18);
    }
  });

  it('keys every record by its id, ascending, each a prefix and a time', () => {
    const prefixes = { sessions: 'sess_', batches: 'can_', strains: 'strain_', equipment: 'eqp_' };
    for (const [key, prefix] of Object.entries(prefixes)) {
      const ids = Object.keys(data[key]);
      // Within a table the prefix is fixed and the stamps have one width, so ascending ids mean
      // ascending times, without duplicates.
      expect(isAscending(ids)).toBe(true);
      for (const [id, entry] of tableOf(data, key)) {
        expect(entry.id).toBe(id);
        expect(id.startsWith(prefix)).toBe(true);
        // Ids fall on a full or a half minute. Session ids are held to full minutes further down,
        // and the 30-second steps checked in later tests lead to the half minutes.
        expect(timeOfId(id)).toMatch(/^2016-0\d-\d\dT\d\d:\d\d:(00|30)\.0Z$/);
      }
    }
    for (const id of Object.keys(data.sessions)) expect(id).toMatch(/:00\.0Z$/);
  });

  it('writes stored times as whole seconds, ends with milliseconds and the sync time with three digits', () => {
    const seconds = /^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.0Z$/;
    for (const batch of valuesOf(data, 'batches')) {
      for (const field of ['dateAdded', 'datePurchased']) expect(batch[field]).toMatch(seconds);
      if (batch.dateRetired !== null) expect(batch.dateRetired).toMatch(seconds);
    }
    for (const session of sessions) {
      expect(session.start).toMatch(seconds);
      // The fraction has one to three digits and must not end in 0: ".5Z" and ".125Z" pass,
      // ".120Z" and ".0Z" do not. An end on a whole second would therefore fail as well.
      expect(session.end).toMatch(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{0,2}[1-9]Z$/);
      expect(session.tolvarSyncDate).toMatch(ISO_MS);
    }
  });

  it('has eighteen batches of all thirteen fields, with the values of that format', () => {
    const batches = valuesOf(data, 'batches');
    expect(batches).toHaveLength(18);
    for (const batch of batches) {
      expect(Object.keys(batch)).toHaveLength(13);
      expect(batch.id).toBe(`can_${batch.dateAdded}`);
      expect(batch.datePurchased).toBe(batch.dateAdded);
      expect(batch.thc).toBeGreaterThanOrEqual(12.9);
      expect(batch.thc).toBeLessThanOrEqual(25.3);
      expect(decimals(batch.thc)).toBeLessThanOrEqual(1);
      expect([batch.cbc, batch.cbg, batch.cbn, batch.notes, batch.smells]).toEqual([0, 0, 0, null, null]);
      // These three must be absent, not 0; the fields expected to be 0 are compared in the line
      // before.
      for (const field of ['thca', 'thcv', 'cbda']) expect(batch).not.toHaveProperty(field);
      expect(batch.sessions.length).toBeGreaterThanOrEqual(1);
      expect(batch.sessions.length).toBeLessThanOrEqual(19);
      expect(isAscending(batch.sessions)).toBe(true);
    }
    // The two highest values being 10 and 0 means that a single batch has CBD and no other batch
    // has more than 0.
    expect(
      batches
        .map((batch) => batch.cbd)
        .sort((a, b) => b - a)
        .slice(0, 2),
    ).toEqual([10, 0]);
    // The same number as the sessions in the set, which the link test below builds on.
    expect(sum(batches.map((batch) => batch.sessions.length))).toBe(182);
  });

  it('has ten strains without batch lists, each named by its batches and the strains tried', () => {
    const strains = valuesOf(data, 'strains');
    expect(strains).toHaveLength(10);
    for (const strain of strains) expect(Object.keys(strain)).toEqual(['id', 'name', 'species']);
    const named = new Set(valuesOf(data, 'batches').map((batch) => batch.strain));
    // Compared both ways at once: a strain without a batch, or a batch naming an unknown strain,
    // would make the two lists differ. The ids of the batches are sorted because the table's own
    // keys are ascending.
    expect([...named].sort()).toEqual(Object.keys(data.strains));
    expect(data.aggregates.strainsTried).toEqual(Object.keys(data.strains));
    expect(Number.isInteger(data.aggregates.totalSymptomDrop)).toBe(true);
    expect(typeof data.aggregates.totalHoursOfRelief).toBe('number');
  });

  it('has a pipe of 93 sessions and a vape of 89, added while their first session was prepared', () => {
    const equipment = valuesOf(data, 'equipment');
    // `arrayContaining` leaves the order of the two pieces free. Their session lists and use
    // counts must agree, and 93 + 89 makes the 182 sessions of the set.
    expect(
      equipment.map((entry) => [entry.type, entry.subtype, entry.sessions.length, entry.useCount]),
    ).toEqual(
      expect.arrayContaining([
        ['pipe', 'pipe_onehitter', 93, 93],
        ['vape', null, 89, 89],
      ]),
    );
    for (const entry of equipment) {
      expect(Object.keys(entry)).toHaveLength(8);
      expect(entry.dateRetired).toBeNull();
      // The id carries the time of the first session's id, and the piece was added 30 seconds
      // after it: an id time of 10:00:00 goes with a `dateAdded` of 10:00:30.
      expect(t(entry.dateAdded) - t(timeOfId(entry.id))).toBe(30 * SECOND);
      expect(isAscending(entry.sessions)).toBe(true);
      // The path is given as an array because the ids contain a dot; as a plain string it would be
      // split there and looked up as nested keys.
      expect(data.sessions).toHaveProperty([entry.sessions[0]]);
      expect(timeOfId(entry.sessions[0])).toBe(timeOfId(entry.id));
    }
    for (const id of ['initial_pipe', 'initial_vape', 'initial_joint'])
      expect(data.equipment).not.toHaveProperty(id);
  });

  it('links every session to exactly the one batch and piece of equipment it names', () => {
    // Each pair is a listed session and the record that lists it, so the links can be followed
    // back from the session's side.
    const inBatches = valuesOf(data, 'batches').flatMap((batch) =>
      batch.sessions.map((id: string) => [id, batch.id]),
    );
    const inEquipment = valuesOf(data, 'equipment').flatMap((entry) =>
      entry.sessions.map((id: string) => [id, entry.id]),
    );
    // The counts and the loops work together. A session listed by two batches would fail for one
    // of them, since it names a single batch. A double entry within one list is ruled out by the
    // ascending order checked earlier. So 182 pairs cover 182 different sessions, and the same
    // holds for equipment.
    expect(inBatches).toHaveLength(182);
    expect(inEquipment).toHaveLength(182);
    for (const [id, batch] of inBatches) expect(data.sessions[id].cannabis).toBe(batch);
    for (const [id, entry] of inEquipment) expect(data.sessions[id].equipment).toBe(entry);
    expect(data.faveSessions).toHaveLength(7);
    expect(isAscending(data.faveSessions)).toBe(true);
    for (const id of data.faveSessions) expect(data.sessions).toHaveProperty([id]);
  });

  it('gives every session the nineteen fields of data version 0 with consistent values', () => {
    // The whole set shares one sync time, and it lies before the first session's start. Code that
    // expects a sync to follow its session must cope with this set.
    const syncTimes = new Set(sessions.map((session) => session.tolvarSyncDate));
    expect(syncTimes.size).toBe(1);
    const sync = String(sessions[0]!.tolvarSyncDate);
    expect(sync.startsWith('2015-07')).toBe(true);
    for (const session of sessions) {
      expect(t(sync)).toBeLessThan(t(session.start));
      expect(symptomIds.has(session.ailment)).toBe(true);
      expect(session.doses[0]).toBe(0);
      // `duration` is in seconds with a fraction, the stamps are in milliseconds: 5400.25 seconds
      // must put the end 5,400,250 ms after the start.
      expect(t(session.end)).toBe(t(session.start) + Math.round(session.duration * 1000));
      // The id is stamped when preparation begins, the start comes up to 90 seconds later. In the
      // other data sets the two times are equal.
      const lag = t(session.start) - t(timeOfId(session.id));
      expect(lag).toBeGreaterThanOrEqual(0);
      expect(lag).toBeLessThanOrEqual(90 * SECOND);
      const values = session.symptomUpdates.map((update: Plain) => update.value);
      expect(session.symptomUpdates[0].time).toBe(0);
      // The extremes are worked out again from the updates, and the delta below is highest minus
      // lowest. The beta formats measure the delta from the first value instead.
      expect([session.symptomMax, session.symptomMin]).toEqual([Math.max(...values), Math.min(...values)]);
      expect(session.symptomDelta).toBe(session.symptomMax - session.symptomMin);
      expect(session.notes).toBeNull();
      expect(Number.isInteger(session.rating) && session.rating >= 1 && session.rating <= 5).toBe(true);
      const times = session.feelingUpdates.map((update: Plain) => update.time);
      // The comparator matters: a plain `sort` compares numbers as text and would put 10000 before
      // 9000.
      expect(times).toEqual([...times].sort((a, b) => a - b));
      for (const time of times) expect(Number.isInteger(time)).toBe(true);
      expect(Object.keys(session.feelingDurations)).toEqual(Object.keys(session.feelingUseCounts));
      // A use is one switch-on, so updates with value 1 are counted per feeling and those that
      // switch it off are left out.
      const ons = countBy(
        session.feelingUpdates.filter((update: Plain) => update.value === 1),
        (update: Plain) => update.key,
      );
      expect(Object.fromEntries(ons)).toEqual(session.feelingUseCounts);
      // Feeling changes are timed in milliseconds while the stored durations are in seconds. So
      // the session's end is converted for the sum, and the sum is divided by 1000 before it is
      // compared to three decimals.
      const expected = onTimes(session.feelingUpdates, Math.round(session.duration * 1000));
      for (const [feeling, seconds] of Object.entries(session.feelingDurations)) {
        expect(seconds as number).toBeCloseTo(expected[feeling]! / 1000, 3);
      }
    }
  });
});

describe('the pre-baked fixture: content', () => {
  const data = fixtureCopy('prebaked') as Plain;
  const sessions = finished(data);
  // The day is taken from the id, thus from the beginning of preparation, not from the later
  // start.
  const day = (session: Plain) => timeOfId(session.id).slice(0, 10);
  // Days in this form compare as text in calendar order; 7 January itself is included.
  const week = sessions.filter((session) => day(session) <= '2016-01-07');

  it('holds 182 sessions on 114 days, at most three a day, 56, 45, 45 and 36 a month', () => {
    expect(sessions).toHaveLength(182);
    const perDay = countBy(sessions, day);
    expect(perDay.size).toBe(114);
    expect(Math.max(...perDay.values())).toBeLessThanOrEqual(3);
    // The months add up to the whole: 56 + 45 + 45 + 36 = 182. A session moved across a month's
    // end would change two of the numbers.
    expect(Object.fromEntries(countBy(sessions, (session) => day(session).slice(0, 7)))).toEqual({
      '2016-01': 56,
      '2016-02': 45,
      '2016-03': 45,
      '2016-04': 36,
    });
    expect(day(sessions.at(-1)!) <= '2016-04-27').toBe(true);
  });

  it('adds each strain with its first batch 30 seconds later, while its first session was prepared', () => {
    const batches = valuesOf(data, 'batches');
    for (const strain of valuesOf(data, 'strains')) {
      // Sorting by id puts a strain's batches in the order they were added, which the chain of
      // retirements below depends on.
      const own = batches
        .filter((batch) => batch.strain === strain.id)
        .sort((a, b) => (a.id < b.id ? -1 : 1));
      expect(own.length).toBeGreaterThanOrEqual(1);
      expect(own.length).toBeLessThanOrEqual(4);
      const [first, ...later] = own;
      expect(t(first!.dateAdded) - t(timeOfId(strain.id))).toBe(30 * SECOND);
      expect(first!.dateAdded >= '2016-01-01' && first!.dateAdded < '2016-01-11').toBe(true);
      const firstSession = data.sessions[first!.sessions[0]];
      // The order pinned for a strain's first use is: the session's id, then the strain's id at
      // the same time or later, the batch 30 seconds after the strain, and last the session's
      // start.
      expect(timeOfId(firstSession.id) <= timeOfId(strain.id)).toBe(true);
      expect(t(firstSession.start)).toBeGreaterThan(t(first!.dateAdded));
      for (const batch of later)
        expect(batch.dateAdded >= '2016-02-01' && batch.dateAdded < '2016-04-23').toBe(true);
      // A strain's batches follow one another without overlap: each retires at the start of its
      // last session, not at its end, and before the next one is added. The newest has no
      // successor and stays in use.
      own.forEach((batch, i) => {
        const next = own[i + 1];
        if (!next) {
          expect(batch.dateRetired).toBeNull();
          return;
        }
        const lastSession = data.sessions[batch.sessions.at(-1)];
        expect(batch.dateRetired).toBe(lastSession.start);
        expect(batch.dateRetired < next.dateAdded).toBe(true);
      });
    }
    // The first batches of the ten strains all date from January, so these eight are the later
    // ones: 10 + 8 = 18.
    expect(batches.filter((batch) => batch.dateAdded >= '2016-02-01')).toHaveLength(8);
  });

  it('shows the shape of a session in its first week', () => {
    expect(week).toHaveLength(16);
    const notes = sum(week.map((session) => session.noteEntries.length));
    expect(notes).toBe(37);
    expect(new Set(week.map((session) => session.rating))).toEqual(new Set([1, 2, 3, 4, 5]));
    expect(new Set(week.map((session) => session.ailment))).toEqual(
      new Set(['ail_dizziness', 'ail_pain_cramping', 'ail_pain_muscle']),
    );
    expect(
      new Set(week.flatMap((session) => session.feelingUpdates.map((update: Plain) => update.key))).size,
    ).toBe(14);
    for (const session of week) {
      // Durations are still in seconds here, so the range is 5400 to 13680.
      expect(session.duration).toBeGreaterThanOrEqual(1.5 * 3600);
      expect(session.duration).toBeLessThanOrEqual(3.8 * 3600);
      const updates = session.symptomUpdates as Plain[];
      expect(updates.length).toBeGreaterThanOrEqual(5);
      expect(updates.length).toBeLessThanOrEqual(14);
      // `slice(1)` shifts the index by one, so `updates[i]` is the update before `update`, and the
      // first one has no gap to check.
      updates.slice(1).forEach((update, i) => {
        const gap = update.time - updates[i]!.time;
        expect(gap).toBeGreaterThanOrEqual(4 * 60);
        expect(gap).toBeLessThanOrEqual(28 * 60 + 1);
      });
      // Relief is what the sessions of this week show: the first value is the highest, and the
      // last lies below it.
      expect(updates[0]!.value).toBe(session.symptomMax);
      expect(updates[0]!.value).toBeGreaterThanOrEqual(8);
      expect(updates.at(-1)!.value).toBeLessThan(updates[0]!.value);
      // Times of the symptom updates. Later doses, notes and feeling changes must follow one of
      // them by a few seconds, which `after` and the feeling loop check.
      const anchors = updates.map((update) => update.time);
      // True when `time` lies one of the offsets behind some update. With an update at 600, a note
      // at 604 or 606 passes. The tiny tolerance absorbs rounding in fractional seconds.
      const after = (time: number, offsets: ReadonlyArray<number>) =>
        anchors.some((anchor) => offsets.some((offset) => Math.abs(time - anchor - offset) < 1e-6));
      expect(session.doses.length).toBeGreaterThanOrEqual(1);
      expect(session.doses.length).toBeLessThanOrEqual(5);
      // The first dose is left out: it is at 0, the start of the session itself.
      for (const dose of session.doses.slice(1)) expect(after(dose, [1])).toBe(true);
      expect(session.noteEntries.length).toBeLessThanOrEqual(5);
      for (const note of session.noteEntries) expect(after(note.time, [4, 6])).toBe(true);
      expect(session.feelingUpdates.length).toBeLessThanOrEqual(15);
      for (const update of session.feelingUpdates) {
        // Feeling times are in milliseconds and the anchors in seconds, hence the division. A
        // change 5000 ms after the start is 5 seconds behind the anchor at 0 and passes.
        const offsets = anchors.map((anchor) => update.time / 1000 - anchor);
        expect(offsets.some((offset) => offset >= 1 && offset <= 12)).toBe(true);
      }
      for (const count of Object.values(session.feelingUseCounts)) expect(count).toBeLessThanOrEqual(4);
    }
  });
});

describe('the pre-baked fixture: after a load', () => {
  // A copy of its own, so that expected values are read from data that has not been through the
  // processing.
  const raw = fixtureCopy('prebaked') as Plain;
  const { data, state } = loaded('prebaked');

  it('keeps the times of feeling changes and turns every other session time into milliseconds', () => {
    for (const [id, before] of tableOf(raw, 'sessions')) {
      const after = data.sessions[id];
      // These times are in milliseconds already; scaling them with the others would make them a
      // thousand times too large.
      expect(after.feelingUpdates).toEqual(before.feelingUpdates);
      expect(after.duration).toBe(Math.round(before.duration * 1000));
      // A dose changes its shape as well as its unit: the number 61.5 becomes a record whose
      // `time` is 61500.
      expect(after.doses.map((dose: Plain) => dose.time)).toEqual(
        before.doses.map((dose: number) => Math.round(dose * 1000)),
      );
      expect(after.symptomUpdates.map((update: Plain) => update.time)).toEqual(
        before.symptomUpdates.map((update: Plain) => Math.round(update.time * 1000)),
      );
      expect(after.noteEntries.map((note: Plain) => note.time)).toEqual(
        before.noteEntries.map((note: Plain) => Math.round(note.time * 1000)),
      );
    }
  });

  it('marks every session as uploaded already and the user id as registered', () => {
    // The working session is left out by its null id. The finished ones here carry a sync time; in
    // the beta 0 set they carry none, and there `skipSync` stays undefined.
    for (const session of state.sessions.values())
      if (session.id !== null) expect(session.skipSync).toBe(true);
    expect(state.flags.didRegisterUserId).toBe(true);
  });

  it('turns strains into flower products and batches into units under the same ids', () => {
    expect(state.products.size).toBe(10);
    for (const [id, product] of state.products) {
      // The prefix of the old table is kept although the record is now a product, so references
      // made by id stay valid.
      expect(id.startsWith('strain_')).toBe(true);
      expect(product).toMatchObject({ type: 'flower', brand: null });
    }
    expect(state.productUnits.size).toBe(18);
    for (const [id, unit] of state.productUnits) {
      expect(id.startsWith('can_')).toBe(true);
      // `toMatchObject` checks the named fields and lets a unit have more. The potency is read
      // from the raw batch under the same id, which also shows that no two batches were mixed up.
      expect(unit).toMatchObject({
        unit: 'percent',
        brand: '',
        thc: raw.batches[id].thc,
        cbd: raw.batches[id].cbd,
      });
      // Each raw batch has `smells` with the value null, so this checks that the field itself goes
      // away, not just its content.
      expect(unit).not.toHaveProperty('smells');
    }
  });

  it('keeps the two pieces of equipment, with their lists, and none of the defaults', () => {
    // Comparing the full key list also shows that no default piece was merged in, and that the
    // stored order survived.
    expect([...state.equipment.keys()]).toEqual(Object.keys(raw.equipment));
    for (const entry of state.equipment.values()) {
      expect((entry as Plain).sessions).toEqual(raw.equipment[entry.id].sessions);
      expect(entry.dateRetired).toBeNull();
    }
  });

  it('adds an empty working session and keeps the stored totals', () => {
    // The raw set has no entry under "active", so this one was added on the way into the state.
    expect(state.sessions.get('active')).toMatchObject({ id: null, start: null, end: null });
    // The list of strains tried goes on as the list of products tried; this works with the old
    // values because the ids are unchanged.
    expect(state.aggregates).toMatchObject({
      productsTried: raw.aggregates.strainsTried,
      totalSymptomDrop: raw.aggregates.totalSymptomDrop,
    });
  });

  it('builds one user symptom per symptom treated, its sessions in order of start', () => {
    expect([...state.userSymptoms.keys()].sort()).toEqual([
      'ail_dizziness',
      'ail_pain_cramping',
      'ail_pain_muscle',
    ]);
    for (const [symptom, entry] of state.userSymptoms) {
      // The starts are taken from the raw sessions, where they are strings of one format that can
      // be sorted as text.
      const starts = entry.sessions.map((id) => raw.sessions[id].start);
      expect(starts).toEqual([...starts].sort());
      expect(entry.sessions).toHaveLength(
        finished(raw).filter((session) => session.ailment === symptom).length,
      );
    }
    // The single ailment becomes a list of one symptom, and the single rating becomes a record
    // keyed by that symptom.
    for (const [id, before] of tableOf(raw, 'sessions')) {
      expect(state.sessions.get(id)).toMatchObject({
        symptoms: [before.ailment],
        ratings: { [before.ailment]: before.rating },
      });
    }
  });
});

describe('the 1.0 sample: form', () => {
  const data = fixtureCopy('v1_0') as Plain;
  const sessions = finished(data);
  // Compared as text, so the shortened stamp works as a limit within 24 May. It parts the 18
  // sessions with closely pinned ranges from the 9 later ones, 27 in all.
  const described = sessions.filter((session) => session.start < '2016-05-24T23:59');
  const later = sessions.filter((session) => !described.includes(session));

  it('starts with the keys of the 1.0 state tree in their order', () => {
    // Order is pinned for the first eleven keys; the remaining ones are just required to be
    // present.
    expect(Object.keys(data).slice(0, 11)).toEqual([
      'userId',
      'menuIsOpen',
      'modalConfirmation',
      'modalCalendar',
      'modalPopup',
      'strains',
      'batches',
      'visibleBatches',
      'equipment',
      'visibleEquipment',
      'sessions',
    ]);
    expect(data.userId).toMatch(UUID_V4);
    expect(data.menuIsOpen).toBe(false);
    for (const key of ['versions', 'activeSession', 'aggregates', 'flags', 'settings'])
      expect(data).toHaveProperty(key);
    expect(Array.isArray(data.visibleSessions) && Array.isArray(data.faveSessions)).toBe(true);
  });

  it('holds the closed popups of 1.0, the confirmation with the wrap-up texts', () => {
    // `toEqual` compares the popup as a whole. Its handler list holds two nulls, one for each
    // button.
    expect(data.modalConfirmation).toEqual({
      head: "Let's call this a wrap",
      body: "It's been about 16 hours since your last update. Shall we trim this session to around that moment & save it, or would you rather just discard this session?",
      buttons: [
        { label: 'Trim & save session.', appearance: 'primary' },
        { label: 'Discard session.', appearance: 'dangerous' },
      ],
      onClick: [null, null],
      isOpen: false,
    });
    expect(data.modalCalendar).toEqual({ head: '', value: null, onChange: null, isOpen: false });
    expect(data.modalPopup).toEqual({ renderContent: null, isOpen: false });
  });

  it('keys every table by id in creation order, the sessions after their working entry', () => {
    for (const key of ['strains', 'batches', 'sessions']) {
      const ids = Object.keys(data[key]).filter((id) => id !== 'active');
      // The working entry has no time in its key and is filtered out first. After that, ascending
      // stamps mean that records stand in the order they were created.
      expect(isAscending(ids.map(timeOfId))).toBe(true);
      for (const [id, entry] of tableOf(data, key)) if (id !== 'active') expect(entry.id).toBe(id);
      for (const id of ids) expect(timeOfId(id)).toMatch(ISO_MS);
    }
    expect(Object.keys(data.sessions)[0]).toBe('active');
  });

  it('has 23 strains of version 1, each with the time of its first batch', () => {
    const strains = valuesOf(data, 'strains');
    expect(strains).toHaveLength(23);
    for (const strain of strains) {
      expect(Object.keys(strain)).toEqual(['id', 'name', 'species', 'batches']);
      // A strain and its first batch carry the same stamp behind their different prefixes.
      expect(timeOfId(strain.batches[0])).toBe(timeOfId(strain.id));
    }
    expect(countBy(strains, (strain) => strain.species)).toEqual(
      new Map<unknown, number>([
        ['indica', 5],
        ['hybrid', 8],
        ['sativa', 5],
        [null, 5],
      ]),
    );
    // Agrees with the batch table: 22 strains with one batch and one with three make 25.
    expect(countBy(strains, (strain) => strain.batches.length)).toEqual(
      new Map([
        [1, 22],
        [3, 1],
      ]),
    );
    // "strain_" has 7 characters, so positions 7 to 16 hold the date of the newest strain.
    expect(
      strains
        .map((strain) => strain.id)
        .sort()
        .at(-1)!
        .slice(7, 17),
    ).toBe('2016-05-26');
  });

  it('has 25 batches of version 1 with the stated cannabinoids, notes, dates and sessions', () => {
    const batches = valuesOf(data, 'batches');
    expect(batches).toHaveLength(25);
    // A cannabinoid that was not stated is missing from the record, and `in` keeps such a batch
    // out of both the count and the range; reading the value alone would mix in undefined.
    const having = (name: string) =>
      batches.filter((batch) => name in batch.cannabinoids).map((batch) => batch.cannabinoids[name]);
    const range = (values: number[]) => [Math.min(...values), Math.max(...values)];
    expect(having('thc')).toHaveLength(20);
    expect(range(having('thc'))).toEqual([3.4, 52]);
    expect(having('cbd')).toHaveLength(17);
    expect(range(having('cbd'))).toEqual([0.5, 20]);
    expect(having('cbg')).toHaveLength(3);
    expect(range(having('cbg'))).toEqual([5, 8]);
    for (const name of ['thcv', 'cbc', 'cbn']) expect(having(name)).toHaveLength(1);
    expect(batches.filter((batch) => Object.keys(batch.cannabinoids).length === 0)).toHaveLength(4);
    for (const batch of batches)
      for (const value of Object.values(batch.cannabinoids))
        expect(decimals(value as number)).toBeLessThanOrEqual(1);
    // One batch states terpenes, and it names a single one, so the list of key lists has one entry
    // of one key.
    expect(
      batches
        .filter((batch) => Object.keys(batch.terpenes).length > 0)
        .map((batch) => Object.keys(batch.terpenes)),
    ).toEqual([['caryophylleneOxide']]);
    expect(batches.filter((batch) => batch.notes !== '')).toHaveLength(2);
    for (const batch of batches) {
      expect(Object.keys(batch)).toEqual([
        'id',
        'strain',
        'cannabinoids',
        'terpenes',
        'notes',
        'dateAdded',
        'datePurchased',
        'dateRetired',
        'sessions',
      ]);
      // The stamp in the id and `dateAdded` may differ by one millisecond; the count below says
      // that three of the 25 do. Code must not take the two for equal in this format.
      expect([0, 1]).toContain(t(batch.dateAdded) - t(timeOfId(batch.id)));
      // A purchase date that differs from the day of entry stands at 04:00 or 05:00 UTC sharp,
      // which is midnight four or five hours behind UTC.
      if (batch.datePurchased !== batch.dateAdded) expect(batch.datePurchased).toMatch(/T0[45]:00:00\.000Z$/);
    }
    expect(batches.filter((batch) => t(batch.dateAdded) - t(timeOfId(batch.id)) === 1)).toHaveLength(3);
    expect(batches.filter((batch) => batch.datePurchased === batch.dateAdded)).toHaveLength(12);
    expect(
      batches
        .map((batch) => batch.datePurchased)
        .sort()[0]!
        .slice(0, 7),
    ).toBe('2014-09');
    const retired = batches.filter((batch) => batch.dateRetired !== null).map((batch) => batch.dateRetired);
    // The batches not yet retired number 25 - 8 = 17, which the check of the visible list depends
    // on.
    expect(retired).toHaveLength(8);
    for (const date of retired) expect(date >= '2016-05-24' && date < '2016-06-07').toBe(true);
    expect(batches.filter((batch) => batch.sessions.length === 0)).toHaveLength(11);
    expect(
      batches
        .map((batch) => batch.dateAdded)
        .sort()
        .at(-1)!
        .slice(0, 10),
    ).toBe('2016-06-06');
  });

  it('has the three built-in pieces of equipment first and six of the user, one without a type', () => {
    const equipment = valuesOf(data, 'equipment');
    expect(equipment).toHaveLength(9);
    // The first three entries are tied to the app's own defaults. Those hold a date object while
    // the stored data holds text, hence `toISOString`.
    expect(equipment.slice(0, 3).map((entry) => [entry.id, entry.dateAdded, entry.subtype])).toEqual(
      [...defaultEquipment.values()].map((entry) => [entry.id, entry.dateAdded!.toISOString(), null]),
    );
    for (const entry of equipment) {
      expect(Object.keys(entry)).toEqual(['name', 'type', 'subtype', 'useCount', 'dateAdded', 'id']);
      expect(entry.useCount >= 0 && entry.useCount <= 17).toBe(true);
    }
    // Starts behind the three built-in pieces, because their ids contain no time to compare.
    for (const entry of equipment.slice(3)) expect(timeOfId(entry.id)).toBe(entry.dateAdded);
    expect(countBy(equipment, (entry) => entry.type)).toEqual(
      new Map<unknown, number>([
        ['pipe', 4],
        ['vape', 3],
        ['joint', 1],
        [null, 1],
      ]),
    );
    // `filter(Boolean)` drops the null subtypes of the three built-in pieces and of the one
    // without a type, which leaves 9 - 4 = 5.
    expect(
      equipment
        .map((entry) => entry.subtype)
        .filter(Boolean)
        .sort(),
    ).toEqual(['pipe_handheld', 'pipe_handheld', 'pipe_water', 'vape_handheld', 'vape_tabletop']);
    expect(equipment.at(-1)).toMatchObject({ type: null, subtype: null });
    expect(data.visibleEquipment).toEqual(Object.keys(data.equipment));
  });

  it('has the empty 1.0 working session', () => {
    // Nothing measured yet: the extremes are null while the delta is already 0. There is neither a
    // duration nor a rating, and the finished sessions have those in addition.
    expect(data.sessions.active).toEqual({
      equipment: null,
      batch: null,
      strain: null,
      start: null,
      feelingUpdates: [],
      feelingDurations: {},
      feelingUseCounts: {},
      noteEntries: [],
      doses: [],
      ailment: null,
      id: null,
      symptomUpdates: [],
      symptomDelta: 0,
      symptomMax: null,
      symptomMin: null,
      notes: '',
      end: null,
    });
    expect(data.activeSession.stage).toBe('SESSION_STAGE_NOT_STARTED');
  });

  it('has eighteen sessions of 10 to 24 May in the ranges of that release', () => {
    expect(described).toHaveLength(18);
    const durations = described.map((session) => session.duration);
    // Durations are in milliseconds in this format, so they are divided by the unit. One decimal
    // of precision allows a deviation of less than 0.05.
    expect(Math.min(...durations) / MINUTE).toBeCloseTo(7.4, 1);
    expect(Math.max(...durations) / HOUR).toBeCloseTo(14.6, 1);
    for (const session of described) {
      expect(session.symptomUpdates.length >= 1 && session.symptomUpdates.length <= 7).toBe(true);
      expect(session.feelingUpdates.length >= 3 && session.feelingUpdates.length <= 14).toBe(true);
      expect(session.noteEntries.length).toBeLessThanOrEqual(6);
      expect(session.doses.length >= 1 && session.doses.length <= 6).toBe(true);
      expect(session.rating >= 3 && session.rating <= 5).toBe(true);
      expect(session.skipSync).toBe(true);
      // An update may lack its value; the range is checked just where there is one.
      for (const update of session.symptomUpdates)
        if ('value' in update) expect(update.value >= 0 && update.value <= 9).toBe(true);
    }
    expect(
      new Set(described.flatMap((session) => session.feelingUpdates.map((update: Plain) => update.key))).size,
    ).toBe(19);
    expect(described.filter((session) => session.noteEntries.length === 0)).toHaveLength(8);
    // Four ailments, one of them dominant: 1 + 1 + 1 + 15 gives the 18 sessions.
    expect([...countBy(described, (session) => session.ailment).values()].sort((a, b) => a - b)).toEqual([
      1, 1, 1, 15,
    ]);
    const synced = described.filter((session) => session.tolvarSyncDate);
    expect(synced).toHaveLength(17);
    // A run is told by its sync time, which its sessions share. There are three, and sorting gives
    // them fixed places so that the failed upload can be tied to the second, `runs[1]`.
    const runs = [...new Set(synced.map((session) => session.tolvarSyncDate))].sort();
    expect(runs.map((run) => run.slice(0, 10))).toEqual(['2016-05-26', '2016-06-03', '2016-06-03']);
    const failed = described.filter((session) => session.tolvarSyncFailDate);
    // With the 17 synced sessions this accounts for all 18. The failed one has no sync time, a
    // delta of 0 and no extremes, so code that reads `symptomMax` must expect it to be absent.
    expect(failed).toHaveLength(1);
    expect(failed[0]).toMatchObject({ tolvarSyncFailDate: runs[1], tolvarSyncFailCount: 1, symptomDelta: 0 });
    expect(failed[0]).not.toHaveProperty('tolvarSyncDate');
    expect(failed[0]).not.toHaveProperty('symptomMax');
    expect(
      described.slice(0, -1).every((session) => Object.keys(session.feelingUseCounts).length === 0),
    ).toBe(true);
    // The last of the eighteen is the one that has use counts; in the seventeen before it the
    // record is empty.
    expect(Object.keys(described.at(-1)!.feelingUseCounts).length).toBeGreaterThan(0);
  });

  it('gives every finished session the fields of version 3 in order, with consistent values', () => {
    const order = [
      'equipment',
      'batch',
      'strain',
      'start',
      'feelingUpdates',
      'feelingDurations',
      'feelingUseCounts',
      'noteEntries',
      'doses',
      'ailment',
      'id',
      'symptomUpdates',
      'symptomDelta',
      'symptomMax',
      'symptomMin',
      'notes',
      'end',
      'duration',
      'rating',
    ];
    for (const session of sessions) {
      // Both lists are narrowed to the fields they share. A session may therefore lack an optional
      // field such as `symptomMax`, or have more such as the cropped values, and the relative
      // order is still checked.
      const keys = Object.keys(session).filter((key) => order.includes(key));
      expect(keys).toEqual(order.filter((key) => key in session));
      // Start and id hold the same time here, unlike in the pre-baked set with its lag of up to 90
      // seconds.
      expect(session.start).toBe(timeOfId(session.id));
      expect(session.duration).toBe(t(session.end) - t(session.start));
      // The cropped values equal the plain ones, so this sample does not show a session that was
      // really shortened.
      expect(session.croppedEnd).toBe(session.end);
      expect(session.croppedDuration).toBe(session.duration);
      expect(Object.keys(session.croppedFeelingDurations)).toEqual(Object.keys(session.feelingDurations));
      expect(session.doses[0]).toBe(0);
      expect(session.notes).toBe('');
      if ('symptomMax' in session) expect(session.symptomDelta).toBe(session.symptomMax - session.symptomMin);
      // Feeling durations are whole milliseconds, so they can be compared exactly, without the
      // rounding that formats in seconds need.
      expect(session.feelingDurations).toEqual(onTimes(session.feelingUpdates, session.duration));
    }
    expect(later).toHaveLength(9);
    for (const session of later)
      expect(session.start >= '2016-05-24' && session.start < '2016-06-06').toBe(true);
  });

  it('hangs together: strains and batches inverse, sessions in their batch lists, visible lists', () => {
    // The link is stored on both sides, so it is followed in both directions: from each batch to
    // its strain here, and from each strain back to its batches below.
    for (const batch of valuesOf(data, 'batches'))
      expect(data.strains[batch.strain].batches).toContain(batch.id);
    for (const strain of valuesOf(data, 'strains'))
      for (const id of strain.batches) expect(data.batches[id].strain).toBe(strain.id);
    for (const session of sessions) {
      expect(data.batches[session.batch].strain).toBe(session.strain);
      expect(data.equipment).toHaveProperty([session.equipment]);
    }
    const listed = valuesOf(data, 'batches').flatMap((batch) =>
      batch.sessions.map((id: string) => [id, batch.id]),
    );
    expect(listed).toHaveLength(26);
    // 26 pairs with 26 different ids show that no session stands in two batch lists or twice in
    // one.
    expect(new Set(listed.map(([id]) => id)).size).toBe(26);
    for (const [id, batch] of listed) expect(data.sessions[id].batch).toBe(batch);
    // 27 finished sessions minus the 26 listed leaves one, and it must be the one whose upload
    // failed. It names its batch, but the batch does not list it.
    const unlisted = sessions.filter((session) => !listed.some(([id]) => id === session.id));
    expect(unlisted.map((session) => session.id)).toEqual(
      described.filter((session) => session.tolvarSyncFailDate).map((session) => session.id),
    );
    const batches = valuesOf(data, 'batches');
    // The newest batch is in use but not in the visible list, so it is set apart: 25 batches minus
    // 8 retired minus this one gives the 16 that are expected.
    const newest = batches.reduce((a, b) => (a.dateAdded > b.dateAdded ? a : b));
    expect(data.visibleBatches).toEqual(
      batches.filter((batch) => batch.dateRetired === null && batch !== newest).map((batch) => batch.id),
    );
    expect(data.visibleBatches).toHaveLength(16);
    // The use count is checked as a lower limit, against the eighteen sessions of `described`; it
    // may be higher.
    for (const entry of valuesOf(data, 'equipment')) {
      // The nine later sessions are not part of this lower limit.
      expect(entry.useCount).toBeGreaterThanOrEqual(
        described.filter((session) => session.equipment === entry.id).length,
      );
    }
  });

  it('states the 1.0 data versions and no level', () => {
    // One number per kind of data: the batches at 1, the strains at 1 and the sessions at 3 are
    // the formats that the tests above describe.
    expect(data.versions.data).toEqual({
      versions: 0,
      batches: 1,
      strains: 1,
      sessions: 3,
      equipment: 0,
      flags: 0,
      aggregates: 0,
      settings: 2,
    });
    expect(data.versions).not.toHaveProperty('lastMigration');
  });
});

describe('the 1.0 sample: after a load', () => {
  const raw = fixtureCopy('v1_0') as Plain;
  const { state } = loaded('v1_0');

  it('holds 23 flower products, 25 flower units and 16 visible units', () => {
    // Equal key lists show that ids and order were both kept when strains became products.
    expect([...state.products.keys()]).toEqual(Object.keys(raw.strains));
    for (const product of state.products.values()) expect(product.type).toBe('flower');
    expect([...state.productUnits.keys()]).toEqual(Object.keys(raw.batches));
    for (const unit of state.productUnits.values())
      expect(unit).toMatchObject({ type: 'flower', unit: 'percent' });
    expect(state.visibleProductUnits).toEqual(raw.visibleBatches);
  });

  it('keeps every dose time in milliseconds, now as a dose record', () => {
    for (const before of finished(raw)) {
      // These times were in milliseconds before, so only the shape changes: 5000 becomes a record
      // with `time` 5000. The pre-baked set needs a factor of 1000 at the same place.
      expect(state.sessions.get(before.id)!.doses).toEqual(before.doses.map((time: number) => ({ time })));
    }
  });

  it('puts the cannabinoid and terpene values on the units under their own names', () => {
    const withOxide = [...state.productUnits.values()].filter((unit) => 'caryophylleneOxide' in unit);
    expect(withOxide).toHaveLength(1);
    // The values move from the nested record to the unit itself. For a batch that states none, the
    // expected object is empty and any unit matches it.
    for (const [id, unit] of state.productUnits) expect(unit).toMatchObject(raw.batches[id].cannabinoids);
  });

  it('counts the session whose upload failed in its unit, as every live one, and uploads none of the eighteen again', () => {
    const failed = finished(raw).find((session) => session.tolvarSyncFailDate)!;
    const unit = state.productUnits.get(failed.batch)!;
    // The sample's unit does not list it; the session is in the diary all the same.
    expect(raw.batches[failed.batch].sessions).not.toContain(failed.id);
    // The load adds the session to its unit's list, going by the batch that the session names.
    expect(unit.sessions).toContain(failed.id);
    // The use count has to follow the completed list, otherwise it would be one short for this
    // unit.
    expect(unit.useCount).toBe(unit.sessions.length);
    // The working session has no start and is skipped by the first condition. In the state a start
    // is compared with a date object, while the raw sets are compared as text.
    for (const session of state.sessions.values())
      if (session.start && session.start < new Date('2016-05-25')) expect(session.skipSync).toBe(true);
    expect(state.flags.didRegisterUserId).toBe(true);
  });

  it('keeps the equipment without type and has no session running', () => {
    // Entries without a type must survive the load, since sessions may refer to them by id.
    expect(state.equipment.get('eqp_2016-05-25T00:12:45.119Z')).toMatchObject({ type: null, subtype: null });
    expect(state.activeSession.stage).toBe('SESSION_STAGE_NOT_STARTED');
    expect(state.sessions.get('active')).toMatchObject({ id: null, end: null });
  });

  it('ignores the popups and menu state of the sample', () => {
    expect(state).not.toHaveProperty('menuIsOpen');
    // The whole popup state is searched as text, so the old wording is found at whatever depth it
    // might have been carried over.
    expect(JSON.stringify(state.modalConfirmation)).not.toContain('call this a wrap');
  });
});

describe('the beta 0 snapshot: form', () => {
  const data = fixtureCopy('beta0') as Plain;
  const sessions = finished(data);

  it('holds the keys of the first beta in their order and nothing later', () => {
    // The full list is compared, so an additional key fails too: this format has no `modalPopup`,
    // `flags` or `versions` yet.
    expect(Object.keys(data)).toEqual([
      'userId',
      'menuIsOpen',
      'modalConfirmation',
      'modalCalendar',
      'strains',
      'batches',
      'visibleBatches',
      'equipment',
      'visibleEquipment',
      'sessions',
      'visibleSessions',
      'faveSessions',
      'activeSession',
      'aggregates',
    ]);
    expect(data.userId).toMatch(UUID_V4);
    expect(data.activeSession).toEqual({
      stage: 'SESSION_STAGE_NOT_STARTED',
      symptomValue: 0,
      feelingStartTimes: {},
      currentFeelings: {},
    });
    expect(data.faveSessions).toEqual([]);
  });

  it('holds the closed end-of-session question of that build', () => {
    const confirmation = data.modalConfirmation;
    // The handler list has three nulls for three buttons, and the first button has a null handler
    // of its own besides.
    expect(confirmation).toMatchObject({ head: 'Finished?', onClick: [null, null, null], isOpen: false });
    expect(typeof confirmation.body).toBe('string');
    expect(confirmation.buttons).toEqual([
      { label: 'Continue Session.', appearance: 'primary', onClick: null },
      { label: 'End & Save.', appearance: 'secondary' },
      { label: 'discard session.', appearance: 'dangerous' },
    ]);
    expect(data.modalCalendar).toEqual({ head: '', value: null, onChange: null, isOpen: false });
  });

  it('has three strains with one batch each, created together', () => {
    const strains = valuesOf(data, 'strains');
    expect(strains.map((strain) => Object.keys(strain))).toEqual([
      ['id', 'name', 'species'],
      ['id', 'name', 'species'],
      ['id', 'name', 'species'],
    ]);
    for (const strain of strains) expect(strain.name.length >= 3 && strain.name.length <= 11).toBe(true);
    expect(strains.map((strain) => strain.species).sort()).toEqual(['hybrid', null, null]);
    const batches = valuesOf(data, 'batches');
    // A strain and its batch carry the same stamp, pair by pair and in the same table order.
    expect(batches.map((batch) => timeOfId(batch.id))).toEqual(strains.map((strain) => timeOfId(strain.id)));
    const fields = ['cbd', 'thc', 'cbn', 'cbg', 'cbc', 'thca', 'thcv', 'cbda'];
    expect(Object.keys(batches[0]!)).toEqual([
      'id',
      'strain',
      ...fields,
      'notes',
      'dateAdded',
      'datePurchased',
      'dateRetired',
      'sessions',
    ]);
    // Eight different values in eight fields: if the load swapped two cannabinoids, the
    // field-by-field comparison of the after-load suite would show it, which equal values would
    // hide.
    expect(fields.map((field) => batches[0]![field]).sort()).toEqual([1, 2, 3, 4, 5, 6, 7, 8]);
    for (const batch of batches.slice(1)) for (const field of fields) expect(batch[field]).toBe(0);
    expect(batches.map((batch) => batch.notes.length)).toEqual([1, 0, 0]);
    for (const batch of batches) {
      expect([batch.dateAdded, batch.datePurchased, batch.dateRetired]).toEqual([
        timeOfId(batch.id),
        timeOfId(batch.id),
        null,
      ]);
      expect(batch.sessions).toHaveLength(1);
      expect(data.sessions[batch.sessions[0]].cannabis).toBe(batch.id);
    }
    expect(data.visibleBatches).toEqual(Object.keys(data.batches));
  });

  it('has the three default pieces of equipment, each used once', () => {
    // The stored pieces still have the default names, so names are compared here as well; the beta
    // quenby set differs in exactly that.
    expect(
      valuesOf(data, 'equipment').map((entry) => [
        entry.id,
        entry.name,
        entry.dateAdded,
        entry.useCount,
        entry.subtype,
      ]),
    ).toEqual(
      [...defaultEquipment.values()].map((entry) => [
        entry.id,
        entry.name,
        entry.dateAdded!.toISOString(),
        1,
        null,
      ]),
    );
    expect(data.visibleEquipment).toEqual(['initial_pipe', 'initial_vape', 'initial_joint']);
    expect(sessions.map((session) => session.equipment).sort()).toEqual([
      'initial_joint',
      'initial_pipe',
      'initial_vape',
    ]);
  });

  it('has three sessions of one evening in seconds, feeling changes in milliseconds', () => {
    expect(Object.keys(data.sessions)[0]).toBe('active');
    expect(data.visibleSessions).toEqual(sessions.map((session) => session.id));
    expect(sessions.map((session) => session.feelingUpdates.length)).toEqual([5, 0, 30]);
    // Rounded seconds: all three sessions are very short, which fits the limits of 22:12 and 22:17
    // below.
    expect(sessions.map((session) => Math.round(session.duration))).toEqual([2, 41, 82]);
    expect(sessions.map((session) => session.rating).sort()).toEqual([1, 4, 5]);
    expect(new Set(sessions.map((session) => session.ailment)).size).toBe(3);
    expect(sessions.map((session) => session.noteEntries.length).sort()).toEqual([0, 0, 2]);
    // 30 changes touch 21 different feelings, so some were switched more than once.
    const switched = new Set(sessions[2]!.feelingUpdates.map((update: Plain) => update.key));
    expect(switched.size).toBe(21);
    for (const session of sessions) {
      expect(session.start >= '2016-05-09T22:12' && session.end < '2016-05-09T22:17').toBe(true);
      expect(session.id).toBe(`sess_${session.start}`);
      // The stored duration is in seconds with a fraction, so the difference in milliseconds is
      // divided and compared to three decimals.
      expect(session.duration).toBeCloseTo((t(session.end) - t(session.start)) / 1000, 3);
      expect(session.doses[0]).toBe(0);
      expect(session.doses.length).toBeLessThanOrEqual(2);
      const values = session.symptomUpdates.map((update: Plain) => update.value);
      expect(session.symptomUpdates[0].time).toBe(0);
      for (const value of values) expect(value >= 3 && value <= 7).toBe(true);
      // The delta runs from the first value down to the lowest, not from the highest: values of 5,
      // 7 and 3 give 2, where highest minus lowest would give 4.
      expect(session.symptomDelta).toBe(values[0] - Math.min(...values));
      expect([session.symptomMax, session.symptomMin]).toEqual([Math.max(...values), Math.min(...values)]);
      // Summed in milliseconds, as the changes are recorded, and then compared with the stored
      // seconds.
      const onMs = onTimes(session.feelingUpdates, t(session.end) - t(session.start));
      for (const [feeling, seconds] of Object.entries(session.feelingDurations))
        expect(seconds).toBeCloseTo(onMs[feeling]! / 1000, 3);
      expect(Object.keys(session.feelingDurations).sort()).toEqual(Object.keys(onMs).sort());
      expect(session.feelingUseCounts).toEqual({});
    }
    expect(data.sessions.active).not.toHaveProperty('duration');
  });

  it('keeps the totals of that format', () => {
    // The strains tried are worked out from the sessions: each names its batch under `cannabis`,
    // and the batch names its strain.
    expect(data.aggregates).toEqual({
      strainsTried: sessions.map((session) => data.batches[session.cannabis].strain),
      totalSymptomDrop: 5,
      totalHoursOfRelief: 0,
    });
  });
});

describe('the beta 0 snapshot: after a load', () => {
  const raw = fixtureCopy('beta0') as Plain;
  const { state } = loaded('beta0');

  it('holds three products and three units with every cannabinoid, zeros included', () => {
    // With no brand known, the product takes the strain's name for its own, so `name` and `strain`
    // are equal.
    expect(
      [...state.products.values()].map((product) => [product.brand, product.name === product.strain]),
    ).toEqual([
      [null, true],
      [null, true],
      [null, true],
    ]);
    expect([...state.products.values()].filter((product) => product.species === null)).toHaveLength(2);
    for (const [id, unit] of state.productUnits) {
      const batch = raw.batches[id];
      expect(unit).toMatchObject({
        brand: '',
        unit: 'percent',
        type: 'flower',
        useCount: 1,
        sessions: batch.sessions,
      });
      // Zeros have to survive as zeros. This format writes each cannabinoid out, while the later
      // ones leave out what was not stated, and the two cases stay apart after the load.
      for (const field of ['cbd', 'thc', 'cbn', 'cbg', 'cbc', 'thca', 'thcv', 'cbda'])
        expect((unit as Plain)[field]).toBe(batch[field]);
    }
  });

  it('holds three sessions in whole milliseconds, each with one symptom and one rating', () => {
    for (const before of finished(raw)) {
      const after = state.sessions.get(before.id)!;
      // Whole milliseconds are required, so a duration such as 41.237 seconds becomes 41237.
      expect(after.duration).toBe(Math.round(before.duration * 1000));
      expect(after.feelingUpdates).toEqual(before.feelingUpdates);
      expect(after.symptoms).toEqual([before.ailment]);
      expect(after.ratings).toEqual({ [before.ailment]: before.rating });
      expect(after).not.toHaveProperty('tolvarSyncDate');
      // Without a sync time nothing marks the session as uploaded, so `skipSync` is not set.
      expect(after.skipSync).toBeUndefined();
    }
    // The three sessions treat three different ailments, so there is one list per session, in the
    // order of the sessions.
    expect([...state.userSymptoms.values()].map((entry) => entry.sessions)).toEqual(
      finished(raw).map((session) => [session.id]),
    );
    expect([...state.equipment.values()].map((entry) => entry.useCount)).toEqual([1, 1, 1]);
    expect(state.sessions.get('active')).toMatchObject({ productUnit: null, product: null, equipment: null });
    expect(state.sessions.get('active')).not.toHaveProperty('rating');
  });

  it('keeps the totals, the user id and the rest state, and takes the current versions', () => {
    expect(state.aggregates).toEqual({
      productsTried: raw.aggregates.strainsTried,
      totalSymptomDrop: 5,
      totalHoursOfRelief: 0,
    });
    expect(state.userId).toBe(raw.userId);
    expect(state.activeSession.stage).toBe('SESSION_STAGE_NOT_STARTED');
    // The raw set has no versions record; after the load the state holds the app's current one.
    expect(state.versions).toEqual(versions);
  });
});

describe('the beta quenby snapshot: form', () => {
  const data = fixtureCopy('betaQuenby') as Plain;
  const sessions = finished(data);
  // The split matters for units: the first five sessions hold times a thousand times too large,
  // the rest plain milliseconds. Slicing by index relies on the sessions standing in order of
  // time.
  const oldest = sessions.slice(0, 5);
  const newer = sessions.slice(5);

  it('holds the keys of that build in their order, its old versions record among them', () => {
    expect(Object.keys(data)).toEqual([
      'userId',
      'menuIsOpen',
      'modalConfirmation',
      'modalCalendar',
      'modalPopup',
      'strains',
      'batches',
      'visibleBatches',
      'equipment',
      'visibleEquipment',
      'sessions',
      'visibleSessions',
      'faveSessions',
      'activeSession',
      'aggregates',
      'flags',
      'versions',
    ]);
    expect(data.modalConfirmation).toEqual({ text: '', buttons: ['OK'], onClick: [null], isOpen: false });
    expect(data.flags).toEqual({ showFirstSessionHelp: false });
    expect(Object.keys(data.versions)).toEqual(['buildName', 'legalese', 'data', 'buildNumber']);
    expect(data.versions).toMatchObject({ legalese: 0, buildNumber: 23 });
    // Strains and sessions stand at lower numbers than in the 1.0 sample (0 and 1 against 1 and
    // 3), while batches are at 1 in both.
    expect(data.versions.data).toEqual({
      versions: 0,
      batches: 1,
      strains: 0,
      sessions: 1,
      equipment: 0,
      flags: 0,
      aggregates: 0,
    });
  });

  it('has fourteen strains, eleven of one evening and three each shortly before its first session', () => {
    const strains = valuesOf(data, 'strains');
    expect(strains).toHaveLength(14);
    expect(countBy(strains, (strain) => strain.species)).toEqual(
      new Map([
        ['indica', 4],
        ['hybrid', 6],
        ['sativa', 4],
      ]),
    );
    for (const strain of strains) expect(strain.name.length >= 10 && strain.name.length <= 26).toBe(true);
    const times = strains.map((strain) => timeOfId(strain.id));
    expect(times.filter((time) => time >= '2016-05-10T01:03' && time < '2016-05-10T01:24')).toHaveLength(11);
    for (const strain of strains.slice(11)) {
      // `find` returns the earliest session with the strain, since the sessions are in order of
      // time.
      const first = sessions.find((session) => session.strain === strain.id)!;
      expect(t(first.start) - t(timeOfId(strain.id))).toBeLessThan(10 * MINUTE);
    }
  });

  it('has one batch of version 1 per strain, with the stated cannabinoids, notes and dates', () => {
    const batches = valuesOf(data, 'batches');
    expect(batches.map((batch) => timeOfId(batch.id))).toEqual(
      valuesOf(data, 'strains').map((strain) => timeOfId(strain.id)),
    );
    // The eleven strains entered in one evening have batches without any cannabinoids; the three
    // added later state theirs.
    expect(batches.slice(0, 11).every((batch) => Object.keys(batch.cannabinoids).length === 0)).toBe(true);
    expect(batches.slice(11).map((batch) => Object.keys(batch.cannabinoids).sort())).toEqual([
      ['cbd', 'thc'],
      ['cbd', 'thc'],
      ['cbd', 'cbg', 'thc'],
    ]);
    const values = batches.flatMap((batch) => Object.values<number>(batch.cannabinoids));
    expect([Math.min(...values), Math.max(...values)]).toEqual([3.4, 23]);
    for (const batch of batches) {
      expect(Object.keys(batch)).toEqual([
        'id',
        'strain',
        'cannabinoids',
        'terpenes',
        'notes',
        'dateAdded',
        'datePurchased',
        'dateRetired',
        'sessions',
      ]);
      expect(batch.terpenes).toEqual({});
      expect(batch.dateRetired).toBeNull();
      // A purchase date equal to the day of entry needs no further check. Any other stands on an
      // exact hour and within the given range.
      if (batch.datePurchased !== batch.dateAdded) {
        expect(batch.datePurchased).toMatch(/T0[45]:00:00\.000Z$/);
        expect(batch.datePurchased >= '2014-09-11' && batch.datePurchased < '2016-05-14').toBe(true);
      }
    }
    expect(batches.map((batch) => batch.notes.length).sort((a, b) => a - b)).toEqual([
      ...Array(13).fill(0),
      6,
    ]);
    expect(batches.filter((batch) => t(batch.dateAdded) - t(timeOfId(batch.id)) === 1)).toHaveLength(3);
    expect(batches.filter((batch) => batch.datePurchased === batch.dateAdded)).toHaveLength(4);
    // The list lengths add up to the sessions of the set: five ones, a 3 and a 4 make 12, and
    // seven batches were never used.
    expect(batches.map((batch) => batch.sessions.length).sort((a, b) => a - b)).toEqual([
      0, 0, 0, 0, 0, 0, 0, 1, 1, 1, 1, 1, 3, 4,
    ]);
  });

  it('has eight pieces of equipment whose use counts are the sessions that name them', () => {
    const equipment = valuesOf(data, 'equipment');
    expect(
      equipment.slice(0, 3).map((entry) => [entry.id, entry.dateAdded, entry.subtype, entry.useCount]),
    ).toEqual(
      [...defaultEquipment.values()].map((entry, i) => [
        entry.id,
        entry.dateAdded!.toISOString(),
        null,
        [0, 0, 5][i],
      ]),
    );
    // Ids and dates match the defaults but the names do not, so a built-in piece has to be
    // recognised by its id.
    equipment
      .slice(0, 3)
      .forEach((entry, i) => expect(entry.name).not.toBe([...defaultEquipment.values()][i]!.name));
    const added = equipment.slice(3);
    expect(added.map((entry) => entry.subtype).sort()).toEqual([
      'pipe_handheld',
      'pipe_handheld',
      'pipe_water',
      'vape_handheld',
      'vape_tabletop',
    ]);
    for (const entry of added) {
      expect(entry.dateAdded >= '2016-05-10T01:27' && entry.dateAdded < '2016-05-10T01:42').toBe(true);
      expect(entry.name.length >= 8 && entry.name.length <= 17).toBe(true);
    }
    // Counted again from the sessions. The built-in joint has 5 uses and one added piece 7, which
    // makes 12.
    for (const entry of equipment)
      expect(entry.useCount).toBe(sessions.filter((session) => session.equipment === entry.id).length);
    expect(added.map((entry) => entry.useCount).sort()).toEqual([0, 0, 0, 0, 7]);
  });

  it('has twelve sessions over four days in the ranges of that build', () => {
    expect(sessions).toHaveLength(12);
    expect(data.visibleSessions).toEqual(sessions.map((session) => session.id));
    expect(sessions[0]!.start.slice(0, 16)).toBe('2016-05-10T01:42');
    expect(sessions.at(-1)!.end.slice(0, 16)).toBe('2016-05-13T03:20');
    const feelingUpdates = sessions.map((session) => session.feelingUpdates.length);
    expect(sum(feelingUpdates)).toBe(82);
    expect(Math.min(...feelingUpdates) >= 3 && Math.max(...feelingUpdates) <= 12).toBe(true);
    const feelings = new Set(
      sessions.flatMap((session) => session.feelingUpdates.map((update: Plain) => update.key)),
    );
    expect(feelings.size).toBe(19);
    expect(feelings.has('feel13_frisky') || feelings.has('feel17_dizzy')).toBe(false);
    expect(sum(sessions.map((session) => session.noteEntries.length))).toBe(13);
    expect(countBy(sessions, (session) => session.ailment)).toEqual(
      new Map([
        ['ail_stress', 11],
        ['ail_insomnia', 1],
      ]),
    );
    // Changes are counted per feeling within one session, on and off alike; the highest number is
    // 4.
    const perFeeling = sessions.flatMap((session) => [
      ...countBy(session.feelingUpdates, (update: Plain) => update.key).values(),
    ]);
    expect(Math.max(...perFeeling)).toBe(4);
    for (const session of sessions) {
      // The real length comes from the stamps, because the stored `duration` of the five oldest
      // sessions is a thousand times too large.
      const real = t(session.end) - t(session.start);
      expect(real >= 7 * MINUTE && real < 3 * HOUR + 14 * MINUTE).toBe(true);
      expect(
        Object.keys(session.feelingDurations).length >= 3 &&
          Object.keys(session.feelingDurations).length <= 8,
      ).toBe(true);
      expect(session.feelingUseCounts).toEqual({});
      expect(session.noteEntries.length).toBeLessThanOrEqual(6);
      for (const note of session.noteEntries)
        expect(note.text.length >= 1 && note.text.length <= 43).toBe(true);
      expect(session.doses.length >= 1 && session.doses.length <= 6 && session.doses[0] === 0).toBe(true);
      expect(session.symptomUpdates.length >= 1 && session.symptomUpdates.length <= 7).toBe(true);
      expect(session.rating >= 3 && session.rating <= 5).toBe(true);
      expect(data.batches[session.batch].sessions).toContain(session.id);
    }
    expect(sessions.filter((session) => session.equipment === 'initial_joint')).toHaveLength(5);
  });

  it('keeps the five oldest sessions at 1000 times their milliseconds, the seven newer in milliseconds', () => {
    expect(newer[0]!.start.slice(0, 16)).toBe('2016-05-11T23:02');
    expect(oldest.at(-1)!.start.slice(0, 16)).toBe('2016-05-11T04:41');
    for (const session of oldest) {
      const real = t(session.end) - t(session.start);
      // Real milliseconds times 1000: a session of 10 minutes is stored as 600,000,000 instead of
      // 600,000. Its feeling durations are enlarged in the same way, which the next check covers.
      expect(session.duration).toBe(real * 1000);
      expect(session.feelingDurations).toEqual(
        Object.fromEntries(
          Object.entries(onTimes(session.feelingUpdates, real)).map(([key, value]) => [key, value * 1000]),
        ),
      );
      for (const time of [...session.doses, ...session.symptomUpdates.map((update: Plain) => update.time)])
        expect(time % 1000).toBe(0);
    }
    const longest = oldest.reduce((a, b) => (a.duration > b.duration ? a : b));
    // Read as milliseconds, the longest of the five would last about 77 days. Divided by 1000 that
    // is some 1.85 hours, which lies within the range of real lengths checked above.
    expect(longest.duration / (24 * HOUR)).toBeCloseTo(77, 0);
    for (const session of newer) {
      expect(session.duration).toBe(t(session.end) - t(session.start));
      expect(session.feelingDurations).toEqual(onTimes(session.feelingUpdates, session.duration));
    }
  });

  it('has one session whose first symptom update lacks its value, and no extremes', () => {
    // `in` looks for the key itself, so a stored value of 0 does not count as missing.
    const blank = sessions.filter((session) => !('value' in session.symptomUpdates[0]));
    expect(blank.map((session) => session.start.slice(0, 16))).toEqual(['2016-05-11T23:48']);
    expect(blank[0]).toMatchObject({ symptomDelta: 0 });
    expect(blank[0]).not.toHaveProperty('symptomMax');
    for (const session of sessions.filter((each) => each !== blank[0])) {
      const values = session.symptomUpdates.map((update: Plain) => update.value);
      for (const value of values) expect(value >= 0 && value <= 6).toBe(true);
      // As in beta 0, the delta is the first value minus the lowest.
      expect(session.symptomDelta).toBe(values[0] - Math.min(...values));
    }
  });

  it('keeps the totals and is an earlier state of the 1.0 sample', () => {
    // A Set drops repeated strains and keeps the order of first use, which is the order the stored
    // list must have.
    expect(data.aggregates).toEqual({
      strainsTried: [...new Set(sessions.map((session) => session.strain))],
      totalSymptomDrop: 22,
      totalHoursOfRelief: 0,
    });
    const sample = fixtureCopy('v1_0') as Plain;
    expect(sample.userId).toBe(data.userId);
    // The ids of this snapshot must all be found in the 1.0 sample, which may hold more. The
    // records themselves are not compared.
    for (const key of ['strains', 'batches', 'sessions'])
      for (const id of Object.keys(data[key])) expect(sample[key]).toHaveProperty([id]);
    for (const id of Object.keys(data.equipment)) expect(sample.equipment).toHaveProperty([id]);
  });
});

describe('the beta quenby snapshot: after a load', () => {
  const raw = fixtureCopy('betaQuenby') as Plain;
  const { state } = loaded('betaQuenby');

  it('holds fourteen products and units, seven of them used', () => {
    expect(state.products.size).toBe(14);
    for (const product of state.products.values()) expect(product.type).toBe('flower');
    const counts = [...state.productUnits.values()].map((unit) => unit.useCount).sort((a, b) => a - b);
    expect(counts).toEqual([0, 0, 0, 0, 0, 0, 0, 1, 1, 1, 1, 1, 3, 4]);
    for (const [id, unit] of state.productUnits) {
      // A cannabinoid is on the unit exactly when its batch stated it: the load must not fill gaps
      // with 0.
      for (const field of ['thc', 'cbd', 'cbg'])
        expect(field in unit).toBe(field in raw.batches[id].cannabinoids);
    }
  });

  it('holds the equipment, the twelve sessions and two user symptoms', () => {
    expect([...state.equipment.values()].map((entry) => entry.useCount)).toEqual(
      valuesOf(raw, 'equipment').map((entry) => entry.useCount),
    );
    // Twelve finished sessions and the working one.
    expect(state.sessions.size).toBe(13);
    // Eleven of the twelve sessions belong to stress and one to insomnia, and the list keeps their
    // order.
    expect(state.userSymptoms.get('ail_stress')!.sessions).toEqual(
      finished(raw)
        .filter((session) => session.ailment === 'ail_stress')
        .map((session) => session.id),
    );
    expect(state.userSymptoms.get('ail_insomnia')!.sessions).toHaveLength(1);
    expect(state.flags.showFirstSessionHelp).toBe(false);
    expect(state.versions).toEqual(versions);
    expect(state.userId).toBe(raw.userId);
  });

  it('leaves the five oldest sessions at 1000 times and the blank update without its value', () => {
    const oldest = finished(raw).slice(0, 5);
    // The load does not scale these durations back, so code that reads them from the state meets
    // the enlarged numbers.
    for (const session of oldest) expect(state.sessions.get(session.id)!.duration).toBe(session.duration);
    const blank = finished(raw).find((session) => !('value' in session.symptomUpdates[0]))!;
    const loadedBlank = state.sessions.get(blank.id)!;
    // The update gains the symptom it belongs to but no value, so readers of symptom updates must
    // be ready for one without.
    expect(loadedBlank.symptomUpdates[0]).toEqual({ time: 0, symptom: 'ail_insomnia' });
    expect(loadedBlank.symptoms).toEqual(['ail_insomnia']);
  });

  it('keeps the totals and uploads every session as new', () => {
    expect(state.aggregates).toEqual({
      productsTried: raw.aggregates.strainsTried,
      totalSymptomDrop: 22,
      totalHoursOfRelief: 0,
    });
    // No session of this set has a sync time, neither the finished ones nor the working one, so
    // none counts as sent.
    for (const session of state.sessions.values()) expect(session.tolvarSyncDate).toBeUndefined();
  });
});
