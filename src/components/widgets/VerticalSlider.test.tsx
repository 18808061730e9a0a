/*
 * Exercises the slider in two layers: first the plain functions that turn a handle position into a
 * value and back, then the mounted component under touches, window events and keys. jsdom does no
 * layout, so sizes come from one shared object that tests may change while a slider is mounted.
 * Owner wraps the slider, logs its reports and normally feeds each value back, since the slider
 * draws only the value it is given. Frames are faked, so a drag reports only when a test advances
 * one; a press must therefore be followed by a frame before a change can be expected.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { contact } from './testing/pointer';
import { mockSliderLayout } from './testing/sliderLayout';
import {
  handleBounds,
  handleTopFor,
  keyedValue,
  readingAt,
  readNumber,
  VerticalSlider,
  type SliderRange,
  type SliderReading,
  type VerticalSliderProps,
} from './VerticalSlider';

// A laid-out slider for jsdom: the track 240 px tall at 100 px from the top, the handle 40 px tall,
// so the handle travels 200 px (inset) and its top is where its style puts it.
const layout = { trackTop: 100, trackHeight: 240, handleHeight: 40 };
/**
 * The 240 px track less the 40 px handle. It is a constant, so tests that change the track height
 * give their expected positions as plain numbers.
 */
const TRAVEL = 200;

beforeEach(() => {
  // Some tests write to this object, so it is refilled in place before each one. Replacing it
  // would cut the link to the mock, which is handed this same object.
  Object.assign(layout, { trackTop: 100, trackHeight: 240, handleHeight: 40 });
  mockSliderLayout(layout);
  // With frames under the test's control, the drag poll, which requests its next frame each time
  // it runs, cannot report between two assertions.
  vi.useFakeTimers({
    toFake: [
      'requestAnimationFrame',
      'cancelAnimationFrame',
      'setTimeout',
      'clearTimeout',
      'performance',
      'Date',
    ],
  });
});

afterEach(() => {
  // Unmounting before the real timers return lets a drag left open by a test cancel its frame
  // through the fake that issued it.
  cleanup();
  vi.useRealTimers();
});

const range = (min: number, max: number, step: number): SliderRange => ({ min, max, step });
/**
 * Highest 0 and lowest 200, worked out once at load from the initial layout, so later changes to
 * the layout do not reach it.
 */
const inset = handleBounds(layout.trackHeight, layout.handleHeight, true);
/** The handle top at `percent` of the travel up from the lowest place. */
const topAt = (percent: number) => TRAVEL - (percent / 100) * TRAVEL;

