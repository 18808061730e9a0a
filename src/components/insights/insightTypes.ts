// The three insights of the hub: the count each needs to unlock and the description of its row.
import { pluralify } from '../../util/numberDisplay';

export type InsightStatus = Readonly<{ unlocked: boolean; description: string }>;

export type InsightType = Readonly<{
  /** The count at which the insight unlocks. */
  requirement: number;
  getStatus: (count: Readonly<{ value: number }>) => InsightStatus;
}>;

export type InsightTypeId = 'cannabis' | 'feels' | 'symptoms';

/** An insight that unlocks at `requirement`; `lockedText` is given the number still missing. */
const lockable = (
  requirement: number,
  unlockedText: (value: number) => string,
  lockedText: (missing: number) => string,
): InsightType => ({
  requirement,
  getStatus: ({ value }) =>
    value >= requirement
      ? { unlocked: true, description: unlockedText(value) }
      : { unlocked: false, description: lockedText(requirement - value) },
});

export const insightTypes: Readonly<Record<InsightTypeId, InsightType>> = Object.freeze({
  cannabis: lockable(
    1,
    (value) => `you've tried ${pluralify(value, 'kind', 'kinds', true)}`,
    (missing) => `use ${missing} new ${pluralify(missing, 'kind', 'kinds')} of cannabis to unlock`,
  ),
  feels: lockable(
    3,
    () => 'how cannabis made you feel',
    (missing) => `record ${missing} more ${pluralify(missing, 'session', 'sessions')} with feels to unlock`,
  ),
  symptoms: lockable(
    0,
    (value) => `you've treated ${pluralify(value, 'symptom', 'symptoms', true)}`,
    () => '',
  ),
});
