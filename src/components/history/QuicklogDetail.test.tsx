/*
 * Draws the quick-log screen over a store filled with fixture records and checks it in its two
 * modes: a saved quicklog opened by its route id, and the last step of the add flow. One helper
 * per mode builds the store, starts recording dispatched action types and only then draws, so a
 * test can check the screen, the store, the page history and the order of actions together. The
 * clock is set to a fixed moment and moved by hand, which lets ids and note times be compared
 * exactly and delays be checked to the millisecond. The upload trigger is replaced by a mock, so
 * these tests check when and with what it is called, not what it sends.
 */
import { act } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { editCannabisProductUnit, loadData } from '../../actions';
import { showQuicklogSessionMessages, triggerTolvarQuicklogSessionsSync } from '../../api/sessionSync';
import type { ProductReviewRecord, QuicklogRecord, SavedStateData } from '../../records';
import type { AppStore } from '../../store';
import { quicklogRecord, sessionRecord, tableOf } from '../../testing/diary';
import { getShortDateTimeString } from '../../util/timeDisplay';
import { reviewPrompt } from '../support/reviewPrompt';
import { QuicklogDetail, type QuicklogDetailOwnProps } from './QuicklogDetail';
import { withDeviceClock, drawScreen, type DrawnScreen, recordDispatches } from '../../testing/screenRig';
import { NOW, quicklogDiary, quicklogStore } from './detailFixtures';

// The real module is spread first and the one trigger laid over it. The message handlers stay the
// real ones, so a test can check that the very same object is handed to the upload.
vi.mock('../../api/sessionSync', async (importOriginal) => ({
  ...(await importOriginal<object>()),
  triggerTolvarQuicklogSessionsSync: vi.fn(),
}));

/**
 * Months count from 0, so 2 is March: this is 3 March 2026, 18:45 in the local time zone, which
 * the date band shows as "tue, mar 3, 2026".
 */
const DATE = new Date(2026, 2, 3, 18, 45);
/**
 * toISOString gives UTC, so the id is built from DATE and not typed out; its text then differs
 * with the time zone of the machine while still matching the record's.
 */
const ID = `ql_${DATE.toISOString()}`;
const VIEW = (id = ID) => `/quicklog/view/${id}`;

/**
 * Used as events() inside a test, to fire the device's back key; the clock starts at NOW.
 */
const events = withDeviceClock(NOW);

/**
 * The text holds markup on purpose: a test compares it letter for letter and looks for an i
 * element, which would exist only if the text were drawn as HTML.
 */
const review: ProductReviewRecord = {
  id: 'rvw_Tue Mar 03 2026',
  productUnitId: 'can_2',
  text: 'Sweet, <i>slow</i> and long.',
  timestamp: DATE,
};

/** An edible quicklog of two symptoms, one and a half servings, two feels and a review. */
const edibleQuicklog = (fields: Partial<QuicklogRecord> = {}): QuicklogRecord =>
  quicklogRecord(DATE, {
    productUnit: 'can_2',
    product: 'prod_2',
    symptoms: ['ail_anxiety', 'ail_pain_back'],
    ratings: { ail_anxiety: 4, ail_pain_back: 2 },
    totalDoses: 1.5,
    feelings: ['feel16_relaxed', 'feel04_focused'],
    productReview: review.id,
    notes: [],
    ...fields,
  });

/**
 * View mode: the id passed as a route parameter is what selects it. An id that no quicklog has is
 * allowed and gives the empty screen.
 */
function openView(quicklogs: ReadonlyArray<QuicklogRecord>, id = ID, extra: SavedStateData = {}) {
  // The route and the id given to the component are made from the same value. The extra tables
  // come last, so a productReviews table passed there replaces the one holding the fixture review.
  const rig = quicklogStore(
    VIEW(id),
    quicklogDiary(quicklogs, { productReviews: tableOf([review]), ...extra }),
  );
  // Recording starts before the first drawing, so actions dispatched while drawing would be in the
  // list too. A test that wants the effect of one tap empties the list first.
  const types = recordDispatches(rig.store);
  const view = drawScreen({ store: rig.store, element: () => <QuicklogDetail params={{ id }} /> });
  return { ...rig, view, types };
}

