// The hidden screen with which a user sends nearly the whole state to the server for troubleshooting.
import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { useDispatch, useSelector, useStore } from 'react-redux';
import type { RootState } from '../../reducers';
import type { RouteScreenProps } from '../routeTypes';
import { useNavigation } from '../navigation';
import { PageWrapper } from '../PageWrapper';
import { focusViewHeading, isFocusLost } from '../widgets/focusFollows';
import { ScrollPane } from '../widgets/ScrollPane';
import { DebugActionList } from './Debug';
import { runUserDebugAction, userDebugActions, type DebugAction } from './debugCommands';
import './Debug.css';

export function UserDebug({ pushState }: RouteScreenProps) {
  const router = useSelector((state: RootState) => state.router);
  const store = useStore<RootState>();
  const dispatch = useDispatch();
  const { goBack } = useNavigation();
  // One visit: a send still running when the screen closes ends into the next screen's confirmation.
  const [sending, setSending] = useState(false);
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  // The wait takes the place of the row that was tapped, and with it the focus the row held.
  useLayoutEffect(() => {
    if (isFocusLost()) focusViewHeading();
  }, [sending]);

  const onSending = (value: boolean) => {
    if (mounted.current) setSending(value);
  };

  const onSelectItem = (item: DebugAction) =>
    runUserDebugAction(item.id, { getState: () => store.getState(), dispatch, pushState, onSending });

  return (
    <PageWrapper router={router} pushState={pushState} headerTitle="debug" onPressBack={goBack} showMenu>
      <div className="Debug UserDebug">
        <ScrollPane>
          <p className="banner">Secret found!</p>
          {sending ? (
            <p className="sending" role="status">
              (Sending data now...)
            </p>
          ) : (
            <DebugActionList items={userDebugActions} onSelect={onSelectItem} />
          )}
        </ScrollPane>
      </div>
    </PageWrapper>
  );
}
