// The desktop build in Debian's Chromium with a 5,000-session diary in the browser's database, the
// CPU slowed 4x through the devtools protocol: the dashboard's first drawn frame beside a page of the
// same origin that reads and parses the same keys (runs in turns, medians), and for the dose tap, a
// feeling toggle, a slider step, a history month and the report, the time from the input to the frame
// that shows it and the longest task from the input until the saves it caused are over (a devtools
// trace), each the median of its samples.
import { spawnSync } from 'node:child_process';
import { existsSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { extname, join, normalize } from 'node:path';
import { chromium, type Browser, type CDPSession, type Page } from '@playwright/test';
import { finger } from '../e2e/touch';
import { DATABASE_NAME, STORE_NAME } from '../src/platform/databaseMessages';
import { currentSavedStateVars } from '../src/reducers/savedKeys';
import { chromiumArgs, chromiumPath, testSetup } from '../scripts/setup.mjs';
import {
  armWatch,
  floorScript,
  installMarks,
  longestTask,
  startTimeline,
  watchedLatency,
} from './browserPage';
import { HEAVY_DIARY, makeHeavyDiary } from './heavyDiary';
import { ms, result } from './measure';

const SLOWDOWN = 4;
/** The dashboard's rounds in turns (BENCH_ROUNDS); with a profile, whose build is unminified, one. */
const START_ROUNDS = Number(process.env.BENCH_ROUNDS ?? (process.env.BENCH_PROFILE ? 1 : 7));
const SAMPLES = 7;
/** Long enough, at 4x, for the saves a change causes to be over. */
const SETTLE_MS = 2500;
const MINUTE = 60_000;
/**
 * BENCH_PROFILE=1: each kind's first input also profiled, its busiest functions printed, and with the
 * dashboard a traced start of each page and a profiled start of the app, in an unminified build
 * (BENCH_MINIFY=1 keeps the release build, whose timings are the bench's own).
 */
const PROFILE = Boolean(process.env.BENCH_PROFILE);
/** BENCH_ONLY=history-month,report: only those lines measured ("dashboard" and the tap kinds' names). */
const ONLY = process.env.BENCH_ONLY?.split(',').map((name) => name.trim());
/** BENCH_AGAINST=dir: another desktop build (main's, say) whose dashboard is measured in the same turns. */
const AGAINST = process.env.BENCH_AGAINST;
const wanted = (...names: ReadonlyArray<string>) => !ONLY || names.some((name) => ONLY.includes(name));

// ---- the diary, dated so that its last two years end today ----

function datedDiary(now: number): Map<string, string> {
  const diary = makeHeavyDiary(HEAVY_DIARY) as unknown as Record<string, unknown>;
  // The builder's diary runs two years from 2019; every date and every id made of one moves alike.
  const shift = now - MINUTE * 60 * 24 - Date.UTC(2021, 0, 1);
  const moved = (text: string) =>
    text.replace(/\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}Z/g, (iso) =>
      new Date(Date.parse(iso) + shift).toISOString(),
    );
  const texts = new Map<string, string>();
  for (const key of currentSavedStateVars) {
    if (key === 'versions') continue;
    texts.set(key, moved(JSON.stringify(diary[key])));
  }
  return texts;
}

/** The running session of the taps: a flower unit of the diary, started a few minutes ago. */
function runningSession(texts: Map<string, string>, now: number): Map<string, string> {
  const units = JSON.parse(texts.get('productUnits')!) as Record<string, { type: string; product: string }>;
  const visible = JSON.parse(texts.get('visibleProductUnits')!) as string[];
  const unitId = visible.find((id) => units[id]!.type === 'flower')!;
  const equipment = (JSON.parse(texts.get('visibleEquipment')!) as string[])[0]!;
  const start = new Date(now - 5 * MINUTE).toISOString();
  const sessions = JSON.parse(texts.get('sessions')!) as Record<string, unknown>;
  sessions.active = {
    id: `sess_${start}`,
    equipment,
    productUnit: unitId,
    product: units[unitId]!.product,
    start,
    end: null,
    feelingUpdates: [],
    feelingDurations: {},
    feelingUseCounts: {},
    noteEntries: [],
    doses: [{ time: 0, amount: null }],
    symptoms: ['ail_anxiety'],
    symptomUpdates: [{ time: 0, value: 5, symptom: 'ail_anxiety' }],
    notes: '',
    deleted: false,
    userId: '6f1c2a8e-1d4b-4c1e-9a77-0c2b7f6d9e10',
  };
  const activeSession = {
    stage: 'SESSION_STAGE_STARTED',
    feelingStartTimes: {},
    currentFeelings: {},
    lastInput: 0,
  };
  return new Map([
    ['sessions', JSON.stringify(sessions)],
    ['activeSession', JSON.stringify(activeSession)],
  ]);
}

