// The one-line filter field of searchable lists: a text input with the keyboard's completion,
// correction and capitals turned off.
import {
  useImperativeHandle,
  useRef,
  type ChangeEvent,
  type FocusEvent,
  type KeyboardEvent,
  type Ref,
} from 'react';
import { joinClasses, type FieldHandle } from './fieldParts';
import type { InputInfo } from './inputInfo';
import { TextInput, type TextValue } from './TextInput';
import './SearchBar.css';

/** A bar with a name reports an `InputInfo`; one without reports the bare text. */
export type SearchBarChange = (
  event: ChangeEvent<HTMLInputElement>,
  report: InputInfo<string> | string,
) => void;
export type SearchBarFocusChange = (event: FocusEvent<HTMLInputElement>, info: InputInfo<TextValue>) => void;
type KeyHandler = (event: KeyboardEvent<HTMLInputElement>) => void;

export type SearchBarHandle = Readonly<{ focus: () => void; blur: () => void }>;

export type SearchBarProps = Readonly<{
  value?: string;
  enabled?: boolean;
  placeholder?: string;
  name?: string;
  /** The field's name for screen readers, in place of its hint. */
  label?: string;
  onChange?: SearchBarChange | null;
  onFocus?: SearchBarFocusChange | null;
  onBlur?: SearchBarFocusChange | null;
  onKeyDown?: KeyHandler | null;
  onKeyUp?: KeyHandler | null;
  className?: string;
  ref?: Ref<SearchBarHandle>;
}>;

export function SearchBar(props: SearchBarProps) {
  const { value = '', enabled = true, placeholder = '', name, label = '', className = '', ref } = props;
  // The inner field keeps the focus flag and blurs itself before removal, so the keyboard goes too.
  const fieldRef = useRef<FieldHandle>(null);

  useImperativeHandle(
    ref,
    () => ({
      focus: () => fieldRef.current?.focus(),
      blur: () => fieldRef.current?.blur(),
    }),
    [],
  );

  const onChange = (event: ChangeEvent<HTMLInputElement>, report: InputInfo<string> | string) => {
    const callback = props.onChange;
    if (!enabled || !callback) return;
    // The inner field has no name, so its report is the bare text.
    const text = typeof report === 'string' ? report : report.value;
    callback(event, name ? { name, value: text } : text);
  };
  const onFocus = (event: FocusEvent<HTMLInputElement>) => props.onFocus?.(event, { name, value });
  const onBlur = (event: FocusEvent<HTMLInputElement>) => props.onBlur?.(event, { name, value });

  return (
    <div className={joinClasses('SearchBar', className, !enabled && 'disabled')}>
      <TextInput
        ref={fieldRef}
        value={value}
        enabled={enabled}
        placeholder={placeholder}
        label={label}
        autoComplete="off"
        autoCorrect="off"
        autoCapitalize="off"
        onKeyDown={props.onKeyDown}
        onKeyUp={props.onKeyUp}
        onChange={onChange}
        onFocus={onFocus}
        onBlur={onBlur}
      />
    </div>
  );
}
