// The running session in the production build: baselines on the slider, the first dose of each kind,
// later doses, feelings with a swipe, notes, help and the drawer, and a reload back into the session.
import { expect, test, type Page } from '@playwright/test';
import { expectAccessible } from './a11y';
import { preparedDiary, type Json, type PreparedFields } from './records';
import { saved, settledFlags, startWithSavedData } from './savedData';
import { centreOf, finger, tap } from './touch';

/**
 * `firstHelp` is no field of the diary: `openPrepared` takes it out and turns it into a saved
 * flag, and the rest goes to `preparedDiary` as it is.
 */
type Prepared = PreparedFields & Readonly<{ firstHelp?: boolean }>;

/** A returning user with a prepared working session, opened on the running screen as preparation does. */
async function openPrepared(page: Page, { firstHelp = false, ...prepared }: Prepared = {}) {
  // The diary holds no `flags` key, so the flags given here survive although `keys` are written
  // last. Without `startedAt` the working session has no start and no doses, which is the stage
  // the baseline tests need.
  await startWithSavedData(page, {
    flags: { ...settledFlags, showFirstSessionHelp: firstHelp },
    keys: preparedDiary(prepared),
  });
  // A session not yet started leaves the app on the dashboard. Waiting for that route first keeps
  // the start's own choice of route from replacing the one set next.
  await expect(page).toHaveURL(/#\/dashboard$/);
  // Changing the hash moves the running app to the screen without loading the page again, so it
  // keeps the state it has just read from the seeded data.
  await page.evaluate(() => (window.location.hash = '#/session/active'));
  await expect(screen(page)).toBeVisible();
}

/**
 * Declared below `openPrepared`, which uses it; that works because the helper runs inside tests,
 * after the whole module has been evaluated.
 */
const screen = (page: Page) => page.locator('.SessionActive');
const stateLabel = (page: Page) => page.locator('.SessionHeaderBar .state-label');
const exitButton = (page: Page) => page.locator('.SessionHeaderBar .exit-button');
const doseButton = (page: Page) => page.locator('.DoseButton');
const instructions = (page: Page) => page.locator('.InstructionsBar .instructions');
/**
 * The `.enabled` class is part of the selector, so a popup that stays in the page without it
 * counts as closed. The tests rely on this when they expect a count of 0.
 */
const popup = (page: Page) => page.locator('.Popup.enabled > .container');
/**
 * `hasText` with a string matches any part of the text and ignores case, so a label has to single
 * out one button of the open popup. "Cancel" would also find "Cancel.".
 */
const popupButton = (page: Page, label: string) => popup(page).locator('.Button', { hasText: label });
const inputTab = (page: Page, label: string) =>
  page.locator('.InputTabBar .SelectableListItem', { hasText: label });
const symptomTab = (page: Page, label: string) =>
  page.locator('.SessionSymptomTabs .SelectableListItem', { hasText: label });
const readout = (page: Page) => page.locator('.VerticalSlider .value-readout');
/**
 * The path is made of the name alone, so two calls with the same name would overwrite each other's
 * picture.
 */
const shot = (page: Page, name: string) => page.screenshot({ path: `test-results/session-${name}.png` });

/** Once the screen's fades and slides are over: the accessibility check and a screenshot to look at. */
async function looked(page: Page, name: string) {
  await page.waitForTimeout(300);
  await expectAccessible(page);
  await shot(page, name);
}
/**
 * Reads the stored session, not the screen, so it shows what a reload would bring back. A save can
 * land a little after the tap that caused it, which is why many checks poll this helper instead of
 * reading it once.
 */
const working = async (page: Page) => ((await saved(page, 'sessions')) as Record<string, Json>).active!;

/** Pixels the slider's handle travels per whole step (a 240 px track, a 40 px handle, 0 to 10). */
const STEP = 20;

/** Drags the slider's handle `steps` whole steps up (down when negative) and lets go. */
async function dragSlider(page: Page, steps: number) {
  // The handle is looked up at each drag, so `steps` counts from the value it stands on: 3 dragged
  // by 4 gives 7. Screen y grows downwards, hence the subtraction below; 6 steps up are 120 px.
  const at = await centreOf(page.locator('.VerticalSlider .handle'));
  const f = finger(page);
  await f.down(at);
  await f.move({ x: at.x, y: at.y - steps * STEP }, 8);
  await page.waitForTimeout(50);
  await f.up();
  // NOTE: Chromium makes no click of a tap that follows a drag within about 200 ms, as on a phone.
  await page.waitForTimeout(300);
}

/**
 * A negative `dx` is a stroke to the left, which the feels panel answers with the next section; a
 * positive one goes back. The 4 px of vertical drift make the stroke slightly slanted while
 * leaving it plainly horizontal.
 */
async function swipe(page: Page, from: { x: number; y: number }, dx: number) {
  const f = finger(page);
  await f.down(from);
  await f.move({ x: from.x + dx, y: from.y + 4 }, 6);
  await f.up();
}

test.describe('baselines and the first dose', () => {
  test('a single-symptom tincture starts with its drops, stored with the first dose', async ({ page }) => {
    // The strengths are per ml and a drop counts as 0.05 ml, which gives the figures expected in
    // the popup below.
    await openPrepared(page, { type: 'tincture', unitFields: { unit: 'ml', thc: '10', cbd: '2' } });
    await expect(stateLabel(page)).toHaveText('set symptom level');
    await expect(exitButton(page)).toHaveText('Exit.');
    // No dose can be logged until the baseline is set, so the button is absent, not merely
    // disabled.
    await expect(doseButton(page)).toHaveCount(0);
    // The question and the hint are compared as one run of text, with no space after the question
    // mark. With a single symptom the hint says "symptom level"; with several it names the
    // symptom.
    await expect(instructions(page)).toHaveText(
      'how do you feel right now?use the slider to set your symptom level.',
    );
    await looked(page, 'tincture-baseline');

    // A release without a drag enters the value under the handle.
    await tap(page, page.locator('.VerticalSlider .handle'));
    await expect(stateLabel(page)).toHaveText('tap dose to start');
    await expect(doseButton(page)).toHaveText('dose');
    await expect(instructions(page)).toHaveText('now, tap here to record the size of your dose.');

    await tap(page, doseButton(page));
    await expect(popup(page).locator('.header')).toHaveText('How much?');
    await expect(popup(page).locator('.amount-line')).toHaveText('1 drop (0.05 ml)');
    await tap(page, popupButton(page, '+'));
    await tap(page, popupButton(page, '+'));
    await expect(popup(page).locator('.amount-line')).toHaveText('3 drops (0.15 ml)');
    // Three drops are 0.15 ml: times 10 gives 1.5 of THC, times 2 gives 0.3 of CBD.
    await expect(popup(page).locator('.CannabinoidFigures .value')).toHaveText(['1.5', '0.3']);
    await looked(page, 'tincture-popup');
    await tap(page, popupButton(page, 'Done.'));

    // The change from "Exit." to "End." is the sign used throughout these tests that the first
    // dose has started the session.
    await expect(exitButton(page)).toHaveText('End.');
    // The timer is read once and then has to show something else within three seconds, which
    // proves that it runs without fixing any particular time.
    const first = await page.locator('.SessionHeaderBar .TimerView').textContent();
    await expect(page.locator('.SessionHeaderBar .TimerView')).not.toHaveText(first!, { timeout: 3000 });
    // The amount is stored as the count of drops, not as ml, and the first dose has time 0 because
    // it sets the start of the session.
    await expect.poll(async () => (await working(page)).doses).toEqual([{ time: 0, amount: 3 }]);
    const active = await working(page);
    // The prepared session was seeded with a null id; the first dose gives it one made of "sess_"
    // and its start as ISO text.
    expect(active.id).toMatch(/^sess_\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}Z$/);
    // The handle was tapped without being moved, so the baseline is 0, and it is stored at time 0
    // although it was entered before the dose.
    expect(active.symptomUpdates).toEqual([{ time: 0, value: 0, symptom: 'ail_anxiety' }]);
    expect(((await saved(page, 'settings')) as Json).lastTinctureDose).toBe(3);
    await expect(page.locator('.DoseCapsule')).toHaveCount(1);
    await expect(page.locator('.DoseCapsule .amount')).toHaveText('3');
    await looked(page, 'tincture-started');

    // The next dose opens on the last count.
    await page.waitForTimeout(300);
    await tap(page, doseButton(page));
    await expect(popup(page).locator('.amount-line')).toHaveText('3 drops (0.15 ml)');
    await tap(page, popupButton(page, '-'));
    await tap(page, popupButton(page, 'Done.'));
    // The bubble adds up the amounts, 3 + 2 drops, while the stored list keeps the two doses
    // apart.
    await expect(page.locator('.DoseTotalBubble .bubble')).toHaveText('5');
    await expect
      .poll(async () => ((await working(page)).doses as Json[]).map((d) => d.amount))
      .toEqual([3, 2]);
  });

  test('before the first dose the tabs do nothing, while "i" and "?" open the drawer and the help', async ({
    page,
  }) => {
    await openPrepared(page, { firstHelp: true });
    await tap(page, inputTab(page, 'feels'));
    // The check that follows expects nothing to have changed, so it would pass at once. The pause
    // gives a wrongly accepted tap time to show the other panel.
    await page.waitForTimeout(200);
    await expect(page.locator('.SymptomPanel')).toBeVisible();
    await expect(page.locator('.FeelsPanel')).toHaveCount(0);

    await tap(page, page.locator('.SessionHeaderBar .info-button'));
    const drawer = page.locator('.SessionInfoDrawer');
    await expect(drawer).toHaveClass(/open/);
    // These texts come from the seeded records: the name from the default of `unit`, "hybrid" from
    // `preparedDiary`, and the glass pipe because flower is one of its puffed types. Nothing has
    // started yet, so the elapsed time is 0m.
    await expect(drawer.locator('.unit-name')).toHaveText('Blue Dream');
    await expect(drawer.locator('.type')).toHaveText('flower\u00a0-\u00a0hybrid');
    await expect(drawer.locator('.equipment')).toHaveText('glass pipe');
    await expect(drawer.locator('.elapsed')).toHaveText('0m');
    await looked(page, 'drawer');
    await tap(page, page.locator('.SessionHeaderBar .info-button'));
    await expect(drawer).not.toHaveClass(/open/);

    await tap(page, page.locator('.SessionHeaderBar .help-button'));
    // This greeting depends on the `showFirstSessionHelp` flag seeded as true. Finishing the help
    // saves the flag as false, and opening it again then shows the other header.
    await expect(popup(page).locator('.header')).toHaveText("First time? Here's a rundown:");
    await expect(popup(page).locator('.QuickHelpContent p').first()).toHaveText(
      "Wendra records your experience in real time. As you interact, Wendra remembers what's changed, and when.",
    );
    await looked(page, 'help-overview');
    await tap(page, popupButton(page, 'Okay.'));
    await expect(popup(page).locator('.header')).toHaveText('Tracking your Session:');
    await expect(popup(page).locator('.legend-row .head')).toHaveText(['symptom', 'puff', 'notes', 'feels']);
    await looked(page, 'help-legend');
    await tap(page, popupButton(page, 'Got it.'));
    await expect(popup(page)).toHaveCount(0);
    await expect.poll(async () => ((await saved(page, 'flags')) as Json).showFirstSessionHelp).toBe(false);
    await tap(page, page.locator('.SessionHeaderBar .help-button'));
    await expect(popup(page).locator('.header')).toHaveText('Want a rundown? No problem:');
  });

  test('three flower symptoms: each baseline dragged through the tabs, then ten puffs', async ({ page }) => {
    await openPrepared(page, { symptoms: ['ail_anxiety', 'ail_pain_back', 'ail_insomnia'] });
    await expect(instructions(page)).toHaveText(
      'how do you feel right now?use the slider to set your anxiety level.',
    );
    await dragSlider(page, 6);
    await expect(readout(page)).toHaveText('6');
    // The wording follows the number of symptoms still without a baseline: two are left here, so
    // it is plural, and it turns singular after the next drag.
    await expect(instructions(page)).toHaveText(
      'use the tabs to select your remaining symptoms and set them too.',
    );
    // The arrow stands over the first tab still without a baseline.
    await expect(page.locator('.SessionSymptomTabs .tab-arrow')).toHaveCount(1);
    await expect(symptomTab(page, 'pain - back').locator('.tab-arrow')).toHaveCount(1);
    await looked(page, 'three-one-set');

    await tap(page, symptomTab(page, 'pain - back'));
    await expect(page.locator('.SymptomPanel .symptom-name')).toHaveText('pain - back');
    // Once the tab it pointed to is open, the arrow leaves the tabs and stands at the slider, the
    // next thing to use.
    await expect(page.locator('.SessionSymptomTabs .tab-arrow')).toHaveCount(0);
    await expect(page.locator('.SessionActive .tutorial-arrow.at-slider')).toHaveCount(1);
    // Each symptom without a baseline starts with its handle at 0, so the 3 steps here give 3 and
    // do not add to the 6 of the symptom before.
    await dragSlider(page, 3);
    await expect(readout(page)).toHaveText('3');
    await expect(instructions(page)).toHaveText(
      'use the tabs to select your remaining symptom and set it too.',
    );
    await tap(page, symptomTab(page, 'insomnia'));
    await expect(page.locator('.SymptomPanel .symptom-name')).toHaveText('insomnia');
    await dragSlider(page, 8);
    await expect(readout(page)).toHaveText('8');
    await expect(stateLabel(page)).toHaveText('tap puff to start');
    await expect(instructions(page)).toHaveText("when you're ready, take a puff and tap to start recording.");
    await expect(page.locator('.SessionActive .tutorial-arrow.at-dose')).toHaveCount(1);
    await looked(page, 'three-ready');

    // Flower opens no amount popup, so each tap logs one puff directly.
    for (let puff = 0; puff < 10; puff += 1) {
      await tap(page, doseButton(page));
      await page.waitForTimeout(120);
    }
    // The track shows nine capsules for ten puffs, under the label "recent"; the bubble carries
    // the full count.
    await expect(page.locator('.DoseCapsule')).toHaveCount(9);
    await expect(page.locator('.DoseTotalBubble .bubble')).toHaveText('10');
    await expect(page.locator('.DoseTrack .recent')).toHaveText('recent');
    const active = await working(page);
    // The first puff is stored with an explicit null amount, while a later one holds its time and
    // no `amount` key at all. `toEqual` tells null from a missing key, so the two shapes are
    // checked separately.
    expect((active.doses as Json[])[0]).toEqual({ time: 0, amount: null });
    expect((active.doses as Json[])[1]).toEqual({ time: expect.any(Number) });
    // The baselines were set one after another, but all are stored at time 0 and in the order of
    // the session's symptoms.
    expect(active.symptomUpdates).toEqual([
      { time: 0, value: 6, symptom: 'ail_anxiety' },
      { time: 0, value: 3, symptom: 'ail_pain_back' },
      { time: 0, value: 8, symptom: 'ail_insomnia' },
    ]);
    await looked(page, 'three-ten-puffs');

    // After the start a release is logged with its time, the mountains of that symptom follow.
    await dragSlider(page, -2);
    // Insomnia is still the open tab, so its 8 dragged down by 2 is logged as 6. The new entry is
    // appended after the three baselines, and its time is left out of the comparison because it
    // varies.
    await expect
      .poll(async () => ((await working(page)).symptomUpdates as Json[]).at(-1))
      .toMatchObject({ value: 6, symptom: 'ail_insomnia' });
  });

  test('an edible and a pill take their fractions from the bar', async ({ page }) => {
    // A total of 100 mg over 10 servings makes 10 mg a serving, so the quarter chosen below shows
    // 2.5. The unit has no CBD value, and the popup accordingly lists THC alone.
    await openPrepared(page, { type: 'edible', unitFields: { unit: 'total', thc: '100', servings: '10' } });
    await tap(page, page.locator('.VerticalSlider .handle'));
    await tap(page, doseButton(page));
    await expect(popup(page).locator('.amount-line')).toHaveText('out of one serving:');
    await expect(popup(page).locator('.PillBar .SelectableListItem')).toHaveText(['⅛', '¼', '½', '¾', '1']);
    await expect(popup(page).locator('.PillBar .selected')).toHaveText('1');
    await tap(page, popup(page).locator('.PillBar .SelectableListItem', { hasText: '¼' }));
    await expect(popup(page).locator('.CannabinoidFigures .label')).toHaveText(['THC mg']);
    await expect(popup(page).locator('.CannabinoidFigures .value')).toHaveText(['2.5']);
    await looked(page, 'edible-popup');
    await tap(page, popupButton(page, 'Done.'));
    await expect(exitButton(page)).toHaveText('End.');
    await page.waitForTimeout(300);
    await tap(page, doseButton(page));
    await tap(page, popup(page).locator('.PillBar .SelectableListItem', { hasText: '½' }));
    await tap(page, popupButton(page, 'Done.'));
    await expect(page.locator('.DoseCapsule .amount')).toHaveText(['¼', '½']);
    // A quarter and a half add up to ¾. On screen the amounts are fraction signs, while the saved
    // doses hold the decimals 0.25 and 0.5.
    await expect(page.locator('.DoseTotalBubble .bubble')).toHaveText('¾');
    await expect
      .poll(async () => ((await working(page)).doses as Json[]).map((d) => d.amount))
      .toEqual([0.25, 0.5]);
  });

  test('a pill offers quarters, and a cancelled first dose starts nothing', async ({ page }) => {
    await openPrepared(page, { type: 'pill', unitFields: { unit: 'pill', thc: '10' } });
    await tap(page, page.locator('.VerticalSlider .handle'));
    await tap(page, doseButton(page));
    await expect(popup(page).locator('.amount-line')).toHaveText('out of one pill:');
    // Pills start at a quarter; the eighth offered for edibles is missing here.
    await expect(popup(page).locator('.PillBar .SelectableListItem')).toHaveText(['¼', '½', '¾', '1']);
    await tap(page, popupButton(page, 'Cancel.'));
    await expect(popup(page)).toHaveCount(0);
    // Still "Exit.": opening the dose popup does not start the session, confirming it does. The
    // stored list at the end of the test holds one dose at time 0, so the cancelled one left no
    // trace.
    await expect(exitButton(page)).toHaveText('Exit.');
    await tap(page, doseButton(page));
    await tap(page, popup(page).locator('.PillBar .SelectableListItem', { hasText: '¾' }));
    // Three quarters of a 10 mg pill.
    await expect(popup(page).locator('.CannabinoidFigures .value')).toHaveText(['7.5']);
    await tap(page, popupButton(page, 'Done.'));
    await expect(exitButton(page)).toHaveText('End.');
    await expect.poll(async () => (await working(page)).doses).toEqual([{ time: 0, amount: 0.75 }]);
  });
});

