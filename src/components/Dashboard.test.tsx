/*
 * Draws the dashboard on a real store and checks its tiles, log buttons, account announcement and
 * the work it does on mounting and on resume. Each test builds a store with saved data, may mark
 * start-up as finished, then draws the screen beside the confirmation popup, so the announcement's
 * buttons can be pressed for real. Navigation, analytics, registration, backup and account repair
 * are spies, and their recorded calls are the results checked. Whether start-up is finished before
 * or after drawing matters, because the two orders lead to different housekeeping.
 */
import { act, cleanup, fireEvent, render } from '@testing-library/react';
import { createMemoryHistory } from 'history';
import { Provider } from 'react-redux';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { deleteSession, loadData, requestBackupRestore, updateAppStatus } from '../actions';
import { accountUtil } from '../api/accountQueue';
import type * as Analytics from '../api/analytics';
import { sendCustomEvent, sendScreenView } from '../api/analytics';
import { handleAutoBackup } from '../api/backup';
import { registerUserId } from '../api/registerUserId';
import { BRIDGE_GLOBAL } from '../platform';
import { createFakeDeviceEvents, type FakeDeviceEvents } from '../platform/fakeDeviceEvents';
import type { DeviceBridge } from '../platform/types';
import { matchRoute, routes, type RouteScreenProps } from '../routes';
import { createAppStore, type AppStore } from '../store';
import { navigateToExternalUrl } from '../util/web';
import { ConfirmationPopup } from './ConfirmationPopup';
import { Dashboard, DISCUSSION_URL } from './Dashboard';

// The rest of the analytics module stays real; the two senders become spies. Vitest hoists these
// `vi.mock` calls above the imports, so the dashboard already receives the replacements.
vi.mock('../api/analytics', async (original) => ({
  ...(await original<typeof Analytics>()),
  sendScreenView: vi.fn(),
  sendCustomEvent: vi.fn(),
}));
vi.mock('../api/registerUserId', () => ({ registerUserId: vi.fn() }));
vi.mock('../api/backup', () => ({ handleAutoBackup: vi.fn() }));
vi.mock('../api/accountQueue', () => ({ accountUtil: { fixAnything: vi.fn() } }));
vi.mock('../util/web', () => ({ navigateToExternalUrl: vi.fn() }));

const scope = globalThis as Record<string, unknown>;
let events: FakeDeviceEvents;

beforeEach(() => {
  // Many checks compare the whole `mock.calls` list, so calls recorded by an earlier test must be
  // gone.
  vi.clearAllMocks();
  events = createFakeDeviceEvents();
  // The bridge has to be in place before a drawing, since the dashboard takes its resume listener
  // from it on mounting. A new event source per test starts with no listeners.
  scope[BRIDGE_GLOBAL] = { onDeviceReady: () => undefined, events } satisfies Partial<DeviceBridge>;
});

afterEach(() => {
  // Unmounting comes before the bridge is deleted, so that listeners are taken off while it is
  // still there.
  cleanup();
  vi.useRealTimers();
  delete scope[BRIDGE_GLOBAL];
});

const ISO = '2026-03-01T10:00:00.000Z';
const session = (id: string) => ({ id, start: ISO, end: ISO, symptoms: [] });
const quicklog = (id: string) => ({ id, date: ISO });

/**
 * Sessions and quick-logs are given by id alone; the records are built around them.
 */
type Diary = Readonly<{
  sessions?: ReadonlyArray<string>;
  quicklogs?: ReadonlyArray<string>;
  flags?: Record<string, unknown>;
  accountData?: Record<string, unknown>;
}>;

/** A store holding the saved data of a returning user with the given diary. */
function storeWith({ sessions = [], quicklogs = [], flags = {}, accountData = {} }: Diary = {}): AppStore {
  // The default flags say that the announcement was shown and the id registered, so a test sees
  // that housekeeping only if it overrides them. Overrides are spread last, so an explicit
  // `undefined` replaces the default too.
  const store = createAppStore({ history: createMemoryHistory({ initialEntries: ['/dashboard'] }) });
  store.dispatch(
    loadData({
      userId: 'user-1',
      sessions: Object.fromEntries(sessions.map((id) => [id, session(id)])),
      visibleSessions: [...sessions],
      quicklogSessions: Object.fromEntries(quicklogs.map((id) => [id, quicklog(id)])),
      visibleQuicklogSessions: [...quicklogs],
      flags: { didPromptForAccount: true, didRegisterUserId: true, ...flags },
      accountData: { pendingRestore: false, ...accountData },
    }),
  );
  return store;
}

