import { act, cleanup, fireEvent, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { fakeClock, standInForFile, until } from '../../api/callTestRig';
import { WHOLE_DIARY_TIMEOUT_MS } from '../../api/http';
import { createMemoryDevice, EXTERNAL_DIRECTORY, type MemoryDevice } from '../../platform/memoryDevice';
import type { Platform } from '../../platform/types';
import { push } from '../../reducers/router';
import { resetExternalOpeners, setExternalOpeners } from '../../util/web';
import { runUserDebugAction } from './debugCommands';
import { drawScreen } from '../../testing/screenRig';
import { catchDownloads, desktopPlatform, refuseDownloads, PAYLOAD_KEYS, startOn } from './debugFixtures';
import { UserDebug } from './UserDebug';

vi.mock('../../util/errorLogging', () => ({
  initErrorLogging: vi.fn(),
  setErrorLogUserInfo: vi.fn(),
  reportHandledException: vi.fn(),
  reportMessage: vi.fn(),
}));
// Vitest hoists this above the imports, so the modules under test load with the replaced value.
// Other exports stay real; only `tolvar` becomes a plain object whose `url` starts as null.
vi.mock('../../api/config', async (importOriginal) => ({
  ...(await importOriginal<object>()),
  tolvar: { url: null },
}));

const rig = standInForFile();

/**
 * Order counts here: the sent body's keys are compared as a list, so the export time must come
 * first. The file export test drops that first entry with `slice(1)`.
 */
const SENT_KEYS = ['_exportDate', ...PAYLOAD_KEYS];

const DATA_SENT = {
  head: 'Data sent!',
  body: "We should have your data now, but there isn't enough personal data in there to know it's yours. Please get in touch so we know who sent this bundle.",
  buttons: ['Open email now.', 'Get in touch later.'],
};
const OH_NO = {
  head: 'Oh no!',
  body: 'It looks like there was an error sending your data. Please get in touch!',
  buttons: ['Okay.'],
};

async function open(platform: Platform, device?: MemoryDevice) {
  const store = await startOn(platform, device);
  // Two pushes, so that the router has an entry beneath the debug screen for the back button to
  // return to.
  store.dispatch(push('/etc'));
  store.dispatch(push('/debug-user'));
  const drawn = drawScreen({ store, path: '/debug-user', screen: UserDebug });
  // Looked up anew on each call, because a send removes the row and a different element takes its
  // place afterwards.
  const row = () => drawn.q('.Debug .SelectableListItem');
  const tapRow = () => fireEvent.click(row()!);
  // For commands called without a tap. `onSending` is a bare mock here, so such a call never
  // switches the drawn screen into its waiting state; confirmations still reach it through the
  // shared store.
  const context = () => ({
    getState: () => store.getState(),
    dispatch: store.dispatch,
    pushState: vi.fn(),
    onSending: vi.fn(),
  });
  return {
    ...drawn,
    store,
    row,
    tapRow,
    context,
    confirmation: drawn.confirmationText,
    press: drawn.tapConfirmation,
    leave: drawn.leave,
    reopen: drawn.remount,
  };
}

const onDevice = async () => {
  const device = createMemoryDevice();
  return { device, ...(await open(device.platform, device)) };
};

const diagnostics = () =>
  rig.standIn().state.diagnostics.map((entry) => entry.body as Record<string, unknown>);
/**
 * Gives undefined, not null, while no send is under way.
 */
const sendingShown = (q: (selector: string) => HTMLElement | null) => q('.Debug .sending')?.textContent;
/**
 * A missing file gives null instead of a parse error; `Date.parse` then yields NaN, and the
 * comparison with the start time fails.
 */
const json = (text: string | undefined) => JSON.parse(text ?? 'null') as unknown;

beforeEach(() => localStorage.clear());
afterEach(() => {
  cleanup();
  resetExternalOpeners();
  localStorage.clear();
});

describe('the screen', () => {
  it('shows the header "debug", the banner and one row between dividers; back goes one step back', async () => {
    const { q, state } = await onDevice();
    expect(q('.Header .title')?.textContent).toBe('debug');
    expect(q('.FooterMenu')).not.toBeNull();
    expect(q('.Debug .banner')?.textContent).toBe('Secret found!');
    const list = [...q('.Debug .SelectableList')!.children];
    expect(list.map((child) => child.className.split(' ')[0])).toEqual([
      'divider',
      'SelectableListItem',
      'divider',
    ]);
    expect(list[1]?.textContent).toBe('send data for debug');
    fireEvent.click(q('.Header .back-button')!);
    expect(state().router.location.pathname).toBe('/etc');
  });
});

describe('sending', () => {
  it('sends the tap time first and the 29 keys, shows the wait in place of the row, then "Data sent!"', async () => {
    const { q, row, tapRow, confirmation, waitForConfirmation, state } = await onDevice();
    const before = Date.now();
    tapRow();
    await waitFor(() => expect(sendingShown(q)).toBe('(Sending data now...)'));
    expect(row()).toBeNull();
    await waitForConfirmation('Data sent!');
    expect(confirmation()).toEqual(DATA_SENT);
    // The send settles before it opens its confirmation, so the row is already back once the
    // confirmation can be seen.
    expect(row()).not.toBeNull();

    const [body, ...others] = diagnostics();
    expect(others).toEqual([]);
    expect(Object.keys(body!)).toEqual(SENT_KEYS);
    const exported = Date.parse(body!._exportDate as string);
    expect(exported).toBeGreaterThanOrEqual(before);
    expect(exported).toBeLessThanOrEqual(Date.now());
    expect(Object.keys(body!.sessions as object)).toEqual(['active']);
    // The round trip through JSON gives the state the form it has after sending: dates become
    // strings and undefined fields vanish.
    expect(body!.equipment).toEqual(JSON.parse(JSON.stringify(state().equipment)));
  });

  it('"Open email now." writes to support with the subject; "Get in touch later." closes, and the row sends again', async () => {
    const goTo = vi.fn();
    setExternalOpeners({ goTo });
    const { tapRow, press, confirmation, waitForConfirmation } = await onDevice();
    tapRow();
    await waitForConfirmation('Data sent!');
    press('Open email now.');
    expect(goTo.mock.calls).toEqual([['mailto:support@wendra.app?subject=Debug%20Data%20Sent']]);
    expect(confirmation()).toBeNull();

    tapRow();
    await waitForConfirmation('Data sent!');
    press('Get in touch later.');
    expect(confirmation()).toBeNull();
    // Still one call after two sends: the second button has no handler of its own and only closes
    // the confirmation.
    expect(goTo).toHaveBeenCalledOnce();
    expect(diagnostics()).toHaveLength(2);
  });

  it.each([
    ['a 500', { status: 500, body: { message: 'down' } }],
    ['no reply', { drop: true }],
  ])('%s shows "Oh no!", brings the row back and changes nothing', async (_name, fault) => {
    rig.standIn().fail('diagnosticData', fault);
    const { row, tapRow, confirmation, waitForConfirmation, state } = await onDevice();
    const before = state().sessions;
    tapRow();
    await waitForConfirmation('Oh no!');
    expect(confirmation()).toEqual(OH_NO);
    expect(row()).not.toBeNull();
    // `toBe` compares identity, so even an equal copy of the sessions would fail: a failed send
    // must leave that part of the state untouched.
    expect(state().sessions).toBe(before);
  });

  it('a send that never hears back ends in "Oh no!" at the whole-diary time-out', async () => {
    const { q, tapRow, confirmation } = await onDevice();
    // The reply is held back for ten times the time-out, so the client's own limit has to end the
    // wait.
    rig.standIn().fail('diagnosticData', { delayMs: 10 * WHOLE_DIARY_TIMEOUT_MS, times: 1 });
    // Faked only after the screen is open, so that start-up runs on real timers.
    fakeClock();
    tapRow();
    act(() => void vi.advanceTimersByTime(100));
    // The fake clock holds waitFor's own timers: the sockets are waited for turn by turn.
    await until(() => rig.standIn().requestsTo('diagnosticData').length === 1);
    // With the 100 ms above, the clock now stands 100 ms short of the time-out, counted from the
    // tap. The next 200 ms carry it to 100 ms past, which leaves room for a request that started
    // slightly after the tap.
    act(() => void vi.advanceTimersByTime(WHOLE_DIARY_TIMEOUT_MS - 200));
    expect(sendingShown(q)).toBe('(Sending data now...)');
    act(() => void vi.advanceTimersByTime(200));
    await act(() => until(() => confirmation() !== null));
    expect(confirmation()).toEqual(OH_NO);
    expect(sendingShown(q)).toBeUndefined();
    vi.useRealTimers();
  });

  it('the row taken away by the wait hands the focus to the title, not to the page', async () => {
    rig.standIn().fail('diagnosticData', { delayMs: 150, times: 1 });
    const { q, row, tapRow, waitForConfirmation } = await onDevice();
    // The row must hold the focus first: the screen moves focus to the title only when removing
    // the row has left it lost.
    act(() => row()!.focus());
    tapRow();
    await waitFor(() => expect(sendingShown(q)).toBe('(Sending data now...)'));
    expect(document.activeElement).toBe(q('.Header .title'));
    await waitForConfirmation('Data sent!');
  });

  it('a reply after the screen was left still opens its confirmation; the next visit starts with the row', async () => {
    rig.standIn().fail('diagnosticData', { delayMs: 150, times: 1 });
    const { q, row, tapRow, leave, reopen, waitForConfirmation } = await onDevice();
    tapRow();
    await waitFor(() => expect(sendingShown(q)).toBe('(Sending data now...)'));
    // From here the screen ignores the end of the send, but the command still dispatches its
    // confirmation to the store.
    leave();
    expect(q('.Debug')).toBeNull();
    await waitForConfirmation('Data sent!');
    reopen();
    expect(row()).not.toBeNull();
  });
});

describe('the actions without a row', () => {
  it('"log-data" dumps the state to the console and says so with "Okay."', async () => {
    const { context, confirmation, state } = await onDevice();
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    act(() => runUserDebugAction('log-data', context()));
    expect(log).toHaveBeenCalledWith(`[flags]\n${JSON.stringify(state().flags)}\n[/flags]`);
    expect(log).toHaveBeenCalledWith('[sessions]\n starting sessions....');
    expect(confirmation()).toEqual({
      head: 'Done!',
      body: 'Your data should be printed to the log now.',
      buttons: ['Okay.'],
    });
  });

  it('"export-data" on a device writes "<key>-export" for the 29 keys and the time as "timestamp-export"', async () => {
    const { device, context, confirmation } = await onDevice();
    const before = Date.now();
    act(() => runUserDebugAction('export-data', context()));
    expect(confirmation()).toEqual({
      head: 'Done!',
      body: 'Your data should be saved to an accessible place now.',
      buttons: ['Okay.'],
    });
    // "Done!" appears without waiting for the writes, so the disk is read only after they have
    // settled.
    await device.settle();
    const expected = [...SENT_KEYS.slice(1).map((key) => `${key}-export.json`), 'timestamp-export.json'];
    expect(device.disk.names(EXTERNAL_DIRECTORY)).toEqual(expected.sort());
    const stamp = Date.parse(json(device.disk.read('timestamp-export.json', EXTERNAL_DIRECTORY)) as string);
    expect(stamp).toBeGreaterThanOrEqual(before);
  });

  it('"export-data" in a desktop browser downloads the whole state, popups and route included, as appState.json', async () => {
    const downloads = catchDownloads();
    const { context, state } = await open(desktopPlatform());
    act(() => runUserDebugAction('export-data', context()));
    await waitFor(() => expect(downloads).toHaveLength(1));
    expect(downloads[0]!.name).toBe('appState.json');
    // The desktop download is one file with all the state's keys, although the command asks for
    // some to be left out.
    expect(Object.keys((await downloads[0]!.json()) as object)).toEqual(Object.keys(state()));
  });

  it('"export-data" that the browser cannot download says so, where "Done!" stood', async () => {
    const downloads = catchDownloads();
    refuseDownloads();
    const { context, confirmation } = await open(desktopPlatform());
    act(() => runUserDebugAction('export-data', context()));
    // The failure is reported later than the command returns, so "Done!" shows first and is then
    // replaced.
    expect(confirmation()?.head).toBe('Done!');
    await waitFor(() => expect(confirmation()?.head).toBe('Dang!'));
    expect(downloads).toEqual([]);
  });
});
