// The group invitation popup; until the care network draws its dialogs it only follows the pending codes.
import { useSelector } from 'react-redux';
import type { RootState } from '../reducers';

export function GroupInvitePopup() {
  const pending = useSelector((state: RootState) => state.groupInvites[0]);
  // Nothing visible while no invitation waits; a pending one is marked for the dialogs still to come.
  if (pending === undefined) return null;
  return <div className="GroupInvitePopup" hidden data-join-code={pending} />;
}
