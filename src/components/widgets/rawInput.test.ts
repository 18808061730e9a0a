/*
 * Drives the gesture recogniser, and the raw press stream beneath it, with synthetic pointer
 * events while a faked clock decides how long each stroke or hold lasts. Each test gets a new
 * element in the page; a press begins on that element or a child of it, while moves, lifts and
 * cancels are sent to the window, where a recogniser listens only while it holds a point down.
 * What handlers hear is collected in a list belonging to the test, so a press that one test leaves
 * under way cannot show up in the results of another. The last group bypasses gestures and checks
 * how many recognisers share the window's listeners.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  attachGestures,
  attachRawInput,
  PRESS_DEFAULT_TIME,
  PRESS_MAX_MOVE,
  SWIPE_MIN_DISTANCE,
  SWIPE_MIN_VELOCITY,
  type GestureEvent,
  type GestureName,
  type GestureOptions,
  type RawInputEvent,
} from './rawInput';

let element: HTMLElement;

beforeEach(() => {
  // Long presses wait on setTimeout and stroke durations come from event time stamps, so timers
  // and clock have to advance together for the exact durations expected below.
  vi.useFakeTimers({ toFake: ['Date', 'performance', 'setTimeout', 'clearTimeout'] });
  element = document.createElement('div');
  document.body.append(element);
});

afterEach(() => {
  element.remove();
  vi.useRealTimers();
});

/**
 * The defaults describe a first finger. Bubbling lets a down on a nested element reach the
 * recognisers around it, and an event must be cancelable for defaultPrevented to become true.
 */
function pointer(type: string, x: number, y: number, id = 1, pointerType = 'touch', button = 0) {
  return new PointerEvent(type, {
    bubbles: true,
    cancelable: true,
    pointerId: id,
    pointerType,
    button,
    clientX: x,
    clientY: y,
  });
}

/** One finger from `from` to `to` over `ms` milliseconds, in `steps` moves. */
function stroke(from: [number, number], to: [number, number], ms: number, steps = 4) {
  // The down must hit the element, since that is where the recogniser listens at rest; only after
  // it are the window's moves and lifts heard.
  element.dispatchEvent(pointer('pointerdown', ...from));
  for (let i = 1; i <= steps; i += 1) {
    // Time passes before each move and not before the lift, so the stroke lasts exactly `ms`: 120
    // ms in 4 steps is 30 ms per move, with the lift at 120.
    vi.advanceTimersByTime(ms / steps);
    const x = from[0] + ((to[0] - from[0]) * i) / steps;
    const y = from[1] + ((to[1] - from[1]) * i) / steps;
    window.dispatchEvent(pointer('pointermove', x, y));
  }
  window.dispatchEvent(pointer('pointerup', ...to));
}

/**
 * One handler is registered under every name, so `heard` keeps the order in which different
 * gestures fired. `types` is a function so that a test can look at the list several times as it
 * grows.
 */
function listen(names: GestureName[] = ['swipeleft', 'swiperight'], options: GestureOptions = {}) {
  const recognizer = attachGestures(element, options);
  const heard: GestureEvent[] = [];
  const handler = (event: GestureEvent) => heard.push(event);
  for (const name of names) recognizer.on(name, handler);
  return { recognizer, heard, handler, types: () => heard.map((event) => event.type) };
}

