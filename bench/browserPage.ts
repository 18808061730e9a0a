// What the browser bench runs inside its pages: the watch for the frame that shows a change, the
// floor page that reads and parses the saved keys, and the reading of a devtools trace's tasks.
// The in-page functions are handed to the page as they are, so they use nothing from outside them.

declare global {
  interface Window {
    __bench?: BenchMarks;
  }
}

type BenchMarks = {
  /** The page's inputs as its events stamped them, oldest first. */
  inputs: Array<{ type: string; at: number }>;
  /** When the frame after the dashboard's first draw had been made. */
  drawn?: number;
  /** The watch armed for the next input: what it looks at, and when the change reached a frame. */
  watch?: { since: number; shownAt?: number };
};

/** In every page, before its own scripts: the inputs' stamps, and the dashboard's first drawn frame. */
export function installMarks(): void {
  const marks: BenchMarks = { inputs: [] };
  window.__bench = marks;
  const types = ['touchstart', 'touchmove', 'touchend', 'pointerdown', 'pointerup', 'click'];
  for (const type of types) {
    addEventListener(type, (event) => marks.inputs.push({ type, at: event.timeStamp }), {
      capture: true,
      passive: true,
    });
  }
  // A message posted in a frame's callbacks is answered once that frame is painted.
  const afterFrame = (then: () => void) =>
    requestAnimationFrame(() => {
      const channel = new MessageChannel();
      channel.port1.onmessage = then;
      channel.port2.postMessage(null);
    });
  const drawn = () =>
    [...document.querySelectorAll('.Dashboard .dashboard-tile')].some((tile) =>
      /experiences/.test(tile.textContent ?? ''),
    );
  const observer = new MutationObserver(() => {
    if (!drawn()) return;
    observer.disconnect();
    afterFrame(() => (marks.drawn = performance.now()));
  });
  observer.observe(document, { childList: true, subtree: true, characterData: true });
}

/**
 * Arms the watch: from now, each frame compares what `look` (a function's source) sees with what it
 * sees now, and the first frame that shows a difference is stamped once painted.
 */
export function armWatch(look: string): void {
  const marks = window.__bench!;
  // eslint-disable-next-line @typescript-eslint/no-implied-eval -- the look is the bench's own source
  const seen = new Function(`return (${look})();`) as () => string;
  const before = seen();
  const watch: NonNullable<BenchMarks['watch']> = { since: performance.now() };
  marks.watch = watch;
  const frame = () => {
    if (marks.watch !== watch) return;
    if (seen() === before) {
      requestAnimationFrame(frame);
      return;
    }
    const channel = new MessageChannel();
    channel.port1.onmessage = () => (watch.shownAt = performance.now());
    channel.port2.postMessage(null);
  };
  requestAnimationFrame(frame);
}

/** From the first input after the watch was armed to the painted frame that showed the change; null while none has. */
export function watchedLatency(): number | null {
  const marks = window.__bench!;
  const watch = marks.watch;
  if (watch?.shownAt === undefined) return null;
  const input = marks.inputs.find((entry) => entry.at >= watch.since);
  return input ? watch.shownAt - input.at : null;
}

/** The floor page's script: every saved key but the backups read in one transaction and parsed, then a frame. */
export function floorScript(databaseName: string, storeName: string): void {
  const marks = window.__bench!;
  const opening = indexedDB.open(databaseName);
  opening.onsuccess = () => {
    const database = opening.result;
    const transaction = database.transaction(storeName, 'readonly');
    const store = transaction.objectStore(storeName);
    const kept: Record<string, unknown> = {};
    const keys = store.getAllKeys();
    keys.onsuccess = () => {
      for (const key of keys.result) {
        if (typeof key !== 'string' || key.startsWith('_backup_m')) continue;
        const value = store.get(key);
        value.onsuccess = () => (kept[key] = JSON.parse(value.result as string) as unknown);
      }
    };
    transaction.oncomplete = () => {
      (window as unknown as { kept: unknown }).kept = kept;
      document.body.textContent = `${Object.keys(kept).length} keys`;
      requestAnimationFrame(() => {
        const channel = new MessageChannel();
        channel.port1.onmessage = () => (marks.drawn = performance.now());
        channel.port2.postMessage(null);
      });
    };
  };
}

type TraceEvent = Readonly<{
  name: string;
  ph: string;
  pid: number;
  tid: number;
  ts: number;
  dur?: number;
  args?: { name?: string };
}>;

const TASK_NAMES = new Set(['RunTask', 'ThreadControllerImpl::RunTask']);

/**
 * The longest task, in ms, of the busiest renderer main thread of a devtools trace; `parts` hears
 * what that task spent, by the name of each event inside it.
 */
export function longestTask(
  trace: Buffer,
  parts?: (spent: ReadonlyArray<readonly [string, number]>) => void,
): number {
  const { traceEvents } = JSON.parse(trace.toString('utf8')) as { traceEvents: TraceEvent[] };
  const mains = new Set(
    traceEvents
      .filter(
        (event) => event.ph === 'M' && event.name === 'thread_name' && event.args?.name === 'CrRendererMain',
      )
      .map((event) => `${event.pid}:${event.tid}`),
  );
  const byThread = new Map<string, { total: number; longest: number; task?: TraceEvent }>();
  for (const event of traceEvents) {
    if (event.ph !== 'X' || !TASK_NAMES.has(event.name) || event.dur === undefined) continue;
    const thread = `${event.pid}:${event.tid}`;
    if (!mains.has(thread)) continue;
    const figures = byThread.get(thread) ?? { total: 0, longest: 0 };
    figures.total += event.dur;
    if (event.dur > figures.longest) {
      figures.longest = event.dur;
      figures.task = event;
    }
    byThread.set(thread, figures);
  }
  const busiest = [...byThread.values()].sort((a, b) => b.total - a.total)[0];
  const task = busiest?.task;
  if (parts && task) {
    const spent = new Map<string, number>();
    for (const event of traceEvents) {
      if (event.pid !== task.pid || event.tid !== task.tid || event.ph !== 'X' || event === task) continue;
      if (event.ts < task.ts || event.ts + (event.dur ?? 0) > task.ts + task.dur!) continue;
      spent.set(event.name, (spent.get(event.name) ?? 0) + (event.dur ?? 0) / 1000);
    }
    parts([...spent].sort((a, b) => b[1] - a[1]).slice(0, 12));
  }
  return busiest ? busiest.longest / 1000 : 0;
}
