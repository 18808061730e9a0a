// What the group invitation popup holds and shows: its local state derived from the store, and the choice of
// the one dialog that is open.
import type { GroupRecord, UserGroupRecord } from '../../records';

export type InviteLocalState = Readonly<{
  /** The code being answered; null is none. */
  activeInvite: string | null;
  /** The active code's group as last found; kept when the list empties, so the welcome can name it. */
  groupData: GroupRecord | null;
  acceptedInvite: boolean;
  confirmedFeedback: boolean;
}>;

export const initialInviteState: InviteLocalState = Object.freeze({
  activeInvite: null,
  groupData: null,
  acceptedInvite: false,
  confirmedFeedback: false,
});

export type InviteStoreSlice = Readonly<{
  groupInvites: ReadonlyArray<string>;
  groups: Readonly<Record<string, GroupRecord>>;
  /** A group fetch is in flight. */
  fetchingGroups: boolean;
}>;

export type InviteDerivation = Readonly<{ state: InviteLocalState; startFetch: boolean }>;

/** The table's own entry under a code; a code named like a built-in property ("toString") is no entry. */
export function ownEntry<T>(table: Readonly<Record<string, T>>, code: string): T | null {
  return Object.hasOwn(table, code) ? (table[code] ?? null) : null;
}

/** The local state after a change of the store, and whether a group fetch should start for a new code. */
export function buildStateFromStore(local: InviteLocalState, store: InviteStoreSlice): InviteDerivation {
  const pending = store.groupInvites.length > 0;
  const candidate = pending ? (store.groupInvites[0] ?? null) : null;
  const groupData = pending && candidate !== null ? ownEntry(store.groups, candidate) : local.groupData;
  const isNew = candidate !== local.activeInvite;
  const state: InviteLocalState = {
    activeInvite: candidate,
    groupData,
    acceptedInvite: isNew ? false : local.acceptedInvite,
    confirmedFeedback: isNew ? false : local.confirmedFeedback,
  };
  return { state, startFetch: isNew && !store.fetchingGroups };
}

export type InvitePopupId = 'invite' | 'invite-accepted' | 'already-joined' | 'loading-wait' | 'not-found';

export const invitePopupIds: ReadonlyArray<InvitePopupId> = [
  'invite',
  'invite-accepted',
  'already-joined',
  'loading-wait',
  'not-found',
];

/** The dialog that is open, or null for none. */
export function chooseInvitePopup(
  local: InviteLocalState,
  userGroups: Readonly<Record<string, UserGroupRecord>>,
  fetchingGroups: boolean,
): InvitePopupId | null {
  const { activeInvite, groupData } = local;
  if (activeInvite !== null && groupData !== null) {
    return ownEntry(userGroups, activeInvite)?.joined === true ? 'already-joined' : 'invite';
  }
  if (activeInvite !== null) return fetchingGroups ? 'loading-wait' : 'not-found';
  if (local.acceptedInvite && !local.confirmedFeedback) return 'invite-accepted';
  return null;
}

/** The group's name in the texts; the code when the group is unknown or has no name. */
export function inviteName(local: InviteLocalState): string {
  const { groupData } = local;
  if (groupData !== null && typeof groupData.name === 'string') return groupData.name;
  return groupData?.id ?? local.activeInvite ?? '';
}

export type InviteAnswer = 'accept' | 'decline' | 'dismiss' | 'abandon';

export type InvitePopupContent = Readonly<{
  head: string;
  paragraphs: ReadonlyArray<string>;
  buttons: ReadonlyArray<
    Readonly<{ label: string; appearance: 'primary' | 'secondary'; answer: InviteAnswer }>
  >;
}>;

const MY_GROUPS = '"more" > "my groups."';

/** The texts of one dialog. */
export function invitePopupContent(id: InvitePopupId, name: string, code: string): InvitePopupContent {
  switch (id) {
    case 'invite':
      return {
        head: `Join "${name}"?`,
        paragraphs: [
          'This will share your session data with the group’s owner to give them insight into what’s working, and what isn’t for patients like you.',
        ],
        buttons: [
          { label: 'Yes, I’d like to help.', appearance: 'primary', answer: 'accept' },
          { label: 'No, thank you.', appearance: 'secondary', answer: 'decline' },
        ],
      };
    case 'invite-accepted':
      return {
        head: 'Welcome!',
        paragraphs: [
          `Welcome to "${name}!" Your session data will be shared with the group’s owner.`,
          `If you ever wish to stop sharing, you can do so under ${MY_GROUPS}`,
        ],
        buttons: [{ label: 'Okay.', appearance: 'primary', answer: 'dismiss' }],
      };
    case 'already-joined':
      return {
        head: `You're already a member of "${name}."`,
        paragraphs: [
          `Whoops! Looks like you tapped a link to join "${name}," but you're already a member of that group.`,
          `Remember: you can see the list of groups you've already joined under ${MY_GROUPS}`,
        ],
        buttons: [{ label: 'Okay.', appearance: 'primary', answer: 'dismiss' }],
      };
    case 'loading-wait':
      return {
        head: 'Loading group data...',
        paragraphs: ['Thanks for waiting! This should only take a moment.'],
        buttons: [{ label: 'Cancel.', appearance: 'secondary', answer: 'abandon' }],
      };
    case 'not-found':
      return {
        head: 'Oh no!',
        paragraphs: [
          `The group code "${code}" didn't turn up any results.`,
          'Please make sure your internet connection is working and that the group code is correct. If the problem persists, please tell the group owner to get in touch so we can figure out the issue!',
        ],
        buttons: [{ label: 'Okay.', appearance: 'primary', answer: 'dismiss' }],
      };
  }
}

/** The local state right after a button, before the store hears of it. */
export function answeredState(local: InviteLocalState, answer: InviteAnswer): InviteLocalState {
  switch (answer) {
    case 'accept':
      return { ...local, acceptedInvite: true, confirmedFeedback: false, activeInvite: null };
    case 'decline':
      return { ...local, activeInvite: null };
    case 'dismiss':
    case 'abandon':
      return { ...local, activeInvite: null, confirmedFeedback: true };
  }
}
