// A collapsible block with its own toggle below it; it keeps the open state itself.
import { useId, useRef, useState, type MouseEvent, type ReactNode } from 'react';
import { CollapseToggle } from './CollapseToggle';
import { Collapsible } from './Collapsible';
import { showWhereRingShows } from './focusFollows';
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

/**
 * The group's content slides open above its toggle and pushes it down, past the foot of a small screen
 * (shut, the page may pull it up past the top). Where the toggle shows its ring (the keyboard was used),
 * it is brought back into view once the slide has ended.
 */
function keepToggleShown(event: MouseEvent, group: HTMLElement | null) {
  const toggle = event.target instanceof Element ? event.target.closest('button') : null;
  // A tap has nothing to bring back.
  if (!toggle?.matches(':focus-visible')) return;
  const show = () => {
    if (document.activeElement === toggle) showWhereRingShows(toggle);
  };
  const slide = group?.querySelector(':scope > .Collapsible');
  if (!slide || !(parseFloat(getComputedStyle(slide).transitionDuration) > 0)) {
    requestAnimationFrame(show);
    return;
  }
  // The content's own transitions end inside it too.
  const ended = (end: Event) => {
    if (end.target !== slide) return;
    slide.removeEventListener('transitionend', ended);
    show();
  };
  slide.addEventListener('transitionend', ended);
}

export function ExpandableGroup(props: ExpandableGroupProps) {
  const { expandLabel = 'more', collapseLabel = 'less', startExpanded = false, className, children } = props;
  const [expanded, setExpanded] = useState(startExpanded);
  const contentId = useId();
  const group = useRef<HTMLDivElement>(null);

  const onChange = (event: MouseEvent<HTMLButtonElement>, info: InputInfo<boolean>) => {
    const { name = 'unnamed', onToggle } = props;
    const nowExpanded = !info.value;
    setExpanded(nowExpanded);
    keepToggleShown(event, group.current);
    onToggle?.(event, { name, value: nowExpanded });
    if (expectGhostClicks()) event.preventDefault();
  };

  return (
    <div ref={group} className={className ? `ExpandableGroup ${className}` : 'ExpandableGroup'}>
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
