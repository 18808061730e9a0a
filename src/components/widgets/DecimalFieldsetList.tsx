// One decimal fieldset per field record (amounts of cannabinoids and terpenes), each handed back to
// the form under its field's id.
import { DecimalFieldset } from './DecimalFieldset';
import type { DecimalInputChange, DecimalInputFocusChange, DecimalValue } from './DecimalInput';
import { joinClasses, type FieldHandle } from './fieldParts';
import './DecimalFieldsetList.css';

export type DecimalFieldRecord = Readonly<{ id: string; label: string }>;

export type DecimalFieldsetListProps = Readonly<{
  fields?: ReadonlyArray<DecimalFieldRecord>;
  /** The values by field id; forms pass their whole local state, so entries of any kind arrive. */
  values?: Readonly<Record<string, unknown>>;
  placeholder?: string;
  disabled?: boolean;
  className?: string;
  onInputChange?: DecimalInputChange | null;
  onInputFocus?: DecimalInputFocusChange | null;
  onInputBlur?: DecimalInputFocusChange | null;
  /** Called with each field's fieldset, and with null and the id when that fieldset goes. */
  fieldsetRefCallback?: ((fieldset: FieldHandle | null, id: string) => void) | null;
  renderLabelContent?: (label: string) => string;
}>;

const EMPTY_FIELDS: ReadonlyArray<DecimalFieldRecord> = Object.freeze([]);
const EMPTY_VALUES: Readonly<Record<string, unknown>> = Object.freeze({});

const asLabel = (label: string) => label;

/** A number or its text is shown; anything else (no entry, a record) shows as an empty field. */
function decimalValueOf(values: Readonly<Record<string, unknown>>, id: string): DecimalValue {
  const value = Object.hasOwn(values, id) ? values[id] : undefined;
  return typeof value === 'number' || typeof value === 'string' ? value : '';
}

export function DecimalFieldsetList(props: DecimalFieldsetListProps) {
  const {
    fields = EMPTY_FIELDS,
    values = EMPTY_VALUES,
    placeholder = '--',
    disabled = false,
    className = '',
    onInputChange,
    onInputFocus,
    onInputBlur,
    fieldsetRefCallback,
    renderLabelContent = asLabel,
  } = props;
  return (
    <div className={joinClasses('DecimalFieldsetList', className)}>
      {fields.map((field) => (
        <DecimalFieldset
          key={field.id}
          // NOTE: a fresh callback at each drawing, so every redraw hands the fieldset back again (after
          // a null for the attachment it replaces), as the forms' focus look-up expects.
          ref={(fieldset) => {
            fieldsetRefCallback?.(fieldset, field.id);
          }}
          name={field.id}
          value={decimalValueOf(values, field.id)}
          label={renderLabelContent(field.label)}
          placeholder={placeholder}
          enabled={!disabled}
          onChange={onInputChange}
          onFocus={onInputFocus}
          onBlur={onInputBlur}
        />
      ))}
    </div>
  );
}
