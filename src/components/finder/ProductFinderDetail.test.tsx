import { act, cleanup, fireEvent, render } from '@testing-library/react';
import { Provider } from 'react-redux';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  closePopup,
  setReviewHelpful,
  setReviewReported,
  setReviewUnhelpful,
  triggerPopup,
} from '../../actions';
import { sendReportReview, sendReviewHelpful, sendReviewUnhelpful } from '../../api/messages';
import type { FinderLocationRecord, FinderProductRecord } from '../../records';
import { createAppStore } from '../../store';
import { resetExternalOpeners, setExternalOpeners } from '../../util/web';
import { Popup } from '../Popup';
import { ProductFinderDetail } from './ProductFinderDetail';
import type * as InteractionsModule from '../../api/productInteractions';

/**
 * Gives the spread of the original module its type; a type-only import loads nothing at run time,
 * so it does not get round the mock.
 */
type Interactions = typeof InteractionsModule;

/**
 * Vitest hoists vi.mock above the imports, so the factories below can run before this array
 * exists. That works because they mention it only inside functions that run later, on a tap.
 */
const calls: string[] = [];
// These senders record the call and never invoke the callbacks they are given, so no success or
// failure path runs here.
vi.mock('../../api/messages', () => ({
  sendReviewHelpful: vi.fn(() => calls.push('helpful')),
  sendReviewUnhelpful: vi.fn(() => calls.push('unhelpful')),
  sendReportReview: vi.fn(() => calls.push('report')),
}));
// Just the four senders are replaced. The rest of the module stays real, which is why the tests
// can compare the actual text built by interactionDetail.
vi.mock('../../api/productInteractions', async (original) => {
  // Each argument becomes its own entry as a string. A sender called with 901, 'user-1' and a
  // detail therefore adds five entries: 'post', the action and the three arguments.
  const post = (action: string) =>
    vi.fn((...args: unknown[]) => void calls.push('post', action, ...args.map(String)));
  return {
    ...(await original<Interactions>()),
    sendOpenProductOrder: post('click_order'),
    sendOpenProductDirections: post('click_directions'),
    sendOpenProductPhoneCall: post('click_call'),
    sendOpenProductWebsite: post('click_website'),
  };
});

const openers = { openInAppBrowser: vi.fn(), openWindow: vi.fn(), goTo: vi.fn() };
beforeEach(() => {
  // Emptied in place, because the mock closures hold this very array.
  calls.length = 0;
  // Clears the recorded calls but keeps the implementations, so the senders go on writing to the
  // log.
  vi.clearAllMocks();
  openers.openWindow.mockImplementation((url: string) => calls.push(`window ${url}`));
  openers.goTo.mockImplementation((href: string) => calls.push(`page ${href}`));
  // With no in-app browser, web addresses go through openWindow and app links such as tel: through
  // goTo, and the two prefixes in the log tell them apart.
  setExternalOpeners({ openWindow: openers.openWindow, goTo: openers.goTo, openInAppBrowser: null });
});
// The openers and the clock outlive a single test, so whatever a test swapped has to be put back
// before the next one runs.
afterEach(() => {
  cleanup();
  resetExternalOpeners();
  vi.useRealTimers();
});

/**
 * The values are chosen for their edges: a score with three decimals, one relief score of 0,
 * terpenes in mixed case and two reviews, so that one can be hidden while the other stays.
 */
const PRODUCT: FinderProductRecord = {
  id: 901,
  name: 'Blue Dream',
  type: 'flower',
  brand: 'Acme',
  wendra_score: 98.256,
  symptom_scores: { ail_pain_back: 4.3, ail_anxiety: 0 },
  cannabinoids: { thc: 23.2 },
  testing_unit: '%',
  terpenes: ['myrcene', 'Limonene', 'caryophyllene'],
  feels: ['feel16_relaxed'],
  locations: [11, 12],
  reviews: [
    { id: 5, review: 'Great for sleep.' },
    { id: 6, review: 'Too harsh.' },
  ],
};
/**
 * Location 12 has nothing but a name, so it draws no buttons, and a tap on a location button by
 * its label can only reach location 11.
 */
