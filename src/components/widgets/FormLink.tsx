// Looks like a labelled text field but is a button: a tap tells the caller which field to open.
import type { ReactNode } from 'react';
import { Button, type ButtonChange } from './Button';
import { joinClasses } from './fieldParts';
import './FormLink.css';

export type FormLinkProps<V = unknown> = Readonly<{
  fieldName?: ReactNode;
  fieldValue?: ReactNode;
  /** Handed back unchanged by the tap, whatever it is. */
  fieldId?: V;
  className?: string;
  onChange?: ButtonChange<V> | null;
}>;

export function FormLink<V = unknown>(props: FormLinkProps<V>) {
  const { fieldName = '', fieldValue = '', fieldId = '' as V, className = '', onChange } = props;
  return (
    <div className={joinClasses('FormLink', className)}>
      <div className="label">{fieldName}</div>
      <Button<V> className="fieldlike-button" value={fieldId} onChange={onChange}>
        {fieldValue}
      </Button>
    </div>
  );
}
