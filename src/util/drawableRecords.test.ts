/*
 * Checks the views that screens draw from stored sessions, quicklogs and names when the stored
 * data holds values of the wrong kind. Entries that cannot be drawn are left out of the view,
 * while the stored record keeps them. A sound session comes back as itself, so identity is tested
 * as well as content.
 */
import { describe, expect, it } from 'vitest';
import { quicklogRecord, sessionRecord, T0 } from '../testing/diary';
import { drawableQuicklog, drawableSession, drawnText } from './drawableRecords';

/**
 * Takes loosely typed fields, so a test can store what the record type would not allow, such as
 * null among the symptoms.
 */
const odd = (fields: Record<string, unknown>) => sessionRecord(T0, fields);

describe('a session as the screens draw it', () => {
  it('is the record itself when everything in it can be drawn, and the same view each time', () => {
    const session = sessionRecord(T0, { symptoms: ['ail_anxiety'], doses: [{ time: 0 }] });
    expect(drawableSession(session)).toBe(session);
    const broken = odd({ symptoms: ['ail_anxiety', null] });
    // Two calls on one broken record must give the same object; a fresh copy per call would have
    // equal content and still fail here.
    expect(drawableSession(broken)).toBe(drawableSession(broken));
  });

  it.each([
    ['symptoms', ['ail_anxiety', null, 4, { a: 1 }], ['ail_anxiety']],
    ['doses', [{ time: 0 }, null, 'x', { amount: 2 }], [{ time: 0 }]],
    [
      'symptomUpdates',
      [{ time: 0, value: 3, symptom: 'ail_anxiety' }, { time: 5, value: 2 }, null],
      [{ time: 0, value: 3, symptom: 'ail_anxiety' }],
    ],
    [
      'feelingUpdates',
      [{ key: 'feel01_happy', value: 1, time: 0 }, [1], { value: 0, time: 3 }],
      [{ key: 'feel01_happy', value: 1, time: 0 }],
    ],
    ['croppedFeelingDurations', null, {}],
    ['ratings', 'five', {}],
  ])('leaves out of %s what it cannot draw, and keeps the stored record whole', (field, value, drawn) => {
    const session = odd({ [field]: value });
    expect((drawableSession(session) as Record<string, unknown>)[field]).toEqual(drawn);
    // Filtering in place would pass the check above and fail this one.
    expect((session as Record<string, unknown>)[field]).toEqual(value);
  });

  it('keeps the notes as they are, so that an edit still names the note by its place', () => {
    const noteEntries = [null, { time: 1, text: 'a' }] as never;
    // The note stands at index 1; dropping the null before it would move it to 0, and an edit
    // would then name the wrong place.
    expect(drawableSession(odd({ noteEntries })).noteEntries).toBe(noteEntries);
  });
});

describe('a quicklog as the screens draw it', () => {
  it('leaves out feelings and symptoms that are no ids', () => {
    const quicklog = quicklogRecord(T0, {
      feelings: ['feel01_happy', 7] as never,
      symptoms: [null] as never,
    });
    expect(drawableQuicklog(quicklog)).toMatchObject({ feelings: ['feel01_happy'], symptoms: [] });
  });
});

describe('a stored name as drawn', () => {
  it.each([
    ['Blue Dream', 'Blue Dream'],
    [12, '12'],
    [Number.NaN, ''],
    [null, ''],
    [{ a: 1 }, ''],
  ])('%j is drawn as %j', (value, text) => {
    // NaN is a number, yet it is drawn as empty text where 12 becomes '12'.
    expect(drawnText(value)).toBe(text);
  });
});
