// The answer to "Great.": a review in the store, a mail to support, or a share. Back leads out of the
// feedback screens once support was written to or a share was started in this visit.
import { useEffect, useRef } from 'react';
import { customEvents, sendCustomEvent, sendScreenView } from '../../api/analytics';
import { facebook, shareOptions, twitter } from '../../platform/social';
import type { RouteScreenProps } from '../../routes';
import { buildOptions } from '../../util/buildOptions';
import { emailSupport, navigateToExternalUrl } from '../../util/web';
import { Button } from '../widgets/Button';
import { FeedbackPage } from './FeedbackPage';
import mascotFace from './images/mascot-face.svg';
import { NetworkIcon } from './socialIcons';
import { FEEDBACK_MAIL_SUBJECT } from './supportLinks';

export function FeedbackThankYou({ pushState }: RouteScreenProps) {
  const didShare = useRef(false);

  useEffect(() => {
    sendScreenView('Feedback Thank You', 'feedback-thank-you');
  }, []);

  const handleGoBack = () => pushState(didShare.current ? '/etc' : '/feedback');

  // A review is not a share: back still returns to the question.
  const handleWriteReview = () => {
    sendCustomEvent(customEvents.WRITE_A_REVIEW);
    navigateToExternalUrl(buildOptions.appUrl);
  };
  const sharing = (event: string, act: () => void) => () => {
    sendCustomEvent(event);
    didShare.current = true;
    act();
  };
  const handleContact = sharing(customEvents.CONTACT_US, () => emailSupport(FEEDBACK_MAIL_SUBJECT));
  const handleFacebook = sharing(customEvents.SHARE_FACEBOOK, () => facebook());
  const handleTwitter = sharing(customEvents.SHARE_TWITTER, () => twitter());
  const handleShareOptions = sharing(customEvents.SHARE_OPTIONS, () => shareOptions());

  return (
    <FeedbackPage
      screen="FeedbackThankYou"
      pushState={pushState}
      onPressBack={handleGoBack}
      message={
        <>
          <h2 className="title">thank you!</h2>
          <img className="feedback-face" src={mascotFace} alt="" />
          <p className="text">please leave a review in the app store or reach out with feedback.</p>
        </>
      }
      controls={
        <>
          <Button visualGroup="primary" onChange={handleWriteReview}>
            Write a review.
          </Button>
          <Button visualGroup="primary" onChange={handleContact}>
            Contact us.
          </Button>
          {buildOptions.targetPlatform === 'ios' ? (
            <div className="share-row">
              <span className="share-label">tell your friends.</span>
              <Button className="share facebook" onChange={handleFacebook}>
                <NetworkIcon network="facebook" label="share on Facebook" />
              </Button>
              <Button className="share twitter" onChange={handleTwitter}>
                <NetworkIcon network="twitter" label="share on Twitter" />
              </Button>
            </div>
          ) : (
            <Button visualGroup="primary" onChange={handleShareOptions}>
              Tell your friends.
            </Button>
          )}
        </>
      }
    />
  );
}
