// Dates are Date values in the state and ISO text in files; this revives them at load.

/** A saved date field back as a Date; absent, null or unreadable gives null. */
export function reviveDate(value: unknown): Date | null {
  if (value === null || value === undefined) return null;
  if (value instanceof Date) return value;
  if (typeof value === 'string' || typeof value === 'number') {
    const date = new Date(value);
    // An unreadable date would be written back as null anyway; say so now.
    return Number.isNaN(date.getTime()) ? null : date;
  }
  return null;
}
