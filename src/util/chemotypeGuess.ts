// The chemotype that a product's THC and CBD amounts point to, and what saving does about it.
import { chemotypes, type ChemotypeInfo } from './cannabinoids';
import { readLeadingNumber } from './decimals';

/** A measurement as a number: an emptied field counts 0; NaN when it does not read as one. */
export function readAmount(value: unknown): number {
  return value === '' ? 0 : readLeadingNumber(value);
}

/**
 * Type 1 when THC is greater than three times CBD, type 3 when CBD is greater than three times THC,
 * else type 2. Nothing when either amount does not read as a number, or both are 0: such amounts say
 * nothing about the plant.
 */
export function guessChemotype(thc: unknown, cbd: unknown): ChemotypeInfo | null {
  const t = readAmount(thc);
  const c = readAmount(cbd);
  if (Number.isNaN(t) || Number.isNaN(c) || (t === 0 && c === 0)) return null;
  if (t > 3 * c) return chemotypes.type1;
  if (c > 3 * t) return chemotypes.type3;
  return chemotypes.type2;
}

export type ChemotypeCheck =
  | Readonly<{ kind: 'save' }>
  | Readonly<{ kind: 'fill'; guess: ChemotypeInfo }>
  | Readonly<{ kind: 'ask'; guess: ChemotypeInfo }>;

const isUnset = (value: unknown) => value === undefined || value === null;

/**
 * What saving does: save as it stands (an amount never entered, no guess, or a choice that agrees),
 * fill the guess in when nothing is chosen, or ask when the choice differs.
 */
export function checkChemotype(
  thc: unknown,
  cbd: unknown,
  selected: ChemotypeInfo | null | undefined,
): ChemotypeCheck {
  if (isUnset(thc) || isUnset(cbd)) return { kind: 'save' };
  const guess = guessChemotype(thc, cbd);
  if (!guess) return { kind: 'save' };
  if (!selected) return { kind: 'fill', guess };
  return selected.id === guess.id ? { kind: 'save' } : { kind: 'ask', guess };
}
