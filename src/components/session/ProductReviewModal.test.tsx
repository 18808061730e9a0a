/*
 * Draws the review layer in a DOM, walks it through its question and its form by clicks and
 * typing, and checks the drawn text and what the handlers receive. Most tests go through `draw`,
 * which renders the layer with spy handlers and returns helpers bound to that render. The clock
 * stands at `NOW`, because the id and the timestamp of a new review are both made from the current
 * time. The last block renders the review field of the detail screens directly, with no use of
 * `draw`.
 */
import { act, cleanup, fireEvent, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { emptyTable, type ProductReviewRecord } from '../../records';
import { ProductReviewAddEditField } from './ProductReviewAddEditField';
import {
  MISSING_SKIP_WARNING,
  MISSING_SUBMIT_WARNING,
  ProductReviewModal,
  type ProductReviewModalProps,
} from './ProductReviewModal';

const NOW = new Date('2026-06-10T15:30:45.000Z');
const unit = { id: 'can_1', name: 'Blue Dream' };

// Faking `Date` alone leaves timeouts and intervals real, so nothing here has to be advanced by
// hand. The frozen time is what lets a test compare a new record's id and timestamp exactly.
beforeEach(() => {
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(NOW);
});
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

/**
 * The default text contains the id, so a record drawn by mistake can be told from the expected
 * one. Timestamps are ISO strings here, while a freshly made review carries a `Date`.
 */
const stored = (
  id: string,
  productUnitId: string,
  timestamp: string,
  text = `said ${id}`,
): ProductReviewRecord => ({
  id,
  productUnitId,
  text,
  timestamp,
});

/**
 * `props` is spread last, so a test can replace any default. A test that passes its own `onSubmit`
 * or `onSkip` must check that one, since the returned spies are then not the ones rendered.
 */
function draw(props: Partial<ProductReviewModalProps> = {}) {
  const onSubmit = vi.fn();
  const onSkip = vi.fn();
  const view = render(
    <ProductReviewModal productUnit={unit} onSubmit={onSubmit} onSkip={onSkip} {...props} />,
  );
  const find = (selector: string) => view.container.querySelector<HTMLElement>(selector);
  // Matches the whole label, the full stop included. The search runs at each call because a change
  // of step replaces the buttons; a label that is not on the current step gives undefined and the
  // test fails at its first use.
  const button = (label: string) =>
    [...view.container.querySelectorAll<HTMLButtonElement>('.Button')].find((b) => b.textContent === label)!;
  return {
    ...view,
    onSubmit,
    onSkip,
    find,
    button,
    // `void` drops the boolean that `fireEvent` returns, so the callback gives `act` nothing to
    // handle. State changes are drawn before `tap` returns, and the next line can read the new
    // step.
    tap: (label: string) => act(() => void fireEvent.click(button(label))),
    type: (value: string) => act(() => void fireEvent.change(find('textarea')!, { target: { value } })),
    field: () => find('textarea') as HTMLTextAreaElement,
    counter: () => find('.char-count')?.textContent,
  };
}

describe('the ask step', () => {
  it('without an earlier review asks for a short one and shows no last review; "Not now." skips', () => {
    const view = draw({ reviews: emptyTable() });
    expect(view.find('.prompt')?.textContent).toBe('Would you like to write a short review for Blue Dream?');
    expect(view.find('.last-review')).toBeNull();
    view.tap('Not now.');
    expect(view.onSkip).toHaveBeenCalledOnce();
    expect(view.onSubmit).not.toHaveBeenCalled();
  });

  // The newest record of all belongs to `can_2` and must be passed over. Of the two for `can_1`, 3
  // June beats 1 May although it was inserted first, so neither the last entry nor the newest of
  // the whole table would pass.
  it('with earlier reviews offers an update and shows the latest of this unit with its date', () => {
    const reviews = emptyTable<ProductReviewRecord>()
      .set('r_june', stored('r_june', 'can_1', '2026-06-03T12:00:00.000Z', 'mellow,\nclear'))
      .set('r_may', stored('r_may', 'can_1', '2026-05-01T18:00:00.000Z'))
      .set('r_other', stored('r_other', 'can_2', '2026-06-09T18:00:00.000Z'));
    const view = draw({ reviews });
    expect(view.find('.prompt')?.textContent).toBe('Would you like to update your review for Blue Dream?');
    expect(view.find('.last-review-label')?.textContent).toBe('Your last review said:');
    expect(view.find('.last-review-text')?.textContent).toBe('mellow,\nclear');
    // Noon UTC is still 3 June in zones from 12 hours behind to just under 12 ahead, so the
    // expected day does not hinge on where the test runs.
    expect(view.find('.last-review-date')?.textContent).toBe('6/3/2026');
    view.tap('Yes.');
    view.type('better than before');
    view.tap('Submit.');
    // Argument 0 is the click event and argument 1 the result. The old review is handed over as
    // the very entry of the table, and both id and timestamp of the new one come from the frozen
    // clock.
    expect(view.onSubmit.mock.calls[0]![1]).toEqual({
      oldReview: reviews.get('r_june'),
      newReview: {
        id: `rvw_${NOW.toString()}`,
        productUnitId: 'can_1',
        text: 'better than before',
        timestamp: NOW,
      },
    });
  });

  // Comparing the text alone would not be enough: the query for `img`, `b` and `i` shows that no
  // element was made from the strings. The unit name is checked in the form's prompt too, since
  // each step builds its own.
  it('draws review texts and the unit name as text, never as markup', () => {
    const reviews = emptyTable<ProductReviewRecord>().set(
      'r1',
      stored('r1', 'can_1', '2026-06-03T18:00:00.000Z', '<img src=x onerror="alert(1)"><b>bold</b>'),
    );
    const view = draw({ reviews, productUnit: { id: 'can_1', name: '<i>Kush</i>' } });
    expect(view.find('.last-review-text')?.textContent).toBe('<img src=x onerror="alert(1)"><b>bold</b>');
    expect(view.container.querySelector('img, b, i')).toBeNull();
    view.tap('Yes.');
    expect(view.find('.prompt')?.textContent).toBe('How was your experience with "<i>Kush</i>"?');
  });
});

describe('the form step', () => {
  // The minimum counts characters untrimmed: a single blank gives length 1 and enables "Submit.".
  // The second text keeps its outer blanks and its line break up to the handler, so nothing on the
  // way may trim or normalise it.
  it('submits from one character, a blank counting, and stores the text as typed', () => {
    const view = draw();
    view.tap('Yes.');
    expect(view.find('.prompt')?.textContent).toBe('How was your experience with "Blue Dream"?');
    expect(view.find('.note')?.textContent).toBe('Your review may be anonymously shared to help others.');
    expect(view.button('Submit.').disabled).toBe(true);
    expect(view.counter()).toBe('0 / 200');
    view.type(' ');
    expect(view.button('Submit.').disabled).toBe(false);
    view.type('  two\nlines  ');
    view.tap('Submit.');
    expect(view.onSubmit.mock.calls[0]![1]).toMatchObject({
      oldReview: null,
      newReview: { text: '  two\nlines  ' },
    });
  });

  // An emoji takes two code units, so 150 of them make 300 and the limit of 200 keeps 100. In the
  // third row 199 letters and one emoji make 201; a cut at 200 would leave half the emoji, so it
  // goes as a whole and 199 units stay.
  it.each([
    ['plain text', 'x'.repeat(250), 'x'.repeat(200), '200 / 200'],
    // Characters outside the basic plane count twice and are never cut in half.
    ['emoji', '😀'.repeat(150), '😀'.repeat(100), '200 / 200'],
    ['an emoji over the limit', `${'x'.repeat(199)}😀`, 'x'.repeat(199), '199 / 200'],
    ['a short text', 'fine', 'fine', '4 / 200'],
  ])('cuts %s to the limit, the counter agreeing with the cut', (_label, typed, kept, counter) => {
    const view = draw();
    view.tap('Yes.');
    view.type(typed);
    expect(view.field().value).toBe(kept);
    expect(view.counter()).toBe(counter);
    // The mark depends on the length kept, not on whether something was cut: the third row loses
    // its emoji but ends at 199, so it is not marked.
    expect(view.find('.TextArea')?.classList.contains('length-capped')).toBe(kept.length >= 200);
    view.tap('Submit.');
    expect(view.onSubmit.mock.calls[0]![1].newReview.text).toBe(kept);
  });

  it('"Cancel." clears the text and goes back to the question', () => {
    const view = draw();
    view.tap('Yes.');
    view.type('half a thought');
    view.tap('Cancel.');
    expect(view.find('.prompt')?.textContent).toBe('Would you like to write a short review for Blue Dream?');
    view.tap('Yes.');
    expect(view.field().value).toBe('');
  });

  // Removing the focused button would otherwise let the browser drop the focus to the page body,
  // out of the layer. `dialog` is looked up once, before both changes, so the test also demands
  // that the same element stays in place while its content is replaced.
  it('"Yes." and "Cancel." each replace the step under the focus: the layer takes it, not the page', () => {
    const view = draw();
    const dialog = view.find('.ProductReviewModal')!;
    for (const [label, next] of [
      ['Yes.', '.review-step.form'],
      ['Cancel.', '.review-step.ask'],
    ] as const) {
      // `fireEvent.click` does not move the focus as a real click may, so the button is focused by
      // hand first.
      view.button(label).focus();
      view.tap(label);
      expect(view.find(next), label).not.toBeNull();
      expect(document.activeElement, label).toBe(dialog);
    }
  });

  // The proposal is read when the layer is constructed and not again. "Cancel." clears the text,
  // and "Yes." changes the step alone, so the proposed words do not come back.
  it('a proposed review opens the form with its text; "Yes." after "Cancel." opens it empty', () => {
    const view = draw({ proposedReview: stored('rvw_x', 'can_1', NOW.toISOString(), 'kept from before') });
    expect(view.field().value).toBe('kept from before');
    view.tap('Cancel.');
    view.tap('Yes.');
    expect(view.field().value).toBe('');
  });

  // `draw` passes both handlers, so this test renders the layer itself and brings its own `tap`.
  it.each([
    ['Submit.', MISSING_SUBMIT_WARNING],
    ['Not now.', MISSING_SKIP_WARNING],
  ])('without a handler "%s" only warns', (label, warning) => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const view = render(<ProductReviewModal productUnit={unit} />);
    const tap = (text: string) =>
      act(
        () =>
          void fireEvent.click(
            [...view.container.querySelectorAll('.Button')].find((b) => b.textContent === text)!,
          ),
      );
    // "Submit." exists on the form alone and is disabled while the text is too short, so the test
    // has to open the form and type one character before the tap can reach the warning.
    if (label === 'Submit.') {
      tap('Yes.');
      act(() => void fireEvent.change(view.container.querySelector('textarea')!, { target: { value: 'a' } }));
    }
    tap(label);
    expect(warn).toHaveBeenCalledWith(warning);
  });

  // The class string is compared as a whole, which fixes the order of the classes as well as their
  // presence. The first layer is unmounted before the second is drawn.
  it('is its own full-size layer, marked to fit under the header when asked', () => {
    expect(draw().find('.ProductReviewModal')?.className).toBe('ProductReviewModal container');
    cleanup();
    expect(draw({ fitHeader: true }).find('.ProductReviewModal')?.className).toBe(
      'ProductReviewModal container fit-header',
    );
  });
});

