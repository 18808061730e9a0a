// The finder's two help popups: the results' and the two pages of the detail's.
import { useLayoutEffect, useRef } from 'react';
import { Button } from '../widgets/Button';
import { isFocusLost } from '../widgets/focusFollows';
import { WendraScoreIcon } from './WendraScoreIcon';

/**
 * Holds no state of its own: the button only calls onClose, and taking the popup away is up to the
 * caller.
 */
export function FinderHelpResults({ onClose }: Readonly<{ onClose: () => void }>) {
  return (
    <div className="generic-alert FinderHelp">
      <div className="header">What&apos;s this?</div>
      <div className="body">
        <p>
          Here you can search our data to find cannabis varieties &amp; products that other Wendra App users
          have reported having success with.
        </p>
        <p>
          The <WendraScoreIcon /> at the top right of each result is our Wendra Score, showing you how strong
          the match is.
        </p>
      </div>
      <div className="buttons">
        <Button visualGroup="primary" cancels onChange={onClose}>
          Great!
        </Button>
      </div>
    </div>
  );
}

/**
 * The page number belongs to the caller. "See more." only calls onNextPage, so the second page
 * appears once the caller passes page 2; a caller that starts on page 1 should supply that
 * handler.
 */
type DetailHelpProps = Readonly<{ page?: 1 | 2; onClose: () => void; onNextPage?: () => void }>;

export function FinderHelpDetail({ page = 1, onClose, onNextPage }: DetailHelpProps) {
  // Points at the heading, which sits outside the page switch below, so the same element survives
  // the change of page and can take the focus. Its tabIndex of -1 lets code focus it while keeping
  // it out of the Tab order.
  const header = useRef<HTMLDivElement>(null);
  // "See more." goes with the first page while the popup stays open: the focus moves to the page that
  // takes its place rather than falling to the page behind.
  useLayoutEffect(() => {
    // A layout effect runs after the old page's buttons have left the DOM and before the browser
    // paints. It also runs on the first mount, where the check leaves the focus alone if something
    // still holds it. With preventScroll the popup does not jump when the heading is focused.
    if (isFocusLost()) header.current?.focus({ preventScroll: true });
  }, [page]);
  // Page 1 offers both "See more." and "Done."; the other branch is page 2, which can only be
  // closed. There is no way back to page 1 from inside the popup.
  return (
    <div className="long-alert FinderHelp">
      <div className="header" ref={header} tabIndex={-1}>
        What&apos;s all this?
      </div>
      {page === 1 ? (
        <>
          <div className="body">
            <p>Our Wendra Score is in the top right, showing you how strong this match is.</p>
            <p>
              Symptom relief ratings come from Wendra App users. The longer the bar, the better the relief.
            </p>
            <p>
              <em>Average Testing Data</em> shows the cannabinoid &amp; terpene data reported to us. Each
              batch may be a little different, though.
            </p>
          </div>
          <div className="buttons">
            <Button visualGroup="secondary" onChange={onNextPage}>
              See more.
            </Button>
            <Button visualGroup="primary" cancels onChange={onClose}>
              Done.
            </Button>
          </div>
        </>
      ) : (
        <>
          <div className="body">
            <p>
              <em>Top Feels</em> are reported by Wendra App users in session and quicklog data.
            </p>
            <p>
              <em>Reviews</em> also come from Wendra App users. You can review a product after finishing a
              session or while entering a quicklog.
            </p>
            <p>
              <em>Where to Buy</em> lists partners of ours who report that they have the product available. If
              your favorite location isn&apos;t already a partner, encourage them to reach out!
            </p>
          </div>
          <div className="buttons">
            <Button visualGroup="primary" cancels onChange={onClose}>
              Got it.
            </Button>
          </div>
        </>
      )}
    </div>
  );
}
