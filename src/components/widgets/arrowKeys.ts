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
