/*
 * Runs the waiting message on a fake clock and checks the bar, the button that replaces it and the
 * message's optional parts. drawWait renders one wait and returns readers for it, and advanceTo
 * moves the clock to a moment counted from the start of the test. The component measures its wait
 * with Date.now() and updates through a chain of timers, so clock and timers have to move
 * together. The expected percentages follow from a 5000 ms minimum wait, updates every 100 ms and
 * a quarter of the bar for the wait alone.
 */
import { act, cleanup, fireEvent, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { InterstitialMessageRecord } from '../../records';
import { resetExternalOpeners, setExternalOpeners } from '../../util/web';
import { InterstitialMessage } from './InterstitialMessage';

// The fake clock must be in place before anything is drawn, because the component takes its start
// time at its first render.
beforeEach(() => {
  vi.useFakeTimers();
  vi.setSystemTime(new Date('2026-03-01T10:00:00.000Z'));
});
// Unmounting comes first, so that a timer still pending is cleared on the same fake clock that set
// it.
afterEach(() => {
  cleanup();
  resetExternalOpeners();
  vi.useRealTimers();
});

const MESSAGE: InterstitialMessageRecord = { headline: 'Hang on', body: 'line one\n  line two' };

function drawWait(message: InterstitialMessageRecord = MESSAGE, canComplete = false) {
  const onComplete = vi.fn();
  const view = render(
    <InterstitialMessage messageData={message} canComplete={canComplete} onComplete={onComplete} />,
  );
  // Looked up again at each call, because the bar leaves the page when the button comes.
  const bar = () => view.container.querySelector('.progress-bar');
  return {
    view,
    onComplete,
    // Gives NaN once the bar is gone, so a check on a percentage fails then instead of reading an
    // old value.
    percent: () => Number(bar()?.getAttribute('aria-valuenow')),
    done: () => view.container.querySelector<HTMLButtonElement>('.done-button'),
    // Renders the same instance again with the results at hand, so its start time and progress
    // carry on.
    arrive: () =>
      view.rerender(<InterstitialMessage messageData={message} canComplete onComplete={onComplete} />),
  };
}

/**
 * Takes times from the start of the test and moves the clock by the difference: 2000 and then 2100
 * moves it by 100 ms. Times must therefore not go backwards within a test.
 */
const advanceTo = (() => {
  let at = 0;
  return Object.assign(
    (ms: number) => {
      act(() => void vi.advanceTimersByTime(ms - at));
      at = ms;
    },
    { reset: () => (at = 0) },
  );
})();
// The position is shared by all tests of this file, and one left over would make the next test's
// first step too short.
beforeEach(() => advanceTo.reset());

// At 1000 ms the wait is 1000 / 5000 = 0.2, which gives 0.2 × 0.25 = 5 percent without results and
// 20 percent with them. The button follows 450 ms after the update that finds both wait and
// results complete: 5000 + 450 = 5450. Results at 8000 are seen by the update at 8100, so there it
// comes at 8550.
describe('the wait and the arrival of the results', () => {
  // [results arrive at (ms, null for never), checks of [time, bar percent or 'button']]
  it.each<[string, number | null, ReadonlyArray<readonly [number, number | 'button']>]>([
    [
      'never',
      null,
      [
        [1000, 5],
        [5000, 25],
        [20_000, 25],
      ],
    ],
    [
      'at once',
      0,
      [
        [1000, 20],
        [4900, 98],
        [5000, 100],
        [5440, 100],
        [5450, 'button'],
      ],
    ],
    [
      'at 2 s',
      2000,
      [
        [2000, 10],
        [2100, 42],
        [5000, 100],
        [5450, 'button'],
      ],
    ],
    [
      'at 8 s',
      8000,
      [
        [5000, 25],
        [8000, 25],
        [8100, 100],
        [8540, 100],
        [8550, 'button'],
      ],
    ],
  ])('results %s', (_name, arrival, checks) => {
    // An arrival of 0 means the results are there from the first render, which needs no later call
    // of arrive.
    const wait = drawWait(MESSAGE, arrival === 0);
    let arrived = arrival === 0;
    for (const [time, expected] of checks) {
      // The results come in just after the update due at their time.
      if (arrival !== null && !arrived && arrival < time) {
        // Stops at the arrival first, so that the update due then still runs without results. This
        // is why the bar reads 10 at 2000 ms and jumps to 42 at 2100.
        advanceTo(arrival);
        wait.arrive();
        arrived = true;
      }
      advanceTo(time);
      if (expected === 'button') {
        expect(wait.done()?.textContent).toBe('View results.');
        expect(wait.view.container.querySelector('.progress-bar')).toBeNull();
      } else {
        expect(wait.percent()).toBeCloseTo(expected, 5);
        expect(wait.done()).toBeNull();
      }
    }
    // Showing the button is not enough to end the wait, and none of these cases taps it.
    expect(wait.onComplete).not.toHaveBeenCalled();
  });

  it('tells a screen reader when the button comes, from a region there since the wait began', () => {
    const wait = drawWait(MESSAGE, true);
    // The node is held from the start, and the isConnected check below proves that the same region
    // received the text rather than a new one put in its place.
    const told = wait.view.container.querySelector('[role="status"]');
    expect(told?.textContent).toBe('');
    advanceTo(5000);
    expect(told?.textContent).toBe('');
    advanceTo(5450);
    expect(wait.done()).not.toBeNull();
    expect(told?.isConnected).toBe(true);
    expect(told?.textContent).toBe('View results.');
  });

  it('reads the results afresh at each update: results taken back keep the bar at its wait share', () => {
    const wait = drawWait(MESSAGE, true);
    advanceTo(2000);
    expect(wait.percent()).toBeCloseTo(40, 5);
    wait.view.rerender(<InterstitialMessage messageData={MESSAGE} canComplete={false} />);
    advanceTo(2100);
    // 2100 / 5000 × 0.25 = 10.5 percent: the bar falls back from 40, since no update remembers
    // that results were once there.
    expect(wait.percent()).toBeCloseTo(10.5, 5);
  });

  it('leaves the button only by a tap, which calls onComplete once', () => {
    const wait = drawWait(MESSAGE, true);
    advanceTo(60_000);
    expect(wait.onComplete).not.toHaveBeenCalled();
    // The chain ends with the button, so nothing goes on ticking while the user leaves it
    // untapped.
    expect(vi.getTimerCount()).toBe(0);
    fireEvent.click(wait.done()!);
    expect(wait.onComplete).toHaveBeenCalledTimes(1);
    // The callback gets no arguments, so the click event does not leak through to it.
    expect(wait.onComplete).toHaveBeenCalledWith();
  });

  // At 1000 ms the pending timer is the next update. At 5200 the bar has been full since 5000, and
  // the pending one is the delay before the button.
  it.each([
    ['waiting', 1000],
    ['completing', 5200],
  ])('cancels its pending timer when removed while %s', (_state, at) => {
    const wait = drawWait(MESSAGE, true);
    advanceTo(at);
    expect(vi.getTimerCount()).toBe(1);
    wait.view.unmount();
    expect(vi.getTimerCount()).toBe(0);
  });

  it('starts a new instance from an empty bar with its own start time', () => {
    const first = drawWait(MESSAGE, false);
    advanceTo(4000);
    first.view.unmount();
    const second = drawWait(MESSAGE, false);
    expect(second.percent()).toBe(0);
    // Moves the clock by a plain 1000 ms, because this wait began at 4000. Counted from there the
    // bar stands at 5 percent, where the first wait's start time would have given 25.
    act(() => void vi.advanceTimersByTime(1000));
    expect(second.percent()).toBeCloseTo(5, 5);
  });
});

describe('the message', () => {
  it('shows picture, headline and body with its line breaks and runs of spaces', () => {
    const { view } = drawWait({ ...MESSAGE, image: 'https://tolvar.example/wait.png' });
    const { container } = view;
    expect(container.querySelector('.picture img')?.getAttribute('src')).toBe(
      'https://tolvar.example/wait.png',
    );
    expect(container.querySelector('.headline')?.textContent).toBe('Hang on');
    // The text must reach the page unchanged, with both the line break and the double space.
    expect(container.querySelector('.body')?.textContent).toBe('line one\n  line two');
    expect(container.querySelector('.wait-line')?.textContent).toBe(
      'searching experiences shared by Wendra App users',
    );
  });

  it.each<[string, InterstitialMessageRecord]>([
    ['empty', {}],
    ['nulls', { image: null, headline: '', body: '', button: null }],
    ['a script address for a picture', { image: 'javascript:alert(1)' }],
  ])('a message with %s shows only the line and the bar', (_name, message) => {
    const { view } = drawWait(message);
    // The message container itself stays, only without children.
    expect(view.container.querySelector('.message')?.children).toHaveLength(0);
    expect(view.container.querySelector('.link-button')).toBeNull();
    expect(view.container.querySelector('.progress-bar')).not.toBeNull();
  });

  it.each<[string, InterstitialMessageRecord, boolean]>([
    ['both', { button: 'Learn more.', button_url: 'https://wendra.app/learn' }, true],
    ['a label only', { button: 'Learn more.' }, false],
    ['an address only', { button_url: 'https://wendra.app/learn' }, false],
  ])('the link button with %s', (_name, message, shown) => {
    // Stands in for the real opener so that no window is opened; the clean-up after each test puts
    // the default back.
    const openWindow = vi.fn();
    setExternalOpeners({ openWindow });
    const { view } = drawWait(message);
    const button = view.container.querySelector<HTMLButtonElement>('.link-button');
    expect(button !== null).toBe(shown);
    // The cases without a button have nothing to click and end here.
    if (!button) return;
    expect(button.textContent).toBe('Learn more.');
    fireEvent.click(button);
    expect(openWindow).toHaveBeenCalledWith('https://wendra.app/learn', '_blank', 'noopener,noreferrer');
  });
});
