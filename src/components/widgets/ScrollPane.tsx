// The vertical scrolling area of the screens: marks itself while its content moves, reads and sets its offset.
import { useEffect, useImperativeHandle, useRef, useState, type ReactNode, type Ref } from 'react';
import './ScrollPane.css';

export const SCROLL_END_MS = 70;
export const SCROLLING_CLASS = 'is-scrolling';

export type ScrollPaneHandle = Readonly<{
  /** The offset in CSS pixels; missing while the pane has no element. */
  getScrollTop: () => number | undefined;
  /**
   * The offset as the pane last saw it (its scroll events, a change of size, `setScrollTop`). NOTE:
   * reading the element's offset lays out whatever content changed since the last frame; a tap that
   * leaves the screen has no use for that layout.
   */
  lastScrollTop: () => number | undefined;
  setScrollTop: (offset: number) => void;
  element: () => HTMLDivElement | null;
}>;

export type ScrollPaneProps = Readonly<{
  disabled?: boolean;
  className?: string;
  /** What the pane is called where the keyboard stops on it; by default the heading of its screen. */
  label?: string;
  children?: ReactNode;
  ref?: Ref<ScrollPaneHandle>;
}>;

const CONTROLS =
  'a[href], button:not([disabled]), input:not([disabled]), select:not([disabled]), textarea:not([disabled]), [tabindex]:not([tabindex="-1"])';

/** Whether the keyboard must stop on the pane itself, and the name it is told by there. */
type Reach = Readonly<{ stop: boolean; name: string }>;
const NO_STOP: Reach = Object.freeze({ stop: false, name: '' });

/** The text of the nearest heading around the pane, outside it: the screen's or the popup's title. */
function headingAround(pane: HTMLElement): string {
  for (let holder = pane.parentElement; holder && holder !== document.body; holder = holder.parentElement) {
    const heading = [...holder.querySelectorAll('h1, h2, [role="heading"]')].find((h) => !pane.contains(h));
    if (heading) return (heading.textContent ?? '').trim();
  }
  return '';
}

/**
 * The keyboard stops on a pane only when it scrolls and holds nothing the keyboard can stop on: else
 * the focus moving through its content scrolls it. Where it stops, it is a region named by its label.
 */
function reachOf(pane: HTMLElement, disabled: boolean, label: string | undefined): Reach {
  if (disabled || pane.scrollHeight <= pane.clientHeight || pane.querySelector(CONTROLS)) return NO_STOP;
  return { stop: true, name: label ?? headingAround(pane) };
}

export function ScrollPane({ disabled = false, className = '', label, children, ref }: ScrollPaneProps) {
  const elementRef = useRef<HTMLDivElement>(null);
  const [isScrolling, setIsScrolling] = useState(false);
  const [reach, setReach] = useState<Reach>(NO_STOP);
  // What the watch set up once mounted offers the handle and the scroll handler.
  const watch = useRef<Readonly<{ moved: () => void; check: () => void; offset: () => number }> | null>(null);
  const reachInput = useRef({ disabled, label });

  useImperativeHandle(
    ref,
    () => ({
      getScrollTop: () => {
        const element = elementRef.current;
        if (!element) {
          console.log('unable to get scroll pane offset');
          return undefined;
        }
        return element.scrollTop;
      },
      lastScrollTop: () => {
        const seen = watch.current;
        return seen ? seen.offset() : elementRef.current?.scrollTop;
      },
      setScrollTop: (offset: number) => {
        const element = elementRef.current;
        if (!element) {
          console.log('unable to get scroll elem');
          return;
        }
        element.scrollTop = offset;
        // A change made here counts as one of the user's; the browser's scroll event comes later or,
        // at an end of the range, not at all.
        watch.current?.check();
      },
      element: () => elementRef.current,
    }),
    [],
  );

  // NOTE: no timer runs while nothing moves: movement is told by scroll events, a change of size by
  // observers, and only the wait for the end of a movement is timed.
  useEffect(() => {
    const element = elementRef.current;
    if (!element) return undefined;
    let lastOffset = 0;
    // The offset as last read at a scroll or a check; none before the first.
    let seen: number | null = null;
    let endTimer: ReturnType<typeof setTimeout> | null = null;
    const cancelEnd = () => {
      if (endTimer !== null) clearTimeout(endTimer);
      endTimer = null;
    };
    const settle = () => {
      endTimer = null;
      // Moved again without telling (a fling the web view reports late): wait on.
      if (element.scrollTop !== lastOffset) moved();
      else setIsScrolling(false);
    };
    const moved = () => {
      cancelEnd();
      lastOffset = element.scrollTop;
      seen = lastOffset;
      setIsScrolling(true);
      endTimer = setTimeout(settle, SCROLL_END_MS);
    };
    const refreshReach = () => {
      const next = reachOf(element, reachInput.current.disabled, reachInput.current.label);
      setReach((previous) => (previous.stop === next.stop && previous.name === next.name ? previous : next));
    };
    // A change of size may move the offset (content that shrank) and decides whether the pane scrolls.
    const check = () => {
      seen = element.scrollTop;
      if (seen !== lastOffset) moved();
      refreshReach();
    };
    watch.current = { moved, check, offset: () => seen ?? element.scrollTop };

    const sizes = typeof ResizeObserver === 'undefined' ? null : new ResizeObserver(check);
    const isElement = (node: Node): node is Element => node.nodeType === Node.ELEMENT_NODE;
    // NOTE: only the children that came or went are told to the observer: a list drawn a chunk at a
    // time had each of its hundreds of rows observed anew at every chunk.
    const observeSizes = (records: ReadonlyArray<MutationRecord>) => {
      if (!sizes) return;
      for (const record of records) {
        if (record.type !== 'childList' || record.target !== element) continue;
        for (const node of record.removedNodes) if (isElement(node)) sizes.unobserve(node);
        for (const node of record.addedNodes) if (isElement(node)) sizes.observe(node);
      }
      // Observed anew, the pane tells its size after the next layout and is checked then: read here,
      // the offset and heights would lay the new content out inside the task that changed it.
      sizes.observe(element);
    };
    const content =
      typeof MutationObserver === 'undefined'
        ? null
        : new MutationObserver((records) => {
            observeSizes(records);
            if (!sizes) check();
          });
    content?.observe(element, {
      childList: true,
      subtree: true,
      attributes: true,
      attributeFilter: ['disabled', 'tabindex', 'href', 'inert'],
    });
    if (sizes) {
      sizes.observe(element);
      for (const child of element.children) sizes.observe(child);
    } else refreshReach();
    return () => {
      watch.current = null;
      cancelEnd();
      sizes?.disconnect();
      content?.disconnect();
    };
  }, []);

  // The pane's own options decide its reach as well as its content does (the watch reads them at mount).
  useEffect(() => {
    const previous = reachInput.current;
    if (previous.disabled === disabled && previous.label === label) return;
    reachInput.current = { disabled, label };
    watch.current?.check();
  }, [disabled, label]);

  const classes = ['ScrollPane'];
  if (disabled) classes.push('disabled');
  else if (isScrolling) classes.push(SCROLLING_CLASS);
  if (className) classes.push(className);

  return (
    <div
      ref={elementRef}
      className={classes.join(' ')}
      {...(reach.stop ? { tabIndex: 0, role: 'region', 'aria-label': reach.name || undefined } : {})}
      onScroll={() => watch.current?.moved()}
    >
      {children}
    </div>
  );
}