describe("readings from the handle's place", () => {
  // Positions run downwards while values run upwards. At 45 % the top is 200 - 90 = 110 px, giving
  // (200 - 110) / 200 = 0.45 and a raw 4.5, which rounds up to 5; at 44 % the raw 4.4 rounds down
  // to 4.
  it.each<[string, number, SliderReading]>([
    ['above the top', -50, { valueRaw: 10, valuePercent: 1, value: 10 }],
    ['at the top', 0, { valueRaw: 10, valuePercent: 1, value: 10 }],
    ['below the bottom', 400, { valueRaw: 0, valuePercent: 0, value: 0 }],
    ['at 45 %', topAt(45), { valueRaw: 4.5, valuePercent: 0.45, value: 5 }],
    ['at 44 %', topAt(44), { valueRaw: 4.4, valuePercent: 0.44, value: 4 }],
    ['at 65 %', topAt(65), { valueRaw: 6.5, valuePercent: 0.65, value: 7 }],
  ])('%s, 0 to 10 in steps of 1', (_case, top, reading) => {
    const got = readingAt(top, inset, range(0, 10, 1));
    // The stepped value is compared exactly because it has been rid of float noise; the raw value
    // and the fraction have not, so they get a tolerance.
    expect(got.value).toBe(reading.value);
    expect(got.valueRaw).toBeCloseTo(reading.valueRaw, 9);
    expect(got.valuePercent).toBeCloseTo(reading.valuePercent, 9);
  });

  it.each<[number, number[], number]>([
    [3, [0, 3, 6, 9], 9],
    [4, [0, 4, 8, 10], 10],
    [1, [0, 1, 2, 3, 4, 5, 6, 7, 8, 9, 10], 10],
    [2.5, [0, 2.5, 5, 7.5, 10], 10],
  ])('steps of %s over 0 to 10 yield only %j, the top giving %s', (step, values, top) => {
    // Sweeping the whole travel in half pixels, and 10 px past either end, collects each value a
    // finger can produce, so a stray in-between value would show up in the set.
    const seen = new Set<number>();
    for (let offset = -10; offset <= TRAVEL + 10; offset += 0.5)
      seen.add(readingAt(offset, inset, range(0, 10, step)).value);
    expect([...seen].sort((a, b) => a - b)).toEqual(values);
    expect(readingAt(0, inset, range(0, 10, step)).value).toBe(top);
  });

  it('reaches 10 in steps of 4 only at the very top (12 clamped to the maximum)', () => {
    // At 99 % the raw 9.9 is 2.475 steps, which rounds to 2 and gives 8. At 100 % it is 2.5 steps,
    // which rounds up to 3; the resulting 12 is cut to 10.
    expect(readingAt(topAt(99), inset, range(0, 10, 4)).value).toBe(8);
    expect(readingAt(topAt(100), inset, range(0, 10, 4)).value).toBe(10);
  });

  it('counts steps from the minimum and writes decimal steps as the step makes them', () => {
    // Half of the span of 4 is two steps, added to the minimum of 1. Rounding to multiples of the
    // step without that offset would fail for ranges whose minimum is not such a multiple.
    expect(readingAt(topAt(50), inset, range(1, 5, 1)).value).toBe(3);
    // Three steps of 0.1 multiply out to 0.30000000000000004, so the exact match depends on the
    // value being tidied to 12 significant digits.
    expect(readingAt(topAt(30), inset, range(0, 1, 0.1)).value).toBe(0.3);
  });

  it.each([0, -1, Number.NaN])('a step of %s reads the unstepped value rather than no number', (step) => {
    // Dividing by such a step would give infinity, NaN or steps running backwards, so any step not
    // above 0 bypasses rounding.
    expect(readingAt(topAt(37), inset, range(0, 10, step)).value).toBeCloseTo(3.7, 9);
  });

  it('keeps the bounds of the travel with the handle half outside the track when not inset', () => {
    const outside = handleBounds(240, 40, false);
    expect(outside).toEqual({ highest: -20, lowest: 260 });
    expect(readingAt(-20, outside, range(0, 10, 1)).valuePercent).toBe(1);
    // The travel is now 280 px, from -20 to 260. A top at 120 is 140 px above the lowest place,
    // exactly half.
    expect(readingAt(120, outside, range(0, 10, 1)).valueRaw).toBe(5);
  });

  it.each<[number | string | undefined, number, number]>([
    ['2.5', 0, 2.5],
    [7, 0, 7],
    [undefined, 10, 10],
    ['', 10, 10],
    ['ten', 10, 10],
  ])('reads %j as %s', (given, fallback, read) => {
    // A missing value is parsed as empty text, so it fails to parse just as 'ten' does and takes
    // the fallback.
    expect(readNumber(given, fallback)).toBe(read);
  });
});

describe("the handle's place from the value", () => {
  it('is the exact inverse of a reading before stepping', () => {
    for (let value = 0; value <= 10; value += 1) {
      expect(readingAt(handleTopFor(value, inset, range(0, 10, 1)), inset, range(0, 10, 1)).value).toBe(
        value,
      );
    }
    // Seven tenths up leaves three tenths of the 200 px above the handle.
    expect(handleTopFor(7, inset, range(0, 10, 1))).toBeCloseTo(60, 9);
  });

  it.each([
    [15, 0],
    [-3, TRAVEL],
  ])('a value of %s outside the range stands at the nearer end (%s)', (value, top) => {
    // Unclamped, 15 would put the top at -100 px and -3 at 260 px, both outside the travel of 0 to
    // 200.
    expect(handleTopFor(value, inset, range(0, 10, 1))).toBe(top);
  });

  it('stands at the top when the range is empty rather than at no place', () => {
    // A span of 0 would make the fraction 0 / 0; it is taken as 0 instead, which lands on the
    // highest place.
    expect(handleTopFor(5, inset, range(5, 5, 1))).toBe(0);
  });
});

