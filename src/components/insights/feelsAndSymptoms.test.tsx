/*
 * Draws the feelings and symptoms insights, lists and drill-downs, over one small diary, and
 * checks what the page shows, where taps lead and which screen views are sent. `draw` makes the
 * store from a diary and a path, draws the routed screen and hands back its queries with two
 * gestures, `tapRow` and `back`. Navigation ends in recorded `pushState` calls, so after a tap the
 * same screen is still drawn and the next gesture acts on it. Most tests share the diary, so
 * changing one record can shift the names, counts and orders expected in several of them.
 */
import { act, fireEvent } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import type * as Analytics from '../../api/analytics';
import { sendScreenView } from '../../api/analytics';
import type { SessionRecord } from '../../records';
import { quicklogRecord, sessionRecord, T0, unitRecord, productRecord as product } from '../../testing/diary';
import { CLICK_EVENT_DELAY } from '../widgets/SelectableList';
import {
  diaryStore,
  drawScreen,
  withScreenTimers,
  type ScreenDiary,
  withScreensAt,
} from '../../testing/screenRig';

// The routed screens' code is in before the first test.
withScreensAt('/insights/feels', '/insights/feels/id', '/insights/symptoms', '/insights/symptoms/id');

// Spreading the real module keeps its other exports, while these two become spies that send
// nothing. Some tests expect no screen view after earlier ones caused some, so recorded calls have
// to be cleared between tests.
vi.mock('../../api/analytics', async (original) => ({
  ...(await original<typeof Analytics>()),
  sendScreenView: vi.fn(),
  sendCustomEvent: vi.fn(),
}));

withScreenTimers();

const MINUTE = 60_000;
let serial = 0;
/**
 * Each call moves one day (86,400,000 ms) further from T0: the first session falls on T0 + 1 day,
 * the fourth on T0 + 4. The product id follows from the unit's, `can_a` giving `prod_a`, unless
 * `fields`, spread last, overrides it.
 */
const usedWith = (unit: string, fields: Partial<SessionRecord>) => {
  serial += 1;
  return sessionRecord(new Date(T0.getTime() + serial * 86_400_000), {
    productUnit: unit,
    product: unit.replace('can_', 'prod_'),
    ...fields,
  });
};

// Relaxed lasts longest with B (per use, its quicklog included), then A; C only ever recorded 0 of it.
// B's units are all retired.
const diary: ScreenDiary = {
  products: [
    product('prod_a', 'Apple'),
    product('prod_b', 'Berry'),
    product('prod_c', 'Cherry'),
    product('prod_d', 'Dud'),
  ],
  units: [
    unitRecord('can_a', 'prod_a'),
    unitRecord('can_b', 'prod_b', { dateRetired: T0 }),
    unitRecord('can_c', 'prod_c'),
    unitRecord('can_d', 'prod_d'),
  ],
  sessions: [
    usedWith('can_a', {
      croppedFeelingDurations: { feel16_relaxed: 10 * MINUTE, feel03_anxious: 2 * MINUTE },
      symptoms: ['ail_pain_back', 'ail_anxiety'],
      ratings: { ail_pain_back: 3, ail_anxiety: 4 },
    }),
    usedWith('can_b', {
      croppedFeelingDurations: { feel16_relaxed: 30 * MINUTE },
      symptoms: ['ail_pain_back'],
      ratings: { ail_pain_back: 4.5 },
    }),
    usedWith('can_c', {
      croppedFeelingDurations: { feel16_relaxed: 0 },
      symptoms: ['ail_pain_back'],
      ratings: {},
    }),
    usedWith('can_a', { croppedFeelingDurations: { feel16_relaxed: 10 * MINUTE }, deleted: true }),
  ],
  quicklogs: [
    quicklogRecord(new Date(T0.getTime() + 99 * 86_400_000), {
      productUnit: 'can_b',
      product: 'prod_b',
      feelings: ['feel24_drymouth'],
      symptoms: ['ail_pain_back'],
      ratings: { ail_pain_back: 4.5 },
    }),
  ],
};

function draw(path: string, given: ScreenDiary = diary) {
  const screen = drawScreen({ store: diaryStore(given, path), path, popups: false });
  const tapRow = (name: string) => {
    // Matches the whole name; one that is not on the page gives undefined, and the click then
    // throws instead of passing quietly.
    const row = screen
      .qa('.SelectableListItem')
      .find((item) => item.querySelector('.name')?.textContent === name)!;
    fireEvent.click(row);
    // A row's change follows its click by CLICK_EVENT_DELAY, so the fake clock is moved that far;
    // `act` lets React apply the result before the caller checks.
    act(() => {
      vi.advanceTimersByTime(CLICK_EVENT_DELAY);
    });
  };
  const back = () => fireEvent.click(screen.q('.Header .back-button')!);
  return { ...screen, tapRow, back };
}

