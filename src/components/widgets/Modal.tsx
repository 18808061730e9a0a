// The frame of every popup: a full-screen layer that fades in and out by one class, its content always
// drawn; open, it is a modal dialog (see dialogLayer).
import { useLayoutEffect, useRef, type ReactNode, type RefObject } from 'react';
import { LAYER_ATTRIBUTE, useDialogLayer } from './dialogLayer';
import { isFocusLost } from './focusFollows';
import './Modal.css';

export type ModalProps = Readonly<{
  isOpen?: boolean;
  className?: string;
  /** Replaces the default stacking level 100; 0 counts as none. */
  zIndex?: number | null;
  /** The dialog's name where its content has no head to name it. */
  label?: string;
  /** What Escape does where no control of the content is marked as its cancel. */
  onEscape?: (() => void) | null;
  /** Off for a popup that moves the focus in itself, a moment after opening. */
  focusOnOpen?: boolean;
  /** Off for a layer that leaves part of the screen (the header) in use: the page stays reachable. */
  modal?: boolean;
  /** Changes when the content is replaced (a popup's next page or next trigger). */
  contentKey?: unknown;
  children?: ReactNode;
}>;

export function layerClassName(name: string, isOpen: boolean, className: string | undefined): string {
  const classes = [name];
  if (isOpen) classes.push('enabled');
  if (className) classes.push(className);
  return classes.join(' ');
}

/**
 * New content starts at its head, not at the offset the one before was scrolled to; and where the
 * control that held the focus went with the old content, the dialog takes it rather than the page.
 */
function useNewContentFromItsHead(
  containerRef: RefObject<HTMLDivElement | null>,
  contentKey: unknown,
  inUse: boolean,
) {
  const shownKey = useRef(contentKey);
  useLayoutEffect(() => {
    const container = containerRef.current;
    if (Object.is(shownKey.current, contentKey) || !container) return;
    shownKey.current = contentKey;
    container.scrollTop = 0;
    if (inUse && isFocusLost()) container.focus({ preventScroll: true });
  }, [containerRef, contentKey, inUse]);
}

export function Modal({
  isOpen = false,
  className,
  zIndex,
  label,
  onEscape,
  focusOnOpen,
  modal = true,
  contentKey,
  children,
}: ModalProps) {
  const rootRef = useRef<HTMLDivElement>(null);
  const containerRef = useRef<HTMLDivElement>(null);
  const layer = useDialogLayer(rootRef, containerRef, isOpen, label, onEscape, focusOnOpen, modal);
  useNewContentFromItsHead(containerRef, contentKey, isOpen && !layer.covered);
  return (
    <div
      ref={rootRef}
      className={layerClassName('Modal', isOpen, className)}
      style={zIndex ? { zIndex } : undefined}
      {...{ [LAYER_ATTRIBUTE]: isOpen ? 'open' : 'closed' }}
      // A closed popup keeps its content for the fade but must not take focus or taps meanwhile; an open
      // one under another is out of reach too.
      inert={!isOpen || layer.covered}
      aria-hidden={isOpen ? undefined : true}
    >
      <div className="overlay" />
      <div ref={containerRef} className="container" {...layer.dialogProps}>
        {children}
      </div>
    </div>
  );
}

export type DialogBoxProps = Readonly<{
  className: string;
  /** An alert dialog for a message that wants an answer before anything else. */
  role?: 'dialog' | 'alertdialog';
  modal?: boolean;
  label?: string;
  onEscape?: (() => void) | null;
  /** Changes when the content is replaced (the next step of a flow). */
  contentKey?: unknown;
  children?: ReactNode;
}>;

/** A layer drawn only while it is open, by its own styles: the dialog of a Modal without its frame. */
export function DialogBox({
  className,
  role = 'dialog',
  modal = true,
  label,
  onEscape,
  contentKey,
  children,
}: DialogBoxProps) {
  const ref = useRef<HTMLDivElement>(null);
  const layer = useDialogLayer(ref, ref, true, label, onEscape, true, modal);
  useNewContentFromItsHead(ref, contentKey, !layer.covered);
  return (
    <div
      ref={ref}
      className={className}
      {...{ [LAYER_ATTRIBUTE]: 'open' }}
      inert={layer.covered}
      {...layer.dialogProps}
      role={role}
    >
      {children}
    </div>
  );
}
