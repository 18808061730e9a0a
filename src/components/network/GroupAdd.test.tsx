/*
 * Takes the form for a group code from typing to the answer. Submitting puts the code among the
 * invitations in the store; the popup that belongs to it then decides whether the form leads on to
 * the group list or returns to editing. The helper bundles the field, the button and the store's
 * invitations, so that each test can follow a code through all three.
 */
import { cleanup, fireEvent } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { endGroupsFetchSuccess, joinGroup, logGroupsFetchStart, type AppAction } from '../../actions';
import type { FetchedGroup } from '../../records';
import { GroupAdd } from './GroupAdd';
import { drawScreen } from '../../testing/screenRig';

// No fetch leaves these tests; what the store knows of the groups comes from the actions they
// send.
vi.mock('../../api/groups', () => ({ triggerGroupsFetch: vi.fn() }));

beforeEach(() => vi.useFakeTimers());
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

/**
 * The code is matched exactly: "sunny" and "SUNNY " with a trailing space both count as not found
 * below.
 */
const SUNNY: FetchedGroup = { code: 'SUNNY', name: 'Sunnyside', description: '', logo: null };

/**
 * A setup passed in replaces the default, including the loaded group. With logGroupsFetchStart()
 * alone the store is still waiting for its list.
 */
function draw(setUp: ReadonlyArray<AppAction> = [endGroupsFetchSuccess([SUNNY])]) {
  const screen = drawScreen({ screen: GroupAdd, path: '/group/add', setUp });
  const field = () => screen.q<HTMLInputElement>('.GroupAdd input')!;
  const enter = () => screen.button('Enter.');
  return {
    ...screen,
    field,
    enter,
    // Sets the whole text in one step and does not focus the field; a test that cares about the
    // focus has to set it itself.
    type: (text: string) => fireEvent.change(field(), { target: { value: text } }),
    // The key is sent as a release to the focused field, not as a form submission.
    pressEnterKey: () => {
      field().focus();
      fireEvent.keyUp(field(), { key: 'Enter', code: 'Enter' });
    },
    // Read from the button, so it tells editing from waiting only while the field holds a code.
    // With no code the button is disabled in both cases.
    editing: () => !enter().disabled,
    invitations: () => screen.store.getState().groupInvites,
  };
}

describe('editing the code', () => {
  it('keeps the code exactly as typed, and offers "Enter." only while there is one', () => {
    const form = draw();
    expect(form.q('.Header .title')?.textContent).toBe('add group');
    expect(form.texts('.instructions')).toEqual([
      "Enter the code for the group you'd like to join below.",
      "Don't have a code? Ask the group owner.",
    ]);
    // Until something is typed the field shows "group code" as its value, yet this does not count
    // as a code: the button stays disabled, and the Enter key submits an empty one.
    expect(form.field().value).toBe('group code');
    expect(form.enter().disabled).toBe(true);
    form.type(' Sunny side ');
    expect(form.field().value).toBe(' Sunny side ');
    expect(form.enter().disabled).toBe(false);
    form.type('');
    expect(form.enter().disabled).toBe(true);
    // Codes are compared letter by letter, so a browser that capitalised or corrected the input
    // would turn a right code into a wrong one.
    const input = form.field();
    expect([
      input.autocomplete,
      input.getAttribute('autocorrect'),
      input.getAttribute('autocapitalize'),
    ]).toEqual(['off', 'off', 'none']);
  });

  it('goes back to the group list', () => {
    const form = draw();
    form.back();
    expect(form.pushState).toHaveBeenCalledExactlyOnceWith('/group');
  });
});

describe('waiting for the answer', () => {
  it('submits the code as typed, closes the keyboard and waits; joining leads to the group list', () => {
    const form = draw();
    form.type('SUNNY');
    form.field().focus();
    form.tap('Enter.');
    // Taking the focus from the field is what closes an on-screen keyboard, so that it does not
    // cover the popup.
    expect(document.activeElement).not.toBe(form.field());
    expect(form.invitations()).toEqual(['SUNNY']);
    expect(form.enter().disabled).toBe(true);
    expect(form.invitation()?.querySelector('.head')?.textContent).toBe('Join "Sunnyside"?');
    // Submitting alone must not navigate; the form leaves only once the invitation has been
    // accepted.
    expect(form.pushState).not.toHaveBeenCalled();
    form.tapInvitation('Yes, I’d like to help.');
    expect(form.pushState).toHaveBeenCalledExactlyOnceWith('/group');
    expect(form.invitation()?.querySelector('.head')?.textContent).toBe('Welcome!');
  });

  it('goes to the group list at once for a group already joined', () => {
    // The membership is already in the store when the code is submitted, so there is no question
    // to answer and the form moves on without a tap in the popup.
    const form = draw([endGroupsFetchSuccess([SUNNY]), joinGroup('SUNNY')]);
    form.type('SUNNY');
    form.tap('Enter.');
    expect(form.pushState).toHaveBeenCalledExactlyOnceWith('/group');
    expect(form.invitation()?.classList.contains('already-joined')).toBe(true);
  });

  // Each row gives the code typed, the state of the store, the class of the popup expected and the
  // button that closes it. However the attempt ends, the invitation is gone, nothing is joined,
  // and the typed code is still there to be corrected.
  it.each([
    ['declined', 'SUNNY', [endGroupsFetchSuccess([SUNNY])], 'invite', 'No, thank you.'],
    ['not found', 'sunny', [endGroupsFetchSuccess([SUNNY])], 'not-found', 'Okay.'],
    ['not found for a trailing space', 'SUNNY ', [endGroupsFetchSuccess([SUNNY])], 'not-found', 'Okay.'],
    ['abandoned while loading', 'NEW', [logGroupsFetchStart()], 'loading-wait', 'Cancel.'],
  ])('returns to editing with the code kept when %s', (_name, code, setUp, popup, label) => {
    const form = draw(setUp);
    form.type(code);
    form.tap('Enter.');
    expect(form.editing()).toBe(false);
    expect(form.invitation()?.classList.contains(popup)).toBe(true);
    form.tapInvitation(label);
    expect(form.invitations()).toEqual([]);
    expect(form.editing()).toBe(true);
    expect(form.field().value).toBe(code);
    expect(form.store.getState().userGroups).toEqual({});
    expect(form.pushState).not.toHaveBeenCalled();
  });

  it('the Enter key submits whatever the field holds, the empty code too', () => {
    const form = draw();
    form.pressEnterKey();
    // One invitation with an empty code, not an empty queue. The key does not look at whether
    // "Enter." is enabled.
    expect(form.invitations()).toEqual(['']);
    expect(form.invitation()?.querySelector('.body')?.textContent).toContain('The group code "" didn\'t');
    form.tapInvitation('Okay.');
    expect(form.invitations()).toEqual([]);
    // Back to editing: still no code, so still no "Enter.".
    expect(form.enter().disabled).toBe(true);
    form.type('x');
    expect(form.enter().disabled).toBe(false);
  });

  it('the Enter key submits again while an answer is awaited', () => {
    const form = draw([logGroupsFetchStart()]);
    form.type('FIRST');
    form.tap('Enter.');
    // The field still takes input while the first code waits for the list of groups.
    form.type('SUNNY');
    form.pressEnterKey();
    // The second code takes the place of the first and does not queue up behind it, so when the
    // list arrives there is one question, about "SUNNY".
    expect(form.invitations()).toEqual(['SUNNY']);
    form.send(endGroupsFetchSuccess([SUNNY]));
    form.tapInvitation('Yes, I’d like to help.');
    expect(form.pushState).toHaveBeenCalledExactlyOnceWith('/group');
  });
});
