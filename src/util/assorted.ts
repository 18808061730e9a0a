// Constants of the diary and of its links, shared across the app.
import { scaleMountainPictures } from './pictures';

export const sessionStage = {
  notStarted: 'SESSION_STAGE_NOT_STARTED',
  started: 'SESSION_STAGE_STARTED',
  pendingRating: 'SESSION_STAGE_PENDING_RATING',
  pendingReview: 'SESSION_STAGE_PENDING_REVIEW',
  finished: 'SESSION_STAGE_FINISHED',
} as const;

export const SYMPTOM_MAX_VALUE = 10;
export const SYMPTOM_MIN_VALUE = 0;
export const SYMPTOM_VALUE_RANGE = SYMPTOM_MAX_VALUE - SYMPTOM_MIN_VALUE;

export const ACTIVE_SESSION_ID = 'active';

const MINUTE = 60 * 1000;
const HOUR = 60 * MINUTE;

export const STANDARD_MAX_TIME_WITHOUT_INPUT = 4 * HOUR;
export const INSOMNIA_MAX_TIME_WITHOUT_INPUT = 18 * HOUR;
export const STANDARD_CROP_DISTANCE = 10 * MINUTE;
export const INSOMNIA_CROP_DISTANCE = INSOMNIA_MAX_TIME_WITHOUT_INPUT;

export const SUPPORT_EMAIL = 'support@wendra.app';
export const GENERAL_CONTACT_EMAIL = 'hello@wendra.app';

export const SESSION_COUNT_DELAY_BEFORE_REVIEW = 3;

export const ANDROID_NOTIFICATION_COLOR = '#6CF7C9';
export const ANDROID_CHECKIN_NOTIFICATION_ICON_PATH = 'res://checkin_notification_icon';

export const GROUP_UPDATE_INTERVAL = HOUR;
/** The age of the last successful dispensary fetch past which a screen fetches the list again. */
export const dispensaryUpdateInterval = 2 * HOUR;
export const GROUP_JOIN_URL_PREFIX = '/join/';
export const BACKUP_CODE_URL_PREFIX = '/restore/';

/** The picture of the symptom scale for each value 0 to 10. */
export const scaleMountains: ReadonlyArray<string> = scaleMountainPictures;
