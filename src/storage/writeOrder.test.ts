/*
 * Drives the write order of src/storage/writeOrder.ts against an in-memory storage. Each save is
 * logged as key=value the moment it is asked for, while its landing callback is kept until the
 * test runs it. A test saves one or more rounds, lands chosen keys, and compares the log after
 * each step, so a value missing from the log is one still held back. Landing a key runs the
 * callback that releases held values, so new entries can appear in the log before the landing call
 * returns.
 */
import { describe, expect, it } from 'vitest';
import type { SaveOptions } from './fileStorage';
import { createWriteOrder } from './writeOrder';

/** A storage whose writes land only when the test says so. */
function storage() {
  const saved: string[] = [];
  // Callbacks per key, oldest write first. A save without a landing callback is logged but leaves
  // nothing here, so landing its key does nothing.
  const waiting = new Map<string, Array<() => void>>();
  return {
    saved,
    save(key: string, value: unknown, options?: SaveOptions) {
      // Lists are logged as their joined ids: ['a', 'b'] becomes key=a,b.
      saved.push(`${key}=${String(value)}`);
      if (options?.onLanded) waiting.set(key, [...(waiting.get(key) ?? []), options.onLanded]);
    },
    /** The newest write of the key lands, and with it every older one. */
    land(key: string) {
      const callbacks = waiting.get(key) ?? [];
      // Cleared before the callbacks run, because a callback may release a held value of this same
      // key; clearing afterwards would throw away the callback of that new write.
      waiting.delete(key);
      for (const callback of callbacks) callback();
    },
    /** Only the oldest write of the key still in flight lands. */
    landOldest(key: string) {
      waiting.get(key)?.shift()?.();
    },
  };
}

