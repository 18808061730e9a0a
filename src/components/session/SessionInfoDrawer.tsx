// The drawer under the header: the product unit, its type (and species), the equipment, the time so far.
import { memo } from 'react';
import './SessionInfoDrawer.css';
import { drawnText } from '../../util/drawableRecords';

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
        <div className="unit-name">{drawnText(unitName)}</div>
        <div className="type">{drawnText(typeText)}</div>
        <div className="equipment">{drawnText(equipmentName)}</div>
      </div>
      <div className="elapsed">{elapsedText}</div>
    </div>
  );
}

export const SessionInfoDrawer = memo(SessionInfoDrawerView);
