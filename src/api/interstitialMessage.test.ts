// @vitest-environment node
import { describe, expect, it, vi } from 'vitest';
import type { Fault } from '../../server/faults';
import { cannedCatalogue } from '../../server/state';
import { HttpStatusError, HttpTimeoutError } from './http';
import { abortFetchInterstitialMessage, fetchInterstitialMessage } from './interstitialMessage';
import { UNEXPECTED_CONTENT } from './judge';
import { fetchProductFinderProvinces } from './productFinderProvinces';
import { callbackPair, quiet, until, useFakeClock, quietBackEndForFile } from './standInRig';

vi.mock('./config', async (importOriginal) => {
  const { standInTolvar } = await import('./standInRig');
  return { ...(await importOriginal<object>()), tolvar: standInTolvar };
});

const rig = quietBackEndForFile();

/**
 * Returns the callback pair at once, while the request is still running; a test awaits `settled`
 * or moves the clock itself.
 */
function fetchMessage(options?: Parameters<typeof fetchInterstitialMessage>[2]) {
  const call = callbackPair();
  fetchInterstitialMessage(call.success, call.failure, options);
  return call;
}

const requests = () => rig.standIn.requestsTo('interstitialMessage');
/**
 * The status is null even after a 200, because `unexpectedContentRecord` builds its record without
 * the reply.
 */
const unexpected = { error: new Error(UNEXPECTED_CONTENT), status: null, body: null };

describe('how a reply is judged', () => {
  it('a 200 hands on the message', async () => {
    const call = fetchMessage();
    await call.settled();
    expect(call.success).toHaveBeenCalledExactlyOnceWith(cannedCatalogue().interstitialMessage);
    expect(requests()[0]?.headers.accept).toBe('application/json');
  });

  // The first two cases pass `isSuccess` but fail `isRecord`: an absent body and an array are both
  // no record. The other two go through `fullErrorInfo`, which keeps the status and turns a
  // missing body into null.
  it.each<[string, Fault, unknown]>([
    ['a 200 without a body', { status: 200 }, unexpected],
    ['a 200 whose body is no record', { status: 200, body: ['Hold on'] }, unexpected],
    [
      'a 404',
      { status: 404, body: { message: 'none' } },
      { error: expect.any(HttpStatusError), status: 404, body: { message: 'none' } },
    ],
    [
      'a 500 without a body',
      { status: 500 },
      { error: expect.any(HttpStatusError), status: 500, body: null },
    ],
  ])('%s fails with its record', async (_label, fault, record) => {
    rig.standIn.fail('interstitialMessage', fault);
    const call = fetchMessage();
    await call.settled();
    expect(call.success).not.toHaveBeenCalled();
    expect(call.failure).toHaveBeenCalledExactlyOnceWith(record);
  });

  it('logs its text and the status of a 404, not its body', async () => {
    rig.standIn.fail('interstitialMessage', { status: 404, body: { message: 'private-body-text' } });
    await fetchMessage().settled();
    expect(rig.warn).toHaveBeenCalledExactlyOnceWith(
      expect.stringMatching(/^failed to get interstitial message from tolvar: .*status 404$/),
    );
    // The whole list of calls is searched, so the body would also be found in an extra argument,
    // which the text pattern alone might not explain.
    expect(JSON.stringify(rig.warn.mock.calls)).not.toContain('private-body-text');
  });

  it.each<[string, number, { hurry?: boolean } | undefined]>([
    ['no options', 7000, undefined],
    ['hurry', 4000, { hurry: true }],
  ])('with %s, no reply within %i ms fails with the time-out error', async (_label, ms, options) => {
    // The reply is held back for 60 s, far beyond both limits, so only the client's own time-out
    // can end the call.
    rig.standIn.fail('interstitialMessage', { delayMs: 60_000 });
    useFakeClock();
    const call = fetchMessage(options);
    await until(() => requests().length === 1);
    // Stopping 1 ms short pins the limit from both sides: without options nothing has failed at
    // 6999 ms, and the failure is there at 7000 ms.
    await vi.advanceTimersByTimeAsync(ms - 1);
    expect(call.failure).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(call.failure).toHaveBeenCalledExactlyOnceWith({
      error: expect.any(HttpTimeoutError),
      status: null,
      body: null,
    });
  });
});

describe('one request at a time, of its own kind', () => {
  it('a second fetch drops the first’s callbacks; an abort drops the second’s', async () => {
    rig.standIn.fail('interstitialMessage', { delayMs: 150 });
    const first = fetchMessage();
    await until(() => requests().length === 1);
    const second = fetchMessage();
    await until(() => requests().length === 2);
    abortFetchInterstitialMessage();
    // The wait is twice the 150 ms delay, so a callback that had wrongly survived would have run
    // by now.
    await quiet(300);
    for (const call of [first, second]) {
      expect(call.success).not.toHaveBeenCalled();
      expect(call.failure).not.toHaveBeenCalled();
    }
  });

  it('the provinces fetch and the message fetch never abort each other', async () => {
    // The delay keeps the message pending while the provinces are fetched. With one shared flight,
    // that second send would drop the message's callbacks and its success would never come.
    rig.standIn.fail('interstitialMessage', { delayMs: 100 });
    const message = fetchMessage();
    const provinces = callbackPair();
    fetchProductFinderProvinces(provinces.success, provinces.failure);
    await provinces.settled();
    await message.settled();
    expect(message.success).toHaveBeenCalledOnce();
    expect(provinces.success).toHaveBeenCalledOnce();
  });
});