describe('swipes', () => {
  // Each rejected stroke breaks a limit: 29 px in 20 ms is fast enough but 1 px short; 100 px in
  // about 433 ms is roughly 0.23 px/ms, under 0.3; 70 px down over 100 px across exceeds the 57.7
  // px that 30 degrees allows; the vertical one has no sideways travel. The shortest accepted
  // stroke, 30 px in 50 ms, runs at 0.6 px/ms.
  it.each<[string, [number, number], [number, number], number, GestureName[]]>([
    ['a quick stroke to the left', [200, 100], [100, 110], 100, ['swipeleft']],
    ['a quick stroke to the right', [100, 100], [220, 90], 100, ['swiperight']],
    ['a stroke just long and fast enough', [100, 100], [100 + SWIPE_MIN_DISTANCE, 100], 50, ['swiperight']],
    ['a stroke too short', [100, 100], [100 + SWIPE_MIN_DISTANCE - 1, 100], 20, []],
    ['a stroke too slow', [100, 100], [200, 100], 100 / SWIPE_MIN_VELOCITY + 100, []],
    ['a stroke that leans too far', [100, 100], [200, 170], 100, []],
    ['a vertical stroke', [100, 100], [100, 300], 100, []],
  ])('%s gives %j', (_case, from, to, ms, expected) => {
    const { types } = listen();
    stroke(from, to, ms);
    expect(types()).toEqual(expected);
  });

  it('reports the stroke it read', () => {
    const { heard } = listen();
    stroke([200, 100], [80, 120], 120);
    expect(heard).toHaveLength(1);
    expect(heard[0]).toMatchObject({ type: 'swipeleft', deltaX: -120, deltaY: 20, duration: 120 });
  });

  it('takes no swipe from a cancelled stroke or one with a second finger', () => {
    const { types } = listen();
    element.dispatchEvent(pointer('pointerdown', 200, 100));
    vi.advanceTimersByTime(50);
    window.dispatchEvent(pointer('pointercancel', 100, 100));
    // The cancel has already taken this point out of the press, so the lift raises no end event
    // from which a swipe could be read.
    window.dispatchEvent(pointer('pointerup', 100, 100));
    element.dispatchEvent(pointer('pointerdown', 200, 100, 1));
    // Two points down make the detector drop the stroke it had begun. Without that, the first
    // finger's 100 px in 50 ms would count as a swipe to the left.
    element.dispatchEvent(pointer('pointerdown', 210, 100, 2));
    vi.advanceTimersByTime(50);
    window.dispatchEvent(pointer('pointermove', 100, 100, 1));
    window.dispatchEvent(pointer('pointerup', 100, 100, 1));
    expect(types()).toEqual([]);
  });

  it('tells each handler only of the swipe it asked for', () => {
    const { types } = listen(['swiperight']);
    // This stroke is recognised as well, but no handler is stored under its name, so it reaches
    // nobody.
    stroke([200, 100], [80, 100], 80);
    stroke([80, 100], [200, 100], 80);
    expect(types()).toEqual(['swiperight']);
  });
});

