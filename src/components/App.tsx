// The root frame: hosts the routed page, the preload block and the four store-driven popups.
import { useEffect, useSyncExternalStore } from 'react';
import { useSelector } from 'react-redux';
import type { RootState } from '../reducers';
import type { RootFrameProps } from './routeTypes';
import { doWhenDeviceReady } from '../util/deviceHelpers';
import { findBridge } from '../platform';
import { clearGroupInvites, closeCalendar, closeConfirmation, closePopup } from '../actions';
import { CalendarPopup } from './CalendarPopup';
import { ConfirmationPopup } from './ConfirmationPopup';
import { GroupInvitePopup } from './network/GroupInvitePopup';
import { guardCarriedTaps } from './carriedTaps';
import { Popup } from './Popup';
import { PreloadBlock } from './PreloadBlock';
import { PopupErrorBoundary } from './support/ScreenErrorBoundary';
import './App.css';

export const SPLASH_HIDE_DELAY_MS = 350;

/** The safe-area classes for the inset values of the page's style ("44px"), each kept when above 1 pixel. */
export function safeAreaClassesFor(style: Pick<CSSStyleDeclaration, 'getPropertyValue'>): string {
  const above1 = (name: string) => {
    const value = style.getPropertyValue(name);
    if (!value) return false;
    const pixels = Number.parseInt(value.replace('px', ''), 10);
    return Number.isFinite(pixels) && pixels > 1;
  };
  let classes = '';
  if (above1('--safe-area-inset-top')) classes += 'use-safe-area-top ';
  if (above1('--safe-area-inset-bottom')) classes += 'use-safe-area-bottom ';
  return classes;
}

// Decided once for the app's life: a later rotation does not change it.
let safeAreaClasses = '';
let safeAreaDecided = false;
const safeAreaListeners = new Set<() => void>();

function decideSafeAreaOnce(): void {
  if (safeAreaDecided) return;
  safeAreaDecided = true;
  safeAreaClasses = safeAreaClassesFor(window.getComputedStyle(document.body));
  for (const listener of safeAreaListeners) listener();
}

function subscribeSafeArea(listener: () => void): () => void {
  safeAreaListeners.add(listener);
  return () => void safeAreaListeners.delete(listener);
}

const currentSafeAreaClasses = () => safeAreaClasses;

const confirmationState = (state: RootState) => state.modalConfirmation;
const calendarState = (state: RootState) => state.modalCalendar;
const invitesState = (state: RootState) => state.groupInvites;
const popupState = (state: RootState) => state.modalPopup;

export function App({ children }: RootFrameProps) {
  // Bound so the frame redraws on a new user id or path, though it draws neither.
  useSelector((state: RootState) => state.userId);
  useSelector((state: RootState) => state.router.location.pathname);
  // NOTE: the first draw may come only after start-up has pushed the first path, so the frame is
  // redrawn once the classes are decided rather than waiting for a redraw that may not come.
  const safeArea = useSyncExternalStore(subscribeSafeArea, currentSafeAreaClasses);

  useEffect(() => {
    decideSafeAreaOnce();
    const timer = window.setTimeout(() => {
      doWhenDeviceReady(() => findBridge()?.splashScreen?.hide());
    }, SPLASH_HIDE_DELAY_MS);
    return () => window.clearTimeout(timer);
  }, []);

  useEffect(() => guardCarriedTaps(window), []);

  return (
    <div id="app" className={`App ${safeArea}`}>
      <PreloadBlock />
      {children}
      <PopupErrorBoundary name="ConfirmationPopup" openState={confirmationState} close={closeConfirmation}>
        <ConfirmationPopup />
      </PopupErrorBoundary>
      <PopupErrorBoundary name="CalendarPopup" openState={calendarState} close={closeCalendar}>
        <CalendarPopup />
      </PopupErrorBoundary>
      <PopupErrorBoundary name="GroupInvitePopup" openState={invitesState} close={clearGroupInvites}>
        <GroupInvitePopup />
      </PopupErrorBoundary>
      <PopupErrorBoundary name="Popup" openState={popupState} close={closePopup}>
        <Popup />
      </PopupErrorBoundary>
    </div>
  );
}
