// The answer to "Confusing.": the help guide or a mail to support. Back leads out of the feedback
// screens once either was used in this visit.
import { useEffect, useRef } from 'react';
import { customEvents, sendCustomEvent, sendScreenView } from '../../api/analytics';
import type { RouteScreenProps } from '../../routes';
import { emailSupport } from '../../util/web';
import { BudScale } from '../session/BudScale';
import { Button } from '../widgets/Button';
import { FeedbackPage } from './FeedbackPage';
import { FEEDBACK_MAIL_SUBJECT } from './supportLinks';

export function FeedbackGetHelp({ pushState }: RouteScreenProps) {
  const didInteract = useRef(false);

  useEffect(() => {
    sendScreenView('Feedback Get Help', 'feedback-get-help');
  }, []);

  const handleGoBack = () => pushState(didInteract.current ? '/etc' : '/feedback');

  const handleLaunchGuide = () => {
    sendCustomEvent(customEvents.LAUNCH_HELP);
    pushState('/help');
    didInteract.current = true;
  };
  const handleContact = () => {
    sendCustomEvent(customEvents.CONTACT_US);
    didInteract.current = true;
    emailSupport(FEEDBACK_MAIL_SUBJECT);
  };

  return (
    <FeedbackPage
      screen="FeedbackGetHelp"
      pushState={pushState}
      onPressBack={handleGoBack}
      message={
        <>
          <h2 className="title">maybe we can help?</h2>
          <BudScale value={6} className="feedback-face" />
          <p className="text">
            please check out the guide or let us know what is confusing to you and we’ll try to help.
          </p>
        </>
      }
      controls={
        <>
          <Button visualGroup="primary" onChange={handleLaunchGuide}>
            Launch guide.
          </Button>
          <Button visualGroup="primary" onChange={handleContact}>
            Contact us.
          </Button>
        </>
      }
    />
  );
}
