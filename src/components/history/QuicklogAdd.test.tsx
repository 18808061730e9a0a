import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { useEffect } from 'react';
import { describe, expect, it, vi } from 'vitest';
import type { SessionPrepData } from '../../actions';
import { triggerDispensariesFetch } from '../../api/dispensaries';
import { triggerTolvarQuicklogSessionsSync } from '../../api/sessionSync';
import { navigationFor } from '../navigation';
import { VIEW_HEADING } from '../widgets/focusFollows';
import { dateFromFieldText, QuicklogAdd, QuicklogAddOnStore, type EmbeddedPrepProps } from './QuicklogAdd';
import { withDeviceClock, drawScreen, routeScreenProps } from '../../testing/screenRig';
import { NOW, quicklogDiary, quicklogStore } from './detailFixtures';

// Only the trigger is replaced, and the rest of the module stays real for the code that imports
// it. Vitest moves these calls above the imports, so the components get the replaced function too.
vi.mock('../../api/dispensaries', async (importOriginal) => ({
  ...(await importOriginal<object>()),
  triggerDispensariesFetch: vi.fn(),
}));
// Replaced so that saving starts no sync, while the calls can still be counted.
vi.mock('../../api/sessionSync', async (importOriginal) => ({
  ...(await importOriginal<object>()),
  triggerTolvarQuicklogSessionsSync: vi.fn(),
}));

const events = withDeviceClock(NOW);

describe('the date field text', () => {
  // Months count from 0 in the Date constructor, so 2 is March. February 30 must give null and not
  // roll over into March, as the constructor itself would do.
  it.each([
    ['03/05/2026', new Date(2026, 2, 5)],
    ['12/31/2025', new Date(2025, 11, 31)],
    ['02/30/2026', null],
    ['', null],
    [null, null],
    [undefined, null],
  ])('%j reads as %s', (text, date) => {
    expect(dateFromFieldText(text)).toEqual(date);
  });
});

/** What the flow handed the preparation at each drawing, and its mounts. */
type PrepLog = { mounts: number; last: EmbeddedPrepProps | null };

/**
 * Two symptoms, so the rating step shows two groups of hearts; tests that count hearts or titles
 * rely on this.
 */
const FLOWER_CHOICES: SessionPrepData = {
  symptoms: ['ail_anxiety', 'ail_pain_back'],
  productUnit: 'can_1',
  product: 'prod_1',
  equipment: 'eqp_1',
};

/**
 * Returns a component that writes its props to the log at each drawing, so a test can read
 * className and handleBack and call the callbacks itself.
 */
function fakePreparation(log: PrepLog) {
  return function FakePrep(props: EmbeddedPrepProps) {
    log.last = props;
    // The empty dependency list makes this run once per mount, so a count above 1 means the flow
    // threw the preparation away and built it anew.
    useEffect(() => {
      log.mounts += 1;
    }, []);
    return (
      <div className={`SessionPrep ${props.className ?? ''}`}>
        <h1 className="prep-title" {...VIEW_HEADING}>
          Select up to 4 symptoms
        </h1>
      </div>
    );
  };
}

/**
 * The introduction is switched off by default because its popup would open over the date step;
 * pass an empty object to see it.
 */
