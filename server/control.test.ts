// @vitest-environment node
import { request as httpRequest } from 'node:http';
import { describe, expect, it } from 'vitest';
import { startStandIn, type StandIn } from './standIn';
import { send, standInForFile, type Answer } from './testing';

/**
 * Filled by the callback handed to standInForFile below and read by the helpers at call time. It
 * is still unset while the file loads, so the it.each tables must not use it. The exact log and id
 * counts further down also need each test to begin with empty data.
 */
let standIn: StandIn;
/**
 * Without a json argument no json option is passed at all; an empty list or record still goes out
 * as a body, which the catalogue tests need.
 */
const call = (method: string, path: string, json?: unknown) =>
  send(standIn.url, method, path, json === undefined ? {} : { json });
/**
 * The path is relative and may carry its own query, as in "requests?endpoint=groupList". The
 * prefix is spelled out here instead of taken from CONTROL_PREFIX, so a change there must be
 * repeated here.
 */
const control = (method: string, path: string, json?: unknown) => call(method, `/__stand-in/${path}`, json);

/** A request with a Host header of our choosing, which fetch does not allow. */
function withHost(host: string, path: string): Promise<number> {
  // Resolves with the status alone as soon as the response headers are in.
  return new Promise((resolve, reject) => {
    const req = httpRequest(
      { host: '127.0.0.1', port: standIn.port, path, headers: { Host: host } },
      (res) => {
        // Node leaves an unread response paused, so the body is drained to let the socket go.
        res.resume();
        // The status is optional in Node's types; 0 equals no expected status, so a missing one
        // fails the test.
        resolve(res.statusCode ?? 0);
      },
    );
    // Without this listener a failed connection would surface as an uncaught error and the promise
    // would never settle.
    req.on('error', reject);
    req.end();
  });
}

/**
 * An unchecked cast: T only helps the compiler, and the expectations have to prove the shape.
 */
const bodyOf = <T>(answer: Answer) => answer.body as T;

standInForFile((started) => (standIn = started));

describe('guarding the control paths', () => {
  it('answers local tools', async () => {
    expect(await control('GET', 'health')).toMatchObject({
      status: 200,
      body: { ok: true, url: standIn.url },
    });
    expect(await withHost(`localhost:${standIn.port}`, '/__stand-in/health')).toBe(200);
  });

  it('refuses a web page (any Origin) and a foreign Host name, and changes nothing', async () => {
    // If this request got through, its route would add "u-1" to the taken ids. The size of 0 at
    // the end therefore shows that the refusal came before the route ran.
    const fromPage = await send(standIn.url, 'POST', '/__stand-in/taken-ids', {
      json: { id: 'u-1' },
      headers: { Origin: 'http://127.0.0.1:5173' },
    });
    expect(fromPage.status).toBe(403);
    // Without this header a browser also keeps the answer from the page's script.
    expect(fromPage.headers.get('access-control-allow-origin')).toBeNull();
    expect(await withHost('evil.example:80', '/__stand-in/health')).toBe(403);
    expect(standIn.state.takenUserIds.size).toBe(0);
  });

  it('does not exist when the stand-in is started without controls', async () => {
    // Port 0 asks the system for any free port, so this second server can run beside the one
    // shared by the file.
    const quiet = await startStandIn({ port: 0, controls: false });
    try {
      expect((await send(quiet.url, 'GET', '/__stand-in/health')).status).toBe(404);
      // The ordinary API must still answer; only the control paths go away.
      expect((await send(quiet.url, 'GET', '/api/v1/groups/')).status).toBe(200);
    } finally {
      // Closed in finally so that a failed expectation does not leave the server listening.
      await quiet.close();
    }
  });

  // "nothing" matches no route pattern and gives 404, while "reset" matches a pattern registered
  // only for POST and gives 405.
  it.each([
    ['an unknown control path', 'GET', 'nothing', 404],
    ['a wrong method', 'GET', 'reset', 405],
  ])('answers %s', async (_label, method, path, status) => {
    expect((await control(method, path)).status).toBe(status);
  });

  it('refuses a control body that is not JSON', async () => {
    const answer = await send(standIn.url, 'POST', '/__stand-in/faults', { text: 'nope' });
    expect(answer.status).toBe(400);
  });
});

