// "add group": a group code typed by hand becomes an invitation, which the invitation popup then answers.
import { useEffect, useEffectEvent, useRef, useState } from 'react';
import { useDispatch, useSelector } from 'react-redux';
import { addGroupInvite } from '../../actions';
import type { RootState } from '../../reducers';
import type { RouteScreenProps } from '../routeTypes';
import { PageWrapper } from '../PageWrapper';
import { Button } from '../widgets/Button';
import type { FieldHandle } from '../widgets/fieldParts';
import type { InputInfo } from '../widgets/inputInfo';
import { ScrollPane } from '../widgets/ScrollPane';
import { TextInput } from '../widgets/TextInput';
import { ownEntry } from './groupInvite';
import './GroupAdd.css';
import '../widgets/visuallyHidden.css';

/**
 * Submitting only files the code as an invitation; the outcome is read back from the store. Once
 * the code's entry in userGroups says joined, the screen moves to /group. If the code leaves
 * groupInvites without that, the button is enabled again for another try.
 */
export function GroupAdd({ pushState }: RouteScreenProps) {
  const dispatch = useDispatch();
  const router = useSelector((state: RootState) => state.router);
  const userGroups = useSelector((state: RootState) => state.userGroups);
  const groupInvites = useSelector((state: RootState) => state.groupInvites);
  // The code exactly as typed: nothing trimmed, no letter changed.
  const [groupCode, setGroupCode] = useState('');
  const [awaitingAccept, setAwaitingAccept] = useState(false);
  const field = useRef<FieldHandle>(null);
  // The invitations as the last effect run saw them, kept in a ref because updating them must not
  // cause another draw.
  const previousInvites = useRef(groupInvites);

  // An effect event reads the newest groupCode and awaitingAccept without listing them as
  // dependencies, so typing alone does not run this check.
  const onNewProps = useEffectEvent(() => {
    const before = previousInvites.current;
    previousInvites.current = groupInvites;
    // Membership is tested before removal: accepting joins and clears together, so by then the
    // code has left the list too. For a group joined earlier, the arrival of the invitation is
    // already enough to move on to /group.
    if (awaitingAccept && ownEntry(userGroups, groupCode)?.joined === true) {
      pushState('/group');
      return;
    }
    // Going from ['SUNNY'] to [] means the invitation was answered without a join, so waiting
    // ends. Going from [] to ['SUNNY'] is only its arrival, and waiting goes on.
    if (before.includes(groupCode) && !groupInvites.includes(groupCode)) setAwaitingAccept(false);
  });
  useEffect(() => onNewProps(), [userGroups, groupInvites]);

  const handleSubmit = () => {
    field.current?.blur();
    setAwaitingAccept(true);
    dispatch(addGroupInvite(groupCode));
  };

  const handleChangeCode = (_event: unknown, report: InputInfo<string> | string) =>
    setGroupCode(typeof report === 'string' ? report : report.value);

  return (
    <PageWrapper
      router={router}
      pushState={pushState}
      headerTitle="add group"
      onPressBack={() => pushState('/group')}
    >
      <div className="GroupAdd">
        <ScrollPane>
          <div className="content">
            <p className="instructions">Enter the code for the group you'd like to join below.</p>
            <p className="instructions">Don't have a code? Ask the group owner.</p>
            <label className="code-field">
              <span className="screen-reader-text">group code</span>
              <TextInput
                ref={field}
                value={groupCode}
                placeholder="group code"
                autoComplete="off"
                autoCorrect="off"
                autoCapitalize="none"
                onChange={handleChangeCode}
                onPressEnter={handleSubmit}
              />
            </label>
            <Button
              className="enter-button"
              visualGroup="primary"
              enabled={groupCode !== '' && !awaitingAccept}
              onChange={handleSubmit}
            >
              Enter.
            </Button>
          </div>
        </ScrollPane>
      </div>
    </PageWrapper>
  );
}