function openFlow(flags: Record<string, unknown> = { skipQuicklogFirstTimePrompt: true }) {
  const rig = quicklogStore('/quicklog/add', quicklogDiary([], { flags }));
  const log: PrepLog = { mounts: 0, last: null };
  // Made once per flow, outside the element callback. A new component function at every drawing
  // would be a new type to React, which would remount it and spoil the mount count.
  const Preparation = fakePreparation(log);
  const view = drawScreen({
    store: rig.store,
    element: () => (
      <QuicklogAddOnStore pushState={navigationFor(rig.store.dispatch).pushState} Preparation={Preparation} />
    ),
  });
  const headerLabels = () => view.texts('.Header .title');
  // Read from the log at each call, because the props change with the step; a copy taken earlier
  // would show an old className and handleBack.
  const prep = () => log.last!;
  const submitPrep = (choices: SessionPrepData = FLOWER_CHOICES) => act(() => prep().onSubmit!(choices));
  // Gives every symptom group the same number of hearts. The number counts from 1 and the list
  // from 0, so 4 clicks the heart at index 3.
  const rate = (hearts: number) => {
    for (const group of view.all('.SessionRatingModal .rating-group')) {
      const heart = group.querySelectorAll('.heart')[hearts - 1];
      act(() => void fireEvent.click(heart!));
    }
  };
  const ratingSubmit = () => view.find('.SessionRatingModal .submit');
  // Goes from the date step to the review step with the proposed date, the flower choices and four
  // hearts each, and leaves the review question unanswered.
  const goForward = () => {
    view.tap(view.find('.continue-button'));
    submitPrep();
    rate(4);
    view.tap(ratingSubmit());
  };
  // Answers the question first, since the text field is looked up only after "Yes." has been
  // tapped.
  const writeReview = (text: string) => {
    view.tap(view.byText('.ProductReviewModal .Button', 'Yes.'));
    act(() => void fireEvent.change(view.find('.ProductReviewModal textarea')!, { target: { value: text } }));
    view.tap(view.byText('.ProductReviewModal .Button', 'Submit.'));
  };
  return { ...rig, view, log, headerLabels, prep, submitPrep, rate, ratingSubmit, goForward, writeReview };
}

describe('the introduction', () => {
  it('shows at the first opening, its flag set before "Got it."; the next opening shows none', () => {
    const first = openFlow({});
    expect(first.view.find('.Popup .header')?.textContent).toBe('Introducing Quick-log!');
    expect(first.view.texts('.Popup .body p')).toEqual([
      'This feature allows you to quickly log the basics about your experience with a certain type of cannabis.',
      "Use Quick-log when you don't have time to complete a full session in real time.",
    ]);
    // Checked before the button is tapped: the flag is set as the popup opens, so closing the app
    // without an answer does not bring the introduction back.
    expect(first.store.getState().flags.skipQuicklogFirstTimePrompt).toBe(true);
    first.view.tap(first.view.popupButton('Got it.'));
    expect(first.store.getState().modalPopup.isOpen).toBe(false);
    cleanup();

    // A fresh store with the flag already set stands for the next opening; nothing is carried over
    // from the first flow.
    const next = openFlow({ skipQuicklogFirstTimePrompt: true });
    expect(next.store.getState().modalPopup.isOpen).toBe(false);
  });
});

describe('the date step', () => {
  it('proposes the time the flow opened; a cleared date disables "Continue.", a picked day is its midnight', () => {
    const flow = openFlow();
    expect(flow.headerLabels()).toEqual(['enter date']);
    expect(flow.view.find('.heading')?.textContent).toBe('When did you have this experience?');
    expect(flow.view.find('.quicklog-date')).toHaveProperty('value', '03/05/2026');
    // Opens the calendar through the field, then calls the handler the field left in the store, as
    // a picked day or, with null, a cleared field would.
    const pick = (date: Date | null) => {
      flow.view.tap(flow.view.find('.quicklog-date'));
      const calendar = flow.store.getState().modalCalendar;
      expect(calendar.allowClear).toBe(true);
      act(() => calendar.onChange!(date));
    };
    pick(null);
    expect(flow.view.find('.continue-button')?.classList.contains('disabled')).toBe(true);
    // Picked at 9:41 on purpose. The flow reads the field's text, which holds no time of day, so
    // the stored date below is midnight of that day.
    pick(new Date(2026, 2, 5, 9, 41));
    expect(flow.view.find('.continue-button')?.classList.contains('disabled')).toBe(false);

    flow.goForward();
    flow.view.tap(flow.view.byText('.ProductReviewModal .Button', 'Not now.'));
    flow.view.tap(flow.view.find('.save-button'));
    const [stored] = [...flow.store.getState().quicklogSessions.values()];
    expect(stored?.date).toEqual(new Date(2026, 2, 5));
  });

  it('a user who keeps the proposed date makes a quicklog dated when the flow opened', () => {
    const flow = openFlow();
    // The clock moves on five minutes while the flow is open, which separates the two times: the
    // date stays at the opening, and the id carries the moment of saving.
    vi.setSystemTime(NOW.getTime() + 5 * 60_000);
    flow.goForward();
    flow.view.tap(flow.view.byText('.ProductReviewModal .Button', 'Not now.'));
    flow.view.tap(flow.view.find('.save-button'));
    const [stored] = [...flow.store.getState().quicklogSessions.values()];
    expect(stored?.date).toEqual(NOW);
    expect(stored?.id).toBe(`ql_${new Date(NOW.getTime() + 5 * 60_000).toISOString()}`);
    expect(flow.history.location.pathname).toBe('/dashboard');
    // The sync is checked after a wait, and one saved quicklog must cause exactly one call.
    flow.view.wait(250);
    expect(triggerTolvarQuicklogSessionsSync).toHaveBeenCalledTimes(1);
  });
});

