// A start of the app on an in-memory device, without a screen, whose outcome a test can poll.
import { createMemoryHistory } from 'history';
import * as a from '../actions';
import { createMemoryDevice, MemoryDisk, type MemoryDevice } from '../platform/memoryDevice';
import { startApp, type StartOutcome, type StartupOptions, type StartupRun } from '../startup';
import { addUnit, at, logSession, quicklogRecord } from './diary';
import { noSeams } from './storageRig';

export function beginStart(
  device: MemoryDevice,
  options: Partial<StartupOptions> = {},
): { run: StartupRun; outcome: () => StartOutcome | undefined } {
  const run = startApp({
    platform: device.platform,
    history: createMemoryHistory(),
    seams: noSeams,
    rootElement: document.createElement('div'),
    ...options,
  });
  let outcome: StartOutcome | undefined;
  void run.finished.then((result) => (outcome = result));
  return { run, outcome: () => outcome };
}

/** A whole start, waited for until the device is still: its outcome, its state and the route it chose. */
export async function startOn(device: MemoryDevice, options: Partial<StartupOptions> = {}) {
  const { run } = beginStart(device, { retryPauseMs: () => 0, ...options });
  const outcome = await run.finished;
  await device.settle();
  const state = run.store.getState();
  return { run, outcome, state, route: state.router.location.pathname };
}

export type DiaryOptions = Readonly<{
  sessions?: number;
  quicklogs?: number;
  /** In a desktop browser: the diary lives in the browser's database. */
  browser?: boolean;
  /** In a desktop browser without a database, as earlier builds kept the diary: in local storage. */
  withoutDatabase?: boolean;
}>;

/**
 * The device's platform, or the same without its bridge: a desktop browser over the disk's
 * database, or over its local storage alone where it has none.
 */
export const platformOf = (device: MemoryDevice, browser = false, withoutDatabase = false) =>
  browser
    ? { ...device.platform, bridge: null, ...(withoutDatabase ? { database: null } : {}) }
    : device.platform;

/**
 * A diary on the device: a user, a unit, `sessions` saved sessions and `quicklogs` quicklogs, the
 * app started again once, so a start-up backup holds all of it.
 */
export async function diaryOnDisk(sessions = 2, options: DiaryOptions = {}): Promise<MemoryDisk> {
  const disk = new MemoryDisk();
  const device = createMemoryDevice({ disk });
  const platform = platformOf(device, options.browser, options.withoutDatabase);
  const first = await startOn(device, { platform });
  const { store } = first.run;
  store.dispatch(a.setUserId('u-1'));
  addUnit(store);
  for (let index = 0; index < sessions; index += 1) logSession(store, { startAt: at(index * 60) });
  for (let index = 0; index < (options.quicklogs ?? 0); index += 1) {
    const date = at(-30 - index * 60);
    const { id: _id, ...quicklog } = quicklogRecord(date, {
      equipment: 'initial_pipe',
      symptoms: ['ail_anxiety'],
      ratings: { ail_anxiety: 4 },
    });
    store.dispatch(a.addQuicklog(quicklog, date));
    store.dispatch(a.refreshAggregates(date));
  }
  await device.settle();
  const again = createMemoryDevice({ disk });
  await startOn(again, { platform: platformOf(again, options.browser, options.withoutDatabase) });
  return disk;
}