/**
 * The two lists hold what was reported; `order` records how changes and releases interleave, which
 * separate lists cannot show.
 */
type Readings = { changes: SliderReading[]; releases: SliderReading[]; order: string[] };

/** An owner that feeds each reported value back, as the symptom panel does. */
function Owner(
  props: VerticalSliderProps & {
    initial?: number;
    readings: Readings;
    /**
     * When off, the value stays at `initial`, which separates what the slider reports from what it
     * draws.
     */
    feedBack?: boolean;
    /**
     * Runs inside the release report, before the value is fed back, so a test can see the page
     * exactly as the owner finds it at that moment.
     */
    atRelease?: () => void;
  },
) {
  // The remaining properties are spread before `value` and the two callbacks, so a test cannot
  // override those by accident but can switch off showValueInHandle.
  const { initial = 0, readings, feedBack = true, atRelease, ...rest } = props;
  const [value, setValue] = useState(initial);
  return (
    <VerticalSlider
      showValueInHandle
      {...rest}
      value={value}
      onChange={(reading) => {
        readings.changes.push(reading);
        readings.order.push('change');
        if (feedBack) setValue(reading.value);
      }}
      onRelease={(reading) => {
        readings.releases.push(reading);
        readings.order.push('release');
        atRelease?.();
        if (feedBack) setValue(reading.value);
      }}
    />
  );
}

const drawSlider = (props: Partial<Parameters<typeof Owner>[0]> = {}) => {
  const readings: Readings = { changes: [], releases: [], order: [] };
  const view = render(<Owner readings={readings} {...props} />);
  const root = view.container.firstElementChild as HTMLElement;
  const handle = root.querySelector<HTMLElement>('.handle')!;
  // Reads the inline style, such as "60px" as 60. It gives NaN while no position has been drawn.
  const handleTop = () => Number.parseFloat(handle.style.top);
  /** The pointer height of the handle's middle as it is drawn now. */
  const handleMiddle = () => layout.trackTop + handleTop() + layout.handleHeight / 2;
  const readout = () => root.querySelector('.value-readout')!.textContent;
  const frame = (count = 1) => {
    // Each frame gets its own act, so the value reported in one frame is fed back and drawn before
    // the next one runs.
    for (let i = 0; i < count; i += 1) act(() => void vi.advanceTimersToNextFrame());
  };
  return { ...view, root, handle, handleTop, handleMiddle, readout, frame, readings };
};

describe('drawing', () => {
  it('writes the root class with a blank before the extra class, and the parts in order', () => {
    const plain = drawSlider();
    // The blank comes from the template even when the extra class is empty, so the exact string
    // includes it.
    expect(plain.root.className).toBe('VerticalSlider ');
    cleanup();
    const { root } = drawSlider({ className: 'symptom-slider' });
    expect(root.className).toBe('VerticalSlider symptom-slider');
    expect([...root.children].map((child) => child.className)).toEqual([
      'track',
      'handle',
      'fill-appearance',
    ]);
    expect(root.querySelector('.track > .appearance')).not.toBeNull();
    expect([...root.querySelector('.handle')!.children].map((child) => child.className)).toEqual([
      'hit-rect',
      'appearance',
    ]);
  });

  it('places the handle from the value once measured, and writes the value in it', () => {
    const slider = drawSlider({ initial: 7 });
    // No event is needed first: a layout effect measures on mount, and the position follows from
    // that measurement.
    expect(slider.handleTop()).toBeCloseTo(60, 9);
    expect(slider.readout()).toBe('7');
  });

  it('leaves the readout empty without showValueInHandle', () => {
    const slider = drawSlider({ initial: 7, showValueInHandle: false });
    expect(slider.readout()).toBe('');
  });

  it('takes a minimum and maximum given as text', () => {
    const slider = drawSlider({ initial: 6, min: '2', max: '10' });
    // A value of 6 is halfway from 2 to 10 only if both texts are read as numbers.
    expect(slider.handleTop()).toBeCloseTo(TRAVEL / 2, 9);
  });
});

