/*
 * Draws the active session screen over a prepared store and checks what slider, doses, tabs,
 * popups and the back button do to the DOM, the dispatched actions and the stored session. Before
 * the first dose the slider values live inside the screen; that dose writes them into the working
 * session as baselines at time 0, and later inputs carry the milliseconds since the start. Timers
 * are faked, so a delay can be checked to the millisecond. The draw counters, the bridge global
 * and the ghost click setting are shared by the tests and have to be reset between uses.
 */
import { act, cleanup, fireEvent } from '@testing-library/react';
import { createMemoryHistory } from 'history';
import { memo, type ComponentType, type MemoExoticComponent, type ReactNode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { clearActiveSession, logSymptomUpdate, prepSession, setFlag, updateSetting } from '../../actions';
import type * as Analytics from '../../api/analytics';
import { sendCustomEvent, sendScreenView } from '../../api/analytics';
import { BRIDGE_GLOBAL } from '../../platform';
import { createFakeDeviceEvents, type FakeDeviceEvents } from '../../platform/fakeDeviceEvents';
import type { DeviceBridge } from '../../platform/types';
import { sessionStage } from '../../util/assorted';
import { setGhostClickExpectation } from '../widgets/ghostClicks';
import type * as BudScaleModule from './BudScale';
import type * as DoseButtonModule from './DoseButton';
import type * as DoseTrackModule from './DoseTrack';
import { FIRST_SESSION_HELP_DELAY } from './SessionActive';
import {
  drawSession,
  openSession,
  preparedStore,
  START,
  startedSession,
  useSessionClock,
  workingSession,
  type Prepared,
} from './testing/sessionFixtures';

// The real module is spread in first and two senders are then replaced, so its other exports keep
// working while the calls to these two can be counted and compared.
vi.mock('../../api/analytics', async (original) => ({
  ...(await original<typeof Analytics>()),
  sendScreenView: vi.fn(),
  sendCustomEvent: vi.fn(),
}));

// Counted draws of the parts that must not follow the slider.
const draws = vi.hoisted(() => ({ DoseTrack: 0, BudScale: 0, DoseButton: 0 }));
type Counted = keyof typeof draws;
/**
 * Takes a memo component apart into its render function and its comparison, and wraps both in a
 * new memo. The counter goes up when the render function really runs, so a redraw that memo skips
 * is not counted. The render function is called directly, which works for function components but
 * not for classes.
 */
function counting<P extends object>(name: Counted, component: MemoExoticComponent<ComponentType<P>>) {
  const { type, compare } = component as unknown as {
    type: (props: P) => ReactNode;
    compare: ((a: P, b: P) => boolean) | null;
  };
  return memo((props: P) => {
    draws[name] += 1;
    // The original comparison is handed on so that the counted version skips the same redraws.
    // React stores null when a component has none, and undefined makes memo fall back to its
    // shallow comparison.
    return type(props);
  }, compare ?? undefined);
}
// Vitest moves `vi.mock` calls above the imports, so a factory can run before the ordinary
// constants here exist. That is why `draws` comes from `vi.hoisted`, and why `counting` is a
// function declaration, which is usable before its line is reached.
vi.mock('./DoseTrack', async (original) => {
  const actual = await original<typeof DoseTrackModule>();
  return { ...actual, DoseTrack: counting('DoseTrack', actual.DoseTrack) };
});
vi.mock('./BudScale', async (original) => {
  const actual = await original<typeof BudScaleModule>();
  return { ...actual, BudScale: counting('BudScale', actual.BudScale) };
});
vi.mock('./DoseButton', async (original) => {
  const actual = await original<typeof DoseButtonModule>();
  return { ...actual, DoseButton: counting('DoseButton', actual.DoseButton) };
});

const scope = globalThis as Record<string, unknown>;
let events: FakeDeviceEvents;

// The clock and the bridge have to be in place before a test draws the screen. A new event source
// for each test keeps listener counts from carrying over; clearing the mocks drops their recorded
// calls.
beforeEach(() => {
  vi.clearAllMocks();
  useSessionClock();
  events = createFakeDeviceEvents();
  scope[BRIDGE_GLOBAL] = { onDeviceReady: () => undefined, events } satisfies Partial<DeviceBridge>;
});

// The screen is unmounted first, while the fake timers and the bridge are still there for its
// clean-up to use. The ghost click setting lives outside the store, so it would leak into the next
// test if it were not put back to null.
afterEach(() => {
  cleanup();
  vi.useRealTimers();
  setGhostClickExpectation(null);
  delete scope[BRIDGE_GLOBAL];
});

const SECOND = 1000;

/** Milliseconds since the working session's start, as the screen stamps its inputs. */
const sinceStart = (store: ReturnType<typeof preparedStore>) =>
  Date.now() - workingSession(store).start!.getTime();

/**
 * The label is looked up again at each call, so it reflects the latest draw. A missing header
 * gives undefined, which fails the comparison instead of throwing.
 */
const stateLabel = (view: ReturnType<typeof drawSession>) =>
  view.find('.SessionHeaderBar .state-label')?.textContent;
const exitLabel = (view: ReturnType<typeof drawSession>) =>
  view.find('.SessionHeaderBar .exit-button')?.textContent;

describe('baselines before the start', () => {
  it('a drag changes only the local value; the release enters the baseline and shows the dose button', () => {
    const { view, types } = openSession({ symptoms: ['ail_anxiety'] });
    expect(stateLabel(view)).toBe('set symptom level');
    expect(view.find('.DoseButton')).toBeNull();
    // Passing false keeps the finger down, so the state during the drag can be checked before
    // `up()` ends it. Until then the big number is shown, the readout stays blank and no baseline
    // counts as set.
    const finger = view.slide([2, 4, 6], false);
    expect(view.find('.BudScale .number')?.className).toBe('number show');
    expect(view.readout()).toBe('');
    expect(view.find('.DoseButton')).toBeNull();
    finger.up();
    expect(view.readout()).toBe('6');
    expect(view.find('.BudScale .number')?.className).toBe('number');
    expect(stateLabel(view)).toBe('tap puff to start');
    expect(view.find('.DoseButton')?.textContent).toBe('puff');
    // `types` collects the dispatched action types. It is still empty here because neither the
    // drag nor the release before the start reaches the store.
    expect(types).toEqual([]);
  });

  it('a release without a drag enters the value under the handle', () => {
    const { view } = openSession({ type: 'pill' });
    // Pressing and releasing without a move is enough: a baseline counts as set by the release,
    // not by a change of value.
    view.tapSlider();
    expect(stateLabel(view)).toBe('tap dose to start');
    expect(view.find('.DoseButton')).not.toBeNull();
  });

  it('with several symptoms the dose waits for every baseline, and a tab reports 80 ms after its tap', () => {
    const { view } = openSession({ symptoms: ['ail_anxiety', 'ail_pain_back'] });
    view.slide(6);
    expect(view.find('.DoseButton')).toBeNull();
    expect(view.find('.SessionSymptomTabs .tab-arrow')?.closest('.SelectableListItem')?.textContent).toBe(
      'pain - back',
    );
    view.tap(view.byText('.SessionSymptomTabs .name', 'pain - back')?.closest('.SelectableListItem'));
    // The two waits pin the delay from both sides: at 79 ms the old symptom is still shown, at 80
    // ms the new one.
    view.wait(79);
    expect(view.find('.SymptomPanel .symptom-name')?.textContent).toBe('anxiety');
    view.wait(1);
    expect(view.find('.SymptomPanel .symptom-name')?.textContent).toBe('pain - back');
    expect(view.readout()).toBe('0');
    expect(view.find('.SessionActive .tutorial-arrow.at-slider')).not.toBeNull();
    // The readout already shows 0 for this symptom, but that is a starting position and not a
    // baseline. The release at 0 turns it into one, and as it was the last one open, the dose
    // button appears and the arrow moves from slider to dose.
    view.tapSlider();
    expect(view.find('.DoseButton')).not.toBeNull();
    expect(view.find('.SessionActive .tutorial-arrow.at-dose')).not.toBeNull();
  });

  it('keeps the footer tabs inert, while "i" and "?" work', () => {
    const { view } = openSession();
    view.tapTab('.InputTabBar .SelectableListItem', 'feels');
    expect(view.find('.FeelsPanel')).toBeNull();
    // Comparing the whole call list shows that the tap on "feels" added no screen view to the one
    // sent when the screen opened.
    expect(vi.mocked(sendScreenView).mock.calls).toEqual([['Active Session - symptom', 'symptom']]);
    view.tap(view.find('.SessionHeaderBar .info-button'));
    expect(view.find('.SessionInfoDrawer')?.className).toBe('SessionInfoDrawer open');
    expect(view.find('.SessionInfoDrawer .elapsed')?.textContent).toBe('0m');
    view.tap(view.find('.SessionHeaderBar .info-button'));
    expect(view.find('.SessionInfoDrawer')?.className).toBe('SessionInfoDrawer');
    view.tap(view.find('.SessionHeaderBar .help-button'));
    expect(view.popupText('.header')).toBe('Want a rundown? No problem:');
    // The drawer was opened and closed, yet it appears once in the list: opening sends the event,
    // closing does not.
    expect(vi.mocked(sendCustomEvent).mock.calls).toEqual([['Session Info Drawer'], ['Session Help Popup']]);
  });

  it('"session information" tells whether the drawer it opens is open, and which part that is', () => {
    const { view } = openSession();
    const info = () => view.find('.SessionHeaderBar .info-button')!;
    expect(info().getAttribute('aria-expanded')).toBe('false');
    // Resolving `aria-controls` through the document proves that the id belongs to a drawn
    // element. The element is kept and checked again after the tap, so the drawer has to stay
    // mounted while closed.
    const drawer = document.getElementById(info().getAttribute('aria-controls') ?? '');
    expect(drawer?.classList.contains('SessionInfoDrawer')).toBe(true);
    view.tap(info());
    expect(info().getAttribute('aria-expanded')).toBe('true');
    expect(drawer?.getAttribute('aria-hidden')).toBe('false');
    view.tap(info());
    expect(info().getAttribute('aria-expanded')).toBe('false');
  });
});

describe("the screen's live region", () => {
  it('tells each change of the guidance before the start, then the start and each dose', () => {
    const { view } = openSession({ symptoms: ['ail_anxiety', 'ail_nausea'] });
    const regions = () => view.all('.SessionActive [role="status"]');
    const told = () => regions()[0]?.textContent;
    // There must be exactly one status region. Its text is collected after each step, because a
    // screen reader announces such a region when its content changes.
    expect(regions()).toHaveLength(1);
    const heard = [told()];
    view.slide(4);
    heard.push(told());
    view.tapTab('.SessionSymptomTabs .SelectableListItem', 'nausea');
    view.tapSlider();
    heard.push(told());
    view.dose();
    heard.push(told());
    view.wait(300);
    view.dose();
    heard.push(told());
    expect(heard).toEqual([
      'how do you feel right now? use the slider to set your anxiety level.',
      'use the tabs to select your remaining symptom and set it too. still to set: nausea.',
      "tap puff to start: the puff button is shown. when you're ready, take a puff and tap to start recording.",
      'session started: 1 puff.',
      '2 puffs.',
    ]);
  });
});

describe('texts from the diary', () => {
  it('draws the unit name as text, never as markup', () => {
    const { view } = openSession({ unit: { name: '<i>Blue</i> <img src=x onerror=alert(1)>' } });
    const name = view.find('.SessionInfoDrawer .unit-name')!;
    expect(name.textContent).toBe('<i>Blue</i> <img src=x onerror=alert(1)>');
    // `children` counts elements and leaves out text nodes, so 0 shows that the browser parsed no
    // tag out of the name.
    expect(name.children).toHaveLength(0);
  });
});

describe('the start at the first dose', () => {
  it('a puffed type starts at once: id and time of now, baselines at 0, a first dose without amount', () => {
    const { store, view, types } = openSession({ symptoms: ['ail_anxiety', 'ail_pain_back'] });
    view.slide(7);
    view.tapTab('.SessionSymptomTabs .SelectableListItem', 'pain - back');
    view.slide(3);
    // Sets the date back to a known instant after the slider moves, which may have used up fake
    // time. The id and the start are taken at the dose, so both can be compared with fixed values.
    vi.setSystemTime(START);
    // The array is emptied in place because the fixture goes on pushing into this same one; a new
    // array would stay empty.
    types.length = 0;
    view.dose();
    expect(types).toEqual(['LOG_SESSION_START']);
    const session = workingSession(store);
    expect(session.id).toBe('sess_2026-03-01T10:00:00.000Z');
    expect(session.start).toEqual(START);
    // The starting dose holds an explicit null amount, unlike a later puff, which has no amount
    // field at all.
    expect(session.doses).toEqual([{ time: 0, amount: null }]);
    expect(session.symptomUpdates).toEqual([
      { time: 0, value: 7, symptom: 'ail_anxiety' },
      { time: 0, value: 3, symptom: 'ail_pain_back' },
    ]);
    expect(store.getState().activeSession).toMatchObject({ stage: sessionStage.started, lastInput: 0 });
    expect(exitLabel(view)).toBe('End.');
    expect(view.find('.SessionHeaderBar .TimerView')?.textContent).toBe('00:00:00');
    expect(view.find('.InstructionsBar')?.className).toBe('InstructionsBar out');
  });

  it('a tincture stores its drops, closes the popup, then starts; the next popup opens on that count', () => {
    const { store, view, types } = openSession({ type: 'tincture', unit: { unit: 'ml', thc: '10' } });
    view.tapSlider();
    types.length = 0;
    view.dose();
    expect(view.popupText('.amount-line')).toBe('1 drop (0.05 ml)');
    // The popup opens at 1 drop, so two taps on "+" give 3. At 0.05 ml a drop that is 0.15 ml, the
    // amount shown when the popup opens again.
    view.tap(view.popupButton('+'));
    view.tap(view.popupButton('+'));
    view.tap(view.popupButton('Done.'));
    // The order matters: the drop count is stored and the popup closed before the session starts,
    // and the start comes as one action that already holds the dose.
    expect(types).toEqual(['TRIGGER_POPUP', 'UPDATE_SETTING', 'CLOSE_POPUP', 'LOG_SESSION_START']);
    expect(store.getState().settings.lastTinctureDose).toBe(3);
    expect(workingSession(store).doses).toEqual([{ time: 0, amount: 3 }]);
    view.wait(300);
    view.dose();
    expect(view.popupText('.amount-line')).toBe('3 drops (0.15 ml)');
  });

  it('a cancelled popup starts nothing and keeps the last tincture dose', () => {
    const { store, view } = openSession({ type: 'tincture', settings: { lastTinctureDose: 4 } });
    view.tapSlider();
    view.dose();
    expect(view.popupText('.amount-line')).toBe('4 drops (0.2 ml)');
    view.tap(view.popupButton('+'));
    view.tap(view.popupButton('Cancel.'));
    expect(store.getState().modalPopup.isOpen).toBe(false);
    // The "+" raised the count to 5 inside the popup. Cancelling drops that number, so the setting
    // keeps 4.
    expect(store.getState().settings.lastTinctureDose).toBe(4);
    expect(store.getState().activeSession.stage).toBe(sessionStage.notStarted);
    expect(exitLabel(view)).toBe('Exit.');
  });
});

describe('inputs after the start, stamped with the time since the start', () => {
  // Each row gives the case name, the way the session is prepared, how the second dose is taken
  // and the exact dose record expected from it.
  it.each<[string, Prepared, (view: ReturnType<typeof drawSession>) => void, object]>([
    ['a puff has no amount field', {}, (view) => view.dose(), { time: 90 * SECOND }],
    [
      'an edible dose has its fraction',
      { type: 'edible' },
      (view) => {
        view.dose();
        view.tap(view.byText('.Popup .SelectableListItem', '½'));
        view.tap(view.popupButton('Done.'));
      },
      { time: 90 * SECOND, amount: 0.5 },
    ],
  ])('%s', (_case, prepared, doseAgain, expected) => {
    const { store, view } = openSession(prepared);
    view.tapSlider();
    // The first dose starts the session. An edible asks for its amount first, so its popup has to
    // be confirmed before the 90 seconds can run.
    if (prepared.type === 'edible') {
      view.dose();
      view.tap(view.popupButton('Done.'));
    } else view.dose();
    view.wait(90 * SECOND);
    doseAgain(view);
    // The strict comparison tells a missing `amount` from one that is present but undefined;
    // `toEqual` would accept both for the puff.
    expect(workingSession(store).doses.at(-1)).toStrictEqual(expected);
    expect(store.getState().activeSession.lastInput).toBe(90 * SECOND);
  });

  it('logs every release, also one that leaves the value as it was', () => {
    const { store, view } = startedSession({}, [4]);
    view.wait(65 * SECOND);
    // The expected stamp is read from the clock just before the input instead of being added up
    // from the waits, so fake time spent inside the helpers does not matter.
    const first = sinceStart(store);
    view.tapSlider();
    view.wait(5 * SECOND);
    const finger = view.slide([6, 8], false);
    // The baseline and the first tap make two updates. The drag to 8 adds nothing while the finger
    // is down; its third entry comes with the release and holds 8, not the 6 passed on the way.
    expect(workingSession(store).symptomUpdates).toHaveLength(2);
    const second = sinceStart(store);
    finger.up();
    expect(workingSession(store).symptomUpdates.slice(1)).toEqual([
      { time: first, value: 4, symptom: 'ail_anxiety' },
      { time: second, value: 8, symptom: 'ail_anxiety' },
    ]);
  });

  it('a feeling switched on is sent as an event; switched off it adds the time it was on', () => {
    const { store, view } = startedSession();
    view.tapTab('.InputTabBar .SelectableListItem', 'feels');
    expect(sendScreenView).toHaveBeenLastCalledWith('Active Session - feels', 'feels');
    expect(view.find('.FeelsPanel .prompt')?.textContent).toBe('How does your mind feel?');
    view.wait(10 * SECOND);
    const on = sinceStart(store);
    const focused = () => view.byText('.FeelButton .label', 'focused')!.closest('.FeelButton');
    view.tap(focused());
    expect(sendCustomEvent).toHaveBeenCalledWith('feel04_focused');
    expect(focused()?.className).toBe('Button FeelButton on');
    view.wait(30 * SECOND);
    // Clearing the recorded calls here limits the next expectation to the tap that switches the
    // feeling off.
    vi.mocked(sendCustomEvent).mockClear();
    const off = sinceStart(store);
    view.tap(focused());
    expect(sendCustomEvent).not.toHaveBeenCalled();
    const session = workingSession(store);
    expect(session.feelingUpdates.map((u) => [u.value, u.time])).toEqual([
      [1, on],
      [0, off],
    ]);
    // The duration is the off stamp minus the on stamp: with 30 seconds waited between the taps,
    // 30000 ms are added to a feeling that had no time yet.
    expect(session.feelingDurations).toEqual({ feel04_focused: 30 * SECOND });
    expect(store.getState().activeSession.lastInput).toBe(off);
  });

  it('a note is logged with its time; an edit and a deletion leave the last input time', () => {
    const { store, view } = startedSession();
    view.tapTab('.InputTabBar .SelectableListItem', 'notes');
    // Moves the date to 90 minutes after the start without running timers. The note is therefore
    // stamped 5400000 ms, which the log shows as "1h 30m".
    vi.setSystemTime(workingSession(store).start!.getTime() + 90 * 60 * SECOND);
    view.tap(view.find('.add-note-button'));
    expect(view.find('.InputTabBar')?.className).toBe('InputTabBar hidden');
    const field = () => view.find<HTMLTextAreaElement>('.Popup textarea')!;
    // `void` throws away the result of `fireEvent`, so `act` gets a callback that returns nothing
    // and flushes the update before the next line.
    act(() => void fireEvent.change(field(), { target: { value: 'first\nsecond' } }));
    view.tap(view.popupButton('Submit.'));
    expect(view.find('.InputTabBar')?.className).toBe('InputTabBar');
    expect(workingSession(store).noteEntries).toEqual([{ time: 90 * 60 * SECOND, text: 'first\nsecond' }]);
    expect(view.find('.NotesLog .time')?.textContent).toBe('1h 30m');
    expect(store.getState().activeSession.lastInput).toBe(90 * 60 * SECOND);

    view.wait(5 * 60 * SECOND);
    view.tap(view.find('.NotesLog .time .Button'));
    expect(view.popupText('.title')).toBe('Edit note');
    expect(field().value).toBe('first\nsecond');
    view.tap(view.popupButton('Submit.'));
    view.wait(300);
    view.tap(view.find('.NotesLog .time .Button'));
    view.tap(view.popupButton('Delete this note.'));
    view.tap(view.confirmButton('Delete it forever.'));
    expect(workingSession(store).noteEntries).toEqual([]);
    expect(store.getState().modalPopup.isOpen).toBe(false);
    // The edit and the deletion came at least five minutes later, yet the last input still stands
    // at 90 minutes, the time the note was added.
    expect(store.getState().activeSession.lastInput).toBe(90 * 60 * SECOND);
  });

  it('a tab tap clears the mark of the newest dose', () => {
    const { view } = startedSession();
    expect(view.find('.DoseCapsule')?.className).toMatch(/latest/);
    view.tapTab('.InputTabBar .SelectableListItem', 'notes');
    view.tapTab('.InputTabBar .SelectableListItem', 'symptom');
    // The tabs go to the notes and back, so the capsule is on show again when its class is read;
    // the mark must not return with it.
    expect(view.find('.DoseCapsule')?.className).not.toMatch(/latest/);
  });
});

describe('the first-session help', () => {
  it('opens 1750 ms after the first dose without an event; "Okay." and "Got it." clear the flag', () => {
    const { store, view } = openSession({ flags: { showFirstSessionHelp: true } });
    view.tapSlider();
    view.dose();
    // Stops one millisecond before the delay ends, so an early opening fails here and a late one
    // fails after the next wait.
    view.wait(FIRST_SESSION_HELP_DELAY - 1);
    expect(store.getState().modalPopup.isOpen).toBe(false);
    view.wait(1);
    expect(view.popupText('.header')).toBe("First time? Here's a rundown:");
    // Opening by itself sends no event, whereas the "?" button sends "Session Help Popup".
    expect(sendCustomEvent).not.toHaveBeenCalled();
    view.tap(view.popupButton('Okay.'));
    expect(view.popupText('.header')).toBe('Tracking your Session:');
    view.tap(view.popupButton('Got it.'));
    expect(store.getState().modalPopup.isOpen).toBe(false);
    expect(store.getState().flags.showFirstSessionHelp).toBe(false);
  });

  it('never opens once the screen is gone, and the flag stays set for the next start', () => {
    const { store, view } = openSession({ flags: { showFirstSessionHelp: true } });
    view.tapSlider();
    view.dose();
    view.wait(1000);
    view.unmount();
    // The wait runs well past the 1750 ms, so an opening that outlived the unmounted screen would
    // show up. The flag is cleared by going through the popup, so here it is still set.
    view.wait(5000);
    expect(store.getState().modalPopup.isOpen).toBe(false);
    expect(store.getState().flags.showFirstSessionHelp).toBe(true);
  });

  it('replacing a note popup opened before it, it brings the footer back', () => {
    const { store, view } = openSession({ flags: { showFirstSessionHelp: true } });
    view.tapSlider();
    view.dose();
    view.tapTab('.InputTabBar .SelectableListItem', 'notes');
    view.tap(view.find('.add-note-button'));
    expect(view.find('.InputTabBar')?.className).toBe('InputTabBar hidden');
    view.wait(FIRST_SESSION_HELP_DELAY);
    expect(view.popupText('.header')).toBe("First time? Here's a rundown:");
    view.tap(view.popupButton('Okay.'));
    view.tap(view.popupButton('Got it.'));
    expect(store.getState().modalPopup.isOpen).toBe(false);
    // The note popup had hidden the footer and was replaced before it could be submitted or
    // cancelled. The footer must come back all the same, or the tabs would stay out of reach.
    expect(view.find('.InputTabBar')?.className).toBe('InputTabBar');
  });

  it('does not open when the flag is off', () => {
    const { store, view } = openSession();
    view.tapSlider();
    view.dose();
    // Waits longer than the delay, so a closed popup means that none was scheduled rather than
    // that it was not due yet.
    view.wait(5000);
    expect(store.getState().modalPopup.isOpen).toBe(false);
  });
});

describe('new properties and a reopened session', () => {
  it('before the start a change elsewhere leaves the local values', () => {
    const { store, view } = openSession();
    view.slide(5);
    act(() => void store.dispatch(updateSetting({ id: 'somethingElse', value: 1 })));
    // The baseline 5 is not in the store yet. If a store change reset the screen to stored values
    // at this stage, the user's setting would be lost.
    expect(view.readout()).toBe('5');
    expect(stateLabel(view)).toBe('tap puff to start');
  });

  it('after the start new properties bring back the stored values', () => {
    const { store, view } = startedSession({}, [5]);
    // The finger stays down, so 9 is a local value that has not been logged when the store
    // changes.
    view.slide(9, false);
    act(() => void store.dispatch(logSymptomUpdate({ value: 2, time: 1000, symptom: 'ail_anxiety' })));
    // The faces are in order of value from 0, so index 2 is the face for the stored 2. `toBe`
    // compares the element itself, which shows that the drag's 9 has given way.
    expect(view.find('.SymptomPanel .BudScale .face:not(.hidden)')).toBe(view.all('.BudScale .face')[2]);
  });

  it('reopened in a running session it shows each last value, every baseline set, and "End."', () => {
    const first = startedSession({ symptoms: ['ail_anxiety', 'ail_pain_back'] }, [6, 2]);
    act(() => void first.store.dispatch(logSymptomUpdate({ value: 8, time: 5000, symptom: 'ail_anxiety' })));
    first.view.unmount();
    // Drawing again over the same store leaves the new screen nothing but stored data. Anxiety has
    // the baseline 6 and a later 8, so 8 is shown; the other symptom has just its baseline 2.
    const view = drawSession(first.store);
    expect(exitLabel(view)).toBe('End.');
    expect(view.readout()).toBe('8');
    view.tapTab('.SessionSymptomTabs .SelectableListItem', 'pain - back');
    expect(view.readout()).toBe('2');
    expect(view.find('.InstructionsBar')?.className).toBe('InstructionsBar out');
    expect(view.all('.SessionSymptomTabs .tab-mountain')).toHaveLength(2);
    expect(view.find('.InputTabBar .SelectableListItem.disabled')).toBeNull();
  });
});

describe('a working session without its product unit', () => {
  it.each([
    ['cleared', (store: ReturnType<typeof preparedStore>) => store.dispatch(clearActiveSession())],
    [
      'naming a unit that does not exist',
      (store: ReturnType<typeof preparedStore>) =>
        store.dispatch(
          prepSession({
            symptoms: ['ail_anxiety'],
            productUnit: 'can_x',
            product: 'prod_x',
            equipment: null,
          }),
        ),
    ],
  ])('%s draws an empty frame', (_case, change) => {
    // The history starts on the session path, so that the later check for the dashboard proves a
    // real move.
    const store = preparedStore({ history: createMemoryHistory({ initialEntries: ['/session/active'] }) });
    change(store);
    const view = drawSession(store);
    expect(view.find('.SessionActive')?.className).toBe('SessionActive empty');
    // Only the header's exit is left, and it leads to the dashboard.
    expect(view.find('.SessionActive')?.children).toHaveLength(1);
    expect(view.all('.SessionActive .Button').map((button) => button.textContent)).toEqual(['Exit.']);
    const before = store.getState().sessions;
    view.tap(view.find('.SessionActive .exit-button'));
    expect(store.getState().router.location.pathname).toBe('/dashboard');
    // The same object reference shows that leaving the empty frame stored no session.
    expect(store.getState().sessions).toBe(before);
  });

  it('cleared while shown, it draws the empty frame instead of failing', () => {
    const { store, view } = startedSession();
    act(() => void store.dispatch(clearActiveSession()));
    expect(view.find('.SessionActive')?.className).toBe('SessionActive empty');
  });
});

describe('the device back button', () => {
  it.each([
    [true, true],
    [false, false],
  ])('does nothing here (default prevented: %s with ghost clicks expected: %s)', (ghosts, prevented) => {
    // Set before the screen is drawn. The two rows show that the press is swallowed exactly when
    // ghost clicks are expected, while the screen does nothing with it in either case.
    setGhostClickExpectation(ghosts);
    const { store, view } = startedSession();
    const before = store.getState();
    expect(events.fire('backbutton').defaultPrevented).toBe(prevented);
    // The state object must be the very same one, which rules out even a small change to the
    // store.
    expect(store.getState()).toBe(before);
    view.unmount();
    // Unmounting has to take the listener away, otherwise each visit to the screen would leave
    // another one behind.
    expect(events.listenerCount('backbutton')).toBe(0);
  });
});

describe('redraws while the slider moves', () => {
  it('redraws the face only when the value changes, and neither the dose track nor the dose button', () => {
    const { view } = startedSession({}, [3]);
    view.tap(view.find('.DoseButton'));
    // The counters are shared by all tests and have also counted the draws of the set-up and the
    // second dose. Zeroing them here leaves just the slider's own draws.
    for (const name of Object.keys(draws) as Counted[]) draws[name] = 0;
    view.slide([4, 4, 5, 5, 6, 7], false);
    // Four new values (4, 5, 6, 7): four faces; the repeated frames draw nothing.
    expect(draws).toEqual({ DoseTrack: 0, BudScale: 4, DoseButton: 0 });
    // The first dose and the tap above make two capsules, so the track had real content that could
    // have been redrawn.
    expect(view.all('.DoseCapsule')).toHaveLength(2);
  });
});

describe('setting a flag elsewhere', () => {
  it('the help heading follows the flag at each opening', () => {
    const { store, view } = openSession({ flags: { showFirstSessionHelp: true } });
    view.tap(view.find('.SessionHeaderBar .help-button'));
    expect(view.popupText('.header')).toBe("First time? Here's a rundown:");
    // The flag changes while the help is open. The second tap must read its new value, so the
    // heading cannot be fixed when the screen is first drawn.
    act(() => void store.dispatch(setFlag('showFirstSessionHelp', false)));
    view.tap(view.find('.SessionHeaderBar .help-button'));
    expect(view.popupText('.header')).toBe('Want a rundown? No problem:');
  });
});
