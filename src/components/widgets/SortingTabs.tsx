// The row of tabs above a sortable list: one tab per sort method, the current one marked with its order.
import { useState } from 'react';
import { sortMethods, type SortMethodId } from '../../util/sortMethods';
import type { InputInfo } from './inputInfo';
import { SelectableList, type ListTapEvent, type ListValue } from './SelectableList';
import './SortingTabs.css';
import './visuallyHidden.css';

export type SortOrder = 1 | -1;

export type SortingTabsProps = Readonly<{
  items?: ReadonlyArray<SortMethodId>;
  /** The current sort method; a value that is none of the ids marks no tab. */
  value?: SortMethodId | 0 | null;
  /** Above 0 ascending, otherwise descending. */
  order?: number;
  name?: string;
  className?: string;
  onChange?: ((event: ListTapEvent, info: InputInfo<SortMethodId>) => void) | null;
}>;

const EMPTY: ReadonlyArray<never> = Object.freeze([]);

/** The order marker: ascending as drawn, descending when the style sheet turns it over. */
export const sortOrderTriangle = (
  <svg className="order-marker" width="9" height="5" viewBox="0 0 9 5" aria-hidden="true" focusable="false">
    <path d="M0 5 L4.5 0 L9 5 Z" fill="currentColor" />
  </svg>
);

/** The order a tap on tab `tapped` asks for: the current tab turns over, any other starts ascending. */
export function nextSortOrder(tapped: SortMethodId, current: unknown, order: number): SortOrder {
  if (tapped !== current) return 1;
  return order > 0 ? -1 : 1;
}

/** The current tab's order in words, or '' when no tab is current. */
function orderWords(items: ReadonlyArray<SortMethodId>, value: unknown, order: number): string {
  const current = items.find((id) => id === value);
  if (current === undefined || !Object.hasOwn(sortMethods, current)) return '';
  return order > 0 ? sortMethods[current].ascending : sortMethods[current].descending;
}

export function SortingTabs(props: SortingTabsProps) {
  const { items = EMPTY, value = 0, order = 1, className } = props;
  const words = orderWords(items, value, order);
  // The marker turning over makes no sound: the order is said once it changes, though never as the
  // tabs first show, when the description tells it.
  const shown = `${String(value)} ${order > 0 ? 1 : -1}`;
  const [said, setSaid] = useState({ shown, words: '' });
  if (said.shown !== shown) setSaid({ shown, words });

  const handleTabClick = (event: ListTapEvent, tapped: ListValue<SortMethodId>) => {
    if (typeof tapped !== 'string') return;
    const { onChange, name = '', value: current = 0, order: currentOrder = 1 } = props;
    onChange?.(event, { name, value: tapped, order: nextSortOrder(tapped, current, currentOrder) });
  };

  const renderTab = (id: SortMethodId) => {
    const current = id === value;
    const classes = ['tab'];
    if (current) classes.push('selected', order > 0 ? 'ascending' : 'descending');
    return (
      <div className={classes.join(' ')}>
        <span className="title">{Object.hasOwn(sortMethods, id) ? sortMethods[id].label : String(id)}</span>
        {sortOrderTriangle}
      </div>
    );
  };

  return (
    <>
      <SelectableList<SortMethodId>
        items={items}
        value={value === 0 ? null : value}
        choiceRole="tabs"
        label="sort by"
        renderItemContent={renderTab}
        describeItem={(id) => (id === value ? words : undefined)}
        className={className ? `SortingTabs ${className}` : 'SortingTabs'}
        onChange={handleTabClick}
      />
      <span className="visually-hidden" aria-live="polite">
        {said.words}
      </span>
    </>
  );
}
