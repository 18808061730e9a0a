// What makes a full-screen layer a modal dialog: the page behind it out of reach, focus moved in on open
// and handed back on close, Tab kept inside, Escape as the popup's own way out.
import { useLayoutEffect, useRef, useSyncExternalStore, type RefObject } from 'react';
import {
  closedLayerOf,
  focusViewHeading,
  isFocusLost,
  LAYER_ATTRIBUTE,
  showWhereRingShows,
} from './focusFollows';

export { LAYER_ATTRIBUTE } from './focusFollows';

/** A control marked with this attribute is what Escape presses (a popup's cancel or close). */
export const CANCEL_ATTRIBUTE = 'data-dialog-cancel';

/** What names a dialog when the caller gives it no label: its head, in page order. */
const HEAD_SELECTOR = '.head, .header, h1, h2, [role="heading"]';

const FOCUSABLE =
  'a[href], button:not([disabled]), input:not([disabled]), select:not([disabled]), textarea:not([disabled]), [tabindex]:not([tabindex="-1"]), [contenteditable="true"]';

type Layer = Readonly<{
  root: HTMLElement;
  container: HTMLElement;
  modal: boolean;
  escape: { current: (() => void) | null | undefined };
}>;

// Open layers, oldest first; the one drawn on top is the one the user works in.
const stack: Layer[] = [];
const listeners = new Set<() => void>();
// Who opened each layer, kept past its close so a layer opened from a closing one inherits its opener.
const openers = new WeakMap<HTMLElement, HTMLElement | null>();
// Elements this module made inert, to give back exactly those.
const madeInert = new Set<HTMLElement>();
let pendingReturn: { opener: HTMLElement | null; cancelled: boolean } | null = null;

const subscribe = (listener: () => void) => {
  listeners.add(listener);
  return () => void listeners.delete(listener);
};

function notify() {
  for (const listener of [...listeners]) listener();
}

const levelOf = (layer: Layer) => Number.parseInt(getComputedStyle(layer.root).zIndex, 10) || 0;

// The layer drawn on top: the highest stacking level, and of equal levels the later one in the page.
function topLayer(): Layer | undefined {
  let top: Layer | undefined;
  for (const layer of stack) {
    if (!layer.modal) continue;
    if (!top) {
      top = layer;
      continue;
    }
    const [level, topLevel] = [levelOf(layer), levelOf(top)];
    const later = (top.root.compareDocumentPosition(layer.root) & Node.DOCUMENT_POSITION_FOLLOWING) !== 0;
    if (level > topLevel || (level === topLevel && later)) top = layer;
  }
  return top;
}

function isCovered(root: HTMLElement | null): boolean {
  const layer = stack.find((entry) => entry.root === root);
  if (!layer) return false;
  const top = topLayer();
  if (layer.modal) return top !== layer;
  // A layer that leaves the page usable is covered only by a modal one drawn above it.
  return (
    top !== undefined &&
    (top.root.compareDocumentPosition(layer.root) & Node.DOCUMENT_POSITION_PRECEDING) !== 0
  );
}

// Everything beside the path from the top layer up to the page's body is out of reach; layers themselves
// are left alone, since each one keeps its own inertness.
function makeInert(sibling: Element, path: ReadonlySet<Element>) {
  if (!(sibling instanceof HTMLElement) || path.has(sibling)) return;
  if (sibling.hasAttribute(LAYER_ATTRIBUTE) || sibling.hasAttribute('inert')) return;
  if (sibling.tagName === 'SCRIPT' || sibling.tagName === 'STYLE') return;
  sibling.setAttribute('inert', '');
  madeInert.add(sibling);
}

// The path from the top layer up to the page's body, whose siblings are out of reach.
let path: ReadonlySet<Element> = new Set();

// A screen drawn anew under an open layer (a route change behind a popup) is out of reach as well.
const watcher =
  typeof MutationObserver === 'function'
    ? new MutationObserver((records) => {
        for (const record of records) {
          if (!path.has(record.target as Element)) continue;
          for (const node of record.addedNodes) if (node instanceof Element) makeInert(node, path);
        }
      })
    : null;

