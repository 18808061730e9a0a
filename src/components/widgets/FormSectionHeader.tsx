// A form's section title, drawn between two horizontal rules.
import type { ReactNode } from 'react';
import { joinClasses } from './fieldParts';
import './FormSectionHeader.css';

export type FormSectionHeaderProps = Readonly<{
  className?: string;
  /** The title's id, where the title names what follows it. */
  titleId?: string;
  children?: ReactNode;
}>;

export function FormSectionHeader({ className = '', titleId, children }: FormSectionHeaderProps) {
  return (
    <div className={joinClasses('FormSectionHeader', className)}>
      <div className="left-line" />
      <div className="title" id={titleId}>
        {children}
      </div>
      <div className="right-line" />
    </div>
  );
}
