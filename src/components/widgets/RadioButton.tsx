// One tappable row with a round on/off mark; the caller decides which row of its group is on.
import type { KeyboardEvent, MouseEvent, ReactNode } from 'react';
import { arrowTarget } from './arrowKeys';
import { joinClasses } from './fieldParts';
import type { InputInfo } from './inputInfo';
import './RadioButton.css';

export const UNNAMED_RADIO_BUTTON = 'unnamed_radiobutton';
export const UNNAMED_RADIO_GROUP = 'unnamed_radiobutton_group';

export type RadioButtonReport = InputInfo<boolean> & Readonly<{ name: string; group: string }>;

export type RadioButtonProps = Readonly<{
  name?: string;
  group?: string;
  value?: boolean;
  className?: string;
  onChange?: ((event: MouseEvent<HTMLDivElement>, record: RadioButtonReport) => void) | null;
  /**
   * Whether Tab stops here. A group is one tab stop: its lit row, or its first row while none is lit;
   * the arrows move among the rows.
   */
  tabbable?: boolean;
  children?: ReactNode;
}>;

// As a radio group does by keyboard: an arrow moves to the next row of the group and lights it, Space
// lights the focused row. A lit row is not tapped again, for a tap on it would switch it off.
function handleKey(event: KeyboardEvent<HTMLDivElement>, lit: boolean) {
  const row = event.currentTarget;
  if (event.target !== row) return;
  if (event.key === ' ') {
    event.preventDefault();
    if (!lit) row.click();
    return;
  }
  const group = row.closest('[role="radiogroup"]');
  if (!group) return;
  const rows = [...group.querySelectorAll<HTMLElement>('.RadioButton[role="radio"]')];
  const next = arrowTarget(event.key, rows.indexOf(row), rows.length);
  if (next === null) return;
  event.preventDefault();
  const target = rows[next]!;
  target.focus();
  if (target.getAttribute('aria-checked') !== 'true') target.click();
}

export function RadioButton(props: RadioButtonProps) {
  const {
    name = UNNAMED_RADIO_BUTTON,
    group = UNNAMED_RADIO_GROUP,
    value = false,
    className = '',
    tabbable = true,
    children,
  } = props;
  // The report carries the value as drawn, not the toggled one: the row never changes itself.
  const onClick = (event: MouseEvent<HTMLDivElement>) => props.onChange?.(event, { name, group, value });
  return (
    <div
      className={joinClasses('RadioButton', className, value ? 'toggled-on' : 'toggled-off')}
      role="radio"
      aria-checked={value}
      tabIndex={tabbable ? 0 : -1}
      onClick={onClick}
      onKeyDown={(event) => handleKey(event, value)}
    >
      <div className="button-appearance" />
      {children}
    </div>
  );
}
