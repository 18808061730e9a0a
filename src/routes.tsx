// The route table: every path of the app and the one screen that shows it.
import type { ComponentType } from 'react';
import { App } from './components/App';
import { Dashboard } from './components/Dashboard';
import { Intro } from './components/account/Intro';
import { Loading } from './components/Loading';
import { onDemand, type OnDemandScreen } from './components/AppRouter';
import type { RouteDefinition, RouteScreenProps, RouteTable } from './components/routeTypes';

// Tests and start-up reach the matcher and the types through the table as well.
export { matchRoute, screenKey, type RouteMatch } from './components/routeMatch';
export type {
  Navigate,
  RootFrameProps,
  RouteDefinition,
  RouteParams,
  RouteScreenProps,
  RouteTable,
} from './components/routeTypes';

const route = (
  path: string,
  screen: string,
  component: ComponentType<RouteScreenProps>,
  remountOn: ReadonlyArray<string> = [],
): RouteDefinition => Object.freeze({ path, screen, component, remountOn: Object.freeze([...remountOn]) });

// Start-up draws the loading page, then the intro or the dashboard; every other screen is fetched at its
// first visit (or ahead of it, below), and brings along what it embeds (the preparation its entry flow and
// equipment form).
const Etc = onDemand(() => import('./components/Etc').then((module) => module.Etc));
const Session = onDemand(() => import('./components/history/Session').then((module) => module.Session));
const SessionFiltered = onDemand(() =>
  import('./components/history/SessionFiltered').then((module) => module.SessionFiltered),
);
const Insights = onDemand(() => import('./components/insights/Insights').then((module) => module.Insights));
const ProductAggregates = onDemand(() =>
  import('./components/insights/ProductAggregates').then((module) => module.ProductAggregates),
);
const FeelsInsight = onDemand(() =>
  import('./components/insights/FeelsInsight').then((module) => module.FeelsInsight),
);
const FeelsInsightProducts = onDemand(() =>
  import('./components/insights/FeelsInsightProducts').then((module) => module.FeelsInsightProducts),
);
const SymptomsInsight = onDemand(() =>
  import('./components/insights/SymptomsInsight').then((module) => module.SymptomsInsight),
);
const SymptomsInsightProducts = onDemand(() =>
  import('./components/insights/SymptomsInsightProducts').then((module) => module.SymptomsInsightProducts),
);
const ThirtyDayReport = onDemand(() =>
  import('./components/insights/ThirtyDayReport').then((module) => module.ThirtyDayReport),
);
const Cannabis = onDemand(() => import('./components/inventory/Cannabis').then((module) => module.Cannabis));
const CannabisArchive = onDemand(() =>
  import('./components/inventory/CannabisArchive').then((module) => module.CannabisArchive),
);
const CannabisStrain = onDemand(() =>
  import('./components/inventory/CannabisStrain').then((module) => module.CannabisStrain),
);
const Equipment = onDemand(() =>
  import('./components/inventory/Equipment').then((module) => module.Equipment),
);
const EquipmentEdit = onDemand(() =>
  import('./components/inventory/EquipmentEdit').then((module) => module.EquipmentEdit),
);
const Dispensary = onDemand(() =>
  import('./components/network/Dispensary').then((module) => module.Dispensary),
);
const DispensaryEdit = onDemand(() =>
  import('./components/network/DispensaryEdit').then((module) => module.DispensaryEdit),
);
const DispensaryFindScreen = onDemand(() =>
  import('./components/network/DispensaryFind').then((module) => module.DispensaryFindScreen),
);
const Doctors = onDemand(() => import('./components/network/Doctors').then((module) => module.Doctors));
const Group = onDemand(() => import('./components/network/Group').then((module) => module.Group));
const GroupAdd = onDemand(() => import('./components/network/GroupAdd').then((module) => module.GroupAdd));
const GroupEdit = onDemand(() => import('./components/network/GroupEdit').then((module) => module.GroupEdit));
const SessionActive = onDemand(() =>
  import('./components/session/SessionActive').then((module) => module.SessionActive),
);
const SessionPrep = onDemand(() =>
  import('./components/session/SessionPrep').then((module) => module.SessionPrep),
);
const Debug = onDemand(() => import('./components/debug/Debug').then((module) => module.Debug));
const UserDebug = onDemand(() => import('./components/debug/UserDebug').then((module) => module.UserDebug));
// The support screens are opened now and then, from the extras of "more".
const About = onDemand(() => import('./components/support/About').then((module) => module.About));
const Help = onDemand(() => import('./components/support/Help').then((module) => module.Help));
const Feedback = onDemand(() => import('./components/support/Feedback').then((module) => module.Feedback));
const FeedbackThankYou = onDemand(() =>
  import('./components/support/FeedbackThankYou').then((module) => module.FeedbackThankYou),
);
const FeedbackGetHelp = onDemand(() =>
  import('./components/support/FeedbackGetHelp').then((module) => module.FeedbackGetHelp),
);
const FeedbackContact = onDemand(() =>
  import('./components/support/FeedbackContact').then((module) => module.FeedbackContact),
);
// The archive's detail draws the product forms, which nothing at start-up needs.
const CannabisArchiveDetail = onDemand(() =>
  import('./components/inventory/CannabisArchiveDetail').then((module) => module.CannabisArchiveDetail),
);
// The entry flow draws the product forms too.
const CannabisEdit = onDemand(() =>
  import('./components/productEntry/CannabisEdit').then((module) => module.CannabisEdit),
);
// The first start's other screens are seen once or twice, the questionnaire now and then.
const Disclaimer = onDemand(() =>
  import('./components/account/Disclaimer').then((module) => module.Disclaimer),
);
const Permissions = onDemand(() =>
  import('./components/account/Permissions').then((module) => module.Permissions),
);
const AccountQuestionnaire = onDemand(() =>
  import('./components/account/AccountQuestionnaire').then((module) => module.AccountQuestionnaire),
);
// The detail draws its graph with d3's scales, which the start needs nowhere else.
const SessionDetail = onDemand(() =>
  import('./components/history/SessionDetail').then((module) => module.SessionDetail),
);
// The quicklog screens are opened now and then, from the dashboard and the history.
const QuicklogAdd = onDemand(() =>
  import('./components/history/QuicklogAdd').then((module) => module.QuicklogAdd),
);
const QuicklogDetail = onDemand(() =>
  import('./components/history/QuicklogDetail').then((module) => module.QuicklogDetail),
);
// No menu leads to the finder: only its address does.
const ProductFinder = onDemand(() =>
  import('./components/finder/ProductFinder').then((module) => module.ProductFinder),
);
const Account = onDemand(() => import('./components/account/Account').then((module) => module.Account));
const AccountRestore = onDemand(() =>
  import('./components/account/AccountRestore').then((module) => module.AccountRestore),
);

