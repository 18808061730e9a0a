// Which saved session or quicklog a use action (or its reversal) counts, read from the tree before it.
import type { AppAction } from '../actions';
import { ADD_QUICKLOG, DELETE_QUICKLOG, DELETE_SESSION, SAVE_ACTIVE_SESSION } from '../actions';
import type { QuicklogRecord, SessionRecord } from '../records';
import { ACTIVE_SESSION_ID } from '../util/assorted';
import type { RootState } from './types';

export type Use = Readonly<{
  kind: 'sessions' | 'quicklogSessions';
  /** +1 for a new use, -1 for one taken back. */
  step: 1 | -1;
  id: string;
  record: SessionRecord | QuicklogRecord;
}>;

/**
 * The use an action adds or takes back, or null.
 * NOTE: a session filed twice, a quicklog added twice under one id, or a record deleted twice is
 * counted once: a repeated tap or a repaired save must not inflate or drain the counts.
 */
export function countedUseOf(action: AppAction, root: RootState | undefined): Use | null {
  if (!root) return null;
  switch (action.type) {
    case SAVE_ACTIVE_SESSION: {
      const working = root.sessions.get(ACTIVE_SESSION_ID);
      const id = action.data.id;
      if (!working || id === ACTIVE_SESSION_ID || root.sessions.has(id)) return null;
      return { kind: 'sessions', step: 1, id, record: { ...working, id } };
    }
    case DELETE_SESSION: {
      const session = root.sessions.get(action.id);
      if (!session || session.deleted === true || action.id === ACTIVE_SESSION_ID) return null;
      return { kind: 'sessions', step: -1, id: action.id, record: session };
    }
    case ADD_QUICKLOG:
      if (root.quicklogSessions.has(action.id)) return null;
      return { kind: 'quicklogSessions', step: 1, id: action.id, record: action.data };
    case DELETE_QUICKLOG: {
      const quicklog = root.quicklogSessions.get(action.id);
      if (!quicklog || quicklog.deleted === true) return null;
      return { kind: 'quicklogSessions', step: -1, id: action.id, record: quicklog };
    }
    default:
      return null;
  }
}
