/*
 * Mounts the session rating modal and its row of hearts, clicks through them, and checks the
 * resulting markup and what the callbacks receive. The helper `draw` renders the modal with a mock
 * submit handler and returns functions that find a symptom's row by its visible title. The ratings
 * live in the modal's own state, so a test first rates, then reads the filled hearts or submits
 * with `handOver`. The tests of new properties rerender the mounted view, since a fresh render
 * would start without ratings. The last group renders `HeartsInput` alone, where the value comes
 * in as a property.
 */
import { act, cleanup, fireEvent, render, within } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { HeartsInput } from './HeartsInput';
import {
  MISSING_SUBMIT_WARNING,
  SessionRatingModal,
  type SessionRatingModalProps,
} from './SessionRatingModal';

afterEach(cleanup);

/**
 * Frozen because several tests share this one array, so none can change it for the next.
 */
const ANXIETY_PAIN = Object.freeze(['ail_anxiety', 'ail_pain_back']);

/**
 * The props are spread last, so a test can override `isOpen` or the handler. With a handler of its
 * own, the returned `onSubmit` mock would no longer be the one called.
 */
function draw(props: SessionRatingModalProps) {
  const onSubmit = vi.fn();
  const view = render(<SessionRatingModal isOpen onSubmit={onSubmit} {...props} />);
  // Rows are matched by the exact title on screen, such as 'pain - back', not by the symptom id. A
  // label without a row gives undefined despite the `!`, and the next query on it throws.
  const group = (label: string) =>
    [...view.container.querySelectorAll('.rating-group')].find(
      (g) => g.querySelector('.title')?.textContent === label,
    )!;
  // Hearts are counted from 1 and the node list from 0, so 4 hearts means the button at index 3.
  const heart = (label: string, hearts: number) =>
    group(label).querySelectorAll('.Button.heart')[hearts - 1]!;
  return {
    ...view,
    onSubmit,
    titles: () => [...view.container.querySelectorAll('.rating-group .title')].map((t) => t.textContent),
    // `void` drops the boolean that `fireEvent` returns, so `act` gets a callback without a
    // result.
    rate: (label: string, hearts: number) => act(() => void fireEvent.click(heart(label, hearts))),
    filled: (label: string) => group(label).querySelectorAll('.heart-filling.full').length,
    submit: () => view.container.querySelector<HTMLButtonElement>('.Button.submit')!,
    // Returns the second argument of the latest submit call, or undefined if the handler has not
    // been called at all.
    handOver: () => {
      act(() => void fireEvent.click(view.container.querySelector('.Button.submit')!));
      return onSubmit.mock.calls.at(-1)?.[1] as Record<string, number> | undefined;
    },
  };
}

describe('rating each symptom', () => {
  it('asks in two lines and lists each symptom in lower case with five empty hearts', () => {
    const view = draw({ symptoms: ANXIETY_PAIN });
    expect([...view.container.querySelectorAll('.prompt .line')].map((line) => line.textContent)).toEqual([
      'please rate how this',
      'session helped your:',
    ]);
    expect(view.titles()).toEqual(['anxiety', 'pain - back']);
    expect(
      view.container.querySelectorAll('.rating-group')[0]!.querySelectorAll('.Button.heart'),
    ).toHaveLength(5);
    expect(view.filled('anxiety')).toBe(0);
    expect(view.submit().textContent).toBe('Submit.');
  });

  it("names each symptom's hearts by the symptom and its rating, so a screen reader tells the rows apart", () => {
    const view = draw({ symptoms: ANXIETY_PAIN });
    view.rate('anxiety', 4);
    // The group's accessible name contains the current rating, so finding 'anxiety: 4 of 5 hearts'
    // also proves that the tap reached the name.
    const group = (name: string) => within(view.container).getByRole('group', { name });
    expect(
      within(group('anxiety: 4 of 5 hearts'))
        .getAllByRole('button')
        .map((heart) => heart.textContent),
    ).toEqual(['1 heart', '2 hearts', '3 hearts', '4 hearts', '5 hearts']);
    expect(within(group('pain - back: 0 of 5 hearts')).getAllByRole('button')).toHaveLength(5);
  });

  it('submits only once every symptom has hearts, with both ratings', () => {
    const view = draw({ symptoms: ANXIETY_PAIN });
    view.rate('anxiety', 4);
    // One rated symptom out of two: submit stays disabled until the count of ratings above zero
    // equals the length of the list.
    expect(view.submit().disabled).toBe(true);
    view.rate('pain - back', 2);
    expect(view.submit().disabled).toBe(false);
    expect(view.handOver()).toEqual({ ail_anxiety: 4, ail_pain_back: 2 });
  });

  it('sets the tapped heart and never clears it: 4, then 2, then 2 again leaves 2', () => {
    const view = draw({ symptoms: ['ail_anxiety'] });
    view.rate('anxiety', 4);
    expect(view.filled('anxiety')).toBe(4);
    view.rate('anxiety', 2);
    // The second tap on the same heart is the case where a toggle would fall back to 0. The modal
    // stores the reported value as it is, so 2 stays.
    view.rate('anxiety', 2);
    expect(view.filled('anxiety')).toBe(2);
    expect(view.handOver()).toEqual({ ail_anxiety: 2 });
  });

  it('hands the entries over in the order of first rating, a later change keeping its place', () => {
    const view = draw({ symptoms: ANXIETY_PAIN });
    view.rate('pain - back', 3);
    view.rate('anxiety', 5);
    view.rate('pain - back', 1);
    const ratings = view.handOver()!;
    // Compared as entries because `toEqual` ignores key order in objects. Spreading the old
    // ratings and then writing an existing key keeps that key's place, so back pain stays first
    // although its value went from 3 to 1 after anxiety was rated.
    expect(Object.entries(ratings)).toEqual([
      ['ail_pain_back', 1],
      ['ail_anxiety', 5],
    ]);
    expect(Object.isFrozen(ratings)).toBe(true);
  });

  it('with no symptoms it shows no rows and hands over an empty record', () => {
    const view = draw({});
    expect(view.titles()).toEqual([]);
    // Zero ratings equal zero symptoms, so an empty list can be submitted at once.
    expect(view.submit().disabled).toBe(false);
    expect(view.handOver()).toEqual({});
  });

  it('without a submit handler only warns', () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    // Rendered without `draw`, which would supply a mock handler and so miss the branch that
    // warns.
    const view = render(<SessionRatingModal isOpen />);
    fireEvent.click(view.container.querySelector('.Button.submit')!);
    expect(warn).toHaveBeenCalledWith(MISSING_SUBMIT_WARNING);
  });
});

