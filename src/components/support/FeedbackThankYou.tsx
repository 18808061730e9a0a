// The answer to "Great.": a review in the store, a mail to support, or a share. Back leads out of the
// feedback screens once support was written to or a share was started in this visit.
import { useEffect, useRef } from 'react';
import { customEvents, sendCustomEvent, sendScreenView } from '../../api/analytics';
import { facebook, shareOptions, twitter } from '../../platform/social';
import type { RouteScreenProps } from '../routeTypes';
import { buildOptions } from '../../util/buildOptions';
import { navigateToExternalUrl } from '../../util/web';
import { Button } from '../widgets/Button';
import { contactSupport, FeedbackPage } from './FeedbackPage';
import mascotFace from './images/mascot-face.svg';
import { NetworkButton } from './socialIcons';

/**
 * Three kinds of exit meet here: the review goes straight out, while the mail and the shares also
 * set the mark that decides where back leads.
 */
export function FeedbackThankYou({ pushState }: RouteScreenProps) {
  // Despite its name it also stands for a mail to support. Being a ref, it is read at the moment
  // of the press and needs no render to be current.
  const didShare = useRef(false);

  // The empty dependency list ties the screen view to the mount, so later renders send nothing
  // more.
  useEffect(() => {
    sendScreenView('Feedback Thank You', 'feedback-thank-you');
  }, []);

  const handleGoBack = () => pushState(didShare.current ? '/etc' : '/feedback');

  // Passed to contactSupport as its callback and called directly by share, so both routes leave
  // the same mark.
  const markShared = () => {
    didShare.current = true;
  };

  // A review is not a share: back still returns to the question.
  const handleWriteReview = () => {
    // The event goes first, before the call that leads to an external address.
    sendCustomEvent(customEvents.WRITE_A_REVIEW);
    navigateToExternalUrl(buildOptions.appUrl);
  };
  // The order holds for each share: event, mark, then the act. Because the mark comes before the
  // act, back leads to '/etc' even when the share is begun and then given up. A tap on Facebook,
  // for example, sends SHARE_FACEBOOK, sets didShare and then calls facebook().
  const share = (event: string, act: () => void) => {
    sendCustomEvent(event);
    markShared();
    act();
  };
  // It does not go through share, because contactSupport sends its own event and a second one
  // would count the tap twice.
  const handleContact = () => contactSupport(markShared);
  const handleFacebook = () => share(customEvents.SHARE_FACEBOOK, () => facebook());
  const handleTwitter = () => share(customEvents.SHARE_TWITTER, () => twitter());
  // Used where the target platform is not 'ios'; there one button takes the place of the two
  // network buttons.
  const handleShareOptions = () => share(customEvents.SHARE_OPTIONS, () => shareOptions());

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
              <NetworkButton
                className="share"
                network="facebook"
                label="share on Facebook"
                onChange={handleFacebook}
              />
              <NetworkButton
                className="share"
                network="twitter"
                label="share on Twitter"
                onChange={handleTwitter}
              />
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
