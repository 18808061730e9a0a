// A saved session's symptom values over its cropped time as a picture: a curve per symptom, the value
// rules 10 to 0, time labels along the bottom and a dot per dose on the bottom line.
import { scaleLinear } from 'd3-scale';
import type { SessionRecord, SymptomUpdate } from '../../records';
import { SYMPTOM_MAX_VALUE, SYMPTOM_MIN_VALUE } from '../../util/assorted';
import { symptoms as symptomTable } from '../../util/symptoms';
import { getShortenedDurationString, msPerHour, msPerMinute } from '../../util/timeDisplay';
import { usableDuration } from './sessionDetailLines';
import './SessionGraph.css';

export const doseCircleSize = 3;

export type GraphSession = Pick<SessionRecord, 'croppedDuration' | 'symptoms' | 'symptomUpdates' | 'doses'>;

export type SessionGraphProps = Readonly<{
  session: GraphSession;
  highlightedSymptom?: string | null;
  width?: number;
  height?: number;
  graphLeft?: number;
  graphRight?: number;
  graphTop?: number;
  graphBottom?: number;
  backgroundPaddingLeft?: number;
  backgroundPaddingRight?: number;
  yLabelDist?: number;
  xLabelDist?: number;
  filled?: boolean;
  timeTicks?: ReadonlyArray<number>;
}>;

const NO_TICKS: ReadonlyArray<number> = Object.freeze([]);
const RULES = SYMPTOM_MAX_VALUE - SYMPTOM_MIN_VALUE;

/** Coordinates short enough to read in the path text; a hundredth of a unit is below a pixel. */
const n = (value: number) => String(Math.round(value * 100) / 100);

type Point = Readonly<{ x: number; y: number }>;

/** The symptom's path: level from the left edge, a level-leaving, level-arriving curve per update, level to the right edge. */
export function symptomPath(
  points: ReadonlyArray<Point>,
  box: Readonly<{ left: number; right: number; bottom: number }>,
  filled: boolean,
): string | null {
  const first = points[0];
  const last = points[points.length - 1];
  if (!first || !last) return null;
  const parts = [`M${n(box.left)},${n(first.y)}`];
  points.forEach((point, index) => {
    const previous = index === 0 ? point : points[index - 1]!;
    const dx = point.x - previous.x;
    const c1 = `${n(previous.x + 0.4 * dx)},${n(previous.y)}`;
    const c2 = `${n(previous.x + 0.6 * dx)},${n(point.y)}`;
    parts.push(`C${c1} ${c2} ${n(point.x)},${n(point.y)}`);
  });
  parts.push(`L${n(box.right)},${n(last.y)}`);
  if (filled) parts.push(`L${n(box.right)},${n(box.bottom)}`, `L${n(box.left)},${n(box.bottom)}`);
  return parts.join(' ');
}

export type TimeLabel = Readonly<{ x: number; text: string }>;

// NOTE: the time labels' type size in SessionGraph.css.
const TIME_LABEL_SIZE = 9;
/** Space left between two time labels, so that they read as two. */
const TIME_LABEL_GAP = 4;

/**
 * The width a time label may take, at most, in the faces a phone may draw it with: figures and letters of
 * a bold face up to 0.7 of the type size, a colon or a point 0.4.
 */
export function timeLabelWidth(text: string): number {
  let ems = 0;
  for (const character of text) ems += character === ':' || character === '.' ? 0.4 : 0.7;
  return ems * TIME_LABEL_SIZE;
}

const standApart = (a: TimeLabel, b: TimeLabel) =>
  Math.abs(b.x - a.x) >= (timeLabelWidth(a.text) + timeLabelWidth(b.text)) / 2 + TIME_LABEL_GAP;

/**
 * The labels to draw: the first and every n-th after it, for the smallest n at which no two of them run
 * together (a long session's hours read wider than the step between its ticks).
 */
export function spacedTimeLabels(labels: ReadonlyArray<TimeLabel>): ReadonlyArray<TimeLabel> {
  for (let stride = 1; stride < labels.length; stride += 1) {
    const kept = labels.filter((_, index) => index % stride === 0);
    if (kept.every((label, index) => index === 0 || standApart(kept[index - 1]!, label))) return kept;
  }
  return labels.slice(0, 1);
}

/**
 * Whether the labels show fractions of a minute: for a session under two minutes, and wherever a tick
 * under an hour falls between whole minutes, which whole minutes would label twice ("1m 1m 2m 2m").
 */
