// How many drops of a tincture: a counter from 1 with its volume, and the milligrams in it.
import { useState } from 'react';
import type { ProductUnitRecord } from '../../records';
import { cutToPlaces, toDisplayDecimalText } from '../../util/decimals';
import { pluralify } from '../../util/numberDisplay';
import { calcTinctureCannabinoids, DROPS_PER_ML } from '../../util/productTypes';
import { dropIcon } from '../../util/productTypePictures';
import { Button } from '../widgets/Button';
import { CannabinoidFigures, STACKED_LABELS } from './CannabinoidFigures';
import { amountAnnouncement, DosePopupFrame } from './DosePopupFrame';
import './TinctureDosePopup.css';

/**
 * `drops` is only a starting value. The count reaches the parent through `onDone`; `onCancel`
 * carries nothing, so the parent's former amount stands.
 */
export type TinctureDosePopupProps = Readonly<{
  productUnit: ProductUnitRecord;
  drops?: number | null;
  onDone: (drops: number) => void;
  onCancel: () => void;
}>;

/** The starting count: a whole number of drops from 1 up, else 1. */
export function startingDrops(drops: unknown): number {
  // `Number.isInteger` also turns away NaN and the infinities, so 2.5, 0, null and the text "3"
  // all start at 1.
  return typeof drops === 'number' && Number.isInteger(drops) && drops >= 1 ? drops : 1;
}

/** "3 drops (0.15 ml)": the volume cut to thousandths on its decimal digits. */
export function tinctureAmountLine(drops: number): string {
  const millilitres = toDisplayDecimalText(cutToPlaces(drops / DROPS_PER_ML, 3));
  return `${drops} ${pluralify(drops, 'drop', 'drops')} (${millilitres} ml)`;
}

export function TinctureDosePopup({ productUnit, drops, onDone, onCancel }: TinctureDosePopupProps) {
  // The initializer runs on the first render only. A `drops` prop that changes while the popup is
  // open doesn't move the count; the popup has to be mounted anew for that.
  const [count, setCount] = useState(() => startingDrops(drops));
  // Worked out from the current count on each render, so the milligrams can't lag behind the
  // drops.
  const dose = calcTinctureCannabinoids(productUnit, count);
  // The announcement and the visible line come from the same function and count, so they agree.
  // Both buttons compute from the latest count, so quick taps add up. Less stops at 1, which keeps
  // the count valid for `onDone`, and more has no upper limit.
  return (
    <DosePopupFrame
      className="TinctureDosePopup"
      picture={dropIcon}
      announcement={amountAnnouncement(tinctureAmountLine(count), dose)}
      onDone={() => onDone(count)}
      onCancel={onCancel}
    >
      <div className="amount-line">{tinctureAmountLine(count)}</div>
      <div className="counter">
        <Button
          className="step less"
          visualGroup="secondary"
          label="fewer drops"
          onChange={() => setCount((n) => (n > 1 ? n - 1 : n))}
        >
          -
        </Button>
        <CannabinoidFigures dose={dose} labels={STACKED_LABELS} />
        <Button
          className="step more"
          visualGroup="secondary"
          label="more drops"
          onChange={() => setCount((n) => n + 1)}
        >
          +
        </Button>
      </div>
    </DosePopupFrame>
  );
}
