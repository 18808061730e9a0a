// The vertical scrolling area of the screens: marks itself while its content moves, reads and sets its offset.
import { useEffect, useImperativeHandle, useRef, useState, type ReactNode, type Ref } from 'react';
import './ScrollPane.css';

export const SCROLL_POLL_MS = 25;
export const SCROLL_END_MS = 70;
export const SCROLLING_CLASS = 'is-scrolling';

export type ScrollPaneHandle = Readonly<{
  /** The offset in CSS pixels; missing while the pane has no element. */
  getScrollTop: () => number | undefined;
  setScrollTop: (offset: number) => void;
  element: () => HTMLDivElement | null;
}>;

export type ScrollPaneProps = Readonly<{
  disabled?: boolean;
  className?: string;
  children?: ReactNode;
  ref?: Ref<ScrollPaneHandle>;
}>;

export function ScrollPane({ disabled = false, className = '', children, ref }: ScrollPaneProps) {
  const elementRef = useRef<HTMLDivElement>(null);
  const [isScrolling, setIsScrolling] = useState(false);
  // The poll runs outside drawing, so it keeps its own copy of the flag.
  const scrolling = useRef(false);
  const lastOffset = useRef(0);
  const endTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  // The owner of `moved` and the end timer; set once mounted so the scroll handler can reach it.
  const moved = useRef<(offset: number) => void>(() => undefined);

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
      setScrollTop: (offset: number) => {
        const element = elementRef.current;
        if (!element) {
          console.log('unable to get scroll elem');
          return;
        }
        element.scrollTop = offset;
      },
      element: () => elementRef.current,
    }),
    [],
  );

  useEffect(() => {
    let pollTimer: ReturnType<typeof setTimeout> | null = null;
    let alive = true;
    const cancelEnd = () => {
      if (endTimer.current !== null) clearTimeout(endTimer.current);
      endTimer.current = null;
    };
    const setScrolling = (value: boolean) => {
      scrolling.current = value;
      setIsScrolling(value);
    };
    moved.current = (offset: number) => {
      cancelEnd();
      lastOffset.current = offset;
      setScrolling(true);
    };
    const poll = () => {
      pollTimer = null;
      const element = elementRef.current;
      if (!element) {
        console.log("warning: ScrollPane's pollScrollState couldn't find the elem reference.");
        return;
      }
      const offset = element.scrollTop;
      if (offset !== lastOffset.current) {
        moved.current(offset);
      } else if (scrolling.current && endTimer.current === null) {
        endTimer.current = setTimeout(() => {
          endTimer.current = null;
          if (alive) setScrolling(false);
        }, SCROLL_END_MS);
      }
      pollTimer = setTimeout(poll, SCROLL_POLL_MS);
    };
    pollTimer = setTimeout(poll, SCROLL_POLL_MS);
    return () => {
      alive = false;
      if (pollTimer !== null) clearTimeout(pollTimer);
      cancelEnd();
      moved.current = () => undefined;
    };
  }, []);

  const classes = ['ScrollPane'];
  if (disabled) classes.push('disabled');
  else if (isScrolling) classes.push(SCROLLING_CLASS);
  if (className) classes.push(className);

  return (
    <div
      ref={elementRef}
      className={classes.join(' ')}
      // A scrolling area must also scroll from the keyboard, even when it holds nothing to focus.
      tabIndex={disabled ? -1 : 0}
      onScroll={(event) => moved.current(event.currentTarget.scrollTop)}
    >
      {children}
    </div>
  );
}