export function labelsMinuteFractions(duration: number | null, ticks: ReadonlyArray<number>): boolean {
  if (duration === null) return false;
  return duration < 2 * msPerMinute || ticks.some((tick) => tick < msPerHour && tick % msPerMinute !== 0);
}

function updatesBySymptom(updates: ReadonlyArray<SymptomUpdate>): Map<string, SymptomUpdate[]> {
  const groups = new Map<string, SymptomUpdate[]>();
  for (const update of updates) {
    const group = groups.get(update.symptom);
    if (group) group.push(update);
    else groups.set(update.symptom, [update]);
  }
  return groups;
}

/** What the picture shows, in words: "anxiety from 7 to 2, nausea from 5 to 5". */
export function graphSummary(
  symptoms: ReadonlyArray<string>,
  groups: ReadonlyMap<string, ReadonlyArray<SymptomUpdate>>,
): string {
  const lines = symptoms.flatMap((id) => {
    const updates = groups.get(id) ?? [];
    const first = updates[0];
    const last = updates.at(-1);
    if (!first || !last) return [];
    const name = (Object.hasOwn(symptomTable, id) ? symptomTable[id]!.label : id).toLowerCase();
    return [`${name} from ${first.value} to ${last.value}`];
  });
  return lines.length > 0 ? `symptom levels: ${lines.join(', ')}` : 'symptom levels: none recorded';
}

export function SessionGraph({
  session,
  highlightedSymptom = null,
  width = 290,
  height = 200,
  graphLeft = 45,
  graphRight = 0,
  graphTop = 10,
  graphBottom = 35,
  backgroundPaddingLeft = 20,
  backgroundPaddingRight = 0,
  yLabelDist = 20,
  xLabelDist = 6,
  filled = true,
  timeTicks = NO_TICKS,
}: SessionGraphProps) {
  const left = graphLeft;
  const right = width - graphRight;
  const top = graphTop;
  const bottom = height - graphBottom;
  const duration = usableDuration(session.croppedDuration);
  // Without a length (migrated data can lack one) every time lies at the left edge.
  const timeScale = duration === null ? null : scaleLinear().domain([0, duration]).range([left, right]);
  const x = (time: number) => (timeScale ? timeScale(time) : left);
  const y = scaleLinear().domain([SYMPTOM_MIN_VALUE, SYMPTOM_MAX_VALUE]).range([bottom, top]);
  const groups = updatesBySymptom(session.symptomUpdates ?? []);
  const box = { left, right, bottom };
  const fractions = labelsMinuteFractions(duration, timeTicks);
  const timeLabels = spacedTimeLabels(
    timeTicks.map((tick) => ({ x: x(tick), text: getShortenedDurationString(tick, fractions) })),
  );
  const ruleLeft = left - backgroundPaddingLeft;
  const ruleWidth = right + backgroundPaddingRight - ruleLeft;

  return (
    <div className="SessionGraph" style={{ width }}>
      <svg
        width={width}
        height={height}
        viewBox={`0 0 ${width} ${height}`}
        role="img"
        aria-label={graphSummary(session.symptoms ?? [], groups)}
      >
        {(session.symptoms ?? []).map((symptom, index) => {
          const points = (groups.get(symptom) ?? []).map((update) => ({
            x: x(update.time),
            y: y(update.value),
          }));
          const d = symptomPath(points, box, filled);
          if (d === null) return null;
          const classes = ['symptom'];
          if (filled) classes.push('filled');
          if (symptom === highlightedSymptom) classes.push('highlighted-symptom');
          return <path key={`${index}-${symptom}`} className={classes.join(' ')} d={d} />;
        })}
        {Array.from({ length: RULES + 1 }, (_, i) => {
          const at = top + (i * (bottom - top)) / RULES;
          return (
            <g key={`rule-${i}`}>
              <rect className="value-rule" x={ruleLeft} y={at} width={ruleWidth} height={1} />
              <text className="value-label" x={ruleLeft - xLabelDist} y={at}>
                {SYMPTOM_MAX_VALUE - i}
              </text>
            </g>
          );
        })}
        {timeLabels.map((label, index) => (
          <text key={`tick-${index}`} className="time-label" x={label.x} y={bottom + yLabelDist}>
            {label.text}
          </text>
        ))}
        {(session.doses ?? []).map((dose, index) => (
          <circle
            key={`dose-${index}`}
            className="dose-dot"
            cx={x(dose.time)}
            cy={bottom}
            r={doseCircleSize}
          />
        ))}
      </svg>
    </div>
  );
}
