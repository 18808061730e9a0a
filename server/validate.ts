// Narrowing of request bodies: what arrives is unknown until one of these says otherwise.

export type JsonRecord = Readonly<Record<string, unknown>>;

export const isRecord = (value: unknown): value is JsonRecord =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

export const isText = (value: unknown): value is string => typeof value === 'string';

/** A text with something in it besides blanks. */
export const isFilledText = (value: unknown): value is string =>
  typeof value === 'string' && value.trim() !== '';

/** Absent, null or a text. */
export const isOptionalText = (value: unknown): boolean =>
  value === undefined || value === null || isText(value);

// Deliberately loose: the address only has to be able to receive the stand-in's mail.
const EMAIL_FORM = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;

export const isEmailAddress = (value: unknown): value is string =>
  typeof value === 'string' && value.length <= 254 && EMAIL_FORM.test(value);

/** Texts as an e-mail address is compared: case and outer blanks do not count. */
export const sameAddress = (a: string, b: string): boolean =>
  a.trim().toLowerCase() === b.trim().toLowerCase();

/** Whether an ISO-8601 date text (as the app writes dates into bodies) names a real time. */
export function isDateText(value: unknown): value is string {
  return typeof value === 'string' && /^\d{4}-\d{2}-\d{2}T/.test(value) && !Number.isNaN(Date.parse(value));
}

/** A deep copy of plain JSON data, so callers can never reach the stored value. */
export function copyJson<T>(value: T): T {
  return value === undefined ? value : (JSON.parse(JSON.stringify(value)) as T);
}
