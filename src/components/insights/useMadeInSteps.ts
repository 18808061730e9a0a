// Work a screen makes in steps between frames: one step while it draws, then one task per later
// step, until it is made; null until then. Also rows a screen draws a chunk per task.
import { useEffect, useMemo, useState } from 'react';

/** The work of the step made while the screen draws: what is made within it is drawn at once. */
export const DRAW_STEP_MS = 4;
/** The work of each later step, one task each, well within a frame. */
export const LATER_STEP_MS = 8;

export type InSteps<T> = Readonly<{
  /** Works until `timeUp` says so: the result once made, else null. */
  step(timeUp: () => boolean): T | null;
}>;

export const until = (ms: number): (() => boolean) => {
  const deadline = performance.now() + ms;
  return () => performance.now() >= deadline;
};

export function useMadeInSteps<T>(build: InSteps<T>): T | null {
  // NOTE: a step only goes on with the same work, and what it ends with is what the work made in
  // one go gives: stepping while drawing changes nothing drawn.
  const atDraw = useMemo(() => build.step(until(DRAW_STEP_MS)), [build]);
  const [later, setLater] = useState<Readonly<{ build: InSteps<T>; made: T }> | null>(null);
  const made = atDraw ?? (later?.build === build ? later.made : null);

  useEffect(() => {
    if (made !== null) return undefined;
    let timer: ReturnType<typeof setTimeout>;
    const turn = () => {
      const done = build.step(until(LATER_STEP_MS));
      if (done !== null) setLater({ build, made: done });
      else timer = setTimeout(turn, 0);
    };
    timer = setTimeout(turn, 0);
    return () => clearTimeout(timer);
  }, [build, made]);

  return made;
}

/**
 * How many of `total` rows to draw: `first` with the screen, `chunk` more in each later task until all
 * are. A task does not wait for a frame: chunks made faster than frames come are laid out together.
 */
export function useDrawnInSteps(total: number, first: number, chunk: number): number {
  const [drawn, setDrawn] = useState(first);
  useEffect(() => {
    if (drawn >= total) return undefined;
    const timer = setTimeout(() => setDrawn((count) => count + chunk), 0);
    return () => clearTimeout(timer);
  }, [drawn, total, chunk]);
  return Math.min(drawn, total);
}
