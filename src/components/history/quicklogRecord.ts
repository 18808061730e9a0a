// What the quicklog detail works out: the feels it keeps, the dose its popup starts on, and the record
// that "Save." stores.
import type { NewQuicklog } from '../../actions';
import type { NoteEntry, UserGroupRecord } from '../../records';

export const MAX_FEELS = 5;

/** A chosen feeling is removed, the others keeping their order; another is appended while fewer than five. */
export function toggleFeel(feelings: ReadonlyArray<string>, id: string): ReadonlyArray<string> {
  if (feelings.includes(id)) return feelings.filter((chosen) => chosen !== id);
  return feelings.length < MAX_FEELS ? [...feelings, id] : feelings;
}

export const feelsPrompt = (chosen: number) => `Add up to 5 feels (${MAX_FEELS - chosen} left)`;

/** An edible without a total starts at one serving, every other type without one at 0. */
export function popupStartingDose(totalDoses: number | null | undefined, typeId: unknown): number {
  if (typeof totalDoses === 'number') return totalDoses;
  return typeId === 'edible' ? 1 : 0;
}

/** The groups the user belongs to, in the memberships' order. */
export function joinedGroups(
  userGroups: Readonly<Record<string, UserGroupRecord>> | null | undefined,
): string[] {
  return Object.entries(userGroups ?? {})
    .filter(([, membership]) => membership?.joined === true)
    .map(([id]) => id);
}

export type QuicklogDraft = Readonly<{
  totalDoses: number | null;
  feelings: ReadonlyArray<string>;
  notes: ReadonlyArray<NoteEntry>;
  /** The id of the review stored just before, if one was written. */
  productReview: string | null;
  ratings: Readonly<Record<string, number>>;
  date: Date | null;
  productUnit: string;
  product: string;
  equipment: string | null;
  userId: string | null;
  userGroups: Readonly<Record<string, UserGroupRecord>> | null | undefined;
}>;

/** The new record, its fields in the order "Save." fills them; `addQuicklog` adds the id. */
export function buildQuicklogRecord(draft: QuicklogDraft): NewQuicklog {
  return {
    totalDoses: draft.totalDoses,
    feelings: [...draft.feelings],
    notes: [...draft.notes],
    ...(draft.productReview === null ? {} : { productReview: draft.productReview }),
    ratings: { ...draft.ratings },
    symptoms: Object.keys(draft.ratings),
    date: draft.date,
    productUnit: draft.productUnit,
    product: draft.product,
    equipment: draft.equipment,
    userId: draft.userId,
    groups: joinedGroups(draft.userGroups),
  };
}
