/*
 * Checks the title bar, alone and inside the page frame, against a fake device bridge that can
 * fire the hardware back button. Each test gets a fresh bridge, put in place before anything is
 * drawn because the header subscribes when it mounts. The tests then tap buttons or fire the
 * device event and look at the handlers called, the listeners left and the element holding the
 * focus.
 */
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BRIDGE_GLOBAL } from '../platform';
import { createFakeDeviceEvents, type FakeDeviceEvents } from '../platform/fakeDeviceEvents';
import { setGhostClickExpectation } from './widgets/ghostClicks';
import { Header, NO_BACK_ACTION_WARNING } from './Header';
import { PageWrapper } from './PageWrapper';

let events: FakeDeviceEvents;
const scope = globalThis as Record<string, unknown>;

beforeEach(() => {
  events = createFakeDeviceEvents();
  scope[BRIDGE_GLOBAL] = { events, onDeviceReady: () => undefined };
  // Set to a fixed value, so that whether a back press is cancelled does not depend on the
  // machine; the test about ghost clicks sets its own.
  setGhostClickExpectation(false);
});

afterEach(() => {
  // Unmounting comes first, so that headers drop their subscriptions while the bridge they
  // subscribed to is still in place.
  cleanup();
  delete scope[BRIDGE_GLOBAL];
  setGhostClickExpectation(null);
});

/**
 * A function rather than a stored element: it searches the page anew at each call, so it also sees
 * a button gone after a redraw.
 */
const backButton = () => document.querySelector<HTMLButtonElement>('.Header .back-button');
const helpButton = () => document.querySelector<HTMLButtonElement>('.Header .help-button');

describe('header back handling', () => {
  it('calls the back action once per tap and once per hardware back press', () => {
    const back = vi.fn();
    render(<PageWrapper onPressBack={back} />);
    fireEvent.click(backButton()!);
    expect(back).toHaveBeenCalledTimes(1);
    events.fire('backbutton');
    expect(back).toHaveBeenCalledTimes(2);
    // The header calls the action with no arguments, so neither the click nor the device event
    // leaks into a caller's optional parameter.
    expect(back.mock.calls.every((call) => call.length === 0)).toBe(true);
  });

  it('without a back action draws no back button and only warns on the hardware button', () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const historyBack = vi.spyOn(window.history, 'back');
    render(<PageWrapper headerTitle="Cannabis" />);
    expect(backButton()).toBeNull();
    events.fire('backbutton');
    expect(warn).toHaveBeenCalledWith(NO_BACK_ACTION_WARNING);
    // A missing action must not fall back to the browser's history; the warning is all that
    // happens.
    expect(historyBack).not.toHaveBeenCalled();
  });

  it('uses the back action of its latest draw', () => {
    const first = vi.fn();
    const second = vi.fn();
    const { rerender } = render(<Header hasBack handleGoBack={first} />);
    // The same header is redrawn, not remounted, so the subscription made at mount stays and must
    // find the second action through the ref that each draw updates.
    rerender(<Header hasBack handleGoBack={second} />);
    events.fire('backbutton');
    expect([first.mock.calls.length, second.mock.calls.length]).toEqual([0, 1]);
  });

  it('listens to the hardware button only while mounted, with or without a back button', () => {
    const { unmount } = render(<Header label="no back" />);
    expect(events.listenerCount('backbutton')).toBe(1);
    // Removing the effect's subscription takes the count from 1 back to 0; a listener left behind
    // would answer for a screen that is gone.
    unmount();
    expect(events.listenerCount('backbutton')).toBe(0);
  });

  it.each([
    [true, true],
    [false, false],
  ])('with ghost clicks expected %s cancels the hardware event: %s', (ghosts, cancelled) => {
    setGhostClickExpectation(ghosts);
    render(<Header hasBack handleGoBack={() => undefined} />);
    // The fake hands back the fired event, which shows whether the handler called `preventDefault`
    // on it.
    expect(events.fire('backbutton').defaultPrevented).toBe(cancelled);
  });

  it('hands the hardware button to the next screen’s header when screens change', () => {
    const oldBack = vi.fn();
    const newBack = vi.fn();
    const { rerender } = render(<PageWrapper key="old" onPressBack={oldBack} />);
    // The changed key makes React remove the old frame and mount a new one, as a change of screen
    // does; without it this would be a mere redraw with new props. The counts [0, 1] show that the
    // old header no longer listens.
    rerender(<PageWrapper key="new" onPressBack={newBack} />);
    events.fire('backbutton');
    expect([oldBack.mock.calls.length, newBack.mock.calls.length]).toEqual([0, 1]);
  });
});

describe('header help and title', () => {
  it('draws the "?" button only with a help action, and a tap calls it', () => {
    const help = vi.fn();
    const { rerender } = render(<PageWrapper onPressHelp={help} />);
    // The hit area beside the sign is an empty span, so the button's whole text is "?".
    expect(helpButton()?.textContent).toBe('?');
    fireEvent.click(helpButton()!);
    expect(help).toHaveBeenCalledTimes(1);
    rerender(<PageWrapper />);
    expect(helpButton()).toBeNull();
  });

  it('a help button without an action does nothing', () => {
    render(<Header hasHelp />);
    expect(() => fireEvent.click(helpButton()!)).not.toThrow();
  });

  it('keeps the title as given (lower case is only its look) and takes extra classes', () => {
    render(<Header label="My Cannabis" className="main" titleClassName="wide" />);
    const title = screen.getByText('My Cannabis');
    expect(title.className).toBe('title wide');
    expect(title.parentElement?.className).toBe('Header main');
  });
});

describe('names', () => {
  it('names the back button for screen readers, though it draws only an arrow', () => {
    render(<PageWrapper onPressBack={() => undefined} />);
    expect(screen.getByRole('button', { name: 'back' })).toBe(backButton());
  });
});

describe('the title announces a new screen', () => {
  it('is the screen heading, and takes the focus the screen before left behind', () => {
    render(<Header label="session review" />);
    const title = screen.getByRole('heading', { level: 1, name: 'session review' });
    // Nothing else in the page holds the focus here, so the new heading may take it.
    expect(document.activeElement).toBe(title);
  });

  it('leaves a focus that is still somewhere alone', () => {
    const { unmount } = render(<input aria-label="kept" />);
    const field = screen.getByLabelText('kept');
    field.focus();
    // Drawn into a container of its own, so the field and its focus are still there when the
    // header mounts.
    render(<Header label="next" />);
    expect(document.activeElement).toBe(field);
    unmount();
  });
});
