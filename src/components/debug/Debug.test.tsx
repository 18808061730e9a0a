/*
 * Exercises the debug screen end to end: a store is started on an in-memory device or a desktop
 * browser platform, the screen is drawn, rows are tapped, and the confirmation, the state and the
 * saved files are compared. `open` does the set-up and hands back the helpers; `onDevice` adds a
 * memory device whose disk, alerts and faults a test can reach. Rows report a tap late and files
 * are written later still, so tests wait in two steps: `choose` for the tap, `device.settle()`
 * before reading the disk. Mocks and local storage are cleared between tests because both outlive
 * a screen.
 */
import { act, cleanup, fireEvent, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { prepSession } from '../../actions';
import { triggerTolvarSessionsSync } from '../../api/sessionSync';
import { fixtureCopy } from '../../debug/fixtures';
import { loadFixtureCopy } from '../../debug/snapshots';
import type * as Snapshots from '../../debug/snapshots';
import {
  createMemoryDevice,
  DATA_DIRECTORY,
  EXTERNAL_DIRECTORY,
  type FaultPlan,
  type MemoryDevice,
} from '../../platform/memoryDevice';
import { FILE_ERROR, type Platform } from '../../platform/types';
import type { RootState } from '../../reducers';
import { runDebugCommand } from './debugCommands';
import { Debug } from './Debug';
import { drawScreen } from '../../testing/screenRig';
import { catchDownloads, desktopPlatform, refuseDownloads, startOn } from './debugFixtures';

vi.mock('../../util/errorLogging', () => ({
  initErrorLogging: vi.fn(),
  setErrorLogUserInfo: vi.fn(),
  reportHandledException: vi.fn(),
  reportMessage: vi.fn(),
}));
// Vitest hoists these mocks above the imports, so the commands get them as well. Only the sync
// trigger is replaced; the rest of the module stays real.
vi.mock('../../api/sessionSync', async (importOriginal) => ({
  ...(await importOriginal<object>()),
  triggerTolvarSessionsSync: vi.fn(),
}));
vi.mock('../../debug/snapshots', async (importOriginal) => {
  const real = await importOriginal<typeof Snapshots>();
  // The spy calls the real loader by default, so samples load as usual, yet a test can count the
  // calls or make a single one fail.
  return { ...real, loadFixtureCopy: vi.fn(real.loadFixtureCopy) };
});

/**
 * The exact texts in screen order. Tests find a row by its whole text, so a changed label must be
 * changed here and wherever it is tapped.
 */
const LABELS = [
  'revert to beta 0 data',
  'revert to "quenby" data',
  'load 1.0 sample data',
  'erase data',
  'export data to public folder',
  'export data to log',
  'export first backup to log',
  'trigger sync',
  'rebuild aggregates',
  'trigger legacy data popup',
  'replay intro',
  'offer to join test group',
  'trigger uncaught error',
  'eradicate current sessions data (DANGER)',
  'eradicate active-session-state data (DANGER)',
];

/**
 * Compared whole, so the order of the buttons counts too. The fixture loads and the eradications
 * must both ask with exactly these texts.
 */
const DATA_LOSS = {
  head: 'Woah there!',
  body: 'This will delete your current data. You will probably never see it again.',
  buttons: ['Delete my data, please.', "Whoops. Don't delete my data."],
};

/** Start-up on the platform, then the screen with the root frame's popups. */
async function open(platform: Platform, device?: MemoryDevice) {
  const store = await startOn(platform, device);
  const drawn = drawScreen({ store, path: '/debug', screen: Debug });
  const { pushState } = drawn;
  // Queried anew at each call, so a redraw cannot leave a test holding old rows.
  const rows = () => [
    ...drawn.view.container.querySelectorAll<HTMLButtonElement>('.Debug .SelectableListItem'),
  ];
  // The match is on the whole text. An unknown label gives undefined, and the click on it then
  // throws instead of passing silently.
  const row = (label: string) => rows().find((item) => item.textContent === label)!;
  /** A tap on the row; the list reports it 80 ms later. */
  const choose = async (label: string) => {
    fireEvent.click(row(label));
    // Waits 100 ms of real time, past the list's 80 ms, inside `act` so the resulting state
    // changes are drawn. With `setTimeout` faked this would never resolve, so tests that fake it
    // must tap `row` themselves.
    await act(() => new Promise((resolve) => setTimeout(resolve, 100)));
  };
  // What a command needs when it is run directly, without a row. `getState` reads the store at
  // each call, so it never returns a state captured earlier.
  const context = () => ({ getState: () => store.getState(), dispatch: store.dispatch, pushState });
  return {
    ...drawn,
    confirmation: drawn.confirmationText,
    press: drawn.tapConfirmation,
    store,
    rows,
    row,
    choose,
    pushState,
    context,
    leaveScreen: drawn.leave,
  };
}

const onDevice = async (faults?: FaultPlan) => {
  // Faults given here are in force from start-up on. A test that needs a clean start sets them
  // later with `device.setFaults`.
  const device = createMemoryDevice({ faults });
  return { device, ...(await open(device.platform, device)) };
};

/**
 * A file that does not exist reads as null, so looking up a key in it throws. An emptied file is
 * different: its empty text is not valid JSON and fails to parse.
 */
const json = (text: string | undefined) => JSON.parse(text ?? 'null') as Record<string, any>;
/**
 * Leaves out three keys and turns the rest into one string, so two states can be compared by value
 * although their objects differ. Key order counts in the comparison.
 */
const savedKeysOf = (state: RootState) =>
  JSON.stringify(
    Object.fromEntries(
      Object.entries(state).filter(([key]) => !['appStatus', 'modalConfirmation', 'router'].includes(key)),
    ),
  );

beforeEach(() => {
  // Several tests check exact call lists, or that a spy was not called at all, which holds only if
  // calls from earlier tests are forgotten.
  vi.clearAllMocks();
  localStorage.clear();
});
afterEach(() => {
  cleanup();
  // Some tests fake the clock and leave it faked; without this, the next test's waits could hang
  // or see the wrong date.
  vi.useRealTimers();
  localStorage.clear();
});

describe('the screen', () => {
  it('shows the banner, the server line and the fifteen rows between dividers, with no header', async () => {
    const { q, rows, view } = await onDevice();
    expect(q('.Header')).toBeNull();
    expect(q('.FooterMenu')).not.toBeNull();
    expect(q('.Debug .banner')?.textContent).toBe('Secret found!');
    expect(q('.Debug .server')?.textContent).toBe('-- server: local --');
    expect(rows().map((row) => row.textContent)).toEqual(LABELS);
    const children = [...q('.Debug .SelectableList')!.children].map((child) => child.className.split(' ')[0]);
    // Fifteen rows with a divider before each one and one more at the end: 2 × 15 + 1 = 31
    // children, 16 of them dividers.
    expect(children).toHaveLength(2 * LABELS.length + 1);
    expect(children.filter((name) => name === 'divider')).toHaveLength(LABELS.length + 1);
    expect([children[0], children.at(-1)]).toEqual(['divider', 'divider']);
    expect(view.container.querySelectorAll('.selected')).toHaveLength(0);
  });

  it('without a header, takes the focus a new screen gives to its banner, the one heading', async () => {
    const { q } = await onDevice();
    expect(document.activeElement).toBe(q('.Debug .banner'));
    expect(q('.Debug .banner')?.tagName).toBe('H1');
  });

  it('"erase data" changes nothing and opens nothing, and no row is ever marked chosen', async () => {
    const { choose, confirmation, state, device, view } = await onDevice();
    // The later check is by identity, so even an action that only rebuilt the root state with
    // equal values would fail it.
    const before = state();
    // A copy of the listing, so later writes cannot change what the test compares against.
    const files = new Map(device.disk.files());
    await choose('erase data');
    await choose('erase data');
    expect(state()).toBe(before);
    expect(confirmation()).toBeNull();
    expect(new Map(device.disk.files())).toEqual(files);
    expect(view.container.querySelectorAll('.selected')).toHaveLength(0);
  });
});

describe('the route table', () => {
  // Both paths show the same banner. They are told apart by the second selector: the server line
  // on one, a header with a back button on the other.
  it.each([
    ['/debug', '.Debug .server'],
    ['/debug-user', '.Header .back-button'],
  ])('shows the screen of %s, fetched at its first visit', async (path, selector) => {
    const store = await startOn(createMemoryDevice().platform);
    // No screen is passed here, unlike in `open`, so it has to come from the route table. It is
    // fetched, hence the wait for the banner.
    const { q } = drawScreen({ store, path });
    await waitFor(() => expect(q('.Debug .banner')?.textContent).toBe('Secret found!'));
    expect(q(selector)).not.toBeNull();
  });
});

describe('fixture loads', () => {
  it.each([
    ['revert to beta 0 data', 'beta0', 'Reverted to beta 0 data.'],
    ['revert to "quenby" data', 'betaQuenby', "Reverted to data from the 'quenby' release."],
    ['load 1.0 sample data', 'v1_0', 'Loaded sample 1.0 data.'],
  ] as const)(
    '"%s" asks first, backs the sample up unchanged, migrates and loads it',
    async (label, fixture, body) => {
      const { choose, confirmation, press, waitForConfirmation, state, device } = await onDevice();
      await choose(label);
      expect(confirmation()).toEqual(DATA_LOSS);
      press('Delete my data, please.');
      await waitForConfirmation('Done!');
      expect(confirmation()).toEqual({ head: 'Done!', body, buttons: ['yay'] });
      // "Done!" can show before the files are written, so the disk is read only once the device is
      // idle.
      await device.settle();

      const sample = fixtureCopy(fixture);
      // The index maps a backup's id to its file name without the extension: `_backup_m-1` here is
      // `_backup_m-1.json` on the disk.
      expect(json(device.disk.read('backups.json'))['migration_-1']).toMatchObject({
        id: 'migration_-1',
        filename: '_backup_m-1',
      });
      // The backup must equal the sample as it was before migration, while the state checked below
      // holds the migrated result.
      expect(json(device.disk.read('_backup_m-1.json'))).toEqual(sample);
      expect(state().versions.lastMigration).toBe(10);
      // The "active" entry is taken out on both sides, so only the other sessions' ids have to
      // match. Both lists are sorted, as their order is not the point.
      const sampleSessions = Object.keys(sample.sessions as object).filter((id) => id !== 'active');
      expect([...state().sessions.keys()].filter((id) => id !== 'active').sort()).toEqual(
        sampleSessions.sort(),
      );
      // The autosave replaces the saved data with the sample's.
      expect(Object.keys(json(device.disk.read('sessions.json')))).toEqual([...state().sessions.keys()]);
      for (const session of state().sessions.values()) {
        // The sample holds its times as JSON text, so this proves that loading turned them into
        // dates. A session without a start keeps null.
        if (session.start !== null) expect(session.start).toBeInstanceOf(Date);
      }
    },
  );

  it('the 1.0 sample leaves 25 product units in the saved files', async () => {
    const { choose, press, waitForConfirmation, device } = await onDevice();
    await choose('load 1.0 sample data');
    press('Delete my data, please.');
    await waitForConfirmation('Done!');
    await device.settle();
    // Counted in the file rather than in the state, so the automatic save after the load is
    // covered as well.
    expect(Object.keys(json(device.disk.read('productUnits.json')))).toHaveLength(25);
  });

  it('the pre-baked snapshot, which no row offers, loads through its command id', async () => {
    const { context, press, waitForConfirmation, confirmation, state } = await onDevice();
    // The question opens within this call, so it can be checked at once, without the wait that a
    // tapped row needs.
    act(() => runDebugCommand('revert-to-baked-data', context()));
    expect(confirmation()).toEqual(DATA_LOSS);
    press('Delete my data, please.');
    await waitForConfirmation('Done!');
    expect(confirmation()?.body).toBe('Reverted to pre-baked data.');
    expect(state().sessions.size).toBe(183);
  });

  it('loading the same sample twice gives the same state both times', async () => {
    const { choose, press, waitForConfirmation, state, device } = await onDevice();
    const load = async () => {
      await choose('load 1.0 sample data');
      press('Delete my data, please.');
      await waitForConfirmation('Done!');
      // Closes the confirmation and lets the writes finish, so the second load starts from the
      // same footing as the first.
      press('yay');
      await device.settle();
      return savedKeysOf(state());
    };
    const first = await load();
    // If the first load changed the sample itself, for instance by migrating it in place, the
    // second could come out different.
    expect(await load()).toBe(first);
  });

  it('"Whoops. Don\'t delete my data." leaves the state and the saved files as they were', async () => {
    const { choose, press, confirmation, state, device } = await onDevice();
    const before = state().sessions;
    const files = new Map(device.disk.files());
    await choose('revert to beta 0 data');
    press("Whoops. Don't delete my data.");
    // Gives a load that was started by mistake some time to show itself; checking at once could
    // miss it.
    await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
    await device.settle();
    expect(confirmation()).toBeNull();
    expect(state().sessions).toBe(before);
    expect(new Map(device.disk.files())).toEqual(files);
    // Declining must stop the command before the sample is even fetched, not merely before it is
    // loaded.
    expect(loadFixtureCopy).not.toHaveBeenCalled();
  });

  it('a sample that cannot be fetched leaves the data as it was and says so', async () => {
    const { choose, press, waitForConfirmation, confirmation, state } = await onDevice();
    // Only the next call fails; after that the spy falls back to the real loader.
    vi.mocked(loadFixtureCopy).mockRejectedValueOnce(new Error('chunk failed'));
    const before = state().sessions;
    await choose('revert to beta 0 data');
    press('Delete my data, please.');
    await waitForConfirmation('Dang!');
    expect(confirmation()).toEqual({
      head: 'Dang!',
      body: 'Something went wrong. Check the logs.',
      buttons: ['double dang.'],
    });
    // Checked by identity: the failed fetch must not have put even an equal copy in place.
    expect(state().sessions).toBe(before);
  });
});

describe('exports', () => {
  it('a device writes every key, the popups and the route included, to the export directory; "Done!" does not wait', async () => {
    // The tap is reported after 80 ms and the directory resolves 50 ms later, at about 130 ms.
    // `choose` returns at about 100 ms, so "Done!" is already up while the directory is still
    // empty.
    const { choose, confirmation, device, state } = await onDevice((operation) =>
      operation.kind === 'resolve' && operation.name === EXTERNAL_DIRECTORY ? { delayMs: 50 } : undefined,
    );
    await choose('export data to public folder');
    expect(confirmation()).toEqual({
      head: 'Done!',
      body: 'Your data should be saved to a public place now.',
      buttons: ['woo'],
    });
    expect(device.disk.names(EXTERNAL_DIRECTORY)).toEqual([]);
    await device.settle();
    const keys = Object.keys(state());
    // The expected names come from the state's own keys, so a newly added key must be exported
    // without any change to this test.
    expect(device.disk.names(EXTERNAL_DIRECTORY)).toEqual(keys.map((key) => `${key}.json`).sort());
    // The exported text is compared exactly, tab indentation included.
    expect(device.disk.read('router.json', EXTERNAL_DIRECTORY)).toBe(
      JSON.stringify(state().router, null, '\t'),
    );
    expect(json(device.disk.read('modalPopup.json', EXTERNAL_DIRECTORY))).toEqual({
      renderContent: null,
      isOpen: false,
    });
  });

  it('a desktop browser downloads the whole state as one appState.json', async () => {
    const downloads = catchDownloads();
    const { choose, confirmation, state } = await open(desktopPlatform());
    await choose('export data to public folder');
    expect(confirmation()?.head).toBe('Done!');
    // The confirmation does not wait for the download, so "Done!" is checked first and the file is
    // waited for.
    await waitFor(() => expect(downloads).toHaveLength(1));
    expect(downloads[0]!.name).toBe('appState.json');
    // Compares the names of the keys and their order, not their values.
    expect(Object.keys((await downloads[0]!.json()) as object)).toEqual(Object.keys(state()));
  });

  it('a download the browser cannot make says so, where "Done!" stood', async () => {
    const downloads = catchDownloads();
    refuseDownloads();
    const { choose, confirmation } = await open(desktopPlatform());
    await choose('export data to public folder');
    // "Done!" opens first and is replaced once the download fails, so a check made right away
    // could still find the old text.
    await waitFor(() =>
      expect(confirmation()).toMatchObject({
        head: 'Dang!',
        body: 'Something went wrong. Check the logs.',
        buttons: ['double dang.'],
      }),
    );
    expect(downloads).toEqual([]);
  });
});

describe('logging', () => {
  it('"export data to log" dumps every key to the console, then says so', async () => {
    const { choose, confirmation, state } = await onDevice();
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    await choose('export data to log');
    const messages = log.mock.calls.map(([message]) => String(message));
    // Each key is written as one message: its name in brackets, the compact JSON, and a closing
    // tag, each on its own line.
    expect(messages).toContain(`[flags]\n${JSON.stringify(state().flags)}\n[/flags]`);
    // Keeps messages that open with a bracketed name made of letters only, so closing tags,
    // hyphenated names and unrelated output are not counted.
    const openers = messages.filter(
      (message) => /^\[[A-Za-z]+\]\n/.test(message) && !message.startsWith('[ignorethis]'),
    );
    // Openers whose text contains "-entry]" anywhere are left out as well. The 33 is a fixed
    // number, so a newly dumped key means raising it.
    expect(openers.filter((message) => !message.includes('-entry]'))).toHaveLength(33);
    expect(confirmation()).toEqual({
      head: 'Done!',
      body: 'Your data should be printed to the log now.',
      buttons: ['yay'],
    });
  });

  it('"export first backup to log" writes the earliest backup as compact JSON, and "null" before any', async () => {
    const { choose, press, waitForConfirmation, device, confirmation } = await onDevice();
    const log = vi.spyOn(console, 'log');
    await choose('export first backup to log');
    await device.settle();
    // With no backup yet, the command still writes something, the text "null", and opens no
    // confirmation.
    expect(log).toHaveBeenCalledWith('null');
    expect(confirmation()).toBeNull();

    await choose('load 1.0 sample data');
    press('Delete my data, please.');
    await waitForConfirmation('Done!');
    await device.settle();
    // Forgets the earlier output, so the last check can be met only by the second export.
    log.mockClear();
    await choose('export first backup to log');
    await device.settle();
    // The log must show the sample as it was before migration, without indentation, not the data
    // now in the state.
    expect(log).toHaveBeenCalledWith(JSON.stringify(fixtureCopy('v1_0')));
  });
});

describe('the other commands', () => {
  it('"trigger sync" says it will, then starts the upload without a feedback callback', async () => {
    const { choose, confirmation } = await onDevice();
    await choose('trigger sync');
    expect(confirmation()).toEqual({
      head: 'Will do!',
      body: 'Attempting to send your data in the background now...',
      buttons: ['yay'],
    });
    // One call with an empty argument list: a second call fails this, and so does any argument
    // passed along.
    expect(vi.mocked(triggerTolvarSessionsSync).mock.calls).toEqual([[]]);
  });

  it('"rebuild aggregates" says so and stamps the last major edit with the time of the tap', async () => {
    const { choose, confirmation, state, device } = await onDevice();
    // Only the date is faked. `choose` relies on a real `setTimeout` and would hang if the timers
    // were faked too.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date('2026-05-05T05:05:05.000Z'));
    await choose('rebuild aggregates');
    expect(confirmation()).toEqual({
      head: 'On it!',
      body: "The aggregate builder is now doing it's thing.",
      buttons: ['yay'],
    });
    expect(state().accountData.lastMajorEditDate).toEqual(new Date('2026-05-05T05:05:05.000Z'));
    await device.settle();
    // The state holds a date object while the file holds its ISO text, so each is compared in its
    // own form.
    expect(json(device.disk.read('accountData.json')).lastMajorEditDate).toBe('2026-05-05T05:05:05.000Z');
  });

  it('"trigger legacy data popup" opens nothing while there are no migration notices', async () => {
    const { choose, confirmation, state } = await onDevice();
    await choose('trigger legacy data popup');
    expect(state().modalPopup.isOpen).toBe(false);
    expect(confirmation()).toBeNull();
  });

  it('"replay intro" goes to the intro; "offer to join test group" invites to "feature-testing"', async () => {
    const { choose, pushState, state } = await onDevice();
    await choose('replay intro');
    // The route call is a spy, so the test stays on this screen and can go on to tap another row.
    expect(pushState.mock.calls).toEqual([['/intro']]);
    await choose('offer to join test group');
    expect(state().groupInvites).toEqual(['feature-testing']);
  });

  it('"trigger uncaught error" raises an error on a later turn, again at every tap, and the list stays usable', async () => {
    const { context, row, choose, confirmation } = await onDevice();
    // Faked only after start-up, which needs real time. From here on `choose` cannot be used,
    // since its own wait would never end.
    vi.useFakeTimers();
    expect(() => runDebugCommand('test-error-logging', context())).not.toThrow();
    // The command itself returns normally; its error is thrown from a timer, so it surfaces out of
    // the call that advances the clock.
    expect(() => vi.advanceTimersByTime(1)).toThrow(/uncaught errors/);
    for (let tap = 0; tap < 2; tap += 1) {
      // Two timers follow each tap: the first is the list's report, which runs the command, and
      // the second is the error it scheduled. Going round twice shows that the first error does
      // not stop a later tap from working.
      fireEvent.click(row('trigger uncaught error'));
      // The list reports the tap; the error comes on the turn after.
      act(() => void vi.advanceTimersToNextTimer());
      expect(() => vi.advanceTimersToNextTimer()).toThrow(/uncaught errors/);
    }
    // Real time must be back before `choose` is used again.
    vi.useRealTimers();
    await choose('trigger sync');
    expect(confirmation()?.head).toBe('Will do!');
  });
});

describe('eradicating a save file', () => {
  it.each([
    [
      'eradicate current sessions data (DANGER)',
      'sessions',
      'Eradicated current session data. This will break the app.',
    ],
    [
      'eradicate active-session-state data (DANGER)',
      'activeSession',
      'Eradicated active session state data. This may break the app.',
    ],
  ] as const)('"%s" asks first, then empties %s.json and keeps the state', async (label, key, body) => {
    const { choose, confirmation, press, waitForConfirmation, state, device } = await onDevice();
    const before = state()[key];
    await choose(label);
    expect(confirmation()).toEqual(DATA_LOSS);
    press('Delete my data, please.');
    await waitForConfirmation('Done!');
    expect(confirmation()).toEqual({ head: 'Done!', body, buttons: ['yay?'] });
    // The file is emptied, not deleted: it still reads as an empty text.
    expect(device.disk.read(`${key}.json`, DATA_DIRECTORY)).toBe('');
    // Only the file is touched. The sessions or active session in memory stay the very same
    // object.
    expect(state()[key]).toBe(before);
  });

  it('the next change of the emptied key saves its whole value again', async () => {
    const { choose, press, waitForConfirmation, store, state, device } = await onDevice();
    await choose('eradicate current sessions data (DANGER)');
    press('Delete my data, please.');
    await waitForConfirmation('Done!');
    // Changes the sessions in the state, which is what makes the automatic save write that key
    // again.
    act(
      () =>
        void store.dispatch(
          prepSession({
            symptoms: ['ail_anxiety'],
            productUnit: 'can_1',
            product: 'prod_1',
            equipment: null,
          }),
        ),
    );
    await device.settle();
    // The file must hold every session, not just the change, because the state still had them all
    // when the file was emptied.
    expect(device.disk.read('sessions.json')).toBe(JSON.stringify(state().sessions, null, '\t'));
  });

  it('a failed write says "Dang!"; an earlier failure shows only the storage alert', async () => {
    // Builds a plan that fails one kind of operation on `sessions.json` and lets everything else
    // through.
    const failing =
      (kind: string): FaultPlan =>
      (operation) =>
        operation.kind === kind && operation.name === 'sessions.json'
          ? { fail: FILE_ERROR.INVALID_STATE_ERR }
          : undefined;
    const write = await onDevice();
    // Set after start-up, so the first save of the sessions succeeds and only the command's own
    // write fails.
    write.device.setFaults(failing('write'));
    await write.choose('eradicate current sessions data (DANGER)');
    write.press('Delete my data, please.');
    await write.waitForConfirmation('Dang!');
    expect(write.confirmation()).toEqual({
      head: 'Dang!',
      body: 'Something went wrong. Check the logs.',
      buttons: ['double dang.'],
    });
    expect(write.device.alerts).toEqual(['Error (sessions.json): Invalid state']);
    // Takes the first screen down before the second is drawn, so the two halves do not share a
    // document.
    cleanup();

    const file = await onDevice();
    file.device.setFaults(failing('getFile'));
    await file.choose('eradicate current sessions data (DANGER)');
    file.press('Delete my data, please.');
    await file.device.settle();
    await waitFor(() => expect(file.device.alerts).toEqual(['Error (sessions.json): Invalid state']));
    // Getting the file comes before writing it. A failure there raises the storage alert alone,
    // with neither "Done!" nor "Dang!" after it.
    expect(file.confirmation()).toBeNull();
  });

  it('a write that ends after the screen was left still opens its confirmation', async () => {
    const { choose, press, leaveScreen, waitForConfirmation, device, q } = await onDevice();
    // Holds the write back 60 ms, so the screen is left while it is still under way.
    device.setFaults((operation) =>
      operation.kind === 'write' && operation.name === 'sessions.json' ? { delayMs: 60 } : undefined,
    );
    await choose('eradicate current sessions data (DANGER)');
    press('Delete my data, please.');
    leaveScreen();
    expect(q('.Debug')).toBeNull();
    // The popup is drawn from the store, outside the screen, so it can open after the screen is
    // gone.
    await waitForConfirmation('Done!');
  });

  it('in a desktop browser the local-storage item goes', async () => {
    const platform = desktopPlatform();
    const { choose, press, waitForConfirmation, state } = await open(platform);
    // Makes sure start-up had saved the item; otherwise finding it missing at the end would prove
    // nothing.
    expect(localStorage.getItem('sessions')).not.toBeNull();
    await choose('eradicate current sessions data (DANGER)');
    press('Delete my data, please.');
    await waitForConfirmation('Done!');
    expect(localStorage.getItem('sessions')).toBeNull();
    // As on a device, only the saved copy goes; the sessions in the state remain.
    expect(state().sessions.has('active')).toBe(true);
  });
});
