import { act, fireEvent } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { StandIn } from '../../../server/standIn';
import { setVoluntaryData } from '../../actions';
import { abortRequestProductFinderResults } from '../../api/productFinderSearch';
import { backEndForFile, quiet, useFakeClock } from '../../api/standInRig';
import { advance, drawScreen } from '../../testing/screenRig';
import { ProductFinder } from './ProductFinder';

vi.mock('../../api/config', async (original) => {
  const { standInTolvar } = await import('../../api/standInRig');
  return { ...(await original<object>()), tolvar: standInTolvar };
});

let standIn: StandIn;
backEndForFile((started) => (standIn = started));
beforeEach(() => {
  standIn.reset();
  useFakeClock();
  vi.spyOn(console, 'warn').mockImplementation(() => {});
});
afterEach(() => {
  abortRequestProductFinderResults();
  vi.restoreAllMocks();
  Reflect.deleteProperty(navigator, 'geolocation');
});

/** The device answers the position request with this place, or refuses it. */
function placeDevice(position: readonly [number, number] | null) {
  const getCurrentPosition = vi.fn(
    (success: (p: unknown) => void, failure: (e: unknown) => void, _options?: unknown) =>
      position === null
        ? failure({ code: 1 })
        : success({ coords: { latitude: position[0], longitude: position[1] } }),
  );
  Object.defineProperty(navigator, 'geolocation', { value: { getCurrentPosition }, configurable: true });
  return getCurrentPosition;
}

const endpointCount = (endpoint: string) =>
  standIn.requests.filter((entry) => entry.endpoint === endpoint).length;

function draw(province?: string) {
  const screen = drawScreen({
    screen: ProductFinder,
    path: '/product-finder',
    setUp: province === undefined ? [] : [setVoluntaryData({ province })],
  });
  const title = () => screen.q('.Header .title')?.textContent ?? null;
  const root = () => screen.q('.ProductFinder');
  // The drawing follows each turn of the event loop only once act has ended, so each turn is one act.
  const settle = async (done: () => boolean, what: string) => {
    const start = performance.now();
    while (!done()) {
      if (performance.now() - start > 5000) throw new Error(`waited in vain for ${what}`);
      await act(() => quiet(5));
    }
  };
  const rowsIn = (selector: string) => screen.all(`${selector} .SelectableListItem`);
  const tapRow = async (text: string) => {
    const row = screen.all('.SelectableListItem').find((item) => item.textContent?.includes(text));
    if (!row) throw new Error(`no row "${text}"`);
    fireEvent.click(row);
    advance(100);
    await act(() => quiet(1));
  };
  const tapIn = (selector: string, label: string) => {
    const button = screen.all(`${selector} button`).find((item) => item.textContent === label);
    if (!button) throw new Error(`no button "${label}" in ${selector}`);
    fireEvent.click(button);
  };
  const formValues = () => screen.texts('.ProductFinderSearchForm .FormLink .fieldlike-button');
  const searchButton = () => screen.q<HTMLButtonElement>('.ProductFinderSearchForm .search-button')!;
  return { ...screen, title, root, settle, rowsIn, tapRow, tapIn, formValues, searchButton };
}

type Screen = ReturnType<typeof draw>;

const untilView = (screen: Screen, view: string) =>
  screen.settle(() => screen.root()?.classList.contains(view) === true, `the view ${view}`);

/** From the opening of the screen to the form with a region and the whole region as area. */
async function walkToForm(screen: Screen) {
  await untilView(screen, 'productTypePicker');
  screen.tapIn('.submit-footer', 'Skip.');
  screen.tapIn('.submit-footer', 'Skip.');
  await screen.tapRow('anywhere in');
  expect(screen.root()?.classList).toContain('mainSearch');
}

