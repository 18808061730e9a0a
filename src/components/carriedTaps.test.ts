/*
 * Drives the guard with synthetic taps on plain buttons and checks which events still reach their
 * target. Each case taps once so the guard records a click, changes the page, then taps again at a
 * chosen time and place. The guard judges by time stamps and by what lies on top, so both are set
 * by hand: the stamps per event, the top element through `onTop`. A case must therefore keep
 * `onTop` in step with the buttons it adds and removes.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { CARRIED_TAP_MS, CARRIED_TAP_RADIUS_PX, guardCarriedTaps } from './carriedTaps';

type Place = Readonly<{ at: number; x?: number; y?: number }>;

/**
 * An event's own time stamp is read-only and set at creation, so an own property shadows it. No
 * test has to wait for real time.
 */
const stamped = <E extends Event>(event: E, at: number): E =>
  Object.defineProperty<E>(event, 'timeStamp', { value: at });

type Between = Readonly<{ clickOn: Element; before: () => void }>;

/**
 * What of one tap reached the element (a touch's pointer events, its compatibility mouse events, its
 * click); `between` changes the page after the touch and sends the click to another element.
 */
function tapOn(element: Element, { at, x = 50, y = 50 }: Place, between?: Between) {
  const clickOn = between?.clickOn ?? element;
  const reached: string[] = [];
  // A trailing "!" marks an event that arrived already default-prevented. The expected lists have
  // no such mark, so prevented events that still arrive fail a test too.
  const note = (event: Event) => reached.push(event.defaultPrevented ? `${event.type}!` : event.type);
  const types = ['pointerdown', 'mousedown', 'pointerup', 'mouseup', 'click'];
  for (const type of types) element.addEventListener(type, note);
  if (clickOn !== element) clickOn.addEventListener('click', note);
  // The guard skips pointers that are not primary and follows a dropped touch by its id, so both
  // fields must be set.
  const pointer = { bubbles: true, cancelable: true, clientX: x, clientY: y, isPrimary: true, pointerId: 1 };
  element.dispatchEvent(stamped(new PointerEvent('pointerdown', pointer), at));
  element.dispatchEvent(stamped(new MouseEvent('mousedown', pointer), at));
  element.dispatchEvent(stamped(new PointerEvent('pointerup', pointer), at + 10));
  element.dispatchEvent(stamped(new MouseEvent('mouseup', pointer), at + 10));
  // Runs after the touch has been judged but before the click, the only point where a redraw can
  // slip in between the two.
  between?.before();
  // A `detail` of 1 makes this a pointer's click; with 0 the guard would take it for a keyboard's.
  // Its stamp, `at + 10`, is what the next tap is measured from.
  const click = stamped(new MouseEvent('click', { ...pointer, detail: 1 }), at + 10);
  const notPrevented = clickOn.dispatchEvent(click);
  for (const type of types) element.removeEventListener(type, note);
  clickOn.removeEventListener('click', note);
  return { reached, notPrevented };
}

const button = (name: string) => {
  const element = document.createElement('button');
  element.textContent = name;
  document.body.append(element);
  return element;
};

const allOfATap = ['pointerdown', 'mousedown', 'pointerup', 'mouseup', 'click'];

let stop: () => void;
/**
 * While this is null, the hit test finds nothing and the guard takes the earlier target as lost.
 */
let onTop: Element | null;

beforeEach(() => {
  onTop = null;
  // jsdom has no layout: each test says what lies on top at the first tap's place.
  document.elementFromPoint = () => onTop;
  stop = guardCarriedTaps(window);
});

afterEach(() => {
  stop();
  document.body.replaceChildren();
  Reflect.deleteProperty(document, 'elementFromPoint');
});

