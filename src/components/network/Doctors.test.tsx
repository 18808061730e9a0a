import { act, cleanup, fireEvent } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setVoluntaryData, setUserId, type AppAction } from '../../actions';
import type * as Analytics from '../../api/analytics';
import { sendScreenView } from '../../api/analytics';
import { fakeClock, standInForFile, until } from '../../api/callTestRig';
import { DOCTORS } from '../../../server/data/doctors';
import { resetExternalOpeners, setExternalOpeners } from '../../util/web';
import { Doctors } from './Doctors';
import { drawScreen } from '../../testing/screenRig';

// Calls to vi.mock are hoisted above the imports, so the screen already sees this config when it
// loads. The rest of the module stays real; only tolvar is replaced.
vi.mock('../../api/config', async (importOriginal) => ({
  ...(await importOriginal<object>()),
  tolvar: { url: null },
}));
// This factory replaces the whole module, so triggerGroupsFetch is its one export here. Code drawn
// by these tests that starts to use another export of it needs that export added.
vi.mock('../../api/groups', () => ({ triggerGroupsFetch: vi.fn() }));
// The other exports stay real; only the screen view becomes a spy, so that a test can count it.
vi.mock('../../api/analytics', async (original) => ({
  ...(await original<typeof Analytics>()),
  sendScreenView: vi.fn(),
}));

const rig = standInForFile();
const USER = '5d1c8a8e-3f7b-4e0a-9b61-1f2d3c4b5a69';
/**
 * Holds the user's id, so requests() below counts just the list requests made for this account.
 */
const DOCTOR_PATH = `/api/v1/doctor/${USER}/`;
/**
 * Taken from the server's own data and in its order, so the expectations follow when that data
 * changes.
 */
const CANNED_NAMES = DOCTORS.map((doctor) => doctor.name);

// Clearing the mocks sets their call counts back to zero, which the "exactly once" expectations
// rely on. The account has to exist before a test draws, because mounting already sends a request
// for it.
beforeEach(() => {
  vi.clearAllMocks();
  rig.standIn().seedAccount({ id: USER });
  fakeClock();
});
afterEach(() => {
  cleanup();
  resetExternalOpeners();
});

/**
 * The user id is set ahead of the caller's actions, and all of them are in the setup the screen is
 * drawn with, so the first request already goes to DOCTOR_PATH.
 */
function draw(setUp: ReadonlyArray<AppAction> = []) {
  const screen = drawScreen({ screen: Doctors, path: '/doctors', setUp: [setUserId(USER), ...setUp] });
  // Null means that no such text is on view: either the rows are drawn, or the detail covers the
  // list.
  const heading = () => screen.q('.list-view:not(.covered) .empty h2')?.textContent ?? null;
  const rows = () => screen.all('.doc-list .SelectableListItem');
  const requests = () => rig.standIn().requests.filter((request) => request.path === DOCTOR_PATH);
  const answered = async (count = 1) => {
    await act(() => until(() => requests().filter((request) => request.status !== null).length >= count));
    await act(() => until(() => heading() !== 'Loading...'));
  };
  return { ...screen, heading, rows, requests, answered };
}

/**
 * A row reports its tap with a delay, so the clock has to move on before the detail is there; 80
 * ms is the exact delay that the group list's test pins down.
 */
const tapRow = async (screen: ReturnType<typeof draw>, index: number) => {
  fireEvent.click(screen.rows()[index]!);
  await act(() => vi.advanceTimersByTimeAsync(80));
};

