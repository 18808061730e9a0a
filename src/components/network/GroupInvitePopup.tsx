// The group invitation popup: asks whether to share sessions with the invited group, welcomes the user after
// joining, and says when the code is already joined, still loading or unknown. Drawn by the root frame.
import { useLayoutEffect, useRef, useState } from 'react';
import { useDispatch, useSelector } from 'react-redux';
import { clearGroupInvites, joinGroup } from '../../actions';
import { triggerGroupsFetch } from '../../api/groups';
import type { RootState } from '../../reducers';
import { Button } from '../widgets/Button';
import { Modal } from '../widgets/Modal';
import {
  answeredState,
  buildStateFromStore,
  chooseInvitePopup,
  initialInviteState,
  invitePopupContent,
  invitePopupIds,
  inviteName,
  type InviteAnswer,
  type InviteLocalState,
} from './groupInvite';
import '../popupCard.css';
import '../ConfirmationPopup.css';
import './GroupInvitePopup.css';

export function GroupInvitePopup() {
  const dispatch = useDispatch();
  const groupInvites = useSelector((state: RootState) => state.groupInvites);
  const groups = useSelector((state: RootState) => state.groups);
  const userGroups = useSelector((state: RootState) => state.userGroups);
  const fetchingGroups = useSelector((state: RootState) => state.syncStatus.groups === true);

  const [local, setLocal] = useState<InviteLocalState>(initialInviteState);
  // The handlers and the derivation both read and write the newest state at once, not the drawn one.
  const latest = useRef(local);
  const update = (next: InviteLocalState) => {
    latest.current = next;
    setLocal(next);
  };

  // NOTE: the store is read only after a whole handler has run (React draws once per event), so an
  // acceptance's join and clear are seen together; after the join alone the code would look new again.
  useLayoutEffect(() => {
    const { state, startFetch } = buildStateFromStore(latest.current, {
      groupInvites,
      groups,
      fetchingGroups,
    });
    if (startFetch) triggerGroupsFetch();
    if (!sameState(state, latest.current)) update(state);
  }, [groupInvites, groups, fetchingGroups]);

  const answer = (kind: InviteAnswer) => {
    const code = latest.current.activeInvite;
    update(answeredState(latest.current, kind));
    if (kind === 'accept' && code !== null) dispatch(joinGroup(code));
    dispatch(clearGroupInvites());
  };

  const open = chooseInvitePopup(local, userGroups, fetchingGroups);
  const name = inviteName(local);
  const code = local.activeInvite ?? '';
  return (
    <div className="GroupInvite">
      {invitePopupIds.map((id) => {
        const content = invitePopupContent(id, name, code);
        return (
          <Modal key={id} className={`ConfirmationPopup GroupInvitePopup ${id}`} isOpen={open === id}>
            <div className="head">{content.head}</div>
            <div className="body">
              {content.paragraphs.map((text) => (
                <p key={text}>{text}</p>
              ))}
            </div>
            <div className="button-group">
              {content.buttons.map((button) => (
                <Button
                  key={button.label}
                  value={button.answer}
                  visualGroup={button.appearance}
                  // The invitation's no is what Escape gives: it joins nothing, as closing would.
                  cancels={button.answer === 'decline'}
                  onChange={(_event, value) => answer(value)}
                >
                  {button.label}
                </Button>
              ))}
            </div>
          </Modal>
        );
      })}
    </div>
  );
}

function sameState(a: InviteLocalState, b: InviteLocalState): boolean {
  return (
    a.activeInvite === b.activeInvite &&
    a.groupData === b.groupData &&
    a.acceptedInvite === b.acceptedInvite &&
    a.confirmedFeedback === b.confirmedFeedback
  );
}
