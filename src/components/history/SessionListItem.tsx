// The history row of one session: its date, product, cropped length and the hearts of each symptom.
import type { SessionRecord } from '../../records';
import { getDurationString } from '../../util/timeDisplay';
import { dateRenderers, HistoryRow, type HistoryRowItem } from './HistoryListItem';

export const sessionListItemDateRenderers = dateRenderers<SessionRecord>(
  (session) => session.start ?? '',
  true,
);

/** The session's length as cropped at its end; none for a record that holds no such number. */
export function sessionDurationText(session: SessionRecord): string | null {
  const duration = session.croppedDuration;
  return typeof duration === 'number' && Number.isFinite(duration) && duration >= 0
    ? getDurationString(duration)
    : null;
}

export function SessionListItem({ item }: Readonly<{ item: HistoryRowItem<SessionRecord> }>) {
  return (
    <HistoryRow
      className="SessionListItem"
      item={item}
      duration={sessionDurationText(item.session)}
      spokenDate={sessionListItemDateRenderers.text(item.session)}
    />
  );
}
