// @vitest-environment node
import { describe, expect, it, vi } from 'vitest';
import { startStandIn, type StandIn } from './standIn';
import { send, standInForFile } from './testing';

/**
 * Assigned by the callback given to standInForFile, so helpers must read it when called, not when
 * defined. The tests reuse u-1 and expect empty mailboxes, and so rely on starting with no
 * accounts or mail.
 */
let standIn: StandIn;
const call = (method: string, path: string, json?: unknown) =>
  send(standIn.url, method, path, json === undefined ? {} : { json });

/**
 * The third group must start with 4, the version, and the fourth with 8, 9, a or b, the variant.
 */
const UUID_V4 = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;

/** An account payload as the app's queue builds it. */
const payload = (id: string, extra: Record<string, unknown> = {}) => ({
  id,
  country: 'United States of America',
  state: 'CA',
  yob: '1970',
  experience: 'some',
  ailments: ['pain'],
  timezone: 'America/Los_Angeles',
  ...extra,
});
/**
 * The address is what sets a full account apart from the voluntary data of `payload` alone.
 * `extra` is spread last, so a test can replace any field.
 */
const fullPayload = (id: string, email: string, extra: Record<string, unknown> = {}) =>
  payload(id, { email, newsletterOptIn: false, reportsOptIn: true, backup: backupData(id), ...extra });
/**
 * userId has to match the account, or the server refuses the backup. Different values of
 * lastMigration let a test tell two backups apart.
 */
const backupData = (userId: string, lastMigration = 10) => ({
  userId,
  versions: { lastMigration },
  visibleSessions: ['sess_2026-11-02T10:00:00.000Z'],
});

standInForFile((started) => (standIn = started));

describe('user id registration', () => {
  it('registers a new id', async () => {
    const answer = await call('POST', '/api/v1/bareaccount/', { id: 'u-1' });
    expect(answer.status).toBe(201);
    expect(standIn.state.knowsUser('u-1')).toBe(true);
  });

  // The proposed id is registered in turn, which shows that it is really free and not merely well
  // formed.
  it.each([['held by another install', (id: string) => standIn.takeUserId(id)]])(
    'answers 412 with a fresh version-4 id for an id %s',
    async (_label, take) => {
      take('u-1');
      const answer = await call('POST', '/api/v1/bareaccount/', { id: 'u-1' });
      expect(answer).toMatchObject({ status: 412, body: { message: 'id already in use' } });
      const proposed = (answer.body as { id: string }).id;
      expect(proposed).toMatch(UUID_V4);
      expect((await call('POST', '/api/v1/bareaccount/', { id: proposed })).status).toBe(201);
    },
  );

  // In contrast to an id held by another install, these ids are already known to the server as
  // registered. The answer is 200 rather than 201, so an app that repeats a request keeps its id.
  it.each([
    ['registered before', (id: string) => standIn.state.knownUserIds.add(id)],
    ['of an account', (id: string) => standIn.seedAccount({ id, email: 'a@example.org' })],
  ])('answers a repeated registration of an id %s with success, keeping the id', async (_label, known) => {
    known('u-1');
    expect(await call('POST', '/api/v1/bareaccount/', { id: 'u-1' })).toMatchObject({
      status: 200,
      body: { id: 'u-1' },
    });
  });

  // Missing, empty, not a text, and 201 characters long.
  it.each([[{}], [{ id: '' }], [{ id: 7 }], [{ id: 'x'.repeat(201) }]])(
    'refuses the body %j',
    async (body) => {
      expect((await call('POST', '/api/v1/bareaccount/', body)).status).toBe(400);
    },
  );
});

