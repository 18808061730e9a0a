// Numbers written for people: eighths as fraction glyphs, thousands commas, plurals, plain lists.
import { readLeadingNumber, toDisplayDecimalText } from './decimals';

/** The glyph of each common eighth, by the digits after the decimal point. */
export const fractionGlyphs: Readonly<Record<string, string>> = Object.freeze({
  '125': '⅛',
  '25': '¼',
  '375': '⅜',
  '5': '½',
  '625': '⅝',
  '75': '¾',
  '875': '⅞',
});

export type FractionizedNumber = Readonly<{
  wholeNumber: string;
  fraction: string | null;
  fractionIsGlyph: boolean;
  full: string;
  value: number;
}>;

/** Splits an amount of 0 or more into its whole part and an eighth's glyph or a short decimal. */
export function fractionizeNumberString(value: number): FractionizedNumber {
  // Amounts are never negative; should one be, it reads as its size with the sign in front.
  if (value < 0) {
    const positive = fractionizeNumberString(-value);
    const wholeNumber = `-${positive.wholeNumber}`;
    return { ...positive, wholeNumber, full: `-${positive.full}`, value };
  }
  const whole = Math.floor(value);
  const wholeText = toDisplayDecimalText(whole);
  const valueText = toDisplayDecimalText(value);
  if (wholeText.length === valueText.length) {
    return { wholeNumber: valueText, fraction: null, fractionIsGlyph: false, full: valueText, value };
  }
  const digits = valueText.slice(valueText.indexOf('.') + 1);
  const glyph = fractionGlyphs[digits];
  if (glyph !== undefined) {
    const wholeNumber = wholeText === '0' ? '' : wholeText;
    return { wholeNumber, fraction: glyph, fractionIsGlyph: true, full: wholeNumber + glyph, value };
  }
  const fraction = `.${digits.slice(0, 2)}`;
  return { wholeNumber: wholeText, fraction, fractionIsGlyph: false, full: wholeText + fraction, value };
}

/** "1,234", "3,000,000.1", "-1,234,567"; a value that does not start with a number comes back as it is. */
export function commafyNumber<T extends number | string>(value: T): T | string {
  if (Number.isNaN(readLeadingNumber(value))) return value;
  const text: string = typeof value === 'number' ? toDisplayDecimalText(value) : String(value);
  const point = text.indexOf('.');
  let whole = point === -1 ? text : text.slice(0, point);
  const afterPoint = point === -1 ? null : text.slice(point + 1).split('.')[0];
  const run = /\d{4,}/;
  for (let found = run.exec(whole); found; found = run.exec(whole)) {
    const cut = found.index + found[0].length - 3;
    whole = `${whole.slice(0, cut)},${whole.slice(cut)}`;
  }
  return afterPoint === null || afterPoint === undefined ? whole : `${whole}.${afterPoint}`;
}

/**
 * `singular` for exactly 1 (and, with `fractionsUseSingular`, for any other number strictly between
 * -1 and 1 but 0), else `plural`; with `prependNumber`, the number and a blank come first.
 */
export function pluralify(
  number: number,
  singular: string,
  plural: string,
  prependNumber = false,
  fractionsUseSingular = false,
): string {
  const useSingular = number === 1 || (fractionsUseSingular && number > -1 && number < 1 && number !== 0);
  const word = useSingular ? singular : plural;
  return prependNumber ? `${toDisplayDecimalText(number)} ${word}` : word;
}

/** "a, b, and c"; "a and b"; "a"; "". */
export function asPlainEnglishList(items: ReadonlyArray<string>): string {
  if (items.length > 2) return `${items.slice(0, -1).join(', ')}, and ${items[items.length - 1]!}`;
  if (items.length === 2) return `${items[0]!} and ${items[1]!}`;
  return items[0] ?? '';
}
