// The bytes of a saved key's file, exactly `JSON.stringify(value, null, '\t')` in UTF-8 (or the
// compact `JSON.stringify(value)` the browser keeps), kept in pages of records: saving after one
// change encodes only what changed and hands the device the file as a list of chunks, which it
// writes as one Blob. No long text is ever joined or copied.
//
// NOTE: the bytes are cached by identity and rely on records never being changed in place, which
// holds for the state tree. Never use them on data that is still being migrated.
import { isTable, type Table } from '../records';

/** Members per page: a change re-assembles one page (about 150 kB of sessions), never the file. */
const PAGE_SIZE = 64;

/** Entries of a table walked between two looks at the clock. */
const WALKED_PER_LOOK = 256;

/**
 * The records' cached bytes are split over this many small tables, a record's chosen by its key.
 * NOTE: one table of every record outgrows the engine's ordinary heap pages at a few thousand
 * records, and each growth past them maps fresh memory at once, which right after a load waits
 * behind the collector handing the load's garbage back to the system: 10-25 ms in one step.
 */
const CACHE_TABLES = 64;

const encoder = new TextEncoder();

/** Tab-indented, as a device's files hold it, or compact, as the browser keeps it. */
export type ChunkFormat = 'indented' | 'compact';

/** What holds the members: an object (`"key": value`) or a list (the values alone). */
type Kind = 'object' | 'list';

type Punctuation = Readonly<{ open: Uint8Array; next: Uint8Array; close: Uint8Array; empty: Uint8Array }>;

const punctuation = (open: string, next: string, close: string, empty: string): Punctuation => ({
  open: encoder.encode(open),
  next: encoder.encode(next),
  close: encoder.encode(close),
  empty: encoder.encode(empty),
});

const PUNCTUATION: Readonly<Record<ChunkFormat, Readonly<Record<Kind, Punctuation>>>> = {
  indented: {
    object: punctuation('{\n\t', ',\n\t', '\n}', '{}'),
    list: punctuation('[\n\t', ',\n\t', '\n]', '[]'),
  },
  compact: {
    object: punctuation('{', ',', '}', '{}'),
    list: punctuation('[', ',', ']', '[]'),
  },
};

type Page = Readonly<{
  keys: ReadonlyArray<string>;
  children: ReadonlyArray<unknown>;
  /** Whether a member of an earlier page was written, which decides this page's first separator. */
  afterMember: boolean;
  wroteMember: boolean;
  bytes: Uint8Array;
}>;

/** The pages of a storage key's last save, and what held their members. */
type KeptPages = Readonly<{ kind: Kind; pages: ReadonlyArray<Page> }>;

export type FileChunks = ReadonlyArray<Uint8Array> | undefined;

/**
 * One file's bytes made in steps: `step` works until `timeUp` says so, then gives `pending`; a
 * step that must progress does some work before it asks. A large table is walked, and a page
 * built, across steps when they take longer than one, so no step runs much past its time.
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

/** One page's members; `clean` when they are, one for one, those of the page kept at its place. */
type PageMembers = Readonly<{
  keys: ReadonlyArray<string>;
  children: ReadonlyArray<unknown>;
  clean: boolean;
}>;

/** A walk of a value's members into pages, in steps; null when it cannot be walked so. */
type Walk = Readonly<{
  kind: Kind;
  step(timeUp: () => boolean, mayStop: () => boolean): PageMembers[] | null | 'pending';
}>;

/**
 * A table's members page by page, set beside the pages kept of its last save: a page whose
 * members are those kept takes the kept lists, so an unchanged table allocates nothing. Null when
 * a key is one a plain object would reorder.
 */
