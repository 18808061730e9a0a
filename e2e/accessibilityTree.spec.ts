// What a screen reader is given, read from Chromium's own accessibility tree: the symptom slider, the
// "Finished?" dialog holding the focus, a feeling switched on, the session's tab lists.
import { expect, test, type Page } from '@playwright/test';
import { expectAccessible } from './a11y';
import { confirmation, exitButton, MINUTE, newUser, openRunning } from './sessionEnd';
import { tap } from './touch';

type AXValue = Readonly<{ value?: string | number | boolean }>;
type AXNode = Readonly<{
  nodeId: string;
  ignored: boolean;
  role?: AXValue;
  name?: AXValue;
  value?: AXValue;
  properties?: ReadonlyArray<Readonly<{ name: string; value: AXValue }>>;
  childIds?: ReadonlyArray<string>;
}>;

/** One node as the tree tells it: role, name, value and the states that matter here. */
type Told = { role: string; name: string; value?: unknown } & Partial<Record<string, unknown>>;

const STATES = ['focused', 'modal', 'pressed', 'selected', 'checked', 'valuemin', 'valuemax', 'orientation'];

async function tree(page: Page): Promise<{ told: Told[]; inside: (role: string, name: string) => Told[] }> {
  const cdp = await page.context().newCDPSession(page);
  const { nodes } = (await cdp.send('Accessibility.getFullAXTree')) as { nodes: AXNode[] };
  await cdp.detach();
  const byId = new Map(nodes.map((node) => [node.nodeId, node]));
  const tell = (node: AXNode): Told => {
    const told: Told = { role: String(node.role?.value ?? ''), name: String(node.name?.value ?? '') };
    if (node.value?.value !== undefined) told.value = node.value.value;
    for (const property of node.properties ?? []) {
      if (STATES.includes(property.name)) told[property.name] = property.value.value;
    }
    return told;
  };
  const shown = nodes.filter((node) => !node.ignored);
  const descendants = (node: AXNode): AXNode[] =>
    (node.childIds ?? []).flatMap((id) => {
      const child = byId.get(id);
      return child ? [child, ...descendants(child)] : [];
    });
  return {
    told: shown.map(tell),
    inside: (role, name) => {
      const holder = shown.find((node) => tell(node).role === role && tell(node).name === name);
      return holder
        ? descendants(holder)
            .filter((node) => !node.ignored)
            .map(tell)
        : [];
    },
  };
}

const find = (told: Told[], role: string, name?: string) =>
  told.filter((node) => node.role === role && (name === undefined || node.name === name));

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