// ---- the desktop build, served with the bench's own pages beside it ----

const outDir = join(testSetup().outputDir, 'build', 'bench-browser');

function build(): void {
  const { serverPort } = testSetup();
  const run = spawnSync(
    join('node_modules', '.bin', 'vite'),
    [
      'build',
      '--bypass-lock',
      '--mode',
      'stand-in',
      '--outDir',
      outDir,
      '--logLevel',
      'warn',
      // A profile names the functions as the source does.
      ...(PROFILE && process.env.BENCH_MINIFY !== '1' ? ['--minify', 'false'] : []),
    ],
    // No back end listens there: its calls fail at once, as with no network.
    { stdio: 'inherit', env: { ...process.env, VITE_TOLVAR_URL: `http://127.0.0.1:${serverPort}` } },
  );
  if (run.status !== 0) throw new Error('the desktop build failed');
}

const TYPES: Record<string, string> = {
  '.html': 'text/html',
  '.js': 'text/javascript',
  '.mjs': 'text/javascript',
  '.css': 'text/css',
  '.json': 'application/json',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.woff2': 'font/woff2',
  '.webmanifest': 'application/manifest+json',
  '.map': 'application/json',
};

const floorPage = `<!doctype html><html><head><meta charset="utf-8"><title>floor</title></head><body><script>
(${floorScript.toString()})(${JSON.stringify(DATABASE_NAME)}, ${JSON.stringify(STORE_NAME)});
</script></body></html>`;

/** The file at `path` inside `dir`, or null. */
function fileIn(dir: string, path: string): string | null {
  const file = normalize(join(dir, path));
  return file.startsWith(normalize(dir)) && existsSync(file) && statSync(file).isFile() ? file : null;
}

function serve(seed: () => string): Promise<Server> {
  const server = createServer((request, response) => {
    const path = decodeURIComponent(new URL(request.url ?? '/', 'http://x').pathname);
    const send = (type: string, body: string | Buffer) => {
      response.writeHead(200, { 'content-type': type, 'cache-control': 'no-store' });
      response.end(body);
    };
    if (path === '/bench-floor.html') return send('text/html', floorPage);
    if (path === '/bench-blank.html') return send('text/html', '<!doctype html><title>blank</title>');
    if (path === '/bench-seed.json') return send('application/json', seed());
    // The other build's page; its scripts and styles are found beside ours (their names are their contents').
    const file =
      path === '/bench-against.html'
        ? AGAINST && fileIn(AGAINST, 'index.html')
        : (fileIn(outDir, path === '/' ? 'index.html' : path) ?? (AGAINST ? fileIn(AGAINST, path) : null));
    if (!file) {
      response.writeHead(404).end();
      return;
    }
    send(TYPES[extname(file)] ?? 'application/octet-stream', readFileSync(file));
  });
  return new Promise((resolve) => server.listen(0, '127.0.0.1', () => resolve(server)));
}

// ---- in the browser ----

/** In a page of the origin where the app does not run: the texts fetched from the bench and stored. */
async function seedDatabase(page: Page, texts: Map<string, string>): Promise<void> {
  current = JSON.stringify(Object.fromEntries(texts));
  await page.goto('/bench-blank.html');
  await page.evaluate(
    async ({ name, store }) => {
      const entries = Object.entries(
        (await (await fetch('/bench-seed.json')).json()) as Record<string, string>,
      );
      await new Promise<void>((resolve, reject) => {
        const opening = indexedDB.open(name);
        opening.onerror = () => reject(opening.error ?? new Error('the database did not open'));
        opening.onsuccess = () => {
          const transaction = opening.result.transaction(store, 'readwrite');
          for (const [key, text] of entries) transaction.objectStore(store).put(text, key);
          transaction.oncomplete = () => {
            opening.result.close();
            resolve();
          };
          transaction.onerror = () => reject(transaction.error ?? new Error('the transaction failed'));
        };
      });
    },
    { name: DATABASE_NAME, store: STORE_NAME },
  );
}
let current = '{}';