describe('account registration', () => {
  it('creates the account with its first backup and mails a verification', async () => {
    const answer = await call('POST', '/api/v1/account/', fullPayload('u-1', 'pat@example.org'));
    expect(answer.status).toBe(201);
    const account = standIn.account('u-1');
    expect(account).toMatchObject({
      email: 'pat@example.org',
      emailConfirmed: false,
      profile: { state: 'CA', reportsOptIn: true, ailments: ['pain'] },
      backup: { data: backupData('u-1') },
    });
    // The backup is stored beside the profile, not within it.
    expect(account?.profile).not.toHaveProperty('backup');
    // Looked up in capitals on purpose: the mailbox is found whatever the case of the address.
    expect(standIn.mailbox('PAT@example.org')).toMatchObject([{ kind: 'verification', accountId: 'u-1' }]);
  });

  // The id goes through three stages: bare, then an account without an address, which sends no
  // mail, then a full account. Having been registered before does not lead to a 412 as long as no
  // address is attached.
  it('turns a bare id and an account of voluntary data into a full account', async () => {
    await call('POST', '/api/v1/bareaccount/', { id: 'u-1' });
    expect((await call('POST', '/api/v1/account/', payload('u-1'))).status).toBe(201);
    expect(standIn.mailbox()).toEqual([]);
    expect((await call('POST', '/api/v1/account/', fullPayload('u-1', 'pat@example.org'))).status).toBe(201);
    expect(standIn.account('u-1')?.email).toBe('pat@example.org');
  });

  // The first owner's address must survive, since the refusal may not overwrite the account.
  it('answers 412 with a proposed id when the id already has a full account', async () => {
    standIn.seedAccount({ id: 'u-1', email: 'first@example.org' });
    const answer = await call('POST', '/api/v1/account/', fullPayload('u-1', 'second@example.org'));
    expect(answer).toMatchObject({
      status: 412,
      body: { message: 'id already in use', id: expect.stringMatching(UUID_V4) },
    });
    expect(standIn.account('u-1')?.email).toBe('first@example.org');
  });

  it('answers 409 when another account holds the address', async () => {
    standIn.seedAccount({ id: 'u-1', email: 'pat@example.org' });
    const answer = await call('POST', '/api/v1/account/', fullPayload('u-2', ' Pat@Example.org'));
    expect(answer.status).toBe(409);
    expect(standIn.account('u-2')).toBeUndefined();
  });

  it.each([
    ['no id', { country: null }],
    ['an address that is none', { id: 'u-1', email: 'not an address' }],
    ['ailments that are not texts', { id: 'u-1', ailments: [1] }],
    ['a text where a flag goes', { id: 'u-1', email: 'a@example.org', newsletterOptIn: 'yes' }],
    ['a backup that is no record', { id: 'u-1', backup: [] }],
    ['a number where a text goes', { id: 'u-1', country: 44 }],
  ])('refuses a payload with %s', async (_label, body) => {
    expect((await call('POST', '/api/v1/account/', body)).status).toBe(400);
    // A refused payload must leave nothing behind, not even an account made from its valid fields.
    expect(standIn.state.accounts.size).toBe(0);
  });

  // Null is accepted in the same fields where a value of the wrong type gives 400.
  it('takes null values, as the app sends unanswered fields', async () => {
    const body = payload('u-1', { country: null, state: null, yob: null, gender: null, ailments: null });
    expect((await call('POST', '/api/v1/account/', body)).status).toBe(201);
  });
});

