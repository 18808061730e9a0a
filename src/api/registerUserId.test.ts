// @vitest-environment node
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { StandIn } from '../../server/standIn';
import { setAccountData, setFlag, setUserId } from '../actions';
import { createAppStore, type AppStore } from '../store';
import { registerUserId, setupRegisterUserId } from './registerUserId';
import { backEndForFile, quiet, until } from './standInRig';

vi.mock('./config', async (importOriginal) => {
  const { standInTolvar } = await import('./standInRig');
  return { ...(await importOriginal<object>()), tolvar: standInTolvar };
});

const USER = '7c0e2f1a-43b4-4e0c-9a51-6c1d2b3e4f50';

let standIn: StandIn;
let store: AppStore;

backEndForFile((started) => (standIn = started));

// `registerUserId` keeps its store and its one request slot at module level, so both outlive a
// test. `setupRegisterUserId` aborts a request left over from the test before, frees the slot and
// binds the new store; with the slot still taken, the next registration would be ignored without a
// callback.
beforeEach(() => {
  standIn.reset();
  store = createAppStore();
  store.dispatch(setUserId(USER));
  setupRegisterUserId(store);
});

const sentIds = () =>
  standIn.requestsTo('userIdRegistration').map((request) => (request.body as { id: string }).id);
const flags = () => store.getState().flags;

/** Registers and waits for the outcome of the first request (and of an adoption's second one). */
function register(): Promise<string> {
  // The promise settles on the first callback. On an adoption that is 'failure', because `fail`
  // calls back for the refused id and then sends the new one with no callbacks; tests that need
  // the second outcome wait for the flag instead.
  return new Promise((resolve) => {
    // The id is read from the store at each call, so a registration after an adoption would send
    // the adopted id.
    registerUserId(
      store.getState().userId!,
      () => resolve('success'),
      () => resolve('failure'),
    );
  });
}

describe('registering the user id', () => {
  it('a success sets the flag; a call while one is in flight sends nothing', async () => {
    // A promise runs its executor at once, so the slot is already taken when the second call is
    // made on the lines below.
    const outcome = register();
    const ignored = vi.fn();
    registerUserId(USER, ignored, ignored);
    expect(await outcome).toBe('success');
    expect(flags().didRegisterUserId).toBe(true);
    expect(sentIds()).toEqual([USER]);
    // Waits before checking that something did not happen, so that a late callback would still be
    // seen.
    await quiet();
    expect(ignored).not.toHaveBeenCalled();
  });

  it('a failure without a reply changes nothing, and the next call tries again', async () => {
    // Without a reply there is no 412 and so no id to adopt. `times: 1` lets the second
    // registration through.
    standIn.fail('userIdRegistration', { drop: true, times: 1 });
    expect(await register()).toBe('failure');
    expect(flags().didRegisterUserId).toBe(false);
    expect(store.getState().userId).toBe(USER);
    expect(await register()).toBe('success');
    expect(sentIds()).toEqual([USER, USER]);
  });

  it('a callback that throws does not keep the slot', async () => {
    standIn.fail('userIdRegistration', { status: 500, times: 1 });
    // `fail` empties the slot only after running this callback. If the exception escaped
    // `guarded`, the slot would stay taken and the registration below would never settle.
    registerUserId(USER, undefined, () => {
      throw new Error('gone');
    });
    await until(() => standIn.requests[0]?.status === 500, 'the failure');
    await quiet();
    expect(await register()).toBe('success');
  });
});

describe('a taken id', () => {
  it('adopts the proposed id once and registers it at once', async () => {
    standIn.takeUserId(USER);
    // The new id and the collision flag are dispatched before the callback runs, so the store can
    // be read as soon as the outcome is known.
    expect(await register()).toBe('failure');
    const adopted = store.getState().userId!;
    expect(adopted).not.toBe(USER);
    expect(flags().fixedUserIdCollision).toBe(true);
    await until(() => flags().didRegisterUserId === true, 'the second registration');
    expect(sentIds()).toEqual([USER, adopted]);
  });

  it('a second collision after that keeps the id and sends nothing more', async () => {
    // No `times` here, so the adopted id is answered with a 412 as well. The proposal is a random
    // version-4 UUID and would pass the format check; what stops a second adoption is
    // `fixedUserIdCollision`, set by the first.
    standIn.fail('userIdRegistration', {
      status: 412,
      body: { message: 'id already in use', id: crypto.randomUUID() },
    });
    expect(await register()).toBe('failure');
    const adopted = store.getState().userId!;
    await until(() => sentIds().length === 2, 'the second registration');
    await quiet();
    expect(store.getState().userId).toBe(adopted);
    expect(sentIds()).toEqual([USER, adopted]);
  });

  // Each row leaves `adoptableId` with null for a different reason. The last id is a well-formed
  // UUID whose third group starts with 1, its version, so a check of the shape alone would let it
  // through.
  it.each([
    ['no body', undefined],
    ['no id', { message: 'id already in use' }],
    ['an id that is not a version-4 UUID', { id: '../account/other' }],
    ['a version-1 UUID', { id: 'c232ab00-9414-11ec-b3c8-9f6bdeced846' }],
  ])('a 412 with %s changes nothing', async (_name, body) => {
    // The `body` key is left out entirely for the row without one.
    standIn.fail('userIdRegistration', { status: 412, ...(body ? { body } : {}) });
    expect(await register()).toBe('failure');
    await quiet();
    expect(store.getState().userId).toBe(USER);
    expect(flags().fixedUserIdCollision).toBe(false);
    expect(sentIds()).toEqual([USER]);
  });

  it('an id already replaced once is not replaced again', async () => {
    // Stands for saved data in which an id was already replaced: the proposal that follows is
    // valid, yet the flag alone makes `adoptableId` return null.
    store.dispatch(setFlag('fixedUserIdCollision', true));
    standIn.takeUserId(USER);
    expect(await register()).toBe('failure');
    await quiet();
    expect(store.getState().userId).toBe(USER);
    expect(sentIds()).toEqual([USER]);
  });
});

