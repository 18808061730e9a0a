// The frame of every popup: a full-screen layer that fades in and out by one class, its content always drawn.
import type { ReactNode } from 'react';
import './Modal.css';

export type ModalProps = Readonly<{
  isOpen?: boolean;
  className?: string;
  /** Replaces the default stacking level 100; 0 counts as none. */
  zIndex?: number | null;
  children?: ReactNode;
}>;

export function layerClassName(name: string, isOpen: boolean, className: string | undefined): string {
  const classes = [name];
  if (isOpen) classes.push('enabled');
  if (className) classes.push(className);
  return classes.join(' ');
}

export function Modal({ isOpen = false, className, zIndex, children }: ModalProps) {
  return (
    <div
      className={layerClassName('Modal', isOpen, className)}
      style={zIndex ? { zIndex } : undefined}
      // A closed popup keeps its content for the fade but must not take focus or taps meanwhile.
      inert={!isOpen}
    >
      <div className="overlay" />
      <div className="container">{children}</div>
    </div>
  );
}
