// The raw press stream of one element: start, move, end and cancel, with every contact point, from
// pointer events (touch, pen and mouse alike); and the gestures read from it (swipes, long presses).

export type RawInputType = 'start' | 'move' | 'end' | 'cancel';

export type ContactPoint = Readonly<{ id: number; clientX: number; clientY: number }>;

export type RawInputEvent = Readonly<{
  eventType: RawInputType;
  /** The contact points still down after this event (a lifted finger is gone from an end event). */
  pointers: readonly ContactPoint[];
  /** The point this event is about. */
  changedPointer: ContactPoint;
  /** Centre of the contact points (of the changed point when none is left). */
  center: Readonly<{ x: number; y: number }>;
  pointerType: string;
  timeStamp: number;
}>;

/** `source` is the pointer event behind the record, for handlers that act on the browser's own handling. */
export type RawInputHandler = (event: RawInputEvent, source: PointerEvent) => void;

export type RawInputOptions = Readonly<{
  /** Keep receiving moves when the point leaves the element (sliders). */
  capture?: boolean;
}>;

export type RawInputRecognizer = Readonly<{
  on: (handler: RawInputHandler) => void;
  off: (handler: RawInputHandler) => void;
  destroy: () => void;
}>;

const point = (e: PointerEvent): ContactPoint => ({
  id: e.pointerId,
  clientX: e.clientX,
  clientY: e.clientY,
});

function centreOf(points: readonly ContactPoint[], fallback: ContactPoint) {
  if (points.length === 0) return { x: fallback.clientX, y: fallback.clientY };
  let x = 0;
  let y = 0;
  for (const p of points) {
    x += p.clientX;
    y += p.clientY;
  }
  return { x: x / points.length, y: y / points.length };
}

/** A deep copy a callback may keep (the recogniser's records are rebuilt per event anyway). */
export function copyRawInput(event: RawInputEvent): RawInputEvent {
  return structuredClone(event);
}

/** A recogniser's part in the page-wide listeners: what it does with a move, a lift and a cancel. */
type Press = Readonly<{
  order: number;
  move: (e: PointerEvent) => void;
  up: (e: PointerEvent) => void;
  cancel: (e: PointerEvent) => void;
}>;

// Only recognisers that hold a point down hear the window's moves and lifts, through one listener of
// each kind for the page: a month of list rows is hundreds of recognisers, and each listening on its
// own made every move and lift run them all. They hear them in the order they were attached.
const pressing = new Set<Press>();
let attached = 0;
const toPressing = (pick: (press: Press) => (e: PointerEvent) => void) => (e: PointerEvent) => {
  for (const press of [...pressing].sort((a, b) => a.order - b.order)) pick(press)(e);
};
const windowListeners = [
  ['pointermove', toPressing((press) => press.move)],
  ['pointerup', toPressing((press) => press.up)],
  ['pointercancel', toPressing((press) => press.cancel)],
] as const;

function startPress(press: Press): void {
  if (pressing.has(press)) return;
  if (pressing.size === 0)
    for (const [type, listener] of windowListeners) window.addEventListener(type, listener);
  pressing.add(press);
}

function endPress(press: Press): void {
  if (!pressing.delete(press) || pressing.size > 0) return;
  for (const [type, listener] of windowListeners) window.removeEventListener(type, listener);
}

/** Attaches a recogniser to `element`; handlers get every raw event until `destroy`. */
export function attachRawInput(element: HTMLElement, options: RawInputOptions = {}): RawInputRecognizer {
  const handlers = new Set<RawInputHandler>();
  const down = new Map<number, ContactPoint>();

  const emit = (eventType: RawInputType, e: PointerEvent) => {
    const changed = point(e);
    const pointers = [...down.values()];
    const event: RawInputEvent = {
      eventType,
      pointers,
      changedPointer: changed,
      center: centreOf(pointers, changed),
      pointerType: e.pointerType || 'mouse',
      timeStamp: e.timeStamp,
    };
    for (const handler of [...handlers]) handler(event, e);
  };

  const onMove = (e: PointerEvent) => {
    if (!down.has(e.pointerId)) return;
    down.set(e.pointerId, point(e));
    emit('move', e);
  };
  const finish = (eventType: 'end' | 'cancel') => (e: PointerEvent) => {
    if (!down.has(e.pointerId)) return;
    down.delete(e.pointerId);
    // A lift anywhere on the page ends the press; with no point left down the page's moves are not ours.
    if (down.size === 0) endPress(press);
    emit(eventType, e);
  };
  attached += 1;
  const press: Press = { order: attached, move: onMove, up: finish('end'), cancel: finish('cancel') };

  const onDown = (e: PointerEvent) => {
    if (e.pointerType === 'mouse' && e.button !== 0) return;
    down.set(e.pointerId, point(e));
    startPress(press);
    if (options.capture) {
      try {
        element.setPointerCapture(e.pointerId);
      } catch {
        // An element that is not in the page cannot capture; moves outside it are then missed.
      }
    }
    emit('start', e);
  };

  element.addEventListener('pointerdown', onDown);

  return {
    on: (handler) => void handlers.add(handler),
    off: (handler) => void handlers.delete(handler),
    destroy: () => {
      handlers.clear();
      down.clear();
      endPress(press);
      element.removeEventListener('pointerdown', onDown);
    },
  };
}

