/*
 * Drives the whole preparation screen through a real store and checks what each tap leaves behind:
 * the title, the working session, the route and the order of dispatched actions. Analytics sends,
 * the dispensary fetch and the review request are replaced by spies, so no server is needed. The
 * fixtures build the store and draw the screen, and a recorder on `dispatch` puts actions, events
 * and review calls into one list. Fake timers fixed at `NOW` make purchase dates and the age of
 * the last fetch exact, and they are undone after each test.
 */
import { cleanup } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import * as actions from '../../actions';
import type * as Analytics from '../../api/analytics';
import { customEvents, sendCustomEvent } from '../../api/analytics';
import { triggerDispensariesFetch } from '../../api/dispensaries';
import type { AppStore } from '../../store';
import { ACTIVE_SESSION_ID, sessionStage } from '../../util/assorted';
import { askForAppReview } from '../support/appReview';
import { NEW_CANNABIS_POPUP } from './SessionPrep';
import { installFakeDevice, removeFakeDevice, pressDeviceBack } from '../../testing/screenRig';
import { drawPrep, NOW, prepStore, type Unit } from './testing/prepFixtures';

vi.mock('../../api/analytics', async (original) => ({
  ...(await original<typeof Analytics>()),
  sendCustomEvent: vi.fn(),
  sendScreenView: vi.fn(),
}));
// Only the trigger is replaced. The decision whether the list is stale still runs for real, so the
// last block can count how often it asks for a fetch.
vi.mock('../../api/dispensaries', async (original) => ({
  ...(await original<object>()),
  triggerDispensariesFetch: vi.fn(),
}));
vi.mock('../support/appReview', () => ({ askForAppReview: vi.fn() }));

const HOUR = 3_600_000;
/**
 * Counts back from `NOW`, so a larger number is an older purchase: the flower (9) is the oldest,
 * then the edible (5), then the tincture (2).
 */
const day = (n: number) => new Date(NOW.getTime() - n * 24 * HOUR);

/**
 * The three units cover the branches of the flow: a flower is followed by the equipment step, a
 * tincture completes the preparation, and the edible's name carries markup that must appear as
 * plain text.
 */
const FLOWER: Unit = {
  id: 'can_flower',
  fields: { name: 'Blue Dream', type: 'flower', datePurchased: day(9) },
};
const TINCTURE: Unit = {
  id: 'can_tincture',
  fields: { name: 'Calm Drops', type: 'tincture', datePurchased: day(2) },
};
const EDIBLE: Unit = {
  id: 'can_edible',
  fields: { name: '<b>Gummy</b>', type: 'edible', datePurchased: day(5) },
};

beforeEach(() => {
  // Only the listed timers and `Date` are faked; the other timing functions keep running for real.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] });
  vi.setSystemTime(NOW);
  vi.mocked(sendCustomEvent).mockClear();
  vi.mocked(triggerDispensariesFetch).mockClear();
  vi.mocked(askForAppReview).mockClear();
});

afterEach(() => {
  cleanup();
  removeFakeDevice();
  vi.useRealTimers();
});

const working = (store: AppStore) => store.getState().sessions.get(ACTIVE_SESSION_ID)!;
const path = (store: AppStore) => store.getState().router.location.pathname;

/** The actions dispatched from now on, with the review call in between, in their order. */
function recordOrder(store: AppStore): string[] {
  const order: string[] = [];
  // The real method is bound before the spy takes its place. Calling `store.dispatch` inside the
  // spy would call the spy again without end. The tests install the recorder before drawing, so
  // the screen picks up the spied method.
  const dispatch = store.dispatch.bind(store);
  vi.spyOn(store, 'dispatch').mockImplementation((action) => {
    order.push((action as { type: string }).type);
    return dispatch(action);
  });
  vi.mocked(askForAppReview).mockImplementation((count) => void order.push(`askForAppReview(${count})`));
  return order;
}

