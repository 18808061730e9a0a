/*
 * Checks the session graph by rendering it and reading the SVG back: path text, attributes, label
 * texts, class names and the accessible name. Tests build a session with graphSession, pass it to
 * draw, and compare exact strings or numbers worked out from the default box, whose plot runs from
 * x 45 to 290 and from y 10 to 165. A later group feeds generateTimeTicks into the graph, so that
 * tick steps and label spacing are tested together. Changing a default size or margin in the
 * component shifts most of the expected coordinates.
 */
import { cleanup, render } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import type { SymptomUpdate } from '../../records';
import { SessionGraph, spacedTimeLabels, type GraphSession } from './SessionGraph';
import { generateTimeTicks } from './sessionDetailLines';

afterEach(cleanup);

const MIN = 60_000;
/**
 * Takes minutes and stores milliseconds, the unit of croppedDuration and of the dose times.
 */
const update = (symptom: string, minutes: number, value: number): SymptomUpdate => ({
  symptom,
  time: minutes * MIN,
  value,
});

/** A ten-minute session: at the defaults a minute is 24.5 units wide and a value point 15.5 high. */
function graphSession(fields: Partial<GraphSession> = {}): GraphSession {
  // The given fields are spread last and replace a default whole, without merging lists. An
  // explicit undefined also replaces it, which is how a session without a cropped duration is
  // made.
  return {
    croppedDuration: 10 * MIN,
    symptoms: ['ail_anxiety'],
    symptomUpdates: [update('ail_anxiety', 0, 5), update('ail_anxiety', 5, 3)],
    doses: [{ time: 0 }],
    ...fields,
  };
}

function draw(props: Partial<Parameters<typeof SessionGraph>[0]> & { session?: GraphSession } = {}) {
  // The spread follows the default session, so a session in the props wins over it.
  const { container } = render(<SessionGraph session={graphSession()} {...props} />);
  const svg = container.querySelector('svg')!;
  const paths = [...svg.querySelectorAll('path')];
  return {
    svg,
    paths,
    d: paths.map((path) => path.getAttribute('d')),
    classes: paths.map((path) => path.getAttribute('class')),
    // Values come back as strings in document order, hence the Number mapping in tests that
    // compare figures. Tests that expect one shared value compare Sets, which also fail when
    // nothing matches the selector.
    attr: (selector: string, name: string) =>
      [...svg.querySelectorAll(selector)].map((element) => element.getAttribute(name)),
    texts: (selector: string) => [...svg.querySelectorAll(selector)].map((element) => element.textContent),
  };
}

describe('the symptom curves', () => {
  it.each([
    [
      'filled: level from the left edge, a level-to-level curve, the right edge, closed on the bottom',
      true,
      'M45,87.5 C45,87.5 45,87.5 45,87.5 C94,87.5 118.5,118.5 167.5,118.5 L290,118.5 L290,165 L45,165',
    ],
    [
      'open: without the two closing lines',
      false,
      'M45,87.5 C45,87.5 45,87.5 45,87.5 C94,87.5 118.5,118.5 167.5,118.5 L290,118.5',
    ],
  ])('%s', (_name, filled, expected) => {
    // Value 5 lies at 165 - 5 * 15.5 = 87.5 and value 3 at 118.5; minute 5 lies at 45 + 5 * 24.5 =
    // 167.5. The control points sit at 0.4 and 0.6 of the 122.5 between the updates, at x 94 and
    // 118.5, each at the height of its nearer end, so the curve leaves and arrives level.
    expect(draw({ filled }).d).toEqual([expected]);
  });

  it('runs level from the left edge to a first value logged later', () => {
    const session = graphSession({ symptomUpdates: [update('ail_anxiety', 4, 10)] });
    // The first point serves as its own predecessor, so both control points fall on it at x 143.
    // Since the path starts at that same height, the curve is a straight level line.
    expect(draw({ session, filled: false }).d).toEqual(['M45,10 C143,10 143,10 143,10 L290,10']);
  });

  it('draws a starting value alone as a level line, filled as a rectangle to the bottom', () => {
    const session = graphSession({ symptomUpdates: [update('ail_anxiety', 0, 2)] });
    expect(draw({ session }).d).toEqual(['M45,134 C45,134 45,134 45,134 L290,134 L290,165 L45,165']);
  });

  it('draws one path per symptom with updates, in the session order, and none for one without', () => {
    const session = graphSession({
      symptoms: ['ail_pain_back', 'ail_insomnia', 'ail_anxiety'],
      symptomUpdates: [
        update('ail_anxiety', 0, 1),
        update('ail_pain_back', 0, 9),
        update('ail_anxiety', 2, 4),
      ],
    });
    const { d } = draw({ session, filled: false });
    // Insomnia has no updates, so symptomPath gives null and no element is drawn. The interleaved
    // anxiety updates are grouped first and become one curve from 149.5 to 103.
    expect(d).toEqual([
      'M45,25.5 C45,25.5 45,25.5 45,25.5 L290,25.5',
      'M45,149.5 C45,149.5 45,149.5 45,149.5 C64.6,149.5 74.4,103 94,103 L290,103',
    ]);
  });

  it.each([
    [
      'the highlighted one among several',
      'ail_insomnia',
      ['symptom filled', 'symptom filled highlighted-symptom'],
    ],
    ['none for no symptom', null, ['symptom filled', 'symptom filled']],
    ['none for a symptom the session lacks', 'ail_nausea', ['symptom filled', 'symptom filled']],
  ])('marks %s', (_name, highlightedSymptom, expected) => {
    const session = graphSession({
      symptoms: ['ail_anxiety', 'ail_insomnia'],
      symptomUpdates: [update('ail_anxiety', 0, 5), update('ail_insomnia', 0, 6)],
    });
    expect(draw({ session, highlightedSymptom }).classes).toEqual(expected);
  });

  it.each([[undefined], [0], [Number.NaN]])(
    'puts every time at the left edge for a cropped duration of %s, with no NaN anywhere',
    (croppedDuration) => {
      const session = graphSession({ croppedDuration, doses: [{ time: 0 }, { time: 3 * MIN }] });
      const { svg, d, attr } = draw({ session, timeTicks: [0, 2 * MIN] });
      expect(svg.outerHTML).not.toContain('NaN');
      // With no usable duration x falls back to the left edge, so the second curve has no width
      // and drops straight from 87.5 to 118.5. The closing lines still reach the right edge.
      expect(d).toEqual([
        'M45,87.5 C45,87.5 45,87.5 45,87.5 C45,87.5 45,118.5 45,118.5 L290,118.5 L290,165 L45,165',
      ]);
      expect(attr('.dose-dot', 'cx')).toEqual(['45', '45']);
      // Two labels at one place would lie on each other: the first stands for both.
      expect(attr('.time-label', 'x')).toEqual(['45']);
    },
  );
});

