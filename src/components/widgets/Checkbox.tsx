// A check box: a square that a tap ticks and unticks; the owner keeps the state and hands it back.
import type { CSSProperties, MouseEvent } from 'react';
import { joinClasses } from './fieldParts';
import { expectGhostClicks } from './ghostClicks';
import './Checkbox.css';

export const DEFAULT_CHECKBOX_SIZE = 24;

export type CheckboxChange = (
  event: MouseEvent<HTMLButtonElement>,
  info: Readonly<{ value: boolean }>,
) => void;

export type CheckboxProps = Readonly<{
  /** Ticked while true. */
  value?: boolean;
  /** Told the state a tap asks for: true when it ticks the box, false when it unticks it. */
  onChange?: CheckboxChange | null;
  /** The drawn square's side in pixels; the touch area is never smaller than a touch target. */
  size?: number;
  /** "dark" draws the square in ink rather than in the primary colour. */
  appearance?: string;
  /** What the box agrees to, for screen readers, when no visible text names it. */
  label?: string;
  enabled?: boolean;
  className?: string;
  /** The element's id, for a visible label (`<label htmlFor>`) whose tap ticks the box too. */
  id?: string;
}>;

export function Checkbox(props: CheckboxProps) {
  const {
    value = false,
    size = DEFAULT_CHECKBOX_SIZE,
    appearance = '',
    label,
    enabled = true,
    className = '',
  } = props;
  const onClick = (event: MouseEvent<HTMLButtonElement>) => {
    if (expectGhostClicks()) event.preventDefault();
    if (enabled) props.onChange?.(event, { value: !value });
  };
  // The size is a length, not a colour: the style sheet draws everything from it.
  const style = { '--checkbox-size': `${size}px` } as CSSProperties;
  return (
    <button
      id={props.id}
      type="button"
      role="checkbox"
      aria-checked={value}
      aria-label={label}
      disabled={!enabled}
      className={joinClasses(
        'Checkbox',
        appearance,
        value ? 'checked' : 'unchecked',
        !enabled && 'disabled',
        className,
      )}
      style={style}
      onClick={onClick}
    >
      <span className="box" aria-hidden="true">
        <svg viewBox="0 0 24 24" focusable="false">
          <path d="M5 12.5l4.5 4.5L19 7.5" />
        </svg>
      </span>
    </button>
  );
}
