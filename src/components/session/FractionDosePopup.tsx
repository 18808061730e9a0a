// How much of a serving or of a pill: a bar of fractions starting at "1", and the milligrams in it.
import { useId, useState } from 'react';
import type { ProductUnitRecord } from '../../records';
import {
  calcEdibleCannabinoids,
  calcPillCannabinoids,
  productTypes,
  type ProductTypeInfo,
} from '../../util/productTypes';
import { eatIcon, pillIcon } from '../../util/productTypePictures';
import { PillBar } from '../widgets/PillBar';
import { CannabinoidFigures, INLINE_LABELS } from './CannabinoidFigures';
import { amountAnnouncement, DosePopupFrame } from './DosePopupFrame';
import './FractionDosePopup.css';

export type FractionDosePopupProps = Readonly<{
  productUnit: ProductUnitRecord;
  onDone: (amount: number) => void;
  onCancel: () => void;
}>;

/**
 * Everything in which the edible and the pill popup differ. Both calculations must fit the
 * signature of the edible one, because the shared popup calls either in the same way.
 */
type Kind = Readonly<{
  className: string;
  picture: string;
  line: string;
  type: ProductTypeInfo;
  calculate: typeof calcEdibleCannabinoids;
}>;

/**
 * The state holds the fraction's label, not its number, so this must be a label of the dose list
 * to show as picked.
 */
const STARTING_DOSE = '1';

function FractionDosePopup({ kind, productUnit, onDone, onCancel }: FractionDosePopupProps & { kind: Kind }) {
  // A type without a dose list still gives a working popup: the bar is empty and the amount stays
  // 1.
  const list = kind.type.doseList ?? [];
  const values = kind.type.doseValues ?? {};
  const [dose, setDose] = useState(STARTING_DOSE);
  // The line over the fractions is their question.
  const lineId = useId();
  // Turns the picked label into the number that is used for the figures and handed to onDone. A
  // label without a value counts as 1; a value of 0 would be kept.
  const amount = values[dose] ?? 1;
  const figures = kind.calculate(productUnit, amount);
  return (
    <DosePopupFrame
      className={`FractionDosePopup ${kind.className}`}
      picture={kind.picture}
      announcement={amountAnnouncement(`${dose} ${kind.line.replace(/:$/, '')}`, figures)}
      onDone={() => onDone(amount)}
      onCancel={onCancel}
    >
      <div className="amount-line" id={lineId}>
        {kind.line}
      </div>
      <PillBar<string>
        className="dose-fractions"
        labelledBy={lineId}
        items={list}
        value={dose}
        onChange={(_event, picked) => {
          // A null pick is ignored, so the last fraction stays chosen and the amount is never left
          // open.
          if (picked !== null) setDose(picked);
        }}
      />
      <CannabinoidFigures dose={figures} labels={INLINE_LABELS} />
    </DosePopupFrame>
  );
}

const edible: Kind = {
  className: 'EdibleDosePopup',
  picture: eatIcon,
  line: 'out of one serving:',
  type: productTypes.edible,
  calculate: calcEdibleCannabinoids,
};

const pill: Kind = {
  className: 'PillDosePopup',
  picture: pillIcon,
  line: 'out of one pill:',
  type: productTypes.pill,
  calculate: calcPillCannabinoids,
};

export function EdibleDosePopup(props: FractionDosePopupProps) {
  return <FractionDosePopup kind={edible} {...props} />;
}

export function PillDosePopup(props: FractionDosePopupProps) {
  return <FractionDosePopup kind={pill} {...props} />;
}
