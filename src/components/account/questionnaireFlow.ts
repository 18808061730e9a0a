// The account questionnaire's rules apart from its screen: its three modes, the skip rule, and what
// finishing stores and sends, in which order.
import { isEqual } from 'lodash-es';
import type { AccountPayload, AccountCallOptions } from '../../api/accountQueue';
import { customEvents } from '../../api/analytics';
import type { AccountDataRecord, VoluntaryDataRecord } from '../../records';
import { defaultVoluntaryData } from '../../reducers/voluntaryData';
import {
  FULL_QUESTIONNAIRE,
  SINGLE_QUESTION,
  VOLUNTARY_QUESTIONS_ONLY,
  type QuestionnaireMode,
} from './questionnaireSettings';

export {
  allFormPages,
  chooseQuestionnaireSettings,
  FULL_QUESTIONNAIRE,
  SINGLE_QUESTION,
  VOLUNTARY_QUESTIONS_ONLY,
  type QuestionnaireMode,
  type QuestionnaireSettings,
  type ThanksTexts,
} from './questionnaireSettings';

/** Single mode lets a voluntary answer be saved blank; the address is always needed. */
export const allowsBlank = (mode: QuestionnaireMode, pageId: string): boolean =>
  mode === SINGLE_QUESTION && pageId !== 'email';

/** In single mode its one page; otherwise the place of the thanks page after the last form page. */
export function isLastPage(mode: QuestionnaireMode, index: number, pageCount: number): boolean {
  return mode === SINGLE_QUESTION ? index + 1 === pageCount : index === pageCount;
}

// ---- skipping ----

export type FormData = Readonly<Record<string, unknown>>;

/** A value the user has entered: truthy, and not of length 0. */
function isEntered(value: unknown): boolean {
  if (!value) return false;
  const length = (value as { length?: unknown }).length;
  return typeof length !== 'number' || length > 0;
}

/** The keys of a page's values that hold something; skipping erases them, so the user is asked first. */
export const enteredKeys = (formData: FormData): string[] =>
  Object.keys(formData).filter((key) => isEntered(formData[key]));

/**
 * The working profile with each of the page's keys back at the empty profile's value. `postalCode` and
 * `gender`, which the empty profile lacks, are left without a value, so the saved profile has no such key.
 */
export function clearedPageData(voluntary: VoluntaryDataRecord, formData: FormData): VoluntaryDataRecord {
  const cleared: Record<string, unknown> = { ...voluntary };
  const defaults = defaultVoluntaryData as Readonly<Record<string, unknown>>;
  for (const key of Object.keys(formData)) {
    const value = defaults[key];
    cleared[key] = Array.isArray(value) ? [...(value as unknown[])] : value;
  }
  return cleared as VoluntaryDataRecord;
}

export const SKIP_CONFIRMATION = Object.freeze({
  head: 'Skip this question?',
  body: "It looks like you've already entered something here. If you skip this question, what you entered here will be erased. Are you sure you want to erase it?",
  eraseLabel: 'Erase it and move on.',
  cancelLabel: 'Cancel.',
});

// ---- saving and sending ----

/** What finishing needs of the state and of the back-end client; the screen binds the real ones. */
export type QuestionnaireServices = Readonly<{
  sendCustomEvent: (eventName: string) => void;
  setAccountData: (data: Partial<AccountDataRecord>) => void;
  setVoluntaryData: (data: VoluntaryDataRecord) => void;
  assembleTolvarAccountData: (
    userId: string | null,
    accountData: AccountDataRecord | null,
    voluntaryData: VoluntaryDataRecord,
  ) => AccountPayload;
  registerPatient: (payload: AccountPayload, options: AccountCallOptions) => unknown;
  updatePatientInfo: (payload: AccountPayload, options: AccountCallOptions) => unknown;
  requestBackupLink: (email: string, options: AccountCallOptions) => void;
  now: () => Date;
}>;

export type SaveInput = Readonly<{
  mode: QuestionnaireMode;
  /** The records as they stood when the screen opened, which the working copies began as. */
  openedAccount: AccountDataRecord;
  openedVoluntary: VoluntaryDataRecord;
  workingAccount: AccountDataRecord;
  workingVoluntary: VoluntaryDataRecord;
  /** The state's records as they stand when the save begins. */
  storedAccount: AccountDataRecord;
  storedVoluntary: VoluntaryDataRecord;
  userId: string | null;
}>;

const NO_POPUPS: AccountCallOptions = Object.freeze({ showErrorPopups: false, showSuccessPopups: false });

