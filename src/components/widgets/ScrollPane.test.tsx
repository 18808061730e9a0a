import { act, cleanup, fireEvent, render } from '@testing-library/react';
import { createRef } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ScrollPane, type ScrollPaneHandle } from './ScrollPane';

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

function drawPane(disabled = false) {
  const ref = createRef<ScrollPaneHandle>();
  const view = render(
    <ScrollPane ref={ref} disabled={disabled} className="with-header">
      <p>content</p>
    </ScrollPane>,
  );
  const pane = view.container.firstElementChild as HTMLDivElement;
  return { ...view, ref, pane };
}

const wait = (ms: number) => act(() => void vi.advanceTimersByTime(ms));

describe('scrolling class', () => {
  it('is never set on a pane that is not scrolled', () => {
    const { pane } = drawPane();
    wait(1000);
    expect(pane.className).toBe('ScrollPane with-header');
  });

  it('comes with the first poll that sees a new offset', () => {
    const { pane } = drawPane();
    pane.scrollTop = 40;
    wait(24);
    expect(pane.classList.contains('is-scrolling')).toBe(false);
    wait(1);
    expect(pane.className).toBe('ScrollPane is-scrolling with-header');
  });

  it('comes at once with a scroll event', () => {
    const { pane } = drawPane();
    pane.scrollTop = 40;
    fireEvent.scroll(pane);
    expect(pane.classList.contains('is-scrolling')).toBe(true);
  });

  it('goes one still poll plus 70 ms after the last movement, and stays while the content moves', () => {
    const { pane } = drawPane();
    pane.scrollTop = 10;
    fireEvent.scroll(pane);
    // Movement every 20 ms for a while keeps it on.
    for (let offset = 20; offset <= 200; offset += 10) {
      wait(20);
      pane.scrollTop = offset;
      fireEvent.scroll(pane);
      expect(pane.classList.contains('is-scrolling')).toBe(true);
    }
    // Polls run every 25 ms from mount. The last move, at 380 ms, cancelled the end timer of the poll at
    // 375 ms; the poll at 400 ms is the first to see the offset stand still, so the class goes at 470 ms.
    wait(20 + 69);
    expect(pane.classList.contains('is-scrolling')).toBe(true);
    wait(1);
    expect(pane.classList.contains('is-scrolling')).toBe(false);
  });

  it('counts a change made through setScrollTop', () => {
    const { pane, ref } = drawPane();
    act(() => ref.current?.setScrollTop(120));
    wait(25);
    expect(pane.classList.contains('is-scrolling')).toBe(true);
    wait(95);
    expect(pane.classList.contains('is-scrolling')).toBe(false);
  });

  it('is never on a disabled pane, even when its offset is set', () => {
    const { pane, ref } = drawPane(true);
    act(() => ref.current?.setScrollTop(120));
    fireEvent.scroll(pane);
    wait(30);
    expect(pane.className).toBe('ScrollPane disabled with-header');
  });
});

describe('offset', () => {
  it('reads and sets the element offset', () => {
    const { pane, ref } = drawPane();
    pane.scrollTop = 33;
    expect(ref.current?.getScrollTop()).toBe(33);
    act(() => ref.current?.setScrollTop(5));
    expect(pane.scrollTop).toBe(5);
    expect(ref.current?.element()).toBe(pane);
  });
});

describe('life cycle', () => {
  it('stops polling once removed, also with an end timer waiting', () => {
    const { pane, unmount } = drawPane();
    pane.scrollTop = 10;
    wait(25);
    expect(vi.getTimerCount()).toBeGreaterThan(0);
    wait(25);
    unmount();
    expect(vi.getTimerCount()).toBe(0);
  });

  it('answers a missing offset and logs once its element is gone', () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const ref = createRef<ScrollPaneHandle>();
    const { unmount } = render(<ScrollPane ref={ref} />);
    const handle = ref.current;
    unmount();
    expect(handle?.getScrollTop()).toBeUndefined();
    handle?.setScrollTop(10);
    expect(log.mock.calls.map((call) => call[0])).toEqual([
      'unable to get scroll pane offset',
      'unable to get scroll elem',
    ]);
  });
});
