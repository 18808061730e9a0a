/*
 * Draws the session detail screen over a real store and an in-memory page history, taps through
 * it, and checks the DOM, the stored state and the current path. Saved data goes in through
 * `loadData`, `rig` joins the store to the history, and `draw` puts the screen on top; dispatches
 * made after that show what the screen follows and what it ignores. Upload and screen view calls
 * are replaced by recorders, while the product data builder still runs and only has its calls
 * counted. The device clock is held at a fixed time, so note times and delays come out exact.
 */
import { act } from '@testing-library/react';
import { createMemoryHistory, type MemoryHistory } from 'history';
import { describe, expect, it, vi } from 'vitest';
import {
  deleteEquipment,
  editEquipment,
  loadData,
  logNote,
  retireCannabisProductUnit,
  setFlag,
} from '../../actions';
import { sendScreenView } from '../../api/analytics';
import { triggerTolvarSessionsSync } from '../../api/sessionSync';
import type { NoteEntry, SavedStateData, SessionRecord } from '../../records';
import { emptySession } from '../../reducers/sessions';
import { createAppStore, type AppStore } from '../../store';
import { equipmentRecord, productRecord, sessionRecord, tableOf, unitRecord } from '../../testing/diary';
import type * as CannabisHelpers from '../../util/cannabisHelpers';
import { getCannabisProductData } from '../../util/cannabisHelpers';
import { reviewPrompt } from '../support/reviewPrompt';
import { withDeviceClock, drawScreen, routeScreenProps, recordDispatches } from '../../testing/screenRig';
import { SessionDetail } from './SessionDetail';

// Only the upload trigger is replaced; the module's other exports stay real. Vitest hoists these
// mocks above the imports, so the screen gets the replaced function too.
vi.mock('../../api/sessionSync', async (importOriginal) => ({
  ...(await importOriginal<object>()),
  triggerTolvarSessionsSync: vi.fn(),
}));
vi.mock('../../api/analytics', async (importOriginal) => ({
  ...(await importOriginal<object>()),
  sendScreenView: vi.fn(),
}));
// The spy wraps the real builder, so the screen still draws true product data while a test counts
// how often it was built.
vi.mock('../../util/cannabisHelpers', async (importOriginal) => {
  const actual = await importOriginal<typeof CannabisHelpers>();
  return { ...actual, getCannabisProductData: vi.fn(actual.getCannabisProductData) };
});

const MIN = 60_000;
const DAY = 24 * 60 * MIN;
/**
 * The session's start, its id and its path all derive from this one instant. The id must equal the
 * one `sessionRecord` gives a session starting then, or the path would find no session and the
 * screen would stay at "loading".
 */
const START = new Date('2026-03-01T10:00:00.000Z');
const ID = `sess_${START.toISOString()}`;
/**
 * The last path segment is the mode, a word and not a boolean: "true" and "false" each hide one
 * way out of the screen, and another word hides neither.
 */
const DETAIL = (mode: string, id = ID) => `/session/view/${id}/${mode}`;

/**
 * Now is two days after the start, 2026-03-03T10:00Z, until a test moves the clock. The returned
 * function gives access to the device events, which the back key test fires.
 */
const events = withDeviceClock(new Date(START.getTime() + 2 * DAY));

/** The session shown: a tincture of three drops, then two, then four, over 40 minutes. */
const tinctureSession = (fields: Partial<SessionRecord> = {}): SessionRecord =>
  sessionRecord(START, {
    croppedDuration: 40 * MIN,
    symptoms: ['ail_anxiety', 'ail_insomnia', 'ail_pain_back'],
    ratings: { ail_anxiety: 4, ail_insomnia: 2, ail_pain_back: 5 },
    symptomUpdates: [
      { symptom: 'ail_anxiety', time: 0, value: 8 },
      { symptom: 'ail_insomnia', time: 0, value: 6 },
      { symptom: 'ail_pain_back', time: 0, value: 9 },
    ],
    doses: [
      { time: 0, amount: 3 },
      { time: 10 * MIN, amount: 2 },
      { time: 20 * MIN, amount: 4 },
    ],
    ...fields,
  });

/**
 * The history is the one the store was created with, so its location shows where the screen's own
 * navigation led.
 */
type Rig = Readonly<{ store: AppStore; history: MemoryHistory }>;

