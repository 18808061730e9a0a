/*
 * Runs start-up and saves over an in-memory device that releases its waiting operations one at a
 * time, cuts the device off after a chosen number of them, and starts again from the same disk.
 * The disk is what passes from one run to the next; the device and the store are made anew. `pump`
 * moves a round forward and tells whether it is still alive, counting steps in an object shared by
 * the round's calls, so the crash point is measured from launch. One suite crashes long diaries at
 * random points, the other walks the crash points of a first start in turn.
 */
import { describe, expect, it, vi } from 'vitest';
import { seededRandom } from './testing/seededRandom';
import * as a from './actions';
import { createMemoryDevice, DATA_DIRECTORY, MemoryDisk, type MemoryDevice } from './platform/memoryDevice';
import type { RootState } from './reducers';
import type { AppStore } from './store';
import { addUnit, sessionSteps } from './testing/diary';
import { beginStart } from './testing/startRun';

vi.mock('./util/errorLogging', () => ({
  initErrorLogging: vi.fn(),
  setErrorLogUserInfo: vi.fn(),
  reportHandledException: vi.fn(),
  reportMessage: vi.fn(),
}));

/** Remembers the sessions of the last sessions file that landed whole. */
class TrackingDisk extends MemoryDisk {
  /**
   * Ids as the file names them, without the `active` key. The next start must hold each of them.
   */
  durable = new Set<string>();
  override write(name: string, text: string, directory = DATA_DIRECTORY): void {
    super.write(name, text, directory);
    // An empty text is passed over because it is no finished file and `JSON.parse` would throw on
    // it; the ids remembered so far stay.
    if (name !== 'sessions.json' || directory !== DATA_DIRECTORY || text === '') return;
    const ids = Object.keys(JSON.parse(text) as object).filter((id) => id !== 'active');
    // Sessions are only added in these runs, so the set may grow but never shrink. The throw
    // happens inside the write, close to the save that dropped the id.
    for (const id of this.durable) {
      if (!ids.includes(id)) throw new Error(`a landed sessions file lost ${id}`);
    }
    this.durable = new Set(ids);
  }
}

const MINUTE = 60_000;
const BASE = Date.UTC(2026, 0, 1);

type Round = Readonly<{ device: MemoryDevice; random: () => number; crashAfter: number }>;

/** Runs waiting device operations in a random order until the crash point; false once it is reached. */
async function pump(
  round: Round,
  counter: { steps: number },
  budget: number,
  until?: () => boolean,
): Promise<boolean> {
  const { device, random, crashAfter } = round;
  let left = budget;
  while (left > 0 && !until?.()) {
    // Tested before stepping, so a `crashAfter` of 0 stops before the first operation. A budget
    // that runs out exactly at the crash point still gives true, and the next call with budget
    // left gives false.
    if (counter.steps >= crashAfter) return false;
    // The callback picks one of `count` waiting operations by index: with 3 waiting and a draw of
    // 0.7 it takes index 2.
    if (device.step((count) => Math.floor(random() * count))) {
      counter.steps += 1;
      left -= 1;
      continue;
    }
    // Nothing waits on the device: let promise callbacks run; stop when none brings new work.
    for (let turn = 0; turn < 20 && device.pendingCount === 0 && !until?.(); turn += 1)
      await Promise.resolve();
    if (device.pendingCount === 0) break;
  }
  return true;
}

function sessionRoad(store: AppStore, id: number): Array<() => void> {
  // Numbers lie 90 minutes apart, so number 1 starts at 01:30 and number 2 at 03:00, and no two
  // sessions share a start.
  return sessionSteps(store, new Date(BASE + id * 90 * MINUTE));
}

/** Every use count and list holds exactly the stored sessions that are not deleted, each once. */
function expectUsesOfStoredSessions(state: RootState) {
  const filed = [...state.sessions]
    .filter(([key, session]) => key !== 'active' && session.deleted !== true)
    .map(([, session]) => session);
  const ids = filed.map((session) => session.id);
  const unit = state.productUnits.get('can_1')!;
  // Compares order as well as content, so a session counted twice after a replayed save fails
  // here.
  expect(unit.sessions).toEqual(ids);
  expect(unit.useCount).toBe(ids.length + unit.quicklogSessions.length);
  expect(state.equipment.get('initial_pipe')!.useCount).toBe(
    filed.filter((session) => session.equipment === 'initial_pipe').length,
  );
  const symptom = state.userSymptoms.get('ail_anxiety')!;
  expect(symptom.sessions).toEqual(ids);
  expect(symptom.useCount).toBe(ids.length);
  expect(state.visibleSessions).toEqual(ids);
}

