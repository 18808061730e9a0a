/*
 * Checks with fake timers and a fake resize observer that afterLayout runs its task once, whether
 * a layout or the time limit comes first, and not at all once cancelled.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { fakeResizeObserver } from '../../testing/resizeObserver';
import { afterLayout, LAYOUT_WAIT_MS } from './afterLayout';

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.unstubAllGlobals();
  vi.useRealTimers();
});

describe('a task after a layout', () => {
  it('runs in a task of its own after the element is laid out, once', () => {
    const layouts = fakeResizeObserver();
    const task = vi.fn();
    afterLayout(document.body, task);
    // At 199 of the 200 ms the fallback timer is still pending, so only the layout below can start
    // the task.
    vi.advanceTimersByTime(LAYOUT_WAIT_MS - 1);
    expect(task).not.toHaveBeenCalled();
    layouts.laidOut();
    expect(task).not.toHaveBeenCalled();
    // Advancing by 0 fires the zero-delay timer that the layout callback set.
    vi.advanceTimersByTime(0);
    layouts.laidOut();
    // A full further wait shows that the layout also cleared the fallback timer.
    vi.advanceTimersByTime(LAYOUT_WAIT_MS);
    expect(task).toHaveBeenCalledTimes(1);
    expect(layouts.watching()).toBe(0);
  });

  it('runs after a while all the same in a page that lays nothing out', () => {
    const layouts = fakeResizeObserver();
    const task = vi.fn();
    afterLayout(document.body, task);
    vi.advanceTimersByTime(LAYOUT_WAIT_MS);
    layouts.laidOut();
    vi.advanceTimersByTime(LAYOUT_WAIT_MS);
    expect(task).toHaveBeenCalledTimes(1);
    expect(layouts.watching()).toBe(0);
  });

  it.each([
    ['before the layout', () => undefined],
    ['between the layout and its task', (laidOut: () => void) => laidOut()],
  ])('is cancelled %s', (_case, before) => {
    const layouts = fakeResizeObserver();
    const task = vi.fn();
    const cancel = afterLayout(document.body, task);
    // The first case ignores this callback, so cancel meets the 200 ms timer; the second meets the
    // zero-delay one.
    before(() => layouts.laidOut());
    cancel();
    layouts.laidOut();
    vi.advanceTimersByTime(LAYOUT_WAIT_MS * 2);
    expect(task).not.toHaveBeenCalled();
    expect(layouts.watching()).toBe(0);
  });

  it.each([
    ['without an element', null],
    ['where the browser cannot tell', document.body],
  ])('runs in the next task %s', (_case, element) => {
    // No fake observer here: the document.body case needs ResizeObserver to be undefined.
    const task = vi.fn();
    afterLayout(element, task);
    expect(task).not.toHaveBeenCalled();
    vi.advanceTimersByTime(0);
    expect(task).toHaveBeenCalledTimes(1);
  });
});