describe('the list', () => {
  it('waits with "Loading...", then lists the doctors in the order received', async () => {
    const screen = draw();
    // Expected before any answer is awaited: the screen view belongs to opening the screen, not to
    // a successful fetch.
    expect(sendScreenView).toHaveBeenCalledExactlyOnceWith('Doctors', 'doctors');
    expect(screen.q('.Header .title')?.textContent).toBe('consult a doctor');
    expect(screen.heading()).toBe('Loading...');
    expect(screen.q('.empty p')?.textContent).toBe('Fetching doctor list...');
    await screen.answered();
    expect(screen.texts('.doc-list .doctor-group-list-item .name')).toEqual(CANNED_NAMES);
    expect(screen.texts('.doc-list .doctor-group-list-item .location')[0]).toBe(DOCTORS[0]!.location);
    // Dividers stand between rows and not after the last, so three rows would have two.
    expect(screen.all('.doc-list > .divider')).toHaveLength(CANNED_NAMES.length - 1);
  });

  it('opens a detail with its formatted description; back shows the kept list without asking again', async () => {
    const screen = draw();
    await screen.answered();
    await tapRow(screen, 0);
    const detail = screen.q('.doctor-detail')!;
    expect(detail.querySelector('.name')?.textContent).toBe(DOCTORS[0]!.name);
    // Finding real strong and em elements shows that the description is drawn as markup and not as
    // text with visible tags.
    expect(detail.querySelector('.description strong')?.textContent).toBe('Board-certified');
    expect(detail.querySelector('.description em')?.textContent).toBe('chronic pain');
    expect(detail.querySelector('img.logo')?.getAttribute('src')).toBe(DOCTORS[0]!.logo);
    // The list lies hidden under the detail, and so does its hint.
    expect(screen.q('.list-view')?.className).toBe('list-view covered');
    // Being covered hides the list from the eye only; inert also keeps focus and taps out of it.
    expect(screen.q('.list-view')?.hasAttribute('inert')).toBe(true);
    expect(screen.q('.detail-view .location-warning')).toBeNull();

    const openInAppBrowser = vi.fn();
    setExternalOpeners({ openInAppBrowser });
    screen.tap('Book now via website.');
    expect(openInAppBrowser).toHaveBeenCalledExactlyOnceWith(DOCTORS[0]!.url, '_system');

    // The first step back only closes the detail. It must neither navigate nor fetch, hence the
    // single request below; the second step leaves for the dashboard.
    screen.back();
    expect(screen.q('.doctor-detail')).toBeNull();
    expect(screen.texts('.doc-list .doctor-group-list-item .name')).toEqual(CANNED_NAMES);
    expect(screen.pushState).not.toHaveBeenCalled();
    expect(screen.requests()).toHaveLength(1);
    screen.back();
    expect(screen.pushState).toHaveBeenCalledExactlyOnceWith('/dashboard');
  });

  it('skips entries that are not records and draws fields that are not texts as nothing', async () => {
    // With status 200, fail() serves as a way to send a reply of one's own. Of the five entries
    // only the first is a record, so one row is left; its location, an object, becomes an empty
    // text, while the number 7 is drawn as "7".
    rig.standIn().fail(
      { path: DOCTOR_PATH },
      {
        status: 200,
        body: [{ name: 'Kept', location: { x: 1 }, consultation_type: 7 }, 'text', null, 5, ['list']],
      },
    );
    const screen = draw();
    await screen.answered();
    expect(screen.rows()).toHaveLength(1);
    expect(screen.texts('.doctor-group-list-item > .text > div')).toEqual(['Kept', '', '7']);
  });

  // Both rows also carry a logo that is no picture address, so the detail has to leave the image
  // out as well.
  it.each([
    ['a script address', 'javascript:alert(1)'],
    ['no address', undefined],
  ])('keeps "Book now via website." from opening %s', async (_name, url) => {
    rig
      .standIn()
      .fail({ path: DOCTOR_PATH }, { status: 200, body: [{ name: 'Odd', url, logo: 'javascript:x' }] });
    const openInAppBrowser = vi.fn();
    setExternalOpeners({ openInAppBrowser });
    const screen = draw();
    await screen.answered();
    await tapRow(screen, 0);
    expect(screen.q('.doctor-detail img')).toBeNull();
    expect(screen.button('Book now via website.').disabled).toBe(true);
    // Fired straight at the disabled button, to show that even a click that reaches it opens
    // nothing.
    fireEvent.click(screen.button('Book now via website.'));
    expect(openInAppBrowser).not.toHaveBeenCalled();
  });
});

