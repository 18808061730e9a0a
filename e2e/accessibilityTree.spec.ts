// What a screen reader is given, read from Chromium's own accessibility tree: the symptom slider, the
// "Finished?" dialog holding the focus, a feeling switched on, the session's tab lists, the sort tabs' order,
// and each screen's heading, landmarks and control names.
import { expect, test, type Page } from '@playwright/test';
import { expectAccessible } from './a11y';
import { find, tree } from './axTree';
import { press, tabTo } from './keys';
import {
  diary,
  equipment,
  levels,
  preparedDiary,
  product,
  quicklog,
  rated,
  session,
  unit,
  type PreparedFields,
} from './records';
import { settledFlags, startWithSavedData } from './savedData';
import { confirmation, exitButton, MINUTE, newUser, openRunning } from './sessionEnd';
import { tap } from './touch';

// The steps share one page, each building on the state the last one left: the slider and its tabs,
// then a feeling switched on, then the exit dialog. The tree is read again after each change,
// because `told` and `inside` describe the page as it was when `tree()` ran.
test('the running session and its end as the accessibility tree tells them', async ({ page }) => {
  // Two symptoms are given so that there is a tab list to read. The first of them is the one the
  // slider shows, which is why the slider is expected under the name "anxiety".
  await openRunning(page, newUser(), {
    startedAt: new Date(Date.now() - 5 * MINUTE),
    symptoms: ['ail_anxiety', 'ail_nausea'],
  });

  let { told, inside } = await tree(page);
  // Comparing with a one-element array also proves there is a single slider, while
  // `objectContaining` lets the node carry further fields.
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
  // Told in words as the tabs tell it, not as a bare number or "50%". NOTE: Chromium's tree, as the
  // DevTools protocol gives it, leaves the value's words out; the screen readers' interfaces carry them.
  await expect(page.getByRole('slider', { name: 'anxiety' })).toHaveAttribute('aria-valuetext', '5 of 10');
  // `arrayContaining` leaves the order of the tabs open and would allow further nodes in the list.
  // The symptom tabs below are compared as exact lists instead, so there both order and number
  // count.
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
  // Each tab's mountain is told as its level.
  expect(find(inside('tablist', 'symptoms'), 'tab').map((tab) => [tab.name, tab.description])).toEqual([
    ['anxiety', '5 of 10'],
    ['nausea', '5 of 10'],
  ]);

  await tap(page, page.locator('.InputTabBar .SelectableListItem', { hasText: 'feels' }));
  const feeling = page.locator('.FeelsPanel .FeelButton').first();
  // The name is taken from the page, so the test does not depend on which feeling comes first.
  // `textContent()` may give null, hence the fallback to a string.
  const feelingName = (await feeling.locator('.label').textContent()) ?? '';
  await tap(page, feeling);
  // The word boundaries matter: without them the "on" at the end of "FeelButton" would match and
  // the check would pass before the feeling is switched on. Waiting here also keeps the next tree
  // read from coming too early.
  await expect(feeling).toHaveClass(/\bon\b/);
  // The parentheses are needed to assign to the existing variables, since a statement starting
  // with a brace would be read as a block.
  ({ told, inside } = await tree(page));
  // `pressed` is compared with the string 'true', whereas `selected` on the tabs is a boolean.
  // Swapping the two forms would fail the comparison.
  expect(find(told, 'button', feelingName)).toEqual([expect.objectContaining({ pressed: 'true' })]);
  expect(find(inside('tablist', 'feelings'), 'tab').map((tab) => [tab.name, tab.selected])).toEqual([
    ['mind', true],
    ['body', false],
    ['mood', false],
    ['other', false],
  ]);
  // The section holding the feeling just switched on says so, as its underline shows.
  expect(find(inside('tablist', 'feelings'), 'tab').map((tab) => [tab.name, tab.description ?? ''])).toEqual([
    ['mind', 'has feelings on'],
    ['body', ''],
    ['mood', ''],
    ['other', ''],
  ]);
  expect(find(inside('tablist', 'session input'), 'tab', 'feels')).toEqual([
    expect.objectContaining({ selected: true }),
  ]);

  await tap(page, exitButton(page));
  await expect(confirmation(page)).toBeVisible();
  // The tree below is read once and not polled, so the dialog gets a moment to settle after it
  // first becomes visible.
  await page.waitForTimeout(300);
  ({ told } = await tree(page));
  // The focus is expected on the dialog itself, not on one of the buttons in it, and `modal` has
  // to be set as well.
  expect(find(told, 'dialog')).toEqual([
    expect.objectContaining({ role: 'dialog', name: 'Finished?', modal: true, focused: true }),
  ]);
  // Behind the dialog nothing is told: no puff button, no slider.
  expect(find(told, 'slider')).toEqual([]);
  expect(find(told, 'button', 'puff')).toEqual([]);
  // Run while the dialog is open, so the rules judge the dialog as well as the screen behind it.
  await expectAccessible(page);
});