describe('faults and the log over HTTP', () => {
  it('switches a fault on by endpoint name, for the given number of times', async () => {
    // With times 1 the first request uses the fault up: 500, then 200 for the same path.
    const armed = await control('POST', 'faults', {
      target: 'dispensaryList',
      fault: { status: 500, times: 1 },
    });
    expect(armed.status).toBe(201);
    expect((await call('GET', '/api/v1/dispensary/')).status).toBe(500);
    expect((await call('GET', '/api/v1/dispensary/')).status).toBe(200);
  });

  it('switches a fault on by method and path template, and clears them', async () => {
    // Here {KIND} is met by "location" and {ID} by "101" in the request below.
    await control('POST', 'faults', {
      target: { method: 'GET', path: '/api/v1/brand/{KIND}/{ID}/' },
      fault: { drop: true },
    });
    // A dropped request gets no response, so the call rejects instead of returning a status.
    await expect(call('GET', '/api/v1/brand/location/101/')).rejects.toThrow();
    expect((await control('DELETE', 'faults')).status).toBe(200);
    expect((await call('GET', '/api/v1/brand/location/101/')).status).toBe(200);
  });

  it.each([
    ['an unknown endpoint', { target: 'nothing', fault: { status: 500 } }],
    ['no target', { fault: { status: 500 } }],
    ['a bad status', { target: 'menu', fault: { status: 'x' } }],
    ['a flag that is no flag', { target: 'menu', fault: { drop: 'yes' } }],
    ['no fault', { target: 'menu' }],
  ])('refuses %s', async (_label, body) => {
    expect((await control('POST', 'faults', body)).status).toBe(400);
    // Three of the rows aim at the menu endpoint, which serves this path. A 200 shows that the
    // refused body armed nothing there.
    expect((await call('GET', '/api/v1/location/101/')).status).toBe(200);
  });

  it('hands out the log, filtered by endpoint, and clears it', async () => {
    await call('GET', '/api/v1/groups/');
    await call('GET', '/api/v1/dispensary/');
    const all = bodyOf<{ requests: Array<{ endpoint: string }> }>(await control('GET', 'requests'));
    // The order is oldest first, and the control request that fetches the log is not in it.
    expect(all.requests.map((entry) => entry.endpoint)).toEqual(['groupList', 'dispensaryList']);
    const some = bodyOf<{ requests: unknown[] }>(await control('GET', 'requests?endpoint=groupList'));
    expect(some.requests).toHaveLength(1);
    // A misspelled name is an error, not an empty list that could pass for "no requests".
    expect((await control('GET', 'requests?endpoint=nope')).status).toBe(400);
    await control('DELETE', 'requests');
    expect(standIn.requests).toEqual([]);
  });

  it('resets data, log and faults', async () => {
    // This and the next call leave a log entry, an account and an armed fault, one trace for each
    // thing the reset must remove.
    await call('POST', '/api/v1/bareaccount/', { id: 'u-1' });
    await control('POST', 'faults', { target: 'groupList', fault: { status: 500 } });
    await control('POST', 'reset');
    expect(standIn.requests).toEqual([]);
    expect(standIn.state.knowsUser('u-1')).toBe(false);
    expect((await call('GET', '/api/v1/groups/')).status).toBe(200);
  });
});