describe('new properties', () => {
  it('a new list keeps the ratings of the symptoms still in it and asks for the new one', () => {
    const view = draw({ symptoms: ANXIETY_PAIN });
    view.rate('anxiety', 4);
    view.rate('pain - back', 2);
    // The new list is another array object, so the modal trims its ratings to the ids still
    // listed: anxiety's 4 is dropped and back pain's 2 stays. That makes one rating for two
    // symptoms, and submit is disabled again until nausea is rated.
    view.rerender(
      <SessionRatingModal isOpen onSubmit={view.onSubmit} symptoms={['ail_pain_back', 'ail_nausea']} />,
    );
    expect(view.titles()).toEqual(['pain - back', 'nausea']);
    expect(view.filled('pain - back')).toBe(2);
    expect(view.filled('nausea')).toBe(0);
    expect(view.submit().disabled).toBe(true);
    view.rate('nausea', 5);
    expect(view.handOver()).toEqual({ ail_pain_back: 2, ail_nausea: 5 });
  });

  it('the same list object again, or a closed layer, keeps every rating', () => {
    // Kept in a variable so that both rerenders pass the identical array. The modal compares lists
    // by identity and leaves its ratings untouched for the same object; an inline literal would
    // take the trimming path instead.
    const symptoms = ['ail_anxiety'];
    const view = draw({ symptoms });
    view.rate('anxiety', 3);
    // Closing only takes away the `enabled` class and sets `inert`. The component stays mounted,
    // and with it the state that holds the 3 hearts.
    view.rerender(<SessionRatingModal isOpen={false} onSubmit={view.onSubmit} symptoms={symptoms} />);
    expect(view.container.querySelector('.Modal')?.className).not.toContain('enabled');
    expect(view.container.querySelector('.Modal')?.hasAttribute('inert')).toBe(true);
    view.rerender(<SessionRatingModal isOpen onSubmit={view.onSubmit} symptoms={symptoms} />);
    expect(view.filled('anxiety')).toBe(3);
  });

  it('below the header it is marked to fit under it; over the whole screen it is not', () => {
    const view = draw({ fitHeader: true, submitLabel: 'Continue.' });
    expect(view.container.querySelector('.Modal')?.className).toBe(
      'Modal enabled SessionRatingModal fit-header',
    );
    expect(view.submit().textContent).toBe('Continue.');
    // Without `fitHeader` the property falls back to false, so the same mounted modal must lose
    // the `fit-header` class. The whole class string is compared, which would also show a
    // leftover.
    view.rerender(<SessionRatingModal isOpen />);
    expect(view.container.querySelector('.Modal')?.className).toBe('Modal enabled SessionRatingModal');
  });
});

describe('the row of hearts', () => {
  it('reports the tapped heart with its name, to the latest callback, and nothing when disabled', () => {
    const first = vi.fn();
    const latest = vi.fn();
    const view = render(<HeartsInput name="ail_pain_back" value={3} onChange={first} />);
    view.rerender(<HeartsInput name="ail_pain_back" value={3} onChange={latest} />);
    fireEvent.click(view.container.querySelectorAll('.Button.heart')[4]!);
    expect(first).not.toHaveBeenCalled();
    expect(latest).toHaveBeenCalledWith(expect.anything(), { name: 'ail_pain_back', value: 5 });
    // Still three full hearts after a tap on the fifth: the row draws the `value` it is given, and
    // the parent here never passes a new one.
    expect(view.container.querySelectorAll('.heart-filling.full')).toHaveLength(3);

    view.rerender(<HeartsInput name="ail_pain_back" value={3} enabled={false} onChange={latest} />);
    fireEvent.click(view.container.querySelectorAll('.Button.heart')[0]!);
    // The one call is the earlier tap on the fifth heart, so the tap on the disabled row added
    // none.
    expect(latest).toHaveBeenCalledTimes(1);
    expect(view.container.querySelector('.HeartsInput')?.className).toBe('HeartsInput disabled');
    expect(view.container.querySelectorAll('.heart-filling.full')).toHaveLength(3);
  });

  it('draws as many hearts as its maximum', () => {
    const view = render(<HeartsInput value={2} maxValue={3} />);
    expect(
      [...view.container.querySelectorAll('.heart-filling')].map((f) => f.classList.contains('full')),
    ).toEqual([true, true, false]);
  });
});
