// The questionnaire's closing page: thanks, and the one button that saves the answers and leaves.
import { useRef, useState } from 'react';
import { Button } from '../widgets/Button';
import { VIEW_HEADING } from '../widgets/focusFollows';
import face from './images/zor-face.svg';
import { doNothing, type PageCallback } from './QuestionnairePage';

/**
 * Each property may be left out: the texts then fall back to the defaults below, and `onComplete`
 * to a callback that does nothing.
 */
export type AccountQuestionnaireThanksProps = Readonly<{
  header?: string;
  message?: string;
  submitButtonLabel?: string;
  onComplete?: PageCallback;
}>;

export function AccountQuestionnaireThanks({
  header = 'Thanks!',
  message = 'Thanks for sharing with us!',
  submitButtonLabel = 'Onward!',
  onComplete = doNothing,
}: AccountQuestionnaireThanksProps) {
  // Serves the drawing: it turns the button off at the next render. Nothing sets it back, so the
  // button stays off until the page is mounted anew.
  const [submitted, setSubmitted] = useState(false);
  // A second tap may come before the disabled button is drawn.
  const done = useRef(false);

  // The ref changes at once, while `submitted` keeps its old value until the next render. With two
  // taps in one render, the first finds false, sets true and completes; the second finds true and
  // returns.
  const handleSubmitted = () => {
    if (done.current) return;
    done.current = true;
    setSubmitted(true);
    onComplete({});
  };

  return (
    <div className="AccountQuestionnaireThanks">
      <h2 className="header-thanks" {...VIEW_HEADING}>
        {header}
      </h2>
      <div className="questionnaire-thanks">
        <img className="questionnaire-thanks-zorived" src={face} alt="" />
      </div>
      <p className="questionnaire-content questionnaire-content-thanks">{message}</p>
      <Button
        className="questionnaire-input-next-thanks"
        visualGroup="primary"
        enabled={!submitted}
        onChange={handleSubmitted}
      >
        {submitButtonLabel}
      </Button>
    </div>
  );
}