describe('opening the screen', () => {
  it('asks once for the position, shows the spinner, then the type picker for a listed profile region', async () => {
    const asked = placeDevice([39.3, -76.6]);
    const screen = draw('MD');
    expect(screen.root()?.className).toBe('ProductFinder SessionPrep mainSearch');
    expect(screen.q('.LoadingSpinner.full')).not.toBeNull();
    expect(screen.title()).toBe('find products');
    await untilView(screen, 'productTypePicker');
    expect(screen.title()).toBe('pick product types to search for');
    expect(asked).toHaveBeenCalledTimes(1);
    expect(asked.mock.calls[0]![2]).toEqual({ maximumAge: 10000, timeout: 20000, enableHighAccuracy: true });
    screen.tapIn('.submit-footer', 'Skip.');
    expect(screen.title()).toBe('pick symptoms to search for');
    screen.tapIn('.submit-footer', 'Skip.');
    // The area picker has its own header, the screen's is hidden.
    expect(screen.all('.Header')).toHaveLength(1);
    expect(screen.q('.ProductDistancePicker .Header .title')?.textContent).toBe(
      'pick where to limit the search',
    );
    await screen.tapRow('anywhere in Maryland');
    expect(screen.formValues()).toEqual(['Maryland', '-Any-', '-Any-', 'anywhere in Maryland']);
    expect(screen.searchButton().textContent).toBe('Search.');
    expect(screen.searchButton().disabled).toBe(false);
    expect(endpointCount('interstitialMessage')).toBe(1);
  });

  it.each([
    ['md', 'Alas!', "The state/province you entered in your account data (md) isn't searchable just yet."],
    [undefined, 'Where shall we search?', "It doesn't look like you've specified a default state/province"],
  ])('profile region %s: the warning "%s", back to the dashboard', async (province, header, body) => {
    const screen = draw(province);
    await untilView(screen, 'outOfProvinceWarning');
    expect(screen.q('.ErrorFeedback .header')?.textContent).toBe(header);
    expect(screen.q('.ErrorFeedback .body')?.textContent).toContain(body);
    expect(screen.texts('.ErrorFeedback button')).toEqual(['Pick state/province.']);
    screen.back();
    expect(screen.pushState).toHaveBeenCalledWith('/dashboard');
  });

  it('a province list answered 500 shows "Hmm..." until "Retry." succeeds, then goes on', async () => {
    standIn.fail('finderProvinces', { status: 500, times: 1 });
    const screen = draw('MD');
    await screen.settle(() => screen.q('.ErrorFeedback') !== null, 'the failure');
    expect(screen.q('.ErrorFeedback .header')?.textContent).toBe('Hmm...');
    expect(screen.texts('.ErrorFeedback button')).toEqual(['Retry.', 'Contact us.']);
    screen.tapIn('.ErrorFeedback', 'Retry.');
    expect(screen.q('.ErrorFeedback')).not.toBeNull();
    await untilView(screen, 'productTypePicker');
  });
});

describe('walking the pickers', () => {
  it('backing out of the area picker in the first walk leaves no area and resumes the walk from a row', async () => {
    const screen = draw('MD');
    await untilView(screen, 'productTypePicker');
    screen.tapIn('.submit-footer', 'Skip.');
    screen.tapIn('.submit-footer', 'Skip.');
    fireEvent.click(screen.q('.ProductDistancePicker .Header .back-button')!);
    expect(screen.formValues()).toEqual(['Maryland', '-Any-', '-Any-', '']);
    expect(screen.searchButton().disabled).toBe(true);
    fireEvent.click(screen.all('.ProductFinderSearchForm .fieldlike-button')[1]!);
    await screen.tapRow('Edible');
    await screen.tapRow('Flower');
    screen.tapIn('.submit-footer', 'Next.');
    expect(screen.title()).toBe('pick symptoms to search for');
    screen.back();
    expect(screen.formValues()).toEqual(['Maryland', 'Edible, Flower', '-Any-', '']);
  });
});

describe('the focus', () => {
  /** The title holding the focus, read as a screen reader tells it; none when the focus is elsewhere. */
  const focusedTitle = () =>
    document.activeElement?.matches('.Header .title') ? document.activeElement.textContent : null;

  it("goes to each picker's title as it comes, and to the form's when it is back", async () => {
    const screen = draw('md');
    await untilView(screen, 'outOfProvinceWarning');
    const row = (text: string) => () =>
      screen.all('.SelectableListItem').find((item) => item.textContent?.includes(text));
    const skip = () => screen.all('.submit-footer button')[0];
    // Each press as a keyboard user makes it: on the control that holds the focus.
    const presses: ReadonlyArray<readonly [() => Element | undefined, () => unknown]> = [
      [
        () => screen.all('.ErrorFeedback button')[0],
        () => screen.tapIn('.ErrorFeedback', 'Pick state/province.'),
      ],
      [row('Maryland'), () => screen.tapRow('Maryland')],
      [skip, () => screen.tapIn('.submit-footer', 'Skip.')],
      [skip, () => screen.tapIn('.submit-footer', 'Skip.')],
      [row('anywhere in'), () => screen.tapRow('anywhere in')],
    ];
    const seen = [focusedTitle()];
    for (const [target, press] of presses) {
      (target() as HTMLElement).focus();
      await press();
      seen.push(focusedTitle());
    }
    expect(seen).toEqual([
      'find products',
      'pick a state/province to search',
      'pick product types to search for',
      'pick symptoms to search for',
      'pick where to limit the search',
      'find products',
    ]);
  });
});

