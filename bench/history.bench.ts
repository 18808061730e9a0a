// The month list of the diary over the heavy diary (5,000 sessions, 500 quicklogs, about 230 rows a
// month), drawn with React in jsdom: opening the list on a month and stepping one month back (the month
// as first shown, and until its later rows are drawn too), and, alone, the part that walks the whole
// diary (the visible records, the earliest entry, the month's entries).
import './productionReact';
import { page } from './domEnvironment';
import { createElement } from 'react';
import { flushSync } from 'react-dom';
import { createRoot, type Root } from 'react-dom/client';
import { Provider } from 'react-redux';
import { Session } from '../src/components/history/Session';
import { earliestEntryTime, monthEntries, monthWindow } from '../src/components/history/historyMonth';
import type { RouteScreenProps } from '../src/routes';
import { listedRecords } from '../src/util/aggregateHelpers';
import { HEAVY_DIARY, makeHeavyStore } from './heavyDiary';
import { ms, result, time } from './measure';

const store = makeHeavyStore(HEAVY_DIARY);
const state = store.getState();

// June 2020, well inside the diary, as many months back from today as it lies.
const now = new Date();
const pageNum = (now.getFullYear() - 2020) * 12 + now.getMonth() - 5;
const props: RouteScreenProps = {
  params: {},
  location: { pathname: '/session', search: `?page=${pageNum}`, hash: '', state: null, key: 'bench' },
  pushState: () => undefined,
  replaceState: () => undefined,
  route: { path: '/session', screen: 'Session', component: Session, remountOn: [] },
};

const host = page.document.createElement('div');
page.document.body.append(host);
const rowsShown = () => host.querySelectorAll('.month-list > .SelectableListItem').length;
const nextTask = () => new Promise((resolve) => setTimeout(resolve, 0));

function open() {
  const root = createRoot(host);
  flushSync(() => root.render(createElement(Provider, { store, children: createElement(Session, props) })));
  return root;
}

/** Waits task by task until the month's later rows are all drawn; the number of tasks it took. */
async function drawnOut(total: number): Promise<number> {
  let tasks = 0;
  while (rowsShown() < total) {
    await nextTask();
    tasks += 1;
    if (tasks > 100) throw new Error(`only ${rowsShown()} of ${total} rows were drawn`);
  }
  return tasks;
}

const window = monthWindow(pageNum, now)!;
const lists = {
  sessionsList: listedRecords(state.sessions, state.visibleSessions),
  quicklogList: listedRecords(state.quicklogSessions, state.visibleQuicklogSessions),
};
const total = monthEntries(lists, window.start.getTime(), window.end.getTime()).length;
if (total < 150) throw new Error(`expected about 200 rows a month, found ${total}`);

// Opening: a new screen on the month each time, so every memo starts empty; the month as it is first
// shown, then (untimed here) its later rows, and the screen taken down.
let firstRows = 0;
const opened: { root: Root | null } = { root: null };
const openTiming = time(
  () => {
    opened.root = open();
    firstRows = rowsShown();
  },
  { samples: 40, warmup: 5, setup: () => opened.root?.unmount() },
);
opened.root?.unmount();

// The same, until every row of the month is drawn: the first drawing and the later tasks together.
const untilAll: number[] = [];
let tasks = 0;
for (let i = 0; i < 25; i += 1) {
  const begin = performance.now();
  const root = open();
  tasks = await drawnOut(total);
  untilAll.push(performance.now() - begin);
  root.unmount();
}
untilAll.sort((a, b) => a - b);

// Stepping back: one press of the older arrow on a mounted screen whose month is drawn out; the newer
// arrow, untimed, returns.
const root = open();
await drawnOut(total);
const arrow = (side: string) => host.querySelector<HTMLButtonElement>(`.month-bar .Button.${side}`)!;
const label = () => host.querySelector('.month-label')!.textContent;
const startLabel = label();
let steppedRows = 0;
const stepTiming = time(
  () => {
    flushSync(() => arrow('older').click());
    steppedRows = rowsShown();
  },
  {
    samples: 40,
    warmup: 5,
    setup: () => {
      if (label() !== startLabel) flushSync(() => arrow('newer').click());
    },
  },
);
if (label() === startLabel || steppedRows === 0) throw new Error('the older arrow did not step back a month');
root.unmount();

// The walk alone, on the state's tables as the screen reads them.
let walked = 0;
const walkTiming = time(
  () => {
    const walkedLists = {
      sessionsList: listedRecords(state.sessions, state.visibleSessions),
      quicklogList: listedRecords(state.quicklogSessions, state.visibleQuicklogSessions),
    };
    walked = earliestEntryTime(walkedLists) === null ? 0 : 1;
    walked += monthEntries(walkedLists, window.start.getTime(), window.end.getTime()).length;
  },
  { samples: 200, warmup: 20 },
);
if (walked !== total + 1) throw new Error('the walk did not find the month');

const line = (name: string, timing: { median: number; p95: number }) =>
  console.log(`  ${name.padEnd(50)} median ${ms(timing.median)} ms, p95 ${ms(timing.p95)} ms`);
console.log(
  `history month list, ${window.start.toDateString()}: ${total} rows, ${firstRows} in the first drawing`,
);
line('open the list on a month (first drawing)', openTiming);
line('step one month back (first drawing)', stepTiming);
line(`open until all ${total} rows are drawn (${tasks} later tasks)`, {
  median: untilAll[Math.floor(untilAll.length / 2)]!,
  p95: untilAll[Math.floor(untilAll.length * 0.95)]!,
});
line('walk the diary (visible records, earliest, month)', walkTiming);
const pass = [
  result('history-open-median', openTiming.median, 'ms', '<=', 100),
  result('history-step-back-median', stepTiming.median, 'ms', '<=', 100),
  result('history-walk-median', walkTiming.median, 'ms', '<=', 5),
].every(Boolean);
process.exit(pass ? 0 : 1);
