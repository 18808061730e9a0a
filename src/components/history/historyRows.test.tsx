/*
 * Draws single session and quicklog rows and reads back what they show: type and length, rating
 * hearts, product name, date column and the text meant for screen readers. drawSession and
 * drawQuicklog render a row with a chosen date renderer and product, then hand its container to
 * rowReader, whose queries stay inside that row. That lets one test draw several rows without
 * mixing them up. The date renderer tests repeat in two time zones, as weekday, day and hour are
 * read in local time.
 */
import { cleanup, render } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import type { QuicklogRecord, SessionRecord } from '../../records';
import { MINUTE, productRecord, quicklogRecord, sessionRecord } from '../../testing/diary';
import { inTimeZone } from '../../testing/timeZone';
import type { DateRenderer, RowProduct } from './HistoryListItem';
import { QuicklogListItem, quicklogListItemDateRenderers } from './QuicklogListItem';
import { SessionListItem, sessionListItemDateRenderers } from './SessionListItem';

// Testing Library registers this by itself only where the runner's afterEach is a global; without
// it drawn rows would stay mounted into later tests.
afterEach(cleanup);

const local = (y: number, m: number, d: number, h = 0, min = 0) => new Date(y, m - 1, d, h, min);
const indica = productRecord('prod_1', 'Northern Lights', { species: 'indica' });

/**
 * Passing undefined for the renderer picks the calendar one. For the product, undefined gives the
 * indica flower, but null is kept and stands for a product the diary lacks, since default values
 * replace undefined alone.
 */
function drawSession(
  session: SessionRecord,
  dateRenderer: DateRenderer<SessionRecord> = sessionListItemDateRenderers.calendar,
  productUnit: RowProduct | null = indica,
) {
  const { container } = render(
    <SessionListItem item={{ session, productUnit, equipment: null, dateRenderer }} />,
  );
  return rowReader(container);
}

function drawQuicklog(
  quicklog: QuicklogRecord,
  dateRenderer: DateRenderer<QuicklogRecord> = quicklogListItemDateRenderers.calendar,
  productUnit: RowProduct | null = indica,
) {
  // The quicklog travels in the item's session field; both kinds of row take their record under
  // that name.
  const { container } = render(
    <QuicklogListItem item={{ session: quicklog, productUnit, equipment: null, dateRenderer }} />,
  );
  return rowReader(container);
}

function rowReader(container: HTMLElement) {
  const texts = (selector: string) => [...container.querySelectorAll(selector)].map((e) => e.textContent);
  // Gives one number per rating line, counting the slots without the empty class, so the list
  // follows the order of the lines on screen.
  const filledHearts = () =>
    [...container.querySelectorAll('.rating-line .HeartsRating')].map(
      (hearts) => hearts.querySelectorAll('.slot:not(.empty)').length,
    );
  return { container, texts, filledHearts, q: (selector: string) => container.querySelector(selector) };
}

describe('the information line', () => {
  it.each([
    [45 * MINUTE, '45m'],
    [90 * MINUTE, '1h 30m'],
    [26 * 60 * MINUTE, '1d 2h'],
  ])('of a session cropped to %i ms ends with "%s", dimmed', (croppedDuration, duration) => {
    const { texts } = drawSession(sessionRecord(local(2026, 3, 7, 9), { croppedDuration }));
    // The text content joins type and length without a space, because the gap between them is not
    // part of the text: 45 minutes reads "flower - indica45m". The 26 hour row goes over into
    // days, 24 hours and 2 more, as "1d 2h".
    expect(texts('.info')).toEqual([`flower - indica${duration}`]);
    expect(texts('.info .duration')).toEqual([duration]);
  });

  it('shows the cropped length, not the time from start to end', () => {
    // End and duration agree on six hours and only the cropped length says 45 minutes, so a row
    // built from either of the others would read differently.
    const start = local(2026, 3, 7, 9);
    const session = sessionRecord(start, {
      end: new Date(start.getTime() + 6 * 60 * MINUTE),
      duration: 6 * 60 * MINUTE,
      croppedDuration: 45 * MINUTE,
    });
    expect(drawSession(session).texts('.duration')).toEqual(['45m']);
  });

  it('shows the type id alone for a product without a species, and no length for a quicklog', () => {
    const tincture = productRecord('prod_2', 'Drops', { type: 'tincture' });
    const session = drawSession(sessionRecord(local(2026, 3, 7)), undefined, tincture);
    expect(session.texts('.product-type')).toEqual(['tincture']);
    expect(drawQuicklog(quicklogRecord(local(2026, 3, 7))).texts('.info')).toEqual(['flower - indica']);
  });

  it('leaves out a length the record does not hold', () => {
    const session = { ...sessionRecord(local(2026, 3, 7)), croppedDuration: undefined };
    expect(drawSession(session).q('.duration')).toBeNull();
  });
});

