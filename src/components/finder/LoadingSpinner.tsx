// The finder's loading animation, with an optional message under it.
import { joinClasses } from '../widgets/fieldParts';
import './LoadingSpinner.css';

export type LoadingSpinnerProps = Readonly<{
  /** "full" fills the container and centres the content in a column; "inline" spans its line. */
  className?: string;
  /** Left out when empty. */
  message?: string | null;
}>;

export function LoadingSpinner({ className = '', message = null }: LoadingSpinnerProps) {
  return (
    <div className={joinClasses('LoadingSpinner', className)}>
      {/* The dots are drawn and moved by the style sheet alone. */}
      <div className="lds-spinner--ellipsis" aria-hidden="true">
        <div />
        <div />
        <div />
        <div />
      </div>
      {typeof message === 'string' && message !== '' && (
        <div className="message" role="status">
          {message}
        </div>
      )}
    </div>
  );
}
