/*
 * Checks the rules behind the group invitation popup as plain function calls, without a store or a
 * rendered component. The cases follow the path of an invitation: the store's code list becomes
 * local state, that state picks one dialog, an answer changes the state, and the state is derived
 * once more from the store. The last part pins the wording. All cases build on the same small
 * group table and on a helper that starts from the initial state, so each row spells out just what
 * differs from it.
 */
import { describe, expect, it } from 'vitest';
import type { GroupRecord, UserGroupRecord } from '../../records';
import {
  answeredState,
  buildStateFromStore,
  chooseInvitePopup,
  initialInviteState,
  invitePopupContent,
  invitePopupIds,
  inviteName,
  type InviteLocalState,
} from './groupInvite';

/**
 * The id equals the code, so a group without a name is still called by its code when inviteName
 * falls back on the id.
 */
const group = (code: string, name?: string): GroupRecord => ({
  code,
  id: code,
  name,
  description: '',
  logo: null,
});
const SUNNY = group('SUNNY', 'Sunnyside');
/**
 * The keys must equal the codes, because a group is looked up by key and not by its code field.
 */
const groups = { SUNNY, OTHER: group('OTHER', 'Other group') };
const member = (id: string, joined: boolean): UserGroupRecord => ({
  id,
  joined,
  joinDate: new Date(2026, 0, 2),
  leaveDate: null,
});

/**
 * Fields left out take their initial values: null for the code and the group, false for both
 * flags.
 */
const local = (fields: Partial<InviteLocalState>): InviteLocalState => ({ ...initialInviteState, ...fields });

describe('deriving the local state from the store', () => {
  // Each row gives the state before, the store's slice without its groups, and the expected
  // result. A code counts as new when the first list entry differs from activeInvite, and only a
  // new code resets the flags or asks for a fetch. With an empty list the candidate is null;
  // activeInvite is null as well in that row, so nothing is new and acceptedInvite stays true.
  it.each([
    [
      'a first invitation starts a fetch and finds its group',
      local({}),
      { groupInvites: ['SUNNY'], fetchingGroups: false },
      { state: local({ activeInvite: 'SUNNY', groupData: SUNNY }), startFetch: true },
    ],
    [
      'no fetch is started while one is in flight',
      local({}),
      { groupInvites: ['SUNNY'], fetchingGroups: true },
      { state: local({ activeInvite: 'SUNNY', groupData: SUNNY }), startFetch: false },
    ],
    [
      'the same code again changes nothing and starts nothing',
      local({ activeInvite: 'SUNNY', groupData: SUNNY }),
      { groupInvites: ['SUNNY'], fetchingGroups: false },
      { state: local({ activeInvite: 'SUNNY', groupData: SUNNY }), startFetch: false },
    ],
    [
      'another code resets the answers and looks up its own group',
      local({ activeInvite: null, groupData: SUNNY, acceptedInvite: true, confirmedFeedback: true }),
      { groupInvites: ['OTHER'], fetchingGroups: false },
      { state: local({ activeInvite: 'OTHER', groupData: groups.OTHER }), startFetch: true },
    ],
    [
      'an unknown code has no group, even after a known one',
      local({ activeInvite: 'SUNNY', groupData: SUNNY }),
      { groupInvites: ['NOPE'], fetchingGroups: false },
      { state: local({ activeInvite: 'NOPE', groupData: null }), startFetch: true },
    ],
    [
      'an empty list keeps the group, so the welcome can name it, and fetches nothing',
      local({ activeInvite: null, groupData: SUNNY, acceptedInvite: true }),
      { groupInvites: [], fetchingGroups: false },
      { state: local({ activeInvite: null, groupData: SUNNY, acceptedInvite: true }), startFetch: false },
    ],
    [
      'the empty code is a code like any other',
      local({}),
      { groupInvites: [''], fetchingGroups: false },
      { state: local({ activeInvite: '', groupData: null }), startFetch: true },
    ],
  ])('%s', (_name, before, store, expected) => {
    expect(buildStateFromStore(before, { groups, ...store })).toEqual(expected);
  });

  // Codes are neither trimmed nor folded to one case, and even an invisible zero-width space makes
  // a different code. The %j in the title prints the code in quotes, so that the outer spaces can
  // be seen.
  it.each(['sunny', 'SUNNY ', ' SUNNY', 'SUNNY\u200b'])('compares the code %j exactly: no group', (code) => {
    expect(
      buildStateFromStore(local({}), { groups, groupInvites: [code], fetchingGroups: false }).state.groupData,
    ).toBe(null);
  });

  // A plain object inherits these names, so groups[code] alone would give a function or the
  // prototype instead of undefined. The group would then look known, and the popup would offer to
  // join it.
  it.each(['toString', 'constructor', '__proto__', 'hasOwnProperty', 'valueOf'])(
    'a code named like a built-in property (%s) is a code no group has',
    (code) => {
      const { state } = buildStateFromStore(local({}), {
        groups,
        groupInvites: [code],
        fetchingGroups: false,
      });
      expect(state.groupData).toBeNull();
      // The code is pending, no group was found and no fetch runs, which leaves 'not-found'.
      expect(chooseInvitePopup(state, {}, false)).toBe('not-found');
    },
  );
});

