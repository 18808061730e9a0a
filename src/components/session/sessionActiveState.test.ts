/*
 * Checks the pure functions behind the session screen by plain input and output; no component is
 * drawn and no clock is faked. The guidance cases turn symptom ids, a map of set baselines and the
 * selected id into a guide. The live region cases hand such a guide on to the announcement, so a
 * changed stage shows up in both. The later groups cover the values read back from stored updates,
 * the flash mark, the drawer's type line and the state a screen opens with.
 */
import { describe, expect, it } from 'vitest';
import type { ProductRecord } from '../../records';
import { productTypes } from '../../util/productTypes';
import {
  baselineGuide,
  beforeStartLabel,
  drawerTypeText,
  getNextHeaderState,
  lastSymptomValues,
  openingState,
  remainingSymptomsText,
  sessionAnnouncement,
  type BaselineGuide,
} from './sessionActiveState';

const ONE = ['ail_anxiety'];
/**
 * The order matters: the tab arrow goes to the first id here without a baseline. With only
 * ail_anxiety set it lands on ail_pain_back, and with only ail_pain_back set it goes back to
 * ail_anxiety.
 */
const THREE = ['ail_anxiety', 'ail_pain_back', 'ail_insomnia'];
/**
 * An id that is not passed has no key at all, and the guide counts it as missing because it looks
 * for exactly true.
 */
const set = (...ids: string[]) => Object.fromEntries(ids.map((id) => [id, true]));

describe('the guidance before the start', () => {
  // The columns after the name are the symptoms, the set baselines, the selected tab and the
  // expected part of the guide. In the remaining stage the slider arrow and the tab arrow exclude
  // each other: a selected symptom that is already set sends the user to another tab, one that is
  // not set keeps them at the slider.
  it.each<[string, string[], Record<string, boolean>, string | null, Partial<BaselineGuide>]>([
    ['one symptom, none set', ONE, {}, 'ail_anxiety', { stage: 'first', arrow: 'slider', showDose: false }],
    [
      'one symptom, set',
      ONE,
      set('ail_anxiety'),
      'ail_anxiety',
      { stage: 'ready', arrow: 'dose', showDose: true },
    ],
    ['several, none set', THREE, {}, 'ail_pain_back', { stage: 'first', arrow: 'slider', tabArrow: null }],
    [
      'one of three set and selected: the arrow over the first tab without one',
      THREE,
      set('ail_anxiety'),
      'ail_anxiety',
      { stage: 'remaining', missing: 2, arrow: null, tabArrow: 'ail_pain_back' },
    ],
    [
      'the first tab in the session order, not the next after the selected one',
      THREE,
      set('ail_pain_back'),
      'ail_pain_back',
      { stage: 'remaining', missing: 2, arrow: null, tabArrow: 'ail_anxiety' },
    ],
    [
      'a symptom without a baseline selected: back at the slider',
      THREE,
      set('ail_anxiety'),
      'ail_insomnia',
      { stage: 'remaining', missing: 2, arrow: 'slider', tabArrow: null },
    ],
    [
      'two of three set',
      THREE,
      set('ail_anxiety', 'ail_insomnia'),
      'ail_insomnia',
      { stage: 'remaining', missing: 1, arrow: null, tabArrow: 'ail_pain_back', showDose: false },
    ],
    [
      'all set',
      THREE,
      set(...THREE),
      'ail_insomnia',
      { stage: 'ready', arrow: 'dose', tabArrow: null, showDose: true },
    ],
  ])('%s', (_case, symptoms, entered, selected, expected) => {
    // Compares only the fields a row names, so a row stays silent on the rest of the guide. A new
    // field in the guide needs adding to the rows it matters for.
    expect(baselineGuide(symptoms, entered, selected)).toMatchObject(expected);
  });

  // Only a count of 1 takes the singular. With three symptoms at most two can be missing in this
  // stage, since three missing is still the first stage; the row for 3 shows that the plural is
  // not tied to two.
  it.each([
    [1, 'use the tabs to select your remaining symptom and set it too.'],
    [2, 'use the tabs to select your remaining symptoms and set them too.'],
    [3, 'use the tabs to select your remaining symptoms and set them too.'],
  ])('%s missing: "%s"', (missing, text) => {
    expect(remainingSymptomsText(missing)).toBe(text);
  });

  // The product type has no effect until all baselines are entered; after that its action word,
  // puff or dose, goes into the label. The const assertion keeps the type names literal, so they
  // can be used as keys of productTypes.
  it.each([
    [false, 'flower', 'set symptom level'],
    [true, 'flower', 'tap puff to start'],
    [true, 'concentrate', 'tap puff to start'],
    [true, 'tincture', 'tap dose to start'],
    [true, 'topical', 'tap dose to start'],
  ] as const)('all entered %s, %s: "%s"', (entered, type, label) => {
    expect(beforeStartLabel(entered, productTypes[type])).toBe(label);
  });
});