describe('the empty and error texts', () => {
  it('a 404 with an empty list is "No doctors found."; "Check again." asks anew', async () => {
    rig.standIn().setCatalogue('doctors', []);
    const screen = draw();
    await screen.answered();
    expect(screen.heading()).toBe('No doctors found.');
    expect(screen.texts('.empty p')).toEqual([
      "Oh no! It's possible we don't have any recommendations for your area yet.",
      "If you'd like to recommend anyone to us, please get in touch at hello@wendra.app.",
    ]);
    // Puts the canned doctors back in place of the empty catalogue; the account is then seeded
    // again as in beforeEach, before the next request goes out.
    rig.standIn().reset();
    rig.standIn().seedAccount({ id: USER });
    screen.tap('Check again.');
    expect(screen.heading()).toBe('Loading...');
    // The loading text is already on view here, so the second wait in answered() holds until the
    // new list is drawn.
    await screen.answered(1);
    expect(screen.rows()).toHaveLength(CANNED_NAMES.length);
  });

  // Four different faults have to end in the same text. The last one marks the border with the
  // test above: a 404 counts as "no doctors" only when its body is a list.
  it.each([
    ['a 500', { status: 500 }],
    ['a reply that is no list', { status: 200, body: { results: [] } }],
    ['a success without a body', { status: 200 }],
    ['a 404 without a list', { status: 404, body: { message: 'patient not found' } }],
  ])('%s shows the error; "Retry." shows "Loading..." until the next answer', async (_name, fault) => {
    // The two faults are used up in the order they were added. The first request gets the fault of
    // the row; the retry gets only the delay of 2000 ms and then the ordinary list.
    rig.standIn().fail({ path: DOCTOR_PATH }, { ...fault, times: 1 });
    rig.standIn().fail({ path: DOCTOR_PATH }, { delayMs: 2000, times: 1 });
    const screen = draw();
    await screen.answered();
    expect(screen.heading()).toBe('Oh no! An error occurred.');
    expect(screen.q('.empty p')?.textContent).toBe('This is unexpected! Is your internet down? Is ours?');
    expect(screen.q('.follow-up')?.textContent).toBe(
      'If this issue persists, please let us know at support@wendra.app.',
    );
    screen.tap('Retry.');
    expect(screen.heading()).toBe('Loading...');
    // One millisecond short of the delay the loading text must still stand; the next one lets the
    // answer through.
    await act(() => vi.advanceTimersByTimeAsync(1999));
    expect(screen.heading()).toBe('Loading...');
    await act(() => vi.advanceTimersByTimeAsync(1));
    await screen.answered(2);
    expect(screen.rows()).toHaveLength(CANNED_NAMES.length);
  });

  it('gives up after 10000 + 1000 ms without an answer', async () => {
    rig.standIn().fail({ path: DOCTOR_PATH }, { delayMs: 60_000 });
    const screen = draw();
    // The request has to be under way before the clock is moved, or the time advanced would not
    // count against its limit.
    await act(() => until(() => screen.requests().length === 1));
    await act(() => vi.advanceTimersByTimeAsync(10_999));
    expect(screen.heading()).toBe('Loading...');
    await act(() => vi.advanceTimersByTimeAsync(1));
    await act(() => until(() => screen.heading() !== 'Loading...'));
    expect(screen.heading()).toBe('Oh no! An error occurred.');
  });
});

