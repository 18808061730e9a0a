// The round plus button floating at the lower right of a list screen.
import { Button } from './Button';
import { plusIcon } from './icons';
import './AddButton.css';
import './visuallyHidden.css';

export type AddButtonProps = Readonly<{
  /** What the button adds, for screen readers (the button shows only its plus). */
  label: string;
  onClick: () => void;
}>;

export function AddButton({ label, onClick }: AddButtonProps) {
  return (
    <Button className="AddButton add-button" onChange={onClick}>
      {plusIcon('icon plus-icon')}
      <span className="screen-reader-text">{label}</span>
    </Button>
  );
}
