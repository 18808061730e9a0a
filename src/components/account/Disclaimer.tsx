// The second screen of a first start: the short privacy policy and terms; accepting them makes the
// user's anonymous id and leads on to the permission page (iOS) or the dashboard.
import { useEffect, useId, useState } from 'react';
import { useDispatch, useSelector } from 'react-redux';
import { setUserId } from '../../actions';
import { customEvents, sendCustomEvent, sendScreenView } from '../../api/analytics';
import { getString } from '../../i18n/i18nUtil';
import type { RootState } from '../../reducers';
import type { RouteScreenProps } from '../routeTypes';
import { buildOptions, websitePage } from '../../util/buildOptions';
import { navigateToExternalUrl } from '../../util/web';
import { PageWrapper } from '../PageWrapper';
import { Button } from '../widgets/Button';
import { Checkbox, type CheckboxChange } from '../widgets/Checkbox';
import { ScrollPane } from '../widgets/ScrollPane';
import './Disclaimer.css';

/**
 * Paths only: `websitePage` turns them into full addresses when a link is tapped.
 */
export const PRIVACY_POLICY_PATH = '/privacy-policy';
export const TERMS_OF_SERVICE_PATH = '/terms-of-service';

/**
 * The first part of the policy's opening paragraph. The second comes from the localised strings
 * and is joined to it below by two line breaks, which leaves an empty line between them.
 */
const PRIVACY_INTRO =
  'Our privacy policy aims to protect your information while also allowing us to collect data to further cannabis research.';

/**
 * The tick lives in this component alone and is lost when the screen goes; what lasts is the id,
 * which is made on acceptance and not on the tick.
 */
export function Disclaimer({ pushState }: RouteScreenProps) {
  const dispatch = useDispatch();
  // Null until an id has been made. A user who comes back here with one keeps it.
  const userId = useSelector((state: RootState) => state.userId);
  const router = useSelector((state: RootState) => state.router);
  const [confirmed, setConfirmed] = useState(false);
  // Ties the words beside the box to the box: the same id goes to the checkbox and to the label's
  // `htmlFor`. Without the match a tap on the words would do nothing.
  const checkboxId = useId();
  // A prefix for the ids of the two headings. The scrollable region names both in
  // `aria-labelledby`, so it is announced as "Privacy Policy Terms of Service". Change a suffix in
  // both places or the name is lost.
  const termsId = useId();

  // The empty dependency list ties the view to mounting, so ticking the box, which renders again,
  // does not count another one.
  useEffect(() => {
    sendScreenView('Disclaimer', 'disclaimer');
  }, []);

  // Takes the new value from the checkbox's report instead of flipping the old one, so state and
  // box cannot drift apart.
  const handleConfirmToggle: CheckboxChange = (_event, data) => setConfirmed(data.value);

  // Reached through a button that is enabled only while the box is ticked, so it does not check
  // `confirmed` again. The order is id, event, then navigation.
  const handleAcceptClick = () => {
    // The dispatch updates the store, but the `userId` of this render stays null; code added below
    // that needs the new id must read it from the store.
    if (userId === null) dispatch(setUserId());
    // After the id, so the event carries it.
    sendCustomEvent(customEvents.DISCLAIMER_ACCEPTED);
    // The platform is read at the click. "ios" goes by way of the permission page; any other value
    // goes straight to the dashboard.
    pushState(buildOptions.targetPlatform === 'ios' ? '/permissions' : '/dashboard');
  };

  // Counts the tap before handing over to the external page. It touches neither the tick nor the
  // router, so the user finds the form as it was left. The terms link below works the same way.
  const handleClickPrivacy = () => {
    sendCustomEvent(customEvents.PRIVACY_POLICY);
    navigateToExternalUrl(websitePage(PRIVACY_POLICY_PATH));
  };

  const handleClickTOS = () => {
    sendCustomEvent(customEvents.TERMS_OF_SERVICE);
    navigateToExternalUrl(websitePage(TERMS_OF_SERVICE_PATH));
  };

  return (
    <PageWrapper className="main" router={router} pushState={pushState} headerTitle="wendra.">
      <ScrollPane className="Disclaimer">
        <div className="legalese">
          {/* The first control stands below the text: without a stop of its own the keyboard could only
              jump past what it agrees to, never scroll through it. */}
          <div
            className="terms"
            tabIndex={0}
            role="region"
            aria-labelledby={`${termsId}-privacy ${termsId}-terms`}
          >
            <h2 id={`${termsId}-privacy`}>Privacy Policy</h2>
            <p>{`${PRIVACY_INTRO}\n\n${getString('privacy-policy-pt2')}`}</p>
            <h2 id={`${termsId}-terms`}>Terms of Service</h2>
            <p>
              You are responsible for any actions that you take while using our services, app, or website.
            </p>
            <p>
              Any personal content you put into our service is still your content. You own the right, title,
              and interest of that content, but you’re giving us a limited license to host, transmit, and
              display it.
            </p>
            <p>
              This human readable version is for your convenience, but understand that you’re agreeing to the
              language in our full terms of service.
            </p>
          </div>
          <div className="confirmation-box">
            <div className="input">
              <Checkbox
                id={checkboxId}
                value={confirmed}
                onChange={handleConfirmToggle}
                label="I’ve read and accept the full Brenlow privacy policy & terms of service"
              />
            </div>
            <div className="blurb">
              {/* A tap on the words ticks the box, as on the box itself; the links stay links. */}
              <label htmlFor={checkboxId}>I’ve read and accept the full Brenlow</label>{' '}
              <span className="links">
                <Button visualGroup="link" onChange={handleClickPrivacy}>
                  privacy policy
                </Button>
                <span className="and">{' & '}</span>
                <Button visualGroup="link" onChange={handleClickTOS}>
                  terms of service
                </Button>
              </span>
            </div>
          </div>
          <Button
            className="accept-button"
            visualGroup="primary"
            enabled={confirmed}
            onChange={handleAcceptClick}
          >
            I agree.
          </Button>
        </div>
      </ScrollPane>
    </PageWrapper>
  );
}
