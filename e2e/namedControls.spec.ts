// What a screen reader and the keyboard are given of the groups and fields, read from Chromium's own
// accessibility tree: a shut group is out of the tree and out of Tab, its toggle tells whether it is
// open; each choice and field is named by the question shown with it; the footer tells where the user is.
import { expect, test, type Locator, type Page } from '@playwright/test';
import { expectAccessible } from './a11y';
import { find, tree } from './axTree';
import { openNewProductForm } from './newProductForm';
import { settledFlags, startWithSavedData } from './savedData';
import { tap } from './touch';

/**
 * Answers for this moment only, while toBeFocused tries again until its timeout.
 */
const isFocused = (locator: Locator) => locator.evaluate((element) => element === document.activeElement);

/**
 * The last wait matters because callers read the accessibility tree right away, and that reading
 * does not wait for the menu to be drawn.
 */
async function openMore(page: Page) {
  await startWithSavedData(page, { flags: settledFlags });
  await expect(page).toHaveURL(/#\/dashboard$/);
  await tap(page, page.locator('.FooterMenu .Button.etc'));
  await expect(page).toHaveURL(/#\/etc$/);
  await expect(page.locator('.Etc .extras-toggle')).toBeVisible();
}

test('"extras" in "more": shut, out of the tree and of Tab and told collapsed; open, told expanded', async ({
  page,
}) => {
  await openMore(page);
  // A reading of the tree is a snapshot: it does not follow later changes and has to be taken
  // again once the group is open.
  let { told } = await tree(page);
  // The array of one also demands that exactly one such button is found; objectContaining leaves
  // its other properties open.
  expect(find(told, 'button', 'extras')).toEqual([expect.objectContaining({ expanded: false })]);
  expect(told.filter((node) => node.name === 'archived cannabis')).toEqual([]);
  // From the last main entry Tab passes the toggle and leaves the menu for the footer.
  await page.locator('.Etc .SelectableListItem', { hasText: 'my groups' }).focus();
  await page.keyboard.press('Tab');
  await expect(page.locator('.Etc .extras-toggle')).toBeFocused();
  // If the shut links were still in the tab order, this Tab would land on the first of them
  // instead of the footer.
  await page.keyboard.press('Tab');
  await expect(page.locator('.FooterMenu .Button.cannabis')).toBeFocused();

  await page.locator('.Etc .extras-toggle').focus();
  await page.keyboard.press('Enter');
  await expect(page.locator('.Etc .extras-collapsible')).toHaveClass(/expanded/);
  // The parentheses are needed: a statement that starts with a brace would be read as a block, not
  // as an assignment to told.
  ({ told } = await tree(page));
  expect(find(told, 'button', 'extras')).toEqual([expect.objectContaining({ expanded: true })]);
  expect(find(told, 'button', 'archived cannabis')).toHaveLength(1);
  // Tab goes on from the toggle, so this also needs the toggle to keep the focus when Enter opens
  // the group.
  await page.keyboard.press('Tab');
  await expect(page.locator('.Etc .extra-links .SelectableListItem').first()).toBeFocused();
  await expectAccessible(page);
});

test('a new flower: each choice a radio group named by its heading, the shut groups out of reach', async ({
  page,
}) => {
  await openNewProductForm(page, 'Flower');
  await expect(page.locator('.CannabisFlowerForm')).toBeVisible();
  // Both inside and told come from this one reading, so the checks up to the first key press all
  // describe the same state of the form.
  const shut = await tree(page);
  const { inside } = shut;
  let { told } = shut;
  expect(find(inside('radiogroup', 'species'), 'radio').map((radio) => radio.name)).toEqual([
    'indica',
    'hybrid',
    'sativa',
  ]);
  expect(find(inside('radiogroup', 'chemotype'), 'radio')).toHaveLength(3);
  // The tree gives checked as a string, since it can also be "mixed", whereas expanded is a
  // boolean. The pairs also fix "%" as the choice a new form starts with.
  expect(
    find(inside('radiogroup', 'testing data'), 'radio').map((radio) => [radio.name, radio.checked]),
  ).toEqual([
    ['%', 'true'],
    ['mg', 'false'],
  ]);
  // The whole list is compared, so a radio group without a name, or a fourth one, fails here.
  expect(find(told, 'radiogroup').map((group) => group.name)).toEqual([
    'species',
    'chemotype',
    'testing data',
  ]);
  expect(find(told, 'button', 'more cannabinoids')).toEqual([expect.objectContaining({ expanded: false })]);
  expect(find(told, 'button', 'show terpenes')).toEqual([expect.objectContaining({ expanded: false })]);
  // Searched by name whatever the role, so a leftover label of a hidden field would be caught as
  // well as the field itself.
  expect(told.filter((node) => node.name === 'CBN %' || node.name === 'Linalool %')).toEqual([]);

  // Tab from "CBD %" reaches the toggle, no hidden field.
  const cbd = page.getByRole('spinbutton', { name: 'CBD %' });
  await cbd.focus();
  await page.keyboard.press('Tab');
  const toggle = page.locator('.extra-cannabinoids .CollapseToggle');
  expect(await isFocused(toggle)).toBe(true);
  await page.keyboard.press('Enter');
  await expect(page.locator('.extra-cannabinoids > .Collapsible')).toHaveClass(/expanded/);
  ({ told } = await tree(page));
  // The toggle's name changes with its state, from "more" to "fewer", so the open group has to be
  // looked up under the new name.
  expect(find(told, 'button', 'fewer cannabinoids')).toEqual([expect.objectContaining({ expanded: true })]);
  expect(find(told, 'spinbutton', 'CBN %')).toHaveLength(1);
  // The same step as before the group was opened now ends elsewhere: the opened fields come
  // between "CBD %" and the toggle in the tab order.
  await cbd.focus();
  await page.keyboard.press('Tab');
  await expect(page.getByRole('spinbutton', { name: 'CBN %' })).toBeFocused();
  await expectAccessible(page);
});

test.describe('fields named by their labels, not by their examples', () => {
  test('the restore e-mail', async ({ page }) => {
    await startWithSavedData(page, { flags: settledFlags });
    // Changing the hash moves within the running app and does not load the page again.
    await page.evaluate(() => (window.location.hash = '#/account/reconnect'));
    await expect(page.locator('.AccountRestore')).toBeVisible();
    const { told } = await tree(page);
    expect(find(told, 'textbox').map((field) => field.name)).toEqual(['email (required)']);
    await expectAccessible(page);
  });

  test("the questionnaire's e-mail, and each ailment apart from its remove button", async ({ page }) => {
    await startWithSavedData(page, { flags: settledFlags, voluntaryData: { ailments: ['Migraine'] } });
    await page.evaluate(() => (window.location.hash = '#/account/questionnaire?singlePage=email'));
    await expect(page.locator('.AccountQuestionnaireEmail')).toBeVisible();
    expect(find((await tree(page)).told, 'textbox').map((field) => field.name)).toEqual(['email (required)']);

    // The questionnaire reads its page from the address once: a new visit opens another.
    await page.evaluate(() => (window.location.hash = '#/dashboard'));
    // Waiting for the dashboard makes sure the first questionnaire has been left; two quick
    // changes of the hash might never close it.
    await expect(page.locator('.Dashboard')).toBeVisible();
    await page.evaluate(() => (window.location.hash = '#/account/questionnaire?singlePage=ailments'));
    await expect(page.locator('.AccountQuestionnaireAilments')).toBeVisible();
    const { told } = await tree(page);
    // One saved ailment gives two fields: the first for "Migraine", the second for a further one.
    expect(find(told, 'combobox').map((field) => field.name)).toEqual([
      'Ailment #1 (optional)',
      'Ailment #2 (optional)',
    ]);
    expect(find(told, 'button', 'remove ailment #1')).toHaveLength(1);
    await expectAccessible(page);
  });
});

test('the footer tells the current section, and no hidden text is in the page', async ({ page }) => {
  await openMore(page);
  await tap(page, page.locator('.Etc .SelectableListItem', { hasText: 'my equipment' }));
  await expect(page).toHaveURL(/#\/equipment$/);
  const current = await page
    .locator('.FooterMenu .Button')
    .evaluateAll((all) => all.map((button) => [button.textContent, button.getAttribute('aria-current')]));
  // "more" is marked 'true' and not 'page' because equipment is opened from that section and is
  // not the section's own page; on the dashboard below, the button stands for the very page shown.
  // A missing attribute reads as null.
  expect(current).toEqual([
    ['cannabis', null],
    ['home', null],
    ['more', 'true'],
  ]);
  await tap(page, page.locator('.FooterMenu .Button.sessions'));
  await expect(page).toHaveURL(/#\/dashboard$/);
  await expect(page.locator('.FooterMenu .Button.sessions')).toHaveAttribute('aria-current', 'page');
  // The fonts' preloading draws its text by style: in no text of the page, and not told.
  expect(await page.locator('body').innerText()).not.toContain('preloaded font');
  // Text generated by style is missing from innerText but can still reach the accessibility tree,
  // so the tree is searched as well.
  expect((await tree(page)).told.filter((node) => node.name.includes('preloaded'))).toEqual([]);
  expect(await page.getByRole('button', { name: 'Save a quick-log.', exact: true }).count()).toBe(1);
});

test('no stop of the keyboard is named by a whole screen: the disclaimer and its long text', async ({
  page,
}) => {
  await page.goto('/');
  // A start without saved data leads to the intro; the hash is changed only after that, so the
  // app's own first move cannot undo it.
  await expect(page).toHaveURL(/#\/intro$/);
  await page.evaluate(() => (window.location.hash = '#/disclaimer'));
  await expect(page.locator('.Disclaimer')).toBeVisible();
  const { told } = await tree(page);
  // The root stands for the document itself and can hold the focus, but it is no stop among the
  // controls, so it is left out.
  const stops = told.filter((node) => node.focusable === true && node.role !== 'RootWebArea');
  // Without this check an empty list of stops would let the next one pass with nothing tested.
  expect(stops.length).toBeGreaterThan(0);
  // An element named by its content takes in all the text it holds, so a focusable pane around the
  // disclaimer would go far past 80 characters.
  expect(stops.filter((node) => node.name.length > 80)).toEqual([]);
  // Its pane scrolls and holds the links and the box, which the keyboard stops on instead.
  await expect(page.locator('.ScrollPane.Disclaimer')).not.toHaveAttribute('tabindex');
});