/**
 * Reads the store and not the screen, to show that a note was really saved. The id must exist, or
 * the lookup throws.
 */
const storedNotes = (store: AppStore, id = ID) => store.getState().quicklogSessions.get(id)!.notes;

describe('view mode', () => {
  // With neither editable nor showDoneButton passed, the dose and feels get no edit button, and
  // the bottom of the screen holds the delete action in place of "Save.".
  it('shows the saved quicklog read only, "Delete quick-log." at the bottom', () => {
    const { view } = openView([edibleQuicklog({ equipment: 'eqp_1' })]);
    expect(view.find('.Header .title')?.textContent).toBe('quick-log review');
    expect(view.find('.Header .back-button')).not.toBeNull();
    expect(view.texts('.date-band > *')).toEqual(['tue, mar 3, 2026']);
    expect(view.texts('.cannabis-row .name')).toEqual(['Gummy <b>Bears</b>']);
    // The unit's name contains b tags; finding no b element in the row shows that the name is
    // drawn as plain text.
    expect(view.find('.cannabis-row b')).toBeNull();
    expect(view.texts('.cannabis-row .type-id')).toEqual(['edible']);
    expect(view.texts('.cannabis-row .added')).toEqual(['3/5']);
    expect(view.texts('.cannabis-row .used')).toEqual(['used 1x']);
    expect(view.texts('.equipment-row .name')).toEqual(['glass pipe']);
    expect(view.texts('.equipment-row .equipment-kind')).toEqual(['pipe water']);
    // Counted from the stored records at load: this quicklog is its one use.
    expect(view.texts('.equipment-row .used')).toEqual(['used 1x']);
    // Checks the order of the sections as well as their names. "Ratings" is plural here because
    // the record rates two symptoms.
    expect(view.texts('.section-header')).toEqual(['Ratings', 'Product Review', 'Dose', 'Feels', 'Notes']);
    expect(view.texts('.rating-row .symptom-label')).toEqual(['anxiety', 'pain - back']);
    expect(view.all('.rating-row .HeartsRating.mini.outline-empty')).toHaveLength(2);
    expect(view.find('.ProductReviewAddEditField .review-text')?.textContent).toBe(review.text);
    expect(view.find('.ProductReviewAddEditField i')).toBeNull();
    // The stored 1.5 is drawn as a whole number and a fraction, and the noun "servings" comes from
    // the edible product type.
    expect(view.find('.dose-amount')?.textContent).toBe('1½ servings');
    expect(view.all('.FeelsList .FeelBadge')).toHaveLength(2);
    expect(view.find('.edit-button')).toBeNull();
    expect(view.find('.save-button')).toBeNull();
    expect(view.find('.delete-quicklog')?.textContent).toBe('Delete quick-log.');
  });

  // A dose never set (null) and a dose set to 0 read the same on the saved screen, though the add
  // flow's popup tells them apart.
  it.each([
    [null, 'No dosage recorded.'],
    [0, 'No dosage recorded.'],
  ])('a total of %s shows "%s", and no feels "No feels recorded."; one rating is "Rating"', (total, text) => {
    const { view } = openView([
      edibleQuicklog({
        totalDoses: total,
        feelings: [],
        ratings: { ail_anxiety: 5 },
        symptoms: ['ail_anxiety'],
      }),
    ]);
    expect(view.find('.dose-section')?.textContent).toBe(text);
    expect(view.find('.feels-section')?.textContent).toBe('No feels recorded.');
    // "Add dosage." belongs to the editable screen; here the empty dose is a plain sentence with
    // nothing to tap.
    expect(view.find('.add-dose')).toBeNull();
    expect(view.texts('.section-header')[0]).toBe('Rating');
    // No equipment: one divider after the unit's row, then the ratings.
    expect(view.find('.equipment-row')).toBeNull();
    // The + selectors demand direct neighbours, so a leftover second divider for the absent
    // equipment would fail here.
    expect(view.find('.cannabis-row + .divider + .section-header')).not.toBeNull();
  });

  // The record names ids that are in none of the tables. The rows must still appear and say so, in
  // contrast to a quicklog that names no equipment, where the row is left out.
  it('says what is missing of a unit and equipment the diary lacks, and counts the doses as doses', () => {
    const { view } = openView([
      edibleQuicklog({ productUnit: 'can_gone', product: 'prod_gone', equipment: 'eqp_gone' }),
    ]);
    expect(view.texts('.cannabis-row .row-main > *')).toEqual(['unknown product', 'its record is missing']);
    expect(view.find('.cannabis-row .row-side')).toBeNull();
    expect(view.texts('.equipment-row .row-main > *')).toEqual([
      'unknown equipment',
      'its record is missing',
    ]);
    // Without a unit there is no product type to supply "servings", so the noun falls back to
    // "doses" while the amount stays 1½.
    expect(view.find('.dose-amount')?.textContent).toBe('1½ doses');
  });

  it('shows a missing id as the header with its back button and nothing else', () => {
    const { view, history } = openView([edibleQuicklog()], 'ql_nothing');
    expect(view.find('.Header .title')?.textContent).toBe('quick-log review');
    // The page wrapper is still drawn, but its content has no child elements: no date, no sections
    // and no delete action for a quicklog that was not found.
    expect(view.find('.page-content')?.childElementCount).toBe(0);
    view.tap(view.find('.Header .back-button'));
    expect(history.location.pathname).toBe('/dashboard');
  });

  // The record is copied into the component's state when the screen is made, while its unit,
  // product and review are looked up by id at each drawing. Loading new data underneath therefore
  // changes the one half and not the other.
  it('takes the record once, and the unit, its product and the review anew at each drawing', () => {
    const { view, store } = openView([edibleQuicklog()]);
    act(
      () =>
        void store.dispatch(
          loadData(
            quicklogDiary([edibleQuicklog({ totalDoses: 3, feelings: [] })], {
              productReviews: tableOf([{ ...review, text: 'Changed my mind.' }]),
            }),
          ),
        ),
    );
    // The reloaded record says 3 doses and no feels, yet the screen keeps the 1½ servings and two
    // feels it started with. The review text, looked up anew, does change.
    expect(view.find('.dose-amount')?.textContent).toBe('1½ servings');
    expect(view.all('.FeelsList .FeelBadge')).toHaveLength(2);
    expect(view.find('.review-text')?.textContent).toBe('Changed my mind.');
    const unit = store.getState().productUnits.get('can_2')!;
    // The unit and its product are renamed together; the open screen must pick up the new name
    // without being made again.
    act(
      () =>
        void store.dispatch(
          editCannabisProductUnit({
            productUnit: { ...unit, name: 'Sour Drops' },
            product: { ...store.getState().products.get('prod_2')!, name: 'Sour Drops', type: 'edible' },
            formerProductId: 'prod_2',
          }),
        ),
    );
    expect(view.texts('.cannabis-row .name')).toEqual(['Sour Drops']);
  });

  it('goes one entry back in the page history, by its button and by the device back key', () => {
    const { view, history } = openView([edibleQuicklog()]);
    act(() => void events().fire('backbutton'));
    expect(history.location.pathname).toBe('/dashboard');
    // Only the history moves. The rig draws the component directly and not through a route, so the
    // screen is still there after the path has changed.
    expect(view.find('.Header')).not.toBeNull();
  });
});