/**
 * Returns the same store so it can wrap the argument of `draw`. Called before drawing, it means
 * start-up was over at mount; called inside `act` afterwards, it means start-up ends while the
 * dashboard is showing.
 */
const finished = (store: AppStore) => {
  store.dispatch(updateAppStatus({ finishedInit: true }));
  return store;
};

function draw(store: AppStore) {
  // A spy in place of the router: a push is recorded, but the dashboard stays drawn.
  const pushState = vi.fn();
  const { route } = matchRoute(routes, '/dashboard')!;
  const props = {
    params: {},
    location: store.getState().router.location,
    pushState,
    replaceState: vi.fn(),
    route,
  };
  const view = render(
    <Provider store={store}>
      <Dashboard {...(props as RouteScreenProps)} />
      <ConfirmationPopup />
    </Provider>,
  );
  const tiles = () => [...view.container.querySelectorAll<HTMLButtonElement>('.dashboard-tile')];
  // A tile's id is its position: 0 experiences, 1 the 30 day report, 2 insights, 3 doctors, 4
  // discussion.
  const tile = (id: number) => tiles()[id]!;
  const labels = () => tiles().map((button) => button.querySelector('.tile-label')?.textContent);
  const footerButton = (name: string) => view.container.querySelector<HTMLButtonElement>(`.${name}`)!;
  // Reads the dialog from the store, while `answer` presses the drawn button; this way the close
  // and the entry's action run in the popup's own order.
  const dialog = () => store.getState().modalConfirmation;
  const answer = (label: string) => {
    const button = [...view.container.querySelectorAll<HTMLButtonElement>('.ConfirmationPopup .Button')].find(
      (entry) => entry.textContent === label,
    );
    // Names the missing label, which a failed click on `undefined` would not.
    if (!button) throw new Error(`no button ${label}`);
    fireEvent.click(button);
  };
  return { view, pushState, tiles, tile, labels, footerButton, dialog, answer };
}

/**
 * The dimmed state is read from the class, not from the `disabled` attribute.
 */
const isDisabled = (element: Element) => element.classList.contains('disabled');

describe('the experience count and the tiles it unlocks', () => {
  // The count adds both lists, so 2 sessions and 3 quick-logs read "5 experiences", and exactly
  // one drops the plural. A quick-log alone is enough to unlock the first three tiles; the last
  // two never depend on the count.
  it.each([
    [[], [], '0 experiences', true],
    [['sess_1'], [], '1 experience', false],
    [['sess_1'], ['ql_1'], '2 experiences', false],
    [[], ['ql_1'], '1 experience', false],
    [['sess_1', 'sess_2'], ['ql_1', 'ql_2', 'ql_3'], '5 experiences', false],
  ])('sessions %j and quicklogs %j read %j', (sessions, quicklogs, label, dimmed) => {
    const { tiles, labels } = draw(storeWith({ sessions, quicklogs }));
    expect(labels()).toEqual([label, '30 day report', 'my insights', 'consult a doctor', 'discussion']);
    expect(tiles().map(isDisabled)).toEqual([dimmed, dimmed, dimmed, false, false]);
  });

  it('does not count a deleted session', () => {
    const store = storeWith({ sessions: ['sess_1', 'sess_2'] });
    // The store starts with two sessions, so the singular label shows that the deleted one left
    // the count.
    store.dispatch(deleteSession('sess_2'));
    expect(draw(store).labels()[0]).toBe('1 experience');
  });

  it('draws each tile with its picture class and a label block', () => {
    const { tiles } = draw(storeWith());
    expect(tiles().map((button) => button.querySelector('.tile-icon')?.className)).toEqual([
      'tile-icon sessions-icon',
      'tile-icon thirty-day-report-icon',
      'tile-icon insights-icon',
      'tile-icon doctor-icon',
      'tile-icon discussion-icon',
    ]);
    expect(tiles()[0]!.className).toBe('Button dashboard-tile disabled');
  });

  it('lets a dimmed tile do nothing', () => {
    const { tile, pushState } = draw(storeWith());
    for (const index of [0, 1, 2]) fireEvent.click(tile(index));
    expect(pushState).not.toHaveBeenCalled();
  });

  it.each([
    [0, '/session'],
    [1, '/reports/30day'],
    [2, '/insights'],
    [3, '/doctors'],
  ])('tile %i pushes %s', (index, path) => {
    // One session is needed here: without it tiles 0 to 2 are dimmed and their clicks do nothing.
    const { tile, pushState } = draw(storeWith({ sessions: ['sess_1'] }));
    fireEvent.click(tile(index));
    // Comparing the full list checks three things at once: one push, the right path and no further
    // argument.
    expect(pushState.mock.calls).toEqual([[path]]);
  });

  it('opens the discussion page outside the app, even with no data', () => {
    const { tile, pushState } = draw(storeWith());
    fireEvent.click(tile(4));
    // The discussion leaves through the external link helper, so the app's own history must stay
    // untouched.
    expect(vi.mocked(navigateToExternalUrl).mock.calls).toEqual([[DISCUSSION_URL]]);
    expect(pushState).not.toHaveBeenCalled();
  });
});

