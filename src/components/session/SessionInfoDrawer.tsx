// The drawer under the header: the product unit, its type (and species), the equipment, the time so far.
import { memo } from 'react';
import './SessionInfoDrawer.css';

/** The drawer's id, by which "i" names the part it opens and shuts. */
export const SESSION_INFO_ID = 'session-info';

export type SessionInfoDrawerProps = Readonly<{
  open: boolean;
  unitName: string;
  typeText: string;
  equipmentName: string;
  elapsedText: string;
}>;

function SessionInfoDrawerView({
  open,
  unitName,
  typeText,
  equipmentName,
  elapsedText,
}: SessionInfoDrawerProps) {
  return (
    <div
      id={SESSION_INFO_ID}
      className={open ? 'SessionInfoDrawer open' : 'SessionInfoDrawer'}
      inert={!open}
      aria-hidden={!open}
    >
      <div className="details">
        <div className="unit-name">{unitName}</div>
        <div className="type">{typeText}</div>
        <div className="equipment">{equipmentName}</div>
      </div>
      <div className="elapsed">{elapsedText}</div>
    </div>
  );
}

export const SessionInfoDrawer = memo(SessionInfoDrawerView);
