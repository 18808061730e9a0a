// The end of a session in the production build, from a running session in the saved data: ending,
// rating, the review, saving and the upload to the stand-in; exit and discard; the idle wrap-up with the
// page clock moved past the limit; reloads under the rating and the review layers.
import { expect, test } from '@playwright/test';
import { preparedDiary, type Json } from './records';
import { changeSavedData, saved, settledFlags, startWithSavedData } from './savedData';
import {
  confirmation,
  confirmButton,
  detailRoute,
  endAndSave,
  exitButton,
  heart,
  HOUR,
  layerButton,
  looked,
  MINUTE,
  newUser,
  openRunning,
  rate,
  ratingLayer,
  reviewLayer,
  sessions,
} from './sessionEnd';
import { uploadsOf } from './standIn';
import { tap } from './touch';

// Each test gives its session a start in the past and drives it through the closing layers in
// their fixed order: confirmation, rating, review question, detail page. The checks then move from
// the screen to the saved data and last to the upload, because each follows from the one before.
test.describe('ending and saving', () => {
  test('"End." → "End & save.", hearts for each symptom, "Not now." saves, uploads and opens the detail', async ({
    page,
  }) => {
    // The upload checks at the end filter by this id and expect an exact list, so sharing a user
    // with another test would break them.
    const user = newUser();
    const start = new Date(Date.now() - 25 * MINUTE);
    await openRunning(page, user, { startedAt: start, symptoms: ['ail_anxiety', 'ail_pain_back'] });
    // The expected id is the session's start as an ISO string with a prefix. The same Date must
    // therefore go to openRunning and into this line; a second `new Date()` would differ by
    // milliseconds and match nothing.
    const id = `sess_${start.toISOString()}`;
    await tap(page, exitButton(page));
    await expect(confirmation(page).locator('.head')).toHaveText('Finished?');
    await expect(confirmation(page).locator('.body')).toHaveText(
      'Is your symptom level up to date? Before ending your session, double-check that slider level is accurate.',
    );
    await expect(confirmation(page).locator('.Button')).toHaveText([
      'Continue session.',
      'End & save.',
      'Discard session.',
    ]);
    await looked(page, 'finished');
    await tap(page, confirmButton(page, 'End & save.'));

    await expect(ratingLayer(page).locator('.prompt .line')).toHaveText([
      'please rate how this',
      'session helped your:',
    ]);
    // The groups stand in the order of the symptoms passed to openRunning, so group 0 is anxiety
    // and group 1 is back pain in the heart taps below.
    await expect(ratingLayer(page).locator('.rating-group .title')).toHaveText(['anxiety', 'pain - back']);
    // The groups follow the prompt closely, the whole block centred above the button.
    const prompt = (await ratingLayer(page).locator('.prompt').boundingBox())!;
    // boundingBox measures once and does not retry, so it comes after the text expectations that
    // wait for the layer's content.
    const firstGroup = (await ratingLayer(page).locator('.rating-group').first().boundingBox())!;
    // The gap runs from the prompt's bottom edge to the first group's top. A prompt at y 100 with
    // height 60 and a group at y 190 leave 30 px, which passes; a group at y 210 leaves 50 and
    // fails.
    expect(firstGroup.y - (prompt.y + prompt.height)).toBeLessThanOrEqual(40);
    const submit = layerButton(page, 'Submit.');
    // Submit stays disabled until both groups have a rating: checked here with none rated, again
    // after the first, and enabled after the second.
    await expect(submit).toBeDisabled();
    // Tapping the fourth heart fills the ones before it too, hence four full hearts in the group
    // and a saved rating of 4.
    await tap(page, heart(page, 0, 4));
    await expect(
      ratingLayer(page).locator('.rating-group').nth(0).locator('.heart-filling.full'),
    ).toHaveCount(4);
    await expect(submit).toBeDisabled();
    await looked(page, 'rating-half');
    await tap(page, heart(page, 1, 2));
    await expect(submit).toBeEnabled();
    await looked(page, 'rating');
    await tap(page, submit);

    await expect(reviewLayer(page).locator('.prompt')).toHaveText(
      'Would you like to write a short review for Blue Dream?',
    );
    await looked(page, 'review-ask');
    await tap(page, layerButton(page, 'Not now.'));
    await expect(page).toHaveURL(detailRoute(id));
    await expect(page.locator('.SessionDetail .Header .title')).toHaveText('session review');

    // The first read of the finished session polls, since the route can change before the saved
    // data holds the record. The single reads after it rely on this wait.
    await expect
      .poll(async () => (await sessions(page))[id]?.ratings)
      .toEqual({ ail_anxiety: 4, ail_pain_back: 2 });
    const stored = (await sessions(page))[id]!;
    // Declining leaves the review key off the saved session, whereas the upload checked further
    // down carries an explicit `review: null`.
    expect(stored).not.toHaveProperty('productReview');
    expect(stored.userId).toBe(user);
    // This is a lower bound because real time goes on while the test taps through the layers: the
    // saved value is 1,500,000 ms plus however long that took.
    expect(stored.duration).toBeGreaterThanOrEqual(25 * MINUTE);
    // The working entry under `active` is emptied and kept, so `sessions` now holds two keys:
    // `active` and the finished id.
    expect((await sessions(page)).active).toMatchObject({ id: null, start: null, symptoms: [] });
    expect(((await saved(page, 'activeSession')) as Json).stage).toBe('SESSION_STAGE_NOT_STARTED');
    expect(await saved(page, 'visibleSessions')).toEqual([id]);
    // Saving also writes to the unit: the session is linked from it and counted as one use. The
    // array is compared in full, so a second link would fail.
    expect(((await saved(page, 'productUnits')) as Record<string, Json>).can_1).toMatchObject({
      sessions: [id],
      useCount: 1,
    });

    // The upload arrives after the detail page opens, so the list is polled until it equals
    // exactly this one id.
    await expect
      .poll(async () => (await uploadsOf('session', user)).map((upload) => upload.id))
      .toEqual([id]);
    const [upload] = await uploadsOf('session', user);
    expect(upload!.accepted).toBe(true);
    expect(upload!.body).toMatchObject({
      review: null,
      session: { id, ratings: { ail_anxiety: 4, ail_pain_back: 2 } },
    });
    // The accepted upload is written back on the session.
    await expect.poll(async () => (await sessions(page))[id]?.skipSync).toBe(true);
  });

  test('a submitted review is saved and uploaded; the next session of the unit offers to update it', async ({
    page,
  }) => {
    const user = newUser();
    const start = new Date(Date.now() - 40 * MINUTE);
    // No symptoms are passed, so the prepared default applies. It has a single symptom, which is
    // why one rating is enough for rate() to submit.
    await openRunning(page, user, { startedAt: start });
    const id = `sess_${start.toISOString()}`;
    await endAndSave(page);
    await rate(page, [5]);
    await tap(page, layerButton(page, 'Yes.'));
    await expect(reviewLayer(page).locator('.prompt')).toHaveText(
      'How was your experience with "Blue Dream"?',
    );
    // "Yes." went with the question: the layer holds the focus, not the page behind it.
    await expect(reviewLayer(page)).toBeFocused();
    const field = reviewLayer(page).locator('textarea');
    await expect(layerButton(page, 'Submit.')).toBeDisabled();
    await tap(page, field);
    // The text carries markup and a line break on purpose: the tags must come back as plain
    // characters, and the typed newline counts as one. The counter therefore reads 47 / 200.
    const text = 'Calm evening <b>no headache</b>\nwould buy again';
    await page.keyboard.type(text);
    await expect(reviewLayer(page).locator('.char-count')).toHaveText(`${text.length} / 200`);
    await looked(page, 'review-form');
    await tap(page, layerButton(page, 'Submit.'));
    await expect(page).toHaveURL(detailRoute(id));

    // The session stores just the review's id; the text lives in `productReviews` under that id.
    // The poll has to succeed before the id is read for the lookup.
    await expect.poll(async () => (await sessions(page))[id]?.productReview).toMatch(/^rvw_/);
    const reviewId = (await sessions(page))[id]!.productReview as string;
    const reviews = (await saved(page, 'productReviews')) as Record<string, Json>;
    expect(reviews[reviewId]).toMatchObject({ productUnitId: 'can_1', text });
    // The upload carries the review's text itself, not the id that the session keeps.
    await expect.poll(async () => (await uploadsOf('session', user))[0]?.body.review).toBe(text);

    // The next session on the same unit.
    const next = new Date(Date.now() - 5 * MINUTE);
    // Only the working entry and the stage are replaced. The saved sessions are spread first, so
    // the finished one with its review link survives, and `active` comes last so that it overrides
    // the emptied entry.
    await changeSavedData(page, ['sessions', 'activeSession'], (keys) => {
      const prepared = preparedDiary({ startedAt: next });
      return {
        sessions: { ...(keys.sessions as Json), active: (prepared.sessions as Json).active },
        activeSession: prepared.activeSession,
      };
    });
    await expect(page).toHaveURL(/#\/session\/active$/);
    await endAndSave(page);
    await rate(page, [3]);
    await expect(reviewLayer(page).locator('.prompt')).toHaveText(
      'Would you like to update your review for Blue Dream?',
    );
    await expect(reviewLayer(page).locator('.last-review-label')).toHaveText('Your last review said:');
    // Whitespace is normalised on both sides of this comparison, so the newline in the text does
    // not matter here. The tags do: they must appear literally, and the next check confirms that
    // no `b` element was made from them.
    await expect(reviewLayer(page).locator('.last-review-text')).toHaveText(text);
    await expect(reviewLayer(page).locator('.last-review-text b')).toHaveCount(0);
    // getMonth counts from 0, hence the + 1, and nothing is padded: the fourth of March starts
    // with 3/4/. The day comes from the test process's own clock and time zone, which must agree
    // with the page's.
    const today = new Date();
    await expect(reviewLayer(page).locator('.last-review-date')).toHaveText(
      `${today.getMonth() + 1}/${today.getDate()}/${today.getFullYear()}`,
    );
    await looked(page, 'review-update');
  });

  test('a reload under the rating layer and under the review layer reopens each; then it saves as usual', async ({
    page,
  }) => {
    const user = newUser();
    const start = new Date(Date.now() - 15 * MINUTE);
    await openRunning(page, user, {
      startedAt: start,
      type: 'edible',
      unitFields: { unit: 'total', thc: '100', servings: '10' },
    });
    const id = `sess_${start.toISOString()}`;
    await endAndSave(page);
    // The reload restores whatever stage was saved last, so the pending stage must be in the saved
    // data first. Reloading sooner could bring back a plain running session with no layer over it.
    await expect
      .poll(async () => ((await saved(page, 'activeSession')) as Json).stage)
      .toBe('SESSION_STAGE_PENDING_RATING');
    await page.reload();
    await expect(page).toHaveURL(/#\/session\/active$/);
    await expect(ratingLayer(page)).toBeVisible();
    // The rating layer must come back over one running screen, not over a second copy of it.
    await expect(page.locator('.SessionActive')).toHaveCount(1);
    await looked(page, 'reloaded-rating');

    await rate(page, [4]);
    await expect
      .poll(async () => ((await saved(page, 'activeSession')) as Json).stage)
      .toBe('SESSION_STAGE_PENDING_REVIEW');
    // The rating is finished at this point, so the reload has to resume one layer further on. The
    // ratings check at the end shows that the hearts given before this reload were kept through
    // it.
    await page.reload();
    await expect(reviewLayer(page).locator('.prompt')).toHaveText(
      'Would you like to write a short review for Blue Dream?',
    );
    await expect(ratingLayer(page)).toHaveCount(0);
    await looked(page, 'reloaded-review');
    await tap(page, layerButton(page, 'Yes.'));
    await tap(page, reviewLayer(page).locator('textarea'));
    await page.keyboard.type('Kicked in late.');
    await tap(page, layerButton(page, 'Submit.'));
    await expect(page).toHaveURL(detailRoute(id));
    await expect.poll(async () => (await sessions(page))[id]?.ratings).toEqual({ ail_anxiety: 4 });
    await expect
      .poll(async () => (await uploadsOf('session', user)).map((upload) => upload.body.review))
      .toEqual(['Kicked in late.']);
  });
});

test.describe('leaving without saving', () => {
  test('"Exit." before the first dose, confirmed, shows the dashboard with nothing saved or sent', async ({
    page,
  }) => {
    const user = newUser();
    // preparedDiary without arguments gives a session with no start, and the test opens its screen
    // itself instead of using openRunning, which insists on a running one.
    await startWithSavedData(page, {
      userId: user,
      flags: { ...settledFlags, showFirstSessionHelp: false },
      keys: preparedDiary(),
    });
    // Changing the hash switches the route inside the loaded app without a page load.
    await page.evaluate(() => (window.location.hash = '#/session/active'));
    // The same button reads "Exit." before the first dose and "End." after it, and the label
    // decides which confirmation follows.
    await expect(exitButton(page)).toHaveText('Exit.');
    await tap(page, exitButton(page));
    await expect(confirmation(page).locator('.head')).toHaveText('Done already?');
    await expect(confirmation(page).locator('.Button')).toHaveText(['Exit.', 'Stay.']);
    await looked(page, 'done-already');
    await tap(page, confirmButton(page, 'Exit.'));
    await expect(page).toHaveURL(/#\/dashboard$/);
    await expect.poll(async () => (await sessions(page)).active?.symptoms).toEqual([]);
    // A saved session would add its own id as a second key, so `active` alone means that nothing
    // was kept.
    expect(Object.keys(await sessions(page))).toEqual(['active']);
    expect(await saved(page, 'visibleSessions')).toEqual([]);
    // An empty list would match at once, so polling cannot prove that nothing was sent. The pause
    // gives a stray upload half a second to arrive first.
    await page.waitForTimeout(500);
    expect(await uploadsOf('session', user)).toEqual([]);
  });

  test('"Discard session." asks "Discard session?"; "Goodbye, data." returns to the dashboard with nothing saved', async ({
    page,
  }) => {
    const user = newUser();
    await openRunning(page, user, { startedAt: new Date(Date.now() - 10 * MINUTE) });
    await tap(page, exitButton(page));
    // This opens a second confirmation in place of the first. Both match the same locator, so the
    // headline is checked before tapping on.
    await tap(page, confirmButton(page, 'Discard session.'));
    await expect(confirmation(page).locator('.head')).toHaveText('Discard session?');
    await expect(confirmation(page).locator('.Button')).toHaveText(['Goodbye, data.', 'Cancel.']);
    await looked(page, 'discard');
    // Cancelling closes the popup altogether and does not step back to "Finished?". The button
    // still reading "End." shows that the session runs on, so the second round starts from the
    // beginning.
    await tap(page, confirmButton(page, 'Cancel.'));
    await expect(confirmation(page)).toHaveCount(0);
    await expect(exitButton(page)).toHaveText('End.');

    await tap(page, exitButton(page));
    await tap(page, confirmButton(page, 'Discard session.'));
    await tap(page, confirmButton(page, 'Goodbye, data.'));
    await expect(page).toHaveURL(/#\/dashboard$/);
    await expect.poll(async () => (await sessions(page)).active?.id).toBeNull();
    expect(Object.keys(await sessions(page))).toEqual(['active']);
    await page.waitForTimeout(500);
    expect(await uploadsOf('session', user)).toEqual([]);
  });
});

// These tests move the page's clock and leave the test process on real time. Times compared with
// the app are therefore computed from the `now` that was also given to that clock.
test.describe('the idle wrap-up', () => {
  test('past 4 h without input it offers "Let\'s call this a wrap"; the trim crops 10 min after the last input', async ({
    page,
  }) => {
    const now = new Date();
    // The clock is installed before the app loads, so that the app's timers are created on it;
    // timers set earlier would not follow the jumps below.
    await page.clock.install({ time: now });
    const user = newUser();
    const start = new Date(now.getTime() - HOUR);
    // An offset from the session's start, not a time of day. The last input falls 30 min after the
    // start, which is also 30 min before `now`, so after the 4 h jump the session has been idle
    // for 4.5 h.
    const lastInput = 30 * MINUTE;
    await openRunning(page, user, { startedAt: start, lastInput });
    const id = `sess_${start.toISOString()}`;
    // The phone slept: 4 h pass, with the heartbeat's next tick after it.
    await page.clock.fastForward(4 * HOUR);
    // fastForward fires a due timer at most once, as after a sleep, while runFor plays the time
    // through. Eleven seconds are enough for the next heartbeat, which notices the gap.
    await page.clock.runFor(11_000);
    await expect(confirmation(page).locator('.head')).toHaveText("Let's call this a wrap");
    await expect(confirmation(page).locator('.body')).toHaveText(
      "It's been over 4 hours since your last update.\n\nShall we trim this session & save it, keep it going, or just discard it?",
    );
    await expect(confirmation(page).locator('.Button')).toHaveText([
      'Continue session.',
      'Trim & save session.',
      'Discard session.',
    ]);
    await looked(page, 'wrap-up');
    await tap(page, confirmButton(page, 'Trim & save session.'));
    await expect(ratingLayer(page)).toBeVisible();
    await rate(page, [3]);
    await tap(page, layerButton(page, 'Not now.'));
    await expect(page).toHaveURL(detailRoute(id));
    // The cropped length is 30 + 10 = 40 min, or 2,400,000 ms, however long the phone lay idle.
    await expect.poll(async () => (await sessions(page))[id]?.croppedDuration).toBe(lastInput + 10 * MINUTE);
    const stored = (await sessions(page))[id]!;
    // Trimming does not overwrite the real length: 1 h before the jump plus 4 h of sleep stay in
    // `duration`, and the crop sits in fields of its own.
    expect(stored.duration).toBeGreaterThanOrEqual(5 * HOUR);
    expect(stored.croppedEnd).toBe(new Date(start.getTime() + lastInput + 10 * MINUTE).toISOString());
  });

  test('its "Discard session." discards at once', async ({ page }) => {
    const now = new Date();
    await page.clock.install({ time: now });
    const user = newUser();
    await openRunning(page, user, {
      startedAt: new Date(now.getTime() - 5 * HOUR),
      symptoms: ['ail_insomnia'],
    });
    // With no later input given, the session has been idle for 5 h here. That is past the usual 4
    // h, so the missing popup shows the longer limit at work.
    await page.clock.runFor(11_000);
    // Insomnia allows 18 h.
    await expect(confirmation(page)).toHaveCount(0);
    // 5 h + 14 h = 19 h, one hour past the limit, and the message names those 19 hours.
    await page.clock.fastForward(14 * HOUR);
    await page.clock.runFor(11_000);
    await expect(confirmation(page).locator('.body')).toContainText("It's been over 19 hours");
    // Unlike the same label under "Finished?", this one asks no second question: a single tap
    // leads to the dashboard.
    await tap(page, confirmButton(page, 'Discard session.'));
    await expect(page).toHaveURL(/#\/dashboard$/);
    await expect(confirmation(page)).toHaveCount(0);
    await expect.poll(async () => Object.keys(await sessions(page))).toEqual(['active']);
  });
});