async function storedKeyCount(page: Page): Promise<number> {
  return page.evaluate(
    ({ name, store }) =>
      new Promise<number>((resolve) => {
        const opening = indexedDB.open(name);
        opening.onsuccess = () => {
          const count = opening.result.transaction(store).objectStore(store).count();
          count.onsuccess = () => {
            opening.result.close();
            resolve(count.result);
          };
        };
        opening.onerror = () => resolve(0);
      }),
    { name: DATABASE_NAME, store: STORE_NAME },
  );
}

async function slowed(page: Page): Promise<CDPSession> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: SLOWDOWN });
  return cdp;
}

/** The devtools session of the bench's page. */
let devtools: CDPSession | null = null;

/** What the page's expression comes to, read through the devtools protocol alone. */
async function valueOf(expression: string): Promise<unknown> {
  const { result } = (await devtools!.send('Runtime.evaluate', { expression, returnByValue: true })) as {
    result: { value?: unknown };
  };
  return result.value;
}

/**
 * Opens a page and answers when the frame after its first draw was made, from the navigation's start.
 * NOTE: it asks through the devtools protocol alone: Playwright's own waits first put a script of
 * some 300 kB into the page, whose compiling (some 28 ms at 4x) would land inside the start measured.
 */
/**
 * When the drawn frame was on the screen by the browser's paint timing, which follows the frame by a
 * moment; the stamp after the frame where the browser gives none.
 */
async function paintedOr(drawn: number): Promise<number> {
  for (let tries = 0; tries < 50; tries += 1) {
    const painted = await valueOf('window.__bench && window.__bench.painted').catch(() => undefined);
    if (typeof painted === 'number') return painted;
    await new Promise((resolve) => setTimeout(resolve, 20));
  }
  paintTimingMissing = true;
  return drawn;
}
let paintTimingMissing = false;

async function drawnAt(page: Page, path: string): Promise<number> {
  await page.goto(path);
  const deadline = Date.now() + 120_000;
  for (;;) {
    const drawn = await valueOf('window.__bench && window.__bench.drawn').catch(() => undefined);
    if (typeof drawn === 'number') return paintedOr(drawn);
    if (Date.now() > deadline) break;
    await new Promise((resolve) => setTimeout(resolve, 20));
  }
  await page.screenshot({ path: join(testSetup().outputDir, 'bench-browser-stuck.png') });
  const where = await page.evaluate(
    () => `${window.location.href}: ${document.body.innerText.slice(0, 300)}`,
  );
  throw new Error(`${path} was not drawn`, { cause: where });
}

type Sample = Readonly<{ latency: number; longest: number }>;

/** One kind of input: what readies it (answering the input itself), what shows it, what follows. */
type Input = Readonly<{
  before: (sample: number) => Promise<() => Promise<void>> | (() => Promise<void>);
  /** Runs in the page: a text that changes when the input's change is drawn. */
  look: () => string;
  /** Follows the input within the measurement (a drag's release). */
  after?: () => Promise<void>;
  between?: () => Promise<void>;
}>;

/**
 * One input measured: the watch armed on what `look` sees, the trace running, `act` sending the input
 * (and `after` what follows it unmeasured, a slider's release), then the settle until its saves are over.
 */
async function measureInput(
  browser: Browser,
  page: Page,
  look: () => string,
  act: () => Promise<void>,
  after?: () => Promise<void>,
  profiling = false,
): Promise<Sample> {
  await page.evaluate(armWatch, look.toString());
  const profiler = profiling ? await page.context().newCDPSession(page) : null;
  if (profiler) {
    await profiler.send('Profiler.enable');
    await profiler.send('Profiler.setSamplingInterval', { interval: 200 });
    await profiler.send('Profiler.start');
  }
  // NOTE: the tasks alone. The timeline's own categories record every style, layout and paint step,
  // which made a layout-heavy input (a history month) some 8 ms slower than untraced at 4x.
  await browser.startTracing(page, {
    categories: [
      'toplevel',
      ...(profiling ? ['devtools.timeline', 'disabled-by-default-devtools.timeline'] : []),
    ],
  });
  await act();
  await page.waitForFunction(() => window.__bench?.watch?.shownAt !== undefined, null, { timeout: 30_000 });
  await after?.();
  await page.waitForTimeout(SETTLE_MS);
  const trace = await browser.stopTracing();
  if (profiler) {
    const { profile } = (await profiler.send('Profiler.stop')) as unknown as { profile: CpuProfile };
    printBusiest(profile);
    await profiler.detach();
  }
  const latency = await page.evaluate(watchedLatency);
  if (latency === null) throw new Error('no input reached the page');
  const longest = longestTask(
    trace,
    profiling
      ? (spent) =>
          console.log(`  the longest task: ${spent.map(([name, took]) => `${name} ${ms(took)}`).join(', ')}`)
      : undefined,
  );
  return { latency, longest };
}

