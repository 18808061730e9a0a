// The button that asks a collapsible block to open or shut, with a label and an arrow or an x.
import type { MouseEvent } from 'react';
import { Button } from './Button';
import { closeIcon, expandIcon } from './icons';
import type { InputInfo } from './inputInfo';
import './CollapseToggle.css';

export type CollapseToggleChange = (event: MouseEvent<HTMLButtonElement>, info: InputInfo<boolean>) => void;

export type CollapseToggleProps = Readonly<{
  name?: string;
  collapsed?: boolean;
  className?: string;
  onChange?: CollapseToggleChange | null;
  expandLabel?: string;
  collapseLabel?: string;
  /** "x": an x while expanded; "flip": the arrow turned over. */
  style?: string;
  /** The id of the collapsible it opens and shuts. */
  controls?: string;
}>;

export function CollapseToggle(props: CollapseToggleProps) {
  const {
    collapsed = false,
    className = '',
    expandLabel = '',
    collapseLabel = '',
    style = 'x',
    controls,
  } = props;
  const onTap = (event: MouseEvent<HTMLButtonElement>) => {
    const { name = 'unnamed_collapse_toggle', onChange } = props;
    // The toggle asks for the opposite state; its owner decides.
    onChange?.(event, { name, value: !collapsed });
  };
  let icon;
  if (collapsed) icon = expandIcon();
  else if (style === 'x') icon = closeIcon();
  else icon = expandIcon('icon flip');
  return (
    <Button
      className={className ? `CollapseToggle ${className}` : 'CollapseToggle'}
      expanded={!collapsed}
      controls={controls}
      onChange={onTap}
    >
      <span className="label">{collapsed ? expandLabel : collapseLabel}</span>
      {icon}
    </Button>
  );
}
