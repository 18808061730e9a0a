// One creator per action: the only way anything changes the state tree.
// Times and ids are taken here, so that the reducers stay pure.
import { v4 as uuidv4 } from 'uuid';
import type {
  AccountDataRecord,
  CalendarRequest,
  ConfirmationContent,
  DispensaryLocationPair,
  DispensaryRecord,
  DoseEntry,
  EquipmentRecord,
  ErrorInfo,
  FeelingUpdate,
  FetchedGroup,
  NoteEntry,
  PopupContent,
  ProductChange,
  ProductReviewRecord,
  ProductUnitChange,
  ProductUnitEdit,
  QuicklogRecord,
  QuicklogUploadResult,
  SavedStateData,
  SessionRecord,
  SessionUploadResult,
  SyncStatusRecord,
  VoluntaryDataRecord,
} from '../records';
import * as t from './types';

// NOTE: a screen may bind a creator straight to an event handler, so a stray argument is not a time.
const stamp = (at?: unknown): Date => (at instanceof Date ? at : new Date());

// Popups

export const triggerConfirmation = (data: ConfirmationContent) => ({ type: t.TRIGGER_CONFIRMATION, data });
export const closeConfirmation = () => ({ type: t.CLOSE_CONFIRMATION });
/**
 * The time is fixed when the action is created, not when a reducer sees it. A caller that needs a
 * known time, such as a test, passes `at`; without it the clock is read.
 */
export const triggerCalendar = (data: CalendarRequest, at?: Date) => ({
  type: t.TRIGGER_CALENDAR,
  data,
  now: stamp(at),
});
export const closeCalendar = () => ({ type: t.CLOSE_CALENDAR });
export const triggerPopup = (data: PopupContent) => ({ type: t.TRIGGER_POPUP, data });
export const closePopup = () => ({ type: t.CLOSE_POPUP });

// Loading and user id

export const loadData = (loadedData: SavedStateData) => ({ type: t.LOAD_DATA, data: loadedData });

/** Without an id (the disclaimer's accept) a new random one is made here. */
export const setUserId = (idString?: string | null) => ({
  type: t.SET_USER_ID,
  data: { userId: typeof idString === 'string' && idString !== '' ? idString : uuidv4() },
});

// Product units and equipment

export const addCannabisProductUnit = (data: ProductUnitChange, at?: Date) => ({
  type: t.ADD_CANNABIS_PRODUCT_UNIT,
  data,
  now: stamp(at),
});
/**
 * The change travels whole in `data`, whereas the retire action below has no `data` and carries
 * its id at the top level. Reducers have to look in the matching place.
 */
export const editCannabisProductUnit = (data: ProductUnitEdit, at?: Date) => ({
  type: t.EDIT_CANNABIS_PRODUCT_UNIT,
  data,
  now: stamp(at),
});
export const retireCannabisProductUnit = (productUnitId: string, at?: Date) => ({
  type: t.RETIRE_CANNABIS_PRODUCT_UNIT,
  id: productUnitId,
  now: stamp(at),
});
/**
 * Only the product's `id` is required; the other fields may be left out, so the payload can hold
 * just what changed. No time is stamped on this action.
 */
export const editCannabisProduct = (data: {
  readonly product: Partial<ProductChange> & { readonly id: string };
}) => ({
  type: t.EDIT_CANNABIS_PRODUCT,
  data,
});

/** A new piece of equipment as the form makes it; the creator gives it its id. */
export type NewEquipment = Omit<EquipmentRecord, 'id'> & { id?: string };

/**
 * The id is the prefix plus the creation time in ISO form, for example
 * `eqp_2026-05-04T03:02:01.123Z`. Its resolution is one millisecond, so two calls given the same
 * instant produce the same id.
 */
export const addEquipment = (data: NewEquipment, at?: Date) => {
  // The clock is read once, so the time inside the id and `now` cannot differ.
  const when = stamp(at);
  const id = `eqp_${when.toISOString()}`;
  // The new id travels in the action (`id`, and in the record); the caller's record is left as it was.
  return { type: t.ADD_EQUIPMENT, data: { ...data, id } as EquipmentRecord, id, now: when };
};
/**
 * The type lets only these three fields be edited. The id is passed beside the changes rather than
 * among them, and `data` goes on unmerged.
 */
