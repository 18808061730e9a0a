// The mountains: a symptom's last logged values, each older one fainter, and a preview of the slider's value.
import { memo } from 'react';
import type { SymptomUpdate } from '../../records';
import { SYMPTOM_MAX_VALUE, scaleMountains } from '../../util/assorted';
import { sameEntries } from './sameEntries';
import './MountainVisualizer.css';

export type MountainVisualizerProps = Readonly<{
  maxMountains?: number;
  /** The highlighted value as a fraction of the scale, 0.0 to 1.0 in tenths. */
  previewValue?: number;
  /** One symptom's updates, oldest first. */
  updates?: ReadonlyArray<SymptomUpdate>;
}>;

const NONE: ReadonlyArray<SymptomUpdate> = Object.freeze([]);
const PREVIEWS = Array.from({ length: SYMPTOM_MAX_VALUE + 1 }, (_, index) => index);

export type LoggedMountain = Readonly<{ update: SymptomUpdate; opacity: number }>;

/** The logged mountains drawn: the newest `maxMountains` + 1, the oldest of them at 0 so it fades out. */
export function loggedMountains(
  updates: ReadonlyArray<SymptomUpdate>,
  maxMountains: number,
): LoggedMountain[] {
  const last = updates.length - 1;
  const from = Math.max(updates.length - maxMountains - 1, 0);
  return updates.slice(from).map((update, k) => ({ update, opacity: 1 + (from + k - last) / maxMountains }));
}

/** The preview picture that shows for a fraction, or none between the tenths. */
export function previewIndex(previewValue: number): number | null {
  const index = previewValue * SYMPTOM_MAX_VALUE;
  const nearest = Math.round(index);
  // NOTE: 0.3 × 10 is 3.0000000000000004 in binary; a tenth must still match its picture.
  return Math.abs(index - nearest) < 1e-9 ? nearest : null;
}

function MountainVisualizerView({
  maxMountains = 4,
  previewValue = 0,
  updates = NONE,
}: MountainVisualizerProps) {
  const shown = previewIndex(previewValue);
  return (
    <div className="MountainVisualizer">
      {loggedMountains(updates, maxMountains).map(({ update, opacity }) => {
        const source = scaleMountains[update.value];
        return source === undefined ? null : (
          <img key={update.time} className="mountain logged" src={source} alt="" style={{ opacity }} />
        );
      })}
      {PREVIEWS.map((index) => (
        <img
          key={`preview-${index}`}
          className="mountain preview"
          src={scaleMountains[index]}
          alt=""
          style={{ opacity: index === shown ? 0.5 : 0 }}
        />
      ))}
    </div>
  );
}

export const MountainVisualizer = memo(
  MountainVisualizerView,
  (before, after) =>
    before.maxMountains === after.maxMountains &&
    before.previewValue === after.previewValue &&
    sameEntries(before.updates ?? NONE, after.updates ?? NONE, ['time', 'value', 'symptom']),
);
