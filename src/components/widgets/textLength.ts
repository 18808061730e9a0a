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
