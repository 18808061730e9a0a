// The loyalty check of session preparation against the stand-in server over real HTTP, on a fake clock.
import { act, cleanup } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { StandIn } from '../../../server/standIn';
import { connectionKey } from '../../../server/state';
import type * as Analytics from '../../api/analytics';
import { customEvents, sendCustomEvent } from '../../api/analytics';
import { backEndForFile, useFakeClock } from '../../api/standInRig';
import { getString } from '../../i18n/i18nUtil';
import type { AppStore } from '../../store';
import { ACTIVE_SESSION_ID } from '../../util/assorted';
import { LOYALTY_CHECK_FAILED } from './SessionPrep';
import { installFakeDevice, removeFakeDevice, pressDeviceBack } from '../../testing/screenRig';
import { drawPrep, NOW, prepStore, USER, type Unit } from './testing/prepFixtures';

// Vitest lifts this call above the imports, so the factory loads the rig with its own dynamic
// import instead of using a name imported above. Everything in the config but `tolvar` stays real.
vi.mock('../../api/config', async (importOriginal) => {
  const { standInTolvar } = await import('../../api/standInRig');
  return { ...(await importOriginal<object>()), tolvar: standInTolvar };
});
// The real `customEvents` are kept, so assertions compare against the names the screen uses, while
// the two senders become spies.
vi.mock('../../api/analytics', async (original) => ({
  ...(await original<typeof Analytics>()),
  sendCustomEvent: vi.fn(),
  sendScreenView: vi.fn(),
}));

let standIn: StandIn;
// `standIn` is assigned only when this callback runs, so it can be read inside hooks, tests and
// helper functions but not while the tests are being declared.
backEndForFile((started) => (standIn = started));

const AT_MISSION: Unit = {
  id: 'can_drops',
  fields: { name: 'Calm Drops', type: 'tincture', dispensary: 11, location: 101, datePurchased: NOW },
};
/** The same location with its ids as texts, as a unit added from a text list holds them. */
const AT_MISSION_AS_TEXT: Unit = {
  id: 'can_drops',
  fields: { ...AT_MISSION.fields, dispensary: '11', location: '101' },
};

const checks = () => standIn.requestsTo('loyaltyConnection');
const path = (store: AppStore) => store.getState().router.location.pathname;
/**
 * Judged by the route alone, so it stays false when the preparation is embedded. Such tests wait
 * on `onSubmit` instead.
 */
const started = (store: AppStore) => path(store) === '/session/active';

/** Real sockets answer on turns of the event loop; the fake clock stands still meanwhile. */
async function settle(done: () => boolean) {
  const start = performance.now();
  while (!done()) {
    if (performance.now() - start > 5000) throw new Error('waited in vain');
    // Each turn runs inside `act`, so state changes caused by an arriving answer are flushed
    // before `done` is asked again. A condition that already holds returns without a single turn.
    await act(() => new Promise<void>((resolve) => setImmediate(resolve)));
  }
}
/**
 * Used to show that something does not happen. There is no condition to wait for, so a late answer
 * simply gets a number of event loop turns in which it could still arrive.
 */
const quiet = async (turns = 40) => {
  for (let turn = 0; turn < turns; turn += 1)
    await act(() => new Promise<void>((resolve) => setImmediate(resolve)));
};

function prepareUpToUnit(unit: Unit, props: Parameters<typeof drawPrep>[1] = {}) {
  const { store } = prepStore({ units: [unit] });
  const prep = drawPrep(store, props);
  prep.chooseSymptoms('Stress');
  prep.next();
  prep.tapRow('Calm Drops');
  return { store, prep };
}

beforeEach(() => {
  standIn.reset();
  standIn.seedAccount({ id: USER });
  useFakeClock(NOW);
  vi.mocked(sendCustomEvent).mockClear();
});

// The screen is unmounted while the fake clock is still in place, so its clean-up, which calls off
// a pending check, does not run on real timers.
afterEach(() => {
  cleanup();
  removeFakeDevice();
  vi.useRealTimers();
});

describe('a user not yet connected', () => {
  it('waits without label or back, then offers the connector with its help, and "No thanks." starts', async () => {
    const { store, prep } = prepareUpToUnit(AT_MISSION);
    // Read straight after the tap, before any event loop turn lets the server answer, so this is
    // the waiting state: an empty title and no back button in the header.
    expect(prep.title()).toBe('');
    expect(prep.hasBackButton()).toBe(false);
    await settle(() => prep.root().querySelector('.LoyaltyProgramConnector') !== null);
    expect(checks()).toHaveLength(1);
    expect(checks()[0]!.path).toBe(`/api/loyalty/${USER}/location/101/`);
    expect(prep.title()).toBe('Connect Loyalty Account');
    expect(prep.hasBackButton()).toBe(true);

    prep.tap(prep.button('help'));
    const popup = document.querySelector('.Popup .LoyaltyHelp')!;
    expect(popup.querySelector('.header')!.textContent).toBe('What are loyalty programs?');
    expect(popup.querySelector('.body')!.textContent).toBe(
      getString('popup-content: what are loyalty programs?'),
    );
    expect(popup.querySelector('.body')!.className).toContain('pre-wrap');
    expect(sendCustomEvent).toHaveBeenCalledWith(customEvents.LOYALTY_HELP_POPUP);
    prep.tap(prep.button('Got it.'));
    expect(store.getState().modalPopup.isOpen).toBe(false);

    prep.tap(prep.button('No thanks.'));
    expect(started(store)).toBe(true);
    expect(store.getState().sessions.get(ACTIVE_SESSION_ID)).toMatchObject({
      productUnit: 'can_drops',
      equipment: null,
    });
    // The refusal is also remembered in the flags. A later preparation with this flag set makes no
    // request at all, as the "no check" cases show.
    expect(store.getState().flags.skipLoyaltyProgramsAsk).toBe(true);
  });

  it('back from the connector returns to the step of the last choice', async () => {
    const { prep } = prepareUpToUnit(AT_MISSION);
    await settle(() => prep.root().querySelector('.LoyaltyProgramConnector') !== null);
    prep.back();
    expect(prep.title()).toBe('Select Cannabis');
  });
});

