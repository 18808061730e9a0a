// The one-line text field: the placeholder written into an empty unfocused field, Enter blurs it.
import { type ChangeEvent, type FocusEvent, type KeyboardEvent, type MouseEvent, type Ref } from 'react';
import {
  autoSettingText,
  focusReporters,
  isEnterKey,
  joinClasses,
  useAccessibleName,
  useFieldFocus,
  useFieldHandle,
  type AutoSetting,
  type FieldHandle,
} from './fieldParts';
import type { InputInfo } from './inputInfo';
import './field.css';
import './TextInput.css';

export type TextValue = string | number | null | undefined;

/** A named field reports an `InputInfo`; a field without a name reports the bare text. */
export type TextInputChange = (
  event: ChangeEvent<HTMLInputElement>,
  report: InputInfo<string> | string,
) => void;
export type TextInputFocusChange = (event: FocusEvent<HTMLInputElement>, info: InputInfo<TextValue>) => void;
type KeyHandler = (event: KeyboardEvent<HTMLInputElement>) => void;

export type TextInputProps = Readonly<{
  value?: TextValue;
  enabled?: boolean;
  placeholder?: string;
  name?: string;
  /** The field's name for assistive technology where no field set's label names it (the placeholder otherwise). */
  label?: string;
  /** The element's id, so that a label elsewhere can name it. */
  id?: string;
  useEmailKeyboard?: boolean;
  autoComplete?: AutoSetting;
  autoCorrect?: AutoSetting;
  autoCapitalize?: AutoSetting;
  autoBlur?: boolean;
  className?: string;
  onChange?: TextInputChange | null;
  onFocus?: TextInputFocusChange | null;
  onBlur?: TextInputFocusChange | null;
  onKeyDown?: KeyHandler | null;
  onKeyUp?: KeyHandler | null;
  onPressEnter?: KeyHandler | null;
  ref?: Ref<FieldHandle>;
}>;

/** What the field shows, and whether that is the placeholder. */
export function shownText(value: TextValue, placeholder: string, focused: boolean) {
  if (value === '' && !focused) return { text: placeholder, isPlaceholder: true };
  return { text: value == null ? '' : value, isPlaceholder: false };
}

export function TextInput(props: TextInputProps) {
  const {
    value = '',
    enabled = true,
    placeholder = '',
    name,
    id,
    useEmailKeyboard = false,
    autoComplete = '',
    autoCorrect = '',
    autoCapitalize = '',
    autoBlur = true,
    className = '',
    ref,
  } = props;
  const field = useFieldFocus<HTMLInputElement>();
  const { fieldRef, focused, setFocused } = field;

  useFieldHandle(ref, fieldRef);
  const accessibleName = useAccessibleName(props.label, placeholder, { id });

  const shown = shownText(value, placeholder, focused);
  const classes = joinClasses(
    'TextInput',
    shown.isPlaceholder && 'placeholder',
    className,
    !enabled && 'disabled',
  );

  if (!enabled) {
    return (
      <input
        ref={fieldRef}
        id={id}
        type="text"
        className={classes}
        value={shown.text}
        disabled
        {...accessibleName}
      />
    );
  }

  const onChange = (event: ChangeEvent<HTMLInputElement>) => {
    const report = props.onChange;
    if (!report) return;
    const text = event.target.value;
    report(event, name ? { name, value: text } : text);
  };
  const { onFocus, onBlur } = focusReporters(setFocused, { name, value }, props.onFocus, props.onBlur);
  const onKeyUp = (event: KeyboardEvent<HTMLInputElement>) => {
    props.onKeyUp?.(event);
    if (!isEnterKey(event)) return;
    // The blur report reaches the owner before the Enter report.
    if (autoBlur) fieldRef.current?.blur();
    props.onPressEnter?.(event);
  };
  const onClick = (event: MouseEvent<HTMLInputElement>) => void field.takeGhostClick(event);

  return (
    <input
      ref={fieldRef}
      id={id}
      // NOTE: an e-mail keyboard on a text field: a field of type "email" trims what it reports, so its
      // owner could never see, and refuse, blanks typed around an address.
      type="text"
      inputMode={useEmailKeyboard ? 'email' : undefined}
      {...accessibleName}
      className={classes}
      value={shown.text}
      autoComplete={autoSettingText(autoComplete)}
      autoCorrect={autoSettingText(autoCorrect)}
      autoCapitalize={autoSettingText(autoCapitalize)}
      onKeyDown={props.onKeyDown ?? undefined}
      onKeyUp={onKeyUp}
      onClick={onClick}
      onPointerDown={field.onPointerDown}
      onPointerCancel={field.onPointerCancel}
      onChange={onChange}
      onFocus={onFocus}
      onBlur={onBlur}
    />
  );
}
