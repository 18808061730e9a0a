// @vitest-environment node
// No id, whatever its text, may move a request to another endpoint of the server.
import { describe, expect, it, vi, type Mock } from 'vitest';
import { fetchAccountStatus, requestAccountVerificationEmail, updateAccount } from './accountCalls';
import { fetchBrandList, fetchBrandProductList, fetchNationalBrandList } from './brands';
import { fetchDoctorList } from './doctors';
import { disconnectLoyaltyProgram, fetchLoyaltyProgramConnection, joinLoyaltyProgram } from './loyalty';
import { fetchMenu } from './menu';
import { sendReviewHelpful } from './messages';
import { UnsafePathValueError } from './address';
import { quiet, until, standInForFile } from './callTestRig';

// Vitest hoists this call above the imports, so the call modules already see the replaced `tolvar`
// when they load. The rest of the config stays real.
vi.mock('./config', async (importOriginal) => ({
  ...(await importOriginal<object>()),
  tolvar: { url: null },
}));

const rig = standInForFile();
const USER = '0b8f4d0e-6a1c-4c55-9f7e-2d8a1b3c4d5e';

/**
 * The arguments are loose because one pair of mocks serves calls whose callbacks differ in
 * signature.
 */
type Outcome = { success: Mock<(...args: any[]) => void>; failure: Mock<(...args: any[]) => void> };
type Call = (id: string, outcome: Outcome) => void;

// Each call with an id in its path, the id given as the one under test and every other id a good one.
const calls: ReadonlyArray<readonly [string, Call]> = [
  ['fetchMenu', (id, o) => fetchMenu(id, (items) => (items ? o.success(items) : o.failure(items)))],
  ['fetchBrandList', (id, o) => fetchBrandList(id, o.success, o.failure)],
  ['fetchNationalBrandList', (id, o) => fetchNationalBrandList(id, o.success, o.failure)],
  ['fetchBrandProductList', (id, o) => fetchBrandProductList(id, o.success, o.failure)],
  ['fetchDoctorList', (id, o) => fetchDoctorList(id, o.success, o.failure)],
  ['loyalty connection (location)', (id, o) => fetchLoyaltyProgramConnection(id, USER, o.success, o.failure)],
  ['loyalty connection (user)', (id, o) => fetchLoyaltyProgramConnection(101, id, o.success, o.failure)],
  [
    'disconnectLoyaltyProgram (location)',
    (id, o) => disconnectLoyaltyProgram(id, USER, o.success, o.failure),
  ],
  ['disconnectLoyaltyProgram (user)', (id, o) => disconnectLoyaltyProgram(101, id, o.success, o.failure)],
  [
    'joinLoyaltyProgram',
    (id, o) => joinLoyaltyProgram(id, USER, 'me@example.org', 'leafpoints', o.success, o.failure),
  ],
  ['updateAccount', (id, o) => updateAccount(id, { id, timezone: 'UTC' }, o.success, o.failure)],
  ['requestAccountVerificationEmail', (id, o) => requestAccountVerificationEmail(id, o.success, o.failure)],
  ['fetchAccountStatus', (id, o) => fetchAccountStatus(id, o.success, o.failure)],
  ['sendReviewHelpful', (id, o) => sendReviewHelpful(id, o.success, o.failure)],
];

/**
 * Percent signs may be nested: "%252e%252e" decodes once to "%2e%2e" and again to "..", and
 * "%25252E" needs three decodings to become ".". The empty id belongs here because it would leave
 * its path segment out.
 */
const dotIds = ['', '.', '..', '%2e', '%2E%2e', '.%2E', '%252e%252e', '%25252E'];

describe('a path id that is empty or a dot segment', () => {
  // Crosses 14 calls with 8 ids, giving 112 tests. A new call with an id in its path needs only a
  // row in `calls` to get all eight.
  describe.each(calls)('%s', (_, call) => {
    it.each(dotIds)('%j sends no request and fails', async (id) => {
      const outcome: Outcome = { success: vi.fn(), failure: vi.fn() };
      call(id, outcome);
      // Waits for either callback, so a call that wrongly succeeds is reported by the expectations
      // below and not by a time-out of the wait.
      await until(() => outcome.success.mock.calls.length + outcome.failure.mock.calls.length > 0);
      // The failure may come before a stray request or a second callback would, so the counts are
      // read only after a pause.
      await quiet();
      expect(rig.standIn().requests).toEqual([]);
      expect(outcome.success).not.toHaveBeenCalled();
      expect(outcome.failure).toHaveBeenCalledTimes(1);
    });
  });

  it('fetchMenu("..") and disconnectLoyaltyProgram("..", user) never reach "/api/v1/" or another path', async () => {
    const menu = vi.fn();
    const disconnected = vi.fn();
    const refused = vi.fn();
    fetchMenu('..', menu);
    disconnectLoyaltyProgram('..', USER, disconnected, refused);
    await until(() => menu.mock.calls.length > 0 && refused.mock.calls.length > 0);
    // `fetchMenu` has a single callback, so its failure shows as null and not as a record.
    expect(menu).toHaveBeenCalledExactlyOnceWith(null);
    // Status and body are null because no reply exists; the error's class tells this refusal from
    // a network failure.
    expect(refused.mock.calls[0]?.[0]).toEqual({
      error: expect.any(UnsafePathValueError),
      status: null,
      body: null,
    });
    expect(rig.standIn().requests).toEqual([]);
  });
});

describe('ids that only look like dots', () => {
  // None of these is a dot segment as a whole: "%2e%2e%2e" decodes to three dots, and the slash in
  // "..%2f" or "a/../b" is escaped, so the id stays one segment.
  it.each(['...', '.a', 'a.', '%2e%2e%2e', '..%2f', 'a/../b'])(
    '%j is sent, encoded, to its own endpoint',
    async (id) => {
      const menu = vi.fn();
      fetchMenu(id, menu);
      await until(() => menu.mock.calls.length > 0);
      const [request] = rig.standIn().requests;
      // `encodeURIComponent` leaves dots alone but escapes "%" and "/": "..%2f" becomes "..%252f"
      // and "a/../b" becomes "a%2F..%2Fb". Only the path matters here, whatever the menu callback
      // received.
      expect(request?.path).toBe(`/api/v1/location/${encodeURIComponent(id)}/`);
    },
  );
});
