// When each feeling of a saved session was on: a row per feeling with its badge and a bar per stretch
// on a track from the start to the cropped end, over thin lines at the graph's time ticks.
import type { FeelingUpdate, MillisecondsById } from '../../records';
import { FeelBadge } from '../widgets/FeelBadge';
import { usableDuration } from './sessionDetailLines';
import './FeelingTimeline.css';

export type TimelineBar = Readonly<{ start: number; end: number }>;
export type TimelineRow = Readonly<{ feelId: string; bars: ReadonlyArray<TimelineBar> }>;

export type FeelingTimelineProps = Readonly<{
  totalDuration?: number;
  feelingDurations?: MillisecondsById;
  feelingUpdates?: ReadonlyArray<FeelingUpdate>;
  timeTicks?: ReadonlyArray<number>;
  className?: string;
}>;

const NO_DURATIONS: MillisecondsById = Object.freeze({});
const NO_UPDATES: ReadonlyArray<FeelingUpdate> = Object.freeze([]);
const NO_TICKS: ReadonlyArray<number> = Object.freeze([]);

/** A time as a share of the track in percent, unrounded; without a length every time lies at the left edge. */
export function percentOf(time: number, total: number | null): number {
  return total === null ? 0 : (time / total) * 100;
}

/** One bar per stretch the feeling was on; one still on after its last update runs to 100 %. */
export function feelingBars(updates: ReadonlyArray<FeelingUpdate>, total: number | null): TimelineBar[] {
  const bars: TimelineBar[] = [];
  let previous = 0;
  let start: number | null = null;
  for (const update of updates) {
    if (update.value !== previous) {
      if (update.value > 0) start = percentOf(update.time, total);
      else if (start !== null) {
        bars.push({ start, end: percentOf(update.time, total) });
        start = null;
      }
    }
    previous = update.value;
  }
  if (previous > 0 && start !== null) bars.push({ start, end: 100 });
  return bars;
}

/** The rows in descending order of duration (a stable sort), each with its bars. */
export function feelingRows(
  feelingDurations: MillisecondsById,
  feelingUpdates: ReadonlyArray<FeelingUpdate>,
  totalDuration: unknown,
): TimelineRow[] {
  const total = usableDuration(totalDuration);
  const byFeeling = new Map<string, FeelingUpdate[]>();
  for (const update of feelingUpdates) {
    const list = byFeeling.get(update.key);
    if (list) list.push(update);
    else byFeeling.set(update.key, [update]);
  }
  const entries = Object.entries(feelingDurations).map(([feelId, duration]) => ({
    feelId,
    duration: typeof duration === 'number' && Number.isFinite(duration) ? duration : 0,
  }));
  entries.sort((a, b) => b.duration - a.duration);
  return entries.map(({ feelId }) => ({ feelId, bars: feelingBars(byFeeling.get(feelId) ?? [], total) }));
}

const percent = (value: number) => `${value}%`;

export function FeelingTimeline({
  totalDuration = 0,
  feelingDurations = NO_DURATIONS,
  feelingUpdates = NO_UPDATES,
  timeTicks = NO_TICKS,
  className = '',
}: FeelingTimelineProps) {
  const total = usableDuration(totalDuration);
  const rows = feelingRows(feelingDurations, feelingUpdates, totalDuration);
  return (
    <div className={className ? `FeelingTimeline ${className}` : 'FeelingTimeline'}>
      <div className="background-ticks" aria-hidden="true">
        {timeTicks.map((tick, index) => (
          <div key={index} className="time-tick" style={{ left: percent(percentOf(tick, total)) }} />
        ))}
      </div>
      <div className="rows">
        {rows.map((row) => (
          <div key={row.feelId} className="row">
            <FeelBadge feelId={row.feelId} />
            <div className="feeling-graph">
              {row.bars.map((bar, index) => (
                <div
                  key={index}
                  className="bar"
                  style={{ left: percent(bar.start), width: percent(bar.end - bar.start) }}
                />
              ))}
            </div>
          </div>
        ))}
      </div>
    </div>
  );
}
