// Text lengths as the user sees them: one emoji, one accented letter, one flag is one character.

type Segmenter = Readonly<{ segment: (text: string) => Iterable<Readonly<{ segment: string }>> }>;

let segmenter: Segmenter | null | undefined;

function graphemeSegmenter(): Segmenter | null {
  if (segmenter === undefined) {
    segmenter =
      typeof Intl !== 'undefined' && 'Segmenter' in Intl
        ? new Intl.Segmenter(undefined, { granularity: 'grapheme' })
        : null;
  }
  return segmenter;
}

// Plain ASCII without control characters: one code unit is one character, no segmenting needed.
const SIMPLE_TEXT = /^[\x20-\x7e]*$/;

/** The characters of `text` as the user sees them (code points where the web view cannot segment). */
export function splitCharacters(text: string): string[] {
  if (SIMPLE_TEXT.test(text)) return text.split('');
  const graphemes = graphemeSegmenter();
  if (!graphemes) return Array.from(text);
  return Array.from(graphemes.segment(text), (part) => part.segment);
}

export function countCharacters(text: string): number {
  if (SIMPLE_TEXT.test(text)) return text.length;
  return splitCharacters(text).length;
}

/** The first `limit` characters of `text`, never splitting one; the text itself when it is short enough. */
export function cutToCharacters(text: string, limit: number): string {
  // No text has more characters than code units.
  if (text.length <= limit) return text;
  if (SIMPLE_TEXT.test(text)) return text.slice(0, limit);
  const characters = splitCharacters(text);
  return characters.length <= limit ? text : characters.slice(0, limit).join('');
}

/**
 * The longest start of `text` that fits in `limit` 16-bit code units and ends between two characters,
 * for limits counted as stored text counts them (a character outside the basic plane takes two).
 */
export function cutToCodeUnits(text: string, limit: number): string {
  if (text.length <= limit) return text;
  let kept = 0;
  for (const character of splitCharacters(text)) {
    if (kept + character.length > limit) break;
    kept += character.length;
  }
  return text.slice(0, kept);
}

/** How a limit counts a text and cuts it: characters as the user sees them, or stored code units. */
export type TextMeasure = Readonly<{
  count: (text: string) => number;
  cut: (text: string, limit: number) => string;
}>;

export const characters: TextMeasure = Object.freeze({ count: countCharacters, cut: cutToCharacters });
export const codeUnits: TextMeasure = Object.freeze({
  count: (text: string) => text.length,
  cut: cutToCodeUnits,
});

const isHighSurrogate = (unit: number) => unit >= 0xd800 && unit <= 0xdbff;
const isLowSurrogate = (unit: number) => unit >= 0xdc00 && unit <= 0xdfff;

export type FittedEdit = Readonly<{ text: string; caret: number }>;

/**
 * The text after an edit that may pass the limit: what was inserted at the caret is cut to fit, and the
 * text before and after it is kept; `caret` stands after what was kept of the insertion. `caret` is
 * where the field's caret stands after the edit (the end of the inserted text).
 */
export function fitEdit(
  before: string,
  after: string,
  caret: number,
  limit: number,
  measure: TextMeasure = characters,
): FittedEdit {
  if (measure.count(after) <= limit) return { text: after, caret };
  const at = Math.max(0, Math.min(caret, after.length));
  // What follows the caret came from the old text's end; what precedes the insertion from its start.
  let tailLength = 0;
  const tailRoom = Math.min(after.length - at, before.length);
  while (
    tailLength < tailRoom &&
    after.charCodeAt(after.length - 1 - tailLength) === before.charCodeAt(before.length - 1 - tailLength)
  ) {
    tailLength += 1;
  }
  if (tailLength < after.length - at) return wholeCut(after, limit, measure);
  let headLength = 0;
  const headRoom = Math.min(at, before.length - tailLength);
  while (headLength < headRoom && after.charCodeAt(headLength) === before.charCodeAt(headLength))
    headLength += 1;
  // Never between the two halves of one code point.
  if (
    headLength > 0 &&
    isHighSurrogate(after.charCodeAt(headLength - 1)) &&
    isLowSurrogate(after.charCodeAt(headLength))
  ) {
    headLength -= 1;
  }
  const head = after.slice(0, headLength);
  const tail = after.slice(after.length - tailLength);
  const inserted = after.slice(headLength, after.length - tailLength);
  const room = limit - measure.count(head + tail);
  // A text that was already past the limit (given so by the owner) can only be cut as a whole.
  if (room < 0) return wholeCut(after, limit, measure);
  const kept = splitCharacters(measure.cut(inserted, room));
  // A kept character may join its neighbour into one, or a cut one may split: count the result.
  while (kept.length > 0 && measure.count(head + kept.join('') + tail) > limit) kept.pop();
  const fitted = kept.join('');
  return { text: head + fitted + tail, caret: head.length + fitted.length };
}

function wholeCut(text: string, limit: number, measure: TextMeasure): FittedEdit {
  const cut = measure.cut(text, limit);
  return { text: cut, caret: cut.length };
}
