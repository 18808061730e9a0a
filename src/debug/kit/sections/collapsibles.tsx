// Kit demo of the collapsibles: an expandable group, and a toggle driving a collapsible of its owner.
import { useId, useState } from 'react';
import { CollapseToggle } from '../../../components/widgets/CollapseToggle';
import { Collapsible } from '../../../components/widgets/Collapsible';
import { ExpandableGroup } from '../../../components/widgets/ExpandableGroup';
import { useKitLog } from '../log';
import type { KitSection } from '../types';

/**
 * The index starts at 0, so the names run from "terpene 1" to "terpene 20". They are all
 * different, which lets them double as React keys.
 */
const tall = Array.from({ length: 20 }, (_, index) => `terpene ${index + 1}`);

function CollapsiblesDemo() {
  const log = useKitLog();
  // This one flag goes to both the toggle and the collapsible, so the two can't disagree. The
  // expandable group above gets no such flag from here; the demo just logs its onToggle.
  const [collapsed, setCollapsed] = useState(true);
  // The same id goes to the toggle's controls prop and to the collapsible, and the two must match
  // for the link between them to hold. useId keeps it stable across renders and different for each
  // mounted copy of the demo.
  const tallId = useId();
  return (
    <>
      <ExpandableGroup
        className="kit-group"
        name="cannabinoids"
        expandLabel="more cannabinoids"
        collapseLabel="fewer cannabinoids"
        onToggle={log('expandable.onToggle')}
      >
        <p>CBG, CBN, THCV</p>
      </ExpandableGroup>
      <CollapseToggle
        className="kit-flip"
        name="terpenes"
        style="flip"
        collapsed={collapsed}
        controls={tallId}
        expandLabel="show terpenes"
        collapseLabel="hide terpenes"
        onChange={(event, info) => {
          log('collapsetoggle.onChange')(event, info);
          // The toggle reports the collapsed state to go to, so it is stored as it comes: false
          // opens the list, true closes it.
          setCollapsed(info.value);
        }}
      />
      <Collapsible id={tallId} collapsed={collapsed} className="kit-tall">
        {tall.map((name) => (
          <p key={name} style={{ margin: 0, padding: '6px 0' }}>
            {name}
          </p>
        ))}
      </Collapsible>
    </>
  );
}

export const section: KitSection = { id: 'collapsibles', title: 'collapsibles', Demo: CollapsiblesDemo };
