// The kept dispensary locations as rows, or the way to the first one, with the plus button to add another:
// "my dispensaries" and the finder's area picker show the same list.
import { getString } from '../../i18n/i18nUtil';
import type { UserDispensaryRecord } from '../../records';
import { DispensaryListItem } from '../productEntry/DispensaryListItem';
import { AddButton } from '../widgets/AddButton';
import { ScrollPane } from '../widgets/ScrollPane';
import { SelectableList, type ListTapEvent, type ListValue } from '../widgets/SelectableList';
import './keptDispensaries.css';

export type KeptDispensaryListProps = Readonly<{
  items: ReadonlyArray<UserDispensaryRecord>;
  onChange: (event: ListTapEvent, value: ListValue<UserDispensaryRecord>) => void;
  /** Without it there is no plus button. */
  onTapAddNew?: () => void;
}>;

const renderItem = (item: UserDispensaryRecord) => <DispensaryListItem item={item} />;

export function KeptDispensaryList({ items, onChange, onTapAddNew }: KeptDispensaryListProps) {
  return (
    <>
      <ScrollPane>
        {items.length > 0 ? (
          <SelectableList<UserDispensaryRecord>
            className="dispensary-list"
            items={items}
            value={null}
            includeDividers
            renderItemContent={renderItem}
            onChange={onChange}
          />
        ) : (
          <div className="empty">{getString('Tap the plus button below to add a dispensary!')}</div>
        )}
      </ScrollPane>
      {onTapAddNew && <AddButton label={getString('header: add a dispensary')} onClick={onTapAddNew} />}
    </>
  );
}
