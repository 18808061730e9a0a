/*
 * Checks the elapsed-time text on its own, then the mounted clock that redraws it. A faked system
 * clock and faked timers make both exact: a test picks a start relative to Date.now(), moves time
 * forward by hand and reads the text. Pending timers are counted as well, since a mounted view
 * keeps a single tick waiting and must leave none behind.
 */
import { act, cleanup, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { getTimerText, TICK_INTERVAL, TimerView } from './TimerView';

const second = 1000;
const minute = 60 * second;
const hour = 60 * minute;
const day = 24 * hour;
/**
 * A twelfth of a 365-day year, which is 30 days and 10 hours, as the duration plugin counts it; a
 * calendar month would shift the expected texts.
 */
const month = (365 * day) / 12;
const year = 365 * day;

beforeEach(() => {
  vi.useFakeTimers();
  vi.setSystemTime(new Date('2027-03-01T12:00:00Z'));
});

afterEach(() => {
  // Unmounting comes first, so that componentWillUnmount clears its tick through the same fake
  // clearTimeout that the timer belongs to.
  cleanup();
  vi.useRealTimers();
});

describe('the clock text', () => {
  it.each([
    [0, '00:00:00'],
    [59 * minute + 59.9 * second, '00:59:59'],
    [hour, '01:00:00'],
    [hour + 2 * minute + 3 * second, '01:02:03'],
    [26 * hour + 5 * minute + 9 * second, '1:02:05:09'],
    [day, '1:00:00:00'],
    [100 * hour, '4:04:00:00'],
    [month + 5 * hour, '1:05:00:00'],
    [year + 3 * day + 4 * second, '1:3:00:00:04'],
    [year + 2 * month + 3 * day, '1:2:3:00:00:00'],
    [12 * day + 13 * hour, '12:13:00:00'],
  ])('%i ms shows %s', (elapsed, expected) => {
    expect(getTimerText(elapsed)).toBe(expected);
  });

  it.each([-5 * second, Number.NaN])(
    'a start in the future or unreadable (%f) reads as nothing passed',
    (elapsed) => {
      expect(getTimerText(elapsed)).toBe('00:00:00');
    },
  );
});

describe('the running view', () => {
  it('counts from a date or from milliseconds and advances every 250 ms', () => {
    // The start lies 900 ms into second 59, so one 250 ms tick is enough to carry the text over to
    // 01:01:00.
    const start = Date.now() - (hour + 59 * second + 900);
    const view = render(<TimerView startTime={start} className="header-clock" />);
    const root = view.container.firstElementChild!;
    expect(root.className).toBe('TimerView header-clock');
    expect(root.textContent).toBe('01:00:59');
    act(() => void vi.advanceTimersByTime(TICK_INTERVAL - 1));
    expect(root.textContent).toBe('01:00:59');
    act(() => void vi.advanceTimersByTime(1));
    expect(root.textContent).toBe('01:01:00');
    view.rerender(<TimerView startTime={new Date(Date.now() - 26 * hour)} />);
    expect(root.textContent).toBe('1:02:00:00');
  });

  it('keeps exactly one tick pending, and none after removal', () => {
    const view = render(<TimerView startTime={Date.now()} />);
    expect(vi.getTimerCount()).toBe(1);
    act(() => void vi.advanceTimersByTime(10 * TICK_INTERVAL));
    expect(vi.getTimerCount()).toBe(1);
    expect(view.container.textContent).toBe('00:00:02');
    view.unmount();
    expect(vi.getTimerCount()).toBe(0);
  });

  it('shows the right time after a late tick', () => {
    const view = render(<TimerView startTime={Date.now()} />);
    // The clock jumps as when the app comes back from the background; only one tick runs.
    vi.setSystemTime(Date.now() + 3 * hour);
    act(() => void vi.advanceTimersToNextTimer());
    expect(view.container.textContent).toBe('03:00:00');
  });

  it('without a start counts from 1970', () => {
    const view = render(<TimerView />);
    // At the faked date 57 years of 365 days have passed, with months and days left over, so both
    // of those appear too.
    expect(view.container.textContent).toMatch(/^57:\d+:\d+:\d\d:\d\d:\d\d$/);
  });
});
