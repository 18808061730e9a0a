// The root reducer: one reducer per key of the state tree, in the order they are called.
import type { Reducer, UnknownAction } from 'redux';
import { accountData } from './accountData';
import { activeSession } from './activeSession';
import { aggregates } from './aggregates';
import { appStatus } from './appStatus';
import { combinePartialReducers } from './combinePartialReducers';
import { dispensaries } from './dispensaries';
import { equipment } from './equipment';
import { faveSessions } from './faveSessions';
import { flags } from './flags';
import { groupInvites } from './groupInvites';
import { groups } from './groups';
import { modalCalendar } from './modalCalendar';
import { modalConfirmation } from './modalConfirmation';
import { modalPopup } from './modalPopup';
import { productReviewFeedback } from './productReviewFeedback';
import { productReviews } from './productReviews';
import { products } from './products';
import { productUnits } from './productUnits';
import { quicklogSessions } from './quicklogSessions';
import { router } from './router';
import { sessions } from './sessions';
import { settings } from './settings';
import { syncHistory } from './syncHistory';
import { syncStatus } from './syncStatus';
import type { RootState, StateKey } from './types';
import { userDispensaries } from './userDispensaries';
import { userGroups } from './userGroups';
import { userId } from './userId';
import { userSymptoms } from './userSymptoms';
import { versions } from './versions';
import { visibleEquipment } from './visibleEquipment';
import { visibleProductUnits } from './visibleProductUnits';
import { visibleQuicklogSessions } from './visibleQuicklogSessions';
import { visibleSessions } from './visibleSessions';
import { voluntaryData } from './voluntaryData';

/**
 * The call order is the order of these entries, not that of the sorted imports above: groups comes
 * before groupInvites, for example, and router comes last. Keep that in mind before sorting the
 * list. The satisfies clause makes the compiler reject a state key without a reducer and an entry
 * that is no state key, while each reducer keeps its own precise type instead of being widened to
 * unknown.
 */
export const keyReducers = {
  accountData,
  activeSession,
  aggregates,
  appStatus,
  dispensaries,
  equipment,
  faveSessions,
  groups,
  groupInvites,
  flags,
  modalCalendar,
  modalConfirmation,
  modalPopup,
  productReviews,
  productReviewFeedback,
  products,
  productUnits,
  quicklogSessions,
  sessions,
  settings,
  syncHistory,
  syncStatus,
  userDispensaries,
  userGroups,
  userSymptoms,
  userId,
  versions,
  visibleEquipment,
  visibleProductUnits,
  visibleQuicklogSessions,
  visibleSessions,
  voluntaryData,
  router,
} satisfies Record<StateKey, unknown>;

/**
 * The third type argument is the type of the preloaded state: a store may start from a state that
 * holds just some of the keys. Called with undefined and an action no reducer knows, this gives
 * the default state, which is how the tests obtain a state to load data into. A new key needs its
 * entry in keyReducers and in the RootState type; nothing has to change here.
 */
export const reducers: Reducer<
  RootState,
  UnknownAction,
  Partial<RootState>
> = combinePartialReducers<RootState>(keyReducers);

export { combinePartialReducers } from './combinePartialReducers';
export { mergeIn } from './mergeIn';
export type { KeyReducer, RootState, RouterState, StateKey } from './types';