describe('long presses', () => {
  // Ten times the default press time, so a recogniser that ignored the `pressTime` option would
  // fire far too early and fail these tests.
  const HOLD = 5000;
  const listenForPress = (options: GestureOptions = { pressTime: HOLD }) => listen(['press'], options);

  it.each([
    ['lifted 1 ms early', HOLD - 1, []],
    ['held to the press time', HOLD, ['press']],
    ['held far longer', HOLD * 3, ['press']],
  ])('a finger %s gives %j, and only while it is down', (_case, heldFor, expected) => {
    const { types } = listenForPress();
    element.dispatchEvent(pointer('pointerdown', 100, 100));
    vi.advanceTimersByTime(heldFor);
    // Checked before the lift, because a press fires from its timer while the finger is still
    // down. The second check, after the lift and another full hold, shows that nothing fires late
    // or twice.
    expect(types()).toEqual(expected);
    window.dispatchEvent(pointer('pointerup', 100, 100));
    vi.advanceTimersByTime(HOLD);
    expect(types()).toEqual(expected);
  });

  it('reports where and how long it was held', () => {
    const { heard } = listenForPress();
    element.dispatchEvent(pointer('pointerdown', 100, 100));
    vi.advanceTimersByTime(1000);
    // The drift is 5 px (4 across, 3 up), within the tolerance of 10, so the timer started by the
    // down keeps running. The press fires 4000 ms into the next advance and reports this latest
    // position, with the set press time as its duration.
    window.dispatchEvent(pointer('pointermove', 104, 97));
    vi.advanceTimersByTime(HOLD);
    expect(heard).toHaveLength(1);
    expect(heard[0]).toMatchObject({
      type: 'press',
      deltaX: 4,
      deltaY: -3,
      duration: HOLD,
      center: { x: 104, y: 97 },
    });
  });

  it.each<[string, () => void]>([
    [
      'moves beyond the tolerance',
      () => window.dispatchEvent(pointer('pointermove', 100 + PRESS_MAX_MOVE + 1, 100)),
    ],
    [
      'moves away and back',
      () => {
        // Passing the tolerance once clears the timer for good; coming back to the starting point
        // does not start a new hold, as only a down does that.
        window.dispatchEvent(pointer('pointermove', 100, 100 + PRESS_MAX_MOVE * 3));
        window.dispatchEvent(pointer('pointermove', 100, 100));
      },
    ],
    ['is cancelled', () => window.dispatchEvent(pointer('pointercancel', 100, 100))],
    ['is joined by a second finger', () => element.dispatchEvent(pointer('pointerdown', 150, 100, 2))],
  ])('gives up when the finger %s', (_case, interrupt) => {
    const { types } = listenForPress();
    element.dispatchEvent(pointer('pointerdown', 100, 100));
    vi.advanceTimersByTime(HOLD / 2);
    interrupt();
    // Together with the first half this makes 7500 ms, well past the press time, so a timer that
    // survived the interruption would have fired.
    vi.advanceTimersByTime(HOLD);
    expect(types()).toEqual([]);
  });

  it('keeps a press that drifts within the tolerance', () => {
    const { types } = listenForPress();
    element.dispatchEvent(pointer('pointerdown', 100, 100));
    // Exactly 10 px is still allowed: the press gives up only when the distance is greater than
    // the limit.
    window.dispatchEvent(pointer('pointermove', 100 + PRESS_MAX_MOVE, 100));
    vi.advanceTimersByTime(HOLD);
    expect(types()).toEqual(['press']);
  });

  it('counts a fresh press after an early lift from its own start', () => {
    const { types } = listenForPress();
    element.dispatchEvent(pointer('pointerdown', 100, 100));
    // Were this first timer not cleared by the lift, it would fire 100 ms into the second press,
    // and the check after 4999 ms would find it.
    vi.advanceTimersByTime(HOLD - 100);
    window.dispatchEvent(pointer('pointerup', 100, 100));
    element.dispatchEvent(pointer('pointerdown', 100, 100));
    vi.advanceTimersByTime(HOLD - 1);
    expect(types()).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(types()).toEqual(['press']);
  });

  it.each([
    ['the left mouse button', 0, ['press']],
    ['the right mouse button', 2, []],
  ])('works with %s as %j', (_case, button, expected) => {
    const { types } = listenForPress();
    // A mouse down with any button but the main one, number 0, is ignored before a point is
    // recorded, so the right button starts no timer.
    element.dispatchEvent(pointer('pointerdown', 100, 100, 1, 'mouse', button));
    vi.advanceTimersByTime(HOLD);
    expect(types()).toEqual(expected);
  });

  it('waits the default time when none is set', () => {
    // The empty object replaces the helper's own default of `HOLD`, leaving the recogniser to fall
    // back on its default time.
    const { types } = listenForPress({});
    element.dispatchEvent(pointer('pointerdown', 100, 100));
    vi.advanceTimersByTime(PRESS_DEFAULT_TIME - 1);
    expect(types()).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(types()).toEqual(['press']);
  });

  it('cancels the default action of the latest pointer event of the press', () => {
    const { heard } = listenForPress();
    const down = pointer('pointerdown', 100, 100);
    const move = pointer('pointermove', 102, 100);
    element.dispatchEvent(down);
    window.dispatchEvent(move);
    vi.advanceTimersByTime(HOLD);
    // Each gesture keeps the pointer event that was the latest when it fired, so calling this
    // after the fact still acts on the move and leaves the down untouched.
    heard[0]!.preventDefault();
    expect([down.defaultPrevented, move.defaultPrevented]).toEqual([false, true]);
  });
});

