// The live state of the session being logged: stage, switched-on feelings, last input.
import {
  CLEAR_ACTIVE_SESSION,
  LOAD_DATA,
  LOG_DOSE,
  LOG_FEELING_UPDATE,
  LOG_NOTE,
  LOG_SESSION_END,
  LOG_SESSION_START,
  LOG_SYMPTOM_UPDATE,
  RATE_ACTIVE_SESSION,
  SAVE_ACTIVE_SESSION,
  SET_LAST_SESSION_INPUT_TIME,
} from '../actions';
import type { ActiveSessionState } from '../records';
import { sessionStage } from '../util/assorted';
import type { KeyReducer } from './types';

export const defaultActiveSessionState: ActiveSessionState = Object.freeze({
  stage: sessionStage.notStarted,
  feelingStartTimes: Object.freeze({}),
  currentFeelings: Object.freeze({}),
  lastInput: null,
});

/**
 * The crop time of a session about to end, after the checks that may refuse the end.
 * Both session keys call it, so whichever runs first refuses the whole action.
 */
export function cropTimeForEnd(active: ActiveSessionState, cropDistance: number): number {
  if (active.stage !== sessionStage.started && active.stage !== sessionStage.notStarted) {
    console.warn('sessionStage is not started', active.stage);
    throw new Error("Attempted to end a session that's not started!");
  }
  const lastInput: unknown = active.lastInput === null ? 0 : active.lastInput;
  const cropTime = typeof lastInput === 'number' ? lastInput + cropDistance : Number.NaN;
  if (Number.isNaN(cropTime)) {
    console.warn('bad value for lastInput', active.lastInput);
    throw new Error('Error saving session. Bad value for activeSession.lastInput');
  }
  return cropTime;
}

function withStage(state: ActiveSessionState, stage: ActiveSessionState['stage']): ActiveSessionState {
  return { ...state, stage };
}

export const activeSession: KeyReducer<'activeSession'> = (previous, action) => {
  const state = previous ?? defaultActiveSessionState;
  switch (action.type) {
    case LOAD_DATA: {
      const loaded = action.data.activeSession as ActiveSessionState | null | undefined;
      if (!loaded || typeof loaded !== 'object' || loaded.stage === sessionStage.notStarted) {
        return defaultActiveSessionState;
      }
      return loaded;
    }
    case LOG_SESSION_START:
      return { ...state, stage: sessionStage.started, lastInput: 0 };
    case LOG_DOSE:
    case LOG_SYMPTOM_UPDATE:
      return { ...state, lastInput: action.data.time };
    case LOG_FEELING_UPDATE: {
      const { key, value, time } = action.data;
      const before = state.currentFeelings[key] ?? 0;
      const switchedOn = value > 0 && before === 0;
      return {
        ...state,
        currentFeelings: { ...state.currentFeelings, [key]: value },
        feelingStartTimes: switchedOn ? { ...state.feelingStartTimes, [key]: time } : state.feelingStartTimes,
        lastInput: time,
      };
    }
    case LOG_NOTE:
      // A note for a saved session is no input to the running one.
      return action.data.session ? state : { ...state, lastInput: action.data.time };
    case SET_LAST_SESSION_INPUT_TIME:
      return { ...state, lastInput: action.data };
    case LOG_SESSION_END:
      // The crop distance plays no part in the checks.
      cropTimeForEnd(state, 0);
      return withStage(state, sessionStage.pendingRating);
    case RATE_ACTIVE_SESSION:
      return withStage(state, sessionStage.pendingReview);
    case SAVE_ACTIVE_SESSION:
      return withStage(state, sessionStage.finished);
    case CLEAR_ACTIVE_SESSION:
      return defaultActiveSessionState;
    default:
      return state;
  }
};
