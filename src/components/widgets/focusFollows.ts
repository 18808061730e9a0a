// Where the focus goes when what held it goes away, so that it never falls to the page: a new screen's
// or view's heading, the screen's heading after a popup whose opener is gone, a neighbour before a
// control is disabled.
import { useEffect, useLayoutEffect, useRef, type RefObject } from 'react';

/** The attribute every layer root carries: "open" or "closed". */
export const LAYER_ATTRIBUTE = 'data-layer';

/** Marks the heading that names what the screen shows now: its title, or the heading of its step. */
export const VIEW_HEADING_ATTRIBUTE = 'data-view-heading';

/** What such a heading carries: the mark, and a focus taken by script only. */
export const VIEW_HEADING = Object.freeze({ tabIndex: -1, [VIEW_HEADING_ATTRIBUTE]: '' });

export function closedLayerOf(element: Element): HTMLElement | null {
  const root = element.closest<HTMLElement>(`[${LAYER_ATTRIBUTE}]`);
  return root && root.getAttribute(LAYER_ATTRIBUTE) === 'closed' ? root : null;
}

const inOpenLayer = (element: Element) => element.closest(`[${LAYER_ATTRIBUTE}="open"]`) !== null;

/**
 * The focus is nowhere a user can work from: on the page itself, on an element that is gone, inside a
 * closed layer or an inert part, or on a control that is disabled (where the browser is about to drop it).
 */
export function isFocusLost(element: Element | null = document.activeElement): boolean {
  return (
    !element ||
    element === document.body ||
    !element.isConnected ||
    closedLayerOf(element) !== null ||
    element.closest('[inert]') !== null ||
    element.matches(':disabled')
  );
}

function isShown(element: HTMLElement): boolean {
  if (typeof element.checkVisibility === 'function') return element.checkVisibility();
  for (let node: HTMLElement | null = element; node; node = node.parentElement) {
    if (node.hidden || getComputedStyle(node).display === 'none') return false;
  }
  return true;
}

const isReachable = (element: HTMLElement) =>
  element.isConnected &&
  element.closest('[inert]') === null &&
  closedLayerOf(element) === null &&
  !inOpenLayer(element) &&
  isShown(element);

/**
 * Brings a focused control into view where its ring shows (the keyboard was used): what moved around it
 * may have left it past its pane's edge. A tap leaves the page where it stood.
 */
export function showWhereRingShows(control: Element): void {
  if (control.matches(':focus-visible') && typeof control.scrollIntoView === 'function')
    control.scrollIntoView({ block: 'nearest' });
}

/** The heading of what the screen shows now: of the marked ones in reach, the last in page order. */
export function viewHeading(): HTMLElement | null {
  const marked = [...document.querySelectorAll<HTMLElement>(`[${VIEW_HEADING_ATTRIBUTE}]`)];
  return marked.filter(isReachable).at(-1) ?? null;
}

/**
 * Moves the focus to the heading of a view just shown (or, without one given, the screen's), unless the
 * user works in a popup meanwhile: that one hands the focus back when it closes.
 */
export function focusViewHeading(heading: HTMLElement | null = null): void {
  const active = document.activeElement;
  if (active && active !== document.body && inOpenLayer(active) && !isFocusLost(active)) return;
  const target = heading && isReachable(heading) ? heading : viewHeading();
  if (target && target !== active) target.focus({ preventScroll: true });
}

/** A screen's title announces a new screen: where the focus was lost with the screen before, it moves here. */
export function useFocusOnNewScreen(titleRef: RefObject<HTMLElement | null>, enabled = true): void {
  useEffect(() => {
    if (enabled && isFocusLost()) titleRef.current?.focus({ preventScroll: true });
  }, [titleRef, enabled]);
}

/**
 * A view that changes inside one screen (a step, a slide, a page) takes the focus to its heading at each
 * change of `view` after the first; `headingRef` names the heading, else the screen's is found.
 *
 * NOTE: a layout effect, so the focus moves before the browser drops it from a part just made inert.
 */
export function useFocusOnNewView(view: unknown, headingRef?: RefObject<HTMLElement | null>): void {
  const shown = useRef(view);
  useLayoutEffect(() => {
    if (Object.is(shown.current, view)) return;
    shown.current = view;
    focusViewHeading(headingRef?.current ?? null);
  }, [view, headingRef]);
}

const CONTROLS =
  'a[href], button, input, select, textarea, [tabindex]:not([tabindex="-1"]), [contenteditable="true"]';

const canTakeFocus = (element: HTMLElement) =>
  !element.matches(':disabled') && element.closest('[inert]') === null && isShown(element);

/** The control that takes over from one being disabled: a neighbour in its group (after it first), else the view's heading. */
function successorOf(control: HTMLElement): HTMLElement | null {
  for (let group = control.parentElement; group && group !== document.body; group = group.parentElement) {
    const controls = [...group.querySelectorAll<HTMLElement>(CONTROLS)];
    const index = controls.indexOf(control);
    const others = [...controls.slice(index + 1), ...controls.slice(0, index).reverse()];
    const found = others.find(canTakeFocus);
    if (found) return found;
    // Only the control's own group: past a block of several parts the neighbours are no longer its kin.
    if (group.children.length > 1) break;
  }
  return viewHeading();
}

/**
 * A control disabled while it holds the focus hands it on first, so it never falls to the page.
 *
 * NOTE: a layout effect: the browser still counts the disabled control as focused until it next lays
 * out the page, and only then drops the focus.
 */
export function useFocusLeavesWhenDisabled(
  controlRef: RefObject<HTMLElement | null>,
  enabled: boolean,
): void {
  useLayoutEffect(() => {
    const control = controlRef.current;
    if (enabled || !control || document.activeElement !== control) return;
    successorOf(control)?.focus({ preventScroll: true });
  }, [controlRef, enabled]);
}
