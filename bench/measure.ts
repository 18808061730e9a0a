// Timing helpers shared by the benchmarks, and the one line each goal is judged by.

export type Timing = Readonly<{ median: number; p95: number; samples: number }>;

/** Times `run` `samples` times after `warmup` untimed runs; `setup` runs untimed before each. */
export function time(
  run: () => void,
  options: { samples?: number; warmup?: number; setup?: () => void } = {},
): Timing {
  const { samples = 200, warmup = 20, setup } = options;
  for (let i = 0; i < warmup; i += 1) {
    setup?.();
    run();
  }
  const results: number[] = [];
  for (let i = 0; i < samples; i += 1) {
    setup?.();
    const begin = performance.now();
    run();
    results.push(performance.now() - begin);
  }
  results.sort((a, b) => a - b);
  const at = (q: number) => results[Math.min(results.length - 1, Math.floor(q * results.length))]!;
  return { median: at(0.5), p95: at(0.95), samples };
}

/** Samples every (computation, diary) pair in turns, so all share the machine's noise of the moment. */
export function measureInTurns<S>(
  cases: ReadonlyArray<readonly [(state: S) => number, S]>,
  rounds: number,
  warmup: number,
): Timing[] {
  const samples: number[][] = cases.map(() => []);
  let sink = 0;
  for (let round = 0; round < warmup + rounds; round += 1) {
    cases.forEach(([compute, state], i) => {
      const begin = performance.now();
      sink += compute(state);
      const took = performance.now() - begin;
      if (round >= warmup) samples[i]!.push(took);
    });
  }
  if (sink < 0) console.log(sink);
  return samples.map((list) => {
    list.sort((a, b) => a - b);
    const at = (q: number) => list[Math.min(list.length - 1, Math.floor(q * list.length))]!;
    return { median: at(0.5), p95: at(0.95), samples: list.length };
  });
}

export const ms = (value: number) => (value < 0.1 ? value.toFixed(4) : value.toFixed(3));

/** `RESULT name figure unit goal op value PASS|FAIL`. */
export function result(
  name: string,
  figure: number,
  unit: string,
  op: '<=' | '<' | '>=' | '>',
  goal: number,
): boolean {
  const pass =
    op === '<=' ? figure <= goal : op === '<' ? figure < goal : op === '>=' ? figure >= goal : figure > goal;
  console.log(`RESULT ${name} ${ms(figure)} ${unit} goal ${op} ${goal} ${pass ? 'PASS' : 'FAIL'}`);
  return pass;
}