type CpuProfile = Readonly<{
  nodes: ReadonlyArray<{
    id: number;
    callFrame: { functionName: string; url: string; lineNumber: number };
    children?: ReadonlyArray<number>;
  }>;
  samples: ReadonlyArray<number>;
  timeDeltas: ReadonlyArray<number>;
}>;

/** The functions that spent the most of a profile's time themselves, with where they are. */
function printBusiest(profile: CpuProfile): void {
  const nodes = new Map(profile.nodes.map((node) => [node.id, node]));
  const self = new Map<string, number>();
  profile.samples.forEach((id, i) => {
    const name = frameName(nodes.get(id)!);
    self.set(name, (self.get(name) ?? 0) + (profile.timeDeltas[i] ?? 0) / 1000);
  });
  for (const [name, took] of [...self].sort((a, b) => b[1] - a[1]).slice(0, 25))
    console.log(`  ${ms(took)} ms ${name}`);
}

const frameName = ({ callFrame: { functionName, url, lineNumber } }: CpuProfile['nodes'][number]) =>
  `${functionName || '(anonymous)'} ${url.split('/').pop() ?? ''}:${lineNumber + 1}`;

/**
 * A profile as the tree of its calls, each with the time spent in it and below (its own in brackets),
 * down to `least` ms; a call that only passes its whole time on to one other is left out.
 */
function printCallTree(profile: CpuProfile, least: number): void {
  const nodes = new Map(profile.nodes.map((node) => [node.id, node]));
  const parents = new Map<number, number>();
  for (const node of profile.nodes) for (const child of node.children ?? []) parents.set(child, node.id);
  const total = new Map<number, number>();
  const self = new Map<number, number>();
  profile.samples.forEach((id, i) => {
    const took = (profile.timeDeltas[i] ?? 0) / 1000;
    self.set(id, (self.get(id) ?? 0) + took);
    for (let at: number | undefined = id; at !== undefined; at = parents.get(at))
      total.set(at, (total.get(at) ?? 0) + took);
  });
  const visit = (id: number, depth: number) => {
    const node = nodes.get(id)!;
    const children = (node.children ?? []).filter((child) => (total.get(child) ?? 0) >= least);
    const passedOn = children.length === 1 && (self.get(id) ?? 0) < least / 10;
    if (!passedOn || depth === 0)
      console.log(
        `  ${'  '.repeat(depth)}${ms(total.get(id) ?? 0)} (${ms(self.get(id) ?? 0)}) ${frameName(node)}`,
      );
    const next = passedOn && depth > 0 ? depth : depth + 1;
    for (const child of children.sort((a, b) => total.get(b)! - total.get(a)!)) visit(child, next);
  };
  visit(profile.nodes[0]!.id, 0);
}

/**
 * BENCH_PROFILE: two more starts of the app, one traced (its fetches, marks and main thread's tasks
 * from the navigation to the drawn frame), one profiled (the profiler's own start would show in the trace).
 */
async function profileStart(browser: Browser, page: Page): Promise<void> {
  for (const [kind, path] of [
    ['floor', '/bench-floor.html'],
    ['app', '/'],
  ] as const) {
    await page.goto('/bench-blank.html');
    await browser.startTracing(page, {
      categories: ['toplevel', 'loading', 'blink.user_timing', 'devtools.timeline', 'v8.execute', 'v8'],
    });
    const drawn = await drawnAt(page, path);
    const trace = await browser.stopTracing();
    const file = `bench-browser-${kind}.trace.json`;
    writeFileSync(join(testSetup().outputDir, file), trace);
    console.log(`traced ${kind}: drawn at ${ms(drawn)} ms (the trace: test-results/${file})`);
    for (const line of startTimeline(trace, drawn)) console.log(`  ${line}`);
    await page.waitForTimeout(SETTLE_MS * (kind === 'app' ? 3 : 1));
  }

  await page.goto('/bench-blank.html');
  const profiler = await page.context().newCDPSession(page);
  await profiler.send('Profiler.enable');
  await profiler.send('Profiler.setSamplingInterval', { interval: 200 });
  await profiler.send('Profiler.start');
  console.log(`profiled start: drawn at ${ms(await drawnAt(page, '/'))} ms`);
  const { profile } = (await profiler.send('Profiler.stop')) as unknown as { profile: CpuProfile };
  await profiler.detach();
  writeFileSync(join(testSetup().outputDir, 'bench-browser-start.cpuprofile'), JSON.stringify(profile));
  printBusiest(profile);
  console.log('  the calls of 3 ms or more:');
  printCallTree(profile, 3);
  await page.waitForTimeout(SETTLE_MS * 3);
}