/** The saved keys of a small diary holding these sessions. */
function diaryData(sessions: ReadonlyArray<SessionRecord>, extra: SavedStateData = {}): SavedStateData {
  // The "active" session is in the table but not among the visible ones. `extra` is spread last
  // and replaces a whole key: passing `products` there would drop both products listed here, not
  // add to them.
  return {
    userId: 'user-1',
    sessions: tableOf([{ ...emptySession, id: 'active' }, ...sessions]),
    visibleSessions: sessions.map((session) => session.id!),
    productUnits: tableOf([
      unitRecord('can_1', 'prod_1', {
        type: 'tincture',
        name: 'Calm Drops',
        unit: 'ml',
        thc: '10',
        useCount: 1,
      }),
      unitRecord('can_2', 'prod_2', { name: 'Blue Dream', type: 'flower' }),
    ]),
    products: tableOf([
      productRecord('prod_1', 'Calm Drops', { type: 'tincture' }),
      productRecord('prod_2', 'Blue Dream'),
    ]),
    equipment: tableOf([
      equipmentRecord('eqp_1', { name: 'glass pipe', type: 'pipe', subtype: 'pipe_water' }),
    ]),
    ...extra,
  };
}

/** A store with the diary loaded, its page history at the dashboard and then at `path`. */
function rig(sessions: ReadonlyArray<SessionRecord>, path: string, extra: SavedStateData = {}): Rig {
  // Index 1 opens the detail path with the dashboard behind it, so that one step back has
  // somewhere to land.
  const history = createMemoryHistory({ initialEntries: ['/dashboard', path], initialIndex: 1 });
  const store = createAppStore({ history });
  store.dispatch(loadData(diaryData(sessions, extra)));
  return { store, history };
}

function draw({ store }: Rig) {
  return drawScreen({ store, element: () => <SessionDetail {...routeScreenProps(store)} /> });
}

/**
 * Reads the state afresh at each call, so it can be used after every dispatch. It throws when the
 * session is not in the table.
 */
const storedNotes = (store: AppStore, id = ID): ReadonlyArray<NoteEntry> =>
  store.getState().sessions.get(id)!.noteEntries;

describe('loading', () => {
  it('shows "loading" until the session exists, then takes it once and never again', () => {
    const r = rig([], DETAIL('false'));
    const view = draw(r);
    expect(view.find('.page-content')?.textContent).toBe('loading');
    // `void` keeps the dispatched action from becoming the callback's result, which `act` would
    // inspect for a promise.
    act(() => void r.store.dispatch(loadData(diaryData([tinctureSession()]))));
    expect(view.texts('.dose-total')).toEqual(['9 total drops']);
    expect(sendScreenView).toHaveBeenCalledWith('Session Detail', 'session-detail');

    // A note stored by someone else, and the session replaced: the screen keeps what it took.
    act(() => void r.store.dispatch(logNote({ text: 'elsewhere', time: 1, session: tinctureSession() })));
    // The replacement has no doses, so a screen that read the session again would lose its total;
    // 3 + 2 + 4 = 9 must remain.
    act(() => void r.store.dispatch(loadData(diaryData([tinctureSession({ doses: [] })]))));
    expect(view.texts('.dose-total')).toEqual(['9 total drops']);
    expect(view.shownNotes()).toEqual([]);
  });

  it('reads the product data, equipment and reviews at each drawing, rebuilt only when their tables change', () => {
    const r = rig(
      [tinctureSession({ equipment: 'eqp_1', productUnit: 'can_2', product: 'prod_2' })],
      DETAIL('false'),
    );
    const view = draw(r);
    const builds = () => vi.mocked(getCannabisProductData).mock.calls.length;
    // The first drawing may build more than once, so later counts are compared with this baseline
    // and not with a fixed number.
    const before = builds();
    // Nothing from the fifth argument on: the builder is called with four at most.
    expect(vi.mocked(getCannabisProductData).mock.calls[0]!.slice(4)).toEqual([]);
    // A flag touches none of the tables the product data is built from, so the store changes and
    // the count does not.
    act(() => void r.store.dispatch(setFlag('didPromptForAccount', true)));
    expect(builds()).toBe(before);

    act(() => void r.store.dispatch(editEquipment('eqp_1', { name: 'bong' })));
    expect(view.texts('.equipment-row .name')).toEqual(['bong']);
    // The row outlives the deletion: its kind still comes from the subtype, "pipe_water" shown as
    // "pipe water".
    act(() => void r.store.dispatch(deleteEquipment('eqp_1')));
    expect(view.texts('.equipment-row .equipment-kind')).toEqual(['pipe water']);
    act(() => void r.store.dispatch(retireCannabisProductUnit('can_2')));
    // One more than the baseline taken before the equipment was edited and deleted, so those two
    // steps added no build and only the unit's change did.
    expect(builds()).toBe(before + 1);
    expect(view.texts('.cannabis-row .name')).toEqual(['Blue Dream']);
  });

  it('draws no NaN for a session without a cropped duration', () => {
    const r = rig(
      [tinctureSession({ croppedDuration: undefined, croppedFeelingDurations: { feel19_sleepy: 0 } })],
      DETAIL('false'),
    );
    const view = draw(r);
    // The markup is searched rather than the text, because a NaN can also end up in an attribute,
    // such as a curve's path data.
    expect(view.container.innerHTML).not.toContain('NaN');
    expect(view.texts('.date-band .times')[0]).toMatch(/\(0m\)$/);
  });
});