describe('a drag', () => {
  it('reports every frame from the press, and one release after the last reading', () => {
    const slider = drawSlider({ initial: 3 });
    const finger = contact(slider.handle);
    finger.down({ y: slider.handleMiddle() });
    slider.frame(3);
    // The poll runs on frames and not on moves, so a resting finger goes on reporting the same
    // value.
    expect(slider.readings.changes.map((r) => r.value)).toEqual([3, 3, 3]);
    // The target top is 40 px, so the pointer goes to 160; taking off the track's 100 and the grab
    // offset of 20 gives 40 again, a reading of 8.
    finger.move({ y: layout.trackTop + topAt(80) + 20 });
    slider.frame();
    expect(slider.readings.changes.at(-1)!.value).toBe(8);
    finger.up({ y: layout.trackTop + topAt(80) + 20 });
    slider.frame(3);
    // Four changes for the four frames before the lift. The three frames after it add nothing,
    // because the lift cancels the pending frame.
    expect(slider.readings.order).toEqual(['change', 'change', 'change', 'change', 'release']);
    expect(slider.readings.releases).toHaveLength(1);
    expect(slider.readings.releases[0]!.value).toBe(8);
    expect(slider.handleTop()).toBeCloseTo(topAt(80), 9);
  });

  it.each<[string, number, SliderReading]>([
    ['above its top gives the top value', -300, { valueRaw: 10, valuePercent: 1, value: 10 }],
    ['below its bottom gives the bottom value', 900, { valueRaw: 0, valuePercent: 0, value: 0 }],
  ])('dragged %s', (_case, y, reading) => {
    const slider = drawSlider({ initial: 5 });
    const finger = contact(slider.handle);
    finger.down({ y: slider.handleMiddle() });
    // The handle top would be at -420 or 780 px; clamping gives the exact ends, so whole readings
    // can be compared without tolerance.
    finger.move({ y });
    slider.frame();
    finger.up({ y });
    expect(slider.readings.changes.at(-1)).toEqual(reading);
    expect(slider.readings.releases).toEqual([reading]);
  });

  it('computes once per frame from the latest move, however many moves came between', () => {
    const slider = drawSlider({ initial: 0 });
    const finger = contact(slider.handle);
    finger.down({ y: slider.handleMiddle() });
    for (const percent of [10, 20, 30, 60]) finger.move({ y: layout.trackTop + topAt(percent) + 20 });
    // A move only stores its height. Nothing is computed or reported until a frame reads the
    // latest one.
    expect(slider.readings.changes).toEqual([]);
    slider.frame();
    expect(slider.readings.changes.map((r) => r.value)).toEqual([6]);
    finger.up();
  });

  it("keeps the grab point: a press near the handle's bottom edge reads the drawn value", () => {
    const slider = drawSlider({ initial: 4 });
    const finger = contact(slider.handle);
    // The press is 38 px down the 40 px handle. The offset of -38 taken at the start cancels this
    // out, so the reading stays 4 instead of dropping by the distance from the middle.
    const nearBottom = layout.trackTop + slider.handleTop() + 38;
    finger.down({ y: nearBottom });
    slider.frame();
    expect(slider.readings.changes[0]!.value).toBe(4);
    expect(slider.readings.changes[0]!.valueRaw).toBeCloseTo(4, 9);
    // Moving the finger by one step's worth moves the reading by one step.
    finger.move({ y: nearBottom - TRAVEL / 10 });
    slider.frame();
    expect(slider.readings.changes.at(-1)!.value).toBe(5);
    finger.up({ y: nearBottom - TRAVEL / 10 });
  });

  it('empties the readout while dragged and shows the value again before the release report', () => {
    let readoutAtRelease: string | null = null;
    const slider = drawSlider({ initial: 2, atRelease: () => (readoutAtRelease = slider.readout()) });
    const finger = contact(slider.handle);
    finger.down({ y: slider.handleMiddle() });
    // The press alone empties the readout, before any frame has run.
    expect(slider.readout()).toBe('');
    slider.frame();
    expect(slider.readout()).toBe('');
    finger.up({ y: slider.handleMiddle() });
    // This text was captured inside the callback, so it holds only if the idle state is drawn
    // synchronously before the owner is told. Left to a batched update, the readout would still be
    // empty there.
    expect(readoutAtRelease).toBe('2');
    expect(slider.readout()).toBe('2');
  });

  it('leaves the handle in place for an owner that does not feed the value back', () => {
    const slider = drawSlider({ initial: 5, feedBack: false });
    const before = slider.handleTop();
    const finger = contact(slider.handle);
    finger.down({ y: slider.handleMiddle() });
    finger.move({ y: layout.trackTop });
    slider.frame();
    expect(slider.readings.changes[0]!.value).toBe(10);
    // With snapping on, the handle is drawn from the owner's value even in mid-drag, so a reading
    // of 10 does not move it.
    expect(slider.handleTop()).toBe(before);
    finger.up({ y: layout.trackTop });
    expect(slider.handleTop()).toBe(before);
  });

  it('without snapping draws the handle under the finger and returns it to the value at release', () => {
    const slider = drawSlider({ initial: 5, feedBack: false, snapWhileDragging: false });
    const finger = contact(slider.handle);
    const start = slider.handleMiddle();
    finger.down({ y: start });
    finger.move({ y: start - 33 });
    slider.frame();
    // The top is at 67 px, between the stepped places 20 px apart, so the handle is following the
    // pointer and not the value.
    expect(slider.handleTop()).toBeCloseTo(topAt(50) - 33, 9);
    finger.move({ y: -500 });
    slider.frame();
    // The drawn place is held within the travel just as readings are, however far the finger goes.
    expect(slider.handleTop()).toBe(0);
    finger.up({ y: -500 });
    expect(slider.handleTop()).toBeCloseTo(topAt(50), 9);
  });

  it('starts only from a touch on the handle, not on the bare track', () => {
    const slider = drawSlider({ initial: 5 });
    // The track is a sibling of the handle, so a touch on it does not pass through the element
    // that listens.
    const finger = contact(slider.root.querySelector('.track')!);
    finger.down({ y: layout.trackTop + 10 });
    slider.frame(2);
    finger.up({ y: layout.trackTop + 10 });
    expect(slider.readings.order).toEqual([]);
  });

  it('follows only the finger that started it', () => {
    const slider = drawSlider({ initial: 5 });
    const first = contact(slider.handle, 1);
    const second = contact(slider.handle, 2);
    first.down({ y: slider.handleMiddle() });
    // A second start is ignored while a drag is open, and moves and lifts are matched by pointer
    // id. If this finger were followed, its height of 0 would read as 10.
    second.down({ y: 0 });
    second.move({ y: 0 });
    slider.frame();
    second.up({ y: 0 });
    expect(slider.readings.changes.map((r) => r.value)).toEqual([5]);
    expect(slider.readings.releases).toEqual([]);
    first.up({ y: slider.handleMiddle() });
    expect(slider.readings.releases.map((r) => r.value)).toEqual([5]);
  });
});

