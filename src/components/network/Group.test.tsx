/*
 * Checks the list of joined groups, its empty text, its buttons and its help popup under fake
 * timers. draw() loads the catalogue of groups into the store first and then applies the
 * memberships a test asks for, and the screen shows where the two meet. The fetch and the screen
 * view are spies, so no test reaches a server and their calls and order can be checked.
 */
import { cleanup, fireEvent } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { endGroupsFetchSuccess, joinGroup, leaveGroup, type AppAction } from '../../actions';
import type * as Analytics from '../../api/analytics';
import { sendScreenView } from '../../api/analytics';
import { triggerGroupsFetch } from '../../api/groups';
import type { FetchedGroup } from '../../records';
import { matchRoute, routes } from '../../routes';
import { resetExternalOpeners, setExternalOpeners } from '../../util/web';
import { Group } from './Group';
import { advance, drawScreen } from '../../testing/screenRig';

// Keeps the screen from fetching, and lets the tests below see whether it asked to.
vi.mock('../../api/groups', () => ({ triggerGroupsFetch: vi.fn() }));
vi.mock('../../api/analytics', async (original) => ({
  ...(await original<typeof Analytics>()),
  sendScreenView: vi.fn(),
}));

// Fake timers let the tests stop just before a row's delayed tap is reported, and keep the time
// still between loading the groups and drawing them.
beforeEach(() => {
  vi.clearAllMocks();
  vi.useFakeTimers();
});
// The screen is unmounted while the fake timers are still in place, so whatever it clears on the
// way out belongs to the same clock.
afterEach(() => {
  cleanup();
  vi.useRealTimers();
  resetExternalOpeners();
});

/**
 * The description follows from the name unless one is given: "beta" gets "about beta".
 */
const listed = (code: string, name: string, description = `about ${name}`): FetchedGroup => ({
  code,
  name,
  description,
  logo: null,
});
/**
 * Two names differ only in case, to show how the sorting treats capitals, and the last code
 * contains characters with a meaning of their own in an address.
 */
const GROUPS = [listed('B', 'beta'), listed('A1', 'Alpha'), listed('a2', 'alpha'), listed('a/b?c', 'Zeta')];

const draw = (actions: ReadonlyArray<AppAction> = []) =>
  drawScreen({ screen: Group, path: '/group', setUp: [endGroupsFetchSuccess(GROUPS), ...actions] });

describe('the list of joined groups', () => {
  it('shows the joined groups by name, each with its description, and opens one on a tap', () => {
    const screen = draw([
      joinGroup('B'),
      joinGroup('A1'),
      joinGroup('a2'),
      joinGroup('a/b?c'),
      joinGroup('GONE'),
    ]);
    // Five groups were joined but "GONE" is not in the catalogue, so four rows remain. Capitals
    // sort ahead of small letters, which puts "Zeta" before "alpha"; the order of joining plays no
    // part.
    expect(screen.texts('.group-list .GroupListItem .name')).toEqual(['Alpha', 'Zeta', 'alpha', 'beta']);
    expect(screen.texts('.group-list .GroupListItem .description')[0]).toBe('about Alpha');
    expect(screen.q('.empty')).toBeNull();

    fireEvent.click(screen.all('.group-list .SelectableListItem')[1]!);
    // The row at index 1 is "Zeta". Its tap is reported after exactly 80 ms: nothing at 79, the
    // navigation one millisecond later.
    advance(79);
    expect(screen.pushState).not.toHaveBeenCalled();
    advance(1);
    // The code goes into the path encoded, and comes back out of it whole.
    expect(screen.pushState).toHaveBeenCalledExactlyOnceWith('/group/edit/a%2Fb%3Fc');
    expect(matchRoute(routes, '/group/edit/a%2Fb%3Fc')?.params).toEqual({ id: 'a/b?c' });
  });

  // Three ways to have nothing to show. In the last the user still has a membership, so the screen
  // has to judge by the rows and not by the memberships.
  it.each([
    ['no group ever joined', []],
    ['every group left', [joinGroup('B'), leaveGroup('B')]],
    ['memberships of groups no longer listed', [joinGroup('GONE')]],
  ])('with %s shows the empty text, not an empty list', (_name, actions) => {
    const screen = draw(actions);
    expect(screen.q('.group-list')).toBeNull();
    expect(screen.q('.empty h2')?.textContent).toBe("You're not a member of any groups right now.");
    expect(screen.q('.empty p')?.textContent).toBe(
      "To join a group, click a group invitation-link from your phone's browser, or enter a group code manually by tapping the plus button below.",
    );
  });
});

describe('the frame and its buttons', () => {
  it('sends its screen view and then refreshes a list never fetched', () => {
    // Drawn without the helper above, whose setup would already count as a successful fetch.
    const screen = drawScreen({ screen: Group, path: '/group' });
    expect(sendScreenView).toHaveBeenCalledExactlyOnceWith('Group', 'group');
    expect(triggerGroupsFetch).toHaveBeenCalledExactlyOnceWith();
    // The call order numbers are counted across all mocks, so comparing them shows which of the
    // two spies ran first.
    expect(vi.mocked(sendScreenView).mock.invocationCallOrder[0]).toBeLessThan(
      vi.mocked(triggerGroupsFetch).mock.invocationCallOrder[0]!,
    );
    expect(screen.q('.Header .title')?.textContent).toBe('my groups');
    expect(screen.q('.FooterMenu')?.className).toBe('FooterMenu');
  });

  it('does not refresh a list fetched a moment ago', () => {
    draw();
    expect(triggerGroupsFetch).not.toHaveBeenCalled();
  });

  it('leads back to "more" and on to the code form', () => {
    const screen = draw();
    // Both ways out are tried on one screen, so each expectation looks at the latest call and not
    // at the only one.
    screen.back();
    expect(screen.pushState).toHaveBeenLastCalledWith('/etc');
    fireEvent.click(screen.q('.add-button')!);
    expect(screen.pushState).toHaveBeenLastCalledWith('/group/add');
  });

  it('explains groups in its help popup, whose "Contact us." writes to support', () => {
    const goTo = vi.fn();
    setExternalOpeners({ goTo });
    const screen = draw();
    screen.help();
    expect(screen.confirmation()?.querySelector('.head')?.textContent).toBe('Want to start a group?');
    expect(screen.confirmation()?.querySelector('.body')?.textContent).toBe(
      'Groups help you see anonymous stats from a patient or group of patients. If you are interested in creating a group, let us know.',
    );
    expect(
      [...screen.confirmation()!.querySelectorAll('button')].map((b) => [b.textContent, b.className]),
    ).toEqual([
      ['Contact us.', 'Button minor'],
      ['Got it.', 'Button primary'],
    ]);
    screen.tapConfirmation('Contact us.');
    // The subject is encoded for the address: spaces become %20, while the parentheses may stay as
    // they are.
    expect(goTo).toHaveBeenCalledExactlyOnceWith(
      'mailto:support@wendra.app?subject=Starting%20a%20Group%20(Wendra)',
    );
    expect(screen.confirmation()).toBeNull();
  });
});
