// A compact single choice among a few short options, drawn as one pill split into equal segments.
import type { ReactNode } from 'react';
import { SelectableList, type ListTapEvent, type ListValue } from './SelectableList';
import './PillBar.css';

export type PillBarProps<T = unknown> = Readonly<{
  items?: ReadonlyArray<T>;
  value?: T | null;
  allowDeselect?: boolean;
  enabled?: boolean;
  renderItemContent?: (item: T) => ReactNode;
  className?: string;
  /** The choice's name for assistive technology: its question's text, or the id of the question shown. */
  label?: string;
  labelledBy?: string;
  onChange?: ((event: ListTapEvent, newValue: T | null) => void) | null;
}>;

const EMPTY: ReadonlyArray<never> = Object.freeze([]);

const asText = (item: unknown): ReactNode => String(item);

export function PillBar<T = unknown>(props: PillBarProps<T>) {
  const {
    items = EMPTY,
    value = null,
    allowDeselect = false,
    enabled = true,
    renderItemContent = asText,
    className = '',
    label,
    labelledBy,
  } = props;

  const handleChange = (event: ListTapEvent, newValue: ListValue<T>) => {
    const { onChange } = props;
    if (!enabled || !onChange) return;
    // A single choice reports one option or null, never a list.
    onChange(event, newValue as T | null);
  };

  return (
    <SelectableList<T>
      items={items}
      value={value}
      allowDeselect={allowDeselect}
      enabled={enabled}
      renderItemContent={renderItemContent}
      clickDelay={0}
      choiceRole="radios"
      label={label}
      labelledBy={labelledBy}
      className={['PillBar', className, enabled ? '' : 'disabled'].filter(Boolean).join(' ')}
      onChange={handleChange}
    />
  );
}