describe('what it shows', () => {
  it('one symptom: "Rating", no tabs, its curve highlighted; a tincture has no equipment row', () => {
    const r = rig(
      [tinctureSession({ symptoms: ['ail_anxiety'], ratings: { ail_anxiety: 3 } })],
      DETAIL('false'),
    );
    const view = draw(r);
    expect(view.texts('.section-header')).toEqual(['Rating', 'Effects', 'Product Review', 'Notes']);
    expect(view.find('.graph-symptom-selector')).toBeNull();
    // The symptom updates still name three symptoms; only the one left in `symptoms` may have a
    // highlighted curve.
    expect(view.all('.SessionGraph path.highlighted-symptom')).toHaveLength(1);
    expect(view.find('.equipment-row')).toBeNull();
    expect(view.all('.detail-content > .divider')).toHaveLength(3);
    expect(view.texts('.dose-list')).toEqual(['3 drops + 2 drops + 4 drops']);
    // Nine drops of a product with a THC value of 10 give 4.5 mg, which is 0.5 mg a drop.
    expect(view.texts('.cannabinoid-total')).toEqual(['4.5 mg THC total']);
  });

  it('three symptoms: three tabs, and a tap on the second highlights its curve 80 ms later', () => {
    const view = draw(rig([tinctureSession()], DETAIL('false')));
    expect(view.texts('.graph-symptom-selector .SelectableListItem')).toEqual([
      'anxiety',
      'insomnia',
      'pain - back',
    ]);
    // One boolean for each curve in drawing order, so the comparison also fixes the number of
    // curves at three.
    const highlighted = () =>
      view.all('.SessionGraph path').map((path) => path.classList.contains('highlighted-symptom'));
    expect(highlighted()).toEqual([true, false, false]);
    view.tap(view.all('.graph-symptom-selector .SelectableListItem')[1]);
    view.wait(80);
    expect(highlighted()).toEqual([false, true, false]);
    expect(view.find('.graph-symptom-selector .selected')?.textContent).toBe('insomnia');
  });

  it('draws review and note texts as text, line breaks kept', () => {
    // Parsed as HTML this would become an image element and vanish from the text content; drawn as
    // text it comes back character for character, line break included.
    const markup = '<img src=x onerror="alert(1)">\nline two';
    const r = rig(
      [tinctureSession({ productReview: 'rvw_1', noteEntries: [{ time: MIN, text: markup }] })],
      DETAIL('false'),
      { productReviews: tableOf([{ id: 'rvw_1', productUnitId: 'can_1', text: markup, timestamp: START }]) },
    );
    const view = draw(r);
    expect(view.find('.SessionDetail img')).toBeNull();
    expect(view.find('.ProductReviewAddEditField')?.textContent).toBe(markup);
    expect(view.texts('.NotesLog .note .text')).toEqual([markup]);
  });

  it('shows "No review entered." without a review', () => {
    const view = draw(rig([tinctureSession()], DETAIL('false')));
    expect(view.find('.ProductReviewAddEditField')?.textContent).toBe('No review entered.');
  });
});

