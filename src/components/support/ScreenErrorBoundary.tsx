// Keeps a screen or a popup that throws while drawing to itself: a small page with a way to the
// dashboard takes its place, the fault goes to crash reporting, and the rest of the app keeps working.
import { Component, type ErrorInfo, type ReactNode } from 'react';
import { useDispatch, useSelector } from 'react-redux';
import type { AppAction } from '../../actions';
import type { RootState } from '../../reducers';
import { reportHandledException } from '../../util/errorLogging';
import { reportableFailure } from '../../util/reportableFailure';
import { useNavigation } from '../navigation';
import { PageWrapper } from '../PageWrapper';
import { Button } from '../widgets/Button';
import { DialogBox } from '../widgets/Modal';
import './ScreenErrorBoundary.css';

export const SCREEN_FAILED_TEXT = 'Something went wrong on this screen.';
export const TO_DASHBOARD_LABEL = 'Go to the dashboard';
export const DASHBOARD_PATH = '/dashboard';

type Props = Readonly<{
  /** The screen's or popup's name, the only thing of it the crash report carries. */
  name: string;
  /** A new value (another location, a newly opened popup) draws the children afresh. */
  resetKey: unknown;
  /** Leads away from the failed screen; nothing of the diary is touched on the way. */
  onLeave: () => void;
  /** A popup's failure is drawn above the screen under it rather than in a page frame. */
  overlay?: boolean;
  children?: ReactNode;
}>;

type State = Readonly<{ failed: boolean; resetKey: unknown }>;

export class ScreenErrorBoundary extends Component<Props, State> {
  override state: State = { failed: false, resetKey: this.props.resetKey };

  static getDerivedStateFromError(): Partial<State> {
    return { failed: true };
  }

  static getDerivedStateFromProps(props: Props, state: State): Partial<State> | null {
    return props.resetKey === state.resetKey ? null : { failed: false, resetKey: props.resetKey };
  }

  override componentDidCatch(error: unknown, info: ErrorInfo): void {
    console.error(`the screen ${this.props.name} could not be drawn`, error, info.componentStack);
    reportHandledException(reportableFailure(error, `the screen ${this.props.name} could not be drawn`));
  }

  private readonly leave = () => {
    this.setState({ failed: false });
    this.props.onLeave();
  };

  override render(): ReactNode {
    if (!this.state.failed) return this.props.children;
    return this.props.overlay ? (
      <FailedContent onLeave={this.leave} overlay />
    ) : (
      // The title shows nothing, but it is what a new screen's focus goes to.
      <PageWrapper
        showHeader
        spokenHeaderTitle={SCREEN_FAILED_TEXT}
        onPressBack={this.leave}
        showMenu={false}
      >
        <FailedContent onLeave={this.leave} overlay={false} />
      </PageWrapper>
    );
  }
}

function FailedContent({ onLeave, overlay }: Readonly<{ onLeave: () => void; overlay: boolean }>) {
  const card = (
    <div className="card">
      <p className="message">{SCREEN_FAILED_TEXT}</p>
      <Button visualGroup="primary" className="to-dashboard" onChange={onLeave}>
        {TO_DASHBOARD_LABEL}
      </Button>
    </div>
  );
  return overlay ? (
    // A layer like any popup's: it takes the focus and the page under it is out of reach.
    <DialogBox className="ScreenError overlay" role="alertdialog" label={SCREEN_FAILED_TEXT}>
      {card}
    </DialogBox>
  ) : (
    <div className="ScreenError">{card}</div>
  );
}

type PopupBoundaryProps = Readonly<{
  name: string;
  /** The popup's key in the state: a new value is a new popup, drawn afresh. */
  openState: (state: RootState) => unknown;
  close: () => AppAction;
  children?: ReactNode;
}>;

/** One of the shell's popups inside a boundary: leaving closes it and goes to the dashboard. */
export function PopupErrorBoundary({ name, openState, close, children }: PopupBoundaryProps) {
  const dispatch = useDispatch();
  const { pushState } = useNavigation();
  const resetKey = useSelector(openState);
  const onLeave = () => {
    dispatch(close());
    pushState(DASHBOARD_PATH);
  };
  return (
    <ScreenErrorBoundary name={name} resetKey={resetKey} onLeave={onLeave} overlay>
      {children}
    </ScreenErrorBoundary>
  );
}
