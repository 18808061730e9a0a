// The feelings that lasted longest, as badges in a capsule.
import type { MillisecondsById } from '../../records/session';
import { FeelBadge } from './FeelBadge';
import './TopFeelsCapsule.css';

export type TopFeelsCapsuleProps = Readonly<{
  /** Feeling id to the time it lasted, in milliseconds, in the order the feelings were added. */
  durations?: MillisecondsById;
  max?: number;
  showLabels?: boolean;
  className?: string;
}>;

const NONE: MillisecondsById = Object.freeze({});

// A damaged duration sorts as none rather than upsetting the order of the others.
const sizeOf = (duration: number) => (Number.isFinite(duration) ? duration : 0);

export type TopFeel = Readonly<{ feelId: string; duration: number; mark: '' | 'first' | 'last' }>;

/**
 * The first `max` feelings by duration, longest first (equal ones in the record's order), each with its
 * mark; entries of 0 or less stay in the count but are left out, and no later entry takes their place.
 */
export function getTopFeels(durations: MillisecondsById, max: number): ReadonlyArray<TopFeel> {
  const sorted = Object.entries(durations).sort((a, b) => sizeOf(b[1]) - sizeOf(a[1]));
  const count = Math.min(max, sorted.length);
  const shown: TopFeel[] = [];
  for (let index = 0; index < count; index += 1) {
    const [feelId, duration] = sorted[index]!;
    if (!(duration > 0)) continue;
    const mark = index === 0 ? 'first' : index === count - 1 ? 'last' : '';
    shown.push({ feelId, duration, mark });
  }
  return shown;
}

export function TopFeelsCapsule({
  durations = NONE,
  max = 3,
  showLabels = true,
  className = '',
}: TopFeelsCapsuleProps) {
  return (
    <div className={className ? `TopFeelsCapsule ${className}` : 'TopFeelsCapsule'}>
      {getTopFeels(durations, max).map(({ feelId, mark }) => (
        <FeelBadge key={feelId} feelId={feelId} className={mark} showLabel={showLabels} />
      ))}
    </div>
  );
}