const LOCATIONS: Record<string, FinderLocationRecord> = {
  '11': {
    name: 'Green Leaf',
    address: '1 Main St',
    city: 'Baltimore',
    state: 'MD',
    postal: '21201',
    phone: '(410) 555-0100',
    url: 'https://greenleaf.example',
    store_url: 'https://greenleaf.example/order',
    latlong: '39.29,-76.61',
  },
  '12': { name: 'Bare Shop' },
};

/**
 * The locations are typed unknown so that a test can pass odd field values. The default platform
 * gives directions a geo: link.
 */
function drawDetail(
  product: FinderProductRecord = PRODUCT,
  locations: unknown = LOCATIONS,
  platform = 'android',
) {
  // A new store for each draw, so marks made in one test do not reach another.
  const store = createAppStore();
  // Reads the feedback straight from the store while rendering, without a selector, so it shows
  // new marks only when something draws it again.
  const Frame = () => (
    <Provider store={store}>
      <ProductFinderDetail
        productInfo={product}
        locationInfo={locations as Record<string, FinderLocationRecord>}
        productReviewFeedback={store.getState().productReviewFeedback}
        triggerPopup={(content) => store.dispatch(triggerPopup(content))}
        closePopup={() => store.dispatch(closePopup())}
        setReviewHelpful={(id, value) => store.dispatch(setReviewHelpful(id, value))}
        setReviewUnhelpful={(id, value) => store.dispatch(setReviewUnhelpful(id, value))}
        setReviewReported={(id, value) => store.dispatch(setReviewReported(id, value))}
        userId="user-1"
        targetPlatform={platform}
      />
      <Popup />
    </Provider>
  );
  const view = render(<Frame />);
  // Draws the frame again after each dispatch. The component is the same function each time, so
  // React keeps the state inside it, such as an expanded group.
  store.subscribe(() => view.rerender(<Frame />));
  const { container } = view;
  const q = (selector: string) => container.querySelector<HTMLElement>(selector);
  const texts = (selector: string) =>
    [...container.querySelectorAll(selector)].map((element) => element.textContent);
  // Compares the whole text, so 'useful' does not also match 'not useful'. A missing scope gives
  // an empty list.
  const buttons = (scope: Element | null, label: string) =>
    [...(scope?.querySelectorAll<HTMLButtonElement>('button') ?? [])].filter(
      (button) => button.textContent === label,
    );
  const detail = () => q('.ProductFinderDetail');
  return {
    store,
    q,
    texts,
    // Looks only inside the detail pane, while tapPopup looks only inside the open popup. A label
    // that is not there makes fireEvent throw, so a vanished button fails the test at the tap.
    tap: (label: string, index = 0) => act(() => void fireEvent.click(buttons(detail(), label)[index]!)),
    has: (label: string) => buttons(detail(), label).length,
    popup: () => q('.Popup.enabled'),
    tapPopup: (label: string) => act(() => void fireEvent.click(buttons(q('.Popup.enabled'), label)[0]!)),
  };
}

