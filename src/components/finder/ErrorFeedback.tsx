// The finder's inline error block: heading, body, an optional primary action and a mail to support.
import type { MouseEvent } from 'react';
import { emailSupport } from '../../util/web';
import { Button } from '../widgets/Button';
import { joinClasses } from '../widgets/fieldParts';
import './ErrorFeedback.css';

export const DEFAULT_ERROR_HEADER = 'Hmm...';
export const DEFAULT_ERROR_BODY =
  "Something went wrong while contacting our database. Please make sure you're connected to the internet. If this error persists, please get in touch and let us know!";
export const DEFAULT_EMAIL_SUBJECT = 'Trouble with Wendra App';

/**
 * Every prop is optional. With none given, the block shows the default heading and body and one
 * secondary "Contact us." button; "Retry." stays hidden until a primary handler is passed.
 */
export type ErrorFeedbackProps = Readonly<{
  className?: string;
  header?: string;
  body?: string;
  /** Shows the primary button; without it no primary button shows, whatever its label. */
  onTapPrimaryButton?: ((event: MouseEvent<HTMLButtonElement>) => void) | null;
  primaryButtonLabel?: string;
  showEmailButton?: boolean;
  emailButtonLabel?: string;
  /**
   * Goes to the mail button's visualGroup unchanged. Use "primary" where the mail button stands
   * alone and should be the main action.
   */
  emailButtonStyling?: 'secondary' | 'primary';
  emailSubject?: string;
  /** Called once the mail to support has been handed over. */
  onTapEmailButton?: (() => void) | null;
}>;

export function ErrorFeedback({
  className = '',
  header = DEFAULT_ERROR_HEADER,
  body = DEFAULT_ERROR_BODY,
  onTapPrimaryButton = null,
  primaryButtonLabel = 'Retry.',
  showEmailButton = true,
  emailButtonLabel = 'Contact us.',
  emailButtonStyling = 'secondary',
  emailSubject = DEFAULT_EMAIL_SUBJECT,
  onTapEmailButton = null,
}: ErrorFeedbackProps) {
  const onTapEmail = () => {
    // Runs before the caller's callback, so if this throws the callback is not reached. The
    // callback gets no event and learns nothing about whether a mail was really sent.
    emailSupport(emailSubject);
    onTapEmailButton?.();
  };
  // Keeps an empty footer out of the page: with no primary handler and showEmailButton false, the
  // whole button row is left out.
  const hasButtons = Boolean(onTapPrimaryButton) || showEmailButton;
  return (
    <div className={joinClasses('ErrorFeedback', className)}>
      <div className="header">{header}</div>
      <div className="body">{body}</div>
      {hasButtons && (
        <div className="footer-buttons">
          {onTapPrimaryButton && (
            <Button visualGroup="primary" onChange={(event) => onTapPrimaryButton(event)}>
              {primaryButtonLabel}
            </Button>
          )}
          {showEmailButton && (
            <Button visualGroup={emailButtonStyling} onChange={onTapEmail}>
              {emailButtonLabel}
            </Button>
          )}
        </div>
      )}
    </div>
  );
}
