// What the text-entry fields share: their focus flag, the blur before removal, the ghost-click tap rule.
import { useCallback, useLayoutEffect, useRef, useState, type MouseEvent } from 'react';
import { expectGhostClicks } from './ghostClicks';

/** What an owner may call through a field widget's reference. */
export type FieldHandle = Readonly<{
  focus: () => void;
  blur: () => void;
  getInputDOMNode: () => HTMLElement | null;
}>;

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