describe('the steps', () => {
  it("hands the focus to each step as it comes: the preparation's title, the layers, the detail's title", () => {
    const flow = openFlow();
    const focused = () => document.activeElement;
    // Focus starts on a button that disappears with the date step, so the next check can pass only
    // if the flow moves the focus itself.
    flow.view.find<HTMLElement>('.continue-button')!.focus();
    flow.view.tap(flow.view.find('.continue-button'));
    expect(focused()).toBe(flow.view.find('.prep-title'));
    flow.submitPrep();
    // For the two modals it is enough that the focus lies somewhere inside; on the preparation and
    // the detail it must be on the title.
    expect(flow.view.find('.SessionRatingModal')?.contains(focused())).toBe(true);
    flow.rate(4);
    flow.view.tap(flow.ratingSubmit());
    expect(flow.view.find('.ProductReviewModal')?.contains(focused())).toBe(true);
    flow.view.tap(flow.view.byText('.ProductReviewModal .Button', 'Not now.'));
    expect(focused()?.textContent).toBe('quick-log review');
  });

  it('mounts the preparation and the rating from the start, and shows each step under its own header', () => {
    const flow = openFlow();
    // The preparation is mounted while still hidden at the date step. With handleBack off it
    // leaves the back button to the step being shown.
    expect(flow.log.mounts).toBe(1);
    expect(flow.prep()).toMatchObject({ className: 'QuicklogAdd hidden', handleBack: false });
    expect(flow.view.find('.SessionRatingModal.fit-header')).not.toBeNull();

    flow.view.tap(flow.view.find('.continue-button'));
    // The preparation's own header is the only one.
    expect(flow.headerLabels()).toEqual([]);
    expect(flow.prep()).toMatchObject({ className: 'QuicklogAdd', handleBack: true });

    flow.submitPrep();
    expect(flow.headerLabels()).toEqual(['rate the experience']);
    expect(flow.prep()).toMatchObject({ className: 'QuicklogAdd hidden', handleBack: false });
    expect(flow.view.find('.SessionRatingModal .submit')?.textContent).toBe('Continue.');
    expect(flow.view.texts('.SessionRatingModal .rating-group .title')).toEqual(['anxiety', 'pain - back']);
    // With no hearts given yet the button is disabled; it takes a rating for each symptom to move
    // on.
    expect(flow.ratingSubmit()?.classList.contains('disabled')).toBe(true);
    flow.rate(4);
    flow.view.tap(flow.ratingSubmit());

    expect(flow.headerLabels()).toEqual(['product review']);
    expect(flow.view.find('.ProductReviewModal.fit-header .prompt')?.textContent).toBe(
      'Would you like to write a short review for Blue Dream?',
    );
    flow.writeReview('Mellow.');

    expect(flow.headerLabels()).toEqual(['quick-log review']);
    expect(flow.view.find('.review-text')?.textContent).toBe('Mellow.');
    expect(flow.view.texts('.equipment-row .name')).toEqual(['glass pipe']);
    // Still the first mount after all the steps: the flow hides the preparation by class and never
    // removes it, so what was chosen in it survives a step back.
    expect(flow.log.mounts).toBe(1);
  });

  it('steps back one at a time, keeping the hearts and reopening the review on its form', () => {
    const flow = openFlow();
    flow.goForward();
    flow.writeReview('Mellow.');
    // Opens the detail's overlay, so that the first back press below has something to close before
    // it counts as a step.
    flow.view.tap(flow.view.find('.add-feels .Button'));

    // The detail's back first closes its overlay, then steps back.
    act(() => void events().fire('backbutton'));
    expect(flow.headerLabels()).toEqual(['quick-log review']);
    act(() => void events().fire('backbutton'));
    expect(flow.headerLabels()).toEqual(['product review']);
    // The flow keeps the submitted review in its state and hands it to the modal again, which then
    // opens on the form with the text filled in.
    expect(flow.view.find<HTMLTextAreaElement>('.ProductReviewModal textarea')?.value).toBe('Mellow.');

    act(() => void events().fire('backbutton'));
    expect(flow.headerLabels()).toEqual(['rate the experience']);
    // Two symptoms with four hearts each make 8. The flow passes no ratings to the modal, so the
    // hearts survive only because the modal stays mounted while closed.
    expect(flow.view.all('.SessionRatingModal .heart-filling.full')).toHaveLength(8);
    expect(flow.ratingSubmit()?.classList.contains('disabled')).toBe(false);

    flow.view.tap(flow.view.find('.Header .back-button'));
    expect(flow.prep()).toMatchObject({ className: 'QuicklogAdd', handleBack: true });
    // The preparation's own way back calls the same handler as the page header, so it goes from
    // step 1 to step 0.
    act(() => flow.prep().onBackOut!());
    expect(flow.headerLabels()).toEqual(['enter date']);
    flow.view.tap(flow.view.find('.Header .back-button'));
    expect(flow.history.location.pathname).toBe('/dashboard');
    // Leaving from the date step stores nothing, although hearts and a review had been entered:
    // both tables are filled only by "Save." on the detail.
    expect(flow.store.getState().quicklogSessions.size).toBe(0);
    expect(flow.store.getState().productReviews.size).toBe(0);
  });

  it('a skipped review reopens on its question; new symptoms need their hearts before "Continue."', () => {
    const flow = openFlow();
    flow.goForward();
    flow.view.tap(flow.view.byText('.ProductReviewModal .Button', 'Not now.'));
    flow.view.tap(flow.view.find('.Header .back-button'));
    expect(flow.view.find('.ProductReviewModal .prompt')?.textContent).toContain('Would you like to write');

    // Two steps back, from the review to the rating and from there to the preparation, where other
    // symptoms are submitted.
    flow.view.tap(flow.view.find('.Header .back-button'));
    flow.view.tap(flow.view.find('.Header .back-button'));
    flow.submitPrep({ ...FLOWER_CHOICES, symptoms: ['ail_anxiety', 'ail_insomnia'] });
    // One symptom was rated before and the other is new, so the button stays disabled until the
    // new one has its hearts.
    expect(flow.ratingSubmit()?.classList.contains('disabled')).toBe(true);
    flow.rate(2);
    flow.view.tap(flow.ratingSubmit());
    flow.view.tap(flow.view.byText('.ProductReviewModal .Button', 'Not now.'));
    expect(flow.view.texts('.rating-row .symptom-label')).toEqual(['anxiety', 'insomnia']);
  });
});

