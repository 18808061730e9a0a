// A full-screen layer that slides up from the bottom edge and reports taps on its background; open, it
// is a modal dialog like every popup.
import { useRef, type MouseEvent, type ReactNode } from 'react';
import { LAYER_ATTRIBUTE, useDialogLayer } from './dialogLayer';
import { layerClassName } from './Modal';
import './Drawer.css';

export type DrawerProps = Readonly<{
  isOpen?: boolean;
  onClickOutside?: ((event: MouseEvent<HTMLDivElement>) => void) | null;
  /** The dialog's name where its content has no head to name it. */
  label?: string;
  /** What Escape does where no control of the content is marked as its cancel. */
  onEscape?: (() => void) | null;
  className?: string;
  children?: ReactNode;
}>;

export function Drawer({
  isOpen = false,
  onClickOutside,
  label,
  onEscape,
  className,
  children,
}: DrawerProps) {
  const rootRef = useRef<HTMLDivElement>(null);
  const containerRef = useRef<HTMLDivElement>(null);
  const layer = useDialogLayer(rootRef, containerRef, isOpen, label, onEscape);
  const onOverlayClick = (event: MouseEvent<HTMLDivElement>) => {
    // A closed drawer lets taps through, so a click that still arrives is not meant for it.
    if (isOpen) onClickOutside?.(event);
  };
  return (
    <div
      ref={rootRef}
      className={layerClassName('Drawer', isOpen, className)}
      {...{ [LAYER_ATTRIBUTE]: isOpen ? 'open' : 'closed' }}
      inert={!isOpen || layer.covered}
      aria-hidden={isOpen ? undefined : true}
    >
      <div className="overlay" onClick={onOverlayClick} />
      <div ref={containerRef} className="container" {...layer.dialogProps}>
        {children}
      </div>
    </div>
  );
}
