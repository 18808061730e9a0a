import { describe, expect, it } from 'vitest';
import * as a from '../actions';
import type { AppStore } from '../store';
import { addUnit, at, freshStore, logSession } from '../testing/diary';
import { currentSavedStateVars } from './savedKeys';
import type { RootState } from './types';

type Plain = Record<string, any>;

const plain = (value: unknown): any => JSON.parse(JSON.stringify(value));

/** Three saved sessions (the newest treats a second symptom), one deleted, one quicklog. */
function diary(): AppStore {
  const store = freshStore();
  addUnit(store);
  logSession(store, { startAt: at(-300) });
  const deleted = logSession(store, { startAt: at(-200) });
  store.dispatch(a.deleteSession(deleted, at(-190)));
  logSession(store, { startAt: at(-100) });
  store.dispatch(
    a.addQuicklog(
      {
        date: at(-50),
        productUnit: 'can_1',
        product: 'prod_1',
        equipment: 'initial_pipe',
        userId: null,
        symptoms: ['ail_anxiety'],
        ratings: { ail_anxiety: 4 },
        feelings: [],
        groups: [],
      },
      at(-50),
    ),
  );
  logSession(store, { startAt: at(-10), symptoms: ['ail_anxiety', 'ail_stress'] });
  return store;
}

const filesOf = (state: RootState): Plain =>
  Object.fromEntries(currentSavedStateVars.map((key) => [key, plain(state[key])]));

const sessionIds = (files: Plain) => Object.keys(files.sessions).filter((id) => id !== 'active');

function uses(state: RootState) {
  return {
    unit: plain(state.productUnits.get('can_1')),
    equipment: state.equipment.get('initial_pipe')!.useCount,
    symptoms: plain(state.userSymptoms),
    visibleSessions: state.visibleSessions,
    visibleQuicklogs: state.visibleQuicklogSessions,
  };
}

function loaded(files: Plain): RootState {
  const store = freshStore();
  store.dispatch(a.loadData(files));
  return store.getState();
}

