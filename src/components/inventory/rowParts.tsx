// The two lines the product rows share: the facts (name and type, details beside them) and the experience
// (top feelings, then the rating area).
import type { ReactNode } from 'react';
import type { MillisecondsById } from '../../records';
import { TopFeelsCapsule } from '../widgets/TopFeelsCapsule';
import './rowParts.css';
import { drawnText } from '../../util/drawableRecords';

/** "used 3x"; a count that is no number reads 0. */
export function usedTimesText(useCount: unknown): string {
  const count = typeof useCount === 'number' && Number.isFinite(useCount) ? useCount : 0;
  return `used ${count}x`;
}

export type RowFactsProps = Readonly<{
  name: string;
  /** The line under the name. */
  subtitle: string;
  subtitleClassName?: string;
  /** Beside the name: small details, or the overall hearts. */
  asideClassName?: string;
  children: ReactNode;
}>;

export function RowFacts({
  name,
  subtitle,
  subtitleClassName = 'type',
  asideClassName = 'details',
  children,
}: RowFactsProps) {
  return (
    <div className="RowFacts facts">
      <div className="identity">
        <div className="name">{drawnText(name)}</div>
        <div className={`subtitle ${subtitleClassName}`}>{drawnText(subtitle)}</div>
      </div>
      <div className={`aside ${asideClassName}`}>{children}</div>
    </div>
  );
}

export function RowExperience({
  durations,
  children,
}: Readonly<{ durations: MillisecondsById | undefined; children: ReactNode }>) {
  return (
    <div className="RowExperience experience">
      <div className="feels">
        <TopFeelsCapsule durations={durations ?? {}} showLabels={false} />
      </div>
      <div className="rating">{children}</div>
    </div>
  );
}
