// A quicklog: one experience recorded after the fact.
import type { NoteEntry } from './session';

export type QuicklogRecord = Readonly<{
  id: string;
  /**
   * Null is allowed, so sorting or formatting by date must handle it.
   */
  date: Date | null;
  productUnit: string;
  product: string;
  equipment: string | null;
  userId: string | null;
  symptoms: ReadonlyArray<string>;
  ratings: Readonly<Record<string, number>>;
  feelings: ReadonlyArray<string>;
  totalDoses?: number | null;
  groups: ReadonlyArray<string>;
  notes?: ReadonlyArray<NoteEntry>;
  productReview?: string;
  deleted?: boolean;
  skipSync?: boolean;
  tolvarSyncDate?: Date;
  tolvarSyncFailDate?: Date;
  /**
   * Optional, so counting up must start from 0 when it is absent: undefined + 1 is NaN.
   */
  tolvarSyncFailCount?: number;
}>;