describe('the two log buttons', () => {
  it('start a quick-log and a real-time session', () => {
    const { footerButton, pushState } = draw(storeWith({ sessions: ['sess_1'] }));
    expect(footerButton('quicklog-button').textContent).toBe('Save a quick-log.');
    fireEvent.click(footerButton('quicklog-button'));
    fireEvent.click(footerButton('session-button'));
    expect(pushState.mock.calls).toEqual([['/quicklog/add'], ['/session/prep']]);
    // Two buttons were pressed but one event is expected: the quick-log sends none, and the
    // session already present rules out the first-session event.
    expect(vi.mocked(sendCustomEvent).mock.calls).toEqual([['Started Session']]);
  });

  // Unlike the tile count, this test of "first" looks at sessions alone: a diary with one
  // quick-log still counts as having no session.
  it.each([
    [[], []],
    [[], ['ql_1']],
  ])(
    'send the first-session event first while no session is visible (sessions %j, quicklogs %j)',
    (sessions, quicklogs) => {
      const { footerButton } = draw(storeWith({ sessions, quicklogs }));
      fireEvent.click(footerButton('session-button'));
      expect(vi.mocked(sendCustomEvent).mock.calls).toEqual([['Started First Session'], ['Started Session']]);
    },
  );

  it('are held back while a backup restore is pending, the tiles are not', () => {
    const store = storeWith({ sessions: ['sess_1'] });
    // The request marks the restore as pending, which disables both log buttons and shows the
    // warning strip, while the one session keeps all the tiles lit.
    store.dispatch(requestBackupRestore({ email: 'me@example.com' }));
    const { footerButton, tiles, pushState, view } = draw(store);
    expect(isDisabled(footerButton('quicklog-button'))).toBe(true);
    expect(isDisabled(footerButton('session-button'))).toBe(true);
    fireEvent.click(footerButton('session-button'));
    expect(pushState).not.toHaveBeenCalled();
    expect(tiles().map(isDisabled)).toEqual([false, false, false, false, false]);
    expect(view.container.querySelector('.AccountStatusWarningStrip')?.className).toContain('show');
  });
});

