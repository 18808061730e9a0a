// @vitest-environment node
import { createHash } from 'node:crypto';
import { createServer, type IncomingHttpHeaders, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import {
  FALSY_EVENT_MESSAGE,
  createAnalyticsClient,
  customEvents,
  encodeComponent,
  getTags,
  setTags,
  TRACKING_TIMEOUT_MS,
  type AnalyticsSettings,
} from './analytics';
import { quiet, until } from './callTestRig';

/**
 * The url is the raw request target, path and query still percent-encoded, so a test can compare
 * order and encoding character by character.
 */
type Hit = Readonly<{ method: string; url: string; headers: IncomingHttpHeaders; body: string }>;

let collector: Server;
/**
 * Empty until the collector listens, so it may be read only inside hooks and tests, never while
 * the describe blocks are being collected.
 */
let base = '';
let hits: Hit[] = [];
/** While set, the collector takes requests and never answers them. */
let hang = false;
/**
 * One entry per unanswered request; its closed flag turns true when the connection ends, which is
 * how a test sees the client give up.
 */
let held: { url: string; closed: boolean }[] = [];

beforeAll(async () => {
  collector = createServer((req, res) => {
    let body = '';
    req.on('data', (chunk: Buffer) => (body += chunk.toString()));
    // Recorded only at the end of the request, so body is complete by the time a test sees the
    // hit.
    req.on('end', () => {
      hits.push({ method: req.method ?? '', url: req.url ?? '', headers: req.headers, body });
      if (!hang) {
        res.writeHead(204).end();
        return;
      }
      const entry = { url: req.url ?? '', closed: false };
      held.push(entry);
      res.on('close', () => (entry.closed = true));
    });
  });
  // Port 0 lets the system pick a free port, so the address can be read only after listening has
  // begun.
  await new Promise<void>((resolve) => collector.listen(0, '127.0.0.1', resolve));
  base = `http://127.0.0.1:${(collector.address() as AddressInfo).port}`;
});

afterAll(async () => {
  // Closing the server waits for open connections, so kept-alive and unanswered ones are cut
  // first; otherwise this hook could hang.
  collector.closeAllConnections();
  await new Promise((resolve) => collector.close(resolve));
});

// Real timers come back even when a test fails halfway; settle and hitsAfter would otherwise wait
// forever on a faked setTimeout.
afterEach(() => {
  hits = [];
  hang = false;
  held = [];
  vi.useRealTimers();
});

const sha256 = (text: string) => createHash('sha256').update(text).digest('hex');
/**
 * Absence cannot be awaited, so tests that expect no request, or no further one, give it 150 ms to
 * show up.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 150));

/**
 * Polls every 10 ms for up to about 3 s, then settles so that surplus requests are caught too. It
 * does not throw when too few arrive: the caller's assertions must notice. Hits are in order of
 * arrival, which need not be the order in which the events were raised.
 */
async function hitsAfter(count: number): Promise<Hit[]> {
  for (let waited = 0; hits.length < count && waited < 3000; waited += 10) {
    await new Promise((resolve) => setTimeout(resolve, 10));
  }
  await settle();
  return hits;
}

const query = (hit: Hit) => new URL(hit.url, base).searchParams;

/**
 * The overrides are spread last, so even an explicit null url wins over the default. The fixed
 * clock makes rand predictable, and the mock keeps reports away from the app's error logging.
 */
function client(extra: Partial<AnalyticsSettings> = {}) {
  return createAnalyticsClient({
    url: base,
    siteId: '2',
    debug: false,
    version: '1.9.0_269',
    now: () => 1_700_000_000_123,
    report: vi.fn(),
    ...extra,
  });
}

function activeClient(extra: Partial<AnalyticsSettings> = {}) {
  const made = client(extra);
  made.activateAnalytics();
  return made;
}

describe('before activation', () => {
  // The user id set before activation is kept, but events are not queued: of three events raised,
  // only the one after activation arrives.
  it('drops every event raised before activation, also after it', async () => {
    const analytics = client();
    analytics.setUserIdentifier('u-1');
    analytics.sendScreenView('Intro', 'intro');
    analytics.sendCustomEvent(customEvents.DISCLAIMER_ACCEPTED);
    await settle();
    expect(hits).toHaveLength(0);

    analytics.activateAnalytics();
    analytics.sendScreenView('Dashboard', 'dashboard');
    const got = await hitsAfter(1);
    expect(got).toHaveLength(1);
    expect(query(got[0]!).get('e_a')).toBe('Dashboard');
  });

  it('sends nothing when the collector has no address', async () => {
    const analytics = activeClient({ url: null });
    analytics.sendScreenView('Dashboard', 'dashboard');
    await settle();
    expect(hits).toHaveLength(0);
  });
});

describe('the tracking request', () => {
  // Compares the raw url, since parsed parameters would hide order and encoding. The uid joins the
  // address last, once its hash is ready, yet stands between the fixed head and the fields
  // gathered when the event was raised.
  it('carries the fixed head, then uid, rand, _cvar and the event fields, in that order', async () => {
    const analytics = activeClient();
    analytics.setUserIdentifier('u-1');
    analytics.sendScreenView('Feels Insight : Happy', 'feelsInsight:happy');
    const [hit] = await hitsAfter(1);
    expect(hit!.url).toBe(
      `/analytics/matomo.php?idsite=2&rec=1&apiv=1&uid=${sha256('u-1')}&rand=1700000000123` +
        '&_cvar=%7B%22debug%22%3Afalse%2C%22version%22%3A%221.9.0_269%22%7D' +
        '&e_c=screen&e_a=Feels%20Insight%20%3A%20Happy&e_n=feelsInsight%3Ahappy',
    );
  });

  it('is a POST without a body, JSON content type or JSON Accept header', async () => {
    activeClient().sendCustomEvent(customEvents.STARTED_SESSION);
    const [hit] = await hitsAfter(1);
    expect(hit!.method).toBe('POST');
    expect(hit!.body).toBe('');
    expect(hit!.headers['content-type']).toBeUndefined();
    expect(hit!.headers.accept ?? '').not.toContain('application/json');
  });

  it('writes the debug flag as JSON true', async () => {
    activeClient({ debug: true }).sendCustomEvent(customEvents.STARTED_SESSION);
    const [hit] = await hitsAfter(1);
    expect(query(hit!).get('_cvar')).toBe('{"debug":true,"version":"1.9.0_269"}');
  });

  // The pattern is anchored at the end, so an e_n appended after the action would fail it.
  it('a custom event has category "action" and never a name, whatever the second argument', async () => {
    activeClient().sendCustomEvent(customEvents.CANNABIS_SORT_ORDER, { id: 'name', label: 'Name' });
    const [hit] = await hitsAfter(1);
    expect(hit!.url).toMatch(/&e_c=action&e_a=Cannabis%20Sort%20Order$/);
  });

  it.each([[''], [null], [undefined]])('a screen view with the id %j sends no e_n', async (screenId) => {
    activeClient().sendScreenView('Dashboard', screenId);
    const [hit] = await hitsAfter(1);
    expect(hit!.url).toMatch(/&e_c=screen&e_a=Dashboard$/);
  });

  // A is raised while the hash is still being made, so it leaves after the clock has moved to 2000
  // but must carry 1000. Hits are matched by action because their arrival order is not fixed.
  it('takes rand when the event is raised, so a user change in between does not move it', async () => {
    let time = 1000;
    const analytics = activeClient({ now: () => time });
    analytics.setUserIdentifier('u-1');
    analytics.sendScreenView('A', 'a');
    time = 2000;
    analytics.sendScreenView('B', 'b');
    analytics.sendScreenView('C', 'c');
    const got = await hitsAfter(3);
    const byAction = Object.fromEntries(got.map((hit) => [query(hit).get('e_a'), query(hit).get('rand')]));
    expect(byAction).toEqual({ A: '1000', B: '2000', C: '2000' });
  });
});

describe('the user pseudonym', () => {
  it('sends the text "undefined" before any identifier is set', async () => {
    activeClient().sendScreenView('Intro', 'intro');
    const [hit] = await hitsAfter(1);
    expect(hit!.url).toContain('&uid=undefined&');
  });

  it('is still the SHA-256 of the id where the web view offers no digest', async () => {
    // The test's own sha256 comes from node:crypto and is unaffected by this stub. The stub must
    // stay until the hit arrives, because hashing runs after setUserIdentifier has returned.
    vi.stubGlobal('crypto', {});
    const analytics = activeClient();
    analytics.setUserIdentifier('u-1');
    analytics.sendScreenView('A', 'a');
    const [hit] = await hitsAfter(1);
    vi.unstubAllGlobals();
    expect(query(hit!).get('uid')).toBe(sha256('u-1'));
  });

  // Each event holds on to the pseudonym promise current when it was raised, so A keeps the first
  // user although the second is set before any hash is done. A late first hash must not replace
  // the second user's.
  it('sends the SHA-256 of the id, never the id, and follows a change from the next event on', async () => {
    const analytics = activeClient();
    const first = '0f8fad5b-d9cb-469f-a165-70867728950e';
    const second = '7c9e6679-7425-40de-944b-e07fc1f90ae7';
    analytics.setUserIdentifier(first);
    analytics.sendScreenView('A', 'a');
    analytics.setUserIdentifier(second);
    analytics.sendScreenView('B', 'b');
    const got = await hitsAfter(2);
    const uidOf = Object.fromEntries(got.map((hit) => [query(hit).get('e_a'), query(hit).get('uid')]));
    expect(uidOf).toEqual({ A: sha256(first), B: sha256(second) });
    for (const hit of got) {
      expect(hit.url).not.toContain(first);
      expect(hit.url).not.toContain(second);
    }
  });
});

describe('falsy custom events', () => {
  it.each([[''], [null], [undefined]])('%j is reported once and not sent', async (name) => {
    const report = vi.fn();
    activeClient({ report }).sendCustomEvent(name);
    await settle();
    expect(hits).toHaveLength(0);
    expect(report).toHaveBeenCalledTimes(1);
    expect((report.mock.calls[0]![0] as Error).message).toBe(FALSY_EVENT_MESSAGE);
  });
});

describe('a failing collector', () => {
  it('an unreachable collector costs nothing: no throw, no rejection', async () => {
    const closed = createServer();
    await new Promise<void>((resolve) => closed.listen(0, '127.0.0.1', resolve));
    const url = `http://127.0.0.1:${(closed.address() as AddressInfo).port}`;
    // Opening and closing a server yields a port where nothing listens, so the connection is
    // refused.
    await new Promise((resolve) => closed.close(resolve));
    const analytics = activeClient({ url });
    expect(() => analytics.sendScreenView('Dashboard', 'dashboard')).not.toThrow();
    // The fetch fails only after sendScreenView has returned; this wait lets an unhandled
    // rejection surface while the test still runs.
    await settle();
  });
});

describe('a hung collector', () => {
  it('gives every tracking request up after 10 s, which frees its connection for the next call', async () => {
    hang = true;
    // Must precede the events, so that each request's abort timer is created on the fake clock.
    // Only these two functions are faked, leaving network I/O to run normally.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const analytics = activeClient();
    for (let i = 0; i < 8; i += 1) analytics.sendScreenView(`Screen ${i}`, `s${i}`);
    await until(() => held.length === 8);
    // At 9,999 ms all eight requests must still be open; the one further millisecond below reaches
    // 10,000 and aborts them.
    vi.advanceTimersByTime(TRACKING_TIMEOUT_MS - 1);
    await quiet();
    expect(held.filter((request) => request.closed)).toHaveLength(0);
    vi.advanceTimersByTime(1);
    await until(() => held.every((request) => request.closed));
    // Without this the collector would hold the next call as well, as it treats every path alike.
    hang = false;
    const after = await fetch(`${base}/api/v1/dispensary/`);
    expect(after.status).toBe(204);
  });
});

describe('encoding', () => {
  // A surrogate pair is kept and becomes four UTF-8 bytes, while a lone half becomes U+FFFD,
  // encoded as %EF%BF%BD. In the fifth row the y after the lone half survives.
  it.each([
    ["-_.!~*'()", "-_.!~*'()"],
    ['a b&c=d', 'a%20b%26c%3Dd'],
    ['é', '%C3%A9'],
    ['🌿', '%F0%9F%8C%BF'],
    ['x\uD800y', 'x%EF%BF%BDy'],
    ['\uDC00', '%EF%BF%BD'],
  ])('%j becomes %j', (text, encoded) => {
    expect(encodeComponent(text)).toBe(encoded);
  });

  // Here the high surrogate is the last character, so there is no following unit to pair it with.
  it('an action with a lone surrogate still goes out', async () => {
    activeClient().sendScreenView('Feels Insight : \uD83C', 'feelsInsight:x');
    const [hit] = await hitsAfter(1);
    expect(hit!.url).toContain('&e_a=Feels%20Insight%20%3A%20%EF%BF%BD&');
  });
});

describe('tags', () => {
  it('the tag list stays empty after tags are set', () => {
    setTags(['Installed App']);
    expect(getTags()).toEqual([]);
  });
});

describe("the app's client", () => {
  afterEach(() => {
    vi.unstubAllEnvs();
    vi.resetModules();
  });

  it('sends to the collector of the build setting, with the app version, once activated', async () => {
    vi.stubEnv('VITE_ANALYTICS_URL', base);
    // The app's client is built while its module loads, so the address must be stubbed and the
    // module cache emptied before the import. The fresh copy also starts inactive, which is why
    // Intro is dropped.
    vi.resetModules();
    const analytics = await import('./analytics');
    analytics.sendScreenView('Intro', 'intro');
    analytics.activateAnalytics();
    analytics.sendCustomEvent(analytics.customEvents.STARTED_FIRST_SESSION);
    const got = await hitsAfter(1);
    expect(got).toHaveLength(1);
    expect(query(got[0]!).get('e_a')).toBe('Started First Session');
    // Only the version is pinned; the debug flag follows the build options.
    expect(JSON.parse(query(got[0]!).get('_cvar') ?? '')).toMatchObject({ version: '1.9.0_269' });
  });
});
