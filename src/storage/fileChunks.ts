// The bytes of a saved key's file, exactly `JSON.stringify(value, null, '\t')` in UTF-8, kept in
// pages of records: saving after one change encodes only what changed and hands the device the
// file as a list of chunks, which it writes as one Blob. No long text is ever joined or copied.
//
// NOTE: the bytes are cached by identity and rely on records never being changed in place, which
// holds for the state tree. Never use them on data that is still being migrated.
import { isTable, type Table } from '../records';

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

export type FileChunks = ReadonlyArray<Uint8Array> | undefined;

/**
 * One file's bytes made in steps: `step` works until `timeUp` says so, then gives `pending`; a
 * step that must progress does some work before it asks.
 */
export type ChunkBuild = Readonly<{
  step(timeUp: () => boolean, mustProgress?: boolean): FileChunks | 'pending';
}>;

export type FileChunker = Readonly<{
  /** The file as chunks; the last pages of each storage key are kept for its next save. */
  chunks(storageKey: string, value: unknown): FileChunks;
  /** The same, made page by page; the pages are kept only once the build has finished. */
  begin(storageKey: string, value: unknown): ChunkBuild;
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
  // A table comes here only when one of its keys is one a plain object would reorder: written as
  // JSON writes it.
  const outer = withToJSON(value, '');
  if (!isObject(outer) || Array.isArray(outer)) return null;
  const record = outer as Record<string, unknown>;
  for (const key of Object.keys(record)) {
    members.keys.push(key);
    members.children.push(record[key]);
  }
  return members;
}

/** One page's members; `clean` when they are, one for one, those of the page kept at its place. */
type PageMembers = Readonly<{
  keys: ReadonlyArray<string>;
  children: ReadonlyArray<unknown>;
  clean: boolean;
}>;

/**
 * A table's members page by page, set beside the pages kept of its last save in one walk: a page
 * whose members are those kept takes the kept lists, so an unchanged table allocates nothing.
 * Null when a key is one a plain object would reorder.
 */
function tablePages(table: Table<unknown>, before: ReadonlyArray<Page>): PageMembers[] | null {
  const sources: PageMembers[] = [];
  let plain = true;
  let at = 0;
  let kept: Page | undefined = before[0];
  let keys: string[] | null = null;
  let children: unknown[] | null = null;
  const close = () => {
    if (keys !== null) sources.push({ keys, children: children!, clean: false });
    else if (kept!.keys.length === at)
      sources.push({ keys: kept!.keys, children: kept!.children, clean: true });
    else sources.push({ keys: kept!.keys.slice(0, at), children: kept!.children.slice(0, at), clean: false });
    keys = null;
    children = null;
    at = 0;
    kept = before[sources.length];
  };
  table.forEach((child, key) => {
    if (at === PAGE_SIZE) close();
    if (keys === null) {
      if (kept !== undefined && kept.children[at] === child && kept.keys[at] === key) {
        at += 1;
        return true;
      }
      if (!plainKey(key)) return (plain = false);
      keys = kept ? kept.keys.slice(0, at) : [];
      children = kept ? kept.children.slice(0, at) : [];
    } else if (!plainKey(key)) return (plain = false);
    keys.push(key);
    children!.push(child);
    at += 1;
    return true;
  });
  if (!plain) return null;
  if (at > 0) close();
  return sources;
}

/** Any other object's members page by page; null for a value that is not an object. */
function pagesOfMembers(value: unknown, before: ReadonlyArray<Page>): PageMembers[] | null {
  const members = membersOf(value);
  if (members === null) return null;
  const sources: PageMembers[] = [];
  for (let from = 0; from < members.keys.length; from += PAGE_SIZE) {
    const keys = members.keys.slice(from, from + PAGE_SIZE);
    const children = members.children.slice(from, from + PAGE_SIZE);
    const kept = before[sources.length];
    const clean =
      kept !== undefined &&
      kept.keys.length === keys.length &&
      keys.every((key, at) => kept.keys[at] === key && kept.children[at] === children[at]);
    sources.push({ keys, children, clean });
  }
  return sources;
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

  function buildPage(source: PageMembers, afterMember: boolean): Page {
    const { keys, children } = source;
    const parts: Uint8Array[] = [];
    const placed: Array<[object, string, number, number]> = [];
    let length = 0;
    for (let index = 0; index < keys.length; index += 1) {
      const key = keys[index]!;
      const child = children[index];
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
    return { keys, children, afterMember, wroteMember: length > 0, bytes: page };
  }

  function begin(storageKey: string, value: unknown): ChunkBuild {
    let sources: ReadonlyArray<PageMembers> | null | undefined;
    let before: ReadonlyArray<Page> = [];
    const pages: Page[] = [];
    let afterMember = false;
    return {
      step(timeUp, mustProgress = true) {
        let built = mustProgress ? 0 : 1;
        if (sources === undefined) {
          if (!mustProgress && timeUp()) return 'pending';
          before = pagesOf.get(storageKey) ?? [];
          sources = (isTable(value) ? tablePages(value, before) : null) ?? pagesOfMembers(value, before);
          if (sources === null) {
            pagesOf.delete(storageKey);
            const text = JSON.stringify(value, null, '\t');
            return text === undefined ? undefined : [encoder.encode(text)];
          }
        }
        if (sources === null) throw new Error('a finished build was stepped again');
        for (let index = pages.length; index < sources.length; index += 1) {
          const source = sources[index]!;
          const kept = before[index];
          let page: Page;
          if (source.clean && kept!.afterMember === afterMember) {
            page = kept!;
          } else {
            // NOTE: each step builds at least one page; kept pages cost nothing and are not timed.
            if (built > 0 && timeUp()) return 'pending';
            page = buildPage(source, afterMember);
            built += 1;
          }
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

  return {
    begin,
    chunks(storageKey, value) {
      const built = begin(storageKey, value).step(() => false, true);
      if (built === 'pending') throw new Error('a build without a time limit stopped');
      return built;
    },
  };
}