describe('notes in view mode', () => {
  // Adds one note through the real popup and returns the time it should carry, so that callers
  // need not work out how far the clock has moved.
  const addNote = (view: DrawnScreen, text: string) => {
    view.tap(view.find('.add-note .Button'));
    expect(view.find('.Popup .title')?.textContent).toBe('Anything to add?');
    view.typeNote(text);
    // Read just before the tap. The clock moves only when told to, so the note gets the same
    // millisecond and can be compared for equality.
    const at = new Date();
    view.tap(view.popupButton('Submit.'));
    // Lets the popup finish closing before the caller opens another. It also moves the clock on by
    // 300 ms, which is why times are read and not assumed.
    view.wait(300);
    return at;
  };

  it('stores each new note at once with its date and time, both kept when two follow each other', () => {
    const { view, store } = openView([edibleQuicklog()]);
    addNote(view, 'first <b>one</b>');
    const firstAt = new Date(NOW);
    // Sets the clock to a fixed point, so the 300 ms already waited do not add up: the second note
    // is at NOW plus 90 seconds exactly.
    vi.setSystemTime(NOW.getTime() + 90_000);
    addNote(view, 'second');
    // Both notes must be there: the second add stores the list as the screen shows it, and a list
    // taken from the original record would lose the first.
    expect(storedNotes(store)).toEqual([
      { text: 'first <b>one</b>', time: firstAt },
      { text: 'second', time: new Date(NOW.getTime() + 90_000) },
    ]);
    expect(view.shownNotes()).toEqual([
      ['first <b>one</b>', getShortDateTimeString(firstAt)],
      ['second', getShortDateTimeString(new Date(NOW.getTime() + 90_000))],
    ]);
    expect(view.find('.NotesLog b')).toBeNull();
  });

  it('edits and deletes by storing the whole shown list; times read back as text stay as stored', () => {
    // A note's time may be text as well as a Date. The screen formats both alike, but storing must
    // leave the text as it was and not turn it into a Date.
    const asText = '2026-03-03T19:00:00.000Z';
    const { view, store } = openView([
      edibleQuicklog({
        notes: [
          { text: 'kept as text', time: asText },
          { text: 'to go', time: new Date('2026-03-03T20:00:00.000Z') },
        ],
      }),
    ]);
    expect(view.shownNotes()[0]).toEqual(['kept as text', getShortDateTimeString(new Date(asText))]);
    // Looks the buttons up at each call, because the list is drawn again after an edit and older
    // elements may no longer be in the page.
    const edit = (index: number) => view.tap(view.all('.NotesLog .time .Button')[index]);

    edit(0);
    expect(view.find('.Popup .title')?.textContent).toBe('Edit note');
    view.typeNote('edited');
    view.tap(view.popupButton('Submit.'));
    view.wait(300);
    // Editing replaces the text and keeps the time: the note is not stamped anew.
    expect(storedNotes(store)![0]).toEqual({ text: 'edited', time: asText });

    edit(1);
    view.tap(view.popupButton('Delete this note.'));
    view.tap(view.confirmButton('Delete it forever.'));
    view.wait(300);
    // A note added after an edit and a deletion shows that the later step starts from the changed
    // list: the edited text stays, and the deleted note does not come back.
    const at = addNote(view, 'after');
    expect(storedNotes(store)).toEqual([
      { text: 'edited', time: asText },
      { text: 'after', time: at },
    ]);
    expect(view.texts('.NotesLog .note .text')).toEqual(['edited', 'after']);
  });
});

