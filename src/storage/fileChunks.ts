// The bytes of a saved key's file, exactly `JSON.stringify(value, null, '\t')` in UTF-8, kept in
// pages of records: saving after one change encodes only what changed and hands the device the
// file as a list of chunks, which it writes as one Blob. No long text is ever joined or copied.
//
// NOTE: the bytes are cached by identity and rely on records never being changed in place, which
// holds for the state tree. Never use them on data that is still being migrated.
import { isTable } from '../records';

/** Members per page: a change re-assembles one page (about 150 kB of sessions), never the file. */
const PAGE_SIZE = 64;

const encoder = new TextEncoder();
const OPEN = encoder.encode('{\n\t');
const NEXT = encoder.encode(',\n\t');
const CLOSE = encoder.encode('\n}');
const EMPTY = encoder.encode('{}');

type Page = Readonly<{
  keys: ReadonlyArray<string>;
  children: ReadonlyArray<unknown>;
  /** Whether a member of an earlier page was written, which decides this page's first separator. */
  afterMember: boolean;
  wroteMember: boolean;
  bytes: Uint8Array;
}>;

export type FileChunker = Readonly<{
  /** The file as chunks; the last pages of each storage key are kept for its next save. */
  chunks(storageKey: string, value: unknown): ReadonlyArray<Uint8Array> | undefined;
}>;

const isObject = (value: unknown): value is object => value !== null && typeof value === 'object';

function withToJSON(value: unknown, key: string): unknown {
  if (isObject(value) && typeof (value as { toJSON?: unknown }).toJSON === 'function') {
    return (value as { toJSON: (key: string) => unknown }).toJSON(key);
  }
  return value;
}

/** Keys that a plain object would reorder or treat apart, so a table holding one is serialised as JSON does. */
function plainKey(key: unknown): key is string {
  if (typeof key !== 'string' || key === '__proto__') return false;
  const first = key.charCodeAt(0);
  return !(first >= 48 && first <= 57 && /^(0|[1-9]\d*)$/.test(key));
}

type Members = { keys: string[]; children: unknown[] };

/** The members JSON would write, in its order; null for a value that is not an object. */
function membersOf(value: unknown): Members | null {
  const members: Members = { keys: [], children: [] };
  if (isTable(value)) {
    let plain = true;
    value.forEach((child, key) => {
      if (!plainKey(key)) return (plain = false);
      members.keys.push(key);
      members.children.push(child);
      return true;
    });
    if (plain) return members;
    members.keys = [];
    members.children = [];
  }
  const outer = withToJSON(value, '');
  if (!isObject(outer) || Array.isArray(outer)) return null;
  const record = outer as Record<string, unknown>;
  for (const key of Object.keys(record)) {
    members.keys.push(key);
    members.children.push(record[key]);
  }
  return members;
}

export function createFileChunker(): FileChunker {
  /** A record's member bytes (`"key": ` and its text one level down), a view into its page. */
  const memberCache = new WeakMap<object, Readonly<{ key: string; bytes: Uint8Array }>>();
  const pagesOf = new Map<string, ReadonlyArray<Page>>();

  function memberText(child: unknown, key: string): string | undefined {
    const plain = withToJSON(child, key);
    if (plain === undefined || typeof plain === 'function' || typeof plain === 'symbol') return undefined;
    const text = JSON.stringify(plain, null, '\t');
    if (text === undefined) return undefined;
    // JSON strings never hold a raw line break, so every one is the indentation's.
    return `${JSON.stringify(key)}: ${isObject(plain) ? text.replace(/\n/g, '\n\t') : text}`;
  }

  function memberBytes(child: unknown, key: string): Uint8Array | undefined {
    if (isObject(child)) {
      const cached = memberCache.get(child);
      if (cached !== undefined && cached.key === key) return cached.bytes;
    }
    const text = memberText(child, key);
    return text === undefined ? undefined : encoder.encode(text);
  }

  function buildPage(members: Members, from: number, to: number, afterMember: boolean): Page {
    const parts: Uint8Array[] = [];
    const placed: Array<[object, string, number, number]> = [];
    let length = 0;
    for (let index = from; index < to; index += 1) {
      const key = members.keys[index]!;
      const child = members.children[index];
      const bytes = memberBytes(child, key);
      if (bytes === undefined) continue;
      const separator = afterMember || length > 0 ? NEXT : OPEN;
      parts.push(separator, bytes);
      if (isObject(child)) placed.push([child, key, length + separator.length, bytes.length]);
      length += separator.length + bytes.length;
    }
    const page = new Uint8Array(length);
    let offset = 0;
    for (const part of parts) {
      page.set(part, offset);
      offset += part.length;
    }
    // The records' bytes now live in the page; the copies made on the way can go.
    for (const [child, key, start, size] of placed) {
      memberCache.set(child, { key, bytes: page.subarray(start, start + size) });
    }
    return {
      keys: members.keys.slice(from, to),
      children: members.children.slice(from, to),
      afterMember,
      wroteMember: length > 0,
      bytes: page,
    };
  }

  function unchanged(page: Page | undefined, members: Members, from: number, afterMember: boolean) {
    const size = Math.min(PAGE_SIZE, members.keys.length - from);
    if (!page || page.afterMember !== afterMember || page.keys.length !== size) return false;
    for (let index = 0; index < size; index += 1) {
      if (page.children[index] !== members.children[from + index]) return false;
      if (page.keys[index] !== members.keys[from + index]) return false;
    }
    return true;
  }

  return {
    chunks(storageKey, value) {
      const members = membersOf(value);
      if (members === null) {
        pagesOf.delete(storageKey);
        const text = JSON.stringify(value, null, '\t');
        return text === undefined ? undefined : [encoder.encode(text)];
      }
      const before = pagesOf.get(storageKey) ?? [];
      const pages: Page[] = [];
      let afterMember = false;
      for (let from = 0, index = 0; from < members.keys.length; from += PAGE_SIZE, index += 1) {
        const kept = before[index];
        const page: Page = unchanged(kept, members, from, afterMember)
          ? kept!
          : buildPage(members, from, Math.min(members.keys.length, from + PAGE_SIZE), afterMember);
        pages.push(page);
        afterMember ||= page.wroteMember;
      }
      pagesOf.set(storageKey, pages);
      if (!afterMember) return [EMPTY];
      const chunks = pages.filter((page) => page.wroteMember).map((page) => page.bytes);
      chunks.push(CLOSE);
      return chunks;
    },
  };
}