describe('the end of a touch ends the drag', () => {
  it('a press that never moves, then a lift: one release, then no more readings', () => {
    const slider = drawSlider({ initial: 6 });
    const finger = contact(slider.handle);
    const middle = slider.handleMiddle();
    finger.down({ y: middle });
    slider.frame(2);
    finger.up({ y: middle });
    // Counted after the lift, so the five frames that follow would reveal a poll still running.
    const changes = slider.readings.changes.length;
    slider.frame(5);
    expect(slider.readings.changes).toHaveLength(changes);
    expect(slider.readings.releases.map((r) => r.value)).toEqual([6]);
    expect(slider.handleTop()).toBeCloseTo(topAt(60), 9);
  });

  it("a cancelled touch ends it too, reading the last height seen rather than the cancel's", () => {
    const slider = drawSlider({ initial: 1 });
    const finger = contact(slider.handle);
    finger.down({ y: slider.handleMiddle() });
    finger.move({ y: layout.trackTop + topAt(30) + 20 });
    slider.frame();
    // A height of 0 would read as the maximum, 10. The release gives 3 because a cancel uses the
    // height stored by the last move.
    finger.cancel({ y: 0 });
    slider.frame(3);
    expect(slider.readings.order).toEqual(['change', 'release']);
    expect(slider.readings.releases[0]!.value).toBe(3);
  });

  it('a removal during a drag stops the frame reports', () => {
    const slider = drawSlider({ initial: 1 });
    // The finger is not lifted, so a frame is pending when the slider is removed and only the
    // effect's clean-up can stop it. No release is reported either.
    contact(slider.handle).down({ y: slider.handleMiddle() });
    slider.frame();
    slider.unmount();
    slider.frame(3);
    expect(slider.readings.order).toEqual(['change']);
  });

  it('a slider with no room to travel starts no drag', () => {
    // The track is now as tall as the handle, so the travel is 0 and the press is dropped before a
    // drag exists; the lift then has nothing to release.
    layout.trackHeight = 40;
    const slider = drawSlider({ initial: 1 });
    const finger = contact(slider.handle);
    finger.down({ y: 120 });
    slider.frame(2);
    finger.up({ y: 120 });
    expect(slider.readings.order).toEqual([]);
  });
});

