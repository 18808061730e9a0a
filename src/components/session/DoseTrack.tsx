// The dose track: the session's most recent doses as capsules, newest lowest, over the label "recent".
import { memo } from 'react';
import type { DoseEntry } from '../../records';
import { fractionizeNumberString } from '../../util/numberDisplay';
import type { ProductTypeInfo } from '../../util/productTypes';
import { getFormattedDurationString } from '../../util/timeDisplay';
import { sameEntries } from './sameEntries';
import './DoseTrack.css';

/**
 * The default for capsuleLimit; an owner can pass another limit to the track.
 */
export const CAPSULE_LIMIT = 9;

export type DoseCapsuleProps = Readonly<{
  time?: number;
  amount?: number | null;
  justAdded?: boolean;
  productType: ProductTypeInfo;
}>;

/**
 * Null, undefined, NaN and the infinities all mean no amount, while 0 is an amount and is drawn.
 * As a type guard it also lets the number formatter below take the value without a cast.
 */
const hasAmount = (amount: number | null | undefined): amount is number =>
  typeof amount === 'number' && Number.isFinite(amount);

export function DoseCapsule({ time = 0, amount, justAdded = false, productType }: DoseCapsuleProps) {
  const classes = ['DoseCapsule'];
  if (justAdded) classes.push('latest');
  if (hasAmount(amount)) classes.push('with-amount');
  return (
    <div className={classes.join(' ')}>
      <div className="time">{getFormattedDurationString(time)}</div>
      <div className="picture">
        <img className="icon" src={productType.icon} alt="" />
        {hasAmount(amount) && <div className="amount">{fractionizeNumberString(amount).full}</div>}
      </div>
    </div>
  );
}

export type DoseTrackProps = Readonly<{
  doses?: ReadonlyArray<DoseEntry>;
  capsuleLimit?: number;
  animateLatest?: boolean;
  productType: ProductTypeInfo;
}>;

/**
 * One shared frozen list stands in for missing doses, both when drawing and when comparing props.
 */
const NONE: ReadonlyArray<DoseEntry> = Object.freeze([]);

/** The index of the first dose that still has a capsule. */
export function firstCapsuleIndex(doseCount: number, capsuleLimit: number): number {
  // Ten doses with a limit of 9 start at 1. Three doses would give -6, and the capsules' indexes,
  // counted from there, would never reach the last dose; the floor of 0 prevents that.
  return Math.max(doseCount - capsuleLimit, 0);
}

function DoseTrackView({
  doses = NONE,
  capsuleLimit = CAPSULE_LIMIT,
  animateLatest = false,
  productType,
}: DoseTrackProps) {
  const from = firstCapsuleIndex(doses.length, capsuleLimit);
  // This is -1 for an empty list, where no capsule is drawn to match it.
  const last = doses.length - 1;
  return (
    <div className="DoseTrack">
      <div className="capsules">
        {doses.slice(from).map((dose, k) => {
          // Turns the place in the slice back into the place in the whole list: with ten doses, k
          // = 8 gives 9, the last one.
          const index = from + k;
          return (
            // Keyed by the place in the whole list: a newly logged dose always makes a new capsule.
            <DoseCapsule
              key={index}
              time={dose.time}
              amount={dose.amount}
              justAdded={animateLatest && index === last}
              productType={productType}
            />
          );
        })}
        {doses.length > 0 && <div className="recent">recent</div>}
      </div>
    </div>
  );
}

/**
 * Returning true skips the redraw. Anything new that the track draws, whether a prop or a field of
 * a dose, must be compared here too, or a change to it alone would not show.
 */
export const DoseTrack = memo(
  DoseTrackView,
  (before, after) =>
    before.animateLatest === after.animateLatest &&
    before.capsuleLimit === after.capsuleLimit &&
    before.productType === after.productType &&
    sameEntries(before.doses ?? NONE, after.doses ?? NONE, ['time', 'amount']),
);