describe('the rating lines', () => {
  it('stand one per symptom in the record order, five mini hearts filled up to each rating', () => {
    // The ratings name anxiety first and leave nausea out. The lines must still follow the
    // symptoms list, starting with back pain, and the unrated symptom keeps its line with no heart
    // filled, hence 5, 2, 0.
    const session = sessionRecord(local(2026, 3, 7), {
      symptoms: ['ail_pain_back', 'ail_anxiety', 'ail_nausea'],
      ratings: { ail_anxiety: 2, ail_pain_back: 5 },
    });
    const { texts, filledHearts, container } = drawSession(session);
    expect(texts('.rating-line .symptom')).toEqual(['pain - back', 'anxiety', 'nausea']);
    expect(filledHearts()).toEqual([5, 2, 0]);
    for (const hearts of container.querySelectorAll('.rating-line .HeartsRating')) {
      expect(hearts.classList.contains('mini')).toBe(true);
      expect(hearts.querySelectorAll('.slot')).toHaveLength(5);
    }
  });

  it('are the same in a quicklog row, which also carries the quick-log mark beside the name', () => {
    const quicklog = quicklogRecord(local(2026, 3, 7), {
      symptoms: ['ail_stress'],
      ratings: { ail_stress: 3 },
    });
    const { filledHearts, q, texts } = drawQuicklog(quicklog);
    expect(filledHearts()).toEqual([3]);
    expect(q('.QuicklogListItem .name-line .quicklog-icon')).not.toBeNull();
    expect(texts('.name')).toEqual(['Northern Lights']);
  });
});

describe('the product name', () => {
  it('is drawn as text, whatever it holds', () => {
    // If the name were parsed as HTML, the angle-bracketed parts would vanish from the text and a
    // bold element would appear in the row. The two checks below cover both signs.
    const odd = productRecord('prod_3', '<b>bold</b> & "quoted"');
    const { q } = drawSession(sessionRecord(local(2026, 3, 7)), undefined, odd);
    expect(q('.name')!.textContent).toBe('<b>bold</b> & "quoted"');
    expect(q('.name b')).toBeNull();
  });

  // The diary lacks the product: the row says so, to the eye and to a screen reader, rather than nothing.
  it.each([
    ['session', () => drawSession(sessionRecord(local(2026, 3, 7)), undefined, null)],
    ['quicklog', () => drawQuicklog(quicklogRecord(local(2026, 3, 7)), undefined, null)],
  ])('of a %s whose product is missing reads "unknown product", its record missing', (_kind, draw) => {
    const { texts, q } = draw();
    // A selector list returns matches in document order, not in the order it is written, so this
    // also fixes that the name comes before the line below it.
    expect(texts('.name, .product-type')).toEqual(['unknown product', 'its record is missing']);
    expect(q('.visually-hidden')!.textContent).toContain('unknown product, its record is missing');
  });
});