describe('the product', () => {
  // Decimals are cut and not rounded: 98.256 reads 98.25, where rounding would give 98.26. A score
  // of 0 is a real score and is shown, unlike null.
  it.each([
    [98.2, '98.2'],
    [98.256, '98.25'],
    [100, '100'],
    [0, '0'],
    [null, ''],
    [undefined, ''],
  ])('score %s shows as "%s" after the icon', (score, text) => {
    const detail = drawDetail({ ...PRODUCT, wendra_score: score });
    expect(detail.q('.score .WendraScoreIcon')).not.toBeNull();
    // The no-break space stays even when the score is blank.
    expect(detail.q('.score')?.textContent).toBe(`\u00a0${text}`);
  });

  // The word "by" needs both sides. Only an empty or missing brand counts as absent; one made of
  // two spaces is still joined on.
  it.each([
    ['flower', 'Acme', 'flower\u00a0by\u00a0Acme'],
    ['', 'Acme', 'Acme'],
    ['flower', '', 'flower'],
    ['flower', '  ', 'flower\u00a0by\u00a0  '],
    [undefined, undefined, ''],
  ])('type "%s" and brand "%s" read "%s"', (type, brand, line) => {
    expect(drawDetail({ ...PRODUCT, type, brand }).q('.by-line')?.textContent).toBe(line);
  });

  // Zero, a negative number, null and text each count as no score.
  it('draws relief bars of score / 5 and a faded empty bar for no score', () => {
    const detail = drawDetail({
      ...PRODUCT,
      symptom_scores: {
        ail_pain_back: 4.3,
        ail_anxiety: 0,
        ail_nausea: -1,
        ail_stress: null,
        ail_unknown: 'x',
        ail_fatigue: 5,
      } as never,
    });
    // Rows keep the order of the keys, and an id without a known label is shown as the id itself.
    expect(detail.texts('.symptom-label')).toEqual([
      'Pain - Back',
      'Anxiety',
      'Nausea',
      'Stress',
      'ail_unknown',
      'Fatigue',
    ]);
    const bars = [...document.querySelectorAll<HTMLElement>('.relief-bar')];
    expect(bars.map((bar) => bar.classList.contains('empty'))).toEqual([
      false,
      true,
      true,
      true,
      true,
      false,
    ]);
    // 4.3 / 5 is 0.86, hence 86%.
    expect(bars[0]!.querySelector<HTMLElement>('.fill')!.style.width).toBe('86%');
    expect(bars[5]!.querySelector<HTMLElement>('.fill')!.style.width).toBe('100%');
    expect(bars[1]!.textContent).toBe('needs more data');
  });

  // A number in text form keeps its trailing zero, and 0 is a measured value, so only null and
  // missing ones turn into dashes.
  it('writes each cannabinoid as received with the unit, or "--"', () => {
    const detail = drawDetail({
      ...PRODUCT,
      cannabinoids: { thc: 23.2, cbd: 0, cbn: '1.50', cbg: null } as never,
    });
    // Eleven lines are found although nothing was expanded: the collapsed group keeps its lines in
    // the document.
    expect(detail.texts('.cannabinoid')).toEqual([
      'THC\u00a023.2%',
      'CBD\u00a00%',
      'CBN\u00a01.50%',
      ...['CBG', 'CBC', 'THCA', 'THCP', 'THCV', 'THCVA', 'CBDA', 'CBGA'].map((label) => `${label}\u00a0--`),
    ]);
    // This second drawing sits beside the first in the document; the query stays within its own
    // container, so it reads the right one.
    expect(
      drawDetail({ ...PRODUCT, testing_unit: undefined }).q('.cannabinoid.thc .value')?.textContent,
    ).toBe('23.2');
  });

  it('keeps the nine others and the terpenes, by character code, in a collapsed group', () => {
    const detail = drawDetail({ ...PRODUCT, terpenes: ['myrcene', 'Limonene', 'caryophyllene', 'myrcene'] });
    expect(detail.q('.extra-cannabinoids .Collapsible')?.className).toContain('collapsed');
    // Capital letters have lower codes than small ones, so Limonene (L is 76) comes before
    // caryophyllene (c is 99). The repeated myrcene is kept.
    expect(detail.texts('.terpene')).toEqual(['- Limonene', '- caryophyllene', '- myrcene', '- myrcene']);
    detail.tap('more info & terpenes');
    expect(detail.q('.extra-cannabinoids .Collapsible')?.className).toContain('expanded');
    expect(detail.has('less info')).toBe(1);
  });

  // In the malformed row the location is the bare number 11, which does have a record, but it is
  // not in a list and so does not count.
  it.each<[string, Partial<FinderProductRecord>]>([
    ['empty', { symptom_scores: {}, terpenes: [], feels: [], reviews: [], locations: [] }],
    [
      'missing',
      {
        symptom_scores: undefined,
        terpenes: undefined,
        feels: undefined,
        reviews: undefined,
        locations: undefined,
        cannabinoids: undefined,
      },
    ],
    [
      'malformed',
      {
        symptom_scores: [3] as never,
        terpenes: 'pinene' as never,
        feels: { a: 1 } as never,
        reviews: 'good' as never,
        locations: 11 as never,
        cannabinoids: 'x' as never,
      },
    ],
    [
      'unknown entries',
      { feels: ['feel99_unknown'], reviews: [null, 'x'] as never, locations: [404], terpenes: [7] as never },
    ],
  ])('%s lists show every placeholder, never a throw', (_name, fields) => {
    // The fields are spread last, so a row that leaves out symptom_scores keeps the single anxiety
    // score and draws a relief bar.
    const detail = drawDetail({ ...PRODUCT, symptom_scores: { ail_anxiety: 2 }, ...fields });
    const placeholders = detail.texts('.placeholder');
    // The two halves of a placeholder run together without a space because textContent joins
    // neighbouring elements directly.
    expect(placeholders).toEqual(
      expect.arrayContaining([
        '*no significant terpene data has been reported.',
        'not enough data.if you try this product, log the feelings & side-effects you experience!',
        'no reviews yet.you can help out by trying this product and writing your own review!',
        "this doesn't seem to be in stock with any of our partners right now.try asking around, though -- maybe you'll find it, or find a place that can order it!",
      ]),
    );
    // Of the four rows only the empty one gets past this condition, so the symptom placeholder is
    // checked there alone.
    if (
      fields.symptom_scores !== undefined &&
      !Array.isArray(fields.symptom_scores) &&
      Object.keys(fields.symptom_scores).length === 0
    ) {
      expect(placeholders).toContain('*no applicable symptom ratings reported.');
    }
  });
});

