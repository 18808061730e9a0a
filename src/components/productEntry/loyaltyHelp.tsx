// The popup that explains loyalty programs, opened by the "?" of the screens that show the connector.
import { closePopup, triggerPopup } from '../../actions';
import { customEvents, sendCustomEvent } from '../../api/analytics';
import { getString } from '../../i18n/i18nUtil';
import type { AppDispatchable } from '../../store';
import { Button } from '../widgets/Button';

export const LOYALTY_HELP_TITLE = 'What are loyalty programs?';

/** Opens the popup (its text in the active locale, line breaks kept), then sends its event. */
export function openLoyaltyHelp(dispatch: (action: AppDispatchable) => unknown): void {
  const close = () => dispatch(closePopup());
  dispatch(
    triggerPopup({
      renderContent: () => (
        <div className="generic-alert LoyaltyHelp">
          <h2 className="header">{LOYALTY_HELP_TITLE}</h2>
          <div className="body pre-wrap">{getString('popup-content: what are loyalty programs?')}</div>
          <div className="buttons">
            <Button visualGroup="primary" onChange={close}>
              Got it.
            </Button>
          </div>
        </div>
      ),
    }),
  );
  sendCustomEvent(customEvents.LOYALTY_HELP_POPUP);
}
