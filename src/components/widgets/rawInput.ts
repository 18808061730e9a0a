// The raw press stream of one element: start, move, end and cancel, with every contact point, from
// pointer events (touch, pen and mouse alike).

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
