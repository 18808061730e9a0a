// The upright slider a symptom is rated on: dragged by a finger in whole steps, read every display
// frame while dragged, once more on release. It draws its `value` property and never keeps a value.
import { useEffect, useLayoutEffect, useRef, useState, type KeyboardEvent } from 'react';
import { flushSync } from 'react-dom';
import { getOffsetTop } from './offsetTop';
import { attachRawInput, type RawInputEvent } from './rawInput';
import './VerticalSlider.css';

export type SliderReading = Readonly<{
  /** `min` + `valuePercent` × (`max` − `min`), not rounded. */
  valueRaw: number;
  /** The handle's place in its travel: 0 lowest, 1 highest. */
  valuePercent: number;
  /** The stepped value, within `min` .. `max`. */
  value: number;
}>;

export type VerticalSliderProps = Readonly<{
  min?: number | string;
  max?: number | string;
  value?: number | string;
  step?: number | string;
  showValueInHandle?: boolean;
  onChange?: ((reading: SliderReading) => void) | null;
  onRelease?: ((reading: SliderReading) => void) | null;
  inset?: boolean;
  className?: string;
  handleWindowEvents?: boolean;
  snapWhileDragging?: boolean;
  /** The slider's name for assistive technology (what is rated). */
  label?: string;
  /** The value in words for assistive technology, which would otherwise tell a bare number or a percentage. */
  valueText?: ((value: number) => string) | null;
}>;

export type SliderMeasurements = Readonly<{ trackTop: number; trackHeight: number; handleHeight: number }>;

/** Highest and lowest place of the handle's top, in pixels from the track's top. */
export type HandleBounds = Readonly<{ highest: number; lowest: number }>;

export type SliderRange = Readonly<{ min: number; max: number; step: number }>;

/** Text is read as its number; what reads as no number takes the default. */
export function readNumber(value: number | string | undefined, fallback: number): number {
  const number = typeof value === 'number' ? value : Number.parseFloat(value ?? '');
  return Number.isFinite(number) ? number : fallback;
}

export function handleBounds(trackHeight: number, handleHeight: number, inset: boolean): HandleBounds {
  return inset
    ? { highest: 0, lowest: trackHeight - handleHeight }
    : { highest: -handleHeight / 2, lowest: trackHeight + handleHeight / 2 };
}

const clamp = (value: number, low: number, high: number) => Math.min(high, Math.max(low, value));

// Drops binary noise such as 0.30000000000000004, so a stepped value reads as the step made it.
const tidy = (value: number) => Number.parseFloat(value.toPrecision(12));

/** The reading for a handle top (pixels from the track's top, before clamping). */
export function readingAt(handleOffset: number, bounds: HandleBounds, range: SliderRange): SliderReading {
  const { min, max, step } = range;
  const travel = bounds.lowest - bounds.highest;
  const offset = clamp(handleOffset, bounds.highest, bounds.lowest);
  // Counted up from the lowest place rather than as 1 − the fraction down, which is the same number
  // but lands a 45 % handle at 0.4499999… and would round a half down.
  const valuePercent = travel > 0 ? (bounds.lowest - offset) / travel : 0;
  const scaled = valuePercent * (max - min);
  const valueRaw = scaled + min;
  // Halves round up; the small allowance keeps float noise just under a half from rounding it down.
  const stepped = step > 0 ? Math.floor(scaled / step + 0.5 + 1e-9) * step + min : valueRaw;
  return { valueRaw, valuePercent, value: tidy(clamp(stepped, Math.min(min, max), Math.max(min, max))) };
}

/**
 * The value a key moves to: arrows by one step, Page Up/Down by a tenth of the range in whole steps (at
 * least one), Home and End to the ends; null for any other key.
 */
export function keyedValue(key: string, value: number, range: SliderRange): number | null {
  const { min, max, step } = range;
  const low = Math.min(min, max);
  const high = Math.max(min, max);
  const unit = step > 0 ? step : (high - low) / 10 || 1;
  const page = unit * Math.max(1, Math.round((high - low) / unit / 10));
  const from = clamp(value, low, high);
  // Counted from `min` in whole steps and no further than a drag to the end reaches, so a key lands
  // only on values a finger can pick.
  const snap = (next: number) => {
    if (step <= 0) return tidy(clamp(next, low, high));
    const last = Math.floor((max - min) / step + 0.5 + 1e-9);
    const index = clamp(Math.round((next - min) / step), Math.min(0, last), Math.max(0, last));
    return tidy(clamp(index * step + min, low, high));
  };
  switch (key) {
    case 'ArrowUp':
    case 'ArrowRight':
      return snap(from + unit);
    case 'ArrowDown':
    case 'ArrowLeft':
      return snap(from - unit);
    case 'PageUp':
      return snap(from + page);
    case 'PageDown':
      return snap(from - page);
    case 'Home':
      return low;
    case 'End':
      return snap(high);
    default:
      return null;
  }
}

