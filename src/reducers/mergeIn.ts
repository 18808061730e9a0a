// Lays fields over the record at a path, one level deep, giving new records along the path.
import { isTable } from '../records';
import { ownEntry, withEntry } from '../util/ownKeys';

function getChild(node: unknown, key: string): unknown {
  if (isTable(node)) return node.get(key);
  if (node !== null && typeof node === 'object') return ownEntry(node as Record<string, unknown>, key);
  return undefined;
}

function setChild(node: unknown, key: string, value: unknown): unknown {
  if (isTable(node)) return node.set(key, value);
  return withEntry(node as Record<string, unknown>, key, value);
}

/**
 * Recurses to the path's end, then rebuilds on the way back: for ['a', 'b'] the record at b is
 * merged first, set into a, and that a into the root.
 */
export function mergeIn<T>(
  record: T,
  path: ReadonlyArray<string>,
  values: Readonly<Record<string, unknown>>,
): T {
  const [head, ...rest] = path;
  // The path is used up, so this is the target. A null, a primitive or a table here is refused.
  if (head === undefined) {
    if (record === null || typeof record !== 'object' || isTable(record)) {
      throw new Error('mergeIn: the path must lead to an existing record');
    }
    return { ...(record as Record<string, unknown>), ...values } as T;
  }
  const child = getChild(record, head);
  // A stored undefined counts as missing; null passes on and throws one call deeper.
  if (child === undefined) throw new Error(`mergeIn: no record at "${head}"`);
  return setChild(record, head, mergeIn(child, rest, values)) as T;
}
