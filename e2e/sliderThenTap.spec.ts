// A tap right after a drag of the symptom slider counts: the browser makes a click of it, so another
// symptom's tab opens at once, however fast the finger left the slider.
import { expect, test, type Page } from '@playwright/test';
import { preparedDiary } from './records';
import { settledFlags, startWithSavedData } from './savedData';
import { centreOf, finger, tap } from './touch';

const symptomTab = (page: Page, label: string) =>
  page.locator('.SessionSymptomTabs .SelectableListItem', { hasText: label });
const readout = (page: Page) => page.locator('.VerticalSlider .value-readout');
const symptomName = (page: Page) => page.locator('.SymptomPanel .symptom-name');

/** A drag of `steps` whole steps up, lifted while still moving (a flick, as a thumb does), then a wait. */
async function flick(page: Page, steps: number, waitAfter: number) {
  const at = await centreOf(page.locator('.VerticalSlider .handle'));
  const f = finger(page);
  await f.down(at);
  await f.move({ x: at.x, y: at.y - steps * 20 }, 8);
  await f.up();
  await page.waitForTimeout(waitAfter);
}

test('with every baseline set, a tap on a symptom tab 100 or 300 ms after lifting the slider opens it', async ({
  page,
}) => {
  await startWithSavedData(page, {
    flags: { ...settledFlags, showFirstSessionHelp: false },
    keys: preparedDiary({ symptoms: ['ail_anxiety', 'ail_nausea', 'ail_insomnia'] }),
  });
  await expect(page).toHaveURL(/#\/dashboard$/);
  await page.evaluate(() => (window.location.hash = '#/session/active'));

  await flick(page, 3, 300);
  await tap(page, symptomTab(page, 'nausea'));
  await expect(symptomName(page)).toHaveText('nausea');
  await flick(page, 5, 100);
  await tap(page, symptomTab(page, 'insomnia'));
  await expect(symptomName(page)).toHaveText('insomnia');
  await flick(page, 7, 300);
  await expect(readout(page)).toHaveText('7');
  await tap(page, symptomTab(page, 'nausea'));
  await expect(symptomName(page)).toHaveText('nausea');
  await expect(readout(page)).toHaveText('5');
  await tap(page, symptomTab(page, 'anxiety'));
  await expect(readout(page)).toHaveText('3');
});
