// A full-screen layer that slides up from the bottom edge and reports taps on its background.
import type { MouseEvent, ReactNode } from 'react';
import { layerClassName } from './Modal';
import './Drawer.css';

export type DrawerProps = Readonly<{
  isOpen?: boolean;
  onClickOutside?: ((event: MouseEvent<HTMLDivElement>) => void) | null;
  className?: string;
  children?: ReactNode;
}>;

export function Drawer({ isOpen = false, onClickOutside, className, children }: DrawerProps) {
  const onOverlayClick = (event: MouseEvent<HTMLDivElement>) => {
    // A closed drawer lets taps through, so a click that still arrives is not meant for it.
    if (isOpen) onClickOutside?.(event);
  };
  return (
    <div className={layerClassName('Drawer', isOpen, className)} inert={!isOpen}>
      <div className="overlay" onClick={onOverlayClick} />
      <div className="container">{children}</div>
    </div>
  );
}
