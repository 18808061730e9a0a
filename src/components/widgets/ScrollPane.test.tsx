/*
 * Checks a scroll pane from outside, through its class, its tab stop and the handle its ref gives.
 * Most of it concerns time: a movement sets is-scrolling at once, and 70 ms without a further
 * change of offset takes it away, so the clock is faked and moved by wait. The later groups swap
 * in a fake resize observer or fixed element heights to steer what the pane learns about layout.
 * Changes of content are waited for by one resolved promise inside act, which lets pending
 * microtasks run before the check.
 */
import { act, cleanup, fireEvent, render } from '@testing-library/react';
import { createRef, type ReactNode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { fakeResizeObserver } from '../../testing/resizeObserver';
import { ScrollPane, type ScrollPaneHandle } from './ScrollPane';

beforeEach(() => {
  vi.useFakeTimers();
});
// Unmounting comes first, while the fake clock still runs, so a timer the pane started there is
// also cleared there.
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

/**
 * Time moves inside act so that React updates set off by a timer are in the DOM before the next
 * check.
 */
const wait = (ms: number) => act(() => void vi.advanceTimersByTime(ms));

describe('scrolling class', () => {
  it('is never set on a pane that is not scrolled', () => {
    const { pane } = drawPane();
    wait(1000);
    expect(pane.className).toBe('ScrollPane with-header');
  });

  it('comes at once with a scroll event', () => {
    const { pane } = drawPane();
    // Moving the offset and firing the event are separate steps, which lets a later test do the
    // first without the second.
    pane.scrollTop = 40;
    fireEvent.scroll(pane);
    expect(pane.className).toBe('ScrollPane is-scrolling with-header');
  });

  it('goes 70 ms after the last movement, and stays while the content moves', () => {
    const { pane } = drawPane();
    pane.scrollTop = 10;
    fireEvent.scroll(pane);
    // Movement every 20 ms for a while keeps it on.
    for (let offset = 20; offset <= 200; offset += 10) {
      // The loop makes 19 steps of 20 ms, 380 ms in all and far beyond 70, so the class lasts only
      // if each movement starts the wait anew.
      wait(20);
      pane.scrollTop = offset;
      fireEvent.scroll(pane);
      expect(pane.classList.contains('is-scrolling')).toBe(true);
    }
    // 69 ms and then 1 more pin the end to exactly 70 ms after the last event.
    wait(69);
    expect(pane.classList.contains('is-scrolling')).toBe(true);
    wait(1);
    expect(pane.classList.contains('is-scrolling')).toBe(false);
  });

  it('waits on when the offset moved since the last event', () => {
    const { pane } = drawPane();
    pane.scrollTop = 10;
    fireEvent.scroll(pane);
    wait(50);
    // A web view that tells a fling's movement late: the offset changed with no event yet.
    pane.scrollTop = 60;
    // This is 70 ms after the event, 50 + 20, when the class would normally go. The offset is now
    // 60 instead of 10, which counts as movement, so another full 70 ms must pass.
    wait(20);
    expect(pane.classList.contains('is-scrolling')).toBe(true);
    wait(69);
    expect(pane.classList.contains('is-scrolling')).toBe(true);
    wait(1);
    expect(pane.classList.contains('is-scrolling')).toBe(false);
  });

  it('counts a change made through setScrollTop', () => {
    const { pane, ref } = drawPane();
    // The test fires no scroll event here; the call on the handle has to start the movement
    // itself.
    act(() => ref.current?.setScrollTop(120));
    expect(pane.classList.contains('is-scrolling')).toBe(true);
    wait(70);
    expect(pane.classList.contains('is-scrolling')).toBe(false);
  });

  it('is never on a disabled pane, even when its offset is set', () => {
    const { pane, ref } = drawPane(true);
    // Both ways of starting a movement are tried, the handle and the event, and neither may add
    // the class to a disabled pane.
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

  it('tells the offset its last scroll saw, and the element its own before any', () => {
    const { pane, ref } = drawPane();
    pane.scrollTop = 33;
    // No scroll has been told yet, so the answer comes from the element's present offset, 33.
    expect(ref.current?.lastScrollTop()).toBe(33);
    pane.scrollTop = 120;
    fireEvent.scroll(pane);
    // Content that moves the offset without a scroll yet told is the next frame's to report.
    pane.scrollTop = 80;
    expect([ref.current?.lastScrollTop(), ref.current?.getScrollTop()]).toEqual([120, 80]);
    // Setting the offset through the handle updates the remembered value too: it goes from 120 to
    // 5 with no event fired.
    act(() => ref.current?.setScrollTop(5));
    expect(ref.current?.lastScrollTop()).toBe(5);
  });
});

describe('timers', () => {
  it('runs none while the pane is still, before and after a movement', () => {
    const { pane } = drawPane();
    expect(vi.getTimerCount()).toBe(0);
    wait(1000);
    pane.scrollTop = 10;
    fireEvent.scroll(pane);
    // One timer waits for the end of the movement; it must not be followed by another once the
    // pane is still, as the count of 0 below shows.
    expect(vi.getTimerCount()).toBe(1);
    wait(70);
    expect(pane.classList.contains('is-scrolling')).toBe(false);
    expect(vi.getTimerCount()).toBe(0);
  });

  it('leaves none behind once removed, also with the end of a movement awaited', () => {
    const { pane, unmount } = drawPane();
    pane.scrollTop = 10;
    fireEvent.scroll(pane);
    expect(vi.getTimerCount()).toBeGreaterThan(0);
    unmount();
    expect(vi.getTimerCount()).toBe(0);
  });
});

describe('life cycle', () => {
  it('answers a missing offset and logs once its element is gone', () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const ref = createRef<ScrollPaneHandle>();
    const { unmount } = render(<ScrollPane ref={ref} />);
    // The handle is kept aside because React sets ref.current to null on unmount, and the point is
    // what an old handle answers afterwards.
    const handle = ref.current;
    unmount();
    expect(handle?.getScrollTop()).toBeUndefined();
    // With no element left, the call logs a line instead of throwing, just as the read before it
    // logged and gave undefined.
    handle?.setScrollTop(10);
    expect(log.mock.calls.map((call) => call[0])).toEqual([
      'unable to get scroll pane offset',
      'unable to get scroll elem',
    ]);
  });
});

describe('sizes', () => {
  const Rows = ({ ids }: { ids: ReadonlyArray<number> }) => (
    <ScrollPane>
      {ids.map((id) => (
        <p key={id}>row {id}</p>
      ))}
    </ScrollPane>
  );

  it('watches the pane and each row that comes, and lets go of each that goes', async () => {
    const layouts = fakeResizeObserver();
    const view = render(<Rows ids={[1, 2, 3]} />);
    // The pane itself counts as one: 1 + 3 rows make 4, then 1 + 6 make 7 and 1 + 2 make 3.
    expect(layouts.watching()).toBe(4);
    view.rerender(<Rows ids={[1, 2, 3, 4, 5, 6]} />);
    await act(() => Promise.resolve());
    expect(layouts.watching()).toBe(7);
    // Rows 2 and 6 keep their keys and so their elements; the other four go and must no longer be
    // watched.
    view.rerender(<Rows ids={[2, 6]} />);
    await act(() => Promise.resolve());
    expect(layouts.watching()).toBe(3);
    view.unmount();
    expect(layouts.watching()).toBe(0);
    vi.unstubAllGlobals();
  });
});

describe('where the keyboard stops', () => {
  /** A pane whose content holds a control or not. */
  function Pane({ withButton }: { withButton: boolean }) {
    return (
      <ScrollPane>
        <p>text</p>
        {withButton && <button>go</button>}
      </ScrollPane>
    );
  }

  /** The pane's content as tall as given, in a pane 100 px high. */
  function sized(contentHeight: number) {
    // The getters are replaced on the prototype, so other HTML elements report these heights as
    // well. They must be in place before the pane is drawn, since it may measure itself from then
    // on.
    vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockReturnValue(100);
    vi.spyOn(HTMLElement.prototype, 'scrollHeight', 'get').mockReturnValue(contentHeight);
  }
  // Without this the faked heights would stay on the prototype and leak into the tests that
  // follow.
  afterEach(() => vi.restoreAllMocks());

  // The heading stands beside the pane, not in it: its text "privacy" is the name expected of a
  // pane that needs one and has no label.
  const drawIn = (pane: ReactNode) =>
    render(
      <div>
        <h1>privacy</h1>
        {pane}
      </div>,
    ).container.querySelector('.ScrollPane') as HTMLElement;

  // A stop is expected only where the keyboard could not scroll otherwise: text taller than the
  // pane, with no control inside and the pane not disabled. Content of 100 in a pane of 100 fits
  // exactly and gets none.
  it.each([
    ['text taller than the pane', 400, <p key="p">Our privacy policy…</p>, {}, 'privacy'],
    [
      'text taller than the pane, with a label',
      400,
      <p key="p">terms</p>,
      { label: 'the terms' },
      'the terms',
    ],
    ['text that fits', 100, <p key="p">short</p>, {}, null],
    ['a tall list of buttons', 400, <button key="b">one</button>, {}, null],
    ['a frozen pane', 400, <p key="p">text</p>, { disabled: true }, null],
  ] as const)('%s: named %s', (_case, height, content, props, name) => {
    sized(height);
    const pane = drawIn(<ScrollPane {...props}>{content}</ScrollPane>);
    if (name === null) {
      // A div without a tabindex reads as -1, so these three values mean that the pane is neither
      // a tab stop nor a named region.
      expect([pane.tabIndex, pane.getAttribute('role'), pane.getAttribute('aria-label')]).toEqual([
        -1,
        null,
        null,
      ]);
    } else {
      expect([pane.tabIndex, pane.getAttribute('role'), pane.getAttribute('aria-label')]).toEqual([
        0,
        'region',
        name,
      ]);
    }
  });

  it('follows its content: a control coming in takes the stop away, its going gives it back', async () => {
    sized(400);
    // The observer tells of a change of content in a microtask.
    const observed = () => act(() => Promise.resolve());
    const view = render(<Pane withButton={false} />);
    const pane = view.container.firstElementChild as HTMLElement;
    expect(pane.tabIndex).toBe(0);
    view.rerender(<Pane withButton />);
    await observed();
    // The attribute is checked because the tabIndex property reads -1 both when it is absent and
    // when it is set to -1.
    expect(pane.hasAttribute('tabindex')).toBe(false);
    view.rerender(<Pane withButton={false} />);
    await observed();
    expect(pane.tabIndex).toBe(0);
  });

  it('reads the sizes of new content only once the browser has laid it out, where it tells of that', async () => {
    // The fake observer goes in before the draw so that the pane finds it when it starts watching
    // sizes.
    const layouts = fakeResizeObserver();
    sized(400);
    // Both getters are spied on to count reads: in a browser, reading them right after a change of
    // content can force a layout on the spot.
    const reads = [
      vi.spyOn(HTMLElement.prototype, 'scrollTop', 'get'),
      vi.spyOn(HTMLElement.prototype, 'scrollHeight', 'get'),
    ];
    const view = render(<Pane withButton />);
    const pane = view.container.firstElementChild as HTMLElement;
    view.rerender(<Pane withButton={false} />);
    await act(() => Promise.resolve());
    // The button is gone, yet the pane has no tab stop and has read neither size: it waits for
    // word of the layout.
    expect([pane.hasAttribute('tabindex'), ...reads.map((read) => read.mock.calls.length)]).toEqual([
      false,
      0,
      0,
    ]);
    // Only this signal lets the pane measure; 400 of content in a height of 100 with no control
    // left then makes it a tab stop.
    act(() => layouts.laidOut());
    expect(pane.tabIndex).toBe(0);
    vi.unstubAllGlobals();
  });
});
