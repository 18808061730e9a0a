// The three insights of the hub: the count each needs to unlock and the description of its row.
import { pluralify } from '../../util/numberDisplay';

export type InsightStatus = Readonly<{ unlocked: boolean; description: string }>;

export type InsightType = Readonly<{
  /** The count at which the insight unlocks. */
  requirement: number;
  getStatus: (count: Readonly<{ value: number }>) => InsightStatus;
}>;

export type InsightTypeId = 'cannabis' | 'feels' | 'symptoms';

export const insightTypes: Readonly<Record<InsightTypeId, InsightType>> = Object.freeze({
  cannabis: {
    requirement: 1,
    getStatus: ({ value }) => {
      if (value >= 1)
        return { unlocked: true, description: `you've tried ${pluralify(value, 'kind', 'kinds', true)}` };
      const missing = 1 - value;
      return {
        unlocked: false,
        description: `use ${missing} new ${pluralify(missing, 'kind', 'kinds')} of cannabis to unlock`,
      };
    },
  },
  feels: {
    requirement: 3,
    getStatus: ({ value }) => {
      if (value >= 3) return { unlocked: true, description: 'how cannabis made you feel' };
      const missing = 3 - value;
      return {
        unlocked: false,
        description: `record ${missing} more ${pluralify(missing, 'session', 'sessions')} with feels to unlock`,
      };
    },
  },
  symptoms: {
    requirement: 0,
    getStatus: ({ value }) => ({
      unlocked: true,
      description: `you've treated ${pluralify(value, 'symptom', 'symptoms', true)}`,
    }),
  },
});
