// The title bar: title, optional back and "?" buttons; while on screen it answers the hardware back button.
import { useCallback, useEffect, useRef, type SyntheticEvent } from 'react';
import { subscribeDeviceEvent } from '../platform/deviceEvents';
import type { DeviceEvent } from '../platform/types';
import { Button } from './widgets/Button';
import { useFocusOnNewScreen, VIEW_HEADING } from './widgets/focusFollows';
import { expectGhostClicks } from './widgets/ghostClicks';
import './Header.css';
import './widgets/visuallyHidden.css';

export type HeaderProps = Readonly<{
  label?: string;
  hasBack?: boolean;
  handleGoBack?: (() => void) | null;
  hasHelp?: boolean;
  handleHelp?: (() => void) | null;
  className?: string;
  titleClassName?: string;
  /** Off where the screen is still on its way: its own header takes the focus once it is drawn. */
  takesFocus?: boolean;
  /** What a screen reader names a title that shows no words (a view drawn without one). */
  spokenLabel?: string;
}>;

export const NO_BACK_ACTION_WARNING =
  'stepping back through the page history is switched off here; give the header a back action';

type BackEvent = DeviceEvent | SyntheticEvent | Event;

export function Header(props: HeaderProps) {
  const {
    label = '',
    hasBack = false,
    hasHelp = false,
    className = '',
    titleClassName = '',
    takesFocus = true,
    spokenLabel = '',
  } = props;
  // The handler subscribed at mount reads the props of the latest draw.
  const latest = useRef(props);
  useEffect(() => {
    latest.current = props;
  });

  const goBack = useCallback((event?: BackEvent) => {
    const { handleGoBack } = latest.current;
    if (handleGoBack) handleGoBack();
    else console.warn(NO_BACK_ACTION_WARNING);
    if (event && expectGhostClicks()) event.preventDefault();
  }, []);

  useEffect(() => subscribeDeviceEvent('backbutton', goBack), [goBack]);

  const help = () => latest.current.handleHelp?.();

  const titleRef = useRef<HTMLHeadingElement>(null);
  useFocusOnNewScreen(titleRef, takesFocus);

  return (
    <div className={className ? `Header ${className}` : 'Header'}>
      {hasBack && (
        <Button className="back-button" label="back" onChange={(event: SyntheticEvent) => goBack(event)}>
          <span className="hit-rect" />
          {/* The arrow is drawn by style; this names the button for screen readers. */}
          <span className="screen-reader-text">back</span>
        </Button>
      )}
      {hasHelp && (
        <Button className="help-button" label="help" onChange={help}>
          ?<span className="hit-rect" />
        </Button>
      )}
      <h1
        ref={titleRef}
        className={titleClassName ? `title ${titleClassName}` : 'title'}
        aria-label={label === '' && spokenLabel !== '' ? spokenLabel : undefined}
        {...VIEW_HEADING}
      >
        {label}
      </h1>
    </div>
  );
}
