// What the text-entry fields share: their handle, focus flag and reports, the blur before removal, the
// ghost-click tap rule.
import {
  createContext,
  useCallback,
  useContext,
  useImperativeHandle,
  useLayoutEffect,
  useRef,
  useState,
  type MouseEvent,
  type Ref,
} from 'react';
import { expectGhostClicks } from './ghostClicks';

/** The id of the label of the field set an input sits in, so that the input is named by it. */
export const FieldLabelContext = createContext<string | null>(null);

export type AccessibleName = Readonly<{ 'aria-labelledby'?: string; 'aria-label'?: string }>;

/** How an owner names an input itself: the id of the element that names it, or the input's own id for a label elsewhere. */
export type NamedBy = Readonly<{ labelledBy?: string | undefined; id?: string | undefined }>;

/**
 * What names an input for assistive technology, first found: the element its owner names, its own
 * `label`, a label elsewhere bound to its `id` (left alone), the label of its field set, its placeholder
 * (which the fields write into themselves rather than as a placeholder).
 */
export function useAccessibleName(
  label?: string | null,
  placeholder?: unknown,
  namedBy: NamedBy = {},
): AccessibleName {
  const fieldSetLabel = useContext(FieldLabelContext);
  if (namedBy.labelledBy) return { 'aria-labelledby': namedBy.labelledBy };
  if (label) return { 'aria-label': label };
  if (namedBy.id) return {};
  if (fieldSetLabel !== null) return { 'aria-labelledby': fieldSetLabel };
  const hint = typeof placeholder === 'string' ? placeholder.trim() : '';
  return hint ? { 'aria-label': hint } : {};
}

/** What an owner may call through a field widget's reference. */
export type FieldHandle = Readonly<{
  focus: () => void;
  blur: () => void;
  getInputDOMNode: () => HTMLElement | null;
}>;

/** Where a field's handle leads: the field element itself, or the handle of an inner field widget. */
export type FieldTarget = Readonly<{ current: HTMLElement | FieldHandle | null }>;

function nodeOf(target: HTMLElement | FieldHandle | null): HTMLElement | null {
  if (target === null) return null;
  return 'getInputDOMNode' in target ? target.getInputDOMNode() : target;
}

/** Gives the owner's reference the focus, blur and element of the field the target leads to. */
export function useFieldHandle(ref: Ref<FieldHandle> | undefined, target: FieldTarget) {
  useImperativeHandle(
    ref,
    () => ({
      focus: () => target.current?.focus(),
      blur: () => target.current?.blur(),
      getInputDOMNode: () => nodeOf(target.current),
    }),
    [target],
  );
}

type FocusReport<E, I> = ((event: E, info: I) => void) | null | undefined;

/** A field's focus and blur handlers: the focus flag is set before the owner hears of it with `info`. */
export function focusReporters<E, I>(
  setFocused: (focused: boolean) => void,
  info: NoInfer<I>,
  onFocus: FocusReport<E, I>,
  onBlur: FocusReport<E, I>,
) {
  return {
    onFocus: (event: E) => {
      setFocused(true);
      onFocus?.(event, info);
    },
    onBlur: (event: E) => {
      setFocused(false);
      onBlur?.(event, info);
    },
  };
}

/** Callers give "off", "none", "characters", or true or false. */
export type AutoSetting = string | boolean;

/** The page takes these settings as text; a yes or no becomes "on" or "off". */
export function autoSettingText(setting: AutoSetting | null | undefined): string | undefined {
  if (setting === true) return 'on';
  if (setting === false) return 'off';
  return setting ?? undefined;
}

export function joinClasses(...parts: ReadonlyArray<string | false | null | undefined>): string {
  return parts.filter((part): part is string => typeof part === 'string' && part !== '').join(' ');
}

export const isEnterKey = (event: Readonly<{ key?: string; keyCode?: number }>) =>
  event.key === 'Enter' || event.keyCode === 13;

/**
 * A field's focus flag (set before the owner hears of the focus or blur), the blur of a focused field
 * before the widget goes, and the ghost-click rule for a tap on a field that was not focused.
 */
export function useFieldFocus<T extends HTMLElement>() {
  const fieldRef = useRef<T | null>(null);
  const [focused, setFocusedState] = useState(false);
  const focusedRef = useRef(false);
  // Whether the field had the focus when the finger came down; the web view moves the focus into the
  // field before the click arrives, so the click alone cannot tell a tap on an unfocused field.
  const focusedAtPress = useRef<boolean | null>(null);
  const lastField = useRef<T | null>(null);

  const setFocused = useCallback((value: boolean) => {
    focusedRef.current = value;
    setFocusedState(value);
  }, []);

  useLayoutEffect(() => {
    lastField.current = fieldRef.current;
  });

  useLayoutEffect(
    () => () => {
      // So the on-screen keyboard does not stay up over the next screen.
      if (focusedRef.current) lastField.current?.blur();
    },
    [],
  );

  const onPointerDown = useCallback(() => {
    focusedAtPress.current = focusedRef.current;
  }, []);
  const onPointerCancel = useCallback(() => {
    focusedAtPress.current = null;
  }, []);

  /** Answers whether the click was taken: stopped here, with the field focused by the widget. */
  const takeGhostClick = useCallback((event: MouseEvent) => {
    const wasFocused = focusedAtPress.current ?? focusedRef.current;
    focusedAtPress.current = null;
    if (wasFocused || !expectGhostClicks()) return false;
    event.preventDefault();
    event.stopPropagation();
    fieldRef.current?.focus();
    return true;
  }, []);

  const setField = useCallback((element: T | null) => {
    fieldRef.current = element;
  }, []);
  const focusField = useCallback(() => fieldRef.current?.focus(), []);
  const blurField = useCallback(() => fieldRef.current?.blur(), []);

  return {
    fieldRef,
    /** A ref callback for libraries that take the field's reference as an argument. */
    setField,
    focusField,
    blurField,
    focused,
    setFocused,
    onPointerDown,
    onPointerCancel,
    takeGhostClick,
  };
}
