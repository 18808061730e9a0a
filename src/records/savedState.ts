// The saved data as one record keyed by saved state key, values as read from their files.

export type SavedStateKey =
  | 'accountData'
  | 'activeSession'
  | 'aggregates'
  | 'dispensaries'
  | 'equipment'
  | 'faveSessions'
  | 'flags'
  | 'groups'
  | 'productReviewFeedback'
  | 'productReviews'
  | 'products'
  | 'productUnits'
  | 'quicklogSessions'
  | 'sessions'
  | 'settings'
  | 'syncHistory'
  | 'userDispensaries'
  | 'userGroups'
  | 'userSymptoms'
  | 'userId'
  | 'versions'
  | 'visibleEquipment'
  | 'visibleProductUnits'
  | 'visibleQuicklogSessions'
  | 'visibleSessions'
  | 'voluntaryData';

/**
 * Plain and mutable, dates still as text: migrations change it in place before it is loaded.
 * Older data formats may hold further keys.
 */
export type SavedStateData = { [K in SavedStateKey]?: unknown } & { [key: string]: unknown };
