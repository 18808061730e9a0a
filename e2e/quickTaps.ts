// Two taps on two targets as close together as touch input allows, for the kit's report-delay tests.
import { expect, type Locator, type Page } from '@playwright/test';
import { centreOf, finger } from './touch';

/** Taps `first`, then `second`, with nothing measured in between; fails if they came 80 ms or more apart. */
export async function quickTaps(page: Page, first: Locator, second: Locator): Promise<void> {
  await first.evaluate((element) => element.scrollIntoView({ block: 'start' }));
  const [a, b] = [await centreOf(first), await centreOf(second)];
  await page.evaluate(() => {
    const times: number[] = [];
    (window as unknown as { clickTimes: number[] }).clickTimes = times;
    document.addEventListener('click', (event) => times.push(event.timeStamp), { capture: true });
  });
  const f = finger(page);
  await f.down(a);
  await f.up();
  await f.down(b);
  await f.up();
  const times = await page.evaluate(() => (window as unknown as { clickTimes: number[] }).clickTimes);
  expect(times).toHaveLength(2);
  expect(times[1]! - times[0]!).toBeLessThan(80);
}