/**
 * What the dashboard's tiles and the footer lead to first, and the detail the history opens, fetched in
 * this order in idle time after the start, so that their first visit does not wait for their code.
 */
export const fetchedAhead: ReadonlyArray<OnDemandScreen> = Object.freeze([
  ThirtyDayReport,
  Insights,
  Session,
  SessionDetail,
  SessionPrep,
  SessionActive,
  Cannabis,
]);

// Screens that read a parameter once name it last, so that another value makes them anew.
export const routes: RouteTable = Object.freeze({
  path: '/',
  component: App,
  index: route('/', 'Loading', Loading),
  children: Object.freeze([
    route('/dashboard', 'Dashboard', Dashboard),
    route('/insights', 'Insights', Insights),
    route('/insights/cannabis', 'ProductAggregates', ProductAggregates),
    route('/insights/feels', 'FeelsInsight', FeelsInsight),
    route('/insights/feels/:feel_id', 'FeelsInsightProducts', FeelsInsightProducts, ['feel_id']),
    route('/insights/symptoms', 'SymptomsInsight', SymptomsInsight),
    route('/insights/symptoms/:symptom_id', 'SymptomsInsightProducts', SymptomsInsightProducts, [
      'symptom_id',
    ]),
    route('/session', 'Session', Session),
    route('/session/prep', 'SessionPrep', SessionPrep),
    route('/session/active', 'SessionActive', SessionActive),
    route('/session/filtered', 'SessionFiltered', SessionFiltered),
    route('/quicklog/add', 'QuicklogAdd', QuicklogAdd),
    route('/quicklog/view/:id', 'QuicklogDetail', QuicklogDetail, ['id']),
    route('/session/view/:id/:wrapupMode', 'SessionDetail', SessionDetail, ['id', 'wrapupMode']),
    route('/cannabis', 'Cannabis', Cannabis),
    route('/cannabis/strain', 'CannabisStrain', CannabisStrain),
    route('/cannabis/add/:strain_id', 'CannabisEdit', CannabisEdit, ['id']),
    route('/cannabis/add', 'CannabisEdit', CannabisEdit, ['id']),
    route('/cannabis/edit/:id', 'CannabisEdit', CannabisEdit, ['id']),
    route('/cannabis/archived', 'CannabisArchive', CannabisArchive),
    route('/cannabis/archived/view/:id', 'CannabisArchiveDetail', CannabisArchiveDetail, ['id']),
    route('/equipment', 'Equipment', Equipment),
    route('/equipment/add', 'EquipmentEdit', EquipmentEdit, ['id']),
    route('/equipment/edit/:id', 'EquipmentEdit', EquipmentEdit, ['id']),
    route('/dispensary', 'Dispensary', Dispensary),
    route('/dispensary/find', 'DispensaryFind', DispensaryFindScreen),
    route('/dispensary/edit/:id', 'DispensaryEdit', DispensaryEdit, ['id']),
    route('/group', 'Group', Group),
    route('/group/add', 'GroupAdd', GroupAdd),
    route('/group/edit/:id', 'GroupEdit', GroupEdit, ['id']),
    route('/doctors', 'Doctors', Doctors),
    route('/about', 'About', About),
    route('/help', 'Help', Help),
    route('/disclaimer', 'Disclaimer', Disclaimer),
    route('/etc', 'Etc', Etc),
    route('/intro', 'Intro', Intro),
    route('/permissions', 'Permissions', Permissions),
    route('/feedback', 'Feedback', Feedback),
    route('/feedback/thanks', 'FeedbackThankYou', FeedbackThankYou),
    route('/feedback/getHelp', 'FeedbackGetHelp', FeedbackGetHelp),
    route('/feedback/contact', 'FeedbackContact', FeedbackContact),
    route('/account', 'Account', Account),
    route('/account/questionnaire', 'AccountQuestionnaire', AccountQuestionnaire),
    route('/account/reconnect', 'AccountRestore', AccountRestore),
    route('/reports/30day', 'ThirtyDayReport', ThirtyDayReport),
    route('/debug', 'Debug', Debug),
    route('/debug-user', 'UserDebug', UserDebug),
    route('/product-finder', 'ProductFinder', ProductFinder),
  ]),
});