describe('the location hint', () => {
  const province = (value: string | null | undefined) => setVoluntaryData({ province: value });
  // Null and undefined both count as no province and bring the hint up; the empty text counts as
  // an answer the user has given and keeps it away.
  it.each([
    ['no province', province(null), true],
    ['a province never set', province(undefined), true],
    ['an empty province, which counts as set', province(''), false],
    ['a province', province('CO'), false],
  ])('with %s: shown above the list %s', async (_name, profile, shown) => {
    const screen = draw([profile]);
    // Checked before the answer: even a user without a province sees no hint beside the loading
    // text.
    expect(screen.q('.location-warning')).toBeNull();
    await screen.answered();
    expect(screen.q('.location-warning') !== null).toBe(shown);
  });

  it('stands above the error and the empty text, never the loading text or the detail, and leads to the account', async () => {
    // Queued for two requests in turn: the first fails, and the retry finds an empty list. No
    // province is set up, so the hint is due both times.
    rig.standIn().fail({ path: DOCTOR_PATH }, { status: 500, times: 1 });
    rig.standIn().fail({ path: DOCTOR_PATH }, { status: 404, body: [], times: 1 });
    const screen = draw();
    await screen.answered();
    expect(screen.q('.location-warning')?.textContent).toBe(
      'To help us give you more relevant results, please update your location via my account.',
    );
    screen.tap('Retry.');
    expect(screen.q('.location-warning')).toBeNull();
    await screen.answered(2);
    expect(screen.heading()).toBe('No doctors found.');
    expect(screen.q('.location-warning')).not.toBeNull();
    screen.tap('my account');
    expect(screen.pushState).toHaveBeenCalledExactlyOnceWith('/account');
  });
});

describe('the focus', () => {
  const focused = () => document.activeElement;

  it("goes from an opened row to the doctor's name, and back to the title from what the back step removes", async () => {
    const screen = draw();
    await screen.answered();
    // A fired click does not move the focus as a real tap would, so the row is focused by hand
    // first.
    (screen.rows()[0] as HTMLElement).focus();
    await tapRow(screen, 0);
    expect(focused()).toBe(screen.q('.doctor-detail .name'));
    // This button goes away with the detail. Without a deliberate move the focus would fall back
    // to the document body.
    screen.button('Book now via website.').focus();
    screen.back();
    expect(focused()).toBe(screen.q('.Header .title'));
  });

  it.each([
    ['the error', { status: 500, times: 1 }, 'Retry.'],
    ['the empty text', { status: 404, body: [], times: 1 }, 'Check again.'],
  ])(
    'stays on the screen when %s, asked again, gives way to the loading text',
    async (_name, fault, label) => {
      // Used up by the first request, so asking again gets the ordinary list.
      rig.standIn().fail({ path: DOCTOR_PATH }, fault);
      const screen = draw();
      await screen.answered();
      screen.button(label).focus();
      screen.tap(label);
      expect(screen.heading()).toBe('Loading...');
      expect(focused()).toBe(screen.q('.Header .title'));
      await screen.answered(2);
      expect(screen.rows()).toHaveLength(CANNED_NAMES.length);
      // The title took the focus when the button vanished; the arriving list must not take it away
      // again.
      expect(focused()).toBe(screen.q('.Header .title'));
    },
  );
});

describe('the help popup', () => {
  it('explains the partnership in three paragraphs with one "Okay."', () => {
    const screen = draw();
    screen.help();
    expect(screen.confirmation()?.querySelector('.head')?.textContent).toBe('Have medical questions?');
    // The paragraphs are one text with blank lines between them, so the line breaks are part of
    // what is compared.
    expect(screen.confirmation()?.querySelector('.body')?.textContent).toBe(
      'As you track your sessions, you may have questions and want to speak with a medical professional.\n\n' +
        'These doctors and medical groups have partnered with Wendra App to assist with any questions or needs you may have.\n\n' +
        '(Also, to be open about it: if you book a consultation through the app, Wendra will receive a small commission from the partnered group.)',
    );
    screen.tapConfirmation('Okay.');
    expect(screen.confirmation()).toBeNull();
  });
});
