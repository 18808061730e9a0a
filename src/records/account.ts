// What the app knows of its user and of itself.

/** The failure record a back-end call hands to its failure callback. */
export type ErrorInfo = Readonly<{
  /**
   * Typed unknown because a caught value can be anything, so it must be narrowed before use.
   */
  error?: unknown;
  status?: number | null;
  body?: unknown;
}>;

/**
 * A result may lack a date or an error record whichever status it has, as the type ties neither to
 * 'fail'.
 */
export type BackupResult = Readonly<{
  status: 'success' | 'fail';
  date: Date | null;
  info?: ErrorInfo;
}>;

/**
 * Readonly guards only the top level at compile time, so a change means building a new record. The
 * dates here are Date or null, while a saved file holds them as text, which must be revived before
 * Date methods work.
 */
export type AccountDataRecord = Readonly<{
  email: string | null;
  wantNewsletter: boolean;
  wantPatientReports: boolean;
  autoBackupEnabled: boolean;
  lastBackupStartDate: Date | null;
  lastBackupSuccessDate: Date | null;
  lastBackupResult: BackupResult | null;
  lastMajorEditDate: Date | null;
  isMidBackup: boolean;
  pendingRestore: boolean;
  acceptedFullAccount: boolean;
  currentAccountDataSent: boolean;
  initialAccountDataSent: boolean;
  gaveUpAccountDataSend: boolean;
  currentEmailConfirmed: boolean;
  priorEmailConfirmed: boolean;
}>;

export type VoluntaryDataRecord = Readonly<{
  birthYear: string | null;
  country: string | null;
  province: string | null;
  postalCode?: string | null;
  gender?: string | null;
  cannabisExperienceLevel: string | null;
  ailments: ReadonlyArray<string>;
  /**
   * May be text as well as a Date, so check which before calling a Date method.
   */
  lastUpdated: Date | string | null;
}>;

/**
 * A flag that is absent reads as undefined, hence falsy. Names outside the listed ones are typed
 * unknown.
 */
export type FlagsRecord = Readonly<{
  showFirstSessionHelp?: boolean;
  lastTinctureDose?: number;
  fixedUserIdCollision?: boolean;
  skipLoyaltyProgramsAsk?: boolean;
  skipQuicklogFirstTimePrompt?: boolean;
  didRegisterUserId?: boolean;
  didPromptForAccount?: boolean;
  [flag: string]: unknown;
}>;

/**
 * Works as a multiplier on a comparator's result: 2 - 5 gives -3, and times -1 gives 3, which puts
 * 5 first.
 */
export type SortOrder = 1 | -1;

/**
 * A sort method and its order are separately optional, so one can be present without the other.
 */
export type SettingsRecord = Readonly<{
  cannabisSortMethod?: string;
  cannabisSortOrder?: SortOrder;
  strainAggregateSortMethod?: string;
  strainAggregateSortOrder?: SortOrder;
  sessionPrepCannabisSortMethod?: string;
  sessionPrepCannabisSortOrder?: SortOrder;
  sessionPrepSymptomSortMethod?: string;
  sessionPrepSymptomSortOrder?: SortOrder;
  sessionListSortMethod?: string;
  sessionListSortOrder?: SortOrder;
  nextReviewPrompt?: number;
  lastReviewPromptVersion?: string | null;
  productDataSortMethod?: string;
  productDataSortOrder?: SortOrder;
  lastTinctureDose?: number;
  [setting: string]: unknown;
}>;

export type VersionsRecord = Readonly<{
  versionNumber: string;
  buildNumber: number;
  buildName: string;
  legalese: number;
  lastMigration: number;
  data: Readonly<Record<string, number>>;
}>;
