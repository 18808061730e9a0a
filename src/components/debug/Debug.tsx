// The hidden developer screen: old saved-state samples through start-up's migration road, and data commands.
import { useRef } from 'react';
import { useDispatch, useSelector, useStore } from 'react-redux';
import type { RootState } from '../../reducers';
import type { RouteScreenProps } from '../routeTypes';
import { buildOptions } from '../../util/buildOptions';
import { PageWrapper } from '../PageWrapper';
import { useFocusOnNewScreen, VIEW_HEADING } from '../widgets/focusFollows';
import { ScrollPane } from '../widgets/ScrollPane';
import { SelectableList, type ListTapEvent, type ListValue } from '../widgets/SelectableList';
import { debugActions, runDebugCommand, type DebugAction } from './debugCommands';
import './Debug.css';

const renderItem = (item: DebugAction) => <div className="label">{item.label}</div>;

/** The rows of both debug screens: none is ever marked chosen, so a row can be chosen again and again. */
export function DebugActionList({
  items,
  onSelect,
}: Readonly<{ items: ReadonlyArray<DebugAction>; onSelect: (item: DebugAction) => void }>) {
  const onChange = (_event: ListTapEvent, value: ListValue<DebugAction>) => {
    if (value && !Array.isArray(value)) onSelect(value as DebugAction);
  };
  return (
    <SelectableList<DebugAction>
      className="debug-actions"
      items={items}
      value={null}
      includeDividers
      includeOuterDividers
      renderItemContent={renderItem}
      onChange={onChange}
    />
  );
}

export function Debug({ pushState }: RouteScreenProps) {
  const router = useSelector((state: RootState) => state.router);
  const store = useStore<RootState>();
  const dispatch = useDispatch();
  // No header here: the banner is the screen's heading, and takes the focus a new screen's title would.
  const banner = useRef<HTMLHeadingElement>(null);
  useFocusOnNewScreen(banner);

  const onSelectItem = (item: DebugAction) =>
    runDebugCommand(item.id, { getState: () => store.getState(), dispatch, pushState });

  return (
    <PageWrapper router={router} pushState={pushState} showHeader={false} showMenu>
      <div className="Debug">
        <ScrollPane>
          <h1 className="banner" ref={banner} {...VIEW_HEADING}>
            Secret found!
          </h1>
          <p className="server">{`-- server: ${buildOptions.targetTolvar} --`}</p>
          <DebugActionList items={debugActions} onSelect={onSelectItem} />
        </ScrollPane>
      </div>
    </PageWrapper>
  );
}
