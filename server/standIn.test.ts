// @vitest-environment node
import { describe, expect, it, vi } from 'vitest';
import { ENDPOINTS, endpointNames } from './endpoints';
import { startStandIn, type StandIn } from './standIn';
import { received, send, spin, standInForFile } from './testing';

let standIn: StandIn;
const call = (method: string, path: string, options?: Parameters<typeof send>[3]) =>
  send(standIn.url, method, path, options);

standInForFile((started) => (standIn = started));

describe('listening', () => {
  it('listens on 127.0.0.1 at the port it was given, or a free one for 0', async () => {
    expect(standIn.url).toBe(`http://127.0.0.1:${standIn.port}`);
    expect(standIn.port).toBeGreaterThan(0);
    const other = await startStandIn({ port: 0 });
    try {
      expect(other.port).not.toBe(standIn.port);
      // Asking for a port already in use must reject the start instead of hanging. The catch turns
      // the rejection into a value that can be asserted on.
      const again = await startStandIn({ port: other.port }).catch((error: unknown) => error);
      expect(again).toBeInstanceOf(Error);
    } finally {
      await other.close();
    }
  });

  it('closes with requests still waiting on a delay', async () => {
    const other = await startStandIn({ port: 0 });
    other.fail('dispensaryList', { delayMs: 60_000 });
    // The catch is attached at once, so the rejection that close() causes is handled whenever it
    // comes. Without forced closing, the request would hold the server open for the full 60
    // seconds.
    const pending = send(other.url, 'GET', '/api/v1/dispensary/').catch((error: unknown) => error);
    await received(other);
    await other.close();
    expect(await pending).toBeInstanceOf(Error);
  });
});

describe('the request log', () => {
  it('records method, path, query, the headers the app sets and the parsed body', async () => {
    await call('POST', '/api/v1/bareaccount/?cache-break=12', { json: { id: 'u-1' } });
    // A body that parses is logged in body and leaves rawBody null; one that does not parse does
    // the reverse.
    const [entry] = standIn.requests;
    expect(entry).toMatchObject({
      seq: 1,
      method: 'POST',
      path: '/api/v1/bareaccount/',
      rawQuery: 'cache-break=12',
      query: { 'cache-break': '12' },
      endpoint: 'userIdRegistration',
      headers: { accept: 'application/json', contentType: 'application/json' },
      body: { id: 'u-1' },
      rawBody: null,
      status: 201,
    });
    expect(Date.parse(entry!.receivedAt)).not.toBeNaN();
  });

  it('keeps only the newest requests up to its limit', async () => {
    // With a limit of 3, five requests push out entries 1 and 2. The rest keep the numbers 3 to 5,
    // so a gap at the start shows that something was dropped.
    const small = await startStandIn({ port: 0, logLimit: 3 });
    try {
      for (let i = 1; i <= 5; i += 1) await send(small.url, 'GET', `/api/v1/location/${i}/`);
      expect(small.requests.map((entry) => [entry.seq, entry.path])).toEqual([
        [3, '/api/v1/location/3/'],
        [4, '/api/v1/location/4/'],
        [5, '/api/v1/location/5/'],
      ]);
    } finally {
      await small.close();
    }
  });

  it('keeps the address as sent, so that the encoding of placeholders can be checked', async () => {
    // An unescaped plus sign in a query decodes to a blank, so the app has to send %2B. The raw
    // query shows what was sent, the decoded one what the server understood.
    await call('GET', '/api/v1/restore/?email=a%2Bb%40example.org');
    await call('GET', '/api/v1/account/id%20with%20blank/');
    const [restore, status] = standIn.requests;
    expect(restore).toMatchObject({
      rawQuery: 'email=a%2Bb%40example.org',
      query: { email: 'a+b@example.org' },
    });
    // The path stays encoded as sent, while the placeholder's value is decoded.
    expect(status).toMatchObject({
      path: '/api/v1/account/id%20with%20blank/',
      params: { ID: 'id with blank' },
    });
  });

  it('keeps a body that is not JSON as text', async () => {
    const answer = await call('POST', '/api/v1/diagnostic/', {
      text: '{broken',
      headers: { 'Content-Type': 'application/json' },
    });
    expect(answer.status).toBe(400);
    expect(standIn.requests[0]).toMatchObject({ body: null, rawBody: '{broken', status: 400 });
  });

  it('filters by endpoint, clears, and hands out copies', async () => {
    await call('GET', '/api/v1/dispensary/');
    await call('GET', '/api/v1/groups/');
    await call('GET', '/api/v1/dispensary/');
    // Numbers are given out across all endpoints: the request for groups took 2, which leaves 1
    // and 3 here.
    expect(standIn.requestsTo('dispensaryList').map((entry) => entry.seq)).toEqual([1, 3]);
    const copy = standIn.requests;
    // Modules run in strict mode, where assigning to a frozen property throws. Without the freeze
    // the write would pass unnoticed and change only the copy.
    expect(() => ((copy[0] as { status: number | null }).status = 999)).toThrow();
    standIn.clearRequests();
    expect(standIn.requests).toEqual([]);
  });

  // Control requests branch off before logging, so a tool that polls the health path neither fills
  // the log nor uses up sequence numbers.
  it('does not record the control paths', async () => {
    await call('GET', '/__stand-in/health');
    expect(standIn.requests).toEqual([]);
  });
});

