// The help guide: the three help pages of a session, one below the other, for no product in particular.
import { useEffect } from 'react';
import { useSelector } from 'react-redux';
import { sendScreenView } from '../../api/analytics';
import type { RootState } from '../../reducers';
import type { RouteScreenProps } from '../routeTypes';
import { PageWrapper } from '../PageWrapper';
import { QuickHelpContent } from '../session/QuickHelpContent';
import { ScrollPane } from '../widgets/ScrollPane';
import './Help.css';

/**
 * It takes no product and hands none to the pages; each QuickHelpContent gets just its page
 * number, 0 to 2.
 */
export function Help({ pushState }: RouteScreenProps) {
  const router = useSelector((state: RootState) => state.router);

  // One screen view for each mount, as the dependency list is empty.
  useEffect(() => {
    sendScreenView('Help', 'help');
  }, []);

  // A fixed path, not a step back in the history: however the guide was reached, back leads to the
  // screen that offers it. The header's back gets this handler through PageWrapper.
  const handleGoBack = () => pushState('/feedback/getHelp');

  return (
    <PageWrapper router={router} pushState={pushState} headerTitle="help guide" onPressBack={handleGoBack}>
      <div className="Help">
        <ScrollPane>
          <div className="guide">
            <QuickHelpContent page={0} />
            <h2 className="guide-heading">Session</h2>
            <QuickHelpContent page={1} />
            <h2 className="guide-heading">Cannabis</h2>
            <QuickHelpContent page={2} />
          </div>
        </ScrollPane>
      </div>
    </PageWrapper>
  );
}
