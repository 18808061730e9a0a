/*
 * Fixes the contents of the symptom, feeling and sort-method tables, the shared constants and the
 * version record, so that a changed entry fails here. The symptom and feeling tables exist twice,
 * as an object keyed by id and as lists of ids for display, and the checks compare the two sides
 * in both directions. Sample rows then fix texts that cannot be worked out from an id. The tests
 * read the imported tables without changing them and need no set order.
 */
import { describe, expect, it } from 'vitest';
import * as assorted from './assorted';
import { feelings, feelsLists } from './feelings';
import {
  cannabisSortMethods,
  productAggregateSortMethods,
  sessionListSortMethods,
  sessionPrepCannabisSortMethods,
  sessionPrepSymptomSortMethods,
  sortMethods,
} from './sortMethods';
import { symptoms, symptomsList } from './symptoms';
import { versions } from './versions';

describe('the symptom table', () => {
  it('holds 56 symptoms, each id once, the same ids in the list and the table', () => {
    expect(symptomsList).toHaveLength(56);
    // A set drops repeats, so a size equal to the list's length proves that no id occurs twice.
    expect(new Set(symptomsList).size).toBe(56);
    // Both sides are sorted because the orders differ on purpose. The list is copied first, since
    // sort works in place and would reorder the array that other code imports.
    expect(Object.keys(symptoms).sort()).toEqual([...symptomsList].sort());
    for (const [key, info] of Object.entries(symptoms)) {
      expect(info.id).toBe(key);
      expect(info.examples).toEqual([]);
    }
  });

  it('walks the table in its own order, not the display order', () => {
    // Object.keys returns such string keys in the order they were written, so moving an entry
    // within the table changes this result even when its contents stay the same.
    expect(Object.keys(symptoms).slice(0, 3)).toEqual(['ail_agitation', 'ail_anxiety', 'ail_convulsions']);
    expect(Object.keys(symptoms).at(-1)).toBe('ail_flashbacks');
    expect(symptomsList.slice(-2)).toEqual(['ail_wellness', 'ail_other']);
    expect(symptomsList.indexOf('ail_eye_pressure')).toBeLessThan(symptomsList.indexOf('ail_polyphagia'));
  });

  // Each row gives id, label, natural and short. The texts are data and not derived from the id:
  // ail_pain_migrane keeps its own spelling while its label reads "Pain - Migraine", and
  // ail_pain_other is just "pain" in the natural form.
  it.each([
    ['ail_mood_swings', 'Mood Swings', 'mood swings', 'mood swings'],
    ['ail_pain_back', 'Pain - Back', 'back pain', 'pain - back'],
    ['ail_pain_menstrual', 'Pain - Menstrual', 'menstrual pain', 'pain - menstrual'],
    ['ail_withdrawal_alcohol', 'Withdrawal - Alcohol', 'alcohol withdrawal', 'w/d - alcohol'],
    ['ail_insomnia', 'Insomnia', 'insomnia', 'insomnia'],
    ['ail_disassociation', 'Dissociation', 'dissociation', 'dissoc.'],
    ['ail_pain_migrane', 'Pain - Migraine', 'migraine pain', 'pain - migraine'],
    ['ail_pain_other', 'Pain - Other', 'pain', 'pain - other'],
    ['ail_mental_focus_diff', 'Hard to Focus Thoughts', 'difficulty focusing', 'focus diff.'],
    ['ail_other', 'Something Else', 'something else', 'something else'],
  ])('%s reads "%s", "%s", "%s"', (id, label, natural, short) => {
    expect(symptoms[id]).toMatchObject({ label, natural, short });
  });

  it('finds nothing for an id it lacks', () => {
    expect(symptoms['ail_unknown']).toBeUndefined();
  });
});

