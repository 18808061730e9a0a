// One item of a fixed list, picked through the device's own list picker laid invisibly over the box.
import { useLayoutEffect, useRef, type ChangeEvent } from 'react';
import { joinClasses } from './fieldParts';
import type { InputInfo } from './inputInfo';
import './field.css';
import './SelectBox.css';

export type SelectItem = Readonly<{ value: string; label: string }>;

export type SelectBoxChange = (event: ChangeEvent<HTMLSelectElement>, info: InputInfo<string>) => void;

export type SelectBoxProps = Readonly<{
  items?: ReadonlyArray<SelectItem>;
  /** The chosen item's value; the empty text and a missing value both mean nothing is chosen. */
  value?: string | null;
  name?: string;
  placeholder?: string;
  enabled?: boolean;
  className?: string;
  onChange?: SelectBoxChange | null;
}>;

const EMPTY: ReadonlyArray<SelectItem> = Object.freeze([]);

export const NOT_FOUND_SUFFIX = ' (not found)';

/** What the box shows, and where the native list stands. */
export function selectBoxDisplay(
  items: ReadonlyArray<SelectItem>,
  value: string | null | undefined,
  placeholder: string,
) {
  if (value === undefined || value === null || value === '') {
    return { text: placeholder, isPlaceholder: true, nativeValue: '' };
  }
  const chosen = items.find((item) => item.value === value);
  if (chosen) return { text: chosen.label, isPlaceholder: false, nativeValue: value };
  return { text: `${value}${NOT_FOUND_SUFFIX}`, isPlaceholder: false, nativeValue: '' };
}

export function SelectBox(props: SelectBoxProps) {
  const { items = EMPTY, value, name = '', placeholder = '', enabled = true, className = '' } = props;
  const selectRef = useRef<HTMLSelectElement>(null);
  const shown = selectBoxDisplay(items, value, placeholder);

  // NOTE: with no entry of the empty value the page would stand the list on its first entry, and
  // picking that entry would then report nothing. Standing on no entry makes every pick a change.
  useLayoutEffect(() => {
    const select = selectRef.current;
    if (select && select.value !== shown.nativeValue) select.selectedIndex = -1;
  });

  const onChange = (event: ChangeEvent<HTMLSelectElement>) => {
    if (!enabled) return;
    props.onChange?.(event, { name, value: event.target.value });
  };

  return (
    <div
      className={joinClasses(
        'SelectBox',
        shown.isPlaceholder && 'placeholder',
        className,
        !enabled && 'disabled',
      )}
    >
      <div className="display-value">{shown.text}</div>
      <select
        ref={selectRef}
        aria-label={shown.text || name}
        value={shown.nativeValue}
        disabled={!enabled}
        onChange={onChange}
      >
        {items.map((item, index) => (
          <option key={`${index}:${item.value}`} value={item.value}>
            {item.label}
          </option>
        ))}
      </select>
    </div>
  );
}
