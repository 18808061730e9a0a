// A labelled decimal input in a rounded frame; where ghost clicks are expected a tap on the frame
// focuses the input.
import { useId, useRef, useState, type MouseEvent, type Ref } from 'react';
import {
  DecimalInput,
  type DecimalInputChange,
  type DecimalInputFocusChange,
  type DecimalValue,
} from './DecimalInput';
import { Fieldset } from './Fieldset';
import { focusReporters, joinClasses, useFieldHandle, type FieldHandle } from './fieldParts';
import { expectGhostClicks } from './ghostClicks';
import './DecimalFieldset.css';

export type DecimalFieldsetProps = Readonly<{
  name?: string;
  value?: DecimalValue;
  label?: string;
  placeholder?: string;
  enabled?: boolean;
  min?: number;
  max?: number;
  className?: string;
  onChange?: DecimalInputChange | null;
  onFocus?: DecimalInputFocusChange | null;
  onBlur?: DecimalInputFocusChange | null;
  ref?: Ref<FieldHandle>;
}>;

export function DecimalFieldset(props: DecimalFieldsetProps) {
  const {
    name,
    value = '',
    label = '',
    placeholder = '',
    enabled = true,
    min = 0,
    max = 100,
    className = '',
    onChange,
    ref,
  } = props;
  const inputRef = useRef<FieldHandle>(null);
  // The label inside the frame names the input; it is no <label for>, so a tap on it leaves the focus.
  const labelId = useId();
  const [focused, setFocused] = useState(false);

  // Forms find the focused field's element through this handle to scroll it into view.
  useFieldHandle(ref, inputRef);

  const onTap = (event: MouseEvent<HTMLDivElement>) => {
    if (!expectGhostClicks()) return;
    inputRef.current?.getInputDOMNode()?.focus();
    event.preventDefault();
  };
  // The property value, not the typed text: the owner has not stored the edit yet.
  const { onFocus, onBlur } = focusReporters(setFocused, { name, value }, props.onFocus, props.onBlur);

  return (
    <Fieldset
      className={joinClasses('DecimalFieldset', className, !enabled && 'disabled')}
      label={label}
      labelId={labelId}
      name={name}
      focused={focused}
      onClick={onTap}
    >
      <DecimalInput
        ref={inputRef}
        labelledBy={label === '' ? undefined : labelId}
        className="decimal"
        name={name}
        min={min}
        max={max}
        enabled={enabled}
        value={value}
        placeholder={placeholder}
        onChange={onChange}
        onFocus={onFocus}
        onBlur={onBlur}
      />
    </Fieldset>
  );
}
