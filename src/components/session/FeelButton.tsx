// One feeling as a toggle: its off and on pictures stacked, the on one shown at the value 1, its label under.
import { memo, type MouseEvent } from 'react';
import { feelings } from '../../util/feelings';
import { Button } from '../widgets/Button';
import { FeelPicture } from '../widgets/FeelPicture';
import './FeelButton.css';

/** The greatest intensity of a feeling; a tap past it turns the feeling off. */
export const MAX_FEEL_INTENSITY = 1;

export type FeelChange = (
  event: MouseEvent<HTMLButtonElement>,
  info: Readonly<{ id: string; value: number }>,
) => void;

export type FeelButtonProps = Readonly<{
  feelId: string;
  value?: number;
  enabled?: boolean;
  onChange?: FeelChange | null;
  className?: string;
}>;

function FeelButtonView({ feelId, value = 0, enabled = true, onChange, className = '' }: FeelButtonProps) {
  const info = feelings[feelId];
  const on = value === 1;
  const handleTap = (event: MouseEvent<HTMLButtonElement>) => {
    const next = value + 1 > MAX_FEEL_INTENSITY ? 0 : value + 1;
    onChange?.(event, { id: feelId, value: next });
  };
  const classes = ['FeelButton'];
  if (className) classes.push(className);
  if (on) classes.push('on');
  return (
    <Button className={classes.join(' ')} enabled={enabled} pressed={on} onChange={handleTap}>
      <span className="pictures">
        <FeelPicture feelId={feelId} version={0} className={on ? 'off-picture faded' : 'off-picture'} />
        <FeelPicture feelId={feelId} version={1} className={on ? 'on-picture' : 'on-picture faded'} />
      </span>
      <span className="label">{info?.label ?? feelId}</span>
    </Button>
  );
}

// NOTE: the owner's callback is read through the Button at each tap; only what shows redraws.
export const FeelButton = memo(
  FeelButtonView,
  (before, after) =>
    before.value === after.value &&
    before.feelId === after.feelId &&
    before.enabled === after.enabled &&
    before.className === after.className,
);
