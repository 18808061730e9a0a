/*
 * Drives the invitation popup through a real store: invitations and fetch results are dispatched,
 * buttons are tapped, and the tests read which dialog is open, what it says and what was recorded.
 * The draw helper separates the two sources of actions, sending the test's own through the
 * original dispatch and logging only those the popup dispatches. The fetch is a mock that changes
 * nothing, so a running, finished or failed fetch exists only when a test dispatches the matching
 * action.
 */
import { act, cleanup, fireEvent, render } from '@testing-library/react';
import { createMemoryHistory } from 'history';
import { Provider } from 'react-redux';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  addGroupInvite,
  endGroupsFetchFail,
  endGroupsFetchSuccess,
  joinGroup,
  leaveGroup,
  logGroupsFetchStart,
  type AppAction,
} from '../../actions';
import { triggerGroupsFetch } from '../../api/groups';
import type { FetchedGroup } from '../../records';
import { push } from '../../reducers/router';
import { createAppStore, type AppStore } from '../../store';
import { GroupInvitePopup } from './GroupInvitePopup';

vi.mock('../../api/groups', () => ({ triggerGroupsFetch: vi.fn() }));

beforeEach(() => vi.clearAllMocks());
afterEach(() => cleanup());

const SUNNY: FetchedGroup = { code: 'SUNNY', name: 'Sunnyside Pain Clinic', description: 'd', logo: null };
const OTHER: FetchedGroup = { code: 'OTHER', name: 'Other Circle', description: 'd', logo: null };

/**
 * By default both groups are loaded before the popup mounts. Passing an empty array gives a store
 * in which no list was fetched and no fetch is running.
 */
function draw(setUp: ReadonlyArray<AppAction> = [endGroupsFetchSuccess([SUNNY, OTHER])]) {
  const store: AppStore = createAppStore({
    history: createMemoryHistory({ initialEntries: ['/group/add'] }),
  });
  for (const action of setUp) store.dispatch(action);
  const dispatched: string[] = [];
  store.subscribe(() => undefined);
  // The original dispatch is kept before it is replaced, and the replacement is in place before
  // the render, so the popup's useDispatch hands out the logging one. Rendering first would let it
  // pick up the unlogged dispatch.
  const realDispatch = store.dispatch;
  store.dispatch = ((action: AppAction) => {
    dispatched.push(action.type);
    return realDispatch(action);
  }) as AppStore['dispatch'];
  const view = render(
    <Provider store={store}>
      <GroupInvitePopup />
    </Provider>,
  );
  const open = () => [...view.container.querySelectorAll('.GroupInvite > .Modal.enabled')];
  // All five dialogs stay in the page, so the open one is known by its class alone. 'Modal enabled
  // ConfirmationPopup GroupInvitePopup invite' minus the shared part leaves 'invite'; with none
  // open the result is null. Two open at once is an error in any test, so it throws here.
  const openId = () => {
    const shown = open();
    if (shown.length > 1) throw new Error('more than one popup is open');
    return shown[0]?.className.replace('Modal enabled ConfirmationPopup GroupInvitePopup ', '') ?? null;
  };
  const text = () => open()[0]?.textContent ?? '';
  // The search stays inside the open dialog because several dialogs have an "Okay." button, and
  // the closed ones are in the page too.
  const tapButton = (label: string) => {
    const button = [...(open()[0]?.querySelectorAll('button') ?? [])].find((b) => b.textContent === label);
    if (!button) throw new Error(`no button "${label}" in the open popup`);
    fireEvent.click(button);
  };
  // All actions of one call run inside a single act, so the popup draws and derives after the last
  // of them. Tests that need it to react in between call send twice.
  const send = (...actions: AppAction[]) => act(() => void actions.forEach((a) => realDispatch(a)));
  return { store, view, open, openId, text, tapButton, send, dispatched };
}

