// Content comparison of record lists, for the display widgets that redraw only when what they show changes.

/** Whether two lists hold equal entries in the same order; each entry compared field by field on `fields`. */
export function sameEntries<T extends object>(
  a: ReadonlyArray<T>,
  b: ReadonlyArray<T>,
  fields: ReadonlyArray<keyof T>,
): boolean {
  if (a === b) return true;
  if (a.length !== b.length) return false;
  for (let i = 0; i < a.length; i += 1) {
    const x = a[i]!;
    const y = b[i]!;
    if (x === y) continue;
    for (const field of fields) if (x[field] !== y[field]) return false;
  }
  return true;
}