describe('measuring again', () => {
  it('on a resize of the window while handleWindowEvents is on', () => {
    const slider = drawSlider({ initial: 5 });
    expect(slider.handleTop()).toBeCloseTo(100, 9);
    layout.trackHeight = 140;
    act(() => void window.dispatchEvent(new Event('resize')));
    // The shorter track leaves 140 - 40 = 100 px of travel, and 5 of 10 stands halfway.
    expect(slider.handleTop()).toBeCloseTo(50, 9);
    layout.trackHeight = 240;
    act(() => void window.dispatchEvent(new Event('orientationchange')));
    expect(slider.handleTop()).toBeCloseTo(100, 9);
  });

  it('not on a turn with handleWindowEvents off, until the next drag starts', () => {
    const slider = drawSlider({ initial: 5, handleWindowEvents: false });
    layout.trackHeight = 140;
    act(() => void window.dispatchEvent(new Event('orientationchange')));
    // Still the place for the old height, since nothing has measured since the mount.
    expect(slider.handleTop()).toBeCloseTo(100, 9);
    const finger = contact(slider.handle);
    finger.down({ y: slider.handleMiddle() });
    // Starting a drag measures first, so the press itself redraws the handle for the new height
    // without a frame or a move.
    expect(slider.handleTop()).toBeCloseTo(50, 9);
    finger.up();
  });

  it('subscribes and unsubscribes when handleWindowEvents changes', () => {
    // Owner is rendered directly because rerendering needs the same readings object passed again;
    // its value of 5 lives in state and survives the rerenders.
    const readings: Readings = { changes: [], releases: [], order: [] };
    const view = render(<Owner readings={readings} initial={5} handleWindowEvents={false} />);
    const handle = view.container.querySelector<HTMLElement>('.handle')!;
    view.rerender(<Owner readings={readings} initial={5} handleWindowEvents />);
    layout.trackHeight = 140;
    act(() => void window.dispatchEvent(new Event('resize')));
    expect(Number.parseFloat(handle.style.top)).toBeCloseTo(50, 9);
    view.rerender(<Owner readings={readings} initial={5} handleWindowEvents={false} />);
    layout.trackHeight = 240;
    act(() => void window.dispatchEvent(new Event('resize')));
    // A listener still attached would have measured 240 again and moved the handle to 100; staying
    // at 50 shows that it is gone.
    expect(Number.parseFloat(handle.style.top)).toBeCloseTo(50, 9);
  });
});

