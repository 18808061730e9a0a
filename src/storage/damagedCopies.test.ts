// A damaged text stays under its key until its copy has landed, wherever the values live: a copy
// refused for want of room, or slow to land, holds the key's writes, and lands before them.
import { describe, expect, it, vi } from 'vitest';
import { createMemoryDevice, MemoryDisk, type MemoryDevice } from '../platform/memoryDevice';
import { FILE_ERROR } from '../platform/types';
import { loaded, rigOn } from '../testing/storageRig';
import { contentMark, type FileStorage } from './fileStorage';

vi.mock('../util/errorLogging', () => ({ reportHandledException: vi.fn(), reportMessage: vi.fn() }));

const quiet = () => {
  for (const level of ['log', 'warn', 'error'] as const)
    vi.spyOn(console, level).mockImplementation(() => undefined);
};

const KEY = 'settings';
/**
 * The name is worked out from the text itself, so a test knows where the copy will be before the
 * storage has written it.
 */
const copyName = (text: string) => `${KEY}-damaged-${contentMark(text)}`;

type Way = 'refused for want of room' | 'slow to land';

/** One back end over a disk holding `text` under the key, with the copy's writes refused or slowed. */
type Backend = Readonly<{
  storage: FileStorage;
  device: MemoryDevice;
  /** The stored text under a name. */
  text(name: string): string | undefined;
  /** The names whose texts landed, in order. */
  landings(): string[];
  /** Room again: the copy's writes are taken. */
  makeRoom(): void;
}>;

/**
 * Matching by prefix takes in each file name that begins with the copy's name, a temporary one
 * included.
 */
const isCopy = (name: string, copy: string) => name.startsWith(copy);

/**
 * Each back end puts the damaged text in place first and wraps the write method afterwards, so
 * `landings` does not list the damaged text itself. The wrapping comes before the storage is made,
 * so its writes are recorded from the start.
 */
const BACKENDS = {
  'a device': (text: string, way: Way): Backend => {
    const disk = new MemoryDisk();
    disk.write(`${KEY}.json`, text);
    const landed: string[] = [];
    const write = disk.write.bind(disk);
    disk.write = (name, written, directory) => {
      // Only a non-empty text under its final name counts as landed: `settings.json` is listed as
      // `settings`, while `settings-temp.json` is passed over.
      if (name.endsWith('.json') && !name.endsWith('-temp.json') && written !== '')
        landed.push(name.slice(0, -'.json'.length));
      write(name, written, directory);
    };
    let full = way === 'refused for want of room';
    const copy = copyName(text);
    const device = createMemoryDevice({
      disk,
      // Operations on other names go through untouched, so a write of the key that did not wait
      // would overtake the copy, which is 20 ms late. When room is short only the copy's writes
      // fail, and `full` is read at each operation, so `makeRoom` works at once.
      faults: (op) => {
        if (!isCopy(op.name, copy)) return undefined;
        if (way === 'slow to land') return { delayMs: 20 };
        return full && op.kind === 'write' ? { fail: FILE_ERROR.QUOTA_EXCEEDED_ERR } : undefined;
      },
    });
    // With no pause between tries, a refused copy is soon tried again once there is room, without
    // a new save.
    const { storage } = rigOn(device, { retryPauseMs: () => 0 });
    return {
      storage,
      device,
      text: (name) => disk.read(`${name}.json`),
      landings: () => landed,
      makeRoom: () => (full = false),
    };
  },
  'a desktop browser': (text: string, way: Way): Backend => {
    const copy = copyName(text);
    const device = createMemoryDevice({
      faults: (op) => (way === 'slow to land' && isCopy(op.name, copy) ? { delayMs: 20 } : undefined),
    });
    const { database } = device.disk;
    database.set(KEY, text);
    // Room for a shorter settings text, none for the copy beside it.
    if (way === 'refused for want of room') database.quota = KEY.length + text.length;
    const landed: string[] = [];
    const setAll = database.setAll.bind(database);
    database.setAll = (entries) => {
      setAll(entries);
      // Reached only if `setAll` did not throw, so refused entries are not listed. Entries written
      // together are listed in the order they were given.
      landed.push(...entries.map(([key]) => key));
    };
    const { storage } = rigOn(device, { browser: true, retryPauseMs: () => 0 });
    return {
      storage,
      device,
      text: (name) => database.get(name),
      landings: () => landed,
      makeRoom: () => (database.quota = null),
    };
  },
  'a desktop browser without a database': (text: string): Backend => {
    const device = createMemoryDevice();
    const storage = device.disk.localStorage;
    storage.setItem(KEY, text);
    // For the unparsable text this is 8 + 17 = 25 characters, all in use. Saving `{}` under the
    // key needs only 10 and would fit, so the lack of room does not protect the damaged text; only
    // holding back the key's write does.
    storage.quota = KEY.length + text.length;
    const landed: string[] = [];
    const setItem = storage.setItem.bind(storage);
    storage.setItem = (key, value) => {
      setItem(key, value);
      landed.push(key);
    };
    return {
      storage: rigOn(device, { browser: true, withoutDatabase: true, retryPauseMs: () => 0 }).storage,
      device,
      text: (name) => storage.getItem(name) ?? undefined,
      landings: () => landed,
      makeRoom: () => (storage.quota = null),
    };
  },
} as const satisfies Record<string, (text: string, way: Way) => Backend>;