describe('reviews', () => {
  // Looks at the first review still drawn and gives the text of its first chosen button. As
  // 'useful' stands first, an answer of 'not useful' also shows that 'useful' is off.
  const marks = () =>
    [...document.querySelectorAll('.review')][0]!.querySelectorAll('.Button.chosen').length === 0
      ? 'none'
      : [...document.querySelectorAll('.review')][0]!.querySelector('.Button.chosen')!.textContent;

  it('marks one of useful and not useful at a time, a second tap clearing it, and tells the server of marks turned on', () => {
    const detail = drawDetail();
    detail.tap('useful');
    expect(marks()).toBe('useful');
    detail.tap('not useful');
    expect(marks()).toBe('not useful');
    detail.tap('not useful');
    expect(marks()).toBe('none');
    // The store keys the record by the id as text, while the server calls below carry the number
    // 5.
    expect(detail.store.getState().productReviewFeedback['5']).toEqual({
      id: '5',
      helpful: false,
      unhelpful: false,
    });
    // Three taps give one call to each sender: the last tap clears a mark, and clearing is not
    // sent. Only the first argument is compared, as callbacks follow it.
    expect(vi.mocked(sendReviewHelpful).mock.calls.map((call) => call[0])).toEqual([5]);
    expect(vi.mocked(sendReviewUnhelpful).mock.calls.map((call) => call[0])).toEqual([5]);
  });

  it('tells a screen reader which mark is on, as the chosen look shows it', () => {
    const detail = drawDetail();
    const review = () => [...document.querySelectorAll('.review')][0]!;
    const pressed = () =>
      [...review().querySelectorAll('.Button')].map((button) => [
        button.textContent,
        button.getAttribute('aria-pressed'),
      ]);
    const seen = [pressed()];
    for (const label of ['useful', 'not useful', 'not useful']) {
      detail.tap(label);
      seen.push(pressed());
    }
    // The report button is no toggle, so it has no aria-pressed attribute at all, which reads as
    // null.
    const marks = (useful: string, notUseful: string) => [
      ['useful', useful],
      ['not useful', notUseful],
      ['report review', null],
    ];
    expect(seen).toEqual([
      marks('false', 'false'),
      marks('true', 'false'),
      marks('false', 'true'),
      marks('false', 'false'),
    ]);
  });

  it('a report hides the review, marks it, and then sends it with the notes as typed', () => {
    const detail = drawDetail();
    detail.tap('report review', 0);
    expect(detail.popup()?.querySelector('.ReportReviewForm .review-text')?.textContent).toBe(
      'Great for sleep.',
    );
    // The spaces and the line break around the word show that the notes are not trimmed on the
    // way.
    fireEvent.change(detail.popup()!.querySelector('textarea')!, { target: { value: ' spam\n' } });
    detail.tapPopup('Submit.');
    expect(detail.popup()).toBeNull();
    expect(detail.texts('.review .review-text')).toEqual(['Too harsh.']);
    expect(detail.store.getState().productReviewFeedback['5']).toEqual({ id: '5', reported: true });
    expect(vi.mocked(sendReportReview)).toHaveBeenCalledWith(
      5,
      ' spam\n',
      expect.any(Function),
      expect.any(Function),
    );
    // Index 0 now means the second review, since the first is hidden. Reporting that one too
    // empties the list and brings the placeholder.
    detail.tap('report review', 0);
    detail.tapPopup('Submit.');
    expect(detail.texts('.placeholder')).toContain(
      'no reviews yet.you can help out by trying this product and writing your own review!',
    );
  });

  it('"Cancel." closes the form and marks nothing; a report opened again within the close starts empty', () => {
    // The clock is replaced before drawing, so that timers started by the components run on it.
    vi.useFakeTimers();
    const detail = drawDetail();
    detail.tap('report review', 1);
    fireEvent.change(detail.popup()!.querySelector('textarea')!, { target: { value: 'typed' } });
    detail.tapPopup('Cancel.');
    expect(detail.store.getState().productReviewFeedback).toEqual({});
    expect(sendReportReview).not.toHaveBeenCalled();
    // Only 100 ms pass before the same review is reported again, and the text typed before the
    // cancel must not carry over.
    act(() => void vi.advanceTimersByTime(100));
    detail.tap('report review', 1);
    expect(detail.popup()!.querySelector('textarea')!.value).toBe('');
  });
});