describe('the analytics collector', () => {
  it.each(['GET', 'POST'])('answers a tracking %s with 204 and no body, and logs it', async (method) => {
    const answer = await call(method, '/analytics/matomo.php?idsite=2&rec=1&action_name=Dashboard', {
      headers: { Origin: 'http://127.0.0.1:4173' },
    });
    expect([answer.status, answer.text]).toEqual([204, '']);
    expect(answer.headers.get('access-control-allow-origin')).toBe('http://127.0.0.1:4173');
    // Matching against a list also checks its length, so exactly one entry must be there. Its
    // endpoint is null because the collector is handled apart from the endpoint table.
    expect(standIn.requests).toMatchObject([
      {
        method,
        path: '/analytics/matomo.php',
        query: { idsite: '2', rec: '1', action_name: 'Dashboard' },
        endpoint: null,
        status: 204,
      },
    ]);
  });

  it('answers nothing else under its folder', async () => {
    expect((await call('GET', '/analytics/other.php')).status).toBe(404);
    // This is 404 and not 405: the collector's path is missing from the endpoint table, and its
    // special case covers only GET and POST.
    expect((await call('DELETE', '/analytics/matomo.php')).status).toBe(404);
  });
});

describe('addresses and bodies the server cannot take', () => {
  // Trailing slashes count, and which form is right depends on the endpoint. A path that exists
  // under another method gives 405, one that exists under none gives 404. In the last row the path
  // fits an endpoint, but "%A/" is no complete escape, so the id cannot be decoded.
  it.each([
    ['an unknown path', 'GET', '/api/v1/nothing/', 404],
    ['a path without its trailing slash', 'GET', '/api/v1/dispensary', 404],
    ['a review path with a trailing slash', 'POST', '/api/v1/review/7/respond/', 404],
    ['another method on a known path', 'DELETE', '/api/v1/dispensary/', 405],
    ['a broken percent escape in an id', 'GET', '/api/v1/account/%E0%A4%A/', 400],
  ])('answers %s with a JSON message', async (_label, method, path, status) => {
    const answer = await call(method, path);
    expect(answer.status).toBe(status);
    expect(answer.body).toEqual({ message: expect.any(String) });
  });

  it('names the allowed methods on a 405', async () => {
    const answer = await call('PATCH', '/api/v1/account/abc/');
    // The header is compared as one text, so the order of the methods counts too.
    expect(answer.headers.get('allow')).toBe('PUT, GET');
  });

  // The content type is checked before the body, so valid JSON sent as text/plain still gets 415.
  // An empty body parses as null and passes the server's own checks; its 400 comes from the
  // endpoint's handler, as does the one for the list.
  it.each([
    ['no content type', { text: '{"id":"x"}', headers: { 'Content-Type': 'text/plain' } }, 415],
    ['text that is not JSON', { text: 'id=x', headers: { 'Content-Type': 'application/json' } }, 400],
    ['no body at all', { headers: { 'Content-Type': 'application/json' } }, 400],
    ['a JSON list', { json: ['x'] }, 400],
  ])('refuses a posted body with %s', async (_label, options, status) => {
    const answer = await call('POST', '/api/v1/bareaccount/', options);
    expect(answer.status).toBe(status);
    expect(standIn.state.knownUserIds.size).toBe(0);
  });

  it('has a handler for every endpoint of the table', async () => {
    // Placeholders are filled with "x" and bodies are empty objects, so many answers may be 4xx
    // and that is fine. An endpoint without a handler would answer 501 and fail the first check.
    // The name passed to expect tells which endpoint it was.
    for (const name of endpointNames) {
      const { method, path } = ENDPOINTS[name];
      const answer = await call(
        method,
        path.replace(/\{[^}]+\}/g, 'x'),
        method === 'GET' ? {} : { json: {} },
      );
      expect(answer.status, name).toBeLessThan(500);
      expect(answer.status, name).not.toBe(405);
    }
  });
});

