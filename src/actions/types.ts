// The action type texts; reducers compare an action's `type` with these.

// Popups
export const TRIGGER_CONFIRMATION = 'TRIGGER_CONFIRMATION' as const;
/**
 * `as const` keeps the literal type when a creator puts the constant into an object. Without it
 * `type` would widen to `string`, and `AppAction` could no longer be narrowed by comparing `type`.
 */
export const CLOSE_CONFIRMATION = 'CLOSE_CONFIRMATION' as const;
export const TRIGGER_CALENDAR = 'TRIGGER_CALENDAR' as const;
export const CLOSE_CALENDAR = 'CLOSE_CALENDAR' as const;
export const TRIGGER_POPUP = 'TRIGGER_POPUP' as const;
export const CLOSE_POPUP = 'CLOSE_POPUP' as const;

// Loading and user id
export const LOAD_DATA = 'LOAD_DATA' as const;
// NOTE: saved data and the server know this action by its old text.
export const SET_USER_ID = 'SET_UUID' as const;

// Product units and equipment
export const ADD_CANNABIS_PRODUCT_UNIT = 'ADD_CANNABIS_PRODUCT_UNIT' as const;
export const EDIT_CANNABIS_PRODUCT_UNIT = 'EDIT_CANNABIS_PRODUCT_UNIT' as const;
/**
 * Its action names the unit by a top-level `id` and has no `data`, unlike adding and editing.
 */
export const RETIRE_CANNABIS_PRODUCT_UNIT = 'RETIRE_CANNABIS_PRODUCT_UNIT' as const;
/**
 * Concerns the product, not a unit of it: the payload holds a `product` with its id and the
 * changed fields.
 */
export const EDIT_CANNABIS_PRODUCT = 'EDIT_CANNABIS_PRODUCT' as const;
export const ADD_EQUIPMENT = 'ADD_EQUIPMENT' as const;
/**
 * The id sits on the action and the changed fields in `data`; deleting sends the id and a time
 * only.
 */
export const EDIT_EQUIPMENT = 'EDIT_EQUIPMENT' as const;
export const DELETE_EQUIPMENT = 'DELETE_EQUIPMENT' as const;

// Dispensaries
export const ADD_USER_DISPENSARY = 'ADD_USER_DISPENSARY' as const;
export const DELETE_USER_DISPENSARY = 'DELETE_USER_DISPENSARY' as const;

// Sessions
export const PREP_SESSION = 'PREP_SESSION' as const;
/**
 * Carries the session's id and start time from the caller, with the first dose and the symptom
 * values.
 */
export const LOG_SESSION_START = 'LOG_SESSION_START' as const;
export const LOG_DOSE = 'LOG_DOSE' as const;
export const LOG_FEELING_UPDATE = 'LOG_FEELING_UPDATE' as const;
/**
 * Sent by `incrementFeelingDurations`; the text is shortened, so searching for the creator's name
 * will not find it.
 */
export const INC_SESSION_FEEL_DURATIONS = 'INC_SESSION_FEEL_DURATIONS' as const;
export const LOG_NOTE = 'LOG_NOTE' as const;
export const LOG_SYMPTOM_UPDATE = 'LOG_SYMPTOM_UPDATE' as const;
/**
 * The payload is the number itself, so a reducer reads `data` directly.
 */
export const SET_LAST_SESSION_INPUT_TIME = 'SET_LAST_SESSION_INPUT_TIME' as const;
export const LOG_SESSION_END = 'LOG_SESSION_END' as const;
export const RATE_ACTIVE_SESSION = 'RATE_ACTIVE_SESSION' as const;
/**
 * Among the actions on the active session, this one is stamped with `now`; starting, dosing,
 * rating and clearing are not.
 */
export const SAVE_ACTIVE_SESSION = 'SAVE_ACTIVE_SESSION' as const;
export const CLEAR_ACTIVE_SESSION = 'CLEAR_ACTIVE_SESSION' as const;
export const ADD_SESSION = 'ADD_SESSION' as const;
export const EDIT_SESSION = 'EDIT_SESSION' as const;
export const DELETE_SESSION = 'DELETE_SESSION' as const;
export const EDIT_SESSION_NOTE = 'EDIT_SESSION_NOTE' as const;
/**
 * Addresses the note by session id and index, as the edit does, but without note data.
 */
export const DELETE_SESSION_NOTE = 'DELETE_SESSION_NOTE' as const;

// Quicklogs and aggregates
export const ADD_QUICKLOG = 'ADD_QUICKLOG' as const;
export const EDIT_QUICKLOG = 'EDIT_QUICKLOG' as const;
export const DELETE_QUICKLOG = 'DELETE_QUICKLOG' as const;
/**
 * Has no payload beyond `now`, the moment the aggregates are to be refreshed for.
 */