describe('deleting', () => {
  // The confirmation closes before the record is touched, and the aggregates are rebuilt after the
  // deletion, since they must no longer count the quicklog.
  it('deletes, rebuilds the aggregates, shows the dashboard, and uploads 250 ms later without feedback', () => {
    const { view, store, history, types } = openView([edibleQuicklog()]);
    // Emptied in place, because the recorder goes on pushing to this same array.
    types.length = 0;
    view.tap(view.find('.delete-quicklog'));
    expect(view.find('.ConfirmationPopup .head')?.textContent).toBe('Are you sure?');
    expect(view.find('.ConfirmationPopup')?.textContent).toContain(
      "Once you delete a session you can't recover it.",
    );
    view.tap(view.confirmButton('Yes, delete this session.'));
    // Router actions are left out, so that the list holds just the steps of the deletion; the move
    // to the dashboard is checked through the history below.
    expect(types.filter((type) => !type.startsWith('@@router'))).toEqual([
      'TRIGGER_CONFIRMATION',
      'CLOSE_CONFIRMATION',
      'DELETE_QUICKLOG',
      'REFRESH_AGGREGATES',
    ]);
    expect(history.location.pathname).toBe('/dashboard');
    // Deletion marks the record and does not remove it, so there is still something to upload. The
    // visible list is what drops it.
    expect(store.getState().quicklogSessions.get(ID)).toMatchObject({ deleted: true, skipSync: false });
    expect(store.getState().visibleQuicklogSessions).toEqual([]);
    // 249 ms and then 1 ms more pin the delay to exactly 250: nothing may go out before, and the
    // call must be there once it is reached.
    view.wait(249);
    expect(triggerTolvarQuicklogSessionsSync).not.toHaveBeenCalled();
    view.wait(1);
    // Called with no arguments, meaning no message handlers; the save test below expects them to
    // be passed.
    expect(triggerTolvarQuicklogSessionsSync).toHaveBeenCalledWith();
  });

  it('"Never mind." changes nothing', () => {
    const { view, store, history } = openView([edibleQuicklog()]);
    // Kept to compare by identity afterwards: the same table object means that nothing wrote to
    // it, not merely that its contents look equal.
    const quicklogs = store.getState().quicklogSessions;
    view.tap(view.find('.delete-quicklog'));
    view.tap(view.confirmButton('Never mind.'));
    // Well beyond the 250 ms upload delay, so an upload that had been scheduled by mistake would
    // show.
    view.wait(1000);
    expect(store.getState().quicklogSessions).toBe(quicklogs);
    expect(triggerTolvarQuicklogSessionsSync).not.toHaveBeenCalled();
    expect(history.location.pathname).toBe(VIEW());
  });
});

