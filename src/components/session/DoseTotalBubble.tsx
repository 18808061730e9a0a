// The dose total under the track: the sum of the amounts, or the number of doses, over "total".
import { memo } from 'react';
import type { DoseEntry } from '../../records';
import { fractionizeNumberString } from '../../util/numberDisplay';
import './DoseTotalBubble.css';

/** The sum of every dose's amount when the first dose has one, otherwise the number of doses. */
export function doseTotal(doses: ReadonlyArray<DoseEntry>): number {
  const first = doses[0];
  if (first === undefined || typeof first.amount !== 'number') return doses.length;
  return doses.reduce((sum, dose) => sum + (typeof dose.amount === 'number' ? dose.amount : 0), 0);
}

export type DoseTotalBubbleProps = Readonly<{ doses: ReadonlyArray<DoseEntry>; className?: string }>;

function DoseTotalBubbleView({ doses, className = '' }: DoseTotalBubbleProps) {
  const { wholeNumber, fraction, fractionIsGlyph } = fractionizeNumberString(doseTotal(doses));
  return (
    <div className={className ? `DoseTotalBubble ${className}` : 'DoseTotalBubble'}>
      <div className="bubble">
        <span className="whole">{wholeNumber}</span>
        {fraction !== null && <span className={fractionIsGlyph ? 'glyph' : 'decimal'}>{fraction}</span>}
      </div>
      <div className="label">total</div>
    </div>
  );
}

export const DoseTotalBubble = memo(DoseTotalBubbleView);
