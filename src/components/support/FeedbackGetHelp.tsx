// The answer to "Confusing.": the help guide or a mail to support. Back leads out of the feedback
// screens once either was used in this visit.
import { useEffect, useRef } from 'react';
import { customEvents, sendCustomEvent, sendScreenView } from '../../api/analytics';
import type { RouteScreenProps } from '../routeTypes';
import { Button } from '../widgets/Button';
import { contactSupport, FeedbackPage, HelpOffer } from './FeedbackPage';

/**
 * The guide and the mail count alike for where back leads, so both handlers set one mark, which
 * handleGoBack reads.
 */
export function FeedbackGetHelp({ pushState }: RouteScreenProps) {
  // A ref rather than state, since the mark changes nothing on the screen: setting it causes no
  // render, and each mount starts at false.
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
  // The mark goes in as a callback because contactSupport runs it after its event and before the
  // mail opens. Back therefore counts the request for a mail, whether or not one is sent.
  const handleContact = () =>
    contactSupport(() => {
      didInteract.current = true;
    });

  return (
    <FeedbackPage
      screen="FeedbackGetHelp"
      pushState={pushState}
      onPressBack={handleGoBack}
      message={
        <HelpOffer
          face={6}
          text="please check out the guide or let us know what is confusing to you and we’ll try to help."
        />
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