describe('a check that completes the preparation', () => {
  // Both outcomes end in the same start and only the failure is logged. The arranging steps are
  // functions because `standIn` is not yet assigned when this table is built.
  it.each([
    ['an existing connection', () => connect()],
    ['a server error', () => standIn.fail('loyaltyConnection', { status: 500 })],
  ])('%s starts the session without the connector', async (_name, arrange) => {
    arrange();
    const log = vi.spyOn(console, 'log');
    const { store, prep } = prepareUpToUnit(AT_MISSION_AS_TEXT);
    await settle(() => started(store));
    expect(checks()).toHaveLength(1);
    expect(prep.root().querySelector('.LoyaltyProgramConnector')).toBeNull();
    expect(log.mock.calls.some(([text]) => text === LOYALTY_CHECK_FAILED)).toBe(_name === 'a server error');
  });

  it('gives up after 4000 ms and starts, nothing shown', async () => {
    // The delay lies far beyond the limit, so the start can only come from the client giving up:
    // at 3999 ms nothing has happened, and 1 ms more reaches 4000.
    standIn.fail('loyaltyConnection', { delayMs: 60_000 });
    const log = vi.spyOn(console, 'log');
    const { store, prep } = prepareUpToUnit(AT_MISSION);
    await settle(() => checks().length === 1);
    prep.wait(3999);
    await quiet();
    expect(started(store)).toBe(false);
    prep.wait(1);
    await settle(() => started(store));
    expect(log).toHaveBeenCalledWith(LOYALTY_CHECK_FAILED);
    expect(prep.root().querySelector('.LoyaltyProgramConnector')).toBeNull();
  });

  it('embedded, hands on the choices and stands again at the step of the last choice, with its back', async () => {
    standIn.fail('loyaltyConnection', { status: 500 });
    const onSubmit = vi.fn();
    const { prep } = prepareUpToUnit(AT_MISSION, { onSubmit });
    await settle(() => onSubmit.mock.calls.length > 0);
    expect(onSubmit).toHaveBeenCalledWith({
      equipment: null,
      productUnit: 'can_drops',
      product: 'prod_1',
      symptoms: ['ail_stress'],
    });
    // The waiting step was left before the choices were handed on, so a host that shows the screen
    // again finds the unit list and not an empty step.
    expect(prep.title()).toBe('Select Cannabis');
    expect(prep.hasBackButton()).toBe(true);
  });
});

describe('leaving the waiting step', () => {
  it('by the device back button calls the check off: its late answer neither starts nor shows anything', async () => {
    const events = installFakeDevice();
    standIn.fail('loyaltyConnection', { delayMs: 1000 });
    const { store, prep } = prepareUpToUnit(AT_MISSION);
    await settle(() => checks().length === 1);
    // The header hides its back button during the wait, but the device's button still reaches the
    // screen's back handler, which drops the check.
    pressDeviceBack(events);
    expect(prep.title()).toBe('Select Cannabis');
    // 5000 ms passes both the answer's 1000 ms delay and the 4000 ms limit, so neither outcome of
    // the dropped check may act.
    prep.wait(5000);
    await quiet();
    expect(started(store)).toBe(false);
    expect(prep.title()).toBe('Select Cannabis');
    expect(prep.root().querySelector('.LoyaltyProgramConnector')).toBeNull();
  });

  it('by removing the screen calls the check off as well', async () => {
    const onSubmit = vi.fn();
    standIn.fail('loyaltyConnection', { delayMs: 1000 });
    const { prep } = prepareUpToUnit(AT_MISSION, { onSubmit });
    await settle(() => checks().length === 1);
    prep.unmount();
    prep.wait(5000);
    await quiet();
    expect(onSubmit).not.toHaveBeenCalled();
  });
});

describe('no check', () => {
  it.each([
    ['after "No thanks." was said', { skipLoyaltyProgramsAsk: true }, AT_MISSION],
    [
      'for a location without a program',
      {},
      { ...AT_MISSION, fields: { ...AT_MISSION.fields, location: 102 } },
    ],
    [
      'for a unit from nowhere listed',
      {},
      { ...AT_MISSION, fields: { ...AT_MISSION.fields, dispensary: 99 } },
    ],
  ])('%s: the session starts at once', async (_name, flags, unit) => {
    const { store } = prepStore({ units: [unit], saved: { flags } });
    const prep = drawPrep(store);
    prep.chooseSymptoms('Stress');
    prep.next();
    prep.tapRow('Calm Drops');
    // Checked without settling: with no location to ask about, the preparation completes within
    // the tap itself. The few turns after it only give a stray request time to show up.
    expect(started(store)).toBe(true);
    await quiet(5);
    expect(checks()).toHaveLength(0);
  });
});

function connect() {
  // The key and the record hold the location as text, although `AT_MISSION` holds it as the number
  // 101.
  standIn.state.loyaltyConnections.set(connectionKey(USER, '101'), {
    patientId: USER,
    locationId: '101',
    service: 'leafpoints',
    contact: 'member@example.com',
    joinedAt: NOW.toISOString(),
  });
}