describe('a session whose unit or equipment the diary lacks', () => {
  // The last column says whether an equipment row is expected: an id without a record gets a row
  // that says so, a null id gets no row. In the second case the product exists and only its unit
  // is gone, yet the product still counts as unknown.
  it.each([
    ['both missing', { productUnit: 'can_gone', product: 'prod_gone', equipment: 'eqp_gone' }, true],
    [
      'the unit missing, no equipment named',
      { productUnit: 'can_gone', product: 'prod_1', equipment: null },
      false,
    ],
  ])('%s: says what is missing, never a blank row, and counts the doses', (_case, fields, equipmentRow) => {
    const view = draw(rig([tinctureSession(fields)], DETAIL('false')));
    expect(view.texts('.cannabis-row .row-main > *')).toEqual(['unknown product', 'its record is missing']);
    // No day added and no use count of a unit nobody knows.
    expect(view.find('.cannabis-row .row-side')).toBeNull();
    expect(view.texts('.equipment-row .row-main > *')).toEqual(
      equipmentRow ? ['unknown equipment', 'its record is missing'] : [],
    );
    // Without the unit the amounts have no measure, so the three entries are counted instead of
    // being summed to 9.
    expect(view.texts('.dose-row .row-label, .dose-total')).toEqual(['doses', '3 doses']);
    expect(view.find('.dose-list')).toBeNull();
    expect(view.find('.cannabinoid-total')).toBeNull();
  });
});

describe('notes', () => {
  it('adds a note with its time since the start, beyond the session when added later', () => {
    const r = rig([tinctureSession()], DETAIL('false'));
    const view = draw(r);
    // Moved before the note is submitted: its time is now minus the start, one day or 86,400,000
    // ms, far past the session's 40 minutes.
    vi.setSystemTime(START.getTime() + DAY);
    view.tap(view.find('.add-note .Button'));
    expect(view.find('.Popup .title')?.textContent).toBe('Anything to add?');
    view.typeNote('late\nthought');
    view.tap(view.popupButton('Submit.'));
    expect(storedNotes(r.store)).toEqual([{ text: 'late\nthought', time: DAY }]);
    expect(view.shownNotes()).toEqual([['late\nthought', '1d 0h']]);
    expect(r.store.getState().modalPopup.isOpen).toBe(false);
    // A note on a saved session is no input of a running one.
    expect(r.store.getState().activeSession.lastInput).toBeNull();
  });

  // The screen takes the session once and does not follow the store, so each change has to reach
  // both its own list and the stored one. Checking both after each step shows them drifting apart
  // at once.
  it('keeps its own list and the stored one in step through a delete and an edit', () => {
    const notes = [
      { time: MIN, text: 'first' },
      { time: 2 * MIN, text: 'second' },
    ];
    const r = rig([tinctureSession({ noteEntries: notes })], DETAIL('false'));
    const view = draw(r);
    // Looks the button up anew at each call, since after the first deletion the first row is a
    // different note.
    const editFirst = () => view.tap(view.all('.NotesLog .time .Button')[0]);

    editFirst();
    expect(view.find('.Popup .title')?.textContent).toBe('Edit note');
    view.tap(view.popupButton('Delete this note.'));
    view.tap(view.confirmButton('Delete it forever.'));
    expect(storedNotes(r.store)).toEqual([{ time: 2 * MIN, text: 'second' }]);
    expect(r.store.getState().modalPopup.isOpen).toBe(false);
    view.wait(300);

    editFirst();
    view.typeNote('second, changed');
    view.tap(view.popupButton('Submit.'));
    // The edit changes the text and keeps the note's time of two minutes, although the clock now
    // stands two days after the start.
    expect(storedNotes(r.store)).toEqual([{ time: 2 * MIN, text: 'second, changed' }]);
    expect(view.shownNotes()).toEqual([['second, changed', '2m']]);
    view.wait(300);

    editFirst();
    view.tap(view.popupButton('Delete this note.'));
    view.tap(view.confirmButton('Delete it forever.'));
    expect(storedNotes(r.store)).toEqual([]);
    expect(view.shownNotes()).toEqual([]);
  });
});

