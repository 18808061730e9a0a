// A block whose content slides shut and open by class alone; the content is always drawn.
import type { ReactNode } from 'react';
import './Collapsible.css';

export type CollapsibleProps = Readonly<{
  collapsed?: boolean;
  className?: string;
  children?: ReactNode;
}>;

export function Collapsible({ collapsed = true, className = '', children }: CollapsibleProps) {
  const classes = ['Collapsible'];
  if (className) classes.push(className);
  classes.push(collapsed ? 'collapsed' : 'expanded');
  return <div className={classes.join(' ')}>{children}</div>;
}