describe('the feeling table', () => {
  it('holds 48 feelings keyed by their ids, 47 of them in the four sections', () => {
    expect(Object.keys(feelings)).toHaveLength(48);
    for (const [key, info] of Object.entries(feelings)) expect(info.id).toBe(key);
    expect(Object.keys(feelsLists)).toEqual(['mind', 'body', 'mood', 'other']);
    const offered = Object.values(feelsLists).flat();
    // The sections add up to 14 + 11 + 13 + 9 = 47. With the set size below also 47, no feeling
    // can stand in two sections or twice in one.
    expect([
      feelsLists.mind.length,
      feelsLists.body.length,
      feelsLists.mood.length,
      feelsLists.other.length,
    ]).toEqual([14, 11, 13, 9]);
    expect(new Set(offered).size).toBe(47);
    // feel31_reflective is the one feeling in the table that no section offers; its entry still
    // has to resolve by id.
    expect([...offered, 'feel31_reflective'].sort()).toEqual(Object.keys(feelings).sort());
  });

  // Two ids end in "happy" but read differently, "great" and "happy", so a label must be looked up
  // and never cut out of the id.
  it.each([
    ['feel01_happy', 'great'],
    ['feel37_happy', 'happy'],
    ['feel24_drymouth', 'dry mouth'],
    ['feel30_redeyes', 'red eyes'],
    ['feel45_rapid_pulse', 'rapid pulse'],
    ['feel31_reflective', 'reflective'],
  ])('%s is labelled "%s"', (id, label) => {
    expect(feelings[id]!.label).toBe(label);
  });

  it('gives each feeling its own pair of pictures, 96 different ones', () => {
    const pictures = Object.values(feelings).flatMap((info) => info.icons);
    expect(pictures).toHaveLength(96);
    // 48 feelings with two pictures each make 96; a picture shared by two feelings would make the
    // set smaller.
    expect(new Set(pictures).size).toBe(96);
  });
});

describe('sort methods', () => {
  it('labels the seven methods and lists what each kind of list offers', () => {
    // Comparing arrays checks order as well as content, here and for the offered lists below.
    expect(Object.keys(sortMethods)).toEqual([
      'rating',
      'symptomRating',
      'name',
      'date',
      'useCount',
      'mostTreated',
      'all',
    ]);
    expect(sortMethods.symptomRating.label).toBe('rating');
    expect(sortMethods.useCount.label).toBe('uses');
    expect(cannabisSortMethods).toEqual(['rating', 'name', 'date']);
    expect(sessionPrepCannabisSortMethods).toEqual(['symptomRating', 'name', 'date']);
    expect(productAggregateSortMethods).toEqual(['rating', 'name', 'useCount']);
    expect(sessionListSortMethods).toEqual(['rating', 'date']);
    expect(sessionPrepSymptomSortMethods).toEqual(['all', 'mostTreated']);
  });
});

describe('shared constants and versions', () => {
  it('keeps the bounds and time limits as they are relied on', () => {
    expect(assorted.SYMPTOM_VALUE_RANGE).toBe(10);
    // The two names must keep one value, so a change to either has to be made to both. Read as
    // milliseconds, 64,800,000 is 18 hours, 600,000 is 10 minutes and 14,400,000 is 4 hours.
    expect(assorted.INSOMNIA_CROP_DISTANCE).toBe(assorted.INSOMNIA_MAX_TIME_WITHOUT_INPUT);
    expect(assorted.INSOMNIA_CROP_DISTANCE).toBe(64_800_000);
    expect(assorted.STANDARD_CROP_DISTANCE).toBe(600_000);
    expect(assorted.STANDARD_MAX_TIME_WITHOUT_INPUT).toBe(14_400_000);
    expect(assorted.scaleMountains).toHaveLength(11);
  });

  it('describes the running app and its data level', () => {
    expect(versions).toMatchObject({
      versionNumber: '1.9.0',
      buildNumber: 269,
      buildName: 'vellory',
      legalese: 0,
      lastMigration: 10,
    });
    // Unlike toMatchObject above, toEqual also fails on an extra key, so a new kind of data needs
    // its level added here.
    expect(versions.data).toEqual({
      versions: 2,
      productUnits: 0,
      products: 0,
      sessions: 4,
      equipment: 0,
      flags: 0,
      aggregates: 1,
      settings: 2,
    });
  });
});
