import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  attachGestures,
  SWIPE_MIN_DISTANCE,
  SWIPE_MIN_VELOCITY,
  type GestureEvent,
  type GestureName,
} from './rawInput';

let element: HTMLElement;

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['Date', 'performance'] });
  element = document.createElement('div');
  document.body.append(element);
});

afterEach(() => {
  element.remove();
  vi.useRealTimers();
});

function pointer(type: string, x: number, y: number, id = 1): PointerEvent {
  return new PointerEvent(type, {
    bubbles: true,
    pointerId: id,
    pointerType: 'touch',
    button: 0,
    clientX: x,
    clientY: y,
  });
}

/** One finger from `from` to `to` over `ms` milliseconds, in `steps` moves. */
function stroke(from: [number, number], to: [number, number], ms: number, steps = 4) {
  element.dispatchEvent(pointer('pointerdown', ...from));
  for (let i = 1; i <= steps; i += 1) {
    vi.advanceTimersByTime(ms / steps);
    const x = from[0] + ((to[0] - from[0]) * i) / steps;
    const y = from[1] + ((to[1] - from[1]) * i) / steps;
    window.dispatchEvent(pointer('pointermove', x, y));
  }
  window.dispatchEvent(pointer('pointerup', ...to));
}

function listen(names: GestureName[] = ['swipeleft', 'swiperight']) {
  const recognizer = attachGestures(element);
  const heard: GestureEvent[] = [];
  const handler = (event: GestureEvent) => heard.push(event);
  for (const name of names) recognizer.on(name, handler);
  return { recognizer, heard, handler, types: () => heard.map((event) => event.type) };
}

describe('swipes', () => {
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
    window.dispatchEvent(pointer('pointerup', 100, 100));
    element.dispatchEvent(pointer('pointerdown', 200, 100, 1));
    element.dispatchEvent(pointer('pointerdown', 210, 100, 2));
    vi.advanceTimersByTime(50);
    window.dispatchEvent(pointer('pointermove', 100, 100, 1));
    window.dispatchEvent(pointer('pointerup', 100, 100, 1));
    expect(types()).toEqual([]);
  });

  it('tells each handler only of the swipe it asked for', () => {
    const { types } = listen(['swiperight']);
    stroke([200, 100], [80, 100], 80);
    stroke([80, 100], [200, 100], 80);
    expect(types()).toEqual(['swiperight']);
  });
});

describe('touch moves', () => {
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
    const added = [vi.spyOn(element, 'addEventListener'), vi.spyOn(window, 'addEventListener')];
    const removed = [vi.spyOn(element, 'removeEventListener'), vi.spyOn(window, 'removeEventListener')];
    const recognizer = attachGestures(element, { ownMoves: true });
    const heard: GestureEvent[] = [];
    recognizer.on('swipeleft', (event) => heard.push(event));
    recognizer.destroy();
    const pairs = (spies: typeof added) =>
      spies.flatMap((spy) => spy.mock.calls.map(([type, fn]) => [type, fn]));
    expect(pairs(removed)).toEqual(expect.arrayContaining(pairs(added)));
    expect(pairs(added)).toHaveLength(pairs(removed).length);
    stroke([200, 100], [80, 100], 80);
    expect(heard).toEqual([]);
  });
});
