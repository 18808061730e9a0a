// The last screen of a first start on iOS: why the app sends notifications, and one button on.
import { useSelector } from 'react-redux';
import { initializePushNotifications } from '../../platform/push';
import type { RootState } from '../../reducers';
import type { RouteScreenProps } from '../routeTypes';
import { PageWrapper } from '../PageWrapper';
import { Button } from '../widgets/Button';
import divider from './images/divider.svg';
import reminder from './images/reminder.svg';
import './onboarding.css';
import './Permissions.css';

/**
 * Keeps no state of its own and dispatches nothing to the store: the router slice is read only to
 * be handed to the page frame, and the one way on is the button.
 */
export function Permissions({ pushState }: RouteScreenProps) {
  const router = useSelector((state: RootState) => state.router);

  // Set-up comes before the route change, an order the test pins. Its result is not used, so the
  // dashboard is pushed without waiting for the user's answer to any prompt.
  const handleOKClicked = () => {
    initializePushNotifications();
    pushState('/dashboard');
  };

  // The header stays on, unlike in the intro. The divider's empty alt makes screen readers skip
  // it, while the reminder picture is described in words.
  return (
    <PageWrapper className="main" router={router} pushState={pushState} headerTitle="wendra.">
      <div className="Permissions onboarding-backdrop">
        <div className="permissions-page page active">
          <div className="title">get in-session reminders</div>
          <img
            className="screenshot"
            src={reminder}
            alt="A notification from wendra: session check-in, update your symptom levels and feelings."
          />
          <img className="bottom-line" src={divider} alt="" />
          <div className="message">
            We use notifications to remind you to update your symptom level &amp; feelings.
          </div>
          <div className="please">Please allow notifications to get the most out of wendra.</div>
          <div className="footer">
            <Button visualGroup="primary" onChange={handleOKClicked}>
              Ok.
            </Button>
          </div>
        </div>
      </div>
    </PageWrapper>
  );
}
