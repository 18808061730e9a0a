/*
 * Drives the questionnaire through its rendered page against a store, while analytics,
 * registration, update and backup-link calls are replaced by spies. Each test draws the screen
 * with a query that selects the mode and, where needed, records to start from, then types, picks
 * and taps its way along. The outcome is read from three places: the page itself, the stored
 * records and the spies' calls. The dashboard lies behind the questionnaire in the history, so
 * arriving at its path shows that the screen stepped back. The fake device has to be in place
 * before drawing and is removed only after the screen is unmounted.
 */
import { act, cleanup, fireEvent } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { accountUtil } from '../../api/accountQueue';
import type * as AccountQueue from '../../api/accountQueue';
import type * as Analytics from '../../api/analytics';
import { sendCustomEvent, sendScreenView } from '../../api/analytics';
import { backupRestoreUtil } from '../../api/restore';
import type { FakeDeviceEvents } from '../../platform/fakeDeviceEvents';
import { loadData } from '../../actions';
import type { SavedStateData } from '../../records';
import { AccountQuestionnaire } from './AccountQuestionnaire';
import { drawScreen, installFakeDevice, removeFakeDevice, storeAt } from '../../testing/screenRig';

// Vitest lifts these mocks above the imports, so the screen and the assertions below share the
// same spies. The other exports of the module stay real.
vi.mock('../../api/analytics', async (original) => ({
  ...(await original<typeof Analytics>()),
  sendScreenView: vi.fn(),
  sendCustomEvent: vi.fn(),
}));
// Only the two sending functions are replaced. The function that assembles the payload stays real,
// so tests can check fields such as country and yob in what would have been sent.
vi.mock('../../api/accountQueue', async (original) => {
  const real = await original<typeof AccountQueue>();
  return {
    ...real,
    accountUtil: {
      ...real.accountUtil,
      registerPatient: vi.fn(),
      updatePatientInfo: vi.fn(),
    },
  };
});
// Replaced outright, without loading the real module: the backup link request is the only member
// available under test.
vi.mock('../../api/restore', () => ({ backupRestoreUtil: { requestBackupLink: vi.fn() } }));

let events: FakeDeviceEvents;

beforeEach(() => {
  // Several tests compare the complete list of a spy's calls, so calls left over from an earlier
  // test would make them fail.
  vi.clearAllMocks();
  events = installFakeDevice();
});
afterEach(() => {
  // Unmounting comes first so that the screen's own teardown still finds the fake device.
  cleanup();
  removeFakeDevice();
});

/**
 * The helpers are functions rather than values because the page and the store change as a test
 * proceeds; each call looks at the current state.
 */
function draw(search = '', data: SavedStateData = {}) {
  const store = storeAt(`/account/questionnaire${search}`, data, ['/dashboard']);
  const screen = drawScreen({ screen: AccountQuestionnaire, store });
  const title = () => screen.q('.Header .title')?.textContent;
  // The thanks page marks its heading with a different class, so both are tried.
  const header = () =>
    screen.q('.AccountQuestionnaire .header, .AccountQuestionnaire .header-thanks')?.textContent;
  const pips = () => screen.all('.ProgressPips svg').length;
  const back = () => fireEvent.click(screen.q('.Header .back-button')!);
  const path = () => store.getState().router.location.pathname;
  const popup = () => store.getState().modalConfirmation;
  // Buttons are matched by their exact text, including the final full stop. A wrong label finds
  // nothing and the click throws instead of passing unnoticed.
  const answer = (label: string) =>
    fireEvent.click(screen.all('.ConfirmationPopup button').find((b) => b.textContent === label)!);
  const type = (selector: string, text: string) =>
    fireEvent.change(screen.q<HTMLInputElement>(selector)!, { target: { value: text } });
  const pick = (value: string) => fireEvent.change(screen.q('select')!, { target: { value } });
  // These are the stored records, not the questionnaire's working copies, which is how a test
  // shows that nothing is stored before the end.
  const saved = () => ({ account: store.getState().accountData, voluntary: store.getState().voluntaryData });
  return { ...screen, store, title, header, pips, back, path, popup, answer, type, pick, saved };
}

