// One tappable row with a round on/off mark; the caller decides which row of its group is on.
import type { MouseEvent, ReactNode } from 'react';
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
  children?: ReactNode;
}>;

export function RadioButton(props: RadioButtonProps) {
  const {
    name = UNNAMED_RADIO_BUTTON,
    group = UNNAMED_RADIO_GROUP,
    value = false,
    className = '',
    children,
  } = props;
  // The report carries the value as drawn, not the toggled one: the row never changes itself.
  const onClick = (event: MouseEvent<HTMLDivElement>) => props.onChange?.(event, { name, group, value });
  return (
    <div
      className={joinClasses('RadioButton', className, value ? 'toggled-on' : 'toggled-off')}
      role="radio"
      aria-checked={value}
      onClick={onClick}
    >
      <div className="button-appearance" />
      {children}
    </div>
  );
}
