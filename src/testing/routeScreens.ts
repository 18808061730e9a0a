// The route table fetches most screens at their first visit; a rig that draws a routed screen in one pass
// fetches the screens of its paths before its file's tests run.
import { beforeAll } from 'vitest';
import { matchRoute, routes } from '../routes';

const preloadOf = (screen: unknown): (() => Promise<void>) | null =>
  typeof screen === 'function' && 'preload' in screen && typeof screen.preload === 'function'
    ? (screen.preload as () => Promise<void>)
    : null;

export async function preloadScreensAt(paths: ReadonlyArray<string>): Promise<void> {
  const fetches: Array<Promise<void>> = [];
  for (const path of paths) {
    const screen = matchRoute(routes, path)?.route.component;
    if (!screen) throw new Error(`no route for ${path}`);
    const preload = preloadOf(screen);
    if (preload) fetches.push(preload());
  }
  await Promise.all(fetches);
}

/** Registers the fetch for the file that imports the rig. */
export function withScreensAt(...paths: ReadonlyArray<string>): void {
  beforeAll(() => preloadScreensAt(paths));
}
