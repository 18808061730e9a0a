import { randomUUID } from 'node:crypto';
import { expect, test, type Page } from '@playwright/test';
import { expectAccessible } from './a11y';
import { failPath, requestsAt, seedUser } from './standIn';
import { logOf, tapCentred } from './touch';

const frame = (page: Page) => page.locator('#kit-loyalty-frame');
const connector = (page: Page) => frame(page).locator('.LoyaltyProgramConnector');
const heading = (page: Page) => connector(page).locator('.heading');
const field = (page: Page) => connector(page).locator('.input-field input');
/**
 * `exact` asks for the full name in the same case, so a button that merely contains the text does
 * not match.
 */
const button = (page: Page, name: string) => connector(page).getByRole('button', { name, exact: true });

/**
 * Describes just the part of the page's store that is read below, so that the cast `window` can be
 * used with types.
 */
type KitWindow = Window & { kitStore: { getState: () => { flags: Record<string, unknown> } } };

async function open(page: Page): Promise<string> {
  // A random id gives each test a join path of its own, so counts of requests do not mix between
  // tests or repeated runs.
  const user = randomUUID();
  await seedUser(user);
  await page.goto(`/kit.html?only=loyalty&user=${user}`);
  await expect(connector(page)).toBeVisible();
  return user;
}

/** The joins the stand-in received for the path (the browser's CORS preflights left out). */
const joins = async (path: string) =>
  (await requestsAt(path)).filter((entry) => entry.method === 'POST').map((entry) => entry.status);

/**
 * Keys go to whatever has the focus, so the tap has to come first. The text is added to what the
 * field already holds.
 */
async function typeContact(page: Page, text: string) {
  await tapCentred(page, field(page));
  await page.keyboard.type(text);
}

async function shoot(page: Page, name: string) {
  // The screenshot covers the viewport only, so the frame is first scrolled to its top.
  await frame(page).evaluate((element) => element.scrollIntoView({ block: 'start' }));
  await page.screenshot({ path: `test-results/loyalty/${name}.png` });
}

test('a phone number the stand-in accepts goes from "Connecting..." to "You\'re connected!"', async ({
  page,
}) => {
  const user = await open(page);
  const path = `/api/loyalty/${user}/location/101/`;
  await expect(heading(page)).toHaveText('You can now earn points for your sessions!');
  await expect(connector(page).locator('.input-field label')).toHaveText('mobile number or email');
  await expect(button(page, 'Connect & share data.')).toBeDisabled();
  await shoot(page, 'prompt');
  await expectAccessible(page, { include: '#kit-loyalty-frame' });

  // Holds back one reply for 1200 ms so that "Connecting..." lasts long enough to be checked and
  // photographed. It has to be set before the tap that sends the join, which still ends with
  // status 201.
  await failPath(path, { delayMs: 1200, times: 1 });
  await typeContact(page, '(555) 010-4477');
  await tapCentred(page, button(page, 'Connect & share data.'));
  await expect(heading(page)).toHaveText('Connecting...');
  // While the join is under way neither a second join nor a refusal can be started.
  for (const name of ['Connect & share data.', 'Remind me later.', 'No thanks.'])
    await expect(button(page, name)).toBeDisabled();
  await shoot(page, 'connecting');
  await expect(heading(page)).toHaveText("You're connected!");
  await expect(field(page)).toHaveCount(0);
  await shoot(page, 'connected');
  await expectAccessible(page, { include: '#kit-loyalty-frame' });
  // A single status shows that one tap sent one join.
  expect(await joins(path)).toEqual([201]);

  await tapCentred(page, button(page, 'Start session.'));
  await expect.poll(() => logOf(page, 'loyalty.onComplete')).toEqual(['loyalty.onComplete(true)']);
});

test('an unknown contact gives "Unable to connect..." with the typed text kept; Enter tries again', async ({
  page,
}) => {
  const user = await open(page);
  await typeContact(page, 'not a member');
  await page.keyboard.press('Enter');
  await expect(heading(page)).toHaveText('Unable to connect...');
  await expect(connector(page)).toContainText(
    "We weren't able to connect your LeafPoints account. Please double-check your contact info and internet connection and try again.",
  );
  await expect(field(page)).toHaveValue('not a member');
  await expect(button(page, 'Connect & share data.')).toBeEnabled();
  await shoot(page, 'failed');
  await expectAccessible(page, { include: '#kit-loyalty-frame' });

  await tapCentred(page, field(page));
  // The failed text is still in the field, so it is selected first and the typing replaces it.
  // Without this the new address would be appended to `not a member`.
  await page.keyboard.press('Control+A');
  await page.keyboard.type('pat@example.org');
  await page.keyboard.press('Enter');
  await expect(heading(page)).toHaveText("You're connected!");
  const path = `/api/loyalty/${user}/location/101/`;
  // The statuses are in order of arrival: the first try was refused with 400, the second accepted
  // with 201.
  expect(await joins(path)).toEqual([400, 201]);
});

test('"No thanks." sets skipLoyaltyProgramsAsk in flags before the connector ends', async ({ page }) => {
  await open(page);
  await tapCentred(page, button(page, 'No thanks.'));
  await expect.poll(() => logOf(page, 'loyalty.onComplete')).toEqual(['loyalty.onComplete(false)']);
  // The flag is read once, right after the report has appeared in the log, so it must already be
  // set when the connector ends.
  expect(
    await page.evaluate(
      () => (window as unknown as KitWindow).kitStore.getState().flags.skipLoyaltyProgramsAsk,
    ),
  ).toBe(true);
});

test('the care network\'s form: its prompt, "Cancel." and the program\'s default texts', async ({ page }) => {
  await open(page);
  await tapCentred(
    page,
    page.getByRole('group', { name: 'programs' }).getByRole('button', { name: 'greenrewards' }),
  );
  await tapCentred(
    page,
    page.getByRole('group', { name: 'programs' }).getByRole('button', { name: 'care network' }),
  );
  // `> p` leaves out paragraphs nested deeper in the body, and `first` picks the prompt.
  await expect(connector(page).locator('.body-text > p').first()).toHaveText(
    "If you have a Green Rewards account with this dispensary, enter your info below and we'll get you connected.",
  );
  await expect(connector(page).locator('.input-field label')).toHaveText('phone number / email address');
  await expect(connector(page).locator('.data-sharing-note')).toContainText(
    'identifying yourself to Green Rewards as well as this dispensary',
  );
  // An array checks the number and order of the buttons too, so "Remind me later." and "No
  // thanks." cannot be among them.
  await expect(connector(page).locator('.footer .Button')).toHaveText(['Connect & share data.', 'Cancel.']);
  await shoot(page, 'care-network');
  await expectAccessible(page, { include: '#kit-loyalty-frame' });
  await tapCentred(page, button(page, 'Cancel.'));
  await expect.poll(() => logOf(page, 'loyalty.onComplete')).toEqual(['loyalty.onComplete(false)']);
});
