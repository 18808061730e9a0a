// A collapsible block with its own toggle below it; it keeps the open state itself.
import { useId, useState, type MouseEvent, type ReactNode } from 'react';
import { CollapseToggle } from './CollapseToggle';
import { Collapsible } from './Collapsible';
import { expectGhostClicks } from './ghostClicks';
import type { InputInfo } from './inputInfo';
import './ExpandableGroup.css';

export type ExpandableGroupProps = Readonly<{
  name?: string;
  expandLabel?: string;
  collapseLabel?: string;
  /** Read once, when the group is created. */
  startExpanded?: boolean;
  onToggle?: ((event: MouseEvent<HTMLButtonElement>, info: InputInfo<boolean>) => void) | null;
  className?: string;
  children?: ReactNode;
}>;

export function ExpandableGroup(props: ExpandableGroupProps) {
  const { expandLabel = 'more', collapseLabel = 'less', startExpanded = false, className, children } = props;
  const [expanded, setExpanded] = useState(startExpanded);
  const contentId = useId();

  const onChange = (event: MouseEvent<HTMLButtonElement>, info: InputInfo<boolean>) => {
    const { name = 'unnamed', onToggle } = props;
    const nowExpanded = !info.value;
    setExpanded(nowExpanded);
    onToggle?.(event, { name, value: nowExpanded });
    if (expectGhostClicks()) event.preventDefault();
  };

  return (
    <div className={className ? `ExpandableGroup ${className}` : 'ExpandableGroup'}>
      <Collapsible id={contentId} collapsed={!expanded}>
        {children}
      </Collapsible>
      <div className="collapse-toggle-container">
        <CollapseToggle
          collapsed={!expanded}
          expandLabel={expandLabel}
          collapseLabel={collapseLabel}
          controls={contentId}
          onChange={onChange}
        />
      </div>
    </div>
  );
}
