// One item of form content with an optional label; every tap on its area is reported with its name.
import type { MouseEvent, ReactNode } from 'react';
import { joinClasses } from './fieldParts';
import './Fieldset.css';

export type FieldsetTap = (event: MouseEvent<HTMLDivElement>, record: Readonly<{ name: string }>) => void;

export type FieldsetProps = Readonly<{
  /** Drawn only when it is a text of at least one character. */
  label?: unknown;
  /** An id for the label, so that the input can name it as its label. */
  labelId?: string;
  className?: string;
  name?: string;
  focused?: boolean;
  onClick?: FieldsetTap | null;
  children?: ReactNode;
}>;

export function Fieldset({
  label,
  labelId,
  className = '',
  name = '',
  focused = false,
  onClick,
  children,
}: FieldsetProps) {
  const handleClick = (event: MouseEvent<HTMLDivElement>) => onClick?.(event, { name });
  return (
    <div className={joinClasses('Fieldset', className, focused && 'focused')} onClick={handleClick}>
      {typeof label === 'string' && label.length > 0 && (
        <label className="label" id={labelId}>
          {label}
        </label>
      )}
      {children}
    </div>
  );
}
