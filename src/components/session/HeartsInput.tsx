// A row of heart buttons that sets a rating of one to `maxValue` hearts; it keeps no value of its own.
import { memo, useCallback, useLayoutEffect, useRef, type MouseEvent } from 'react';
import type { InputInfo } from '../widgets/inputInfo';
import { Button } from '../widgets/Button';
import '../widgets/visuallyHidden.css';
import './HeartsInput.css';

export type HeartsChange = (event: MouseEvent<HTMLButtonElement>, info: InputInfo<number>) => void;

export type HeartsInputProps = Readonly<{
  name?: string;
  /** What the hearts rate, told with the rating: rows side by side would be heard alike without it. */
  label?: string;
  value?: number;
  enabled?: boolean;
  onChange?: HeartsChange | null;
  className?: string;
  maxValue?: number;
}>;

type RowProps = Readonly<{
  value: number;
  label: string;
  enabled: boolean;
  className: string;
  maxValue: number;
  /** Stable for the row's life: it reads the owner's latest callbacks. */
  handleChanged: (event: MouseEvent<HTMLButtonElement>, value: number) => void;
}>;

const HeartsRow = memo(function HeartsRow({
  value,
  label,
  enabled,
  className,
  maxValue,
  handleChanged,
}: RowProps) {
  const classes = ['HeartsInput'];
  if (className) classes.push(className);
  if (!enabled) classes.push('disabled');
  const count = Number.isFinite(maxValue) ? Math.max(0, Math.floor(maxValue)) : 0;
  const told = `${value} of ${count} hearts`;
  return (
    <div className={classes.join(' ')} role="group" aria-label={label ? `${label}: ${told}` : told}>
      {Array.from({ length: count }, (_, index) => {
        const hearts = index + 1;
        return (
          <Button key={hearts} className="heart" value={hearts} enabled={enabled} onChange={handleChanged}>
            <span className="heart-empty" aria-hidden="true" />
            <span className={`heart-filling ${value >= hearts ? 'full' : 'empty'}`} aria-hidden="true" />
            <span className="visually-hidden">{hearts === 1 ? '1 heart' : `${hearts} hearts`}</span>
          </Button>
        );
      })}
    </div>
  );
});

/** Redraws only when `value`, `label`, `enabled`, `className` or `maxValue` change; new callbacks alone draw nothing. */
export function HeartsInput({
  name = '',
  label = '',
  value = 0,
  enabled = true,
  onChange,
  className = '',
  maxValue = 5,
}: HeartsInputProps) {
  const latest = useRef({ name, enabled, onChange });
  useLayoutEffect(() => {
    latest.current = { name, enabled, onChange };
  });
  const handleChanged = useCallback((event: MouseEvent<HTMLButtonElement>, hearts: number) => {
    const now = latest.current;
    if (now.enabled && now.onChange) now.onChange(event, { name: now.name, value: hearts });
  }, []);
  return (
    <HeartsRow
      value={value}
      label={label}
      enabled={enabled}
      className={className}
      maxValue={maxValue}
      handleChanged={handleChanged}
    />
  );
}
