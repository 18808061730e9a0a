/*
 * Draws the edit screen of one kept dispensary and plays the loyalty back end by hand. The three
 * loyalty calls are mocks that do nothing by themselves: a test takes the callbacks the screen
 * passed from the recorded call and runs the one it wants, so it decides when and how a request
 * ends. Most of the flow hangs on the first answer, the link check made on opening, which settles
 * whether the screen offers to connect or to disconnect. Popups and confirmations are read through
 * the rig.
 */
import { act, cleanup, fireEvent } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { addUserDispensary, endDispensariesFetchSuccess, setUserId, type AppAction } from '../../actions';
import type * as Analytics from '../../api/analytics';
import { sendCustomEvent } from '../../api/analytics';
import {
  disconnectLoyaltyProgram,
  fetchLoyaltyProgramConnection,
  joinLoyaltyProgram,
  type LoyaltyProgramInfo,
} from '../../api/loyalty';
import type { DispensaryLocationRecord, DispensaryRecord } from '../../records';
import { buildDispensaryLocationPairs } from '../../util/dispensaryLocations';
import { DispensaryEdit } from './DispensaryEdit';
import { advance, drawScreen } from '../../testing/screenRig';

vi.mock('../../api/loyalty', () => ({
  fetchLoyaltyProgramConnection: vi.fn(),
  disconnectLoyaltyProgram: vi.fn(),
  joinLoyaltyProgram: vi.fn(),
}));
vi.mock('../../api/analytics', async (original) => ({
  ...(await original<typeof Analytics>()),
  sendCustomEvent: vi.fn(),
}));

// Tests read requests as calls[0] and count them, so records left from an earlier test would give
// them the wrong callbacks.
beforeEach(() => {
  vi.clearAllMocks();
  vi.useFakeTimers();
});
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

const USER = 'user-7';
/**
 * The unconnected answer; tests spread it and change the connected flag or the label.
 */
const LEAF: LoyaltyProgramInfo = {
  loyalty_service: 'leafpoints',
  loyalty_service_label: 'LeafPoints',
  connected: false,
};
const CONNECTED_TEXT =
  'Your LeafPoints account is connected. You are able to earn points from this dispensary for your sessions.';
/**
 * The label stands twice in this text and once in the connected one, so a replacement that stops
 * at the first match would show here.
 */
const UNCONNECTED_TEXT =
  'This dispensary has integrated their LeafPoints service with us. If you have a LeafPoints account, you can earn points from your sessions. Would you like to get connected?';

const location = (id: number, fields: Partial<DispensaryLocationRecord> = {}): DispensaryLocationRecord => ({
  id,
  name: `Store ${id}`,
  address: '1 Main St',
  city: 'Oakland',
  state: 'CA',
  enabled: true,
  ...fields,
});
const chain = (locations: ReadonlyArray<DispensaryLocationRecord>): DispensaryRecord => ({
  id: 11,
  name: 'Golden Bough',
  enabled: true,
  locations,
});
/**
 * The three forms the service field takes: a name, an empty text and no field at all. Only the
 * first leads to a link check.
 */
const LOCATIONS = [
  location(101, { loyalty_service: 'leafpoints', is_partner: true }),
  location(102, { loyalty_service: '' }),
  location(103),
];
/**
 * One record per location, with ids made of the chain's and the location's: disp_11_101,
 * disp_11_102 and disp_11_103.
 */
const keep = (list: ReadonlyArray<DispensaryLocationRecord> = LOCATIONS) =>
  buildDispensaryLocationPairs([chain(list)]).map((pair) => addUserDispensary(pair));

/**
 * The address carries the id encoded while params holds it plain, as a matched route would hand it
 * to the screen.
 */
const draw = (id: string, setUp: ReadonlyArray<AppAction> = [setUserId(USER), ...keep()]) =>
  drawScreen({
    screen: DispensaryEdit,
    path: `/dispensary/edit/${encodeURIComponent(id)}`,
    params: { id },
    setUp,
  });

type Screen = ReturnType<typeof draw>;