describe('with the session preparation embedded', () => {
  function openRouted() {
    const rig = quicklogStore(
      '/quicklog/add',
      quicklogDiary([], { flags: { skipQuicklogFirstTimePrompt: true } }),
    );
    const view = drawScreen({
      store: rig.store,
      // Draws the route's own screen, which puts the real SessionPrep into the flow in place of
      // the recording one.
      element: () => <QuicklogAdd {...routeScreenProps(rig.store)} />,
    });
    return { ...rig, view };
  }

  it('runs its mount work at once; one device back press is one step, never a second one', () => {
    const { view, history } = openRouted();
    expect(triggerDispensariesFetch).toHaveBeenCalledTimes(1);
    expect(view.find('.SessionPrep.QuicklogAdd.hidden')).not.toBeNull();
    view.tap(view.find('.continue-button'));
    expect(view.find('.SessionPrep.QuicklogAdd.hidden')).toBeNull();
    expect(view.texts('.Header .title')).toEqual(['Select up to 4 symptoms']);

    act(() => void events().fire('backbutton'));
    // Both titles are found because the hidden preparation remains in the document with its
    // header; the hidden class checked next tells which one is in use.
    expect(view.texts('.Header .title')).toEqual(['enter date', 'Select up to 4 symptoms']);
    expect(view.find('.SessionPrep.QuicklogAdd.hidden')).not.toBeNull();
    // If the preparation and the flow both answered the same press, the flow would go down two
    // steps and end on the dashboard. The path shows it went down one.
    expect(history.location.pathname).toBe('/quicklog/add');
    act(() => void events().fire('backbutton'));
    expect(history.location.pathname).toBe('/dashboard');
  });

  it('hands over its choices: a flower unit leads through the equipment to the rating', () => {
    const { view } = openRouted();
    view.tap(view.find('.continue-button'));
    const row = (selector: string, text: string) =>
      view.all(selector).find((element) => element.textContent?.includes(text));
    view.tap(row('.symptom-list .SelectableListItem', 'Anxiety'));
    view.wait(100);
    view.tap(row('.submit-footer .Button', 'Next.'));
    view.wait(100);
    view.tap(row('.cannabis-select .SelectableListItem', 'Blue Dream'));
    view.wait(100);
    view.tap(row('.equipment-list .SelectableListItem', 'glass pipe'));
    view.wait(100);
    // Limited to the flow's own page, since the preparation's header is still in the document and
    // would be found as well.
    expect(view.texts('.QuicklogAddPage .Header .title')).toEqual(['rate the experience']);
    expect(view.texts('.SessionRatingModal .rating-group .title')).toEqual(['anxiety']);
  });

  it('a unit added in it reaches the review; saved again after a step back, it is still one unit', () => {
    const { view, store } = openRouted();
    const row = (selector: string, text: string) =>
      view.all(selector).find((element) => element.textContent?.includes(text));
    // Filtered by type to leave out the units the diary starts with, so the list holds just what
    // this test adds.
    const addedUnits = () =>
      [...store.getState().productUnits.values()].filter((unit) => unit.type === 'tincture');
    const saveUnit = () => view.tap(view.find('.CannabisEdit .footer .submit'));
    view.tap(view.find('.continue-button'));
    view.tap(row('.symptom-list .SelectableListItem', 'Anxiety'));
    view.wait(100);
    view.tap(row('.submit-footer .Button', 'Next.'));
    view.tap(view.find('.cannabis-select .add-button'));
    view.tap(row('.SellerTypeList .SelectableListItem', 'dispensary'));
    view.wait(100);
    view.wait(1);
    view.tap(row('.CannabisEdit .Button', 'Skip to manual entry.'));
    view.wait(100);
    view.tap(row('.ProductTypeList .SelectableListItem', 'Tincture'));
    view.wait(100);
    const name = screen.getByLabelText('product name (required)', { selector: 'input' });
    act(() => void fireEvent.change(name, { target: { value: 'Garden Drops' } }));
    saveUnit();
    // Saving the tincture leads straight to the rating, with no equipment picked, unlike the
    // flower unit in the test before.
    expect(view.texts('.QuicklogAddPage .Header .title')).toEqual(['rate the experience']);
    expect(addedUnits().map((unit) => unit.name)).toEqual(['Garden Drops']);

    // A minute passes, so the two saves happen at different times and the second could not pass
    // for the first by its time alone.
    view.wait(60_000);
    act(() => void events().fire('backbutton'));
    expect(view.find('.SessionPrep.QuicklogAdd.hidden')).toBeNull();
    // The edit form is still open after the step back because the preparation was only hidden, so
    // the unit can be saved again without typing anything.
    saveUnit();
    expect(addedUnits().map((unit) => unit.name)).toEqual(['Garden Drops']);
    // One symptom means one group, so a single heart is enough to enable the button.
    view.tap(view.find('.SessionRatingModal .rating-group .heart'));
    view.tap(view.find('.SessionRatingModal .submit'));
    expect(view.texts('.QuicklogAddPage .Header .title')).toEqual(['product review']);
    // The header alone would not prove this. The flow looks the unit up in the product units when
    // the preparation submits, and draws the modal only if it was found, so a unit added moments
    // before must already be in its props.
    expect(view.find('.ProductReviewModal')).not.toBeNull();
  });
});