describe('account update', () => {
  // A seeded account with an address starts out confirmed, so the false below shows that the
  // change of address reset it.
  it('updates the data; a new address needs confirming again and is mailed', async () => {
    standIn.seedAccount({ id: 'u-1', email: 'old@example.org' });
    const answer = await call(
      'PUT',
      '/api/v1/account/u-1/',
      fullPayload('u-1', 'new@example.org', { state: 'NY' }),
    );
    expect(answer.status).toBe(200);
    expect(standIn.account('u-1')).toMatchObject({
      email: 'new@example.org',
      emailConfirmed: false,
      profile: { state: 'NY' },
    });
    expect(standIn.mailbox('new@example.org')).toHaveLength(1);
  });

  // A missing email field means no change, not removal: the address stays confirmed and no new
  // mail goes out.
  it('keeps the address and its confirmation when the update carries voluntary data only', async () => {
    standIn.seedAccount({ id: 'u-1', email: 'pat@example.org' });
    await call('PUT', '/api/v1/account/u-1/', payload('u-1', { state: 'OR' }));
    expect(standIn.account('u-1')).toMatchObject({ email: 'pat@example.org', emailConfirmed: true });
    expect(standIn.mailbox()).toEqual([]);
  });

  // A PUT also works where only a bare id exists, and gives it a profile.
  it('updates the data of a bare id', async () => {
    await call('POST', '/api/v1/bareaccount/', { id: 'u-1' });
    expect((await call('PUT', '/api/v1/account/u-1/', payload('u-1'))).status).toBe(200);
    expect(standIn.account('u-1')?.profile).toMatchObject({ country: 'United States of America' });
  });

  // The id in the path and the one in the body must agree. In the first row they do, but the
  // account is unknown, hence 404 instead of 400.
  it.each([
    ['an unknown account', '/api/v1/account/u-9/', payload('u-9'), 404],
    ['a body for another id', '/api/v1/account/u-1/', payload('u-2'), 400],
    ['a bad body', '/api/v1/account/u-1/', { id: 'u-1', yob: {} }, 400],
  ])('refuses %s', async (_label, path, body, status) => {
    standIn.seedAccount({ id: 'u-1', email: 'pat@example.org' });
    expect((await call('PUT', path, body)).status).toBe(status);
  });

  it('answers 409 for an address another account holds', async () => {
    standIn.seedAccount({ id: 'u-1', email: 'one@example.org' });
    standIn.seedAccount({ id: 'u-2', email: 'two@example.org' });
    expect((await call('PUT', '/api/v1/account/u-2/', fullPayload('u-2', 'one@example.org'))).status).toBe(
      409,
    );
  });
});

describe('verification and account status', () => {
  it('reports unverified until the address is confirmed, then verified, with the address it holds', async () => {
    await call('POST', '/api/v1/account/', fullPayload('u-1', 'pat@example.org'));
    // toEqual compares the whole body, so any further account data in this reply would fail the
    // test.
    expect((await call('GET', '/api/v1/account/u-1/')).body).toEqual({
      id: 'u-1',
      status: 'unverified',
      email: 'pat@example.org',
    });
    expect(standIn.confirmEmail('pat@example.org')).toBe(true);
    expect((await call('GET', '/api/v1/account/u-1/')).body).toMatchObject({ id: 'u-1', status: 'verified' });
  });

  // A bare id has no address to confirm, yet it is known, so it gets a status and not a 404.
  it('answers a bare id as unverified and an unknown one with 404', async () => {
    await call('POST', '/api/v1/bareaccount/', { id: 'u-1' });
    expect((await call('GET', '/api/v1/account/u-1/')).body).toMatchObject({ status: 'unverified' });
    expect((await call('GET', '/api/v1/account/u-9/')).status).toBe(404);
  });

  it('mails a verification on request', async () => {
    standIn.seedAccount({ id: 'u-1', email: 'pat@example.org', confirmed: false });
    expect((await call('GET', '/api/v1/verify/u-1/')).status).toBe(200);
    expect(standIn.mailbox('pat@example.org')).toMatchObject([{ kind: 'verification' }]);
  });

  // u-2 exists but has no address to mail to, which gives 400; u-9 does not exist and gives 404.
  it('refuses a verification for an unknown account or one without an address', async () => {
    standIn.seedAccount({ id: 'u-2' });
    expect((await call('GET', '/api/v1/verify/u-9/')).status).toBe(404);
    expect((await call('GET', '/api/v1/verify/u-2/')).status).toBe(400);
    expect(standIn.confirmEmail('u-2')).toBe(false);
  });
});

