// "my groups": the groups the user has joined, the way to add one, and how to start one.
import { useMemo } from 'react';
import { useDispatch, useSelector } from 'react-redux';
import { triggerConfirmation } from '../../actions';
import { sendScreenView } from '../../api/analytics';
import type { RootState } from '../../reducers';
import type { RouteScreenProps } from '../routeTypes';
import { emailSupport } from '../../util/web';
import { PageWrapper } from '../PageWrapper';
import { AddButton } from '../widgets/AddButton';
import { ScrollPane } from '../widgets/ScrollPane';
import { SelectableList, type ListValue } from '../widgets/SelectableList';
import { GroupListItem } from './GroupListItem';
import { joinedGroups, type GroupPair } from './groupList';
import { useStaleGroupsRefresh } from './useStaleGroupsRefresh';
import './Group.css';

export const START_GROUP_SUBJECT = 'Starting a Group (Wendra)';

/**
 * Defined outside the component, so the list gets the same function at every render.
 */
const renderRow = (pair: GroupPair) => <GroupListItem item={pair} />;

/**
 * Draws from the store alone and keeps no state of its own: a group joined or left elsewhere, or a
 * newly fetched catalogue, shows up through the two selectors. The ways out are the rows, the back
 * step and the plus button.
 */
export function Group({ pushState }: RouteScreenProps) {
  const dispatch = useDispatch();
  const router = useSelector((state: RootState) => state.router);
  const userGroups = useSelector((state: RootState) => state.userGroups);
  const groups = useSelector((state: RootState) => state.groups);
  // Pairs the memberships with the groups the catalogue lists, sorted by name; a membership
  // without a listed group yields no row. It is worked out again only when one of the two changes.
  const list = useMemo(() => joinedGroups(userGroups, groups), [userGroups, groups]);

  // The screen view is handed over as a callback so that it goes out ahead of any refresh. The
  // refresh itself happens only when the list is stale, for example when it was never fetched.
  useStaleGroupsRefresh(() => sendScreenView('Group', 'group'));

  // Only a single pair leads on; null and arrays are ignored. The id is encoded because it may
  // contain characters that divide an address: "a/b?c" becomes "a%2Fb%3Fc", and the route gives it
  // back whole. Unencoded, the slash would split it into two path segments.
  const onSelect = (_event: unknown, pair: ListValue<GroupPair>) => {
    if (pair === null || Array.isArray(pair)) return;
    pushState(`/group/edit/${encodeURIComponent((pair as GroupPair).group.id)}`);
  };

  const onPressHelp = () =>
    dispatch(
      triggerConfirmation({
        head: 'Want to start a group?',
        body: 'Groups help you see anonymous stats from a patient or group of patients. If you are interested in creating a group, let us know.',
        buttons: [
          { label: 'Contact us.', appearance: 'secondary', onClick: () => emailSupport(START_GROUP_SUBJECT) },
          { label: 'Got it.', appearance: 'primary', onClick: null },
        ],
      }),
    );

  // The choice between list and empty text goes by the joined rows, so a user whose groups are all
  // gone from the catalogue gets the text and not a blank list.
  return (
    <PageWrapper
      router={router}
      pushState={pushState}
      headerTitle="my groups"
      onPressBack={() => pushState('/etc')}
      onPressHelp={onPressHelp}
      showMenu
    >
      <div className="Group with-footer-menu">
        <ScrollPane>
          {list.length > 0 ? (
            <SelectableList<GroupPair>
              className="group-list"
              items={list}
              value={null}
              includeDividers
              renderItemContent={renderRow}
              onChange={onSelect}
            />
          ) : (
            <div className="empty">
              <h2>You're not a member of any groups right now.</h2>
              <p>
                To join a group, click a group invitation-link from your phone's browser, or enter a group
                code manually by tapping the plus button below.
              </p>
            </div>
          )}
        </ScrollPane>
        <AddButton label="add a group" onClick={() => pushState('/group/add')} />
      </div>
    </PageWrapper>
  );
}
