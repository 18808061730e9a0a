// The numeric field: a numeric keypad, the raw typed text reported, the placeholder as an overlay.
import { type ChangeEvent, type FocusEvent, type MouseEvent, type Ref } from 'react';
import {
  focusReporters,
  joinClasses,
  useAccessibleName,
  useFieldFocus,
  useFieldHandle,
  type FieldHandle,
} from './fieldParts';
import type { InputInfo } from './inputInfo';
import './field.css';
import './DecimalInput.css';

export type DecimalValue = number | string | null | undefined;

export type DecimalInputChange = (event: ChangeEvent<HTMLInputElement>, info: InputInfo<string>) => void;
export type DecimalInputFocusChange = (
  event: FocusEvent<HTMLInputElement>,
  info: InputInfo<DecimalValue>,
) => void;

export type DecimalInputProps = Readonly<{
  value?: DecimalValue;
  enabled?: boolean;
  placeholder?: string;
  name?: string;
  /** The field's name for assistive technology where no field set's label names it (the placeholder otherwise). */
  label?: string;
  /** The id of the element that names the field. */
  labelledBy?: string;
  step?: number;
  min?: number;
  max?: number;
  className?: string;
  onChange?: DecimalInputChange | null;
  onFocus?: DecimalInputFocusChange | null;
  onBlur?: DecimalInputFocusChange | null;
  ref?: Ref<FieldHandle>;
}>;

/** The number 0 is a value; missing, null and the empty text are not. */
export const hasDecimalValue = (value: DecimalValue) => value !== undefined && value !== null && value !== '';

export function DecimalInput(props: DecimalInputProps) {
  const {
    value = '',
    enabled = true,
    placeholder = '',
    name,
    labelledBy,
    step = 0.01,
    min = 0,
    max = 100,
    className = '',
    ref,
  } = props;
  const field = useFieldFocus<HTMLInputElement>();
  const { fieldRef, focused, setFocused } = field;
  const hasValue = hasDecimalValue(value);

  useFieldHandle(ref, fieldRef);
  const accessibleName = useAccessibleName(props.label, placeholder, { labelledBy });

  const onChange = (event: ChangeEvent<HTMLInputElement>) => {
    // Unparsed, unclamped, unrounded: turning the text into a number is the owner's business.
    props.onChange?.(event, { name, value: event.target.value });
  };
  const { onFocus, onBlur } = focusReporters(setFocused, { name, value }, props.onFocus, props.onBlur);
  const onClick = (event: MouseEvent<HTMLInputElement>) => void field.takeGhostClick(event);

  return (
    <div className={joinClasses('DecimalInput', className, focused && 'focused', !enabled && 'disabled')}>
      <div className={joinClasses('placeholder', (focused || hasValue) && 'hidden')}>{placeholder}</div>
      <input
        ref={fieldRef}
        type="number"
        {...accessibleName}
        inputMode="decimal"
        pattern="[0-9.]*"
        step={step}
        min={min}
        max={max}
        value={value ?? ''}
        disabled={!enabled}
        onChange={enabled ? onChange : undefined}
        onClick={onClick}
        onPointerDown={field.onPointerDown}
        onPointerCancel={field.onPointerCancel}
        onFocus={onFocus}
        onBlur={onBlur}
      />
    </div>
  );
}
