/*
 * Checks how on and off updates of feelings turn into bars and rows, first through the plain
 * functions and then through the drawn component. Feeling updates are grouped by key, each group
 * becomes bars in percent of the session's length, and the durations decide which rows exist and
 * in what order. The drawn tests read the same percentages back from the inline styles. Every
 * drawing is removed after its test.
 */
import { cleanup, render } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import type { FeelingUpdate } from '../../records';
import { feelings } from '../../util/feelings';
import { FeelingTimeline, feelingBars, feelingRows } from './FeelingTimeline';

afterEach(cleanup);

/**
 * Times are written in minutes and handed over in milliseconds, counted from the start of the
 * session.
 */
const MIN = 60_000;
const on = (key: string, minutes: number): FeelingUpdate => ({ key, value: 1, time: minutes * MIN });
const off = (key: string, minutes: number): FeelingUpdate => ({ key, value: 0, time: minutes * MIN });
const F = 'feel16_relaxed';

describe('the bars of one feeling', () => {
  it.each([
    ['on at 10 and off at 20 of 40 minutes', [on(F, 10), off(F, 20)], [{ start: 25, end: 50 }]],
    ['on at 30 and never off', [on(F, 30)], [{ start: 75, end: 100 }]],
    [
      'on, off and on again',
      [on(F, 4), off(F, 8), on(F, 20)],
      [
        { start: 10, end: 20 },
        { start: 50, end: 100 },
      ],
    ],
    [
      'two switch-ons in a row keep the first start',
      [on(F, 4), on(F, 12), off(F, 20)],
      [{ start: 10, end: 50 }],
    ],
    [
      'a switch-off that follows no switch-on adds nothing',
      [off(F, 4), on(F, 8), off(F, 12), off(F, 16)],
      [{ start: 20, end: 30 }],
    ],
    ['on and off at the same time: a bar of no length', [on(F, 10), off(F, 10)], [{ start: 25, end: 25 }]],
    ['no updates', [], []],
  ])('%s', (_name, updates, bars) => {
    // Percentages are of 40 minutes, so minute 10 gives 10 / 40 = 25. A second switch-on has the
    // same value as the one before it and is passed over, which is why the start stays at 4 / 40 =
    // 10 and does not move to 30.
    expect(feelingBars(updates, 40 * MIN)).toEqual(bars);
  });

  it('keeps percentages unrounded', () => {
    const [bar] = feelingBars([on(F, 1), off(F, 2)], 3 * MIN);
    // Thirds have no exact binary value, so the comparison allows a tiny difference, yet one far
    // smaller than rounding to whole percents would cause.
    expect(bar!.start).toBeCloseTo(100 / 3, 10);
    expect(bar!.end).toBeCloseTo(200 / 3, 10);
  });
});

describe('the rows', () => {
  it('come by descending duration, equal ones in the order of the record, zero ones included', () => {
    // The two durations of 20 minutes tie, and the stable sort leaves them in key order:
    // feel19_sleepy before feel12_light, although the latter's name sorts first.
    const durations = {
      feel01_happy: 5 * MIN,
      feel19_sleepy: 20 * MIN,
      feel37_happy: 0,
      feel12_light: 20 * MIN,
    };
    const updates = [
      on('feel01_happy', 1),
      on('feel19_sleepy', 2),
      on('feel37_happy', 3),
      on('feel12_light', 4),
    ];
    expect(feelingRows(durations, updates, 40 * MIN).map((row) => row.feelId)).toEqual([
      'feel19_sleepy',
      'feel12_light',
      'feel01_happy',
      'feel37_happy',
    ]);
  });

  it('leave out a feeling that has updates but no duration', () => {
    // Rows are made from the entries of the durations; updates are only looked up for them, so a
    // key found in the updates alone has no row.
    const rows = feelingRows({ [F]: MIN }, [on(F, 1), on('feel19_sleepy', 2)], 10 * MIN);
    expect(rows.map((row) => row.feelId)).toEqual([F]);
  });

  // Without a usable length every time counts as 0 %, but a bar still open at the end closes at a
  // fixed 100, so the last one spans the whole track.
  it.each([[0], [undefined], [Number.NaN]])(
    'put every bar at the left edge for a total duration of %s',
    (total) => {
      const rows = feelingRows({ [F]: MIN }, [on(F, 1), off(F, 2), on(F, 3)], total);
      expect(rows).toEqual([
        {
          feelId: F,
          bars: [
            { start: 0, end: 0 },
            { start: 0, end: 100 },
          ],
        },
      ]);
    },
  );
});

describe('the timeline drawn', () => {
  const draw = (props: Parameters<typeof FeelingTimeline>[0]) =>
    render(<FeelingTimeline {...props} />).container;

  it('draws a badge and its bars per row, over the tick lines, with no text of its own', () => {
    const container = draw({
      totalDuration: 40 * MIN,
      feelingDurations: { feel19_sleepy: 10 * MIN, [F]: 20 * MIN },
      feelingUpdates: [on(F, 10), off(F, 30), on('feel19_sleepy', 30)],
      timeTicks: [10 * MIN, 20 * MIN, 30 * MIN],
      className: 'extra',
    });
    const timeline = container.firstElementChild!;
    expect(timeline.className).toBe('FeelingTimeline extra');
    // The ticks come before the rows in the document, so the order of the children is part of what
    // is checked.
    expect([...timeline.children].map((child) => child.className)).toEqual(['background-ticks', 'rows']);
    const ticks = [...container.querySelectorAll<HTMLElement>('.background-ticks > .time-tick')];
    expect(ticks.map((tick) => tick.style.left)).toEqual(['25%', '50%', '75%']);
    const rows = [...container.querySelectorAll('.rows > .row')];
    expect(rows.map((row) => row.querySelector('.FeelBadge .label')?.textContent)).toEqual([
      feelings[F]!.label,
      feelings.feel19_sleepy!.label,
    ]);
    const bars = rows.map((row) =>
      [...row.querySelectorAll<HTMLElement>('.feeling-graph > .bar')].map((bar) => [
        bar.style.left,
        bar.style.width,
      ]),
    );
    // A bar's width is its end minus its start: on from 10 to 30 of 40 minutes is left 25 and
    // width 50, and on from 30 with no switch-off is left 75 and width 25.
    expect(bars).toEqual([[['25%', '50%']], [['75%', '25%']]]);
    expect(timeline.textContent).toBe(`${feelings[F]!.label}${feelings.feel19_sleepy!.label}`);
  });

  it('shows nothing for a session without feelings', () => {
    // Durations and updates are left out here, so the component falls back on its empty defaults.
    const container = draw({ totalDuration: 40 * MIN, timeTicks: [10 * MIN] });
    expect(container.querySelectorAll('.row')).toHaveLength(0);
    expect(container.textContent).toBe('');
  });

  it('draws the ticks unchanged, with no NaN for a session without a length', () => {
    const container = draw({
      totalDuration: 0,
      feelingDurations: { [F]: 0 },
      feelingUpdates: [on(F, 0)],
      timeTicks: [],
    });
    expect(container.querySelectorAll('.time-tick')).toHaveLength(0);
    expect(container.innerHTML).not.toContain('NaN');
    // Dividing 0 by 0 would give NaN in the style; with no usable length the division is skipped.
    expect(container.querySelector<HTMLElement>('.bar')!.style.left).toBe('0%');
  });
});
