// A one-line text field with suggestions under it, offered from the typed text while it is not blank.
import { useCombobox, type UseComboboxStateChangeTypes } from 'downshift';
import {
  useState,
  type ChangeEvent,
  type FocusEvent,
  type KeyboardEvent,
  type MouseEvent,
  type ReactNode,
  type Ref,
  type SyntheticEvent,
} from 'react';
import { isEnterKey, joinClasses, useFieldFocus, useFieldHandle, type FieldHandle } from './fieldParts';
import { expectGhostClicks } from './ghostClicks';
import type { InputInfo, InputNameInfo } from './inputInfo';
import './field.css';
import './TextAutosuggestInput.css';

export type SuggestionSelection<S> = Readonly<{ name: string | undefined; suggestion: S }>;

type KeyHandler = (event: KeyboardEvent<HTMLInputElement>) => void;

export type TextAutosuggestInputProps<S> = Readonly<{
  value?: string;
  enabled?: boolean;
  placeholder?: string;
  name?: string;
  /** The input's id, so that a label elsewhere can name it. */
  id?: string;
  /** The id of that label, which then names the input and its suggestion list. */
  labelId?: string;
  className?: string;
  autoBlur?: boolean;
  onPressEnter?: KeyHandler | null;
  onKeyUp?: KeyHandler | null;
  /** Typing, or a taken suggestion's text put into the field. */
  onInputChange?: ((event: SyntheticEvent, info: InputInfo<string>) => void) | null;
  onInputFocus?: ((event: FocusEvent<HTMLInputElement>, info: InputNameInfo) => void) | null;
  onInputBlur?: ((event: FocusEvent<HTMLInputElement>, info: InputNameInfo) => void) | null;
  /** Answers at once; the list is shown as returned. */
  getSuggestions?: ((info: InputInfo<string>) => ReadonlyArray<S>) | null;
  getSuggestionValue?: ((suggestion: S) => string | null | undefined) | null;
  renderSuggestion?: ((suggestion: S) => ReactNode) | null;
  onSelectSuggestion?: ((event: SyntheticEvent, selection: SuggestionSelection<S>) => void) | null;
  ref?: Ref<FieldHandle>;
}>;

const isBlank = (text: string) => text.trim() === '';

/** A record's `label`, or a plain text or number itself; anything else draws nothing rather than failing. */
export function defaultSuggestionContent(suggestion: unknown): ReactNode {
  if (typeof suggestion === 'string' || typeof suggestion === 'number') return suggestion;
  if (suggestion !== null && typeof suggestion === 'object' && 'label' in suggestion) {
    const { label } = suggestion;
    if (typeof label === 'string' || typeof label === 'number') return label;
  }
  return null;
}

type DownshiftEvent = Readonly<{ nativeEvent: object }>;

/** Tells downshift that this event has been handled here. */
function keepFromDownshift(event: DownshiftEvent) {
  (event.nativeEvent as { preventDownshiftDefault?: boolean }).preventDownshiftDefault = true;
}

/**
 * The suggestion list names the field and its list by a label of its own making; with no label given
 * that names nothing there, so the field is named as any field is (a label around it, its hint).
 */
function namedByOwner<P extends { 'aria-labelledby'?: string }>(labelId: string | undefined, given: P): P {
  if (labelId) return given;
  const { 'aria-labelledby': _unnamed, ...rest } = given;
  return rest as P;
}

// The list closes itself on these; a new edit or focus opens it again.
const CLOSING: ReadonlySet<string> = new Set<UseComboboxStateChangeTypes>([
  useCombobox.stateChangeTypes.InputKeyDownEscape,
  useCombobox.stateChangeTypes.InputKeyDownEnter,
  useCombobox.stateChangeTypes.InputBlur,
]);

