// A rating as a bar: a track, a fill in proportion to the value, and the value written beside it.
import { roundToPlaces } from '../../util/decimals';
import './HorizontalBarGraph.css';

export type HorizontalBarGraphProps = Readonly<{
  /** Absent, null or anything but a finite number shows as no value. */
  value?: number | null;
  minValue?: number;
  maxValue?: number;
  className?: string;
}>;

export const NO_VALUE_TEXT = '--';

const hasValue = (value: unknown): value is number => typeof value === 'number' && Number.isFinite(value);

export type BarParts = Readonly<{ text: string; fillPercent: number; hasValue: boolean }>;

/**
 * The text (the value held to the range, one decimal) and the fill's width in percent of the track,
 * taken from the value as it is: a value above the range gives a fill wider than the track, which the
 * track clips; one below it gives no fill.
 */
export function barParts(value: unknown, minValue = 0, maxValue = 5): BarParts {
  if (!hasValue(value)) return { text: NO_VALUE_TEXT, fillPercent: 0, hasValue: false };
  const held = Math.min(maxValue, Math.max(minValue, value));
  const span = maxValue - minValue;
  const share = span > 0 ? ((value - minValue) / span) * 100 : 0;
  return { text: roundToPlaces(held, 1).toFixed(1), fillPercent: Math.max(0, share), hasValue: true };
}

export function HorizontalBarGraph({
  value,
  minValue = 0,
  maxValue = 5,
  className = '',
}: HorizontalBarGraphProps) {
  const parts = barParts(value, minValue, maxValue);
  const classes = ['HorizontalBarGraph'];
  if (!parts.hasValue) classes.push('no-value');
  if (className) classes.push(className);
  return (
    <div className={classes.join(' ')}>
      <div className="track">
        {/* The width is data, not a look: it can only be set on the element itself. */}
        <div className="fill" style={{ width: `${parts.fillPercent}%` }} />
      </div>
      <div className="value">{parts.text}</div>
    </div>
  );
}