describe('the order in which the files of a save land', () => {
  it('writes what records name first, the records once it has landed, their lists once they have', () => {
    const disk = storage();
    const order = createWriteOrder(disk);
    order.saveRound([
      { key: 'productUnits', value: 1 },
      { key: 'quicklogSessions', value: 1 },
      { key: 'settings', value: 1 },
      { key: 'visibleQuicklogSessions', value: 1 },
    ]);
    // The quicklogs wait for units write 1. Their list waits for quicklogs write 1, which is
    // numbered already though still held itself. The settings wait for nothing, so they pass both.
    expect(disk.saved).toEqual(['productUnits=1', 'settings=1']);
    disk.land('productUnits');
    expect(disk.saved).toEqual(['productUnits=1', 'settings=1', 'quicklogSessions=1']);
    disk.land('quicklogSessions');
    expect(disk.saved.at(-1)).toBe('visibleQuicklogSessions=1');
  });

  it.each([
    ['a list behind newer records writes', 'sessions', 'userSymptoms'],
    ['a records write behind newer unit writes', 'productUnits', 'sessions'],
  ])('lands %s as soon as the writes it waited for have landed', (_name, first, then) => {
    const disk = storage();
    const order = createWriteOrder(disk);
    order.saveRound([
      { key: first, value: 1 },
      { key: then, value: 1 },
    ]);
    // The user changes faster than the disk writes: each newer value waits for newer writes.
    order.saveRound([
      { key: first, value: 2 },
      { key: then, value: 2 },
    ]);
    // Writes 1 and 2 of the first key are both in flight. Landing number 1 meets the need of the
    // held value 1, while value 2 needs number 2 and stays held.
    disk.landOldest(first);
    expect(disk.saved).toContain(`${then}=1`);
    order.saveRound([
      { key: first, value: 3 },
      { key: then, value: 3 },
    ]);
    // Number 2 lands with number 3 still in flight, so value 2 goes out and value 3 stays. Waiting
    // for the newest write each time would starve the second key for as long as rounds keep
    // coming.
    disk.landOldest(first);
    expect(disk.saved).toContain(`${then}=2`);
    expect(disk.saved).not.toContain(`${then}=3`);
  });

  it('holds the newest list until every records write saved before it has landed', () => {
    const disk = storage();
    const order = createWriteOrder(disk);
    const told: string[] = [];
    order.saveRound([{ key: 'sessions', value: 1 }]);
    order.saveRound([
      { key: 'quicklogSessions', value: 1 },
      { key: 'userSymptoms', value: 1, options: { onLanded: () => told.push('first') } },
    ]);
    // Both held values need sessions write 1 and quicklogs write 1. When the second of these
    // lands, both are ready: only value 2 is written, and its landing answers the callbacks of
    // both saves.
    order.saveRound([{ key: 'userSymptoms', value: 2, options: { onLanded: () => told.push('second') } }]);
    disk.land('sessions');
    expect(disk.saved).toEqual(['sessions=1', 'quicklogSessions=1']);
    disk.land('quicklogSessions');
    expect(disk.saved).toEqual(['sessions=1', 'quicklogSessions=1', 'userSymptoms=2']);
    disk.land('userSymptoms');
    expect(told.sort()).toEqual(['first', 'second']);
  });

  it('writes a list at once when no records write is under way', () => {
    const disk = storage();
    const order = createWriteOrder(disk);
    order.saveRound([{ key: 'sessions', value: 1 }]);
    disk.land('sessions');
    order.saveRound([{ key: 'productUnits', value: 2 }]);
    expect(disk.saved).toEqual(['sessions=1', 'productUnits=2']);
  });

  it('keeps the lists unwritten while the records never land', () => {
    const disk = storage();
    const order = createWriteOrder(disk);
    order.saveRound([
      { key: 'sessions', value: 1 },
      { key: 'userSymptoms', value: 1 },
    ]);
    // This round saves no records, yet the aggregates still wait: sessions write 1 was asked for
    // in the round before and has not landed.
    order.saveRound([{ key: 'aggregates', value: 1 }]);
    expect(disk.saved).toEqual(['sessions=1']);
  });

  // A unit or piece of equipment on no list but not retired shows nowhere: it must never be left so.
  it.each([
    [
      'a unit added: its on-hand list first',
      'productUnits',
      'visibleProductUnits',
      ['a', 'b'],
      'visibleProductUnits',
    ],
    ['a unit retired: its record first', 'productUnits', 'visibleProductUnits', [], 'productUnits'],
    ['equipment added: its list first', 'equipment', 'visibleEquipment', ['a', 'b'], 'visibleEquipment'],
  ])('%s, the other once it has landed', (_name, table, list, ids, first) => {
    const disk = storage();
    const order = createWriteOrder(disk);
    // An unordered round still remembers the ids of its lists. Without this first ['a'] there
    // would be nothing to compare the next list with, and neither key would wait for the other.
    order.saveRound(
      [
        { key: table, value: 1 },
        { key: list, value: ['a'] },
      ],
      false,
    );
    disk.land(table);
    disk.land(list);
    // From ['a'] to ['a', 'b'] the list gains an id, so the table waits for it; from ['a'] to []
    // it loses one, so the list waits for the table.
    order.saveRound([
      { key: table, value: 2 },
      { key: list, value: ids },
    ]);
    const second = first === table ? list : table;
    expect(disk.saved.slice(2)).toEqual([`${first}=${first === table ? 2 : ids.join()}`]);
    disk.land(first);
    expect(disk.saved.slice(3)).toEqual([`${second}=${second === table ? 2 : ids.join()}`]);
  });

  it('holds a newer units value behind the on-hand list an older one waits for', () => {
    const disk = storage();
    const order = createWriteOrder(disk);
    order.saveRound(
      [
        { key: 'productUnits', value: 1 },
        { key: 'visibleProductUnits', value: ['a'] },
      ],
      false,
    );
    disk.land('productUnits');
    disk.land('visibleProductUnits');
    order.saveRound([
      { key: 'productUnits', value: 2 },
      { key: 'visibleProductUnits', value: ['a', 'b'] },
    ]);
    // An edit of the new unit, and a quicklog with it.
    order.saveRound([{ key: 'productUnits', value: 3 }]);
    order.saveRound([{ key: 'quicklogSessions', value: 1 }]);
    expect(disk.saved.slice(2)).toEqual(['visibleProductUnits=a,b']);
    // Units 2 and 3 become ready together and only 3 is written. The quicklog needs units write 3,
    // the newest number asked for, so it goes out only once that one lands.
    disk.land('visibleProductUnits');
    expect(disk.saved.slice(3)).toEqual(['productUnits=3']);
    disk.land('productUnits');
    expect(disk.saved.slice(4)).toEqual(['quicklogSessions=1']);
  });

  it('unordered, saves every key at once in the order given', () => {
    const disk = storage();
    const order = createWriteOrder(disk);
    // In an ordered round the sessions would be held until the units landed; here no key gets any
    // needs.
    order.saveRound(
      [
        { key: 'productUnits', value: 1 },
        { key: 'sessions', value: 1 },
      ],
      false,
    );
    expect(disk.saved).toEqual(['productUnits=1', 'sessions=1']);
  });
});