export const editEquipment = (
  id: string,
  data: Partial<Pick<EquipmentRecord, 'name' | 'type' | 'subtype'>>,
  at?: Date,
) => ({ type: t.EDIT_EQUIPMENT, id, data, now: stamp(at) });
export const deleteEquipment = (id: string, at?: Date) => ({ type: t.DELETE_EQUIPMENT, id, now: stamp(at) });

// Dispensaries

export const addUserDispensary = (data: DispensaryLocationPair) => {
  // The id depends on the pair alone, not on the time: dispensary 12 with location 4 gives
  // `disp_12_4`, and adding the same pair again gives the same id.
  const id = `disp_${String(data.dispensary.id)}_${String(data.location.id)}`;
  // The spread makes a new object, so the caller's pair gets no `id`; a reader finds the id both
  // in `data` and on the action.
  return { type: t.ADD_USER_DISPENSARY, data: { ...data, id }, id };
};
export const deleteUserDispensary = (id: string) => ({ type: t.DELETE_USER_DISPENSARY, id });

// Sessions

export type SessionPrepData = Readonly<{
  symptoms: ReadonlyArray<string>;
  productUnit: string;
  product: string;
  /**
   * Null stands for a session without equipment; the key itself may not be left out.
   */
  equipment: string | null;
}>;

export const prepSession = (data: SessionPrepData) => ({ type: t.PREP_SESSION, data });

/**
 * Unlike equipment and quicklogs, a starting session brings its own id and time. The creator
 * neither makes nor checks them, so the caller has to supply both.
 */
export type SessionStartData = Readonly<{
  id: string;
  time: Date;
  dose: DoseEntry;
  symptomValues: Readonly<Record<string, number>>;
}>;

export const logSessionStart = (data: SessionStartData) => ({ type: t.LOG_SESSION_START, data });
export const logDose = (data: DoseEntry) => ({ type: t.LOG_DOSE, data });
export const logFeelingUpdate = (data: FeelingUpdate) => ({ type: t.LOG_FEELING_UPDATE, data });
/**
 * The record is handed on as it is; any adding up is left to whatever handles the action.
 */
export const incrementFeelingDurations = (data: Readonly<Record<string, number>>) => ({
  type: t.INC_SESSION_FEEL_DURATIONS,
  data,
});

/**
 * `time` is a plain number here, while a session's start and end are given as Dates, so the two
 * cannot be swapped without converting.
 */
export type NoteData = Readonly<{ text: string; time: number; session?: SessionRecord }>;

export const logNote = (data: NoteData) => ({ type: t.LOG_NOTE, data });

export type SymptomUpdateData = Readonly<{ value: number; time: number; symptom: string }>;

export const logSymptomUpdate = (data: SymptomUpdateData) => ({ type: t.LOG_SYMPTOM_UPDATE, data });
/**
 * `data` is the bare number, not an object around it; the session end below likewise carries the
 * bare Date.
 */
export const setLastSessionInputTime = (time: number) => ({
  type: t.SET_LAST_SESSION_INPUT_TIME,
  data: time,
});
export const logSessionEnd = (time: Date) => ({ type: t.LOG_SESSION_END, data: time });
export const rateActiveSession = (data: Readonly<{ values: Readonly<Record<string, number>> }>) => ({
  type: t.RATE_ACTIVE_SESSION,
  data,
});
/**
 * The caller chooses the id under which the session is saved; only the time is filled in here.
 */
export const saveActiveSession = (data: Readonly<{ id: string }>, at?: Date) => ({
  type: t.SAVE_ACTIVE_SESSION,
  data,
  now: stamp(at),
});
export const clearActiveSession = () => ({ type: t.CLEAR_ACTIVE_SESSION });
/**
 * No id is made here: the record is passed through as given, in contrast to `addQuicklog`.
 */
export const addSession = (data: SessionRecord, at?: Date) => ({ type: t.ADD_SESSION, data, now: stamp(at) });
export const editSession = (id: string, data: Readonly<{ notes: string }>, at?: Date) => ({
  type: t.EDIT_SESSION,
  id,
  data,
  now: stamp(at),
});
export const deleteSession = (id: string, at?: Date) => ({ type: t.DELETE_SESSION, id, now: stamp(at) });
/**
 * A note is addressed by its session and a number, not by an id of its own, so the index has to
 * come from the same list of notes the action will be applied to.
 */