describe('the account housekeeping on mount', () => {
  it('sends the screen view, repairs the account and checks the backup, in that order', () => {
    // Three separate spies cannot show their order relative to each other, so each writes its name
    // into one shared list.
    const order: string[] = [];
    vi.mocked(sendScreenView).mockImplementation(() => void order.push('view'));
    // The comma expression records the call and still returns null, as this mock needs a return
    // value.
    vi.mocked(accountUtil.fixAnything).mockImplementation(() => (order.push('repair'), null));
    vi.mocked(handleAutoBackup).mockImplementation(() => void order.push('backup'));
    draw(finished(storeWith()));
    expect(order).toEqual(['view', 'repair', 'backup']);
    expect(vi.mocked(sendScreenView).mock.calls).toEqual([['Dashboard', 'dashboard']]);
  });

  // The columns after the name are: start-up finished, flag overrides, announcement expected,
  // registration expected. The last row shows that the two flags work independently.
  it.each([
    ['before start-up finished, flags unset', false, {}, false, false],
    ['after start-up, both flags set', true, {}, false, false],
    [
      'after start-up, flags unset',
      true,
      { didPromptForAccount: false, didRegisterUserId: false },
      true,
      true,
    ],
    ['after start-up, only the id unregistered', true, { didRegisterUserId: false }, false, true],
  ])('%s: popup %s, registration %s', (_case, done, flags, popup, registration) => {
    const store = storeWith({ flags });
    if (done) finished(store);
    const { dialog } = draw(store);
    expect(dialog().isOpen).toBe(popup);
    expect(vi.mocked(registerUserId).mock.calls).toEqual(registration ? [['user-1']] : []);
    // Repair and backup check do not wait for start-up or the flags: they run once in every row.
    expect(accountUtil.fixAnything).toHaveBeenCalledTimes(1);
    expect(handleAutoBackup).toHaveBeenCalledTimes(1);
  });

  it('opens the announcement when start-up finishes, without registering until the next mount', () => {
    // A flag that was never saved is `undefined` and must count as not yet shown, the same as
    // false.
    const store = storeWith({ flags: { didPromptForAccount: undefined, didRegisterUserId: false } });
    const first = draw(store);
    expect(first.dialog().isOpen).toBe(false);
    // The dashboard is already mounted, so the change has to go through `act` for the redraw and
    // its effects to finish before the dialog is read.
    act(() => void finished(store));
    expect(first.dialog().head).toBe('You can now create a Wendra account!');
    expect(store.getState().flags.didPromptForAccount).toBe(true);
    // Registration belongs to mounting, when start-up was not yet finished. The second drawing
    // uses the same store, now finished, and registers the id.
    expect(registerUserId).not.toHaveBeenCalled();
    first.view.unmount();
    draw(store);
    expect(vi.mocked(registerUserId).mock.calls).toEqual([['user-1']]);
  });

  it('opens nothing when start-up finishes with the announcement already shown', () => {
    const store = storeWith();
    const { dialog } = draw(store);
    act(() => void finished(store));
    expect(dialog().isOpen).toBe(false);
  });

  it('does not open the announcement again on a later draw', () => {
    const store = storeWith({ flags: { didPromptForAccount: false } });
    const { dialog, answer } = draw(finished(store));
    // The first answer raises the follow-up and the second closes it, so nothing is open when the
    // dashboard is mounted again on the same store.
    answer('No thanks.');
    answer('Maybe later.');
    cleanup();
    draw(store);
    expect(dialog().isOpen).toBe(false);
  });
});

