// The running session's header: "i" and "?", the state label or the running clock, and the exit button.
import { memo, useId, useRef } from 'react';
import { Button } from '../widgets/Button';
import { useFocusOnNewScreen, VIEW_HEADING } from '../widgets/focusFollows';
import { TimerView } from '../widgets/TimerView';
import { SESSION_INFO_ID } from './SessionInfoDrawer';
import type { HeaderFlash } from './sessionActiveState';
import '../widgets/visuallyHidden.css';
import './SessionHeaderBar.css';

export type SessionHeaderBarProps = Readonly<{
  started: boolean;
  /** The label before the start. */
  label: string;
  startTime: Date | null;
  flash: HeaderFlash;
  /** Without them (nothing prepared to show), the header holds only the exit. */
  onInfo?: (() => void) | null;
  /** The drawer "i" opens is open. */
  infoOpen?: boolean;
  onHelp?: (() => void) | null;
  onExit: () => void;
}>;

function SessionHeaderBarView({
  started,
  label,
  startTime,
  flash,
  onInfo,
  infoOpen = false,
  onHelp,
  onExit,
}: SessionHeaderBarProps) {
  const titleRef = useRef<HTMLHeadingElement>(null);
  const runningId = useId();
  useFocusOnNewScreen(titleRef);
  return (
    <div className={flash ? `SessionHeaderBar ${flash}` : 'SessionHeaderBar'}>
      <div className="round-buttons">
        {onInfo && (
          <Button
            className="info-button"
            expanded={infoOpen}
            controls={SESSION_INFO_ID}
            onChange={() => onInfo()}
          >
            <span className="hit-rect" />
            <span aria-hidden="true">i</span>
            <span className="visually-hidden">session information</span>
          </Button>
        )}
        {onHelp && (
          <Button className="help-button" onChange={() => onHelp()}>
            <span className="hit-rect" />
            <span aria-hidden="true">?</span>
            <span className="visually-hidden">help</span>
          </Button>
        )}
      </div>
      {/* The screen's title: what to do next, or the time the session has run. */}
      {/* NOTE: the title holds the focus, and a focused name that changed every second would be read out
          every second: the running clock is shown in it but is no part of its name. */}
      <h1
        ref={titleRef}
        className="state-label"
        aria-labelledby={started ? runningId : undefined}
        {...VIEW_HEADING}
      >
        {started ? (
          <>
            <span id={runningId} className="visually-hidden">
              session running
            </span>
            <span className="status-light" />
            <TimerView startTime={startTime ?? undefined} />
          </>
        ) : (
          label
        )}
      </h1>
      <Button className="exit-button" onChange={() => onExit()}>
        <span className="hit-rect" />
        {started ? 'End.' : 'Exit.'}
      </Button>
    </div>
  );
}

export const SessionHeaderBar = memo(SessionHeaderBarView);