export const REFRESH_AGGREGATES = 'REFRESH_AGGREGATES' as const;

// Product reviews and feedback
export const ADD_REVIEW = 'ADD_REVIEW' as const;
/**
 * Sent by `linkTolvarProductReviewId`, with the local id and the back end's id side by side.
 */
export const LINK_PROD_REVIEW_ID = 'LINK_PROD_REVIEW_ID' as const;
export const SET_REVIEW_HELPFUL = 'SET_REVIEW_HELPFUL' as const;
export const SET_REVIEW_UNHELPFUL = 'SET_REVIEW_UNHELPFUL' as const;
export const SET_REVIEW_REPORTED = 'SET_REVIEW_REPORTED' as const;

// Flags, settings and status
export const SET_FLAG = 'SET_FLAG' as const;
export const UPDATE_SETTING = 'UPDATE_SETTING' as const;
export const UPDATE_COMM_STATUS = 'UPDATE_COMM_STATUS' as const;
/**
 * The payload may hold either status field or both, so a missing one has to be told apart from
 * false.
 */
export const UPDATE_APP_STATUS = 'UPDATE_APP_STATUS' as const;

// Back-end results
export const LOG_TOLVAR_SESSION_SYNC = 'LOG_TOLVAR_SESSION_SYNC' as const;
export const LOG_TOLVAR_QUICKLOG_SYNC = 'LOG_TOLVAR_QUICKLOG_SYNC' as const;
/**
 * Start, success and failure are three separate texts, so a reducer can follow a fetch through its
 * stages; the groups below use the same pattern.
 */
export const DISPENSARIES_FETCH_START = 'DISPENSARIES_FETCH_START' as const;
export const DISPENSARIES_FETCH_SUCCESS = 'DISPENSARIES_FETCH_SUCCESS' as const;
export const DISPENSARIES_FETCH_FAIL = 'DISPENSARIES_FETCH_FAIL' as const;
export const GROUPS_FETCH_START = 'GROUPS_FETCH_START' as const;
export const GROUPS_FETCH_SUCCESS = 'GROUPS_FETCH_SUCCESS' as const;
export const GROUPS_FETCH_FAIL = 'GROUPS_FETCH_FAIL' as const;
export const BACKUP_START = 'BACKUP_START' as const;
export const BACKUP_SUCCESS = 'BACKUP_SUCCESS' as const;
/**
 * Besides the date, the payload has the error under `info`; start and success have the date alone.
 */
export const BACKUP_FAIL = 'BACKUP_FAIL' as const;

// Groups
export const ADD_GROUP_INVITE = 'ADD_GROUP_INVITE' as const;
export const CLEAR_GROUP_INVITES = 'CLEAR_GROUP_INVITES' as const;
export const JOIN_GROUP = 'JOIN_GROUP' as const;
/**
 * Joining and leaving have the same payload shape, an id and a date, so only this text tells them
 * apart.
 */
export const LEAVE_GROUP = 'LEAVE_GROUP' as const;

// Account
export const SET_ACCOUNT_DATA = 'SET_ACCOUNT_DATA' as const;
export const SET_VOLUNTARY_DATA = 'SET_VOLUNTARY_DATA' as const;
/**
 * Written as one word here, while the creator is `setAutoBackup`; the text has to match the
 * constant's name, which the tests check.
 */
export const SET_AUTOBACKUP = 'SET_AUTOBACKUP' as const;
export const REQUEST_BACKUP_RESTORE = 'REQUEST_BACKUP_RESTORE' as const;
export const CANCEL_BACKUP_RESTORE = 'CANCEL_BACKUP_RESTORE' as const;
export const CANCEL_CREATE_ACCOUNT = 'CANCEL_CREATE_ACCOUNT' as const;
export const CREATE_ACCOUNT_SUCCESS = 'CREATE_ACCOUNT_SUCCESS' as const;
/**
 * Its payload has a required `giveUp`, whereas a failed update may come with no payload at all.
 */
export const CREATE_ACCOUNT_FAIL = 'CREATE_ACCOUNT_FAIL' as const;
export const UPDATE_ACCOUNT_SUCCESS = 'UPDATE_ACCOUNT_SUCCESS' as const;
export const UPDATE_ACCOUNT_FAIL = 'UPDATE_ACCOUNT_FAIL' as const;
export const SEND_CONFIRMATION_EMAIL_SUCCESS = 'SEND_CONFIRMATION_EMAIL_SUCCESS' as const;
export const SEND_CONFIRMATION_EMAIL_FAIL = 'SEND_CONFIRMATION_EMAIL_FAIL' as const;
export const CONFIRM_EMAIL = 'CONFIRM_EMAIL' as const;
