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
  /** When that frame was presented on the screen, by the browser's own paint timing. */
  painted?: number;
  /** The watch armed for the next input: what it looks at, and when the change reached a frame. */
  watch?: { since: number; shownAt?: number };
};

/** In every page, before its own scripts: the inputs' stamps, and the dashboard's first drawn frame. */
export function installMarks(): void {
  const PAINT_MARK = 'bench-drawn';
  /** Stamps `painted` with the presentation time of the first element marked with PAINT_MARK. */
  const markPainted = (on: BenchMarks) => {
    if (!PerformanceObserver.supportedEntryTypes.includes('element')) return;
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries() as Array<
        PerformanceEntry & { identifier?: string; renderTime?: number }
      >) {
        if (entry.identifier === PAINT_MARK && on.painted === undefined)
          on.painted = entry.renderTime || entry.startTime;
      }
    }).observe({ type: 'element', buffered: true });
  };
  const marks: BenchMarks = { inputs: [] };
  window.__bench = marks;
  // NOTE: a page's tasks queued before the stamp's message (a save's first step) make the stamp late
  // though the frame is on the screen; the paint timing of a marked element is not.
  markPainted(marks);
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
  const drawnTile = () =>
    [...document.querySelectorAll('.Dashboard .dashboard-tile')].find((tile) =>
      /experiences/.test(tile.textContent ?? ''),
    );
  const observer = new MutationObserver(() => {
    const tile = drawnTile();
    if (!tile) return;
    observer.disconnect();
    // A text is timed by the element that holds it itself.
    const holder = [tile, ...tile.querySelectorAll('*')].find((element) =>
      [...element.childNodes].some(
        (node) => node.nodeType === Node.TEXT_NODE && /experiences/.test(node.textContent ?? ''),
      ),
    );
    (holder ?? tile).setAttribute('elementtiming', PAINT_MARK);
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
      // Marked as the app's drawn tile is, so both are timed by the same paint.
      document.body.setAttribute('elementtiming', 'bench-drawn');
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

/** What a devtools trace shows of one start: its marks, its fetches and its main thread's tasks. */
export function startTimeline(trace: Buffer, until: number): string[] {
  const { traceEvents } = JSON.parse(trace.toString('utf8')) as { traceEvents: TraceEvent[] };
  const names = new Map<string, string>();
  for (const event of traceEvents)
    if (event.ph === 'M' && event.name === 'thread_name' && event.args?.name)
      names.set(`${event.pid}:${event.tid}`, event.args.name);
  // The document's own navigation names its address; the blank frames a page makes name none.
  const starts = traceEvents.filter(
    (event) =>
      event.name === 'navigationStart' &&
      Boolean((event.args as { data?: { documentLoaderURL?: string } } | undefined)?.data?.documentLoaderURL),
  );
  const origin = starts.at(-1);
  if (!origin) return ['no navigation in the trace'];
  const at = (ts: number) => (ts - origin.ts) / 1000;
  const end = origin.ts + until * 1000;
  const threadOf = (event: TraceEvent) => `${event.pid}:${event.tid}`;
  const busy = new Map<string, number>();
  for (const event of traceEvents) {
    if (event.ph !== 'X' || !TASK_NAMES.has(event.name) || event.ts < origin.ts || event.ts > end) continue;
    busy.set(threadOf(event), (busy.get(threadOf(event)) ?? 0) + (event.dur ?? 0));
  }
  const threads = [...busy].sort((a, b) => b[1] - a[1]);
  const main = threads.find(([thread]) => names.get(thread) === 'CrRendererMain')?.[0];
  const lines: string[] = [];
  for (const [thread, total] of threads.slice(0, 6))
    lines.push(`thread ${names.get(thread) ?? thread}: ${(total / 1000).toFixed(1)} ms of tasks`);
  for (const event of traceEvents) {
    if (event.ts < origin.ts || event.ts > end) continue;
    if (['MarkDOMContent', 'MarkLoad', 'firstPaint', 'firstContentfulPaint'].includes(event.name))
      lines.push(`mark ${event.name} at ${at(event.ts).toFixed(1)}`);
  }
  type Data = { url?: string; requestId?: string; functionName?: string; type?: string };
  const dataOf = (event: TraceEvent) =>
    ((event.args as { data?: Data } | undefined)?.data ?? {}) satisfies Data;
  const sent = new Map<string, { url: string; at: number }>();
  for (const event of traceEvents) {
    const data = dataOf(event);
    if (event.name === 'ResourceSendRequest' && data.requestId && data.url)
      sent.set(data.requestId, { url: data.url.split('/').pop() ?? data.url, at: at(event.ts) });
    if (event.name === 'ResourceFinish' && data.requestId && sent.has(data.requestId)) {
      const { url, at: from } = sent.get(data.requestId)!;
      lines.push(`fetch ${url}: ${from.toFixed(1)} to ${at(event.ts).toFixed(1)}`);
    }
  }
  // Each thread's events nested by time, so that what an event spent itself can be told apart.
  const describe = (event: TraceEvent) => {
    const data = dataOf(event);
    if (data.url) return `${event.name}(${data.url.split('/').pop()})`;
    if (data.functionName) return `${event.name}(${data.functionName})`;
    if (event.name === 'EventDispatch' && data.type) return `${event.name}(${data.type})`;
    return event.name;
  };
  const spans = (thread: string) =>
    traceEvents
      .filter(
        (event) =>
          threadOf(event) === thread &&
          event.ph === 'X' &&
          event.dur !== undefined &&
          event.ts >= origin.ts &&
          event.ts <= end,
      )
      .sort((a, b) => a.ts - b.ts || b.dur! - a.dur!);
  const selfTimes = (events: ReadonlyArray<TraceEvent>) => {
    const self = new Map<TraceEvent, number>();
    const stack: TraceEvent[] = [];
    for (const event of events) {
      while (stack.length > 0 && stack.at(-1)!.ts + stack.at(-1)!.dur! <= event.ts) stack.pop();
      const parent = stack.at(-1);
      if (parent) self.set(parent, (self.get(parent) ?? 0) - event.dur!);
      self.set(event, (self.get(event) ?? 0) + event.dur!);
      stack.push(event);
    }
    return self;
  };
  for (const thread of [main, ...threads.slice(1, 3).map(([t]) => t)]) {
    if (!thread) continue;
    const events = spans(thread);
    const self = selfTimes(events);
    lines.push(`-- ${names.get(thread) ?? thread}: tasks of 1 ms or more, with what each spent itself`);
    // A task inside another (the scheduler's within the thread's) is told with the outer one.
    let outerEnd = -Infinity;
    const tasks = events.filter((event) => {
      if (!TASK_NAMES.has(event.name) || event.ts < outerEnd) return false;
      outerEnd = event.ts + event.dur!;
      return true;
    });
    for (const task of tasks.filter((event) => event.dur! >= 1000)) {
      const inside = new Map<string, number>();
      for (const event of events) {
        if (event === task || event.ts < task.ts || event.ts + event.dur! > task.ts + task.dur!) continue;
        const name = describe(event);
        inside.set(name, (inside.get(name) ?? 0) + (self.get(event) ?? 0) / 1000);
      }
      const parts = [...inside]
        .filter(([, took]) => took >= 0.5)
        .sort((a, b) => b[1] - a[1])
        .slice(0, 6)
        .map(([name, took]) => `${name} ${took.toFixed(1)}`);
      lines.push(`${at(task.ts).toFixed(1)} +${(task.dur! / 1000).toFixed(1)}: ${parts.join(', ')}`);
    }
    const totals = new Map<string, number>();
    for (const [event, took] of self) totals.set(event.name, (totals.get(event.name) ?? 0) + took / 1000);
    lines.push(
      `   in all: ${[...totals]
        .sort((a, b) => b[1] - a[1])
        .slice(0, 14)
        .map(([name, took]) => `${name} ${took.toFixed(1)}`)
        .join(', ')}`,
    );
  }
  return lines;
}