describe('an invitation, from arrival to answer', () => {
  it('asks to join a known group; accepting joins it, empties the list and welcomes by name', () => {
    const popup = draw();
    popup.send(addGroupInvite('SUNNY'));
    expect(popup.openId()).toBe('invite');
    expect(popup.open()[0]!.querySelector('.head')?.textContent).toBe('Join "Sunnyside Pain Clinic"?');
    // A new invitation asks for a fresh list even though its group is already known.
    expect(triggerGroupsFetch).toHaveBeenCalledExactlyOnceWith();

    popup.tapButton('Yes, I’d like to help.');
    // The join first, then the clear, from the one tap; the popup derives once, after both.
    expect(popup.dispatched).toEqual(['JOIN_GROUP', 'CLEAR_GROUP_INVITES']);
    expect(popup.store.getState().userGroups.SUNNY).toMatchObject({
      id: 'SUNNY',
      joined: true,
      leaveDate: null,
    });
    expect(popup.store.getState().groupInvites).toEqual([]);
    expect(popup.openId()).toBe('invite-accepted');
    expect(popup.text()).toContain('Welcome to "Sunnyside Pain Clinic!"');

    popup.tapButton('Okay.');
    // The first two entries belong to the acceptance. Dismissing the welcome may clear the list
    // again but must not join a second time.
    expect(popup.dispatched.slice(2)).toEqual(['CLEAR_GROUP_INVITES']);
    expect(popup.openId()).toBeNull();
  });

  // Escape gives the answer that joins nothing: the invitation's no, or the one button of the others.
  it.each(
    (
      [
        ['declining', 'invite', 'No, thank you.'],
        ['abandoning the wait', 'loading-wait', 'Cancel.'],
        ['dismissing "not found"', 'not-found', 'Okay.'],
      ] as const
    ).flatMap(([name, shown, label]) => [
      [name, shown, label, 'by a tap'],
      [name, shown, label, 'by Escape'],
    ]),
  )('%s (%s, "%s" %s) empties the list and records nothing', (_name, shown, label, by) => {
    // The wait needs a fetch marked as running before the invitation arrives. The other two start
    // from a loaded list, where SUNNY is found and NOPE is not.
    const popup = draw(shown === 'loading-wait' ? [logGroupsFetchStart()] : [endGroupsFetchSuccess([SUNNY])]);
    popup.send(addGroupInvite(shown === 'invite' ? 'SUNNY' : 'NOPE'));
    expect(popup.openId()).toBe(shown);
    // The key goes to the body rather than to a button, so the answer can't depend on which
    // element has the focus.
    if (by === 'by Escape') fireEvent.keyDown(document.body, { key: 'Escape' });
    else popup.tapButton(label);
    expect(popup.dispatched).toEqual(['CLEAR_GROUP_INVITES']);
    expect(popup.store.getState().userGroups).toEqual({});
    expect(popup.openId()).toBeNull();
  });

  it('tells a member so; "Okay." neither joins again nor moves the join date', () => {
    const joinedAt = new Date(2026, 0, 2);
    const popup = draw([endGroupsFetchSuccess([SUNNY]), joinGroup('SUNNY', joinedAt)]);
    popup.send(addGroupInvite('SUNNY'));
    expect(popup.openId()).toBe('already-joined');
    expect(popup.open()[0]!.querySelector('.head')?.textContent).toBe(
      'You\'re already a member of "Sunnyside Pain Clinic."',
    );
    popup.tapButton('Okay.');
    expect(popup.dispatched).toEqual(['CLEAR_GROUP_INVITES']);
    // toBe compares the Date object itself, so even a new Date with the same time would fail: the
    // membership record must keep the very value it had.
    expect(popup.store.getState().userGroups.SUNNY?.joinDate).toBe(joinedAt);
  });

  it('asks again for a group left earlier; joining again keeps the old leave date', () => {
    const leftAt = new Date(2026, 0, 5);
    const popup = draw([
      endGroupsFetchSuccess([SUNNY]),
      joinGroup('SUNNY', new Date(2026, 0, 2)),
      leaveGroup('SUNNY', leftAt),
    ]);
    // The entry in userGroups still exists after leaving, with joined false. Membership is decided
    // by that flag and not by the presence of an entry, so the question is asked again.
    popup.send(addGroupInvite('SUNNY'));
    expect(popup.openId()).toBe('invite');
    popup.tapButton('Yes, I’d like to help.');
    const membership = popup.store.getState().userGroups.SUNNY!;
    expect(membership).toMatchObject({ joined: true, leaveDate: leftAt });
    // The tap passes no date to joinGroup, so the join time comes from the clock and is only
    // compared with the leave time, not matched exactly.
    expect((membership.joinDate as Date).getTime()).toBeGreaterThan(leftAt.getTime());
  });
});

describe('waiting for the group list', () => {
  it('waits while the fetch runs, then asks, or says the code was not found, and never times out', () => {
    // Fake timers let ten minutes pass at once (10 * 60_000 ms). The finally block restores the
    // real ones even when an expectation fails, so later tests don't inherit a stopped clock.
    vi.useFakeTimers();
    try {
      const popup = draw([]);
      // The fetch start comes first and both actions reach the popup together, so it sees the
      // invitation with a fetch already running.
      popup.send(logGroupsFetchStart(), addGroupInvite('SUNNY'));
      // A fetch was already in flight: none more.
      expect(triggerGroupsFetch).not.toHaveBeenCalled();
      expect(popup.openId()).toBe('loading-wait');
      act(() => void vi.advanceTimersByTime(10 * 60_000));
      expect(popup.openId()).toBe('loading-wait');
      popup.send(endGroupsFetchSuccess([SUNNY]));
      expect(popup.openId()).toBe('invite');

      // SUNNY's list is still loaded, yet the unknown code waits: while a fetch runs, a missing
      // code isn't final. The failure ends the fetch without bringing it, and only then does "not
      // found" appear.
      popup.send(addGroupInvite('NOPE'), logGroupsFetchStart());
      expect(popup.openId()).toBe('loading-wait');
      popup.send(endGroupsFetchFail());
      expect(popup.openId()).toBe('not-found');
      expect(popup.text()).toContain('The group code "NOPE" didn\'t turn up any results.');
    } finally {
      vi.useRealTimers();
    }
  });

  it('turns "not found" into the question when a later fetch brings the code', () => {
    const popup = draw([]);
    // The popup does ask for a fetch here, but the mock never marks one as running, so the missing
    // code reads as not found at once.
    popup.send(addGroupInvite('SUNNY'));
    expect(popup.openId()).toBe('not-found');
    expect(popup.text()).toContain('"SUNNY"');
    popup.send(endGroupsFetchSuccess([{ ...SUNNY, name: 'Sunnyside' }]));
    expect(popup.openId()).toBe('invite');
    expect(popup.open()[0]!.querySelector('.head')?.textContent).toBe('Join "Sunnyside"?');
    // A refreshed name shows in place.
    popup.send(endGroupsFetchSuccess([{ ...SUNNY, name: 'Sunnyside Clinic' }]));
    expect(popup.open()[0]!.querySelector('.head')?.textContent).toBe('Join "Sunnyside Clinic"?');
  });

  it('shows "not found" for the empty code, with nothing between the quotation marks', () => {
    const popup = draw();
    popup.send(addGroupInvite(''));
    expect(triggerGroupsFetch).toHaveBeenCalledTimes(1);
    expect(popup.text()).toContain('The group code "" didn\'t turn up any results.');
  });
});

