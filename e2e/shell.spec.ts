// The app shell in the production build: start-up to the first route, every path of the table, the
// footer menu, route parameters, reloads, and the page's content-security policy.
import { expect, test, type Page } from '@playwright/test';
import { contrastOver, expectAccessible } from './a11y';
import { awayFromTheApp, readStoredTexts, storeValues } from './database';
import { openApp, untilSaved } from './savedData';
import { tap } from './touch';
import { testSetup } from '../scripts/setup.mjs';

/** Every child path of the route table (parameters filled in) and the screen it shows. */
const TABLE: ReadonlyArray<readonly [string, string]> = [
  ['/dashboard', 'Dashboard'],
  ['/insights', 'Insights'],
  ['/insights/cannabis', 'ProductAggregates'],
  ['/insights/feels', 'FeelsInsight'],
  ['/insights/feels/feel01_happy', 'FeelsInsightProducts'],
  ['/insights/symptoms', 'SymptomsInsight'],
  ['/insights/symptoms/sym01', 'SymptomsInsightProducts'],
  ['/session', 'Session'],
  ['/session/prep', 'SessionPrep'],
  ['/session/active', 'SessionActive'],
  ['/session/filtered', 'SessionFiltered'],
  ['/quicklog/add', 'QuicklogAdd'],
  ['/quicklog/view/ql_2018-03-07T18:04:11.250Z', 'QuicklogDetail'],
  ['/session/view/sess_2018-03-07T18:04:11.250Z/true', 'SessionDetail'],
  ['/cannabis', 'Cannabis'],
  ['/cannabis/strain', 'CannabisStrain'],
  ['/cannabis/add/abc', 'CannabisEdit'],
  ['/cannabis/add', 'CannabisEdit'],
  ['/cannabis/edit/can_2018-03-07T18:04:11.250Z', 'CannabisEdit'],
  ['/cannabis/archived', 'CannabisArchive'],
  ['/cannabis/archived/view/can_2018-03-07T18:04:11.250Z', 'CannabisArchiveDetail'],
  ['/equipment', 'Equipment'],
  ['/equipment/add', 'EquipmentEdit'],
  ['/equipment/edit/eqp_2018-03-07T18:04:11.250Z', 'EquipmentEdit'],
  ['/dispensary', 'Dispensary'],
  ['/dispensary/find', 'DispensaryFind'],
  ['/dispensary/edit/disp_12_34', 'DispensaryEdit'],
  ['/group', 'Group'],
  ['/group/add', 'GroupAdd'],
  ['/group/edit/JOINME', 'GroupEdit'],
  ['/doctors', 'Doctors'],
  ['/about', 'About'],
  ['/help', 'Help'],
  ['/disclaimer', 'Disclaimer'],
  ['/etc', 'Etc'],
  ['/intro', 'Intro'],
  ['/permissions', 'Permissions'],
  ['/feedback', 'Feedback'],
  ['/feedback/thanks', 'FeedbackThankYou'],
  ['/feedback/getHelp', 'FeedbackGetHelp'],
  ['/feedback/contact', 'FeedbackContact'],
  ['/account', 'Account'],
  ['/account/questionnaire', 'AccountQuestionnaire'],
  ['/account/reconnect', 'AccountRestore'],
  ['/reports/30day', 'ThirtyDayReport'],
  ['/debug', 'Debug'],
  ['/debug-user', 'UserDebug'],
  ['/product-finder', 'ProductFinder'],
];