/** The add flow's last step, on the edible unless told otherwise. */
function openAdd(props: QuicklogDetailOwnProps = {}, extra: SavedStateData = {}) {
  // The diary starts without quicklogs, so whatever the table holds later was stored by the test.
  const rig = quicklogStore('/quicklog/add', quicklogDiary([], extra));
  const onComplete = vi.fn();
  const handleGoBack = vi.fn();
  const types = recordDispatches(rig.store);
  const view = drawScreen({
    store: rig.store,
    // The test's own props are spread last and so override the defaults, such as the edible unit
    // can_2 or the absent equipment. The back pain rating comes first, and the stored symptoms
    // must keep that order.
    element: () => (
      <QuicklogDetail
        showHeader
        showDoneButton
        editable
        handleGoBack={handleGoBack}
        onComplete={onComplete}
        ratings={{ ail_pain_back: 5, ail_anxiety: 3 }}
        date={DATE}
        selectedCannabis="can_2"
        selectedEquipment={null}
        {...props}
      />
    ),
  });
  return { ...rig, view, onComplete, handleGoBack, types };
}

/**
 * The dose section offers "Add dosage." while there is no dose and an edit button once there is
 * one; this taps whichever is there.
 */
const openDose = (view: DrawnScreen) =>
  view.tap(view.find('.add-dose .Button') ?? view.find('.dose-section .edit-button'));
const popupAmount = (view: DrawnScreen) => view.find('.Popup .DoseUniversalPopup .total')?.textContent;