describe("what the screen's live region tells", () => {
  const TWO = ['ail_anxiety', 'ail_nausea'];
  // The guide is made from the same symptoms and baselines that the announcement gets, because the
  // two must agree. The stage and the singular or plural come from the guide, while the names
  // still to set are filtered again from the lists.
  const before = (symptoms: string[], entered: Record<string, boolean>, selected: string) =>
    sessionAnnouncement({
      started: false,
      guide: baselineGuide(symptoms, entered, selected),
      symptoms,
      entered,
      selected,
      productType: productTypes.flower,
      doses: [],
    });

  // A lone symptom is called "your symptom level"; with two or more the selected one is named.
  // Once some are set, the selection no longer changes the words: in the row with three symptoms
  // anxiety is selected, yet it is listed with insomnia, in session order.
  it.each([
    [
      'one symptom, none set',
      ONE,
      {},
      'ail_anxiety',
      'how do you feel right now? use the slider to set your symptom level.',
    ],
    [
      'two, none set',
      TWO,
      {},
      'ail_nausea',
      'how do you feel right now? use the slider to set your nausea level.',
    ],
    [
      'two, the first set: the second must be set too',
      TWO,
      set('ail_anxiety'),
      'ail_anxiety',
      'use the tabs to select your remaining symptom and set it too. still to set: nausea.',
    ],
    [
      'three, one set',
      THREE,
      set('ail_pain_back'),
      'ail_anxiety',
      'use the tabs to select your remaining symptoms and set them too. still to set: anxiety and insomnia.',
    ],
    [
      'all set: the prompt to start and the dose button',
      TWO,
      set(...TWO),
      'ail_nausea',
      "tap puff to start: the puff button is shown. when you're ready, take a puff and tap to start recording.",
    ],
  ])('before the start, %s', (_case, symptoms, entered, selected, told) => {
    expect(before(symptoms, entered, selected)).toBe(told);
  });

  // A total is told only if the type has a word for its amounts and the first dose has a numeric
  // one, so puffs and topical doses give a bare count. For the pills 0.75 + 1 = 1.75 is told as
  // "1¾ pills", while 0.5 keeps the singular "serving". "session started" goes with a count of
  // exactly one.
  it.each([
    [
      'the first puff starts it',
      productTypes.flower,
      [{ time: 0, amount: null }],
      'session started: 1 puff.',
    ],
    ['later puffs', productTypes.flower, [{ time: 0, amount: null }, { time: 5 }], '2 puffs.'],
    [
      'tincture drops in all',
      productTypes.tincture,
      [
        { time: 0, amount: 3 },
        { time: 9, amount: 2 },
      ],
      '2 doses, 5 drops in all.',
    ],
    [
      'an edible half',
      productTypes.edible,
      [{ time: 0, amount: 0.5 }],
      'session started: 1 dose, ½ serving in all.',
    ],
    [
      'edible doses with a fraction in all',
      productTypes.edible,
      [
        { time: 0, amount: 1 },
        { time: 9, amount: 0.5 },
      ],
      '2 doses, 1½ servings in all.',
    ],
    [
      'a pill and three quarters',
      productTypes.pill,
      [
        { time: 0, amount: 0.75 },
        { time: 9, amount: 1 },
      ],
      '2 doses, 1¾ pills in all.',
    ],
    ['a topical counts doses', productTypes.topical, [{ time: 0, amount: null }, { time: 1 }], '2 doses.'],
  ])('once started, each dose as it is logged: %s', (_case, productType, doses, told) => {
    const guide = baselineGuide(ONE, set('ail_anxiety'), 'ail_anxiety');
    // The empty baselines and the null selection do not matter here: once started is true, the
    // text is made from the doses and the product type before the guide is looked at.
    const input = { guide, symptoms: ONE, entered: {}, selected: null, productType, doses };
    expect(sessionAnnouncement({ ...input, started: true })).toBe(told);
  });
});

