// The tag-based record of asking for a store review, kept among the analytics client's user tags.
import { customTags, getTags, setTags } from '../../api/analytics';
import { SESSION_COUNT_DELAY_BEFORE_REVIEW } from '../../util/assorted';

export type TagAccess = Readonly<{
  getTags: () => ReadonlyArray<string>;
  setTags: (tags: ReadonlyArray<string>) => void;
}>;

export type AppReview = Readonly<{
  askForAppReview: (numSessions: number) => void;
  shouldAskForAppReview: () => boolean;
  neverAskForAppReview: () => void;
  askForAppReviewLater: () => void;
  reviewedApp: () => void;
}>;

/** The operations over the tag list given at set-up. */
export function createAppReview(tags: TagAccess): AppReview {
  const current = (): ReadonlyArray<string> => {
    const list: unknown = tags.getTags();
    return Array.isArray(list) ? list.filter((tag): tag is string => typeof tag === 'string') : [];
  };
  // A new list: every `dropped` left out, the rest in order, `added` at the end.
  const replace = (dropped: string, added: string) =>
    tags.setTags([...current().filter((tag) => tag !== dropped), added]);

  return Object.freeze({
    askForAppReview(numSessions: number) {
      if (!(numSessions > 0) || numSessions % SESSION_COUNT_DELAY_BEFORE_REVIEW !== 0) return;
      const list = current();
      if (list.includes(customTags.REVIEW_NEVER) || list.includes(customTags.REVIEWED_APP)) return;
      replace(customTags.REVIEW_LATER, customTags.ASK_FOR_REVIEW);
    },
    shouldAskForAppReview: () => current().includes(customTags.ASK_FOR_REVIEW),
    neverAskForAppReview: () => replace(customTags.ASK_FOR_REVIEW, customTags.REVIEW_NEVER),
    askForAppReviewLater: () => replace(customTags.ASK_FOR_REVIEW, customTags.REVIEW_LATER),
    reviewedApp: () => replace(customTags.ASK_FOR_REVIEW, customTags.REVIEWED_APP),
  });
}

/** The app's one record, over the analytics client's tags. */
export const appReview = createAppReview({ getTags, setTags });
export const {
  askForAppReview,
  shouldAskForAppReview,
  neverAskForAppReview,
  askForAppReviewLater,
  reviewedApp,
} = appReview;