describe('the review field of the detail screens', () => {
  const review = stored('r1', 'can_1', '2026-06-03T18:00:00.000Z', 'smooth <b>and</b> calm');

  // The text is passed as the second argument, after the event. Drawing again with
  // `editable={false}` into the same container shows that the edit button goes away on a change of
  // properties, not just on a first render.
  it('shows the text, and an edit button that hands it over while editable', () => {
    const onChange = vi.fn();
    const view = render(<ProductReviewAddEditField review={review} onChange={onChange} className="detail" />);
    expect(view.container.querySelector('.ProductReviewAddEditField.detail .review-text')?.textContent).toBe(
      'smooth <b>and</b> calm',
    );
    expect(view.container.querySelector('b')).toBeNull();
    fireEvent.click(view.container.querySelector('.edit-button')!);
    expect(onChange).toHaveBeenCalledWith(expect.anything(), 'smooth <b>and</b> calm');
    view.rerender(<ProductReviewAddEditField review={review} editable={false} />);
    expect(view.container.querySelector('.edit-button')).toBeNull();
  });

  // Both empty states are checked on one mounted field: the offer to add a review, and after the
  // change to not editable the plain sentence with the offer gone.
  it('without a review offers to add one while editable, else says there is none', () => {
    const onChange = vi.fn();
    const view = render(<ProductReviewAddEditField onChange={onChange} />);
    expect(view.container.querySelector('.AddContentField')?.textContent).toBe('Review this product.');
    fireEvent.click(view.container.querySelector('.AddContentField .Button')!);
    expect(onChange).toHaveBeenCalledOnce();
    view.rerender(<ProductReviewAddEditField editable={false} />);
    expect(view.container.querySelector('.field-empty')?.textContent).toBe('No review entered.');
    expect(view.container.querySelector('.AddContentField')).toBeNull();
  });
});
