// The history row of one quicklog: its date, the quick-log mark beside the product, the hearts of each symptom.
import type { QuicklogRecord } from '../../records';
import { lightningIcon } from '../widgets/icons';
import { dateRenderers, HistoryRow, type HistoryRowItem } from './HistoryListItem';

export const quicklogListItemDateRenderers = dateRenderers<QuicklogRecord>(
  (quicklog) => quicklog.date ?? '',
  false,
);

const quicklogMark = lightningIcon('quicklog-icon', 16);

export function QuicklogListItem({ item }: Readonly<{ item: HistoryRowItem<QuicklogRecord> }>) {
  return (
    <HistoryRow
      className="QuicklogListItem"
      item={item}
      icon={quicklogMark}
      mark="quick-log"
      spokenDate={quicklogListItemDateRenderers.text(item.session)}
    />
  );
}
