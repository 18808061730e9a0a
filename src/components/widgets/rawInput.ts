// The raw press stream of one element: start, move, end and cancel, with every contact point, from
// pointer events (touch, pen and mouse alike); and the gestures read from it (swipes).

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

export type RawInputHandler = (event: RawInputEvent) => void;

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
    for (const handler of [...handlers]) handler(event);
  };

  const onDown = (e: PointerEvent) => {
    if (e.pointerType === 'mouse' && e.button !== 0) return;
    down.set(e.pointerId, point(e));
    if (options.capture) {
      try {
        element.setPointerCapture(e.pointerId);
      } catch {
        // An element that is not in the page cannot capture; moves outside it are then missed.
      }
    }
    emit('start', e);
  };
  const onMove = (e: PointerEvent) => {
    if (!down.has(e.pointerId)) return;
    down.set(e.pointerId, point(e));
    emit('move', e);
  };
  const finish = (eventType: 'end' | 'cancel') => (e: PointerEvent) => {
    if (!down.has(e.pointerId)) return;
    down.delete(e.pointerId);
    emit(eventType, e);
  };
  const onUp = finish('end');
  const onCancel = finish('cancel');

  // Window listeners so a lift outside the element still ends the press.
  element.addEventListener('pointerdown', onDown);
  window.addEventListener('pointermove', onMove);
  window.addEventListener('pointerup', onUp);
  window.addEventListener('pointercancel', onCancel);

  return {
    on: (handler) => void handlers.add(handler),
    off: (handler) => void handlers.delete(handler),
    destroy: () => {
      handlers.clear();
      down.clear();
      element.removeEventListener('pointerdown', onDown);
      window.removeEventListener('pointermove', onMove);
      window.removeEventListener('pointerup', onUp);
      window.removeEventListener('pointercancel', onCancel);
    },
  };
}

// Gestures read from the raw stream. Each kind of gesture is one detector fed every raw event; a new
// kind (a long press, say) is one more detector and one more name, with nothing else to change.

export type GestureName = 'swipeleft' | 'swiperight';

export type GestureEvent = Readonly<{
  type: GestureName;
  /** From the stroke's start to its end, in pixels. */
  deltaX: number;
  deltaY: number;
  /** Milliseconds the stroke took. */
  duration: number;
  center: Readonly<{ x: number; y: number }>;
  pointerType: string;
  timeStamp: number;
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

type Emit = (event: GestureEvent) => void;

type Detector = Readonly<{
  input: (event: RawInputEvent, emit: Emit) => void;
  /** Forgets any stroke under way (and, for detectors with timers, clears them). */
  reset: () => void;
}>;

type Stroke = { id: number; x: number; y: number; at: number };

function swipeDetector(): Detector {
  let stroke: Stroke | null = null;
  const maxSlope = Math.tan((SWIPE_MAX_ANGLE * Math.PI) / 180);
  return {
    input(event, emit) {
      const changed = event.changedPointer;
      switch (event.eventType) {
        case 'start':
          // A second finger makes it some other gesture.
          stroke =
            event.pointers.length === 1
              ? { id: changed.id, x: changed.clientX, y: changed.clientY, at: event.timeStamp }
              : null;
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

const detectorFactories: ReadonlyArray<() => Detector> = [swipeDetector];

export type GestureOptions = Readonly<{
  /**
   * Every touch move on the element is the gestures' own: the browser neither scrolls it nor turns it
   * into a fling of its own, after which it would drop the click of the next tap for most of a second.
   * Only for elements that do not scroll.
   */
  ownMoves?: boolean;
}>;

/** Attaches gesture detection to `element`; handlers hear their gesture until `off` or `destroy`. */
export function attachGestures(element: HTMLElement, options: GestureOptions = {}): GestureRecognizer {
  const handlers = new Map<GestureName, Set<GestureHandler>>();
  const detectors = detectorFactories.map((make) => make());
  const raw = attachRawInput(element);
  const emit: Emit = (gesture) => {
    for (const handler of [...(handlers.get(gesture.type) ?? [])]) handler(gesture);
  };
  const onRaw = (event: RawInputEvent) => {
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
      raw.off(onRaw);
      raw.destroy();
      if (options.ownMoves) element.removeEventListener('touchmove', keepMoves);
    },
  };
}