// Gestures read from the raw stream. Each kind of gesture is one detector fed every raw event; a new
// kind is one more detector and one more name, with nothing else to change.

export type GestureKind = 'swipe' | 'press';

export type GestureName = 'swipeleft' | 'swiperight' | 'press';

export type GestureEvent = Readonly<{
  type: GestureName;
  /** From the stroke's start to its end (for a press, to where the finger is when it fires), in pixels. */
  deltaX: number;
  deltaY: number;
  /** Milliseconds the stroke took (for a press, the time it was held). */
  duration: number;
  center: Readonly<{ x: number; y: number }>;
  pointerType: string;
  timeStamp: number;
  /** Cancels the default action of the latest pointer event of the gesture. */
  preventDefault: () => void;
}>;

export type GestureHandler = (event: GestureEvent) => void;

export type GestureRecognizer = Readonly<{
  on: (name: GestureName, handler: GestureHandler) => void;
  off: (name: GestureName, handler: GestureHandler) => void;
  destroy: () => void;
}>;

/** The least sideways travel of a swipe, in pixels. */
export const SWIPE_MIN_DISTANCE = 30;
/** The least mean sideways speed of a swipe, in pixels per millisecond. */
export const SWIPE_MIN_VELOCITY = 0.3;
/** How far from level a swipe's stroke may lean, in degrees. */
export const SWIPE_MAX_ANGLE = 30;
/** How long a finger is held still before it is a press, in milliseconds, unless the caller sets its own. */
export const PRESS_DEFAULT_TIME = 500;
/** How far a held finger may drift from where it went down, in pixels, before the press gives up. */
export const PRESS_MAX_MOVE = 10;

/** What a detector reads; the recogniser adds `preventDefault`. */
type GestureReading = Omit<GestureEvent, 'preventDefault'>;
type Emit = (event: GestureReading) => void;

type Detector = Readonly<{
  input: (event: RawInputEvent, emit: Emit) => void;
  /** Forgets any stroke under way (and, for detectors with timers, clears them). */
  reset: () => void;
}>;

type DetectorSettings = Readonly<{ pressTime: number }>;

type Stroke = { id: number; x: number; y: number; at: number };

const strokeAt = (event: RawInputEvent): Stroke => ({
  id: event.changedPointer.id,
  x: event.changedPointer.clientX,
  y: event.changedPointer.clientY,
  at: event.timeStamp,
});

function swipeDetector(): Detector {
  let stroke: Stroke | null = null;
  const maxSlope = Math.tan((SWIPE_MAX_ANGLE * Math.PI) / 180);
  return {
    input(event, emit) {
      const changed = event.changedPointer;
      switch (event.eventType) {
        case 'start':
          // A second finger makes it some other gesture.
          stroke = event.pointers.length === 1 ? strokeAt(event) : null;
          return;
        case 'move':
          if (event.pointers.length > 1) stroke = null;
          return;
        case 'cancel':
          stroke = null;
          return;
        case 'end': {
          const begun = stroke;
          if (!begun || begun.id !== changed.id) return;
          stroke = null;
          const deltaX = changed.clientX - begun.x;
          const deltaY = changed.clientY - begun.y;
          const duration = Math.max(event.timeStamp - begun.at, 1);
          const sideways = Math.abs(deltaX);
          if (sideways < SWIPE_MIN_DISTANCE || sideways / duration < SWIPE_MIN_VELOCITY) return;
          if (Math.abs(deltaY) > sideways * maxSlope) return;
          emit({
            type: deltaX < 0 ? 'swipeleft' : 'swiperight',
            deltaX,
            deltaY,
            duration,
            center: event.center,
            pointerType: event.pointerType,
            timeStamp: event.timeStamp,
          });
          return;
        }
      }
    },
    reset() {
      stroke = null;
    },
  };
}