describe('choosing the popup', () => {
  const joined = { SUNNY: member('SUNNY', true) };
  // Leaving a group keeps its entry with joined set to false. The choice asks for joined === true,
  // so a former member is invited just like someone with no entry.
  const left = { SUNNY: member('SUNNY', false) };
  // The order of the checks matters here. A known group decides between 'invite' and
  // 'already-joined', the fetch flag counts only for a code without a group, and the welcome needs
  // activeInvite to be null. The last row shows that a running fetch opens no dialog by itself
  // when no code is pending.
  it.each([
    [
      'a known code of a group not joined',
      local({ activeInvite: 'SUNNY', groupData: SUNNY }),
      {},
      false,
      'invite',
    ],
    ['a group left earlier', local({ activeInvite: 'SUNNY', groupData: SUNNY }), left, false, 'invite'],
    [
      'a group already joined',
      local({ activeInvite: 'SUNNY', groupData: SUNNY }),
      joined,
      false,
      'already-joined',
    ],
    ['an unknown code while a fetch runs', local({ activeInvite: 'NOPE' }), {}, true, 'loading-wait'],
    ['an unknown code once no fetch runs', local({ activeInvite: 'NOPE' }), {}, false, 'not-found'],
    [
      'an accepted invitation',
      local({ acceptedInvite: true, groupData: SUNNY }),
      joined,
      false,
      'invite-accepted',
    ],
    ['the welcome dismissed', local({ acceptedInvite: true, confirmedFeedback: true }), joined, false, null],
    ['nothing pending', local({}), joined, true, null],
  ])('%s: %s', (_name, state, userGroups, fetching, expected) => {
    expect(chooseInvitePopup(state, userGroups, fetching)).toBe(expected);
  });

  // The empty table still inherits a constructor property. The lookup takes own entries only,
  // finds no membership and so leaves the invitation open.
  it('reads membership from the code’s own entry only', () => {
    const state = local({ activeInvite: 'constructor', groupData: group('constructor', 'C') });
    expect(chooseInvitePopup(state, {}, false)).toBe('invite');
  });
});