describe('fault switches', () => {
  it('answers with the status and body given, instead of the endpoint', async () => {
    standIn.fail('userIdRegistration', { status: 503, body: { message: 'maintenance' } });
    const answer = await call('POST', '/api/v1/bareaccount/', { json: { id: 'u-1' } });
    expect(answer).toMatchObject({ status: 503, body: { message: 'maintenance' } });
    // The forced answer replaces the handler altogether, so the id is not registered, yet the log
    // still shows the request with the status that was sent.
    expect(standIn.state.knownUserIds.has('u-1')).toBe(false);
    expect(standIn.requests[0]?.status).toBe(503);
  });

  it('answers without a body when only a status is given', async () => {
    standIn.fail('accountStatus', { status: 200 });
    const answer = await call('GET', '/api/v1/account/abc/');
    expect(answer).toMatchObject({ status: 200, text: '' });
  });

  it('answers 200 with a body when only a body is given', async () => {
    standIn.fail('sessionUpload', { body: { session_success: [] } });
    const answer = await call('POST', '/api/v1_5/session/assemble/', { json: {} });
    expect(answer).toMatchObject({ status: 200, body: { session_success: [] } });
  });

  // Without a status the fault answers 200, the case where a client trusts the status and then
  // fails on parsing the body.
  it.each([undefined, 200, 500])('answers with a body that is not JSON (status %s)', async (status) => {
    standIn.fail('groupList', { notJson: true, status });
    const answer = await call('GET', '/api/v1/groups/');
    expect(answer.status).toBe(status ?? 200);
    expect(answer.headers.get('content-type')).toMatch(/^text\/html/);
    expect(() => JSON.parse(answer.text) as unknown).toThrow();
  });

  it('drops the connection without an answer', async () => {
    standIn.fail('menu', { drop: true });
    await expect(call('GET', '/api/v1/location/101/')).rejects.toThrow();
    // No answer was sent, so the status keeps its initial null, while the request itself is still
    // on record.
    expect(standIn.requests[0]).toMatchObject({ endpoint: 'menu', status: null });
  });

  it('applies a fault the given number of times, then answers normally', async () => {
    standIn.fail('dispensaryList', { status: 500, times: 2 });
    const statuses = [];
    for (let i = 0; i < 3; i += 1) statuses.push((await call('GET', '/api/v1/dispensary/')).status);
    expect(statuses).toEqual([500, 500, 200]);
  });

  // The first fault is spent after one use, so the second GET falls through to the next one. That
  // one names a path without a method and therefore meets the PUT as well.
  it('uses the earliest matching fault first and keeps faults per method', async () => {
    standIn.fail('accountStatus', { status: 502, times: 1 });
    standIn.fail({ path: '/api/v1/account/{ID}/' }, { status: 503 });
    expect((await call('GET', '/api/v1/account/a/')).status).toBe(502);
    expect((await call('GET', '/api/v1/account/a/')).status).toBe(503);
    expect((await call('PUT', '/api/v1/account/a/', { json: {} })).status).toBe(503);
    standIn.clearFaults();
    // A pattern with the g flag remembers where its last match ended, which could make every other
    // test of it fail; the two PUTs in a row guard against that. The method is given in lower case
    // on purpose, and the GET, back to its normal 404, shows that the fault is for PUT alone.
    standIn.fail({ method: 'put', path: /^\/api\/v1\/account\/[^/]+\/$/g }, { status: 418 });
    expect((await call('PUT', '/api/v1/account/a/', { json: {} })).status).toBe(418);
    expect((await call('PUT', '/api/v1/account/a/', { json: {} })).status).toBe(418);
    expect((await call('GET', '/api/v1/account/a/')).status).toBe(404);
  });

  it('answers normally after clearFaults and after reset', async () => {
    standIn.fail('groupList', { status: 500 });
    standIn.clearFaults();
    expect((await call('GET', '/api/v1/groups/')).status).toBe(200);
    standIn.fail('groupList', { status: 500 });
    // A reset has to drop faults along with the data, or a forced failure would leak into the next
    // test.
    standIn.reset();
    expect((await call('GET', '/api/v1/groups/')).status).toBe(200);
  });

  it.each([
    ['an unknown endpoint name', 'nope', {}],
    ['a status out of range', 'menu', { status: 42 }],
    ['a negative delay', 'menu', { delayMs: -1 }],
    ['zero times', 'menu', { times: 0 }],
  ])('refuses %s', (_label, target, fault) => {
    // The cast gets the wrong values past the type checker. They must throw when the fault is set,
    // not later when some request happens to meet it.
    expect(() => standIn.fail(target as never, fault)).toThrow(/stand-in fault/);
  });

  it('delays the real answer by real time', async () => {
    standIn.fail('dispensaryList', { delayMs: 150 });
    const started = Date.now();
    const answer = await call('GET', '/api/v1/dispensary/');
    // The 10 ms of slack allow for rounding in timers and the clock.
    expect(Date.now() - started).toBeGreaterThanOrEqual(140);
    expect(answer.status).toBe(200);
    expect(answer.body).toHaveProperty('results');
  });

  it('delays under fake timers until the time has been advanced', async () => {
    // Only these three are faked. Network traffic and the other scheduling functions stay real, so
    // the request can still reach the server while its delay stands still.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] });
    standIn.fail('brandProducts', { delayMs: 12_000, status: 504 });
    let answered = false;
    const pending = call('GET', '/api/v1/brand/product/201/').then((answer) => {
      answered = true;
      return answer;
    });
    // The delay must be running before the clock is moved, since a timer set afterwards would
    // count from the advanced time. Then 11,999 ms must not release the answer and one more must.
    await received(standIn);
    vi.advanceTimersByTime(11_999);
    await spin();
    expect(answered).toBe(false);
    vi.advanceTimersByTime(1);
    expect((await pending).status).toBe(504);
  });

  it('drops after a delay', async () => {
    standIn.fail('doctors', { delayMs: 50, drop: true });
    const started = Date.now();
    await expect(call('GET', '/api/v1/doctor/u/')).rejects.toThrow();
    expect(Date.now() - started).toBeGreaterThanOrEqual(40);
  });
});