describe('the road to the running session', () => {
  it('a tincture goes straight on: the choices in table order, no equipment, then the review and the route', () => {
    const { store } = prepStore({ units: [FLOWER, TINCTURE, EDIBLE] });
    const order = recordOrder(store);
    const prep = drawPrep(store);
    expect(prep.title()).toBe('Select up to 4 symptoms');
    // Chosen as Nausea, then Anxiety, yet the session holds anxiety first: the order comes from
    // the symptom table, not from the taps.
    prep.chooseSymptoms('Nausea', 'Anxiety');
    prep.next();
    expect(prep.title()).toBe('Select Cannabis');
    // Drops what drawing the screen and the earlier steps dispatched, so the list starts with the
    // tap that completes the preparation.
    order.length = 0;
    prep.tapRow('Calm Drops');
    // The session must be prepared before the route changes, or the running screen would open on
    // old choices. The review call gets 1, the size of `sessions` with the working entry counted.
    expect(order.slice(0, 3)).toEqual([
      actions.PREP_SESSION,
      'askForAppReview(1)',
      '@@router/CALL_HISTORY_METHOD',
    ]);
    expect(working(store)).toMatchObject({
      symptoms: ['ail_anxiety', 'ail_nausea'],
      productUnit: 'can_tincture',
      product: 'prod_2',
      equipment: null,
    });
    expect(path(store)).toBe('/session/active');
  });

  it("hands the focus to each step's title as it comes", () => {
    const { store } = prepStore({ units: [FLOWER] });
    const prep = drawPrep(store);
    // Gives null when the focus is anywhere but on the title, so a focus left on a removed control
    // cannot pass by its text.
    const focusedTitle = () =>
      document.activeElement === prep.q('.Header .title') ? document.activeElement?.textContent : null;
    prep.chooseSymptoms('Stress');
    // The focus is put on a control that the next step removes, as it would be for a keyboard
    // user, so the step change has to move it.
    prep.q<HTMLElement>('.submit-footer .Button')!.focus();
    prep.next();
    expect(focusedTitle()).toBe('Select Cannabis');
    prep.q<HTMLElement>('.cannabis-list .SelectableListItem')!.focus();
    prep.tapRow('Blue Dream');
    expect(focusedTitle()).toBe('Select Equipment');
  });

  it('a flower leads to the equipment, which lists the pieces not deleted by use, ties in list order', () => {
    // The vape has the most uses (4) but is deleted and must not be listed. The pipe and the joint
    // tie at 1 use each, so the order of the list decides.
    const { store } = prepStore({
      units: [FLOWER],
      equipmentUses: { initial_pipe: 1, initial_vape: 4, initial_joint: 1 },
      deletedEquipment: ['initial_vape'],
    });
    const prep = drawPrep(store);
    prep.chooseSymptoms('Stress');
    prep.next();
    prep.tapRow('Blue Dream');
    expect(prep.title()).toBe('Select Equipment');
    expect(prep.all('.equipment-list .EquipmentListItem .name').map((e) => e.textContent)).toEqual([
      'pipe\u{1F525}',
      'joint\u{1F44C}',
    ]);
    prep.tapRow('joint');
    expect(working(store)).toMatchObject({
      productUnit: 'can_flower',
      equipment: 'initial_joint',
      symptoms: ['ail_stress'],
    });
    expect(path(store)).toBe('/session/active');
  });

  it('lists the units on hand newest purchase first under the saved tab, names drawn as text', () => {
    const { store } = prepStore({
      units: [FLOWER, TINCTURE, EDIBLE],
      saved: { settings: { sessionPrepCannabisSortMethod: '' } },
    });
    const prep = drawPrep(store);
    prep.chooseSymptoms('Stress');
    prep.next();
    // No ratings yet: "rating" ties everywhere but on the purchase date, oldest first.
    expect(prep.rowNames()).toEqual(['Blue Dream', '<b>Gummy</b>', 'Calm Drops']);
    expect(prep.root().querySelector('b')).toBeNull();
    expect(prep.all('.SortingTabs .tab.selected .title').map((e) => e.textContent)).toEqual(['rating']);
  });

  it('a tab tap sends its event, then saves the method and the order, and the list follows', () => {
    const { store } = prepStore({ units: [FLOWER, TINCTURE, EDIBLE] });
    const order = recordOrder(store);
    const prep = drawPrep(store);
    prep.chooseSymptoms('Stress');
    prep.next();
    order.length = 0;
    // Events go into the same list as the actions, which lets one comparison prove that the event
    // is sent before the two settings are saved.
    vi.mocked(sendCustomEvent).mockImplementation((text) => void order.push(String(text)));
    prep.tap(prep.all('.SortingTabs .SelectableListItem').find((tab) => tab.textContent === 'name'));
    prep.wait(80);
    expect(order).toEqual([
      customEvents.SESSION_PREP_CANNABIS_SORT_ORDER,
      actions.UPDATE_SETTING,
      actions.UPDATE_SETTING,
    ]);
    expect(store.getState().settings).toMatchObject({
      sessionPrepCannabisSortMethod: 'name',
      sessionPrepCannabisSortOrder: 1,
    });
    // Ascending by name puts the markup first, because "<" sorts before the letters.
    expect(prep.rowNames()).toEqual(['<b>Gummy</b>', 'Blue Dream', 'Calm Drops']);
  });
});

