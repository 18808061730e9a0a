// The total amount of a quicklog, for every product type: whole units from 0 by "-" and "+", an eighth
// more for edibles and pills, the amount with its noun and the milligrams where the type tells them.
import { useState } from 'react';
import type { ProductUnitRecord } from '../../records';
import { fractionizeNumberString, pluralify } from '../../util/numberDisplay';
import { productTypeOf } from '../../util/productForm';
import { CannabinoidFigures, INLINE_LABELS } from '../session/CannabinoidFigures';
import { amountAnnouncement, DosePopupFrame } from '../session/DosePopupFrame';
import { Button } from '../widgets/Button';
import { FractionValueDisplay } from '../widgets/FractionValueDisplay';
import { PillBar } from '../widgets/PillBar';
import './DoseUniversalPopup.css';

/** The eighths in display order, with their values. */
export const eighths: Readonly<Record<string, number>> = Object.freeze({
  '⅛': 0.125,
  '¼': 0.25,
  '⅜': 0.375,
  '½': 0.5,
  '⅝': 0.625,
  '¾': 0.75,
  '⅞': 0.875,
});

const eighthsList: ReadonlyArray<string> = Object.freeze(Object.keys(eighths));

export type DoseState = Readonly<{ wholeDose: number; fractionDose: string | null }>;

/** A starting amount split into whole units and an eighth; anything else starts at nothing. */
export function getDoseStateFromDoseValue(initialDose: number | null | undefined): DoseState {
  if (typeof initialDose !== 'number' || !Number.isFinite(initialDose) || initialDose <= 0) {
    return { wholeDose: 0, fractionDose: null };
  }
  const { wholeNumber, fraction } = fractionizeNumberString(initialDose);
  const whole = wholeNumber === '' ? 0 : Number.parseInt(wholeNumber, 10);
  return {
    wholeDose: Number.isFinite(whole) ? whole : 0,
    fractionDose: fraction !== null && Object.hasOwn(eighths, fraction) ? fraction : null,
  };
}

export function calcTotalDose({ wholeDose, fractionDose }: DoseState): number {
  return wholeDose + (fractionDose === null ? 0 : (eighths[fractionDose] ?? 0));
}

export type DoseUniversalPopupProps = Readonly<{
  productUnit: ProductUnitRecord;
  initialDose?: number | null;
  onDone: (total: number) => void;
  onCancel: () => void;
}>;

/**
 * NOTE: the starting amount is taken once, when the popup is made. The shared popup draws its content again
 * at every store change, and splitting the amount again then would throw the user's count away.
 */
export function DoseUniversalPopup({
  productUnit,
  initialDose = 0,
  onDone,
  onCancel,
}: DoseUniversalPopupProps) {
  const [dose, setDose] = useState<DoseState>(() => getDoseStateFromDoseValue(initialDose));
  const type = productTypeOf(productUnit.type);
  const total = calcTotalDose(dose);
  const figures = type?.calculateCannabinoids?.(productUnit, total) ?? null;
  // Read as a screen reader says it: "2.25 servings", a half pill as "0.5 pill".
  const spoken = pluralify(total, type?.doseNounSingular ?? '', type?.doseNounPlural ?? '', true, true);
  const change = (wholeStep: number) =>
    setDose((current) => ({ ...current, wholeDose: Math.max(0, current.wholeDose + wholeStep) }));
  return (
    <DosePopupFrame
      className="DoseUniversalPopup"
      picture={null}
      announcement={amountAnnouncement(spoken.trim(), figures ?? { thc: null, cbd: null })}
      onDone={() => onDone(calcTotalDose(dose))}
      onCancel={onCancel}
    >
      <div className="counter">
        <Button className="step less" visualGroup="secondary" label="one less" onChange={() => change(-1)}>
          -
        </Button>
        <div className="amount">
          {type && <img className="product-picture" src={type.icon} alt="" />}
          <FractionValueDisplay
            className="total"
            amount={total}
            singular={type?.doseNounSingular ?? ''}
            plural={type?.doseNounPlural ?? ''}
          />
        </div>
        <Button className="step more" visualGroup="secondary" label="one more" onChange={() => change(1)}>
          +
        </Button>
      </div>
      {type?.doseList && (
        <PillBar<string>
          className="dose-eighths"
          label="How much?"
          items={eighthsList}
          value={dose.fractionDose}
          allowDeselect
          onChange={(_event, picked) => setDose((current) => ({ ...current, fractionDose: picked }))}
        />
      )}
      {figures && <CannabinoidFigures dose={figures} labels={INLINE_LABELS} />}
    </DosePopupFrame>
  );
}