export function TextAutosuggestInput<S>(props: TextAutosuggestInputProps<S>) {
  const { enabled = true, placeholder = '', name, className = '', autoBlur = true, ref } = props;
  const value = typeof props.value === 'string' ? props.value : '';
  const field = useFieldFocus<HTMLInputElement>();
  const {
    setField,
    focusField,
    blurField,
    focused,
    setFocused,
    onPointerDown,
    onPointerCancel,
    takeGhostClick,
  } = field;
  const [filteredSuggestions, setFilteredSuggestions] = useState<ReadonlyArray<S>>([]);
  const [closed, setClosed] = useState(false);

  useFieldHandle(ref, field.fieldRef);

  const requestSuggestions = (text: string) => {
    const returned = props.getSuggestions?.({ name, value: text });
    setFilteredSuggestions(Array.isArray(returned) ? returned : []);
    setClosed(false);
  };
  const clearSuggestions = () => setFilteredSuggestions([]);

  const isOpen = enabled && focused && !closed && !isBlank(value) && filteredSuggestions.length > 0;

  const textOf = (suggestion: S) => {
    const text = props.getSuggestionValue?.(suggestion);
    return typeof text === 'string' ? text : '';
  };

  const combobox = useCombobox<S>({
    ...(props.id ? { inputId: props.id } : {}),
    ...(props.labelId ? { labelId: props.labelId } : {}),
    items: filteredSuggestions as S[],
    isOpen,
    inputValue: value,
    selectedItem: null,
    itemToString: (item) => (item === null ? '' : textOf(item)),
    onIsOpenChange: (changes) => {
      if (changes.isOpen) setClosed(false);
      else if (CLOSING.has(changes.type)) setClosed(true);
    },
  });

  const takeSuggestion = (event: SyntheticEvent, suggestion: S) => {
    const text = textOf(suggestion);
    if (text !== value) props.onInputChange?.(event, { name, value: text });
    if (expectGhostClicks()) event.preventDefault();
    props.onSelectSuggestion?.(event, { name, suggestion });
    clearSuggestions();
    setClosed(true);
  };

  const onChange = (event: ChangeEvent<HTMLInputElement>) => {
    const text = event.target.value;
    props.onInputChange?.(event, { name, value: text });
    if (isBlank(text)) clearSuggestions();
    else requestSuggestions(text);
  };
  const onFocus = (event: FocusEvent<HTMLInputElement>) => {
    setFocused(true);
    if (!isBlank(value)) requestSuggestions(value);
    props.onInputFocus?.(event, { name });
  };
  const onBlur = (event: FocusEvent<HTMLInputElement>) => {
    setFocused(false);
    clearSuggestions();
    props.onInputBlur?.(event, { name });
  };
  const onKeyDown = (event: KeyboardEvent<HTMLInputElement>) => {
    const highlighted = combobox.highlightedIndex;
    if (!isOpen || !isEnterKey(event) || highlighted < 0) return;
    const suggestion = filteredSuggestions[highlighted];
    if (suggestion === undefined) return;
    keepFromDownshift(event);
    takeSuggestion(event, suggestion);
  };
  const onKeyUp = (event: KeyboardEvent<HTMLInputElement>) => {
    props.onKeyUp?.(event);
    if (!isEnterKey(event)) return;
    if (autoBlur) blurField();
    props.onPressEnter?.(event);
  };
  const onClick = (event: MouseEvent<HTMLInputElement>) => void takeGhostClick(event);

  const handlers = enabled
    ? {
        onChange,
        onFocus,
        onBlur,
        onKeyDown,
        onKeyUp,
        onClick,
        onPointerDown,
        onPointerCancel,
      }
    : {};
  const inputProps = namedByOwner(
    props.labelId,
    combobox.getInputProps({
      ref: setField,
      className: joinClasses('input', className, !enabled && 'disabled'),
      disabled: !enabled,
      // A single blank, so no hint shows in a focused empty field.
      placeholder: focused ? ' ' : placeholder,
      ...handlers,
    }),
  );
  const render = props.renderSuggestion ?? defaultSuggestionContent;

  return (
    <div className={joinClasses('TextAutosuggestInput', isOpen && 'open', !enabled && 'disabled')}>
      <input type="text" {...inputProps} />
      <div className="suggestions">
        <ul {...namedByOwner(props.labelId, combobox.getMenuProps({ className: 'suggestions-list' }))}>
          {isOpen &&
            filteredSuggestions.map((suggestion, index) => (
              <li
                key={index}
                {...combobox.getItemProps({
                  item: suggestion,
                  index,
                  className: joinClasses('suggestion', combobox.highlightedIndex === index && 'focused'),
                  onClick: (event: MouseEvent<HTMLLIElement>) => {
                    keepFromDownshift(event);
                    takeSuggestion(event, suggestion);
                    // The list keeps the focus in the field; this brings it back if the web view moved it.
                    focusField();
                  },
                })}
              >
                {render(suggestion)}
              </li>
            ))}
        </ul>
      </div>
    </div>
  );
}