const begin = (device: MemoryDevice) => beginStart(device);

describe('a seeded run of random actions with crashes at random points', () => {
  it('keeps, after every restart, each session saved before the last completed write, counted once', async () => {
    const DIARIES = 10;
    const CRASHES_PER_DIARY = 100;
    const random = seededRandom(4242);
    let crashes = 0;
    let checkedStarts = 0;
    // Runs on across the diaries and is raised before use, so no session number comes twice.
    let nextSession = 0;

    for (let diary = 0; diary < DIARIES; diary += 1) {
      const disk = new TrackingDisk();
      // A clean first start with a user, a product unit and one session, so there is data to lose.
      {
        const device = createMemoryDevice({ disk });
        const { run } = begin(device);
        await run.finished;
        run.store.dispatch(a.setUserId('u-1'));
        addUnit(run.store);
        for (const step of sessionRoad(run.store, (nextSession += 1))) step();
        await device.settle();
        expect(disk.durable.size).toBe(1);
      }
      for (let crash = 0; crash < CRASHES_PER_DIARY; crash += 1) {
        const device = createMemoryDevice({ disk, mode: 'manual', renameDeletesTargetFirst: random() < 0.5 });
        const round: Round = { device, random, crashAfter: Math.floor(random() * 800) };
        const counter = { steps: 0 };
        // Copied before the start, since start-up may itself write the sessions file and replace
        // the set.
        const durableBefore = new Set(disk.durable);
        const { run, outcome } = begin(device);
        let alive = await pump(round, counter, Number.POSITIVE_INFINITY, () => outcome() !== undefined);
        if (outcome() !== undefined) {
          expect(outcome()).toBe('started');
          const state = run.store.getState();
          for (const id of durableBefore) expect(state.sessions.has(id)).toBe(true);
          expectUsesOfStoredSessions(state);
          checkedStarts += 1;
        } else {
          // Without an outcome the crash point must have been reached; a `pump` that is still
          // alive here means start-up stalled with nothing waiting.
          expect(alive, 'start-up stopped before it finished without a crash').toBe(false);
        }
        while (alive) {
          const actions =
            random() < 0.8
              ? sessionRoad(run.store, (nextSession += 1))
              : [() => run.store.dispatch(a.setFlag('seen', crash))];
          for (const action of actions) {
            action();
            // Between 0 and 39 operations run after each action, so later actions often meet saves
            // that are still under way.
            alive = await pump(round, counter, Math.floor(random() * 40));
            if (!alive) break;
          }
          // Some rounds end while the device is idle, which tests a crash with no write in flight.
          if (alive && device.pendingCount === 0 && random() < 0.3) alive = false;
        }
        device.crash();
        crashes += 1;
      }
    }
    expect(crashes).toBeGreaterThanOrEqual(1000);
    // Keeps the run meaningful: if most rounds died during start-up, the checks on the restored
    // state would hardly run.
    expect(checkedStarts).toBeGreaterThan(crashes / 2);
  }, 120_000);
});

describe('a first start cut off at any point', () => {
  it('never leaves the next launch on the lost-sessions dialogs', async () => {
    // Walk every crash point of one first start, in the device's own order and in a shuffled one.
    const random = seededRandom(77);
    let points = 0;
    for (const shuffled of [false, true]) {
      for (let crashAfter = 0; ; crashAfter += 1) {
        const disk = new MemoryDisk();
        const device = createMemoryDevice({ disk, mode: 'manual' });
        const round: Round = {
          device,
          random: shuffled ? random : () => 0,
          crashAfter,
        };
        const { outcome } = begin(device);
        const counter = { steps: 0 };
        const cutOff = !(await pump(round, counter, Number.POSITIVE_INFINITY, () => outcome() !== undefined));
        const drained = !cutOff && !(await pump(round, counter, Number.POSITIVE_INFINITY));
        // Both are false once the whole run, with the writes after the outcome, fits below
        // `crashAfter`. A run of 30 operations is cut at 0 to 30 and ends the walk at 31.
        if (!cutOff && !drained) break;
        device.crash();
        points += 1;

        const next = createMemoryDevice({ disk });
        const restart = begin(next);
        await restart.run.finished;
        await next.settle();
        expect(next.alerts).toEqual([]);
        expect([restart.outcome(), restart.run.store.getState().router.location.pathname]).toEqual([
          'started',
          '/intro',
        ]);
      }
    }
    expect(points).toBeGreaterThan(40);
  });
});
