// The account questionnaire's three modes, chosen by its route query: its pages, its title and labels.
// Light, so the frame the screen stands in while it is fetched can read its title too.
import { parseRouteQuery } from '../../util/routeQuery';

export const FULL_QUESTIONNAIRE = 'full';
export const VOLUNTARY_QUESTIONS_ONLY = 'voluntary';
export const SINGLE_QUESTION = 'single';

export type QuestionnaireMode =
  typeof FULL_QUESTIONNAIRE | typeof VOLUNTARY_QUESTIONS_ONLY | typeof SINGLE_QUESTION;

export const allFormPages = Object.freeze([
  'email',
  'location',
  'experience',
  'age',
  'gender',
  'ailments',
] as const);

export type ThanksTexts = Readonly<{ header: string; message: string; submitButtonLabel: string }>;

export type QuestionnaireSettings = Readonly<{
  mode: QuestionnaireMode;
  /** Page ids in order; a hand-made single page id is kept as it was given. */
  formPages: ReadonlyArray<string>;
  headerTitle: string;
  submitButtonLabel: string;
  /** The closing page's texts; none in single mode. */
  thanks: ThanksTexts | null;
}>;

const FULL_THANKS: ThanksTexts = Object.freeze({
  header: 'Thanks!',
  message: 'Look for an email from us that contains a magic link. Tap the link to confirm your account.',
  submitButtonLabel: 'Got it.',
});

const VOLUNTARY_THANKS: ThanksTexts = Object.freeze({
  header: 'Thanks!',
  message: 'Thanks for sharing with us!',
  submitButtonLabel: 'Onward!',
});

/** The mode of a route query; `listType=voluntary` wins over `singlePage`. */
export function chooseQuestionnaireSettings(search: string | null | undefined): QuestionnaireSettings {
  const query = parseRouteQuery(search);
  if (query.listType === VOLUNTARY_QUESTIONS_ONLY) {
    return {
      mode: VOLUNTARY_QUESTIONS_ONLY,
      formPages: allFormPages.filter((page) => page !== 'email'),
      headerTitle: 'voluntary data',
      submitButtonLabel: 'Next.',
      thanks: VOLUNTARY_THANKS,
    };
  }
  const single = query.singlePage;
  if (single !== undefined) {
    return {
      mode: SINGLE_QUESTION,
      formPages: [single],
      headerTitle: 'edit personal data',
      submitButtonLabel: 'Save.',
      thanks: null,
    };
  }
  return {
    mode: FULL_QUESTIONNAIRE,
    formPages: allFormPages,
    headerTitle: 'create account',
    submitButtonLabel: 'Next.',
    thanks: FULL_THANKS,
  };
}
