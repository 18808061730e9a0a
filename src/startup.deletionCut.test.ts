// A deletion whose files landed in any subset, whatever order wrote them: after a start the record
// is live and in every list and count, or deleted and in none.
import { describe, expect, it, vi } from 'vitest';
import * as a from './actions';
import { createMemoryDevice, MemoryDisk } from './platform/memoryDevice';
import type { RootState } from './reducers';
import { addUnit, at, logSession } from './testing/diary';
import { beginStart } from './testing/startRun';

// Saves a diary to a memory disk, deletes one record, then starts the app on each mix of old and
// new files that an interrupted save could leave. The two sets of file texts link the first run to
// the later ones. Each mix gets a disk of its own, so what one start writes back cannot hide a
// fault in the next. The check asks that the record, its lists and the use counts agree, not that
// one fixed outcome is reached.
vi.mock('./util/errorLogging', () => ({
  initErrorLogging: vi.fn(),
  setErrorLogUserInfo: vi.fn(),
  reportHandledException: vi.fn(),
  reportMessage: vi.fn(),
}));

async function started(disk: MemoryDisk) {
  const device = createMemoryDevice({ disk });
  const { run } = beginStart(device, { retryPauseMs: () => 0 });
  const outcome = await run.finished;
  await device.settle();
  return { outcome, state: run.store.getState(), device };
}

const QUICKLOG = {
  productUnit: 'can_1',
  product: 'prod_1',
  equipment: 'initial_pipe',
  userId: 'u-1',
  symptoms: ['ail_anxiety', 'ail_stress'],
  ratings: { ail_anxiety: 2 },
  feelings: [],
  groups: [],
};

/** The files before and after a deletion saved in full, and the id deleted. */
async function deletion(kind: 'session' | 'quicklog') {
  const disk = new MemoryDisk();
  const first = createMemoryDevice({ disk });
  const { run } = beginStart(first);
  await run.finished;
  run.store.dispatch(a.setUserId('u-1'));
  addUnit(run.store);
  const doomed = logSession(run.store, { startAt: at(-300), symptoms: ['ail_anxiety', 'ail_stress'] });
  logSession(run.store, { startAt: at(-200) });
  run.store.dispatch(a.addQuicklog({ ...QUICKLOG, date: at(-100) }, at(-100)));
  logSession(run.store, { startAt: at(-50) });
  await first.settle();
  const before = new Map(disk.files());
  // The id is rebuilt from the time the quicklog was added with, so both must use at(-100);
  // otherwise the lookup by id finds no record.
  const quicklog = `ql_${at(-100).toISOString()}`;
  const id = kind === 'session' ? doomed : quicklog;
  run.store.dispatch(kind === 'session' ? a.deleteSession(id, at(0)) : a.deleteQuicklog(id, at(0)));
  run.store.dispatch(a.refreshAggregates(at(0)));
  await first.settle();
  const after = new Map(disk.files());
  // A file the deletion left alone adds no bit to the mask below. One that exists only afterwards
  // counts as changed, because its earlier text is undefined.
  const changed = [...after.keys()].filter((name) => after.get(name) !== before.get(name));
  return { before, after, changed, id };
}

/** The record is live and listed everywhere it belongs, or deleted and listed nowhere; counts follow. */
function expectWholly(state: RootState, kind: 'session' | 'quicklog', id: string) {
  const table = kind === 'session' ? state.sessions : state.quicklogSessions;
  const field = kind === 'session' ? 'sessions' : 'quicklogSessions';
  const visible = kind === 'session' ? state.visibleSessions : state.visibleQuicklogSessions;
  // Deleting marks the record and leaves it in its table, so a record that vanished throws on the
  // next line and does not pass as deleted.
  const record = table.get(id)!;
  const live = record.deleted !== true;
  const unit = state.productUnits.get('can_1')!;
  const listedBy = [
    visible.includes(id),
    unit[field].includes(id),
    ...(record.symptoms ?? []).map((symptom) => state.userSymptoms.get(symptom)![field].includes(id)),
  ];
  // With two symptoms this compares four flags, and a single list that disagrees with the record
  // fails the test.
  expect(listedBy).toEqual(listedBy.map(() => live));
  expect(unit.useCount).toBe(unit.sessions.length + unit.quicklogSessions.length);
  const uses = [...state.sessions.values(), ...state.quicklogSessions.values()].filter(
    (entry) => entry.id !== null && entry.deleted !== true && entry.equipment === 'initial_pipe',
  );
  expect(state.equipment.get('initial_pipe')!.useCount).toBe(uses.length);
}

describe.each(['session', 'quicklog'] as const)('a %s deletion cut between its files', (kind) => {
  it('gives, for every subset of its files that landed, the record wholly before or wholly after', async () => {
    const { before, after, changed, id } = await deletion(kind);
    expect(changed).toEqual(
      expect.arrayContaining([kind === 'session' ? 'sessions.json' : 'quicklogSessions.json']),
    );
    const outcomes = new Set<string>();
    // Each bit stands for one changed file. With three files the masks run from 0 to 7, and mask 5
    // takes the new text for files 0 and 2 and leaves file 1 old.
    for (let mask = 0; mask < 2 ** changed.length; mask += 1) {
      const disk = new MemoryDisk();
      for (const [name, text] of before) disk.write(name, text);
      changed.forEach((name, bit) => {
        if (mask & (2 ** bit)) disk.write(name, after.get(name)!);
      });
      const { outcome, state, device } = await started(disk);
      expect([outcome, state.router.location.pathname, device.confirms]).toEqual([
        'started',
        '/dashboard',
        [],
      ]);
      expectWholly(state, kind, id);
      const table = kind === 'session' ? state.sessions : state.quicklogSessions;
      outcomes.add(table.get(id)!.deleted === true ? 'deleted' : 'live');
    }
    // Mask 0 is the diary before the deletion and the highest mask the one after it, so both
    // outcomes must turn up.
    expect([...outcomes].sort()).toEqual(['deleted', 'live']);
  });
});