type Screen = ReturnType<typeof draw>;

/** Answers the e-mail page and moves on. */
function email(screen: Screen, address = 'a@b.co') {
  screen.type('input.questionnaire-email', address);
  screen.tap('Next.');
}

describe('the modes', () => {
  // The third row shows that listType=voluntary wins when singlePage is given as well. Full mode
  // has six pips, one for the e-mail page and five for the voluntary pages; the thanks page adds
  // none.
  it.each([
    ['', 'create account', "What's your email?", 6],
    ['?listType=voluntary', 'voluntary data', "What's your location?", 5],
    ['?listType=voluntary&singlePage=age', 'voluntary data', "What's your location?", 5],
    ['?singlePage=gender', 'edit personal data', 'What is your gender?', 0],
  ])('"%s" is titled "%s" and opens on "%s" with %i pips', (search, title, header, pips) => {
    const screen = draw(search);
    expect([screen.title(), screen.header(), screen.pips()]).toEqual([title, header, pips]);
    // Comparing the whole list also proves that drawing reports the view exactly once.
    expect(vi.mocked(sendScreenView).mock.calls).toEqual([['AccountQuestionnaire', 'account-questionnaire']]);
  });

  it('shows a hand-made page id as unhandled; only the back button leads on', () => {
    // The id is not in the page table, so the fallback text stands in for a form. It is still page
    // 0, where going back leaves the questionnaire.
    const screen = draw('?singlePage=shoes');
    expect(screen.q('.AccountQuestionnaire')?.textContent).toBe('(!!!unhandled page!!!)');
    screen.back();
    expect(screen.path()).toBe('/dashboard');
  });
});

describe('going back', () => {
  it('on the first page steps back in the history and stores nothing', () => {
    const screen = draw('?listType=voluntary');
    // Picking a country changes only the working copy, so this snapshot must still match after
    // leaving.
    const before = screen.saved();
    screen.pick('Canada');
    // The device's back button takes the same way out as the arrow in the header. The void makes
    // the callback return nothing, which keeps act synchronous.
    act(() => void events.fire('backbutton'));
    expect(screen.path()).toBe('/dashboard');
    expect(screen.saved()).toEqual(before);
    expect(sendCustomEvent).not.toHaveBeenCalled();
  });

  it('from a later page shows the page before with what was entered', () => {
    const screen = draw('?listType=voluntary');
    screen.pick('Canada');
    screen.tap('Next.');
    expect(screen.header()).toBe('What is your experience level with cannabis?');
    screen.back();
    expect(screen.header()).toBe("What's your location?");
    // The page was mounted anew on return, so the country shown must come from the working copy.
    expect(screen.q('.SelectBox .display-value')?.textContent).toBe('Canada (CA)');
  });

  it('keeps what was entered on a later page and not submitted', () => {
    const screen = draw('?listType=voluntary');
    screen.tap('Skip question.');
    // The choice is reported as it is made, before any submit; that is why it outlives the back
    // step and is still toggled on when the page returns.
    fireEvent.click(screen.all('.RadioButton')[1]!);
    screen.back();
    screen.tap('Skip question.');
    expect(screen.all('.RadioButton')[1]!.className).toContain('toggled-on');
  });
});

