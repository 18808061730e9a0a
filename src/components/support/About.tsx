// The about screen: the running app's version and build, the maker's pages, and (a 5-second press on
// the face) the way into the developer screen.
import { useEffect, useLayoutEffect, useRef } from 'react';
import { useSelector } from 'react-redux';
import { sendScreenView } from '../../api/analytics';
import type { RootState } from '../../reducers';
import type { RouteScreenProps } from '../routeTypes';
import { versions } from '../../util/versions';
import { navigateToExternalUrl } from '../../util/web';
import { PageWrapper } from '../PageWrapper';
import { Button } from '../widgets/Button';
import { attachGestures, type GestureEvent } from '../widgets/rawInput';
import mascotFace from './images/mascot-face.svg';
import { NetworkButton } from './socialIcons';
import { ABOUT_US_URL, FACEBOOK_URL, INSTAGRAM_URL, TWITTER_URL } from './supportLinks';
import './About.css';

/** How long the face is held before the developer screen opens. */
export const SECRET_KNOCK_TIME = 5000;

export const LEGAL_NOTICE = '© 2019 Brenlow Inc. All rights reserved.';

/**
 * These four need nothing from the component, so they sit outside it and keep one identity across
 * renders.
 */
const handleInstagramClick = () => navigateToExternalUrl(INSTAGRAM_URL);
const handleTwitterClick = () => navigateToExternalUrl(TWITTER_URL);
const handleFacebookClick = () => navigateToExternalUrl(FACEBOOK_URL);
const handleCreatorsClick = () => navigateToExternalUrl(ABOUT_US_URL);

/**
 * There are two ways out: back leads to /etc, and a full press on the face leads to /debug. The
 * press is attached to the DOM element in an effect that lives as long as the mount, while back
 * uses the pushState of the current render.
 */
export function About({ pushState }: RouteScreenProps) {
  const router = useSelector((state: RootState) => state.router);
  const faceRef = useRef<HTMLDivElement>(null);
  // Holds the newest pushState for the press handler, which is made once and would otherwise keep
  // calling the function from the first render.
  const navigate = useRef(pushState);
  // Has no dependency list, so it runs after each render. Layout effects run before ordinary ones,
  // so the ref is current before the gestures are attached.
  useLayoutEffect(() => {
    navigate.current = pushState;
  });

  // The empty dependency list ties both the screen view and the gestures to the mount. If it
  // depended on pushState, a new function would report the view again and break off a press under
  // way.
  useEffect(() => {
    sendScreenView('About', 'about');
    const face = faceRef.current;
    // The screen view is already sent at this point; without the element there is nothing to
    // attach and nothing to undo.
    if (!face) return undefined;
    // Listens on the face alone, so holding the app name or the version row does nothing. A press
    // lifted at 4999 ms does not count.
    const gestures = attachGestures(face, { kinds: ['press'], pressTime: SECRET_KNOCK_TIME });
    const handleSecretKnock = (event: GestureEvent) => {
      navigate.current('/debug');
      event.preventDefault();
    };
    gestures.on('press', handleSecretKnock);
    // Leaving in the middle of a press must also end its pending timer, or /debug could open from
    // a screen that is gone.
    return () => {
      gestures.off('press', handleSecretKnock);
      gestures.destroy();
    };
  }, []);

  // A fixed target rather than a step back in history, so it does not matter how the screen was
  // reached.
  const handleGoBack = () => pushState('/etc');

  return (
    <PageWrapper
      router={router}
      pushState={pushState}
      headerTitle="about this app"
      onPressBack={handleGoBack}
    >
      <div className="About">
        <div className="about-head">
          <div className="face" ref={faceRef}>
            <img src={mascotFace} alt="" draggable={false} />
          </div>
          <h2 className="app-name">wendra.</h2>
          <div className="version-row">
            <div className="version-column">
              <div className="label">app version:</div>
              <div className="value version-number">{versions.versionNumber}</div>
            </div>
            <div className="vert-line" aria-hidden="true" />
            <div className="version-column">
              <div className="label">build number:</div>
              <div className="value build-number">{versions.buildNumber}</div>
            </div>
          </div>
        </div>
        <div className="about-body">
          <div className="follow-label">please follow us:</div>
          <div className="follow-row">
            <NetworkButton
              className="follow"
              network="instagram"
              label="Instagram"
              onChange={handleInstagramClick}
            />
            <NetworkButton
              className="follow"
              network="twitter"
              label="Twitter"
              onChange={handleTwitterClick}
            />
            <NetworkButton
              className="follow"
              network="facebook"
              label="Facebook"
              onChange={handleFacebookClick}
            />
          </div>
        </div>
        <div className="about-footer">
          <div className="credit">
            <div>a</div>
            <div className="maker">brenlow.</div>
            <div>production</div>
          </div>
          <p className="legal">{LEGAL_NOTICE}</p>
          <Button className="about-us" visualGroup="primary" onChange={handleCreatorsClick}>
            About us
          </Button>
        </div>
      </div>
    </PageWrapper>
  );
}