describe('the account announcement', () => {
  const announced = () => draw(finished(storeWith({ flags: { didPromptForAccount: false } })));

  it('offers an account with its four lines', () => {
    const { dialog } = announced();
    expect(dialog().body).toBe(
      'A Wendra account will be able to:\n - back up your data\n - manage your data from multiple devices\n - receive email reports on your session findings',
    );
    // The order counts as well as the looks, since the popup draws its buttons in list order.
    expect(dialog().buttons.map((button) => [button.label, button.appearance])).toEqual([
      ['Create account.', 'primary'],
      ['Load existing account.', 'secondary'],
      ['No thanks.', 'tiny-opt-out'],
    ]);
  });

  it.each([
    ['Create account.', ['Account Popup - Chose Create New Account'], '/account/questionnaire'],
    ['Load existing account.', [], '/account/reconnect'],
  ])('%s sends %j and pushes %s', (label, sent, path) => {
    const { answer, pushState, dialog } = announced();
    answer(label);
    // Each entry of `mock.calls` is an argument list, so every expected name is wrapped in an
    // array; loading an account expects none.
    expect(vi.mocked(sendCustomEvent).mock.calls).toEqual(sent.map((name) => [name]));
    expect(pushState.mock.calls).toEqual([[path]]);
    expect(dialog().isOpen).toBe(false);
  });

  it('"No thanks." puts the follow-up in its place', () => {
    const { answer, dialog, pushState } = announced();
    answer('No thanks.');
    // The follow-up uses the same dialog record. It ends up open because the popup closes the
    // announcement before it runs this answer's action.
    expect(dialog()).toMatchObject({ isOpen: true, head: 'One last thing...' });
    expect(dialog().buttons.map((button) => [button.label, button.appearance])).toEqual([
      ['Add voluntary data.', 'primary'],
      ['Maybe later.', 'secondary'],
    ]);
    expect(pushState).not.toHaveBeenCalled();
    // Declining is not reported yet: the event depends on the follow-up's answer, as the next
    // cases show.
    expect(sendCustomEvent).not.toHaveBeenCalled();
  });

  // The third column is the full list of pushes, so "Maybe later." with its empty list must leave
  // the user on the dashboard.
  it.each([
    [
      'Add voluntary data.',
      'Account Popup - Chose Voluntary Data',
      [['/account/questionnaire?listType=voluntary']],
    ],
    ['Maybe later.', 'Account Popup - Chose No Thanks', []],
  ])('then %s sends %j', (label, event, pushes) => {
    const { answer, dialog, pushState } = announced();
    answer('No thanks.');
    answer(label);
    expect(vi.mocked(sendCustomEvent).mock.calls).toEqual([[event]]);
    expect(pushState.mock.calls).toEqual(pushes);
    expect(dialog().isOpen).toBe(false);
  });
});

describe('account repair on resume', () => {
  it('runs once per resume, after the event has returned, only while the dashboard is up', () => {
    // Fake timers go in before drawing, so the repair that the resume handler puts off stays in
    // the test's hands.
    vi.useFakeTimers();
    const { view } = draw(finished(storeWith()));
    // Drops the repair made on mounting, so the counts below start from zero and cover resumes
    // alone.
    vi.mocked(accountUtil.fixAnything).mockClear();
    events.fire('resume');
    // The handler must return before the repair starts; advancing by 0 ms then runs the timer that
    // is already due.
    expect(accountUtil.fixAnything).not.toHaveBeenCalled();
    vi.advanceTimersByTime(0);
    expect(accountUtil.fixAnything).toHaveBeenCalledTimes(1);
    // Two resumes before the timers run are not merged: 1 earlier call plus 2 gives 3.
    events.fire('resume');
    events.fire('resume');
    vi.advanceTimersByTime(0);
    expect(accountUtil.fixAnything).toHaveBeenCalledTimes(3);
    view.unmount();
    // Unmounting removes the listener itself, so a later resume finds nothing to call and the
    // count stays at 3.
    expect(events.listenerCount('resume')).toBe(0);
    events.fire('resume');
    vi.advanceTimersByTime(0);
    expect(accountUtil.fixAnything).toHaveBeenCalledTimes(3);
  });
});

describe('the frame', () => {
  it('shows the title without back or help, the footer menu with "home" lit', () => {
    const { view } = draw(storeWith());
    expect(view.container.querySelector('.PageWrapper')?.className).toBe('PageWrapper main');
    expect(view.container.querySelector('.Header .title')?.textContent).toBe('wendra.');
    expect(view.container.querySelector('.Header .back-button, .Header .help-button')).toBeNull();
    expect(view.container.querySelector('.FooterMenu .Button.active .label')?.textContent).toBe('home');
    // A selector list returns its matches in document order, so this one array fixes the order of
    // the parts across both levels. The strip reads `hide` because no restore is pending.
    expect(
      [...view.container.querySelectorAll('.Dashboard > *, .dashboard-content > *')].map(
        (el) => el.className,
      ),
    ).toEqual(['AccountStatusWarningStrip hide', 'dashboard-content', 'tiles', 'footer']);
  });

  it('sets nothing of the flags by itself when the announcement is not due', () => {
    const store = finished(storeWith());
    const before = store.getState().flags;
    draw(store);
    // `toBe` compares identity: an unchanged reference shows that no action replaced the flags,
    // which an equal copy would hide.
    expect(store.getState().flags).toBe(before);
  });
});
