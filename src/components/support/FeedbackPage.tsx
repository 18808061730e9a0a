// The frame of the four feedback screens: header "feedback" with the screen's back, its message at the
// top and its buttons one below the other at the foot.
import type { ReactNode, Ref } from 'react';
import { useSelector } from 'react-redux';
import type { RootState } from '../../reducers';
import type { Navigate } from '../../routes';
import { PageWrapper } from '../PageWrapper';
import './FeedbackPage.css';

export type FeedbackPageProps = Readonly<{
  /** The screen's name, also its content's style class. */
  screen: string;
  pushState: Navigate;
  onPressBack: () => void;
  message: ReactNode;
  controls: ReactNode;
  contentRef?: Ref<HTMLDivElement>;
}>;

export function FeedbackPage({
  screen,
  pushState,
  onPressBack,
  message,
  controls,
  contentRef,
}: FeedbackPageProps) {
  const router = useSelector((state: RootState) => state.router);
  return (
    <PageWrapper router={router} pushState={pushState} headerTitle="feedback" onPressBack={onPressBack}>
      <div className={`${screen} feedback-page`} ref={contentRef}>
        <div className="feedback-message">{message}</div>
        <div className="feedback-controls">{controls}</div>
      </div>
    </PageWrapper>
  );
}
