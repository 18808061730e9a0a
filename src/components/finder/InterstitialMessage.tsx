// The server's message shown while a search runs, over a bar filled by a minimum wait and by the results.
import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import type { InterstitialMessageRecord } from '../../records';
import { isPictureAddress, navigateToExternalUrl } from '../../util/web';
import { Button } from '../widgets/Button';
import '../widgets/visuallyHidden.css';
import './InterstitialMessage.css';

export const WAIT_INCREMENT_DELAY = 100;
/** The share of the bar the wait alone fills; the rest fills only while the results are at hand. */
export const WAIT_PROGRESS_BAR_PCT = 0.25;
/** From the full bar to the button; the bar's 150 ms fill is seen whole before it. */
export const COMPLETION_DELAY = 450;
export const DEFAULT_MIN_WAIT = 5000;

export type InterstitialMessageProps = Readonly<{
  messageData: InterstitialMessageRecord;
  canComplete?: boolean;
  onComplete?: (() => void) | null;
  minWait?: number;
}>;

const filled = (value: unknown): value is string => typeof value === 'string' && value !== '';

/** The bar's fill at one update: w × 0.25 without results, w with them. */
export function waitProgress(elapsedMs: number, minWait: number, canComplete: boolean) {
  const wait = minWait > 0 ? Math.min(Math.max(elapsedMs / minWait, 0), 1) : 1;
  const complete = canComplete ? 1 : 0;
  return {
    wait,
    complete,
    progress: wait * (complete * (1 - WAIT_PROGRESS_BAR_PCT) + WAIT_PROGRESS_BAR_PCT),
  };
}

export function InterstitialMessage(props: InterstitialMessageProps) {
  const { messageData, canComplete = false, onComplete, minWait = DEFAULT_MIN_WAIT } = props;
  const [startTime] = useState(() => Date.now());
  const [progress, setProgress] = useState(0);
  const [readyToEnd, setReadyToEnd] = useState(false);
  // Read afresh at every update, never remembered from an earlier one.
  const latest = useRef({ canComplete, minWait });
  useLayoutEffect(() => {
    latest.current = { canComplete, minWait };
  });

  useEffect(() => {
    let timer: ReturnType<typeof setTimeout> | null = null;
    const onCompletionTimeout = () => {
      timer = null;
      setReadyToEnd(true);
    };
    const onWaitIncrementTimeout = () => {
      const step = waitProgress(Date.now() - startTime, latest.current.minWait, latest.current.canComplete);
      setProgress(step.progress);
      // Each timer is armed once the one before has fired: a chain, not a fixed clock.
      timer =
        step.wait === 1 && step.complete === 1
          ? setTimeout(onCompletionTimeout, COMPLETION_DELAY)
          : setTimeout(onWaitIncrementTimeout, WAIT_INCREMENT_DELAY);
    };
    timer = setTimeout(onWaitIncrementTimeout, WAIT_INCREMENT_DELAY);
    return () => {
      if (timer !== null) clearTimeout(timer);
    };
  }, [startTime]);

  const { image, headline, body, button, button_url: buttonUrl } = messageData;
  const percent = Math.round(progress * 1000) / 10;
  return (
    <div className="InterstitialMessage">
      <div className="message">
        {isPictureAddress(image) && image !== '' && (
          <div className="picture">
            <img src={image} alt="" />
          </div>
        )}
        {filled(headline) && <h2 className="headline">{headline}</h2>}
        {filled(body) && <div className="body">{body}</div>}
      </div>
      <div className="footer">
        {filled(button) && filled(buttonUrl) && (
          <Button
            className="link-button"
            visualGroup="secondary"
            onChange={() => navigateToExternalUrl(buttonUrl)}
          >
            {button}
          </Button>
        )}
        {/* The button comes in place of the bar and takes no focus, so it is told. */}
        <p className="visually-hidden" role="status">
          {readyToEnd ? 'View results.' : ''}
        </p>
        <div className="finish">
          {readyToEnd ? (
            <Button className="done-button" visualGroup="primary" onChange={() => onComplete?.()}>
              View results.
            </Button>
          ) : (
            <>
              <div className="wait-line" id="wait-line">
                searching experiences shared by Wendra App users
              </div>
              <div
                className="progress-bar"
                role="progressbar"
                aria-labelledby="wait-line"
                aria-valuemin={0}
                aria-valuemax={100}
                aria-valuenow={percent}
              >
                <div className="fill" style={{ width: `${percent}%` }} />
              </div>
            </>
          )}
        </div>
      </div>
    </div>
  );
}
