// The small round "?" beside a field's heading; the caller opens an explanation when it is tapped.
import { Button, type ButtonChange } from './Button';
import { joinClasses } from './fieldParts';
import './HelpButton.css';

export type HelpButtonProps = Readonly<{
  /** The event's current target is the tapped button while the callback runs. */
  onChange?: ButtonChange<unknown> | null;
  className?: string;
  /** Its name for screen readers, which would read the sign alone as "question mark". */
  label?: string;
}>;

export function HelpButton({ onChange, className = '', label = 'help' }: HelpButtonProps) {
  return (
    <div className={joinClasses('HelpButton', className)}>
      <Button className="HelpButton__button" label={label} onChange={onChange}>
        ?
      </Button>
    </div>
  );
}