describe('add mode: the dose', () => {
  // The popup's starting amount depends on whether a dose was ever set: null opens an edible at
  // one serving, while a 0 chosen by hand has to stay 0.
  it('an edible opens at one serving with its eighths; "Done." at 0 leaves "Add dosage." and reopens at 0', () => {
    const { view } = openAdd();
    expect(view.find('.add-dose')?.textContent).toBe('Add dosage.');
    openDose(view);
    expect(popupAmount(view)).toBe('1 serving');
    // Seven, from one eighth to seven eighths; whole servings are set with + and -.
    expect(view.all('.Popup .dose-eighths .SelectableListItem')).toHaveLength(7);
    view.tap(view.byText('.Popup .Button', '+'));
    // The opening 1, plus 1 from the + button, plus ½ makes the 2½ expected after "Done.".
    view.tap(view.byText('.Popup .dose-eighths .SelectableListItem', '½'));
    view.tap(view.popupButton('Done.'));
    expect(view.find('.dose-amount')?.textContent).toBe('2½ servings');
    view.wait(300);

    openDose(view);
    expect(popupAmount(view)).toBe('2½ servings');
    // A second tap on the chosen ½ takes it off, leaving 2; two taps on - then bring the amount to
    // 0.
    view.tap(view.byText('.Popup .dose-eighths .SelectableListItem', '½'));
    view.tap(view.byText('.Popup .Button', '-'));
    view.tap(view.byText('.Popup .Button', '-'));
    view.tap(view.popupButton('Done.'));
    expect(view.find('.add-dose')?.textContent).toBe('Add dosage.');
    view.wait(300);
    openDose(view);
    // The screen shows "Add dosage." for 0 as it does for null, but the popup must not suggest one
    // serving again.
    expect(popupAmount(view)).toBe('0 servings');
  });

  // The button that opened the popup is replaced when the dose goes from none to some or back, so
  // focus cannot return to it and would otherwise be lost.
  it('"Done." gives the focus to the control in the opener\'s place: the edit button, then "Add dosage." again', () => {
    const { view } = openAdd({ selectedCannabis: 'can_1', selectedEquipment: 'eqp_1' });
    openDose(view);
    view.tap(view.byText('.Popup .Button', '+'));
    view.tap(view.popupButton('Done.'));
    expect(document.activeElement).toBe(view.find('.dose-section .edit-button'));
    view.wait(300);
    openDose(view);
    // The flower's popup started at 0 and one + made it 1, so a single - brings it back to none.
    view.tap(view.byText('.Popup .Button', '-'));
    view.tap(view.popupButton('Done.'));
    expect(document.activeElement).toBe(view.find('.add-dose .Button'));
  });

  it('a flower opens at 0 puffs without eighths; "Cancel." keeps the earlier dose', () => {
    const { view, store } = openAdd({ selectedCannabis: 'can_1', selectedEquipment: 'eqp_1' });
    openDose(view);
    expect(popupAmount(view)).toBe('0 puffs');
    expect(view.find('.Popup .dose-eighths')).toBeNull();
    view.tap(view.byText('.Popup .Button', '+'));
    view.tap(view.byText('.Popup .Button', '+'));
    view.tap(view.popupButton('Done.'));
    view.wait(300);
    openDose(view);
    // The popup now stands at 3. Cancelling throws that away, and the dose shown stays at the 2
    // puffs confirmed before.
    view.tap(view.byText('.Popup .Button', '+'));
    view.tap(view.popupButton('Cancel.'));
    expect(store.getState().modalPopup.isOpen).toBe(false);
    expect(view.find('.dose-amount')?.textContent).toBe('2 puffs');
  });
});

/**
 * Queried anew at each use, as choosing a feel draws the panel again.
 */
const feelButtons = (view: DrawnScreen) => view.all('.feels-overlay .FeelButton');

