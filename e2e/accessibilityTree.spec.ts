// What a screen reader is given, read from Chromium's own accessibility tree: the symptom slider, the
// "Finished?" dialog holding the focus, a feeling switched on, the session's tab lists.
import { expect, test } from '@playwright/test';
import { expectAccessible } from './a11y';
import { find, tree } from './axTree';
import { confirmation, exitButton, MINUTE, newUser, openRunning } from './sessionEnd';
import { tap } from './touch';

test('the running session and its end as the accessibility tree tells them', async ({ page }) => {
  await openRunning(page, newUser(), {
    startedAt: new Date(Date.now() - 5 * MINUTE),
    symptoms: ['ail_anxiety', 'ail_nausea'],
  });

  let { told, inside } = await tree(page);
  expect(find(told, 'slider')).toEqual([
    expect.objectContaining({
      role: 'slider',
      name: 'anxiety',
      value: 5,
      valuemin: 0,
      valuemax: 10,
      orientation: 'vertical',
    }),
  ]);
  expect(inside('tablist', 'session input')).toEqual(
    expect.arrayContaining([
      expect.objectContaining({ role: 'tab', name: 'notes', selected: false }),
      expect.objectContaining({ role: 'tab', name: 'symptom', selected: true }),
      expect.objectContaining({ role: 'tab', name: 'feels', selected: false }),
    ]),
  );
  expect(find(inside('tablist', 'symptoms'), 'tab').map((tab) => [tab.name, tab.selected])).toEqual([
    ['anxiety', true],
    ['nausea', false],
  ]);

  await tap(page, page.locator('.InputTabBar .SelectableListItem', { hasText: 'feels' }));
  const feeling = page.locator('.FeelsPanel .FeelButton').first();
  const feelingName = (await feeling.locator('.label').textContent()) ?? '';
  await tap(page, feeling);
  await expect(feeling).toHaveClass(/\bon\b/);
  ({ told, inside } = await tree(page));
  expect(find(told, 'button', feelingName)).toEqual([expect.objectContaining({ pressed: 'true' })]);
  expect(find(inside('tablist', 'feelings'), 'tab').map((tab) => [tab.name, tab.selected])).toEqual([
    ['mind', true],
    ['body', false],
    ['mood', false],
    ['other', false],
  ]);
  expect(find(inside('tablist', 'session input'), 'tab', 'feels')).toEqual([
    expect.objectContaining({ selected: true }),
  ]);

  await tap(page, exitButton(page));
  await expect(confirmation(page)).toBeVisible();
  await page.waitForTimeout(300);
  ({ told } = await tree(page));
  expect(find(told, 'dialog')).toEqual([
    expect.objectContaining({ role: 'dialog', name: 'Finished?', modal: true, focused: true }),
  ]);
  // Behind the dialog nothing is told: no puff button, no slider.
  expect(find(told, 'slider')).toEqual([]);
  expect(find(told, 'button', 'puff')).toEqual([]);
  await expectAccessible(page);
});