describe('the values of a reopened session', () => {
  it("takes each symptom's last update, 0 for one without any, and ignores other symptoms", () => {
    // The last update in list order wins and the times are not compared, so the list must be in
    // the order of logging. Anxiety goes 6, 9, 4 and ends on 4.
    const updates = [
      { time: 0, value: 6, symptom: 'ail_anxiety' },
      { time: 0, value: 2, symptom: 'ail_other' },
      { time: 10, value: 9, symptom: 'ail_anxiety' },
      { time: 20, value: 4, symptom: 'ail_anxiety' },
    ];
    // A full comparison, so a key for ail_other would fail it; a partial match would let that key
    // through.
    expect(lastSymptomValues(['ail_anxiety', 'ail_pain_back'], updates)).toEqual({
      ail_anxiety: 4,
      ail_pain_back: 0,
    });
  });
});

describe('small texts and marks', () => {
  // The next mark always differs from the current one. The empty mark is only a starting value,
  // and the function does not return to it.
  it.each([
    ['', 'pulse'],
    ['pulse', 'alternate-pulse'],
    ['alternate-pulse', 'pulse'],
  ] as const)('the flash after "%s" is "%s"', (current, next) => {
    expect(getNextHeaderState(current)).toBe(next);
  });

  it.each([
    [{ species: 'indica' }, 'flower\u00a0-\u00a0indica'],
    [{ species: null }, 'flower'],
    // A stored species that is no text draws as none, never as "[object Object]".
    [{ species: { name: 'indica' } }, 'flower'],
    [undefined, 'flower'],
  ])('the drawer names the type and the species with non-breaking blanks (%j)', (product, text) => {
    // An undefined product is passed on as it is, for a drawer without a product. Otherwise the
    // row is spread last, so its species joins the fixed fields.
    const record = product && {
      id: 'p',
      type: 'flower',
      brand: null,
      name: 'x',
      productUnits: [],
      ...product,
    };
    expect(drawerTypeText(productTypes.flower, record as ProductRecord | undefined)).toBe(text);
  });
});

describe('the state a screen opens with', () => {
  const updates = [
    { time: 0, value: 4, symptom: 'ail_anxiety' },
    { time: 0, value: 6, symptom: 'ail_nausea' },
    { time: 9000, value: 2, symptom: 'ail_anxiety' },
  ];

  it('over a running session: the last values, every baseline set, started', () => {
    // Nausea has a single update and keeps its 6, while anxiety takes the later 2. The baselines
    // count as set because the screen is reopened, not because updates were found.
    expect(openingState(['ail_anxiety', 'ail_nausea'], updates, true)).toMatchObject({
      sessionStarted: true,
      symptomValues: { ail_anxiety: 2, ail_nausea: 6 },
      enteredSymptoms: { ail_anxiety: true, ail_nausea: true },
      enteredAllSymptoms: true,
      selectedSymptomTab: 'ail_anxiety',
    });
  });

  it('before a start: nothing set, whatever is stored, on the first symptom and its panel', () => {
    // With the last argument false the stored updates are not read. The symptoms are swapped
    // against the case above, which shows that the tab follows the list and not the order of the
    // updates.
    expect(openingState(['ail_nausea', 'ail_anxiety'], updates, false)).toMatchObject({
      sessionStarted: false,
      symptomValues: {},
      enteredSymptoms: {},
      enteredAllSymptoms: false,
      selectedSymptomTab: 'ail_nausea',
      selectedInputTab: 'symptom',
    });
    // Without symptoms there is no first tab, and the selection must be null, not undefined; this
    // matcher tells the two apart.
    expect(openingState([], [], false).selectedSymptomTab).toBeNull();
  });
});
