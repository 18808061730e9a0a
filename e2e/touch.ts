// Touch input through the DevTools protocol, each point with its own id, for the kit and screen tests.
import type { CDPSession, Locator, Page } from '@playwright/test';

export type Point = Readonly<{ x: number; y: number }>;

const sessions = new WeakMap<Page, Promise<CDPSession>>();

function cdp(page: Page): Promise<CDPSession> {
  let session = sessions.get(page);
  if (!session) {
    session = page.context().newCDPSession(page);
    sessions.set(page, session);
  }
  return session;
}

type TouchPoint = Readonly<{ x: number; y: number; id: number }>;

type TouchType = 'touchStart' | 'touchMove' | 'touchEnd' | 'touchCancel';

async function send(page: Page, type: TouchType, touchPoints: readonly TouchPoint[]) {
  await (await cdp(page)).send('Input.dispatchTouchEvent', { type, touchPoints: [...touchPoints] });
}

const SHOWN_WITHIN_MS = 5000;

/**
 * The centre of an element in page coordinates. An element that a redraw replaced while it was measured
 * (a screen fetched at its first visit takes over from the page frame that stood while it loaded) is
 * looked up again.
 */
export async function centreOf(locator: Locator): Promise<Point> {
  const until = Date.now() + SHOWN_WITHIN_MS;
  for (;;) {
    const box = await locator.boundingBox();
    if (box) return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
    if (Date.now() > until) throw new Error('element is not visible');
    await locator
      .waitFor({ state: 'visible', timeout: Math.max(1, until - Date.now()) })
      .catch(() => undefined);
  }
}

/** One finger: down, optional moves, up. */
export function finger(page: Page, id = 1) {
  let last: Point = { x: 0, y: 0 };
  return {
    async down(at: Point) {
      last = at;
      await send(page, 'touchStart', [{ ...at, id }]);
    },
    async move(to: Point, steps = 1) {
      const from = last;
      for (let i = 1; i <= steps; i += 1) {
        const x = from.x + ((to.x - from.x) * i) / steps;
        const y = from.y + ((to.y - from.y) * i) / steps;
        await send(page, 'touchMove', [{ x, y, id }]);
      }
      last = to;
    },
    async up() {
      await send(page, 'touchEnd', []);
    },
    async cancel() {
      await send(page, 'touchCancel', []);
    },
  };
}

/** A tap at the element's centre (down and up at once). */
export async function tap(page: Page, locator: Locator): Promise<void> {
  const f = finger(page);
  await f.down(await centreOf(locator));
  await f.up();
}

/** Scrolls the element to the top of its scrolling area. */
export async function showAtTop(locator: Locator): Promise<void> {
  await locator.evaluate((element) => element.scrollIntoView({ block: 'start' }));
}

/** A tap on the element once it is scrolled to the top of the screen. */
export async function tapAtTop(page: Page, locator: Locator): Promise<void> {
  await showAtTop(locator);
  await tap(page, locator);
}

/** A tap on the element once it is scrolled to the middle of the screen. */
export async function tapCentred(page: Page, locator: Locator): Promise<void> {
  await locator.evaluate((element) => element.scrollIntoView({ block: 'center' }));
  await tap(page, locator);
}

/** The kit page's log lines from one source, oldest first. */
export async function logOf(page: Page, source: string): Promise<string[]> {
  return page.locator(`#kit-log li[data-source="${source}"]`).allInnerTexts();
}
