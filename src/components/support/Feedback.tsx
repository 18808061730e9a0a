// The first feedback screen: how is the app going? Its answers lead on; five more swipes one way than
// the other in one visit open the user debug screen.
import { useEffect, useLayoutEffect, useRef } from 'react';
import { customEvents, sendCustomEvent, sendScreenView } from '../../api/analytics';
import type { RouteScreenProps } from '../routeTypes';
import { Button } from '../widgets/Button';
import { attachGestures, type GestureEvent } from '../widgets/rawInput';
import { FeedbackPage } from './FeedbackPage';

/** How many more swipes one way than the other open the user debug screen. */
export const SECRET_KNOCK_COUNT = 5;

export function Feedback({ pushState }: RouteScreenProps) {
  const contentRef = useRef<HTMLDivElement>(null);
  const navigate = useRef(pushState);
  useLayoutEffect(() => {
    navigate.current = pushState;
  });

  useEffect(() => {
    sendScreenView('Feedback', 'feedback');
    const content = contentRef.current;
    if (!content) return undefined;
    // The count lives as long as the visit, and no longer.
    let knocks = 0;
    const gestures = attachGestures(content, { ownMoves: true });
    const handleSecretKnock = (event: GestureEvent) => {
      const next = knocks + (event.type === 'swipeleft' ? 1 : -1);
      if (Math.abs(next) >= SECRET_KNOCK_COUNT) {
        navigate.current('/debug-user');
        return;
      }
      knocks = next;
    };
    gestures.on('swipeleft', handleSecretKnock);
    gestures.on('swiperight', handleSecretKnock);
    return () => {
      gestures.off('swipeleft', handleSecretKnock);
      gestures.off('swiperight', handleSecretKnock);
      gestures.destroy();
    };
  }, []);

  const answer = (event: string, path: string) => () => {
    sendCustomEvent(event);
    pushState(path);
  };

  return (
    <FeedbackPage
      screen="Feedback"
      pushState={pushState}
      onPressBack={() => pushState('/etc')}
      contentRef={contentRef}
      message={<h2 className="question">how has your experience with wendra been so far?</h2>}
      controls={
        <>
          <Button visualGroup="primary" onChange={answer(customEvents.FEEDBACK_GREAT, '/feedback/thanks')}>
            Great.
          </Button>
          <Button
            visualGroup="primary"
            onChange={answer(customEvents.FEEDBACK_CONFUSING, '/feedback/getHelp')}
          >
            Confusing.
          </Button>
          <Button
            visualGroup="primary"
            onChange={answer(customEvents.FEEDBACK_TERRIBLE, '/feedback/contact')}
          >
            Terrible.
          </Button>
        </>
      }
    />
  );
}