describe('the rules, labels and dots', () => {
  it('has eleven value rules from the top to the bottom edge, labelled 10 to 0', () => {
    const { attr, texts } = draw();
    expect(attr('.value-rule', 'y').map(Number)).toEqual([
      10, 25.5, 41, 56.5, 72, 87.5, 103, 118.5, 134, 149.5, 165,
    ]);
    // The rules start 20 units left of the plot, at 45 - 20 = 25, and run to 290, hence the width
    // of 265. Their labels stand 6 further left, at 19.
    expect(new Set(attr('.value-rule', 'x'))).toEqual(new Set(['25']));
    expect(new Set(attr('.value-rule', 'width'))).toEqual(new Set(['265']));
    expect(new Set(attr('.value-rule', 'height'))).toEqual(new Set(['1']));
    expect(texts('.value-label')).toEqual(['10', '9', '8', '7', '6', '5', '4', '3', '2', '1', '0']);
    expect(new Set(attr('.value-label', 'x'))).toEqual(new Set(['19']));
  });

  it.each([
    ['fractions of a minute below two minutes', 90_000, [0, 30_000, 60_000], ['0.0m', '0.50m', '1.0m']],
    [
      'whole minutes from two minutes on',
      40 * MIN,
      [0, 10 * MIN, 20 * MIN, 30 * MIN],
      ['0m', '10m', '20m', '30m'],
    ],
    ['hours and minutes', 200 * MIN, [0, 90 * MIN, 180 * MIN], ['0m', '1:30h', '3:00h']],
  ])('labels the time ticks with %s', (_name, croppedDuration, timeTicks, labels) => {
    const { texts, attr } = draw({ session: graphSession({ croppedDuration }), timeTicks });
    expect(texts('.time-label')).toEqual(labels);
    expect(attr('.time-label', 'x').map(Number)).toEqual(
      timeTicks.map((t) => 45 + (t / croppedDuration) * 245),
    );
    expect(new Set(attr('.time-label', 'y'))).toEqual(new Set(['185']));
  });

  it('draws no time labels without ticks', () => {
    expect(draw().texts('.time-label')).toEqual([]);
  });

  it('puts a dot of radius 3 on the bottom line at each dose, equal times overlapping', () => {
    const session = graphSession({ doses: [{ time: 0 }, { time: 5 * MIN }, { time: 5 * MIN }] });
    const { attr } = draw({ session });
    expect(attr('.dose-dot', 'cx').map(Number)).toEqual([45, 167.5, 167.5]);
    expect(new Set(attr('.dose-dot', 'cy'))).toEqual(new Set(['165']));
    expect(new Set(attr('.dose-dot', 'r'))).toEqual(new Set(['3']));
  });

  it('draws back to front: curves, each rule with its label, time labels, dose dots', () => {
    const { svg } = draw({ timeTicks: [0] });
    const order = [...svg.querySelectorAll('path, rect, text, circle')].map((element) =>
      element.getAttribute('class'),
    );
    // SVG paints in document order, so this sequence is what keeps the dots above the rules and
    // the rules above the filled curves.
    const rules = Array.from({ length: 11 }, () => ['value-rule', 'value-label']).flat();
    expect(order).toEqual(['symptom filled', ...rules, 'time-label', 'dose-dot']);
  });

  it('follows other sizes', () => {
    const { d, attr } = draw({
      width: 200,
      height: 100,
      graphLeft: 0,
      graphTop: 0,
      graphBottom: 0,
      backgroundPaddingLeft: 0,
      filled: false,
    });
    // With the margins at zero the plot is the full 200 by 100: value 5 lies at 50, value 3 at 70,
    // and minute 5 at x 100.
    expect(d).toEqual(['M0,50 C0,50 0,50 0,50 C40,50 60,70 100,70 L200,70']);
    expect(attr('.value-rule', 'y').map(Number).at(-1)).toBe(100);
  });
});

