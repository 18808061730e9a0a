// The session detail in the production build, on saved sessions: each product type's lines, the graph
// and its tabs, the feeling timeline, notes that outlive a reload, a delete that reaches the stand-in, and
// "All done." with the review prompt's alert.
import { expect, test, type Page } from '@playwright/test';
import { expectAccessible } from './a11y';
import {
  diary,
  equipment,
  felt,
  levels,
  product,
  rated,
  review,
  session,
  switches,
  unit,
  type Json,
} from './records';
import { saved, settledFlags, startWithSavedData } from './savedData';
import { detailRoute, endAndSave, layerButton, MINUTE, newUser, openRunning, rate } from './sessionEnd';
import { requestsTo } from './standIn';
import { tap, tapCentred } from './touch';

/**
 * Fixed start shared by the default session in `flowerDiary`, the session with unknown records,
 * and `ID` below. A test that uses another start has to pass its own id to `openDetail`.
 */
const START = '2026-03-01T18:00:00.000Z';
/**
 * Session ids are `sess_` plus the ISO start, milliseconds included. The same string is the
 * record's key in the saved sessions and part of the detail's route, so start and id have to
 * change together.
 */
const ID = `sess_${START}`;

const screen = (page: Page) => page.locator('.SessionDetail');
const header = (page: Page) => page.locator('.SessionDetail .Header');
const backButton = (page: Page) => page.locator('.SessionDetail .Header .back-button');
const doneButton = (page: Page) => page.locator('.SessionDetail .done-button');
const deleteButton = (page: Page) => page.locator('.SessionDetail .delete-session');
const sectionHeaders = (page: Page) => page.locator('.SessionDetail .section-header');
const tabs = (page: Page) => page.locator('.graph-symptom-selector .SelectableListItem');
const curves = (page: Page) => page.locator('.SessionGraph path.symptom');
/**
 * Matches a popup's container while the popup has the `enabled` class, so a count of 0 means that
 * none is open, whatever closed ones remain in the page.
 */
const popup = (page: Page) => page.locator('.Popup.enabled > .container');
/**
 * Unlike `popup`, this matches with or without the `enabled` class. A closed confirmation is
 * therefore recognised by its class, not by its absence.
 */
const confirmation = (page: Page) => page.locator('#app > .ConfirmationPopup');
const confirmButton = (page: Page, label: string) =>
  confirmation(page).locator('.Button', { hasText: label });
const noteTexts = (page: Page) => page.locator('.SessionDetail .NotesLog .note > .text');
/**
 * The time is a button as well as a label: tapping it opens the note for editing, which the notes
 * tests rely on.
 */
const noteTimes = (page: Page) => page.locator('.SessionDetail .NotesLog .note .time .Button');

