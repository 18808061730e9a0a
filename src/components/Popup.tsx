// The shared dialog whose content the caller supplies, raised through the state's `modalPopup`.
import { Fragment, isValidElement, useEffect, useState, type ReactNode } from 'react';
import { useDispatch, useSelector } from 'react-redux';
import { closePopup } from '../actions';
import type { RootState } from '../reducers';
import { Button } from './widgets/Button';
import { Modal } from './widgets/Modal';
import './popupCard.css';
import './Popup.css';

export const POPUP_CLOSE_ANIMATION_MS = 250;

export type PopupProps = Readonly<{ closeAnimationDuration?: number }>;

function isNode(value: unknown): value is ReactNode {
  if (value === null || value === undefined) return true;
  if (typeof value === 'string' || typeof value === 'number' || typeof value === 'boolean') return true;
  if (isValidElement(value)) return true;
  return Array.isArray(value) && value.every(isNode);
}

/** The caller's content, or none when it cannot be drawn (a bad content must not take the app down). */
function contentOf(renderContent: (() => unknown) | null): ReactNode | undefined {
  if (!renderContent) return undefined;
  try {
    const content = renderContent();
    if (isNode(content)) return content;
    console.error('popup content is not drawable', content);
  } catch (error) {
    console.error('popup content failed', error);
  }
  return undefined;
}

export function Popup({ closeAnimationDuration = POPUP_CLOSE_ANIMATION_MS }: PopupProps) {
  const modal = useSelector((state: RootState) => state.modalPopup);
  const { renderContent, isOpen } = modal;
  const dispatch = useDispatch();
  const [closed, setClosed] = useState(!isOpen);
  const [seenOpen, setSeenOpen] = useState(isOpen);
  const [seenModal, setSeenModal] = useState(modal);
  const [trigger, setTrigger] = useState(0);

  // Opening draws the content at once, within this drawing.
  if (seenOpen !== isOpen) {
    setSeenOpen(isOpen);
    if (isOpen) setClosed(false);
  }
  // Each trigger is a new open state: its content starts afresh, also when it comes during the closing
  // fade of the one before or replaces one that is open.
  if (seenModal !== modal) {
    setSeenModal(modal);
    if (isOpen) setTrigger((count) => count + 1);
  }

  // NOTE: the content stays a little longer than the closing fade (0.19 s), so it never vanishes first.
  // A repeated close while closing keeps the timer: otherwise the content would stay in the page for good.
  // A popup that is closed already (as at the first draw) has nothing to wait for.
  useEffect(() => {
    if (isOpen || closed) return undefined;
    const timer = setTimeout(() => setClosed(true), closeAnimationDuration);
    return () => clearTimeout(timer);
  }, [isOpen, closed, closeAnimationDuration]);

  const drawn = isOpen || !closed;
  let content: ReactNode = null;
  if (drawn) {
    const given = contentOf(renderContent);
    // Without content the user still gets a way out.
    content =
      given === undefined ? (
        <div className="generic-alert">
          <div className="buttons">
            <Button visualGroup="primary" onChange={() => dispatch(closePopup())}>
              OK
            </Button>
          </div>
        </div>
      ) : (
        given
      );
  }

  return (
    <Modal className="Popup" isOpen={isOpen} contentKey={trigger}>
      <Fragment key={trigger}>{content}</Fragment>
    </Modal>
  );
}