function applyInertness() {
  // NOTE: the attribute rather than the property, which older web views and jsdom lack.
  for (const element of madeInert) element.removeAttribute('inert');
  madeInert.clear();
  watcher?.disconnect();
  const top = topLayer();
  const nodes = new Set<Element>();
  for (let node: HTMLElement | null = top?.root ?? null; node; node = node.parentElement) {
    nodes.add(node);
    if (node === document.body) break;
  }
  path = nodes;
  if (!top) return;
  for (const node of nodes) {
    if (node === top.root) continue;
    for (const sibling of node.children) makeInert(sibling, nodes);
    watcher?.observe(node, { childList: true });
  }
}

function openerOnOpen(): HTMLElement | null {
  const active = document.activeElement;
  if (pendingReturn && isFocusLost(active)) {
    // Opened by a layer that just closed: focus goes back where that one would have sent it.
    const { opener } = pendingReturn;
    pendingReturn.cancelled = true;
    pendingReturn = null;
    return opener;
  }
  const closing = active ? closedLayerOf(active) : null;
  if (closing) return openers.get(closing) ?? null;
  return active instanceof HTMLElement && active !== document.body ? active : null;
}

function focusInto(container: HTMLElement) {
  if (!container.contains(document.activeElement)) container.focus({ preventScroll: true });
}

/**
 * Focuses the opener again. What the answer added above it (a new note) may have pushed it past the foot
 * of its pane: where the ring shows (the keyboard was used), it is brought into view.
 */
function focusShown(opener: HTMLElement) {
  opener.focus({ preventScroll: true });
  showWhereRingShows(opener);
}

function returnFocus(opener: HTMLElement | null) {
  if (pendingReturn) pendingReturn.cancelled = true;
  const pending = { opener, cancelled: false };
  pendingReturn = pending;
  // Deferred to the end of this drawing, so a layer that opens in the same drawing takes the opener over.
  void Promise.resolve().then(() => {
    if (pending.cancelled) return;
    pendingReturn = null;
    if (!isFocusLost(document.activeElement)) return;
    if (opener && !isFocusLost(opener)) focusShown(opener);
    else {
      // The opener went with the answer (a deleted row, a screen left): the layer below, else the
      // heading of what the screen shows now.
      const top = topLayer();
      if (top) focusInto(top.container);
      else focusViewHeading();
    }
  });
}

function isShown(element: HTMLElement, container: HTMLElement): boolean {
  if (typeof element.checkVisibility === 'function')
    return element.checkVisibility({ visibilityProperty: true });
  for (let node: HTMLElement | null = element; node && node !== container; node = node.parentElement) {
    const style = getComputedStyle(node);
    if (style.display === 'none' || style.visibility === 'hidden' || node.hidden) return false;
  }
  return true;
}

function focusablesIn(container: HTMLElement): HTMLElement[] {
  return [...container.querySelectorAll<HTMLElement>(FOCUSABLE)].filter(
    (element) => element.closest('[inert]') === null && isShown(element, container),
  );
}

/** What Escape presses: the marked cancel; else, in a popup with one answer, that answer. */
function escapeControl(layer: Layer): HTMLElement | null {
  const cancel = layer.container.querySelector<HTMLElement>(`[${CANCEL_ATTRIBUTE}]`);
  if (cancel) return cancel.closest('[inert]') ? null : cancel;
  if (layer.escape.current) return null;
  const buttons = focusablesIn(layer.container).filter((element) => element.tagName === 'BUTTON');
  return buttons.length === 1 ? buttons[0]! : null;
}

function pressEscape(layer: Layer, event: KeyboardEvent) {
  const control = escapeControl(layer);
  if (control) control.click();
  else if (layer.escape.current) layer.escape.current();
  else return;
  event.preventDefault();
}

function keepTabInside(layer: Layer, event: KeyboardEvent) {
  const focusables = focusablesIn(layer.container);
  const first = focusables[0];
  const last = focusables.at(-1);
  const active = document.activeElement;
  if (!first || !last) {
    event.preventDefault();
    focusInto(layer.container);
  } else if (!layer.container.contains(active)) {
    // The focus was dropped (a tap on the dimmed background): Tab picks up inside again.
    event.preventDefault();
    (event.shiftKey ? last : first).focus();
  } else if (event.shiftKey && (active === first || active === layer.container)) {
    event.preventDefault();
    last.focus();
  } else if (!event.shiftKey && active === last) {
    event.preventDefault();
    first.focus();
  }
}