/** The check's answer, as the back-end client reports it. */
function answerCheck(info: LoyaltyProgramInfo | null) {
  // Takes the latest check. Its arguments are location id, user id, success, failure and options;
  // a screen that asked nothing leaves no call, and this line then throws.
  const [, , onSuccess, onFail] = vi.mocked(fetchLoyaltyProgramConnection).mock.calls.at(-1)!;
  answer(() =>
    info === null ? onFail({ error: new Error('unexpected response content') }) : onSuccess(info),
  );
}

/** A reply reaching its callback, as the network would deliver it. */
const answer = (reply: () => void) => act(reply);

/**
 * A missing element gives null here, not undefined, so that an absent row or prompt can be
 * compared with toBe(null).
 */
const rowName = (screen: Screen) => screen.q('.DispensaryListItem .name')?.textContent ?? null;
const prompt = (screen: Screen) => screen.q('.loyalty-account-prompt p')?.textContent ?? null;
const deleteAction = (screen: Screen) => screen.q<HTMLButtonElement>('.form .delete-action');

describe('the link check when the screen opens', () => {
  // An empty service name is treated like a missing one. Either way the rest of the screen works
  // without waiting for an answer.
  it.each([
    ['an empty loyalty service', 'disp_11_102'],
    ['no loyalty service at all', 'disp_11_103'],
  ])('asks nothing for a location with %s: only the row and the delete action', (_name, id) => {
    const screen = draw(id);
    expect(fetchLoyaltyProgramConnection).not.toHaveBeenCalled();
    expect(rowName(screen)).toBe(id === 'disp_11_102' ? 'Store 102' : 'Store 103');
    expect(screen.q('.loyalty-account-prompt')).toBeNull();
    expect(deleteAction(screen)?.textContent).toBe('Delete dispensary.');
    expect(screen.q('.Header .title')?.textContent).toBe('Edit Dispensary');
    expect(screen.q('.Header .help-button')).toBeNull();
    expect(screen.q('.FooterMenu')?.className).toContain('hidden');
  });

  it('asks once with the location id and user id, and shows nothing for the program while it waits', () => {
    const screen = draw('disp_11_101');
    expect(fetchLoyaltyProgramConnection).toHaveBeenCalledOnce();
    const [locationId, patientId, , , options] = vi.mocked(fetchLoyaltyProgramConnection).mock.calls[0]!;
    expect([locationId, patientId, options]).toEqual([101, USER, undefined]);
    expect(screen.q('.loyalty-account-prompt')).toBeNull();
    expect(rowName(screen)).toBe('Store 101');
    // The check belongs to the opening of the screen: a user id that changes in the state
    // afterwards does not send it again.
    screen.send(setUserId('someone-else'));
    expect(fetchLoyaltyProgramConnection).toHaveBeenCalledOnce();
  });

  // A null answer stands for a failed check. It hides the whole loyalty section, since the screen
  // then knows neither state, but leaves the row and the delete action in place.
  it.each<[string, LoyaltyProgramInfo | null, string | null, string | null]>([
    ['connected', { ...LEAF, connected: true }, CONNECTED_TEXT, 'Disconnect.'],
    ['not connected', LEAF, UNCONNECTED_TEXT, 'Connect.'],
    ['a failed check', null, null, null],
  ])('%s: shows the matching text and button', (_name, info, text, button) => {
    const screen = draw('disp_11_101');
    answerCheck(info);
    expect(prompt(screen)).toBe(text);
    const buttons = screen.all('.loyalty-account-prompt .Button');
    expect(buttons.map((element) => [element.textContent, element.className])).toEqual(
      button === null ? [] : [[button, button === 'Connect.' ? 'Button minor' : 'Button dangerous']],
    );
    expect(rowName(screen)).toBe('Store 101');
    expect(deleteAction(screen)).not.toBeNull();
  });

  it('puts the label in at every place, even a label that reads like a replacement pattern', () => {
    const screen = draw('disp_11_101');
    // In a replacement string, "$&" means the matched text, so String.replace with the label as a
    // plain string would put the placeholder back in. The expected text is built with split and
    // join, which take the label literally and cover both of its places.
    answerCheck({ ...LEAF, loyalty_service_label: 'Points $& Co.' });
    expect(prompt(screen)).toBe(UNCONNECTED_TEXT.split('LeafPoints').join('Points $& Co.'));
  });
});

