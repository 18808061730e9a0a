// Where the arrows, Home and End take the focus in a run of items that is one tab stop or one group.

const STEPS: Readonly<Record<string, 1 | -1>> = {
  ArrowRight: 1,
  ArrowDown: 1,
  ArrowLeft: -1,
  ArrowUp: -1,
};

/** The index `key` moves to from `at` among `count` items, wrapping round; null for any other key. */
export function arrowTarget(key: string, at: number, count: number): number | null {
  if (at < 0 || count === 0) return null;
  const step = STEPS[key];
  if (step !== undefined) return (at + step + count) % count;
  if (key === 'Home') return 0;
  if (key === 'End') return count - 1;
  return null;
}

/**
 * Moves the focus among `items` by the key pressed (the arrows, Home, End), as the keyboard expects in a
 * tab list or radio group; Enter or Space then picks the focused one. Other keys are left alone.
 */
export function focusByArrows(
  event: Readonly<{ key: string; preventDefault(): void }>,
  items: HTMLElement[],
) {
  const next = arrowTarget(
    event.key,
    items.findIndex((item) => item === document.activeElement),
    items.length,
  );
  if (next === null) return;
  event.preventDefault();
  items[next]!.focus();
}
