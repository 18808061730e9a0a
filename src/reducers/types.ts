// The shape of the state tree and of a key's reducer.
import type { Action as HistoryAction, Location } from 'history';
import type { AppAction } from '../actions';
import type {
  AccountDataRecord,
  ActiveSessionState,
  AggregatesRecord,
  AppStatusRecord,
  CalendarModalState,
  ConfirmationModalState,
  DispensaryList,
  EquipmentRecord,
  FlagsRecord,
  GroupRecord,
  PopupModalState,
  ProductRecord,
  ProductReviewRecord,
  ProductUnitRecord,
  QuicklogRecord,
  ReviewFeedbackRecord,
  SessionRecord,
  SettingsRecord,
  SyncHistoryRecord,
  SyncStatusRecord,
  Table,
  UserDispensaryRecord,
  UserGroupRecord,
  UserSymptomRecord,
  VersionsRecord,
  VoluntaryDataRecord,
} from '../records';

/**
 * Types the whole state tree and ties each slice to the reducer that produces it. KeyReducer looks
 * its value type up in RootState by key, so changing a field's type here changes that reducer's
 * signature too. Its root argument lets a reducer read slices other than its own as they stood
 * before the action, which countedUseOf needs to find the session being saved or deleted. Readonly
 * binds the compiler only; it freezes nothing at run time.
 */
export type RouterState = Readonly<{
  location: Location;
  action: HistoryAction;
}>;

export type RootState = Readonly<{
  accountData: AccountDataRecord;
  activeSession: ActiveSessionState;
  aggregates: AggregatesRecord;
  appStatus: AppStatusRecord;
  dispensaries: DispensaryList;
  equipment: Table<EquipmentRecord>;
  faveSessions: ReadonlyArray<string>;
  groups: Readonly<Record<string, GroupRecord>>;
  groupInvites: ReadonlyArray<string>;
  flags: FlagsRecord;
  modalCalendar: CalendarModalState;
  modalConfirmation: ConfirmationModalState;
  modalPopup: PopupModalState;
  productReviews: Table<ProductReviewRecord>;
  productReviewFeedback: Readonly<Record<string, ReviewFeedbackRecord>>;
  products: Table<ProductRecord>;
  productUnits: Table<ProductUnitRecord>;
  quicklogSessions: Table<QuicklogRecord>;
  /**
   * The working session sits here under ACTIVE_SESSION_ID beside the saved ones, and an entry can
   * be present yet marked deleted.
   */
  sessions: Table<SessionRecord>;
  settings: SettingsRecord;
  syncHistory: SyncHistoryRecord;
  syncStatus: SyncStatusRecord;
  /**
   * A deleted entry stays, marked deleted: true, so readers have to check the flag.
   */
  userDispensaries: Readonly<Record<string, UserDispensaryRecord>>;
  /**
   * Leaving a group keeps its entry with joined: false.
   */
  userGroups: Readonly<Record<string, UserGroupRecord>>;
  /**
   * A record's key may differ from its symptomId, so a lookup by key alone can miss it.
   */
  userSymptoms: Table<UserSymptomRecord>;
  userId: string | null;
  versions: VersionsRecord;
  visibleEquipment: ReadonlyArray<string>;
  visibleProductUnits: ReadonlyArray<string>;
  visibleQuicklogSessions: ReadonlyArray<string>;
  visibleSessions: ReadonlyArray<string>;
  voluntaryData: VoluntaryDataRecord;
  router: RouterState;
}>;

export type StateKey = keyof RootState;

/**
 * A key's reducer: (its previous value, the action, the whole tree before the action).
 * The tree is absent only while the reducers are probed at creation.
 */
export type KeyReducer<K extends StateKey> = (
  previous: RootState[K] | undefined,
  action: AppAction,
  root?: RootState,
) => RootState[K];
