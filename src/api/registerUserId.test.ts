// @vitest-environment node
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { StandIn } from '../../server/standIn';
import { setFlag, setUserId } from '../actions';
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
  return new Promise((resolve) => {
    registerUserId(
      store.getState().userId!,
      () => resolve('success'),
      () => resolve('failure'),
    );
  });
}

describe('registering the user id', () => {
  it('a success sets the flag; a call while one is in flight sends nothing', async () => {
    const outcome = register();
    const ignored = vi.fn();
    registerUserId(USER, ignored, ignored);
    expect(await outcome).toBe('success');
    expect(flags().didRegisterUserId).toBe(true);
    expect(sentIds()).toEqual([USER]);
    await quiet();
    expect(ignored).not.toHaveBeenCalled();
  });

  it('a failure without a reply changes nothing, and the next call tries again', async () => {
    standIn.fail('userIdRegistration', { drop: true, times: 1 });
    expect(await register()).toBe('failure');
    expect(flags().didRegisterUserId).toBe(false);
    expect(store.getState().userId).toBe(USER);
    expect(await register()).toBe('success');
    expect(sentIds()).toEqual([USER, USER]);
  });

  it('a callback that throws does not keep the slot', async () => {
    standIn.fail('userIdRegistration', { status: 500, times: 1 });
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
    expect(await register()).toBe('failure');
    const adopted = store.getState().userId!;
    expect(adopted).not.toBe(USER);
    expect(flags().fixedUserIdCollision).toBe(true);
    await until(() => flags().didRegisterUserId === true, 'the second registration');
    expect(sentIds()).toEqual([USER, adopted]);
  });

  it('a second collision after that keeps the id and sends nothing more', async () => {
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

  it.each([
    ['no body', undefined],
    ['no id', { message: 'id already in use' }],
    ['an id that is not a version-4 UUID', { id: '../account/other' }],
    ['a version-1 UUID', { id: 'c232ab00-9414-11ec-b3c8-9f6bdeced846' }],
  ])('a 412 with %s changes nothing', async (_name, body) => {
    standIn.fail('userIdRegistration', { status: 412, ...(body ? { body } : {}) });
    expect(await register()).toBe('failure');
    await quiet();
    expect(store.getState().userId).toBe(USER);
    expect(flags().fixedUserIdCollision).toBe(false);
    expect(sentIds()).toEqual([USER]);
  });

  it('an id already replaced once is not replaced again', async () => {
    store.dispatch(setFlag('fixedUserIdCollision', true));
    standIn.takeUserId(USER);
    expect(await register()).toBe('failure');
    await quiet();
    expect(store.getState().userId).toBe(USER);
    expect(sentIds()).toEqual([USER]);
  });
});