describe('gesture kinds', () => {
  it('reads swipes both ways and presses side by side, each from its own strokes', () => {
    const { types } = listen(['swipeleft', 'swiperight', 'press'], { pressTime: 300 });
    // Neither stroke also counts as a press: its first move covers 30 px, beyond the 10 px
    // tolerance, which stops the press timer. The later hold gives no swipe because it does not
    // travel.
    stroke([200, 100], [80, 100], 80);
    stroke([80, 100], [200, 100], 80);
    element.dispatchEvent(pointer('pointerdown', 150, 100));
    vi.advanceTimersByTime(300);
    window.dispatchEvent(pointer('pointerup', 150, 100));
    expect(types()).toEqual(['swipeleft', 'swiperight', 'press']);
  });

  it('reads only the kinds asked for', () => {
    // A handler for a swipe is registered on purpose: with only the press detector built, nothing
    // ever emits that name.
    const { types } = listen(['swipeleft', 'press'], { kinds: ['press'], pressTime: 300 });
    stroke([200, 100], [80, 100], 80);
    expect(types()).toEqual([]);
  });
});

describe('touch moves', () => {
  // Answers whether a listener cancelled the move. The event has to be cancelable, as the
  // recogniser leaves other touch moves alone.
  const touchMove = () => {
    const event = new TouchEvent('touchmove', { bubbles: true, cancelable: true });
    element.dispatchEvent(event);
    return event.defaultPrevented;
  };

  it('are kept from the browser only when the gestures own them, and until destroy', () => {
    const plain = attachGestures(element);
    expect(touchMove()).toBe(false);
    plain.destroy();
    const owning = attachGestures(element, { ownMoves: true });
    expect(touchMove()).toBe(true);
    owning.destroy();
    expect(touchMove()).toBe(false);
  });
});

describe('letting go', () => {
  it('destroy during a press leaves no timer and no press behind', () => {
    const { recognizer, types } = listen(['press'], { pressTime: 5000 });
    element.dispatchEvent(pointer('pointerdown', 100, 100));
    vi.advanceTimersByTime(4000);
    recognizer.destroy();
    // Counting timers proves that destroy cleared the pending one. An empty list alone would not,
    // since destroy also drops the handlers.
    expect(vi.getTimerCount()).toBe(0);
    vi.advanceTimersByTime(5000);
    window.dispatchEvent(pointer('pointerup', 100, 100));
    expect(types()).toEqual([]);
  });

  it('off during a press keeps it from the handler', () => {
    const { recognizer, handler, types } = listen(['press'], { pressTime: 5000 });
    element.dispatchEvent(pointer('pointerdown', 100, 100));
    // The timer goes on and the press is still read; it is the handler lookup at firing time that
    // finds nobody.
    recognizer.off('press', handler);
    vi.advanceTimersByTime(5000);
    expect(types()).toEqual([]);
  });

  it('off stops one handler and leaves the others', () => {
    const { recognizer, heard, handler } = listen();
    const other = vi.fn();
    recognizer.on('swipeleft', other);
    recognizer.off('swipeleft', handler);
    stroke([200, 100], [80, 100], 80);
    expect(heard).toEqual([]);
    expect(other).toHaveBeenCalledTimes(1);
  });

  it('destroy removes every listener it added, on the element and the window', () => {
    // The spies must be in place before the recogniser is attached, or its listeners would go
    // uncounted.
    const added = [vi.spyOn(element, 'addEventListener'), vi.spyOn(window, 'addEventListener')];
    const removed = [vi.spyOn(element, 'removeEventListener'), vi.spyOn(window, 'removeEventListener')];
    const recognizer = attachGestures(element, { ownMoves: true });
    const heard: GestureEvent[] = [];
    recognizer.on('swipeleft', (event) => heard.push(event));
    recognizer.destroy();
    // Only type and function are compared: the touch listener is added with an options argument
    // that its removal does not pass.
    const pairs = (spies: typeof added) =>
      spies.flatMap((spy) => spy.mock.calls.map(([type, fn]) => [type, fn]));
    // Containing every added pair and having the same number of them means that nothing is left
    // over and nothing extra was removed.
    expect(pairs(removed)).toEqual(expect.arrayContaining(pairs(added)));
    expect(pairs(added)).toHaveLength(pairs(removed).length);
    stroke([200, 100], [80, 100], 80);
    expect(heard).toEqual([]);
  });
});