describe('the feelings list', () => {
  it('lists each feeling of a used product by label, with its kinds, and opens its drill-down', () => {
    const { texts, tapRow, pushState, back, q } = draw('/insights/feels');
    expect(texts('.Header .title')).toEqual(['feels']);
    expect(texts('.feels-list .FeelsListItem .name')).toEqual(['anxious', 'dry mouth', 'relaxed']);
    // Kinds are products, not sessions: relaxed counts Apple and Berry, while Cherry's 0 leaves it
    // out. Dry mouth comes from Berry's quicklog alone, and Berry counts although its unit is
    // retired.
    expect(texts('.feels-list .FeelsListItem .description')).toEqual([
      '1 kind of cannabis',
      '1 kind of cannabis',
      '2 kinds of cannabis',
    ]);
    expect(q('.feels-list .FeelsListItem .DisclosureMark')).not.toBeNull();
    tapRow('relaxed');
    back();
    expect(pushState.mock.calls).toEqual([['/insights/feels/feel16_relaxed'], ['/insights']]);
    expect(sendScreenView).not.toHaveBeenCalled();
  });

  it('is an empty list, with no text, when no feeling was recorded', () => {
    const { q } = draw('/insights/feels', {});
    // Checking the text rather than the rows makes a placeholder message fail the test too.
    expect(q('.FeelsInsight .feels-list')!.textContent).toBe('');
  });
});

describe('the products of a feeling', () => {
  it('titles the feeling, lists every product with a recorded time of it, longest first, overall hearts only', () => {
    const { texts, qa, back, pushState } = draw('/insights/feels/feel16_relaxed');
    expect(texts('.Header .title')).toEqual(['relaxed cannabis']);
    // Cherry's recorded 0 keeps it here, in last place, though the feelings list did not count it.
    // Dud has no session or quicklog and is absent.
    expect(texts('.list .ProductAggregateListItem .name')).toEqual(['Berry', 'Apple', 'Cherry']);
    expect(qa('.list .overall-rating')).toHaveLength(3);
    expect(qa('.list .symptom-rating, .list .filling.symptom')).toHaveLength(0);
    expect(vi.mocked(sendScreenView).mock.calls).toEqual([
      ['Feels Insight : relaxed', 'feelsInsight:feel16_relaxed'],
    ]);
    back();
    expect(pushState.mock.calls).toEqual([['/insights/feels']]);
  });

  it('gives an id outside the table an empty list titled from the id', () => {
    const { texts, qa } = draw('/insights/feels/feel99_unknown');
    expect(texts('.Header .title')).toEqual(['feel99_unknown cannabis']);
    expect(qa('.list .SelectableListItem')).toHaveLength(0);
  });
});

describe('the symptoms list', () => {
  it('lists each symptom rated by a number other than 0, by label, and opens its drill-down', () => {
    const { texts, tapRow, pushState, back } = draw('/insights/symptoms');
    expect(texts('.Header .title')).toEqual(['symptoms']);
    expect(texts('.symptoms-list .SymptomInsightListItem .name')).toEqual(['Anxiety', 'Pain - Back']);
    // Back pain has Apple's 3 and Berry's 4.5, hence two kinds; Cherry's session names the symptom
    // but holds no rating. Anxiety has Apple's 4 alone.
    expect(texts('.symptoms-list .description')).toEqual(['1 kind of cannabis', '2 kinds of cannabis']);
    tapRow('Pain - Back');
    back();
    expect(pushState.mock.calls).toEqual([['/insights/symptoms/ail_pain_back'], ['/insights']]);
    expect(sendScreenView).not.toHaveBeenCalled();
  });

  it('shows its header and an empty list without text when nothing was rated', () => {
    const { texts, q } = draw('/insights/symptoms', {});
    expect(texts('.Header .title')).toEqual(['symptoms']);
    expect(q('.symptoms-list')!.textContent).toBe('');
  });
});

describe('the products of a symptom', () => {
  it("titles the symptom's natural name and lists its products best first with the symptom's hearts only", () => {
    const { texts, qa, back, pushState, tapRow } = draw('/insights/symptoms/ail_pain_back');
    expect(texts('.Header .title')).toEqual(['treating back pain']);
    // Cherry's session holds no rating for the symptom: it has no mean for it.
    expect(texts('.list .ProductAggregateListItem .name')).toEqual(['Berry', 'Apple']);
    // Berry's session and quicklog both rate 4.5, so its mean is 4.5 however the two are weighed.
    expect(texts('.list .rating .filling')).toEqual(['4.5', '3.0']);
    expect(qa('.list .rating .filling.symptom')).toHaveLength(2);
    expect(qa('.list .overall-rating, .list .rating .label')).toHaveLength(0);
    expect(vi.mocked(sendScreenView).mock.calls).toEqual([
      ['Symptoms Insight : Pain - Back', 'symptomsInsight:ail_pain_back'],
    ]);
    tapRow('Berry');
    // `tapRow` has already waited out the delay, so no call means that product rows lead nowhere,
    // not that the check came too early.
    expect(pushState).not.toHaveBeenCalled();
    back();
    expect(pushState.mock.calls).toEqual([['/insights/symptoms']]);
  });

  it('gives an id outside the table an empty list titled from the id', () => {
    const { texts, qa } = draw('/insights/symptoms/sym01');
    expect(texts('.Header .title')).toEqual(['treating sym01']);
    expect(qa('.list .SelectableListItem')).toHaveLength(0);
  });
});