describe('the keyboard', () => {
  it('is a named slider with its value and range, reached by Tab', () => {
    drawSlider({ initial: 4, label: 'anxiety' });
    const slider = screen.getByRole('slider', { name: 'anxiety' });
    expect(slider.tabIndex).toBe(0);
    expect(slider.getAttribute('aria-valuenow')).toBe('4');
    expect(slider.getAttribute('aria-valuemin')).toBe('0');
    expect(slider.getAttribute('aria-valuemax')).toBe('10');
    expect(slider.getAttribute('aria-orientation')).toBe('vertical');
  });

  it.each<[string, VerticalSliderProps['valueText'], string | null]>([
    ['in the words its owner gives, as the value moves', (value) => `${value} of 10`, '5 of 10'],
    ['by its number alone without them', undefined, null],
  ])('tells its value %s', (_case, valueText, told) => {
    const slider = drawSlider({ initial: 4, label: 'anxiety', valueText });
    fireEvent.keyDown(slider.handle, { key: 'ArrowUp' });
    // The text is made from the value drawn after feedback, hence 5 and not 4. Without a function
    // the attribute is absent, which reads as null.
    expect(slider.handle.getAttribute('aria-valuetext')).toBe(told);
    expect(slider.handle.getAttribute('aria-valuenow')).toBe('5');
  });

  it('reports each key as a change and then a release, and the owner moves the handle', () => {
    const slider = drawSlider({ initial: 4 });
    fireEvent.keyDown(slider.handle, { key: 'ArrowUp' });
    // Each key starts from the value currently drawn, so the run 5, 6, 5 relies on the owner
    // feeding back between presses.
    fireEvent.keyDown(slider.handle, { key: 'ArrowUp' });
    fireEvent.keyDown(slider.handle, { key: 'ArrowDown' });
    expect(slider.readings.order).toEqual(['change', 'release', 'change', 'release', 'change', 'release']);
    expect(slider.readings.releases.map((reading) => reading.value)).toEqual([5, 6, 5]);
    expect(slider.readings.releases[0]).toEqual({ value: 5, valueRaw: 5, valuePercent: 0.5 });
    expect(slider.handle.getAttribute('aria-valuenow')).toBe('5');
    expect(slider.readout()).toBe('5');
    expect(slider.handleTop()).toBeCloseTo(TRAVEL / 2, 9);
  });

  it('leaves other keys to the page, and reports nothing at an end it cannot pass', () => {
    const slider = drawSlider({ initial: 10 });
    const tab = fireEvent.keyDown(slider.handle, { key: 'Tab' });
    // fireEvent returns false once a handler prevents the default, so true means Tab can still
    // move the focus.
    expect(tab).toBe(true);
    fireEvent.keyDown(slider.handle, { key: 'ArrowUp' });
    // Up at the maximum is clamped to 10 and still reported, so the single release carries 10; Tab
    // adds none.
    expect(slider.readings.releases.map((reading) => reading.value)).toEqual([10]);
  });

  // A page is a tenth of the range in whole steps, at least one: 1 over 0 to 10, but 10 over 0 to
  // 100. With steps of 3 the last reachable value is 9, so End stops there; with steps of 4 the
  // third step, 12, is cut to 10, matching a drag to the top.
  it.each<[string, number, SliderRange, number]>([
    ['ArrowUp', 4, range(0, 10, 1), 5],
    ['ArrowRight', 4, range(0, 10, 1), 5],
    ['ArrowDown', 4, range(0, 10, 1), 3],
    ['ArrowLeft', 0, range(0, 10, 1), 0],
    ['PageUp', 4, range(0, 10, 1), 5],
    ['PageUp', 40, range(0, 100, 1), 50],
    ['PageDown', 5, range(0, 100, 1), 0],
    ['Home', 7, range(0, 10, 1), 0],
    ['End', 7, range(0, 10, 1), 10],
    ['End', 0, range(0, 10, 3), 9],
    ['ArrowUp', 9, range(0, 10, 3), 9],
    ['ArrowUp', 8, range(0, 10, 4), 10],
    ['ArrowUp', 0.2, range(0, 1, 0.1), 0.3],
  ])('%s from %s over %j gives %s', (key, value, keyRange, expected) => {
    expect(keyedValue(key, value, keyRange)).toBe(expected);
  });

  it('ignores keys during a drag', () => {
    const slider = drawSlider({ initial: 4 });
    contact(slider.handle).down({ y: slider.handleMiddle() });
    fireEvent.keyDown(slider.handle, { key: 'ArrowUp' });
    // The press is left open, and the key handler returns early while a drag exists, so the owner
    // never gets a key's release in the middle of a touch.
    expect(slider.readings.releases).toEqual([]);
  });
});
