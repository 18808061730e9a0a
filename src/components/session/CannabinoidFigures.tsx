// The THC and CBD milligrams of a dose: each known figure under its dimmed label, a thin line between two.
import type { ReactNode } from 'react';
import { toDisplayDecimalText } from '../../util/decimals';
import type { CannabinoidDose } from '../../util/productTypes';
import './CannabinoidFigures.css';

export type FigureLabels = Readonly<{ thc: ReactNode; cbd: ReactNode }>;

/** "THC" over "mg": the tincture popup's labels. */
export const STACKED_LABELS: FigureLabels = {
  thc: (
    <>
      THC
      <br />
      mg
    </>
  ),
  cbd: (
    <>
      CBD
      <br />
      mg
    </>
  ),
};

/** "THC mg" on one line: the edible and pill popups' labels. */
export const INLINE_LABELS: FigureLabels = { thc: 'THC mg', cbd: 'CBD mg' };

/** "THC 1.5 mg, CBD 0.3 mg": the known figures as words, for screen readers. */
export function cannabinoidText(dose: CannabinoidDose): string {
  return (['thc', 'cbd'] as const)
    .filter((key) => dose[key] !== null)
    .map((key) => `${key.toUpperCase()} ${toDisplayDecimalText(dose[key]!)} mg`)
    .join(', ');
}

export type CannabinoidFiguresProps = Readonly<{ dose: CannabinoidDose; labels: FigureLabels }>;

export function CannabinoidFigures({ dose, labels }: CannabinoidFiguresProps) {
  const known = (['thc', 'cbd'] as const).filter((key) => dose[key] !== null);
  return (
    <div className="CannabinoidFigures">
      {known.map((key, index) => (
        <div key={key} className={index > 0 ? `figure ${key} after-line` : `figure ${key}`}>
          <div className="label">{labels[key]}</div>
          <div className="value">{toDisplayDecimalText(dose[key]!)}</div>
        </div>
      ))}
    </div>
  );
}
