// The round button tapped at each puff or dose; it reports the tap and decides nothing.
import { memo, type ReactNode } from 'react';
import type { RawInputEvent } from '../widgets/rawInput';
import { Button, type ButtonChange } from '../widgets/Button';
import './DoseButton.css';

export const DOSE_BUTTON_VALUE = 'dose-button';

export type DoseButtonProps = Readonly<{
  label?: ReactNode;
  value?: unknown;
  enabled?: boolean;
  onChange?: ButtonChange<unknown> | null;
  onPress?: ((copy: RawInputEvent) => void) | null;
  onRelease?: ((copy: RawInputEvent) => void) | null;
  className?: string;
}>;

function DoseButtonView({
  label,
  value = DOSE_BUTTON_VALUE,
  enabled = true,
  onChange,
  onPress,
  onRelease,
  className = '',
}: DoseButtonProps) {
  return (
    <Button
      className={className ? `DoseButton ${className}` : 'DoseButton'}
      value={value}
      enabled={enabled}
      onChange={onChange}
      onPress={onPress}
      onRelease={onRelease}
    >
      {label}
    </Button>
  );
}

// NOTE: the label does not change within a session, and the callbacks are the screen's own, bound once.
export const DoseButton = memo(
  DoseButtonView,
  (before, after) => before.enabled === after.enabled && before.className === after.className,
);