/** One finger held within `PRESS_MAX_MOVE` for the press time: fires once, while it is still down. */
function pressDetector({ pressTime }: DetectorSettings): Detector {
  let held: { stroke: Stroke; latest: RawInputEvent; timer: ReturnType<typeof setTimeout> } | null = null;
  const giveUp = () => {
    if (held) clearTimeout(held.timer);
    held = null;
  };
  return {
    input(event, emit) {
      switch (event.eventType) {
        case 'start': {
          giveUp();
          if (event.pointers.length !== 1) return;
          const stroke = strokeAt(event);
          const timer = setTimeout(() => {
            const done = held;
            held = null;
            if (!done) return;
            const at = done.latest.changedPointer;
            emit({
              type: 'press',
              deltaX: at.clientX - done.stroke.x,
              deltaY: at.clientY - done.stroke.y,
              duration: pressTime,
              center: done.latest.center,
              pointerType: done.latest.pointerType,
              timeStamp: done.stroke.at + pressTime,
            });
          }, pressTime);
          held = { stroke, latest: event, timer };
          return;
        }
        case 'move': {
          if (!held) return;
          if (event.pointers.length > 1) return giveUp();
          const at = event.changedPointer;
          if (at.id !== held.stroke.id) return;
          if (Math.hypot(at.clientX - held.stroke.x, at.clientY - held.stroke.y) > PRESS_MAX_MOVE) giveUp();
          else held.latest = event;
          return;
        }
        case 'end':
        case 'cancel':
          giveUp();
          return;
      }
    },
    reset: giveUp,
  };
}

const detectorFactories: Readonly<Record<GestureKind, (settings: DetectorSettings) => Detector>> = {
  swipe: swipeDetector,
  press: pressDetector,
};

export const gestureKinds: ReadonlyArray<GestureKind> = Object.freeze(['swipe', 'press']);

export type GestureOptions = Readonly<{
  /**
   * Every touch move on the element is the gestures' own: the browser neither scrolls it nor turns it
   * into a fling of its own, after which it would drop the click of the next tap for most of a second.
   * Only for elements that do not scroll.
   */
  ownMoves?: boolean;
  /** The kinds of gesture read on the element; every kind when not given. */
  kinds?: ReadonlyArray<GestureKind>;
  /** How long a press is held before it fires, in milliseconds. */
  pressTime?: number;
}>;

/** Attaches gesture detection to `element`; handlers hear their gesture until `off` or `destroy`. */
export function attachGestures(element: HTMLElement, options: GestureOptions = {}): GestureRecognizer {
  const handlers = new Map<GestureName, Set<GestureHandler>>();
  const kinds = options.kinds ?? gestureKinds;
  const settings: DetectorSettings = { pressTime: options.pressTime ?? PRESS_DEFAULT_TIME };
  const detectors = kinds.map((kind) => detectorFactories[kind](settings));
  const raw = attachRawInput(element);
  let latestSource: PointerEvent | null = null;
  const emit: Emit = (reading) => {
    const source = latestSource;
    const gesture: GestureEvent = { ...reading, preventDefault: () => source?.preventDefault() };
    for (const handler of [...(handlers.get(gesture.type) ?? [])]) handler(gesture);
  };
  const onRaw = (event: RawInputEvent, source: PointerEvent) => {
    latestSource = source;
    for (const detector of detectors) detector.input(event, emit);
  };
  raw.on(onRaw);
  const keepMoves = (event: TouchEvent) => {
    if (event.cancelable) event.preventDefault();
  };
  if (options.ownMoves) element.addEventListener('touchmove', keepMoves, { passive: false });
  return {
    on: (name, handler) => {
      const set = handlers.get(name) ?? new Set<GestureHandler>();
      set.add(handler);
      handlers.set(name, set);
    },
    off: (name, handler) => {
      const set = handlers.get(name);
      if (!set) return;
      set.delete(handler);
      if (set.size === 0) handlers.delete(name);
    },
    destroy: () => {
      handlers.clear();
      for (const detector of detectors) detector.reset();
      latestSource = null;
      raw.off(onRaw);
      raw.destroy();
      if (options.ownMoves) element.removeEventListener('touchmove', keepMoves);
    },
  };
}
