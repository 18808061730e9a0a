// The running session's help in the shared free-content popup: two pages, opened by "?" or, for a first
// session, soon after the start.
import type { ReactNode } from 'react';
import { closePopup, setFlag, triggerPopup } from '../../actions';
import { customEvents, sendCustomEvent } from '../../api/analytics';
import type { AppDispatchable } from '../../store';
import type { ProductTypeInfo } from '../../util/productTypes';
import { Button } from '../widgets/Button';
import { QuickHelpContent } from './QuickHelpContent';

export type HelpPage = Readonly<{
  page: number;
  /** The first-session flag is set. */
  firstTime: boolean;
  productType: ProductTypeInfo | undefined;
  onContinue: () => void;
  onClose: () => void;
}>;

/** A page of the help: "Okay." leads from the first to the second, "Got it." closes it. */
export function helpContent({ page, firstTime, productType, onContinue, onClose }: HelpPage): ReactNode {
  let heading = 'Tracking your Session:';
  if (page === 0) heading = firstTime ? "First time? Here's a rundown:" : 'Want a rundown? No problem:';
  return (
    <div className="generic-alert SessionHelp">
      <h2 className="header">{heading}</h2>
      {/* On a short phone the legend scrolls, and with no control inside only the keys can move it. */}
      <div className="body" tabIndex={0}>
        <QuickHelpContent page={page} productType={productType} />
      </div>
      <div className="buttons">
        <Button visualGroup="primary" cancels={page !== 0} onChange={page === 0 ? onContinue : onClose}>
          {page === 0 ? 'Okay.' : 'Got it.'}
        </Button>
      </div>
    </div>
  );
}

/** Milliseconds from the first dose to the first-session help. */
export const FIRST_SESSION_HELP_DELAY = 1750;

export type HelpParts = Readonly<{
  dispatch: (action: AppDispatchable) => unknown;
  /** The help opens on a page; it replaces any popup that is open. */
  showPage: (page: number) => void;
  /** Read at each draw and at the start. */
  firstTime: () => boolean;
  productType: () => ProductTypeInfo | undefined;
}>;

export type SessionHelp = Readonly<{
  handleHelpPress(): void;
  handleContinueHelp(): void;
  handleCloseHelp(): void;
  renderHelpContent(page: number): ReactNode;
  /** The session has started: a first session gets the help a moment later. */
  openAfterStart(): void;
  /** The help belongs to its screen: it never opens over the next one. */
  dispose(): void;
}>;

export function createSessionHelp({ dispatch, showPage, firstTime, productType }: HelpParts): SessionHelp {
  let firstHelpTimer: ReturnType<typeof setTimeout> | undefined;
  const openHelp = (page: number) => {
    showPage(page);
    dispatch(triggerPopup({ renderContent: () => help.renderHelpContent(page) }));
  };
  const help: SessionHelp = {
    handleHelpPress() {
      openHelp(0);
      sendCustomEvent(customEvents.SESSION_HELP_POPUP);
    },
    handleContinueHelp: () => openHelp(1),
    handleCloseHelp() {
      dispatch(closePopup());
      dispatch(setFlag('showFirstSessionHelp', false));
    },
    renderHelpContent: (page) =>
      helpContent({
        page,
        firstTime: firstTime(),
        productType: productType(),
        onContinue: help.handleContinueHelp,
        onClose: help.handleCloseHelp,
      }),
    openAfterStart() {
      if (!firstTime()) return;
      clearTimeout(firstHelpTimer);
      firstHelpTimer = setTimeout(() => {
        firstHelpTimer = undefined;
        openHelp(0);
      }, FIRST_SESSION_HELP_DELAY);
    },
    dispose() {
      clearTimeout(firstHelpTimer);
      firstHelpTimer = undefined;
    },
  };
  return help;
}
