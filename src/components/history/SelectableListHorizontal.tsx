// Choices side by side on one centred line, dividers between them, the selected one at full strength.
import type { ReactNode } from 'react';
import { SelectableList, type ListTapEvent, type ListValue } from '../widgets/SelectableList';
import './SelectableListHorizontal.css';

export type SelectableListHorizontalProps<T> = Readonly<{
  items?: ReadonlyArray<T>;
  renderItem?: (item: T) => ReactNode;
  maxSelections?: number;
  value?: ListValue<T>;
  enabled?: boolean;
  onChange?: ((event: ListTapEvent, newValue: ListValue<T>) => void) | null;
  className?: string;
}>;

/**
 * One frozen array shared by both defaults, so an omitted items or value keeps the same reference
 * from draw to draw.
 */
const NONE: ReadonlyArray<never> = Object.freeze([]);
const asText = (item: unknown): ReactNode => String(item);
const ignore = () => undefined;

/**
 * Defaults replace only undefined: an onChange of null passes through to SelectableList as null,
 * not as ignore. The list's own class is put before the caller's, and an empty className adds no
 * trailing space. With maxSelections left at 1, one item can be chosen.
 */
export function SelectableListHorizontal<T>({
  items = NONE,
  renderItem = asText,
  maxSelections = 1,
  value = NONE,
  enabled = true,
  onChange = ignore,
  className = '',
}: SelectableListHorizontalProps<T>) {
  return (
    <SelectableList<T>
      className={className ? `SelectableListHorizontal ${className}` : 'SelectableListHorizontal'}
      items={items}
      maxSelections={maxSelections}
      value={value}
      enabled={enabled}
      includeDividers
      choiceRole="toggles"
      renderItemContent={renderItem}
      onChange={onChange}
    />
  );
}
