// Touch input through the DevTools protocol, each point with its own id, for the kit and screen tests.
import type { CDPSession, Locator, Page } from '@playwright/test';
import { CARRIED_TAP_MS, CARRIED_TAP_RADIUS_PX } from '../src/components/carriedTaps';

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

/** `timestamp`, in seconds since the epoch, is the time the page's event says it happened (else now). */
async function send(page: Page, type: TouchType, touchPoints: readonly TouchPoint[], timestamp?: number) {
  await (
    await cdp(page)
  ).send('Input.dispatchTouchEvent', {
    type,
    touchPoints: [...touchPoints],
    ...(timestamp === undefined ? {} : { timestamp }),
  });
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

/** One finger: down, optional moves, up; a touch or a lift may be stamped with the time it stands for. */
export function finger(page: Page, id = 1) {
  let last: Point = { x: 0, y: 0 };
  return {
    async down(at: Point, timestamp?: number) {
      last = at;
      await send(page, 'touchStart', [{ ...at, id }], timestamp);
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
    async up(timestamp?: number) {
      await send(page, 'touchEnd', [], timestamp);
    },
    async cancel() {
      await send(page, 'touchCancel', []);
    },
  };
}

const lastTaps = new WeakMap<Page, Readonly<{ at: number; point: Point }>>();
// Past the app's double-tap time, with room for the way from here to the page.
const SEEN_AFTER_MS = CARRIED_TAP_MS + 100;

/**
 * A person taps the same place again only once they have seen what the last tap brought up there: sooner,
 * the app takes it for the second tap of a double tap and drops it. Waits that long when the tap falls
 * near the last one, and answers where the element is then.
 */
async function waitToTapAgain(page: Page, locator: Locator, at: Point): Promise<Point> {
  const last = lastTaps.get(page);
  if (!last || Math.hypot(at.x - last.point.x, at.y - last.point.y) > CARRIED_TAP_RADIUS_PX + 8) return at;
  const wait = last.at + SEEN_AFTER_MS - Date.now();
  if (wait <= 0) return at;
  await page.waitForTimeout(wait);
  return centreOf(locator);
}

/** A tap at the element's centre (down and up at once). */
export async function tap(page: Page, locator: Locator): Promise<void> {
  const at = await waitToTapAgain(page, locator, await centreOf(locator));
  const f = finger(page);
  await f.down(at);
  await f.up();
  lastTaps.set(page, { at: Date.now(), point: at });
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
