// Looks like a labelled text field but is a button: a tap tells the caller which field to open.
import { useId, type ReactNode } from 'react';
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
  const id = useId();
  // Named by its label and then its value, so that a field with nothing in it still has a name.
  return (
    <div className={joinClasses('FormLink', className)}>
      <div className="label" id={`${id}-label`}>
        {fieldName}
      </div>
      <Button<V>
        className="fieldlike-button"
        value={fieldId}
        onChange={onChange}
        labelledBy={`${id}-label ${id}-value`}
      >
        <span id={`${id}-value`}>{fieldValue}</span>
      </Button>
    </div>
  );
}