/** The reading of a value reached without a drag (by a key). */
export function readingOf(value: number, range: SliderRange): SliderReading {
  const span = range.max - range.min;
  return { valueRaw: value, valuePercent: span !== 0 ? (value - range.min) / span : 0, value };
}

/** Where the handle's top stands for a value: the exact inverse of a reading before stepping. */
export function handleTopFor(value: number, bounds: HandleBounds, range: SliderRange): number {
  const span = range.max - range.min;
  const fractionDown = span !== 0 ? (span - (value - range.min)) / span : 0;
  const top = fractionDown * (bounds.lowest - bounds.highest) + bounds.highest;
  return clamp(Number.isFinite(top) ? top : bounds.highest, bounds.highest, bounds.lowest);
}

type Drag = {
  pointerId: number;
  /** The handle's top minus the pointer's height at the start: keeps the grab point under the finger. */
  dragOffsetY: number;
  /** Written by every move; read once per frame. */
  latestY: number;
};

type DragView = Readonly<{ isDragging: boolean; pointerY: number; dragOffsetY: number }>;

const IDLE: DragView = { isDragging: false, pointerY: 0, dragOffsetY: 0 };

export function VerticalSlider(props: VerticalSliderProps) {
  const {
    value = 0,
    showValueInHandle = false,
    inset = true,
    className = '',
    handleWindowEvents = true,
    snapWhileDragging = true,
  } = props;
  const range: SliderRange = {
    min: readNumber(props.min, 0),
    max: readNumber(props.max, 10),
    step: readNumber(props.step, 1),
  };

  const trackRef = useRef<HTMLDivElement>(null);
  const handleRef = useRef<HTMLDivElement>(null);
  const [measurements, setMeasurements] = useState<SliderMeasurements | null>(null);
  const [dragView, setDragView] = useState<DragView>(IDLE);

  // What the event handlers and frame callbacks read: the latest properties and measurements.
  const latest = useRef({ props, range, inset, measurements });
  useLayoutEffect(() => {
    latest.current = { props, range, inset, measurements };
  });
  const drag = useRef<Drag | null>(null);
  const pollId = useRef<number | null>(null);

  const measure = useRef(() => {
    const track = trackRef.current;
    const handle = handleRef.current;
    if (!track || !handle) return null;
    const next: SliderMeasurements = {
      trackTop: getOffsetTop(track),
      trackHeight: track.clientHeight,
      handleHeight: handle.offsetHeight,
    };
    latest.current = { ...latest.current, measurements: next };
    setMeasurements(next);
    return next;
  });

  useLayoutEffect(() => {
    measure.current();
  }, []);

  useEffect(() => {
    if (!handleWindowEvents) return undefined;
    const onWindowChange = () => void measure.current();
    window.addEventListener('resize', onWindowChange);
    window.addEventListener('orientationchange', onWindowChange);
    return () => {
      window.removeEventListener('resize', onWindowChange);
      window.removeEventListener('orientationchange', onWindowChange);
    };
  }, [handleWindowEvents]);

  useEffect(() => {
    const handle = handleRef.current;
    if (!handle) return undefined;

    const readingFor = (pointerY: number, current: Drag) => {
      const { measurements: m, range: r, inset: i } = latest.current;
      const bounds = handleBounds(m?.trackHeight ?? 0, m?.handleHeight ?? 0, i);
      return readingAt(pointerY - (m?.trackTop ?? 0) + current.dragOffsetY, bounds, r);
    };

    const stopDragPoll = () => {
      if (pollId.current !== null) cancelAnimationFrame(pollId.current);
      pollId.current = null;
    };

    const handleDragPoll = () => {
      const current = drag.current;
      if (!current) return;
      pollId.current = requestAnimationFrame(handleDragPoll);
      setDragView({ isDragging: true, pointerY: current.latestY, dragOffsetY: current.dragOffsetY });
      latest.current.props.onChange?.(readingFor(current.latestY, current));
    };

    const startDrag = (event: RawInputEvent) => {
      if (drag.current) return;
      const m = measure.current();
      if (!m) return;
      const bounds = handleBounds(m.trackHeight, m.handleHeight, latest.current.inset);
      // A slider with no room to travel (not laid out, or hidden) has nothing to read.
      if (bounds.lowest - bounds.highest <= 0) return;
      const pointerY = event.changedPointer.clientY;
      const dragOffsetY = getOffsetTop(handle) - pointerY;
      drag.current = { pointerId: event.changedPointer.id, dragOffsetY, latestY: pointerY };
      setDragView({ isDragging: true, pointerY, dragOffsetY });
      pollId.current = requestAnimationFrame(handleDragPoll);
    };

    const endDrag = (pointerY: number) => {
      const current = drag.current;
      if (!current) return;
      stopDragPoll();
      drag.current = null;
      // The frame reports have stopped and the readout is back before the owner hears of the release.
      flushSync(() => setDragView(IDLE));
      latest.current.props.onRelease?.(readingFor(pointerY, current));
    };

    const onInput = (event: RawInputEvent) => {
      const current = drag.current;
      switch (event.eventType) {
        case 'start':
          startDrag(event);
          return;
        case 'move':
          // One assignment: the reading waits for the next frame.
          if (current && event.changedPointer.id === current.pointerId)
            current.latestY = event.changedPointer.clientY;
          return;
        case 'end':
          if (current && event.changedPointer.id === current.pointerId) endDrag(event.changedPointer.clientY);
          return;
        case 'cancel':
          // NOTE: a cancelled touch may carry no position; the last one seen stands for it, so the
          // release does not read a height of 0 as a drag to the top.
          if (current && event.changedPointer.id === current.pointerId) endDrag(current.latestY);
          return;
      }
    };

    // NOTE: the drag's touch moves are claimed, not only kept from scrolling by style. A drag the page
    // leaves unclaimed ends in a fling of the browser's own, and Chromium takes the next tap within about
    // half a second (on a symptom tab, say) as stopping that fling: no click is made of it.
    const claimMoves = (event: TouchEvent) => {
      if (event.cancelable) event.preventDefault();
    };
    handle.addEventListener('touchmove', claimMoves, { passive: false });
    const recogniser = attachRawInput(handle, { capture: true });
    recogniser.on(onInput);
    return () => {
      handle.removeEventListener('touchmove', claimMoves);
      recogniser.off(onInput);
      recogniser.destroy();
      stopDragPoll();
      drag.current = null;
    };
  }, []);

  let handleTop: number | undefined;
  if (measurements) {
    const bounds = handleBounds(measurements.trackHeight, measurements.handleHeight, inset);
    handleTop =
      dragView.isDragging && !snapWhileDragging
        ? clamp(
            dragView.pointerY - measurements.trackTop + dragView.dragOffsetY,
            bounds.highest,
            bounds.lowest,
          )
        : handleTopFor(readNumber(value, range.min), bounds, range);
  }
  const readout = showValueInHandle && !dragView.isDragging ? String(value) : '';
  const drawnValue = readNumber(value, range.min);

  // A key is a drag of one step: a change, then a release, so the owner reacts as to a finger.
  const onKeyDown = (event: KeyboardEvent<HTMLDivElement>) => {
    if (drag.current) return;
    const next = keyedValue(event.key, drawnValue, range);
    if (next === null) return;
    event.preventDefault();
    const reading = readingOf(next, range);
    props.onChange?.(reading);
    props.onRelease?.(reading);
  };

  return (
    <div className={`VerticalSlider ${className}`}>
      <div className="track" ref={trackRef}>
        <div className="appearance" />
      </div>
      <div
        className="handle"
        ref={handleRef}
        style={handleTop === undefined ? undefined : { top: `${handleTop}px` }}
        role="slider"
        tabIndex={0}
        aria-label={props.label || undefined}
        aria-orientation="vertical"
        aria-valuemin={Math.min(range.min, range.max)}
        aria-valuemax={Math.max(range.min, range.max)}
        aria-valuenow={drawnValue}
        aria-valuetext={props.valueText?.(drawnValue)}
        onKeyDown={onKeyDown}
      >
        <div className="hit-rect" />
        <div className="appearance">
          <div className="value-readout">{readout}</div>
        </div>
      </div>
      <div className="fill-appearance" />
    </div>
  );
}
