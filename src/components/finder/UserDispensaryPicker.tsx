// The user's dispensary locations to pick one from, with a plus button to find and add another.
import { useMemo } from 'react';
import { useSelector } from 'react-redux';
import { getString } from '../../i18n/i18nUtil';
import type { UserDispensaryRecord } from '../../records';
import type { RootState } from '../../reducers';
import { keptDispensaries } from '../network/Dispensary';
import { DispensaryListItem } from '../productEntry/DispensaryListItem';
import { AddButton } from '../widgets/AddButton';
import { joinClasses } from '../widgets/fieldParts';
import { ScrollPane } from '../widgets/ScrollPane';
import { SelectableList, type ListTapEvent, type ListValue } from '../widgets/SelectableList';
import '../network/keptDispensaries.css';
import './UserDispensaryPicker.css';

export const NO_TAP_HANDLER_WARNING = 'warning: no onTapDispensary handler given to the dispensary picker';

export type UserDispensaryPickerProps = Readonly<{
  className?: string;
  showAddNewButton?: boolean;
  onTapAddNew?: () => void;
  onTapDispensary?: (event: ListTapEvent, record: UserDispensaryRecord) => void;
}>;

const nameOf = (record: UserDispensaryRecord) => {
  const name: unknown = record.location?.name;
  return typeof name === 'string' ? name : '';
};

/** The kept entries by the location's name, without regard to case; equal names keep their stored order. */
export function sortedUserDispensaries(
  userDispensaries: Readonly<Record<string, UserDispensaryRecord>> | null | undefined,
): ReadonlyArray<UserDispensaryRecord> {
  return [...keptDispensaries(userDispensaries ?? {})].sort((a, b) =>
    nameOf(a).localeCompare(nameOf(b), undefined, { sensitivity: 'base' }),
  );
}

const renderItem = (record: UserDispensaryRecord) => <DispensaryListItem item={record} />;

export function UserDispensaryPicker({
  className = '',
  showAddNewButton = true,
  onTapAddNew,
  onTapDispensary,
}: UserDispensaryPickerProps) {
  const userDispensaries = useSelector((state: RootState) => state.userDispensaries);
  const entries = useMemo(() => sortedUserDispensaries(userDispensaries), [userDispensaries]);

  const onListChange = (event: ListTapEvent, value: ListValue<UserDispensaryRecord>) => {
    if (value === null || Array.isArray(value)) return;
    if (onTapDispensary) onTapDispensary(event, value as UserDispensaryRecord);
    else console.warn(NO_TAP_HANDLER_WARNING);
  };

  return (
    <div className={joinClasses('UserDispensaryPicker kept-dispensaries', className)}>
      <ScrollPane>
        {entries.length > 0 ? (
          <SelectableList<UserDispensaryRecord>
            className="dispensary-list"
            items={entries}
            value={null}
            includeDividers
            renderItemContent={renderItem}
            onChange={onListChange}
          />
        ) : (
          <div className="empty">{getString('Tap the plus button below to add a dispensary!')}</div>
        )}
      </ScrollPane>
      {showAddNewButton && (
        <AddButton label={getString('header: add a dispensary')} onClick={() => onTapAddNew?.()} />
      )}
    </div>
  );
}
