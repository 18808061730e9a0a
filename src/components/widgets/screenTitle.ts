// A screen's title announces a new screen: where the focus was lost with the screen before (a route
// change), it moves to the title, which a screen reader then reads.
import { useEffect, type RefObject } from 'react';

export function useFocusOnNewScreen(titleRef: RefObject<HTMLElement | null>): void {
  useEffect(() => {
    const active = document.activeElement;
    if (!active || active === document.body) titleRef.current?.focus({ preventScroll: true });
  }, [titleRef]);
}
