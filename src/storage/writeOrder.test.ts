import { describe, expect, it } from 'vitest';
import type { SaveOptions } from './fileStorage';
import { createWriteOrder } from './writeOrder';

/** A storage whose writes land only when the test says so. */
function storage() {
  const saved: string[] = [];
  const waiting = new Map<string, Array<() => void>>();
  return {
    saved,
    save(key: string, value: unknown, options?: SaveOptions) {
      saved.push(`${key}=${String(value)}`);
      if (options?.onLanded) waiting.set(key, [...(waiting.get(key) ?? []), options.onLanded]);
    },
    land(key: string) {
      const callbacks = waiting.get(key) ?? [];
      waiting.delete(key);
      for (const callback of callbacks) callback();
    },
  };
}

describe('the order in which the files of a save land', () => {
  it('writes the lists of a round after its records have landed, and other keys at once', () => {
    const disk = storage();
    const order = createWriteOrder(disk);
    order.saveRound([
      { key: 'productUnits', value: 1 },
      { key: 'sessions', value: 1 },
      { key: 'settings', value: 1 },
      { key: 'visibleSessions', value: 1 },
    ]);
    expect(disk.saved).toEqual(['sessions=1', 'settings=1']);
    disk.land('sessions');
    expect(disk.saved).toEqual(['sessions=1', 'settings=1', 'productUnits=1', 'visibleSessions=1']);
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
      { key: 'equipment', value: 1 },
    ]);
    order.saveRound([{ key: 'aggregates', value: 1 }]);
    expect(disk.saved).toEqual(['sessions=1']);
  });

  it('unordered, saves every key at once in the order given', () => {
    const disk = storage();
    const order = createWriteOrder(disk);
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