function tableWalk(table: Table<unknown>, before: ReadonlyArray<Page>): Walk {
  const entries = table.entries();
  const sources: PageMembers[] = [];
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
  return {
    kind: 'object',
    step(timeUp, mayStop) {
      for (let walked = 0; ; walked += 1) {
        if (walked % WALKED_PER_LOOK === 0 && mayStop() && timeUp()) return 'pending';
        const entry = entries.next();
        if (entry.done) break;
        const [key, child] = entry.value;
        if (at === PAGE_SIZE) close();
        if (keys === null) {
          if (kept !== undefined && kept.children[at] === child && kept.keys[at] === key) {
            at += 1;
            continue;
          }
          if (!plainKey(key)) return null;
          keys = kept ? kept.keys.slice(0, at) : [];
          children = kept ? kept.children.slice(0, at) : [];
        } else if (!plainKey(key)) return null;
        keys.push(key);
        children!.push(child);
        at += 1;
      }
      if (at > 0) close();
      return sources;
    },
  };
}

/**
 * Any other object's or list's members, as JSON writes them, page by page; null for a value that
 * is neither. A table comes here only when one of its keys is one a plain object would reorder.
 */
function memberWalk(value: unknown, beforeOf: (kind: Kind) => ReadonlyArray<Page>): Walk | null {
  const outer = withToJSON(value, '');
  if (!isObject(outer)) return null;
  const kind: Kind = Array.isArray(outer) ? 'list' : 'object';
  const list = kind === 'list' ? (outer as unknown[]) : null;
  const keys = list ? list.map((_child, index) => String(index)) : Object.keys(outer);
  const record = outer as Record<string, unknown>;
  const children = list ? [...list] : keys.map((key) => record[key]);
  const before = beforeOf(kind);
  const sources: PageMembers[] = [];
  for (let from = 0; from < keys.length; from += PAGE_SIZE) {
    const pageKeys = keys.slice(from, from + PAGE_SIZE);
    const pageChildren = children.slice(from, from + PAGE_SIZE);
    const kept = before[sources.length];
    const clean =
      kept !== undefined &&
      kept.keys.length === pageKeys.length &&
      pageKeys.every((key, at) => kept.keys[at] === key && kept.children[at] === pageChildren[at]);
    sources.push({ keys: pageKeys, children: pageChildren, clean });
  }
  return { kind, step: () => sources };
}

/** A page being built: where it stands, the parts made so far, and where each record's bytes will lie. */
type PageBuild = {
  at: number;
  parts: Uint8Array[];
  placed: Array<[object, string, number, number]>;
  length: number;
};

type CachedMember = Readonly<{ key: string; bytes: Uint8Array }>;

/** A record's member bytes (`"key": ` and its text one level down) by the record and its key. */
function memberCacheOf() {
  const tables = Array.from({ length: CACHE_TABLES }, () => new WeakMap<object, CachedMember>());
  const tableOf = (key: string) => {
    let hash = 0;
    for (let index = 0; index < key.length; index += 1) hash = (hash * 31 + key.charCodeAt(index)) | 0;
    return tables[hash & (CACHE_TABLES - 1)]!;
  };
  return {
    get(child: object, key: string): Uint8Array | undefined {
      const cached = tableOf(key).get(child);
      return cached?.key === key ? cached.bytes : undefined;
    },
    set(child: object, key: string, bytes: Uint8Array): void {
      tableOf(key).set(child, { key, bytes });
    },
  };
}

