// The user's dispensary locations to pick one from, with a plus button to find and add another.
import { useMemo } from 'react';
import { useSelector } from 'react-redux';
import type { UserDispensaryRecord } from '../../records';
import type { RootState } from '../../reducers';
import { keptDispensaries } from '../network/Dispensary';
import { KeptDispensaryList } from '../network/KeptDispensaryList';
import { joinClasses } from '../widgets/fieldParts';
import type { ListTapEvent, ListValue } from '../widgets/SelectableList';
import './UserDispensaryPicker.css';

/**
 * Exported so the test can compare against the same text the component logs.
 */
export const NO_TAP_HANDLER_WARNING = 'warning: no onTapDispensary handler given to the dispensary picker';

export type UserDispensaryPickerProps = Readonly<{
  className?: string;
  showAddNewButton?: boolean;
  onTapAddNew?: () => void;
  onTapDispensary?: (event: ListTapEvent, record: UserDispensaryRecord) => void;
}>;

/**
 * A missing location or a name that is not a string counts as empty text. This keeps localeCompare
 * from being called on null and puts such entries first.
 */
const nameOf = (record: UserDispensaryRecord) => {
  const name: unknown = record.location?.name;
  return typeof name === 'string' ? name : '';
};

/** The kept entries by the location's name, without regard to case; equal names keep their stored order. */
export function sortedUserDispensaries(
  userDispensaries: Readonly<Record<string, UserDispensaryRecord>> | null | undefined,
): ReadonlyArray<UserDispensaryRecord> {
  // The spread makes a copy, since sort reorders its array in place. Sensitivity "base" ignores
  // accents as well as case, so "Zen" and "zen" compare as equal. A null or undefined store slice
  // gives an empty list.
  return [...keptDispensaries(userDispensaries ?? {})].sort((a, b) =>
    nameOf(a).localeCompare(nameOf(b), undefined, { sensitivity: 'base' }),
  );
}

export function UserDispensaryPicker({
  className = '',
  showAddNewButton = true,
  onTapAddNew,
  onTapDispensary,
}: UserDispensaryPickerProps) {
  const userDispensaries = useSelector((state: RootState) => state.userDispensaries);
  // Sorts again only when the store slice is replaced, so other renders pass the list the same
  // array.
  const entries = useMemo(() => sortedUserDispensaries(userDispensaries), [userDispensaries]);

  // The list's value type also allows null and arrays, for cleared and multiple choices. Neither
  // names one record to open, so both are ignored before the cast below.
  const onListChange = (event: ListTapEvent, value: ListValue<UserDispensaryRecord>) => {
    if (value === null || Array.isArray(value)) return;
    if (onTapDispensary) onTapDispensary(event, value as UserDispensaryRecord);
    else console.warn(NO_TAP_HANDLER_WARNING);
  };

  // Passing undefined for onTapAddNew is how the plus button is left out. When it is shown without
  // a handler from the parent, a tap does nothing.
  return (
    <div className={joinClasses('UserDispensaryPicker kept-dispensaries', className)}>
      <KeptDispensaryList
        items={entries}
        onChange={onListChange}
        onTapAddNew={showAddNewButton ? () => onTapAddNew?.() : undefined}
      />
    </div>
  );
}