describe('where to buy', () => {
  it('lists each location the reply holds, with its lines and buttons in order', () => {
    // Id 404 has no record and stands between two that do, so the rest must close up around it.
    const detail = drawDetail({ ...PRODUCT, locations: [11, 404, 12] });
    expect(detail.texts('.location-name')).toEqual(['Green Leaf', 'Bare Shop']);
    expect(detail.texts('.address-line')[0]).toBe('1 Main St Baltimore, MD 21201');
    expect(detail.texts('.contact-line')[0]).toBe('(410) 555-0100 https://greenleaf.example');
    // An absent field leaves its punctuation behind: the address line gives a space, a comma and
    // two spaces, and the contact line one more space.
    expect(detail.texts('.location')[1]).toBe('Bare Shop ,   ');
    expect(detail.texts('.location-buttons .Button')).toEqual([
      'Order online.',
      'Get directions.',
      'Call.',
      'Check website.',
    ]);
    // Index 0 is the shared Button class, so index 1 is the class that the location row gave.
    expect([...document.querySelectorAll('.location-buttons .Button')].map((b) => b.classList[1])).toEqual([
      'cart-button',
      'directions-button',
      'phone-button',
      'website-button',
    ]);
  });

  it.each([
    [
      'Order online.',
      'click_order',
      '{"location_id":11,"url":"https://greenleaf.example/order"}',
      'window https://greenleaf.example/order',
    ],
    [
      'Get directions.',
      'click_directions',
      '{"location_id":11,"latlong":"39.29,-76.61"}',
      'page geo:0,0?q=39.29,-76.61',
    ],
    ['Call.', 'click_call', '{"location_id":11,"phone":"(410) 555-0100"}', 'page tel:(410) 555-0100'],
    [
      'Check website.',
      'click_website',
      '{"location_id":11,"url":"https://greenleaf.example"}',
      'window https://greenleaf.example',
    ],
  ])('"%s" posts %s first, then opens its link', (label, action, detailText, opened) => {
    drawDetail().tap(label);
    // The first five entries are the post and the sixth is the opening, so comparing the whole
    // array also fixes their order.
    expect(calls).toEqual(['post', action, '901', 'user-1', detailText, opened]);
  });

  it('opens directions through the system target on a device, as maps:// outside Android builds', () => {
    // Here an in-app opener is present, and the link must reach it with the '_system' target.
    const openInAppBrowser = vi.fn();
    setExternalOpeners({ openInAppBrowser });
    drawDetail(PRODUCT, LOCATIONS, 'ios').tap('Get directions.');
    expect(openInAppBrowser).toHaveBeenCalledWith('maps://?q=39.29,-76.61', '_system');
  });

  it.each([
    ['store_url', 'javascript:alert(1)', 'Order online.'],
    ['url', 'file:///etc/passwd', 'Check website.'],
    ['latlong', '39.29,-76.61&q=evil', 'Get directions.'],
    ['phone', '555;ext=https://x', 'Call.'],
  ])('an unsafe %s still posts, and opens nothing', (field, value, label) => {
    // The refusal may be logged as a warning, which is kept out of the test output.
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    drawDetail(PRODUCT, { '11': { ...LOCATIONS['11'], [field]: value } }).tap(label);
    expect(calls.slice(0, 2)).toEqual(['post', expect.stringMatching(/^click_/)]);
    // Five entries are the post alone; an opened link would have added a sixth.
    expect(calls).toHaveLength(5);
    warn.mockRestore();
  });
});
