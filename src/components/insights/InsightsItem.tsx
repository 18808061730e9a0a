// One row of the insights hub: picture, name and description; a locked row takes no tap.
import type { MouseEvent } from 'react';
import { InsightRow } from './InsightRow';
import './InsightsItem.css';

export type InsightsItemProps<V = unknown> = Readonly<{
  title: string;
  info: string;
  icon: string;
  enabled?: boolean;
  value?: V;
  onChange?: ((event: MouseEvent<HTMLButtonElement>, value: V) => void) | null;
}>;

export function InsightsItem<V = unknown>({
  title,
  info,
  icon,
  enabled = true,
  value = '' as V,
  onChange,
}: InsightsItemProps<V>) {
  const handleClick = (event: MouseEvent<HTMLButtonElement>) => {
    if (enabled && onChange) onChange(event, value);
  };
  return (
    // NOTE: a locked row stays readable and focusable (it says how to unlock it): aria-disabled, not disabled.
    <button
      type="button"
      className={enabled ? 'InsightsItem active' : 'InsightsItem'}
      aria-disabled={!enabled}
      onClick={handleClick}
    >
      <InsightRow className="hub-row" icon={icon} name={title} description={info} showMark={enabled} />
    </button>
  );
}