/** A returning user with the diary saved, opened at the session's detail in the given mode. */
async function openDetail(page: Page, keys: Json, mode = 'false', id = ID) {
  await startWithSavedData(page, { flags: settledFlags, keys });
  await expect(page).toHaveURL(/#\/dashboard$/);
  await page.evaluate((hash) => (window.location.hash = hash), `#/session/view/${id}/${mode}`);
  await expect(screen(page).locator('.detail-content')).toBeVisible();
}

/** Once the popups' fades are over: the accessibility check and a screenshot of the whole pane to look at. */
async function looked(page: Page, name: string) {
  await page.waitForTimeout(300);
  await expectAccessible(page);
  // The picture is stored, not compared with a baseline, so it cannot fail a test. Two calls with
  // the same name would overwrite each other's file.
  await page.screenshot({ path: `test-results/session-detail-${name}.png` });
}

/** The detail scrolled so the part shows, then its screenshot. */
async function shotOf(page: Page, selector: string, name: string) {
  const part = page.locator(selector).first();
  // Centring the part keeps it within the picture, because the screenshot covers the viewport and
  // not the full scrollable content.
  await part.evaluate((element) => element.scrollIntoView({ block: 'center' }));
  await page.screenshot({ path: `test-results/session-detail-${name}.png` });
}

/**
 * One flower session of 40 minutes with three rated symptoms, three doses and three feelings.
 * Level and feeling updates are given in minutes, but dose times are in milliseconds. The feeling
 * totals agree with the switches: relaxed runs from 10 to 30, so 20; sleepy from 30 to the end at
 * 40, so 10; happy from 5 to 5, so 0. `fields` is spread last inside the argument of `session`, so
 * a given `start` or `noteEntries` replaces the default before the record is built.
 */
const flowerDiary = (fields: Json = {}, productReviews: Json[] = []) =>
  diary({
    productReviews,
    products: [product({ id: 'prod_1', type: 'flower', name: 'Blue Dream', species: 'hybrid' })],
    productUnits: [
      unit({
        id: 'can_1',
        product: 'prod_1',
        type: 'flower',
        name: 'Blue Dream',
        dateAdded: '2026-02-07T12:00:00.000Z',
      }),
    ],
    equipment: [equipment({ id: 'eqp_1', name: 'glass pipe', type: 'vape', subtype: 'vape_pen' })],
    sessions: [
      session({
        start: START,
        minutes: 40,
        productUnit: 'can_1',
        product: 'prod_1',
        equipment: 'eqp_1',
        ...rated({ ail_anxiety: 4, ail_insomnia: 2, ail_pain_back: 5 }),
        symptomUpdates: [
          ...levels('ail_anxiety', [
            [0, 8],
            [10, 5],
            [25, 3],
          ]),
          ...levels('ail_insomnia', [
            [0, 6],
            [20, 4],
          ]),
          ...levels('ail_pain_back', [
            [0, 9],
            [5, 7],
            [30, 2],
          ]),
        ],
        doses: [{ time: 0 }, { time: 8 * 60_000 }, { time: 22 * 60_000 }],
        ...felt({ feel16_relaxed: 20, feel19_sleepy: 10, feel37_happy: 0 }),
        feelingUpdates: [
          ...switches('feel37_happy', [[5, 5]]),
          ...switches('feel16_relaxed', [[10, 30]]),
          ...switches('feel19_sleepy', [[30, null]]),
        ],
        ...fields,
      }),
    ],
  });

test.describe('what the detail shows', () => {
  test('a flower session: its lines, the graph with three tabs and the feelings', async ({ page }) => {
    const policyViolations: string[] = [];
    // Listening starts before the page is opened, so violations logged during loading are
    // collected too. The list is compared with an empty one at the end of the test, after the tabs
    // have been used.
    page.on('console', (message) => {
      if (/Content Security Policy/i.test(message.text())) policyViolations.push(message.text());
    });
    // The line break and the tag are deliberate input: the checks on the review below tell plain
    // text from parsed markup and two lines from one.
    const text = 'Calm, then sleepy.\n<b>Would buy again.</b>';
    const reviews = [review({ id: 'rvw_1', productUnitId: 'can_1', text })];
    await openDetail(page, flowerDiary({ productReview: 'rvw_1' }, reviews));
    await expect(header(page).locator('.title')).toHaveText('session review');
    await expect(backButton(page)).toBeVisible();
    await expect(doneButton(page)).toHaveCount(0);
    await expect(deleteButton(page)).toHaveText('Delete session.');
    // A pattern rather than a fixed day, because 18:00 UTC already falls on the next date in time
    // zones far enough east.
    await expect(page.locator('.date-band .date')).toHaveText(/^\w{3}, \w{3} \d{1,2}, 2026$/);
    // Clock times depend on the time zone, so their form alone is checked, while the 40 minute
    // duration has to match exactly.
    await expect(page.locator('.date-band .times')).toHaveText(
      /^\d{1,2}:\d\d [ap]m - \d{1,2}:\d\d [ap]m \(40m\)$/,
    );
    await expect(page.locator('.cannabis-row .name')).toHaveText('Blue Dream');
    await expect(page.locator('.cannabis-row .type-id')).toHaveText('flower');
    // The unit was added at noon UTC, which is 7 February in time zones from UTC-12 up to UTC+11,
    // so the short date can be written out here.
    await expect(page.locator('.cannabis-row .added')).toHaveText('2/7');
    await expect(page.locator('.cannabis-row .used')).toHaveText('used 1x');
    await expect(page.locator('.equipment-row .name')).toHaveText('glass pipe');
    await expect(page.locator('.equipment-row .equipment-kind')).toHaveText('vaporizer pen');
    await expect(page.locator('.equipment-row .used')).toHaveText('used 1x');
    await expect(page.locator('.dose-row .row-label')).toHaveText('doses');
    await expect(page.locator('.dose-total')).toHaveText('3 puffs');
    await expect(sectionHeaders(page)).toHaveText(['Ratings', 'Effects', 'Product Review', 'Notes']);
    await expect(page.locator('.rating-row .symptom-label')).toHaveText([
      'anxiety',
      'insomnia',
      'pain - back',
    ]);
    await expect(page.locator('.rating-row .HeartsRating')).toHaveCount(3);
    // The labels are read in page order and match the ratings 4, 2 and 5 given to anxiety,
    // insomnia and back pain. A mix-up between rows would fail here although the count of three
    // still held.
    expect(
      await page
        .locator('.rating-row .HeartsRating')
        .evaluateAll((hearts) => hearts.map((h) => h.getAttribute('aria-label'))),
    ).toEqual(['4 of 5 hearts', '2 of 5 hearts', '5 of 5 hearts']);
    await expect(curves(page)).toHaveCount(3);
    // A 40 minute session gets a label every 10 minutes from 0, and the end at 40 carries none.
    await expect(page.locator('.SessionGraph .time-label')).toHaveText(['0m', '10m', '20m', '30m']);
    await expect(page.locator('.SessionGraph .dose-dot')).toHaveCount(3);
    // The expected order follows the totals 20, 10 and 0, not the order of the updates, where
    // happy comes first. A feeling with a total of 0 still gets its row.
    await expect(page.locator('.FeelingTimeline .row .label')).toHaveText(['relaxed', 'sleepy', 'happy']);
    await expect(page.locator('.FeelingTimeline .time-tick')).toHaveCount(3);
    // The review as typed, as text, its line break kept.
    await expect(page.locator('.ProductReviewAddEditField')).toHaveText(text);
    // If the review were inserted as HTML, its tag would become a real `b` element and this count
    // would be 1.
    await expect(page.locator('.ProductReviewAddEditField b')).toHaveCount(0);
    // `toHaveText` with a string collapses white space, so it would pass even if the line break
    // were lost. The height is what shows that the text takes more than one line.
    expect(
      await page.locator('.ProductReviewAddEditField').evaluate((e) => e.getBoundingClientRect().height),
    ).toBeGreaterThan(30);
    await looked(page, 'flower-top');

    // The tabs move the highlighted curve.
    await expect(tabs(page)).toHaveText(['anxiety', 'insomnia', 'pain - back']);
    // Gives one boolean per curve in page order. It is a function so that `expect.poll` can read
    // the classes again until the tap has taken effect.
    const highlighted = () =>
      curves(page).evaluateAll((paths) =>
        paths.map((path) => path.classList.contains('highlighted-symptom')),
      );
    // The first symptom is highlighted on opening, before any tab is tapped. The tap on the second
    // tab then has to move the highlight, not add another: [true, false, false] becomes [false,
    // true, false].
    expect(await highlighted()).toEqual([true, false, false]);
    await tapCentred(page, tabs(page).nth(1));
    await expect.poll(highlighted).toEqual([false, true, false]);
    await expect(tabs(page).nth(1)).toHaveClass(/selected/);
    await shotOf(page, '.SessionGraph', 'flower-graph');
    await shotOf(page, '.FeelingTimeline', 'flower-timeline');
    await shotOf(page, '.delete-session', 'flower-bottom');
    expect(policyViolations).toEqual([]);
  });

  test('each product type: its doses, cannabinoids, equipment and rating lines', async ({ page }) => {
    // An optional expectation left out means that the line must be absent, not that it goes
    // unchecked; the loop below turns it into an empty list.
    type Case = Readonly<{
      type: string;
      unitFields?: Json;
      doses: Json[];
      equipment?: string;
      total: string;
      perDose?: string;
      cannabinoids?: string[];
    }>;
    // The expected totals can be worked out from the unit's fields. Tincture: 3 + 2 + 4 = 9 drops,
    // and 4.5 mg at 10 mg per ml means 0.45 ml, so 20 drops count as 1 ml; CBD is then 0.45 × 2 =
    // 0.9 mg. Edible: 0.5 + 1 = 1.5 servings at 5 mg give 7.5 mg. Pill: 200 mg spread over 20
    // servings is 10 mg for one pill.
    const cases: ReadonlyArray<Case> = [
      {
        type: 'tincture',
        unitFields: { unit: 'ml', thc: '10', cbd: '2' },
        doses: [
          { time: 0, amount: 3 },
          { time: 60_000, amount: 2 },
          { time: 120_000, amount: 4 },
        ],
        total: '9 total drops',
        perDose: '3 drops + 2 drops + 4 drops',
        cannabinoids: ['4.5 mg THC total', '0.9 mg CBD total'],
      },
      {
        type: 'edible',
        unitFields: { unit: 'serving', thc: '5' },
        doses: [
          { time: 0, amount: 0.5 },
          { time: 60_000, amount: 1 },
        ],
        total: '1½ total servings',
        perDose: '½ serving + 1 serving',
        cannabinoids: ['7.5 mg THC total'],
      },
      {
        type: 'pill',
        unitFields: { unit: 'total', servings: '20', cbd: '200' },
        doses: [{ time: 0, amount: 1 }],
        total: '1 pill',
        perDose: '1 pill',
        cannabinoids: ['10 mg CBD total'],
      },
      { type: 'topical', doses: [{ time: 0 }, { time: 60_000 }], total: '2 applications' },
      { type: 'concentrate', doses: [{ time: 0 }], equipment: 'eqp_1', total: '1 puff' },
    ];
    // One day per case, starting on 2 March, gives each session its own id. The day is a single
    // digit after a fixed 0, so the list can grow to eight cases before the date becomes invalid.
    const starts = cases.map((_, index) => `2026-03-0${index + 2}T18:00:00.000Z`);
    // The five sessions share one diary, so the app is started once and the loop moves between
    // details by hash. Ids are built from the type, which therefore has to be unique among the
    // cases.
    const keys = diary({
      products: cases.map(({ type }) => product({ id: `prod_${type}`, type, name: `My ${type}` })),
      productUnits: cases.map(({ type, unitFields }) =>
        unit({ id: `can_${type}`, product: `prod_${type}`, type, name: `My ${type}`, ...unitFields }),
      ),
      equipment: [equipment({ id: 'eqp_1', name: 'dab rig', type: 'pipe', subtype: 'pipe_water' })],
      sessions: cases.map(({ type, doses, equipment: gear }, index) =>
        session({
          start: starts[index]!,
          productUnit: `can_${type}`,
          product: `prod_${type}`,
          equipment: gear ?? null,
          doses,
          ...rated({ ail_nausea: 3 }),
          symptomUpdates: levels('ail_nausea', [
            [0, 6],
            [10, 2],
          ]),
        }),
      ),
    });
    await startWithSavedData(page, { flags: settledFlags, keys });
    await expect(page).toHaveURL(/#\/dashboard$/);
    for (const [index, item] of cases.entries()) {
      await page.evaluate(
        (hash) => (window.location.hash = hash),
        `#/session/view/sess_${starts[index]}/false`,
      );
      const row = page.locator('.dose-row');
      // The product name differs from case to case, so waiting for it also proves that the view
      // has switched from the previous session before the other lines are checked.
      await expect(page.locator('.cannabis-row .name'), item.type).toHaveText(`My ${item.type}`);
      await expect(page.locator('.cannabis-row .type-id')).toHaveText(item.type);
      await expect(row.locator('.row-label')).toHaveText(item.doses.length === 1 ? 'dose' : 'doses');
      await expect(row.locator('.dose-total')).toHaveText(item.total);
      // An empty list passes only when the locator matches nothing, so topical and concentrate
      // must show no breakdown by dose. The cannabinoid and equipment checks below work the same
      // way.
      await expect(row.locator('.dose-list')).toHaveText(item.perDose ? [item.perDose] : []);
      await expect(row.locator('.cannabinoid-total')).toHaveText(item.cannabinoids ?? []);
      await expect(page.locator('.equipment-row .name')).toHaveText(item.equipment ? ['dab rig'] : []);
      // One rated symptom gives the singular heading; the flower session with three has "Ratings".
      await expect(sectionHeaders(page).first()).toHaveText('Rating');
      // With a single curve there is nothing to choose between, so no tabs appear, yet that curve
      // is still drawn highlighted.
      await expect(tabs(page)).toHaveCount(0);
      await expect(page.locator('.SessionGraph path.highlighted-symptom')).toHaveCount(1);
      await looked(page, item.type);
    }
  });
});

const SMALL_PHONE = { width: 320, height: 480 } as const;

// `null` keeps the viewport from the Playwright configuration; the second round repeats the same
// test on the small screen.
for (const viewport of [null, SMALL_PHONE]) {
  test.describe(`the graph's time labels${viewport ? ' at 320x480' : ''}`, () => {
    // `test.use` has to be called at describe level, not inside a test, and its setting ends with
    // this group.
    if (viewport) test.use({ viewport });
    const lengths = [
      { name: '3 minutes', minutes: 3 },
      { name: '10 hours', minutes: 10 * 60 },
      { name: '26 hours', minutes: 26 * 60 },
      { name: '30 hours', minutes: 30 * 60 },
    ];

    test('no two read the same, none runs into another, all on the screen', async ({ page }) => {
      // 08:00 UTC is the same calendar day in time zones from UTC-8 to UTC+14, which lets the loop
      // below look for an exact day in the date band.
      const starts = lengths.map((_, index) => `2026-03-0${index + 2}T08:00:00.000Z`);
      const keys = diary({
        products: [product({ id: 'prod_1', name: 'Blue Dream' })],
        productUnits: [unit({ id: 'can_1', product: 'prod_1', name: 'Blue Dream' })],
        sessions: lengths.map(({ minutes }, index) =>
          session({
            start: starts[index]!,
            minutes,
            productUnit: 'can_1',
            product: 'prod_1',
            ...rated({ ail_pain_back: 4 }),
            symptomUpdates: levels('ail_pain_back', [
              [0, 7],
              [minutes / 2, 3],
            ]),
          }),
        ),
      });
      await startWithSavedData(page, { flags: settledFlags, keys });
      await expect(page).toHaveURL(/#\/dashboard$/);
      for (const [index, { name }] of lengths.entries()) {
        await page.evaluate(
          (hash) => (window.location.hash = hash),
          `#/session/view/sess_${starts[index]}/false`,
        );
        const labels = page.locator('.SessionGraph .time-label');
        // The reads of texts and boxes further down do not wait. This retrying check on the
        // session's own date comes first, so that they do not measure the previous session's
        // labels.
        await expect(page.locator('.date-band .date'), name).toHaveText(
          new RegExp(`mar ${index + 2}, 2026`, 'i'),
        );
        await shotOf(page, '.SessionGraph', `labels-${name.replace(' ', '-')}${viewport ? '-320' : ''}`);
        const texts = await labels.allTextContents();
        // A set drops duplicates, so four labels with two alike would give 3 against 4. The
        // message lists the texts to show which ones clash.
        expect(new Set(texts).size, `${name}: ${texts.join(' ')}`).toBe(texts.length);
        const boxes = await labels.evaluateAll((all) =>
          all.map((label) => {
            const box = label.getBoundingClientRect();
            return { left: box.left, right: box.right };
          }),
        );
        // Compares each label with the one before it, which relies on the labels standing in the
        // page from left to right. More than 2 pixels must lie between them: if one ends at 40,
        // the next has to start beyond 42.
        for (let i = 1; i < boxes.length; i += 1) {
          expect(boxes[i]!.left, `${name}: "${texts[i - 1]}" and "${texts[i]}"`).toBeGreaterThan(
            boxes[i - 1]!.right + 2,
          );
        }
        const width = page.viewportSize()!.width;
        // The boxes are measured from the viewport's left edge, so 0 and the viewport width are
        // the limits; on the small screen that is 0 to 320.
        expect(
          boxes.every((box) => box.left >= 0 && box.right <= width),
          name,
        ).toBe(true);
      }
    });
  });
}

test('a session whose unit and equipment are gone names them unknown, at both phone sizes', async ({
  page,
}) => {
  // The session points to a unit, a product and equipment that the diary does not contain. The
  // detail still has to open and show its doses and rating.
  await openDetail(
    page,
    diary({
      sessions: [
        session({
          start: START,
          productUnit: 'can_gone',
          product: 'prod_gone',
          equipment: 'eqp_gone',
          doses: [{ time: 0 }, { time: 60_000 }],
          ...rated({ ail_nausea: 3 }),
          symptomUpdates: levels('ail_nausea', [[0, 6]]),
        }),
      ],
    }),
  );
  // The same open page is resized for the second round, so the layout has to adapt without a
  // reload.
  for (const viewport of [null, SMALL_PHONE]) {
    if (viewport) await page.setViewportSize(viewport);
    // Matches the direct children of the row as a list, so a further element, such as a date or a
    // type, would fail the check as well as a wrong text.
    await expect(page.locator('.cannabis-row .row-main > *')).toHaveText([
      'unknown product',
      'its record is missing',
    ]);
    await expect(page.locator('.equipment-row .row-main > *')).toHaveText([
      'unknown equipment',
      'its record is missing',
    ]);
    // Without a unit there is no product type to choose a word such as puffs or drops, so the
    // plain word "doses" is used.
    await expect(page.locator('.dose-total')).toHaveText('2 doses');
    await looked(page, `unknown-unit${viewport ? '-320' : ''}`);
  }
});

test.describe('notes', () => {
  test('added long after the session, then edited and deleted, each surviving a reload', async ({ page }) => {
    await openDetail(page, flowerDiary());
    // A reload drops what was held in memory, so whatever shows afterwards was read from storage.
    // The app returns to the dashboard after the reload, and the detail is opened again once that
    // has happened.
    const reopen = async () => {
      await page.reload();
      await expect(page).toHaveURL(/#\/dashboard$/);
      await page.evaluate((hash) => (window.location.hash = hash), `#/session/view/${ID}/false`);
      await expect(screen(page).locator('.detail-content')).toBeVisible();
    };

    await tapCentred(page, page.locator('.SessionDetail .add-note .Button'));
    await expect(popup(page).locator('.title')).toHaveText('Anything to add?');
    await popup(page).locator('textarea').fill('Slept well.\nWoke once.');
    await looked(page, 'note-popup');
    await tap(page, popup(page).locator('.Button', { hasText: 'Submit.' }));
    await expect(noteTexts(page)).toHaveText(['Slept well.\nWoke once.']);
    // Added days after a 40-minute session: its time lies far beyond the duration.
    await expect(noteTimes(page)).toHaveText([/^\d+d( \d+h)?$/]);
    // Reads the notes from the saved data instead of the screen. The session has to exist under
    // `ID`, otherwise the read throws.
    const stored = async () =>
      ((await saved(page, 'sessions')) as Record<string, Json>)[ID]!.noteEntries as Json[];
    // The save may finish after the note is on the screen, hence the polling. This comparison is
    // also exact about the line break, which the text check on the page is not.
    await expect
      .poll(async () => (await stored()).map((note) => note.text))
      .toEqual(['Slept well.\nWoke once.']);
    const [first] = await stored();
    // A note's time is counted in milliseconds from the session's start. Nothing caps it at the
    // duration, so here it is at least 40 × 60,000 = 2,400,000.
    expect(first!.time as number).toBeGreaterThanOrEqual(40 * 60_000);
    await page.waitForTimeout(400);
    await looked(page, 'note-added');

    await reopen();
    await expect(noteTexts(page)).toHaveText(['Slept well.\nWoke once.']);
    await tapCentred(page, noteTimes(page).first());
    await expect(popup(page).locator('.title')).toHaveText('Edit note');
    await popup(page).locator('textarea').fill('Slept very well.');
    await tap(page, popup(page).locator('.Button', { hasText: 'Submit.' }));
    await expect(noteTexts(page)).toHaveText(['Slept very well.']);
    // An edit changes the text and leaves the note at its original time, so the time is compared
    // with the one stored when the note was added.
    await expect
      .poll(async () => (await stored()).map((note) => [note.text, note.time]))
      .toEqual([['Slept very well.', first!.time]]);

    await reopen();
    await expect(noteTexts(page)).toHaveText(['Slept very well.']);
    await tapCentred(page, noteTimes(page).first());
    // Deleting takes two steps: this button opens the confirmation, and the note goes once that is
    // accepted.
    await tap(page, popup(page).locator('.Button', { hasText: 'Delete this note.' }));
    await expect(confirmation(page).locator('.Button', { hasText: 'Delete it forever.' })).toBeVisible();
    await tap(page, confirmation(page).locator('.Button', { hasText: 'Delete it forever.' }));
    await expect(noteTexts(page)).toHaveCount(0);
    await expect.poll(stored).toEqual([]);

    await reopen();
    await expect(noteTexts(page)).toHaveCount(0);
    await expect(page.locator('.SessionDetail .NotesLog .preamble')).toBeVisible();
  });
});

test('a note opened for editing takes what is typed after its text', async ({ page }) => {
  await openDetail(page, flowerDiary({ noteEntries: [{ time: 60_000, text: 'first' }] }));
  await expect(noteTexts(page)).toHaveText(['first']);
  await tapCentred(page, noteTimes(page).first());
  await expect(popup(page).locator('.title')).toHaveText('Edit note');
  await expect(popup(page).locator('textarea')).toBeFocused();
  // Typing goes to the focused element at its caret, whereas `fill` would replace the whole text.
  // The result "first edited" therefore shows that the caret stood at the end; at the beginning it
  // would give " editedfirst".
  await page.keyboard.type(' edited');
  await tap(page, popup(page).locator('.Button', { hasText: 'Submit.' }));
  await expect(noteTexts(page)).toHaveText(['first edited']);
  // The whole entry is compared, so the edit must keep the time of 60,000 and add no further
  // field.
  await expect
    .poll(async () => ((await saved(page, 'sessions')) as Record<string, Json>)[ID]!.noteEntries)
    .toEqual([{ time: 60_000, text: 'first edited' }]);
});

test.describe('deleting and finishing', () => {
  test('a session just saved opens its detail in wrap-up mode; "All done." leads to the dashboard', async ({
    page,
  }) => {
    // The id is built from this same date object, because a second reading of the clock would
    // differ by milliseconds and name another session.
    const start = new Date(Date.now() - 30 * MINUTE);
    const id = `sess_${start.toISOString()}`;
    await openRunning(page, newUser(), { startedAt: start, symptoms: ['ail_anxiety'] });
    await endAndSave(page);
    await rate(page, [3]);
    await tap(page, layerButton(page, 'Not now.'));
    await expect(page).toHaveURL(detailRoute(id));
    await expect(header(page).locator('.title')).toHaveText('session review');
    await expect(backButton(page)).toHaveCount(0);
    await expect(sectionHeaders(page).first()).toHaveText('Rating');
    await expect(page.locator('.rating-row .HeartsRating')).toHaveAttribute('aria-label', '3 of 5 hearts');
    // The recorded end, half an hour on, beside the duration cropped 10 minutes after the last input.
    const end = ((await saved(page, 'sessions')) as Record<string, Json>)[id]!.end as string;
    // These times are formatted in the test process, so it and the browser have to be in the same
    // time zone. Lower case turns "6:05 PM" into the form shown on the screen.
    const [from, to] = [start, new Date(end)].map((date) =>
      date.toLocaleTimeString('en-US', { hour: 'numeric', minute: '2-digit' }).toLowerCase(),
    );
    await expect(page.locator('.date-band .times')).toHaveText(`${from} - ${to} (10m)`);
    await looked(page, 'just-saved');
    await tapCentred(page, doneButton(page));
    await expect(page).toHaveURL(/#\/dashboard$/);
    await expect(page.locator('.Dashboard')).toBeVisible();
  });

  test('"Never mind." keeps the session; a confirmed delete leads to the dashboard and reaches the stand-in', async ({
    page,
  }) => {
    const start = '2026-03-04T09:15:00.000Z';
    const id = `sess_${start}`;
    // The start is passed as a field and the matching id to `openDetail`, since the default `ID`
    // belongs to `START`.
    await openDetail(page, flowerDiary({ start }), 'false', id);
    await tapCentred(page, deleteButton(page));
    await expect(confirmation(page).locator('.head')).toHaveText('Are you sure?');
    await expect(confirmation(page).locator('.body')).toHaveText(
      "Once you delete a session you can't recover it.",
    );
    await looked(page, 'delete-confirmation');
    await tap(page, confirmButton(page, 'Never mind.'));
    // The confirmation remains in the page after closing, so the check is on its class.
    await expect(confirmation(page)).not.toHaveClass(/enabled/);
    await expect(screen(page)).toBeVisible();
    // Cancelling must leave the saved record untouched, with its flag still false.
    expect(((await saved(page, 'sessions')) as Record<string, Json>)[id]!.deleted).toBe(false);

    // Gives the closing confirmation time to fade out, so that the next tap reaches the delete
    // button beneath it.
    await page.waitForTimeout(300);
    await tapCentred(page, deleteButton(page));
    await tap(page, confirmButton(page, 'Yes, delete this session.'));
    await expect(page).toHaveURL(/#\/dashboard$/);
    // A delete keeps the record and sets its flag, which is how the deletion can still be
    // uploaded. What changes for the user is the list of visible sessions, checked next.
    await expect
      .poll(async () => ((await saved(page, 'sessions')) as Record<string, Json>)[id]!.deleted)
      .toBe(true);
    expect(await saved(page, 'visibleSessions')).toEqual([]);
    // Counts uploads of this session alone. The optional chaining lets bodies without a session
    // drop out of the filter instead of throwing.
    const uploads = async () =>
      (await requestsTo('sessionUpload')).filter(
        (request) => (request.body as { session?: { id?: string } }).session?.id === id,
      );
    await expect.poll(async () => (await uploads()).length).toBe(1);
    const [upload] = await uploads();
    // `toMatchObject` compares just the id and the flag, so the other fields of the uploaded
    // record are free to vary.
    expect((upload!.body as { session: Json }).session).toMatchObject({ id, deleted: true });
    expect(upload!.status).toBe(200);
    // No upload messages popup follows a delete.
    await expect(popup(page)).toHaveCount(0);
    // The answer is written back: sent, not to be sent again.
    await expect
      .poll(async () => ((await saved(page, 'sessions')) as Record<string, Json>)[id]!.skipSync)
      .toBe(true);
  });

  test('wrap-up mode: no back button; "All done." leads to the dashboard and, 1.2 s later, the prompt', async ({
    page,
  }) => {
    // Two earlier rated sessions join the one from `flowerDiary`, so the diary holds three when
    // the wrap-up ends.
    const earlier = ['2026-02-20T18:00:00.000Z', '2026-02-21T18:00:00.000Z'].map((start) =>
      session({ start, productUnit: 'can_1', product: 'prod_1', ...rated({ ail_anxiety: 2 }) }),
    );
    const keys = flowerDiary();
    // The saved sessions are an object keyed by id. Spreading the existing one first keeps the
    // flower session, and the earlier records are added under their own ids.
    (keys.sessions as Record<string, Json>) = {
      ...(keys.sessions as Record<string, Json>),
      ...Object.fromEntries(earlier.map((record) => [record.id as string, record])),
    };
    await openDetail(page, keys, 'true');
    await expect(backButton(page)).toHaveCount(0);
    await expect(doneButton(page)).toHaveText('All done.');
    await looked(page, 'wrapup');
    await shotOf(page, '.done-button', 'wrapup-bottom');
    const alerts: Array<{ message: string; at: number }> = [];
    // The listener has to be in place before the tap, because Playwright dismisses dialogs by
    // itself when nobody listens. Once there is a listener it must answer the dialog, or the page
    // stays blocked.
    page.on('dialog', (dialog) => {
      alerts.push({ message: dialog.message(), at: Date.now() });
      void dialog.accept();
    });
    await tapCentred(page, doneButton(page));
    // Taken after the tap has resolved, so the app's timer may already be running and the measured
    // gap can be shorter than the 1.2 s delay. The lower bound below is 1000 ms for that reason.
    const tapped = Date.now();
    await expect(page).toHaveURL(/#\/dashboard$/);
    await expect
      .poll(() => alerts.map((alert) => alert.message), { timeout: 5000 })
      .toEqual(['Review prompt goes here.']);
    expect(alerts[0]!.at - tapped).toBeGreaterThanOrEqual(1000);
    // The setting is read from the saved data, where it may arrive a little after the alert, hence
    // the polling.
    await expect.poll(async () => ((await saved(page, 'settings')) as Json).nextReviewPrompt).toBe(7);
  });
});