describe('the focus', () => {
  const focused = () => document.activeElement;

  it("opens on the screen's title, then goes to each new page's question, forward and back", async () => {
    const screen = draw('?listType=voluntary');
    expect(focused()).toBe(screen.q('.Header .title'));
    const pressed = (label: string) => {
      // The pressed button takes the focus first, so the check that follows shows the focus being
      // moved off it.
      screen.button(label).focus();
      screen.tap(label);
    };
    screen.pick('Canada');
    pressed('Next.');
    expect(focused()?.textContent).toBe('What is your experience level with cannabis?');
    pressed('Skip question.');
    expect(focused()?.textContent).toBe("What's your birth year?");
    // A fired click does not move the focus as a real press would, so it is set by hand.
    screen.q<HTMLElement>('.Header .back-button')!.focus();
    screen.back();
    expect(focused()?.textContent).toBe('What is your experience level with cannabis?');
    // After a question answered in a popup, the new page's question has the focus as the popup goes.
    fireEvent.click(screen.all('.RadioButton')[1]!);
    // The radio chosen just before counts as something entered, so this skip opens the popup
    // instead of moving on.
    pressed('Skip question.');
    const erase = screen
      .all<HTMLElement>('.ConfirmationPopup button')
      .find((b) => b.textContent === 'Erase it and move on.')!;
    erase.focus();
    screen.answer('Erase it and move on.');
    // Lets promise callbacks already queued run, so that a focus change made just after the popup
    // closes is included in the check.
    await act(() => Promise.resolve());
    expect(focused()?.textContent).toBe("What's your birth year?");
    // The text alone could also match an element around the heading; the tag pins it to the
    // heading itself.
    expect(focused()?.tagName).toBe('H2');
  });
});

describe('skipping', () => {
  it('with nothing entered moves on without asking', () => {
    const screen = draw('?listType=voluntary');
    screen.tap('Skip question.');
    expect(screen.popup().isOpen).toBe(false);
    expect(screen.header()).toBe('What is your experience level with cannabis?');
  });

  it('with something entered asks; "Cancel." keeps the page and its values', () => {
    const screen = draw('?listType=voluntary');
    screen.pick('Canada');
    screen.tap('Skip question.');
    expect(screen.popup()).toMatchObject({
      isOpen: true,
      head: 'Skip this question?',
      body: "It looks like you've already entered something here. If you skip this question, what you entered here will be erased. Are you sure you want to erase it?",
    });
    // Cancelling runs no callback, so neither the page number nor the working copy changes.
    screen.answer('Cancel.');
    expect(screen.header()).toBe("What's your location?");
    expect(screen.q('.SelectBox .display-value')?.textContent).toBe('Canada (CA)');
  });

  it('"Erase it and move on." erases what the page reported, also when coming back', () => {
    const screen = draw('?listType=voluntary');
    screen.pick('Canada');
    // A second field on the same page, so that the erasing covers more than the country.
    screen.type('input.TextInput', 'H2X');
    screen.tap('Skip question.');
    screen.answer('Erase it and move on.');
    expect(screen.header()).toBe('What is your experience level with cannabis?');
    screen.back();
    // The placeholder class means that no country is chosen any more.
    expect(screen.q('.SelectBox')?.className).toContain('placeholder');
  });
});