describe('add mode: the feels overlay', () => {
  // Three picks leave 2. Taking the second one back leaves 3, and three more picks use those up,
  // so the next tap must change nothing.
  it('counts down to five, ignores a sixth, removes a tapped chosen one, and lists them in pick order', () => {
    const { view } = openAdd();
    view.tap(view.find('.add-feels .Button'));
    expect(view.find('.feels-overlay .prompt')?.textContent).toBe('Add up to 5 feels (5 left)');
    const buttons = feelButtons(view);
    for (const index of [0, 1, 2]) view.tap(buttons[index]);
    expect(view.find('.feels-overlay .prompt')?.textContent).toBe('Add up to 5 feels (2 left)');
    view.tap(feelButtons(view)[1]);
    for (const index of [3, 4, 5]) view.tap(feelButtons(view)[index]);
    expect(view.find('.feels-overlay .prompt')?.textContent).toBe('Add up to 5 feels (0 left)');
    expect(view.find('.feels-overlay .FeelsPanel.full')).not.toBeNull();
    view.tap(feelButtons(view)[6]);
    expect(view.find('.feels-overlay .prompt')?.textContent).toBe('Add up to 5 feels (0 left)');
    view.tap(view.byText('.feels-overlay .Button', 'Done.'));
    expect(view.find('.feels-overlay')).toBeNull();
    // The badges follow the order of picking: the buttons at 0, 2, 3, 4 and 5, without the one at
    // 1 that was taken back.
    expect(view.texts('.FeelsList .FeelBadge')).toEqual([
      'focused',
      'creative',
      'peaceful',
      'forgetful',
      'high',
    ]);
  });

  // Both ways of closing must return the focus alike, so the same steps run with each.
  it.each([
    ['"Done."', (view: DrawnScreen) => view.tap(view.byText('.feels-overlay .Button', 'Done.'))],
    ['the back action', (view: DrawnScreen) => view.tap(view.find('.Header .back-button'))],
  ])(
    'takes the focus to its prompt with the screen behind it shut; closed by %s, gives it to the feels',
    (_by, close) => {
      const { view } = openAdd();
      view.tap(view.find('.add-feels .Button'));
      expect(document.activeElement).toBe(view.find('.feels-overlay .prompt'));
      // Behind the overlay "Save." sits inside an inert element and can be neither tapped nor
      // focused. The header's back button stays usable, since it closes the overlay.
      expect(view.find('.save-button')?.closest('[inert]')).not.toBeNull();
      expect(view.find('.Header .back-button')?.closest('[inert]')).toBeNull();
      view.tap(feelButtons(view)[0]);
      close(view);
      expect(view.find('.feels-overlay')).toBeNull();
      expect(view.find('.save-button')?.closest('[inert]')).toBeNull();
      // "Add feels." gave way to the edit button of the feels now chosen.
      expect(document.activeElement).toBe(view.find('.feels-section .edit-button'));
    },
  );

  // The first back action is spent on the overlay and keeps the feel already picked; the second
  // one reaches the add flow's own handler.
  it('the back action with the overlay open closes only the overlay', () => {
    const { view, handleGoBack } = openAdd();
    view.tap(view.find('.add-feels .Button'));
    view.tap(feelButtons(view)[0]);
    act(() => void events().fire('backbutton'));
    expect(view.find('.feels-overlay')).toBeNull();
    expect(handleGoBack).not.toHaveBeenCalled();
    expect(view.all('.FeelsList .FeelBadge')).toHaveLength(1);
    view.tap(view.find('.Header .back-button'));
    expect(handleGoBack).toHaveBeenCalledTimes(1);
  });
});

