/*
 * Exercises the pure functions behind session preparation with plain values: nothing is rendered
 * and no store is needed. The first group treats a position as the current step plus the history
 * of steps to return to, and follows it forwards, through the choice of a unit and back again. The
 * other groups cover the header texts and the search for the location whose loyalty program needs
 * checking. Each result depends on the arguments alone, so the cases share no changing state and
 * may run in any order.
 */
import { describe, expect, it } from 'vitest';
import type { DispensaryRecord } from '../../records';
import { productTypes } from '../../util/productTypes';
import {
  afterUnitChosen,
  clearsChosenType,
  headerLabel,
  loyaltyCheckLocation,
  STEP,
  stepBack,
  stepTo,
  type BackState,
} from './sessionPrepSteps';

const { SYMPTOM_SELECT: SYM, CANNABIS_SELECT: LIST, CANNABIS_ADD: ADD } = STEP;
const { EQUIPMENT_SELECT: EQP, EQUIPMENT_ADD: EQP_ADD, LOYALTY_PROGRAM_CONNECT: LOYALTY } = STEP;

describe('the back history over the transitions', () => {
  // The current step comes first, then the history from oldest to newest: at(EQP, SYM, LIST)
  // stands on the equipment list, and going back reaches LIST before SYM.
  const at = (step: BackState['step'], ...backHistory: BackState['step'][]): BackState => ({
    step,
    backHistory,
  });

  // The step being left goes to the end of the history, so LIST with [SYM] moving to ADD gives
  // [SYM, LIST]. The `as const` keeps the steps as literal numbers, which the Step type demands.
  it.each([
    ['"Next." with units', at(SYM), LIST, at(LIST, SYM)],
    ['"Next." without units', at(SYM), ADD, at(ADD, SYM)],
    ['the plus on the list', at(LIST, SYM), ADD, at(ADD, SYM, LIST)],
    ['the plus on the equipment', at(EQP, SYM, LIST), EQP_ADD, at(EQP_ADD, SYM, LIST, EQP)],
    [
      'the check after the equipment form',
      at(EQP_ADD, SYM, LIST, EQP),
      LOYALTY,
      at(LOYALTY, SYM, LIST, EQP, EQP_ADD),
    ],
  ] as const)('%s', (_name, from, step, expected) => {
    expect(stepTo(from, step)).toEqual(expected);
  });

  // Unlike stepTo, this transition records LIST instead of the step being left, so going back
  // never reopens the add form. In the last row LIST is already in the history and is appended
  // again, giving [SYM, LIST, LIST].
  it.each([
    ['from the list', at(LIST, SYM), at(EQP, SYM, LIST)],
    ['from the add flow reached by "Next."', at(ADD, SYM), at(EQP, SYM, LIST)],
    ['from the add flow reached by the plus', at(ADD, SYM, LIST), at(EQP, SYM, LIST, LIST)],
  ] as const)('a unit with equipment chosen %s adds the cannabis list', (_name, from, expected) => {
    expect(afterUnitChosen(from, productTypes.flower)).toEqual(expected);
    expect(afterUnitChosen(from, productTypes.concentrate)).toEqual(expected);
  });

  // Null stands for the final step, which has no number in STEP; the caller must handle it apart.
  it.each(['tincture', 'edible', 'pill', 'topical'] as const)('a %s unit goes to the final step', (type) => {
    expect(afterUnitChosen(at(LIST, SYM), productTypes[type])).toBeNull();
  });

  it('steps back along the history, the list twice after a unit added through the plus', () => {
    let state: BackState | null = at(EQP, SYM, LIST, LIST);
    const visited: number[] = [];
    // The assignment inside the condition ends the loop when stepBack returns null for an empty
    // history. SYM is 0, but the loop tests the state object, so it doesn't stop early there.
    while ((state = stepBack(state))) visited.push(state.step);
    expect(visited).toEqual([LIST, LIST, SYM]);
    expect(stepBack(at(SYM))).toBeNull();
  });

  // The boundary is ADD itself: the add flow and all later steps keep the type, and only 0 and 1
  // drop it.
  it.each([
    [SYM, true],
    [LIST, true],
    [ADD, false],
    [EQP, false],
    [LOYALTY, false],
  ])('step %i forgets the reported type: %j', (step, expected) => {
    expect(clearsChosenType(step)).toBe(expected);
  });
});

describe('header labels', () => {
  // The type changes the label on ADD only, as the flower row on EQP shows, and waiting blanks the
  // loyalty step's label.
  it.each([
    [SYM, null, false, 'Select up to 4 symptoms'],
    [LIST, null, false, 'Select Cannabis'],
    [ADD, null, false, 'Add Cannabis'],
    [ADD, productTypes.tincture, false, 'Add Tincture'],
    [EQP, productTypes.flower, false, 'Select Equipment'],
    [EQP_ADD, null, false, 'Add Equipment'],
    [LOYALTY, null, false, 'Connect Loyalty Account'],
    [LOYALTY, null, true, ''],
  ] as const)('step %i, type %#: "%s"', (step, type, waiting, expected) => {
    expect(headerLabel(step, type, waiting)).toBe(expected);
  });
});

describe('whether the loyalty check applies', () => {
  // Kept in a constant so that toBe can check identity: the entry of the list itself must come
  // back. It sits behind a location without a service, so taking the first one would fail.
  const location = { id: 101, name: 'Mission', loyalty_service: 'leafpoints' };
  const dispensaries: DispensaryRecord[] = [
    { id: 10, locations: [{ id: 100, loyalty_service: 'leafpoints' }] },
    { id: 11, locations: [{ id: 102, loyalty_service: '' }, location] },
  ];

  it.each([
    ['ids as numbers', { dispensary: 11, location: 101 }],
    ['ids as texts', { dispensary: '11', location: '101' }],
  ])('finds the location for %s', (_name, unit) => {
    expect(loyaltyCheckLocation(unit, dispensaries, {})).toBe(location);
  });

  // Each row breaks one condition of a lookup that would otherwise find location 101 or its like.
  // An empty text counts as no id, location 101 is not looked for outside the named dispensary,
  // and a list that isn't an array yet, here {}, means no check.
  it.each([
    [
      'the user declined the question',
      { dispensary: 11, location: 101 },
      { skipLoyaltyProgramsAsk: true },
      dispensaries,
    ],
    ['the unit names no dispensary', { dispensary: null, location: 101 }, {}, dispensaries],
    ['the unit names no location', { dispensary: 11, location: '' }, {}, dispensaries],
    ['the dispensary is not listed', { dispensary: 99, location: 101 }, {}, dispensaries],
    ["the location is another dispensary's", { dispensary: 10, location: 101 }, {}, dispensaries],
    ['the location has no service', { dispensary: 11, location: 102 }, {}, dispensaries],
    ['the list is not fetched yet', { dispensary: 11, location: 101 }, {}, {}],
  ])('no check when %s', (_name, unit, flags, list) => {
    expect(loyaltyCheckLocation(unit, list, flags)).toBeNull();
  });
});
