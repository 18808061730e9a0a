// How long the thirty-day report takes to build its data on a heavy diary whose newest tenth lies in the
// window, and how that time grows from 500 to 5,000 sessions; and at 20,000 sessions and 5,000
// quicklogs, the screen's first openings of a run (the report made ahead after loading, and the one
// made at the opening after the diary changed) and the median of later builds. The diaries hold
// their dates as start-up leaves them.
import { loadData } from '../src/actions';
import { buildReportFromState, openReport } from '../src/components/insights/thirtyDayReport';
import type { RootState } from '../src/reducers/types';
import { createAppStore } from '../src/store';
import { postProcessData } from '../src/storage/dataUpdater';
import { HEAVY_DIARY, makeHeavyDiary, type HeavyDiaryOptions } from './heavyDiary';
import { measureInTurns, ms, result, type Timing } from './measure';
import { timedSteps } from './saveRig';

const DAY = 24 * 60 * 60 * 1000;
// The day after the heavy diary's last entry, at noon local time.
const NOW = new Date(2021, 0, 2, 12);

type Dated = Record<string, unknown>;

/** Moves the newest tenth of the records (by `field`) into the window, spread over its 31 days. */
function moveNewestIntoWindow(table: Record<string, unknown>, visible: ReadonlyArray<string>, field: string) {
  const records = visible.map((id) => table[id] as Dated);
  records.sort((a, b) => String(a[field]).localeCompare(String(b[field])));
  const newest = records.slice(records.length - Math.ceil(records.length / 10));
  newest.forEach((record, index) => {
    const at = NOW.getTime() - 30 * DAY + Math.floor(((index + 0.5) * 30 * DAY) / newest.length);
    record[field] = new Date(at).toISOString();
  });
  return newest.length;
}

/** Time for the warm-up after loading: at 20,000 sessions, a hundred or two tasks of 3 ms. */
const WARM_UP_WAIT_MS = 2000;

function reportDiary(options: HeavyDiaryOptions): { state: RootState; inWindow: number } {
  const data = makeHeavyDiary(options);
  const inWindow =
    moveNewestIntoWindow(data.sessions as Dated, data.visibleSessions as string[], 'start') +
    moveNewestIntoWindow(data.quicklogSessions as Dated, data.visibleQuicklogSessions as string[], 'date');
  postProcessData(data);
  // As the app's store: after loading, the aggregates, the insights' tables and the report are
  // prepared in short tasks.
  const store = createAppStore({ warmUpAggregates: true, now: () => NOW });
  store.dispatch(loadData(data));
  return { state: store.getState(), inWindow };
}

const build = (state: RootState) => {
  const report = buildReportFromState(state, NOW);
  return report.mixedSessions.length + report.symptomsListData.length + report.rankedProductUnits.length;
};

const huge = reportDiary({ ...HEAVY_DIARY, sessions: 20000, quicklogs: 5000 });
await new Promise((resolve) => setTimeout(resolve, WARM_UP_WAIT_MS));
// The screen's first openings in a run, once the app has started, driven as the screen drives them
// (one step while it draws, then a task per step), each task timed as the lesser of the time that
// passed and the processor time (bench/saveRig.ts).
const opening = async (state: RootState) => (await timedSteps(openReport(state, NOW))).tasks;
const madeAhead = await opening(huge.state);
// A session changed since: the report is made at the opening.
const lastId = huge.state.sessions.keySeq().last()!;
const changed = {
  ...huge.state,
  sessions: huge.state.sessions.update(lastId, (session) => ({ ...session! })),
};
const afterChange = await opening(changed);
const small = reportDiary({ ...HEAVY_DIARY, sessions: 500 });
const large = reportDiary(HEAVY_DIARY);
for (const { state, inWindow } of [large, huge]) {
  const found = buildReportFromState(state, NOW).mixedSessions.length;
  if (found !== inWindow) throw new Error(`expected ${inWindow} entries in the window, found ${found}`);
}
const check = buildReportFromState(large.state, NOW);

const [smallTime, largeTime, hugeTime] = measureInTurns(
  [
    [build, small.state],
    [build, large.state],
    [build, huge.state],
  ],
  300,
  30,
);

const line = (label: string, timing: Timing) =>
  console.log(`  ${label.padEnd(40)} median ${ms(timing.median)} ms, p95 ${ms(timing.p95)} ms`);
console.log(
  `report window: ${small.inWindow} entries of 500 sessions, ${large.inWindow} of 5,000 ` +
    `(${check.symptomsListData.length} symptoms, ${check.methodsListData.length} methods)`,
);
line('report data, 500 sessions', smallTime!);
line('report data, 5,000 sessions', largeTime!);
line('report data, 20,000 sessions', hugeTime!);
console.log(
  `  the first openings of the run, 20,000 sessions (${huge.inWindow} entries): made ahead ${ms(Math.max(...madeAhead))} ms; ` +
    `made at the opening after a change, ${afterChange.length} tasks, longest ${ms(Math.max(...afterChange))} ms`,
);

result('report_5000_sessions_median', largeTime!.median, 'ms', '<', 16);
// Ten times the sessions may cost at most about ten times the time: linear, with a margin.
result('report_growth_500_to_5000', largeTime!.median / smallTime!.median, 'x', '<=', 12);
result('report-20000-opening-longest-task', Math.max(...madeAhead, ...afterChange), 'ms', '<=', 16);
result('report-20000-median', hugeTime!.median, 'ms', '<=', 16);
