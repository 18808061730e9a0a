// How many bytes of a built script each source module accounts for, read from the script's source map.

export type SourceMap = Readonly<{
  sources: ReadonlyArray<string>;
  mappings: string;
}>;

const BASE64 = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';
const digitOf = new Map([...BASE64].map((char, index) => [char, index]));

/** The numbers of one segment of a mappings line (base64 VLQ, each value relative to the last). */
function decodeSegment(text: string): number[] {
  const values: number[] = [];
  let value = 0;
  let shift = 0;
  for (const char of text) {
    const digit = digitOf.get(char);
    if (digit === undefined) throw new Error(`not a source-map digit: "${char}"`);
    value += (digit & 31) << shift;
    if (digit & 32) {
      shift += 5;
      continue;
    }
    values.push(value & 1 ? -(value >>> 1) : value >>> 1);
    value = 0;
    shift = 0;
  }
  if (shift !== 0) throw new Error(`a source-map segment ends mid-number: "${text}"`);
  return values;
}

/**
 * The bytes of `code` by source, for the characters each mapping segment covers up to the next one
 * (or the line's end). Characters before a line's first segment, or after a segment without a source,
 * are counted under `null`.
 */
export function bytesBySource(code: string, map: SourceMap): Map<string | null, number> {
  const sizes = new Map<string | null, number>();
  const add = (source: string | null, bytes: number) => {
    if (bytes > 0) sizes.set(source, (sizes.get(source) ?? 0) + bytes);
  };
  const lines = code.split('\n');
  const mappingLines = map.mappings.split(';');
  let sourceIndex = 0;
  lines.forEach((line, lineIndex) => {
    // The newline belongs to whatever the line's last character came from.
    const length = Buffer.byteLength(line) + (lineIndex < lines.length - 1 ? 1 : 0);
    const segments = (mappingLines[lineIndex] ?? '').split(',').filter((segment) => segment !== '');
    let column = 0;
    let previousColumn = 0;
    let previousSource: string | null = null;
    for (const segment of segments) {
      const [columnDelta = 0, sourceDelta] = decodeSegment(segment);
      column += columnDelta;
      add(previousSource, Buffer.byteLength(line.slice(previousColumn, column)));
      previousColumn = column;
      if (sourceDelta === undefined) {
        previousSource = null;
      } else {
        sourceIndex += sourceDelta;
        previousSource = map.sources[sourceIndex] ?? null;
      }
    }
    add(previousSource, Buffer.byteLength(line.slice(previousColumn)) + (length - Buffer.byteLength(line)));
  });
  return sizes;
}

/** The `count` largest sources, largest first; unmapped bytes are left out. */
export function largestSources(
  sizes: ReadonlyMap<string | null, number>,
  count: number,
): Array<readonly [string, number]> {
  return [...sizes]
    .filter((entry): entry is [string, number] => entry[0] !== null)
    .sort((a, b) => b[1] - a[1] || a[0].localeCompare(b[0]))
    .slice(0, count);
}
