/*
 * Draws the group edit screen against a store filled by real actions, then checks what it shows
 * and what leaving does to the membership and the route. Most tests go through draw, which loads a
 * group list first and then applies the test's own joins and leaves. The group fetch is replaced
 * by a mock, so the list changes only through dispatched actions and the mock's calls show whether
 * mounting asked for a refresh. The date text is also tested directly, without a screen.
 */
import { cleanup, fireEvent } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { endGroupsFetchSuccess, joinGroup, leaveGroup, loadData, type AppAction } from '../../actions';
import { triggerGroupsFetch } from '../../api/groups';
import type { FetchedGroup } from '../../records';
import { GroupEdit, memberSinceText } from './GroupEdit';
import { drawScreen } from '../../testing/screenRig';

// Vitest moves this call above the imports, so the screen's own code gets the mocked fetch as
// well. The one mock serves the whole file, which is why its calls are cleared before each test.
vi.mock('../../api/groups', () => ({ triggerGroupsFetch: vi.fn() }));

beforeEach(() => vi.clearAllMocks());
afterEach(() => cleanup());

const LOGO = 'https://groups.example.org/sunny.png';
const SUNNY: FetchedGroup = { code: 'SUNNY', name: 'Sunnyside', description: 'A pain clinic.', logo: LOGO };
const INFO =
  'You share your session data with the group’s owner to give them insight into what’s working and what isn’t for patients like you.';

/**
 * The path carries the id encoded while params carries it raw, as a router would hand it over. The
 * list is loaded before the extra actions run, so a join in a test finds its group already known.
 */
const draw = (
  id: string,
  actions: ReadonlyArray<AppAction> = [],
  groups: ReadonlyArray<FetchedGroup> = [SUNNY],
) =>
  drawScreen({
    screen: GroupEdit,
    path: `/group/edit/${encodeURIComponent(id)}`,
    params: { id },
    setUp: [endGroupsFetchSuccess(groups), ...actions],
  });

describe('a group the user belongs to', () => {
  it('shows the logo, name, description, the info text and the date of joining', () => {
    // Months count from 0, so month 2 is March and reads as 3. The late hour checks that the date
    // is taken in local time: in a zone behind UTC, 23:30 already falls on the next day in UTC.
    const screen = draw('SUNNY', [joinGroup('SUNNY', new Date(2019, 2, 7, 23, 30))]);
    expect(screen.q('.Header .title')?.textContent).toBe('my groups');
    expect(screen.q('.FooterMenu')?.className).toContain('hidden');
    expect(screen.q('img.logo')?.getAttribute('src')).toBe(LOGO);
    expect(screen.q('.group-name')?.textContent).toBe('Sunnyside');
    expect(screen.q('.group-description')?.textContent).toBe('A pain clinic.');
    expect(screen.q('.info-blurb')?.textContent).toBe(INFO);
    expect(screen.q('.join-date')?.textContent).toBe('member since 3/7/2019');
    expect(screen.button('Leave this group.').className).toBe('Button dangerous');
  });

  // Only the load event ends the loading look. The error event changes no state, so the class
  // stays as first drawn. The cleanup between the halves unmounts the first screen, so the second
  // starts with fresh state.
  it('turns the logo opaque once loaded; a failed one stays half opaque', () => {
    const loaded = draw('SUNNY');
    const logo = loaded.q('img.logo')!;
    expect(logo.className).toBe('logo loading');
    fireEvent.load(logo);
    expect(logo.className).toBe('logo');
    cleanup();
    const failed = draw('SUNNY');
    fireEvent.error(failed.q('img.logo')!);
    expect(failed.q('img.logo')?.className).toBe('logo loading');
  });

  it.each([
    ['no logo', null],
    ['a script address', 'javascript:alert(1)'],
    ['a file address', 'file:///etc/passwd'],
    ['a data address that is no picture', 'data:text/html,<script>alert(1)</script>'],
  ])('shows no picture for %s', (_name, logo) => {
    // Each address is refused before an img is drawn, and only the picture is dropped: the rest of
    // the group still shows.
    const screen = draw('SUNNY', [], [{ ...SUNNY, logo }]);
    expect(screen.q('img')).toBeNull();
    expect(screen.q('.group-name')?.textContent).toBe('Sunnyside');
  });

  it('shows the latest join, also when it was saved as text', () => {
    const first = new Date(2019, 2, 7, 9, 0);
    // Five past midnight is the opposite edge to 23:30: in a zone ahead of UTC, the UTC date is
    // still the day before. The ISO text further down names the same instant, so it must give the
    // same local date.
    const again = new Date(2020, 10, 21, 0, 5);
    const rejoined = draw('SUNNY', [
      joinGroup('SUNNY', first),
      leaveGroup('SUNNY', first),
      joinGroup('SUNNY', again),
    ]);
    expect(rejoined.q('.join-date')?.textContent).toBe('member since 11/21/2020');
    cleanup();
    const membership = { id: 'SUNNY', joined: true, joinDate: again.toISOString(), leaveDate: null };
    const reloaded = drawScreen({
      screen: GroupEdit,
      path: '/group/edit/SUNNY',
      params: { id: 'SUNNY' },
      setUp: [loadData({ userGroups: { SUNNY: membership } }), endGroupsFetchSuccess([SUNNY])],
    });
    expect(reloaded.q('.join-date')?.textContent).toBe('member since 11/21/2020');
  });

  it('asks before leaving; "No, never mind." keeps the membership, "Yeah" ends it and goes to the list', () => {
    const screen = draw('SUNNY', [joinGroup('SUNNY', new Date(2019, 2, 7))]);
    screen.tap('Leave this group.');
    expect(screen.confirmation()?.querySelector('.head')?.textContent).toBe('Just checking...');
    expect(screen.confirmation()?.querySelector('.body')?.textContent).toBe(
      'Are you sure you want to stop sharing your sessions with "Sunnyside"?',
    );
    expect(
      [...screen.confirmation()!.querySelectorAll('button')].map((b) => [b.textContent, b.className]),
    ).toEqual([
      ['No, never mind.', 'Button minor'],
      ["Yeah, it's time to leave.", 'Button dangerous'],
    ]);
    // The "no" button carries no handler, so it must leave both store and route alone. The dialog
    // is then opened a second time to take the other answer.
    screen.tapConfirmation('No, never mind.');
    expect(screen.store.getState().userGroups.SUNNY?.joined).toBe(true);
    expect(screen.pushState).not.toHaveBeenCalled();

    screen.tap('Leave this group.');
    screen.tapConfirmation("Yeah, it's time to leave.");
    expect(screen.store.getState().userGroups.SUNNY).toMatchObject({
      joined: false,
      leaveDate: expect.any(Date),
    });
    // The group stays known.
    expect(screen.store.getState().groups.SUNNY).toBeDefined();
    // Exactly one call over the whole test also proves that the first, declined round did not
    // navigate.
    expect(screen.pushState).toHaveBeenCalledExactlyOnceWith('/group');
  });

  it('goes back to the group list', () => {
    const screen = draw('SUNNY');
    screen.back();
    expect(screen.pushState).toHaveBeenCalledExactlyOnceWith('/group');
  });
});