describe('add mode: "Save."', () => {
  it('stores the review first, then the quicklog, the aggregates, hands it over, uploads 250 ms later', () => {
    // One group the user has left and one they are in: the saved quicklog should name only g_in.
    const userGroups = {
      g_left: { id: 'g_left', joinDate: DATE, joined: false, leaveDate: DATE },
      g_in: { id: 'g_in', joinDate: DATE, joined: true, leaveDate: null },
    };
    const fresh: ProductReviewRecord = { ...review, id: 'rvw_new', text: 'New words.' };
    const { view, store, onComplete, types } = openAdd(
      { productReview: fresh, selectedEquipment: 'eqp_1' },
      { userGroups },
    );
    view.tap(view.find('.save-button'));
    // The review goes in before the quicklog that refers to it by id, and the aggregates come last
    // so that they count the new record.
    expect(types).toEqual(['ADD_REVIEW', 'ADD_QUICKLOG', 'REFRESH_AGGREGATES']);
    // The id comes from the moment of saving, NOW, while the record's date stays the DATE chosen
    // in the add flow; the two differ here on purpose.
    const id = `ql_${NOW.toISOString()}`;
    const stored = store.getState().quicklogSessions.get(id)!;
    // Compares the whole record. The dose is null because the popup was never opened, and the
    // symptoms are the keys of the ratings in their given order.
    expect(stored).toEqual({
      totalDoses: null,
      feelings: [],
      notes: [],
      productReview: 'rvw_new',
      ratings: { ail_pain_back: 5, ail_anxiety: 3 },
      symptoms: ['ail_pain_back', 'ail_anxiety'],
      date: DATE,
      productUnit: 'can_2',
      product: 'prod_2',
      equipment: 'eqp_1',
      userId: 'user-1',
      groups: ['g_in'],
      id,
    });
    expect(store.getState().productReviews.get('rvw_new')).toEqual(fresh);
    // The add flow receives the record as stored, id included, and not the draft.
    expect(onComplete).toHaveBeenCalledWith(stored);
    expect(store.getState().visibleQuicklogSessions).toEqual([id]);
    view.wait(249);
    expect(triggerTolvarQuicklogSessionsSync).not.toHaveBeenCalled();
    view.wait(1);
    expect(triggerTolvarQuicklogSessionsSync).toHaveBeenCalledWith(showQuicklogSessionMessages);
  });

  it('stores one quicklog however fast it is tapped again, with the dose, feels and notes entered', () => {
    const { view, store, onComplete } = openAdd();
    openDose(view);
    // Accepting the popup as it opens stores its starting amount, the one serving of an edible, so
    // the total is 1 and not null.
    view.tap(view.popupButton('Done.'));
    view.wait(300);
    view.tap(view.find('.add-feels .Button'));
    view.tap(feelButtons(view)[2]);
    view.tap(view.byText('.feels-overlay .Button', 'Done.'));
    view.tap(view.find('.add-note .Button'));
    view.typeNote('late night');
    const at = new Date();
    view.tap(view.popupButton('Submit.'));
    view.wait(300);
    // Nothing is stored before "Save.".
    expect(store.getState().quicklogSessions.size).toBe(0);
    // The element is kept so that both taps hit the same button, with no time passing between
    // them.
    const save = view.find('.save-button');
    view.tap(save);
    view.tap(save);
    expect(store.getState().quicklogSessions.size).toBe(1);
    expect(onComplete).toHaveBeenCalledTimes(1);
    expect(onComplete.mock.calls[0]![0]).toMatchObject({
      totalDoses: 1,
      feelings: ['feel05_creative'],
      notes: [{ text: 'late night', time: at }],
    });
    // Without a review the field is left out altogether, not stored as null.
    expect(onComplete.mock.calls[0]![0]).not.toHaveProperty('productReview');
  });

  it('asks for a store review 1200 ms after a good rating, once enough records exist', () => {
    // Two sessions, one and two days before NOW (86,400,000 ms is a day). Together with the
    // quicklog saved below they give the prompt the records it needs.
    const earlier = [1, 2].map((day) => sessionRecord(new Date(NOW.getTime() - day * 86_400_000)));
    const { view, store } = openAdd({}, { sessions: tableOf(earlier) });
    const requestRating = vi.fn();
    // Connects the prompt to this test's store and to a stand-alone rating facility that claims
    // support, so that a request can be counted.
    reviewPrompt.linkStore(store, { facility: { isRatingSupported: () => true, requestRating } });
    view.tap(view.find('.save-button'));
    // The same edge check as for the upload: no request at 1199 ms, and exactly one at 1200.
    view.wait(1199);
    expect(requestRating).not.toHaveBeenCalled();
    view.wait(1);
    expect(requestRating).toHaveBeenCalledTimes(1);
  });
});
