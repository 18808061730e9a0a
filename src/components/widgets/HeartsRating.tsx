// A rating of one to five hearts: a row filled up to it, or one heart with the number written in it.
import { roundToPlaces } from '../../util/decimals';
import './HeartsRating.css';

export type HeartsRatingProps = Readonly<{
  value?: number | null;
  maxValue?: number;
  showAllHearts?: boolean;
  /** "symptom" draws the hearts of a symptom rating. */
  fillClass?: string;
  className?: string;
}>;

export const NO_RATING_TEXT = '--';

const isRating = (value: unknown): value is number =>
  typeof value === 'number' && Number.isFinite(value) && value !== 0;

/** How many whole hearts of `places` a rating fills, as read out ("3 of 5 hearts"). */
export function heartsText(value: unknown, places = 5): string {
  return `${Math.floor(isRating(value) ? value : 0)} of ${places} hearts`;
}

/** The rating with one decimal, an exact half rounding up ("4.0", "4.3"); "--" without a rating. */
export function getRatingText(value: unknown): string {
  return isRating(value) ? roundToPlaces(value, 1).toFixed(1) : NO_RATING_TEXT;
}

export function HeartsRating({
  value = 0,
  maxValue = 5,
  showAllHearts = false,
  fillClass = '',
  className = '',
}: HeartsRatingProps) {
  const classes = ['HeartsRating'];
  if (className) classes.push(className);
  const fillingClass = fillClass ? `filling ${fillClass}` : 'filling';

  if (!showAllHearts) {
    // The heart is drawn by the style alone: told without it, the number has no scale.
    const told = isRating(value) ? `${getRatingText(value)} of ${maxValue} hearts` : 'no rating';
    return (
      <div className={classes.join(' ')} role="img" aria-label={told}>
        <div className="slot">
          <div className={fillingClass}>{getRatingText(value)}</div>
        </div>
      </div>
    );
  }

  classes.push('list');
  const places = Number.isFinite(maxValue) ? Math.max(0, Math.floor(maxValue)) : 0;
  const rating = isRating(value) ? value : 0;
  return (
    <div className={classes.join(' ')} role="img" aria-label={heartsText(value, places)}>
      {Array.from({ length: places }, (_, index) =>
        // No half hearts: a place is filled only when the rating reaches it.
        rating >= index + 1 ? (
          <div key={index} className="slot">
            <div className={fillingClass} />
          </div>
        ) : (
          <div key={index} className="slot empty" />
        ),
      )}
    </div>
  );
}
