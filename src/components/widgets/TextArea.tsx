// The multi-line text field, with an optional limit and its counter.
import {
  useId,
  useLayoutEffect,
  useRef,
  type ChangeEvent,
  type FocusEvent,
  type MouseEvent,
  type Ref,
} from 'react';
import {
  autoSettingText,
  focusReporters,
  joinClasses,
  useAccessibleName,
  useFieldFocus,
  useFieldHandle,
  type AutoSetting,
  type FieldHandle,
} from './fieldParts';
import type { InputInfo } from './inputInfo';
import { characters, codeUnits, fitEdit } from './textLength';
import './field.css';
import './TextArea.css';

export type TextAreaChange = (event: ChangeEvent<HTMLTextAreaElement>, info: InputInfo<string>) => void;
export type TextAreaFocusChange = (event: FocusEvent<HTMLTextAreaElement>, info: InputInfo<string>) => void;

export type TextAreaProps = Readonly<{
  value?: string;
  enabled?: boolean;
  placeholder?: string;
  name?: string;
  /** The field's name for assistive technology where no field set's label names it (the placeholder otherwise). */
  label?: string;
  /** The element's id, so that a label elsewhere can name it. */
  id?: string;
  /** Characters as the user sees them; none or 0: no limit and no counter. */
  charLimit?: number | null;
  /** Counts and cuts by 16-bit code units, for a limit on stored text; still never inside a character. */
  limitInCodeUnits?: boolean;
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
  const accessibleName = useAccessibleName(props.label, placeholder, { id });
  // The count describes the field, so a screen reader tells the limit where the typing is cut.
  const countId = useId();
  // Where the caret goes once the field shows a text that was cut to fit: after the owner's redraw, or
  // after React puts back the old text when the owner stored nothing new.
  const pendingCaret = useRef<Readonly<{ text: string; caret: number }> | null>(null);
  const placeCaret = () => {
    const pending = pendingCaret.current;
    const element = fieldRef.current;
    if (!pending || !element || element.value !== pending.text) return;
    pendingCaret.current = null;
    element.setSelectionRange(pending.caret, pending.caret);
  };
  useLayoutEffect(placeCaret);

  const isPlaceholder = value === '' && !focused && enabled;
  const measure = props.limitInCodeUnits === true ? codeUnits : characters;
  const length = limit === null ? 0 : measure.count(value);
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
          <textarea
            ref={fieldRef}
            id={id}
            className="content disabled"
            value={value}
            disabled
            {...accessibleName}
          />
        </div>
      </div>
    );
  }

  const onChange = (event: ChangeEvent<HTMLTextAreaElement>) => {
    const report = props.onChange;
    if (!report) return;
    const text = event.target.value;
    if (limit === null) {
      report(event, { name, value: text });
      return;
    }
    // NOTE: the field itself lets typing run past the limit; the owner is handed the text with the
    // insertion cut to fit, so nothing after the caret is ever dropped.
    const fitted = fitEdit(value, text, event.target.selectionEnd ?? text.length, limit, measure);
    pendingCaret.current = fitted.text === text ? null : fitted;
    report(event, { name, value: fitted.text });
    if (pendingCaret.current) queueMicrotask(placeCaret);
  };
  const { onFocus, onBlur } = focusReporters(setFocused, { name, value }, props.onFocus, props.onBlur);
  const onClick = (event: MouseEvent<HTMLTextAreaElement>) => void field.takeGhostClick(event);

  return (
    <div className={classes}>
      <div className="input-container">
        <textarea
          ref={fieldRef}
          id={id}
          {...accessibleName}
          aria-describedby={limit === null ? undefined : countId}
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
      {limit !== null && <div className="char-count" id={countId}>{`${length} / ${limit}`}</div>}
    </div>
  );
}