const median = (values: ReadonlyArray<number>) =>
  [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)]!;
const range = (values: ReadonlyArray<number>) => `${ms(Math.min(...values))}-${ms(Math.max(...values))}`;

async function tapAt(page: Page, selector: string): Promise<void> {
  const box = (await page.locator(selector).first().boundingBox())!;
  const f = finger(page);
  await f.down({ x: box.x + box.width / 2, y: box.y + box.height / 2 });
  await f.up();
}

async function main(): Promise<boolean> {
  build();
  const now = Date.now();
  const diary = datedDiary(now);
  const server = await serve(() => current);
  const origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    args: [...chromiumArgs],
  });
  let passed = true;
  try {
    const context = await browser.newContext({
      baseURL: origin,
      viewport: { width: 375, height: 667 },
      hasTouch: true,
      isMobile: true,
      deviceScaleFactor: 2,
    });
    // NOTE: tsx names the functions it compiles through a helper of its own, which the page lacks.
    await context.addInitScript({ content: 'globalThis.__name ??= (f) => f;' });
    await context.addInitScript(installMarks);
    const page = await context.newPage();
    devtools = await slowed(page);

    // A first start makes the database and its keys; then the diary goes in where the app is not running.
    await page.goto('/');
    await page.waitForFunction(() => /#\/intro$/.test(window.location.hash), null, { timeout: 60_000 });
    await page.waitForTimeout(SETTLE_MS * 2);
    await page.goto('/bench-blank.html');
    const flags = { showFirstSessionHelp: false, didRegisterUserId: true, didPromptForAccount: true };
    diary.set('flags', JSON.stringify(flags));
    await seedDatabase(page, diary);

    // ---- the dashboard beside the floor, in turns ----
    const floors: number[] = [];
    const starts: number[] = [];
    const againstStarts: number[] = [];
    const kinds = AGAINST ? ['floor', 'app', 'against'] : ['floor', 'app'];
    for (let round = 0; round < (wanted('dashboard') ? START_ROUNDS : 0); round += 1) {
      const turn = round % kinds.length;
      for (const kind of [...kinds.slice(turn), ...kinds.slice(0, turn)]) {
        if (kind === 'floor') floors.push(await drawnAt(page, '/bench-floor.html'));
        else if (kind === 'app') starts.push(await drawnAt(page, '/'));
        else againstStarts.push(await drawnAt(page, '/bench-against.html'));
        // What a page leaves is over before the next run: the app's backup and first save, and the
        // collection of either page's parsed texts, which in the next page's start took 30-40 ms at 4x.
        await page.waitForTimeout(SETTLE_MS * 3);
      }
    }
    if (AGAINST && againstStarts.length > 0)
      console.log(
        `the other build (${AGAINST}) drew it at ${ms(median(againstStarts))} ms (${againstStarts.map(ms).join(', ')}): ` +
          `this build takes ${ms(median(starts) / median(againstStarts))}x its time`,
      );
    if (wanted('dashboard') && PROFILE) await profileStart(browser, page);
    const onDashboard = () => page.evaluate(() => window.location.hash.includes('dashboard'));
    // The turns may end on another page than the app's, which the taps below start from.
    const openApp = async () => {
      await page.goto('/');
      await page.waitForFunction(() => window.location.hash.includes('dashboard'), null, { timeout: 60_000 });
      await page.waitForTimeout(SETTLE_MS * 3);
    };
    if (wanted('dashboard')) {
      if (!(await onDashboard())) await openApp();
      if (!(await onDashboard())) throw new Error('the app did not open on the dashboard');
      const keys = await storedKeyCount(page);
      console.log(
        `dashboard drawn ${ms(median(starts))} ms (${starts.map(ms).join(', ')}), floor ${ms(median(floors))} ms ` +
          `(${floors.map(ms).join(', ')}), ${START_ROUNDS} each in turns; ${keys} stored keys, ` +
          `${(current.length / 1024 / 1024).toFixed(1)} M characters of diary; ` +
          (paintTimingMissing
            ? 'stamped after the frame (no paint timing)'
            : "timed by the browser's paint timing"),
      );
      passed = result('browser-dashboard-ratio', median(starts) / median(floors), 'x', '<=', 1.5) && passed;
    } else {
      await openApp();
    }

    // ---- the taps ----
    const taps = new Map<string, Sample[]>();
    /** `SAMPLES` inputs of one kind, each with what comes before it and after it, unmeasured. */
    const sampled = async (name: string, input: Input) => {
      if (!wanted(name)) return;
      for (let i = 0; i < SAMPLES; i += 1) {
        const act = await input.before(i);
        taps.set(name, [
          ...(taps.get(name) ?? []),
          await measureInput(browser, page, input.look, act, input.after, PROFILE && i === 0),
        ]);
        await input.between?.();
        await page.waitForTimeout(500);
      }
    };

    // The report: from the dashboard's tile, each time from the dashboard again.
    await sampled('report', {
      before: async () => {
        await page.evaluate(() => (window.location.hash = '#/dashboard'));
        await page.locator('.Dashboard .dashboard-tile').first().waitFor();
        return () => tapAt(page, '.Dashboard .dashboard-tile:nth-child(2)');
      },
      look: () => String(document.querySelector('.ThirtyDayReport') !== null),
    });
    // A history month: each tap one month further back.
    await page.evaluate(() => (window.location.hash = '#/session'));
    await page.locator('.Session .month-label').waitFor();
    await page.waitForTimeout(1000);
    await sampled('history-month', {
      before: () => () => tapAt(page, '.Session .month-bar .Button.older'),
      look: () => document.querySelector('.Session .month-label')?.textContent ?? '',
    });

    // The running session: its dose, the slider and a feeling.
    if (wanted('dose', 'slider-step', 'feeling')) await runningTaps();
    async function runningTaps() {
      await seedDatabase(page, runningSession(diary, now));
      await page.goto('/');
      await page.waitForFunction(() => window.location.hash.length > 2, null, { timeout: 60_000 });
      await page.evaluate(() => (window.location.hash = '#/session/active'));
      await page.locator('.SessionActive .DoseButton').waitFor();
      await page.waitForTimeout(SETTLE_MS * 3);
      await sampled('dose', {
        before: () => () => tapAt(page, '.SessionActive .DoseButton'),
        look: () =>
          [
            document.querySelector('.DoseTotalBubble')?.textContent,
            document.querySelectorAll('.Popup.enabled').length,
            document.querySelectorAll('.DoseCapsule').length,
          ].join('|'),
        // Any popup the dose opened is closed.
        between: async () => {
          if ((await page.locator('.Popup.enabled').count()) === 0) return;
          await page.locator('.Popup.enabled .Button').last().click();
          await page.waitForTimeout(1000);
        },
      });
      const f = finger(page);
      await sampled('slider-step', {
        before: async (i) => {
          const box = (await page.locator('.VerticalSlider .handle').boundingBox())!;
          const at = { x: box.x + box.width / 2, y: box.y + box.height / 2 };
          await f.down(at);
          await page.waitForTimeout(300);
          // One whole step of the 240 px track, up and down in turns.
          return () => f.move({ x: at.x, y: at.y - (i % 2 === 0 ? 20 : -20) }, 1);
        },
        // The face that shows the level the handle is at.
        look: () => document.querySelector('.SymptomPanel .face-scale')?.outerHTML ?? '',
        after: () => f.up(),
      });
      await tapAt(page, '.InputTabBar .SelectableListItem:has-text("feels")');
      await page.locator('.FeelsPanel .FeelButton').first().waitFor();
      await page.waitForTimeout(1000);
      await sampled('feeling', {
        before: () => () => tapAt(page, '.FeelsPanel .FeelButton'),
        look: () => document.querySelector('.FeelsPanel .FeelButton')?.className ?? '',
      });
    }

    for (const [name, samples] of taps) {
      const latencies = samples.map((sample) => sample.latency);
      const longest = samples.map((sample) => sample.longest);
      console.log(
        `${name}: to its frame ${range(latencies)} ms, longest task ${range(longest)} ms (${samples.length} samples)`,
      );
      passed = result(`browser-${name}-frame`, median(latencies), 'ms', '<=', 100) && passed;
      passed = result(`browser-${name}-longest-task`, median(longest), 'ms', '<=', 50) && passed;
    }
    await context.close();
  } finally {
    await browser.close();
    server.close();
  }
  return passed;
}

main().then(
  (passed) => process.exit(passed ? 0 : 1),
  (error: unknown) => {
    console.error(error);
    process.exit(1);
  },
);