/** The account fields the questionnaire edits; the rest is the back-end client's bookkeeping. */
export const QUESTIONNAIRE_ACCOUNT_KEYS = Object.freeze([
  'email',
  'wantNewsletter',
  'wantPatientReports',
  'acceptedFullAccount',
] as const);

type OwnAccountFields = Pick<AccountDataRecord, (typeof QUESTIONNAIRE_ACCOUNT_KEYS)[number]>;

const ownFields = (account: AccountDataRecord): OwnAccountFields => ({
  email: account.email,
  wantNewsletter: account.wantNewsletter,
  wantPatientReports: account.wantPatientReports,
  acceptedFullAccount: account.acceptedFullAccount,
});

/** A key of the working record whose value differs, by content, from the stored one. */
function differs(working: object, stored: object): boolean {
  const before = stored as Readonly<Record<string, unknown>>;
  return Object.entries(working).some(([key, value]) => !isEqual(value, before[key]));
}

/**
 * The fields of `working` whose value the user changed from `opened`, by content. One blank for
 * another (a skipped page's empty list where the profile had no key) is no answer where it would
 * wipe what was stored since.
 */
function changedFields<T extends object>(
  working: T,
  opened: T,
  stored: T,
  keys: readonly string[],
): Partial<T> {
  type Fields = Readonly<Record<string, unknown>>;
  const [now, then, current] = [working as Fields, opened as Fields, stored as Fields];
  const changed: Record<string, unknown> = {};
  for (const key of keys) {
    if (isEqual(now[key], then[key])) continue;
    if (!isEntered(now[key]) && !isEntered(then[key]) && isEntered(current[key])) continue;
    changed[key] = now[key];
  }
  return changed as Partial<T>;
}

const VOLUNTARY_ANSWER_KEYS = Object.freeze([
  'country',
  'province',
  'postalCode',
  'cannabisExperienceLevel',
  'birthYear',
  'gender',
  'ailments',
] as const);

/**
 * Stores both records first, so that a registration's embedded backup holds the answers, and then
 * queues what the server must hear; nothing waits for a reply.
 */
export function saveAndSendData(input: SaveInput, services: QuestionnaireServices): void {
  const { mode, storedAccount, storedVoluntary, userId } = input;
  // NOTE: only what the user changed goes over the state as it is now. Something else may have written
  // the records since the screen opened (a restore, the back-end client), and an older copy of a field
  // the user never touched must not come back over it.
  let answers: OwnAccountFields = {
    ...ownFields(storedAccount),
    ...changedFields(input.workingAccount, input.openedAccount, storedAccount, [
      'email',
      'wantNewsletter',
      'wantPatientReports',
    ]),
  };
  const workingVoluntary: VoluntaryDataRecord = {
    ...storedVoluntary,
    ...changedFields(input.workingVoluntary, input.openedVoluntary, storedVoluntary, VOLUNTARY_ANSWER_KEYS),
  };
  if (mode === FULL_QUESTIONNAIRE) {
    services.sendCustomEvent(customEvents.SUBMITTED_ACCOUNT_REGISTRATION_FORM);
    answers = { ...answers, acceptedFullAccount: true };
  } else if (mode === VOLUNTARY_QUESTIONS_ONLY) {
    services.sendCustomEvent(customEvents.SUBMITTED_VOLUNTARY_DATA_FORM);
  }
  // NOTE: only the questionnaire's own fields are written back; an old copy of the back-end client's
  // flags would send a registration of an account the server already holds.
  services.setAccountData(answers);
  services.setVoluntaryData({ ...workingVoluntary, lastUpdated: services.now() });

  const account: AccountDataRecord = { ...storedAccount, ...answers };
  const payload = services.assembleTolvarAccountData(
    userId,
    account.acceptedFullAccount || mode === FULL_QUESTIONNAIRE ? account : null,
    workingVoluntary,
  );
  const registered = storedAccount.initialAccountDataSent;
  // NOTE: a registration goes out only while the server holds none. Sent again for a full account, it
  // meets "id already in use", the client moves the diary to a new id and ends refused; the update
  // below carries the answers instead.
  if (mode === VOLUNTARY_QUESTIONS_ONLY && !registered) services.registerPatient(payload, NO_POPUPS);
  if (registered && (differs(answers, storedAccount) || differs(workingVoluntary, storedVoluntary))) {
    services.updatePatientInfo(payload, NO_POPUPS);
  }
  const email = answers.email;
  if (storedAccount.pendingRestore && email !== null && email !== storedAccount.email) {
    services.requestBackupLink(email, NO_POPUPS);
  }
}