describe('the picture named in words', () => {
  it('tells each symptom from its first to its last value, in the order of the session', () => {
    const { svg } = draw({
      session: graphSession({
        symptoms: ['ail_nausea', 'ail_anxiety'],
        symptomUpdates: [
          update('ail_anxiety', 0, 7),
          update('ail_nausea', 0, 5),
          update('ail_anxiety', 4, 4),
          update('ail_anxiety', 8, 2),
        ],
      }),
    });
    expect(svg.getAttribute('role')).toBe('img');
    // First and last mean the order of the updates in the list, which is not sorted by time. A
    // single update is both, hence "from 5 to 5".
    expect(svg.getAttribute('aria-label')).toBe('symptom levels: nausea from 5 to 5, anxiety from 7 to 2');
  });

  it('says so when nothing was recorded', () => {
    const { svg } = draw({ session: graphSession({ symptomUpdates: [] }) });
    expect(svg.getAttribute('aria-label')).toBe('symptom levels: none recorded');
  });
});

describe('the time labels of a session of any length, as the detail ticks it', () => {
  const HOUR = 60 * MIN;
  // Zero is put before the generated ticks, so the label at the session's start is part of what is
  // checked.
  const labelsOf = (croppedDuration: number) =>
    draw({
      session: graphSession({ croppedDuration }),
      timeTicks: [0, ...generateTimeTicks(croppedDuration)],
    }).texts('.time-label');

  // At 26 hours the ticks lie 35 units apart, while two labels such as "11:09h" need 35.1 plus the
  // gap of 4, so every second tick is kept. At 10 hours the step is 36.75 and "7:30h" needs 32.8,
  // so all stay.
  it.each([
    ['3 minutes, by half minutes', 3 * MIN, ['0.0m', '0.50m', '1.0m', '1.5m', '2.0m', '2.5m']],
    ['2 1/2 minutes', 2.5 * MIN, ['0.0m', '0.50m', '1.0m', '1.5m', '2.0m']],
    ['7 minutes, by whole minutes', 7 * MIN, ['0m', '1m', '2m', '3m', '4m', '5m', '6m']],
    ['10 hours: every tick', 10 * HOUR, ['0m', '1:30h', '3:00h', '4:30h', '6:00h', '7:30h', '9:00h']],
    ['26 hours: every other tick', 26 * HOUR, ['0m', '7:26h', '14:51h', '22:17h']],
    ['30 hours: every other tick', 30 * HOUR, ['0m', '8:34h', '17:09h', '25:43h']],
  ])('%s', (_name, duration, labels) => {
    expect(labelsOf(duration)).toEqual(labels);
  });

  // Durations around every change of step, and long ones; no label may repeat another.
  const durations = [
    ...[
      0.4, 0.7, 1, 1.5, 1.75, 2, 2.5, 3, 3.5, 4, 6, 7, 10, 14, 30, 35, 60, 70, 100, 140, 200, 210, 420, 630,
    ],
    ...[700, 840, 1000, 1050, 1051, 1200, 1560, 1800, 2880, 5000],
  ].map((minutes) => minutes * MIN);

  it.each(durations)('of %i ms: no two read the same', (duration) => {
    const labels = labelsOf(duration);
    // A lone label would pass the uniqueness check below without proving anything.
    expect(labels.length).toBeGreaterThan(1);
    expect(new Set(labels).size).toBe(labels.length);
  });

  it('keeps the first label and spaces the kept ones evenly', () => {
    const crowded = [0, 10, 20, 30, 40].map((x) => ({ x, text: '12:34h' }));
    // Each label is 5 * 0.7 + 0.4 = 3.9 ems wide, 35.1 units at size 9, and needs 39.1 with the
    // gap. Strides 1 to 3 leave 10, 20 and 30 between neighbours; stride 4 leaves 40.
    expect(spacedTimeLabels(crowded).map((label) => label.x)).toEqual([0, 40]);
    // One label or none never enters the stride loop; the closing slice returns the list's content
    // as it is.
    expect(spacedTimeLabels([{ x: 5, text: '0m' }])).toEqual([{ x: 5, text: '0m' }]);
    expect(spacedTimeLabels([])).toEqual([]);
  });
});
