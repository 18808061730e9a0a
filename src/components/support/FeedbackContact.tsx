// The answer to "Terrible.": a mail to support. Back leads out of the feedback screens once it was sent
// for in this visit.
import { useEffect, useRef } from 'react';
import { sendScreenView } from '../../api/analytics';
import type { RouteScreenProps } from '../routeTypes';
import { Button } from '../widgets/Button';
import { contactSupport, FeedbackPage, HelpOffer } from './FeedbackPage';

export function FeedbackContact({ pushState }: RouteScreenProps) {
  const didContact = useRef(false);

  useEffect(() => {
    sendScreenView('Feedback Contact', 'feedback-contact');
  }, []);

  const handleGoBack = () => pushState(didContact.current ? '/etc' : '/feedback');

  const handleContact = () =>
    contactSupport(() => {
      didContact.current = true;
    });

  return (
    <FeedbackPage
      screen="FeedbackContact"
      pushState={pushState}
      onPressBack={handleGoBack}
      message={
        <HelpOffer
          face={8}
          text="please tell us about the trouble you’re having or what needs improving, and we’ll try to help."
        />
      }
      controls={
        <Button visualGroup="primary" onChange={handleContact}>
          Contact us.
        </Button>
      }
    />
  );
}