// One listener for all layers, on the document: keys count even where a tap dropped the focus.
function onDocumentKeyDown(event: KeyboardEvent) {
  if (event.defaultPrevented || (event.key !== 'Escape' && event.key !== 'Tab')) return;
  const target = event.target instanceof Element ? event.target : null;
  const layer =
    topLayer() ?? [...stack].reverse().find((entry) => target !== null && entry.container.contains(target));
  if (!layer) return;
  if (event.key === 'Escape') pressEscape(layer, event);
  else if (layer.modal) keepTabInside(layer, event);
}

export type DialogLayer = Readonly<{
  /** The layer is open but another one lies above it. */
  covered: boolean;
  /** What the element holding the content carries. */
  dialogProps: Readonly<{
    role: 'dialog';
    'aria-modal': boolean;
    'aria-label': string | undefined;
    tabIndex: -1;
  }>;
}>;

/**
 * Binds a layer (its root and the container that holds the content) to the open-layer stack while
 * `isOpen`. `onEscape` runs on Escape when the content holds no marked cancel control.
 */
export function useDialogLayer(
  rootRef: RefObject<HTMLElement | null>,
  containerRef: RefObject<HTMLElement | null>,
  isOpen: boolean,
  label: string | undefined,
  onEscape?: (() => void) | null,
  focusOnOpen = true,
  modal = true,
): DialogLayer {
  const covered = useSyncExternalStore(
    subscribe,
    () => isCovered(rootRef.current),
    () => false,
  );
  const escapeRef = useRef(onEscape);
  useLayoutEffect(() => {
    escapeRef.current = onEscape;
  });

  useLayoutEffect(() => {
    const root = rootRef.current;
    const container = containerRef.current;
    if (!isOpen || !root || !container) return undefined;
    openers.set(root, openerOnOpen());
    const layer: Layer = { root, container, modal, escape: escapeRef };
    if (stack.length === 0) document.addEventListener('keydown', onDocumentKeyDown);
    stack.push(layer);
    applyInertness();
    notify();
    // A layer opened beneath another one waits for the focus until it is on top.
    const top = topLayer();
    if (focusOnOpen && (top === layer || (!modal && !top))) focusInto(container);
    return () => {
      const index = stack.indexOf(layer);
      if (index >= 0) stack.splice(index, 1);
      if (stack.length === 0) document.removeEventListener('keydown', onDocumentKeyDown);
      applyInertness();
      notify();
      returnFocus(openers.get(root) ?? null);
    };
  }, [isOpen, rootRef, containerRef, focusOnOpen, modal, escapeRef]);

  // The head may change while open (a popup with steps), so the name follows it at every drawing.
  useLayoutEffect(() => {
    const container = containerRef.current;
    if (!isOpen || !container) return;
    const head = label ? null : nameByHead(container);
    describeByBody(container, head ?? container.querySelector<HTMLElement>(HEAD_SELECTOR));
  });

  return {
    covered,
    dialogProps: {
      role: 'dialog',
      'aria-modal': modal,
      'aria-label': label || undefined,
      tabIndex: -1,
    },
  };
}

// NOTE: the head is found in the drawn content because every popup draws its own; a head that comes
// without an id gets one, which React leaves alone since no popup sets it.
let headCount = 0;
function idOf(element: HTMLElement, prefix: string): string {
  if (!element.id) {
    headCount += 1;
    element.id = `${prefix}-${headCount}`;
  }
  return element.id;
}

function nameByHead(container: HTMLElement): HTMLElement | null {
  const head = container.querySelector<HTMLElement>(HEAD_SELECTOR);
  if (head) container.setAttribute('aria-labelledby', idOf(head, 'dialog-head'));
  else container.removeAttribute('aria-labelledby');
  return head;
}

// The text beside the head is what the dialog says, told with its name on open; a body holding controls
// or heads of its own (a guide) is left to be read in turn, since a description reads flat.
function describeByBody(container: HTMLElement, head: HTMLElement | null) {
  let body: Element | null = head?.nextElementSibling ?? null;
  while (body && !body.classList.contains('body')) body = body.nextElementSibling;
  if (
    body instanceof HTMLElement &&
    !body.querySelector(`${FOCUSABLE}, ${HEAD_SELECTOR}`) &&
    body.textContent?.trim()
  )
    container.setAttribute('aria-describedby', idOf(body, 'dialog-body'));
  else container.removeAttribute('aria-describedby');
}
