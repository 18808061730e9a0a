// The frame a screen fetched at its first visit stands in until its code is in: its title as the screen
// first draws it, and its header and menu where it has them, so the wait shows no empty or jumping frame.
// NOTE: light on purpose: start-up loads it, so it reads the state through small helpers only.
import { getString } from '../i18n/i18nUtil';
import type { RootState } from '../reducers';
import { sessionStage } from '../util/assorted';
import { feelings } from '../util/feelings';
import { pluralify } from '../util/numberDisplay';
import { productTypeLabel } from '../util/productTypeLabels';
import { parseRouteQuery } from '../util/routeQuery';
import { symptoms } from '../util/symptoms';
import { ACCOUNT_TITLES, chooseAccountState } from './account/accountState';
import { chooseQuestionnaireSettings } from './account/questionnaireSettings';
import { MODE, STEP, stepTitle } from './productEntry/cannabisEditSteps';
import type { RouteParams } from './routeTypes';
import { HEADER_LABELS as PREP_LABELS, STEP as PREP_STEP } from './session/sessionPrepSteps';

export type FrameSource = Readonly<{ state: RootState; params: RouteParams; search: string }>;

export type RouteFrame = Readonly<{
  /** The header's title; none for a screen that draws no page header of its own. */
  title: string | null;
  menu: boolean;
}>;

/** "view archived Flower"; "view archived cannabis" without a unit or a known type. */
export function archiveDetailTitle(type: unknown): string {
  return `view archived ${productTypeLabel(type) ?? 'cannabis'}`;
}

type Frame = (source: FrameSource) => RouteFrame;

const plain =
  (title: string | null, menu = false): Frame =>
  () => ({ title, menu });

const withMenu =
  (title: (source: FrameSource) => string): Frame =>
  (source) => ({
    title: title(source),
    menu: true,
  });

const without =
  (title: (source: FrameSource) => string): Frame =>
  (source) => ({
    title: title(source),
    menu: false,
  });

const param = (source: FrameSource, name: string) => source.params[name] ?? '';

/** By screen name: every screen of the route table that is fetched at its first visit. */
const frames: Readonly<Record<string, Frame>> = Object.freeze({
  Etc: plain('more', true),
  Session: plain('my sessions', true),
  SessionPrep: plain(PREP_LABELS[PREP_STEP.SYMPTOM_SELECT]!),
  // The running session's own header bar holds its prompt, or its clock once it runs.
  SessionActive: without(({ state }) =>
    state.activeSession.stage === sessionStage.notStarted ? 'set symptom level' : 'session running',
  ),
  SessionFiltered: withMenu(({ search }) => parseRouteQuery(search).title ?? ''),
  QuicklogAdd: plain('enter date'),
  QuicklogDetail: plain('quick-log review'),
  SessionDetail: plain('session review'),
  Insights: plain('insights', true),
  ProductAggregates: withMenu(({ state }) => {
    const tried = state.aggregates.productsTried;
    return `${pluralify(Array.isArray(tried) ? tried.length : 0, 'kind', 'kinds', true)} tried`;
  }),
  FeelsInsight: plain('feels', true),
  FeelsInsightProducts: withMenu((source) => {
    const id = param(source, 'feel_id');
    return `${Object.hasOwn(feelings, id) ? feelings[id]!.label : id} cannabis`;
  }),
  SymptomsInsight: plain('symptoms', true),
  SymptomsInsightProducts: withMenu((source) => {
    const id = param(source, 'symptom_id');
    return `treating ${Object.hasOwn(symptoms, id) ? symptoms[id]!.natural : id}`;
  }),
  ThirtyDayReport: plain('30-day report', true),
  Cannabis: plain('cannabis on-hand', true),
  CannabisStrain: plain('Select or Add Strain'),
  CannabisEdit: without(({ state, params }) => {
    if (params.id === undefined) {
      return stepTitle({
        step: STEP.PICK_SELLER_TYPE,
        mode: MODE.ADD,
        productType: null,
        hasStoredLocations: false,
      });
    }
    const label = productTypeLabel(state.productUnits.get(params.id)?.type);
    const productType = label === null ? null : { label };
    return stepTitle({ step: STEP.USE_FORM, mode: MODE.EDIT, productType, hasStoredLocations: false });
  }),
  CannabisArchive: plain('archived cannabis'),
  CannabisArchiveDetail: without(({ state, params }) =>
    archiveDetailTitle(state.productUnits.get(params.id ?? '')?.type),
  ),
  Equipment: plain('my equipment', true),
  EquipmentEdit: without(({ state, params }) =>
    params.id !== undefined && state.equipment.has(params.id) ? 'Edit Equipment' : 'Add Equipment',
  ),
  Dispensary: withMenu(() => getString('header: my dispensaries')),
  DispensaryFind: without(() => getString('header: find a dispensary')),
  DispensaryEdit: without(() => getString('header: Edit Dispensary')),
  Group: plain('my groups', true),
  GroupAdd: plain('add group'),
  GroupEdit: plain('my groups'),
  Doctors: plain('consult a doctor', true),
  About: plain('about this app'),
  Help: plain('help guide'),
  Disclaimer: plain('wendra.'),
  Permissions: plain('wendra.'),
  Feedback: plain('feedback'),
  FeedbackThankYou: plain('feedback'),
  FeedbackGetHelp: plain('feedback'),
  FeedbackContact: plain('feedback'),
  Account: withMenu(({ state }) => ACCOUNT_TITLES[chooseAccountState(state.accountData)]),
  AccountQuestionnaire: without(({ search }) => chooseQuestionnaireSettings(search).headerTitle),
  AccountRestore: plain('load account'),
  Debug: plain(null, true),
  UserDebug: plain('debug', true),
  ProductFinder: plain('find products'),
});

/** The frame of a screen on its way; a screen the table above does not know stands in a bare titled frame. */
export function routeFrame(screen: string, source: FrameSource): RouteFrame {
  const frame = Object.hasOwn(frames, screen) ? frames[screen] : undefined;
  return frame ? frame(source) : { title: '', menu: true };
}

/** The screens whose frame is known, for the check that every screen fetched on demand has one. */
export const framedScreens: ReadonlyArray<string> = Object.freeze(Object.keys(frames));