describe('one invitation at a time', () => {
  it('the same code again changes nothing; another one starts over with one fetch', () => {
    const popup = draw();
    popup.send(addGroupInvite('SUNNY'));
    // Sent separately from the first, so the popup has already handled SUNNY when the repeat
    // arrives. The count of 2 further down is therefore one fetch for SUNNY and one for OTHER.
    popup.send(addGroupInvite('SUNNY'));
    expect(triggerGroupsFetch).toHaveBeenCalledTimes(1);
    expect(popup.openId()).toBe('invite');
    popup.send(addGroupInvite('OTHER'));
    expect(triggerGroupsFetch).toHaveBeenCalledTimes(2);
    expect(popup.open()[0]!.querySelector('.head')?.textContent).toBe('Join "Other Circle"?');
  });

  it('an invitation that arrives over the welcome replaces it', () => {
    const popup = draw();
    popup.send(addGroupInvite('SUNNY'));
    popup.tapButton('Yes, I’d like to help.');
    expect(popup.openId()).toBe('invite-accepted');
    // Accepting emptied the invitation list, so OTHER arrives as a new invitation while the
    // welcome is still open. openId would throw if both dialogs showed.
    popup.send(addGroupInvite('OTHER'));
    expect(popup.openId()).toBe('invite');
    expect(popup.text()).toContain('Other Circle');
  });

  it('a route change leaves the open popup as it is', () => {
    const popup = draw();
    popup.send(addGroupInvite('SUNNY'));
    // The popup belongs to no single route: its state comes from the invitations and groups, so
    // the code stays in the list and the question stays open.
    act(() => void popup.store.dispatch(push('/dashboard')));
    expect(popup.store.getState().router.location.pathname).toBe('/dashboard');
    expect(popup.openId()).toBe('invite');
    expect(popup.store.getState().groupInvites).toEqual(['SUNNY']);
  });
});

describe('the dialogs', () => {
  it('are five modals in the confirmation look, closed and out of reach until chosen', () => {
    const popup = draw();
    const modals = [...popup.view.container.querySelectorAll('.GroupInvite > .Modal')];
    // The exact class strings matter beyond this test, since openId cuts the dialog's id out of
    // the same text. A closed dialog differs from an open one by lacking 'enabled'.
    expect(modals.map((modal) => modal.className)).toEqual([
      'Modal ConfirmationPopup GroupInvitePopup invite',
      'Modal ConfirmationPopup GroupInvitePopup invite-accepted',
      'Modal ConfirmationPopup GroupInvitePopup already-joined',
      'Modal ConfirmationPopup GroupInvitePopup loading-wait',
      'Modal ConfirmationPopup GroupInvitePopup not-found',
    ]);
    expect(modals.every((modal) => modal.hasAttribute('inert'))).toBe(true);
    popup.send(addGroupInvite('SUNNY'));
    // The overlay has no action of its own: a tap on it answers nothing.
    fireEvent.click(popup.open()[0]!.querySelector('.overlay')!);
    expect(popup.openId()).toBe('invite');
    expect(popup.dispatched).toEqual([]);
  });

  it('draw a group name from the server as text', () => {
    // The name is valid markup on purpose. Drawn as text it appears letter for letter in the
    // heading; drawn as HTML it would create an img element, which the first expectation rules
    // out.
    const popup = draw([endGroupsFetchSuccess([{ ...SUNNY, name: '<img src=x onerror="window.__ran=1">' }])]);
    popup.send(addGroupInvite('SUNNY'));
    expect(popup.open()[0]!.querySelector('img')).toBeNull();
    expect(popup.open()[0]!.querySelector('.head')?.textContent).toBe(
      'Join "<img src=x onerror="window.__ran=1">"?',
    );
  });
});
