// Plain records keyed by ids that come from outside (routes, links, server replies, saved files): such an
// id is looked up and stored as an own key only, so "toString" or "__proto__" is an id like any other.

/** The record's own entry under `key`; never a member of Object.prototype. */
export function ownEntry<T>(
  record: Readonly<Record<string, T>> | null | undefined,
  key: string,
): T | undefined {
  return record !== null && record !== undefined && Object.hasOwn(record, key) ? record[key] : undefined;
}

/** A copy of the record with `value` as its own entry under `key` ("__proto__" included). */
export function withEntry<T>(record: Readonly<Record<string, T>>, key: string, value: T): Record<string, T> {
  // NOTE: a computed key defines an own property; an assignment to "__proto__" would set the prototype.
  return { ...record, [key]: value };
}

/** A record of the given entries, each an own key, later ones replacing earlier ones of the same key. */
export function recordOf<T>(entries: Iterable<readonly [string, T]>): Record<string, T> {
  return Object.fromEntries(entries);
}
