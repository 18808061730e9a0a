// A cold start of the heavy diary as a user meets one: each start in a fresh process, from the files
// on the in-memory device to "started" on the dashboard, the finishing step and its first dispatch
// included, beside a floor in a fresh process that reads the same files, parses them and keeps them.
// The kinds take turns, so all share the machine's noise of the moment; the figures are medians.
import { spawnSync } from 'node:child_process';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { HEAVY_DIARY, heavyDiaryFiles } from './heavyDiary';
import { measureFirstSave } from './firstSave';
import { ms, result } from './measure';
import type { StartupFigures, StartupMode } from './startupRun';

const ROUNDS = 15;
const MODES: ReadonlyArray<StartupMode> = ['floor', 'start', 'kept'];

const originals = heavyDiaryFiles();
const megabytes = [...originals.values()].reduce((sum, text) => sum + text.length, 0) / 1024 / 1024;
const folder = mkdtempSync(join(tmpdir(), 'wendra-startup-'));
for (const [name, text] of originals) writeFileSync(join(folder, name), text);

function runOnce(mode: StartupMode): StartupFigures {
  const child = spawnSync(
    join('node_modules', '.bin', 'tsx'),
    ['--import', './bench/assets.mjs', join('bench', 'startupRun.ts'), mode, folder],
    { encoding: 'utf8' },
  );
  const line = child.stdout.trim().split('\n').pop() ?? '';
  if (child.status !== 0 || !line.startsWith('{')) {
    throw new Error(`the ${mode} run failed (${child.status}): ${child.stderr}`);
  }
  const figures = JSON.parse(line) as StartupFigures;
  if (figures.sessions !== HEAVY_DIARY.sessions + 1)
    throw new Error(`the ${mode} run did not read the diary whole`);
  return figures;
}

const runs = new Map<StartupMode, StartupFigures[]>(MODES.map((mode) => [mode, []]));
try {
  for (let round = 0; round < ROUNDS; round += 1) {
    // Each kind goes first in turn, so none always runs on the heels of another.
    for (let turn = 0; turn < MODES.length; turn += 1) {
      const mode = MODES[(round + turn) % MODES.length]!;
      runs.get(mode)!.push(runOnce(mode));
    }
  }
} finally {
  rmSync(folder, { recursive: true, force: true });
}

const median = (values: number[]) => [...values].sort((x, y) => x - y)[Math.floor(values.length / 2)]!;
const of = (mode: StartupMode, pick: (figures: StartupFigures) => number) =>
  median(runs.get(mode)!.map(pick));
const base = of('floor', (run) => run.ready);
const start = of('start', (run) => run.ready);
const written = of('start', (run) => run.written ?? Number.NaN);
const keep = of('kept', (run) => run.ready);
const ranges = (mode: StartupMode, pick: (figures: StartupFigures) => number) => {
  const values = runs.get(mode)!.map(pick);
  return `${ms(Math.min(...values))}-${ms(Math.max(...values))}`;
};
console.log(
  `heavy diary: ${HEAVY_DIARY.sessions} sessions, ${megabytes.toFixed(1)} MB of key files; ${ROUNDS} fresh processes of each kind`,
);
console.log(
  `floor (read, parse and keep every file): median ${ms(base)} ms (${ranges('floor', (run) => run.ready)}), ` +
    `garbage collection ${ms(of('floor', (run) => run.collected))} ms`,
);
console.log(
  `start to "started" on the dashboard: median ${ms(start)} ms (${ranges('start', (run) => run.ready)}), ` +
    `garbage collection ${ms(of('start', (run) => run.collected))} ms`,
);
console.log(
  `start until the backup and the first save are written: median ${ms(written)} ms (${ranges('start', (run) => run.written ?? Number.NaN)})`,
);
console.log(
  `read through the storage and kept, nothing built: median ${ms(keep)} ms (${(keep / base).toFixed(2)}x of the floor)`,
);
const baseThread = of('floor', (run) => run.readyThread);
const startThread = of('start', (run) => run.readyThread);
console.log(
  `the app thread's processor time alone: floor ${ms(baseThread)} ms, start ${ms(startThread)} ms ` +
    `(${(startThread / baseThread).toFixed(3)}x)`,
);
result('startup-vs-floor', start / base, 'x', '<=', 1.5);
// No goal: how much later than the dashboard the start's files are all on the device.
console.log(`RESULT startup-written-vs-floor ${ms(written / base)} x`);

const quiet = <T>(run: () => Promise<T>): Promise<T> => {
  const { log, warn } = console;
  console.log = console.warn = () => undefined;
  return run().finally(() => {
    console.log = log;
    console.warn = warn;
  });
};

// The first save after start-up, in a run of its own.
const firstSaves = await quiet(() => measureFirstSave(originals));
console.log(
  `first save after start-up, ${firstSaves.length} runs: longest task ${firstSaves.map((run) => ms(run.longest)).join(', ')} ms ` +
    `(by the clock alone ${firstSaves.map((run) => ms(run.longestWall)).join(', ')} ms), ` +
    `${firstSaves[0]!.bytesWritten} bytes written`,
);
result('startup-first-save-longest-task', Math.max(...firstSaves.map((run) => run.longest)), 'ms', '<=', 16);