describe('loading holds the use lists and counts against the stored records', () => {
  const normal = diary().getState();
  const newest = sessionIds(filesOf(normal)).at(-1)!;
  const quicklog = normal.quicklogSessions.keySeq().first()!;

  // Each case is one file left behind (or ahead of) the tables by a crash, or an older drift.
  it.each<[string, (files: Plain) => void]>([
    ['a unit list without the newest session', (f) => f.productUnits.can_1.sessions.pop()],
    [
      'a symptoms file from before the newest session',
      (f) => {
        for (const record of Object.values<Plain>(f.userSymptoms))
          record.sessions = record.sessions.filter((id: string) => id !== newest);
        delete f.userSymptoms.ail_stress;
      },
    ],
    ['a visible list without the newest session', (f) => f.visibleSessions.pop()],
    ['a visible list left from before any session', (f) => (f.visibleSessions = [])],
    [
      'lists naming a session that was never stored',
      (f) => {
        f.productUnits.can_1.sessions.push('sess_lost');
        f.userSymptoms.ail_anxiety.sessions.push('sess_lost');
        f.visibleSessions.push('sess_lost');
      },
    ],
    [
      'a deleted session still listed and counted',
      (f) => {
        const deleted = sessionIds(f).find((id) => f.sessions[id].deleted)!;
        f.productUnits.can_1.sessions.unshift(deleted);
        f.productUnits.can_1.useCount += 1;
        f.userSymptoms.ail_anxiety.sessions.unshift(deleted);
        f.visibleSessions.unshift(deleted);
      },
    ],
    [
      // As many ids as before: only the newest session tells the file is behind.
      'a unit file from before one save and one delete',
      (f) => {
        const deleted = sessionIds(f).find((id) => f.sessions[id].deleted)!;
        f.productUnits.can_1.sessions = [
          deleted,
          ...f.productUnits.can_1.sessions.filter((id: string) => id !== newest),
        ];
      },
    ],
    [
      'a session listed twice',
      (f) => {
        f.productUnits.can_1.sessions.push(newest);
        f.userSymptoms.ail_stress.sessions.push(newest);
        f.visibleSessions.push(newest);
      },
    ],
    [
      'counts that drifted from their lists',
      (f) => ((f.productUnits.can_1.useCount = 9), (f.userSymptoms.ail_anxiety.useCount = 9)),
    ],
    ['an equipment count that drifted', (f) => (f.equipment.initial_pipe.useCount = 7)],
    ['a unit list without the quicklog', (f) => (f.productUnits.can_1.quicklogSessions = [])],
    [
      'quicklog lists naming a quicklog that was never stored',
      (f) => {
        f.visibleQuicklogSessions.push('ql_lost');
        f.productUnits.can_1.quicklogSessions.push('ql_lost');
      },
    ],
  ])('%s give the lists and counts of the stored records', (_name, damage) => {
    const files = filesOf(normal);
    damage(files);
    expect(uses(loaded(files))).toEqual(uses(normal));
  });

  it('leaves out an older session that a list never held, as the data has it', () => {
    const files = filesOf(normal);
    const oldest = sessionIds(files)[0]!;
    files.productUnits.can_1.sessions = files.productUnits.can_1.sessions.filter(
      (id: string) => id !== oldest,
    );
    const unit = loaded(files).productUnits.get('can_1')!;
    expect(unit.sessions).not.toContain(oldest);
    expect(unit.sessions).toContain(newest);
    expect(unit.useCount).toBe(unit.sessions.length + unit.quicklogSessions.length);
  });

  it('counts the equipment from the stored sessions and quicklogs that are not deleted', () => {
    const state = loaded(filesOf(normal));
    const live = [...state.sessions.values(), ...state.quicklogSessions.values()].filter(
      (record) => record.equipment === 'initial_pipe' && record.deleted !== true,
    );
    expect(state.equipment.get('initial_pipe')!.useCount).toBe(live.length);
    expect(live.map((record) => record.id)).toContain(quicklog);
  });

  it('keeps every list of data that agrees with its records as loaded', () => {
    const files = filesOf(normal);
    const state = loaded(files);
    expect(state.visibleSessions).toBe(files.visibleSessions);
    expect(state.productUnits.get('can_1')!.sessions).toBe(files.productUnits.can_1.sessions);
    expect(state.userSymptoms.get('ail_anxiety')!.sessions).toBe(files.userSymptoms.ail_anxiety.sessions);
  });

  it('reads tables handed over already built as it reads parsed files', () => {
    const built = loaded({
      ...filesOf(normal),
      sessions: normal.sessions,
      quicklogSessions: normal.quicklogSessions,
    });
    expect(uses(built)).toEqual(uses(normal));
  });

  it('leaves lists and counts as loaded when the data holds no sessions table', () => {
    const files = filesOf(normal);
    delete files.sessions;
    files.equipment.initial_pipe.useCount = 7;
    const state = loaded(files);
    expect(state.equipment.get('initial_pipe')!.useCount).toBe(7);
    expect(state.visibleSessions).toEqual(files.visibleSessions);
  });
});

describe('saving a session that is already filed', () => {
  it('changes no record and no count, even after the files were loaded again', () => {
    const store = diary();
    const id = logSession(store, { startAt: at(0), save: false });
    store.dispatch(a.saveActiveSession({ id }, at(30)));
    const filed = store.getState().sessions.get(id);
    // A crash before the working session was cleared: the next start loads both and saves again.
    const again = freshStore();
    again.dispatch(a.loadData(filesOf(store.getState())));
    const before = again.getState();
    again.dispatch(a.logNote({ time: 1, text: 'after the first save' }));
    again.dispatch(a.saveActiveSession({ id }, at(40)));
    const after = again.getState();
    expect(plain(after.sessions.get(id))).toEqual(plain(filed));
    expect(uses(after)).toEqual(uses(before));
    expect(after.productUnits).toBe(before.productUnits);
  });
});