/**
 * This is valid JSON, so reading it succeeds; it is the saver that finds a string unfit and keeps
 * it aside.
 */
const WRONG_KIND = '"a text where a table belongs"';
const TEXTS = [
  {
    how: 'a text that does not parse, kept aside by its reading',
    text: '{"sort": "name", ',
    // Nothing is left to do here, because the reading awaited earlier in the test has already
    // asked for the copy.
    keepAside: () => undefined,
  },
  {
    how: 'a value of the wrong kind, kept aside by a save',
    text: WRONG_KIND,
    // The text is parsed before saving because `save` turns values into JSON itself; the copy then
    // holds the very same characters.
    keepAside: (storage: FileStorage, refused: () => void) =>
      storage.save(copyName(WRONG_KIND), JSON.parse(WRONG_KIND), { onRefused: refused }),
  },
];

// Local storage answers at once: a copy there lands before anything else can be asked, or is refused.
const cases = (Object.keys(BACKENDS) as Array<keyof typeof BACKENDS>).flatMap((backend) =>
  (['refused for want of room', 'slow to land'] as const)
    .filter((way) => backend !== 'a desktop browser without a database' || way !== 'slow to land')
    .flatMap((way) => TEXTS.map(({ how, text, keepAside }) => [backend, way, how, text, keepAside] as const)),
);

describe('a damaged text is never replaced before its copy has landed', () => {
  it.each(cases)(
    'on %s, a copy %s: %s holds the key, and both land in that order',
    async (backend, way, _how, text, keepAside) => {
      quiet();
      const { storage, device, ...disk } = BACKENDS[backend](text, way);
      // The reading has to finish first: for the unparsable text it is what sets the copy going,
      // and the key's save must come after that.
      await loaded(storage, KEY);
      const refused = vi.fn();
      keepAside(storage, refused);
      storage.save(KEY, {});
      if (way === 'refused for want of room') {
        await device.settle();
        expect(disk.text(KEY)).toBe(text);
        expect(device.alerts).toEqual([`Error (${copyName(text)}.json): Storage quota exceeded`]);
        // Only the wrong-kind case passes `onRefused`; the copy made by the reading has no saver
        // to tell, so the spy stays at 0.
        expect(refused).toHaveBeenCalledTimes(text === WRONG_KIND ? 1 : 0);
        disk.makeRoom();
      }

      // Gives the retry, whose pause is 0 ms, a turn to begin before `settle` waits for the
      // writes.
      await new Promise((resolve) => setTimeout(resolve, 0));
      await device.settle();
      const landings = disk.landings();
      // Looks from the copy's last landing onward, where the key must follow and nothing else. Had
      // the copy never landed, `lastIndexOf` would give -1 and the slice a single name at most,
      // which fails.
      expect(landings.slice(landings.lastIndexOf(copyName(text)))).toEqual([copyName(text), KEY]);
      expect([disk.text(copyName(text)), JSON.parse(disk.text(KEY)!)]).toEqual([text, {}]);
    },
  );

  it('on a device, a complete temporary file beside a damaged one is moved onto it only once the copy has landed', async () => {
    quiet();
    const damaged = '{"sort": ';
    const { storage, device, ...disk } = BACKENDS['a device'](damaged, 'slow to land');
    // This goes through the recording wrapper but leaves no trace in `landings`, as temporary
    // names are passed over.
    device.disk.write(`${KEY}-temp.json`, '{"sort": "name"}');
    expect(await loaded(storage, KEY)).toEqual([{ sort: 'name' }, undefined]);
    storage.save(KEY, { sort: 'date' });
    await device.settle();
    // The first `KEY` is the temporary file's text taking the damaged one's place, the second the
    // save of `date`; both have to wait for the slow copy.
    expect(disk.landings()).toEqual([copyName(damaged), KEY, KEY]);
    expect([disk.text(copyName(damaged)), JSON.parse(disk.text(KEY)!)]).toEqual([damaged, { sort: 'date' }]);
  });
});