describe('searching', () => {
  async function searchCalifornia(screen: Screen) {
    await walkToForm(screen);
    fireEvent.click(screen.all('.ProductFinderSearchForm .fieldlike-button')[0]!);
    await screen.tapRow('California');
    expect(screen.formValues()[0]).toBe('California');
    fireEvent.click(screen.searchButton());
    expect(screen.title()).toBe('searching...');
  }

  it('waits for the minimum, shows "View results." and moves on only at a tap', async () => {
    const screen = draw('MD');
    await searchCalifornia(screen);
    await screen.settle(
      () => endpointCount('finderSearch') === 1 && screen.q('.InterstitialMessage .headline') !== null,
      'the reply',
    );
    expect(screen.q('.InterstitialMessage .headline')?.textContent).toBe('Searching our partners’ menus');
    advance(5300);
    expect(screen.q('.done-button')).toBeNull();
    advance(200);
    expect(screen.q('.done-button')?.textContent).toBe('View results.');
    advance(60_000);
    expect(screen.root()?.classList).toContain('searchWait');
    fireEvent.click(screen.q('.done-button')!);
    expect(screen.title()).toBe('find products');
    expect(screen.texts('.ProductFinderListItem .name')).toEqual([
      'Blue Dream',
      'Harmony 1:1 Tincture',
      'Night Owl Gummies',
    ]);
    expect(screen.texts('.ProductFinderListItem .info')).toEqual([
      'Flower\u00a0by\u00a0Coastal Farms',
      'Tincture  ',
      'Edible\u00a0by\u00a0Sweet Leaf Kitchen',
    ]);
    expect(screen.texts('.ProductFinderListItem .location')).toEqual([
      'at\u00a0Golden Bough - Mission (2.1 mi) + 1 more',
      'at\u00a0Golden Bough - Oakland',
    ]);
    expect(screen.texts('.ProductFinderListItem .score')).toEqual(['\u00a04.872', '\u00a03.5', '\u00a0']);
    expect(screen.q('.results-message')?.textContent).toBe(
      'Results come from our partners’ menus.\nCall ahead to be sure.',
    );

    await screen.tapRow('Blue Dream');
    expect(screen.title()).toBe('product info');
    await screen.settle(() => standIn.state.productInteractions.length === 1, 'the detail post');
    expect(standIn.state.productInteractions[0]!.body).toMatchObject({
      state_product: 6001,
      action: 'click_detail',
      action_detail: null,
    });

    screen.back();
    expect(screen.texts('.ProductFinderListItem .name')).toHaveLength(3);
    screen.back();
    expect(screen.searchButton().textContent).toBe('Search again.');
    expect(screen.searchButton().className).toContain('minor');
    await screen.settle(() => endpointCount('interstitialMessage') === 2, 'a new message fetch');
  });

  it('the detail\'s help hands the focus from "See more." to its second page, which takes the first\'s place', async () => {
    const screen = draw('MD');
    await searchCalifornia(screen);
    await screen.settle(() => endpointCount('finderSearch') === 1, 'the reply');
    advance(5500);
    fireEvent.click(screen.q('.done-button')!);
    await screen.tapRow('Blue Dream');
    screen.help();
    await act(() => quiet(1));
    (screen.popupButton('See more.') as HTMLElement).focus();
    screen.tapPopup('See more.');
    await act(() => quiet(1));
    expect(screen.popupText('.long-alert em')).toBe('Top Feels');
    expect(document.activeElement).toBe(screen.q('.Popup .long-alert .header'));
  });

  it('a new search after backing out never completes on the earlier reply', async () => {
    const screen = draw('MD');
    await searchCalifornia(screen);
    await screen.settle(() => endpointCount('finderSearch') === 1, 'the first search');
    await act(() => quiet(50));
    screen.back();
    standIn.fail('finderSearch', { delayMs: 60_000, times: 1 });
    fireEvent.click(screen.searchButton());
    advance(10_000);
    expect(screen.q('.done-button')).toBeNull();
    expect(screen.q('.progress-bar')?.getAttribute('aria-valuenow')).toBe('25');
  });

  it.each([
    ['the wait', false],
    ['the form, after backing out of the wait', true],
  ])('a search answered 500 shows the failure from %s; "OK." keeps every choice', async (_from, backOut) => {
    // NOTE: the stand-in shares the test's fake clock, so the failure comes at once, after the tap.
    standIn.fail('finderSearch', { status: 500, times: 1 });
    const screen = draw('MD');
    await searchCalifornia(screen);
    if (backOut) screen.back();
    await screen.settle(() => screen.root()?.classList.contains('searchFail') === true, 'the failure');
    expect(screen.q('.ErrorFeedback .header')?.textContent).toBe("We've hit a snag...");
    expect(screen.q('.ErrorFeedback .body')?.textContent).toBe(
      'An error occurred while trying to search. Please contact our support team to report this issue.',
    );
    screen.tapIn('.ErrorFeedback', 'OK.');
    expect(screen.formValues()).toEqual(['California', '-Any-', '-Any-', 'anywhere in California']);
  });

  it('removing the screen while loading leaves no callback to run', async () => {
    standIn.fail('finderProvinces', { delayMs: 100, times: 1 });
    const screen = draw('MD');
    screen.leave();
    await act(() => quiet(300));
    expect(screen.q('.ProductFinder')).toBeNull();
  });
});