describe('account backup', () => {
  // The second backup replaces the first: after 9 and then 10, only the data with lastMigration 10
  // is held.
  it('keeps the newest backup of each account', async () => {
    standIn.seedAccount({ id: 'u-1', email: 'pat@example.org' });
    expect((await call('POST', '/api/v1/backup/', { id: 'u-1', data: backupData('u-1', 9) })).status).toBe(
      201,
    );
    await call('POST', '/api/v1/backup/', { id: 'u-1', data: backupData('u-1', 10) });
    expect(standIn.account('u-1')?.backup?.data).toEqual(backupData('u-1', 10));
  });

  // Both accounts are seeded for every row, so the 404 comes from u-9 alone. u-3 has no address
  // and may not store a backup.
  it.each([
    ['no data', { id: 'u-1' }, 400],
    ['data that is a list', { id: 'u-1', data: [] }, 400],
    ['data of another user id', { id: 'u-1', data: backupData('u-2') }, 400],
    ['an unknown account', { id: 'u-9', data: backupData('u-9') }, 404],
    ['an account without an address', { id: 'u-3', data: backupData('u-3') }, 400],
  ])('refuses a backup with %s', async (_label, body, status) => {
    standIn.seedAccount({ id: 'u-1', email: 'pat@example.org' });
    standIn.seedAccount({ id: 'u-3' });
    expect((await call('POST', '/api/v1/backup/', body)).status).toBe(status);
    // Null is the state of an account seeded without a backup, so nothing of the refused data was
    // kept.
    expect(standIn.account('u-1')?.backup).toBeNull();
  });
});