describe('a code that names no group', () => {
  // 'sunny' shows that codes are matched with their case. The last three are names that every
  // plain object inherits, so a bare lookup would find something for them; only a group's own
  // entry may count.
  it.each(['NOPE', 'sunny', 'toString', 'constructor', '__proto__'])(
    '%s shows only the info text and the leave button, and the confirmation names the code',
    (code) => {
      // SUNNY is listed and joined here, so details drawn for another code would have to come from
      // the wrong record.
      const screen = draw(code, [joinGroup('SUNNY')]);
      expect(screen.q('img, .group-name, .group-description, .join-date')).toBeNull();
      expect(screen.q('.info-blurb')?.textContent).toBe(INFO);
      screen.tap('Leave this group.');
      expect(screen.confirmation()?.querySelector('.body')?.textContent).toBe(
        `Are you sure you want to stop sharing your sessions with "${code}"?`,
      );
    },
  );

  it('names the code for a listed group without a name, and shows no date for a group never joined', () => {
    const screen = draw('NAMELESS', [], [{ code: 'NAMELESS', logo: null }]);
    expect(screen.q('.group-name')?.textContent).toBe('NAMELESS');
    expect(screen.q('.join-date')).toBeNull();
    screen.tap('Leave this group.');
    expect(screen.confirmation()?.querySelector('.body')?.textContent).toContain('"NAMELESS"');
  });
});

describe('refreshing on mount', () => {
  it('fetches a list never fetched, and not one fetched a moment ago', () => {
    // Without setUp no list was ever loaded, so mounting asks for one. The second half goes
    // through draw, whose success action has just marked the list as fetched.
    drawScreen({ screen: GroupEdit, path: '/group/edit/SUNNY', params: { id: 'SUNNY' } });
    expect(triggerGroupsFetch).toHaveBeenCalledExactlyOnceWith();
    cleanup();
    vi.clearAllMocks();
    draw('SUNNY');
    expect(triggerGroupsFetch).not.toHaveBeenCalled();
  });
});

describe('the join date text', () => {
  // The same local day comes out for its first and last minute. Null, unreadable text and an
  // invalid Date all give null rather than a sentence with a broken date.
  it.each([
    [new Date(2019, 2, 7, 0, 0), 'member since 3/7/2019'],
    [new Date(2019, 11, 31, 23, 59), 'member since 12/31/2019'],
    [new Date(2019, 2, 7, 12).toISOString(), 'member since 3/7/2019'],
    [null, null],
    ['not a date', null],
    [new Date(Number.NaN), null],
  ])('%o reads %j', (joinDate, expected) => {
    expect(memberSinceText(joinDate)).toBe(expected);
  });
});
