// A task that waits for the browser to lay an element out: work drawn in steps takes one step a frame,
// rather than several steps' layout landing in one long frame.

/** The longest a step waits for a layout: a page in the background lays nothing out. */
export const LAYOUT_WAIT_MS = 200;

/**
 * Runs `task` in a task of its own once `element` has been laid out (or after `LAYOUT_WAIT_MS`, or at
 * once where the browser cannot tell); the answer cancels it.
 */
export function afterLayout(element: Element | null | undefined, task: () => void): () => void {
  let timer: ReturnType<typeof setTimeout> | undefined;
  if (!element || typeof ResizeObserver === 'undefined') {
    timer = setTimeout(task, 0);
    return () => clearTimeout(timer);
  }
  // A newly observed element is told of its size after the next layout that gives it one.
  const observer = new ResizeObserver(() => {
    observer.disconnect();
    clearTimeout(timer);
    timer = setTimeout(task, 0);
  });
  observer.observe(element);
  timer = setTimeout(() => {
    observer.disconnect();
    task();
  }, LAYOUT_WAIT_MS);
  return () => {
    observer.disconnect();
    clearTimeout(timer);
  };
}
