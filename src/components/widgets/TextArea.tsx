// The multi-line text field, with an optional limit and its counter.
import { type ChangeEvent, type FocusEvent, type MouseEvent, type Ref } from 'react';
import {
  autoSettingText,
  focusReporters,
  joinClasses,
  useFieldFocus,
  useFieldHandle,
  type AutoSetting,
  type FieldHandle,
} from './fieldParts';
import type { InputInfo } from './inputInfo';
import { countCharacters, cutToCharacters } from './textLength';
import './field.css';
import './TextArea.css';

export type TextAreaChange = (event: ChangeEvent<HTMLTextAreaElement>, info: InputInfo<string>) => void;
export type TextAreaFocusChange = (event: FocusEvent<HTMLTextAreaElement>, info: InputInfo<string>) => void;

export type TextAreaProps = Readonly<{
  value?: string;
  enabled?: boolean;
  placeholder?: string;
  name?: string;
  /** The element's id, so that a label elsewhere can name it. */
  id?: string;
  /** Characters as the user sees them; none or 0: no limit and no counter. */
  charLimit?: number | null;
  className?: string;
  autoComplete?: AutoSetting;
  autoCorrect?: AutoSetting;
  onChange?: TextAreaChange | null;
  onFocus?: TextAreaFocusChange | null;
  onBlur?: TextAreaFocusChange | null;
  ref?: Ref<FieldHandle>;
}>;

/** The limit in force: a whole number above 0, or none. */
function limitOf(charLimit: number | null | undefined): number | null {
  if (typeof charLimit !== 'number' || !Number.isFinite(charLimit)) return null;
  const limit = Math.floor(charLimit);
  return limit > 0 ? limit : null;
}

export function TextArea(props: TextAreaProps) {
  const {
    enabled = true,
    placeholder = '',
    name = '',
    id,
    className = '',
    autoComplete,
    autoCorrect,
    ref,
  } = props;
  const value = props.value ?? '';
  const limit = limitOf(props.charLimit);
  const field = useFieldFocus<HTMLTextAreaElement>();
  const { fieldRef, focused, setFocused } = field;

  useFieldHandle(ref, fieldRef);

  const isPlaceholder = value === '' && !focused && enabled;
  const length = limit === null ? 0 : countCharacters(value);
  const classes = joinClasses(
    'TextArea',
    isPlaceholder && 'placeholder',
    className,
    limit !== null && length >= limit && 'hit-char-limit',
    !enabled && 'disabled',
  );

  if (!enabled) {
    return (
      <div className={classes}>
        <div className="input-container disabled">
          <textarea ref={fieldRef} id={id} className="content disabled" value={value} disabled />
        </div>
      </div>
    );
  }

  const onChange = (event: ChangeEvent<HTMLTextAreaElement>) => {
    const report = props.onChange;
    if (!report) return;
    const text = event.target.value;
    // NOTE: the field itself lets typing run past the limit; what lies beyond vanishes once the owner
    // stores the cut text and gives it back.
    report(event, { name, value: limit === null ? text : cutToCharacters(text, limit) });
  };
  const { onFocus, onBlur } = focusReporters(setFocused, { name, value }, props.onFocus, props.onBlur);
  const onClick = (event: MouseEvent<HTMLTextAreaElement>) => void field.takeGhostClick(event);

  return (
    <div className={classes}>
      <div className="input-container">
        <textarea
          ref={fieldRef}
          id={id}
          className="content"
          value={isPlaceholder ? placeholder : value}
          autoComplete={autoSettingText(autoComplete)}
          autoCorrect={autoSettingText(autoCorrect)}
          onClick={onClick}
          onPointerDown={field.onPointerDown}
          onPointerCancel={field.onPointerCancel}
          onChange={onChange}
          onFocus={onFocus}
          onBlur={onBlur}
        />
      </div>
      {limit !== null && <div className="char-count">{`${length} / ${limit}`}</div>}
    </div>
  );
}