test("the running session's clock ticks in its title without changing the name the focus tells", async ({
  page,
}) => {
  await openRunning(page, newUser(), { startedAt: new Date(Date.now() - 5 * MINUTE) });
  const clock = page.locator('.SessionHeaderBar .TimerView');
  const title = async () => find((await tree(page)).told, 'heading');
  // Polled, since the heading may take the focus a little after the screen appears. From here on,
  // the name and the focus must both stay as they are.
  await expect.poll(title).toEqual([expect.objectContaining({ name: 'session running', focused: true })]);
  const shown = await clock.textContent();
  // Waits until the clock shows another text than the one just read. Only then does the second
  // look at the heading prove anything about a tick.
  await expect(clock).not.toHaveText(shown ?? '');
  // Read once on purpose: polling would wait out a name or focus lost for a moment at the tick.
  expect(await title()).toEqual([expect.objectContaining({ name: 'session running', focused: true })]);
});

/** A prepared session, not started, opened on the running screen as preparation leaves it. */
async function openPrepared(page: Page, prepared: PreparedFields) {
  // The spread comes first so that `showFirstSessionHelp: false` wins over whatever value the
  // shared flags hold.
  await startWithSavedData(page, {
    flags: { ...settledFlags, showFirstSessionHelp: false },
    keys: preparedDiary(prepared),
  });
  // The app opens on the dashboard. Waiting for that address keeps the hash set next from being
  // overtaken by the app's own start.
  await expect(page).toHaveURL(/#\/dashboard$/);
  // Changing the hash moves to the session within the loaded page, without a reload.
  await page.evaluate(() => (window.location.hash = '#/session/active'));
  await expect(page.locator('.SessionActive')).toBeVisible();
}

/** The text of the screen's one live region (and of none else), as the tree holds it. */
async function liveText(page: Page): Promise<string[]> {
  // There is one entry for each status node, so a second live region would give two entries and
  // fail the one-element lists the tests compare with; no region gives an empty list. The text
  // pieces are joined without a separator, because one sentence may be spread over several nodes.
  const { told, inside } = await tree(page);
  return find(told, 'status').map(() =>
    find(inside('status', ''), 'StaticText')
      .map((node) => node.name)
      .join(''),
  );
}

// Each message is reached by doing what the one before asks: set anxiety, set nausea, press puff,
// puff again. The whole way is walked by keyboard, and every message is polled, since the region
// may change a little after the key.
test('the running session tells by its live region what to set next, the prompt to start and each puff', async ({
  page,
}) => {
  await openPrepared(page, { symptoms: ['ail_anxiety', 'ail_nausea'] });
  const slider = page.getByRole('slider');
  await expect
    .poll(() => liveText(page))
    .toEqual(['how do you feel right now? use the slider to set your anxiety level.']);
  await tabTo(page, slider);
  // One arrow press is enough for the symptom to count as set, as the message moving on to nausea
  // shows.
  await page.keyboard.press('ArrowUp');
  // The first set: the second must be set too, and the tree says which.
  await expect
    .poll(() => liveText(page))
    .toEqual(['use the tabs to select your remaining symptom and set it too. still to set: nausea.']);
  await press(page, page.locator('.SessionSymptomTabs .SelectableListItem', { hasText: 'nausea' }));
  // The same slider serves both symptoms. Its new name shows that the tab has switched; without
  // this wait the next arrow key could still go to anxiety.
  await expect(slider).toHaveAccessibleName('nausea');
  // Pressing the tab took the focus off the slider, so it has to be reached again before the arrow
  // key.
  await tabTo(page, slider);
  await page.keyboard.press('ArrowUp');
  await expect
    .poll(() => liveText(page))
    .toEqual([
      "tap puff to start: the puff button is shown. when you're ready, take a puff and tap to start recording.",
    ]);
  // Without `exact`, the name would also match any button whose name merely contains "puff".
  const puff = page.getByRole('button', { name: 'puff', exact: true });
  await press(page, puff);
  await expect.poll(() => liveText(page)).toEqual(['session started: 1 puff.']);
  await page.waitForTimeout(300);
  // The focus is still on the puff button, so Enter presses it again. The message after it gives
  // only the new count and no longer says that the session started.
  await page.keyboard.press('Enter');
  await expect.poll(() => liveText(page)).toEqual(['2 puffs.']);
  await expectAccessible(page);
});

// The unit's strength, 10 mg of THC per ml, is what the amounts below are worked out from. The
// slider is moved first, as in the puff test, before the dose button is pressed.
test('the tincture popup names its counter and tells its amount at each step', async ({ page }) => {
  await openPrepared(page, { type: 'tincture', unitFields: { unit: 'ml', thc: '10' } });
  await tabTo(page, page.getByRole('slider'));
  await page.keyboard.press('ArrowUp');
  await press(page, page.getByRole('button', { name: 'dose', exact: true }));
  const popup = page.getByRole('dialog', { name: 'How much?' });
  await expect(popup).toBeVisible();
  // The names are compared as a full list in tree order, so an extra, missing or moved button
  // inside the popup fails here.
  await expect
    .poll(async () => find((await tree(page)).inside('dialog', 'How much?'), 'button').map((b) => b.name))
    .toEqual(['fewer drops', 'more drops', 'Done.', 'Cancel.']);
  await press(page, popup.getByRole('button', { name: 'more drops' }));
  // The counter starts at 1 drop, so one press gives 2. A drop counts as 0.05 ml: 2 drops are 0.1
  // ml, and at 10 mg per ml that is 1 mg; the third drop makes 0.15 ml and 1.5 mg.
  await expect(popup.getByRole('status')).toHaveText('2 drops (0.1 ml): THC 1 mg');
  // The focus stayed on "more drops", so Enter adds one more drop.
  await page.keyboard.press('Enter');
  await expect(popup.getByRole('status')).toHaveText('3 drops (0.15 ml): THC 1.5 mg');
  await expectAccessible(page);
  await press(page, popup.getByRole('button', { name: 'Done.' }));
  await expect(popup).toHaveCount(0);
  // Read only after the popup has gone, since nothing behind an open dialog is told. One dose is
  // counted, whatever its number of drops.
  await expect.poll(() => liveText(page)).toEqual(['session started: 1 dose, 3 drops in all.']);
});

test("the sort tabs tell the current tab's order, and say it when it turns over", async ({ page }) => {
  // Blue is stored first and is the older one, while Amber comes first both by name and by newest
  // date. A list left in its stored order would therefore fail the check of the names further
  // down.
  const units = [
    unit({ id: 'can_b', product: 'prod_b', name: 'Blue', datePurchased: '2026-02-01T12:00:00.000Z' }),
    unit({ id: 'can_a', product: 'prod_a', name: 'Amber', datePurchased: '2026-03-01T12:00:00.000Z' }),
  ];
  // The products are built from the units, so each unit's `product` id has its record. The cast is
  // there because the field's type is wider than a string.
  await startWithSavedData(page, {
    flags: settledFlags,
    keys: diary({
      products: units.map((u) => product({ id: u.product as string, name: u.name })),
      productUnits: units,
    }),
  });
  await tap(page, page.locator('.FooterMenu .Button.cannabis'));
  await expect(page).toHaveURL(/#\/cannabis$/);
  // A tab without a description is given as an empty string, so the rows can be compared whole.
  const tabs = async () =>
    find((await tree(page)).inside('tablist', 'sort by'), 'tab').map((tab) => [
      tab.name,
      tab.selected,
      tab.description ?? '',
    ]);
  const spoken = () => page.locator('.Cannabis [aria-live="polite"]');

  await expect.poll(tabs).toEqual([
    ['rating', true, 'highest first'],
    ['name', false, ''],
    ['date', false, ''],
  ]);
  // The order is already told by the selected tab when the screen opens; the live region speaks
  // only once the user changes something.
  await expect(spoken()).toHaveText('');

  const date = page.getByRole('tab', { name: 'date' });
  await press(page, date);
  await expect.poll(tabs).toEqual([
    ['rating', false, ''],
    ['name', false, ''],
    ['date', true, 'oldest first'],
  ]);
  await expect(spoken()).toHaveText('oldest first');
  // A second press on the same tab turns the order over: the drawn marker and the words change together.
  await page.waitForTimeout(300);
  // The focus is still on the date tab, so Enter is the second press on it.
  await page.keyboard.press('Enter');
  await expect.poll(tabs).toContainEqual(['date', true, 'newest first']);
  await expect(spoken()).toHaveText('newest first');
  // Newest first puts Amber, bought in March, before Blue, bought in February.
  await expect(page.locator('.cannabis-list .name')).toHaveText(['Amber', 'Blue']);

  await tap(page, page.getByRole('tab', { name: 'name' }));
  await expect.poll(tabs).toContainEqual(['name', true, 'A to Z']);
  await expect(spoken()).toHaveText('A to Z');
  await expectAccessible(page);
});

/** One diary every screen of the table below opens on: a session, a quick-log, two kinds of cannabis. */
const screensDiary = () =>
  diary({
    products: [product({ id: 'prod_1', name: 'Blue Dream' }), product({ id: 'prod_2', name: 'Amber' })],
    productUnits: [
      unit({ id: 'can_1', product: 'prod_1', name: 'Blue Dream' }),
      unit({ id: 'can_2', product: 'prod_2', name: 'Amber', type: 'edible', unit: 'mg' }),
    ],
    equipment: [equipment({ id: 'eqp_1', name: 'glass pipe' })],
    sessions: [
      session({
        start: '2026-12-20T10:00:00.000Z',
        productUnit: 'can_1',
        product: 'prod_1',
        equipment: 'eqp_1',
        ...rated({ ail_anxiety: 4 }),
        symptomUpdates: levels('ail_anxiety', [
          [0, 7],
          [10, 4],
        ]),
      }),
    ],
    quicklogSessions: [
      quicklog({
        date: '2026-12-30T10:00:00.000Z',
        productUnit: 'can_2',
        product: 'prod_2',
        ...rated({ ail_nausea: 3 }),
      }),
    ],
  });

// Each row holds the test's name, the hash to open and the heading expected there. The ids in the
// hashes must match `screensDiary`: `can_1` is its first unit, and the session's and quick-log's
// ids are built from their start and date, so changing one there means changing it here.
test.describe('each screen as a screen reader finds it: one heading holding the focus, its main part, no vague controls', () => {
  // A title counting what the saved data has not yet summed up is matched by its words alone.
  const screens: ReadonlyArray<readonly [string, string, string | RegExp]> = [
    ['dashboard', '#/dashboard', 'wendra.'],
    ['session preparation', '#/session/prep', 'select up to 4 symptoms'],
    ['history', '#/session', 'my sessions'],
    ['session detail', '#/session/view/sess_2026-12-20T10:00:00.000Z/false', 'session review'],
    ['quick-log detail', '#/quicklog/view/ql_2026-12-30T10:00:00.000Z', 'quick-log review'],
    ['quick-log', '#/quicklog/add', 'enter date'],
    ['inventory', '#/cannabis', 'cannabis on-hand'],
    ['product entry', '#/cannabis/add', 'pick seller type'],
    ['product edit', '#/cannabis/edit/can_1', 'edit flower'],
    ['archive', '#/cannabis/archived', 'archived cannabis'],
    ['equipment', '#/equipment', 'my equipment'],
    ['equipment entry', '#/equipment/add', 'add equipment'],
    ['insights', '#/insights', 'insights'],
    ['cannabis tried', '#/insights/cannabis', /^\d+ kinds? tried$/],
    ['symptoms treated', '#/insights/symptoms', 'symptoms'],
    ['thirty-day report', '#/reports/30day', '30-day report'],
    ['account', '#/account', 'account'],
    ['load account', '#/account/reconnect', 'load account'],
    ['questionnaire', '#/account/questionnaire', 'create account'],
    ['doctors', '#/doctors', 'consult a doctor'],
    ['dispensaries', '#/dispensary', 'my dispensaries'],
    ['dispensary finder', '#/dispensary/find', 'find a dispensary'],
    ['groups', '#/group', 'my groups'],
    ['group entry', '#/group/add', 'add group'],
    ['product finder', '#/product-finder', 'find products'],
    ['about', '#/about', 'about this app'],
    ['help guide', '#/help', 'help guide'],
    ['feedback', '#/feedback', 'feedback'],
    ['more', '#/etc', 'more'],
    ['debug', '#/debug-user', 'debug'],
    ['secret debug', '#/debug', 'Secret found!'],
  ];
  for (const [screen, hash, heading] of screens) {
    test(screen, async ({ page }) => {
      // Every test in the table starts from freshly saved data, so no screen depends on one opened
      // before it.
      await startWithSavedData(page, {
        flags: { ...settledFlags, showFirstSessionHelp: false, skipQuicklogFirstTimePrompt: true },
        keys: screensDiary(),
      });
      await expect(page).toHaveURL(/#\/dashboard$/);
      await page.evaluate((to) => (window.location.hash = to), hash);
      // Keeps only the headings that hold the focus and expects exactly one, of level 1. A plain
      // string has to match the whole name.
      await expect
        .poll(async () => find((await tree(page)).told, 'heading').filter((node) => node.focused === true))
        .toEqual([
          expect.objectContaining({
            name: typeof heading === 'string' ? heading : expect.stringMatching(heading),
            level: 1,
          }),
        ]);
      const { told } = await tree(page);
      // The poll above looked at the focused heading alone, so a second level 1 heading without
      // focus would have slipped past it.
      expect(find(told, 'heading').filter((node) => node.level === 1)).toHaveLength(1);
      expect(find(told, 'main')).toHaveLength(1);
      // The footer menu is hidden on some screens. The number of navigation landmarks has to
      // follow it: one where it is shown, none where it is hidden.
      const menuShown = await page.locator('.FooterMenu:not(.hidden)').count();
      expect(find(told, 'navigation')).toHaveLength(menuShown);
      // The page root and the headings can take the focus too but are not controls, so they are
      // left out before the names are checked.
      const controls = told.filter(
        (node) => node.focusable === true && !['RootWebArea', 'heading'].includes(node.role),
      );
      expect(controls.filter((node) => node.name.trim() === '')).toEqual([]);
      const names = controls.map((node) => node.name);
      // Keeps each name that has already occurred earlier: for "edit", "add", "edit" the first
      // positions are 0, 1, 0, so the third is reported. Two controls with the same name could not
      // be told apart by ear.
      expect(names.filter((name, index) => names.indexOf(name) !== index)).toEqual([]);
    });
  }
});