describe('restore link and backup download', () => {
  // The plus sign is deliberate: encodeURIComponent turns it into %2B, and the cases below depend
  // on that.
  const email = 'pat+diary@example.org';
  const linkPath = `/api/v1/restore/?email=${encodeURIComponent(email)}`;

  // Confirmed by default and holding a backup, the two things a restore needs.
  const seedRestorable = () => standIn.seedAccount({ id: 'u-1', email, backup: backupData('u-1', 8) });

  // The code travels by mail only. Its eight characters come from A to Z and 2 to 9, and the
  // reply's whole text is searched for it, not just the parsed body.
  it('mails a code that downloads the backup, never putting the code in a reply', async () => {
    seedRestorable();
    const link = await call('GET', linkPath);
    expect(link).toMatchObject({ status: 200, body: {} });
    const code = standIn.restoreCode(email);
    expect(code).toMatch(/^[A-Z2-9]{8}$/);
    expect(link.text).not.toContain(code);
    expect(standIn.mailbox(email)).toMatchObject([{ kind: 'restore', code, path: `/restore/${code}` }]);
    const download = await call('POST', '/api/v1/restore/', { email, code });
    expect(download).toMatchObject({ status: 200, body: { data: backupData('u-1', 8) } });
  });

  it('keeps a plus sign that came percent-encoded and loses one that did not', async () => {
    seedRestorable();
    expect((await call('GET', `/api/v1/restore/?email=pat+diary@example.org`)).status).toBe(404);
    expect((await call('GET', linkPath)).status).toBe(200);
  });

  // In the first row the account is confirmed but another address is asked for; in the second the
  // address matches but is unconfirmed. Both get the same answer, and no mail is sent.
  it.each([
    ['an unknown address', 'nobody@example.org', true],
    ['an unconfirmed address', email, false],
  ])('answers %s with 404 "Verified user not found"', async (_label, address, confirmed) => {
    standIn.seedAccount({ id: 'u-1', email, confirmed, backup: backupData('u-1') });
    const answer = await call('GET', `/api/v1/restore/?email=${encodeURIComponent(address)}`);
    expect(answer).toMatchObject({ status: 404, body: { message: 'Verified user not found' } });
    expect(standIn.mailbox()).toEqual([]);
  });

  it('refuses a link request without an address', async () => {
    expect((await call('GET', '/api/v1/restore/')).status).toBe(400);
    expect((await call('GET', '/api/v1/restore/?email=')).status).toBe(400);
  });

  // Each body is a function because the real code exists only after the link request; the test
  // passes it in. A code is tied to its address, so a genuine one sent with another address is as
  // invalid as an unknown one.
  it.each([
    ['an unknown code', () => ({ email, code: 'ZZZZZZZZ' }), 404, 'Restore code invalid'],
    [
      'a code sent to another address',
      (code: string) => ({ email: 'x@example.org', code }),
      404,
      'Restore code invalid',
    ],
    ['no code', () => ({ email }), 400, 'email and code are required'],
  ])('refuses %s', async (_label, body, status, message) => {
    seedRestorable();
    await call('GET', linkPath);
    const answer = await call('POST', '/api/v1/restore/', body(standIn.restoreCode(email) ?? ''));
    expect(answer).toMatchObject({ status, body: { message } });
  });

  it('takes the address in any case', async () => {
    seedRestorable();
    await call('GET', linkPath);
    const answer = await call('POST', '/api/v1/restore/', {
      email: email.toUpperCase(),
      code: standIn.restoreCode(email),
    });
    expect(answer.status).toBe(200);
  });

  // expireRestoreCodes returns how many codes it expired. The old code can still be read
  // afterwards, and using it gives 400, unlike the 404 for a code never issued.
  it('answers an expired code with 400 "Restore code expired"', async () => {
    seedRestorable();
    await call('GET', linkPath);
    expect(standIn.expireRestoreCodes(email)).toBe(1);
    const answer = await call('POST', '/api/v1/restore/', { email, code: standIn.restoreCode(email) });
    expect(answer).toMatchObject({ status: 400, body: { message: 'Restore code expired' } });
  });

  it('lets a code expire with time', async () => {
    // Only Date is replaced, so the real timers that the HTTP exchange may need keep running.
    vi.useFakeTimers({ toFake: ['Date'] });
    const short = await startStandIn({ port: 0, restoreCodeTtlMs: 60_000 });
    try {
      short.seedAccount({ id: 'u-1', email, backup: backupData('u-1') });
      await send(short.url, 'GET', linkPath);
      const code = short.restoreCode(email);
      // At 59,999 ms the code still works; one more millisecond makes the full 60,000 and it has
      // expired. The second download also shows that expiry is judged at the time of use.
      vi.advanceTimersByTime(59_999);
      expect((await send(short.url, 'POST', '/api/v1/restore/', { json: { email, code } })).status).toBe(200);
      vi.advanceTimersByTime(1);
      expect((await send(short.url, 'POST', '/api/v1/restore/', { json: { email, code } })).status).toBe(400);
    } finally {
      // Closed even when an expectation fails, or the server would stay open.
      await short.close();
    }
  });

  // The code is mailed although there is nothing to restore; the lack shows at the download, as
  // 404 with no data field.
  it('answers a good code for an account without a backup with a failure', async () => {
    standIn.seedAccount({ id: 'u-1', email });
    await call('GET', linkPath);
    const answer = await call('POST', '/api/v1/restore/', { email, code: standIn.restoreCode(email) });
    expect(answer.status).toBe(404);
    expect(answer.body).not.toHaveProperty('data');
  });

  // Goes through registration, confirmation, backup, link and download without seeding. The later
  // backup adds `sessions`, which the one sent at registration lacks, so the reply shows that the
  // newer one is returned, with fields the server need not know.
  it('downloads what the app backed up, through the whole road', async () => {
    await call('POST', '/api/v1/account/', fullPayload('u-1', email));
    standIn.confirmEmail('u-1');
    await call('POST', '/api/v1/backup/', { id: 'u-1', data: { ...backupData('u-1'), sessions: { a: 1 } } });
    await call('GET', linkPath);
    const answer = await call('POST', '/api/v1/restore/', { email, code: standIn.restoreCode(email) });
    expect(answer.body).toEqual({ data: { ...backupData('u-1'), sessions: { a: 1 } } });
  });
});
