/*
 * Runs tables of THC and CBD amounts through the three-to-one rule, then through the decision to
 * save, fill in or ask. Numbers and typed texts are mixed because both are read the same way. The
 * second table builds on the first, since the decision compares the user's choice with that guess.
 */
import { describe, expect, it } from 'vitest';
import { chemotypes } from './cannabinoids';
import { checkChemotype, guessChemotype } from './chemotypeGuess';

const { type1, type2, type3 } = chemotypes;

describe('the chemotype rule', () => {
  it.each([
    [20, 1, type1],
    ['30', '10', type2],
    ['30.1', '10', type1],
    [10, 30, type2],
    [1, 20, type3],
    ['5', '5', type2],
    ['20', '', type1],
    ['', '0.5', type3],
    ['12.', '.5', type1],
    // Both 0 say nothing about the plant, nor does a value that is no number.
    [0, 0, null],
    ['', '', null],
    ['0', 0, null],
    ['n/a', 3, null],
  ])('THC %j and CBD %j give %o', (thc, cbd, expected) => {
    // The limit is strict: 30 against 10 is not more than 3 × 10, so it stays type 2, while 30.1
    // gives type 1.
    expect(guessChemotype(thc, cbd)).toBe(expected);
  });
});

describe('what saving does about the chemotype', () => {
  it.each([
    ['THC never entered', undefined, '1', null, { kind: 'save' }],
    ['CBD never entered', '20', undefined, type2, { kind: 'save' }],
    ['nothing chosen', '1', '20', null, { kind: 'fill', guess: type3 }],
    ['nothing chosen and CBD emptied', '20', '', undefined, { kind: 'fill', guess: type1 }],
    ['both 0', '0', '', null, { kind: 'save' }],
    ['both 0 and a choice', 0, 0, type1, { kind: 'save' }],
    ['a choice that agrees', '20', '1', type1, { kind: 'save' }],
    ['a choice that differs', '20', '1', type2, { kind: 'ask', guess: type1 }],
    ['type 1 chosen for an even mix', '5', '5', type1, { kind: 'ask', guess: type2 }],
  ])('%s', (_case, thc, cbd, selected, expected) => {
    // An undefined amount saves before any guess, but an emptied one counts as 0, so '20' with ''
    // fills in type 1.
    expect(checkChemotype(thc, cbd, selected)).toEqual(expected);
  });
});
