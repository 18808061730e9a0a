// The hidden developer screen: old saved-state samples through start-up's migration road, and data commands.
import { useDispatch, useSelector, useStore } from 'react-redux';
import type { RootState } from '../../reducers';
import type { RouteScreenProps } from '../../routes';
import { buildOptions } from '../../util/buildOptions';
import { PageWrapper } from '../PageWrapper';
import { ScrollPane } from '../widgets/ScrollPane';
import { SelectableList, type ListTapEvent, type ListValue } from '../widgets/SelectableList';
import { debugActions, runDebugCommand, type DebugAction } from './debugCommands';
import './Debug.css';

export const renderItem = (item: DebugAction) => <div className="label">{item.label}</div>;

/** The single item a tap hands back; a list of them would be a multiple choice, which these lists are not. */
export const tappedItem = (value: ListValue<DebugAction>): DebugAction | null =>
  value && !Array.isArray(value) ? (value as DebugAction) : null;

export function Debug({ pushState }: RouteScreenProps) {
  const router = useSelector((state: RootState) => state.router);
  const store = useStore<RootState>();
  const dispatch = useDispatch();

  const onSelectItem = (_event: ListTapEvent, value: ListValue<DebugAction>) => {
    const item = tappedItem(value);
    if (item) runDebugCommand(item.id, { getState: () => store.getState(), dispatch, pushState });
  };

  return (
    <PageWrapper router={router} pushState={pushState} showHeader={false} showMenu>
      <div className="Debug">
        <ScrollPane>
          <p className="banner">Secret found!</p>
          <p className="server">{`-- server: ${buildOptions.targetTolvar} --`}</p>
          <SelectableList<DebugAction>
            className="debug-actions"
            items={debugActions}
            value={null}
            includeDividers
            includeOuterDividers
            renderItemContent={renderItem}
            onChange={onSelectItem}
          />
        </ScrollPane>
      </div>
    </PageWrapper>
  );
}