describe('connecting through the connector', () => {
  // The connector is reached only from an unconnected answer, since "Connect." is not drawn before
  // it.
  function openConnector() {
    const screen = draw('disp_11_101');
    answerCheck(LEAF);
    screen.tap('Connect.');
    return screen;
  }

  it('replaces the row, the loyalty section and the delete action, and adds the help button', () => {
    const screen = openConnector();
    expect(screen.q('.DispensaryListItem')).toBeNull();
    expect(screen.q('.loyalty-account-prompt')).toBeNull();
    expect(deleteAction(screen)).toBeNull();
    expect(screen.q('.Header .help-button')).not.toBeNull();
    expect(screen.q('.Header .title')?.textContent).toBe('Edit Dispensary');
    expect(screen.view.container.textContent).toContain(
      "If you have a LeafPoints account with this dispensary, enter your info below and we'll get you connected.",
    );
  });

  it('"?" opens the help with its two paragraphs as written, then sends its event; "Got it." closes it', () => {
    const screen = openConnector();
    screen.help();
    const popup = screen.popup()!;
    expect(popup.querySelector('.generic-alert .header')?.textContent).toBe('What are loyalty programs?');
    const body = popup.querySelector('.generic-alert .body')!;
    // The text holds double spaces and a blank line, which HTML would fold into single spaces; the
    // pre-wrap class keeps them on screen.
    expect(body.className).toBe('body pre-wrap');
    expect(body.textContent).toBe(
      "Some dispensaries have loyalty programs that award points to patients for purchases or visits.  If Wendra is partnered with that dispensary and their chosen loyalty service, you can also earn points for recording sessions, which helps them learn about their product offerings.\n\nIf you have an account with a loyalty service or dispensary that we don't currently work with, please encourage them to reach out to us.",
    );
    expect(sendCustomEvent).toHaveBeenCalledExactlyOnceWith('Loyalty Help Popup');
    screen.tapPopup('Got it.');
    expect(screen.popup()).toBeNull();
  });

  it('a made link and "Great!" show the connected text with "Disconnect."', () => {
    const screen = openConnector();
    fireEvent.change(screen.q('input')!, { target: { value: 'me@example.org' } });
    screen.tap('Connect & share data.');
    // Runs timers that are due at once, so that a request put off by a zero delay has been made
    // before its call is read.
    advance(0);
    const [locationId, patientId, contact, service, onSuccess] = vi.mocked(joinLoyaltyProgram).mock.calls[0]!;
    expect([locationId, patientId, contact, service]).toEqual([101, USER, 'me@example.org', 'leafpoints']);
    answer(onSuccess);
    // The successful reply alone does not bring the edit view back; the connector stays up until
    // this tap, which also switches the prompt to the connected text.
    screen.tap('Great!');
    expect(prompt(screen)).toBe(CONNECTED_TEXT);
    expect(screen.button('Disconnect.')).toBeTruthy();
    expect(screen.q('.Header .help-button')).toBeNull();
    expect(rowName(screen)).toBe('Store 101');
  });

  // The second case leaves after the join has succeeded but without tapping "Great!". The edit
  // view then still goes by the answer of its opening check and offers "Connect.".
  it.each([
    ['"Cancel."', (screen: Screen) => screen.tap('Cancel.')],
    [
      'back, after a made link',
      (screen: Screen) => {
        fireEvent.change(screen.q('input')!, { target: { value: 'me@example.org' } });
        screen.tap('Connect & share data.');
        advance(0);
        // Index 4 is the success callback, after location id, user id, contact and service.
        vi.mocked(joinLoyaltyProgram).mock.calls[0]![4]();
        advance(0);
        screen.back();
      },
    ],
  ])('%s leaves the connector showing the unconnected text', (_name, leave) => {
    const screen = openConnector();
    leave(screen);
    expect(prompt(screen)).toBe(UNCONNECTED_TEXT);
    expect(screen.button('Connect.')).toBeTruthy();
    expect(screen.pushState).not.toHaveBeenCalled();
    // Back has two levels here: inside the connector it returned to the edit view without a route
    // change, and from the edit view it goes to the list.
    screen.back();
    expect(screen.pushState).toHaveBeenCalledExactlyOnceWith('/dispensary');
  });
});