export const editSessionNote = (sessionId: string, noteIndex: number, noteData: Partial<NoteEntry>) => ({
  type: t.EDIT_SESSION_NOTE,
  data: { sessionId, noteIndex, noteData },
});
export const deleteSessionNote = (sessionId: string, noteIndex: number) => ({
  type: t.DELETE_SESSION_NOTE,
  data: { sessionId, noteIndex },
});

// Quicklogs and aggregates

/** A new quicklog as the quicklog screen makes it; the creator gives it its id. */
export type NewQuicklog = Omit<QuicklogRecord, 'id'> & { id?: string };

/**
 * Works as `addEquipment` does, with the prefix `ql_`. Because `id` comes after the spread, it
 * replaces any id the caller's record already had.
 */
export const addQuicklog = (data: NewQuicklog, at?: Date) => {
  const when = stamp(at);
  const id = `ql_${when.toISOString()}`;
  return { type: t.ADD_QUICKLOG, data: { ...data, id } as QuicklogRecord, id, now: when };
};
export const editQuicklog = (id: string, data: Partial<QuicklogRecord>, at?: Date) => ({
  type: t.EDIT_QUICKLOG,
  id,
  data,
  now: stamp(at),
});
export const deleteQuicklog = (id: string, at?: Date) => ({ type: t.DELETE_QUICKLOG, id, now: stamp(at) });
/**
 * With `at` as its only parameter, this creator can be bound directly to a handler; `stamp` then
 * discards the event and reads the clock.
 */
export const refreshAggregates = (at?: Date) => ({ type: t.REFRESH_AGGREGATES, now: stamp(at) });

// Product reviews and feedback

export const addProductReview = (reviewData: ProductReviewRecord, sessionId?: string) => ({
  type: t.ADD_REVIEW,
  data: sessionId === undefined ? { reviewData } : { reviewData, sessionId },
});
/**
 * Pairs the id used on the device with the one from the back end. The latter may be a number or a
 * text and is not converted, so 77 stays a number.
 */
export const linkTolvarProductReviewId = (localReviewId: string, tolvarReviewId: string | number) => ({
  type: t.LINK_PROD_REVIEW_ID,
  data: { localId: localReviewId, tolvarId: tolvarReviewId },
});
/**
 * The value is set as given, not toggled. Helpful and unhelpful are separate actions, and neither
 * payload mentions the other.
 */
export const setReviewHelpful = (productReviewId: string, isHelpful: boolean) => ({
  type: t.SET_REVIEW_HELPFUL,
  data: { id: productReviewId, value: isHelpful },
});
export const setReviewUnhelpful = (productReviewId: string, isUnhelpful: boolean) => ({
  type: t.SET_REVIEW_UNHELPFUL,
  data: { id: productReviewId, value: isUnhelpful },
});
export const setReviewReported = (productReviewId: string, isReported: boolean) => ({
  type: t.SET_REVIEW_REPORTED,
  data: { id: productReviewId, value: isReported },
});

// Flags, settings and status

export const setFlag = (id: string, value: unknown) => ({ type: t.SET_FLAG, data: { id, value } });
export const updateSetting = (data: Readonly<{ id: string; value: unknown }>) => ({
  type: t.UPDATE_SETTING,
  data,
});
/**
 * The union with `string` means the compiler accepts any text as id, not just the keys of the
 * record.
 */
export const updateCommStatus = (id: keyof SyncStatusRecord | string, status: boolean) => ({
  type: t.UPDATE_COMM_STATUS,
  data: { id, status },
});
/**
 * Both fields are optional, so either step can be reported without saying anything about the
 * other.
 */
export const updateAppStatus = (data: Readonly<{ finishedInit?: boolean; loadedData?: boolean }>) => ({
  type: t.UPDATE_APP_STATUS,
  data,
});

// Back-end results

export const logTolvarSessionSync = (info: SessionUploadResult, at?: Date) => ({
  type: t.LOG_TOLVAR_SESSION_SYNC,
  data: info,
  now: stamp(at),
});
export const logTolvarQuicklogSync = (info: QuicklogUploadResult, at?: Date) => ({
  type: t.LOG_TOLVAR_QUICKLOG_SYNC,
  data: info,
  now: stamp(at),
});
/**
 * The start of a fetch carries no time; only its success or failure is stamped.
 */
