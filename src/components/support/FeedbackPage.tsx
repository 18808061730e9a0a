// The frame of the four feedback screens: header "feedback" with the screen's back, its message at the
// top and its buttons one below the other at the foot.
import type { ReactNode, Ref } from 'react';
import { useSelector } from 'react-redux';
import { customEvents, sendCustomEvent } from '../../api/analytics';
import type { RootState } from '../../reducers';
import type { Navigate } from '../routeTypes';
import { emailSupport } from '../../util/web';
import { PageWrapper } from '../PageWrapper';
import { BudScale } from '../session/BudScale';
import { FEEDBACK_MAIL_SUBJECT } from './supportLinks';
import './FeedbackPage.css';

/** "Contact us." of every feedback screen: its event, the visit's mark, then the mail to support. */
export function contactSupport(markVisit: () => void): void {
  sendCustomEvent(customEvents.CONTACT_US);
  markVisit();
  emailSupport(FEEDBACK_MAIL_SUBJECT);
}

/** The message of the two screens that offer help: the title over a face of the symptom scale. */
export function HelpOffer({ face, text }: Readonly<{ face: number; text: string }>) {
  return (
    <>
      <h2 className="title">maybe we can help?</h2>
      <BudScale value={face} className="feedback-face" />
      <p className="text">{text}</p>
    </>
  );
}

export type FeedbackPageProps = Readonly<{
  /** The screen's name, also its content's style class. */
  screen: string;
  pushState: Navigate;
  onPressBack: () => void;
  message: ReactNode;
  controls: ReactNode;
  contentRef?: Ref<HTMLDivElement>;
}>;

export function FeedbackPage({
  screen,
  pushState,
  onPressBack,
  message,
  controls,
  contentRef,
}: FeedbackPageProps) {
  const router = useSelector((state: RootState) => state.router);
  return (
    <PageWrapper router={router} pushState={pushState} headerTitle="feedback" onPressBack={onPressBack}>
      <div className={`${screen} feedback-page`} ref={contentRef}>
        <div className="feedback-message">{message}</div>
        <div className="feedback-controls">{controls}</div>
      </div>
    </PageWrapper>
  );
}