describe('disconnecting', () => {
  function askToDisconnect() {
    const screen = draw('disp_11_101');
    answerCheck({ ...LEAF, connected: true });
    screen.tap('Disconnect.');
    return screen;
  }

  it('asks first; "No, never mind." sends nothing', () => {
    const screen = askToDisconnect();
    const confirmation = screen.confirmation()!;
    expect(confirmation.querySelector('.head')?.textContent).toBe('Just checking...');
    expect(confirmation.querySelector('.body')?.textContent).toBe(
      'Are you sure you want to disconnect from this loyalty service? You will no longer be able to earn points when you log sessions with cannabis you purchased here.',
    );
    screen.tapConfirmation('No, never mind.');
    expect(disconnectLoyaltyProgram).not.toHaveBeenCalled();
    // The prompt is unchanged because the tap on "Disconnect." opens the question and nothing
    // more; the request hangs on the confirming button.
    expect(prompt(screen)).toBe(CONNECTED_TEXT);
  });

  it('"Yes, I\'m sure." sends the removal, keeps the screen as it is meanwhile, and shows "Connect." after it', () => {
    const screen = askToDisconnect();
    screen.tapConfirmation("Yes, I'm sure.");
    const [locationId, patientId, onSuccess] = vi.mocked(disconnectLoyaltyProgram).mock.calls[0]!;
    expect([locationId, patientId]).toEqual([101, USER]);
    // Half a second with no reply: the screen does not assume success, so the account stays shown
    // as connected until the callback runs.
    advance(500);
    expect(prompt(screen)).toBe(CONNECTED_TEXT);
    answer(() => onSuccess(null));
    expect(prompt(screen)).toBe(UNCONNECTED_TEXT);
    expect(screen.button('Connect.')).toBeTruthy();
  });

  const ERROR_BODY =
    'An error occurred while disconnecting your account. Please double-check your internet connection and try again. If the issue persists, please contact us at support@wendra.app.';

  // The request's fourth argument, index 3, is its failure callback. Running it opens the error in
  // the same confirmation popup that asked the question, and the link state is left as it was.
  it('a failure opens "Ack, an error!" and the account stays shown as connected', () => {
    const screen = askToDisconnect();
    screen.tapConfirmation("Yes, I'm sure.");
    answer(() =>
      vi
        .mocked(disconnectLoyaltyProgram)
        .mock.calls[0]![3]({ error: new Error('boom'), status: 500, body: null }),
    );
    const confirmation = screen.confirmation()!;
    expect(confirmation.querySelector('.head')?.textContent).toBe('Ack, an error!');
    expect(confirmation.querySelector('.body')?.textContent).toBe(ERROR_BODY);
    expect(screen.button('Disconnect.')).toBeTruthy();
    screen.tapConfirmation('Okay.');
    expect(prompt(screen)).toBe(CONNECTED_TEXT);
  });

  // The error popup must not depend on the edit screen being mounted: the user confirmed the
  // removal and is told of its failure wherever they have gone since.
  it('a failure after the user has left still opens the error', () => {
    const screen = askToDisconnect();
    screen.tapConfirmation("Yes, I'm sure.");
    advance(300);
    screen.leave();
    answer(() =>
      vi
        .mocked(disconnectLoyaltyProgram)
        .mock.calls[0]![3]({ error: new Error('boom'), status: null, body: null }),
    );
    expect(screen.confirmation()?.querySelector('.body')?.textContent).toBe(ERROR_BODY);
  });

  // Unlike a failed removal, a late answer to the check concerns only the screen that asked, so it
  // passes without a popup.
  it('answers that come after the user has left change nothing and throw nothing', () => {
    const screen = draw('disp_11_101');
    screen.leave();
    expect(() => answerCheck({ ...LEAF, connected: true })).not.toThrow();
    expect(screen.confirmation()).toBeNull();
  });
});

