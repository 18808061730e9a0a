// The work one slider reading causes on the running session screen (four symptoms, 600 symptom updates
// and 120 doses, in a diary of 5,000 sessions), drawn with React in jsdom, beside the same screen over a
// short session (10 updates, 2 doses). While the slider moves only what shows its value may redraw, so
// the long session must cost about what the short one does.
import { page } from './domEnvironment';
import { createElement, createRef, type RefObject } from 'react';
import { flushSync } from 'react-dom';
import { createRoot } from 'react-dom/client';
import { Provider, shallowEqual, useDispatch, useSelector } from 'react-redux';
import * as a from '../src/actions';
import { select, SessionActiveScreen } from '../src/components/session/SessionActive';
import type { AppStore } from '../src/store';
import { HEAVY_DIARY, makeHeavyStore } from './heavyDiary';
import { ms, result } from './measure';

const SYMPTOMS = ['ail_anxiety', 'ail_pain_back', 'ail_insomnia', 'ail_nausea'];
const SAMPLES = 600;
const WARMUP = 60;
const MINUTE = 60_000;

function runningSession(store: AppStore, updates: number, doses: number) {
  const unit = store.getState().productUnits.find((u) => u.type === 'flower')!;
  const start = new Date(Date.now() - 10 * 60 * MINUTE);
  store.dispatch(
    a.prepSession({ symptoms: SYMPTOMS, productUnit: unit.id, product: unit.product, equipment: null }),
  );
  store.dispatch(
    a.logSessionStart({
      id: `sess_${start.toISOString()}`,
      time: start,
      dose: { time: 0, amount: null },
      symptomValues: Object.fromEntries(SYMPTOMS.map((id) => [id, 5])),
    }),
  );
  for (let i = 0; i < updates; i += 1) {
    store.dispatch(a.logSymptomUpdate({ symptom: SYMPTOMS[i % 4]!, value: i % 11, time: (i + 1) * 30_000 }));
  }
  for (let i = 1; i < doses; i += 1) store.dispatch(a.logDose({ time: i * 4 * MINUTE }));
}

function Screen({ screenRef }: Readonly<{ screenRef: RefObject<SessionActiveScreen | null> }>) {
  const data = useSelector(select, shallowEqual);
  const dispatch = useDispatch();
  return createElement(SessionActiveScreen, { ...data, dispatch, ref: screenRef });
}

function drawScreen(updates: number, doses: number) {
  const store = makeHeavyStore(HEAVY_DIARY);
  runningSession(store, updates, doses);
  const host = page.document.createElement('div');
  page.document.body.append(host);
  const screenRef = createRef<SessionActiveScreen>();
  const root = createRoot(host);
  flushSync(() =>
    root.render(createElement(Provider, { store, children: createElement(Screen, { screenRef }) })),
  );
  const screen = screenRef.current;
  if (!screen) throw new Error('the screen did not draw');
  if (host.querySelectorAll('.DoseCapsule').length === 0) throw new Error('no dose track');
  let value = 0;
  /** One reading of a moving slider: a new value each time, drawn at once. */
  const reading = () => {
    value = (value + 1) % 11;
    flushSync(() => screen.handleSliderChange({ value, valueRaw: value, valuePercent: value / 10 }));
  };
  return { reading, host, root };
}

const long = drawScreen(600, 120);
const short = drawScreen(10, 2);
const faceOf = (host: HTMLElement) => host.querySelector('.BudScale .face:not(.hidden)');

// The two screens take turns, so both see the same noise of the machine.
const timings = { long: [] as number[], short: [] as number[] };
for (let i = 0; i < WARMUP + SAMPLES; i += 1) {
  for (const [name, screen] of [
    ['long', long],
    ['short', short],
  ] as const) {
    const begin = performance.now();
    screen.reading();
    const elapsed = performance.now() - begin;
    if (i >= WARMUP) timings[name].push(elapsed);
  }
}
if (!faceOf(long.host) || !faceOf(short.host)) throw new Error('no face drawn');

const p95 = (list: number[]) => [...list].sort((x, y) => x - y)[Math.floor(0.95 * list.length)]!;
const median = (list: number[]) => [...list].sort((x, y) => x - y)[Math.floor(0.5 * list.length)]!;
console.log(
  `long session (600 updates, 120 doses): median ${ms(median(timings.long))} ms, p95 ${ms(p95(timings.long))} ms`,
);
console.log(
  `short session (10 updates, 2 doses): median ${ms(median(timings.short))} ms, p95 ${ms(p95(timings.short))} ms`,
);
const pass = [
  result('slider-reading-p95', p95(timings.long), 'ms', '<=', 4),
  result('slider-long-vs-short', p95(timings.long) / p95(timings.short), 'x', '<=', 1.5),
].every(Boolean);
long.root.unmount();
short.root.unmount();
process.exit(pass ? 0 : 1);