describe('with a session begun', () => {
  const begun = (stage: string) => {
    const { store } = prepStore({ units: [TINCTURE], saved: { activeSession: { stage } } });
    return store;
  };

  // These are the stages the screen counts as begun. The redirect must come without a prepare
  // action, which would write new choices over the session under way.
  it.each([sessionStage.started, sessionStage.pendingRating, sessionStage.pendingReview])(
    'the route goes on to the running session in its stead (%s)',
    (stage) => {
      const store = begun(stage);
      const order = recordOrder(store);
      drawPrep(store);
      expect(path(store)).toBe('/session/active');
      expect(order).not.toContain(actions.PREP_SESSION);
    },
  );

  it('a host embedding the preparation keeps it, for a quicklog while a session runs', () => {
    const store = begun(sessionStage.started);
    // The presence of `onSubmit` is what marks the screen as embedded and switches the redirect
    // off.
    const prep = drawPrep(store, { onSubmit: vi.fn() });
    expect(prep.title()).toBe('Select up to 4 symptoms');
    expect(path(store)).toBe('/session/prep');
  });
});

describe('without a unit on hand', () => {
  it('"Next." opens the add flow with "Where\'d you get it?" once per screen, and again on a new visit', () => {
    const { store } = prepStore();
    const prep = drawPrep(store);
    prep.chooseSymptoms('Stress');
    prep.next();
    expect(prep.title()).toBe('Add Cannabis');
    expect(prep.root().querySelector('.CannabisEdit.inline')).not.toBeNull();
    expect(store.getState().modalConfirmation).toMatchObject({ isOpen: true, ...NEW_CANNABIS_POPUP });
    expect(store.getState().modalConfirmation.buttons).toEqual([
      { label: 'Ok.', appearance: 'primary', onClick: null },
    ]);
    prep.tap(prep.button('Ok.'));
    prep.back();
    expect(prep.title()).toBe('Select up to 4 symptoms');
    prep.next();
    expect(prep.title()).toBe('Add Cannabis');
    expect(store.getState().modalConfirmation.isOpen).toBe(false);
    // The memory of having shown the popup lives in the component's state, so going back and forth
    // keeps it, while unmounting and drawing again clears it.
    prep.unmount();
    const again = drawPrep(store);
    again.chooseSymptoms('Stress');
    again.next();
    expect(store.getState().modalConfirmation.isOpen).toBe(true);
  });
});

describe('back', () => {
  it('on the symptom step goes to the dashboard; the device back button does the same', () => {
    const events = installFakeDevice();
    const { store } = prepStore({ units: [FLOWER] });
    const prep = drawPrep(store);
    prep.chooseSymptoms('Stress');
    prep.next();
    pressDeviceBack(events);
    expect(prep.title()).toBe('Select up to 4 symptoms');
    // Stepping back keeps the earlier choices: the symptom picked before is still selected.
    expect(prep.all('.symptom-list .selected .name').map((e) => e.textContent)).toEqual(['Stress']);
    prep.back();
    expect(path(store)).toBe('/dashboard');
  });

  it("on the add flow runs the flow's own step back while it has one, then the screen's", () => {
    const { store } = prepStore({ units: [TINCTURE] });
    const prep = drawPrep(store);
    prep.chooseSymptoms('Stress');
    prep.next();
    prep.tap(prep.button('add cannabis'));
    expect(prep.title()).toBe('Add Cannabis');
    // Moves the add flow to a step of its own inside the same screen step. The first back
    // therefore brings the seller list back, and only the second leaves "Add Cannabis".
    prep.tapRow('dispensary');
    expect(prep.root().querySelector('.SellerTypeList')).toBeNull();
    prep.back();
    expect(prep.title()).toBe('Add Cannabis');
    expect(prep.root().querySelector('.SellerTypeList')).not.toBeNull();
    prep.back();
    expect(prep.title()).toBe('Select Cannabis');
    // Two more presses: from the unit list to the symptoms, then out to the dashboard, since no
    // history is left.
    prep.back();
    prep.back();
    expect(path(store)).toBe('/dashboard');
  });
});

