// The shared free-content popup; a close keeps the content for the closing animation.
import { CLOSE_POPUP, TRIGGER_POPUP } from '../actions';
import type { PopupModalState } from '../records';
import type { KeyReducer } from './types';

export const defaultPopupState: PopupModalState = Object.freeze({ renderContent: null, isOpen: false });

export const modalPopup: KeyReducer<'modalPopup'> = (previous, action) => {
  const state = previous ?? defaultPopupState;
  switch (action.type) {
    case TRIGGER_POPUP:
      return { renderContent: action.data.renderContent, isOpen: true };
    case CLOSE_POPUP:
      return { ...state, isOpen: false };
    default:
      return state;
  }
};