describe.each(['America/New_York', 'Asia/Tokyo'])('the date renderers in %s', (zone) => {
  inTimeZone(zone);

  // Takes the direct children of the column, one text per drawn part. An empty column and an
  // absent one both give an empty list, which is why the session test checks for the column itself
  // as well.
  const dateTexts = (container: HTMLElement) =>
    [...container.querySelectorAll('.date-column > *')].map((element) => element.textContent);

  it.each([
    ['calendar', ['tue', '7']],
    ['standalone', ['tue', '3/7', '9:05am']],
    ['empty', []],
  ] as const)('of a session at 9:05 on Tuesday 7 March, %s: %j', (name, expected) => {
    const session = sessionRecord(local(2017, 3, 7, 9, 5));
    const { container, q } = drawSession(session, sessionListItemDateRenderers[name]);
    expect(dateTexts(container)).toEqual(expected);
    // An empty column keeps its place, so the name lines up with the rows above.
    expect(q('.date-column')).not.toBeNull();
  });

  it.each([
    ['calendar', ['tue', '7']],
    ['standalone', ['tue', '3/7']],
    ['empty', []],
  ] as const)('of a quicklog of Tuesday 7 March, %s: %j', (name, expected) => {
    // In New York 21:40 on the 7th is already the 8th in UTC, so a row reading UTC parts would say
    // Wednesday. The record has a time of day, yet the standalone form of a quicklog stops at the
    // date.
    const quicklog = quicklogRecord(local(2017, 3, 7, 21, 40));
    expect(dateTexts(drawQuicklog(quicklog, quicklogListItemDateRenderers[name]).container)).toEqual(
      expected,
    );
  });

  // The edges of the twelve-hour clock: hour 0 and hour 12 are both written as 12, told apart by
  // am and pm, and minutes keep two digits.
  it.each([
    [0, 0, '12:00am'],
    [12, 30, '12:30pm'],
    [23, 59, '11:59pm'],
  ])('writes %i:%i as "%s"', (hour, minute, text) => {
    const session = sessionRecord(local(2026, 11, 1, hour, minute));
    const { texts } = drawSession(session, sessionListItemDateRenderers.standalone);
    expect(texts('.time-of-day')).toEqual([text]);
  });

  it('reads a date saved as ISO text, as a quicklog keeps it after a restart', () => {
    const date = local(2026, 3, 14, 10);
    // The saved text is in UTC, so it has to become a Date again before its local weekday and day
    // can be read.
    const quicklog = { ...quicklogRecord(date), date: date.toISOString() as unknown as Date };
    const { texts } = drawQuicklog(quicklog, quicklogListItemDateRenderers.standalone);
    expect(texts('.weekday, .month-day')).toEqual(['sat', '3/14']);
  });
});

describe('the row as a screen reader names it', () => {
  const nameOf = (container: HTMLElement) => container.querySelector('.visually-hidden')!.textContent;

  it('reads its parts apart, commas between them, the whole date even where the column is empty', () => {
    // Only anxiety is rated, so the expected name also shows that an unrated symptom is read out
    // as 0 of 5 hearts and not skipped.
    const session = sessionRecord(local(2026, 3, 6, 9, 5), {
      croppedDuration: 30 * MINUTE,
      symptoms: ['ail_anxiety', 'ail_pain_back'],
      ratings: { ail_anxiety: 4 },
    });
    const row = drawSession(session, sessionListItemDateRenderers.empty);
    expect(nameOf(row.container)).toBe(
      'fri 3/6 9:05am, Northern Lights, flower - indica, 30m, anxiety 4 of 5 hearts, pain - back 0 of 5 hearts',
    );
    // What is drawn stays out of the name, so nothing is read twice.
    expect(row.q('.date-column')!.getAttribute('aria-hidden')).toBe('true');
    // The hidden text replaces both drawn columns for a screen reader. A new visible part of the
    // row therefore has to be added to that text too, or it goes unannounced.
    expect(row.q('.detail-column')!.getAttribute('aria-hidden')).toBe('true');
  });

  it('says a quicklog is one, without a time of day or a length', () => {
    // With no symptoms the name has to end after the product type, without a trailing comma. The
    // calendar column draws just the weekday and day number, while the name still gives month and
    // day.
    const quicklog = quicklogRecord(local(2026, 3, 7, 9), { symptoms: [], ratings: {} });
    expect(nameOf(drawQuicklog(quicklog).container)).toBe(
      'sat 3/7, quick-log, Northern Lights, flower - indica',
    );
  });
});
