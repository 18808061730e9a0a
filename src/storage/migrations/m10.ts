// Migration 10: whether the user id was ever registered with the server.
import type { SavedStateData } from '../../records';
import { isRecord, tableRecords } from './plain';

/**
 * Null and absent dates both mean not uploaded; one dated entry is enough.
 */
const wasUploaded = (table: unknown): boolean =>
  tableRecords(table).some((entry) => entry.tolvarSyncDate !== null && entry.tolvarSyncDate !== undefined);

export function m10(data: SavedStateData): SavedStateData {
  if (!isRecord(data.flags)) return data;
  const account = data.accountData;
  // Comparing with true keeps the flag a plain boolean, whatever value the account data holds
  // there.
  data.flags.didRegisterUserId =
    (isRecord(account) && account.initialAccountDataSent === true) ||
    wasUploaded(data.sessions) ||
    wasUploaded(data.quicklogSessions);
  return data;
}
