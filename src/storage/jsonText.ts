// The JSON text of a saved key, built from the cached text of each record it holds, so that saving
// after one change serialises only the records that changed.
//
// NOTE: the cache is keyed by identity and relies on records never being changed in place, which
// holds for the state tree. Never use it on data that is still being migrated.

import { isTable } from '../records';

type Style = Readonly<{ indent: boolean }>;

const isObject = (value: unknown): value is object => value !== null && typeof value === 'object';

function withToJSON(value: unknown, key: string): unknown {
  if (isObject(value) && typeof (value as { toJSON?: unknown }).toJSON === 'function') {
    return (value as { toJSON: (key: string) => unknown }).toJSON(key);
  }
  return value;
}

export type JsonTextCache = Readonly<{
  /** Exactly `JSON.stringify(value, null, '\t')`, or the compact text without `indent`. */
  text(value: unknown, style: Style): string | undefined;
  /** The same text in pieces, to be joined when the file is written. */
  pieces(value: unknown, style: Style): ReadonlyArray<string> | undefined;
}>;

/** Keys that a plain object would reorder or treat apart, so a table holding one is serialised as JSON does. */
function plainKey(key: unknown): key is string {
  if (typeof key !== 'string' || key === '__proto__') return false;
  const first = key.charCodeAt(0);
  return !(first >= 48 && first <= 57 && /^(0|[1-9]\d*)$/.test(key));
}

export function createJsonTextCache(): JsonTextCache {
  const indented = new WeakMap<object, Readonly<{ key: string; member: string }>>();
  const compact = new WeakMap<object, Readonly<{ key: string; member: string }>>();

  // A record's member text one level down: `"key": ` and the record's text with every line break
  // followed by a tab. JSON strings never hold a raw line break, so every one is the indentation's.
  function memberText(record: object, key: string, indent: boolean): string | undefined {
    const cache = indent ? indented : compact;
    const cached = cache.get(record);
    if (cached !== undefined && cached.key === key) return cached.member;
    const value = withToJSON(record, key);
    const text = indent ? JSON.stringify(value, null, '\t') : JSON.stringify(value);
    if (text === undefined) return undefined;
    const member = indent
      ? `${JSON.stringify(key)}: ${text.replace(/\n/g, '\n\t')}`
      : `${JSON.stringify(key)}:${text}`;
    cache.set(record, { key, member });
    return member;
  }

  function plainMember(child: unknown, key: string, indent: boolean): string | undefined {
    const plain = withToJSON(child, key);
    if (plain === undefined || typeof plain === 'function' || typeof plain === 'symbol') return undefined;
    const text = JSON.stringify(plain);
    return text === undefined ? undefined : `${JSON.stringify(key)}${indent ? ': ' : ':'}${text}`;
  }

  function pieces(value: unknown, { indent }: Style): string[] | undefined {
    let parts: string[] = [];
    const add = (child: unknown, key: string) => {
      const member = isObject(child) ? memberText(child, key, indent) : plainMember(child, key, indent);
      if (member === undefined) return;
      parts.push(parts.length === 0 ? (indent ? '{\n\t' : '{') : indent ? ',\n\t' : ',', member);
    };

    // A table is walked as it stands, skipping the plain object JSON.stringify would build, unless
    // one of its keys is one a plain object would reorder.
    let walked = false;
    if (isTable(value)) {
      walked = true;
      value.forEach((child, key) => {
        if (plainKey(key)) return add(child, key);
        walked = false;
        return false;
      });
    }
    if (!walked) {
      parts = [];
      const outer = withToJSON(value, '');
      if (!isObject(outer) || Array.isArray(outer)) {
        const text = indent ? JSON.stringify(outer, null, '\t') : JSON.stringify(outer);
        return text === undefined ? undefined : [text];
      }
      const entries = outer as Record<string, unknown>;
      for (const key of Object.keys(entries)) add(entries[key], key);
    }
    if (parts.length === 0) return ['{}'];
    parts.push(indent ? '\n}' : '}');
    return parts;
  }

  return {
    pieces,
    text(value, style) {
      const parts = pieces(value, style);
      return parts === undefined ? undefined : parts.join('');
    },
  };
}