describe('the raw stream of many elements', () => {
  /** A recogniser on a new element inside `parent`, and what it heard as "name:type:pointer". */
  function recorded(parent: HTMLElement, name: string, heard: string[], attach = attachRawInput) {
    const child = document.createElement('div');
    parent.append(child);
    const recognizer = attach(child);
    recognizer.on((event: RawInputEvent) =>
      heard.push(`${name}:${event.eventType}:${event.changedPointer.id}`),
    );
    return { child, recognizer };
  }

  it('ends each press at a lift anywhere on the page, heard in the order they were attached', () => {
    const heard: string[] = [];
    const outer = recorded(element, 'outer', heard);
    const inner = recorded(outer.child, 'inner', heard);
    // The down bubbles from the inner element outwards, so inner hears the start first. Moves and
    // lifts come through the shared window listeners in order of attachment, so there outer comes
    // first. The final move adds nothing because both presses have ended.
    inner.child.dispatchEvent(pointer('pointerdown', 10, 10));
    window.dispatchEvent(pointer('pointermove', 300, 300));
    window.dispatchEvent(pointer('pointerup', 300, 300));
    window.dispatchEvent(pointer('pointermove', 310, 310));
    expect(heard).toEqual([
      'inner:start:1',
      'outer:start:1',
      'outer:move:1',
      'inner:move:1',
      'outer:end:1',
      'inner:end:1',
    ]);
  });

  it('keeps telling the presses still under way when another ends or its element goes', () => {
    const heard: string[] = [];
    const [a, b, c] = ['a', 'b', 'c'].map((name) => recorded(element, name, heard));
    a!.child.dispatchEvent(pointer('pointerdown', 10, 10, 1));
    b!.child.dispatchEvent(pointer('pointerdown', 20, 20, 2));
    c!.child.dispatchEvent(pointer('pointerdown', 30, 30, 3));
    window.dispatchEvent(pointer('pointerup', 10, 10, 1));
    // Destroying mid-press is silent: b gets neither an end nor a cancel. The window's listeners
    // must stay, because c still holds its point down.
    b!.recognizer.destroy();
    window.dispatchEvent(pointer('pointermove', 40, 40, 3));
    window.dispatchEvent(pointer('pointercancel', 40, 40, 3));
    expect(heard).toEqual(['a:start:1', 'b:start:2', 'c:start:3', 'a:end:1', 'c:move:3', 'c:cancel:3']);
  });

  it('adds nothing to the window for elements at rest, and takes back what a press added', async () => {
    // A module of its own: presses the tests above left under way would hold the window's listeners.
    vi.resetModules();
    // The new copy starts with an empty set of presses, so its first down is the one that adds the
    // window's listeners.
    const fresh = await import('./rawInput');
    const added = vi.spyOn(window, 'addEventListener');
    const removed = vi.spyOn(window, 'removeEventListener');
    const heard: string[] = [];
    const rows = Array.from({ length: 20 }, (_, index) =>
      recorded(element, `row${index}`, heard, fresh.attachRawInput),
    );
    expect(added).not.toHaveBeenCalled();
    rows[3]!.child.dispatchEvent(pointer('pointerdown', 10, 10));
    window.dispatchEvent(pointer('pointerup', 10, 10));
    const pairs = (spy: typeof added) => spy.mock.calls.map(([type, fn]) => [type, fn]);
    // One listener each for move, lift and cancel, however many rows are attached; the lift of the
    // only point down removes the same three functions.
    expect(pairs(added)).toHaveLength(3);
    expect(pairs(removed)).toEqual(pairs(added));
    expect(heard).toEqual(['row3:start:1', 'row3:end:1']);
  });
});