/** A flower session started with one puff, its baseline at 0. */
async function startFlower(page: Page, symptoms?: string[]) {
  // Undefined `symptoms` make `preparedDiary` fall back to anxiety alone. The loop below repeats
  // that fallback, so the two defaults have to stay the same.
  await openPrepared(page, { symptoms });
  for (const [index, id] of (symptoms ?? ['ail_anxiety']).entries()) {
    // The first symptom's panel is open from the start. For a later one the tab is tapped by
    // position, and its name has to appear before the drag, or the value could go to the symptom
    // before it.
    if (index > 0) {
      await tap(page, page.locator('.SessionSymptomTabs .SelectableListItem').nth(index));
      await expect(page.locator('.SymptomPanel .symptom-name')).toHaveText(
        id === 'ail_pain_back' ? 'pain - back' : /./,
      );
    }
    // Each symptom gets a value of its own, 2 for the first, 3 for the second and so on, so a
    // mix-up between symptoms shows in the readout.
    await dragSlider(page, 2 + index);
    await expect(readout(page)).toHaveText(String(2 + index));
  }
  await tap(page, doseButton(page));
  await expect(exitButton(page)).toHaveText('End.');
}

test.describe('the running session', () => {
  test('the feels tab opens on "mind"; a feeling switched on shows filled and marks its section', async ({
    page,
  }) => {
    await startFlower(page);
    await tap(page, inputTab(page, 'feels'));
    const panel = page.locator('.FeelsPanel');
    await expect(panel.locator('.prompt')).toHaveText('How does your mind feel?');
    const focused = panel.locator('.FeelButton', { hasText: 'focused' });
    await tap(page, focused);
    // The word boundaries matter: the class name "FeelButton" itself ends in "on", so a plain /on/
    // would match a feeling that is switched off too.
    await expect(focused).toHaveClass(/\bon\b/);
    await expect(focused.locator('.on-picture')).toHaveCSS('opacity', '1');
    await expect(panel.locator('.section-tab.running')).toHaveText(['mind']);
    await looked(page, 'feels-mind');

    const box = (await panel.boundingBox())!;
    // The stroke begins near the right edge to leave room for 200 px to the left; the way back
    // begins near the left edge for the same reason.
    await swipe(page, { x: box.x + box.width * 0.8, y: box.y + box.height * 0.45 }, -200);
    await expect(panel.locator('.prompt')).toHaveText('How does your body feel?');
    await expect(panel.locator('.section-tab.current')).toHaveText('body');
    await swipe(page, { x: box.x + box.width * 0.2, y: box.y + box.height * 0.45 }, 200);
    await expect(panel.locator('.prompt')).toHaveText('How does your mind feel?');
    // Turning the sections must not lose the feeling's state: it is still on when "mind" comes
    // back, and the next tap switches it off.
    await expect(focused).toHaveClass(/\bon\b/);
    await tap(page, focused);
    await expect(focused).not.toHaveClass(/\bon\b/);
    await expect(panel.locator('.section-tab.running')).toHaveCount(0);
    // Switching off does not take back the first entry but adds a second one with value 0, so the
    // pair marks the stretch during which the feeling was on.
    await expect
      .poll(async () => ((await working(page)).feelingUpdates as Json[]).map((u) => [u.key, u.value]))
      .toEqual([
        ['feel04_focused', 1],
        ['feel04_focused', 0],
      ]);
    expect(Object.keys((await working(page)).feelingDurations as Json)).toEqual(['feel04_focused']);
  });

  test.describe('at 320x480', () => {
    test.use({ viewport: { width: 320, height: 480 } });

    test('each feelings tab, tapped, shows its section; its feelings scroll above the tabs', async ({
      page,
    }) => {
      await startFlower(page);
      await tap(page, inputTab(page, 'feels'));
      const panel = page.locator('.FeelsPanel');
      const sectionTabs = panel.locator('.section-tabs');
      const bar = page.locator('.InputTabBar');
      // From "mind", where the panel opens, through the others and back.
      const prompts = { body: 'body feel', mood: 'mood', other: 'other side effects', mind: 'mind feel' };
      for (const [section, prompt] of Object.entries(prompts)) {
        await tap(page, panel.locator('.section-tab', { hasText: section }));
        await expect(panel.locator('.prompt'), section).toContainText(prompt);
        await expect(panel.locator('.section-tab.current')).toHaveText(section);
        // The section tabs lie close above the session's own tab bar on this small screen. If a
        // tap had landed on that bar instead, another tab would be selected here.
        await expect(bar.locator('.SelectableListItem.selected')).toHaveText('feels');
        // The tabs stand clear of the session's tab bar, whatever the section holds.
        const tabsBox = (await sectionTabs.boundingBox())!;
        expect(tabsBox.y + tabsBox.height, section).toBeLessThanOrEqual((await bar.boundingBox())!.y);
        await looked(page, `feels-${section}-320`);
      }

      // "mind" holds more than its room: a stroke up brings its last feeling into reach.
      const last = panel.locator('.FeelButton', { hasText: 'thinky' });
      const buttons = panel.locator('.feel-buttons');
      const box = (await buttons.boundingBox())!;
      // A precondition of the scroll check: if the list fitted its room, the stroke could not move
      // it and the rest would prove nothing.
      expect(await buttons.evaluate((list) => list.scrollHeight > list.clientHeight)).toBe(true);
      const f = finger(page);
      // From 20 px above the lower edge to 40 px below the upper one, straight up. The stroke has
      // to scroll the list and leave the section alone, which the prompt confirms further down.
      await f.down({ x: box.x + box.width / 2, y: box.y + box.height - 20 });
      await f.move({ x: box.x + box.width / 2, y: box.y + 40 }, 8);
      await f.up();
      await expect.poll(() => buttons.evaluate((list) => list.scrollTop)).toBeGreaterThan(0);
      // Scrolling can run on after the finger lifts, so the list gets time to come to rest before
      // the last feeling's position is measured.
      await page.waitForTimeout(400);
      const lastBox = (await last.boundingBox())!;
      // One pixel of tolerance allows for fractional positions in the layout.
      expect(lastBox.y + lastBox.height).toBeLessThanOrEqual((await sectionTabs.boundingBox())!.y + 1);
      await tap(page, last);
      await expect(last).toHaveClass(/\bon\b/);
      await expect(panel.locator('.prompt')).toHaveText('How does your mind feel?');
      await looked(page, 'feels-mind-scrolled-320');

      // A swipe still turns the section, on the feelings as anywhere on the panel.
      await swipe(page, { x: box.x + box.width * 0.8, y: box.y + box.height * 0.5 }, -200);
      await expect(panel.locator('.section-tab.current')).toHaveText('body');
    });

    test("by keys alone, the help's legend scrolls to its last row from either end of the Tab order", async ({
      page,
    }) => {
      await openPrepared(page);
      await page.locator('.SessionHeaderBar .help-button').focus();
      await page.keyboard.press('Enter');
      await expect(popup(page).locator('.header')).toHaveText('Want a rundown? No problem:');
      await popupButton(page, 'Okay.').focus();
      await page.keyboard.press('Enter');
      await expect(popup(page).locator('.header')).toHaveText('Tracking your Session:');
      const body = popup(page).locator('.body').first();
      const feels = popup(page).locator('.legend-row').last();
      // Makes sure that the last row is at least partly cut off at first, so that seeing it whole
      // later is the work of the End key.
      await expect(feels).not.toBeInViewport({ ratio: 1 });
      // From the last button, Tab and Shift+Tab both have to land on the scrolling body. It must
      // be able to take the focus itself, or the keyboard could not scroll it.
      for (const key of ['Tab', 'Shift+Tab']) {
        await popupButton(page, 'Got it.').focus();
        await page.keyboard.press(key);
        await expect(body, key).toBeFocused();
        await page.keyboard.press('End');
        await expect(feels, key).toBeInViewport({ ratio: 1 });
        // Back to the top for the second pass; otherwise the last row would already be in view and
        // End would have nothing to show.
        await body.evaluate((element) => element.scrollTo(0, 0));
      }
      await looked(page, 'help-legend-keys-320');
    });
  });

  test('notes: blanks are refused, a note lists with its time and is deleted for good', async ({ page }) => {
    await startFlower(page);
    await tap(page, inputTab(page, 'notes'));
    await expect(page.locator('.NotesLog .preamble')).toHaveText(
      'These notes are for your personal use and will not be shared.',
    );
    await tap(page, page.locator('.add-note-button'));
    await expect(popup(page).locator('.title')).toHaveText('How do you feel?');
    await expect(page.locator('.InputTabBar')).toBeHidden();
    const field = popup(page).locator('textarea');
    // The field takes the focus on its own, and the typing below depends on that, since the keys
    // go to whatever is focused.
    await expect(field).toBeFocused();
    const submit = popupButton(page, 'Submit.');
    await expect(submit).toBeDisabled();
    await page.keyboard.type('   ');
    // Enter puts a line break into the note and does not submit it. Three spaces and two breaks
    // are still blank, so the button stays disabled.
    await page.keyboard.press('Enter');
    await page.keyboard.press('Enter');
    await expect(submit).toBeDisabled();
    // `hasText` would accept "Cancel." as well; comparing the whole text pins this popup's label,
    // which has no full stop.
    await expect(popupButton(page, 'Cancel')).toHaveText('Cancel');
    await page.keyboard.type('  calmer now <b>really</b>');
    await expect(submit).toBeEnabled();
    await looked(page, 'note-popup');
    await tap(page, submit);
    await expect(popup(page)).toHaveCount(0);
    await expect(page.locator('.InputTabBar')).toBeVisible();
    const note = page.locator('.NotesLog .note');
    await expect(note).toHaveCount(1);
    await expect(note.locator('.time')).toHaveText('0m');
    await expect(note.locator('.text')).toHaveText('   \n\n  calmer now <b>really</b>');
    // Typed markup has to appear as plain text: a `b` element inside the note would mean it had
    // been read as HTML.
    await expect(note.locator('b')).toHaveCount(0);
    // The stored text keeps the leading blanks and breaks exactly as typed. This comparison is the
    // one that proves it, because `toHaveText` evens out white space when given a string.
    await expect
      .poll(async () => (await working(page)).noteEntries)
      .toEqual([{ time: expect.any(Number), text: '   \n\n  calmer now <b>really</b>' }]);
    await looked(page, 'notes-list');

    await tap(page, note.locator('.time .Button'));
    await expect(popup(page).locator('.title')).toHaveText('Edit note');
    await tap(page, popupButton(page, 'Delete this note.'));
    const confirmation = page.locator('.ConfirmationPopup.enabled');
    await expect(confirmation.locator('.head')).toHaveText('Delete this note?');
    await looked(page, 'note-delete');
    await tap(page, confirmation.locator('.Button', { hasText: 'Delete it forever.' }));
    await expect(note).toHaveCount(0);
    await expect(popup(page)).toHaveCount(0);
    // The entry is gone from the stored list, not kept with a mark as a deleted session is.
    await expect.poll(async () => (await working(page)).noteEntries).toEqual([]);
  });

  test('a reload during the session comes back to it with "End." and the last slider values', async ({
    page,
  }) => {
    await startFlower(page, ['ail_anxiety', 'ail_pain_back']);
    // `startFlower` leaves the second symptom open at 3, so this drag takes it to 7 while anxiety
    // keeps its 2.
    await dragSlider(page, 4);
    // Two baselines and this drag make three entries. They have to be stored before the reload,
    // which would otherwise bring back an older state.
    await expect.poll(async () => ((await working(page)).symptomUpdates as Json[]).length).toBe(3);
    await page.reload();
    // A started session is opened directly at launch, unlike a prepared one, which `openPrepared`
    // has to reach from the dashboard.
    await expect(page).toHaveURL(/#\/session\/active$/);
    await expect(exitButton(page)).toHaveText('End.');
    // The screen comes back on the first symptom, not on the one last used, so its 2 is checked
    // first and the 7 after changing the tab.
    await expect(page.locator('.SymptomPanel .symptom-name')).toHaveText('anxiety');
    await expect(readout(page)).toHaveText('2');
    await expect(page.locator('.SessionSymptomTabs .tab-mountain')).toHaveCount(2);
    await tap(page, symptomTab(page, 'pain - back'));
    await expect(readout(page)).toHaveText('7');
    await expect(page.locator('.InstructionsBar')).toHaveClass(/out/);
    await looked(page, 'reloaded');
  });
});
