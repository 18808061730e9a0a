// A tappable line that invites the user to add a missing piece of content: a round add button and a label.
import { useState, type MouseEvent } from 'react';
import { Button } from './Button';
import './AddContentField.css';

export type AddContentFieldProps = Readonly<{
  label?: string;
  /** Called with the tap's event; callers read nothing of it. */
  onChange?: ((event: MouseEvent<HTMLButtonElement>) => void) | null;
  className?: string;
}>;

const addPicture = (
  <svg
    className="add-picture"
    width="20"
    height="20"
    viewBox="0 0 20 20"
    aria-hidden="true"
    focusable="false"
  >
    <path d="M10 2 V18 M2 10 H18" stroke="currentColor" strokeWidth="2.5" strokeLinecap="round" fill="none" />
  </svg>
);

export function AddContentField({ label = '', onChange, className = '' }: AddContentFieldProps) {
  const [pressed, setPressed] = useState(false);
  const classes = ['AddContentField'];
  if (className) classes.push(className);
  if (pressed) classes.push('pressed');
  return (
    <div className={classes.join(' ')}>
      <Button
        className="add-content-tap"
        onPress={() => setPressed(true)}
        onRelease={() => setPressed(false)}
        onChange={(event) => onChange?.(event)}
      >
        <span className="add-button">{addPicture}</span>
        <span className="add-button-label">{label}</span>
      </Button>
    </div>
  );
}