describe('reaching into the data over HTTP', () => {
  // The steps depend on each other: the address is confirmed before the restore is asked for, and
  // a restore code exists only after that request, hence the 404 just before it.
  it('runs the account road: register, confirm, back up, mail a restore code, download', async () => {
    const email = 'pat@example.org';
    await call('POST', '/api/v1/account/', { id: 'u-1', email, backup: { userId: 'u-1' } });
    expect(bodyOf<{ mail: unknown[] }>(await control('GET', `mailbox?to=${email}`)).mail).toMatchObject([
      { kind: 'verification', to: email },
    ]);
    expect(await control('POST', 'confirm-email', { email })).toMatchObject({ status: 200 });
    expect((await call('GET', '/api/v1/account/u-1/')).body).toMatchObject({ status: 'verified' });
    // Replaces the backup sent at registration, which had no versions; the account read next must
    // show lastMigration 10.
    await call('POST', '/api/v1/backup/', {
      id: 'u-1',
      data: { userId: 'u-1', versions: { lastMigration: 10 } },
    });
    expect((await control('GET', 'accounts/u-1')).body).toMatchObject({
      backup: { data: { versions: { lastMigration: 10 } } },
    });
    expect((await control('GET', `restore-code?email=${email}`)).status).toBe(404);
    // Encoding turns "@" into "%40", so this request also covers decoding of the query.
    await call('GET', `/api/v1/restore/?email=${encodeURIComponent(email)}`);
    const { code } = bodyOf<{ code: string }>(await control('GET', `restore-code?email=${email}`));
    expect((await call('POST', '/api/v1/restore/', { email, code })).status).toBe(200);
    // The code was already used once above and still counts as 1 here, so using a code does not
    // remove it. The next attempt then meets the expiry message, not an unknown code.
    expect(await control('POST', 'restore-codes/expire', { email })).toMatchObject({ body: { expired: 1 } });
    expect((await call('POST', '/api/v1/restore/', { email, code })).body).toEqual({
      message: 'Restore code expired',
    });
  });

  it('seeds an account with a backup of an older data level', async () => {
    const seeded = await control('POST', 'accounts', {
      email: 'old@example.org',
      backup: { userId: 'u-7', versions: { lastMigration: 8 } },
      id: 'u-7',
    });
    // The seed says nothing about confirmation, yet the account comes back confirmed; that lets
    // the restore below go ahead without a confirm step.
    expect(seeded).toMatchObject({ status: 201, body: { id: 'u-7', emailConfirmed: true } });
    await call('GET', '/api/v1/restore/?email=old%40example.org');
    const code = standIn.restoreCode('old@example.org');
    const answer = await call('POST', '/api/v1/restore/', { email: 'old@example.org', code });
    // The backup comes back exactly as seeded, with lastMigration still 8.
    expect(answer.body).toEqual({ data: { userId: 'u-7', versions: { lastMigration: 8 } } });
  });

  // These bodies are malformed and give 400. A well-formed id that belongs to no account gives
  // 404, as the next test shows.
  it.each([
    ['a seed with a bad id', 'accounts', { id: '' }],
    ['a confirmation of nobody', 'confirm-email', {}],
    ['a taken id that is empty', 'taken-ids', { id: '' }],
  ])('refuses %s', async (_label, path, body) => {
    expect((await control('POST', path, body)).status).toBe(400);
  });

  it('answers 404 for a confirmation or an account it does not have', async () => {
    expect((await control('POST', 'confirm-email', { id: 'u-9' })).status).toBe(404);
    expect((await control('GET', 'accounts/u-9')).status).toBe(404);
  });

  it('marks an id as taken, so that its registration meets the 412', async () => {
    expect((await control('POST', 'taken-ids', { id: 'u-1' })).status).toBe(201);
    expect((await call('POST', '/api/v1/bareaccount/', { id: 'u-1' })).status).toBe(412);
  });

  it('hands out uploads by kind and what the server received otherwise', async () => {
    await call('POST', '/api/v1/diagnostic/', { notes: 'x' });
    // A known kind with nothing uploaded is a 200 with an empty list; the diagnostic sent above is
    // not counted as an upload.
    const uploads = await control('GET', 'uploads?kind=quicklog');
    expect(uploads.body).toEqual({ uploads: [] });
    expect((await control('GET', 'uploads?kind=other')).status).toBe(400);
    // toMatchObject compares array lengths too, so there must be exactly one diagnostic and no
    // error report.
    expect((await control('GET', 'received')).body).toMatchObject({
      diagnostics: [{ body: { notes: 'x' } }],
      errorReports: [],
    });
  });

  // The expected status follows from the outer shape: "groups" must be a list, so {} is refused,
  // and "brandProducts" must be a record, so [] is refused.
  it.each([
    ['a list', 'dispensaries', [], 200],
    ['a table', 'menus', { '101': [] }, 200],
    ['a list given as a table', 'groups', {}, 400],
    ['a table given as a list', 'brandProducts', [], 400],
    ['an unknown list', 'patients', [], 404],
  ])('replaces a canned list with %s', async (_label, name, body, status) => {
    expect((await control('PUT', `catalogue/${name}`, body)).status).toBe(status);
  });

  it('answers with the replaced list until reset', async () => {
    await control('PUT', 'catalogue/menus', {
      '101': [{ id: 1, name: 'Only', type: 'pill', enabled: true }],
    });
    expect((await call('GET', '/api/v1/location/101/')).body).toEqual({
      menu_items: [{ id: 1, name: 'Only', type: 'pill', enabled: true }],
    });
    await control('POST', 'reset');
    // 4 is the size of location 101's default menu; a change to that data has to be made here as
    // well.
    expect(
      ((await call('GET', '/api/v1/location/101/')).body as { menu_items: unknown[] }).menu_items.length,
    ).toBe(4);
  });
});
