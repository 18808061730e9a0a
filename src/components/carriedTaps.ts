// Drops the second tap of a double tap when the first one took away what it landed on: a screen change,
// a popup opened or closed, a step of a flow. That tap was meant for what was there before.

/** From the click of the first tap to the touch of the second (a phone's double-tap timeout). */
export const CARRIED_TAP_MS = 300;
/**
 * How far apart two taps of one double tap land: less than a touch target (44 px), so a quick tap on the
 * neighbouring control is never taken for one.
 */
export const CARRIED_TAP_RADIUS_PX = 32;

type Tap = Readonly<{ at: number; x: number; y: number; target: Element }>;

// What a tap acts on: the control it landed in, not the label or picture inside it, which a redraw may
// replace while the control stays.
const CONTROL = 'button, a, input, select, textarea, label, summary, [role], [tabindex]';

function actedOn(target: EventTarget | null): Element | null {
  if (!(target instanceof Element)) return null;
  return target.closest(CONTROL) ?? target;
}

/** Whether what the tap landed on is still where it was, on top. */
function stillThere(tap: Tap, document: Document): boolean {
  if (!tap.target.isConnected) return false;
  // NOTE: a page without hit testing (jsdom) can only tell that the element is gone.
  if (typeof document.elementFromPoint !== 'function') return true;
  const hit = document.elementFromPoint(tap.x, tap.y);
  return hit !== null && (hit === tap.target || tap.target.contains(hit));
}

function soonAndNear(event: PointerEvent, tap: Tap): boolean {
  const since = event.timeStamp - tap.at;
  // NOTE: a clock that went back (a test's clock put on the page) tells nothing of a double tap.
  if (since < 0 || since > CARRIED_TAP_MS) return false;
  return Math.hypot(event.clientX - tap.x, event.clientY - tap.y) <= CARRIED_TAP_RADIUS_PX;
}

// A keyboard's activation or a script's click has no place on screen and is never a carried tap.
const isPointerClick = (event: MouseEvent) => event.detail > 0;

/**
 * Listens on `win` in the capture phase, ahead of every handler of the page, and returns the function that
 * stops it. A dropped tap reaches nothing: no press, no focus, no click.
 */
export function guardCarriedTaps(win: Window): () => void {
  let last: Tap | null = null;
  // Whether the tap under way began soon and near enough after the last one to be its second.
  let soonAfter = false;
  // The pointer whose whole tap is being dropped, from its touch to its click.
  let dropping: number | null = null;

  const lostItsTarget = () => last !== null && !stillThere(last, win.document);

  const drop = (event: Event) => {
    event.preventDefault();
    event.stopImmediatePropagation();
  };

  const onPointerDown = (event: PointerEvent) => {
    if (!event.isPrimary) return;
    soonAfter = last !== null && soonAndNear(event, last);
    dropping = soonAfter && lostItsTarget() ? event.pointerId : null;
    if (dropping !== null) drop(event);
  };
  const onPointerRest = (event: PointerEvent) => {
    if (event.pointerId === dropping) drop(event);
  };
  const onMouse = (event: MouseEvent) => {
    if (dropping !== null) drop(event);
  };
  const onClick = (event: MouseEvent) => {
    if (!isPointerClick(event)) return;
    const target = actedOn(event.target);
    // NOTE: a screen drawn between this tap's touch and its click takes the click; it is dropped as well.
    const carried = dropping !== null || (soonAfter && target !== last?.target && lostItsTarget());
    dropping = null;
    soonAfter = false;
    if (carried) {
      drop(event);
      return;
    }
    last = target ? { at: event.timeStamp, x: event.clientX, y: event.clientY, target } : null;
  };

  const listeners: ReadonlyArray<readonly [string, (event: never) => void]> = [
    ['pointerdown', onPointerDown],
    ['pointermove', onPointerRest],
    ['pointerup', onPointerRest],
    ['pointercancel', onPointerRest],
    ['mousedown', onMouse],
    ['mouseup', onMouse],
    ['click', onClick],
  ];
  for (const [type, listener] of listeners) win.addEventListener(type, listener as EventListener, true);
  return () => {
    for (const [type, listener] of listeners) win.removeEventListener(type, listener as EventListener, true);
  };
}
