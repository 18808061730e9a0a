// @vitest-environment node
import { describe, expect, it, vi } from 'vitest';
import { UNEXPECTED_CONTENT } from './judge';
import {
  abortDisconnectLoyaltyProgram,
  abortFetchLoyaltyProgramConnection,
  disconnectLoyaltyProgram,
  fetchLoyaltyProgramConnection,
  joinLoyaltyProgram,
} from './loyalty';
import { fakeClock, quiet, until, standInForFile } from './callTestRig';

// vi.mock is hoisted above the imports, so `./loyalty` and the modules under it see this `tolvar`
// from the start. The config's other exports stay real.
vi.mock('./config', async (importOriginal) => ({
  ...(await importOriginal<object>()),
  tolvar: { url: null },
}));

const rig = standInForFile();
const USER = '0b8f4d0e-6a1c-4c55-9f7e-2d8a1b3c4d5e';
const PARTNER = 101; // has the "leafpoints" program

/**
 * `settled` waits for either callback, so a call that ends the wrong way reaches the assertions
 * instead of waiting for the expected one. It does not check that only one ran; the tests do that
 * themselves.
 */
const callbacks = () => {
  const success = vi.fn();
  const failure = vi.fn();
  const settled = () => until(() => success.mock.calls.length + failure.mock.calls.length > 0);
  return { success, failure, settled };
};

/**
 * Index 4 is the fifth parameter of `fetchLoyaltyProgramConnection`, its address options, so the
 * type follows that signature.
 */
function check(locationId: string | number, options?: Parameters<typeof fetchLoyaltyProgramConnection>[4]) {
  const call = callbacks();
  fetchLoyaltyProgramConnection(locationId, USER, call.success, call.failure, options);
  return call;
}

/**
 * The default service is the one PARTNER offers; a test passes another name to get a mismatch the
 * server refuses.
 */
function join(contact: string, service = 'leafpoints') {
  const call = callbacks();
  joinLoyaltyProgram(PARTNER, USER, contact, service, call.success, call.failure);
  return call;
}

describe('the loyalty connection check', () => {
  it('a user not connected gets the program with connected false, the rest of the reply kept', async () => {
    rig.standIn().seedAccount({ id: USER });
    // The spy has to be in place before the check starts, since `logCallFailure` writes through
    // console.warn. A 404 that names its service returns before that line is reached.
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const call = check(PARTNER);
    await call.settled();
    // The answer "not connected" is not written to the console as a failure.
    expect(warn).not.toHaveBeenCalled();
    warn.mockRestore();
    // The recorded 404 shows that `connected: false` was derived from the status: the same reply
    // under a 2xx would have given true.
    expect(rig.standIn().requests[0]).toMatchObject({
      method: 'GET',
      path: `/api/loyalty/${USER}/location/${PARTNER}/`,
      status: 404,
    });
    expect(call.success).toHaveBeenCalledExactlyOnceWith(
      expect.objectContaining({
        loyalty_service: 'leafpoints',
        loyalty_service_label: 'LeafPoints',
        loyalty_allowed_inputs: 'mobile number or email',
        connected: false,
      }),
    );
  });

  it('a connected user gets connected true', async () => {
    rig.standIn().seedAccount({ id: USER });
    await join('someone@example.com').settled();
    const call = check(PARTNER);
    await call.settled();
    expect(call.success).toHaveBeenCalledExactlyOnceWith(
      expect.objectContaining({ loyalty_service: 'leafpoints', connected: true }),
    );
  });

  it('a 2xx reply without a body succeeds with only connected true', async () => {
    // A 204 is a 2xx reply, so it counts as connected. Its body is no record, so nothing is spread
    // and `connected` is the only field.
    rig.standIn().fail('loyaltyConnection', { status: 204 });
    const call = check(PARTNER);
    await call.settled();
    expect(call.success).toHaveBeenCalledExactlyOnceWith({ connected: true });
  });

  // Each body fails `namesService` in a different way: no `loyalty_service` field, an empty one,
  // and an array, which `isRecord` refuses. The failure then carries the error alone, without the
  // 404 or the body.
  it.each([
    ['an unknown user', { status: 404, body: { message: 'patient not found' } }],
    ['an empty service', { status: 404, body: { loyalty_service: '' } }],
    ['a list', { status: 404, body: [] }],
  ])('a 404 for %s fails with only "unexpected response content"', async (_, fault) => {
    rig.standIn().fail('loyaltyConnection', fault);
    const call = check(PARTNER);
    await call.settled();
    expect(call.success).not.toHaveBeenCalled();
    expect(call.failure).toHaveBeenCalledExactlyOnceWith({ error: new Error(UNEXPECTED_CONTENT) });
  });

  it('another status fails with error, status and body', async () => {
    // Only a 404 gets the short error record; a 500 goes through `fullErrorInfo`, which keeps what
    // the server sent.
    rig.standIn().fail('loyaltyConnection', { status: 500, body: { message: 'oops' } });
    const call = check(PARTNER);
    await call.settled();
    expect(call.failure).toHaveBeenCalledExactlyOnceWith({
      error: expect.any(Error),
      status: 500,
      body: { message: 'oops' },
    });
  });

  it('the session preparation’s hurried check gives up after 4000 ms with status and body null', async () => {
    rig.standIn().fail('loyaltyConnection', { delayMs: 60_000 });
    // The fake clock comes before the check, so that the time-out the call sets runs on it. The 60
    // s delay leaves that time-out as the only way the call can end.
    fakeClock();
    const call = check(PARTNER, { hurry: true });
    // At 3999 ms the call must still be open and one more millisecond must end it, which pins the
    // hurried limit at exactly 4000 ms.
    await vi.advanceTimersByTimeAsync(3_999);
    expect(call.failure).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(call.failure).toHaveBeenCalledExactlyOnceWith({
      error: expect.any(Error),
      status: null,
      body: null,
    });
  });

  it('a new check aborts the one in flight; an aborted check calls nothing', async () => {
    rig.standIn().seedAccount({ id: USER });
    const first = check(PARTNER);
    // Location 105 has another program than 101, so the `greenrewards` answer below can only
    // belong to this second check.
    const second = check(105);
    await second.settled();
    const third = check(PARTNER);
    abortFetchLoyaltyProgramConnection();
    // Silence proves something only after a pause in which a late reply could still have called a
    // dropped callback.
    await quiet();
    expect(first.success).not.toHaveBeenCalled();
    expect(first.failure).not.toHaveBeenCalled();
    expect(second.success).toHaveBeenCalledExactlyOnceWith(
      expect.objectContaining({ loyalty_service: 'greenrewards', connected: false }),
    );
    expect(third.success).not.toHaveBeenCalled();
    expect(third.failure).not.toHaveBeenCalled();
  });
});

