// A block whose content slides shut and open by class alone; the content is always drawn, and while shut
// it is out of reach of taps, the keyboard and screen readers alike.
import type { ReactNode } from 'react';
import './Collapsible.css';

export type CollapsibleProps = Readonly<{
  collapsed?: boolean;
  className?: string;
  /** For the toggle that names it as what it opens. */
  id?: string;
  children?: ReactNode;
}>;

export function Collapsible({ collapsed = true, className = '', id, children }: CollapsibleProps) {
  const classes = ['Collapsible'];
  if (className) classes.push(className);
  classes.push(collapsed ? 'collapsed' : 'expanded');
  return (
    <div id={id} className={classes.join(' ')} inert={collapsed}>
      {children}
    </div>
  );
}