describe('finishing', () => {
  it('full mode: the thanks page has no back button; "Got it." stores, then steps back', () => {
    const screen = draw('', { accountData: { email: null } });
    email(screen, 'me@example.org');
    // Five skips pass the voluntary pages after the e-mail page. The page number is then 6, equal
    // to the page count, and that shows the thanks page.
    for (let page = 0; page < 5; page += 1) screen.tap('Skip question.');
    expect(screen.header()).toBe('Thanks!');
    expect(screen.q('.Header .back-button')).toBeNull();
    // Everything entered so far is still in the working copies; the stored account changes only
    // with "Got it."
    expect(screen.saved().account.acceptedFullAccount).toBe(false);
    expect(screen.saved().account.email).toBeNull();
    screen.tap('Got it.');
    expect(screen.saved().account).toMatchObject({ email: 'me@example.org', acceptedFullAccount: true });
    expect(screen.saved().voluntary.lastUpdated).toBeInstanceOf(Date);
    expect(vi.mocked(sendCustomEvent).mock.calls).toEqual([['Submitted Account Form']]);
    expect(accountUtil.registerPatient).not.toHaveBeenCalled();
    expect(screen.path()).toBe('/dashboard');
  });

  it('voluntary mode registers the answers with the server once', () => {
    const screen = draw('?listType=voluntary');
    screen.pick('Canada');
    screen.tap('Next.');
    // One page answered and four skipped make up the five pages of this mode.
    for (let page = 0; page < 4; page += 1) screen.tap('Skip question.');
    screen.tap('Onward!');
    // The exact list proves a single registration. The state is null because no province was
    // picked, and both kinds of popup are turned off for the call.
    expect(vi.mocked(accountUtil.registerPatient).mock.calls).toEqual([
      [
        expect.objectContaining({ id: 'user-1', country: 'Canada', state: null }),
        { showErrorPopups: false, showSuccessPopups: false },
      ],
    ]);
    expect(screen.saved().voluntary.country).toBe('Canada');
  });

  it('voluntary mode for a registered full account sends the update, not a second registration', () => {
    // The account already counts as accepted and sent, which turns the final call into an update.
    const screen = draw('?listType=voluntary', {
      accountData: { email: 'me@example.org', acceptedFullAccount: true, initialAccountDataSent: true },
    });
    screen.pick('Canada');
    screen.tap('Next.');
    for (let page = 0; page < 4; page += 1) screen.tap('Skip question.');
    screen.tap('Onward!');
    expect(accountUtil.registerPatient).not.toHaveBeenCalled();
    // The payload joins the e-mail already stored with the country just given.
    expect(vi.mocked(accountUtil.updatePatientInfo).mock.calls[0]![0]).toMatchObject({
      email: 'me@example.org',
      country: 'Canada',
    });
  });

  it('single mode saves on "Save." and steps back at once, without a thanks page', () => {
    const screen = draw('?singlePage=email', {
      accountData: { email: 'old@example.org', pendingRestore: true, wantNewsletter: false },
    });
    // The sign-up element is absent in this mode, and the stored newsletter choice of false must
    // come through the save unchanged.
    expect(screen.q('.questionnaire-signup')).toBeNull();
    screen.type('input.questionnaire-email', 'new@example.org');
    screen.tap('Save.');
    expect(screen.saved().account).toMatchObject({ email: 'new@example.org', wantNewsletter: false });
    expect(screen.path()).toBe('/dashboard');
    // The account was waiting for a restore, so the new address, not the old one, is used to
    // request the backup link.
    expect(vi.mocked(backupRestoreUtil.requestBackupLink).mock.calls).toEqual([
      ['new@example.org', { showErrorPopups: false, showSuccessPopups: false }],
    ]);
    expect(sendCustomEvent).not.toHaveBeenCalled();
  });

  it('single mode on ailments saves an empty list with nothing entered', () => {
    const screen = draw('?singlePage=ailments', { voluntaryData: { ailments: ['Stress'] } });
    // Removes the one stored ailment. Saving must accept the blank page and store an empty list,
    // with a new lastUpdated, instead of keeping "Stress".
    fireEvent.click(screen.all('.questionnaire-delete-section')[0]!);
    screen.tap('Save.');
    expect(screen.saved().voluntary.ailments).toEqual([]);
    expect(screen.saved().voluntary.lastUpdated).toBeInstanceOf(Date);
  });

  it('a skipped location leaves no postal code in the saved profile', () => {
    const screen = draw('?listType=voluntary', { voluntaryData: { postalCode: 'H2X', gender: 'male' } });
    screen.pick('Canada');
    screen.tap('Skip question.');
    screen.answer('Erase it and move on.');
    screen.tap('Skip question.');
    screen.tap('Skip question.');
    expect(screen.header()).toBe('What is your gender?');
    // The page opened with the stored "male", so skipping asks first although nothing was chosen
    // during this visit.
    screen.tap('Skip question.');
    screen.answer('Erase it and move on.');
    screen.tap('Skip question.');
    screen.tap('Onward!');
    // The round trip through JSON drops keys that hold undefined. Without it, toHaveProperty would
    // still find such a key; null values such as the country survive it.
    const saved = JSON.parse(JSON.stringify(screen.saved().voluntary)) as Record<string, unknown>;
    expect(saved).toMatchObject({ country: null, province: null });
    expect(saved).not.toHaveProperty('postalCode');
    expect(saved).not.toHaveProperty('gender');
  });

  describe('after a restore lands while the questionnaire is open', () => {
    const restored: SavedStateData = {
      userId: 'user-1',
      accountData: {
        email: 'restored@example.org',
        acceptedFullAccount: true,
        initialAccountDataSent: true,
        currentEmailConfirmed: true,
        wantNewsletter: false,
      },
      voluntaryData: { country: 'Canada', province: 'Quebec', birthYear: '1960', ailments: ['Stress'] },
    };
    // Dispatched after drawing, so the store holds the restored records while the questionnaire
    // still works on the copies it opened with.
    const restore = (screen: Screen) => act(() => void screen.store.dispatch(loadData(restored)));

    const age = (screen: Screen, next: string) => {
      screen.type('.questionnaire-age-input input', '1975');
      screen.tap(next);
    };
    it.each<[string, string, (screen: Screen) => void]>([
      ['single mode', '?singlePage=age', (screen) => age(screen, 'Save.')],
      [
        'voluntary mode',
        '?listType=voluntary',
        (screen) => {
          // The location page shows the country of its opening copy; passing it on is no answer.
          screen.tap('Next.');
          // The remaining steps go by page order: experience skipped, age answered, gender and
          // ailments skipped, then the thanks page.
          screen.tap('Skip question.');
          age(screen, 'Next.');
          screen.tap('Skip question.');
          screen.tap('Skip question.');
          screen.tap('Onward!');
        },
      ],
    ])('%s writes only the answer given over the restored records', (_mode, search, answer) => {
      // The opening country, Mexico, differs from the restored Canada. Writing the working copies
      // back whole would bring back Mexico and a null e-mail.
      const screen = draw(search, { accountData: { email: null }, voluntaryData: { country: 'Mexico' } });
      restore(screen);
      answer(screen);
      expect(screen.path()).toBe('/dashboard');
      expect(screen.saved().account).toMatchObject({
        email: 'restored@example.org',
        acceptedFullAccount: true,
        initialAccountDataSent: true,
        currentEmailConfirmed: true,
        wantNewsletter: false,
      });
      // Only the birth year moves, from 1960 to 1975; the other values are those of the restore.
      expect(screen.saved().voluntary).toMatchObject({
        country: 'Canada',
        province: 'Quebec',
        birthYear: '1975',
        ailments: ['Stress'],
      });
      // The update carries the restored account with the new answer; the server already holds it.
      expect(accountUtil.registerPatient).not.toHaveBeenCalled();
      expect(vi.mocked(accountUtil.updatePatientInfo).mock.calls[0]![0]).toMatchObject({
        email: 'restored@example.org',
        country: 'Canada',
        yob: '1975',
      });
    });

    it('full mode writes the address the user typed and its acceptance, keeping the restored profile', () => {
      const screen = draw('', { accountData: { email: null } });
      restore(screen);
      email(screen, 'me@example.org');
      // The skipped pages had nothing entered, so they must not blank the restored country or
      // birth year.
      for (let page = 0; page < 5; page += 1) screen.tap('Skip question.');
      screen.tap('Got it.');
      expect(screen.saved().account).toMatchObject({ email: 'me@example.org', acceptedFullAccount: true });
      expect(screen.saved().voluntary).toMatchObject({ country: 'Canada', birthYear: '1960' });
    });
  });
});
