// One group the user belongs to: its logo, name and description, since when, and the way to leave it.
import { useState } from 'react';
import { useDispatch, useSelector } from 'react-redux';
import { leaveGroup, triggerConfirmation } from '../../actions';
import type { RootState } from '../../reducers';
import type { RouteScreenProps } from '../routeTypes';
import { getShortDateString, toDate } from '../../util/timeDisplay';
import { isPictureAddress } from '../../util/web';
import { PageWrapper } from '../PageWrapper';
import { Button } from '../widgets/Button';
import { ScrollPane } from '../widgets/ScrollPane';
import { ownEntry } from './groupInvite';
import { useStaleGroupsRefresh } from './useStaleGroupsRefresh';
import './GroupEdit.css';

/** "member since 3/7/2019" in local time, or null for a membership without a readable join date. */
export function memberSinceText(joinDate: unknown): string | null {
  // The join date is a Date in a running session but text once it was saved and loaded, hence the
  // unknown type. Values of other types never reach toDate, and text it can't read also ends as
  // null.
  const date =
    joinDate instanceof Date || typeof joinDate === 'string' || typeof joinDate === 'number'
      ? toDate(joinDate)
      : null;
  return date === null ? null : `member since ${getShortDateString(date)}`;
}

/**
 * The group and its membership are looked up by the code in the route. Leaving is a two-step path:
 * the button only opens the confirmation, and the confirmation's own button runs onLeave.
 */
export function GroupEdit({ params, pushState }: RouteScreenProps) {
  const dispatch = useDispatch();
  const router = useSelector((state: RootState) => state.router);
  const groupId = params.id ?? '';
  const group = useSelector((state: RootState) => ownEntry(state.groups, groupId));
  // The membership is looked up only for a listed group, so a code missing from the list shows no
  // join date even if userGroups has an entry for it.
  const userGroup = useSelector((state: RootState) =>
    group === null ? null : ownEntry(state.userGroups, groupId),
  );
  const logo = group !== null && isPictureAddress(group.logo) ? group.logo : null;
  // The loading look belongs to one picture: a new address starts it again.
  const [logoState, setLogoState] = useState({ logo, loading: true });
  // Setting state while drawing makes React draw this component again at once, before its
  // children. The comparison is what stops the loop: on the next pass the stored address equals
  // the current one.
  if (logoState.logo !== logo) setLogoState({ logo, loading: true });
  // In the pass that notices a new address, logoState still describes the old picture, so the
  // mismatch itself counts as loading. Otherwise a finished old logo would lend its opaque look to
  // the new one.
  const logoLoading = logoState.logo !== logo || logoState.loading;

  useStaleGroupsRefresh();

  // NOTE: the route's code may name no group; the confirmation then names the code itself.
  const shownName = group !== null && typeof group.name === 'string' ? group.name : groupId;

  // Runs only from the dangerous button of the confirmation. The membership is ended before the
  // move to the list, so the list is drawn from the updated store.
  const onLeave = () => {
    dispatch(leaveGroup(groupId));
    pushState('/group');
  };

  // The null onClick makes the first button a plain dismissal. The body text is fixed when the
  // dialog opens, using the name shown at that moment.
  const onClickLeave = () =>
    dispatch(
      triggerConfirmation({
        head: 'Just checking...',
        body: `Are you sure you want to stop sharing your sessions with "${shownName}"?`,
        buttons: [
          { label: 'No, never mind.', appearance: 'secondary', onClick: null },
          { label: "Yeah, it's time to leave.", appearance: 'dangerous', onClick: onLeave },
        ],
      }),
    );

  const memberSince = userGroup === null ? null : memberSinceText(userGroup.joinDate);
  return (
    <PageWrapper
      router={router}
      pushState={pushState}
      headerTitle="my groups"
      onPressBack={() => pushState('/group')}
    >
      <div className="GroupEdit">
        <ScrollPane className="with-footer">
          <div className="content">
            {logo !== null && (
              <img
                key={logo}
                className={logoLoading ? 'logo loading' : 'logo'}
                src={logo}
                alt=""
                width={180}
                height={85}
                onLoad={() => setLogoState({ logo, loading: false })}
              />
            )}
            {group !== null && (
              <>
                <h2 className="group-name">{typeof group.name === 'string' ? group.name : groupId}</h2>
                {typeof group.description === 'string' && (
                  <p className="group-description">{group.description}</p>
                )}
              </>
            )}
            <p className="info-blurb">
              You share your session data with the group’s owner to give them insight into what’s working and
              what isn’t for patients like you.
            </p>
            {memberSince !== null && <p className="join-date">{memberSince}</p>}
          </div>
        </ScrollPane>
        <div className="footer">
          <Button visualGroup="dangerous" onChange={onClickLeave}>
            Leave this group.
          </Button>
        </div>
      </div>
    </PageWrapper>
  );
}