export function createFileChunker(format: ChunkFormat = 'indented'): FileChunker {
  const indented = format === 'indented';
  const stringify = (value: unknown): string | undefined =>
    indented ? JSON.stringify(value, null, '\t') : JSON.stringify(value);
  /** Each record's bytes a view into its page. */
  const memberCache = memberCacheOf();
  const pagesOf = new Map<string, KeptPages>();

  /** A member's text one level down; in a list, a value JSON leaves out is written as null. */
  function memberText(child: unknown, key: string, kind: Kind): string | undefined {
    const plain = withToJSON(child, key);
    let text =
      plain === undefined || typeof plain === 'function' || typeof plain === 'symbol'
        ? undefined
        : stringify(plain);
    if (text === undefined) return kind === 'list' ? 'null' : undefined;
    // JSON strings never hold a raw line break, so every one is the indentation's.
    if (indented && isObject(plain)) text = text.replace(/\n/g, '\n\t');
    if (kind === 'list') return text;
    return `${JSON.stringify(key)}:${indented ? ' ' : ''}${text}`;
  }

  function memberBytes(child: unknown, key: string, kind: Kind): Uint8Array | undefined {
    if (kind === 'object' && isObject(child)) {
      const cached = memberCache.get(child, key);
      if (cached !== undefined) return cached;
    }
    const text = memberText(child, key, kind);
    return text === undefined ? undefined : encoder.encode(text);
  }

  /** Adds the page's members until they are done (the page) or the time is up (null). */
  function buildPage(
    source: PageMembers,
    kind: Kind,
    afterMember: boolean,
    build: PageBuild,
    timeUp: () => boolean,
    mayStop: () => boolean,
  ): Page | null {
    const { open, next } = PUNCTUATION[format][kind];
    const { keys, children } = source;
    for (; build.at < keys.length; build.at += 1) {
      if (mayStop() && timeUp()) return null;
      const key = keys[build.at]!;
      const child = children[build.at];
      const bytes = memberBytes(child, key, kind);
      if (bytes === undefined) continue;
      const separator = afterMember || build.length > 0 ? next : open;
      build.parts.push(separator, bytes);
      if (kind === 'object' && isObject(child)) {
        build.placed.push([child, key, build.length + separator.length, bytes.length]);
      }
      build.length += separator.length + bytes.length;
    }
    const page = new Uint8Array(build.length);
    let offset = 0;
    for (const part of build.parts) {
      page.set(part, offset);
      offset += part.length;
    }
    // The records' bytes now live in the page; the copies made on the way can go.
    for (const [child, key, start, size] of build.placed) {
      memberCache.set(child, key, page.subarray(start, start + size));
    }
    return { keys, children, afterMember, wroteMember: build.length > 0, bytes: page };
  }

  function begin(storageKey: string, value: unknown): ChunkBuild {
    let walk: Walk | null | undefined;
    let sources: ReadonlyArray<PageMembers> | undefined;
    let before: ReadonlyArray<Page> = [];
    const pages: Page[] = [];
    let afterMember = false;
    let building: PageBuild | null = null;
    let finished = false;
    const keptOf = (kind: Kind) => {
      const kept = pagesOf.get(storageKey);
      return kept?.kind === kind ? kept.pages : [];
    };
    return {
      step(timeUp, mustProgress = true) {
        if (finished) throw new Error('a finished build was stepped again');
        // NOTE: a step that must progress does one piece of work (a member, a run of a table's
        // entries) before it asks the time; kept pages cost nothing and are not timed.
        let done = mustProgress ? 0 : 1;
        const mayStop = () => done++ > 0;
        if (walk === undefined) {
          if (!mustProgress && timeUp()) return 'pending';
          walk = isTable(value) ? tableWalk(value, keptOf('object')) : memberWalk(value, keptOf);
          if (walk) before = keptOf(walk.kind);
        }
        while (sources === undefined) {
          if (walk === null) {
            finished = true;
            pagesOf.delete(storageKey);
            const text = stringify(value);
            return text === undefined ? undefined : [encoder.encode(text)];
          }
          const walked = walk.step(timeUp, mayStop);
          if (walked === 'pending') return 'pending';
          if (walked === null) {
            // A table with a key a plain object would reorder is written as JSON writes it.
            walk = memberWalk(value, keptOf);
            if (walk) before = keptOf(walk.kind);
            continue;
          }
          sources = walked;
        }
        const kind = walk!.kind;
        for (let index = pages.length; index < sources.length; index += 1) {
          const source = sources[index]!;
          const kept = before[index];
          let page: Page | null;
          if (building === null && source.clean && kept!.afterMember === afterMember) {
            page = kept!;
          } else {
            building ??= { at: 0, parts: [], placed: [], length: 0 };
            page = buildPage(source, kind, afterMember, building, timeUp, mayStop);
            if (page === null) return 'pending';
            building = null;
          }
          pages.push(page);
          afterMember ||= page.wroteMember;
        }
        finished = true;
        pagesOf.set(storageKey, { kind, pages });
        const { close, empty } = PUNCTUATION[format][kind];
        if (!afterMember) return [empty];
        const chunks = pages.filter((page) => page.wroteMember).map((page) => page.bytes);
        chunks.push(close);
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