describe('the answers', () => {
  // One starting state serves all four answers, since answeredState returns a copy and leaves its
  // argument as it was.
  const open = local({ activeInvite: 'SUNNY', groupData: SUNNY });
  // Each answer sets activeInvite to null and keeps the group. Only 'accept' sets acceptedInvite,
  // so only it leads to a dialog afterwards. The const assertion keeps the answers as literal
  // types, which answeredState requires.
  it.each([
    ['accept', local({ groupData: SUNNY, acceptedInvite: true }), 'invite-accepted'],
    ['decline', local({ groupData: SUNNY }), null],
    ['dismiss', local({ groupData: SUNNY, confirmedFeedback: true }), null],
    ['abandon', local({ groupData: SUNNY, confirmedFeedback: true }), null],
  ] as const)('%s leaves %o and then shows %s', (answer, expected, shows) => {
    const after = answeredState(open, answer);
    expect(after).toEqual(expected);
    // What the store then holds: the membership after an acceptance, and no invitation.
    const userGroups: Record<string, UserGroupRecord> =
      answer === 'accept' ? { SUNNY: member('SUNNY', true) } : {};
    // The empty list gives a null candidate, which equals the activeInvite the answer left behind.
    // Nothing counts as new, so the flags survive the derivation and no fetch starts.
    const derived = buildStateFromStore(after, { groups, groupInvites: [], fetchingGroups: false });
    expect(derived.startFetch).toBe(false);
    expect(chooseInvitePopup(derived.state, userGroups, false)).toBe(shows);
  });

  // After 'accept' activeInvite is null, so a listed 'SUNNY' differs from it, counts as new and
  // resets acceptedInvite to false. The group is known and now joined, hence 'already-joined'. The
  // code therefore has to be off the list by the time the state is derived after a join.
  it('derived after the join alone, the still-listed code would look new and lose the welcome', () => {
    const after = answeredState(open, 'accept');
    const halfway = buildStateFromStore(after, { groups, groupInvites: ['SUNNY'], fetchingGroups: false });
    expect(chooseInvitePopup(halfway.state, { SUNNY: member('SUNNY', true) }, false)).toBe('already-joined');
  });
});

describe('the texts', () => {
  // The rows go through the fallbacks: the group's name, the active code when no group is known,
  // and the group's id when it has no name. In the last row the code is already null and the kept
  // group still supplies the name.
  it.each([
    [local({ activeInvite: 'SUNNY', groupData: SUNNY }), 'Sunnyside'],
    [local({ activeInvite: 'NOPE' }), 'NOPE'],
    [local({ activeInvite: 'NAMELESS', groupData: group('NAMELESS') }), 'NAMELESS'],
    [local({ groupData: SUNNY, acceptedInvite: true }), 'Sunnyside'],
  ])('name the group, or else its code', (state, name) => {
    expect(inviteName(state)).toBe(name);
  });

  it('write the name and the code in straight quotes, with the typographic apostrophes where they belong', () => {
    // The numbered lookups below rely on the order of invitePopupIds, so a reordered list shifts
    // them all. Name and code differ on purpose: a text that used the wrong one would fail.
    const texts = invitePopupIds.map((id) => invitePopupContent(id, 'Sunnyside', 'Sun ny'));
    expect(texts.map((text) => text.head)).toEqual([
      'Join "Sunnyside"?',
      'Welcome!',
      'You\'re already a member of "Sunnyside."',
      'Loading group data...',
      'Oh no!',
    ]);
    expect(texts[1]!.paragraphs).toEqual([
      'Welcome to "Sunnyside!" Your session data will be shared with the group’s owner.',
      'If you ever wish to stop sharing, you can do so under "more" > "my groups."',
    ]);
    // Texts are compared character by character, so swapping a straight apostrophe for a
    // typographic one, or moving the comma out of the quotes, fails here.
    expect(texts[2]!.paragraphs[0]).toBe(
      'Whoops! Looks like you tapped a link to join "Sunnyside," but you\'re already a member of that group.',
    );
    expect(texts[4]!.paragraphs[0]).toBe('The group code "Sun ny" didn\'t turn up any results.');
    expect(texts.map((text) => text.buttons.map((button) => [button.label, button.appearance]))).toEqual([
      [
        ['Yes, I’d like to help.', 'primary'],
        ['No, thank you.', 'secondary'],
      ],
      [['Okay.', 'primary']],
      [['Okay.', 'primary']],
      [['Cancel.', 'secondary']],
      [['Okay.', 'primary']],
    ]);
  });
});