describe('CORS for the desktop build', () => {
  const origin = 'http://127.0.0.1:5173';

  it('answers a preflight with the methods the app uses on that path', async () => {
    const answer = await call('OPTIONS', '/api/loyalty/u/location/101/', {
      headers: { Origin: origin, 'Access-Control-Request-Method': 'POST' },
    });
    expect(answer.status).toBe(204);
    expect(answer.headers.get('access-control-allow-origin')).toBe(origin);
    // The methods listed are all those of the path, not just the one the preflight asked for.
    expect(answer.headers.get('access-control-allow-methods')).toBe('GET, DELETE, POST');
    expect(answer.headers.get('access-control-allow-headers')).toMatch(/Content-Type/);
    expect(standIn.requests[0]).toMatchObject({
      method: 'OPTIONS',
      endpoint: null,
      headers: { origin, preflightMethod: 'POST' },
    });
  });

  it('answers no preflight for a path the app never uses', async () => {
    const answer = await call('OPTIONS', '/api/v1/nothing/', { headers: { Origin: origin } });
    expect(answer.status).toBe(404);
  });

  it.each([
    ['a path', { path: '/api/v1/groups/' }],
    ['a pattern', { path: /^\/api\/v1\/groups\// }],
  ])('a fault aimed at %s leaves the preflight alone and meets the request behind it', async (_, target) => {
    // The fault is good for one use only. Had the preflight used it up, the pair would read 503
    // and 200 instead of 204 and 503.
    standIn.fail(target, { status: 503, times: 1 });
    const preflight = await call('OPTIONS', '/api/v1/groups/', {
      headers: { Origin: origin, 'Access-Control-Request-Method': 'GET' },
    });
    const request = await call('GET', '/api/v1/groups/', { headers: { Origin: origin } });
    expect([preflight.status, request.status]).toEqual([204, 503]);
  });

  it('a fault for OPTIONS itself does meet the preflight', async () => {
    // Naming OPTIONS is what makes a fault apply to the preflight.
    standIn.fail({ method: 'OPTIONS', path: '/api/v1/groups/' }, { status: 500, times: 1 });
    const preflight = await call('OPTIONS', '/api/v1/groups/', { headers: { Origin: origin } });
    expect(preflight.status).toBe(500);
  });

  it('lets the page read answers, forced failures included', async () => {
    const ok = await call('GET', '/api/v1/dispensary/', { headers: { Origin: origin } });
    standIn.fail('groupList', { status: 500 });
    const failed = await call('GET', '/api/v1/groups/', { headers: { Origin: origin } });
    expect(ok.headers.get('access-control-allow-origin')).toBe(origin);
    // Without this header a browser hides the answer from the page, and the app would see a
    // network error in place of the 500.
    expect(failed.headers.get('access-control-allow-origin')).toBe(origin);
  });
});