export const logDispensariesFetchStart = () => ({ type: t.DISPENSARIES_FETCH_START });
export const endDispensariesFetchSuccess = (info: ReadonlyArray<DispensaryRecord>, at?: Date) => ({
  type: t.DISPENSARIES_FETCH_SUCCESS,
  data: info,
  now: stamp(at),
});
export const endDispensariesFetchFail = (at?: Date) => ({ type: t.DISPENSARIES_FETCH_FAIL, now: stamp(at) });
export const logGroupsFetchStart = () => ({ type: t.GROUPS_FETCH_START });
export const endGroupsFetchSuccess = (info: ReadonlyArray<FetchedGroup>, at?: Date) => ({
  type: t.GROUPS_FETCH_SUCCESS,
  data: info,
  now: stamp(at),
});
export const endGroupsFetchFail = (at?: Date) => ({ type: t.GROUPS_FETCH_FAIL, now: stamp(at) });
/**
 * The three backup actions keep their time in `data.date` and have no `now`, unlike the fetch
 * results above, so a reducer reading `now` would find undefined.
 */
export const logBackupStart = (at?: Date) => ({ type: t.BACKUP_START, data: { date: stamp(at) } });
export const endBackupSuccess = (at?: Date) => ({ type: t.BACKUP_SUCCESS, data: { date: stamp(at) } });
export const endBackupFail = (info: ErrorInfo, at?: Date) => ({
  type: t.BACKUP_FAIL,
  data: { date: stamp(at), info },
});

// Groups

export const addGroupInvite = (groupId: string) => ({ type: t.ADD_GROUP_INVITE, data: groupId });
/**
 * The explicit null keeps a `data` key on the action, and the tests expect exactly that value.
 */
export const clearGroupInvites = () => ({ type: t.CLEAR_GROUP_INVITES, data: null });
/**
 * `date` and `now` are the same Date object, so the membership date cannot drift from the action's
 * time.
 */
export const joinGroup = (groupId: string, at?: Date) => {
  const when = stamp(at);
  return { type: t.JOIN_GROUP, data: { id: groupId, date: when }, now: when };
};
export const leaveGroup = (groupId: string, at?: Date) => {
  const when = stamp(at);
  return { type: t.LEAVE_GROUP, data: { id: groupId, date: when }, now: when };
};

// Account

export const setAccountData = (newData: Partial<AccountDataRecord>, at?: Date) => ({
  type: t.SET_ACCOUNT_DATA,
  data: newData,
  now: stamp(at),
});
export const setVoluntaryData = (newData: Partial<VoluntaryDataRecord>, at?: Date) => ({
  type: t.SET_VOLUNTARY_DATA,
  data: newData,
  now: stamp(at),
});
/**
 * The boolean is wrapped in an object, so reducers read `data.value` rather than `data`.
 */
export const setAutoBackup = (bool: boolean) => ({ type: t.SET_AUTOBACKUP, data: { value: bool } });
export const requestBackupRestore = (data: Readonly<{ email: string }>) => ({
  type: t.REQUEST_BACKUP_RESTORE,
  data,
});
export const cancelBackupRestore = () => ({ type: t.CANCEL_BACKUP_RESTORE, data: null });
export const cancelCreateAccount = () => ({ type: t.CANCEL_CREATE_ACCOUNT, data: null });
export const createAccountSuccess = () => ({ type: t.CREATE_ACCOUNT_SUCCESS, data: null });
export const createAccountFail = (data: Readonly<{ giveUp: boolean }>) => ({
  type: t.CREATE_ACCOUNT_FAIL,
  data,
});
export const updateAccountSuccess = () => ({ type: t.UPDATE_ACCOUNT_SUCCESS, data: null });
/**
 * `data` may be left out altogether, so a reader has to allow for undefined before looking at
 * `giveUp`; the failure of an account creation above always requires it.
 */
export const updateAccountFail = (data?: Readonly<{ giveUp?: boolean }>) => ({
  type: t.UPDATE_ACCOUNT_FAIL,
  data,
});
export const sendConfirmationEmailSuccess = () => ({ type: t.SEND_CONFIRMATION_EMAIL_SUCCESS, data: null });
export const sendConfirmationEmailFail = () => ({ type: t.SEND_CONFIRMATION_EMAIL_FAIL, data: null });
/**
 * The only one of the e-mail actions here that carries a time.
 */
export const confirmEmail = (at?: Date) => ({ type: t.CONFIRM_EMAIL, data: null, now: stamp(at) });
