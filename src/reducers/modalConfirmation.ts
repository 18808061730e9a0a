// The shared confirmation popup; a trigger replaces its content whole.
import { CLOSE_CONFIRMATION, TRIGGER_CONFIRMATION } from '../actions';
import type { ConfirmationButton, ConfirmationModalState } from '../records';
import type { KeyReducer } from './types';

/**
 * Shared by the default state and by each trigger that brings no buttons, hence frozen down to the
 * button itself.
 */
export const defaultConfirmationButtons: ReadonlyArray<ConfirmationButton> = Object.freeze([
  Object.freeze({ label: 'OK', onClick: null }),
]);

export const defaultConfirmationState: ConfirmationModalState = Object.freeze({
  buttons: defaultConfirmationButtons,
  isOpen: false,
  zIndex: null,
});

export const modalConfirmation: KeyReducer<'modalConfirmation'> = (previous, action) => {
  const state = previous ?? defaultConfirmationState;
  switch (action.type) {
    case TRIGGER_CONFIRMATION: {
      const { head, body, buttons, zIndex } = action.data;
      // Built without spreading the old state, so a zIndex or buttons from an earlier popup can't
      // carry over into this one.
      return {
        head,
        body,
        buttons: buttons ?? defaultConfirmationButtons,
        isOpen: true,
        // 0 counts as no stacking level.
        zIndex: zIndex ? zIndex : null,
      };
    }
    case CLOSE_CONFIRMATION:
      // Only the flag changes; head, body and buttons remain until the next trigger replaces them.
      return { ...state, isOpen: false };
    default:
      return state;
  }
};
