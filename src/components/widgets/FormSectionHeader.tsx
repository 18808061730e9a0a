// A form's section title, drawn between two horizontal rules.
import type { ReactNode } from 'react';
import { joinClasses } from './fieldParts';
import './FormSectionHeader.css';

export type FormSectionHeaderProps = Readonly<{ className?: string; children?: ReactNode }>;

export function FormSectionHeader({ className = '', children }: FormSectionHeaderProps) {
  return (
    <div className={joinClasses('FormSectionHeader', className)}>
      <div className="left-line" />
      <div className="title">{children}</div>
      <div className="right-line" />
    </div>
  );
}
