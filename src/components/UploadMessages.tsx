// The "Hooray!" popup content that shows the server's messages after an upload.
import type { ReactElement } from 'react';
import { Button } from './widgets/Button';
import './UploadMessages.css';

/**
 * Percent-encoding is needed here: the colours hold a # sign, and a raw # in a data URL starts the
 * fragment, so the drawing would be cut off at the first fill. Encoded, #f2c230 becomes %23f2c230.
 */
const star =
  'data:image/svg+xml,' +
  encodeURIComponent(
    '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 52 60">' +
      '<path d="M26 4l6.6 15.4 16.4 1.5-12.4 11 3.7 16.3L26 39.6 11.7 48.2l3.7-16.3L3 20.9l16.4-1.5z" ' +
      'fill="#f2c230" stroke="#b8860b" stroke-width="2" stroke-linejoin="round"/>' +
      '<circle cx="9" cy="54" r="2.5" fill="#7a4b9a"/><circle cx="44" cy="55" r="2" fill="#1f6f66"/>' +
      '<circle cx="47" cy="7" r="2" fill="#7a4b9a"/></svg>',
  );

export type UploadMessagesProps = Readonly<{
  /**
   * Drawn in the order given and keyed by position, so two equal texts show as two paragraphs
   * without clashing keys; an empty list leaves the star alone in the body.
   */
  messages: ReadonlyArray<string>;
  onClose: () => void;
}>;

/** Server texts are drawn as text, never as markup. */
export function UploadMessages({ messages, onClose }: UploadMessagesProps) {
  return (
    <div className="generic-alert UploadMessages">
      <div className="header">Hooray!</div>
      <div className="body centered">
        <img className="celebration-image" src={star} width={52} height={60} alt="" />
        {messages.map((text, index) => (
          <p key={index}>{text}</p>
        ))}
      </div>
      <div className="buttons">
        <Button visualGroup="primary" cancels onChange={onClose}>
          Great!
        </Button>
      </div>
    </div>
  );
}

/**
 * Gives code outside JSX a plain function that returns the popup content.
 */
export const renderUploadMessages = (messages: ReadonlyArray<string>, onClose: () => void): ReactElement => (
  <UploadMessages messages={messages} onClose={onClose} />
);
