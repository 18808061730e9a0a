// What the server lists (dispensaries, groups) and how the app's dealings with it stand.

export type DispensaryLocationRecord = Readonly<{
  id: string | number;
  name?: string;
  address?: string;
  city?: string;
  state?: string;
  logo?: string | null;
  other_logo?: string | null;
  enabled?: boolean;
  is_partner?: boolean;
  loyalty_service?: string;
  [field: string]: unknown;
}>;

export type DispensaryRecord = Readonly<{
  id: string | number;
  name?: string;
  logo?: string | null;
  enabled?: boolean;
  locations: ReadonlyArray<DispensaryLocationRecord>;
  [field: string]: unknown;
}>;

/** A dispensary copy whose `locations` holds only its locations' ids. */
export type DispensarySummary = Readonly<
  Omit<DispensaryRecord, 'locations'> & { locations: ReadonlyArray<string | number> }
>;

export type DispensaryLocationPair = {
  readonly dispensary: DispensarySummary;
  readonly location: DispensaryLocationRecord;
  // Only a kept location has one; `addUserDispensary` gives it to the stored copy, never the list's pair.
  id?: string;
};

export type UserDispensaryRecord = Readonly<{
  id: string;
  dispensary: DispensarySummary;
  location: DispensaryLocationRecord;
  deleted?: boolean;
}>;

/** Before the first fetch the key holds an empty record; afterwards the fetched list. */
export type DispensaryList = ReadonlyArray<DispensaryRecord> | Readonly<Record<string, never>>;

/** A group as the server lists it. */
export type FetchedGroup = Readonly<{
  code: string;
  name?: string;
  description?: string;
  logo?: string | null;
  [field: string]: unknown;
}>;

/** A stored group: the fetched one with its join code as `id`. */
export type GroupRecord = FetchedGroup & Readonly<{ id: string }>;

export type UserGroupRecord = Readonly<{
  id: string;
  /** Dates after an action; ISO text after a reload. */
  joinDate: Date | string | null;
  joined: boolean;
  leaveDate: Date | string | null;
}>;

export type SyncHistoryEntry = Readonly<{
  lastSuccess: Date | string | null;
  lastFail: Date | string | null;
}>;

export type SyncHistoryRecord = Readonly<{
  dispensaries: SyncHistoryEntry;
  groups: SyncHistoryEntry;
}>;

export type SyncStatusRecord = Readonly<{
  dispensaries: boolean;
  groups: boolean;
  fetchBackup: boolean;
  requestBackupLink: boolean;
  registerPatient: boolean;
  resendVerificationEmail: boolean;
  updatePatientInfo: boolean;
  checkAccountStatus: boolean;
  [call: string]: boolean;
}>;

export type AppStatusRecord = Readonly<{
  finishedInit: boolean;
  loadedData: boolean;
}>;