// Every route's screen, found by its own root class.
const BUILT_SCREENS = new Set([
  'Dashboard',
  'Etc',
  'Group',
  'GroupAdd',
  'GroupEdit',
  'Doctors',
  'Dispensary',
  'DispensaryFind',
  'DispensaryEdit',
  'Debug',
  'UserDebug',
  'Intro',
  'Disclaimer',
  'Permissions',
  'AccountQuestionnaire',
  'Account',
  'AccountRestore',
  'Insights',
  'ProductAggregates',
  'FeelsInsight',
  'FeelsInsightProducts',
  'SymptomsInsight',
  'SymptomsInsightProducts',
  'ThirtyDayReport',
  'SessionActive',
  'SessionPrep',
  'Session',
  'SessionFiltered',
  'Cannabis',
  'CannabisStrain',
  'CannabisEdit',
  'CannabisArchive',
  'CannabisArchiveDetail',
  'Equipment',
  'EquipmentEdit',
  'About',
  'Help',
  'Feedback',
  'FeedbackThankYou',
  'FeedbackGetHelp',
  'FeedbackContact',
  'SessionDetail',
  'QuicklogAdd',
  'QuicklogDetail',
  'ProductFinder',
]);
/** A screen whose root class is not its name: the flow's own name marks the preparation it embeds. */
const ROOT_CLASS: Readonly<Record<string, string>> = { QuicklogAdd: 'QuicklogAddFlow' };
/**
 * The class comes from ROOT_CLASS when the name has an entry there, otherwise it is the name
 * itself: "QuicklogAdd" looks for .QuicklogAddFlow, "Intro" for .Intro. A class selector matches
 * whole class names, so "Session" does not also find a root of class SessionActive.
 */
const screen = (page: Page, name: string) => page.locator(`#root #app .${ROOT_CLASS[name] ?? name}`);
/**
 * Reads the labels at once, without waiting, in document order; with no entry lit the list is
 * empty. Tests therefore poll it after a change of route.
 */
const litEntries = (page: Page) => page.locator('.FooterMenu .Button.active .label').allTextContents();
/**
 * The text "undefined" is not JSON and would make JSON.parse throw, so it is turned into the value
 * by hand. The key itself stays in the result.
 */
const savedState = async (page: Page) =>
  Object.fromEntries(
    Object.entries(await readStoredTexts(page)).map(([key, text]) => [
      key,
      text === 'undefined' ? undefined : (JSON.parse(text) as unknown),
    ]),
  );

/** Changes the address fragment as a link or the address bar would. */
const openHash = (page: Page, path: string) =>
  page.evaluate((hash) => (window.location.hash = hash), `#${path}`);

/**
 * Two levels: the saved key, then the fields of its value. It is only a cast over parsed JSON, so
 * nothing checks at run time that a key exists or holds an object.
 */
type Saved = Record<string, Record<string, unknown>>;

/**
 * Edits the saved data while the app is not running (on a plain file of the same origin), so that no
 * late save of the app writes over the edit, then starts the app again.
 */
async function editSavedData(page: Page, edit: (saved: Saved) => Readonly<Record<string, unknown>>) {
  // The order matters: pending saves are waited for first, and the state is read only after
  // leaving the app, so the edit starts from what the app last stored.
  await untilSaved(page);
  await awayFromTheApp(page);
  // The edit returns just the top-level keys to store. Callers that change one field of a nested
  // value spread the old value in first, so that its other fields are handed over too.
  await storeValues(page, edit((await savedState(page)) as Saved));
  await openApp(page);
}

/** A first start, then a saved user id: the next start is a returning user's. */
async function returningUser(page: Page) {
  // The address has no fragment, so this loads the page anew even when a test already has the app
  // open. It expects the intro, so no user id may be stored before the call.
  await page.goto('/');
  await expect(screen(page, 'Intro')).toBeVisible();
  await editSavedData(page, (saved) => ({
    userId: 'e2e-user',
    // The account announcement and the id registration are the dashboard's own, tested with it.
    flags: { ...saved.flags, didPromptForAccount: true, didRegisterUserId: true },
  }));
  // Waiting here lets callers go on from a finished start, with the dashboard as the current
  // route.
  await expect(screen(page, 'Dashboard')).toBeVisible();
}