describe('joining a loyalty program', () => {
  it('posts the service and the contact in the body, never in the address', async () => {
    rig.standIn().seedAccount({ id: USER });
    const call = join('+1 415 555 0100');
    await call.settled();
    const [request] = rig.standIn().requests;
    // The exact path and the empty query together show that the contact, here a phone number,
    // stays out of the address.
    expect(request).toMatchObject({
      method: 'POST',
      path: `/api/loyalty/${USER}/location/${PARTNER}/`,
      rawQuery: '',
      headers: { contentType: 'application/json', accept: 'application/json' },
      body: { loyalty_service: 'leafpoints', contact_info: '+1 415 555 0100' },
    });
    // Called with no arguments at all: `joinLoyaltyProgram` does not pass the reply on to its
    // caller.
    expect(call.success).toHaveBeenCalledExactlyOnceWith();
    expect(call.failure).not.toHaveBeenCalled();
  });

  // The first contact is neither a number nor an e-mail address; the second case names the program
  // of location 105 while joining at 101. The caller learns only that the join failed, as the
  // status goes to the console.
  it.each([
    ['a contact the service does not know', 'not a contact', 'leafpoints'],
    ['another service', 'someone@example.com', 'greenrewards'],
  ])('%s fails, without arguments', async (_, contact, service) => {
    rig.standIn().seedAccount({ id: USER });
    const call = join(contact, service);
    await call.settled();
    expect(call.success).not.toHaveBeenCalled();
    expect(call.failure).toHaveBeenCalledExactlyOnceWith();
  });

  // Joins go through `sendOrFail` and not through a single flight, so a second one does not
  // silence the first. One contact is valid and the other is not, so swapped callbacks would show
  // up.
  it('two joins in flight each call their own callback once', async () => {
    rig.standIn().seedAccount({ id: USER });
    const first = join('someone@example.com');
    const second = join('nobody');
    await first.settled();
    await second.settled();
    expect(first.success).toHaveBeenCalledTimes(1);
    expect(second.failure).toHaveBeenCalledTimes(1);
    expect(first.failure).not.toHaveBeenCalled();
    expect(second.success).not.toHaveBeenCalled();
  });
});

describe('leaving a loyalty program', () => {
  it('a DELETE without a body; a 204 succeeds with no body', async () => {
    rig.standIn().seedAccount({ id: USER });
    await join('someone@example.com').settled();
    // The join left its POST in the record; clearing it makes `requests[0]` the DELETE.
    rig.standIn().clearRequests();
    const call = callbacks();
    disconnectLoyaltyProgram(PARTNER, USER, call.success, call.failure);
    await call.settled();
    expect(rig.standIn().requests[0]).toMatchObject({ method: 'DELETE', status: 204, body: null });
    expect(call.success).toHaveBeenCalledExactlyOnceWith(null);
  });

  it('a failure hands error, status and body', async () => {
    rig.standIn().seedAccount({ id: USER });
    const call = callbacks();
    // This user never joined, so the server answers 404. Unlike in the connection check, a 404
    // here is a plain failure and keeps its status and body.
    disconnectLoyaltyProgram(PARTNER, USER, call.success, call.failure);
    await call.settled();
    expect(call.failure).toHaveBeenCalledExactlyOnceWith({
      error: expect.any(Error),
      status: 404,
      body: { message: 'not connected' },
    });
  });

  it('abort drops the callbacks', async () => {
    const call = callbacks();
    disconnectLoyaltyProgram(PARTNER, USER, call.success, call.failure);
    // The abort follows in the same turn as the send, before any reply can be handled. It acts on
    // the disconnection's own flight, which the connection check does not share.
    abortDisconnectLoyaltyProgram();
    await quiet();
    expect(call.success).not.toHaveBeenCalled();
    expect(call.failure).not.toHaveBeenCalled();
  });
});