describe('deleting', () => {
  it('asks first; "Yes, delete it." marks the record deleted, goes to the list and leaves the link alone', () => {
    const screen = draw('disp_11_101');
    answerCheck({ ...LEAF, connected: true });
    fireEvent.click(deleteAction(screen)!);
    const confirmation = screen.confirmation()!;
    expect(confirmation.querySelector('.head')?.textContent).toBe('Just checking...');
    expect(confirmation.querySelector('.body')?.textContent).toBe(
      'Are you sure you want to delete this dispensary?',
    );
    screen.tapConfirmation('No, never mind.');
    // Undefined rather than false: declining leaves the record untouched instead of writing a flag
    // to it.
    expect(screen.store.getState().userDispensaries.disp_11_101?.deleted).toBeUndefined();

    fireEvent.click(deleteAction(screen)!);
    screen.tapConfirmation('Yes, delete it.');
    const kept = screen.store.getState().userDispensaries;
    expect(kept.disp_11_101).toMatchObject({ id: 'disp_11_101', deleted: true });
    // Deleting marks the record and keeps its key, so the order of the stored records holds and
    // the list screen leaves it out by the flag.
    expect(Object.keys(kept)).toEqual(['disp_11_101', 'disp_11_102', 'disp_11_103']);
    expect(screen.pushState).toHaveBeenCalledExactlyOnceWith('/dispensary');
    // The loyalty account stays linked even though the check had reported it connected; removing
    // the link takes the separate "Disconnect." step.
    expect(disconnectLoyaltyProgram).not.toHaveBeenCalled();
  });
});

describe('an id that names no kept record', () => {
  // Apart from the first, these names exist on every plain object through its prototype. A bare
  // lookup of "constructor" would find a function and take it for a record, and a write under
  // "__proto__" could replace the prototype of the state object.
  it.each(['disp_99_1', 'constructor', '__proto__', 'toString', 'hasOwnProperty'])(
    '%s: no row, no loyalty section or request; confirming the delete changes nothing and goes to the list',
    (id) => {
      const errors = vi.spyOn(console, 'error').mockImplementation(() => undefined);
      const screen = draw(id);
      expect(screen.q('.DispensaryListItem')).toBeNull();
      expect(screen.q('.loyalty-account-prompt')).toBeNull();
      expect(fetchLoyaltyProgramConnection).not.toHaveBeenCalled();
      const before = screen.store.getState().userDispensaries;
      fireEvent.click(deleteAction(screen)!);
      expect(() => screen.tapConfirmation('Yes, delete it.')).not.toThrow();
      const after = screen.store.getState().userDispensaries;
      // The very same object, not an equal copy: an unknown id makes no new state, so selectors
      // reading it see no change.
      expect(after).toBe(before);
      expect(Object.getPrototypeOf(after)).toBe(Object.prototype);
      expect(screen.pushState).toHaveBeenCalledExactlyOnceWith('/dispensary');
      // The hooks of this file clear call records but do not restore spies, so console.error is
      // put back here.
      errors.mockRestore();
    },
  );
});

describe('the record as taken when the screen opened', () => {
  it('keeps the name it opened with while a fetch renames the location in the state', () => {
    const screen = draw('disp_11_101');
    answerCheck(LEAF);
    // The fetched list holds location 101 alone, under a new name. The next check makes sure the
    // rename reached the state, without which an unchanged row would prove nothing.
    screen.send(endDispensariesFetchSuccess([chain([{ ...LOCATIONS[0]!, name: 'Golden Bough - Mission' }])]));
    expect(screen.store.getState().userDispensaries.disp_11_101?.location.name).toBe(
      'Golden Bough - Mission',
    );
    // The screen goes on drawing the record it took on opening, so the row does not change under
    // the user, and the prompt keeps its answer too.
    expect(rowName(screen)).toBe('Store 101');
    expect(prompt(screen)).toBe(UNCONNECTED_TEXT);
  });
});