describe('a second tap on what the first one brought up', () => {
  // The first click is stamped 1010, so the second touches come at 1040, 1130 and 1300: 30, 120
  // and 290 ms later, all within the 300 ms limit.
  it.each([30, 120, CARRIED_TAP_MS - 10])(
    'reaches nothing %i ms later, where a new screen took the place',
    (gap) => {
      const save = button('Save.');
      onTop = save;
      expect(tapOn(save, { at: 1000 }).reached).toEqual(allOfATap);
      save.remove();
      const row = button('third row');
      onTop = row;
      const second = tapOn(row, { at: 1010 + gap });
      expect(second.reached).toEqual([]);
      expect(second.notPrevented).toBe(false);
    },
  );

  it('reaches nothing where a popup now covers the first tap', () => {
    const remove = button('delete');
    onTop = remove;
    tapOn(remove, { at: 1000 });
    // The first button stays in the document here, so only the hit test can tell that it is
    // covered.
    const answer = button('Yes, delete it.');
    onTop = answer;
    expect(tapOn(answer, { at: 1150 }).reached).toEqual([]);
  });

  it('drops its click too when the new screen was drawn between its touch and its click', () => {
    const save = button('Save.');
    onTop = save;
    tapOn(save, { at: 1000 });
    const row = button('third row');
    const redraw = () => {
      save.remove();
      onTop = row;
    };
    const second = tapOn(save, { at: 1100 }, { clickOn: row, before: redraw });
    // The touch found the old button still there; the click went to what replaced it.
    expect(second.reached).toEqual(['pointerdown', 'mousedown', 'pointerup', 'mouseup']);
    expect(second.notPrevented).toBe(false);
  });

  it('lets the tap after it through, and the next one after that', () => {
    const save = button('Save.');
    onTop = save;
    tapOn(save, { at: 1000 });
    save.remove();
    const row = button('third row');
    onTop = row;
    expect(tapOn(row, { at: 1100 }).reached).toEqual([]);
    // The dropped tap is not recorded, so this touch at 1350 is measured from 1010: 340 ms, too
    // late to be carried. The next one, at 1450, is only 90 ms after the click at 1360 but finds
    // its row still on top.
    expect(tapOn(row, { at: 1000 + CARRIED_TAP_MS + 50 }).reached).toEqual(allOfATap);
    expect(tapOn(row, { at: 1000 + CARRIED_TAP_MS + 150 }).reached).toEqual(allOfATap);
  });
});

describe('taps that are no carried tap', () => {
  // Measured from the click at 1010 and x 50, the cases are 90 ms on the same control, 301 ms, 33
  // px away, and 110 ms before it. Each of the last three misses one limit by itself.
  it.each([
    ['on a control that stayed (two doses in a row)', 1100, 50, true],
    ['past the double-tap time', 1010 + CARRIED_TAP_MS + 1, 50, false],
    ['farther away than a double tap lands', 1100, 50 + CARRIED_TAP_RADIUS_PX + 1, false],
    ['stamped before it, by a clock put back', 900, 50, false],
  ])('reach their target: %s', (_case, at, x, sameControl) => {
    const first = button('+');
    onTop = first;
    tapOn(first, { at: 1000 });
    let second = first;
    if (!sameControl) {
      first.remove();
      second = button('next');
      onTop = second;
    }
    expect(tapOn(second, { at, x }).reached).toEqual(allOfATap);
  });

  it('reach a control whose picture was drawn anew inside it', () => {
    const toggle = button('');
    const picture = document.createElement('span');
    toggle.append(picture);
    onTop = picture;
    // The guard records the enclosing button, not the picture. The button stays connected and
    // contains the new picture, so replacing the old one does not count as losing the target.
    tapOn(picture, { at: 1000 });
    const filled = document.createElement('span');
    picture.replaceWith(filled);
    onTop = filled;
    expect(tapOn(filled, { at: 1100 }).reached).toEqual(allOfATap);
  });

  it('leave a keyboard activation alone, which is no tap to measure from either', () => {
    const save = button('Save.');
    onTop = save;
    tapOn(save, { at: 1000 });
    save.remove();
    const row = button('row');
    onTop = row;
    const reached: string[] = [];
    row.addEventListener('click', (event) => reached.push(event.type));
    // At 90 ms after a tap whose control is gone, a pointer's click would be dropped. A `detail`
    // of 0 makes the guard return before it judges or records anything.
    row.dispatchEvent(stamped(new MouseEvent('click', { bubbles: true, detail: 0 }), 1100));
    expect(reached).toEqual(['click']);
  });

  it('all reach their targets once the guard is stopped', () => {
    // The hook after each test calls this again, which does nothing, since the listeners are
    // already removed.
    stop();
    const save = button('Save.');
    tapOn(save, { at: 1000 });
    save.remove();
    const row = button('row');
    onTop = row;
    expect(tapOn(row, { at: 1100 }).reached).toEqual(allOfATap);
  });
});
