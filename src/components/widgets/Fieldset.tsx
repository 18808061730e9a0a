// One item of form content with an optional label; every tap on its area is reported with its name.
import { useId, type MouseEvent, type ReactNode } from 'react';
import { FieldLabelContext, joinClasses } from './fieldParts';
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
  const ownLabelId = useId();
  const shownLabelId = labelId ?? ownLabelId;
  const handleClick = (event: MouseEvent<HTMLDivElement>) => onClick?.(event, { name });
  const hasLabel = typeof label === 'string' && label.length > 0;
  // NOTE: the label names the input without being bound to it, so a tap on it stays the field set's.
  return (
    <div className={joinClasses('Fieldset', className, focused && 'focused')} onClick={handleClick}>
      {hasLabel && (
        <label id={shownLabelId} className="label">
          {label}
        </label>
      )}
      <FieldLabelContext.Provider value={hasLabel ? shownLabelId : null}>
        {children}
      </FieldLabelContext.Provider>
    </div>
  );
}