describe('embedded in a host', () => {
  it('hands the choices to onSubmit alone, and a later unit without equipment drops the earlier piece', () => {
    const { store } = prepStore({ units: [FLOWER, TINCTURE] });
    const onSubmit = vi.fn();
    const order = recordOrder(store);
    const prep = drawPrep(store, { onSubmit, className: 'hidden-by-host' });
    expect(prep.root().className).toBe('SessionPrep hidden-by-host');
    prep.chooseSymptoms('Stress', 'Anxiety');
    prep.next();
    prep.tapRow('Blue Dream');
    prep.tapRow('pipe');
    expect(onSubmit).toHaveBeenLastCalledWith({
      equipment: 'initial_pipe',
      productUnit: 'can_flower',
      product: 'prod_1',
      symptoms: ['ail_anxiety', 'ail_stress'],
    });
    expect(Object.keys(onSubmit.mock.calls[0]![0] as object)).toEqual([
      'equipment',
      'productUnit',
      'product',
      'symptoms',
    ]);
    // Shown again, it stands where it completed.
    expect(prep.title()).toBe('Select Equipment');
    // The pipe is still held in the screen's state after this step back. The tincture's record
    // must carry null all the same.
    prep.back();
    prep.tapRow('Calm Drops');
    expect(onSubmit).toHaveBeenLastCalledWith(
      expect.objectContaining({ productUnit: 'can_tincture', equipment: null }),
    );
    expect(order.filter((type) => type === actions.PREP_SESSION || type.startsWith('@@router'))).toEqual([]);
    expect(askForAppReview).not.toHaveBeenCalled();
    expect(path(store)).toBe('/session/prep');
  });

  it('backs out through onBackOut, and ignores every back press with handleBack false', () => {
    const events = installFakeDevice();
    const { store } = prepStore({ units: [FLOWER] });
    const onBackOut = vi.fn();
    const prep = drawPrep(store, { onBackOut });
    prep.back();
    expect(onBackOut).toHaveBeenCalledTimes(1);
    prep.chooseSymptoms('Stress');
    prep.next();
    prep.setProps({ onBackOut, handleBack: false });
    prep.back();
    pressDeviceBack(events);
    expect(prep.title()).toBe('Select Cannabis');
    prep.setProps({ onBackOut });
    // The first press returns from the unit list to the symptoms. The second finds no step left
    // and calls `onBackOut`, which with the call at the start makes two.
    pressDeviceBack(events);
    pressDeviceBack(events);
    expect(onBackOut).toHaveBeenCalledTimes(2);
    expect(path(store)).toBe('/session/prep');
  });
});

describe('the dispensary refresh at mount', () => {
  // The limit is exclusive: exactly 2 hours old asks for nothing, and one millisecond more asks
  // once. A fetch already running suppresses the request even when none has ever succeeded.
  it.each([
    ['no success yet', 1, null, false],
    ['a success over 2 h ago', 1, new Date(NOW.getTime() - 2 * HOUR - 1), false],
    ['a success 2 h ago', 0, new Date(NOW.getTime() - 2 * HOUR), false],
    ['a recent success', 0, new Date(NOW.getTime() - HOUR), false],
    ['no success while a fetch runs', 0, null, true],
  ])('%s: %i fetches, and none later', (_name, fetches, lastSuccess, running) => {
    const { store } = prepStore({
      saved: { syncHistory: { dispensaries: { lastSuccess, lastFail: null }, groups: {} } },
    });
    if (running) store.dispatch(actions.logDispensariesFetchStart());
    const prep = drawPrep(store);
    // Moving on to the next step re-renders the screen, which must not ask for the list a second
    // time.
    prep.chooseSymptoms('Stress');
    prep.next();
    expect(triggerDispensariesFetch).toHaveBeenCalledTimes(fetches);
  });
});
