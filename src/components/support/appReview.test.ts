/*
 * Checks the tag rules of `createAppReview` against a fixed tag list and a spy, so no analytics
 * client is involved. The rig's `setTags` never feeds back into `getTags`, so each case judges a
 * single operation by the list it hands on.
 */
import { describe, expect, it, vi } from 'vitest';
import { createAppReview } from './appReview';

const ASK = 'Ask For Review';
const LATER = 'Ask For Review Later';
const NEVER = 'Never Ask For Review';
const REVIEWED = 'Reviewed App';

function rig(tags: ReadonlyArray<string>) {
  const frozen = Object.freeze([...tags]);
  const setTags = vi.fn<(list: ReadonlyArray<string>) => void>();
  const review = createAppReview({ getTags: () => frozen, setTags });
  return { review, setTags, frozen };
}

describe('askForAppReview', () => {
  // Zero and -3 leave no remainder when divided by three, so only the test for a positive count
  // stops them; `NaN` fails that same test. The last two rows have a valid count but a tag that
  // ends the asking.
  it.each([
    [0, []],
    [4, []],
    [-3, []],
    [Number.NaN, []],
    [3, [NEVER]],
    [6, ['x', REVIEWED]],
  ])('with %j sessions and tags %j hands on nothing', (count, tags) => {
    const { review, setTags } = rig(tags);
    review.askForAppReview(count);
    expect(setTags).not.toHaveBeenCalled();
  });

  it.each([
    [3, [], [ASK]],
    [6, [LATER, 'other'], ['other', ASK]],
    [9, [LATER, 'a', LATER, 'b'], ['a', 'b', ASK]],
  ])('with %j sessions and tags %j hands on %j', (count, tags, expected) => {
    const { review, setTags, frozen } = rig(tags);
    review.askForAppReview(count);
    expect(setTags).toHaveBeenCalledWith(expected);
    // The match above compares contents only; this shows that the caller's own array was not
    // handed back.
    expect(setTags.mock.calls[0]![0]).not.toBe(frozen);
  });
});

describe('the other operations', () => {
  it.each([
    ['neverAskForAppReview', [ASK, 'a', ASK, 'b'], ['a', 'b', NEVER]],
    ['askForAppReviewLater', ['a', ASK], ['a', LATER]],
    ['reviewedApp', [], [REVIEWED]],
  ] as const)('%s replaces "Ask For Review" in %j by its own tag: %j', (operation, tags, expected) => {
    const { review, setTags } = rig(tags);
    review[operation]();
    expect(setTags).toHaveBeenCalledWith(expected);
  });

  it.each([
    [[ASK], true],
    [['a', LATER], false],
    [[], false],
  ])('shouldAskForAppReview over %j answers %j', (tags, expected) => {
    expect(rig(tags).review.shouldAskForAppReview()).toBe(expected);
  });
});