describe('deleting and finishing', () => {
  it('deletes, rebuilds the aggregates, uploads without feedback from that state, then shows the dashboard', () => {
    const r = rig([tinctureSession()], DETAIL('false'));
    // Recording begins before the screen is drawn, so an action dispatched by the drawing itself
    // would also show up in the exact list below.
    const types = recordDispatches(r.store);
    const view = draw(r);
    const seen: unknown[] = [];
    // Captures the state at the moment of the upload call, which the state after the test could no
    // longer show.
    vi.mocked(triggerTolvarSessionsSync).mockImplementation((...args) => {
      const state = r.store.getState();
      seen.push(args, state.sessions.get(ID)?.deleted, state.visibleSessions, state.router.location.pathname);
    });
    view.tap(view.find('.delete-session'));
    expect(view.find('.ConfirmationPopup')?.textContent).toContain(
      "Once you delete a session you can't recover it.",
    );
    view.tap(view.confirmButton('Yes, delete this session.'));
    expect(types).toEqual([
      'TRIGGER_CONFIRMATION',
      'CLOSE_CONFIRMATION',
      'DELETE_SESSION',
      'REFRESH_AGGREGATES',
      '@@router/CALL_HISTORY_METHOD',
      '@@router/LOCATION_CHANGE',
    ]);
    // No arguments, the session already marked deleted, the visible list already empty, and the
    // path still at the detail: the upload comes after the deletion and before the navigation.
    expect(seen).toEqual([[], true, [], DETAIL('false')]);
    // The record stays in the table with a deleted mark, and `skipSync` is false.
    expect(r.store.getState().sessions.get(ID)).toMatchObject({ deleted: true, skipSync: false });
    expect(r.history.location.pathname).toBe('/dashboard');
  });

  it('"Never mind." changes nothing', () => {
    const r = rig([tinctureSession()], DETAIL('false'));
    const view = draw(r);
    const sessions = r.store.getState().sessions;
    view.tap(view.find('.delete-session'));
    view.tap(view.confirmButton('Never mind.'));
    // `toBe` asks for the very same object, so even an equal copy of the table would fail.
    expect(r.store.getState().sessions).toBe(sessions);
    expect(triggerTolvarSessionsSync).not.toHaveBeenCalled();
    expect(r.history.location.pathname).toBe(DETAIL('false'));
  });

  it('"All done." shows the dashboard and brings the store prompt 1200 ms later after a good rating', () => {
    const earlier = [1, 2].map((day) => sessionRecord(new Date(START.getTime() - day * DAY)));
    const r = rig([...earlier, tinctureSession()], DETAIL('true'));
    const requestRating = vi.fn();
    reviewPrompt.linkStore(r.store, { facility: { isRatingSupported: () => true, requestRating } });
    const view = draw(r);
    view.tap(view.find('.done-button'));
    expect(r.history.location.pathname).toBe('/dashboard');
    // 1199 ms and then 1 ms pin the delay from both sides: not yet at 1199, once at 1200.
    view.wait(1199);
    expect(requestRating).not.toHaveBeenCalled();
    view.wait(1);
    expect(requestRating).toHaveBeenCalledTimes(1);
    expect(r.store.getState().settings.nextReviewPrompt).toBe(7);
  });
});

describe('modes', () => {
  // "yes" is neither known word and gets both controls, so "true" is what hides the back button
  // and "false" what hides "All done.".
  it.each([
    ['true', false, true],
    ['false', true, false],
    ['yes', true, true],
  ])('"%s": back button %s, "All done." %s, "Delete session." always', (mode, back, done) => {
    const view = draw(rig([tinctureSession()], DETAIL(mode)));
    expect(view.find('.Header .title')?.textContent).toBe('session review');
    expect(Boolean(view.find('.Header .back-button'))).toBe(back);
    expect(Boolean(view.find('.done-button'))).toBe(done);
    expect(view.find('.delete-session')?.textContent).toBe('Delete session.');
  });

  // With "true" the device key leaves the path as it was, in keeping with the missing back button;
  // with "false" it goes to the dashboard.
  it.each([
    ['true', DETAIL('true')],
    ['false', '/dashboard'],
  ])('"%s": the device back key leads to %s', (mode, after) => {
    const r = rig([tinctureSession()], DETAIL(mode));
    draw(r);
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    act(() => void events().fire('backbutton'));
    expect(r.history.location.pathname).toBe(after);
  });

  it('the back button goes one step back', () => {
    const r = rig([tinctureSession()], DETAIL('false'));
    const view = draw(r);
    view.tap(view.find('.Header .back-button'));
    expect(r.history.location.pathname).toBe('/dashboard');
  });
});
