// The desktop browser's download of a JSON file: a Blob's address where the browser has them, let go
// once the download has begun; a data address elsewhere; a failure told to the caller.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { REVOKE_AFTER_MS, triggerJsonDownload } from './downloadFromBrowser';
import { downloadDataFile } from './fileStorage/browserFiles';

type Click = Readonly<{ href: string; name: string }>;

let clicks: Click[];
/** The link of each click. */
let links: HTMLAnchorElement[];
let click: ReturnType<typeof vi.fn<(this: HTMLAnchorElement) => void>>;
const blobs = new Map<string, Blob>();

/** Object addresses as a browser makes them (jsdom has none). */
function withObjectUrls() {
  let made = 0;
  const revoke = vi.fn((url: string) => void blobs.delete(url));
  vi.stubGlobal(
    'URL',
    Object.assign(class extends URL {}, {
      createObjectURL: (blob: Blob) => {
        const url = `blob:http://localhost/${(made += 1)}`;
        blobs.set(url, blob);
        return url;
      },
      revokeObjectURL: revoke,
    }),
  );
  return revoke;
}

/** A browser with no object addresses. */
const withoutObjectUrls = () =>
  vi.stubGlobal('URL', Object.assign(class extends URL {}, { createObjectURL: undefined }));

beforeEach(() => {
  vi.useFakeTimers();
  clicks = [];
  links = [];
  blobs.clear();
  click = vi.fn<(this: HTMLAnchorElement) => void>(function (this: HTMLAnchorElement) {
    links.push(this);
    clicks.push({ href: this.href, name: this.download });
  });
  vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(click);
});

afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

// Text the encodings could differ on: accents, a character beyond 16 bits, a line separator, a
// lone half of a pair (which JSON writes escaped) and a quote.
const value = { note: 'café 😀 \u2028 \ud800 "q"', n: [1, 2.5, null] };

/** The file's bytes as a data address held them. */
const dataAddressBytes = (text: string) => new TextEncoder().encode(text);

describe('a download where the browser has object addresses', () => {
  it("downloads the value's compact JSON byte for byte under its name, and lets the address go later", async () => {
    const revoke = withObjectUrls();
    triggerJsonDownload(value, 'appState.json');
    expect(clicks).toHaveLength(1);
    const [{ href, name }] = clicks as [Click];
    expect(name).toBe('appState.json');
    expect(href).toMatch(/^blob:/);
    const blob = blobs.get(href)!;
    expect(blob.type).toBe('text/json;charset=utf-8');
    expect([...new Uint8Array(await blob.arrayBuffer())]).toEqual([
      ...dataAddressBytes(JSON.stringify(value)),
    ]);
    // The link keeps no address; the file's goes once the download has begun.
    expect(links[0]!.getAttribute('href')).toBeNull();
    expect(revoke).not.toHaveBeenCalled();
    vi.advanceTimersByTime(REVOKE_AFTER_MS);
    expect(revoke).toHaveBeenCalledExactlyOnceWith(href);
  });

  it('names a file given no name "unnamed-data.json", and writes "null" for no value', async () => {
    withObjectUrls();
    triggerJsonDownload(undefined);
    expect(clicks[0]!.name).toBe('unnamed-data.json');
    expect(await blobs.get(clicks[0]!.href)!.text()).toBe('null');
  });
});

describe('a download where the browser has none', () => {
  it('downloads a data address of the same text, and the link keeps none of it after', () => {
    withoutObjectUrls();
    click.mockImplementation(function (this: HTMLAnchorElement) {
      links.push(this);
      clicks.push({ href: this.getAttribute('href')!, name: this.download });
    });
    triggerJsonDownload(value, 'sessions.json');
    expect(clicks).toEqual([
      {
        href: `data:text/json;charset=utf-8,${encodeURIComponent(JSON.stringify(value))}`,
        name: 'sessions.json',
      },
    ]);
    expect(links[0]!.getAttribute('href')).toBeNull();
  });
});

describe('a download that cannot be made', () => {
  it.each<[string, () => void, unknown]>([
    ['a value JSON cannot write', withObjectUrls, { count: 10n }],
    [
      'a file too long for the engine',
      () => {
        withoutObjectUrls();
        vi.stubGlobal(
          'encodeURIComponent',
          vi.fn(() => {
            throw new RangeError('Invalid string length');
          }),
        );
      },
      value,
    ],
    [
      'an object address refused',
      () => {
        withObjectUrls();
        vi.spyOn(URL, 'createObjectURL').mockImplementation(() => {
          throw new DOMException('no room', 'QuotaExceededError');
        });
      },
      value,
    ],
  ])('%s: nothing is clicked, and the export tells the caller once', (_name, arrange, data) => {
    arrange();
    expect(() => triggerJsonDownload(data, 'appState.json')).toThrow();
    const failed = vi.fn();
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    downloadDataFile('appState', data, failed);
    expect(failed).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(failed).toHaveBeenCalledTimes(1);
    expect(error).toHaveBeenCalledTimes(1);
    expect(click).not.toHaveBeenCalled();
  });

  it('a download made tells no failure', () => {
    withObjectUrls();
    const failed = vi.fn();
    downloadDataFile('appState', value, failed);
    vi.advanceTimersByTime(1);
    expect(clicks).toHaveLength(1);
    expect(failed).not.toHaveBeenCalled();
  });
});
