// The one dialog for questions and notices, raised from anywhere through the state's `modalConfirmation`.
import type { MouseEvent } from 'react';
import { useDispatch, useSelector } from 'react-redux';
import { closeConfirmation } from '../actions';
import type { RootState } from '../reducers';
import { Button } from './widgets/Button';
import { Modal } from './widgets/Modal';
import './popupCard.css';
import './ConfirmationPopup.css';

const DEFAULT_APPEARANCE = 'primary';

export function ConfirmationPopup() {
  const { head, body, buttons, isOpen, zIndex } = useSelector((state: RootState) => state.modalConfirmation);
  const dispatch = useDispatch();

  const close = () => dispatch(closeConfirmation());

  const handleButtonClick = (_event: MouseEvent<HTMLButtonElement>, index: number) => {
    const entry = buttons[index];
    // NOTE: close first, so an action that raises a follow-up confirmation opens it normally.
    close();
    entry?.onClick?.();
  };

  // A button that only closes the dialog is its cancel, so Escape presses it; else the one marked as the
  // declining answer.
  const onlyCloses = buttons.findIndex((entry) => !entry.onClick);
  const cancel = onlyCloses >= 0 ? onlyCloses : buttons.findIndex((entry) => entry.cancels === true);

  return (
    <Modal className="ConfirmationPopup" isOpen={isOpen} zIndex={zIndex}>
      <div className="head">{head}</div>
      <div className="body">{body}</div>
      <div className="button-group">
        {buttons.map((entry, index) => (
          <Button
            // The list is replaced whole by each trigger; positions are its only identity.
            key={index}
            value={index}
            visualGroup={entry.appearance ?? DEFAULT_APPEARANCE}
            cancels={index === cancel}
            onChange={handleButtonClick}
          >
            {entry.label}
          </Button>
        ))}
      </div>
    </Modal>
  );
}
