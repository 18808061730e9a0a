// The drawer under the header: the product unit, its type (and species), the equipment, the time so far.
import { memo } from 'react';
import './SessionInfoDrawer.css';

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
    <div className={open ? 'SessionInfoDrawer open' : 'SessionInfoDrawer'} inert={!open} aria-hidden={!open}>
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