test.describe('start-up', () => {
  test('a new user starts at the intro, a returning one at the dashboard', async ({ page }) => {
    await page.goto('/');
    await expect(page).toHaveURL(/#\/intro$/);
    await expect(screen(page, 'Intro')).toBeVisible();
    // Unlike in returningUser, the user id is the only key edited, which shows that it alone moves
    // the start from the intro to the dashboard.
    await editSavedData(page, () => ({ userId: 'e2e-user' }));
    await expect(page).toHaveURL(/#\/dashboard$/);
    // Start-up pushes "dashboard": the route state holds it with its leading "/", which lights "home".
    await expect(screen(page, 'Dashboard')).toBeVisible();
    await expect.poll(() => litEntries(page)).toEqual(['home']);
    await page.screenshot({ path: test.info().outputPath('shell-dashboard.png') });
  });

  test('a session left running sends the start to the running session, reload after reload', async ({
    page,
  }) => {
    await returningUser(page);
    // Five minutes ago, 5 * 60,000 = 300,000 ms before now. The text is made once and kept,
    // because the end of the test compares the stored start with this exact string.
    const start = new Date(Date.now() - 5 * 60_000).toISOString();
    // The running session is spread over two saved keys, its start under sessions and its stage
    // under activeSession, and both are set in one edit. The sessions key must already be stored,
    // or reading its active entry throws.
    await editSavedData(page, (saved) => ({
      sessions: { ...saved.sessions, active: { ...(saved.sessions!.active as object), start } },
      activeSession: { ...saved.activeSession, stage: 'SESSION_STAGE_STARTED', lastInput: 60_000 },
    }));
    await expect(page).toHaveURL(/#\/session\/active$/);
    await expect(screen(page, 'SessionActive')).toBeVisible();
    // The second start works from what the app has kept since the first one, so a start that ended
    // or reset the session would show up here.
    await page.reload();
    await expect(page).toHaveURL(/#\/session\/active$/);
    await expect(screen(page, 'SessionActive')).toBeVisible();
    // The app is running and may still be saving, so the stored state is read again until it
    // matches. Without an active session the optional chaining yields undefined, which simply
    // fails to match.
    await expect
      .poll(async () => {
        const saved = await savedState(page);
        const sessions = saved.sessions as Record<string, { start: string }>;
        return [(saved.activeSession as { stage: string }).stage, sessions.active?.start];
      })
      .toEqual(['SESSION_STAGE_STARTED', start]);
  });

  test('a reload in the middle of use lands on the same data', async ({ page }) => {
    await returningUser(page);
    // Gives the saved data two known values, so that the check after the reload has something
    // definite to find besides the comparison of the two snapshots.
    await editSavedData(page, (saved) => ({
      voluntaryData: { ...saved.voluntaryData, country: 'Canada', birthYear: 1970 },
    }));
    await expect(screen(page, 'Dashboard')).toBeVisible();
    // Taken once the restarted app shows its dashboard and before any navigation, so the later
    // comparison covers the moves between screens as well as the reload.
    const before = await savedState(page);
    await tap(page, page.locator('.FooterMenu .Button.cannabis'));
    // Leaves the address on a deep path, so that landing on the dashboard after the reload cannot
    // be just the old address being kept.
    await openHash(page, '/cannabis/archived/view/can_2018-03-07T18:04:11.250Z');
    await expect(screen(page, 'CannabisArchiveDetail')).toBeVisible();
    await page.reload();
    // The screen of the reload never mounts on unloaded defaults: start-up picks the first route again.
    await expect(page).toHaveURL(/#\/dashboard$/);
    await expect(screen(page, 'Dashboard')).toBeVisible();
    const after = await savedState(page);
    expect(after.voluntaryData).toMatchObject({ country: 'Canada', birthYear: 1970 });
    // Every saved key but what each start fetches from the server again.
    const { savedStateVars } = after.manifest as { savedStateVars: string[] };
    const fetched = new Set(['syncHistory', 'dispensaries', 'groups']);
    // Both snapshots are reduced to the same key list, the one in the later manifest. Pairing each
    // key with its value makes a failed comparison name the key that changed.
    const userData = (state: Record<string, unknown>) =>
      savedStateVars.filter((key) => !fetched.has(key)).map((key) => [key, state[key]]);
    // Guards the next comparison: with an empty key list, two empty arrays would be equal and
    // prove nothing.
    expect(savedStateVars).toContain('sessions');
    expect(userData(after)).toEqual(userData(before));
  });
});

test.describe('route table', () => {
  test('every path reaches its screen inside the root frame', async ({ page }) => {
    await returningUser(page);
    // Only the fragment changes between entries, so the app keeps running and each screen is
    // reached from the one before it. The path is passed as the message of both checks, to tell
    // which entry failed.
    for (const [path, name] of TABLE) {
      await openHash(page, path);
      // Every route has its screen now: a placeholder coming back is a screen lost from the table.
      expect(BUILT_SCREENS.has(name), path).toBe(true);
      await expect(screen(page, name), path).toBeVisible();
    }
  });

  test('a trailing "/" shows the archive, which has no footer menu', async ({ page }) => {
    await returningUser(page);
    await openHash(page, '/cannabis/archived/');
    await expect(screen(page, 'CannabisArchive')).toBeVisible();
    // toBeHidden holds for an element that is absent as well as for one that is present but not
    // shown.
    await expect(page.locator('.FooterMenu')).toBeHidden();
  });

  test('a session id and "false" open the detail in review mode, loading until the session exists', async ({
    page,
  }) => {
    await returningUser(page);
    await openHash(page, '/session/view/sess_2018-03-07T18:04:11.250Z/false');
    await expect(screen(page, 'SessionDetail')).toBeVisible();
    // No session with this id has been stored, so the page stays in its loading state. A plain
    // string must match the whole text, so any further content would fail the check.
    await expect(screen(page, 'SessionDetail').locator('.page-content')).toHaveText('loading');
    // The way back has to be there even while there is nothing to show.
    await expect(screen(page, 'SessionDetail').locator('.Header .back-button')).toBeVisible();
    await page.screenshot({ path: test.info().outputPath('shell-session-detail.png') });
  });

  test('the page history steps back to the previous path with its query', async ({ page }) => {
    await returningUser(page);
    // Each fragment set this way adds a history entry. The query is part of the fragment, so going
    // back must restore it along with the path.
    await openHash(page, '/session?page=3&top=420');
    await openHash(page, '/session/view/sess_1/false');
    await expect(screen(page, 'SessionDetail')).toBeVisible();
    await page.goBack();
    await expect(screen(page, 'Session')).toBeVisible();
    await expect(page).toHaveURL(/#\/session\?page=3&top=420$/);
  });
});

test.describe('no blank page', () => {
  test('"/" reached after start-up leads where start-up leads', async ({ page }) => {
    await page.goto('/');
    await expect(screen(page, 'Intro')).toBeVisible();
    await openHash(page, '/');
    await expect(page).toHaveURL(/#\/intro$/);
    // Works in the middle of the test because the first half stored no user id, so the fresh load
    // still starts at the intro.
    await returningUser(page);
    // Puts a route other than the dashboard in between, so that the arrival at the dashboard is a
    // visible change and the step back has a distinct target.
    await openHash(page, '/etc');
    await expect(screen(page, 'Etc')).toBeVisible();
    await openHash(page, '/');
    await expect(page).toHaveURL(/#\/dashboard$/);
    await expect(screen(page, 'Dashboard')).toBeVisible();
    // Back from there passes over "/" rather than stopping on an empty page.
    await page.goBack();
    // Had "/" kept its own history entry, going back would land on it and lead to the dashboard
    // again instead of here.
    await expect(page).toHaveURL(/#\/etc$/);
  });

  test('the running session with nothing prepared keeps its exit, which leads to the dashboard', async ({
    page,
  }) => {
    await returningUser(page);
    await openHash(page, '/session/active');
    const exit = screen(page, 'SessionActive').locator('.exit-button');
    await expect(exit).toHaveText('Exit.');
    await expectAccessible(page);
    await page.screenshot({ path: test.info().outputPath('shell-session-active-empty.png') });
    await tap(page, exit);
    await expect(page).toHaveURL(/#\/dashboard$/);
    await expect(screen(page, 'Dashboard')).toBeVisible();
  });
});

test.describe('footer menu', () => {
  test('takes the user to the three main screens and lights the part they are in', async ({ page }) => {
    await returningUser(page);
    // Entries are found by their button class, which can differ from the label that lights up:
    // "sessions" carries the label "home" and "etc" the label "more".
    const entry = (name: string) => page.locator(`.FooterMenu .Button.${name}`);

    await tap(page, entry('cannabis'));
    await expect(page).toHaveURL(/#\/cannabis$/);
    await expect.poll(() => litEntries(page)).toEqual(['cannabis']);

    await tap(page, entry('etc'));
    await expect(screen(page, 'Etc')).toBeVisible();
    await expect.poll(() => litEntries(page)).toEqual(['more']);

    // The footer pushes "/dashboard", start-up pushed "dashboard": one route state.
    await tap(page, entry('sessions'));
    await expect(page).toHaveURL(/#\/dashboard$/);
    await expect(screen(page, 'Dashboard')).toBeVisible();
    await expect.poll(() => litEntries(page)).toEqual(['home']);

    // "home" on the dashboard pushes nothing.
    const depth = await page.evaluate(() => window.history.length);
    await tap(page, entry('sessions'));
    // There is no event to wait for when nothing should happen, so a fixed pause gives an unwanted
    // push the time to show in the history length.
    await page.waitForTimeout(150);
    expect(await page.evaluate(() => window.history.length)).toBe(depth);

    await openHash(page, '/insights');
    await expect(screen(page, 'Insights')).toBeVisible();
    // "home" was lit just before, so the empty list can only be met once the menu has followed the
    // change of route.
    await expect.poll(() => litEntries(page)).toEqual([]);
  });

  test('draws its unlit labels at AA contrast (4.5:1) on the menu’s surface', async ({ page }) => {
    await returningUser(page);
    // The surface colour is read from the custom property on the root element. The text of a
    // custom property can carry surrounding spaces, hence the trim.
    const surface = await page.evaluate(() =>
      getComputedStyle(document.documentElement).getPropertyValue('--color-surface').trim(),
    );
    const unlit = page.locator('.FooterMenu .Button:not(.active) .label');
    // Of the three entries one is lit on the dashboard, which leaves two. The check also waits for
    // them, which all() below does not do: on an empty match the loop would pass without measuring
    // anything.
    await expect(unlit).toHaveCount(2);
    for (const label of await unlit.all()) {
      expect(await contrastOver(label, surface)).toBeGreaterThanOrEqual(4.5);
    }
    await expectAccessible(page);
  });

  test('sits at the bottom of the phone screen over the full width, the header at the top', async ({
    page,
  }) => {
    await returningUser(page);
    const viewport = page.viewportSize()!;
    const menu = await page.locator('.FooterMenu').boundingBox();
    expect(menu).toMatchObject({ x: 0, width: viewport.width, height: 77 });
    expect(menu!.y + menu!.height).toBe(viewport.height);
    const header = await page.locator('.Header').boundingBox();
    expect(header).toMatchObject({ x: 0, y: 0, width: viewport.width, height: 36 });
    const content = await page.locator('.page-content').boundingBox();
    // The content ends 54 px above the bottom while the menu is 77 px high, so the menu overlaps
    // it by 23 px. On a screen 800 px high the content runs from 36 to 746 and the menu starts at
    // 723.
    expect(content).toMatchObject({ y: 36, height: viewport.height - 36 - 54 });
    for (const name of ['cannabis', 'sessions', 'etc']) {
      const box = await page.locator(`.FooterMenu .Button.${name}`).boundingBox();
      // The width is exact, the height only a lower limit.
      expect(box!.width, name).toBe(70);
      expect(box!.height, name).toBeGreaterThanOrEqual(44);
    }
  });

  test.describe('on a phone with a notch and a home indicator', () => {
    test.beforeEach(async ({ page }) => {
      // The web view's insets, as the global styles would pass them on from the device.
      // The app starts at the page's load event, after this.
      await page.addInitScript(() => {
        // The init script runs before the document is parsed, so the root element is styled only
        // once the document is ready. It runs again on every load, which matters because
        // returningUser loads the app more than once.
        document.addEventListener('DOMContentLoaded', () => {
          document.documentElement.style.setProperty('--safe-area-inset-top', '44px');
          document.documentElement.style.setProperty('--safe-area-inset-bottom', '34px');
        });
      });
    });

    test('the frame keeps the insets free above the header and below the menu', async ({ page }) => {
      await returningUser(page);
      // The string is compared with the whole class attribute, so both inset classes must be there
      // and no others besides App.
      await expect(page.locator('#app')).toHaveClass('App use-safe-area-top use-safe-area-bottom ');
      const height = page.viewportSize()!.height;
      // The header grows by the top inset to 80 px and still starts at 0, so its background
      // reaches under the notch. The content then starts at 80 and loses 36 + 44 + 54 + 34 = 168
      // px of the screen height.
      expect(await page.locator('.Header').boundingBox()).toMatchObject({ y: 0, height: 36 + 44 });
      expect(await page.locator('.page-content').boundingBox()).toMatchObject({
        y: 36 + 44,
        height: height - (36 + 44 + 54 + 34),
      });
      const menu = await page.locator('.FooterMenu').boundingBox();
      // The menu grows by the bottom inset to 111 px and still ends at the screen's edge. Its
      // overlap with the content stays at 23 px, 111 - 88.
      expect([menu!.height, menu!.y + menu!.height]).toEqual([77 + 34, height]);
      expect(await page.locator('.iphone-x-bottom-spacer').boundingBox()).toMatchObject({ height: 34 });
      await page.screenshot({ path: test.info().outputPath('shell-insets.png') });
    });
  });

  test('the loading page shows neither header nor footer menu', async ({ page }) => {
    // Hold the start at the loading page: the saved data's reading never answers, so start-up never
    // pushes a path. (The database is read on the page where no worker starts.)
    await page.addInitScript(() => {
      Object.defineProperty(window, 'Worker', { value: undefined });
      // The returned object never fires an event, so neither a success nor an error handler is
      // ever called. Patching the prototype before the app loads catches every later open call on
      // the page.
      IDBFactory.prototype.open = () => ({}) as IDBOpenDBRequest;
    });
    await page.goto('/');
    await expect(page.locator('#app .Loading')).toBeAttached();
    // The header must be missing from the document altogether, while the menu may be there as long
    // as it is not shown.
    await expect(page.locator('.Header')).toHaveCount(0);
    await expect(page.locator('.FooterMenu')).toBeHidden();
  });
});

test.describe('page', () => {
  test('carries a strict content-security policy and breaks none of it', async ({ page }) => {
    const violations: string[] = [];
    // Attached before the first load, so that messages from start-up count too. The browser
    // reports a blocked resource as a console message that names the policy.
    page.on('console', (message) => {
      if (/Content Security Policy/i.test(message.text())) violations.push(message.text());
    });
    await returningUser(page);
    await openHash(page, '/session/view/sess_1/false');
    await expect(screen(page, 'SessionDetail')).toBeVisible();
    const policy = await page.locator('meta[http-equiv="Content-Security-Policy"]').getAttribute('content');
    expect(policy).toContain("script-src 'self'");
    // The server's port is taken from the test setup, so the expected origin follows the
    // configuration.
    expect(policy).toContain(`connect-src 'self' http://127.0.0.1:${testSetup().serverPort}`);
    expect(policy).not.toMatch(/unsafe-inline|unsafe-eval/);
    expect(await page.title()).toBe('Wendra');
    // Has to come before the inline script below, whose refusal is itself reported on the console
    // and would fill the list.
    expect(violations).toEqual([]);
    // An inline script is refused.
    const ran = await page.evaluate(() => {
      // An inline script that is allowed runs as soon as it is appended, so the flag can be read
      // right afterwards without waiting.
      const script = document.createElement('script');
      script.textContent = 'window.__inlineRan = true';
      document.head.appendChild(script);
      return (window as unknown as { __inlineRan?: boolean }).__inlineRan === true;
    });
    expect(ran).toBe(false);
  });
});
