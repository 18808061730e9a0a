// Reading numbers the way people type them and rounding them on their decimal digits.

// NOTE: rounding works on the number's shortest decimal text, not on its binary value, so 0.225
// rounds to 0.23 and 1.005 to 1.01 as a person would expect, where Math.round(x * 100) gives 1.

type Decomposed = Readonly<{ negative: boolean; digits: string; exponent: number }>;

const SHORTEST = /^(-?)(\d+)(?:\.(\d+))?(?:e([+-]\d+))?$/;

/** A finite number as sign, decimal digits and the power of ten of the last digit. */
function decompose(value: number): Decomposed {
  const match = SHORTEST.exec(String(value));
  if (!match) throw new RangeError(`not a finite number: ${value}`);
  const [, sign = '', whole = '0', fraction = '', exponent = '0'] = match;
  return {
    negative: sign === '-',
    digits: whole + fraction,
    exponent: Number(exponent) - fraction.length,
  };
}

/** Adds one to a text of decimal digits. */
function incrementDigits(digits: string): string {
  const chars = digits.split('');
  for (let i = chars.length - 1; i >= 0; i -= 1) {
    if (chars[i] !== '9') {
      chars[i] = String(Number(chars[i]) + 1);
      return chars.join('');
    }
    chars[i] = '0';
  }
  return `1${chars.join('')}`;
}

/**
 * Whether dropping `dropped` (the digits after the kept ones) moves the magnitude one step up.
 * Halves go up, towards positive infinity, as Math.round does: 2.5 gives 3 and -2.5 gives -2.
 */
function roundsAway(dropped: string, negative: boolean): boolean {
  const first = dropped.charCodeAt(0) - 48;
  if (Number.isNaN(first) || first < 5) return false;
  if (!negative) return true;
  return first > 5 || /[1-9]/.test(dropped.slice(1));
}

/** `value` rounded to `places` decimal places (0 gives a whole number), halves up. */
export function roundToPlaces(value: number, places: number): number {
  if (!Number.isFinite(value)) return value;
  const { negative, digits, exponent } = decompose(value);
  const kept = digits.length + exponent + places;
  if (kept >= digits.length) return value;
  const head = kept > 0 ? digits.slice(0, kept) : '0';
  const dropped = kept >= 0 ? digits.slice(kept) : '0'.repeat(-kept) + digits;
  const magnitude = Number(`${roundsAway(dropped, negative) ? incrementDigits(head) : head}e${-places}`);
  return negative && magnitude !== 0 ? -magnitude : magnitude;
}

/** `value` cut (towards zero) to `places` decimal places, on the decimal digits: 16.1599 gives 16.15 at 2. */
export function cutToPlaces(value: number, places: number): number {
  if (!Number.isFinite(value)) return value;
  const { negative, digits, exponent } = decompose(value);
  const kept = digits.length + exponent + places;
  if (kept >= digits.length) return value;
  const magnitude = kept > 0 ? Number(`${digits.slice(0, kept)}e${-places}`) : 0;
  return negative && magnitude !== 0 ? -magnitude : magnitude;
}

/** Rounds half up to the nearest whole number, on the decimal digits. */
export function roundHalfUp(value: number): number {
  return roundToPlaces(value, 0);
}

/**
 * `value` rounded to `significant` significant digits and written with exactly that many,
 * trailing zeros kept: 0.5 gives "0.50", 5 gives "5.0", 1/60 gives "0.017", 15.3 gives "15".
 */
export function toSignificantText(value: number, significant: number): string {
  if (!Number.isFinite(value)) return String(value);
  const { negative, digits: raw, exponent } = decompose(value);
  const digits = raw.replace(/^0+/, '');
  if (digits === '') return significant > 1 ? `0.${'0'.repeat(significant - 1)}` : '0';
  let leading = exponent + digits.length - 1;
  let kept = digits.slice(0, significant).padEnd(significant, '0');
  if (digits.length > significant && roundsAway(digits.slice(significant), negative)) {
    kept = incrementDigits(kept);
    if (kept.length > significant) {
      kept = kept.slice(0, significant);
      leading += 1;
    }
  }
  return (negative ? '-' : '') + placePoint(kept, leading - (significant - 1));
}

/** Digits times ten to `exponent`, as plain decimal text. */
function placePoint(digits: string, exponent: number): string {
  if (exponent >= 0) return digits + '0'.repeat(exponent);
  const point = digits.length + exponent;
  return point > 0 ? `${digits.slice(0, point)}.${digits.slice(point)}` : `0.${'0'.repeat(-point)}${digits}`;
}

/** A finite number as plain decimal text, without exponent notation: 1e-7 gives "0.0000001". */
export function toPlainDecimalText(value: number): string {
  const text = String(value);
  if (!Number.isFinite(value) || !text.includes('e')) return text;
  const { negative, digits, exponent } = decompose(value);
  return (negative ? '-' : '') + placePoint(digits, exponent);
}

// A decimal number at the start of a text: blanks, a sign, digits with an optional point, an exponent.
const LEADING_NUMBER = /^\s*[+-]?(?:\d+\.?\d*|\.\d+)(?:[eE][+-]?\d+)?/;

/**
 * The decimal number at the start of a value that may be a number or a typed text ("12.5", "12abc");
 * NaN when none can be read. Unlike parseFloat, "Infinity" is not a number a person typed.
 */
export function readLeadingNumber(value: unknown): number {
  if (typeof value === 'number') return Number.isFinite(value) ? value : Number.NaN;
  if (typeof value !== 'string') return Number.NaN;
  const match = LEADING_NUMBER.exec(value);
  if (!match) return Number.NaN;
  const number = Number(match[0].trim());
  return Number.isFinite(number) ? number : Number.NaN;
}

/**
 * A number as people read it: plain decimal text without the noise of binary arithmetic, so a sum
 * such as 0.1 + 0.2 reads "0.3". Fifteen significant digits are all that a double holds reliably.
 */
export function toDisplayDecimalText(value: number): string {
  if (!Number.isFinite(value) || Number.isInteger(value)) return toPlainDecimalText(value);
  return toPlainDecimalText(Number(toSignificantText(value, 15)));
}
