// How long the thirty-day report takes to build its data on a heavy diary whose newest tenth lies in the
// window, and how that time grows from 500 to 5,000 sessions.
import { loadData } from '../src/actions';
import { buildReportFromState } from '../src/components/insights/thirtyDayReport';
import type { RootState } from '../src/reducers/types';
import { createAppStore } from '../src/store';
import { HEAVY_DIARY, makeHeavyDiary, type HeavyDiaryOptions } from './heavyDiary';
import { measureInTurns, ms, result, type Timing } from './measure';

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

function reportDiary(options: HeavyDiaryOptions): { state: RootState; inWindow: number } {
  const data = makeHeavyDiary(options);
  const inWindow =
    moveNewestIntoWindow(data.sessions as Dated, data.visibleSessions as string[], 'start') +
    moveNewestIntoWindow(data.quicklogSessions as Dated, data.visibleQuicklogSessions as string[], 'date');
  const store = createAppStore();
  store.dispatch(loadData(data));
  return { state: store.getState(), inWindow };
}

const build = (state: RootState) => {
  const report = buildReportFromState(state, NOW);
  return report.mixedSessions.length + report.symptomsListData.length + report.rankedProductUnits.length;
};

const small = reportDiary({ ...HEAVY_DIARY, sessions: 500 });
const large = reportDiary(HEAVY_DIARY);
const check = buildReportFromState(large.state, NOW);
if (check.mixedSessions.length !== large.inWindow) {
  throw new Error(`expected ${large.inWindow} entries in the window, found ${check.mixedSessions.length}`);
}

const [smallTime, largeTime] = measureInTurns(
  [
    [build, small.state],
    [build, large.state],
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

result('report_5000_sessions_median', largeTime!.median, 'ms', '<', 16);
// Ten times the sessions may cost at most about ten times the time: linear, with a margin.
result('report_growth_500_to_5000', largeTime!.median / smallTime!.median, 'x', '<=', 12);
