// The frame the feelings and symptoms lists and their drill-downs share: header, back, footer menu, and one
// scrolling list of rows with dividers.
import type { ReactNode } from 'react';
import { useSelector } from 'react-redux';
import type { RootState } from '../../reducers';
import type { Navigate } from '../routeTypes';
import { PageWrapper } from '../PageWrapper';
import { ScrollPane } from '../widgets/ScrollPane';
import { SelectableList, type ListValue } from '../widgets/SelectableList';
import './InsightList.css';

export type InsightListScreenProps<T> = Readonly<{
  /** The screen's own style class. */
  screen: string;
  title: string;
  backTo: string;
  pushState: Navigate;
  /** No header, and so no back button. */
  inline?: boolean;
  listClassName: string;
  items: ReadonlyArray<T>;
  renderItem: (item: T) => ReactNode;
  /** The tapped row, after the list's delay; rows of a list without it lead nowhere. */
  onSelect?: (item: T) => void;
}>;

export function InsightListScreen<T>({
  screen,
  title,
  backTo,
  pushState,
  inline = false,
  listClassName,
  items,
  renderItem,
  onSelect,
}: InsightListScreenProps<T>) {
  const router = useSelector((state: RootState) => state.router);
  const onChange = (_event: unknown, value: ListValue<T>) => {
    if (value !== null && !Array.isArray(value)) onSelect?.(value as T);
  };
  return (
    <PageWrapper
      router={router}
      pushState={pushState}
      showHeader={!inline}
      headerTitle={title}
      onPressBack={() => pushState(backTo)}
      showMenu
    >
      <div className={`${screen} InsightList`}>
        <ScrollPane>
          <SelectableList<T>
            className={listClassName}
            items={items}
            includeDividers
            renderItemContent={renderItem}
            onChange={onChange}
          />
        </ScrollPane>
      </div>
    </PageWrapper>
  );
}
