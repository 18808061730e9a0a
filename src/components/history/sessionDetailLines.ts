// The texts of a saved session's detail: its time ticks, its date band, its dose tally and cannabinoid totals.
import type { DoseEntry } from '../../records';
import { toDisplayDecimalText } from '../../util/decimals';
import { fractionizeNumberString } from '../../util/numberDisplay';
import { productTypes, type DoseSource, type ProductTypeId } from '../../util/productTypes';
import {
  getDayAbbreviation,
  getDurationString,
  getMonthAbbreviation,
  getTimeAMPM,
  msPerMinute,
  toDate,
  type DateLike,
} from '../../util/timeDisplay';

/** The candidate steps between time ticks, in minutes, ascending. */
export const GOOD_TICK_INCREMENTS: ReadonlyArray<number> = Object.freeze([
  0.1, 0.25, 0.5, 1, 2, 5, 10, 15, 20, 30, 60, 90, 120, 150,
]);
/** The number of steps into which the duration is divided at most. */
export const MAX_TICK_INCREMENTS = 7;

/** A session's cropped duration as the detail draws with it: none when it is missing or no length. */
export function usableDuration(duration: unknown): number | null {
  return typeof duration === 'number' && Number.isFinite(duration) && duration > 0 ? duration : null;
}

/**
 * The times since the start, in whole milliseconds, at the multiples of a good step that lie strictly below
 * the duration; at most six.
 */
export function generateTimeTicks(duration: unknown): number[] {
  const total = usableDuration(duration);
  if (total === null) return [];
  const target = total / msPerMinute / MAX_TICK_INCREMENTS;
  const good = GOOD_TICK_INCREMENTS.find((step) => step >= target);
  const ticks: number[] = [];
  if (good === undefined) {
    // NOTE: counted in sevenths rather than by adding a fractional step, so no rounding makes a seventh tick.
    for (let k = 1; k < MAX_TICK_INCREMENTS; k += 1)
      ticks.push(Math.round((k * total) / MAX_TICK_INCREMENTS));
    return ticks;
  }
  const step = Math.round(good * msPerMinute);
  for (let at = step; at < total; at += step) ticks.push(at);
  return ticks;
}

/** "sun, mar 1, 2026", capitalised by style; empty for no date. */
export function dayText(date: DateLike | null | undefined): string {
  const read = toDate(date);
  return read
    ? `${getDayAbbreviation(read)}, ${getMonthAbbreviation(read)} ${read.getDate()}, ${read.getFullYear()}`
    : '';
}

/** "sun, mar 1, 2026" (capitalised by style) and "10:00 am - 10:30 am (30m)". */
export function dateBandLines(
  start: DateLike | null | undefined,
  end: DateLike | null | undefined,
  croppedDuration: unknown,
): readonly [string, string] {
  const begun = toDate(start);
  const first = dayText(begun);
  const from = begun ? getTimeAMPM(begun) : '';
  const ended = toDate(end);
  const to = ended ? getTimeAMPM(ended) : '';
  return [first, `${from} - ${to} (${getDurationString(usableDuration(croppedDuration) ?? 0)})`];
}

/** Month and day without a year or leading zeros: "2/1". */
export function monthDayText(date: DateLike | null | undefined): string {
  const read = toDate(date);
  return read ? `${read.getMonth() + 1}/${read.getDate()}` : '';
}

export type DoseTally = Readonly<{
  /** The total line, or none for a type outside the six. */
  total: string | null;
  /** The doses one by one, joined by " + ", or none. */
  perDose: string | null;
}>;

const amountOf = (dose: DoseEntry): number =>
  typeof dose.amount === 'number' && Number.isFinite(dose.amount) ? dose.amount : 0;

/** The sum of the doses' amounts; an absent amount counts as 0. */
export function totalAmount(doses: ReadonlyArray<DoseEntry>): number {
  return doses.reduce((sum, dose) => sum + amountOf(dose), 0);
}

const typeOf = (typeId: unknown): ProductTypeId | null =>
  typeof typeId === 'string' && Object.hasOwn(productTypes, typeId) ? (typeId as ProductTypeId) : null;

/** The glyph key of the type's dose value, or the amount itself where the table has none. */
function doseValueText(typeId: ProductTypeId, amount: number): string {
  const values = productTypes[typeId].doseValues ?? {};
  const key = Object.keys(values).find((name) => values[name] === amount);
  return key ?? fractionizeNumberString(amount).full;
}

const countWord = (count: number, singular: string, plural: string) =>
  `${count} ${count === 1 ? singular : plural}`;

/** The dose row's total line and per-dose line for the product's type; a count of doses for an unknown type. */
export function doseTally(typeId: unknown, doses: ReadonlyArray<DoseEntry>): DoseTally {
  const type = typeOf(typeId);
  const count = doses.length;
  const first = doses[0];
  const firstHasAmount = typeof first?.amount === 'number' && first.amount !== 0;
  const total = totalAmount(doses);
  const join = (part: (amount: number) => string) => doses.map((dose) => part(amountOf(dose))).join(' + ');
  switch (type) {
    case 'tincture':
      if (!firstHasAmount) return { total: `${count} doses`, perDose: null };
      return {
        total: `${toDisplayDecimalText(total)} total ${total === 1 ? 'drop' : 'drops'}`,
        perDose: join((amount) => `${toDisplayDecimalText(amount)} ${amount === 1 ? 'drop' : 'drops'}`),
      };
    case 'edible':
    case 'pill': {
      if (!firstHasAmount) return { total: `${count} doses`, perDose: null };
      const noun = type === 'edible' ? 'serving' : 'pill';
      const full = fractionizeNumberString(total).full;
      const totalNoun = total === 1 ? noun : `${noun}s`;
      return {
        total: type === 'edible' ? `${full} total ${totalNoun}` : `${full} ${totalNoun}`,
        perDose: join((amount) => `${doseValueText(type, amount)} ${noun}`),
      };
    }
    case 'topical':
      return { total: countWord(count, 'application', 'applications'), perDose: null };
    case 'flower':
    case 'concentrate':
      return { total: countWord(count, 'puff', 'puffs'), perDose: null };
    default:
      // A type nobody knows (its unit is missing, say) has no unit of measure, but its doses still count.
      return { total: count > 0 ? `${count} doses` : null, perDose: null };
  }
}

/** The THC and CBD lines of the doses' total, each only when its milligrams are above 0. */
export function cannabinoidLines(
  typeId: unknown,
  productUnit: DoseSource | null | undefined,
  doses: ReadonlyArray<DoseEntry>,
): string[] {
  const type = typeOf(typeId);
  const calculate = type ? productTypes[type].calculateCannabinoids : null;
  if (!calculate || !productUnit) return [];
  const { thc, cbd } = calculate(productUnit, totalAmount(doses));
  const lines: string[] = [];
  if (typeof thc === 'number' && thc > 0) lines.push(`${toDisplayDecimalText(thc)} mg THC total`);
  if (typeof cbd === 'number' && cbd > 0) lines.push(`${toDisplayDecimalText(cbd)} mg CBD total`);
  return lines;
}
