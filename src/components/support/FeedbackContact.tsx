// The answer to "Terrible.": a mail to support. Back leads out of the feedback screens once it was sent
// for in this visit.
import { useEffect, useRef } from 'react';
import { customEvents, sendCustomEvent, sendScreenView } from '../../api/analytics';
import type { RouteScreenProps } from '../../routes';
import { emailSupport } from '../../util/web';
import { BudScale } from '../session/BudScale';
import { Button } from '../widgets/Button';
import { FeedbackPage } from './FeedbackPage';
import { FEEDBACK_MAIL_SUBJECT } from './supportLinks';

export function FeedbackContact({ pushState }: RouteScreenProps) {
  const didContact = useRef(false);

  useEffect(() => {
    sendScreenView('Feedback Contact', 'feedback-contact');
  }, []);

  const handleGoBack = () => pushState(didContact.current ? '/etc' : '/feedback');

  const handleContact = () => {
    sendCustomEvent(customEvents.CONTACT_US);
    didContact.current = true;
    emailSupport(FEEDBACK_MAIL_SUBJECT);
  };

  return (
    <FeedbackPage
      screen="FeedbackContact"
      pushState={pushState}
      onPressBack={handleGoBack}
      message={
        <>
          <h2 className="title">maybe we can help?</h2>
          <BudScale value={8} className="feedback-face" />
          <p className="text">
            please tell us about the trouble you’re having or what needs improving, and we’ll try to help.
          </p>
        </>
      }
      controls={
        <Button visualGroup="primary" onChange={handleContact}>
          Contact us.
        </Button>
      }
    />
  );
}
