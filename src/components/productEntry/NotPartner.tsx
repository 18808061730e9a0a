// The page shown in place of a menu for a location that is not yet a partner: why, where to read more,
// and a way on to manual entry.
import type { MouseEvent } from 'react';
import { getString } from '../../i18n/i18nUtil';
import { websitePage } from '../../util/buildOptions';
import { navigateToExternalUrl } from '../../util/web';
import { Button } from '../widgets/Button';
import bottomLine from './images/bottom-line.svg';
import menuScreenshot from './images/menu-screenshot.svg';
import './NotPartner.css';

export const ON_BOARD_PATH = '/bring-your-dispensary-on-board';

/**
 * Both props are optional: without onDismiss the button is still drawn and pressing it does
 * nothing. buttonLabel falls back to "Ok." only when undefined, so an empty string would draw a
 * button with no text.
 */
export type NotPartnerProps = Readonly<{
  buttonLabel?: string;
  onDismiss?: ((event: MouseEvent<HTMLButtonElement>) => void) | null;
}>;

/**
 * Kept outside the component because it needs no props; it takes no parameters, so the button's
 * event goes no further.
 */
const openOnBoardPage = () => navigateToExternalUrl(websitePage(ON_BOARD_PATH));

export function NotPartner({ buttonLabel = 'Ok.', onDismiss = null }: NotPartnerProps) {
  // The optional call covers null as well as a missing handler, so Button gets a function in
  // either case.
  const dismiss = (event: MouseEvent<HTMLButtonElement>) => onDismiss?.(event);
  return (
    <div className="NotPartner">
      <div className="not-partner-content">
        <h2 className="title">{getString('The dispensary you selected is not yet a Wendra Partner')}</h2>
        <img className="menu-screenshot" src={menuScreenshot} alt="" />
        <img className="bottom-line" src={bottomLine} alt="" />
        <p className="encourage">Please encourage them to become a partner so we can load their menu.</p>
        <Button className="find-out-more" visualGroup="link" onChange={openOnBoardPage}>
          Find out more on our website.
        </Button>
      </div>
      <div className="not-partner-footer">
        <Button visualGroup="primary" onChange={dismiss}>
          {buttonLabel}
        </Button>
      </div>
    </div>
  );
}