describe('an earlier registration whose reply was lost', () => {
  const EMAIL = 'sam@example.org';
  // A version-4 UUID, so in this block only the account check decides whether it is adopted.
  const PROPOSED = '0b6f3c2e-8d4a-4f1b-9c7e-2a5d6e7f8091';
  const endpoints = () => standIn.requests.map((request) => request.endpoint);
  /** The server answers the bare registration as an id in use, proposing another. */
  const idInUse = () =>
    standIn.fail('userIdRegistration', {
      status: 412,
      body: { message: 'id already in use', id: PROPOSED },
      times: 1,
    });

  it('of a bare id: the server answers the same id again as a success, and the id stays', async () => {
    standIn.state.knownUserIds.add(USER);
    expect(await register()).toBe('success');
    expect(store.getState().userId).toBe(USER);
    expect(flags()).toMatchObject({ didRegisterUserId: true, fixedUserIdCollision: false });
  });

  it('of the account: a 412 is checked against the account of the id, which holds the address, and the id stays', async () => {
    store.dispatch(setAccountData({ email: EMAIL }));
    // The seeded address differs from the stored one by a leading space and by capitals.
    // `sameAddress` must still match them, or the user's own account would be taken for someone
    // else's.
    standIn.seedAccount({ id: USER, email: ` ${EMAIL.toUpperCase()}` });
    idInUse();
    expect(await register()).toBe('success');
    expect(store.getState().userId).toBe(USER);
    expect(flags()).toMatchObject({ didRegisterUserId: true, fixedUserIdCollision: false });
    // One registration and one check, with no second registration: the match ends in `succeed`, as
    // if the first reply had been a success.
    expect(endpoints()).toEqual(['userIdRegistration', 'accountStatus']);
  });

  // A successful reply with another address and a 404 both settle that the account is not the
  // user's, so `confirmOwnAccount` goes on to `fail` with the proposed id.
  it.each([
    ['an account under another address', () => standIn.seedAccount({ id: USER, email: 'else@example.org' })],
    ['no account at all', () => undefined],
  ])('with %s under the id, the proposed id is adopted', async (_name, arrange) => {
    store.dispatch(setAccountData({ email: EMAIL }));
    arrange();
    idInUse();
    expect(await register()).toBe('failure');
    await until(() => flags().didRegisterUserId === true, 'the second registration');
    expect(store.getState().userId).toBe(PROPOSED);
    // The order matters: the account is asked for between the refusal and the registration of the
    // proposed id, never after the id has changed.
    expect(endpoints()).toEqual(['userIdRegistration', 'accountStatus', 'userIdRegistration']);
  });

  it('when the check gets no answer, nothing changes and the next call tries again', async () => {
    store.dispatch(setAccountData({ email: EMAIL }));
    idInUse();
    // A lost check proves nothing either way, so `fail` gets null in place of the proposed id.
    // Both faults apply once, which lets the next registration succeed with the original id.
    standIn.fail('accountStatus', { drop: true, times: 1 });
    expect(await register()).toBe('failure');
    await quiet();
    expect(store.getState().userId).toBe(USER);
    expect(flags()).toMatchObject({ didRegisterUserId: false, fixedUserIdCollision: false });
    expect(await register()).toBe('success');
    expect(store.getState().userId).toBe(USER);
  });

  it('holds the slot while it checks: a call meanwhile sends nothing', async () => {
    store.dispatch(setAccountData({ email: EMAIL }));
    standIn.seedAccount({ id: USER, email: EMAIL });
    idInUse();
    // The delay keeps the check open long enough for the call below to arrive during it. The
    // registration's own reply is in by then, but `confirmOwnAccount` has put its request into the
    // same slot without emptying it in between.
    standIn.fail('accountStatus', { delayMs: 200, times: 1 });
    const outcome = register();
    await until(() => endpoints().includes('accountStatus'), 'the check');
    registerUserId(USER);
    expect(await outcome).toBe('success');
    await quiet();
    expect(endpoints()).toEqual(['userIdRegistration', 'accountStatus']);
  });
});
