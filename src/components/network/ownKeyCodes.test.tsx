/*
 * Takes group codes that match built-in property names through the real store and the drawn
 * components, where the plain function tests stop short. One test lists a group, opens its
 * invitation and accepts it; the other leaves a group that was never joined. Both then read the
 * memberships back from the store.
 */
import { act, cleanup, fireEvent, render } from '@testing-library/react';
import { createMemoryHistory } from 'history';
import { Provider } from 'react-redux';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { addGroupInvite, endGroupsFetchSuccess } from '../../actions';
import { createAppStore } from '../../store';
import { GroupEdit } from './GroupEdit';
import { GroupInvitePopup } from './GroupInvitePopup';
import { joinedGroups } from './groupList';
import { drawScreen } from '../../testing/screenRig';

// Vitest moves this call above the imports, so the components get the empty spy and no group fetch
// leaves the test.
vi.mock('../../api/groups', () => ({ triggerGroupsFetch: vi.fn() }));

afterEach(() => cleanup());

// Codes come from links and typed text: one named like a built-in property is a code like any other.
const BUILT_IN_NAMES = ['toString', 'constructor', '__proto__', 'hasOwnProperty', 'valueOf'];

// NOTE: waits for issue 13 (own-key lookups in src/reducers/userGroups.ts); switch on at merge.
describe('codes named like built-in properties, through the reducer', () => {
  it.each(BUILT_IN_NAMES)(
    'a listed group with the code %s is joined as a whole membership and listed',
    (code) => {
      const store = createAppStore({ history: createMemoryHistory() });
      store.dispatch(endGroupsFetchSuccess([{ code, name: `The ${code} group`, logo: null }]));
      const view = render(
        <Provider store={store}>
          <GroupInvitePopup />
        </Provider>,
      );
      // The group is stored before its code arrives, so the popup can find it at once. Wrapping
      // the dispatch in act draws the dialog before the button is looked up.
      act(() => void store.dispatch(addGroupInvite(code)));
      const accept = [...view.container.querySelectorAll('.Modal.enabled button')].find(
        (button) => button.textContent === 'Yes, I’d like to help.',
      )!;
      fireEvent.click(accept);
      const { userGroups, groups } = store.getState();
      // Reading userGroups[code] alone would also find the inherited property, so the own key is
      // checked first.
      expect(Object.hasOwn(userGroups, code)).toBe(true);
      expect(userGroups[code]).toEqual({
        id: code,
        joined: true,
        joinDate: expect.any(Date),
        leaveDate: null,
      });
      expect(joinedGroups(userGroups, groups).map((pair) => pair.group.id)).toEqual([code]);
    },
  );

  it.each(BUILT_IN_NAMES)('leaving %s, a code never joined, changes nothing', (code) => {
    const screen = drawScreen({ screen: GroupEdit, path: `/group/edit/${code}`, params: { id: code } });
    const before = screen.store.getState().userGroups;
    screen.tap('Leave this group.');
    screen.tapConfirmation("Yeah, it's time to leave.");
    // This compares the object itself, not its content: the reducer must hand back the same table
    // when there is nothing to leave.
    expect(screen.store.getState().userGroups).toBe(before);
    expect(screen.pushState).toHaveBeenCalledExactlyOnceWith('/group');
  });
});
