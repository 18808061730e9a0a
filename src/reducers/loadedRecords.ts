// How a stored session or quicklog enters the state: its dates as Date values.
import { reviveDate, type QuicklogRecord, type SessionRecord } from '../records';

const isRevived = (value: unknown) => value === null || value instanceof Date;

export function loadedSession(entry: Record<string, unknown>): SessionRecord {
  // NOTE: start-up hands over data whose dates it already revived and never touches it again;
  // such an entry is taken as it is rather than copied, which keeps a large diary's load fast.
  return isRevived(entry.start) && isRevived(entry.end)
    ? (entry as SessionRecord)
    : { ...(entry as SessionRecord), start: reviveDate(entry.start), end: reviveDate(entry.end) };
}

export const loadedQuicklog = (entry: Record<string, unknown>): QuicklogRecord => ({
  ...(entry as QuicklogRecord),
  date: reviveDate(entry.date),
});
